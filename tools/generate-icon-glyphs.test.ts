/*
 * Checks that the generated glyph map, the glyph names found in the sources and the two subset
 * font files agree with each other. The map is rendered again and compared with the file as text,
 * and drawnCodePoints reads each subset to compare what it draws with what the map names. The last
 * test cuts a font anew from the full one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { regularGlyphs, roundGlyphs } from '../src/style/iconGlyphs.generated';
import { drawnCodePoints } from './fontGlyphs';
import {
  ICON_FONT_FILES,
  collectGlyphNames,
  cutFont,
  renderGlyphModule,
} from './generate-icon-glyphs';

/**
 * Sorts by number, since the default sort compares as text, and puts a set and an array in the
 * same order for toEqual.
 */
const sorted = (codePoints: Iterable<number>) => [...codePoints].sort((a, b) => a - b);

describe('icon glyph map', () => {
  it('is up to date with the glyphs that src/ names', () => {
    const generated = readFileSync(join(__dirname, '../src/style/iconGlyphs.generated.ts'), 'utf8');
    expect(generated).toBe(renderGlyphModule(collectGlyphNames()));
  });

  it('maps a rounded name to the rounded font under its base name, and rejects unknown ones', () => {
    const text = renderGlyphModule(
      ['lock_rounded', 'key'],
      new Map([
        ['lock', 0xe3c5],
        ['key', 0xec4e],
      ]),
    );
    expect(text).toMatch(/regularGlyphs = \{\n {2}key: 0xec4e,\n\}/);
    expect(text).toMatch(/roundGlyphs = \{\n {2}lock: 0xe3c5,\n\}/);
    // With an empty code point map the name is unknown, and the error has to name the glyph.
    expect(() => renderGlyphModule(['no_such_glyph'], new Map())).toThrow('no_such_glyph');
  });

  // The app draws glyphs by code point: one that its font subset lacks shows as a blank box, and
  // one the subset keeps without a use is load time for nothing.
  it.each([
    ['regular', regularGlyphs],
    ['round', roundGlyphs],
  ] as const)('the %s font subset draws exactly the glyphs the map names', (font, glyphs) => {
    const subset = readFileSync(ICON_FONT_FILES[font].subset);
    expect(sorted(drawnCodePoints(subset))).toEqual(sorted(Object.values(glyphs)));
  });

  it('cuts a font to the code points asked for, outlines included', async () => {
    const full = readFileSync(ICON_FONT_FILES.regular.full);
    const cut = await cutFont(full, [regularGlyphs.key, regularGlyphs.water]);
    expect(sorted(drawnCodePoints(cut))).toEqual(sorted([regularGlyphs.key, regularGlyphs.water]));
    expect(cut.length).toBeLessThan(full.length / 50);
  });
});
