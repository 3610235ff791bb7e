/**
 * Every web bench with a target, one after another in one run, so that the README's figures come
 * from the same tree on the same machine within the same half hour. Each bench prints its own
 * figures (ratios of pairs measured side by side); this prints them as they come, the machine's
 * load before each, and at the end the lines with the ratios again, under the bench they came from.
 * The whole output is kept in `.tmp/bench-web/<start>.txt`.
 *
 *   npm run bench:web [-- --pairs 5]
 */
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(REPO_ROOT, '.tmp', 'bench-web');

interface Bench {
  /** The target, as the README's table names it. */
  target: string;
  script: string;
  args: (pairs: string) => string[];
}

const BENCHES: readonly Bench[] = [
  {
    target: 'first screen and its JavaScript against the blank app',
    script: 'blankApp.ts',
    args: (pairs) => ['--pairs', pairs, '--first-screen-only'],
  },
  {
    target: 'compositor at rest against reduced motion',
    script: 'restTrace.ts',
    args: (pairs) => ['--pairs', pairs],
  },
  {
    target: 'History scrolled against a plain list, and the tap at 10,000 against 10',
    script: 'historyList.ts',
    args: (pairs) => ['--pairs', pairs],
  },
  {
    target: 'a hidden dashboard renders nothing',
    script: 'hiddenScreen.ts',
    args: (pairs) => ['--pairs', pairs],
  },
  {
    target: "the worker's cycle against a bare worker",
    script: 'workerCycle.ts',
    args: (pairs) => ['--pairs', pairs, '--cycles', '3'],
  },
];

/** The lines worth repeating at the end: every ratio, the sizes and the commits targets are about. */
const FIGURE = /ratio|per pair|JavaScript gzip|commits/;

const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

function commit(): string {
  const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO_ROOT });
  const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: REPO_ROOT }).length > 0;
  return `${head.toString().trim()}${dirty ? ' with changes not committed' : ''}`;
}

/**
 * The figure lines of a bench's output, each after the lines it is indented under (what it
 * measures), every such line once.
 */
export function figureLines(text: string): string[] {
  const indent = (line: string) => line.length - line.trimStart().length;
  const open: { line: string; shown: boolean }[] = [];
  const figures: string[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    while (open.length > 0 && indent(open.at(-1)!.line) >= indent(line)) open.pop();
    if (!FIGURE.test(line)) {
      open.push({ line, shown: false });
      continue;
    }
    for (const heading of open) {
      if (!heading.shown) figures.push(heading.line);
      heading.shown = true;
    }
    figures.push(line);
  }
  return figures;
}

function run(bench: Bench, pairs: string, write: (text: string) => void): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['tsx', path.join('tools', 'bench', bench.script), ...bench.args(pairs)],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let text = '';
    const take = (chunk: Buffer) => {
      text += chunk.toString();
      write(chunk.toString());
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`${bench.script} ended with ${code}`));
        return;
      }
      resolve(figureLines(text));
    });
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { pairs: { type: 'string' } } });
  const pairs = values.pairs ?? '5';
  const started = new Date();
  mkdirSync(OUT, { recursive: true });
  const log = createWriteStream(path.join(OUT, `${started.toISOString().replace(/:/g, '-')}.txt`));
  const write = (text: string) => {
    process.stdout.write(text);
    log.write(text);
  };

  write(
    `Web benches, ${pairs} pairs each, started ${started.toISOString()} on ${commit()}; ` +
      `${os.cpus().length} cores\n`,
  );
  const summary: string[] = [];
  for (const bench of BENCHES) {
    write(`\n== ${bench.target} (${bench.script}), ${new Date().toISOString()}, load ${load()}\n`);
    const figures = await run(bench, pairs, write);
    summary.push(`${bench.target} (${bench.script}):`, ...figures.map((line) => `  ${line}`));
  }
  write(`\n== Figures of this run, ended ${new Date().toISOString()}, load ${load()}\n`);
  write(`${summary.join('\n')}\n`);
  log.end();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
