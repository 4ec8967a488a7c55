// The Liu Yao time cast of one clock, as the page computes it on every tap,
// and the share of it that the evidence analysis takes.
import { castDate } from '../src/engine/entry';
import { analyzeLiuyaoEvidence } from '../src/engine/liuyao/evidence/analysis';
import { liuyao } from '../src/engine/liuyao/entry';
import { bench, callCount, castClock } from './harness';

const options = { runs: 50, batch: 20 };
const clocks = Array.from({ length: callCount(options) }, (_, k) => castClock(k));
let n = 0;
bench(
  'liuyao(castDate(…)) (target < 5 ms)',
  () => {
    const [date, time] = clocks[n++]!;
    return liuyao(castDate(date, time));
  },
  options,
);

// The same casts, stamped, without their evidence: what the analysis adds.
const stamped = clocks.map(([date, time]) => {
  const { evidenceAnalysis: _dropped, ...result } = liuyao(castDate(date, time));
  return result;
});
let m = 0;
bench('analyzeLiuyaoEvidence(cast) (target < 3 ms)', () => analyzeLiuyaoEvidence(stamped[m++]!), options);
