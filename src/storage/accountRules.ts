/**
 * The sign-up rules. The e-mail pattern is anchored at the start only: a valid beginning is
 * enough, whatever follows it.
 */
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

/** 8 or more characters (UTF-16 units) with a capital A-Z, a digit and one of 20 marks. */
const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*(),.?":{}|<>]).{8,}$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export function isValidPassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password);
}

/** What the sign-up rules say of a new account, in the order they are checked. */
export type SignupCheck = 'missing' | 'badEmail' | 'badPassword' | 'passwordsDiffer' | 'ok';

/** Checks trimmed sign-up input: every field given, then the e-mail, the password, the repeat. */
export function checkSignup(email: string, password: string, repeat: string): SignupCheck {
  if (email === '' || password === '' || repeat === '') return 'missing';
  if (!isValidEmail(email)) return 'badEmail';
  if (!isValidPassword(password)) return 'badPassword';
  if (password !== repeat) return 'passwordsDiffer';
  return 'ok';
}
