/*
 * Pins the evidence record of whole charts cast from fixed instants, along with the small
 * classifiers that sort relations into support and restraint. Most cases run the complete path
 * from the liuren entry point and read its evidenceAnalysis, so a change in the plate, the lessons
 * or the transmission rules can fail them too. The instants are picked for their edge cases: a
 * restraining lesson, a void initial, an initial found on no lesson, and a chart with no
 * counter-evidence. The last cases hold the order of the steps, limitations and prompt lines.
 */
import { describe, expect, it } from 'vitest';
import { liuren } from './entry';
import { analyzeLiurenEvidence } from './evidence';
import { classifyRelationStatus, transmissionConstraints, transmissionSupport } from './evidenceFacts';

/**
 * The fixed +08:00 offset makes each instant the same on every machine: 2024-01-01 08:00 is
 * midnight UTC, or 1704067200000 ms.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}:00+08:00`);
/**
 * The order is part of the expectation, since later checks pick steps by index: 2 is the lessons
 * step, 3 the rule step, 6 the summary.
 */
const STEP_KEYS = [
  'liuren:calculation:chart-input',
  'liuren:calculation:plate',
  'liuren:calculation:lessons',
  'liuren:calculation:transmission-rule',
  'liuren:calculation:transmissions',
  'liuren:calculation:counter-focus-timing',
  'liuren:calculation:summary',
];

describe('relation status', () => {
  // 空亡 and 不空 share a character but must land on opposite sides, so a plain search for 空 would
  // fail this table. Text that matches nothing falls to 中性.
  it.each([
    ['土克水', '限制'],
    ['空亡', '限制'],
    ['休', '限制'],
    ['死', '限制'],
    ['比和', '支持'],
    ['木生火', '支持'],
    ['旺', '支持'],
    ['不空', '支持'],
    ['其他', '中性'],
  ])('%s is %s', (text, status) => expect(classifyRelationStatus(text)).toBe(status));

  it('supports a 旺 transmission in 比和 that feeds the day branch, and constrains nothing', () => {
    // dayRelation and relation are separate inputs: the first is reported with the prefix 与日支, the
    // second as it stands.
    const t = {
      stage: '中传',
      branch: '巳',
      isVoid: false,
      seasonState: '旺',
      dayRelation: '木生火',
      relation: '比和',
    } as const;
    // toEqual compares arrays in order, so the season must come first, then the day branch
    // relation, then the plain relation.
    expect(transmissionSupport(t)).toEqual(['月令旺', '与日支木生火', '比和']);
    expect(transmissionConstraints(t)).toEqual([]);
    // Three fields turn restrictive while dayRelation stays 木生火, which must not appear among the
    // constraints. The void text names stage and branch, the other two do not.
    expect(transmissionConstraints({ ...t, isVoid: true, seasonState: '囚', relation: '金克木' })).toEqual([
      '中传巳空亡',
      '月令囚',
      '金克木',
    ]);
  });
});

describe('analyzeLiurenEvidence', () => {
  it('keys the calculation fact by the cast instant and restates the chart input', () => {
    const e = liuren(at('2024-01-01', '08:00')).evidenceAnalysis;
    // The key ends in the chart's epoch milliseconds, which ties the fact to one cast instant.
    expect(e.calculationFact.key).toBe('liuren:calculation:1704067200000');
    expect(e.calculationFact.promptText).toBe(
      '四柱干支为年癸卯、月甲子、日甲子、时戊辰；月将丑加占时辰；昼占，日干贵人丑临地盘辰；日干甲寄寅；日柱旬空戌、亥',
    );
    expect(e.platePositionFacts).toHaveLength(12);
    expect(e.plateFact).toMatchObject({ status: '完整', expectedCount: 12, actualCount: 12 });
  });

  it('turns a restraining lesson into a counter fact: 子 over 未', () => {
    const e = liuren(at('2021-03-17', '12:00')).evidenceAnalysis;
    const second = e.lessons[1]!;
    // Index 1 in the array is lesson 2 in the key, because the numbering starts at one.
    expect(second.relationFacts[0]).toMatchObject({
      key: 'liuren:lesson:2:二课:relation',
      status: '限制',
      value: '土克水',
    });
    expect(second.constraints).toEqual(['土克水形成牵制']);
    // The counter fact keeps the whole key of the relation it came from behind its own prefix, so
    // it can be traced back.
    expect(e.counterEvidenceFacts.map((f) => f.key)).toContain('liuren:counter:liuren:lesson:2:二课:relation');
    // The same lesson is both the source of the initial and a restraint; one role does not cancel
    // the other.
    expect(e.initialSourceLessons).toEqual(['二课']);
  });

  it('asks a void initial to wait: 辰 is void on 癸卯', () => {
    // 癸卯 closes the ten days that begin at 甲午, whose unused branches are 辰 and 巳.
    const r = liuren(at('2020-01-01', '00:30'));
    const initial = r.evidenceAnalysis.transmissions[0]!;
    expect(initial.relationFacts.find((f) => f.key.endsWith(':void'))).toMatchObject({ status: '限制', value: '空亡' });
    // The void shows up in three places: the relation fact, the first timing condition and the
    // limitation of the first focus note.
    expect(r.evidenceAnalysis.timingConditions[0]).toBe('初传辰空亡，先等待填实、冲实或现实条件落实再验');
    expect(r.focusEvidence[0]!.limitations).toEqual(['初传空亡，主证需待填实']);
    expect(r.evidenceAnalysis.timingConditions).toHaveLength(8);
  });

  it('says when a special initial stands on no lesson (冬蛇掩目 takes 戌)', () => {
    const e = liuren(at('2020-01-07', '04:00')).evidenceAnalysis;
    // No lesson has 戌 as its upper branch here, so the source list is empty and the rule sentence
    // must say so instead of naming a lesson.
    expect(e.initialSourceLessons).toEqual([]);
    expect(e.transmissionRuleFact.promptText).toBe(
      '按昴星法取初传戌乘太阴，三传模式递传，特殊取传未直接对应单一课上神',
    );
  });

  it('records no counter-evidence for a chart without restraint or void (伏吟 on 己酉)', () => {
    // In 伏吟 every branch lies over itself, so upper and lower cannot restrain each other.
    const e = liuren(at('2020-01-07', '02:00')).evidenceAnalysis;
    expect(e.counterEvidenceFacts).toEqual([]);
    expect(e.counterSummaryFact.status).toBe('未见明确反证');
    const lines = e.promptText.split('\n');
    // With no counter facts the graded 反证 entries vanish, but the closing 反证限制 line stays and only
    // loses its 明细 part.
    expect(lines.some((line) => line.startsWith('【反证】'))).toBe(false);
    expect(lines.find((line) => line.startsWith('反证限制：'))).not.toContain('；明细');
    expect(e.summaryFact.promptText).toContain('反证0项');
  });

  it('puts the seven steps in front of the summary keys and counts the keys without them', () => {
    const e = liuren(at('2024-01-01', '08:00')).evidenceAnalysis;
    expect(e.calculationSteps.map((s) => s.key)).toEqual(STEP_KEYS);
    expect(e.summaryFact.factKeys.slice(0, 7)).toEqual(STEP_KEYS);
    // The summary step counts the facts without the seven step keys that stand in front of them.
    expect(e.calculationSteps[6]!.inputs.factCount).toBe(e.summaryFact.factKeys.length - 7);
    expect(e.calculationSteps[6]!.dependsOnStepKeys).toEqual(STEP_KEYS.slice(0, 6));
    // An ordinary step depends on the one before it, while the summary step depends on all six.
    expect(e.calculationSteps[3]!.dependsOnStepKeys).toEqual([STEP_KEYS[2]]);
    expect(new Set(e.summaryFact.factKeys).size).toBe(e.summaryFact.factKeys.length);
    expect(e.limitationFacts.map((f) => f.key.split(':')[2])).toEqual([
      'chart-plate',
      'lessons-rule',
      'transmissions',
      'counter-focus-timing',
      'tradition',
      'high-risk',
    ]);
  });

  it('writes the prompt: title, graded lines, then the fixed sections', () => {
    const e = liuren(at('2024-01-01', '08:00')).evidenceAnalysis;
    const lines = e.promptText.split('\n');
    expect(lines[0]).toBe('【大六壬四课取传与三传推进结构化证据】');
    expect(lines[1]).toMatch(
      /^【主证】四课取传与初传发用｜四课一课亥临甲（水生木）；二课申临亥（金生水）；三课酉临子（金生水）；四课午临酉（火克金）；按元首法取初传午乘青龙，三传模式递传，初传上神见于四课；规则边界：/,
    );
    expect(lines[1]).toContain(
      '；古籍依据：《大六壬大全》九宗门取传法《元首》：四课只有一处上克下，以上克下之上神为初传发用。｜来源：',
    );
    // The title also starts with 【, so it is skipped; the two characters after the bracket are the
    // level.
    const levels = lines
      .slice(1)
      .filter((line) => line.startsWith('【'))
      .map((line) => line.slice(1, 3));
    // The bundle is not built in this order, so the pattern also proves that the formatter groups
    // items by level.
    expect(levels.join('')).toMatch(/^(主证)+(辅证)+(反证)+(限制)(应期)$/);
    // The closing sections are found by position from the end, so an added or moved line breaks
    // this check.
    expect(lines.slice(-9).map((line) => line.split('：')[0])).toEqual([
      '取传规则事实',
      '推进关系',
      '反证限制',
      '触发条件',
      '类神焦点状态',
      '应期边界',
      '计算链',
      '证据汇总',
      '解释限制',
    ]);
    expect(lines.at(-4)).toBe('应期边界：未给期限时不换算唯一日期，不以神煞、课体或单项关系指定应期。');
    expect(e.methodology).toHaveLength(5);
  });

  it('refuses a record without four lessons and three transmissions', () => {
    const chart = liuren(at('2024-01-01', '08:00'));
    // Dropping one lesson leaves three, and the call sits in a function so that expect can catch
    // the throw.
    expect(() => analyzeLiurenEvidence({ ...chart, fourLessons: chart.fourLessons.slice(1) })).toThrow(
      '大六壬证据分析需要完整四课与三传。',
    );
  });
});
