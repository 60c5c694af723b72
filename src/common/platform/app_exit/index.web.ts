import type { AppExit } from './types';

export type { AppExit } from './types';

// A script may not close a tab the user opened, so the web build never exits.
export const appExit = {
  canExit: false,
  closeApp: () => false,
  exitProcess: (_code: number) => false,
} satisfies AppExit;
