// The Mei Hua time cast of one tap, as the page computes it, and the share of
// it that the evidence analysis takes.
import { castDate, meihua } from '../src/engine/index';
import { analyzeMeihuaEvidence } from '../src/engine/meihua/evidence/analysis';
import { bench, callCount, castClock } from './harness';

const options = { runs: 50, batch: 20 };
const casts = Array.from({ length: callCount(options) }, (_, k) => castDate(...castClock(k)));
let n = 0;
bench('meihua(castDate(…)) (target < 2 ms)', () => meihua(casts[n++]!), options);

// The same casts, stamped, without their evidence: what the analysis adds.
const stamped = casts.map((instant) => {
  const { evidenceAnalysis: _dropped, ...result } = meihua(instant);
  return result;
});
let m = 0;
bench('analyzeMeihuaEvidence(cast) (target < 3 ms)', () => analyzeMeihuaEvidence(stamped[m++]!), options);
