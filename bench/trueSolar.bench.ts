/*
 * Times one conversion on constant inputs by three routes: no zone named, a named zone, and a
 * named zone at a repeated clock time.
 */
import { convertTrueSolarTime } from '../src/engine/time/trueSolarTime';
import { bench } from './harness';

bench(
  'convertTrueSolarTime, fixed offset',
  () => convertTrueSolarTime({ localDateTime: '1990-06-01T12:00', longitude: 116.4074 }),
  { runs: 30, batch: 200 },
);

bench(
  'convertTrueSolarTime, timeZoneId Asia/Shanghai',
  () => convertTrueSolarTime({ localDateTime: '1990-06-01T12:00', longitude: 116.4074, timeZoneId: 'Asia/Shanghai' }),
  { runs: 30, batch: 50 },
);

// New York clocks read 01:30 twice that day; -5 is the offset of the second pass.
bench(
  'convertTrueSolarTime, timeZoneId America/New_York fold',
  () =>
    convertTrueSolarTime({
      localDateTime: '2023-11-05T01:30',
      longitude: -74,
      timeZoneId: 'America/New_York',
      timezone: -5,
    }),
  { runs: 30, batch: 50 },
);
