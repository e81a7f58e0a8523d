/*
 * Runs the phone's storage with both native modules replaced by in-memory mocks, to check which
 * engine holds which key and how a refused read surfaces. The module under test builds its storage
 * while it loads, so the mocks must be in place first; jest hoists the `jest.mock` calls above the
 * imports.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { KEYS_KEPT_ON_RESET, STORAGE_KEYS } from '@/config/storageKeys';

import { storage, StorageError } from './storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  // Created inside the factory, which runs before this module's own variables are set, and exposed
  // as `items` so that the tests can see the raw entries.
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    items,
    getItemAsync: jest.fn(async (name: string) => items.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => void items.set(name, value)),
    deleteItemAsync: jest.fn(async (name: string) => void items.delete(name)),
  };
});

const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;

describe('phone storage', () => {
  it('puts the tokens in the secure store, readable in the background, and the rest in AsyncStorage', async () => {
    await storage.setItem(STORAGE_KEYS.authToken, 'access');
    await storage.setItem(STORAGE_KEYS.authRefreshToken, 'refresh');
    await storage.setItem(STORAGE_KEYS.apiUrl, 'https://a.example/api');
    await storage.setJson(STORAGE_KEYS.companyId, 12);

    expect(Object.fromEntries(secureItems)).toEqual({
      authToken: 'access',
      authRefreshToken: 'refresh',
    });
    // The mock ignores the write options, so only the recorded arguments can show that they were
    // passed.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('authToken', 'access', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
    });
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['apiUrl', 'companyId']);
    expect(await storage.getItem(STORAGE_KEYS.authToken)).toBe('access');

    await storage.clearExcept(KEYS_KEPT_ON_RESET);

    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['apiUrl']);
  });

  it('turns a refused read of the secure store into a StorageError', async () => {
    // Only the next read is refused; later ones use the map again.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(storage.getItem(STORAGE_KEYS.authToken)).rejects.toBeInstanceOf(StorageError);
  });
});
