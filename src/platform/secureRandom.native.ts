import { getRandomBytes } from 'expo-crypto';

/** Android's SecureRandom, through expo-crypto: Hermes has no `crypto.getRandomValues`. */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
