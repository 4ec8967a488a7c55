// The Liu Yao time cast of one clock, as the page computes it on every tap.
import { castDate } from '../src/engine/entry';
import { liuyao } from '../src/engine/liuyao/entry';
import { bench } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');
const clocks = Array.from({ length: 48 }, (_, i) => [`2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`, `${pad((i * 5) % 24)}:${pad((i * 13) % 60)}`] as const);
let n = 0;
bench('liuyao(castDate(…)) (target < 2 ms)', () => {
  const [date, time] = clocks[n++ % clocks.length]!;
  return liuyao(castDate(date, time));
}, { runs: 50, batch: 20 });
