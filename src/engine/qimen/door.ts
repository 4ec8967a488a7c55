// What the Qi Men entry point accepts: a cast instant inside the reach of the
// chart's solar-term and moon-phase evidence, parsed once.
import { createDoorError } from '../core/errors';
import { solarTermBeijingTime } from '../time/calendarAdapter';
import { readCastInstant } from '../time/castInstant';
import type { DivinationTime } from '../time/timeManager';

const QIMEN_YEARS = { engine: '奇门遁甲', first: 1900, last: 2200 } as const;

let lastSolstice: { day: number; hour: number; minute: number; second: number } | undefined;

/**
 * The clock reading of a Qi Men cast. Inside 1900-2200 two edges remain: the
 * moon phase is read at the UTC instant of the wall clock, from 1900-01-01
 * 00:00 UTC on, and the 冬至 of 2200 opens a solar-term year the evidence
 * does not hold.
 */
export function readQimenInstant(value: unknown): DivinationTime {
  const time = readCastInstant(value, QIMEN_YEARS);
  const { year, month, day, hour, minute } = time.timeInfo.solar;
  if (year === 1900 && month === 1 && day === 1 && hour < 8) throw createDoorError('QIMEN_INSTANT_OUT_OF_RANGE');
  if (year === 2200 && month === 12) {
    lastSolstice ??= solarTermBeijingTime(2201, 0);
    const s = lastSolstice;
    const atOrAfter =
      day !== s.day
        ? day > s.day
        : hour !== s.hour
          ? hour > s.hour
          : minute !== s.minute
            ? minute > s.minute
            : s.second === 0;
    if (atOrAfter) throw createDoorError('QIMEN_INSTANT_OUT_OF_RANGE');
  }
  return time;
}
