/*
 * Pins the pillar arithmetic to known results, calling the real functions and tables directly.
 * Most cases turn characters into indices first, because the lookups work on numbers. The chosen
 * inputs sit on edges: the minute a solar term begins, a date before the 1900 day count starts,
 * pairs that are no pillar, and February in leap and century years.
 */
import { describe, expect, it } from 'vitest';
import {
  dayPillar,
  getCangGan,
  ganIndex,
  hourPillar,
  kongWang,
  liuRiList,
  monthPillar,
  naYin,
  pillarName,
  shierChangsheng,
  tenGod,
  yearGZ,
  yearPillar,
  zhiIndex,
} from './primitives';

const g = (c: string) => ganIndex(c);
const z = (c: string) => zhiIndex(c);

/**
 * The order matters: the month stem comes from the stem yearPillar returns, not from the calendar
 * year, and the hour stem from the day stem. On 2024-01-02 the year is still 癸 (9), so month 11
 * gets stem (18 + 2 + 10) mod 10 = 0, 甲.
 */
function pillarsAt(y: number, m: number, d: number, h: number, mi: number): string {
  const yp = yearPillar(y, m, d, h, mi);
  const mp = monthPillar(y, m, d, yp[0], h, mi);
  const [ds, db] = dayPillar(y, m, d);
  const hp = hourPillar(ds, h);
  return [yp, mp, [ds, db], hp].map(([s, b]) => pillarName(s as number, b as number)).join(' ');
}

describe('pillars of a clock time', () => {
  it.each([
    [2024, 2, 4, 16, 26, '癸卯 乙丑 戊戌 庚申'],
    [2024, 2, 4, 16, 27, '甲辰 丙寅 戊戌 庚申'], // the 立春 minute itself opens the year
    [2024, 12, 10, 12, 0, '甲辰 丙子 戊申 戊午'], // after 大雪: 子 month of the same year
    [2024, 1, 2, 12, 0, '癸卯 甲子 乙丑 壬午'], // before 小寒: the 子 month of last 大雪
    [2024, 1, 10, 12, 0, '癸卯 乙丑 癸酉 戊午'],
    [1985, 9, 8, 0, 52, '乙丑 甲申 庚戌 丙子'], // 白露 1985 fell at 00:53
    [1985, 9, 8, 0, 53, '乙丑 乙酉 庚戌 丙子'],
  ])('%i-%i-%i %i:%i → %s', (y, m, d, h, mi, expected) => {
    expect(pillarsAt(y, m, d, h, mi)).toBe(expected);
  });

  it.each([
    [1900, 1, 1, '甲戌', 0],
    [2000, 1, 1, '戊午', 36524],
    [1990, 5, 18, '癸未', 33009],
    [1899, 12, 31, '癸酉', -1],
  ])('day pillar of %i-%i-%i is %s', (y, m, d, name, days) => {
    // 1900-01-01 is day 0 and number 10 of the cycle, so day −1 must give 9, 癸酉.
    const [s, b, count] = dayPillar(y, m, d);
    expect([pillarName(s, b), count]).toEqual([name, days]);
  });

  it('gives 子 to hours 23 and 0 with the stem of the day passed in', () => {
    expect(hourPillar(g('甲'), 0)).toEqual([0, 0]);
    expect(hourPillar(g('甲'), 23)).toEqual([0, 0]);
    expect(hourPillar(g('乙'), 23)).toEqual([2, 0]);
    expect([1, 2, 3, 12, 21, 22].map((h) => hourPillar(0, h)[1])).toEqual([1, 1, 2, 6, 11, 11]);
  });
});

describe('stem and branch lookups', () => {
  it.each([
    ['甲', '庚', '七杀'],
    ['甲', '辛', '正官'],
    ['癸', '戊', '正官'],
    ['甲', '甲', '比肩'],
    ['甲', '乙', '劫财'],
    ['丙', '戊', '食神'],
    ['丙', '己', '伤官'],
    ['戊', '壬', '偏财'],
    ['戊', '癸', '正财'],
    ['庚', '戊', '偏印'],
    ['庚', '己', '正印'],
  ])('tenGod %s→%s is %s', (day, other, name) => {
    expect(tenGod(g(day), g(other))).toBe(name);
  });

  it.each([
    ['甲子', '戌亥'],
    ['癸未', '申酉'],
    ['甲申', '午未'],
    ['癸亥', '子丑'],
  ])('kongWang of %s is %s', (p, expected) => {
    // 癸未 is number 19; its decade starts at 10, which leaves out 20 and 21 mod 12, the branches 申
    // and 酉.
    expect(kongWang(g(p[0] as string), z(p[1] as string))).toBe(expected);
  });

  it.each([
    ['甲', '亥', '长生'],
    ['乙', '午', '长生'],
    ['乙', '巳', '沐浴'],
    ['丁', '酉', '长生'],
    ['庚', '子', '死'],
    ['癸', '寅', '沐浴'],
  ])('shierChangsheng of %s at %s is %s', (s, b, stage) => {
    // Yang stems count forward from their 长生 branch, yin stems backward: 乙 starts at 午 (6), so 巳
    // (5) is step 1, 沐浴.
    expect(shierChangsheng(g(s), z(b))).toBe(stage);
  });

  it('reads nayin only for real pillars', () => {
    expect(naYin(0, 0)).toBe('海中金');
    expect(naYin(9, 11)).toBe('大海水');
    expect(naYin(g('壬'), z('卯'))).toBeUndefined();
  });

  it('lists hidden stems main qi first and nothing for other texts', () => {
    expect(getCangGan('丑')).toEqual(['己', '癸', '辛']);
    expect(getCangGan('亥')).toEqual(['壬', '甲']);
    expect(getCangGan('甲')).toEqual([]);
    expect(getCangGan('toString')).toEqual([]);
    // Changing a returned list must not reach the shared table, so the function has to hand out a
    // copy.
    getCangGan('子').push('甲');
    expect(getCangGan('子')).toEqual(['癸']);
  });

  it('labels a year number without the 立春 boundary', () => {
    expect(yearGZ(2024)).toEqual({ gan: '甲', zhi: '辰' });
    expect(yearGZ(1984)).toEqual({ gan: '甲', zhi: '子' });
    expect(yearGZ(3)).toEqual({ gan: '癸', zhi: '亥' });
  });
});

describe('liuRiList', () => {
  it('gives every day of the month with its pillar and weekday', () => {
    const days = liuRiList(2024, 2);
    expect(days).toHaveLength(29);
    expect(days[0]).toEqual({ y: 2024, m: 2, d: 1, gan: '乙', zhi: '未', weekday: '周四' });
    expect(days[28]?.weekday).toBe('周四');
    expect(liuRiList(2023, 2)).toHaveLength(28);
    expect(liuRiList(1900, 2)).toHaveLength(28);
    expect(liuRiList(2000, 2)).toHaveLength(29);
    expect(liuRiList(1900, 1)[0]?.weekday).toBe('周一');
  });
});
