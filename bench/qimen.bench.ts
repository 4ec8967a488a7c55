// The Qi Men chart of one cast with its patterns, readings and evidence, as the page computes it on every tap.
import { castDate } from '../src/engine/entry';
import { qimen } from '../src/engine/qimen/entry';
import { bench } from './harness';

const casts = Array.from({ length: 48 }, (_, i) =>
  castDate(`2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`, `${String((i * 5) % 24).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`),
);
let n = 0;
bench('qimen(castDate(…)) with readings and evidence (target < 20 ms)', () => qimen(casts[n++ % casts.length]!), { runs: 50, batch: 20 });
