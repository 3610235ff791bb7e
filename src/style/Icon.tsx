import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_REGULAR, ICON_FONT_ROUND, iconFonts } from './fonts';
import { regularGlyphs, roundGlyphs } from './iconGlyphs.generated';

type RegularName = keyof typeof regularGlyphs;
type RoundName = keyof typeof roundGlyphs;

/** A Material glyph name; a name ending in `_rounded` is drawn with the rounded font. */
export type IconName = RegularName | `${RoundName}_rounded`;

const RegularSet = createIconSet(regularGlyphs, ICON_FONT_REGULAR, iconFonts[ICON_FONT_REGULAR]);
const RoundSet = createIconSet(roundGlyphs, ICON_FONT_ROUND, iconFonts[ICON_FONT_ROUND]);

const ROUNDED = '_rounded';

/** The toolkit's default icon size, used where a screen asks for no size of its own. */
export const DEFAULT_ICON_SIZE = 24;

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  /** The whole glyph is drawn through this opacity. */
  opacity?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Which font and glyph a name stands for. */
function resolveIcon(name: IconName): { font: 'regular' | 'round'; glyph: string } {
  return name.endsWith(ROUNDED)
    ? { font: 'round', glyph: name.slice(0, -ROUNDED.length) }
    : { font: 'regular', glyph: name };
}

/**
 * A glyph of the Material icon font. Icons carry no meaning of their own here (every control
 * that has one also has a text or label), so screen readers skip them.
 */
export function Icon({ name, size = DEFAULT_ICON_SIZE, color, opacity, style, testID }: IconProps) {
  const { font, glyph } = resolveIcon(name);
  const common = {
    size,
    color,
    testID,
    style: opacity === undefined ? style : [{ opacity }, style],
    accessible: false,
    importantForAccessibility: 'no' as const,
    'aria-hidden': true,
  };
  return font === 'round' ? (
    <RoundSet name={glyph as RoundName} {...common} />
  ) : (
    <RegularSet name={glyph as RegularName} {...common} />
  );
}
