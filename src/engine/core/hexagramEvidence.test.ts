/*
 * Checks three of the evidence builders against literal results: the random trace as an item, the
 * cast step row, and the assembled record. The first two share one small trace fact in which only
 * the status varies. The last passes callbacks and shows, through the prompt text, what those
 * callbacks were given.
 */
import { describe, expect, it } from 'vitest';
import { buildHexagramRecord, castStepRow, randomTraceItem } from './hexagramEvidence';
import type { RandomTraceFact } from './random';

/**
 * sampleCount stays 0 even for 可重放: randomTraceItem and castStepRow go by the status, not by the
 * count.
 */
const trace = (status: RandomTraceFact['status']): RandomTraceFact => ({
  key: 'random:x',
  status,
  mode: 'seeded',
  samples: [],
  sampleCount: 0,
  promptText: '轨迹',
  sources: ['样本'],
  limitation: '轨迹边界',
});

describe('the hexagram engines’ shared evidence', () => {
  it.each([
    ['不适用', undefined],
    ['可重放', { level: '辅证', title: '重放记录' }],
    ['缺少轨迹', { level: '反证', title: '随机轨迹缺失' }],
  ] as const)('a %s random trace as an item', (status, expected) => {
    const item = randomTraceItem(trace(status), '重放记录', '随机');
    if (expected === undefined) expect(item).toBeUndefined();
    else
      expect(item).toEqual({
        ...expected,
        detail: '轨迹；边界：轨迹边界',
        source: '样本',
        tags: ['随机', status, '不代表预测有效性'],
      });
  });

  it('checks the cast with its trace: texts joined, sources once each', () => {
    const cast = { promptText: '时间起卦', sources: ['样本', '时间'] };
    // ok is false, so the status is 资料不足 although the trace is 可重放; the two are independent. 样本
    // comes from both the cast and the trace and keeps its first place.
    expect(castStepRow('x:calculation:generation', '起卦', false, cast, trace('可重放'), { a: 1 }, { b: 2 })).toEqual({
      key: 'x:calculation:generation',
      stage: '起卦',
      status: '资料不足',
      dependsOnStepKeys: [],
      inputs: { a: 1 },
      result: { b: 2 },
      promptText: '时间起卦；随机轨迹可重放',
      sources: ['样本', '时间'],
    });
  });

  it('writes the prompt as title, items, chain, summary, the record’s lines and the limitations', () => {
    const record = buildHexagramRecord({
      title: '卦证',
      summary: { key: 'x:evidence-summary', factKeys: [], promptText: '汇总句' },
      stepLimitation: '步骤边界',
      // A single step, so the item title 共1步 below proves that the items callback receives the
      // built steps.
      steps: () => [
        { key: 's1', stage: '一', status: '已计算', inputs: {}, result: {}, promptText: '第一步', sources: [] },
      ],
      limitationLimitation: '限制边界',
      limitations: () => [{ key: 'x:limitation:a', type: '甲', text: '不得定论', ownerFactKeys: ['f'], sources: [] }],
      items: (steps) => [{ level: '主证', title: `共${steps.length}步` }],
      lines: ['触发条件：无'],
    });
    expect(record.promptText.split('\n')).toEqual([
      '【卦证】',
      '【主证】共1步',
      '计算链：第一步。',
      '证据汇总：汇总句。',
      '触发条件：无',
      '解释限制：不得定论。',
    ]);
    // The summary went in with empty factKeys; the assembly adds the key of the built step.
    expect(record.summaryFact.factKeys).toEqual(['s1']);
    expect(record.evidence.title).toBe('卦证');
  });
});
