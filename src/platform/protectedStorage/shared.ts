/** What expo-secure-store accepts as a key; Android and the web refuse the same keys. */
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkKey(key: string): void {
  if (!KEY_PATTERN.test(key)) {
    throw new Error('Protected storage keys may hold only letters, digits, ".", "-" and "_"');
  }
}
