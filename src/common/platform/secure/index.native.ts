/*
 * Passes each call straight to expo-secure-store, so its promises, with their results and
 * rejections, reach the caller unchanged.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Keychain on iOS, Keystore-backed storage on Android.
export const secureStore = {
  kind: 'keychain',
  getItem: (key: string) => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
