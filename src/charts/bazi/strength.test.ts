/*
 * Pins the day-master strength figures of whole charts and of the scoring parts behind them. A
 * chart is written as four stem-branch pairs in year, month, day, hour order, and a helper turns
 * that text into the input record. Whole results are compared exactly, down to the last bit of
 * each sum, so even a reordered addition can fail here. The branch modifier, the level bands and
 * the choice of elements are then checked alone, on inputs that sit on their edges.
 */
import { describe, expect, it } from 'vitest';
import { calcModifier, calcStrengthAdvanced, calcYongShen, strengthLevel } from './strength';

/**
 * The day master is the stem of the third pair, so 癸卯 乙丑 丁酉 辛亥 gives 丁.
 */
const chart = (text: string) => {
  const pillars = text.split(' ').map((p) => ({ gan: p[0] as string, zhi: p[1] as string }));
  return { dayMaster: pillars[2]?.gan as string, pillars };
};

describe('calcStrengthAdvanced', () => {
  it.each([
    {
      chart: '癸卯 乙丑 丁酉 辛亥',
      expected: {
        score: -9.400000000000002,
        level: '极弱',
        deLing: -10,
        deDi: 15,
        deShi: -14.400000000000002,
        modifier: 0,
        energy: { 木: 38, 火: 10, 土: 40, 金: 34, 水: 38 },
        yongshen: ['木', '火'],
        jishen: ['土', '金', '水'],
        tiaohou: '火',
        reason: '身弱喜生扶，以印、比劫为用',
      },
    },
    {
      chart: '庚申 辛巳 丁未 庚子',
      expected: {
        score: 23.999999999999996,
        level: '弱',
        deLing: 30,
        deDi: 15,
        deShi: -21.000000000000004,
        modifier: 0,
        energy: { 木: 4, 火: 58, 土: 28, 金: 58, 水: 28 },
        yongshen: ['水', '木', '火'],
        jishen: ['土', '金', '水'],
        tiaohou: '水',
        reason: '身弱喜生扶，以印、比劫为用（调候优先：需水）',
      },
    },
    {
      // 巳午未 counts +20 though fire does not support a 癸 day master
      chart: '庚午 辛巳 癸未 己未',
      expected: {
        score: -25.800000000000004,
        level: '极弱',
        deLing: -15,
        deDi: 0,
        deShi: -30.800000000000004,
        modifier: 20,
        energy: { 木: 8, 火: 76, 土: 62, 金: 28, 水: 10 },
        yongshen: ['金', '水'],
        jishen: ['木', '火', '土'],
        tiaohou: '水',
        reason: '身弱喜生扶，以印、比劫为用',
      },
    },
    {
      chart: '癸卯 甲子 甲子 甲子',
      expected: {
        score: 67,
        level: '旺',
        deLing: 15,
        deDi: 5,
        deShi: 47,
        modifier: 0,
        energy: { 木: 50, 火: 0, 土: 0, 金: 0, 水: 90 },
        yongshen: ['火', '土', '金'],
        jishen: ['水', '木'],
        tiaohou: '火',
        reason: '身强喜克泄耗，以官杀、食伤、财为用',
      },
    },
  ])('$chart', ({ chart: text, expected }) => {
    const result = calcStrengthAdvanced(chart(text));
    expect(result).toStrictEqual(expected);
    // toStrictEqual ignores the order of keys, so the order in which the result lists its fields
    // is checked here on its own.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});

describe('parts', () => {
  it.each([
    [['子', '午', '子', '午'], -24],
    [['子', '丑', '午', '丑'], 0], // 子 and 午 are not neighbours
    [['申', '子', '辰', '辰'], 15],
    [['申', '子', '辰', '戌'], 7], // 辰戌 clash between day and hour
    [['亥', '子', '丑', '亥'], 20],
    [['寅', '卯', '辰', '未'], 20],
    [['亥', '卯', '未', '寅'], 15],
  ])('calcModifier %j = %i', (branches, expected) => {
    // 子午子午 holds three neighbouring clashes, 3 × -8 = -24, while 申子辰戌 is 15 for the trio less 8
    // for 辰戌. The second 辰 in 申子辰辰 adds nothing.
    expect(calcModifier(branches)).toBe(expected);
  });

  it.each([
    [70, '极旺'],
    [69.99, '旺'],
    [50, '旺'],
    [30, '中和'],
    [10, '弱'],
    [9.999, '极弱'],
  ])('strengthLevel(%d) = %s', (score, level) => {
    // Each lower bound belongs to the higher level: 70 is already 极旺 and 69.99 is not.
    expect(strengthLevel(score)).toBe(level);
  });

  it('answers a balanced chart by its climate element, else by support', () => {
    expect(calcYongShen('甲', '中和', '火')).toEqual({
      yongshen: ['火'],
      jishen: ['水'],
      reason: '中和需调候，以火为用',
    });
    expect(calcYongShen('甲', '中和', '水')).toEqual({
      yongshen: ['水'],
      jishen: ['火'],
      reason: '中和需调候，以水为用',
    });
    expect(calcYongShen('甲', '中和', null)).toEqual({
      yongshen: ['水', '木'],
      jishen: ['火', '土', '金'],
      reason: '中和偏弱，以印、比劫为用',
    });
    // a strong water day master needing water: water goes first and stays in 慎用 too
    expect(calcYongShen('壬', '旺', '水')).toEqual({
      yongshen: ['水', '木', '火', '土'],
      jishen: ['金', '水'],
      reason: '身强喜克泄耗，以官杀、食伤、财为用（调候优先：需水）',
    });
  });
});
