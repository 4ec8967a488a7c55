/*
 * Pins the checks by their full error messages and the lookups by their exact answers. Two small
 * factories supply a consistent chart and its hidden stems, and the failing cases copy them and
 * spoil a part, so the expected message shows which check fired first. Checks must throw at the
 * first fault, while lookups must answer with a fallback for unknown input. The ganzhi tables are
 * imported so that the ten gods can be worked out by a second route.
 */
import { describe, expect, it } from 'vitest';
import { HEAVENLY_STEMS, STEM_WUXING, STEM_YINYANG, WUXING_KE, WUXING_SHENG } from './ganzhiTables';
import {
  SHENSHA_CLASSES,
  assertBaziGender,
  assertGanZhiName,
  assertHiddenStemsMatchPillars,
  assertOptionalRecord,
  assertPillars,
  getGanYinYang,
  getSeasonStatus,
  getShenShaType,
  getTenGod,
  getTenGodForBranch,
  getWuxing,
  type GanZhiPillars,
} from './validators';

/**
 * The pillars cover three accepted forms of ganZhi: matching, left out, and empty. A fresh object
 * per call keeps the cases independent.
 */
const pillars = (): GanZhiPillars => ({
  year: { gan: '甲', zhi: '子', ganZhi: '甲子' },
  month: { gan: '丙', zhi: '寅' },
  day: { gan: '己', zhi: '丑' },
  hour: { gan: '庚', zhi: '午', ganZhi: '' },
});

/**
 * Stems follow the branches of pillars(), here 子, 寅, 丑 and 午, main stem first; the order matters
 * because the check compares by position.
 */
const hidden = () => ({ year: ['癸'], month: ['甲', '丙', '戊'], day: ['己', '癸', '辛'], hour: ['丁', '己'] });

describe('assertGanZhiName and assertBaziGender', () => {
  // Cases follow the order of the checks: two code points, then stem, branch and pair. 😀 is one
  // code point but two UTF-16 units, so a plain length test would let it through to the stem
  // check. 甲丑 joins stem 0 to branch 1, and unequal parity never occurs in the cycle of sixty.
  it.each([
    ['甲', undefined, '干支格式无效：甲'],
    ['甲子丑', undefined, '干支格式无效：甲子丑'],
    [42, undefined, '干支格式无效：42'],
    ['😀', undefined, '干支格式无效：😀'],
    ['子甲', undefined, '干支天干无效：子'],
    ['甲甲', undefined, '干支地支无效：甲'],
    ['甲丑', undefined, '干支不是有效六十甲子：甲丑'],
    ['甲丑', '日柱', '日柱不是有效六十甲子：甲丑'],
  ])('%j (label %s) raises %s', (value, label, message) => {
    // An Error object makes toThrow compare the whole message; a bare string would accept any
    // message containing it.
    expect(() => assertGanZhiName(value, label)).toThrow(new Error(message));
  });

  it('passes a cycle name and the two genders', () => {
    expect(() => assertGanZhiName('甲子')).not.toThrow();
    expect(() => assertBaziGender('male')).not.toThrow();
    expect(() => assertBaziGender('female')).not.toThrow();
  });

  it.each([['Male'], ['男'], [undefined]])('gender %j is refused', (value) => {
    expect(() => assertBaziGender(value)).toThrow(new Error(`性别无效：${String(value)}`));
  });
});

describe('assertPillars', () => {
  const edit = (key: keyof GanZhiPillars, pillar: unknown) => ({ ...pillars(), [key]: pillar });

  it('passes consistent pillars, an empty ganZhi included', () => {
    expect(() => assertPillars(pillars())).not.toThrow();
  });

  // With month null and day undefined the message names month, since pillars are checked in chart
  // order. The text '己丑' is neither null nor undefined, so it passes the presence test and fails
  // on its absent gan property.
  it.each([
    [edit('year', { gan: '甲', zhi: '子', ganZhi: '甲丑' }), 'year柱干支不一致：甲丑'],
    [edit('month', { gan: '子', zhi: '寅' }), 'month柱天干无效：子'],
    [edit('day', { gan: '己', zhi: '甲' }), 'day柱地支无效：甲'],
    [edit('hour', { gan: '甲', zhi: '丑' }), 'hour柱不是有效六十甲子：甲丑'],
    [edit('hour', undefined), '四柱缺少hour'],
    [{ ...edit('month', null), day: undefined }, '四柱缺少month'],
    [edit('day', '己丑'), 'day柱天干无效：undefined'],
    [undefined, '四柱缺少year'],
  ])('%# raises %s', (value, message) => {
    expect(() => assertPillars(value)).toThrow(new Error(message));
  });
});

describe('assertHiddenStemsMatchPillars', () => {
  const withDay = (day: unknown) => ({ ...hidden(), day });

  it('passes hidden stems in table order', () => {
    expect(() => assertHiddenStemsMatchPillars(pillars(), hidden())).not.toThrow();
  });

  // Length is compared before position, so a short, long or reordered list is refused even if its
  // stems are valid. 子 is reported as a bad stem because that loop runs before the comparison.
  it.each([
    [withDay(['癸']), 'day柱藏干与地支丑不一致：应为己、癸、辛，实际为癸'],
    [withDay([]), 'day柱藏干与地支丑不一致：应为己、癸、辛，实际为空'],
    [withDay(['己', '辛', '癸']), 'day柱藏干与地支丑不一致：应为己、癸、辛，实际为己、辛、癸'],
    [withDay(['己', '癸', '辛', '甲']), 'day柱藏干与地支丑不一致：应为己、癸、辛，实际为己、癸、辛、甲'],
    [withDay(['己', '子', '辛']), 'day柱藏干无效：子'],
    [withDay('己癸辛'), '藏干缺少day'],
    [{ ...hidden(), year: undefined }, '藏干缺少year'],
    [undefined, '藏干缺失'],
    [null, '藏干缺失'],
  ])('%# raises %s', (stems, message) => {
    expect(() => assertHiddenStemsMatchPillars(pillars(), stems)).toThrow(new Error(message));
  });

  // Both arguments are bad here, so the message proves which one is looked at first.
  it('checks the pillars before the hidden stems', () => {
    expect(() => assertHiddenStemsMatchPillars({ ...pillars(), year: undefined }, undefined)).toThrow(
      new Error('四柱缺少year'),
    );
  });
});

describe('lookups', () => {
  // For 庚 seen from 甲, the element step is 3 - 0 = 3 and both indexes are even, giving 七杀. The
  // reverse gives -3, wrapped to 2, hence 偏财. 'constructor' guards against names inherited from
  // Object.prototype.
  it.each([
    ['甲', '甲', '比肩'],
    ['庚', '甲', '七杀'],
    ['辛', '甲', '正官'],
    ['癸', '甲', '正印'],
    ['甲', '乙', '劫财'],
    ['甲', '庚', '偏财'],
    ['子', '甲', '未知'],
    ['甲', '子', '未知'],
    ['constructor', '甲', '未知'],
  ])('getTenGod(%s, %s) is %s', (target, day, expected) => {
    expect(getTenGod(target, day)).toBe(expected);
  });

  // Derives the answer from the producing and controlling maps, not from the index arithmetic
  // behind the table, so a slip in either shows up.
  it('follows the classical rule for all hundred stem pairs', () => {
    const polarityPair = (same: boolean, a: string, b: string) => (same ? a : b);
    for (const day of HEAVENLY_STEMS) {
      for (const target of HEAVENLY_STEMS) {
        const d = STEM_WUXING[day];
        const t = STEM_WUXING[target];
        const same = STEM_YINYANG[day] === STEM_YINYANG[target];
        const expected =
          d === t
            ? polarityPair(same, '比肩', '劫财')
            : WUXING_SHENG[d] === t
              ? polarityPair(same, '食神', '伤官')
              : WUXING_KE[d] === t
                ? polarityPair(same, '偏财', '正财')
                : WUXING_KE[t] === d
                  ? polarityPair(same, '七杀', '正官')
                  : polarityPair(same, '偏印', '正印');
        // The pair is put into both strings so that a failure inside the loops names it.
        expect(`${target}/${day} ${getTenGod(target, day)}`).toBe(`${target}/${day} ${expected}`);
      }
    }
  });

  // 子 stands for its main hidden stem 癸, which seen from 甲 is 正印. Swapped arguments yield 未知.
  it.each([
    ['子', '甲', '正印'],
    ['寅', '庚', '偏财'],
    ['巳', '丙', '比肩'],
    ['甲', '甲', '未知'],
    ['子', '子', '未知'],
  ])('getTenGodForBranch(%s, %s) is %s', (branch, day, expected) => {
    expect(getTenGodForBranch(branch, day)).toBe(expected);
  });

  it.each([
    [getWuxing, '丑', '土'],
    [getWuxing, '庚', '金'],
    [getWuxing, '木', '未知'],
    [getWuxing, 'toString', '未知'],
    [getWuxing, undefined, '未知'],
    [getGanYinYang, '己', '阴'],
    [getGanYinYang, '甲', '阳'],
    [getGanYinYang, '子', '未知'],
  ])('%o(%s) is %s', (fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });

  it('gives the season status of a month branch, or an empty map', () => {
    expect(getSeasonStatus('子')).toEqual({ 水: '旺', 木: '相', 火: '死', 土: '囚', 金: '休' });
    expect(getSeasonStatus('甲')).toEqual({});
    expect(getSeasonStatus('hasOwnProperty')).toEqual({});
  });

  it.each([
    ['天乙贵人', '吉'],
    ['财会杀', '吉'],
    ['孤辰', '凶'],
    ['截路空亡', '凶'],
    ['羊刃', '中性'],
    ['驿马', '中性'],
    ['不存在的神煞', '中性'],
    ['', '中性'],
    [undefined, '中性'],
  ])('getShenShaType(%s) is %s', (name, expected) => {
    expect(getShenShaType(name)).toBe(expected);
  });

  it('keeps the shensha lists disjoint and complete', () => {
    const { lucky, unlucky, neutral } = SHENSHA_CLASSES;
    expect([lucky.length, unlucky.length, neutral.length]).toEqual([71, 117, 14]);
    // The set reaches 202 only if no name is repeated within a list or shared between lists.
    expect(new Set([...lucky, ...unlucky, ...neutral]).size).toBe(71 + 117 + 14);
    expect(Object.isFrozen(lucky) && Object.isFrozen(unlucky) && Object.isFrozen(neutral)).toBe(true);
  });
});

describe('assertOptionalRecord', () => {
  it.each([[undefined], [{}], [{ method: 'time' }], [Object.create(null)]])('accepts %o', (value) => {
    expect(() => assertOptionalRecord(value, '六爻起卦设置')).not.toThrow();
  });

  // Lists, dates, maps and functions are objects or callables in JavaScript, so a bare typeof or
  // null test would not be enough to refuse them all.
  it.each([[null], [[]], ['time'], [7], [new Date(0)], [new Map()], [() => ({})]])('refuses %o', (value) => {
    expect(() => assertOptionalRecord(value, '梅花易数起卦设置')).toThrow(new Error('梅花易数起卦设置必须是对象。'));
  });
});
