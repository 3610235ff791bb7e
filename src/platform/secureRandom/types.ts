/** What each implementation (`index.ts`, `index.native.ts`) exports. */
export interface SecureRandomFacility {
  /** `length` bytes from the platform's cryptographic random source. */
  secureRandomBytes(length: number): Uint8Array;
}
