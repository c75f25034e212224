import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Where bench files append their figures; scripts/bench.mjs prints and collects them. */
const OUT = process.env.BENCH_OUT ?? 'test-results/bench-lines.jsonl';

export interface BenchFigure {
  name: string;
  median_ms?: number;
  p95_ms?: number;
  runs?: number;
  /** Extra figures printed after the times, such as kb=... or ratio=... */
  extra?: Record<string, number>;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i] as number;
}

export function summarise(name: string, samplesMs: number[], extra?: Record<string, number>): BenchFigure {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  return {
    name,
    median_ms: quantile(sorted, 0.5),
    p95_ms: quantile(sorted, 0.95),
    runs: sorted.length,
    extra,
  };
}

/** Records one figure. */
export function report(figure: BenchFigure): void {
  mkdirSync(dirname(OUT), { recursive: true });
  appendFileSync(OUT, `${JSON.stringify(figure)}\n`);
}

/**
 * Times `fn` over `runs` runs after `warmup` unrecorded ones and records the
 * figure. Returns the last result, so callers can compare implementations.
 */
export async function measure<T>(
  name: string,
  fn: () => T | Promise<T>,
  { runs = 30, warmup = 3 }: { runs?: number; warmup?: number } = {},
): Promise<{ figure: BenchFigure; result: T }> {
  let result: T | undefined;
  for (let i = 0; i < warmup; i++) result = await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    result = await fn();
    samples.push(performance.now() - t0);
  }
  const figure = summarise(name, samples);
  report(figure);
  return { figure, result: result as T };
}
