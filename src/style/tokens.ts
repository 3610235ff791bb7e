// The scales every look is drawn from, beside the palette's colour roles. A screen picks a step
// by name; a value not on a scale is a new step here first, so the steps stay few and known.

/** Margins, paddings and gaps, in density-independent pixels. */
export const space = {
  _3xs: 2,
  _2xs: 3,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  _2xl: 14,
  _3xl: 16,
  _4xl: 18,
  _5xl: 20,
  _6xl: 24,
  _7xl: 28,
  _8xl: 32,
  _9xl: 40,
} as const;

/** Font sizes, weights and letter spacings. Text takes them through its presets. */
export const type = {
  size: {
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
  },
  weight: { regular: '400', medium: '500', semibold: '600', bold: '700' },
  /** Letter spacing of the spaced capitals of headings. */
  tracking: { tight: 0.5, normal: 1, wide: 1.5, wider: 2, widest: 3, display: 4 },
} as const;

/** Corner radii. */
export const radius = {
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

/** Opacities of translucent fills and edges (`withAlpha(palette.x, alpha.y)`). */
export const alpha = {
  faint: 0.15,
  tint: 0.2,
  edge: 0.3,
  glass: 0.5,
  strong: 0.6,
} as const;

export type SpaceStep = keyof typeof space;
export type TypeSize = keyof typeof type.size;
