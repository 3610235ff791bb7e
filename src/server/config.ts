/**
 * The controller server's origin is fixed at build time. Token IDs travel in the query string, so
 * an origin that would send them in clear text to a real host is refused outright: plain http is
 * accepted only for loopback hosts, where the local simulator runs.
 */

const DEFAULT_SERVER_ORIGIN = 'https://controller.example.com';

function isLoopbackHost(hostname: string): boolean {
  // `URL` has already normalised the host: IPv4 shorthands ("127.1") arrive dotted and IPv6
  // hosts arrive bracketed and compressed.
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Validates an origin text and returns it normalised (lower-case host, default port dropped).
 * Only a scheme, a host and an optional port are allowed; a single trailing "/" is tolerated.
 */
export function parseServerOrigin(text: string): string {
  // The URL parser silently drops tabs, line breaks and outer spaces; a setting carrying them
  // is a mistake, not something to repair.
  if (/[\s\u0000-\u001F\u007F]/.test(text)) {
    throw new Error('Server origin must not contain white space or control characters');
  }
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    throw new Error('Server origin is not a valid absolute URL (expected "https://host[:port]")');
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('Server origin is not a valid absolute URL (expected "https://host[:port]")');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Server origin must use https, not "${url.protocol}"`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    // Messages name no host: errors of address building can end up in log lines.
    throw new Error('Server origin must use https: plain http is allowed only for a loopback host');
  }
  if (url.username !== '' || url.password !== '' || text.includes('@')) {
    throw new Error('Server origin must not carry credentials');
  }
  // Check the text as well as the parsed URL: the parser hides an empty query ("?") and turns
  // backslashes into path separators.
  const rest = text.slice(text.indexOf('//') + 2).replace(/^[^/?#\\]*/, '');
  if (
    (rest !== '' && rest !== '/') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(
      'Server origin must be a scheme and host only, without path, query or fragment',
    );
  }
  return url.origin;
}

/**
 * The build setting. Expo inlines `process.env.EXPO_PUBLIC_*` at build time only when it is
 * written out in full like this.
 */
export const serverOrigin: string = parseServerOrigin(
  process.env.EXPO_PUBLIC_SERVER_ORIGIN || DEFAULT_SERVER_ORIGIN,
);
