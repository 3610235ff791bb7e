/*
 * Checks that the address builders produce the exact paths and parameter order, and that no value
 * can alter the query around it. The same list of awkward values goes through the sample, read and
 * device-list addresses, each of which is parsed again with `URL` to see that the values come back
 * unchanged. The encoder is then tested alone, including on text that is not well-formed UTF-16.
 */
import type { DeviceEntry } from '../storage/deviceList';
import {
  buildDeviceListUrl,
  buildReadUrl,
  buildSampleUrl,
  deviceListPageBase,
  encodeQueryValue,
} from './urls';

const ORIGIN = 'https://controller.example.com';

const entry = (patch: Partial<DeviceEntry> = {}): DeviceEntry => ({
  deviceid: 'D100',
  tokenid: 'T200',
  sidid: '3',
  customerid: 'id_hydravo',
  ...patch,
});

/**
 * Unencoded, 'a&tokenid=stolen' would add a second token ID, and '100%25' would be read back as
 * '100%'. Every value here is well-formed, since an unpaired surrogate is replaced and could not
 * come back the same.
 */
const HOSTILE = [
  ['ampersand and equals', 'a&tokenid=stolen'],
  ['hash', 'dev#1'],
  ['percent', '100%25'],
  ['plus', 'a+b'],
  ['spaces', ' a b '],
  ['question mark and slash', '?x=/../y'],
  ['non-ASCII', 'Ventil-Ü-水'],
  ['astral character', 'valve-\u{1F6BF}'],
  ['control characters', 'a\r\nb\t\u0000'],
  ['quotes and angle brackets', `"<script>'`],
  ['empty', ''],
] as const;

describe('sample and read addresses', () => {
  it.each([
    ['sample', buildSampleUrl, 'v_sample.php'],
    ['read', buildReadUrl, 'readapp.php'],
  ] as const)('%s: origin, path and the four parameters in order', (_name, build, page) => {
    expect(build(entry(), ORIGIN)).toBe(
      `${ORIGIN}/HYDRAVO/hydravo/${page}?deviceid=D100&tokenid=T200&sid=3&customerid=id_hydravo`,
    );
  });

  it('sends an empty slave ID as an empty value', () => {
    // The parameter stays in the query with nothing after "=", rather than being left out.
    expect(buildReadUrl(entry({ sidid: '' }), ORIGIN)).toMatch(/&sid=&customerid=id_hydravo$/);
  });

  it.each(HOSTILE)('keeps the query structure with %s in every value', (_what, value) => {
    // With the same value in all four fields, one field that skips the encoding is enough to fail
    // the test.
    const hostile = entry({ deviceid: value, tokenid: value, sidid: value, customerid: value });
    for (const build of [buildSampleUrl, buildReadUrl]) {
      const text = build(hostile, ORIGIN);
      const url = new URL(text);
      expect(url.origin).toBe(ORIGIN);
      expect(url.hash).toBe('');
      // A value that broke out would add, repeat or cut off a name in this list.
      expect([...url.searchParams.keys()]).toEqual(['deviceid', 'tokenid', 'sid', 'customerid']);
      expect([...url.searchParams.values()]).toEqual([value, value, value, value]);
      // URLSearchParams reads "+" as a space, so a literal "+" must not pass through unencoded.
      expect(url.search).not.toMatch(/[ +#]/);
    }
  });

  it('uses the given origin, normalised, and refuses an unsafe one', () => {
    // The origin's trailing slash has to go, because the path prefix brings its own.
    expect(buildSampleUrl(entry(), 'http://127.0.0.1:7200/')).toMatch(
      /^http:\/\/127\.0\.0\.1:7200\/HYDRAVO\/hydravo\/v_sample\.php\?deviceid=/,
    );
    // Plain http is accepted for the loopback address above but refused for this host.
    expect(() => buildReadUrl(entry(), 'http://controller.example.com')).toThrow(/https/);
  });

  it('defaults to the build setting', () => {
    // Called without an origin, the builder falls back to `serverOrigin` from the configuration.
    expect(buildSampleUrl(entry())).toMatch(/^https:\/\/controller\.example\.com\/HYDRAVO\//);
  });
});

describe('device-list page', () => {
  it('begins its query with an empty parameter before customerid', () => {
    // The "&" straight after "?" is part of the expected address and must not be tidied away.
    expect(deviceListPageBase(ORIGIN)).toBe(
      `${ORIGIN}/HYDRAVO/hydravo/cdevicelist.php?&customerid=`,
    );
    expect(buildDeviceListUrl('C-42', ORIGIN)).toBe(
      `${ORIGIN}/HYDRAVO/hydravo/cdevicelist.php?&customerid=C-42`,
    );
  });

  it.each(HOSTILE)('keeps the query structure with %s in the customer ID', (_what, value) => {
    const text = buildDeviceListUrl(value, ORIGIN);
    expect(text.startsWith(deviceListPageBase(ORIGIN))).toBe(true);
    const url = new URL(text);
    expect(url.hash).toBe('');
    // URLSearchParams skips the empty parameter before the "&", so a single pair is left.
    expect([...url.searchParams]).toEqual([['customerid', value]]);
  });
});

describe('encodeQueryValue', () => {
  // The last row holds the characters `encodeURIComponent` leaves as they are; none of them can
  // end or split a query value.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#', '%23'],
    ['%', '%25'],
    ['+', '%2B'],
    [' ', '%20'],
    ['é', '%C3%A9'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  it('turns an unpaired surrogate into U+FFFD instead of throwing', () => {
    // Each lone half becomes U+FFFD, which is EF BF BD in UTF-8. The pair in the next check is one
    // character and must come through as its four bytes, not as two replacements.
    expect(encodeQueryValue('a\uD800b\uDC00')).toBe('a%EF%BF%BDb%EF%BF%BD');
    expect(encodeQueryValue('\uD83D\uDEBF')).toBe('%F0%9F%9A%BF');
  });
});
