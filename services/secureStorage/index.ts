import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/** Android Keystore / iOS Keychain. Keep values small: some iOS releases refused values over ~2 KB. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
