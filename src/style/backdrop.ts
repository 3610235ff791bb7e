// The backdrop as data and pure functions. Every number of the backdrop's look stands in one of
// the tables below, keyed by screen; the layer components only turn rows into views. The
// functions that run per frame carry the 'worklet' directive so the UI thread can call them.
import type { IconName } from './Icon';

export type GlassScreenName =
  'menu' | 'signup' | 'login' | 'contact' | 'smart' | 'deviceToken' | 'dashboard';

const TURN = 2 * Math.PI;

// ---------------------------------------------------------------- controllers

export type ControllerName = 'bg' | 'float' | 'glow';

export interface ControllerSpec {
  durationMs: number;
  /** Forth and back (true) or a jump back to 0 after each run (false). */
  reverse: boolean;
}

export const controllerSpecs: Record<ControllerName, ControllerSpec> = {
  bg: { durationMs: 12000, reverse: false },
  float: { durationMs: 3000, reverse: true },
  glow: { durationMs: 2000, reverse: true },
};

/** A controller's value `t` ms after it started: what the repeating animation produces. */
export function controllerValueAt(timing: ControllerSpec, t: number): number {
  const run = t / timing.durationMs;
  const whole = Math.floor(run);
  const part = run - whole;
  if (!timing.reverse) return part;
  return whole % 2 === 0 ? part : 1 - part;
}

// ---------------------------------------------------------------- sway

export interface Sway {
  amplitude: number;
  /** Phase in radians. */
  phase: number;
  wave: 'sin' | 'cos';
}

/** Vertical offset of a swaying element at float value f. */
export function swayOffset(sway: Sway, f: number): number {
  'worklet';
  const angle = TURN * f + sway.phase;
  return sway.amplitude * (sway.wave === 'cos' ? Math.cos(angle) : Math.sin(angle));
}

/** Top edge of an element with base top `baseTop` at float value f. */
export function swayTop(baseTop: number, sway: Sway, f: number): number {
  return baseTop + swayOffset(sway, f);
}

// ---------------------------------------------------------------- moving gradient

export const backdropGradient = {
  top: 'backdropTop',
  middle: 'backdropMiddle',
  bottom: 'backdropBottom',
} as const;

/**
 * The three-stop gradient (top colour at 0, middle colour at b, bottom colour at 1) drawn as
 * two bands of two-colour gradients: top→middle over [0, b] and middle→bottom over [b, 1].
 * Each band is a fixed gradient stretched vertically, so only a scale changes per frame.
 * Heights are fractions of the layer's height.
 */
export function gradientBands(b: number): { upper: number; lower: number } {
  'worklet';
  const stop = Math.min(1, Math.max(0, b));
  return { upper: stop, lower: 1 - stop };
}

/**
 * Where between the colours the gradient is at height y (0 top, 1 bottom) for middle stop b:
 * the pair of colours and the blend weight of the second.
 */
export function gradientAt(
  b: number,
  y: number,
): { from: 'top' | 'middle'; to: 'middle' | 'bottom'; weight: number } {
  if (y < b) return { from: 'top', to: 'middle', weight: y / b };
  return { from: 'middle', to: 'bottom', weight: b >= 1 ? 1 : (y - b) / (1 - b) };
}

// ---------------------------------------------------------------- orbs

export interface OrbTable {
  count: number;
  /** d(i) = base + step · (i mod mod) */
  diameter: { base: number; step: number; mod: number };
  /** x(i) = base + step · (i mod mod) */
  left: { base: number; step: number; mod: number };
  /** y(i) = base + step · ⌊i / div⌋ */
  top: { base: number; step: number; div: number };
  sway: { amplitude: number; phaseStep: number };
  /** Radial fill from the centre: accent colour alpha at each offset. */
  fill: readonly { offset: number; alpha: number }[];
}

const ORB_FILL = [
  { offset: 0, alpha: 0.15 },
  { offset: 0.5, alpha: 0.05 },
  { offset: 1, alpha: 0 },
] as const;

const menuOrbs: OrbTable = {
  count: 8,
  diameter: { base: 60, step: 20, mod: 3 },
  left: { base: 20, step: 100, mod: 4 },
  top: { base: 300, step: 300, div: 4 },
  sway: { amplitude: 20, phaseStep: 0.5 },
  fill: ORB_FILL,
};

const accountOrbs: OrbTable = {
  count: 6,
  diameter: { base: 70, step: 15, mod: 3 },
  left: { base: 30, step: 120, mod: 3 },
  top: { base: 100, step: 250, div: 3 },
  sway: { amplitude: 20, phaseStep: 0.5 },
  fill: ORB_FILL,
};

export const orbTables = {
  menu: menuOrbs,
  signup: accountOrbs,
  login: accountOrbs,
  contact: accountOrbs,
} as const satisfies Partial<Record<GlassScreenName, OrbTable>>;

export interface Orb {
  index: number;
  diameter: number;
  left: number;
  baseTop: number;
  sway: Sway;
}

export function orbAt(table: OrbTable, i: number): Orb {
  return {
    index: i,
    diameter: table.diameter.base + table.diameter.step * (i % table.diameter.mod),
    left: table.left.base + table.left.step * (i % table.left.mod),
    baseTop: table.top.base + table.top.step * Math.floor(i / table.top.div),
    sway: { amplitude: table.sway.amplitude, phase: table.sway.phaseStep * i, wave: 'sin' },
  };
}

export function orbsOf(table: OrbTable): Orb[] {
  return Array.from({ length: table.count }, (_, i) => orbAt(table, i));
}

// ---------------------------------------------------------------- scattered icons

export interface ScatterTable {
  count: number;
  icons: readonly IconName[];
  size: { even: number; odd: number };
  /** opacity(i) = base + step · (i mod mod) */
  opacity: { base: number; step: number; mod: number };
  /** Room kept free at the right: x = u · (W − rightMargin). */
  rightMargin: number;
  /**
   * Vertical range of the drawn top, as fractions of H: `[from, to]` for even and odd i.
   * y = from·H + v · (to·H − from·H).
   */
  rows: { even: readonly [number, number]; odd: readonly [number, number] };
  sway: { amplitude: number; phaseStep: number };
}

export const scatterTables = {
  smart: {
    count: 12,
    icons: ['badge', 'qr_code', 'key', 'settings', 'storage', 'account_box'],
    size: { even: 25, odd: 30 },
    opacity: { base: 0.15, step: 0.05, mod: 3 },
    rightMargin: 40,
    rows: { even: [0, 0.25], odd: [0.7, 1] },
    sway: { amplitude: 10, phaseStep: 1 },
  },
  deviceToken: {
    count: 10,
    icons: ['qr_code', 'key', 'cloud_done', 'security'],
    size: { even: 28, odd: 28 },
    opacity: { base: 0.15, step: 0, mod: 1 },
    rightMargin: 40,
    rows: { even: [0, 1], odd: [0, 1] },
    sway: { amplitude: 10, phaseStep: 1 },
  },
} as const satisfies Partial<Record<GlassScreenName, ScatterTable>>;

export interface ScatteredIcon {
  index: number;
  icon: IconName;
  size: number;
  opacity: number;
  left: number;
  baseTop: number;
  sway: Sway;
}

/**
 * A fresh scatter for a layer of width W and height H. `random` is a uniform source over
 * [0, 1); each object takes two fresh numbers, u for x and then v for y.
 */
export function scatter(
  table: ScatterTable,
  W: number,
  H: number,
  random: () => number,
): ScatteredIcon[] {
  return Array.from({ length: table.count }, (_, i) => {
    const odd = i % 2 === 1;
    const [from, to] = odd ? table.rows.odd : table.rows.even;
    const u = random();
    const v = random();
    return {
      index: i,
      icon: table.icons[i % table.icons.length]!,
      size: odd ? table.size.odd : table.size.even,
      opacity: table.opacity.base + table.opacity.step * (i % table.opacity.mod),
      left: u * (W - table.rightMargin),
      baseTop: from * H + v * (to * H - from * H),
      sway: { amplitude: table.sway.amplitude, phase: table.sway.phaseStep * i, wave: 'sin' },
    };
  });
}

// ---------------------------------------------------------------- dashboard columns

export interface ColumnTable {
  side: 'left' | 'right';
  /** Distance from that side's edge. */
  inset: number;
  icons: readonly IconName[];
  /** top(i) = base + step · i, then the sway. */
  top: { base: number; step: number };
  sway: { amplitude: number; phaseStep: number; wave: 'sin' | 'cos' };
}

export const dashboardColumns = {
  size: 40,
  /** White at this alpha, drawn through `opacity` as well. */
  colorAlpha: 0.25,
  opacity: 0.25,
  columns: [
    {
      side: 'left',
      inset: 15,
      icons: ['electric_meter', 'speed', 'bolt'],
      top: { base: 100, step: 60 },
      sway: { amplitude: 10, phaseStep: 1, wave: 'sin' },
    },
    {
      side: 'right',
      inset: 15,
      icons: ['wifi', 'water', 'settings'],
      top: { base: 120, step: 65 },
      sway: { amplitude: 10, phaseStep: 1, wave: 'cos' },
    },
  ] as const satisfies readonly ColumnTable[],
} as const;

export interface ColumnIcon {
  column: number;
  index: number;
  icon: IconName;
  side: 'left' | 'right';
  inset: number;
  baseTop: number;
  sway: Sway;
}

export function columnIcons(columns: readonly ColumnTable[]): ColumnIcon[] {
  return columns.flatMap((column, c) =>
    column.icons.map((icon, i) => ({
      column: c,
      index: i,
      icon,
      side: column.side,
      inset: column.inset,
      baseTop: column.top.base + column.top.step * i,
      sway: {
        amplitude: column.sway.amplitude,
        phase: column.sway.phaseStep * i,
        wave: column.sway.wave,
      },
    })),
  );
}

// ---------------------------------------------------------------- icon clusters

export interface ClusterIcon {
  icon: IconName;
  size: number;
  opacity: number;
  side: 'left' | 'right';
  inset: number;
  baseTop: number;
  sway: Sway;
}

const sin = (amplitude: number): Sway => ({ amplitude, phase: 0, wave: 'sin' });
const cos = (amplitude: number): Sway => ({ amplitude, phase: 0, wave: 'cos' });
const at = (
  icon: IconName,
  size: number,
  opacity: number,
  side: 'left' | 'right',
  inset: number,
  baseTop: number,
  sway: Sway,
): ClusterIcon => ({ icon, size, opacity, side, inset, baseTop, sway });

/** `iconDecoration` of four screens and the login screen's `loginIcons`, rows in drawing order. */
// prettier-ignore
export const clusterTables = {
  //        icon                       size opacity side     inset top  sway
  menu: [
    at('wifi_rounded',                 40,  0.3,    'right', 30,   150, sin(10)),
    at('settings_remote_rounded',      35,  0.25,   'left',  40,   200, cos(15)),
  ],
  signup: [
    at('person_add',                   40,  0.2,    'right', 40,   100, sin(10)),
    at('lock_rounded',                 35,  0.25,   'left',  50,   150, cos(15)),
  ],
  contact: [
    at('phone_iphone_rounded',         40,  0.2,    'right', 40,   100, sin(10)),
    at('email_rounded',                35,  0.25,   'left',  50,   150, cos(15)),
  ],
  login: [
    at('key',                          40,  0.2,    'right', 40,   100, sin(10)),
    at('lock_rounded',                 35,  0.25,   'left',  50,   150, cos(15)),
    at('email_rounded',                30,  0.15,   'right', 80,   200, sin(10)),
  ],
} satisfies Partial<Record<GlassScreenName, readonly ClusterIcon[]>>;

// ---------------------------------------------------------------- screens

export interface GlassScreenLayers {
  /** The layer in front of the moving gradient that every screen has. */
  floating: 'floatingOrbs' | 'floatingObjects' | 'floatingDashboardObjects';
  /** The icon cluster in front of it, where the screen has one. */
  cluster?: 'iconDecoration' | 'loginIcons';
  /** Created and started in this order, released in the same order. */
  controllers: readonly ControllerName[];
}

// prettier-ignore
export const glassScreens: Record<GlassScreenName, GlassScreenLayers> = {
  menu:        { floating: 'floatingOrbs',             cluster: 'iconDecoration', controllers: ['bg', 'float'] },
  signup:      { floating: 'floatingOrbs',             cluster: 'iconDecoration', controllers: ['bg', 'float'] },
  login:       { floating: 'floatingOrbs',             cluster: 'loginIcons',     controllers: ['bg', 'float'] },
  contact:     { floating: 'floatingOrbs',             cluster: 'iconDecoration', controllers: ['bg', 'float', 'glow'] },
  smart:       { floating: 'floatingObjects',                                     controllers: ['bg', 'float'] },
  deviceToken: { floating: 'floatingObjects',                                     controllers: ['bg', 'float'] },
  dashboard:   { floating: 'floatingDashboardObjects',                            controllers: ['bg', 'float'] },
};

// ---------------------------------------------------------------- keyframes

/** Samples per float run when a sway is written out as keyframes (linear between samples). */
export const SWAY_KEYFRAME_STEPS = 24;

/**
 * A sway as keyframes over one float run (f from 0 to 1): the vertical offset at each sampled f.
 * Played forth and back, linearly, this is the element's motion; between samples the sine is
 * off by at most amplitude · (1 − cos(π / steps)), under 0.2 for the largest sway.
 */
export function swayKeyframes(
  sway: Sway,
  steps = SWAY_KEYFRAME_STEPS,
): Record<string, { transform: [{ translateY: number }] }> {
  const frames: Record<string, { transform: [{ translateY: number }] }> = {};
  for (let k = 0; k <= steps; k++) {
    const f = k / steps;
    const offset = Math.round(swayOffset(sway, f) * 1000) / 1000;
    frames[`${Math.round(f * 100000) / 1000}%`] = { transform: [{ translateY: offset }] };
  }
  return frames;
}
