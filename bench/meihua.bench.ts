// The Mei Hua time cast of one tap, as the page computes it, and the share of
// it that the evidence analysis takes.
import { castDate, meihua } from '../src/engine/index';
import { analyzeMeihuaEvidence } from '../src/engine/meihua/evidence/analysis';
import { bench } from './harness';

const casts = Array.from({ length: 48 }, (_, i) =>
  castDate(`2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`, `${String((i * 5) % 24).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`),
);
let n = 0;
bench('meihua(castDate(…)) (target < 2 ms)', () => meihua(casts[n++ % casts.length]!), { runs: 50, batch: 20 });

// The same casts, stamped, without their evidence: what the analysis adds.
const stamped = casts.map((instant) => {
  const { evidenceAnalysis: _dropped, ...result } = meihua(instant);
  return result;
});
let m = 0;
bench('analyzeMeihuaEvidence(cast) (target < 3 ms)', () => analyzeMeihuaEvidence(stamped[m++ % stamped.length]!), { runs: 50, batch: 20 });
