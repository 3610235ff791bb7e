/*
 * Feeds a ConnectionWatch runs of answered and failed cycles and checks in which cycle each change
 * comes out, then checks the wording of the recovery text. Announcing is a separate call from
 * detecting, so the helper makes both calls in the order a cycle would. The sequences therefore
 * cover only alerts that go out at once.
 */
import { ConnectionWatch, connectionText } from './connectionWatch';

/** A cycle whose alert goes out: the change is due, then announced. */
function observe(watch: ConnectionWatch, key: string, answered: boolean, at: number) {
  // Without the announced call the change would stay due, and "axxxxx" would give "quiet" in its
  // fifth and sixth cycles too.
  const change = watch.due(key, answered, at);
  if (change) watch.announced(key, change);
  return change;
}

// One letter per cycle: "a" answered, "x" did not. Each expectation is the change of that cycle.
const sequences: [string, string, (string | undefined)[]][] = [
  ['always answering', 'aaaa', [undefined, undefined, undefined, undefined]],
  ['two failures are not enough', 'axxa', [undefined, undefined, undefined, undefined]],
  [
    'quiet at the third failure, once',
    'axxxxx',
    [undefined, undefined, undefined, 'quiet', undefined, undefined],
  ],
  ['never answered after a start', 'xxxx', [undefined, undefined, 'quiet', undefined]],
  ['back at its first answer, once', 'xxxaa', [undefined, undefined, 'quiet', 'back', undefined]],
  [
    'a second outage is announced again',
    'xxxaxxx',
    [undefined, undefined, 'quiet', 'back', undefined, undefined, 'quiet'],
  ],
  [
    'an answer resets the count',
    'xxaxxa',
    [undefined, undefined, undefined, undefined, undefined, undefined],
  ],
];

test.each(sequences)('%s', (_, cycles, expected) => {
  const watch = new ConnectionWatch();
  // The cycle's index serves as its time; only the order of outcomes matters to these
  // expectations.
  const changes = [...cycles].map((c, i) => observe(watch, '1_A', c === 'a', i));
  expect(changes).toEqual(expected);
});

test('each device has its own count, and quiet time starts at its first failed cycle', () => {
  const watch = new ConnectionWatch();
  observe(watch, '1_A', false, 100);
  observe(watch, '2_B', true, 100);
  observe(watch, '1_A', false, 200);
  expect(watch.quietSince('1_A')).toBe(100);
  expect(watch.quietSince('2_B')).toBeUndefined();
  // Third failure in a row for 1_A, while 2_B fails for the first time at 300 and stays silent.
  expect(observe(watch, '1_A', false, 300)).toBe('quiet');
  expect(observe(watch, '2_B', false, 300)).toBeUndefined();
});

test.each([
  [45_000, 'Device 2 is answering again after 45 s'],
  [120_000, 'Device 2 is answering again after 2 min'],
  [179_000, 'Device 2 is answering again after 2 min'],
  [3 * 3600_000 + 5 * 60_000, 'Device 2 is answering again after 3 h 5 min'],
  [2 * 86400_000 + 3600_000, 'Device 2 is answering again after 2 d 1 h'],
])('"answering again" says how long the outage lasted: %d ms', (ms, text) => {
  // Lengths round down: 179 s is 2 min 59 s and reads "2 min".
  expect(connectionText(2, 'back', { quietForMs: ms })).toBe(text);
});
