// The Da Liu Ren cast of one tap, evidence record included, as the page computes it.
import { castDate, liuren } from '../src/engine/index';
import { bench } from './harness';

const casts = Array.from({ length: 48 }, (_, i) =>
  castDate(`2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`, `${String((i * 5) % 24).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`),
);
let n = 0;
bench('liuren(castDate(…)) with evidence (target < 10 ms)', () => liuren(casts[n++ % casts.length]!), { runs: 50, batch: 10 });
