/*
 * Checks the shensha rules through ShenShaCalculator with the scope set to 'all', on small charts
 * written as four pillar names. One helper returns the pillars that carry a star, and another
 * tries the twelve branches on the hour pillar and returns those that match. Most cases set one
 * chart against two variants, or two charts against each other, so that a single condition decides
 * the result. Cases that pass no variants run under the default Haverin profile.
 */
import { describe, expect, it } from 'vitest';
import { EARTHLY_BRANCHES } from '../../core/ganzhiTables';
import type { PillarPair, ShenShaVariants } from '../types';
import { ShenShaCalculator } from './calculator';

/**
 * Takes year, month, day and hour in that order, separated by single spaces; the first character
 * of each name is the stem and the second the branch.
 */
const chart = (text: string): PillarPair[] => text.split(' ').map((gz) => [gz[0]!, gz[1]!] as const);
const CLASSICAL = { referenceProfile: 'classical' } as const;

/** Every rule that holds, per pillar [year, month, day, hour]. */
function lists(text: string, variants: Partial<ShenShaVariants> = {}, gender = 'male'): string[][] {
  const found = new ShenShaCalculator({ variants, scope: 'all' }).calculateAllShenSha(chart(text), gender);
  return [found.year, found.month, found.day, found.hour];
}

/** The pillars (0 year … 3 hour) that carry a name. */
function pillarsWith(name: string, text: string, variants: Partial<ShenShaVariants> = {}, gender = 'male'): number[] {
  return lists(text, variants, gender).flatMap((names, i) => (names.includes(name) ? [i] : []));
}

/** The branches that carry a name when tried on the hour pillar of the chart. */
function branchesWith(name: string, text: string, variants: Partial<ShenShaVariants> = {}, gender = 'male'): string {
  const calc = new ShenShaCalculator({ variants, scope: 'all' });
  const pairs = chart(text);
  // Only the tried branch changes. The stem stays 甲 and the chart keeps its own hour pillar, so
  // this suits stars that are placed by branch and not by whole name.
  return EARTHLY_BRANCHES.filter((branch) =>
    calc.calculatePillarShenSha('甲', branch, 3, pairs, gender).includes(name),
  ).join('');
}

describe('noble and lu-and-horse families', () => {
  it('count 禄九天 and 禄九地 from the 癸 day stem, and 离祖杀 on the hour only', () => {
    // The 禄 of 癸 is 子, so one place back is 亥 on the hour and two back is 戌 on the month. The year
    // stem 戊 has its 禄 on 巳, and one place back, 辰, is not in the chart.
    const text = '戊午 壬戌 癸酉 癸亥';
    expect(pillarsWith('禄九天', text)).toEqual([3]);
    expect(pillarsWith('离祖杀', text)).toEqual([3]);
    expect(pillarsWith('禄九地', text)).toEqual([1]);
  });

  it.each([
    [{}, [1], [3]],
    [{ yangRenMode: 'yang-stems-only' }, [], []],
  ])('give the 乙 day stem 羊刃 on 寅 and 飞刃 on 申 only with yin 刃 (%j)', (variants, yangRen, feiRen) => {
    // With yin 刃 allowed, 乙 has it on 寅, the month, and the opposite branch 申 is the hour. Without
    // it there is no 刃 to take an opposite of, so both stars vanish.
    const text = '丙子 戊寅 乙卯 甲申';
    expect(pillarsWith('羊刃', text, variants)).toEqual(yangRen);
    expect(pillarsWith('飞刃', text, variants)).toEqual(feiRen);
  });

  it('holds 飞刃 on a 丁丑 day by the classical name list only', () => {
    // The classical profile gives the yin stem 丁 no 刃, which leaves the name list as the only way
    // to match; 丁丑 is on it, and 庚子 on the hour is not.
    expect(pillarsWith('飞刃', '甲子 丙寅 丁丑 庚子', CLASSICAL)).toEqual([2]);
    expect(pillarsWith('飞刃', '甲子 丙寅 丁丑 庚子')).toEqual([]);
  });

  it.each([
    ['学堂', '辛巳 甲午 庚辰 丙子'],
    ['词馆', '壬申 甲辰 庚午 丙子'],
  ])('never holds Haverin %s on the year pillar; the classical form can', (name, text) => {
    // Both years have a metal nayin, and their own branches, 巳 and 申, are the very ones the
    // element asks for, so only the pillar limit keeps the star away. Classically the 庚 day stem
    // reaches the same branches.
    expect(pillarsWith(name, text)).not.toContain(0);
    expect(pillarsWith(name, text, CLASSICAL)).toContain(0);
  });

  it('places Haverin 学堂 on 巳 and 词馆 on 申 for a 甲子 year (海中金), none for a year outside the cycle', () => {
    expect(pillarsWith('学堂', '甲子 己巳 壬申 戊申')).toEqual([1]);
    expect(pillarsWith('词馆', '甲子 己巳 壬申 戊申')).toEqual([2, 3]);
    expect(pillarsWith('学堂', '甲丑 己巳 壬申 戊申')).toEqual([]);
    expect(pillarsWith('词馆', '甲丑 己巳 壬申 戊申')).toEqual([]);
  });

  it('matches 名位禄 and 名位马 only where the 食神 stem and the branch form a cycle name', () => {
    // 甲 year: 丙 + 禄 寅 and 丙 + horse 寅 (子 year) both give 丙寅.
    expect(pillarsWith('名位禄', '甲子 丙寅 庚午 丙子')).toEqual([1]);
    // The 庚午 day asks for 壬申 in both rules, which this chart lacks, so the match comes from the
    // year alone.
    expect(pillarsWith('名位马', '甲子 丙寅 庚午 丙子')).toEqual([1]);
  });

  it('reads 德秀贵人 from either set in the Haverin form, and needs both sets among the stems classically', () => {
    // 寅 month: 德 丙 丁, 秀 戊 癸.
    expect(pillarsWith('德秀贵人', '甲子 丙寅 庚午 丙子')).toEqual([1, 3]);
    // The stems are 甲 丙 庚 丙: 德 is present, but neither 戊 nor 癸 is, so no pillar qualifies.
    // Changing the day to 戊午 supplies 秀, and the year still fails because 甲 belongs to neither
    // set.
    expect(pillarsWith('德秀贵人', '甲子 丙寅 庚午 丙子', CLASSICAL)).toEqual([]);
    expect(pillarsWith('德秀贵人', '甲子 丙寅 戊午 丙子', CLASSICAL)).toEqual([1, 2, 3]);
  });
});

describe('day, marriage and disaster families', () => {
  it.each([
    ['day-and-year', '申酉戌亥', '寅卯辰巳'],
    ['day', '戌亥', '辰巳'],
  ])('void a 甲子 day with a 甲戌 year under %s', (kongWangBasis, voids, guXu) => {
    // The 甲戌 year leaves 申 酉 void and the 甲子 day leaves 戌 亥. 孤虚 is expected on the branches
    // opposite to those.
    const text = '甲戌 丙寅 甲子 丙寅';
    expect(branchesWith('空亡', text, { kongWangBasis })).toBe(voids);
    expect(branchesWith('孤虚', text, { kongWangBasis })).toBe(guXu);
  });

  it.each([
    ['甲子', false],
    ['庚子', true],
  ])('counts only the day void for 妄语煞 (day %s)', (day, expected) => {
    // 庚子 year: year + 4 is 辰, which the year's own void 辰 巳 holds.
    const text = `庚子 戊寅 ${day} 戊辰`;
    // The hour 辰 is void through the year in both rows, so 空亡 holds each time. Only a 庚子 day voids
    // 辰 as well, and that is what 妄语煞 needs.
    expect(lists(text)[3]).toContain('空亡');
    expect(lists(text)[3]!.includes('妄语煞')).toBe(expected);
  });

  it.each([
    // 阳男阴女 one after the clash (子 year: 午, so 未), 阴男阳女 one before it
    ['甲子', 'male', '未'],
    ['甲子', 'female', '巳'],
    ['乙丑', 'male', '午'],
    ['乙丑', 'female', '申'],
  ])('places 元辰 of a %s year for a %s on %s', (year, gender, branch) => {
    expect(branchesWith('元辰', `${year} 丙寅 甲子 丙寅`, {}, gender)).toBe(branch);
  });

  it.each([
    ['day-hour', []],
    ['all', [0, 1]],
  ])('keeps 童子煞 on the day and hour pillars under %s', (tongZiScope, outer) => {
    // Spring month: 寅 and 子 carry it.
    const found = pillarsWith('童子煞', '甲子 丙寅 丁酉 丁未', { tongZiScope });
    // The comparison is limited to the year and month, the two pillars the scope setting switches
    // on or off.
    expect(found.filter((i) => i < 2)).toEqual(outer);
  });

  it('holds 天转 on the hour pillar only in the classical form', () => {
    expect(pillarsWith('天转', '甲子 丙寅 丙午 乙卯')).toEqual([]);
    expect(pillarsWith('天转', '甲子 丙寅 丙午 乙卯', CLASSICAL)).toEqual([3]);
  });

  it.each([
    ['甲子 丙子 甲子 丙寅', {}, '午'],
    ['甲子 乙亥 甲子 丙寅', {}, '亥'],
    ['甲子 丙子 甲子 丙寅', CLASSICAL, '亥'],
  ])('places 血刃 for %s (%j) on %s', (text, variants, branch) => {
    // The first two rows differ only in the month pillar, and the first and third only in the
    // profile, so each change of branch has one cause.
    expect(branchesWith('血刃', text, variants)).toBe(branch);
  });

  it.each([
    ['甲子 丙寅 壬申 壬申', [2, 3]],
    ['壬申 丙寅 壬申 丙午', []],
  ])('marks 无形鬼 of %s only on a repeat among month, day and hour', (text, expected) => {
    // In the second chart the day repeats the year's 壬申, which does not count.
    expect(pillarsWith('无形鬼', text)).toEqual(expected);
  });

  it('never puts 冲天杀 on the year or day pillar', () => {
    // 午 opposes the year's 子 and 申 opposes the day's 寅. The year and day take part in the same
    // clashes, yet only the month and hour are marked.
    expect(pillarsWith('冲天杀', '甲子 庚午 丙寅 壬申')).toEqual([1, 3]);
  });

  it.each([
    ['甲子 丙寅 甲戌 乙亥', {}, [3]],
    ['乙亥 丙戌 甲子 丙寅', {}, [1]],
    ['甲戌 丙寅 甲子 乙亥', CLASSICAL, [0, 3]],
  ])('joins 戌 and 亥 for 天罗 in %s (%j)', (text, variants, expected) => {
    // In the Haverin rows only the later pillar of the 戌 and 亥 pair is marked; in the classical
    // row both are, though they stand on the year and the hour.
    expect(pillarsWith('天罗', text, variants)).toEqual(expected);
  });
});
