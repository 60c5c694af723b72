import type { SessionStore } from './types';

export type { SessionStore } from './types';

// The tab's sessionStorage, where the tokens are too: it survives a reload of the tab,
// is copied into a duplicated tab, and ends with the tab.
function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export const sessionStore = {
  kind: 'tab',
  multiGet: async (keys: readonly string[]) => keys.map((k) => [k, storage()?.getItem(k) ?? null] as const),
  setItem: async (key: string, value: string) => {
    storage()?.setItem(key, value);
  },
} satisfies SessionStore;
