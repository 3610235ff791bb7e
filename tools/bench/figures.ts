// How every benchmark prints its figures: medians with their spread, and ratios of pairs measured
// side by side (the figure to compare on a shared, loaded machine) as min, median and max.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "median (min–max)". */
export function spread(values: readonly number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(sorted[0]!)}–${f(sorted.at(-1)!)})`;
}

/** The ratios of pairs, a[i] / b[i]. */
export const ratios = (a: readonly number[], b: readonly number[]): number[] =>
  a.map((value, i) => value / b[i]!);

/** "ratio per pair min 0.91, median 1.02, max 1.20". */
export function ratioLine(a: readonly number[], b: readonly number[], digits = 2): string {
  const r = ratios(a, b).sort((x, y) => x - y);
  const f = (v: number) => (Number.isFinite(v) ? v.toFixed(digits) : '∞');
  return `ratio per pair min ${f(r[0]!)}, median ${f(median(r))}, max ${f(r.at(-1)!)}`;
}
