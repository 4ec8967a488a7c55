import { bench } from './harness';
import { calculateHaverinResult } from '../src/charts/bazi/haverin';
import { calcStrengthAdvanced } from '../src/charts/bazi/strength';

let i = 0;
const births = Array.from({ length: 97 }, (_, k) => ({
  gender: k % 2 === 0 ? ('male' as const) : ('female' as const),
  year: 1900 + ((k * 37) % 201),
  month: 1 + (k % 12),
  day: 1 + ((k * 7) % 28),
  hour: k % 24,
  minute: (k * 13) % 60,
}));
const next = () => births[(i = (i + 1) % births.length)] ?? births[0]!;

bench('calculateHaverinResult (births across 1900-2100)', () => calculateHaverinResult(next()), { batch: 200 });
const chart = calculateHaverinResult(births[0]!);
bench('calcStrengthAdvanced', () => calcStrengthAdvanced(chart), { batch: 2000 });
