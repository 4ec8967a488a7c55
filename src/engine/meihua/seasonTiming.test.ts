/*
 * Pins down how a cast's trigrams, month and moving line turn into relations, month states, a
 * season and timing hints. One full analysis is compared field by field, and the smaller functions
 * it draws on are then tested through tables. The expected Chinese sentences are matched word for
 * word, so a change of wording in the engine has to be made here too. Bad lines, months and
 * elements must throw, while an unknown solar term must not.
 */
import { describe, expect, it } from 'vitest';
import { TRIGRAMS_BY_NUMBER } from '../core/hexagrams';
import { buildMeihuaAnalysis, estimateYingQi, getSeasonByJieQi, getSeasonByMonth } from './seasonTiming';
import {
  getElementRelation,
  getInterRelationToOriginalTi,
  getTiYongRelation,
  resolveTiYongByMovingYao,
} from './tiYong';

/**
 * The assertion vanishes at run time: a number the table lacks would give undefined and fail only
 * where the trigram is used.
 */
const trigram = (n: number) => TRIGRAMS_BY_NUMBER[n]!;
const 乾 = trigram(1);
const 兑 = trigram(2);
const 离 = trigram(3);
const 震 = trigram(4);
const 坎 = trigram(6);
const 艮 = trigram(7);

describe('buildMeihuaAnalysis', () => {
  it('reads 火泽睽 with line 6 moving in a 巳 month of 小满', () => {
    const analysis = buildMeihuaAnalysis({
      monthPillar: '辛巳',
      jieQi: '小满',
      lunarMonth: 4,
      ti: 兑,
      yong: 离,
      interTi: 离,
      interYong: 坎,
      changedTi: 兑,
      changedYong: 震,
      movingYao: 6,
      upperTrigramIndex: 3,
      lowerTrigramIndex: 2,
    });
    expect(analysis).toEqual({
      season: '夏',
      monthBranch: '巳',
      monthElement: '火',
      tiYongRelation: '用克体',
      tiSeasonState: '死',
      yongSeasonState: '旺',
      inter1Relation: '体互克原体',
      inter2Relation: '原体生用互',
      changedRelation: '体克用',
      changedTiYongRelation: '体克用',
      tiYongRaw: '用克体',
      yingQi: [
        '上爻动，先观察事情末端、退出或重新定局的变化',
        '上下卦数和为5，只作取数来源旁证，不换算绝对日期',
        '用克体，外部事项对体卦形成压力，须先观察阻力是否缓解',
        '体卦休囚，应期迟缓',
      ],
    });
  });

  it('gives a 土 ti the state 旺 in a 辰 month of spring, and takes the lunar month when the term is unknown', () => {
    const base = {
      monthPillar: '庚辰',
      lunarMonth: 8,
      ti: 艮,
      yong: 乾,
      interTi: 乾,
      interYong: 乾,
      changedTi: 艮,
      changedYong: 离,
      movingYao: 1,
      upperTrigramIndex: 7,
      lowerTrigramIndex: 1,
    };
    // The state follows the month branch, not the season: 辰 is 土 like 艮, hence 旺, although 土 would
    // be 死 if the 木 of spring decided.
    expect(buildMeihuaAnalysis({ ...base, jieQi: '清明' })).toMatchObject({ season: '春', tiSeasonState: '旺' });
    // Without a known term the season comes from `lunarMonth`, and month 8 falls in 秋.
    expect(buildMeihuaAnalysis({ ...base, jieQi: '' }).season).toBe('秋');
  });
});

describe('estimateYingQi', () => {
  // Yong comes before ti, as in the relation functions; swapping them would turn 用生体 into 体生用. The
  // fixed trigram numbers 1 and 6 account for the sum 7 in the expected hints.
  const hints = (yong: string, ti: string, seasonState: string, movingYaoIndex = 1) =>
    estimateYingQi({
      movingYaoIndex,
      upperTrigramIndex: 1,
      lowerTrigramIndex: 6,
      tiElement: ti,
      yongElement: yong,
      seasonState,
    });

  it.each([
    ['金', '金', '旺', '体用比和，关系同气，可优先观察条件同步时的进展', '体卦旺相，应期快于常规'],
    ['土', '金', '相', '用生体，外部条件对体卦有生扶，可观察助力实际出现时的进展', '体卦旺相，应期快于常规'],
    ['火', '金', '囚', '用克体，外部事项对体卦形成压力，须先观察阻力是否缓解', '体卦休囚，应期迟缓'],
    ['木', '金', '休', '体克用，体卦能够制约事项，但须核验投入和消耗是否可承受', '体卦休囚，应期迟缓'],
  ])('yong %s against ti %s in state %s', (yong, ti, state, relation, timing) => {
    expect(hints(yong, ti, state)).toEqual([
      '初爻动，先观察事情刚开始或基层条件的变化',
      '上下卦数和为7，只作取数来源旁证，不换算绝对日期',
      relation,
      timing,
    ]);
  });

  // 体生用 is the one relation of the five without a sentence, so the list has three entries here
  // instead of four.
  it('adds no relation hint when the ti produces the yong (乾 over 坎)', () => {
    expect(hints('水', '金', '死', 4)).toEqual([
      '四爻动，先观察外部环境开始介入时的变化',
      '上下卦数和为7，只作取数来源旁证，不换算绝对日期',
      '体卦休囚，应期迟缓',
    ]);
  });

  // 2.5 lies inside 1 to 6, so a range check alone would let it pass; the line must be an integer
  // too.
  it.each([0, 7, 2.5])('refuses the moving line %s', (line) => {
    expect(() => hints('金', '金', '旺', line)).toThrow(`梅花易数动爻层位无效：${line}。`);
  });
});

describe('seasons', () => {
  it.each([
    ['立春', '春'],
    ['谷雨', '春'],
    ['立夏', '夏'],
    ['大暑', '夏'],
    ['立秋', '秋'],
    ['霜降', '秋'],
    ['立冬', '冬'],
    ['冬至', '冬'],
    ['大寒', '冬'],
    ['春天', '未知'],
    ['', '未知'],
  ])('the term %s is in %s', (term, season) => expect(getSeasonByJieQi(term)).toBe(season));

  it.each([
    [1, '春'],
    [3, '春'],
    [4, '夏'],
    [9, '秋'],
    [10, '冬'],
    [12, '冬'],
  ])('lunar month %i is %s', (month, season) => expect(getSeasonByMonth(month)).toBe(season));

  it.each([0, 13, 2.5])('refuses the month %s', (month) => {
    expect(() => getSeasonByMonth(month)).toThrow(`月份必须是 1-12 之间的整数，当前为 ${month}。`);
  });
});

describe('ti and yong', () => {
  it.each([
    [1, '离', '兑'],
    [3, '离', '兑'],
    [4, '兑', '离'],
    [6, '兑', '离'],
  ])('line %i moving in 火泽睽: ti %s, yong %s', (line, ti, yong) => {
    const sides = resolveTiYongByMovingYao(离, 兑, line);
    expect([sides.tiGua.name, sides.yongGua.name]).toEqual([ti, yong]);
  });

  it.each([0, 7, 1.5])('refuses the moving line %s', (line) => {
    expect(() => resolveTiYongByMovingYao(离, 兑, line)).toThrow(`动爻位置必须在 1-6 之间，当前为 ${line}。`);
  });

  // One pair of elements goes through all three functions. In the inter reading the inter trigram
  // takes the place of yong and the original ti stays second.
  it.each([
    // yong, ti, element relation, raw, 体互 text
    ['金', '金', '体用比和', '比和', '体互与原体比和'],
    ['土', '金', '用生体', '用生体', '体互生原体'],
    ['水', '金', '体生用', '体生用', '原体生体互'],
    ['火', '金', '用克体', '用克体', '体互克原体'],
    ['木', '金', '体克用', '体克用', '原体克体互'],
  ])('%s against %s', (yong, ti, relation, raw, inter) => {
    expect(getElementRelation(yong, ti)).toBe(relation);
    expect(getTiYongRelation(yong, ti)).toBe(raw);
    expect(getInterRelationToOriginalTi('体互', yong, ti)).toBe(inter);
  });

  // Each call is wrapped in a function so that the error arises inside expect. The last two
  // messages print an empty element as 空, which keeps the lacking side visible.
  it.each([
    [() => getElementRelation('石', '金'), '用卦五行无效：石'],
    [() => getElementRelation('金', undefined), '体卦五行无效：undefined'],
    [() => getTiYongRelation('', '金'), '梅花易数体用五行无效：用空、体金。'],
    [() => getInterRelationToOriginalTi('用互', '水', ''), '梅花易数互卦五行无效：用互水、原体空。'],
  ])('refuses an element that is none of the five (%#)', (call, message) => expect(call).toThrow(message));
});
