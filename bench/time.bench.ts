// Divination clock and the solar-term and moon-phase evidence records.
import { castDate } from '../src/engine/entry';
import { getDivinationTime } from '../src/engine/time/timeManager';
import { calculateSolarTermEvidence } from '../src/engine/time/solarTermEvidence';
import { calculateMoonPhaseEvidence } from '../src/engine/time/moonPhaseEvidence';
import { bench, callCount, castClock } from './harness';

const clockOptions = { runs: 50, batch: 200 };
// A cast every 331 minutes, so the 11000 calls reach from 2001 into 2007.
const instants = Array.from({ length: callCount(clockOptions) }, (_, k) => castDate(...castClock(k, 331)));
let n = 0;
bench('getDivinationTime (target < 0.2 ms)', () => getDivinationTime(instants[n++]), clockOptions);

let term = 0;
bench('calculateSolarTermEvidence, one year (target < 1 ms)', () => calculateSolarTermEvidence(2024, term++ % 24), {
  runs: 50,
  batch: 20,
});
let year = 0;
bench(
  'calculateSolarTermEvidence, a new year each call',
  () => calculateSolarTermEvidence(1900 + (year++ % 301), year % 24),
  { runs: 30, batch: 10 },
);

// Noon in China on day after day: the principal phases it finds are remembered,
// so no day is asked twice. The single days start in 2024, the months in 2030.
const DAY_MS = 86_400_000;
const day = Date.UTC(2024, 0, 1, 4);
let d = 0;
bench('calculateMoonPhaseEvidence (target < 3 ms)', () => calculateMoonPhaseEvidence(day + d++ * DAY_MS), {
  runs: 40,
  batch: 5,
});
const month = Date.UTC(2030, 0, 1, 4);
let m = 0;
bench(
  'calculateMoonPhaseEvidence x31 (one almanac month)',
  () => {
    const first = month + m++ * 31 * DAY_MS;
    for (let i = 0; i < 31; i += 1) calculateMoonPhaseEvidence(first + i * DAY_MS);
  },
  { runs: 10, warmup: 2 },
);
