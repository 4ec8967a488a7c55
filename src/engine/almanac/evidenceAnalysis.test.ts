/*
 * Builds real candidate days, runs them through the evidence analysis and checks the resulting
 * record: graded items, fact keys, counter-evidence and the order of the prompt lines. The small
 * cases call the analysis directly, so they can hand over days in a chosen order, an empty list or
 * hours with altered relations. The 31-day case goes through the full selection instead. Day
 * records are computed and not mocked, so a change in the day rules can move these expectations
 * too.
 */
import { describe, expect, it } from 'vitest';
import { buildDayCandidate } from './dayRecord';
import { analyzeAlmanacEvidence } from './evidenceAnalysis';
import { generateAlmanacSelection } from './selection';
import { ALMANAC_TOPICS } from './topicMatches';
import type { AlmanacDay, AlmanacTopic } from './types';

/**
 * Both ends of the range default to the first day's date, or to 2024-01-01 without days. The range
 * is not compared with the days, so a case may pass days that lie outside it.
 */
function analyse(
  days: AlmanacDay[],
  topic: AlmanacTopic,
  startDate = days[0]?.date ?? '2024-01-01',
  endDate = startDate,
) {
  return analyzeAlmanacEvidence({
    topic,
    topicLabel: ALMANAC_TOPICS[topic].label,
    startDate,
    endDate,
    days,
    participants: [],
    timestamp: 0,
  });
}
/**
 * "2024-02-10" becomes 2024, 2, 10, with the month still counted from 1. The cast asserts three
 * parts without checking them.
 */
const day = (date: string, topic: AlmanacTopic) => {
  const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
  return buildDayCandidate({ year, month, day: dayOfMonth }, topic, []);
};
/**
 * Level and title in one string, so comparing the array fixes both the grade and the position of
 * an item.
 */
const items = (evidence: ReturnType<typeof analyse>) =>
  evidence.evidence.items.map((item) => `${item.level} ${item.title}`);

describe('the evidence bundle', () => {
  it('one usable day: the chain, one 主证 candidate, the two summaries and the limits', () => {
    const evidence = analyse([day('2024-02-10', 'marriage')], 'marriage');
    expect(items(evidence)).toEqual([
      '辅证 黄历择日计算链',
      '主证 2024-02-10可用候选',
      '反证 黄历候选反证汇总',
      '辅证 黄历择日证据汇总：证据链完整',
      '限制 择日证据边界',
    ]);
    expect(evidence.summaryFact.visibleCandidateCount).toBe(1);
    expect(evidence.preferredDates).toEqual(['2024-02-10']);
  });

  it('a 31-day selection: eight candidate items only, and the summary step counts seven keys short of the summary', () => {
    const { evidenceAnalysis: evidence, days } = generateAlmanacSelection(
      { topic: 'move', startDate: '2024-05-01', endDate: '2024-05-31' },
      0,
    );
    // Four items surround the candidates: chain, counter summary, summary and limits. 31 days
    // therefore give 8 + 4 = 12 items, while the summary still counts 31.
    expect(evidence.evidence.items).toHaveLength(8 + 4);
    // Index 0 is the chain item, so the candidates sit at 1 to 8. The first ten characters of a
    // title are the date, before the status.
    expect(evidence.evidence.items.slice(1, 9).map((item) => item.title!.slice(0, 10))).toEqual(
      days.slice(0, 8).map((d) => d.date),
    );
    expect(evidence.summaryFact).toMatchObject({ candidateCount: 31, visibleCandidateCount: 8 });
    const summaryStep = evidence.calculationSteps[6]!;
    // The step is computed before the seven step keys are put in front of the summary's list,
    // hence the difference of 7.
    expect(summaryStep.inputs.factCount).toBe(evidence.summaryFact.factKeys.length - 7);
    expect(evidence.summaryFact.factKeys.slice(0, 7)).toEqual(evidence.calculationSteps.map((s) => s.key));
    expect(summaryStep.dependsOnStepKeys).toEqual(evidence.calculationSteps.slice(0, 6).map((s) => s.key));
    expect(evidence.calculationSteps[3]!.promptText).toBe(
      '未提供参与人资料，不生成个人适配结论；保留4项现实约束待核验',
    );
  });

  it('gives no 主证 when the first day of the order is 慎用候选', () => {
    expect(items(analyse([day('2024-02-03', 'marriage')], 'marriage'))[1]).toBe('反证 2024-02-03慎用候选');
  });

  it('writes the prompt with the 主证 line first and the limits line last among the bundle lines', () => {
    // The days come in rank order, not date order, so the range is spelled out; the default would
    // take 2024-02-10 for both ends.
    const evidence = analyse(
      [day('2024-02-10', 'marriage'), day('2024-02-03', 'marriage')],
      'marriage',
      '2024-02-03',
      '2024-02-10',
    );
    expect(evidence.evidence.items.map((item) => item.level)).toEqual(['辅证', '主证', '反证', '反证', '辅证', '限制']);
    const lines = evidence.promptText.split('\n');
    expect(lines[0]).toBe('【黄历择日透明约束与候选证据】');
    expect(lines[1]!.startsWith('【主证】')).toBe(true);
    expect(lines[6]!.startsWith('【限制】择日证据边界｜')).toBe(true);
    expect(lines[7]!.startsWith('传统硬限制：只比较2024-02-03至2024-02-10范围内的候选日期；')).toBe(true);
    expect(lines.slice(9, 10)).toEqual(['候选分组：可用2024-02-10；有条件暂无；慎用2024-02-03']);
    expect(lines.at(-1)!.startsWith('解释限制：只比较用户给定日期范围和事项；')).toBe(true);
  });
});

describe('counter-evidence', () => {
  it('records a 凶神 alone as a general limit, a 忌 match as a strong one', () => {
    // The first day is built for one topic and analysed for another. It has limiting fact keys but
    // no wording for them, so its text falls back to 已记录限制事实.
    const evidence = analyse([day('2024-02-10', 'custom'), day('2024-02-03', 'marriage')], 'marriage');
    expect(evidence.counterEvidenceFacts.map((f) => [f.key, f.type, f.promptText])).toEqual([
      ['almanac:counter:2024-02-10:limits', '候选限制', '2024-02-10存在一般限制：已记录限制事实，已归入可用候选'],
      [
        'almanac:counter:2024-02-03:strong',
        '强限制',
        '2024-02-03存在强限制：原始忌项触及订婚结婚：嫁娶、纳采、订盟、黄历忌项触及订婚结婚，已归入慎用候选',
      ],
    ]);
    expect(evidence.counterEvidenceFacts[1]).toMatchObject({ status: '已触发', date: '2024-02-03' });
    expect(evidence.counterEvidenceFacts[1]!.ownerFactKeys).toEqual([
      '2024-02-03:decision',
      '2024-02-03:topic:day-avoids',
      ...day('2024-02-03', 'marriage')
        .godFacts.filter((g) => g.classification === '凶神')
        .map((g) => g.key),
    ]);
    expect(evidence.counterSummaryFact).toMatchObject({
      status: '有明确反证',
      promptText: '候选范围内共记录2项明确限制，须与可用条件并列展示',
    });
  });

  it('adds a no-hours fact beside the strong one when every hour is struck', () => {
    const d = day('2024-02-03', 'marriage');
    // One 限制 relation on every hour leaves none usable. The rest of the day is unchanged, so its
    // strong fact stays and the hours fact follows it.
    const struck = d.hours.map((h, i) => ({
      ...h,
      participantRelationFacts: [
        {
          key: `h${i}`,
          participantId: 'p1',
          participantName: '甲',
          scope: '时辰',
          basis: '年支',
          candidateValue: h.branch,
          participantValues: ['午'],
          relation: '冲',
          status: '限制',
          promptText: '甲：时支冲',
          sources: [],
          limitation: '',
        },
      ],
    })) as AlmanacDay['hours'];
    const facts = analyse([{ ...d, hours: struck }], 'marriage').counterEvidenceFacts;
    expect(facts.map((f) => f.key)).toEqual(['almanac:counter:2024-02-03:strong', 'almanac:counter:2024-02-03:hours']);
    expect(facts[1]).toMatchObject({
      type: '无可用时辰',
      ownerFactKeys: ['2024-02-03:decision', '2024-02-03:decision:hours'],
    });
  });
});

describe('an empty candidate list', () => {
  it('reports missing data, and owner lists fall back to the summary key', () => {
    // Without candidates no counter-evidence can arise, so 未见明确反证 below says nothing good about a
    // date; the missing data shows in the summary and step statuses.
    const evidence = analyse([], 'custom');
    expect(evidence.summaryFact.status).toBe('候选资料缺失');
    expect(evidence.calculationSteps.map((s) => s.status)).toEqual(Array(7).fill('资料不足'));
    expect(items(evidence)[0]).toBe('反证 黄历择日计算链');
    expect(evidence.limitationFacts.find((f) => f.key === 'almanac:limitation:participants')!.ownerFactKeys).toEqual([
      'almanac:evidence-summary',
    ]);
    expect(evidence.counterSummaryFact.status).toBe('未见明确反证');
  });
});
