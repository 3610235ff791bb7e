/* eslint-disable @typescript-eslint/no-require-imports -- modules load afresh per test, after their mocks */
/**
 * Android's storage backends: preferences on AsyncStorage (its own jest mock, an in-memory
 * store) and protected storage on expo-secure-store (replaced here by a map).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceBackend, KEY_PREFIX } from './preferences/index.native';
import { createProtectedStorage } from './protectedStorage/index.native';

// Jest hoists `jest.mock` calls above the imports, so the backends imported at the top already
// receive this in-memory AsyncStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable. It is read only inside
 * the three functions, when a test calls them, by which time the map exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

// Both stores outlive a single test, so they are emptied here. The size checks below count on
// starting from nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.clear();
});

describe('preferences', () => {
  test('entries are stored under the prefix and loaded back without it', async () => {
    const backend = createPreferenceBackend();
    await backend.setItem('current_customer', 's:id_hydravo');
    await backend.setItem('device_count_id_hydravo', 'i:2');
    // Reads past the backend to see the raw key, prefix included; `loadAll` must then give the
    // same entry back with the prefix removed.
    expect(await AsyncStorage.getItem(`${KEY_PREFIX}current_customer`)).toBe('s:id_hydravo');
    expect(await backend.loadAll()).toEqual(
      new Map([
        ['current_customer', 's:id_hydravo'],
        ['device_count_id_hydravo', 'i:2'],
      ]),
    );
  });

  test("other libraries' AsyncStorage entries are not loaded", async () => {
    // The same name as one of the app's own keys but without the prefix, so only the prefix can
    // tell the two apart.
    await AsyncStorage.setItem('current_customer', 'someone else');
    await AsyncStorage.setItem('@react-navigation/state', '{}');
    const backend = createPreferenceBackend();
    await backend.setItem('email', 's:a@example.com');
    expect([...(await backend.loadAll()).keys()]).toEqual(['email']);
  });

  test('a removed entry is gone from the next load; an empty store loads as empty', async () => {
    const backend = createPreferenceBackend();
    expect((await backend.loadAll()).size).toBe(0);
    await backend.setItem('email', 's:a@example.com');
    await backend.removeItem('email');
    expect((await backend.loadAll()).size).toBe(0);
  });
});

describe('protected storage', () => {
  test('a value is kept, read back and removed', async () => {
    const storage = createProtectedStorage();
    expect(await storage.getItem('password')).toBeNull();
    // The value holds `$`, `=` and `,`, which a key may not: the limit on characters applies to
    // keys alone.
    await storage.setItem('password', '$scrypt$n=16384,r=8,p=1$00$11');
    expect(await storage.getItem('password')).toBe('$scrypt$n=16384,r=8,p=1$00$11');
    await storage.removeItem('password');
    expect(await storage.getItem('password')).toBeNull();
  });

  // The empty key fails because the pattern needs at least one character; each other key holds one
  // outside the set: a space, `/`, `ä` or `:`.
  test.each(['', 'two words', 'a/b', 'päss', 'key:1'])('the key %j is refused', async (key) => {
    const storage = createProtectedStorage();
    // The refusal must arrive as a rejected promise. A synchronous throw would end the test before
    // `rejects` could look at it.
    await expect(storage.setItem(key, 'v')).rejects.toThrow('Protected storage keys');
    await expect(storage.getItem(key)).rejects.toThrow('Protected storage keys');
    expect(mockSecure.size).toBe(0);
  });
});
