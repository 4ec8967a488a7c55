/*
 * Exercises the 神煞 calculator from its rule tables up to its readings. The first group counts and
 * names the rules of each family directly; the next ones run whole charts through calculators that
 * differ in scope and variant profile. Comparing those calculators on the same chart shows what
 * the common filter removes and what a profile changes. The last groups fix the input checks with
 * their order, and the short texts read from finished lists.
 */
import { describe, expect, it } from 'vitest';
import type { PillarPair } from '../types';
import { ShenShaCalculator, SHENSHA_RULE_FAMILIES } from './calculator';
import { COMMON_SHENSHA, SHENSHA_ALIASES, filterCommonBaziShenSha } from './common';
import { buildShenShaRuleContext } from './context';
import { DEFAULT_SHENSHA_VARIANTS } from './variants';

/** "甲子 丙寅 戊辰 庚申" → four pairs. */
const chart = (text: string): PillarPair[] => text.split(' ').map((gz) => [gz[0]!, gz[1]!] as const);

/**
 * The calculators are shared by all the tests below, so no test may depend on state left in them.
 */
const common = new ShenShaCalculator();
const all = new ShenShaCalculator({ scope: 'all' });
/**
 * With no scope given this one filters to the common names, just as the default calculator does.
 */
const classical = (scope?: string) => new ShenShaCalculator({ variants: { referenceProfile: 'classical' }, scope });

describe('rule families', () => {
  // The families need a context to build their rules. Only the rule names are read from it here,
  // not whether a rule matches the chart.
  const ctx = buildShenShaRuleContext('甲', '子', 0, chart('甲子 丙寅 戊辰 庚申'), 'male', DEFAULT_SHENSHA_VARIANTS);
  const families = SHENSHA_RULE_FAMILIES.map((build) => build(ctx).map((rule) => rule.name));
  const names = families.flat();

  it('hold 189 rules, 31 noble, 31 lu-and-horse, 24 day, 8 marriage and 95 disaster, all named apart', () => {
    expect(families.map((f) => f.length)).toEqual([31, 31, 24, 8, 95]);
    // The set is as large as the sum of the five families, so no name occurs twice, within a
    // family or across two.
    expect(new Set(names).size).toBe(189);
  });

  it('let 56 rules through the common filter, and of the global patterns only 三奇贵人 and 拱禄', () => {
    // Aliases are resolved before the test. The 56 are therefore rules, not distinct names: 勾绞煞
    // and 勾绞 both pass as 勾绞煞.
    const survivors = names.filter((name) => COMMON_SHENSHA.includes(SHENSHA_ALIASES[name] ?? name));
    expect(survivors).toHaveLength(56);
    // The opposite direction: common names that no pillar rule produces. They can only come from
    // the patterns of the whole chart.
    expect(COMMON_SHENSHA.filter((name) => !survivors.some((s) => (SHENSHA_ALIASES[s] ?? s) === name))).toEqual([
      '三奇贵人',
      '拱禄',
    ]);
  });
});

describe('calculateAllShenSha', () => {
  it('lists the common names of each pillar in rule order (hand-checked chart)', () => {
    expect(common.calculateAllShenSha(chart('甲子 丙寅 戊辰 庚申'), 'male')).toEqual({
      year: ['太极贵人', '福星贵人', '飞刃', '将星'],
      month: ['月德贵人', '福星贵人', '德秀贵人', '驿马', '孤辰', '丧门'],
      day: ['太极贵人', '德秀贵人', '华盖', '金舆', '红艳煞'],
      hour: ['福星贵人', '文昌贵人', '词馆', '天厨贵人'],
    });
  });

  it('leaves out `global` when no pattern holds, and in the common scope when only 天火煞 holds', () => {
    expect(all.calculateAllShenSha(chart('乙丑 戊寅 庚辰 壬午'), 'male')).not.toHaveProperty('global');
    const fireOnly = chart('丙寅 甲午 戊戌 己巳');
    expect(all.calculateAllShenSha(fireOnly, 'male').global).toEqual(['天火煞']);
    // When filtering empties the global list the key is dropped, not left as an empty array.
    // Callers have to allow for its absence.
    expect(common.calculateAllShenSha(fireOnly, 'male')).not.toHaveProperty('global');
  });

  it('finds 拱禄 of 癸亥 day and 癸丑 hour in the Haverin profile only', () => {
    // 亥 and 丑 enclose 子, the 禄 of 癸, which is what makes this day and hour a 拱禄.
    const gongLu = chart('甲子 丙寅 癸亥 癸丑');
    expect(common.calculateAllShenSha(gongLu, 'male').global).toContain('拱禄');
    expect(classical().calculateAllShenSha(gongLu, 'male').global ?? []).not.toContain('拱禄');
  });

  // The third chart has 壬癸辛 side by side, which only the default profile accepts. In the fourth, 乙
  // stands between 甲 and 戊庚: classical looks only at the order and accepts it, while the default
  // profile wants neighbours.
  it.each([
    ['庚子 辛丑 壬寅 癸卯', false, true],
    ['辛丑 壬寅 癸卯 甲辰', false, true],
    ['壬子 癸丑 辛卯 甲午', true, false],
    ['甲子 乙丑 戊辰 庚午', false, true],
  ])('三奇贵人 of %s: Haverin %s (adjacent triples), classical %s (in order)', (text, haverin, classic) => {
    const has = (calc: ShenShaCalculator) =>
      (calc.calculateAllShenSha(chart(text), 'male').global ?? []).includes('三奇贵人');
    expect([has(common), has(classical())]).toEqual([haverin, classic]);
  });

  it('lists both 勾绞煞 and 勾绞 three places after the year branch, and 勾绞煞 once in the common scope', () => {
    // The month branch 卯 is three places after the year branch 子.
    const text = chart('甲子 丁卯 丙寅 戊子');
    expect(all.calculateAllShenSha(text, 'male').month).toEqual(expect.arrayContaining(['勾绞煞', '勾绞']));
    expect(common.calculateAllShenSha(text, 'male').month.filter((name) => name.startsWith('勾绞'))).toEqual([
      '勾绞煞',
    ]);
  });

  // Only the exact word all switches the filter off. An unknown scope, or one in another case,
  // falls back to the common names without an error.
  it.each([[undefined], [''], ['common'], ['ALL'], ['anything']])('filters in scope %j', (scope) => {
    const text = chart('甲子 丙寅 戊辰 庚申');
    expect(new ShenShaCalculator({ scope }).calculateAllShenSha(text, 'female')).toEqual(
      common.calculateAllShenSha(text, 'female'),
    );
  });

  it('lays given variant fields over the classical profile', () => {
    // Only kongWangBasis is overridden; the other fields must still come from the classical
    // profile and not from the defaults.
    const calc = new ShenShaCalculator({ variants: { referenceProfile: 'classical', kongWangBasis: 'day-and-year' } });
    expect(calc.variants).toEqual({
      referenceProfile: 'classical',
      kongWangBasis: 'day-and-year',
      yangRenMode: 'yang-stems-only',
      tongZiScope: 'day-hour',
    });
    // 庚子 year: its void 辰 巳 joins the day's 戌 亥, so the 辰 hour is void.
    expect(calc.calculateAllShenSha(chart('庚子 戊寅 甲子 戊辰'), 'male').hour).toContain('空亡');
    // The same chart without the override is the control: the day's void alone does not reach the
    // 辰 hour.
    expect(classical().calculateAllShenSha(chart('庚子 戊寅 甲子 戊辰'), 'male').hour).not.toContain('空亡');
  });

  it('treats a variant field holding undefined as absent', () => {
    // Simply spreading the given object would overwrite the default with undefined; this pins that
    // it does not.
    expect(new ShenShaCalculator({ variants: { referenceProfile: undefined } }).variants).toEqual(
      DEFAULT_SHENSHA_VARIANTS,
    );
  });

  it('checks stem and branch one by one: a pair outside the cycle passes but has no void and matches no name', () => {
    // 甲丑 would read 子丑 as void in the calendar library; 戊巳 is spelt like the 名位禄 of a 丙 year.
    const dayOnly = new ShenShaCalculator({ variants: { kongWangBasis: 'day' }, scope: 'all' });
    // The void basis is the day alone, so the impossible pair 甲丑 is the only source a void could
    // be derived from.
    const odd = dayOnly.calculateAllShenSha(chart('丙子 庚寅 甲丑 戊巳'), 'male');
    expect(Object.values(odd).flat()).not.toContain('空亡');
    expect(odd.hour).not.toContain('名位禄');
  });
});

describe('input checks', () => {
  // Pillar numbers in the messages count from 1. The plain string 丙寅 has two characters and can be
  // indexed like a pair, yet it must be refused for its shape.
  it.each([
    [null, '神煞计算需要完整四柱。'],
    [chart('甲子 丙寅 戊辰'), '神煞计算需要完整四柱。'],
    [[['甲', '子'], '丙寅', ['戊', '辰'], ['庚', '申']], '第 2 柱格式无效。'],
    [
      [
        ['甲', '子'],
        ['丙', '寅'],
        ['戊', '辰', '巳'],
        ['庚', '申'],
      ],
      '第 3 柱格式无效。',
    ],
    [chart('甲子 丙寅 戊辰 子申'), '第 4 柱天干无效：子'],
    [chart('甲子 丙寅 戊甲 庚申'), '第 3 柱地支无效：甲'],
  ])('refuses %j', (pairs, message) => {
    expect(() => common.calculateAllShenSha(pairs as PillarPair[], 'male')).toThrow(message);
  });

  it('refuses a gender other than male or female, after the pillars', () => {
    expect(() => common.calculateAllShenSha(chart('甲子 丙寅 戊辰 庚申'), 'M')).toThrow('性别无效：M');
    // Both arguments are wrong here, and the message about the pillars shows which check runs
    // first.
    expect(() => common.calculateAllShenSha([] as PillarPair[], 'M')).toThrow('神煞计算需要完整四柱。');
  });

  // A direct call could bypass the checks of the whole-chart method, so it has to make them
  // itself. Index 4 is the first one past the hour pillar, and the valid call must equal the year
  // list of the full result.
  it('checks a direct pillar call the same way, and its index', () => {
    const pairs = chart('甲子 丙寅 戊辰 庚申');
    expect(() => all.calculatePillarShenSha('甲', '子', 0, pairs.slice(0, 3), 'male')).toThrow(
      '神煞计算需要完整四柱。',
    );
    expect(() => all.calculatePillarShenSha('甲', '子', 4, pairs, 'male')).toThrow('柱序号无效：4');
    expect(all.calculatePillarShenSha('甲', '子', 0, pairs, 'male')).toEqual(
      all.calculateAllShenSha(pairs, 'male').year,
    );
  });
});

describe('readings', () => {
  // The input names 桃花 first, but the texts come back with 驿马 first: the order belongs to the
  // readings, not to the argument. A ten god without a reading gives an empty list.
  it('reads 驿马 then 桃花 for a wealth star, one text each', () => {
    expect(common.analyzeShenShaWithTenGod(['桃花', '驿马'], '正财')).toEqual([
      '驿马逢财星，传统多视为资源流动、外出求财或交易机会增加。',
      '桃花逢财星，传统多视为人缘、合作往来或商业资源更易被带动。',
    ]);
    expect(common.analyzeShenShaWithTenGod(['驿马', '羊刃', '天乙贵人'], '日主')).toEqual([]);
  });

  it('reads a global list only for 三奇贵人', () => {
    expect(common.analyzeGlobalShenSha(['拱禄', '三奇贵人'])).toEqual([
      '整局天干顺布三奇，传统多视为悟性、机缘与贵人助力较易形成合力。',
    ]);
    expect(common.analyzeGlobalShenSha(['拱禄'])).toEqual([]);
  });

  // 天罗 and 地网 merge into one full name, as do 福星 and 福星贵人, and each stays where it first appeared.
  // 太岁 is not a common name and drops out.
  it('filters aliases to full names once, trimmed', () => {
    expect(filterCommonBaziShenSha([' 天罗', '地网', '福星', '福星贵人', '太岁', '勾绞'])).toEqual([
      '天罗地网',
      '福星贵人',
      '勾绞煞',
    ]);
  });
});
