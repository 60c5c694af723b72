import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionStore } from './types';

export type { SessionStore } from './types';

// A phone runs one session at a time: its keys sit with the other preferences.
export const sessionStore = {
  kind: 'app',
  multiGet: (keys: readonly string[]) => AsyncStorage.multiGet(keys),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies SessionStore;
