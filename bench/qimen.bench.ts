// The Qi Men chart of one cast with its patterns, readings and evidence, as the page computes it on every tap.
import { castDate } from '../src/engine/entry';
import { qimen } from '../src/engine/qimen/entry';
import { bench, callCount, castClock } from './harness';

const options = { runs: 50, batch: 20 };
const casts = Array.from({ length: callCount(options) }, (_, k) => castDate(...castClock(k)));
let n = 0;
bench('qimen(castDate(…)) with readings and evidence (target < 20 ms)', () => qimen(casts[n++]!), options);
