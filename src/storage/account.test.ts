/*
 * Runs the account's password storage and login check against in-memory stores, and looks into
 * those stores to see what was really written. `install` puts a fresh pair in place, optionally
 * seeded with an old clear password or a raw protected value; a test then loads what is stored,
 * verifies passwords against it and inspects the entries again. Matching logins may rewrite the
 * stores while failed ones must not, so many tests check the entries after both. The hashing is
 * real and slow, not mocked.
 */
import { resetPlatform, setPlatform } from '../platform';
import { MemoryPreferenceBackend } from '../platform/preferences/memory';
import { MemoryProtectedStorage } from '../platform/protectedStorage/memory';
import {
  checkLogin,
  loadStoredPassword,
  removeAccount,
  removePassword,
  saveAccount,
  savePassword,
  verifyPassword,
} from './account';
import { resetPreferences } from './index';
import { formatHashRecord, hashPassword } from './passwordHash';

const PASSWORD = 'Secret#2024';

let prefs: MemoryPreferenceBackend;
let vault: MemoryProtectedStorage;

/**
 * An argument left undefined leaves that store empty. The preference value gets the `s:` mark of a
 * stored text, while the protected value goes in exactly as given, so a test can plant a damaged
 * record there.
 */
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
    // The record holds a 16-byte salt and a 32-byte hash, written as 32 and 64 hex digits, after
    // the iteration count.
    expect(stored).toMatch(/^\$pbkdf2-sha256\$i=600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(prefs.entries.has('password')).toBe(false);

    const loaded = await loadStoredPassword();
    expect(loaded?.kind).toBe('hash');
    expect(await verifyPassword(loaded!, PASSWORD)).toBe(true);
    expect(await verifyPassword(loaded!, 'secret#2024')).toBe(false);
    expect(await verifyPassword(loaded!, `${PASSWORD} `)).toBe(false);
    // The record already has the default parameters, so a matching login leaves it alone; a
    // renewal would have drawn a new salt and changed the text.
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
    // One of `p` and `v` is undefined in each case, so the clear password sits in a single place.
    install(p, v);
    const wrong = await loadStoredPassword();
    expect(wrong?.kind).toBe('plain');
    expect(await verifyPassword(wrong!, 'Other#2024')).toBe(false);
    // A failed attempt leaves the old value in place.
    expect(await loadStoredPassword()).toEqual(wrong);

    // The match saves a fresh hash before it resolves, so the stores can be inspected straight
    // away. The hash goes to protected storage first and the clear preference value is removed
    // after it.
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
    // `savePassword` has just removed the seeded clear value, so it is put back by hand to fill
    // both places at once. It goes straight into the backend, past the preference store, hence the
    // reset before the next read.
    prefs.entries.set('password', 's:Legacy#2024');
    resetPreferences();
    const stored = await loadStoredPassword();
    expect(await verifyPassword(stored!, 'Legacy#2024')).toBe(false);
    expect(await verifyPassword(stored!, PASSWORD)).toBe(true);
  });

  test('a hash made under other parameters is renewed by a matching login only', async () => {
    install();
    // The scheme and cost differ from the defaults, so `sameHashParams` fails and a match leads to
    // a new save. The wrong password before it must leave the old record untouched, since a hash
    // made from it would lock the owner out.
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
    // Each text is tried in both places, because `loadStoredPassword` judges a protected value and
    // a preference value on separate paths.
    for (const [plainPreferences, plainProtected] of [
      [undefined, text],
      [text, undefined],
    ]) {
      install(plainPreferences, plainProtected);
      const stored = await loadStoredPassword();
      expect(stored).toEqual({ kind: 'unreadable' });
      // Typing the stored text itself must fail too: taken for a clear password, it would match.
      expect(await verifyPassword(stored!, text)).toBe(false);
      expect(await verifyPassword(stored!, PASSWORD)).toBe(false);
      // One entry in total means that the refused logins neither removed the record nor added a
      // hash beside it.
      expect(vault.entries.size + prefs.entries.size).toBe(1);
    }
  });

  // Three of these hold a `$`, two of them at the start, so that character alone must not make a
  // value count as a record.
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
    // Removal goes by key and does not parse the value, so even a record that cannot be read is
    // cleared.
    install('Legacy#2024', '$scrypt$n=1024,r=8,p=1$00$00');
    await removePassword();
    expect(vault.entries.size).toBe(0);
    expect(prefs.entries.has('password')).toBe(false);
    expect(await loadStoredPassword()).toBeUndefined();
  });
});

describe('login check', () => {
  const EMAIL = 'owner@example.com';

  // Three hashes at the production cost, which a busy machine stretches past the default limit.
  test('a saved account matches its own e-mail and password only', async () => {
    // The three hashes are the save and the two checks with the right e-mail. The wrong e-mail is
    // refused before the password is hashed.
    install();
    await saveAccount(EMAIL, PASSWORD);
    expect(await checkLogin(EMAIL, PASSWORD)).toBe('match');
    expect(await checkLogin(EMAIL, 'Other#2024')).toBe('mismatch');
    expect(await checkLogin('other@example.com', PASSWORD)).toBe('mismatch');

    await removeAccount();
    expect(await checkLogin(EMAIL, PASSWORD)).toBe('noAccount');
    expect(vault.entries.has('password')).toBe(false);
  }, 20_000);

  // The word `hash` in the password column is a marker: the test then saves a real hash of
  // `PASSWORD`. Other texts are stored as they stand. In the last row the e-mail matches, yet the
  // outcome is `unreadable` because that is decided before the e-mails are compared.
  test.each([
    ['nothing stored', undefined, undefined, 'noAccount'],
    ['an e-mail without a password', EMAIL, undefined, 'noAccount'],
    ['a password without an e-mail', undefined, 'hash', 'noAccount'],
    ['a damaged hash record', EMAIL, '$pbkdf2-sha256$i=600000$00$00', 'unreadable'],
  ] as const)('%s: %s', async (_, email, password, outcome) => {
    install();
    if (email !== undefined) prefs.entries.set('email', `s:${email}`);
    if (password === 'hash') await savePassword(PASSWORD);
    else if (password !== undefined) vault.entries.set('password', password);
    expect(await checkLogin(EMAIL, PASSWORD)).toBe(outcome);
  });
});
