import { getRandomBytes } from 'expo-crypto';

import type { SecureRandomFacility } from './types';

/** Android's SecureRandom, through expo-crypto: Hermes has no `crypto.getRandomValues`. */
export const secureRandomBytes = ((length: number): Uint8Array =>
  getRandomBytes(length)) satisfies SecureRandomFacility['secureRandomBytes'];
