// Entry points of the engine library: what the casting pages call.
import { daysInMonth, parseClockText, parseDateText } from './core/civilDate';

/**
 * The instant whose UTC+8 wall clock shows `date` ("YYYY-MM-DD") and `time`
 * ("HH:mm") at second 0. A date or time that does not exist gives the invalid
 * instant, which the engines refuse; Date alone would roll 02-30 into March
 * and 24:00 into the next day.
 */
export function castDate(date: string, time: string): Date {
  const parsed = parseDateText(date);
  const clock = parseClockText(time);
  if (!parsed || !clock) return new Date(Number.NaN);
  const { year, month, day } = parsed;
  const { hour, minute } = clock;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) {
    return new Date(Number.NaN);
  }
  return new Date(`${date}T${time}:00+08:00`);
}
