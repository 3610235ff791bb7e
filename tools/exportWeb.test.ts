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

/** The text of the scripts the page loads at start (index.html's), before any screen asks for more. */
async function startupText(outDir: string): Promise<string> {
  const html = await fs.readFile(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  expect(sources.length).toBeGreaterThan(0);
  const texts = await Promise.all(
    sources.map((src) => fs.readFile(path.join(outDir, src), 'utf8')),
  );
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

// What the first screen fetches: no animation library (the web backdrop is CSS, and nothing on
// the web loads Reanimated at all), no password hashes (only the account screens hash), no
// polling task (the worker runs it). A marker still found in some other file shows the test
// looks for something that is there.
test.each([
  ['Reanimated', '[Reanimated]', 'nowhere'],
  ['its worklets', '[Worklets]', 'nowhere'],
  ['the pure-JavaScript hashes', 'wrapConstructorWithOpts', 'later'],
  ['the polling task', 'Calling SAMPLE API', 'later'],
] as const)('the web build loads %s: %s at start', async (_what, marker, when) => {
  const all = await bundleText(path.join(base, 'out-0'));
  const startup = await startupText(path.join(base, 'out-0'));
  expect(startup).not.toContain(marker);
  if (when === 'later') expect(all).toContain(marker);
  else expect(all).not.toContain(marker);
});
