/*
 * Casts through the public entry point and pins the keys, wording and order of the evidence record
 * that comes back. One record, built when the module loads, is shared by the first three tests,
 * which only read it. The last test casts its own two instants, so that a leap month is covered as
 * well. The expected strings are spelled out, so a change of wording in the evidence module has to
 * be made here too.
 */
import { describe, expect, it } from 'vitest';
import { formatPromptEvidenceBundle } from '../core/evidence';
import { castDate } from '../entry';
import { xiaoliuren } from './entry';

// 2025-04-02 12:00 is 三月初五 at 午 (7): month 速喜, day 大安, hour 大安.
const evidence = xiaoliuren(castDate('2025-04-02', '12:00')).evidenceAnalysis;
/**
 * A literal copy, since the evidence module does not export its rule text; the two must agree
 * character for character.
 */
const RULE = '通行俗传小六壬掌诀：正月从大安起，月上起初一，日上起子时，依大安、留连、速喜、赤口、小吉、空亡顺行';
const DA_AN = '大安事事昌，求财在坤方，失物去不远，宅舍保安康，行人身未动，病者主无妨，将军回田野，仔细更推详。';

describe('time-cast evidence', () => {
  it('writes each counting step with its numbers and the palace it reaches', () => {
    // The expected remainders are 2 mod 6 = 2, 6 mod 6 = 0 and 12 mod 6 = 0. Each step depends
    // only on the one just before it.
    expect(
      evidence.calculationSteps.map((s) => [s.key, s.stage, s.formula, s.palace.name, s.dependsOnStepKeys]),
    ).toEqual([
      ['xiaoliuren:calculation:month', '定月宫', '正月从大安起：(3-1) mod 6=2，落速喜', '速喜', []],
      [
        'xiaoliuren:calculation:day',
        '定日宫',
        '月上起初一：(3+5-2) mod 6=0，落大安',
        '大安',
        ['xiaoliuren:calculation:month'],
      ],
      [
        'xiaoliuren:calculation:hour',
        '定时宫',
        '日上起子时：(3+5+7-3) mod 6=0，落大安',
        '大安',
        ['xiaoliuren:calculation:day'],
      ],
    ]);
    expect(evidence.calculationFact).toMatchObject({
      key: 'xiaoliuren:calculation',
      status: '完整',
      inputs: { lunarMonth: 3, lunarDay: 5, hourNumber: 7, hourLabel: '午时', isLeapMonth: false },
      promptText: evidence.calculationSteps.map((s) => s.formula).join('；'),
      sources: [RULE, '农历与时辰由统一历法模块换算'],
    });
  });

  it('keeps only the hour palace as the answer, and counts what it records', () => {
    expect(evidence.palaceFacts.map((f) => [f.role, f.level, f.palace.name, f.promptText])).toEqual([
      ['月宫', '计算轨迹', '速喜', '月宫速喜，只作为月上起日的计数起点'],
      ['日宫', '计算轨迹', '大安', '日宫大安，只作为日上起时的计数起点'],
      ['时宫', '主证', '大安', `占得大安；通行歌诀原文：${DA_AN}`],
    ]);
    // `toBe` asks for the same object as the third palace fact, not an equal copy.
    expect(evidence.primaryFact).toBe(evidence.palaceFacts[2]);
    expect(evidence.limitations).toEqual(evidence.limitationFacts.map((f) => f.promptText));
    // Twelve keys but only eleven counted facts (3 + 3 + 5): the calculation fact is listed
    // without a count of its own.
    expect(evidence.summaryFact).toEqual({
      key: 'xiaoliuren:evidence-summary',
      status: '证据链完整',
      factKeys: [
        'xiaoliuren:calculation',
        'xiaoliuren:calculation:month',
        'xiaoliuren:calculation:day',
        'xiaoliuren:calculation:hour',
        'xiaoliuren:palace:month',
        'xiaoliuren:palace:day',
        'xiaoliuren:palace:hour',
        'xiaoliuren:limitation:source',
        'xiaoliuren:limitation:intermediate-palaces',
        'xiaoliuren:limitation:verse',
        'xiaoliuren:limitation:calendar',
        'xiaoliuren:limitation:extensions',
      ],
      calculationStepCount: 3,
      palaceFactCount: 3,
      limitationFactCount: 5,
      promptText: '顺数步骤3项、宫位事实3项、来源与解释限制5项',
    });
  });

  it('grades the bundle: the hour palace, the counting, the trail palaces, then the five limits', () => {
    const { items, title } = evidence.evidence;
    expect(title).toBe('小六壬通行时间课结构化证据');
    expect(items.map((item) => `${item.level} ${item.title}`)).toEqual([
      '主证 占得大安',
      '辅证 月日时顺数计算',
      '辅证 月宫速喜',
      '辅证 日宫大安',
      '限制 来源边界',
      '限制 中间宫边界',
      '限制 歌诀边界',
      '限制 历法边界',
      '限制 扩展规则边界',
    ]);
    expect(items[0]).toMatchObject({ source: '通行俗传小六壬六宫歌诀，版本文字存在异文', tags: ['时宫', '大安'] });
    expect(items[0]!.detail).toMatch(/；边界：歌诀是传统分类文本，不是现实事实；/);
    expect(items[2]).toMatchObject({
      detail: '月宫速喜，只作为月上起日的计数起点；边界：不得解释成事情起因或月运。',
      source: RULE,
    });
    // One main item, three supporting ones and five limits make nine.
    expect(formatPromptEvidenceBundle(evidence.evidence)).toHaveLength(9);
  });

  it.each([
    ['2025-04-02', '12:00', '农历：3月5日，午时', '顺数轨迹：月宫速喜；日宫大安；时宫大安'],
    ['2020-05-23', '10:00', '农历：闰4月1日，巳时', '顺数轨迹：月宫赤口；日宫赤口；时宫速喜'],
  ])('prompts %s %s with the lunar line %s', (date, time, lunarLine, trail) => {
    // In the leap row month 4, day 1 and hour 6 give 3, 3 and 8 mod 6 = 2, the same as a plain
    // fourth month; only the lunar line shows 闰.
    const lines = xiaoliuren(castDate(date, time)).evidenceAnalysis.promptText.split('\n');
    expect(lines.slice(0, 5)).toEqual(['【传统依据】', RULE, '', '【排盘资料】', lunarLine]);
    expect(lines[5]).toBe(trail);
    expect(lines).toHaveLength(8);
  });
});
