/*
 * Exercises `ensureChromium` against a pretend machine, so no real file is looked up and no real
 * command runs. The file set and the command list are shared by the fakes handed in: an install
 * changes what the next lookup finds. CHROMIUM_PATH still comes from the real environment, so it
 * is cleared before each test.
 */
import { CHROMIUM_INSTALL_COMMAND, ensureChromium } from './chromium';

const APT = '/usr/bin/apt-get';
const BROWSER = '/usr/bin/chromium';

/** A machine whose files are `files`; apt's install adds the browser when `aptWorks`. */
function machine(files: string[], aptWorks = true) {
  const present = new Set(files);
  const commands: string[] = [];
  return {
    commands,
    exists: (file: string) => present.has(file),
    run: (command: string, args: string[]) => {
      commands.push([command, ...args].join(' '));
      // `ensureChromium` looks for the browser again after installing, so a successful install
      // must show up in `exists`.
      if (args[0] === 'install' && aptWorks) present.add(BROWSER);
      return aptWorks;
    },
  };
}

const saved = process.env.CHROMIUM_PATH;
beforeEach(() => {
  delete process.env.CHROMIUM_PATH;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (saved === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved;
});

test('an installed browser is used as it is, root or not', () => {
  const m = machine([BROWSER, APT]);
  expect(ensureChromium({ ...m, isRoot: true })).toBe(BROWSER);
  expect(m.commands).toEqual([]);
});

test('root with apt installs Debian chromium, nothing downloaded', () => {
  const m = machine([APT]);
  expect(ensureChromium({ ...m, isRoot: true })).toBe(BROWSER);
  expect(m.commands).toEqual([
    `${APT} update`,
    `${APT} install -y --no-install-recommends chromium`,
  ]);
});

test.each([
  ['not root', [APT], false, undefined],
  ['root without apt', [], true, undefined],
  ['a CHROMIUM_PATH that names no file', [APT], true, '/opt/none/chrome'],
])('%s: fails at once with the install command', (_case, files, isRoot, named) => {
  // Here root and apt are both present, so only the named path can cause the refusal.
  if (named) process.env.CHROMIUM_PATH = named;
  const m = machine(files);
  expect(() => ensureChromium({ ...m, isRoot })).toThrow(CHROMIUM_INSTALL_COMMAND);
  expect(m.commands).toEqual([]);
});

test('a failed apt install names the command too', () => {
  const m = machine([APT], false);
  expect(() => ensureChromium({ ...m, isRoot: true })).toThrow(CHROMIUM_INSTALL_COMMAND);
});
