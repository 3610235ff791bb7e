/**
 * The password hash schemes and their stored record format. The format describes itself, so
 * parameters can be raised later without breaking old records; salt and hash in lower-case hex:
 *   $scrypt$n=<N>,r=<r>,p=<p>$<salt>$<hash>
 *   $pbkdf2-sha256$i=<iterations>$<salt>$<hash>
 *
 * New hashes use PBKDF2-HMAC-SHA256 through Web Crypto where the platform has it (browsers: native
 * code, off the UI thread, so the full recommended iteration count is affordable) and scrypt in
 * pure JavaScript elsewhere (Android's Hermes has no Web Crypto); tools/bench/passwordHash.ts
 * measures both. A record of either kind is verified anywhere.
 */
import { secureRandomBytes } from '../platform/secureRandom';

/** The pure-JavaScript hashes, fetched the first time one is needed (see nobleHashes.ts). */
export const loadHashes = () => import('./nobleHashes');

const utf8ToBytes = (text: string) => new TextEncoder().encode(text);

const bytesToHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** Bytes of an even-length text of hex digits (the record's pattern has checked both). */
function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export type HashParams =
  | { algorithm: 'scrypt'; n: number; r: number; p: number }
  | { algorithm: 'pbkdf2-sha256'; iterations: number };

export interface HashRecord {
  params: HashParams;
  salt: Uint8Array;
  hash: Uint8Array;
}

/**
 * scrypt with N = 2^10, r = 8, p = 1 (1 MiB), for engines without Web Crypto (Android's Hermes).
 * Measured with tools/bench/passwordHash.ts: 0.31 s in a host build of the Hermes interpreter on
 * a server core (N = 2^11: 0.48 s, 2^12: 0.91 s), so about 0.5-0.6 s on a mid-range phone;
 * 0.01 s in Node. Far below the OWASP minimum of N = 2^17, which pure JavaScript on a phone's
 * interpreter cannot reach in seconds; records carry their parameters, so a stronger setting
 * (or a native KDF) takes over at each user's next login. The pure-JS hash holds the JS thread
 * while it runs (the library's async variant yields to microtasks only); animations, which run
 * on the UI thread, go on.
 */
const SCRYPT_PARAMS: HashParams = { algorithm: 'scrypt', n: 2 ** 10, r: 8, p: 1 };

/** The OWASP recommendation; Web Crypto runs it in about 0.07 s in Chromium, 0.24 s in Node. */
const PBKDF2_PARAMS: HashParams = { algorithm: 'pbkdf2-sha256', iterations: 600_000 };

const SALT_BYTES = 16;
const HASH_BYTES = 32;

// Limits a parsed record must respect, so a damaged or planted value cannot ask for absurd work
// or memory. They leave room for raising the parameters later (records carry their own), but
// not far: scrypt up to 16 times the work and memory the app writes (N·r·p at most 2^17, 16
// MiB), PBKDF2 up to about 3 times its rounds. Anything above is a damaged record.
const LIMITS = {
  scryptLogN: [10, 20],
  scryptR: [1, 32],
  scryptP: [1, 16],
  scryptWork: 2 ** 17,
  iterations: [1_000, 2_000_000],
  bytes: [16, 64],
} as const;

interface WebCryptoLike {
  subtle?: SubtleCrypto;
}

function webCrypto(): WebCryptoLike | undefined {
  return (globalThis as { crypto?: WebCryptoLike }).crypto;
}

function subtleCrypto(): SubtleCrypto | undefined {
  const subtle = webCrypto()?.subtle;
  return subtle && typeof subtle.deriveBits === 'function' ? subtle : undefined;
}

/** The scheme new hashes are made with on this platform. */
export function defaultHashParams(): HashParams {
  return subtleCrypto() ? PBKDF2_PARAMS : SCRYPT_PARAMS;
}

async function derive(password: string, params: HashParams, salt: Uint8Array, length: number) {
  const secret = utf8ToBytes(password);
  if (params.algorithm === 'scrypt') {
    const { n: N, r, p } = params;
    // 128 * N * r bytes of working memory, plus slack for the library's own buffers.
    const { scryptAsync } = await loadHashes();
    return scryptAsync(secret, salt, { N, r, p, dkLen: length, maxmem: 256 * N * r + 1024 });
  }
  const subtle = subtleCrypto();
  if (subtle) {
    const key = await subtle.importKey('raw', secret as BufferSource, 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: salt as BufferSource,
        iterations: params.iterations,
      },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  }
  const { pbkdf2Async, sha256 } = await loadHashes();
  return pbkdf2Async(sha256, secret, salt, { c: params.iterations, dkLen: length });
}

export async function hashPassword(
  password: string,
  params: HashParams = defaultHashParams(),
): Promise<HashRecord> {
  const salt = secureRandomBytes(SALT_BYTES);
  const hash = await derive(password, params, salt, HASH_BYTES);
  return { params, salt, hash };
}

export function formatHashRecord({ params, salt, hash }: HashRecord): string {
  const settings =
    params.algorithm === 'scrypt'
      ? `n=${params.n},r=${params.r},p=${params.p}`
      : `i=${params.iterations}`;
  return `$${params.algorithm}$${settings}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

const RECORD = /^\$(scrypt|pbkdf2-sha256)\$([a-z0-9=,]+)\$([0-9a-f]+)\$([0-9a-f]+)$/;

function within(value: number, [low, high]: readonly [number, number]): boolean {
  return Number.isSafeInteger(value) && value >= low && value <= high;
}

function parseSettings(text: string): Map<string, number> | undefined {
  const settings = new Map<string, number>();
  for (const part of text.split(',')) {
    const match = /^([a-z]+)=([0-9]{1,9})$/.exec(part);
    if (!match || settings.has(match[1]!)) return undefined;
    settings.set(match[1]!, Number(match[2]));
  }
  return settings;
}

/** The record a stored text holds, or undefined when it is not a well-formed hash record. */
export function parseHashRecord(text: string): HashRecord | undefined {
  const match = RECORD.exec(text);
  if (!match) return undefined;
  const [, algorithm, settingsText, saltHex, hashHex] = match as unknown as [
    string,
    HashParams['algorithm'],
    string,
    string,
    string,
  ];
  const settings = parseSettings(settingsText);
  if (!settings || saltHex.length % 2 || hashHex.length % 2) return undefined;
  const salt = hexToBytes(saltHex);
  const hash = hexToBytes(hashHex);
  if (!within(salt.length, LIMITS.bytes) || !within(hash.length, LIMITS.bytes)) return undefined;

  let params: HashParams;
  if (algorithm === 'scrypt') {
    const n = settings.get('n') ?? 0;
    const r = settings.get('r') ?? 0;
    const p = settings.get('p') ?? 0;
    const logN = Math.log2(n);
    if (settings.size !== 3 || !Number.isInteger(logN) || !within(logN, LIMITS.scryptLogN))
      return undefined;
    if (!within(r, LIMITS.scryptR) || !within(p, LIMITS.scryptP)) return undefined;
    if (n * r * p > LIMITS.scryptWork) return undefined;
    params = { algorithm, n, r, p };
  } else {
    const iterations = settings.get('i') ?? 0;
    if (settings.size !== 1 || !within(iterations, LIMITS.iterations)) return undefined;
    params = { algorithm, iterations };
  }
  return { params, salt, hash };
}

/** Compares without stopping at the first difference, so timing tells nothing about the match. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function verifyHashRecord(record: HashRecord, password: string): Promise<boolean> {
  const derived = await derive(password, record.params, record.salt, record.hash.length);
  return constantTimeEqual(derived, record.hash);
}

/** Whether two schemes make the same records, so a record under `a` needs no renewal for `b`. */
export function sameHashParams(a: HashParams, b: HashParams): boolean {
  return (
    formatHashRecord({ params: a, salt: new Uint8Array(), hash: new Uint8Array() }) ===
    formatHashRecord({ params: b, salt: new Uint8Array(), hash: new Uint8Array() })
  );
}

/**
 * "$", a scheme name as hash record formats write it, "$": no record of any scheme can be told
 * from a damaged one by its tail, so this opening alone decides that a value is no clear password.
 */
const RECORD_OPENING = /^\$[a-z0-9-]{1,32}\$/;

/** Whether a stored text is shaped like a hash record, whether or not this build can read it. */
export function looksLikeHashRecord(text: string): boolean {
  return RECORD_OPENING.test(text);
}
