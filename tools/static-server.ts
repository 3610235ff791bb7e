/**
 * A small static file server for the exported web build (dist/), bound to 127.0.0.1.
 *
 * Paths that name no file fall back to index.html, so deep links such as /login load the app,
 * which then routes by itself. Nothing outside the served folder can be read: the decoded path
 * is resolved under the root and checked again after symbolic links are followed. Dotfiles
 * (.env, .git, ...) are never served, wherever they sit.
 *
 * A file with a compressed copy beside it (`x.js.br`, `x.js.gz`, written by the export) goes
 * out as the best copy the browser's Accept-Encoding allows.
 *
 * Every answer carries a Content-Security-Policy that lets the page load only its own files and
 * talk only to itself and the controller server (requests, and the device-list page in its
 * frame), and forbids framing the app: a page of another origin could otherwise relay clicks to
 * it (CLEAR FIELDS, a device save).
 *
 *   npx tsx tools/static-server.ts [--dir dist] [--port 8080] [--server-origin https://host]
 *
 * The server origin defaults to the build's, read from EXPO_PUBLIC_SERVER_ORIGIN as the build
 * reads it.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { parseServerOrigin, serverOrigin as defaultServerOrigin } from '../src/server/config';
import { ENCODINGS } from './compressStatic';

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
  /** The controller server the served build talks to (its `EXPO_PUBLIC_SERVER_ORIGIN`). */
  serverOrigin: string;
}

export interface StaticServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/** The policy for a build that talks to `serverOrigin`; see the top of this file. */
export function contentSecurityPolicy(serverOrigin: string): string {
  const origin = parseServerOrigin(serverOrigin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web and expo-font write their rules into <style> elements they
    // create at run time (the fonts' rules name hashed file names), so no fixed hash can list
    // them. Styles cannot run code; scripts stay limited to the app's own files.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src 'self' ${origin}`,
    `frame-src ${origin}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Whether any segment of the path names a dotfile or dot-folder. */
function isDotPath(relative: string): boolean {
  return relative.split(/[\\/]/).some((segment) => segment.startsWith('.') && segment !== '.');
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
    // A link may lead to a dotfile under a name without a dot: check where it really leads.
    if (!isInside(realRoot, real) || isDotPath(path.relative(realRoot, real))) return undefined;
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

async function handle(
  realRoot: string,
  securityHeaders: Record<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Errors too: a policy only on the page would leave the other answers open to framing.
  for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return send(res, 405, 'Method Not Allowed');
  }
  const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
  const target = resolveUnder(realRoot, urlPath);
  if (!target) return send(res, 400, 'Bad Request');
  if (isDotPath(path.relative(realRoot, target))) return send(res, 404, 'Not Found');
  let file = await regularFile(realRoot, target);
  // A path without an extension is a route of the app, not a missing asset.
  if (!file && path.extname(target) === '') {
    file = await regularFile(realRoot, path.join(realRoot, 'index.html'));
  }
  if (!file) return send(res, 404, 'Not Found');

  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isPage = type.startsWith('text/html');
  const encoded = await encodedCopy(file, req.headers['accept-encoding']);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': isPage
      ? 'no-cache'
      : HASHED_NAME.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600',
    // Caches keep one copy per encoding.
    Vary: 'Accept-Encoding',
    ...(encoded ? { 'Content-Encoding': encoded.encoding } : {}),
  });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(encoded?.file ?? file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Metro's bundles and assets carry their content's hash in the name (`index-<hash>.js`,
 * `logo.<hash>.png`): a new build gives a changed file a new name, so these may be kept for a
 * year without asking again. The page itself must always be fresh (it names them).
 */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The best compressed copy of `file` that the export wrote and the browser accepts. */
async function encodedCopy(
  file: string,
  header: string | string[] | undefined,
): Promise<{ file: string; encoding: string } | undefined> {
  const accepted = acceptedEncodings(header);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name) && !accepted.has('*')) continue;
    try {
      if ((await fs.stat(file + suffix)).isFile()) return { file: file + suffix, encoding: name };
    } catch {
      // No copy in this encoding: try the next.
    }
  }
  return undefined;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const realRoot = await fs.realpath(path.resolve(options.root));
  const securityHeaders = {
    'Content-Security-Policy': contentSecurityPolicy(options.serverOrigin),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
  const server: Server = createServer((req, res) => {
    handle(realRoot, securityHeaders, req, res).catch(() => {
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
  const serverOrigin = argument('--server-origin') ?? defaultServerOrigin;
  startStaticServer({ root, port, serverOrigin }).then(
    (s) => console.log(`Serving ${root} at ${s.origin}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
