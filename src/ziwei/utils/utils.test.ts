/*
 * Pins the helpers behind `./index` to fixed values: index arithmetic first, then star look-ups,
 * then pillar text and star merging. Names pass through the translation tables, so expected texts
 * depend on the current language, which is state shared by all tests here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n';
import { FunctionalStar } from '../star/FunctionalStar';
import {
  fixEarthlyBranchIndex,
  fixIndex,
  fixLunarDayIndex,
  fixLunarMonthIndex,
  getAgeIndex,
  getBrightness,
  getMutagen,
  getMutagensByHeavenlyStem,
  mergeStars,
  timeToIndex,
  translateChineseDate,
} from './index';

// Runs after a failed test too, so an English switch cannot leak into the Chinese expectations
// that follow.
afterEach(() => setLanguage('zh-CN'));

describe('index wraps', () => {
  it.each([
    [-1, 12, 11],
    [12, 12, 0],
    [25, 12, 1],
    [-13, 10, 7],
    [0, 12, 0],
    [-24, 12, 0],
  ])('fixIndex(%i, %i) is %i', (index, max, expected) => {
    // In JavaScript -24 % 12 is −0; `Object.is` tells that from 0, which `===` does not.
    expect(Object.is(fixIndex(index, max), expected)).toBe(true);
  });

  // Branches count from 子 0 and palaces from 寅 0, hence the shift by two: 子 gives 0 − 2 = −2,
  // wrapped to 10.
  it.each([
    ['子', 10],
    ['zi', 10],
    ['woo', 4],
    ['yinEarthly', 0],
    ['丑', 11],
    ['亥', 9],
  ])('branch %s is palace %i', (name, index) => {
    expect(fixEarthlyBranchIndex(name)).toBe(index);
  });

  // A double hour starts at an odd clock hour: 1 and 2 both give 1. The rat hour is split at
  // midnight, into 0 for hour 0 and 12 for hour 23.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [12, 6],
    [22, 11],
    [23, 12],
  ])('hour %i is time index %i', (hour, index) => {
    expect(timeToIndex(hour)).toBe(index);
  });

  // 甲 is a stem, so its branch index is −1, the table has no such entry and the fallback −1 comes
  // back.
  it.each([
    ['午', 2],
    ['寅', 2],
    ['子', 8],
    ['辰', 8],
    ['酉', 5],
    ['丑', 5],
    ['卯', 11],
    ['亥', 11],
    ['甲', -1],
  ])('age 1 of a %s year is palace %i', (yearBranch, index) => expect(getAgeIndex(yearBranch)).toBe(index));

  // 闰二月十六 gives 2 − 1 + 1 = 2 because its day is past 15; with `fixLeap` off it stays 1. The cases
  // at index 12 read the next solar day, which holds only while `dayDivide` is not "current".
  it('moves the second half of a leap month on unless fixLeap is off, the late rat hour on the next day', () => {
    // 2023-04-05 闰二月十五, 2023-04-06 闰二月十六; 2023-04-19 闰二月廿九 is the month's last day.
    expect([
      fixLunarMonthIndex('2023-04-05', 3, true),
      fixLunarMonthIndex('2023-04-06', 3, true),
      fixLunarMonthIndex('2023-04-05', 12, true), // counts 十六
      fixLunarMonthIndex('2023-04-06', 3, false),
      fixLunarMonthIndex('2023-04-19', 12, false), // counts 三月初一
      fixLunarMonthIndex('2024-01-15', 3, true), // 腊月: the last count
      fixLunarMonthIndex('2024-02-09', 12, true), // 腊月三十 counts 正月初一
    ]).toEqual([1, 2, 2, 1, 2, 11, 0]);
    expect([fixLunarDayIndex(29, 11), fixLunarDayIndex(29, 12)]).toEqual([28, 29]);
  });
});

describe('brightness and mutagens', () => {
  // Palace 15 wraps to 3, so both 紫微 rows agree. 擎羊 shows that one star can lack an entry in one
  // palace and have it in the next.
  it.each([
    ['紫微', 3, '旺'],
    ['紫微', 15, '旺'],
    ['ziweiMaj', 10, '平'],
    ['擎羊', 0, ''],
    ['擎羊', 1, '陷'],
    ['陀罗', 4, ''],
    ['天魁', 3, ''],
    ['左辅', 5, ''],
    ['红鸾', 0, ''],
  ])('%s in palace %i is %j', (star, palace, brightness) => {
    expect(getBrightness(star, palace)).toBe(brightness);
  });

  it('looks stars and stems up by key and answers in the current language', () => {
    expect([
      getMutagen('天同', '庚'),
      getMutagen('天机', '戊'),
      getMutagen('七杀', '甲'),
      getMutagen('紫微', '乙'),
    ]).toEqual(['忌', '忌', '', '科']);
    // The order matters: a star's place in this list picks its mutagen, so 天同 at index 3 gets 忌
    // above and "D" in English below.
    expect(getMutagensByHeavenlyStem('庚')).toEqual(['太阳', '武曲', '太阴', '天同']);
    setLanguage('en-US');
    expect([getMutagen('天同', 'geng'), getBrightness('紫微', 3)]).toEqual(['D', '[+2]']);
    expect(getMutagensByHeavenlyStem('gengHeavenly')).toEqual(['sun', 'general', 'moon', 'fortunate']);
  });
});

describe('translateChineseDate and mergeStars', () => {
  const pillars = { yearly: ['庚', '午'], monthly: ['辛', '巳'], daily: ['癸', '未'], hourly: ['戊', '午'] };

  it('writes the pillars in the current language', () => {
    expect(translateChineseDate(pillars)).toBe('庚午 辛巳 癸未 戊午');
    expect(translateChineseDate('庚午 辛巳 癸未 戊午')).toBe('庚午 辛巳 癸未 戊午');
    setLanguage('en-US');
    // One term longer than a character is enough to switch all four pillars to the spaced form
    // with dashes.
    expect(translateChineseDate(pillars)).toBe('geng woo - xin si - gui wei - wu woo');
  });

  it('merges two star sets palace by palace', () => {
    const star = (name: string) => new FunctionalStar({ name, type: 'soft', scope: 'decadal' });
    const merged = mergeStars([[star('a')], []], [[star('b')], [star('c')]]);
    expect(merged.map((list) => list.map((s) => s.name))).toEqual([['a', 'b'], ['c']]);
  });
});
