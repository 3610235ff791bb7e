// Soft accent orbs floating in rows.
import type { Sway } from './sway';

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

/** Two rows of orbs per table, four or three across, each swaying half a radian after the last. */
export const orbTables = {
  fourAcross: {
    count: 8,
    diameter: { base: 60, step: 20, mod: 3 },
    left: { base: 20, step: 100, mod: 4 },
    top: { base: 300, step: 300, div: 4 },
    sway: { amplitude: 20, phaseStep: 0.5 },
    fill: ORB_FILL,
  },
  threeAcross: {
    count: 6,
    diameter: { base: 70, step: 15, mod: 3 },
    left: { base: 30, step: 120, mod: 3 },
    top: { base: 100, step: 250, div: 3 },
    sway: { amplitude: 20, phaseStep: 0.5 },
    fill: ORB_FILL,
  },
} as const satisfies Record<string, OrbTable>;

export interface Orb {
  index: number;
  diameter: number;
  left: number;
  baseTop: number;
  sway: Sway;
}

function orbAt(table: OrbTable, i: number): Orb {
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
