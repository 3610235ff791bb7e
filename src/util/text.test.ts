/*
 * Checks that trimSpace strips Unicode blanks from both ends only, and that its cost does not grow
 * with the blanks inside.
 */
import { trimSpace } from './text';

test.each([
  ['  a b  ', 'a b'],
  ['\u0085\u00A0\uFEFFid\u3000\u2028', 'id'],
  ['\u200B x \u200B', '\u200B x \u200B'], // zero-width space is not white space
  ['\t\n\r', ''],
])('trimSpace(%j) is %j', (input, expected) => {
  expect(trimSpace(input)).toBe(expected);
});

test('long runs of blanks inside the text cost no more than a scan', () => {
  // The x at each end stops both scans before they reach the 200,000 blanks.
  const text = `x${' '.repeat(200_000)}x`;
  const started = Date.now();
  expect(trimSpace(` ${text}\u0085`)).toBe(text);
  expect(Date.now() - started).toBeLessThan(500);
});
