import { performance } from 'node:perf_hooks';

/** A time per call, or a count of something (renders, cards) with its unit. */
export type BenchFigure =
  | { label: string; msPerCall: number; calls: number }
  | { label: string; count: number; unit: string };

const WARM_UP_MS = 200;
const MEASURE_MS = 1000;

/**
 * Time per call of `fn`: a warm-up so the engine has optimised it, then as many calls as fit in
 * about a second. `fn` takes the call's index, to cycle through inputs.
 */
export function measure(label: string, fn: (index: number) => unknown): BenchFigure {
  let index = 0;
  const warmUpEnd = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUpEnd) fn(index++);

  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS) {
    fn(index++);
    calls += 1;
    elapsed = performance.now() - start;
  }
  return { label, msPerCall: elapsed / calls, calls };
}

/** The value below which `fraction` of the sorted values lie (nearest rank). */
export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export function formatFigure(figure: BenchFigure): string {
  if ('count' in figure) {
    return `${figure.label.padEnd(64)} ${String(figure.count).padStart(8)} ${figure.unit}`;
  }
  const { label, msPerCall, calls } = figure;
  return `${label.padEnd(64)} ${msPerCall.toFixed(3).padStart(8)} ms per call  (${calls} calls)`;
}
