// The Xiao Liu Ren casts of one tap, as the page computes them: the time cast
// with its stamp and evidence record, and the number cast.
import { castDate, xiaoliuren, xiaoliurenByNumbers } from '../src/engine/index';
import { bench, callCount, castClock } from './harness';

const options = { runs: 50, batch: 10 };
const casts = Array.from({ length: callCount(options) }, (_, k) => castDate(...castClock(k)));
let n = 0;
bench('xiaoliuren(castDate(…)) with evidence (target < 10 ms)', () => xiaoliuren(casts[n++]!), options);
bench('xiaoliurenByNumbers([…])', () => xiaoliurenByNumbers([(n++ % 97) + 1, 5, 7]), { runs: 50, batch: 1000 });
