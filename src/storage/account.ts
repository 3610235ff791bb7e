/**
 * The local account's password. Only a salted, deliberately slow hash of it is kept
 * (passwordHash.ts), in the platform's protected storage under "password"; nothing can read the
 * password back. A value shaped like a hash record is never taken for a clear one: when it does
 * not parse, no login opens the account until the sign-up screen removes or replaces it.
 */
import { getPlatform } from '../platform';
import { Keys } from './keys';
import { openPreferences } from './openPreferences';
import {
  loadPreferencePassword,
  matchesPlainPassword,
  plainPassword,
  removePreferencePassword,
  type PlainPassword,
} from './legacyPassword';
import {
  defaultHashParams,
  formatHashRecord,
  hashPassword,
  parseHashRecord,
  sameHashParams,
  verifyHashRecord,
  type HashRecord,
} from './passwordHash';

/** The protected-storage key of the hash record. */
const PASSWORD_KEY = Keys.password;

/** What is stored for the account's password, if anything. */
export type StoredPassword =
  | { kind: 'hash'; record: HashRecord }
  /**
   * Shaped like a hash record but not one this build can check: damaged, or written later under
   * a scheme or parameters past its limits. It opens the account for no password at all.
   */
  | { kind: 'unreadable' }
  | PlainPassword;

const UNREADABLE: StoredPassword = { kind: 'unreadable' };

export async function loadStoredPassword(): Promise<StoredPassword | undefined> {
  const protectedValue = await getPlatform('protectedStorage').getItem(PASSWORD_KEY);
  if (protectedValue !== null) {
    const record = parseHashRecord(protectedValue);
    if (record) return { kind: 'hash', record };
    return plainPassword(protectedValue, 'protected') ?? UNREADABLE;
  }
  const legacy = await loadPreferencePassword();
  if (legacy === undefined) return undefined;
  // No build kept a record here, so one found here is not to be trusted either.
  return plainPassword(legacy, 'preferences') ?? UNREADABLE;
}

/** Stores the hash of `password` and removes any clear value an earlier install left. */
export async function savePassword(password: string): Promise<void> {
  const record = await hashPassword(password);
  await getPlatform('protectedStorage').setItem(PASSWORD_KEY, formatHashRecord(record));
  await removePreferencePassword();
}

/**
 * Whether `password` is the account's. On a match, a clear value from an earlier install, or a
 * hash made under other parameters, is replaced by a fresh hash before this resolves.
 */
export async function verifyPassword(stored: StoredPassword, password: string): Promise<boolean> {
  if (stored.kind === 'unreadable') return false;
  if (stored.kind === 'hash') {
    const matches = await verifyHashRecord(stored.record, password);
    // A record made under other parameters is renewed with this platform's current ones.
    if (matches && !sameHashParams(stored.record.params, defaultHashParams())) {
      await savePassword(password);
    }
    return matches;
  }
  const matches = await matchesPlainPassword(stored, password);
  if (matches) await savePassword(password);
  return matches;
}

/** Removes the password from protected storage and any clear value under the same key. */
export async function removePassword(): Promise<void> {
  await getPlatform('protectedStorage').removeItem(PASSWORD_KEY);
  await removePreferencePassword();
}

/** What a login with an e-mail address and a password finds. */
export type LoginCheck =
  /** No e-mail address or no password is stored. */
  | 'noAccount'
  /** The stored password cannot be checked; only a new sign-up mends it. */
  | 'unreadable'
  | 'mismatch'
  | 'match';

/**
 * Checks a login against the stored account. The e-mail first: a clear password left by an
 * earlier install is renewed (as `verifyPassword` does) only when the whole account matches.
 */
export async function checkLogin(email: string, password: string): Promise<LoginCheck> {
  const store = await openPreferences();
  const storedEmail = store.getString(Keys.email);
  const storedPassword = await loadStoredPassword();
  if (storedEmail === undefined || storedPassword === undefined) return 'noAccount';
  if (storedPassword.kind === 'unreadable') return 'unreadable';
  if (email !== storedEmail) return 'mismatch';
  return (await verifyPassword(storedPassword, password)) ? 'match' : 'mismatch';
}

/** The stored e-mail address of the account, if any. */
export async function loadAccountEmail(): Promise<string | undefined> {
  return (await openPreferences()).getString(Keys.email);
}

/** Stores the account: its e-mail address, then the hash of its password. */
export async function saveAccount(email: string, password: string): Promise<void> {
  const store = await openPreferences();
  await store.setString(Keys.email, email);
  await savePassword(password);
}

/** Removes the stored e-mail address and password. */
export async function removeAccount(): Promise<void> {
  const store = await openPreferences();
  await store.remove(Keys.email);
  await removePassword();
}
