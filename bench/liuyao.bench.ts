// The Liu Yao time cast of one clock, as the page computes it on every tap,
// and the share of it that the evidence analysis takes.
import { castDate } from '../src/engine/entry';
import { analyzeLiuyaoEvidence } from '../src/engine/liuyao/evidence/analysis';
import { liuyao } from '../src/engine/liuyao/entry';
import { bench } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');
const clocks = Array.from({ length: 48 }, (_, i) => [`2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`, `${pad((i * 5) % 24)}:${pad((i * 13) % 60)}`] as const);
let n = 0;
bench('liuyao(castDate(…)) (target < 5 ms)', () => {
  const [date, time] = clocks[n++ % clocks.length]!;
  return liuyao(castDate(date, time));
}, { runs: 50, batch: 20 });

// The same casts, stamped, without their evidence: what the analysis adds.
const stamped = clocks.map(([date, time]) => {
  const { evidenceAnalysis: _dropped, ...result } = liuyao(castDate(date, time));
  return result;
});
let m = 0;
bench('analyzeLiuyaoEvidence(cast) (target < 3 ms)', () => analyzeLiuyaoEvidence(stamped[m++ % stamped.length]!), { runs: 50, batch: 20 });
