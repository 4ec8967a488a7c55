/*
 * Runs the useful-god decision on fixed charts and pins its element order, reason, trace lines and
 * matched rule ids. Most cases turn eight characters into a climate context and pass it on with a
 * strength, a pattern, the month branch, the commander and the day stem. The expected orders show
 * how the steps stack: base choice, climate, commander, earth-month remedy, then the hint. The
 * closing cases cover empty lists, the separately exported resolvers and the messages thrown for
 * bad input.
 */
import { describe, expect, it } from 'vitest';
import { hiddenOf, pillars } from '../../../testing/baziPillars';
import { getWuxing } from '../../core/validators';
import type { UsefulGodClimateContext } from '../analysisTypes';
import {
  determineUsefulGod,
  finalizeUsefulGodAnalysis,
  resolveClimateFavorableOrder,
  resolveTenGodCategoryLabel,
  resolveTherapeuticHintRule,
} from './decision';
import { buildUsefulGodClimateContext } from './pipeline';

/**
 * Uses the real context builder, so the charts supply stems, hidden stems, formations and counts
 * together. The builder itself does not mark its result as checked; that happens only inside the
 * pipeline run.
 */
const contextOf = (text: string, currentJieqi?: string): UsefulGodClimateContext => {
  const chart = pillars(text);
  const hiddenStems = hiddenOf(chart);
  return buildUsefulGodClimateContext({ pillars: chart, hiddenStems, seasonInfo: { currentJieqi } }, getWuxing);
};
/**
 * Any pattern passed through here takes the strength rules, since only a special pattern is
 * matched by name.
 */
const ordinary = (pattern: string) => ({ pattern, isSpecial: false });
const ids = (result: ReturnType<typeof determineUsefulGod>) => result.matchedRules.map((r) => r.id);

describe('determineUsefulGod', () => {
  // The base choice for strong 木 is 火, 土, 金 against 水, 木. The climate order 火, 水 moves to the
  // front and takes 水 out of the unfavourable list, which leaves 木 alone there.
  it('puts the climate order first and drops its elements from the unfavourable list (甲 in 卯)', () => {
    const result = determineUsefulGod(
      '身强',
      ordinary('月刃格'),
      '木',
      '卯',
      '乙',
      '甲',
      contextOf('甲寅 丁卯 甲寅 丙寅'),
    );
    expect(result.favorableWuxing).toEqual(['火', '水', '土', '金']);
    expect(result.unfavorableWuxing).toEqual(['木']);
    expect(result.primaryReason).toBe('调候');
    // There is no 司令排序 line because the commander 乙 is 木, which is not among the favourable
    // elements.
    expect(result.strategyTrace).toEqual([
      '普通格局:月刃格，喜忌先按身强扶抑，不因格名直接改判',
      '身强取泄耗克',
      '调候优先:火 -> 水',
      '病药提示:甲木卯月，先丙后癸',
      '最终取用:火 -> 水 -> 土 -> 金',
    ]);
    expect(result).toMatchObject({
      useful: '食伤',
      avoid: '比劫',
      primaryUseful: '食伤',
      primaryAvoid: '比劫',
      favorable: ['食神', '伤官', '正印', '偏印', '正财', '偏财', '正官', '七杀'],
      unfavorable: ['比肩', '劫财'],
      primaryFavorable: ['食神', '伤官'],
      secondaryFavorable: ['正印', '偏印', '正财', '偏财', '正官', '七杀'],
      primaryFavorableWuxing: '火',
      secondaryFavorableWuxing: ['水', '土', '金'],
      primaryUnfavorableWuxing: '木',
      secondaryUnfavorableWuxing: [],
    });
    // The climate rule also supplies the hint, yet its id appears once because ids are added
    // without duplicates.
    expect(ids(result)).toEqual(['balance-strong', 'mao-month-jia-bing-gui-first']);
    expect(result.matchedRules[1]).toEqual({
      id: 'mao-month-jia-bing-gui-first',
      label: '甲日卯月先丙后癸规则',
      description: '甲木生卯月，羊刃当令，传统多以丙火调候、癸水滋扶，先暖后润。',
    });
  });

  // After the climate step the order is 火, 水, 土, 金. The commander 庚 is 金, so it moves to second
  // place and 火 keeps the lead.
  it('puts the commander second behind the climate element, keeping the climate reason (甲 in 申)', () => {
    const result = determineUsefulGod(
      '身强',
      ordinary('七杀格'),
      '木',
      '申',
      '庚',
      '甲',
      contextOf('甲子 壬申 甲寅 丙寅'),
    );
    expect(result.favorableWuxing).toEqual(['火', '金', '水', '土']);
    expect(result.strategyTrace.slice(2)).toEqual([
      '调候优先:火 -> 水',
      '司令排序:金',
      '病药提示:甲木申月，先丙后癸',
      '最终取用:火 -> 金 -> 水 -> 土',
    ]);
    expect(result.primaryReason).toBe('调候');
    expect(ids(result)).toEqual(['balance-strong', 'shen-month-jia-bing-gui-first']);
  });

  // The base order is 金, 水, 木. Commander 乙 lifts 木 to give 木, 金, 水, then the remedy lifts 金, the
  // output of 土, to give 金, 木, 水. The later step also sets the reason.
  it('orders by the commander, then the earth-month remedy, when no climate rule holds (己 in 未)', () => {
    const result = determineUsefulGod(
      '身强',
      ordinary('七杀格'),
      '土',
      '未',
      '乙',
      '己',
      contextOf('甲子 辛未 己丑 甲子'),
    );
    expect(result.favorableWuxing).toEqual(['金', '木', '水']);
    expect(result.unfavorableWuxing).toEqual(['火', '土']);
    expect(result.strategyTrace.slice(1)).toEqual([
      '身强取泄耗克',
      '司令排序:木',
      '病药优先:金',
      '病药提示:病在壅滞，宜疏泄流通',
      '最终取用:金 -> 木 -> 水',
    ]);
    expect(result.primaryReason).toBe('病药');
    expect(ids(result)).toEqual(['balance-strong', 'earth-month-release-output', 'strength-strong-stagnation']);
  });

  // 中和 is in neither strength list, so no base rule and no hint rule matches. With commander 戊 the
  // order stays the same, as 土 already leads, but the trace line and the reason still change.
  it.each([
    [
      undefined,
      '扶抑',
      ['普通格局:比肩格，喜忌先按中和扶抑，不因格名直接改判', '默认取泄耗克', '最终取用:土 -> 金 -> 水'],
    ],
    [
      '戊',
      '司令',
      ['普通格局:比肩格，喜忌先按中和扶抑，不因格名直接改判', '默认取泄耗克', '司令排序:土', '最终取用:土 -> 金 -> 水'],
    ],
  ])(
    'defaults a 中和 chart without a climate rule to output, wealth and officer (commander %s)',
    (commander, reason, trace) => {
      const result = determineUsefulGod(
        '中和',
        ordinary('比肩格'),
        '火',
        '寅',
        commander,
        '丙',
        contextOf('甲子 丙寅 丙子 甲午'),
      );
      expect(result.favorableWuxing).toEqual(['土', '金', '水']);
      expect(result.unfavorableWuxing).toEqual(['木', '火']);
      expect(result.primaryReason).toBe(reason);
      expect(result.strategyTrace).toEqual(trace);
      expect(result.matchedRules).toEqual([]);
    },
  );

  // Both the climate order and the commander are held back for a special pattern, so 水, 木, 火 stays
  // as the base rule gave it. The climate rule still adds its id and hint.
  it('follows a 专旺格 and adds only the climate hint', () => {
    const result = determineUsefulGod(
      '极强',
      { pattern: '专旺格', isSpecial: true },
      '木',
      '卯',
      '乙',
      '甲',
      contextOf('甲寅 乙卯 甲辰 乙亥'),
    );
    expect(result.favorableWuxing).toEqual(['水', '木', '火']);
    expect(result.unfavorableWuxing).toEqual(['土', '金']);
    expect(result.strategyTrace).toEqual(['专旺格顺势取用', '病药提示:甲木卯月，先丙后癸', '最终取用:水 -> 木 -> 火']);
    expect(result.primaryReason).toBe('顺势');
    expect(ids(result)).toEqual(['follow-special-strong', 'mao-month-jia-bing-gui-first']);
  });

  // Only the first trace line is compared, and the call passes neither a commander nor a context.
  it('follows a 从儿格 with output, wealth and officer', () => {
    const result = determineUsefulGod('极弱', { pattern: '从儿格', isSpecial: true }, '木', '巳', undefined, '甲');
    expect(result.favorableWuxing).toEqual(['火', '土', '金']);
    expect(result.strategyTrace[0]).toBe('从格从势取用');
    expect(result.primaryReason).toBe('从势');
  });

  // 化气格 is listed by no pattern rule, and 极强 does not help because special patterns are never
  // tried against the strength rules. For 金 the default gives 水, 木, 火.
  it('gives a special pattern no base rule names the default, without the ordinary line', () => {
    const result = determineUsefulGod('极强', { pattern: '化气格', isSpecial: true }, '金');
    expect(result.strategyTrace).toEqual(['默认取泄耗克', '最终取用:水 -> 木 -> 火']);
    expect(result.primaryReason).toBe('扶抑');
  });

  // Climate, remedy and hint all need the month branch, so a strong chart gets no hint here. The
  // commander step does not need it and still lifts 木 over 金 and 水.
  it('runs no month step without a month branch', () => {
    const result = determineUsefulGod(
      '身强',
      ordinary('正官格'),
      '土',
      undefined,
      '乙',
      '己',
      contextOf('甲子 辛未 己丑 甲子'),
    );
    expect(result.strategyTrace).toEqual([
      '普通格局:正官格，喜忌先按身强扶抑，不因格名直接改判',
      '身强取泄耗克',
      '司令排序:木',
      '最终取用:木 -> 金 -> 水',
    ]);
    expect(ids(result)).toEqual(['balance-strong']);
  });

  // An id without metadata is left out of the matched rules instead of causing an error. 暂无 stands
  // for an empty list, while 待定 stands for a value that is not an element.
  it('answers 暂无 and empty primaries for empty lists', () => {
    const result = finalizeUsefulGodAnalysis(
      {
        favorableWuxing: [],
        unfavorableWuxing: [],
        trace: [],
        primaryReason: '扶抑',
        matchedRuleIds: ['no-such-rule'],
      },
      '土',
    );
    expect(result).toMatchObject({
      useful: '暂无',
      avoid: '暂无',
      primaryFavorable: [],
      primaryFavorableWuxing: '',
      primaryUnfavorableWuxing: '',
      matchedRules: [],
    });
    expect(resolveTenGodCategoryLabel('土', '风')).toBe('待定');
  });

  // The same chart gives an order when ordinary and none when special. The hint resolver falls
  // back to the strength hint when no climate rule matches, and returns nothing without a month
  // branch.
  it('exposes the climate order and the hint rule on their own', () => {
    const ctx = contextOf('甲寅 丁卯 甲寅 丙寅');
    expect(resolveClimateFavorableOrder('木', '甲', '甲', '卯', '寅', undefined, ctx, false)).toEqual(['火', '水']);
    expect(resolveClimateFavorableOrder('木', '甲', '甲', '卯', '寅', undefined, ctx, true)).toEqual([]);
    expect(resolveTherapeuticHintRule('木', '甲', '甲', '卯', '寅', undefined, ctx, '身强')?.id).toBe(
      'mao-month-jia-bing-gui-first',
    );
    expect(resolveTherapeuticHintRule('土', undefined, '己', '未', undefined, undefined, {}, '身弱')?.id).toBe(
      'strength-weak-deficiency',
    );
    expect(
      resolveTherapeuticHintRule('土', undefined, '己', undefined, undefined, undefined, {}, '身弱'),
    ).toBeUndefined();
  });

  // In each row the arguments checked before the faulty one are valid or left out, so the expected
  // message comes from the value under test. The pattern name x is accepted because pattern names
  // are not validated.
  it.each<[string, () => unknown, string]>([
    ['day-master element', () => determineUsefulGod('身强', ordinary('x'), '风'), '日主五行无效：风'],
    ['month branch', () => determineUsefulGod('身强', ordinary('x'), '木', '甲'), '月支无效：甲'],
    ['commander', () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '卯'), '月令司权天干无效：卯'],
    ['day stem', () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '子'), '日主天干无效：子'],
    [
      'year stem',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { yearStem: '子' }),
      '年干无效：子',
    ],
    [
      'hour branch',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { hourBranch: '甲' }),
      '时支无效：甲',
    ],
    [
      'visible stem',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { visibleStems: ['甲', 'X'] }),
      '明透天干无效：X',
    ],
    [
      'visible source',
      () =>
        determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', {
          visibleStemSources: [{ pillar: 'hour', stem: '寅' }],
        }),
      'hour柱明透天干无效：寅',
    ],
    [
      'hidden stem',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { hiddenStems: ['子'] }),
      '藏干无效：子',
    ],
    [
      'hidden source branch',
      () =>
        determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', {
          hiddenStemSources: [{ pillar: 'day', branch: '甲', stems: [] }],
        }),
      'day柱地支无效：甲',
    ],
    [
      'hidden source stem',
      () =>
        determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', {
          hiddenStemSources: [{ pillar: 'day', branch: '子', stems: ['子'] }],
        }),
      'day柱藏干无效：子',
    ],
    [
      'formation element',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { formationWuxings: ['风'] }),
      '成局五行无效：风',
    ],
    [
      'count key',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { wuxingCounts: { 风: 1 } }),
      '五行统计五行无效：风',
    ],
    [
      'count value',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { wuxingCounts: { 木: -1 } }),
      '五行统计数值无效：木=-1',
    ],
    [
      'count that is not a number',
      () => determineUsefulGod('身强', ordinary('x'), '木', '卯', '乙', '甲', { wuxingCounts: { 木: Number.NaN } }),
      '五行统计数值无效：木=NaN',
    ],
  ])('refuses an invalid %s', (_, run, message) => {
    // The function is handed over uncalled so that the matcher can catch the error; a string
    // argument matches any message containing it.
    expect(run).toThrow(message);
  });
});
