// The Da Liu Ren cast of one tap, evidence record included, as the page computes it.
import { castDate, liuren } from '../src/engine/index';
import { bench, callCount, castClock } from './harness';

const options = { runs: 50, batch: 10 };
const casts = Array.from({ length: callCount(options) }, (_, k) => castDate(...castClock(k)));
let n = 0;
bench('liuren(castDate(…)) with evidence (target < 10 ms)', () => liuren(casts[n++]!), options);
