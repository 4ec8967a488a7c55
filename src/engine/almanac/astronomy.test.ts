/*
 * Holds the almanac's sky calculations to fixed results: sun crossings at two latitudes, the
 * limits on input, the 20-year periods and the flying-star plates. The last group runs
 * buildDayAstronomy, which joins these parts and turns a failure in any of them into undefined.
 * Expected times are local texts at a fixed offset, so the machine's own time zone plays no part.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAstronomicalTimeEvidence,
  buildDayAstronomy,
  calculateSolarIlluminationEvidence,
  flyStars,
  formatLocalTimestamp,
  resolveXuanKongPeriod,
} from './astronomy';

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
const sunlight = (date: string, place: { latitude: number; longitude: number }) => {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // The hour is only checked for range: the crossings are worked out from the date's local
  // midnight and the sun's position at local noon. The offset stays 8 for every place, even far
  // from its meridian.
  return calculateSolarIlluminationEvidence({ year, month, day, hour: 12, timezone: 8, ...place });
};
const times = (c: { morningLocalDateTime: string | null; eveningLocalDateTime: string | null }) => [
  c.morningLocalDateTime,
  c.eveningLocalDateTime,
];

describe('sunrise, sunset and twilight (NOAA)', () => {
  it('Beijing at the June solstice', () => {
    const s = sunlight('2024-06-21', BEIJING);
    // Noon is 720 − 4 × 116.4074 + 480 = 734.37 minutes less the equation of time, about −1.37,
    // which gives 12:15:44. Sunrise and sunset both lie 7:30:12 from it.
    expect(s.apparentSolarNoonLocalDateTime).toBe('2024-06-21 12:15:44');
    expect(times(s.sunriseSunset)).toEqual(['2024-06-21 04:45:32', '2024-06-21 19:45:56']);
    expect(times(s.civilTwilight)).toEqual(['2024-06-21 04:12:43', '2024-06-21 20:18:45']);
    expect(s.status).toBe('已计算');
  });

  it('Beijing at the December solstice', () => {
    expect(times(sunlight('2024-12-21', BEIJING).sunriseSunset)).toEqual([
      '2024-12-21 07:31:56',
      '2024-12-21 16:52:10',
    ]);
  });

  it('69° N: midnight sun in June, polar night with twilights in December, a dusk on the next date', () => {
    // At 18° E on a UTC+8 clock, solar noon falls near 18:48 (720 − 72 + 480 = 1128 minutes,
    // before the equation of time), so a dusk over five hours later passes midnight.
    const north = { latitude: 69, longitude: 18 };
    const june = sunlight('2024-06-21', north);
    expect(
      [june.sunriseSunset, june.civilTwilight, june.nauticalTwilight, june.astronomicalTwilight].map((c) => c.status),
    ).toEqual(Array(4).fill('全天高于阈值'));
    expect(june.sunriseSunset.morningLocalDateTime).toBeNull();
    const december = sunlight('2024-12-21', north);
    expect(
      [december.sunriseSunset, december.civilTwilight, december.nauticalTwilight, december.astronomicalTwilight].map(
        (c) => c.status,
      ),
    ).toEqual(['全天低于阈值', '正常交点', '正常交点', '正常交点']);
    // One crossing that does not happen, here sunrise and sunset, is enough to change the overall
    // status.
    expect(december.status).toBe('存在全天状态');
    expect(december.astronomicalTwilight.eveningLocalDateTime).toBe('2024-12-22 00:02:13');
  });

  // Each row breaks one rule only. The day is checked before the year, so the 1899 row needs a
  // real date to reach the year's message.
  it.each([
    [{ year: 2024, month: 2, day: 30, timezone: 8 }, '日期需在 1-29 之间。'],
    [{ year: 1899, month: 12, day: 31, timezone: 8 }, '天文计算年份需在 1900-2200 之间。'],
    [{ year: 2024, month: 1, day: 1, hour: 24, timezone: 8 }, '小时需在 0-23 之间。'],
  ])('refuses %j', (input, message) => {
    expect(() => buildAstronomicalTimeEvidence(input)).toThrow(message);
  });

  it('refuses a latitude beyond the pole', () => {
    expect(() => sunlight('2024-06-21', { latitude: 91, longitude: 0 })).toThrow('纬度需在 -90 到 90 之间。');
  });

  it('writes local times from the UTC fields, the year in four digits, seconds truncated', () => {
    expect(formatLocalTimestamp(Date.UTC(2024, 11, 31, 16, 0, 59, 999), 8)).toBe('2025-01-01 00:00:59');
    expect(formatLocalTimestamp(Date.UTC(1900, 0, 1, 0, 30), -5.5)).toBe('1899-12-31 19:00:00');
  });
});

describe('Xuan Kong periods', () => {
  // Years before 1864 need flooring and a positive remainder. For year 1, k = floor(−1863 / 20) =
  // −94, whose remainder −4 becomes 5, hence period 6, starting at 1864 − 1880 = −16.
  it.each([
    [1864, '上元', 1, 1864, 1883],
    [1863, '下元', 9, 1844, 1863],
    [2023, '下元', 8, 2004, 2023],
    [2024, '下元', 9, 2024, 2043],
    [2044, '上元', 1, 2044, 2063],
    [1, '中元', 6, -16, 3],
  ])('%i is %s%i运 (%i-%i)', (year, yuan, yun, startYear, endYear) => {
    expect(resolveXuanKongPeriod(year)).toMatchObject({ year, yuan, yun, yunStar: yun, startYear, endYear });
  });

  it('labels the period and refuses years outside 1-9999', () => {
    expect(resolveXuanKongPeriod(2030).label).toBe('下元9运（2024-2043）');
    expect(() => resolveXuanKongPeriod(0)).toThrow('三元九运年份需为 1-9999 的整数。');
  });
});

describe('flying stars', () => {
  // Entry p − 1 is palace p, so the centre star stands fifth in the list. From centre 9 the count
  // wraps, and palace 6 holds 1.
  it.each([
    [5, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [9, [5, 6, 7, 8, 9, 1, 2, 3, 4]],
    // 一白 in the centre: 二 to 乾 (6), 三 to 兑 (7), 四 to 艮 (8), 五 to 离 (9), 六 to 坎 (1).
    [1, [6, 7, 8, 9, 1, 2, 3, 4, 5]],
  ])('centre %i gives palaces 1-9 %j', (centre, plate) => {
    expect(flyStars(centre)).toEqual(plate);
  });

  it('refuses a centre outside 1-9', () => {
    expect(() => flyStars(10)).toThrow('飞星中宫星需为 1-9 的整数。');
  });
});

describe('day astronomy', () => {
  it('reads a blank longitude as 0° and flies the day plate from the day star', () => {
    // 0° lies 120° west of the UTC+8 meridian, which moves noon back about eight hours and still
    // leaves the same date. The 二 that opens the star's name selects plate 2.
    const result = buildDayAstronomy('2024-02-10', { nineStar: '二黑土天璇' }, ' ', '39.9042');
    expect(result?.solar.longitude).toBe(0);
    expect(result?.trueSolar.correctedDateTime.slice(0, 10)).toBe('2024-02-10');
    expect(result?.period.label).toBe('下元9运（2024-2043）');
    expect(result?.yunPlate).toEqual(flyStars(9));
    expect(result?.dayPlate).toEqual(flyStars(2));
  });

  it('falls back to 5 for a day star it cannot read', () => {
    expect(buildDayAstronomy('2024-02-10', { nineStar: '' }, '116.4', '39.9')?.dayPlate).toEqual(flyStars(5));
  });

  // Number would read 0x10 as 16, but the decimal pattern turns it into NaN as it does abc; the
  // range check then refuses both, as it does latitude 95.
  it.each([
    ['abc', '39.9'],
    ['116.4', '95'],
    ['0x10', '39.9'],
  ])('is absent for longitude %s, latitude %s', (longitude, latitude) => {
    expect(buildDayAstronomy('2024-02-10', { nineStar: '五黄土玉衡' }, longitude, latitude)).toBeUndefined();
  });
});
