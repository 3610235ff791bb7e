import { createAlertAnnouncer, type AnnouncerClock } from './alertAnnouncer';

/** A clock the test moves by hand, with the timers it holds. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: AnnouncerClock = {
    now: () => now,
    setTimeout(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout(handle) {
      timers = timers.filter((t) => t !== handle);
    },
  };
  // Runs each timer at its own time, so what it reads of the clock is when it fired.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.run();
    }
    now = end;
  };
  return { clock, advance, pending: () => timers.length };
}

// Times are the gaps between steps, in ms; the announcer waits 1000 for a burst, 5000 between lines.
test.each([
  {
    name: 'one alert is said once it has settled, not before',
    steps: [
      [0, ['A']],
      [999, []],
    ],
    heard: [],
  },
  {
    name: 'one alert, settled',
    steps: [
      [0, ['A']],
      [1000, []],
    ],
    heard: ['New alert: A'],
  },
  {
    name: 'a burst is one line with its count',
    steps: [
      [0, ['A', 'B']],
      [500, ['C']],
      [500, []],
    ],
    heard: ['3 new alerts. Latest: C'],
  },
  {
    // A said at 1000: B, settled at 3000, still waits for the gap to end at 6000.
    name: 'an alert inside the gap waits for its end',
    steps: [
      [0, ['A']],
      [2000, ['B']],
      [3999, []],
    ],
    heard: ['New alert: A'],
  },
  {
    name: 'alerts inside the gap are said together at its end',
    steps: [
      [0, ['A']],
      [2000, ['B']],
      [1000, ['C']],
      [3000, []],
    ],
    heard: ['New alert: A', '2 new alerts. Latest: C'],
  },
  {
    name: 'an alert long after the gap waits only to settle',
    steps: [
      [0, ['A']],
      [20_000, ['B']],
      [1000, []],
    ],
    heard: ['New alert: A', 'New alert: B'],
  },
] as const)('$name', ({ steps, heard }) => {
  const { clock, advance } = manualClock();
  const said: string[] = [];
  const announcer = createAlertAnnouncer((t) => said.push(t), {}, clock);
  for (const [wait, bodies] of steps) {
    advance(wait);
    for (const body of bodies) announcer.add(body);
  }
  expect(said).toEqual(heard);
});

test('never more than one line a gap, and nothing after dispose', () => {
  const { clock, advance, pending } = manualClock();
  const said: { at: number; text: string }[] = [];
  const announcer = createAlertAnnouncer((text) => said.push({ at: clock.now(), text }), {}, clock);
  // An alert every 0.7 s for 20 s.
  for (let t = 0; t < 20_000; t += 700) {
    announcer.add(`n${t}`);
    advance(700);
  }
  const gaps = said.slice(1).map((s, i) => s.at - said[i]!.at);
  expect(said.length).toBeGreaterThan(2);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(5000);
  expect(pending()).toBe(1);
  announcer.dispose();
  expect(pending()).toBe(0);
});
