import { hexToBytes } from '@noble/hashes/utils';

import { resetPlatform, setPlatform } from '../platform';
import { MemoryPreferenceBackend } from '../platform/preferences.memory';
import { MemoryProtectedStorage } from '../platform/protectedStorage.memory';
import {
  constantTimeEqual,
  formatHashRecord,
  hashPassword,
  loadStoredPassword,
  parseHashRecord,
  removePassword,
  savePassword,
  verifyHashRecord,
  verifyPassword,
  type HashRecord,
} from './account';
import { resetPreferences } from './index';

const PASSWORD = 'Secret#2024';

let prefs: MemoryPreferenceBackend;
let vault: MemoryProtectedStorage;

function install(plainPreferences?: string, plainProtected?: string) {
  prefs = new MemoryPreferenceBackend(
    plainPreferences === undefined ? [] : [['password', `s:${plainPreferences}`]],
  );
  vault = new MemoryProtectedStorage();
  if (plainProtected !== undefined) vault.entries.set('password', plainProtected);
  resetPreferences();
  setPlatform({ preferenceBackend: prefs, protectedStorage: vault });
}

afterEach(() => {
  resetPlatform();
  resetPreferences();
});

describe('stored password', () => {
  test('only a salted hash is stored, and it accepts the password and nothing else', async () => {
    install();
    await savePassword(PASSWORD);
    const stored = vault.entries.get('password')!;
    expect(stored).not.toContain(PASSWORD);
    expect(stored).toMatch(/^\$pbkdf2-sha256\$i=600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(prefs.entries.has('password')).toBe(false);

    const loaded = await loadStoredPassword();
    expect(loaded?.kind).toBe('hash');
    expect(await verifyPassword(loaded!, PASSWORD)).toBe(true);
    expect(await verifyPassword(loaded!, 'secret#2024')).toBe(false);
    expect(await verifyPassword(loaded!, `${PASSWORD} `)).toBe(false);
    expect(vault.entries.get('password')).toBe(stored);
  });

  test('two sign-ups with the same password get different salts', async () => {
    install();
    await savePassword(PASSWORD);
    const first = vault.entries.get('password');
    await savePassword(PASSWORD);
    expect(vault.entries.get('password')).not.toBe(first);
  });

  test.each([
    ['the plain preference store', PASSWORD, undefined],
    ['protected storage', undefined, PASSWORD],
  ])('a clear password left in %s opens once, then is replaced by a hash', async (_, p, v) => {
    install(p, v);
    const wrong = await loadStoredPassword();
    expect(wrong?.kind).toBe('plain');
    expect(await verifyPassword(wrong!, 'Other#2024')).toBe(false);
    // A failed attempt leaves the old value in place.
    expect(await loadStoredPassword()).toEqual(wrong);

    expect(await verifyPassword(wrong!, PASSWORD)).toBe(true);
    expect(prefs.entries.has('password')).toBe(false);
    expect(vault.entries.get('password')).not.toContain(PASSWORD);
    const migrated = await loadStoredPassword();
    expect(migrated?.kind).toBe('hash');
    expect(await verifyPassword(migrated!, PASSWORD)).toBe(true);
  });

  test('a value in protected storage wins over a clear one in the preference store', async () => {
    install('Legacy#2024');
    await savePassword(PASSWORD);
    expect(prefs.entries.has('password')).toBe(false);
    prefs.entries.set('password', 's:Legacy#2024');
    resetPreferences();
    const stored = await loadStoredPassword();
    expect(await verifyPassword(stored!, 'Legacy#2024')).toBe(false);
    expect(await verifyPassword(stored!, PASSWORD)).toBe(true);
  });

  test('a hash made under other parameters is renewed by a matching login only', async () => {
    install();
    const old = formatHashRecord(
      await hashPassword(PASSWORD, { algorithm: 'scrypt', n: 1024, r: 8, p: 1 }),
    );
    vault.entries.set('password', old);
    const stored = await loadStoredPassword();
    expect(await verifyPassword(stored!, 'Wrong#2024')).toBe(false);
    expect(vault.entries.get('password')).toBe(old);
    expect(await verifyPassword(stored!, PASSWORD)).toBe(true);
    expect(vault.entries.get('password')).toMatch(/^\$pbkdf2-sha256\$i=600000\$/);
  });

  // Shaped like a record but past what this build reads: damaged, or written by a later one.
  test.each([
    ['a cut hash', '$pbkdf2-sha256$i=600000$00112233445566778899aabbccddeeff$abcd'],
    [
      'a cost above the limits',
      '$scrypt$n=2097152,r=8,p=1$' + '00'.repeat(16) + '$' + '11'.repeat(32),
    ],
    ['a later scheme', '$argon2id$v=19$m=65536,t=3,p=4$c2FsdHNhbHQ$aGFzaGhhc2g'],
    [
      'a stray character',
      '$pbkdf2-sha256$i=600000$' + '00'.repeat(16) + '$' + '1'.repeat(63) + 'x',
    ],
  ])('a record with %s is unreadable, never a clear password', async (_, text) => {
    for (const [plainPreferences, plainProtected] of [
      [undefined, text],
      [text, undefined],
    ]) {
      install(plainPreferences, plainProtected);
      const stored = await loadStoredPassword();
      expect(stored).toEqual({ kind: 'unreadable' });
      expect(await verifyPassword(stored!, text)).toBe(false);
      expect(await verifyPassword(stored!, PASSWORD)).toBe(false);
      expect(vault.entries.size + prefs.entries.size).toBe(1);
    }
  });

  test.each(['Legacy#2024', '$Money#2024', 'pass$word$1A', '$ $Abc#2024'])(
    'a clear value that cannot be a record, such as %j, still opens once',
    async (text) => {
      install(undefined, text);
      const stored = await loadStoredPassword();
      expect(stored?.kind).toBe('plain');
      expect(await verifyPassword(stored!, text)).toBe(true);
    },
  );

  test('removal clears both places', async () => {
    install('Legacy#2024', '$scrypt$n=1024,r=8,p=1$00$00');
    await removePassword();
    expect(vault.entries.size).toBe(0);
    expect(prefs.entries.has('password')).toBe(false);
    expect(await loadStoredPassword()).toBeUndefined();
  });
});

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
    expect(await verifyHashRecord(scryptVector, 'password')).toBe(true);
    expect(await verifyHashRecord(pbkdf2Vector, 'Password')).toBe(true);
    expect(await verifyHashRecord(pbkdf2Vector, 'password')).toBe(false);
  });

  test('PBKDF2 records verify without Web Crypto too (pure-JS fallback)', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(await verifyHashRecord(pbkdf2Vector, 'Password')).toBe(true);
    } finally {
      Object.defineProperty(globalThis, 'crypto', original);
    }
  });

  test('a record survives formatting and parsing, with its parameters', async () => {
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
  test.each([
    ['a clear password', 'Secret#2024'],
    ['N not a power of two', `$scrypt$n=1000,r=8,p=1$${SALT}$${HASH}`],
    ['N too large', `$scrypt$n=2097152,r=8,p=1$${SALT}$${HASH}`],
    ['a parameter missing', `$scrypt$n=1024,r=8$${SALT}$${HASH}`],
    ['too few iterations', `$pbkdf2-sha256$i=10$${SALT}$${HASH}`],
    ['a short salt', `$pbkdf2-sha256$i=600000$0011$${HASH}`],
    ['a repeated parameter', `$pbkdf2-sha256$i=600000,i=1$${SALT}$${HASH}`],
    ['an unknown algorithm', `$md5$i=600000$${SALT}$${HASH}`],
  ])('%s is not taken for a hash record', (_, text) => {
    expect(parseHashRecord(text)).toBeUndefined();
  });

  test('constant-time comparison still compares', () => {
    const a = new Uint8Array([1, 2, 3]);
    expect(constantTimeEqual(a, new Uint8Array([1, 2, 3]))).toBe(true);
    expect(constantTimeEqual(a, new Uint8Array([1, 2, 4]))).toBe(false);
    expect(constantTimeEqual(a, new Uint8Array([1, 2]))).toBe(false);
  });
});
