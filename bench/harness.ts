// Timing helpers: every figure is a ratio to a baseline measured in the same process.
import { performance } from 'node:perf_hooks';

/** Benchmark output goes to standard output as plain lines. */
export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// With --expose-gc every sample starts from a collected heap, so that a collection left over by
// earlier work does not land inside a sample.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** Median wall time of `fn` in ms over `runs` runs, after `warmup` unmeasured ones. */
export function time(fn: () => unknown, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function timeAsync(fn: () => Promise<unknown>, runs = 5, warmup = 1): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export type Figure = { name: string; ratio: number; bar: number };

export class Report {
  private readonly figures: Figure[] = [];
  private readonly mismatches: string[] = [];

  constructor(private readonly tolerant: boolean) {}

  /** Results must equal the reference before anything is timed. */
  same(name: string, actual: unknown, expected: unknown): void {
    if (JSON.stringify(actual) !== JSON.stringify(expected)) this.mismatches.push(name);
    print(`${JSON.stringify(actual) === JSON.stringify(expected) ? 'same' : 'DIFFERENT'}  ${name}`);
  }

  ratio(name: string, ratio: number, bar: number): void {
    this.figures.push({ name, ratio, bar });
    const limit = this.tolerant ? bar * 2 : bar;
    const verdict = ratio <= bar ? 'ok' : ratio <= limit ? 'over bar (tolerated)' : 'MISSED';
    print(
      `${ratio.toFixed(4).padStart(9)}  bar ${String(bar).padEnd(5)} ${verdict.padEnd(22)} ${name}`,
    );
  }

  info(text: string): void {
    print(`           ${text}`);
  }

  failed(): boolean {
    const limit = (bar: number) => (this.tolerant ? bar * 2 : bar);
    return this.mismatches.length > 0 || this.figures.some((f) => f.ratio > limit(f.bar));
  }
}
