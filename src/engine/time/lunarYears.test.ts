/*
 * Checks the packed lunar table against lunar-typescript, day by day. For each year, month and
 * leap flag the library's month is read once, and its first Julian day gives the expected solar
 * date of days 1 to 30. The table's answer is compared with that, then the birth-date check must
 * accept or refuse the same day, and an existing day must convert back to itself. Smaller cases
 * pin month lengths and both ends of the range.
 */
import { LunarMonth, LunarYear, Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { getBirthDateValidationMessage } from './dateValidation';
import { lunarTableMonthDays, lunarTableToSolar, solarToLunarTable } from './lunarYears';

// The library is the independent reference: the packed table must answer as it
// does for every lunar day a birth form can name. The library's own months are
// read once each (Lunar.fromYmd builds the same day from them, far slower).
function libraryMonth(year: number, month: number, leap: boolean) {
  // A leap month is looked up only when the year's leap month has this number; otherwise the
  // answer is undefined, meaning no such month.
  if (leap && LunarYear.fromYear(year).getLeapMonth() !== month) return undefined;
  // The library names a leap month by the negative of its number, so leap month 2 is asked for as
  // -2.
  const found = LunarMonth.fromYm(year, leap ? -month : month);
  return found ? { first: found.getFirstJulianDay(), days: found.getDayCount() } : undefined;
}

function libraryLunarToSolar(found: ReturnType<typeof libraryMonth>, day: number) {
  if (found === undefined || day > found.days) return undefined;
  // Day 1 is the month's first Julian day itself, hence the minus one.
  const solar = Solar.fromJulianDay(found.first + day - 1);
  return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
}

describe('the packed lunar year table', () => {
  it('converts, checks and refuses every lunar day of 1900-2100 as the calendar library does, and reads each back', () => {
    // Faults are gathered instead of asserted one by one, so a broken table shows several bad
    // dates in one run.
    const faults: string[] = [];
    let days = 0;
    for (let year = 1900; year <= 2100; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        for (const leap of [false, true]) {
          const found = libraryMonth(year, month, leap);
          for (let day = 1; day <= 30; day += 1) {
            const expected = libraryLunarToSolar(found, day);
            const actual = lunarTableToSolar(year, month, day, leap);
            const label = `${year}-${leap ? '闰' : ''}${month}-${day}`;
            // Two missing dates both stringify to undefined and match. Key order counts in this
            // comparison, so both sides must list year, month, day.
            if (JSON.stringify(actual) !== JSON.stringify(expected)) {
              faults.push(`${label}: ${JSON.stringify(actual)} vs ${JSON.stringify(expected)}`);
              continue;
            }
            const refused = getBirthDateValidationMessage({ dateType: 'lunar', year, month, day, isLeapMonth: leap });
            // Exactly one of the two may be undefined: a message for a missing day, or a solar
            // date for a real one.
            if ((refused === undefined) !== (expected !== undefined))
              faults.push(`${label}: the check says ${refused}`);
            if (actual === undefined) continue;
            days += 1;
            const back = solarToLunarTable(actual.year, actual.month, actual.day);
            if (JSON.stringify(back) !== JSON.stringify({ year, month, isLeap: leap, day }))
              faults.push(`${label} reads back as ${JSON.stringify(back)}`);
          }
        }
      }
    }
    // Ten faults are enough to see a pattern without flooding the output.
    expect(faults.slice(0, 10)).toEqual([]);
    // 201 lunar years from 1900-01-31 to the day before lunar 2101-01-01 (2101-01-29).
    expect(days).toBe((Date.UTC(2101, 0, 29) - Date.UTC(1900, 0, 31)) / 86400000);
  });

  it.each([
    ['a leap month the year has', 2023, 2, true, 29],
    ['a leap month the year lacks', 2023, 3, true, 0],
    ['a long ordinary month', 2023, 1, false, 29],
    ['a year before the table', 1899, 1, false, 0],
    ['a year after the table', 2101, 1, false, 0],
    ['month 13', 2023, 13, false, 0],
  ])('gives the length of %s', (_, year, month, leap, days) => {
    expect(lunarTableMonthDays(year, month, leap)).toBe(days);
  });

  it('has no lunar date outside its years', () => {
    // 1900-01-30 lies one day before the epoch and gives a negative offset; 2101-01-29 runs past
    // month 12 of lunar 2100.
    expect(solarToLunarTable(1900, 1, 30)).toBeUndefined();
    expect(solarToLunarTable(1900, 1, 31)).toEqual({ year: 1900, month: 1, isLeap: false, day: 1 });
    expect(solarToLunarTable(2101, 1, 29)).toBeUndefined();
  });
});
