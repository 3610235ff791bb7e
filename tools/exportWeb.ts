/**
 * The one way this repository exports the web app: the demo, the browser tests, the benchmarks
 * and `npm run build:web` all build through `exportWeb`.
 *
 * Metro inlines the EXPO_PUBLIC_* settings but leaves them out of its cache key, and keeps its
 * cache under the temp folder: a cached transform would carry the settings of an earlier build.
 * Each export therefore gets an empty Metro cache of its own (a private temp folder, removed
 * afterwards), which also keeps builds that run side by side apart. Every text file gets brotli
 * and gzip copies beside it (compressStatic.ts).
 *
 *   npm run build:web            (tsx tools/exportWeb.ts dist)
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { errorText } from '../src/util/errorText';
import { compressStatic } from './compressStatic';

const REPO_ROOT = path.resolve(__dirname, '..');

export interface ExportOptions {
  /** Build settings (EXPO_PUBLIC_*) on top of the caller's environment. */
  env?: Record<string, string>;
  /** The Expo project to export; the app itself unless a benchmark brings its own. */
  projectRoot?: string;
  /** Source maps beside the bundles, for a benchmark that names the code a profile spent on. */
  sourceMaps?: boolean;
}

/** Exports the web app into `outDir` (emptied first), offline, with a cold Metro cache. */
export async function exportWeb(outDir: string, options: ExportOptions = {}): Promise<void> {
  const { env = {}, projectRoot = REPO_ROOT, sourceMaps = false } = options;
  const out = path.resolve(outDir);
  await fs.rm(out, { recursive: true, force: true });
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'hydravo-export-'));
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', 'web'];
  if (sourceMaps) args.push('--source-maps');
  let output = '';
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(process.execPath, [...args, '--output-dir', out], {
        cwd: projectRoot,
        env: {
          ...process.env,
          ...env,
          TMPDIR: tmp,
          EXPO_OFFLINE: '1',
          EXPO_NO_TYPESCRIPT_SETUP: '1',
          CI: '1',
          NODE_ENV: 'production',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('close', resolve);
    });
    if (code !== 0) throw new Error(`expo export failed (${code}):\n${output.slice(-4000)}`);
    // Brotli and gzip copies beside each text file, which tools/static-server.ts sends.
    await compressStatic(out);
  } finally {
    await fs.rm(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  exportWeb(outDir).then(
    () => console.log(`Web app exported into ${outDir}/`),
    (error: unknown) => {
      console.error(errorText(error));
      process.exit(1);
    },
  );
}
