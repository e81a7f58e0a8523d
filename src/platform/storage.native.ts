import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { AppStorage } from './storage';
import { createAppStorage } from './storageRouting';

export { StorageError } from './storageError';
export type { AppStorage } from './storage';

// The tracking service wakes the app in the background, also while the phone is locked,
// and the position upload needs the access token then. (Read by iOS only.)
const secureWriteOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** The phone's storage: AsyncStorage for plain keys, the system's secure store for the tokens. */
export const storage: AppStorage = createAppStorage(
  {
    getItem: (name) => AsyncStorage.getItem(name),
    setItem: (name, value) => AsyncStorage.setItem(name, value),
    removeItem: (name) => AsyncStorage.removeItem(name),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: (names) => AsyncStorage.multiRemove(names),
  },
  {
    getItem: (name) => SecureStore.getItemAsync(name),
    setItem: (name, value) => SecureStore.setItemAsync(name, value, secureWriteOptions),
    removeItem: (name) => SecureStore.deleteItemAsync(name),
  },
);
