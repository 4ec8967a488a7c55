// Tiny benchmark harness: warm up, then print the median of timed runs.
export interface BenchOptions {
  runs?: number;
  warmup?: number;
  /** Calls per timed run, for operations far below a millisecond. */
  batch?: number;
}

export function bench(name: string, fn: () => unknown, options: BenchOptions = {}): number {
  const runs = options.runs ?? 30;
  const warmup = options.warmup ?? 5;
  const batch = options.batch ?? 1;
  let sink: unknown;
  for (let i = 0; i < warmup; i += 1) for (let j = 0; j < batch; j += 1) sink = fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    for (let j = 0; j < batch; j += 1) sink = fn();
    times.push((performance.now() - start) / batch);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  const shown = median < 0.1 ? `${(median * 1000).toFixed(2)} µs` : `${median.toFixed(3)} ms`;
  console.log(`${name.padEnd(56)} median ${shown}`);
  if (sink === Symbol.for('never')) console.log('');
  return median;
}

/** Calls `bench` makes with these options, warm-up included: the inputs a bench needs to give each call its own. */
export function callCount(options: BenchOptions = {}): number {
  return ((options.runs ?? 30) + (options.warmup ?? 5)) * (options.batch ?? 1);
}

const MINUTE_MS = 60_000;
const CAST_START = Date.UTC(2001, 0, 1, 0, 0) + 8 * 60 * MINUTE_MS;

/**
 * Date and clock texts of cast k, Beijing time: every 7919 minutes (five and a
 * half days, a prime, so the hour and minute move too) from 2001-01-01 08:00.
 * The engines keep year tables and principal moon phases, so a repeated cast
 * would time their memory rather than the work.
 */
export function castClock(k: number, stepMinutes = 7919): readonly [date: string, time: string] {
  const iso = new Date(CAST_START + k * stepMinutes * MINUTE_MS).toISOString();
  return [iso.slice(0, 10), iso.slice(11, 16)];
}
