/*
 * Checks where a clock time falls among the solar terms, mostly at the edges where an error of one
 * second or one year would show. Several cases take a term from solarTermsOfYear and feed it back
 * as the time itself, so that the boundary is exact without a typed-in instant. The rest cover the
 * supported range and the refusal of impossible dates and times.
 */
import { describe, expect, it } from 'vitest';
import { solarTermsOfYear, type CalendarDateTime } from '../time/calendarAdapter';
import { calculateSeasonInfo } from './season';

/**
 * Noon is the default, so the day counts below are measured from midday and not from midnight.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0, second = 0): CalendarDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe('calculateSeasonInfo', () => {
  it('names the latest term, jie or qi: three days after 雨水 it is 雨水, not 立春', () => {
    const info = calculateSeasonInfo(at(2024, 2, 23));
    // Day counts are rounded down to whole elapsed days: nearly four days since 雨水 read as 3, and
    // nearly eleven to 惊蛰 as 10.
    expect(info).toMatchObject({
      currentJieqi: '雨水',
      nextJieqi: '惊蛰',
      daysSincePrev: 3,
      daysToNext: 10,
      currentSeason: '春',
    });
    expect(info.jieqiList).toHaveLength(24);
    expect([info.jieqiList[0], info.jieqiList[3], info.jieqiList[23]]).toEqual([
      { name: '冬至', date: '2023-12-22' },
      { name: '立春', date: '2024-02-04' },
      { name: '大雪', date: '2024-12-06' },
    ]);
    // The evidence is the ephemeris-checked record of the same two terms; its
    // instants are its own and are not compared with the calendar's here.
    expect(info.previousTermEvidence).toMatchObject({ name: '雨水', index: 4, isJie: false });
    expect(info.nextTermEvidence).toMatchObject({ name: '惊蛰', index: 5, isJie: true });
  });

  it('counts a term from its own second on, and files a December 冬至 under the next year', () => {
    // Entry 0 of a year's list is the 冬至 of the December before, so the 2025 list opens in 2024.
    const solstice = solarTermsOfYear(2025)[0]!;
    expect(solstice).toMatchObject({ name: '冬至', year: 2024, month: 12 });
    const onIt = calculateSeasonInfo(solstice);
    expect(onIt).toMatchObject({ currentJieqi: '冬至', nextJieqi: '小寒', daysSincePrev: 0, currentSeason: '冬' });
    expect(onIt.previousTermEvidence).toMatchObject({ name: '冬至', index: 0 });
    expect(onIt.previousTermEvidence.utcDateTime.slice(0, 10)).toBe('2024-12-21');
    // jieqiList follows the calendar year of the time, 2024, although the current term itself is
    // filed under 2025. It therefore opens with the 冬至 of 2023.
    expect(onIt.jieqiList[0]).toEqual({ name: '冬至', date: '2023-12-22' });

    // One second earlier the next term is less than a day off, which rounds down to 0. The
    // subtraction needs a term whose second is above 0, since a negative second would be refused.
    const before = calculateSeasonInfo({ ...solstice, second: solstice.second - 1 });
    expect(before).toMatchObject({ currentJieqi: '大雪', nextJieqi: '冬至', daysToNext: 0, currentSeason: '冬' });
  });

  it('reaches back into the previous year early in January', () => {
    const info = calculateSeasonInfo(at(2024, 1, 3));
    expect(info).toMatchObject({ currentJieqi: '冬至', nextJieqi: '小寒', daysSincePrev: 12, currentSeason: '冬' });
    expect(info.previousTermEvidence.utcDateTime.slice(0, 10)).toBe('2023-12-22');
  });

  it('reaches from the 冬至 of 1899 to just before the 大雪 of 2200, and names that range beyond it', () => {
    const firstSolstice = solarTermsOfYear(1900)[0]!;
    const lastSnow = solarTermsOfYear(2200)[23]!;
    expect(calculateSeasonInfo(firstSolstice).currentJieqi).toBe('冬至');
    // The last accepted moment has 大雪 as its next term. At 大雪 itself the next term is a 冬至 filed
    // under 2201, which is outside the range.
    expect(calculateSeasonInfo({ ...lastSnow, second: lastSnow.second - 1 }).nextJieqi).toBe('大雪');
    const range = '节气时令只能计算 1899 年冬至至 2200 年大雪交节之前的时间。';
    // The first two times lie just past either edge. The others show that later days of 2200 and
    // far-off years get the same range message, not an error from the evidence.
    for (const time of [
      { ...firstSolstice, second: firstSolstice.second - 1 },
      lastSnow,
      at(2200, 12, 21),
      at(2200, 12, 31, 23),
      at(2201, 1, 1),
      at(1, 1, 1),
    ]) {
      expect(() => calculateSeasonInfo(time)).toThrow(range);
    }
  });

  // Each of these would otherwise roll over into a neighbouring date or minute. The day limit in
  // the message follows the month, so February 2023 reads 1-28.
  it.each([
    [at(2023, 2, 29), '日期需在 1-28 之间。'],
    [at(2024, 13, 1), '月份需在 1-12 之间。'],
    [at(2024, 2, 23, 24), '当地钟表时间需使用有效的 24 小时时分秒。'],
    [at(2024, 2, 23, 12, 0, 60), '当地钟表时间需使用有效的 24 小时时分秒。'],
  ])('refuses %j', (time, message) => {
    expect(() => calculateSeasonInfo(time)).toThrow(message);
  });
});
