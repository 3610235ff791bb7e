import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from './exportWeb';

/** The text of every JavaScript file of an export. */
async function bundleText(outDir: string): Promise<string> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(names.map((name) => fs.readFile(path.join(jsDir, name), 'utf8')));
  return texts.join('\n');
}

let base: string;
beforeAll(async () => {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'export-web-test-'));
});
afterAll(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

// Metro keeps EXPO_PUBLIC_* out of its cache key: a later build must not carry an earlier one's.
test('two exports one after the other each carry only their own server origin', async () => {
  const origins = ['http://127.0.0.1:7101', 'http://127.0.0.1:7102'];
  for (const [i, origin] of origins.entries()) {
    await exportWeb(path.join(base, `out-${i}`), { env: { EXPO_PUBLIC_SERVER_ORIGIN: origin } });
  }
  for (const [i, origin] of origins.entries()) {
    const text = await bundleText(path.join(base, `out-${i}`));
    expect(text).toContain(origin);
    for (const other of origins.filter((o) => o !== origin)) expect(text).not.toContain(other);
  }
}, 180000);
