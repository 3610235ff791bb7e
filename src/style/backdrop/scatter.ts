// Icons scattered anew over the layer at each redraw of the screen.
import type { IconName } from '../Icon';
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
