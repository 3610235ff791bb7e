/**
 * Cost of the account's password hash in the engines the app runs on.
 *
 *   npx tsx tools/bench/passwordHash.ts [--runs 3] [--hermes /path/to/hermes] [--chromium]
 *     [--port 7510]
 *
 * - Node: @noble/hashes scrypt and PBKDF2 (pure JavaScript, as on Android) and Web Crypto PBKDF2.
 * - Hermes (`--hermes`, a host build of the Hermes VM): the same pure-JS code, bundled with
 *   esbuild, through the interpreter that Android runs. Hermes has no JIT, which is most of the
 *   gap between a phone and Node.
 * - Chromium (`--chromium`, path from CHROMIUM_PATH or /usr/bin/chromium): noble scrypt and Web
 *   Crypto PBKDF2 in a page, as the web build runs them.
 *
 * Prints the median of `--runs` timings per case, in milliseconds.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { scryptAsync } from '@noble/hashes/scrypt';
import { sha256 } from '@noble/hashes/sha256';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const runs = Number(option('--runs') ?? 3);
const hermesPath = option('--hermes');
const withChromium = args.includes('--chromium');
const BENCH_PORT = Number(option('--port') ?? 7510);

const SCRYPT_LOG_N = [12, 13, 14, 15, 16, 17];
const PBKDF2_ITERATIONS = [100_000, 600_000];
const HERMES_SCRYPT_LOG_N = [10, 11, 12, 13];
const HERMES_PBKDF2_ITERATIONS = [10_000];
const password = new TextEncoder().encode('Secret#2024');
const salt = new Uint8Array(16).fill(7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function time(work: () => Promise<unknown>): Promise<number> {
  await work(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function report(engine: string, name: string, ms: number): void {
  console.log(`${engine.padEnd(9)} ${name.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms`);
}

async function node(): Promise<void> {
  for (const logN of SCRYPT_LOG_N) {
    const N = 2 ** logN;
    const ms = await time(() =>
      scryptAsync(password, salt, { N, r: 8, p: 1, dkLen: 32, maxmem: 2 ** 30 }),
    );
    report('node', `scrypt noble N=2^${logN} r=8 p=1`, ms);
  }
  for (const c of PBKDF2_ITERATIONS) {
    report(
      'node',
      `pbkdf2-sha256 noble i=${c}`,
      await time(() => pbkdf2Async(sha256, password, salt, { c, dkLen: 32 })),
    );
  }
  const key = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  for (const c of PBKDF2_ITERATIONS) {
    const ms = await time(() =>
      crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: c }, key, 256),
    );
    report('node', `pbkdf2-sha256 webcrypto i=${c}`, ms);
  }
}

// The pure-JS cases as one synchronous program for engines without a module loader.
const engineProgram = (logNs: number[], iterations: number[]): string => `
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { scrypt } from '@noble/hashes/scrypt';
import { sha256 } from '@noble/hashes/sha256';
const out = typeof print === 'function' && typeof window === 'undefined' ? print : console.log;
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const password = new Uint8Array([83,101,99,114,101,116,35,50,48,50,52]);
const salt = new Uint8Array(16).fill(7);
const runs = ${runs};
function time(work) {
  work();
  const samples = [];
  for (let i = 0; i < runs; i++) { const s = now(); work(); samples.push(now() - s); }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
for (const logN of ${JSON.stringify(logNs)}) {
  const N = 2 ** logN;
  out('scrypt noble N=2^' + logN + ' r=8 p=1|' + time(() => scrypt(password, salt, { N, r: 8, p: 1, dkLen: 32, maxmem: 2 ** 30 })));
}
for (const c of ${JSON.stringify(iterations)}) {
  out('pbkdf2-sha256 noble i=' + c + '|' + time(() => pbkdf2(sha256, password, salt, { c, dkLen: 32 })));
}
`;

async function bundleEngineProgram(logNs: number[], iterations: number[]): Promise<string> {
  const { build } = await import('esbuild');
  const dir = mkdtempSync(join(tmpdir(), 'hash-bench-'));
  const entry = join(dir, 'entry.js');
  writeFileSync(entry, engineProgram(logNs, iterations));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    nodePaths: [join(process.cwd(), 'node_modules')],
    supported: { bigint: true },
  });
  // Metro lowers classes for Hermes with Babel; do the same here.
  const babel = await import('@babel/core');
  const lowered = babel.transformSync(result.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const file = join(dir, 'bench.js');
  writeFileSync(file, lowered!.code!);
  return file;
}

function printEngineLines(engine: string, text: string): void {
  for (const line of text.split('\n')) {
    const [name, ms] = line.split('|');
    if (name && ms) report(engine, name, Number(ms));
  }
}

async function hermes(path: string): Promise<void> {
  // The interpreter is some 30x slower than V8 here: smaller cases keep the run short.
  const file = await bundleEngineProgram(HERMES_SCRYPT_LOG_N, HERMES_PBKDF2_ITERATIONS);
  const run = spawnSync(path, ['-w', '-O', file], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}`);
  printEngineLines('hermes', run.stdout);
}

async function chromium(): Promise<void> {
  const { launchBrowser } = await import('../browser/launch');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // A page on 127.0.0.1 is a secure context, as the app's own origin is, so Web Crypto is there.
    const server = createServer((_, res) => res.end('<!doctype html><title>bench</title>'));
    await new Promise<void>((resolve) => server.listen(BENCH_PORT, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${BENCH_PORT}/`);
    } finally {
      server.close();
    }
    const program = readFileSync(
      await bundleEngineProgram(SCRYPT_LOG_N, PBKDF2_ITERATIONS),
      'utf8',
    );
    // Passed as text: tsx would wrap a function argument in helpers the page does not have.
    const lines = (await page.evaluate(`(() => {
      const captured = [];
      const original = console.log;
      console.log = (line) => captured.push(String(line));
      try { new Function(${JSON.stringify(program)})(); } finally { console.log = original; }
      return captured;
    })()`)) as string[];
    printEngineLines('chromium', lines.join('\n'));
    for (const c of PBKDF2_ITERATIONS) {
      const ms = (await page.evaluate(`(async () => {
        const key = await crypto.subtle.importKey(
          'raw', new TextEncoder().encode('Secret#2024'), 'PBKDF2', false, ['deriveBits']);
        const salt = new Uint8Array(16).fill(7);
        const once = () => crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ${c} }, key, 256);
        await once();
        const samples = [];
        for (let i = 0; i < ${runs}; i++) {
          const start = performance.now();
          await once();
          samples.push(performance.now() - start);
        }
        samples.sort((a, b) => a - b);
        return samples[Math.floor(samples.length / 2)];
      })()`)) as number;
      report('chromium', `pbkdf2-sha256 webcrypto i=${c}`, ms);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await node();
  if (hermesPath) await hermes(hermesPath);
  if (withChromium) await chromium();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
