/*
 * Runs the login screen in a real stack above a menu and checks what each kind of stored account
 * makes of the typed input. Every test first opens the screen through open or openWithAccount,
 * which install the platform with its stored values before rendering, then types, taps LOGIN and
 * reads the message and the stack's route names. The route names tell a push from a replace: Login
 * stays in the list after the first and is gone after the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Keys } from '../../storage';
import { formatHashRecord, hashPassword, parseHashRecord } from '../../storage/passwordHash';
import { DAMAGED_RECORD_MESSAGE } from './useLoginScreen';
import { LoginScreen } from './LoginScreen';
import {
  installPlatform,
  navigation,
  renderStack,
  stackNames,
  type Fixture,
} from '../../shell/screenTesting';

const EMAIL = 'me@home.net';
const PASSWORD = 'Secret#2024';

/**
 * Set by open and openWithAccount, so a test may read the storage only after calling one of them.
 */
let fixture: Fixture;

/**
 * The empty act at the end lets promises that are already settled run their follow-ups, so the
 * first read of the storage does not land in the middle of a test's typing.
 */
async function open(stored: Record<string, string> = {}) {
  fixture = installPlatform(stored);
  renderStack([{ name: 'Menu' }, { name: 'Login' }], { Login: LoginScreen });
  await act(async () => {});
}

/** A stored account as the sign-up screen leaves it: the e-mail, and the password's hash. */
async function openWithAccount() {
  fixture = installPlatform({ [Keys.email]: EMAIL });
  // With n 1024 and r 8 scrypt needs about 1 MiB (128 × 1024 × 8 bytes), which keeps the hashing
  // in these tests short.
  fixture.protectedStorage.entries.set(
    'password',
    formatHashRecord(await hashPassword(PASSWORD, { algorithm: 'scrypt', n: 1024, r: 8, p: 1 })),
  );
  renderStack([{ name: 'Menu' }, { name: 'Login' }], { Login: LoginScreen });
  // The stored e-mail appears only after a read. Waiting for it keeps that read from racing with
  // what the test types.
  await waitFor(() => expect(emailField().props.value).toBe(EMAIL));
}

/**
 * The fields are functions, so each use queries the tree again and sees the props of the latest
 * render.
 */
const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');
/**
 * Found by role, because the form's title is the same text as the button's label.
 */
const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

function fill(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen', () => {
  it('fills in the stored e-mail only, so an untouched form does not open the dashboard', async () => {
    await openWithAccount();
    // The empty password alone makes login refuse, before it asks for the account.
    expect(passwordField().props.value).toBe('');
    expect(passwordField().props.secureTextEntry).toBe(true);
    tapLogin();
    expect(await screen.findByText('Email and password cannot be empty')).toBeTruthy();
    expect(stackNames()).toEqual(['Menu', 'Login']);
  });

  it('opens the dashboard in its place for the right account, blanks around it ignored', async () => {
    await openWithAccount();
    // Tab, no-break space and U+FEFF all count as white space for JavaScript's trim, so both
    // values come out as stored.
    fill(`\t${EMAIL} `, `\u00a0${PASSWORD}\ufeff`);
    tapLogin();
    expect(await screen.findByText('screen Dashboard')).toBeTruthy();
    expect(stackNames()).toEqual(['Menu', 'Dashboard']);
  });

  // Each case differs from the stored account in one point only: one digit, the case of one
  // letter, or a blank that trimming at the ends does not reach.
  it.each([
    ['a wrong password', EMAIL, 'Secret#2025'],
    ['the e-mail in other letter case', 'Me@home.net', PASSWORD],
    ['a blank inside the password', EMAIL, 'Secret #2024'],
  ])('refuses %s and keeps the fields', async (_, email, password) => {
    await openWithAccount();
    fill(email, password);
    tapLogin();
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    expect(emailField().props.value).toBe(email);
    expect(passwordField().props.value).toBe(password);
    expect(stackNames()).toEqual(['Menu', 'Login']);
  });

  it('counts a field of blanks as empty, even without an account', async () => {
    await open();
    // Only the e-mail is blank here. With no account stored, this message also proves that the
    // empty check runs before the account is looked up.
    fill('   ', 'x');
    tapLogin();
    expect(await screen.findByText('Email and password cannot be empty')).toBeTruthy();
    expect(stackNames()).toEqual(['Menu', 'Login']);
  });

  it.each([
    ['nothing is stored', {}],
    ['only the e-mail is stored', { [Keys.email]: EMAIL }],
  ])('when %s, says so and pushes smart settings', async (_, stored) => {
    await open(stored);
    fill(EMAIL, PASSWORD);
    tapLogin();
    // The screen is told why the owner landed there, as the message is gone in 4 s.
    const notice = { notice: 'No account found. Please sign up first.' };
    expect(await screen.findByText(`screen SmartSettings ${JSON.stringify(notice)}`)).toBeTruthy();
    // The message belongs to the app and stays over the new screen.
    expect(screen.getByText('No account found. Please sign up first.')).toBeTruthy();
    expect(stackNames()).toEqual(['Menu', 'Login', 'SmartSettings']);
  });

  it('accepts a clear password left by an earlier install once, then keeps only its hash', async () => {
    await open({ [Keys.email]: EMAIL, [Keys.password]: PASSWORD });
    // A wrong password neither opens the account nor touches the old value.
    fill(EMAIL, 'Wrong#2024');
    tapLogin();
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    // The entry is read raw, so the expected text has s: in front of the password.
    expect(fixture.preferences.entries.get(Keys.password)).toBe(`s:${PASSWORD}`);

    fill(EMAIL, PASSWORD);
    tapLogin();
    expect(await screen.findByText('screen Dashboard')).toBeTruthy();
    expect(fixture.preferences.entries.has(Keys.password)).toBe(false);
    // The new record must parse as a hash and must not contain the password; the old entry was
    // checked to be gone just above.
    const stored = fixture.protectedStorage.entries.get('password')!;
    expect(parseHashRecord(stored)).toBeDefined();
    expect(stored).not.toContain(PASSWORD);
  });

  it('refuses every login over a damaged password record, its own text included', async () => {
    const damaged = '$pbkdf2-sha256$i=600000$00112233445566778899aabbccddeeff$abcd';
    await open({ [Keys.email]: EMAIL });
    fixture.protectedStorage.entries.set('password', damaged);
    // Typing the record's own text would succeed if a record that does not parse were compared as
    // a clear password. The right password must fail as well.
    for (const password of [damaged, PASSWORD]) {
      fill(EMAIL, password);
      tapLogin();
      expect(await screen.findByText(DAMAGED_RECORD_MESSAGE)).toBeTruthy();
      expect(stackNames()).toEqual(['Menu', 'Login']);
    }
    expect(fixture.protectedStorage.entries.get('password')).toBe(damaged);
  });

  it('does nothing further when closed while the account is being read', async () => {
    await openWithAccount();
    fill(EMAIL, PASSWORD);
    tapLogin();
    // The screen closes while checkLogin is still pending, so mounted is false when login resumes
    // and it returns before any message or navigation.
    act(() => navigation.goBack());
    // Gives the check time to finish; without the wait, the expectations would hold simply because
    // nothing had happened yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(stackNames()).toEqual(['Menu']);
    expect(screen.queryByText('Invalid email or password')).toBeNull();
  });

  it('shows the password only while its eye is on', async () => {
    await open();
    fill(EMAIL, PASSWORD);
    // The label names what a tap will do, so it changes with the state and the second tap must
    // look for the other one.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(passwordField().props.value).toBe(PASSWORD);
  });
});
