/*
 * Pins down how a read body becomes valve records, mostly through tables of a body and the records
 * expected from it. The cases follow the parser's steps: trim, remove tags, trim again, drop one
 * "#" in front and one "*$" at the end, then split. Long inputs check that the work stays linear,
 * and `removeTags` is compared with the regular expression it stands in for.
 */
import { parseReadResponse, removeTags } from './parseReadResponse';

/**
 * Takes the state first, as the body does, so r('1', '3') reads like 1*3.
 */
const r = (state: string, valve: string) => ({ state, valve });

describe('parseReadResponse', () => {
  // Only one marker is dropped at each end. '#1*3*$*$' becomes '1*3*$', whose third field "$" is
  // ignored; '#1*3#0*4$' does not end in "*$", so the "$" stays in the valve. White space is
  // trimmed around the whole body but kept inside fields, where ' 1' differs from '1'.
  it.each([
    ['the usual body', '#1*3#0*4*$', [r('1', '3'), r('0', '4')]],
    ['a body without "#"', '1*3', [r('1', '3')]],
    ['a body without the leading "#"', '1*3#0*4', [r('1', '3'), r('0', '4')]],
    ['"#" alone', '#', []],
    ['"*$" alone', '*$', []],
    ['"#*$"', '#*$', []],
    ['an empty body', '', []],
    ['white space only', ' \t\r\n\u0085\u00A0\u3000\uFEFF ', []],
    ['an empty piece between two "#"', '#1*3##0*4', [r('1', '3'), r('0', '4')]],
    ['a blank piece', '#1*3# \t #0*4', [r('1', '3'), r('0', '4')]],
    ['a piece with one field', '#1#0*4*$', [r('0', '4')]],
    ['further fields', '#1*3*9*9*9', [r('1', '3')]],
    ['an empty state or valve', '#*3#1*', [r('', '3'), r('1', '')]],
    ['white space inside a piece', '# 1*3 #0 * 4', [r(' 1', '3 '), r('0 ', ' 4')]],
    ['a "$" without "*" before it', '#1*3#0*4$', [r('1', '3'), r('0', '4$')]],
    ['"*$" closing a record that had further fields', '#1*3*x*$', [r('1', '3')]],
    ['only one leading "#" dropped', '##1*3', [r('1', '3')]],
    ['only one "*$" dropped', '#1*3*$*$', [r('1', '3')]],
    ['"*$" before trailing white space', '#1*3*$ \n', [r('1', '3')]],
    ['"#" after leading white space', ' \uFEFF#1*3', [r('1', '3')]],
    ['NEXT LINE and BOM are trimmed', '\u0085\uFEFF#1*3*$\u0085\uFEFF', [r('1', '3')]],
    [
      'line breaks inside the body stay in the fields',
      '\n1*3\n#\n0*4\n',
      [r('1', '3\n'), r('\n0', '4')],
    ],
    ['a state other than 0 and 1', '#2*1', [r('2', '1')]],
    ['a valve kept as text', '#1*007', [r('1', '007')]],
  ])('%s: %j', (_what, body, records) => {
    expect(parseReadResponse(body)).toEqual(records);
  });

  // Tags go before the markers are looked for: '#1*3<br>#0*4<br/>*$' first turns into
  // '#1*3#0*4*$', and only then do its ends match. A "<" without a later ">" is plain text.
  it.each([
    ['a wrapped body', '<html><body>#1*3#0*4*$</body></html>', [r('1', '3'), r('0', '4')]],
    [
      'a page with white space around the records',
      '<!DOCTYPE html>\n<html>\n<body>\n  #1*3#0*4*$\n</body>\n</html>\n',
      [r('1', '3'), r('0', '4')],
    ],
    ['tags between records', '#1*3<br>#0*4<br/>*$', [r('1', '3'), r('0', '4')]],
    ['a tag inside a field', '#1*<b>3</b>', [r('1', '3')]],
    ['a tag with "#" and "*" inside', '<a href="x#y*z">#1*3</a>', [r('1', '3')]],
    ['an unclosed "<" is kept', '#1*3<#0*4', [r('1', '3<'), r('0', '4')]],
    ['"<" inside a tag ends at the first ">"', '#1*3<a<b>#0*4', [r('1', '3'), r('0', '4')]],
    ['a stray ">" is kept', '#1*3>#0*4', [r('1', '3>'), r('0', '4')]],
    ['tags only', '<html><body></body></html>', []],
    ['tags around white space', '<p> \n </p>', []],
    ['a leading "#" revealed by the tags', '<p>#</p>1*3', [r('1', '3')]],
  ])('HTML: %s', (_what, body, records) => {
    expect(parseReadResponse(body)).toEqual(records);
  });

  it('trims long bodies exactly as short ones', () => {
    // Record i is its parity and its number, from 0*0 to 1*499, so the first and the last show
    // whether either end was cut.
    const records = Array.from({ length: 500 }, (_, i) => `${i % 2}*${i}`).join('#');
    // Paddings of 0, 1, 600 and 5000 characters, the longer ones beyond ASCII.
    for (const pad of ['', ' ', ' \u0085'.repeat(300), '\u3000'.repeat(5000)]) {
      const parsed = parseReadResponse(`${pad}#${records}*$${pad}`);
      expect(parsed).toHaveLength(500);
      expect(parsed[0]).toEqual(r('0', '0'));
      expect(parsed[499]).toEqual(r('1', '499'));
    }
    // A long body of white space around one short record.
    expect(parseReadResponse(`${' '.repeat(70_000)}1*3${'\t'.repeat(70_000)}`)).toEqual([
      r('1', '3'),
    ]);
    expect(parseReadResponse(' '.repeat(100_000))).toEqual([]);
  });

  // Either would run for minutes with a backtracking regular expression; Jest's time-out catches it.
  it('stays linear on long runs of white space and of "<" inside a body', () => {
    const run = ' '.repeat(200_000);
    // The x and y at the ends keep the outer trim away from the runs, so these reach the parser
    // whole. The middle piece is nothing but white space and is skipped, while the runs beside
    // fields are kept.
    expect(parseReadResponse(`x${run}1*3${run}#${run}#0*4${run}y`)).toEqual([
      r(`x${run}1`, `3${run}`),
      r('0', `4${run}y`),
    ]);
    // With no ">" in the text, `removeTags` gives up after its first search instead of trying
    // every "<".
    const opens = '<'.repeat(200_000);
    expect(parseReadResponse(`#1*3${opens}`)).toEqual([r('1', `3${opens}`)]);
  });
});

describe('removeTags', () => {
  it('removes exactly what /<[^>]*>/g matches', () => {
    const alphabet = ['<', '>', 'a', '#', ' '];
    let seed = 12345;
    // A generator with a fixed seed gives the same texts on each run, so a failure can be
    // repeated. The result is at least 0 and below 1, which keeps the index inside the alphabet.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let n = 0; n < 3000; n++) {
      const length = Math.floor(random() * 16);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      // The input is part of both sides, so a failure prints the text that caused it.
      expect([text, removeTags(text)]).toEqual([text, text.replace(/<[^>]*>/g, '')]);
    }
  });
});
