/**
 * Protected storage on Android: expo-secure-store, which encrypts each value with a key kept in
 * the Android Keystore. Its config plugin keeps these values out of Android's auto backup, where
 * they could not be decrypted on another phone anyway.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './protectedStorage';

/** What expo-secure-store accepts as a key; checked here so every platform refuses the same. */
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) {
    throw new Error('Protected storage keys may hold only letters, digits, ".", "-" and "_"');
  }
}

const storage: ProtectedStorage = {
  async getItem(key: string): Promise<string | null> {
    checkKey(key);
    return SecureStore.getItemAsync(key);
  },

  async setItem(key: string, value: string): Promise<void> {
    checkKey(key);
    await SecureStore.setItemAsync(key, value);
  },

  async removeItem(key: string): Promise<void> {
    checkKey(key);
    await SecureStore.deleteItemAsync(key);
  },
};

export function createProtectedStorage(): ProtectedStorage {
  return storage;
}
