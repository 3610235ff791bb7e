/*
 * Runs the static server on a temporary folder and checks its answers over real HTTP. The outer
 * beforeAll builds the folder, with dotfiles, links and a file outside the root, and starts one
 * shared server; afterAll stops it and deletes the folder. The second block adds a large script
 * and compressed copies to the same folder while the server runs, so they are not there yet for
 * the first block. Forbidden files hold marker words, which the tests look for in the answers.
 */
import { promises as fs } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressStatic } from './compressStatic';
import { contentSecurityPolicy, startStaticServer, type StaticServer } from './static-server';

const SERVER_ORIGIN = 'http://127.0.0.1:8790';
const PAGE = '<html>app</html>';

let base: string;
let server: StaticServer;

/** A raw request: the path goes out exactly as written, without the client normalising it. */
function get(rawPath: string, method = 'GET') {
  return new Promise<{
    status: number;
    type: string;
    body: string;
    headers: IncomingHttpHeaders;
  }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body,
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  const root = path.join(base, 'dist');
  await fs.mkdir(path.join(root, '_expo'), { recursive: true });
  await fs.writeFile(path.join(root, 'index.html'), PAGE);
  await fs.mkdir(path.join(root, '.git'));
  await fs.writeFile(path.join(root, '.git', 'config'), 'dotfile');
  await fs.writeFile(path.join(root, '.env'), 'dotfile');
  await fs.writeFile(path.join(root, '_expo', '.hidden.js'), 'dotfile');
  // Link and target both lie inside the root and the link's name has no leading dot, so only a
  // check of the resolved path can refuse it.
  await fs.symlink(path.join(root, '.env'), path.join(root, 'env.txt'));
  await fs.writeFile(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  await fs.writeFile(path.join(base, 'secret.txt'), 'outside');
  await fs.symlink(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  server = await startStaticServer({ root, port: 0, serverOrigin: SERVER_ORIGIN });
});

afterAll(async () => {
  await server.close();
  await fs.rm(base, { recursive: true, force: true });
});

describe('static server', () => {
  it('serves files with their type', async () => {
    expect(await get('/_expo/app.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1)',
    });
    expect(await get('/')).toMatchObject({ status: 200, body: PAGE });
  });

  // None of these paths has an extension, which makes them routes; the query of /contact?x=1 is
  // cut off before the lookup.
  it.each(['/login', '/contact?x=1', '/smart/', '/a/b/c'])(
    'answers the route %s with the app page',
    async (route) => {
      expect(await get(route)).toMatchObject({ status: 200, body: PAGE });
    },
  );

  it('answers a missing asset with 404 rather than the page', async () => {
    expect((await get('/_expo/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/_expo/../../secret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never reads outside the folder: %s', async (raw) => {
    const res = await get(raw);
    expect(res.body).not.toContain('outside');
    expect(res.status).not.toBe(500);
  });

  // Escapes are decoded and .. resolved before the dot check: /_expo/..%2f.env becomes .env.
  // /.git/ has no extension, yet must not fall back to the page as a route would.
  it.each([
    '/.env',
    '/.git/config',
    '/.git/',
    '/_expo/.hidden.js',
    '/%2eenv',
    '/_expo/%2Ehidden.js',
    '/_expo/..%2f.env',
    '/env.txt',
  ])('never serves a dotfile: %s', async (raw) => {
    const res = await get(raw);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('dotfile');
  });

  it.each([
    ['the page', '/'],
    ['a route', '/smart'],
    ['a script', '/_expo/app.js'],
    ['a missing file', '/_expo/missing.js'],
    ['a refused path', '/.env'],
  ])('protects %s against framing and sniffing', async (_, raw) => {
    const { headers } = await get(raw);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    // Splits the policy into name → sources, so "frame-ancestors 'none'" becomes the key
    // frame-ancestors with one source. The exact comparisons below then also fail on an extra
    // source.
    const policy = new Map(
      String(headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources]),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", SERVER_ORIGIN]);
    expect(policy.get('frame-src')).toEqual([SERVER_ORIGIN]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('names the server origin as the build does, and refuses one the build would refuse', () => {
    // Host letters become lower case and the default port 443 goes, as browsers write an origin.
    expect(contentSecurityPolicy('HTTPS://Controller.Example.com:443')).toContain(
      "connect-src 'self' https://controller.example.com;",
    );
    expect(() => contentSecurityPolicy('http://example.com')).toThrow(/loopback/);
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });
});

describe('compressed copies', () => {
  // The 32 hex digits before the extension are what the server's HASHED_NAME pattern needs for the
  // one-year rule.
  const HASHED = '/_expo/index-0123456789abcdef0123456789abcdef.js';
  // About 12,000 repetitive characters, long enough for compressStatic to write copies.
  const SCRIPT = `console.log(${JSON.stringify('valve '.repeat(2000))});`;

  // The server looks for copies on each request, so those written after its start are found
  // without a restart.
  beforeAll(async () => {
    const root = path.join(base, 'dist');
    await fs.writeFile(path.join(root, HASHED), SCRIPT);
    await compressStatic(root);
  });

  /** A request with an Accept-Encoding, its body as bytes decoded by what the answer names. */
  function fetchEncoded(rawPath: string, acceptEncoding?: string) {
    return new Promise<{ encoding?: string; body: string; headers: IncomingHttpHeaders }>(
      (resolve, reject) => {
        const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
        const req = request(
          { host: '127.0.0.1', port: server.port, path: rawPath, headers },
          (res) => {
            // Compressed bytes are not text: they stay buffers until the whole body can be
            // decompressed.
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const raw = Buffer.concat(chunks);
              const encoding = res.headers['content-encoding'];
              const body =
                encoding === 'br'
                  ? brotliDecompressSync(raw)
                  : encoding === 'gzip'
                    ? gunzipSync(raw)
                    : raw;
              resolve({ encoding, body: body.toString('utf8'), headers: res.headers });
            });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
  }

  // The server's order decides, not the header's: br wins although it is listed last. A q of 0
  // refuses an encoding, and * accepts either.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p, the same text either way', async (accept, expected) => {
    const answer = await fetchEncoded(HASHED, accept);
    expect(answer.encoding).toBe(expected);
    expect(answer.body).toBe(SCRIPT);
    // Plain answers need it too, or a cache could reuse one encoding's answer for a request that
    // accepts another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('keeps hashed files a year, other files an hour, and the page never', async () => {
    expect((await fetchEncoded(HASHED)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await fetchEncoded('/_expo/app.js')).headers['cache-control']).toBe(
      'public, max-age=3600',
    );
    expect((await fetchEncoded('/login', 'br')).headers['cache-control']).toBe('no-cache');
  });

  // app.js is 14 bytes, so compressStatic leaves it alone and the server sends it plain even
  // though br is accepted.
  it('writes no copy of a file too small to gain from one', async () => {
    await expect(fs.stat(path.join(base, 'dist', '_expo', 'app.js.gz'))).rejects.toThrow();
    expect((await fetchEncoded('/_expo/app.js', 'br')).encoding).toBeUndefined();
  });
});
