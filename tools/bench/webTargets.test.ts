/*
 * Checks that a run's long output is cut down to its ratio lines, each still readable through the
 * headings it sits under, using a sample with two sections and nested headings.
 */
import { figureLines } from './webTargets';

describe('the figures repeated at the end of a run', () => {
  it('keeps each ratio under the lines it is indented under, each of them once', () => {
    const output = [
      'Building the app...',
      'At rest, 3 s traces, 5 pairs, CPU ms per s:',
      '  menu:',
      '    VizCompositorThread animated 23.1; ratio per pair min 14.33, median 18.90, max 19.64',
      '    CrRendererMain      animated 13.2; ratio per pair min 120.87, median 127.23, max 141.52',
      '  History, 1000 events:',
      '    events seeded in 120 ms',
      '    VizCompositorThread animated 18.7; ratio per pair min 14.04, median 15.27, max 23.66',
      '',
      'First screen, 5 pairs, CPU 4x: median (min–max)',
      '  app    1481 (1336–1790) ms',
      '  app / blank, per pair: 1.31 (1.11–1.65)',
    ].join('\n');

    // Both menu ratios share one heading, and "At rest" is not repeated before History. The build
    // message, the seeding time, the blank line and the app's plain timing go, as none is a ratio
    // or a heading above one.
    expect(figureLines(output)).toEqual([
      'At rest, 3 s traces, 5 pairs, CPU ms per s:',
      '  menu:',
      '    VizCompositorThread animated 23.1; ratio per pair min 14.33, median 18.90, max 19.64',
      '    CrRendererMain      animated 13.2; ratio per pair min 120.87, median 127.23, max 141.52',
      '  History, 1000 events:',
      '    VizCompositorThread animated 18.7; ratio per pair min 14.04, median 15.27, max 23.66',
      'First screen, 5 pairs, CPU 4x: median (min–max)',
      '  app / blank, per pair: 1.31 (1.11–1.65)',
    ]);
  });
});
