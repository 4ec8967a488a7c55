/*
 * Pins the exact text, member order and key order that the graded evidence helpers produce, using
 * small literal facts. The first suite shares one counted summary between its cases, so a helper
 * that changed its argument would spoil the data for the other case. The later suites cover single
 * bundle items, grouped items and the assembled prompt, then follow a record from counted summary
 * to steps, to step keys in front, to limitation rows. Separators such as "；" and "、" are compared
 * literally, so changing one in a helper fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildSummaryFact } from './evidence';
import {
  buildSummaryFirstRecord,
  groupEvidenceItem,
  distinctTexts,
  factEvidenceItem,
  formatGradedPromptText,
  prependStepKeys,
  sharedBoundaryDetail,
} from './gradedEvidence';

describe('the counted summary', () => {
  const summary = buildSummaryFact({
    key: 'x:evidence-summary',
    status: '证据链完整',
    groups: [
      { keys: ['a', 'b', 'a', 'c'] },
      { field: 'lineFactCount', label: '逐爻', count: 6 },
      { field: 'candidateCount', label: '候选', count: 3 },
      { field: 'matchedCount', label: '匹配', count: 2, nested: true },
      { field: 'timingFactCount', label: '应期', count: 0 },
    ],
    sources: ['汇总'],
    limitation: '只统计',
  });

  it('writes its members in order, counts in the sentence, a nested count in brackets', () => {
    // The names are compared as an array because toEqual on two objects ignores the order of their
    // members.
    expect(Object.keys(summary)).toEqual([
      'key',
      'status',
      'factKeys',
      'lineFactCount',
      'candidateCount',
      'matchedCount',
      'timingFactCount',
      'promptText',
      'sources',
      'limitation',
    ]);
    // The second 'a' in the keys group is dropped and the first keeps its place.
    expect(summary.factKeys).toEqual(['a', 'b', 'c']);
    // The nested 2 goes in brackets after 候选, the count before it, and a count of zero is still
    // written.
    expect(summary.promptText).toBe('证据状态证据链完整：逐爻6项、候选3项（匹配2项）、应期0项');
  });

  it('puts step keys in front once the steps exist, without repeats and without touching the original', () => {
    // 'b' is both a step key and a fact key: s1, b, a, b, c becomes s1, b, a, c, so the step's
    // position wins.
    const withSteps = prependStepKeys(summary, [{ key: 's1' }, { key: 'b' }]);
    expect(withSteps.factKeys).toEqual(['s1', 'b', 'a', 'c']);
    expect(summary.factKeys).toEqual(['a', 'b', 'c']);
  });
});

describe('bundle parts and the prompt text', () => {
  it('joins a fact with its own boundary, a group under the shared one', () => {
    expect(
      factEvidenceItem('辅证', '题', { promptText: '事实', sources: ['甲', '乙'], limitation: '界' }, ['t']),
    ).toEqual({
      level: '辅证',
      title: '题',
      detail: '事实；边界：界',
      source: '甲、乙',
      tags: ['t'],
    });
    expect(sharedBoundaryDetail(['一', '二'], '界')).toBe('一；二；统一边界：界');
    expect(distinctTexts(['a', '', undefined, 'b', 'a'])).toEqual(['a', 'b']);
    expect(distinctTexts(['a', '', 'b', 'a', undefined, null, 'c'])).toEqual(['a', 'b', 'c']);
  });

  it('writes title, sorted bundle lines, chain, summary, own lines and limitations', () => {
    // The items are passed with 应期 before 主证 to show that the output is sorted by level, and the
    // bundle's own title must not appear in it.
    const text = formatGradedPromptText({
      title: '结构化证据',
      evidence: {
        title: '不打印',
        items: [
          { level: '应期', title: '后' },
          { level: '主证', title: '先' },
        ],
      },
      calculationChain: ['步一', '步二'],
      summaryText: '汇总',
      lines: ['触发条件：甲'],
      limitations: ['限一', '限二'],
    });
    expect(text.split('\n')).toEqual([
      '【结构化证据】',
      '【主证】先',
      '【应期】后',
      '计算链：步一 → 步二。',
      '证据汇总：汇总。',
      '触发条件：甲',
      '解释限制：限一；限二。',
    ]);
  });
});

describe('group items and the summary-first record', () => {
  const facts = [
    { promptText: '甲', sources: ['表一', '表二'] },
    { promptText: '乙', sources: ['表二'] },
  ];

  it('joins the texts under one boundary and the sources once each; tags and source only when given', () => {
    expect(groupEvidenceItem('辅证', '组', facts, '边界')).toEqual({
      level: '辅证',
      title: '组',
      detail: '甲；乙；统一边界：边界',
      source: '表一、表二',
    });
    // A sixth argument replaces the sources joined from the facts.
    expect(groupEvidenceItem('主证', '组', facts, '边界', ['标签'], '固定来源')).toEqual({
      level: '主证',
      title: '组',
      detail: '甲；乙；统一边界：边界',
      source: '固定来源',
      tags: ['标签'],
    });
  });

  it('builds the steps from the counted summary, then puts their keys in front and hands the result to the limitations', () => {
    const counted = { key: 'x:evidence-summary', factKeys: ['f1'], promptText: '汇总' };
    // Holds a copy of the fact keys each callback receives, in call order.
    const seen: string[][] = [];
    const record = buildSummaryFirstRecord({
      summary: counted,
      stepLimitation: '步骤边界',
      // The false entry stands for a step that does not apply; it must leave no gap in the chain.
      steps: (summary) => {
        seen.push([...summary.factKeys]);
        return [
          { key: 's1', stage: '一', status: '已计算', inputs: {}, result: {}, promptText: '第一步', sources: [] },
          false,
          {
            key: 's2',
            stage: '二',
            status: '已计算',
            inputs: {},
            result: {},
            promptText: summary.promptText,
            sources: [],
          },
        ];
      },
      limitationLimitation: '限制边界',
      limitations: (summary) => {
        seen.push([...summary.factKeys]);
        return [
          { key: 'x:limitation:a', type: '甲', text: '限制一。', ownerFactKeys: [summary.key], sources: ['来源'] },
        ];
      },
    });
    // The steps see only the counted key, while the limitations run later and see the step keys in
    // front.
    expect(seen).toEqual([['f1'], ['s1', 's2', 'f1']]);
    expect(record.calculationChain).toEqual(['第一步', '汇总']);
    // With the false entry gone, s2 sits at index 1 and depends on s1.
    expect(record.calculationSteps[1]!.dependsOnStepKeys).toEqual(['s1']);
    expect(record.summaryFact.factKeys).toEqual(['s1', 's2', 'f1']);
    expect(counted.factKeys).toEqual(['f1']);
    expect(record.limitations).toEqual(['限制一。']);
    expect(record.limitationFacts[0]).toMatchObject({ ownerFactKeys: ['x:evidence-summary'], limitation: '限制边界' });
  });
});
