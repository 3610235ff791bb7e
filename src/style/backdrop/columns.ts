// Columns of icons swaying at the edges of the layer.
import type { IconName } from '../Icon';
import type { Sway } from './sway';

export interface ColumnTable {
  side: 'left' | 'right';
  /** Distance from that side's edge. */
  inset: number;
  icons: readonly IconName[];
  /** top(i) = base + step · i, then the sway. */
  top: { base: number; step: number };
  sway: { amplitude: number; phaseStep: number; wave: 'sin' | 'cos' };
}

/** Columns of faint white icons swaying at both edges. */
export interface ColumnsLook {
  size: number;
  /** White at this alpha, drawn through `opacity` as well. */
  colorAlpha: number;
  opacity: number;
  columns: readonly ColumnTable[];
}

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
