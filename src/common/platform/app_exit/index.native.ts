import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './types';

export type { AppExit } from './types';

// Android finishes the task; iOS has no sanctioned way for an app to quit itself.
const canExit = Platform.OS === 'android';

function exit(): boolean {
  if (!canExit) return false;
  BackHandler.exitApp();
  return true;
}

export const appExit = {
  canExit,
  closeApp: exit,
  // exitApp ends the activity and React Native's process with it; the code is always 0 there.
  exitProcess: (_code: number) => exit(),
} satisfies AppExit;
