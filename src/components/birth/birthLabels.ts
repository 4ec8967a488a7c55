// One-line texts of a birth's date and of its true solar time. The entry form
// computes them as the checks of a submit; the name page shows them.
import { trueSolarDateTime } from '../../app/data';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import { BIRTH_DATE_RANGE_MESSAGE, birthDateInRange, normalizeBirthDate, type BirthRecord } from '../../app/birth';
import { getBirthDateValidationMessage } from '../../engine/time/dateValidation';


/**
 * The solar date of a record. A date that does not exist (30 February, a leap
 * month the lunar year lacks) is refused here rather than charted as another
 * day: the form's record may come from elsewhere than the date picker, and the
 * lunar conversion on its own would quietly take the ordinary month.
 */
function birthSolarDate(birth: BirthRecord): { year: number; month: number; day: number } {
  const lunar = birth.calendar === 'lunar';
  const message = getBirthDateValidationMessage({
    dateType: lunar ? 'lunar' : 'solar',
    ...(lunar ? { isLeapMonth: birth.isLeapMonth === true } : {}),
    year: birth.year,
    month: birth.month,
    day: birth.day,
  });
  if (message) throw new Error(message);
  const solar = lunar ? normalizeBirthDate(birth) : { year: birth.year, month: birth.month, day: birth.day };
  // The years pass above; the first days of 1900 and a lunar date late in 2100 fall outside.
  if (!birthDateInRange(solar.year, solar.month, solar.day)) throw new Error(BIRTH_DATE_RANGE_MESSAGE);
  return solar;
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
  const t = trueSolarDateTime(solar.year, solar.month, solar.day, birth.hour, birth.minute, birthLongitude(birth.longitude));
  return `${formatDateText(t.year, t.month, t.day)} ${formatClockText(t.hour, t.minute)}`;
}
