/*
 * Runs the repository's commit-msg hook as a real process on message files and checks its exit
 * code and error text. The cases pin down what counts towards the 72-character limit on the
 * subject.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HOOK = join(__dirname, '..', '.githooks', 'commit-msg');
const dir = mkdtempSync(join(tmpdir(), 'commit-msg-'));

/** Runs the hook as git does, on a message file; the exit code and what it printed. */
function hook(message: string) {
  // Every call overwrites the same file, which works because `spawnSync` returns only after the
  // hook has ended.
  const file = join(dir, 'COMMIT_EDITMSG');
  writeFileSync(file, message);
  // The hook is started directly, so it must be executable; if it cannot start, the status is null
  // and matches neither 0 nor 1.
  const run = spawnSync(HOOK, [file], { encoding: 'utf8' });
  return { status: run.status, stderr: run.stderr };
}

const of = (n: number, char = 'a') => char.repeat(n);

describe('the commit-msg hook', () => {
  // Lengths are in characters, not bytes or UTF-16 units: 72 drops make 144 units and still pass.
  // The long merge subject is 14 + 48 + 11 = 73, so merges get no exemption.
  test.each<[string, string, 0 | 1]>([
    ['a subject of 72 characters', of(72), 0],
    ['a subject of 73 characters', of(73), 1],
    ['a merge subject of 73 characters', `Merge branch '${of(48)}' into main`, 1],
    ['a short merge subject', "Merge branch 'main' into issue-32a", 0],
    ['a long body under a short subject', `Short subject\n\n${of(200)}\n`, 0],
    ['blank lines and comments before the subject', `\n# ${of(100)}\n\n${of(73)}\n`, 1],
    ['comments git drops after a short subject', `Short\n# ${of(100)}\n`, 0],
    ['72 characters of two UTF-16 units each', of(72, '💧'), 0],
    ['73 accented characters', of(73, 'é'), 1],
    ['trailing spaces past 72', `${of(72)}   `, 0],
    [
      'a long line under the scissors of --verbose',
      `Short\n# ------------------------ >8 ------------------------\n${of(100)}\n`,
      0,
    ],
    ['an empty message, which git refuses itself', '\n# nothing\n', 0],
  ])('%s', (_case, message, status) => {
    expect(hook(message).status).toBe(status);
  });

  test('a refusal says how long the subject is and what the limit is', () => {
    const { status, stderr } = hook(`${of(80)}\n\nbody`);
    expect(status).toBe(1);
    expect(stderr).toContain('has 80 characters; keep it to 72');
  });
});
