/*
 * Casts charts for one fixed moment, runs the whole evidence analysis on them and checks the
 * candidates, selection, element chain and counter-evidence that come out. Most cases share one
 * cast and vary only the options; others enter line values by hand or overwrite fields to reach a
 * state the cast lacks. The two element finders are also tested directly. Expected labels, keys
 * and prompt texts are written out in full, so a change of wording or numbering in the builders
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { generateLiuyao } from '../casting';
import { liuyao } from '../entry';
import type { LiuyaoResult } from '../types';
import { analyzeLiuyaoEvidence } from './analysis';
import { findControllingElement, findGeneratingElement } from './usefulGod';

const NEW_YEAR = castDate('2026-01-01', '00:00');
/**
 * Removes the analysis that the cast already carries, so each test passes plain chart data and
 * gets its results from its own call.
 */
const strip = ({ evidenceAnalysis: _, ...result }: LiuyaoResult) => result;
// 山雷颐 in the 巽 palace: 父母 on lines 1 and 5, 官鬼 only hidden (酉, void) under line 3.
const yi = strip(liuyao(NEW_YEAR));
/**
 * Values run from the lowest line up; 6 and 9 are moving, 7 and 8 at rest. So 8, 7, 7, 7, 7, 7 has
 * its one yin line at the bottom.
 */
const manual = (...yaos: number[]) => strip(generateLiuyao(NEW_YEAR, { yaos }));

describe('candidates by topic and request', () => {
  // general and jiankang expect the same labels but a different source: jiankang has no proposals
  // of its own and falls back to the general ones, yet still counts as a topic. The last case
  // shows a requested relative replacing both proposals of shiye.
  it.each([
    ['general', undefined, '盘面补齐', ['通用主轴', '应爻辅轴', '动爻触发第3爻', '动爻触发第4爻']],
    ['jiankang', undefined, '主题默认', ['通用主轴', '应爻辅轴', '动爻触发第3爻', '动爻触发第4爻']],
    ['shiye', undefined, '主题默认', ['事业用神', '文书辅证']],
    ['caifu', undefined, '主题默认', ['财运用神', '财源辅证']],
    ['guaishen', undefined, '主题默认', ['怪异事项候选', '求测者主轴']],
    ['ganqing', undefined, '主题默认', ['关系我方', '关系对方']],
    ['shiye', '父母', '用户指定', ['指定用神']],
  ])('topic %s, relative %s: %s', (topic, usefulGodRelative, sourceStatus, labels) => {
    // The relative is spread in only when given, so the other cases pass options without that
    // property.
    const analysis = analyzeLiuyaoEvidence(yi, { topic, ...(usefulGodRelative ? { usefulGodRelative } : {}) });
    expect(analysis.candidates.map((c) => c.label)).toEqual(labels);
    expect(analysis.candidates.every((c) => c.sourceStatus === sourceStatus)).toBe(true);
    expect(analysis.selectionFact.topic).toBe(topic);
  });

  it.each([
    ['a static chart proposes world and response only', [7, 7, 7, 7, 7, 7], ['通用主轴', '应爻辅轴']],
    [
      'four moving lines add the two lowest',
      [9, 9, 6, 9, 7, 7],
      ['通用主轴', '应爻辅轴', '动爻触发第1爻', '动爻触发第2爻'],
    ],
  ])('%s', (_, yaos, labels) => {
    expect(analyzeLiuyaoEvidence(manual(...yaos)).candidates.map((c) => c.label)).toEqual(labels);
  });
});

describe('matching, selection and the chain', () => {
  // The hidden 官鬼 is 酉, which is metal, so the chain is built around 金: 土 generates it, 火 controls
  // it, and 木 generates 火 while controlling 土.
  it('shiye finds 官鬼 only as a hidden spirit, selects it and names its cover', () => {
    const analysis = analyzeLiuyaoEvidence(yi, { topic: 'shiye' });
    const first = analysis.candidates[0]!;
    expect(first.referenceKeys).toEqual(['liuyao:reference:hidden:3:官鬼']);
    expect(first.constraints).toEqual(['伏藏待透', '受飞神妻财辰土覆盖', '伏神空亡']);
    expect(analysis.selectionFact).toMatchObject({
      status: '已选定候选',
      selectedCandidateKey: 'liuyao:candidate:1:事业用神',
    });
    expect(analysis.godChain.map((fact) => [fact.role, fact.wuxing, fact.relation, fact.status])).toEqual([
      ['用神', '金', '本次用神五行', '盘中有对应'],
      ['原神', '土', '土生金', '盘中有对应'],
      ['忌神', '火', '火克金', '盘中有对应'],
      ['仇神', '木', '木生火并克土', '盘中有对应'],
    ]);
  });

  // The order matters beyond display, since the chain takes its element from the first reference.
  it('a relative on two lines matches both, lower first, in the candidate, its symbol and the chain', () => {
    const analysis = analyzeLiuyaoEvidence(yi, { usefulGodRelative: '父母' });
    const first = analysis.candidates[0]!;
    expect(first.referenceKeys).toEqual(['liuyao:reference:line:1', 'liuyao:reference:line:5']);
    expect(first.promptText).toContain('匹配本卦1爻父母子水、本卦5爻父母子水；');
    expect(analysis.traditionalSymbols.find((fact) => fact.relative === '父母')!.positions).toEqual([1, 5]);
    expect(analysis.godChain[0]!.referenceKeys).toEqual(['liuyao:reference:line:1', 'liuyao:reference:line:5']);
    expect(analysis.selectionFact.requestedRelative).toBe('父母');
  });

  // Emptying hiddenSpirits is needed because a hidden 妻财 would otherwise match the first
  // candidate. The array stays present, so this is a chart without hidden spirits, not one lacking
  // the field.
  it('never selects a later candidate when the first did not match', () => {
    // 天风姤 has no 妻财 line; with no hidden spirits left, only 子孙 (财源辅证) matches.
    const analysis = analyzeLiuyaoEvidence({ ...manual(8, 7, 7, 7, 7, 7), hiddenSpirits: [] }, { topic: 'caifu' });
    expect(analysis.candidates.map((c) => c.status)).toEqual(['未匹配', '已匹配']);
    expect(analysis.selectedCandidate).toBeNull();
    expect(analysis.counterEvidenceFacts.map((fact) => fact.promptText)).toContain(
      '财运用神限制：妻财未在本卦或伏神中找到，不能硬取为主证',
    );
  });

  it('an unknown requested relative matches nothing and is kept as given', () => {
    const analysis = analyzeLiuyaoEvidence(yi, { usefulGodRelative: '朋友' });
    expect(analysis.candidates[0]).toMatchObject({
      status: '未匹配',
      constraints: ['朋友未在本卦或伏神中找到，不能硬取为主证'],
    });
    expect(analysis.selectionFact.requestedRelative).toBe('朋友');
  });

  // The third value is found in two steps: 金 controls 木, and 土 generates 金, so 土 is the 仇神 around
  // 木.
  it.each([
    ['木', '水', '金', '土'],
    ['火', '木', '水', '金'],
    ['土', '火', '木', '水'],
  ])('around %s: 原神 %s, 忌神 %s, 仇神 %s', (useful, origin, taboo, enemy) => {
    expect([
      findGeneratingElement(useful),
      findControllingElement(useful),
      findGeneratingElement(findControllingElement(useful)),
    ]).toEqual([origin, taboo, enemy]);
  });

  // With no topic the world line is the first candidate, so changing that one line changes the
  // element the chain starts from. The test expects an error, not a chain with empty elements.
  it('refuses a selected line whose element is not one of the five', () => {
    const lines = yi.yaosDetail.map((line) => (line.isWorld ? { ...line, wuxing: '石' } : line));
    expect(() => analyzeLiuyaoEvidence({ ...yi, yaosDetail: lines })).toThrow('受生方五行无效：石');
  });
});

describe('counter-evidence', () => {
  it('without any constraint there is no counter fact, and the summary says no risk is not proven absent', () => {
    // A static chart whose lines the month and day leave untouched.
    const calm = manual(7, 7, 7, 7, 7, 7);
    // Clears the fields that could still restrict a resting line: season, void, month and day
    // break, and day tomb. Copies are made, so the cast itself stays unchanged.
    const lines = calm.yaosDetail.map((line) => ({
      ...line,
      seasonState: '旺',
      isVoid: false,
      isMonthBreak: false,
      isDayBreak: false,
      isRiMu: false,
    }));
    const analysis = analyzeLiuyaoEvidence({ ...calm, yaosDetail: lines });
    expect(analysis.counterEvidenceFacts).toEqual([]);
    expect(analysis.counterSummaryFact).toMatchObject({
      status: '未见明确反证',
      promptText: '当前候选未见明确空破墓退限制，但仍须核实现实风险',
    });
    // The end anchor shows that the fallback wording stands alone as the last part, with no
    // constraint after it.
    expect(analysis.candidates[0]!.promptText).toMatch(/；限制未见明显空破墓退$/);
  });

  // The keys go from 1 to 3 because candidate 2 has no constraint: numbers follow the candidate's
  // place in the proposal and are not closed up.
  it('numbers counter facts by candidate and by constraint, and lists each text once', () => {
    const analysis = liuyao(NEW_YEAR).evidenceAnalysis;
    expect(analysis.counterEvidenceFacts.map((fact) => [fact.key, fact.promptText])).toEqual([
      ['liuyao:counter:1:1', '通用主轴限制：月令囚'],
      ['liuyao:counter:1:2', '通用主轴限制：变爻空亡'],
      ['liuyao:counter:3:1', '动爻触发第3爻限制：月令囚'],
      ['liuyao:counter:4:1', '动爻触发第4爻限制：月令囚'],
      ['liuyao:counter:4:2', '动爻触发第4爻限制：变爻空亡'],
    ]);
    expect(analysis.counterSummaryFact.promptText).toBe('当前5项候选限制已逐项记录，须与支持证据同时核验');
  });
});
