// The one parse of a cast instant, shared by the casting entry points. Like the
// calendar adapter, it checks before the library sees a value: a real Date whose
// wall clock (at the divination clock's offset) lies in the years the engine
// charts. It then reads the clock once, and the engine trusts that reading.
import { isSkippedReformDay } from '../core/civilDate';
import { createDoorError } from '../core/errors';
import { divinationTimeAt, isValidInstant, TimeManager, type DivinationTime } from './timeManager';

interface CastYearRange {
  /** The engine's name in the refusal ("六爻"). */
  engine: string;
  first: number;
  last: number;
}

/** The four-digit years castDate writes, which the calendar library reads cleanly. */
export const CAST_YEARS = { first: 0, last: 9999 } as const;

/** The clock reading of a checked cast instant, or the door's refusal naming the field. */
export function readCastInstant(value: unknown, range: CastYearRange): DivinationTime {
  if (!isValidInstant(value)) throw createDoorError('CAST_INSTANT_INVALID');
  const timestamp = Date.prototype.getTime.call(value);
  // A copy, so that a caller's later change of its Date (or a Date subclass) cannot reach the engine.
  const at = new Date(timestamp);
  const parts = TimeManager.getDatePartsInOffset(at, TimeManager.getTimezoneOffsetMinutes(at));
  // NaN (an instant whose wall clock lies beyond what a Date can hold) fails both tests.
  if (!(parts.year >= range.first && parts.year <= range.last)) {
    throw createDoorError('CAST_INSTANT_OUT_OF_RANGE', { engine: range.engine, first: range.first, last: range.last });
  }
  if (isSkippedReformDay(parts.year, parts.month, parts.day)) throw createDoorError('CAST_INSTANT_SKIPPED_DAY');
  return divinationTimeAt(parts, timestamp);
}
