/*
 * Tests the sign-up path from the two input rules up to the whole screen. The rule tables call the
 * validators directly, while the screen tests render the form above a menu entry, drive it through
 * its placeholders and labels, and then read the fake stores and the navigation stack. Each screen
 * test installs its platform before rendering, because the form reads the stored e-mail as it
 * opens. The stores can be held and released, which lets a test close the screen in the middle of
 * a save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Keys } from '../../storage';
import { loadStoredPassword, verifyPassword } from '../../storage/account';
import { isValidEmail, isValidPassword } from '../../storage/accountRules';
import {
  installPlatform,
  navigation,
  renderStack,
  stackNames,
  storedText,
  type Fixture,
} from '../../shell/screenTesting';
import { SignupScreen } from './SignupScreen';

// The rule is loose: spaces pass, and so does a second at sign after the dot. Refused rows lack
// text before the at sign, between it and a later dot, or after that dot. A dot ahead of the at
// sign does not count, so "na.me@host" fails.
describe('isValidEmail', () => {
  it.each([
    ['name@host.com', true],
    ['@host.com', false],
    ['name@host', false],
    ['na.me@host', false],
    ['name@host.', false],
    ['name@host.com@more.text', true],
    ['first last@my host.c om', true],
    ['a@b.c', true],
    ['name@@host.com', false],
    ['name@.com', false],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

// A password needs eight units, an uppercase letter, a digit and a special character; lowercase is
// not required, as "ABCDEF1!" shows. The hyphen, underscore, plus and space do not count as
// special, but the double quote does. With the emoji, 4 + 2 + 2 = 8 units pass and 4 + 2 + 1 = 7
// fail.
describe('isValidPassword', () => {
  it.each([
    ['Abcdef1!', true],
    ['abcdef1!', false],
    ['Abcdefg!', false],
    ['Abcdef1-', false],
    ['Abcdef1_', false],
    ['Abcde1!', false],
    ['ABCDEF1!', true],
    ['Abcdef1"', true],
    ['Abcdef1+', false],
    ['Abcdef1 ', false],
    ['Ab1!\u00e9\u00e9\u00e9\u00e9', true],
    // Counted in UTF-16 units: the emoji is two.
    ['Ab1!\u{1F600}xy', true],
    ['Ab1!\u{1F600}x', false],
    // The dot matches no line break, and "$" only the very end.
    ['Abcdef1!\n', false],
    ['Abc\ndef1!X', false],
  ])('%j → %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

/**
 * Assigned anew at the start of each screen test, so the assertions read the stores that test
 * installed.
 */
let fixture: Fixture;

/**
 * Puts "Menu" beneath the form so that going back has somewhere to land. The platform comes first
 * because rendering already starts the read of the store.
 */
async function open(stored: Record<string, string> = {}) {
  fixture = installPlatform(stored);
  renderStack([{ name: 'Menu' }, { name: 'Signup' }], { Signup: SignupScreen });
  // The stored e-mail, if any, has arrived once the store has been read.
  await act(async () => {});
}

/**
 * These are functions, not stored elements, so each use finds the field as last rendered and sees
 * its current props.
 */
const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');
const confirmField = () => screen.getByPlaceholderText('Confirm Password');

/**
 * Enters the text exactly as given; any trimming is left to the screen.
 */
function fill(email: string, password: string, confirm: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  fireEvent.changeText(confirmField(), confirm);
}

/**
 * Waits for the dialog, since the save runs asynchronously, then closes it and checks that "OK"
 * really dismissed it.
 */
async function signUpExpectingDialog(message: string) {
  fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText(message)).toBeNull();
}

describe('SignupScreen', () => {
  // The rows pin the order of the checks: missing, e-mail, password, confirmation. The second row
  // has both a bad e-mail and an empty field, and the empty field wins. The weak password is typed
  // the same twice, so only its weakness can be reported.
  it.each([
    ['a field of spaces only', ['a@b.c', 'Abcdef1!', '   '], 'All fields are required'],
    [
      'an empty field before a bad e-mail',
      ['no-at-sign', 'Abcdef1!', ''],
      'All fields are required',
    ],
    ['a bad e-mail', ['name@host', 'Abcdef1!', 'Abcdef1!'], 'Invalid email format'],
    [
      'a weak password',
      ['a@b.c', 'abcdef1!', 'abcdef1!'],
      'Password must be 8+ chars, include uppercase, number & special char',
    ],
    ['a different confirmation', ['a@b.c', 'Abcdef1!', 'abcdef1!'], 'Passwords do not match'],
  ] as const)('reports %s and changes nothing', async (_, [e, p, c], message) => {
    await open();
    fill(e, p, c);
    await signUpExpectingDialog(message);
    // The fields keep what was typed, even the three spaces, because the check works on trimmed
    // copies. Both stores stay empty because a refusal returns before anything is saved.
    expect(emailField().props.value).toBe(e);
    expect(confirmField().props.value).toBe(c);
    expect(fixture.preferences.entries.size).toBe(0);
    expect(fixture.protectedStorage.entries.size).toBe(0);
    expect(stackNames()).toEqual(['Menu', 'Signup']);
  });

  it('stores the trimmed e-mail and only a hash of the trimmed password, then opens a fresh menu', async () => {
    // A password under the old preferences key is planted here so that the save can be seen to
    // remove it.
    await open({ [Keys.password]: 'Legacy#2020' });
    // The two passwords differ as typed, one with spaces around it and one with a tab after it.
    // They match only once trimmed, so this also proves that trimming comes before the comparison.
    // The e-mail ends in a no-break space, which must go too.
    fill('  me@home.net\u00a0', ' Secret#2024 ', 'Secret#2024\t');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    // The sign-up entry is replaced, not covered: ["Menu", "Signup"] becomes ["Menu", "Menu"].
    await waitFor(() => expect(stackNames()).toEqual(['Menu', 'Menu']));

    expect(storedText(fixture, Keys.email)).toBe('me@home.net');
    const stored = fixture.protectedStorage.entries.get('password')!;
    // Not finding the plain text shows only that it was not stored as typed; the verification
    // below shows that the stored value still accepts the right password.
    expect(stored).not.toContain('Secret');
    expect(fixture.preferences.entries.has(Keys.password)).toBe(false);
    expect(await verifyPassword((await loadStoredPassword())!, 'Secret#2024')).toBe(true);
    // Back from the fresh menu returns to the one that opened the sign-up screen.
    act(() => navigation.goBack());
    expect(stackNames()).toEqual(['Menu']);
  });

  it('fills in the stored e-mail but never the password', async () => {
    // Set up by hand instead of through open(), because the protected entry has to exist before
    // the screen renders. A password lies in both stores, so a leak from either one would show.
    fixture = installPlatform({ [Keys.email]: 'me@home.net', [Keys.password]: 'Legacy#2020' });
    fixture.protectedStorage.entries.set('password', 'Plain#2021');
    renderStack([{ name: 'Menu' }, { name: 'Signup' }], { Signup: SignupScreen });
    // The e-mail's arrival shows that the read has finished; checking the password fields earlier
    // could pass merely because nothing had loaded yet.
    await waitFor(() => expect(emailField().props.value).toBe('me@home.net'));
    expect(passwordField().props.value).toBe('');
    expect(confirmField().props.value).toBe('');
    // Searches the whole rendered tree, so a stored password would be caught in any prop or text,
    // not just in the two fields.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/Legacy|Plain/);
  });

  it('masks both passwords until their own eye, named for its field, is pressed', async () => {
    await open();
    fill('a@b.c', 'Abcdef1!', 'Abcdef1!');
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(confirmField().props.secureTextEntry).toBe(true);
    // Each eye is pressed while the other field is watched, so a mask shared by both fields would
    // fail here. Revealing must also leave the typed text as it was.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(confirmField().props.secureTextEntry).toBe(true);
    expect(passwordField().props.value).toBe('Abcdef1!');
    fireEvent.press(screen.getByLabelText('Show confirm password'));
    expect(confirmField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Hide confirm password'));
    expect(confirmField().props.secureTextEntry).toBe(true);
  });

  it('"CLEAR FIELDS" asks, then empties the form, masks it again and deletes the account', async () => {
    await open({ [Keys.email]: 'me@home.net', [Keys.password]: 'Legacy#2020' });
    fixture.protectedStorage.entries.set('password', '$scrypt$n=1024,r=8,p=1$00$00');
    fill('x@y.z', 'Abcdef1!', 'Abcdef1!');
    // Both passwords are revealed first, otherwise the later check that they are masked again
    // would prove nothing. The list is collected before the first press, since pressing an eye
    // changes its label to "Hide".
    for (const eye of screen.getAllByLabelText(/^Show (confirm )?password$/)) fireEvent.press(eye);
    // Asked first: "Cancel" keeps everything.
    fireEvent.press(screen.getByText('CLEAR FIELDS'));
    expect(screen.getByText('Delete the saved account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(emailField().props.value).toBe('x@y.z');
    expect(fixture.protectedStorage.entries.size).toBe(1);

    fireEvent.press(screen.getByText('CLEAR FIELDS'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Account deleted')).toBeTruthy();
    // Waited for because the masks return only after the account has been removed, whereas the
    // fields are emptied before that.
    await waitFor(() => expect(passwordField().props.secureTextEntry).toBe(true));
    expect(confirmField().props.secureTextEntry).toBe(true);
    expect([emailField(), passwordField(), confirmField()].map((f) => f.props.value)).toEqual([
      '',
      '',
      '',
    ]);
    expect(fixture.preferences.entries.size).toBe(0);
    expect(fixture.protectedStorage.entries.size).toBe(0);
  });

  it('finishes the writes but opens no menu when closed meanwhile', async () => {
    await open();
    fill('me@home.net', 'Secret#2024', 'Secret#2024');
    // With the preferences held, the save cannot finish before the screen is closed. After the
    // release it runs to its end and finds the screen unmounted, so it skips the navigation and
    // the stack stays at one "Menu".
    fixture.preferences.hold();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    act(() => navigation.goBack());
    await act(async () => fixture.preferences.release());
    // Waits for the protected entry, as the writes may still be running when the release returns.
    await waitFor(() => expect(fixture.protectedStorage.entries.has('password')).toBe(true));
    expect(storedText(fixture, Keys.email)).toBe('me@home.net');
    expect(stackNames()).toEqual(['Menu']);
  });
});
