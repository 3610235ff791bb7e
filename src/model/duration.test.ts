import { formatDuration } from './duration';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

// One formatter tells runs (the board, History, Usage, the long-run alert), outages (the
// "answering again after" alert) and the daily summary, each in the texts it always had.
test.each<[number, string, string, string]>([
  [0, '1 min', '0 s', '1 min'],
  [45 * S, '1 min', '45 s', '1 min'],
  [MIN - 1, '1 min', '59 s', '1 min'],
  [MIN, '1 min', '1 min', '1 min'],
  [12 * MIN + 59 * S, '12 min', '12 min', '12 min'],
  [59 * MIN, '59 min', '59 min', '59 min'],
  [H, '1 h', '1 h 0 min', '1 h 00 min'],
  [65 * MIN, '1 h 5 min', '1 h 5 min', '1 h 05 min'],
  [90 * MIN, '1 h 30 min', '1 h 30 min', '1 h 30 min'],
  [24 * H - 1, '23 h 59 min', '23 h 59 min', '23 h 59 min'],
  [24 * H, '24 h', '1 d 0 h', '24 h 00 min'],
  [25 * H + MIN, '25 h 1 min', '1 d 1 h', '25 h 01 min'],
  [2 * 24 * H + H + 59 * MIN, '49 h 59 min', '2 d 1 h', '49 h 59 min'],
])('%d ms: a run "%s", an outage "%s", in the summary "%s"', (ms, run, outage, summary) => {
  expect(formatDuration(ms)).toBe(run);
  expect(formatDuration(ms, 'outage')).toBe(outage);
  expect(formatDuration(ms, 'summary')).toBe(summary);
});
