// A few fixed icons in front of the floating layer, each swaying in place.
import type { IconName } from '../Icon';
import type { Sway } from './sway';

export interface ClusterIcon {
  icon: IconName;
  size: number;
  opacity: number;
  side: 'left' | 'right';
  inset: number;
  baseTop: number;
  sway: Sway;
}

export const sinSway = (amplitude: number): Sway => ({ amplitude, phase: 0, wave: 'sin' });
export const cosSway = (amplitude: number): Sway => ({ amplitude, phase: 0, wave: 'cos' });
/** One row of a cluster table, in the order its columns are written. */
export const clusterIcon = (
  icon: IconName,
  size: number,
  opacity: number,
  side: 'left' | 'right',
  inset: number,
  baseTop: number,
  sway: Sway,
): ClusterIcon => ({ icon, size, opacity, side, inset, baseTop, sway });
