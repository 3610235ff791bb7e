import { onForText, runLengths } from './runs';
import type { JournalEvent } from './types';

const MIN = 60_000;

describe('onForText', () => {
  // Undefined: the chip says "ON" alone.
  test.each([
    [true, 12 * MIN, 'ON for 12 min'],
    [true, 0, 'ON for 1 min'],
    [false, 12 * MIN, 'ON for at least 12 min'],
    // Found ON with its start unseen: nothing is known of the run until a minute of sightings.
    [false, 0, undefined],
    [false, MIN - 1, undefined],
    [false, MIN, 'ON for at least 1 min'],
  ])('a run seen from its start %s, seen ON for %d ms: %s', (exact, seenFor, text) => {
    const valve = { valve: '3', on: true, onSince: 1000, ...(exact ? { onSinceExact: true } : {}) };
    expect(onForText(valve, 1000 + seenFor)).toBe(text);
  });

  test('an OFF valve has no run length', () => {
    expect(onForText({ valve: '3', on: false }, 12 * MIN)).toBeUndefined();
  });
});

describe('runLengths', () => {
  const valve = (at: number, deviceId: string, on: boolean): JournalEvent => ({
    kind: 'valve',
    at,
    deviceNumber: 1,
    deviceId,
    valve: '3',
    on,
    text: '',
  });

  test('an OFF whose ON is in the journal ran from it; one without, or of another device, did not', () => {
    // Newest first, as the journal gives them.
    const events = [
      valve(90 * MIN, 'A', false),
      valve(80 * MIN, 'B', false),
      valve(65 * MIN, 'A', true),
      valve(40 * MIN, 'A', false),
    ];
    const lengths = runLengths(events);
    expect(lengths.get(events[0]!)).toBe(25 * MIN);
    expect(lengths.has(events[1]!)).toBe(false);
    expect(lengths.has(events[3]!)).toBe(false);
  });
});
