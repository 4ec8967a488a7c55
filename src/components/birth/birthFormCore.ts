// What the birth page's form and the name page's form share: the checks of a
// submit, the place and subject a record shows, and the patches their rows write.
import { failureMessage } from '../../app/account';
import type { BirthRecord } from '../../app/birth';
import { PROVINCE_CITY_TABLE, cityIndexOf, provinceIndexOf, type ProvinceCity } from '../../app/data';
import { BEIJING_OFFSET_MINUTES, datePartsAt, parseClockText, parseDateText } from '../../engine/core/civilDate';
import { birthDateLabel, trueSolarTimeLabel } from './birthLabels';

// The charts' dates: lunar year 1900 begins on 1900-01-31.
export { BIRTH_DATE_END, BIRTH_DATE_RANGE_MESSAGE, BIRTH_DATE_START } from '../../app/birth';
const FALLBACK_ERROR = '出生日期或出生地无效，请检查输入。';
export const IDEOGRAPHIC_SPACE = '\u3000';

interface SubjectChoice {
  value: string;
  label: string;
}

export function messageOf(raised: unknown): string {
  return failureMessage(raised, FALLBACK_ERROR);
}

/** The first fault a submit refuses (a date that does not exist, an unusable longitude), or undefined. */
export function submitFault(birth: BirthRecord): string | undefined {
  try {
    birthDateLabel(birth);
    if (birth.useTrueSolarTime === true) trueSolarTimeLabel(birth);
    return undefined;
  } catch (raised) {
    return messageOf(raised);
  }
}

/** An unknown or missing subject type shows as the first choice. */
export function subjectIndexOf(subjects: readonly SubjectChoice[], subjectType: unknown): number {
  const value = typeof subjectType === 'string' && subjectType !== '' ? subjectType : 'self';
  const index = subjects.findIndex((item) => item.value === value);
  return Math.max(index, 0);
}

/** Only 本人 is a primary chart in the community, and a new 本人 is both. */
export function subjectPatch(subjectType: string): Partial<BirthRecord> {
  const self = subjectType === 'self';
  return { subjectType, isPrimary: self, communityEnabled: self };
}

/** Leaving the primary chart leaves the community; coming back does not join it again. */
export function primaryPatch(birth: BirthRecord, isPrimary: boolean): Partial<BirthRecord> {
  return { isPrimary, communityEnabled: isPrimary && birth.communityEnabled === true };
}

export interface BirthPlace {
  provinceIndex: number;
  cityIndex: number;
  provinceName: string;
  cityName: string;
  city: ProvinceCity | undefined;
}

/** The table's entry a record's place shows as; a name outside the table shows its nearest entry. */
export function birthPlaceOf(birth: BirthRecord): BirthPlace {
  const provinceIndex = provinceIndexOf(birth.birthProvince);
  const cityIndex = cityIndexOf(provinceIndex, birth.birthCity);
  const province = PROVINCE_CITY_TABLE[provinceIndex];
  const city = province?.cities[cityIndex];
  return { provinceIndex, cityIndex, provinceName: province?.name ?? '', cityName: city?.name ?? '', city };
}

/** "1985-11-20" as the record's numbers; the picker hands over complete dates only. */
export function dateOfText(text: string): Pick<BirthRecord, 'year' | 'month' | 'day'> {
  return parseDateText(text) ?? { year: 0, month: 0, day: 0 };
}

/** "08:05" as the record's numbers. */
export function timeOfText(text: string): Pick<BirthRecord, 'hour' | 'minute'> {
  return parseClockText(text) ?? { hour: 0, minute: 0 };
}

/** The present moment as a solar birth: the Beijing wall clock, never the device's own zone. */
export function instantBirthPatch(utcMs: number): Partial<BirthRecord> {
  const now = datePartsAt(utcMs, BEIJING_OFFSET_MINUTES);
  return {
    calendar: 'solar',
    isLeapMonth: false,
    year: now.year,
    month: now.month,
    day: now.day,
    hour: now.hour,
    minute: now.minute,
  };
}
