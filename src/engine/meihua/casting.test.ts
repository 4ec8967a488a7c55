/*
 * Checks Meihua casts against results worked out by hand, from the trigram and line numbers
 * through the three hexagrams to the ti and yong sides. Casts run through the meihua and
 * meihuaRandom entries or through generateMeihua with explicit options, and small helpers reduce
 * each result to its names, trigrams or numbers for comparison. Random casts are made repeatable
 * by a seed or by replayed samples. Later groups pin the stamps in the meta record, casts with
 * several moving lines, the order and wording of refusals, and the trigram lookups beneath the
 * casts.
 */
import { describe, expect, it } from 'vitest';
import { meihua, meihuaRandom } from './entry';
import { OstrelCoreError } from '../core/errors';
import { castDate } from '../entry';
import { generateMeihua, resolveTimeMethod } from './casting';
import { findHexagramByTrigrams, findTrigramByBottomUpLines } from './tables';
import type { MeihuaResult } from './types';

const names = (r: MeihuaResult) => [r.originalName, r.interName, r.changedName];
/**
 * Hexagram names alone do not tell which trigram is the ti. This string lists the ti before the
 * yong in each pair, so swapped sides show up.
 */
const trigrams = (r: MeihuaResult) =>
  [r.tiGua, r.yongGua, r.interTiGua, r.interYongGua, r.changedTiGua, r.changedYongGua].map((g) => g.name).join('');
const numbersOf = (r: MeihuaResult) => [
  r.calculation.upperTrigramIndex,
  r.calculation.lowerTrigramIndex,
  r.calculation.movingYaoIndex,
];

// 2025-04-28 is 乙巳年四月初一; 12:00 is a 午 hour, 00:30 a 子 hour, 22:00 a 亥 hour.
const APRIL_NOON = castDate('2025-04-28', '12:00');

describe('generateMeihua: the worked casts', () => {
  it('casts 乙巳年四月初一 午时 by the time method: (6+4+1) % 8 = 3 离, 18 % 8 = 2 兑, 18 % 6 = line 6', () => {
    const r = meihua(APRIL_NOON);
    expect(r.calculation).toEqual({
      method: '年月日时起卦法',
      methodKey: 'time',
      yearZhi: '巳',
      yearZhiIndex: 6,
      month: 4,
      day: 1,
      timeZhi: '午',
      timeZhiIndex: 7,
      upperTrigramIndex: 3,
      lowerTrigramIndex: 2,
      movingYaoIndex: 6,
    });
    expect(names(r)).toEqual(['火泽睽', '水火既济', '雷泽归妹']);
    // ti, yong, inter ti (the lower inter trigram), inter yong, changed ti, changed yong
    expect(trigrams(r)).toBe('兑离离坎兑震');
    expect(r.tiGua).toEqual({ name: '兑', element: '金', nature: '泽' });
    expect(r.movingYao).toEqual({ position: 6, description: '第6爻动', yaoName: '上爻' });
    expect(r.mainHexagram.movingYaoCi).toBe(r.mainHexagram.yaoCi[5]);
    expect(r.mainHexagram).toMatchObject({ symbol: '☲☱', upper: '离', lower: '兑' });
    expect(r.yaosDetail.map((y) => `${y.yaoType}${y.tiYong}${y.isChanging ? '动' : ''}`)).toEqual([
      '阳体',
      '阳体',
      '阴体',
      '阳用',
      '阴用',
      '阳用动',
    ]);
    // 辰 month, 谷雨: the 金 ti is 相, the 火 yong 休.
    expect(r.analysis).toMatchObject({ season: '春', monthBranch: '辰', tiSeasonState: '相', yongSeasonState: '休' });
  });

  // The number alone gives the upper trigram; the number plus the hour index gives the lower
  // trigram and the line. For 16 at 子 (1): 16 % 8 = 0 counts as 8, 17 % 8 = 1, 17 % 6 = 5. For 12
  // at 亥 (12), 24 leaves 0 both times, giving 8 and 6.
  it.each([
    // number, cast time, upper lower moving, main inter changed, ti yong inter-ti inter-yong changed-ti changed-yong
    [16, '00:30', [8, 1, 5], ['地天泰', '雷泽归妹', '水天需'], '乾坤兑震乾坎'],
    [12, '22:00', [4, 8, 6], ['雷地豫', '水山蹇', '火地晋'], '坤震艮坎坤离'],
    [1, '00:30', [1, 2, 2], ['天泽履', '风火家人', '天雷无妄'], '乾兑巽离乾震'],
  ])('casts the number %i at %s', (number, time, numbers, hexagrams, ti) => {
    const r = generateMeihua(castDate('2025-04-28', time), { method: 'number', number });
    expect(numbersOf(r)).toEqual(numbers);
    expect(names(r)).toEqual(hexagrams);
    expect(trigrams(r)).toBe(ti);
  });

  it('reads 乾为天 with line 2 moving: both sides 乾, lines 1-3 用 and 4-6 体', () => {
    const r = generateMeihua(APRIL_NOON, { method: 'random', replay: [0.5 / 8, 0.5 / 8, 1.5 / 6] });
    expect(names(r)).toEqual(['乾为天', '乾为天', '天火同人']);
    expect(trigrams(r)).toBe('乾乾乾乾乾离');
    expect(r.yaosDetail.map((y) => y.tiYong).join('')).toBe('用用用体体体');
    expect(r.mainHexagram.yongCi).toBeTruthy();
    // The key itself must be absent; a yongCi set to undefined would fail.
    expect('yongCi' in r.changedHexagram).toBe(false);
  });
});

describe('generateMeihua: the lunar date of a time cast', () => {
  it.each([
    // Lunar New Year 2025-01-29 came before 立春 (02-03): 01-31 is 乙巳年正月初三 while the year pillar is still 甲辰.
    // (6+1+3) % 8 = 2 兑, (10+6) % 8 = 0 → 8 坤, 16 % 6 = 4; by the pillar's 辰 (5) it would be 天山遁.
    [
      '2025-01-31',
      '10:00',
      '甲辰',
      { yearZhi: '巳', month: 1, day: 3, timeZhi: '巳' },
      [2, 8, 4],
      ['泽地萃', '风山渐', '水地比'],
    ],
    // 闰六月初八 counts as month 6: (6+6+8) % 8 = 4 震, 26 % 8 = 2 兑, 26 % 6 = 2.
    [
      '2025-08-01',
      '10:00',
      '乙巳',
      { yearZhi: '巳', month: 6, day: 8, timeZhi: '巳' },
      [4, 2, 2],
      ['雷泽归妹', '水火既济', '震为雷'],
    ],
  ])('%s %s', (date, time, yearPillar, calculation, numbers, hexagrams) => {
    const r = meihua(castDate(date, time));
    // The pillar is checked beside the counted year branch because the two may differ in one cast,
    // as in the first row; in the second they agree.
    expect(r.ganzhi.year).toBe(yearPillar);
    expect(r.calculation).toMatchObject(calculation);
    expect(numbersOf(r)).toEqual(numbers);
    expect(names(r)).toEqual(hexagrams);
  });

  it('keeps the time numbers under the timeTrigram name, with its formula and note', () => {
    const r = generateMeihua(APRIL_NOON, { method: 'timeTrigram' });
    expect(numbersOf(r)).toEqual([3, 2, 6]);
    // Key order is compared as well, which toEqual on the object would not do.
    expect(Object.keys(r.calculation)).toEqual([
      'method',
      'methodKey',
      'yearZhi',
      'yearZhiIndex',
      'month',
      'day',
      'timeZhi',
      'timeZhiIndex',
      'upperTrigramIndex',
      'lowerTrigramIndex',
      'movingYaoIndex',
      'formula',
      'compatibilityNote',
    ]);
    expect(r.calculation).toMatchObject({ method: '年月日时起卦法（timeTrigram 兼容）', methodKey: 'timeTrigram' });
  });

  // Each row spoils one reading in turn: year branch, month, day, hour branch. Calling
  // resolveTimeMethod directly allows values that no real date would yield.
  it.each([
    [{ yearInChinese: '农历乙X年', monthNumber: 4, dayNumber: 1 }, '丙午', '梅花易数无法识别农历年支 "农历乙X年"。'],
    [{ yearInChinese: '乙巳年', monthNumber: 13, dayNumber: 1 }, '丙午', '农历月份必须是 1-12 之间的整数。'],
    [{ yearInChinese: '乙巳年', monthNumber: 4, dayNumber: 31 }, '丙午', '农历日期必须是 1-30 之间的整数。'],
    [{ yearInChinese: '乙巳年', monthNumber: 4, dayNumber: 1 }, '丙', '梅花易数无法识别时支 "丙"。'],
  ])('refuses a lunar reading it cannot count: %j %s', (lunar, hour, message) => {
    const pillars = { year: '乙巳', month: '庚辰', day: '丁卯', hour };
    expect(() => resolveTimeMethod(pillars, lunar)).toThrow(message);
  });
});

describe('generateMeihua: random casts', () => {
  it('casts the seed "abc" by Mulberry32 from its FNV-1a hash: 巽 over 坎, line 1', () => {
    // FNV-1a("abc") = 440920331; the first three samples 0.5166, 0.6596, 0.0019 give 4+1, 5+1, 0+1.
    const r = meihuaRandom(APRIL_NOON, 'abc');
    expect(numbersOf(r)).toEqual([5, 6, 1]);
    expect(names(r)).toEqual(['风水涣', '山雷颐', '风泽中孚']);
    expect(trigrams(r)).toBe('巽坎艮震巽兑');
    expect(r.meta.random).toMatchObject({ mode: 'seeded', seed: 'abc' });
    // One sample each for the upper trigram, the lower trigram and the moving line, drawn in that
    // order.
    expect(r.meta.random?.samples).toHaveLength(3);
    expect(r.calculation).toEqual({
      method: '随机起卦法',
      methodKey: 'random',
      upperTrigramIndex: 5,
      lowerTrigramIndex: 6,
      movingYaoIndex: 1,
    });
  });

  it('stamps a seeded cast alike every time; system casts share the input hash only', () => {
    const a = meihuaRandom(APRIL_NOON, 'abc');
    const b = meihuaRandom(APRIL_NOON, 'abc');
    // The whole result is compared, meta included, so nothing in a seeded cast may depend on when
    // it runs.
    expect(b).toEqual(a);
    const c = generateMeihua(APRIL_NOON, { method: 'random' });
    const d = generateMeihua(APRIL_NOON, { method: 'random' });
    // Both calls have the same date and options, hence one input hash; the result id must still
    // tell the two casts apart.
    expect(c.meta.inputHash).toBe(d.meta.inputHash);
    expect(c.meta.resultId).not.toBe(d.meta.resultId);
  });

  it('stamps the cast instant, not the time of computation', () => {
    const r = meihua(castDate('2020-01-01', '08:00'));
    // 08:00 on the cast date is midnight UTC, so the clock time is read at UTC+8.
    expect(r.meta.calculatedAt).toBe('2020-01-01T00:00:00.000Z');
    expect(r.timestamp).toBe(Date.UTC(2020, 0, 1));
    expect(r.meta.algorithm).toBe('meihua');
    expect('random' in r.meta).toBe(false);
  });
});

describe('generateMeihua: several moving lines', () => {
  // The third sample is built from lines[0], since the drawn line must be in the moving list.
  // Callers pass a non-empty, ascending list.
  const coins = (upper: number, lower: number, lines: number[]) =>
    generateMeihua(APRIL_NOON, {
      method: 'random',
      replay: [(upper - 0.5) / 8, (lower - 0.5) / 8, (lines[0]! - 0.5) / 6],
      movingLines: lines,
    });

  // The trigram with fewer moving lines holds the ti. In an even split the lowest moving line
  // decides, and its trigram becomes the yong.
  it.each([
    // All six lines of 坤为地 move: an even split, so line 1 puts the ti above; both sides turn to 乾.
    [8, 8, [1, 2, 3, 4, 5, 6], '乾为天', '坤坤坤坤乾乾', '体用比和'],
    // 2 and 5 of 地天泰: an even split again, the ti above (坤), its changed twin 坎.
    [8, 1, [2, 5], '水火既济', '坤乾震兑坎离', '体克用'],
    // 1, 2 and 4: the upper trigram moves less and holds the ti.
    [8, 1, [1, 2, 4], '雷山小过', '坤乾震兑震艮', '体克用'],
    // The lower trigram alone moves: the ti is the still upper one.
    [3, 2, [1, 3], '火风鼎', '离兑坎离离巽', '用生体'],
  ])('flips every moving line of %i over %i at %j', (upper, lower, lines, changed, ti, changedRelation) => {
    const r = coins(upper, lower, lines);
    expect(r.changedName).toBe(changed);
    expect(trigrams(r)).toBe(ti);
    expect(r.analysis.changedRelation).toBe(changedRelation);
    expect(r.yaosDetail.filter((y) => y.isChanging).map((y) => y.position)).toEqual(lines);
    // One timing hint per moving line, in order.
    expect(r.analysis.yingQi.slice(0, lines.length).map((t) => t.slice(0, 2))).toEqual(
      lines.map((n) => ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'][n - 1]),
    );
    // With several moving lines, movingYao reports the lowest one.
    expect(r.movingYao.position).toBe(lines[0]);
  });

  it('stamps the moving lines, so casts that differ only there differ in their id', () => {
    const one = generateMeihua(APRIL_NOON, { method: 'random', replay: [7.5 / 8, 0.5 / 8, 1.5 / 6] });
    const two = coins(8, 1, [2, 5]);
    expect(two.meta.inputHash).not.toBe(one.meta.inputHash);
    // Naming just the drawn line gives the same changed hexagram and ti as leaving movingLines
    // out.
    expect(coins(8, 1, [2])).toMatchObject({ changedName: one.changedName, tiGua: one.tiGua });
  });

  it.each([
    [[2, 5], [1.5 / 8, 0.5 / 8, 3.5 / 6], '梅花易数动爻列表必须包含起卦所得的第4爻。'],
    [[], [0.1, 0.1, 0.1], '梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。'],
    [[5, 2], [0.1, 0.1, 0.1], '梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。'],
    [[2, 2], [0.1, 0.1, 0.1], '梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。'],
    [[7], [0.1, 0.1, 0.1], '梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。'],
  ])('refuses the moving lines %j', (movingLines, replay, message) => {
    expect(() => generateMeihua(APRIL_NOON, { method: 'random', replay, movingLines })).toThrow(message);
  });
});

describe('generateMeihua: bad input', () => {
  // 2 ** 53 is the first integer past the safe range, and the string '12' is refused rather than
  // converted.
  it.each([0, -3, 2.5, 2 ** 53, undefined, '12', Number.NaN])('refuses the number %s', (number) => {
    expect(() => generateMeihua(APRIL_NOON, { method: 'number', number })).toThrow(
      '数字起卦必须提供安全范围内的正整数',
    );
  });

  // Null and arrays also have typeof 'object', so they need refusing in their own right. A seed
  // without a method is refused too, as the default is the time cast.
  it.each([
    [null, '梅花易数起卦设置必须是对象。'],
    [[], '梅花易数起卦设置必须是对象。'],
    ['time', '梅花易数起卦设置必须是对象。'],
    [{ seed: 'x' }, '梅花易数仅随机起卦接受 seed、replay 或自定义随机源。'],
    [{ method: 'number', number: 3, replay: [0.1] }, '梅花易数仅随机起卦接受 seed、replay 或自定义随机源。'],
    [{ method: 'coins' }, '未知的梅花易数起卦方式: coins'],
  ])('refuses the options %j', (options, message) => {
    expect(() => generateMeihua(APRIL_NOON, options)).toThrow(message);
  });

  // Each call holds two faults, and the message shows which check runs first.
  it('checks the options before the date, and the date before the method', () => {
    expect(() => generateMeihua(new Date(Number.NaN), [])).toThrow('梅花易数起卦设置必须是对象。');
    expect(() => generateMeihua(new Date(Number.NaN), { seed: 1 })).toThrow('自定义时间不是有效日期。');
  });

  // Two samples cannot feed three draws. In the second case the single sample would run out as
  // well, but the clash of seed and replay is reported first.
  it('passes the random source errors through with their codes', () => {
    const failures = [
      [{ method: 'random', replay: [0.1, 0.2] }, 'RANDOM_REPLAY_EXHAUSTED'],
      [{ method: 'random', seed: 1, replay: [0.1] }, 'RANDOM_OPTIONS_CONFLICT'],
    ] as const;
    for (const [options, code] of failures) {
      // The error is caught and returned so that both its class and its code can be checked. If
      // nothing is thrown, undefined fails the class check.
      const error = (() => {
        try {
          generateMeihua(APRIL_NOON, options);
        } catch (e) {
          return e;
        }
        return undefined;
      })();
      expect(error).toBeInstanceOf(OstrelCoreError);
      expect((error as OstrelCoreError).code).toBe(code);
    }
  });
});

describe('hexagram lookups', () => {
  it.each([
    [1, 2, '天泽履'],
    [8, 1, '地天泰'],
    [3, 2, '火泽睽'],
    [8, 8, '坤为地'],
  ])('upper %i over lower %i is %s', (upper, lower, name) =>
    expect(findHexagramByTrigrams(upper, lower).name).toBe(name),
  );

  // The message names the side at fault, and a fraction within 1-8 is refused like a number
  // outside it.
  it.each([
    [0, 1, '上卦索引必须在 1-8 之间，当前为 0。'],
    [1, 9, '下卦索引必须在 1-8 之间，当前为 9。'],
    [1.5, 1, '上卦索引必须在 1-8 之间，当前为 1.5。'],
  ])('refuses the trigram numbers %s, %s', (upper, lower, message) => {
    expect(() => findHexagramByTrigrams(upper, lower)).toThrow(message);
  });

  // 1 is a yang line and 0 a yin one: yang on top is 艮, yang at the bottom is 震, number 4. Unlike
  // the lookup by numbers, a pattern that matches no trigram gives undefined instead of throwing.
  it('finds a trigram by its lines, bottom first', () => {
    expect(findTrigramByBottomUpLines([0, 0, 1])?.trigram.name).toBe('艮');
    expect(findTrigramByBottomUpLines([1, 0, 0])?.index).toBe(4);
    expect(findTrigramByBottomUpLines([2, 0, 0])).toBeUndefined();
  });
});
