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
