// The looks the glass controls take as data. A control draws whatever look it is handed; each
// screen keeps its own rows beside it (`look.ts` in its folder), so adding a screen touches none
// of these files.

import type { IconName } from './Icon';
import { READING_GLASS_ALPHA } from './glassPanel';
import { palette } from './palette';
import { alpha, radius } from './tokens';

export interface Glow {
  opacity: number;
  blur: number;
  spread: number;
}

export interface GlassFieldLook {
  radius: number;
  /** Free space above and below the field. */
  spaceY: number;
  /** A hint fixed by the look; the caller's own hint is ignored where set. */
  fixedHint?: string;
  /** Whether the leading icon and masking that a caller passes are drawn. */
  takesIcon: boolean;
  takesObscure: boolean;
  /** Size of the show/hide eye of an obscured field (the eye's own default where unset). */
  toggleSize?: number;
}

export const FIELD_BORDER_WIDTH = 1.5;
export const FIELD_ICON_SIZE = 20;

export interface GlowButtonLook {
  width: number;
  /** A fixed height; otherwise the label's height plus `padY` above and below. */
  height?: number;
  padY: number;
  /** Free space above and below the button that still takes the tap. */
  freeY: number;
  radius: number;
  glow: Glow;
  fontSize: number;
  letterSpacing: number;
}

/** The small glowing button: a fixed 200 × 38 face with a wider-spaced label. */
export const glowButtonSmallLook: GlowButtonLook = {
  width: 200,
  height: 38,
  padY: 0,
  freeY: 0,
  radius: radius._2xl,
  glow: { opacity: alpha.strong, blur: 15, spread: 1 },
  fontSize: 16,
  letterSpacing: 2.0,
};

export const GLOW_LABEL_WEIGHT = '600';

/**
 * The label on the accent gradient: the deep backdrop colour, which reads at 6.3:1 at the
 * gradient's darker end and 9.2:1 at its light one. White on that light teal reads at 1.9 to
 * 2.9:1, which a reader with low vision cannot make out.
 */
export const GLOW_LABEL_COLOR = palette.backdropTop;

/** The glass navigation button: an icon chip beside its label. */
export const glassButtonStyle = {
  radius: radius._5xl,
  fillAlpha: alpha.strong,
  borderWidth: 1.0,
  borderAlpha: alpha.edge,
  glow: { opacity: alpha.tint, blur: 10, spread: 0 } satisfies Glow,
  padY: 18,
  freeY: 10,
  /** A short window (a 640 px phone): the four buttons still fit under the logo. */
  compact: { padY: 8, freeY: 5 },
  rippleAlpha: alpha.edge,
  chip: { radius: radius.md, fillAlpha: alpha.tint, padding: 8, iconSize: 22 },
  gap: 12,
  label: { fontSize: 18, fontWeight: '500', letterSpacing: 0.5 },
} as const;

export const clearFieldsStyle = {
  label: 'CLEAR FIELDS',
  fontSize: 14,
  fontWeight: '600',
  letterSpacing: 1.5,
  pressedOpacity: 0.6,
} as const;

export const glassCardStyle = {
  radius: radius._6xl,
  fillAlpha: alpha.glass,
  borderWidth: 1.5,
  borderAlpha: alpha.edge,
  padding: 18,
  freeY: 12,
  title: { fontSize: 16, fontWeight: '700' },
  bodyGap: 8,
  body: { fontSize: 16 },
} as const;

export interface TitleBadgeLook {
  radius: number;
  fontSize: number;
  letterSpacing: number;
  padX: number;
  padY: number;
}

export const BADGE_BORDER = { width: 1.0 } as const;

export interface StatusBannerContent {
  /** Names the banner for tests (`status-banner-<id>`). */
  id: string;
  icon: IconName;
  text: string;
  actionLabel: string;
}

/** A small glass card: an icon chip beside the line, with its action under it. */
export const statusBannerStyle = {
  radius: radius.xl,
  // As dense as the other glass that holds lines to read.
  fillAlpha: READING_GLASS_ALPHA,
  borderWidth: 1.5,
  borderAlpha: alpha.edge,
  padding: 8,
  gap: 8,
  freeY: 4,
  chip: { radius: radius.sm, fillAlpha: alpha.tint, padding: 4, iconSize: 18 },
  text: { fontSize: 13, fontWeight: '500', lineHeight: 18 },
} as const;

export type PillButtonVariant = 'page' | 'banner';

export interface PillButtonLook {
  /** Centred in its column with room above and below, or set at the start under a line. */
  placement: 'centered' | 'underLine';
  freeY: number;
  padX: number;
  padY: number;
  radius: number;
  borderWidth: number;
  borderAlpha: number;
  /** Drawn in the glass colour, or as a faint accent tint. */
  fill: { color: 'glass' | 'accent'; alpha: number };
  /** A press tints the pill with the accent, or fades the whole pill. */
  pressed: { accentAlpha: number } | { opacity: number };
  hitSlop: number;
  fontSize: number;
  fontWeight: '600' | '700';
  letterSpacing: number;
}

/** The small rounded text buttons: a page's own actions, and the action under a status line. */
export const pillButtonVariants: Record<PillButtonVariant, PillButtonLook> = {
  page: {
    placement: 'centered',
    freeY: 8,
    padX: 20,
    padY: 10,
    radius: radius._5xl,
    borderWidth: glassCardStyle.borderWidth,
    borderAlpha: alpha.strong,
    fill: { color: 'glass', alpha: glassCardStyle.fillAlpha },
    pressed: { accentAlpha: alpha.tint },
    hitSlop: 0,
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 0,
  },
  banner: {
    placement: 'underLine',
    freeY: 8,
    padX: 12,
    padY: 6,
    radius: radius.lg,
    borderWidth: 1.0,
    borderAlpha: alpha.edge,
    fill: { color: 'accent', alpha: alpha.faint },
    pressed: { opacity: alpha.strong },
    hitSlop: 6,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
};

/** A chip: a valve on the board, a filter or a day to show. */
export type ChipVariant = 'valve' | 'filter';

export interface ChipLook {
  padX: number;
  padY: number;
  radius: number;
  fontSize: number;
}

export const chipVariants: Record<ChipVariant, ChipLook> = {
  valve: { padX: 10, padY: 4, radius: radius.lg, fontSize: 13 },
  filter: { padX: 12, padY: 6, radius: radius.xl, fontSize: 14 },
};
