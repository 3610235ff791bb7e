/**
 * The longest text each field takes: far above any real value, so only a paste gone wrong meets
 * them, yet short enough that nothing absurd is stored, pre-filled or sent to the server. An
 * e-mail address can be 254 characters long (RFC 5321 path limit).
 */
export const FIELD_LIMITS = {
  id: 128,
  email: 254,
  password: 128,
} as const;
