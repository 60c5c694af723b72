import type { SystemBack } from './types';

export type { SystemBack } from './types';

// react-native-web's BackHandler is inert: the browser's back reaches these
// listeners through the stack's history instead.
// Each registration is its own entry: the same handler added twice is removed once per remove().
const listeners: { handler: () => boolean }[] = [];

export const systemBack = {
  addListener(handler: () => boolean) {
    const entry = { handler };
    listeners.push(entry);
    return {
      remove() {
        const i = listeners.indexOf(entry);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
  dispatch() {
    for (const { handler } of [...listeners].reverse()) if (handler()) return true;
    return false;
  },
} satisfies SystemBack;
