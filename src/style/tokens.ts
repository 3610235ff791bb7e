// The scales every look is drawn from, beside the palette's colour roles. A screen picks a step
// by name; a value not on a scale is a new step here first, so the steps stay few and known.

/**
 * Margins, paddings and gaps, in density-independent pixels. The steps are named as the common
 * 4-pixel spacing scale names them (Tailwind's): step n is n × 4, so `space[3]` is 12 and
 * `space[0.5]` is 2. A layout that needs a value between two steps takes one of them.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
} as const;

const size = {
  _2xs: 10,
  xs: 11,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  _2xl: 18,
  _3xl: 20,
  _4xl: 22,
  _5xl: 28,
  _6xl: 32,
} as const;

/**
 * Each size's line height where its text runs over several lines (Text's `paragraph`); a single
 * line keeps the font's own line box. One entry per size: the type checker holds them paired.
 */
const leading = {
  _2xs: 14,
  xs: 16,
  sm: 18,
  md: 20,
  lg: 21,
  xl: 24,
  _2xl: 26,
  _3xl: 28,
  _4xl: 30,
  _5xl: 36,
  _6xl: 40,
} as const satisfies Record<keyof typeof size, number>;

/** Font sizes and their line heights, weights and letter spacings. Text takes them through its presets. */
export const type = {
  size,
  leading,
  weight: { regular: '400', medium: '500', semibold: '600', bold: '700' },
  /** Letter spacing of the spaced capitals of headings and buttons. */
  tracking: {
    tight: 0.5,
    normal: 1,
    open: 1.2,
    wide: 1.5,
    wider: 2,
    spread: 2.5,
    widest: 3,
    display: 4,
  },
} as const;

/** Corner radii. A circle takes half its size instead. */
export const radius = {
  _3xs: 3,
  _2xs: 4,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  _2xl: 15,
  _3xl: 16,
  _4xl: 18,
  _5xl: 20,
  _6xl: 22,
  _7xl: 24,
} as const;

/**
 * Opacities of translucent fills, edges and layers (`withAlpha(palette.x, alpha.y)`), from
 * clear to full.
 */
export const alpha = {
  clear: 0,
  trace: 0.06,
  faint: 0.15,
  tint: 0.2,
  soft: 0.25,
  edge: 0.3,
  glow: 0.4,
  glass: 0.5,
  strong: 0.6,
  fade: 0.65,
  dense: 0.7,
  veil: 0.8,
  opaque: 0.94,
  full: 1,
} as const;

export type SpaceStep = keyof typeof space;
export type TypeSize = keyof typeof type.size;
