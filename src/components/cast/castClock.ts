// Cast times travel as wall-clock texts read at UTC+8. The arithmetic here goes
// through Date.UTC only, so the device's time zone never enters a step.
import {
  BEIJING_OFFSET_MINUTES,
  datePartsAt,
  daysInMonth,
  formatClockText,
  formatDateText,
  parseClockText,
  parseDateText,
} from '../../engine/core/civilDate';
import { isWholeNumberIn } from '../../engine/core/records';

export interface CastClock {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm" */
  time: string;
}

// Four-digit years, as castDate reads them: a step across year 100 must stay castable.
function wallClock(year: number, month: number, day: number, hour: number, minute: number): CastClock {
  const date = formatDateText(year, month, day);
  return { date: year >= 0 && year < 1000 ? date.padStart(10, '0') : date, time: formatClockText(hour, minute) };
}

/**
 * The Beijing (UTC+8) date and clock time now, seconds dropped: cast clocks are
 * read at UTC+8, so a device in another zone must not hand over its own clock.
 */
export function beijingClock(): CastClock {
  const now = datePartsAt(Date.now(), BEIJING_OFFSET_MINUTES);
  return wallClock(now.year, now.month, now.day, now.hour, now.minute);
}

/** The clock `hours` later (earlier when negative), both read at UTC+8. */
export function shiftCastClock(clock: CastClock, hours: number): CastClock {
  const d = parseDateText(clock.date);
  const t = parseClockText(clock.time);
  // Clocks come from pickers and steppers; a malformed one, or a day that does not
  // exist (castDate refuses both), is handed back as it was rather than turned into
  // "NaN-NaN-NaN" or rolled into the next month.
  const real = d !== null && isWholeNumberIn(d.month, 1, 12) && isWholeNumberIn(d.day, 1, daysInMonth(d.year, d.month));
  if (!real || !t || !Number.isInteger(hours)) return { date: clock.date, time: clock.time };
  // The UTC+8 wall clock written as if it were UTC: a fixed offset shifts both ends
  // alike, so stepping this value and reading its UTC fields gives the UTC+8 result.
  const wall = new Date(Date.UTC(2000, 0, 1, t.hour, t.minute));
  // Date.UTC maps years 0-99 onto 1900-1999; set the date separately.
  wall.setUTCFullYear(d.year, d.month - 1, d.day);
  const shifted = new Date(wall.getTime() + hours * 3_600_000);
  return wallClock(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth() + 1,
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
  );
}
