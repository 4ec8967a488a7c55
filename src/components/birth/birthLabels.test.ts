/*
 * Checks the two label functions against fixed births, then against the charts. The first tables
 * pin the exact text for valid dates and the Chinese message raised for invalid ones; the next do
 * the same for corrected times and longitudes. The last test generates births and requires the
 * form's corrected time to equal both the chart shell's and the Zi Wei chart's, so a change to one
 * calculation alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { defaultBirth, type BirthRecord } from '../../app/birth';
import fc from 'fast-check';
import { chartClock, readBirth } from '../../app/birth/birthRecord';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import { birthDateLabel, trueSolarTimeLabel } from './birthLabels';

/**
 * Patch values are unknown on purpose, so malformed input such as a longitude given as text can
 * reach the functions under test.
 */
const birth = (patch: Partial<Record<keyof BirthRecord, unknown>>): BirthRecord =>
  ({ ...defaultBirth(), ...patch }) as BirthRecord;
const LUNAR_MISSING = '农历日期不存在，请检查月份、日期和闰月设置。';
const LONGITUDE = '经度应在 -180° 到 180° 之间';

describe('birthDateLabel', () => {
  it.each([
    ['the defaults', {}, '公历 1990-1-1'],
    ['a leap solar day', { year: 2024, month: 2, day: 29 }, '公历 2024-2-29'],
    ['a lunar date', { calendar: 'lunar', month: 4, day: 24 }, '农历4月24日 · 公历 1990-5-18'],
    [
      'the leap month itself',
      { calendar: 'lunar', month: 5, day: 24, isLeapMonth: true },
      '农历闰5月24日 · 公历 1990-7-16',
    ],
  ])('%s', (_name, patch, label) => {
    expect(birthDateLabel(birth(patch))).toBe(label);
  });

  // The two lunar day faults differ: day 31 is outside 1-30 in any month, while day 30 passes that
  // range and fails only because the month has 29 days.
  it.each([
    ['30 February', { year: 2023, month: 2, day: 30 }, '日期需在 1-28 之间。'],
    ['29 February of a common year', { year: 1990, month: 2, day: 29 }, '日期需在 1-28 之间。'],
    ['lunar day 30 of a 29-day month', { calendar: 'lunar', year: 1985, month: 6, day: 30 }, LUNAR_MISSING],
    ['lunar day 31', { calendar: 'lunar', year: 1990, month: 1, day: 31 }, '农历日期需在 1-30 之间。'],
    // 1990's leap month is the fifth: a leap fourth month does not exist.
    ['a leap month the year lacks', { calendar: 'lunar', month: 4, day: 24, isLeapMonth: true }, LUNAR_MISSING],
  ])('refuses %s with a Chinese message', (_name, patch, message) => {
    expect(() => birthDateLabel(birth(patch))).toThrow(message);
  });
});

describe('trueSolarTimeLabel', () => {
  // For the midnight case, 75.9° lies 44.1° west of the 120° meridian; at 4 minutes a degree that
  // is 176.4 minutes. The equation of time takes the rest of the three hours, so 00:30 becomes
  // 21:30 on the previous day.
  it.each([
    ['the default place', {}, '1990-01-01 11:42'],
    ['a longitude text', { longitude: '75.9' }, '1990-01-01 09:00'],
    ['a shift across midnight', { longitude: 75.9, hour: 0, minute: 30 }, '1989-12-31 21:30'],
    // 1990-05-18 fell in China's summer time: the clock's hour comes off first.
    ['a lunar birth on its solar date', { calendar: 'lunar', month: 4, day: 24, longitude: 120 }, '1990-05-18 11:04'],
  ])('%s', (_name, patch, label) => {
    expect(trueSolarTimeLabel(birth(patch))).toBe(label);
  });

  // An empty text or a missing value is no longitude, never 0° (eight hours off).
  it.each([[''], ['  '], [undefined], [null], [Number.NaN], [180.5], [-181], ['东经116']])(
    'refuses the longitude %j',
    (longitude) => {
      // Missing values and unreadable text become NaN, which draws the same message as a number
      // out of range.
      expect(() => trueSolarTimeLabel(birth({ longitude }))).toThrow(LONGITUDE);
    },
  );
});

describe('one corrected time for one birth', () => {
  it('shows on the form the true solar time the chart shell and Zi Wei chart from', () => {
    // Days stop at 28 so that every generated month and day exists in every year.
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 1901, max: 2099 }),
          month: fc.integer({ min: 1, max: 12 }),
          day: fc.integer({ min: 1, max: 28 }),
          hour: fc.integer({ min: 0, max: 23 }),
          minute: fc.integer({ min: 0, max: 59 }),
          longitude: fc.double({ min: 73, max: 135, noNaN: true }),
        }),
        (patch) => {
          const b = birth({ ...patch, useTrueSolarTime: true });
          const clock = chartClock(readBirth(b));
          const shell = `${formatDateText(clock.year, clock.month, clock.day)} ${formatClockText(clock.hour, clock.minute)}`;
          expect(trueSolarTimeLabel(b)).toBe(shell);
          expect(ziweiChart(b).correctedTime).toBe(shell);
        },
      ),
      { numRuns: 60 },
    );
  });
});
