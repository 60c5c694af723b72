import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no keychain. sessionStorage keeps the tokens out of the long-lived
// localStorage that holds the other preferences: they survive a reload of the tab
// but not closing it (the user then signs in again).
function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export const secureStore = {
  kind: 'session',
  getItem: async (key: string) => storage()?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => {
    storage()?.setItem(key, value);
  },
  deleteItem: async (key: string) => {
    storage()?.removeItem(key);
  },
} satisfies SecureStore;
