import { promises as fs } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './static-server';

let base: string;
let server: StaticServer;

/** A raw request: the path goes out exactly as written, without the client normalising it. */
function get(rawPath: string, method = 'GET') {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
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
  await fs.writeFile(path.join(root, 'index.html'), '<html>app</html>');
  await fs.writeFile(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  await fs.writeFile(path.join(base, 'secret.txt'), 'outside');
  await fs.symlink(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  server = await startStaticServer({ root, port: 7410 });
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
    expect(await get('/')).toMatchObject({ status: 200, body: '<html>app</html>' });
  });

  it.each(['/login', '/contact?x=1', '/smart/', '/a/b/c'])(
    'answers the route %s with the app page',
    async (route) => {
      expect(await get(route)).toMatchObject({ status: 200, body: '<html>app</html>' });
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

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    expect(await get('/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });
});
