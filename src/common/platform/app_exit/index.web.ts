import type { AppExit } from './types';

export type { AppExit } from './types';

// A script may not close a tab the user opened, so the web build never exits.
export const appExit = {
  canExit: false,
  closeApp: () => false,
  exitProcess: (_code: number) => false,
  endNotice: { title: '您已退出Tolvar', text: '可以关闭此页面了；刷新页面即可重新进入。' },
} satisfies AppExit;
