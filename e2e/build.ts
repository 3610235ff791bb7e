import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './config';

/**
 * Exports the web app into `outDir` with the given build settings (EXPO_PUBLIC_*), offline.
 *
 * Metro inlines the settings but leaves them out of its cache key, so a cached transform would
 * keep the settings of an earlier build. Each export therefore gets a Metro cache of its own
 * (Metro keeps it under the temp folder), which also keeps builds that run side by side apart.
 */
export async function exportWeb(
  outDir: string,
  env: Record<string, string>,
  projectRoot = REPO_ROOT,
): Promise<void> {
  await fs.rm(outDir, { recursive: true, force: true });
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'hydravo-export-'));
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  let output = '';
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(expo, args, {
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
  } finally {
    await fs.rm(tmp, { recursive: true, force: true });
  }
}
