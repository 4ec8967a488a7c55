// One-line texts of a birth's date and of its true solar time. The entry form
// computes them as the checks of a submit; the name page shows them.
import { trueSolarDateTime } from '../../app/data';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import { birthDateFault, readBirth, type BirthRecord } from '../../app/birth';

/** The solar date of a record the forms take; raises the fault of one they refuse. */
function birthSolarDate(birth: BirthRecord): { year: number; month: number; day: number } {
  const fault = birthDateFault(birth);
  if (fault) throw new Error(fault);
  if (birth.calendar !== 'lunar') return { year: birth.year, month: birth.month, day: birth.day };
  const { date, dateError } = readBirth(birth);
  if (date === undefined) throw dateError;
  return date;
}

/** "公历 1990-1-1", or "农历闰4月24日 · 公历 1990-6-16"; raises for a date that does not exist. */
export function birthDateLabel(birth: BirthRecord): string {
  const solar = birthSolarDate(birth);
  const solarText = `${solar.year}-${solar.month}-${solar.day}`;
  if (birth.calendar !== 'lunar') return `公历 ${solarText}`;
  return `农历${birth.isLeapMonth === true ? '闰' : ''}${birth.month}月${birth.day}日 · 公历 ${solarText}`;
}

/**
 * The longitude as a number. A blank or missing value is "not given", never 0:
 * 0° would shift the clock by eight hours.
 */
function birthLongitude(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** "1990-01-01 11:42"; raises for a date that does not exist or an unusable longitude. */
export function trueSolarTimeLabel(birth: BirthRecord): string {
  const solar = birthSolarDate(birth);
  const t = trueSolarDateTime(
    solar.year,
    solar.month,
    solar.day,
    birth.hour,
    birth.minute,
    birthLongitude(birth.longitude),
  );
  return `${formatDateText(t.year, t.month, t.day)} ${formatClockText(t.hour, t.minute)}`;
}
