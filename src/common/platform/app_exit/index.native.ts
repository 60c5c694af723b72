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
  // Seen on iOS only (Android ends the app): a phone app has no page to close or reload.
  endNotice: {
    title: '您已退出Tolvar',
    text: '未同意隐私政策，Tolvar无法为您提供服务。回到主屏幕即可离开；再次打开Tolvar时可重新阅读并同意。',
  },
} satisfies AppExit;
