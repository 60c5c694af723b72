import AsyncStorage from '@react-native-async-storage/async-storage';

import type { QueryStorage } from './types';

export type { QueryStorage } from './types';

export const queryStorage: QueryStorage = {
  kind: 'async',
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
