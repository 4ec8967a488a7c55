/*
 * Follows the luck from its start to its yearly list: birth and governing jie give a child limit,
 * its end starts the first decade, and the periods are flattened into one record per year. The
 * later cases cover what this rests on, the year pillar of a solar year and the checking and
 * shifting of date-times. Term times come from the real calendar or are made by hand where a
 * boundary must be hit to the second.
 */
import { describe, expect, it } from 'vitest';
import { readBaziCalendar, solarTermsOfYear, type CalendarSolarTerm } from '../time/calendarAdapter';
import type { SolarDateTimeInfo } from './calculatorTypes';
import type { ChartSolarTerms } from './chartSolarTerms';
import { LuckCalculator, createChildLimit, flattenLiunian, yearPillarOfSolarYear } from './luck';
import { assertSolarDateTimeInfo, shiftSolarDateTimeYears } from './solarDateTime';

const luck = new LuckCalculator();
/**
 * Months count from 1. Omitted clock fields are zero, so at(1991, 1, 1) is exactly New Year's
 * midnight, the moment shouldIncludeBoundaryYear treats specially.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): SolarDateTimeInfo => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});
/**
 * The search for the governing jie compares wall-clock fields and reads whether the index is odd,
 * so julianDay can stay 0. A jie needs an odd index and a qi an even one.
 */
const term = (name: string, index: number, time: SolarDateTimeInfo): CalendarSolarTerm => ({
  ...time,
  name,
  index,
  julianDay: 0,
});

describe('child limit', () => {
  it('turns 4.5 days into 1 year 6 months, without hour or minute parts in the text', () => {
    // 1990 立夏 is 05-06 02:35:26; a birth 4.5 days earlier.
    const jie = solarTermsOfYear(1990)[9]!;
    expect(jie).toMatchObject({ name: '立夏', day: 6, hour: 2, minute: 35, second: 26 });
    // 4.5 days are 388,800 s. Taking 259,200 for one year leaves 129,600 = 6 × 21,600, six months
    // with no remainder. May plus six months is November.
    const limit = createChildLimit(at(1990, 5, 1, 14, 35, 26), jie);
    expect(limit).toMatchObject({
      years: 1,
      months: 6,
      days: 0,
      hours: 0,
      minutes: 0,
      start: at(1991, 11, 1, 14, 35, 26),
    });
    expect(luck.getStartInfoText(1, 6, 0, 0, 0)).toBe('出生后 1 年 6 月 0 天 起运（按实际节气时刻计算，三日折一年）');
  });

  it('carries minutes into hours, hours into days, and days past the month’s end into the next month', () => {
    // 21,599 s = 29 × 720 + 23 × 30 + 29: 29 days, 23 hours and 58 minutes.
    const limit = createChildLimit(at(2024, 1, 31, 23, 59, 0), at(2024, 2, 1, 5, 58, 59));
    // The gap is one second short of the 21,600 that make a month, so every smaller unit is at its
    // fullest. Each second left after the hours counts as two minutes.
    expect(limit).toMatchObject({ years: 0, months: 0, days: 29, hours: 23, minutes: 58 });
    // 59 + 58 min = 1 h 57; 23 + 23 + 1 h = 1 day 23; 31 + 29 + 1 = 61 → past January (31) and February (29).
    expect(limit.start).toEqual(at(2024, 3, 1, 23, 57, 0));
  });
});

describe('decades and the minor luck', () => {
  it('keeps the birth year for a luck start of exactly 1 January 00:00:00, and ten years per decade', () => {
    // A yang year, a man: forward from the qi 小雪 to the jie 大雪, six hours (one month) after the birth.
    const terms: ChartSolarTerms = {
      year: 1990,
      lists: [
        [],
        [term('立冬', 21, at(1990, 11, 8)), term('小雪', 22, at(1990, 11, 23)), term('大雪', 23, at(1990, 12, 1, 6))],
        [],
      ],
    };
    // The last term at or before the birth is 小雪, a qi, so the search steps back to 立冬 and then
    // two forward to 大雪. Six hours make one month, which moves 1 December to 1 January 00:00:00.
    const info = luck.calculateLuckInfo(
      at(1990, 12, 1),
      { year: '庚午', month: '丁亥', day: '甲子', hour: '甲子' },
      'male',
      '甲',
      terms,
    );
    expect(info.startInfo).toBe('出生后 0 年 1 月 0 天 起运（按实际节气时刻计算，三日折一年）');
    const [minor, ...decades] = info.cycles;
    expect(decades).toHaveLength(12);
    // Age is nominal: 1991 - 1990 + 1 = 2. 戊子 is one place after the month pillar 丁亥.
    expect(decades[0]).toMatchObject({ ganZhi: '戊子', year: 1991, age: 2, startSolarTime: at(1991, 1, 1) });
    // The first decade ends at midnight on 1 January 2001, which does not count as reaching 2001,
    // so 2001 - 1991 = 10 years even before resolving.
    expect(decades.every((cycle) => cycle.years.length === 10 && cycle.resolvedYears!.length === 10)).toBe(true);
    // 1990 lies before the first decade, so the minor-luck period keeps it.
    expect(minor).toMatchObject({ type: '小运', year: 1990, endSolarTime: at(1991, 1, 1) });
    expect(minor!.resolvedYears!.map((y) => y.year)).toEqual([1990]);
    // One minor-luck year and 12 × 10 decade years make 121, from 1990 to 2110 without gap or
    // repeat.
    expect(flattenLiunian(info).map((y) => y.year)).toEqual(Array.from({ length: 121 }, (_, i) => 1990 + i));
  });

  it('moves the minor luck one place a year from the hour pillar, backward for a yin-year man', () => {
    const origin = { hourPillar: '甲子', forward: false };
    // 甲子 is index 0, and age 1 backward gives -1, which wraps to 59, 癸亥. The hour pillar itself is
    // never the minor luck of age 1.
    expect(luck.getXiaoyunForAge(origin, 1, '甲')).toEqual({ ganZhi: '癸亥', tenGod: '正印', tenGodZhi: '偏印' });
    expect(luck.getXiaoyunForAge({ ...origin, forward: true }, 2, '甲')).toMatchObject({ ganZhi: '丙寅' });
  });

  it('keeps a year in the later period when two periods list it', () => {
    // The letters used as ganZhi only mark which record survived; flattening keys on the year and
    // never reads them.
    const year = (y: number, ganZhi: string) =>
      ({
        year: y,
        age: 1,
        ganZhi,
        tenGod: '比肩',
        tenGodZhi: '比肩',
        xiaoyun: { ganZhi, tenGod: '比肩', tenGodZhi: '比肩' },
      }) as const;
    const cycles = [
      { years: [year(2000, 'a'), year(2001, 'b')], year: 2000 },
      { years: [year(2001, 'c'), year(2002, 'd')], year: 2001 },
    ];
    const info = { startInfo: '', handoverInfo: '', cycles: cycles as never };
    // Without resolved lists the later record of 2001 wins.
    expect(flattenLiunian(info).map((y) => y.ganZhi)).toEqual(['a', 'c', 'd']);
  });
});

describe('year pillars and date-times', () => {
  it('gives the calendar’s year pillar of 1 June for every year the luck can reach', () => {
    // Steps of 17 hit both 1900 and 2240 in 21 samples. As 17 shares no factor with 60, each
    // sample has a different pillar.
    for (let year = 1900; year <= 2240; year += 17) {
      expect(yearPillarOfSolarYear(year)).toBe(readBaziCalendar(at(year, 6, 1)).pillars.year);
    }
  });

  // 29 February falls back to the 28th in a common year and stays when the target is a leap year.
  // A negative shift keeps the clock fields.
  it.each([
    [at(2024, 2, 29), 1, at(2025, 2, 28)],
    [at(2024, 2, 29), 4, at(2028, 2, 29)],
    [at(2023, 8, 31, 4, 52, 7), -10, at(2013, 8, 31, 4, 52, 7)],
  ])('shifts %j by %i years', (from, years, to) => {
    expect(shiftSolarDateTimeYears(from, years)).toEqual(to);
  });

  it.each([
    [{ ...at(2024, 2, 29), year: 2024.5 }, '年份需为整数。'],
    [at(2023, 2, 29), '日期需在 1-28 之间。'],
    [at(2024, 0, 1), '月份需在 1-12 之间。'],
    [at(2024, 1, 1, 24), '小时需在 0-23 之间。'],
    [at(2024, 1, 1, 0, 60), '分钟需在 0-59 之间。'],
    [at(2024, 1, 1, 0, 0, 60), '秒需在 0-59 之间。'],
  ])('refuses %j', (value, message) => {
    expect(() => assertSolarDateTimeInfo(value)).toThrow(message);
  });

  it('refuses a fractional shift', () => {
    expect(() => shiftSolarDateTimeYears(at(2024, 1, 1), 0.5)).toThrow('位移年份需为整数。');
  });
});
