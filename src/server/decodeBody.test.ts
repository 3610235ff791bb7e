import { BodyDecodeError, decodeBody } from './decodeBody';

const bytes = (...values: number[]) => new Uint8Array(values);
const ct = (type: string) => ({ 'content-type': type });

// "é" as UTF-8 (C3 A9) and byte 0x80, which windows-1252 would read as "€".
const SAMPLE = bytes(0x23, 0xc3, 0xa9, 0x80);
const AS_UTF8_FAILS = 'fails';
const AS_LATIN1 = '#\u00C3\u00A9\u0080';

describe('charset choice', () => {
  it.each([
    ['no header', {}, AS_LATIN1],
    ['text/html without charset', ct('text/html'), AS_LATIN1],
    ['text/html; charset=UTF-8', ct('text/html; charset=UTF-8'), AS_UTF8_FAILS],
    ['application/json without charset', ct('application/json'), AS_UTF8_FAILS],
    ['application/json with a Latin-1 charset', ct('application/json; charset=latin1'), AS_LATIN1],
    ['application/json with an unknown charset', ct('application/json; charset=koi8-r'), AS_LATIN1],
    ['an unknown charset', ct('text/html; charset=koi8-r'), AS_LATIN1],
    ['windows-1252, which is not ISO-8859-1', ct('text/plain; charset=windows-1252'), AS_LATIN1],
    ['"utf8", which IANA does not register', ct('text/html; charset=utf8'), AS_LATIN1],
    ['a quoted charset', ct('text/html; charset="utf-8"'), AS_UTF8_FAILS],
    ['upper-case names', ct('TEXT/HTML; CHARSET=Utf-8'), AS_UTF8_FAILS],
    ['a JSON suffix type', ct('application/problem+json'), AS_LATIN1],
  ])('%s', (_what, headers, expected) => {
    if (expected === AS_UTF8_FAILS) {
      expect(() => decodeBody(SAMPLE, headers)).toThrow(BodyDecodeError);
      expect(decodeBody(bytes(0x23, 0xc3, 0xa9), headers)).toBe('#é');
    } else {
      expect(decodeBody(SAMPLE, headers)).toBe(expected);
    }
  });

  const ALIASES: [string, string[]][] = [
    ['utf-8', ['UTF-8', 'csUTF8']],
    [
      'latin1',
      [
        'ISO_8859-1:1987',
        'iso-ir-100',
        'ISO_8859-1',
        'ISO-8859-1',
        'latin1',
        'l1',
        'IBM819',
        'CP819',
        'csISOLatin1',
      ],
    ],
    [
      'ascii',
      [
        'US-ASCII',
        'iso-ir-6',
        'ANSI_X3.4-1968',
        'ANSI_X3.4-1986',
        'ISO_646.irv:1991',
        'ISO646-US',
        'us',
        'IBM367',
        'cp367',
        'csASCII',
      ],
    ],
  ];
  const cases = ALIASES.flatMap(([kind, names]) =>
    names.flatMap((name) => [
      [kind, name],
      [kind, name.toLowerCase()],
      [kind, name.toUpperCase()],
    ]),
  );

  it.each(cases)('%s under the alias %s', (kind, name) => {
    const headers = ct(`text/plain; charset="${name}"`);
    const utf8 = bytes(0xc3, 0xa9);
    if (kind === 'utf-8') expect(decodeBody(utf8, headers)).toBe('é');
    if (kind === 'latin1') expect(decodeBody(utf8, headers)).toBe('\u00C3\u00A9');
    if (kind === 'ascii') {
      expect(decodeBody(bytes(0x31, 0x2a, 0x33), headers)).toBe('1*3');
      expect(() => decodeBody(utf8, headers)).toThrow(/US-ASCII/);
    }
  });
});

describe('strict decoding', () => {
  it.each([
    ['a lone continuation byte', [0x31, 0x80]],
    ['a lead byte without its continuation', [0xc3, 0x28]],
    ['a truncated sequence at the end', [0x31, 0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['byte 0xFF', [0xff]],
  ])('UTF-8 refuses %s', (_what, values) => {
    expect(() => decodeBody(bytes(...values), ct('text/html; charset=utf-8'))).toThrow(
      'The body is not valid UTF-8',
    );
  });

  it('UTF-8 decodes multi-byte text and drops a leading byte-order mark', () => {
    const text = '#1*3 Ventil Ü 水 \u{1F6BF}';
    const encoded = new TextEncoder().encode(text);
    expect(decodeBody(encoded, ct('text/html; charset=utf-8'))).toBe(text);
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x31), ct('application/json'))).toBe('1');
  });

  it('Latin-1 maps every byte to the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, {});
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // A byte-order mark is not special under Latin-1.
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf), {})).toBe('\u00EF\u00BB\u00BF');
  });

  it('Latin-1 decodes long bodies and views into larger buffers whole', () => {
    const big = Uint8Array.from({ length: 50_003 }, (_, i) => (i * 7919) % 256);
    expect(decodeBody(big, {})).toBe(Buffer.from(big).toString('latin1'));
    const ascii = Uint8Array.from({ length: 20_001 }, (_, i) => 0x20 + (i % 95));
    const view = ascii.subarray(3, 19_998);
    expect(decodeBody(view, {})).toBe(Buffer.from(view).toString('latin1'));
    expect(decodeBody(bytes(), {})).toBe('');
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 4095, 9998])(
    'US-ASCII refuses a byte above 127 at offset %i, wherever the view starts',
    (offset) => {
      for (const start of [0, 1, 2, 3]) {
        const buffer = new Uint8Array(start + 10_000).fill(0x41);
        buffer[start + offset] = 0x80;
        const view = buffer.subarray(start);
        expect(() => decodeBody(view, ct('text/plain; charset=us-ascii'))).toThrow(
          `byte above 127 at offset ${offset}`,
        );
        // The same bytes are fine under Latin-1.
        expect(decodeBody(view, {}).charCodeAt(offset)).toBe(0x80);
      }
    },
  );
});

describe('short views at any offset', () => {
  // Lengths 0 to 3 never fill a whole word, whatever the alignment of the view.
  const cases = [0, 1, 2, 3].flatMap((offset) =>
    [0, 1, 2, 3].flatMap((length) =>
      ['utf-8', 'iso-8859-1', 'us-ascii'].map((charset) => [offset, length, charset] as const),
    ),
  );

  it.each(cases)('offset %i, length %i, %s: text or BodyDecodeError', (offset, length, charset) => {
    const headers = ct(`text/plain; charset=${charset}`);
    for (const fill of [0x41, 0xe9]) {
      const view = new Uint8Array(8).fill(fill).subarray(offset, offset + length);
      let outcome: unknown;
      try {
        outcome = decodeBody(view, headers);
      } catch (error) {
        outcome = error;
      }
      if (typeof outcome !== 'string') expect(outcome).toBeInstanceOf(BodyDecodeError);
      if (fill === 0x41 || charset === 'iso-8859-1') {
        expect(outcome).toBe(String.fromCharCode(fill).repeat(length));
      }
    }
  });
});

describe('content-type header', () => {
  // Every form HTTP allows for a media type, with the charset it must yield.
  it.each([
    ['text/html;charset=UTF-8', 'utf-8'],
    ['text/html;\tcharset=UTF-8', 'utf-8'],
    ['text/html;charset=UTF-8;', 'utf-8'],
    ['text/html; ; charset=utf-8', 'utf-8'],
    ['text/html; charset=utf-8 ;', 'utf-8'],
    ['text/html ;charset=utf-8', 'utf-8'],
    ['  text/html; charset=utf-8  ', 'utf-8'],
    ['text/html;;;charset=utf-8;;', 'utf-8'],
    ['text/html; Charset="UTF-8"', 'utf-8'],
    ['text/html; charset="utf\\-8"', 'utf-8'],
    ['text/html; level=1; charset=utf-8', 'utf-8'],
    ['text/html; charset=utf-8; charset=latin1', 'utf-8'],
    ['text/html;', 'latin1'],
    // A parameter without "=" is skipped, as browsers skip it, not the whole header.
    ['text/html; charset', 'latin1'],
    ['text/html; charset; charset=utf-8', 'utf-8'],
    ['text/html; ;', 'latin1'],
    ['application/json;', 'utf-8'],
    ['application/json; charset=utf-8;', 'utf-8'],
    ['text/plain;\tcharset=us-ascii', 'ascii'],
    ['text/plain; charset=US-ASCII ;', 'ascii'],
    ['text/html; charset=iso-8859-1;', 'latin1'],
    ['text/html; format=x; title="a;b"; charset=utf-8', 'utf-8'],
  ])('%j reads as %s', (value, charset) => {
    const headers = ct(value);
    const utf8 = bytes(0xc3, 0xa9);
    if (charset === 'utf-8') expect(decodeBody(utf8, headers)).toBe('é');
    if (charset === 'latin1') expect(decodeBody(utf8, headers)).toBe('\u00C3\u00A9');
    if (charset === 'ascii') expect(() => decodeBody(utf8, headers)).toThrow(/US-ASCII/);
  });

  it.each([
    ['not a media type', 'garbage'],
    ['empty', ''],
    ['only white space', ' \t '],
    ['a type without subtype', 'text/'],
    ['a subtype without type', '/html'],
    ['parameters alone', '; charset=utf-8'],
    ['two media types', 'text/html, text/plain'],
    ['a space inside the type', 'text /html'],
  ])('refuses a header that is %s', (_what, value) => {
    expect(() => decodeBody(bytes(0x31), ct(value))).toThrow(
      new BodyDecodeError('The content-type header is not a readable media type'),
    );
  });

  it('reads Fetch Headers and records with any spelling of the name', () => {
    const utf8 = bytes(0xc3, 0xa9);
    expect(decodeBody(utf8, new Headers({ 'Content-Type': 'text/html; charset=utf-8' }))).toBe('é');
    expect(decodeBody(utf8, new Headers())).toBe('\u00C3\u00A9');
    expect(decodeBody(utf8, { 'Content-Type': 'application/json' })).toBe('é');
    expect(decodeBody(utf8, { 'content-length': '2' })).toBe('\u00C3\u00A9');
    // Two headers reach Fetch as one joined value, which is not a media type.
    const twice = new Headers();
    twice.append('content-type', 'text/html');
    twice.append('content-type', 'text/plain');
    expect(() => decodeBody(utf8, twice)).toThrow(BodyDecodeError);
  });
});

describe('Latin-1 without a native UTF-16 decoder (as on some phones)', () => {
  test('every byte still decodes to the character of the same value, across chunk edges', () => {
    const all = new Uint8Array(10_000).map((_, i) => (i * 7) % 256);
    const expected = Array.from(all, (b) => String.fromCharCode(b)).join('');
    const NativeDecoder = globalThis.TextDecoder;
    class Utf8OnlyDecoder extends NativeDecoder {
      constructor(label?: string, options?: TextDecoderOptions) {
        if (label === 'utf-16le') throw new RangeError('unsupported');
        super(label, options);
      }
    }
    jest.isolateModules(() => {
      globalThis.TextDecoder = Utf8OnlyDecoder;
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
        const fresh = require('./decodeBody') as typeof import('./decodeBody');
        expect(fresh.decodeBody(all, {})).toBe(expected);
      } finally {
        globalThis.TextDecoder = NativeDecoder;
      }
    });
    expect(decodeBody(all, {})).toBe(expected);
  });
});
