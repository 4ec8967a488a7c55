import { bench } from './harness';
import { calculateHaverinResult } from '../src/charts/bazi/haverin';
import { calcStrengthAdvanced } from '../src/charts/bazi/strength';

// Birth k: year, month, day and hour repeat together only after 33432 births, past the 7000 timed;
// the years run 1901-2099, inside the dates a birth may have.
let i = 0;
const birthAt = (k: number) => ({
  gender: k % 2 === 0 ? ('male' as const) : ('female' as const),
  year: 1901 + ((k * 37) % 199),
  month: 1 + (k % 12),
  day: 1 + (k % 28),
  hour: k % 24,
  minute: (k * 13) % 60,
});
const next = () => birthAt(i++);

bench('calculateHaverinResult (births across 1901-2099)', () => calculateHaverinResult(next()), { batch: 200 });
const chart = calculateHaverinResult(birthAt(0));
bench('calcStrengthAdvanced', () => calcStrengthAdvanced(chart), { batch: 2000 });
