/**
 * Compressed copies of an export's text files, written beside them (`x.js.br`, `x.js.gz`), so a
 * static server sends the smaller one to a browser that accepts it without compressing per
 * request: brotli at its best setting (slow, once per build), gzip at level 9.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text, and fonts, which compress well too. Images already are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
]);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The encodings a server may send, best first, with the suffix of their copies. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const full = path.join(dir, e.name);
      return e.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

/** Writes the compressed copies under `dir`; a copy no smaller than its file is not kept. */
export async function compressStatic(dir: string): Promise<{ files: number; saved: number }> {
  let files = 0;
  let saved = 0;
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = await fs.readFile(file);
    if (body.length < MIN_BYTES) continue;
    const copies = {
      br: await brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip: await gz(body, { level: 9 }),
    };
    for (const { name, suffix } of ENCODINGS) {
      if (copies[name].length >= body.length) continue;
      await fs.writeFile(file + suffix, copies[name]);
      saved += body.length - copies[name].length;
    }
    files++;
  }
  return { files, saved };
}
