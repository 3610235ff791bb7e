// The icons scattered anew over the smart settings and device registration screens.
import type { IconName } from '../Icon';
import type { GlassScreenName } from './screens';
import type { Sway } from './sway';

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
