import type { SystemBack } from './types';

export type { SystemBack } from './types';

// react-native-web's BackHandler is inert: the browser's back reaches these
// listeners through the stack's history instead.
const listeners: (() => boolean)[] = [];

export const systemBack = {
  addListener(handler: () => boolean) {
    listeners.push(handler);
    return {
      remove() {
        const i = listeners.lastIndexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
  dispatch() {
    for (const handler of [...listeners].reverse()) if (handler()) return true;
    return false;
  },
} satisfies SystemBack;
