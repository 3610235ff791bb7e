/**
 * A small static file server for the exported web build (dist/), bound to 127.0.0.1.
 *
 * Paths that name no file fall back to index.html, so deep links such as /login load the app,
 * which then routes by itself. Nothing outside the served folder can be read: the decoded path
 * is resolved under the root and checked again after symbolic links are followed.
 *
 *   npx tsx tools/static-server.ts [--dir dist] [--port 8080]
 */
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServerOptions {
  /** The folder to serve. */
  root: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface StaticServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/** The file a request path names, or undefined when it would leave the root. */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Backslashes are separators on some systems; never let one smuggle a "..".
  const relative = path.posix.normalize(decoded.replace(/\\/g, '/')).replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  return isInside(root, file) ? file : undefined;
}

function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

async function regularFile(realRoot: string, file: string): Promise<string | undefined> {
  try {
    const real = await fs.realpath(file);
    if (!isInside(realRoot, real)) return undefined;
    const stat = await fs.stat(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) return regularFile(realRoot, path.join(real, 'index.html'));
  } catch {
    // Missing or unreadable: not a file to serve.
  }
  return undefined;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function handle(realRoot: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return send(res, 405, 'Method Not Allowed');
  }
  const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
  const target = resolveUnder(realRoot, urlPath);
  if (!target) return send(res, 400, 'Bad Request');
  let file = await regularFile(realRoot, target);
  // A path without an extension is a route of the app, not a missing asset.
  if (!file && path.extname(target) === '') {
    file = await regularFile(realRoot, path.join(realRoot, 'index.html'));
  }
  if (!file) return send(res, 404, 'Not Found');

  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isPage = type.startsWith('text/html');
  res.writeHead(200, {
    'Content-Type': type,
    // Bundles carry their content hash in the name; the page itself must always be fresh.
    'Cache-Control': isPage ? 'no-cache' : 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const realRoot = await fs.realpath(path.resolve(options.root));
  const server: Server = createServer((req, res) => {
    handle(realRoot, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  const root = argument('--dir') ?? 'dist';
  const port = Number(argument('--port') ?? 8080);
  startStaticServer({ root, port }).then(
    (s) => console.log(`Serving ${root} at ${s.origin}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
