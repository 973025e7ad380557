/** Shared figures of the benches: medians, and one line of a figure beside its baseline and goal. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * "name  figure unit | baseline unit | ratio | goal": `atMost` goals are ratios the figure must
 * stay under, `atLeast` goals ratios it must reach.
 */
export function ratioLine(
  name: string,
  figure: number,
  baseline: number,
  unit: string,
  goal: number,
  kind: 'atMost' | 'atLeast' = 'atMost',
): string {
  const ratio = figure / baseline;
  const met = kind === 'atMost' ? ratio <= goal : ratio >= goal;
  const fixed = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
  return (
    `  ${name.padEnd(34)} ${fixed(figure).padStart(8)} ${unit.padEnd(3)}` +
    ` baseline ${fixed(baseline).padStart(8)} ${unit.padEnd(3)} ratio ${ratio.toFixed(2).padStart(5)}` +
    `  goal ${kind === 'atMost' ? '≤' : '≥'} ${goal}  ${met ? 'met' : 'NOT met'}`
  );
}
