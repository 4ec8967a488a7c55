// Entry points of the engine library: what the casting pages call.
import { daysInMonth, parseDateText } from './core/civilDate';

const TIME_PATTERN = /^(\d{2}):(\d{2})$/;

/**
 * The instant whose UTC+8 wall clock shows `date` ("YYYY-MM-DD") and `time`
 * ("HH:mm") at second 0. A date or time that does not exist gives the invalid
 * instant, which the engines refuse; Date alone would roll 02-30 into March
 * and 24:00 into the next day.
 */
export function castDate(date: string, time: string): Date {
  const parsed = parseDateText(date);
  const timeMatch = typeof time === 'string' ? TIME_PATTERN.exec(time) : null;
  if (!parsed || !timeMatch) return new Date(Number.NaN);
  const { year, month, day } = parsed;
  const hour = Number(timeMatch[1]);
  const minute = Number(timeMatch[2]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) {
    return new Date(Number.NaN);
  }
  return new Date(`${date}T${time}:00+08:00`);
}
