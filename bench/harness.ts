// Timing helpers. A figure is the ratio of our work to a baseline timed in the same process, the
// two sides in alternation (ours, theirs, ours, theirs …), each sample from a collected heap: a
// load that comes and goes then moves both sides of a pair alike, and the median of the per-pair
// ratios is the figure.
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

/** Whether the engine runs without its optimising compilers, as a phone's engine does. */
export const jitless = process.execArgv.includes('--jitless');

export type Work = () => unknown;

export type Pairing = {
  /** Timed pairs; the first `warmup` pairs run unmeasured before them. */
  runs: number;
  warmup?: number;
  /** Untimed, before every sample of either side (a fresh input, for example). */
  prepare?: () => void;
};

/** The outcome of timing two sides in alternation. */
export type Paired = {
  /** Median of the per-pair ratios, ours ÷ theirs. */
  ratio: number;
  /** The lowest and the highest per-pair ratio. */
  spread: [number, number];
  oursMs: number;
  theirsMs: number;
};

async function sample(work: Work, prepare?: () => void): Promise<number> {
  prepare?.();
  collect();
  const start = performance.now();
  const result = work();
  if (result instanceof Promise) await result;
  return performance.now() - start;
}

function paired(ours: number[], theirs: number[]): Paired {
  const ratios = ours.map((ms, at) => ms / theirs[at]);
  return {
    ratio: median(ratios),
    spread: [Math.min(...ratios), Math.max(...ratios)],
    oursMs: median(ours),
    theirsMs: median(theirs),
  };
}

/**
 * Times `ours` against `theirs` in alternation. Work that returns a promise is timed until it
 * settles; synchronous work is timed as it runs.
 */
export async function comparePairs(
  ours: Work,
  theirs: Work,
  { runs, warmup = 1, prepare }: Pairing,
): Promise<Paired> {
  const oursMs: number[] = [];
  const theirsMs: number[] = [];
  for (let at = -warmup; at < runs; at++) {
    const mine = await sample(ours, prepare);
    const other = await sample(theirs, prepare);
    if (at < 0) continue;
    oursMs.push(mine);
    theirsMs.push(other);
  }
  return paired(oursMs, theirsMs);
}

/** Median wall time of `work` in ms, each sample from a collected heap (figures printed, not held). */
export async function timeAlone(work: Work, { runs, warmup = 1, prepare }: Pairing) {
  const samples: number[] = [];
  for (let at = -warmup; at < runs; at++) {
    const ms = await sample(work, prepare);
    if (at >= 0) samples.push(ms);
  }
  return median(samples);
}

/**
 * Wall time of asynchronous work that gives the event loop turns as it goes, and the longest
 * stretch in it without a turn: the widest gap between two runs of a timer chain beside it.
 */
export async function timeWithTurns(work: () => Promise<unknown>) {
  collect();
  let longest = 0;
  let last = performance.now();
  let running = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  running = false;
  beat();
  return { ms, longestStretchMs: longest };
}

type Figure = { name: string; value: number; bar: number };

const ratioText = (value: number) => value.toFixed(4).padStart(9);

/**
 * How the figures decide the exit: every bar must hold (strict), only a figure above twice its
 * bar fails (tolerant: CI on a shared machine), or the figures are printed with their verdicts
 * and only a wrong result fails (report: a bench whose bars are not met yet).
 */
export type Verdicts = 'strict' | 'tolerant' | 'report';

export class Report {
  private readonly figures: Figure[] = [];
  private readonly mismatches: string[] = [];

  constructor(private readonly verdicts: Verdicts) {}

  /** Results must equal the reference before anything is timed. */
  same(name: string, actual: unknown, expected: unknown): void {
    const same = JSON.stringify(actual) === JSON.stringify(expected);
    if (!same) this.mismatches.push(name);
    print(`${same ? 'same' : 'DIFFERENT'}  ${name}`);
  }

  /** A held figure: a ratio of two sides timed in alternation, printed with its spread. */
  ratio(name: string, { ratio, spread }: Paired, bar: number): void {
    this.hold(
      name,
      ratio,
      bar,
      ratioText(ratio),
      `pairs ${spread.map((r) => r.toFixed(4)).join('–')}`,
    );
  }

  /** A held ratio that does not vary between runs (sizes of the same documents). */
  exactRatio(name: string, ratio: number, bar: number, detail: string): void {
    this.hold(name, ratio, bar, ratioText(ratio), detail);
  }

  /** A held figure measured on its own, in milliseconds (what a phone's user waits). */
  milliseconds(name: string, ms: number, bar: number, detail: string): void {
    this.hold(name, ms, bar, `${ms.toFixed(0).padStart(6)} ms`, detail);
  }

  info(text: string): void {
    print(`           ${text}`);
  }

  failed(): boolean {
    if (this.mismatches.length > 0) return true;
    return this.verdicts !== 'report' && this.figures.some((f) => f.value > this.limit(f.bar));
  }

  private limit(bar: number): number {
    return this.verdicts === 'strict' ? bar : bar * 2;
  }

  private hold(name: string, value: number, bar: number, shown: string, detail: string): void {
    this.figures.push({ name, value, bar });
    const verdict =
      value <= bar ? 'ok' : value <= this.limit(bar) ? 'over bar (tolerated)' : 'MISSED';
    print(`${shown}  bar ${String(bar).padEnd(5)} ${verdict.padEnd(22)} ${name} (${detail})`);
  }
}
