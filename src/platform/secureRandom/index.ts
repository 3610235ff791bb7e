/**
 * Bytes from the platform's cryptographic random source (salts). Browsers, web workers and Node
 * have `crypto.getRandomValues`; `index.native.ts` uses expo-crypto, because Hermes on
 * Android has no Web Crypto.
 */
import type { SecureRandomFacility } from './types';

export const secureRandomBytes = ((length: number): Uint8Array => {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof crypto?.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source on this platform');
  }
  return crypto.getRandomValues(new Uint8Array(length));
}) satisfies SecureRandomFacility['secureRandomBytes'];
