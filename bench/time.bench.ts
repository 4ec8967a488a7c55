// Divination clock and the solar-term and moon-phase evidence records.
import { castDate } from '../src/engine/entry';
import { getDivinationTime } from '../src/engine/time/timeManager';
import { calculateSolarTermEvidence } from '../src/engine/time/solarTermEvidence';
import { calculateMoonPhaseEvidence } from '../src/engine/time/moonPhaseEvidence';
import { bench } from './harness';

const instants = Array.from({ length: 64 }, (_, i) => castDate(`2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`, `${String(i % 24).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`));
let n = 0;
bench('getDivinationTime (target < 0.2 ms)', () => getDivinationTime(instants[n++ % instants.length]), { runs: 50, batch: 200 });

let term = 0;
bench('calculateSolarTermEvidence, one year (target < 1 ms)', () => calculateSolarTermEvidence(2024, term++ % 24), { runs: 50, batch: 20 });
let year = 0;
bench('calculateSolarTermEvidence, a new year each call', () => calculateSolarTermEvidence(1900 + (year++ % 301), year % 24), { runs: 30, batch: 10 });

const day = Date.UTC(2024, 0, 1, 4);
let d = 0;
bench('calculateMoonPhaseEvidence (target < 3 ms)', () => calculateMoonPhaseEvidence(day + (d++ % 366) * 86_400_000), { runs: 40, batch: 5 });
bench('calculateMoonPhaseEvidence x31 (one almanac month)', () => {
  for (let i = 0; i < 31; i += 1) calculateMoonPhaseEvidence(day + i * 86_400_000);
}, { runs: 10, warmup: 2 });
