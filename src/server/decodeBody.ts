import { MIMEType } from 'whatwg-mimetype';

/** A response body that cannot be turned into text under the rules below. */
export class BodyDecodeError extends Error {
  override name = 'BodyDecodeError';
}

/**
 * The largest body read or decoded: far above any controller's page (a few hundred bytes per
 * valve), far below what would stall the runtime the screens share with the polling task.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A body longer than `MAX_BODY_BYTES`; `httpGet` stops reading one byte past the limit. */
export class BodyTooLargeError extends BodyDecodeError {
  override name = 'BodyTooLargeError';
  constructor() {
    super(`The body is larger than ${MAX_BODY_BYTES} bytes`);
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Names and aliases as registered with IANA, compared in lower case.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((name): [string, Charset] => [name, 'utf-8']),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name): [string, Charset] => [name, 'iso-8859-1']),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name): [string, Charset] => [name, 'us-ascii']),
]);

function contentTypeOf(headers: Headers | Record<string, string>): string | undefined {
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    return headers.get('content-type') ?? undefined;
  }
  const record = headers as Record<string, string>;
  if (Object.prototype.hasOwnProperty.call(record, 'content-type')) return record['content-type'];
  // Header names are case-insensitive; accept a record that kept the server's spelling.
  const key = Object.keys(record).find((name) => name.toLowerCase() === 'content-type');
  return key === undefined ? undefined : record[key];
}

/**
 * The header is read by the browsers' rules, which take every form HTTP allows (white space or
 * a tab before a parameter, empty parameters, a trailing semicolon) and skip a parameter they
 * cannot read instead of the whole header. Only a text without a type and subtype is refused.
 */
function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const parsed = MIMEType.parse(contentType);
  if (parsed === null) {
    throw new BodyDecodeError('The content-type header is not a readable media type');
  }
  const charset = parsed.parameters.get('charset');
  if (charset === undefined) return parsed.essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

// Hermes refuses more arguments than this in one call.
const CHUNK = 4096;

/** Offset of the first byte above 127, or -1. Reads whole words where the buffer allows it. */
function firstNonAscii(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n && (bytes.byteOffset + i) % 4 !== 0) {
    if (bytes[i]! > 0x7f) return i;
    i++;
  }
  // A view shorter than its way to the next word boundary is already read whole; a word view
  // at an unaligned offset would throw.
  if (i === n) return -1;
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, (n - i) >> 2);
  for (let w = 0; w < words.length; w++) {
    if ((words[w]! & 0x80808080) !== 0) {
      i += w * 4;
      while (bytes[i]! <= 0x7f) i++;
      return i;
    }
  }
  for (i += words.length * 4; i < n; i++) {
    if (bytes[i]! > 0x7f) return i;
  }
  return -1;
}

let asciiDecoder: TextDecoder | undefined;

/** For bytes 0-127 UTF-8 means the same as ISO-8859-1, and the platform's decoder is native. */
function decodeAsciiBytes(bytes: Uint8Array): string {
  asciiDecoder ??= new TextDecoder('utf-8');
  return asciiDecoder.decode(bytes);
}

let wideDecoder: TextDecoder | null | undefined;

/**
 * Each byte widened to a UTF-16 code unit of the same value is exactly its ISO-8859-1 character
 * (none of 0x00-0xFF is a surrogate), so the native UTF-16 decoder does the work where the
 * platform has one. Undefined where it has not.
 */
function decodeLatin1Widened(bytes: Uint8Array): string | undefined {
  if (wideDecoder === undefined) {
    try {
      wideDecoder = new TextDecoder('utf-16le');
    } catch {
      wideDecoder = null;
    }
  }
  if (!wideDecoder) return undefined;
  const wide = new Uint16Array(bytes.length);
  wide.set(bytes);
  return wideDecoder.decode(wide);
}

/** Every byte is the code point of the same value: ISO-8859-1 has no gaps. */
function decodeLatin1(bytes: Uint8Array): string {
  if (firstNonAscii(bytes) < 0) return decodeAsciiBytes(bytes);
  const widened = decodeLatin1Widened(bytes);
  if (widened !== undefined) return widened;
  // A plain array as the argument list: `apply` takes a typed array the slow way in V8.
  const codes: number[] = new Array<number>(Math.min(CHUNK, bytes.length));
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const count = Math.min(CHUNK, bytes.length - start);
    if (count < codes.length) codes.length = count;
    for (let j = 0; j < count; j++) codes[j] = bytes[start + j]!;
    text += String.fromCharCode.apply(null, codes);
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = firstNonAscii(bytes);
  if (bad >= 0) {
    throw new BodyDecodeError(`The body is not US-ASCII: byte above 127 at offset ${bad}`);
  }
  return decodeAsciiBytes(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  // A leading byte-order mark is dropped, as the standard decoder does by default.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodeError('The body is not valid UTF-8');
  }
}

/**
 * Turns a response body into text by the charset of its content-type header: UTF-8 for JSON
 * without a charset, else the named charset when it is UTF-8, ISO-8859-1 or US-ASCII, else
 * ISO-8859-1. `headers` is a Fetch `Headers` or a record of header names. A body longer than
 * `MAX_BODY_BYTES` is refused whole.
 *
 * ISO-8859-1 and US-ASCII are decoded here rather than by `TextDecoder`: the encoding standard
 * maps both labels to windows-1252, which gives bytes 0x80-0x9F other characters.
 */
export function decodeBody(bytes: Uint8Array, headers: Headers | Record<string, string>): string {
  if (bytes.length > MAX_BODY_BYTES) throw new BodyTooLargeError();
  switch (charsetOf(contentTypeOf(headers))) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
