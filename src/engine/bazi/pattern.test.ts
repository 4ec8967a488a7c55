/*
 * Runs determinePattern and resolveExposedStemPriority on whole charts written as year, month, day
 * and hour pairs. The real getTenGod is passed in, so the ten-god lookup and the pattern rules are
 * exercised together. The first group covers charts that fall through to the month branch, the
 * second covers the two extremes and the conditions that keep a chart out of them. The table rows
 * that spell out a basis compare the full result, so a change to a basis sentence fails here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { pillars } from '../../testing/baziPillars';
import { getTenGod } from '../core/validators';
import { determinePattern, resolveExposedStemPriority } from './pattern';

const tenGod = (target: string, day: string) => getTenGod(target, day);

describe('determinePattern: ordinary patterns', () => {
  // The third column is the month commander, with undefined for none. In the 杂气 row 癸 commands but
  // is not exposed, while 戊, also hidden in 辰, is the year stem. 戊 is 偏财 to 甲 and is not the
  // commander, which gives 杂气偏财格.
  it.each([
    [
      '甲 on its 禄 month, whatever the commander',
      '庚申 丙寅 甲子 丙寅',
      '丙',
      '建禄格',
      '月令寅为日主甲之禄位，按建禄格处理',
    ],
    [
      '乙 in 寅: a yin stem has no true 刃',
      '甲子 丙寅 乙丑 丁亥',
      undefined,
      '劫财格',
      '月令本气为甲，对应劫财，日主乙为阴干无真刃，按劫财格处理',
    ],
    [
      '戊 in 丑: the main stem 己 robs',
      '甲子 丁丑 戊寅 壬子',
      undefined,
      '劫财格',
      '月令本气为己，对应劫财，但月支丑非戊刃位（刃在午），按劫财格处理',
    ],
    [
      'the exposed hidden stem of the month',
      '丙子 辛酉 甲子 甲子',
      undefined,
      '正官格',
      '辛为月令藏干，透于月干，按透干优先取格',
    ],
    ['an exposed commander', '丙子 辛酉 甲子 甲子', '辛', '正官格', '月令司权为辛，且已透干，按司令十神取格'],
    [
      'a hidden commander makes an exposed stem 杂气',
      '戊子 丙辰 甲子 甲子',
      '癸',
      '杂气偏财格',
      '戊为月令藏干，透于年干，按透干优先取格',
    ],
    [
      'a 比肩 main stem off the 禄 month',
      '甲子 戊辰 戊子 甲寅',
      undefined,
      '比肩格',
      '月令主气为戊，对应比肩，但月支辰非戊禄位，按比肩格处理',
    ],
    [
      'a 劫财 commander',
      '丙子 己亥 乙丑 丁亥',
      '甲',
      '劫财格',
      '月令主气为甲，对应劫财，日主乙为阴干无真刃，按劫财格处理',
    ],
    [
      'nothing exposed: the month itself',
      '甲子 甲午 庚子 庚辰',
      undefined,
      '正官格',
      '月令主气为丁，未见更优透干，按月令本气取格',
    ],
  ])('%s', (_, text, commander, pattern, basis) => {
    // isKuiGang has to be present as false: toEqual would accept a missing key only in place of
    // undefined.
    expect(determinePattern(pillars(text), '中和', tenGod, commander)).toEqual({
      pattern,
      isSpecial: false,
      basis,
      isKuiGang: false,
    });
  });

  it('marks 魁罡 day pillars on ordinary patterns only', () => {
    expect(determinePattern(pillars('甲子 甲午 庚辰 庚辰'), '中和', tenGod).isKuiGang).toBe(true);
    // This chart ends as 专旺格, and special results carry no such key at all, not even false.
    expect(determinePattern(pillars('壬子 癸亥 甲子 乙亥'), '极强', tenGod)).not.toHaveProperty('isKuiGang');
  });

  it('picks the first opposite-party hidden stem standing as a year, month or hour stem', () => {
    const chart = pillars('戊子 丙辰 甲子 癸酉');
    // The search follows the order of the hidden stems passed in, so 戊 is tried first and found on
    // the year pillar.
    expect(resolveExposedStemPriority(['戊', '乙', '癸'], chart, '甲', tenGod)).toBe('戊');
    // 癸 stands as the hour stem but is of the day master's party.
    expect(resolveExposedStemPriority(['乙', '癸'], chart, '甲', tenGod)).toBeNull();
  });
});

describe('determinePattern: special patterns', () => {
  // In the first chart the 戊 of 辰 is the single opposite main stem, tolerated because a same-party
  // formation stands. For 从势格 the main stems bring output, wealth and officer together; for 从儿格
  // they are all 丙 and 丁, and the residual 戊, 己 and 庚 have no say.
  it.each([
    [
      'a same-party formation with one opposite main stem',
      '甲寅 乙卯 甲辰 乙亥',
      '极强',
      undefined,
      '专旺格',
      '主气与会局同党成势，副气未至破格，且日主极强，按专旺格处理',
    ],
    [
      'a chart of seals and companions only',
      '壬子 癸亥 甲子 乙亥',
      '极强',
      undefined,
      '专旺格',
      '全局印比成势，且日主极强，按专旺格处理',
    ],
    [
      'output, wealth and officer together',
      '丙戌 丁酉 甲午 庚午',
      '极弱',
      undefined,
      '从势格',
      '全局财官食伤成势，且日主极弱，按从势格处理',
    ],
    ['output alone', '丙午 丁巳 甲午 丙午', '极弱', undefined, '从儿格', '全局财官食伤成势，且日主极弱，按从儿格处理'],
    [
      'an opposite commander keeps the follow pattern',
      '丙午 丁巳 甲午 丙午',
      '极弱',
      '丙',
      '从儿格',
      '全局财官食伤成势，且日主极弱，按从儿格处理',
    ],
  ])('%s', (_, text, strength, commander, pattern, basis) => {
    expect(determinePattern(pillars(text), strength, tenGod, commander)).toEqual({ pattern, isSpecial: true, basis });
  });

  // Each row breaks one condition of a special pattern. In the third chart the month stem 丙 alone
  // is enough: it is one opposite direct stem, and no formation is there to excuse it.
  it.each([
    ['极强 with an opposite-party commander', '壬子 癸亥 甲子 乙亥', '极强', '戊', '偏财格'],
    ['极弱 with a same-party commander', '丙午 丁巳 甲午 丙午', '极弱', '甲', '比肩格'],
    ['极强 without dominance', '甲寅 丙寅 甲寅 甲子', '极强', undefined, '建禄格'],
    ['a dominant chart that is not at the extreme', '壬子 癸亥 甲子 乙亥', '身强', undefined, '偏印格'],
  ])('no special pattern for %s', (_, text, strength, commander, pattern) => {
    const result = determinePattern(pillars(text), strength, tenGod, commander);
    expect(result.isSpecial).toBe(false);
    expect(result.pattern).toBe(pattern);
  });

  // The broken chart is built while the table is being set up, outside the assertion, so the
  // refusal must come from determinePattern and not from the pillars helper.
  it.each([
    [pillars('甲子 丙寅 甲子 庚丑'), undefined, 'hour柱不是有效六十甲子：庚丑'],
    [pillars('甲子 丙寅 甲子 庚午'), '子', '月令司权天干无效：子'],
  ])('refuses %j with commander %j', (chart, commander, message) => {
    expect(() => determinePattern(chart, '中和', tenGod, commander)).toThrow(message);
  });
});
