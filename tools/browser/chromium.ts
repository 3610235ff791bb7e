/**
 * Debian's Chromium for the browser tests and the benchmarks: found where apt puts it, or named
 * by CHROMIUM_PATH. Test tools never download a browser of their own; on a fresh Debian machine
 * run as root (CI, a container) the test set-up installs the distribution's package instead.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

const APT_GET = '/usr/bin/apt-get';

function candidates(): string[] {
  const named = process.env.CHROMIUM_PATH;
  // A browser named explicitly is the only one looked for: a typo must not pick another.
  return named ? [named] : ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
}

/** The browser's path, or undefined while none is installed. */
function findChromium(exists: (file: string) => boolean = existsSync): string | undefined {
  return candidates().find((file) => exists(file));
}

export interface ChromiumSetup {
  exists?: (file: string) => boolean;
  isRoot?: boolean;
  /** Runs one command to the end and tells whether it succeeded. */
  run?: (command: string, args: string[]) => boolean;
}

function runInherited(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * The browser's path, installing Debian's `chromium` with apt when it is missing and this
 * process may (root, apt present). Otherwise fails at once with the command that installs it.
 */
export function ensureChromium(setup: ChromiumSetup = {}): string {
  const { exists = existsSync, isRoot = process.getuid?.() === 0, run = runInherited } = setup;
  const found = findChromium(exists);
  if (found) return found;
  const missing = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH names no file (${process.env.CHROMIUM_PATH})`
    : 'Chromium is not installed';
  if (process.env.CHROMIUM_PATH || !isRoot || !exists(APT_GET)) {
    throw new Error(`${missing}. Install Debian's Chromium with:\n  ${CHROMIUM_INSTALL_COMMAND}`);
  }
  console.log("Installing Debian's Chromium for the browser tests (apt-get install chromium)...");
  const installed =
    run(APT_GET, ['update']) &&
    run(APT_GET, ['install', '-y', '--no-install-recommends', 'chromium']);
  const after = installed ? findChromium(exists) : undefined;
  if (!after) {
    throw new Error(`apt-get could not install Chromium. Try:\n  ${CHROMIUM_INSTALL_COMMAND}`);
  }
  return after;
}
