/**
 * The build refuses a server origin the app would refuse at start: without this, an export
 * succeeds and ships a bundle that opens as a blank page.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Bounds both the child process and each test that waits on it.
 */
const TIMEOUT_MS = 120_000;

/**
 * Resolves even when the CLI fails, so a test can assert on the exit code instead of catching a
 * rejection. A child killed at the timeout has a null code, which becomes 1 and cannot pass for
 * success.
 */
function expo(args: string[], origin: string, cwd = root) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    execFile(
      process.execPath,
      [expoCli, ...args],
      {
        cwd,
        env: {
          ...process.env,
          EXPO_PUBLIC_SERVER_ORIGIN: origin,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          // A Metro cache of its own, should an export get that far.
          TMPDIR: outDir,
        },
        timeout: TIMEOUT_MS,
      },
      (error, stdout, stderr) =>
        resolve({
          code: error ? ((error as { code?: number }).code ?? 1) : 0,
          output: stdout + stderr,
        }),
    );
  });
}

/**
 * Read only when `expo` runs, so `beforeAll` must have set it by then.
 */
let outDir: string;
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'hydravo-config-'));
});
afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

test.each([
  ['http://example.com', 'plain http is allowed only for a loopback host'],
  ['https://controller.example.com/path', 'without path, query or fragment'],
  ['ftp://example.com', 'must use https'],
])(
  'an export with the server origin %s fails with the check’s message',
  async (origin, message) => {
    const { code, output } = await expo(
      ['export', '--platform', 'web', '--output-dir', outDir],
      origin,
    );
    // A timeout or an unrelated crash also exits non-zero, so the message below is what ties the
    // failure to the origin check.
    expect(code).not.toBe(0);
    expect(output).toContain(message);
  },
  TIMEOUT_MS,
);

test(
  'the config of a valid origin carries it normalised',
  async () => {
    const { code, output } = await expo(
      ['config', '--json'],
      'https://Controller.Example.com:443/',
    );
    expect(code).toBe(0);
    // Skips anything printed before the first brace; stderr is appended after stdout, so text
    // there would make the parse throw.
    const config = JSON.parse(output.slice(output.indexOf('{'))) as {
      extra: { serverOrigin: string };
    };
    // The host is lowercased, and the default port 443 and the trailing slash are dropped.
    expect(config.extra.serverOrigin).toBe('https://controller.example.com');
  },
  TIMEOUT_MS,
);
