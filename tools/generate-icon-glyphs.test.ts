import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { collectGlyphNames, renderGlyphModule } from './generate-icon-glyphs';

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
    expect(() => renderGlyphModule(['no_such_glyph'], new Map())).toThrow('no_such_glyph');
  });
});
