/*
 * Hands each store call straight to Expo's SecureStore; its failures reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

export const secureStore: KeyValueStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
