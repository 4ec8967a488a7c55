// The Xiao Liu Ren casts of one tap, as the page computes them: the time cast
// with its stamp and evidence record, and the number cast.
import { castDate, xiaoliuren, xiaoliurenByNumbers } from '../src/engine/index';
import { bench } from './harness';

const casts = Array.from({ length: 48 }, (_, i) =>
  castDate(`2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`, `${String((i * 5) % 24).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`),
);
let n = 0;
bench('xiaoliuren(castDate(…)) with evidence (target < 10 ms)', () => xiaoliuren(casts[n++ % casts.length]!), { runs: 50, batch: 10 });
bench('xiaoliurenByNumbers([…])', () => xiaoliurenByNumbers([(n++ % 97) + 1, 5, 7]), { runs: 50, batch: 1000 });
