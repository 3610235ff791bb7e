/*
 * Runs the simulator's command line as a real child process and judges it by its printed text and
 * exit code. The first test starts it on a free port, waits for the banner, takes the address from
 * it, sends one read request and ends it with SIGINT. The table test passes bad arguments and
 * expects the usage text with exit code 2.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadDemoDevices } from './devices';

const ROOT = path.join(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const CLI = path.join(__dirname, 'cli.ts');

function run(args: string[]): { child: ChildProcess; output: () => string; exit: Promise<number> } {
  const child = spawn(TSX, [CLI, ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout?.on('data', (b: Buffer) => (out += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (out += b.toString()));
  // A child ended by a signal has a null code, which becomes -1, so it cannot pass for the clean 0
  // expected after SIGINT.
  const exit = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  return { child, output: () => out, exit };
}

async function waitFor(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('prints the address and the demo IDs, logs requests without tokens, stops on Ctrl-C', async () => {
  const { child, output, exit } = run(['--port', '0', '--demo']);
  try {
    // This is the last banner line, so once it is seen the address, schedule and device lines are
    // in the output too.
    await waitFor(() => output().includes('Press Ctrl-C'));
    const origin = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output())?.[1];
    expect(origin).toBeDefined();
    expect(output()).toContain('Valves change every 20 to 60 s.');

    const demo = loadDemoDevices();
    expect(demo.length).toBeGreaterThanOrEqual(2);
    for (const d of demo) {
      expect(d.customerid).toBe('id_hydravo');
      expect(output()).toContain(
        `Device ID: ${d.deviceid}   Token ID: ${d.tokenid}   Slave ID: ${d.sid}`,
      );
    }
    const d = demo[0]!;
    const q = new URLSearchParams({
      deviceid: d.deviceid,
      tokenid: d.tokenid,
      sid: d.sid,
      customerid: d.customerid,
    });
    const res = await fetch(`${origin}/HYDRAVO/hydravo/readapp.php?${q}`);
    // One state*valve pair or more, with `*$` closing the last: #1*3#0*4*$ passes, an empty page
    // does not.
    expect(await res.text()).toMatch(/^#(\d\*\d+#)*\d\*\d+\*\$$/);
    await waitFor(() => output().includes('readapp.php'));

    const logLines = output()
      .split('\n')
      .filter((l) => /^\d{4}-\d\d-\d\dT/.test(l));
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain(d.deviceid);
    // The banner does print token IDs, so this looks at the request's log line and not at the
    // whole output.
    for (const dev of demo) expect(logLines[0]).not.toContain(dev.tokenid);

    child.kill('SIGINT');
    expect(await exit).toBe(0);
    expect(output()).toContain('stopped');
  } finally {
    child.kill('SIGKILL');
  }
}, 20000);

test.each([
  [['--port', '70000']],
  [['--schedule', '50-10']],
  [['--devices', 'missing.json']],
  [['--devices', 'bad.json']],
])(
  '%j is refused with a message',
  async (args) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sim-'));
    writeFileSync(path.join(dir, 'bad.json'), JSON.stringify([{ deviceid: 'x', valves: 'no' }]));
    // missing.json is not created, while bad.json parses but has a text for `valves`, so one row
    // fails on reading and the other on checking.
    const { output, exit } = run(args.map((a) => (a.endsWith('.json') ? path.join(dir, a) : a)));
    expect(await exit).toBe(2);
    expect(output()).toContain('usage:');
  },
  20000,
);
