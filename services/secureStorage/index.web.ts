import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './types';

/**
 * A browser has no secure storage that a page could use: expo-secure-store throws there. The
 * browser build, which runs against the development backend, keeps the secret in localStorage.
 */
export const secureStorage: SecureStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
