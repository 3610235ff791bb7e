// The two swaying icon columns of the dashboard.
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
