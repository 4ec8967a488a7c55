// The few date facts the engine reads off a date value or a date text. A text
// is never handed to `Date`: "2024-03-05" would be UTC midnight, another hour
// and sometimes another day away from UTC.
import { normalizeDateStr } from '../calendar';
import { isWholeNumberIn } from '../../engine/core/records';

/** Clock hour of a date value (local time), or of the time part of a date text; 0 without one. */
export function clockHour(date: Date | string): number {
  if (date instanceof Date) return date.getHours();
  const hour = normalizeDateStr(date)[3];
  return isWholeNumberIn(hour, 0, 23) ? hour : 0;
}

/** "2024-3-5": the calendar day of a date value (local) or text, without zero padding. */
export function solarDateText(date: Date | string): string {
  const [year, month, day] = normalizeDateStr(date);
  return `${year}-${month}-${day}`;
}
