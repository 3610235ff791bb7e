/**
 * Protected storage on Android: expo-secure-store, which encrypts each value with a key kept in
 * the Android Keystore. Its config plugin keeps these values out of Android's auto backup, where
 * they could not be decrypted on another phone anyway.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage, ProtectedStorageFacility } from './types';
import { checkKey } from './shared';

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

export const createProtectedStorage = ((): ProtectedStorage =>
  storage) satisfies ProtectedStorageFacility['createProtectedStorage'];
