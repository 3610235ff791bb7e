/*
 * Checks password hash records from key derivation to stored text and back. Published vectors are
 * built directly as records and handed to the verifier, so they prove the derivation without
 * passing through the parser, which would refuse their 4-byte salt. A freshly made record then
 * goes through formatting, parsing and verification, and two tables of texts mark the edges of
 * what the parser accepts.
 */
import { hexToBytes } from '@noble/hashes/utils';

import {
  constantTimeEqual,
  formatHashRecord,
  hashPassword,
  parseHashRecord,
  verifyHashRecord,
  type HashRecord,
} from './passwordHash';

const PASSWORD = 'Secret#2024';

describe('hash records', () => {
  // Published test vectors: RFC 7914, sections 11 (PBKDF2-HMAC-SHA256) and 12 (scrypt).
  const pbkdf2Vector: HashRecord = {
    params: { algorithm: 'pbkdf2-sha256', iterations: 80000 },
    salt: new TextEncoder().encode('NaCl'),
    hash: hexToBytes(
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56' +
        'a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    ),
  };
  const scryptVector: HashRecord = {
    params: { algorithm: 'scrypt', n: 1024, r: 8, p: 16 },
    salt: new TextEncoder().encode('NaCl'),
    hash: hexToBytes(
      'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b373162' +
        '2eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
    ),
  };

  test('both algorithms agree with the published vectors', async () => {
    // Verification derives as many bytes as the record's hash holds, 64 here, so the whole vector
    // is compared although new hashes have 32.
    expect(await verifyHashRecord(scryptVector, 'password')).toBe(true);
    expect(await verifyHashRecord(pbkdf2Vector, 'Password')).toBe(true);
    expect(await verifyHashRecord(pbkdf2Vector, 'password')).toBe(false);
  });

  test('PBKDF2 records verify without Web Crypto too (pure-JS fallback)', async () => {
    // The code looks up Web Crypto at each derivation, so hiding the global is enough to force the
    // fallback. The replacement must be configurable, or the restore below would throw.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(await verifyHashRecord(pbkdf2Vector, 'Password')).toBe(true);
    } finally {
      Object.defineProperty(globalThis, 'crypto', original);
    }
  });

  test('a record survives formatting and parsing, with its parameters', async () => {
    // Explicit scrypt settings keep the expected text the same on platforms whose default is
    // PBKDF2.
    const record = await hashPassword(PASSWORD, { algorithm: 'scrypt', n: 1024, r: 8, p: 1 });
    const text = formatHashRecord(record);
    expect(text).toMatch(/^\$scrypt\$n=1024,r=8,p=1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    const parsed = parseHashRecord(text)!;
    expect(parsed.params).toEqual(record.params);
    expect(await verifyHashRecord(parsed, PASSWORD)).toBe(true);
    expect(await verifyHashRecord(parsed, 'Secret#2025')).toBe(false);
  });

  const SALT = '00112233445566778899aabbccddeeff';
  const HASH = '00'.repeat(32);
  // Salt (16 bytes) and hash (32) lie within the limits, so the scheme or settings decide most
  // rows. In the 4 GiB row N, r and p each pass their own limit; only their product, 2^29 against
  // 2^17, is refused.
  test.each([
    ['a clear password', 'Secret#2024'],
    ['N not a power of two', `$scrypt$n=1000,r=8,p=1$${SALT}$${HASH}`],
    ['N too large', `$scrypt$n=2097152,r=8,p=1$${SALT}$${HASH}`],
    ['a parameter missing', `$scrypt$n=1024,r=8$${SALT}$${HASH}`],
    ['too few iterations', `$pbkdf2-sha256$i=10$${SALT}$${HASH}`],
    ['a short salt', `$pbkdf2-sha256$i=600000$0011$${HASH}`],
    ['a repeated parameter', `$pbkdf2-sha256$i=600000,i=1$${SALT}$${HASH}`],
    ['an unknown algorithm', `$md5$i=600000$${SALT}$${HASH}`],
    // Parameters that parse but ask for gigabytes or minutes: far above anything the app writes.
    ['scrypt at 4 GiB', `$scrypt$n=1048576,r=32,p=16$${SALT}$${HASH}`],
    ['scrypt with a large p', `$scrypt$n=16384,r=8,p=16$${SALT}$${HASH}`],
    ['ten million PBKDF2 rounds', `$pbkdf2-sha256$i=10000000$${SALT}$${HASH}`],
  ])('%s is not taken for a hash record', (_, text) => {
    expect(parseHashRecord(text)).toBeUndefined();
  });

  // Both rows sit exactly on a bound, which is inclusive: 16384 * 8 * 1 is 2^17, and 2000000 is
  // the highest round count.
  test.each([
    `$scrypt$n=16384,r=8,p=1$${SALT}$${HASH}`,
    `$pbkdf2-sha256$i=2000000$${SALT}$${HASH}`,
  ])("a record stronger than today's within the bound still parses: %s", (text) => {
    expect(parseHashRecord(text)).toBeDefined();
  });

  test('constant-time comparison still compares', () => {
    const a = new Uint8Array([1, 2, 3]);
    expect(constantTimeEqual(a, new Uint8Array([1, 2, 3]))).toBe(true);
    expect(constantTimeEqual(a, new Uint8Array([1, 2, 4]))).toBe(false);
    // Missing bytes count as 0, so it is the XOR of the lengths, 3 ^ 2 = 1, that keeps an array
    // from equalling its zero-padded form.
    expect(constantTimeEqual(a, new Uint8Array([1, 2]))).toBe(false);
  });
});
