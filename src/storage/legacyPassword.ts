/**
 * Earlier installs kept the account's password in clear, in the plain preference store or in
 * protected storage. Such a value still opens the account once; that login replaces it with a
 * hash. Everything that knows the clear form stands here, so the path can go in one place once
 * no install is left with one.
 */

import { openPreferences } from './index';
import { Keys } from './keys';
import { constantTimeEqual, loadHashes, looksLikeHashRecord } from './passwordHash';

/** A clear value left by an earlier install, and where it was found. */
export interface PlainPassword {
  kind: 'plain';
  value: string;
  location: 'protected' | 'preferences';
}

/**
 * The clear password a stored text holds, or undefined when the text is shaped like a hash
 * record: damaged or written by a later build, it is no clear password.
 */
export function plainPassword(
  value: string,
  location: PlainPassword['location'],
): PlainPassword | undefined {
  return looksLikeHashRecord(value) ? undefined : { kind: 'plain', value, location };
}

/** The text an earlier install left under "password" in the plain preference store. */
export async function loadPreferencePassword(): Promise<string | undefined> {
  const preferences = await openPreferences();
  return preferences.getString(Keys.password);
}

export async function matchesPlainPassword(
  stored: PlainPassword,
  password: string,
): Promise<boolean> {
  const { sha256 } = await loadHashes();
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Digests of equal length, so neither the length nor the first difference shows in the timing.
  return constantTimeEqual(sha256(bytes(stored.value)), sha256(bytes(password)));
}

/** Removes any clear value the plain preference store still holds under "password". */
export async function removePreferencePassword(): Promise<void> {
  const preferences = await openPreferences();
  if (preferences.has(Keys.password)) await preferences.remove(Keys.password);
}
