/*
 * Checks candidate evidence end to end: real calendar dates become days, days become evidence, and
 * the evidence is read back as decision steps, traditional facts, fact keys and one line of text.
 * Small helpers build a day without participants and take its topic from the day's own first topic
 * fact. Most expectations are exact strings, so a change of wording, order or count in the builder
 * shows up here. Cases that need participant clashes start from such a day and overlay altered
 * hours on a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCandidateEvidence,
  collectCandidateFactKeys,
  conditionAlmanacTraditionalText,
  formatCandidate,
} from './candidateEvidence';
import { buildDayCandidate } from './dayRecord';
import { PENGZU_BRANCH_TABOOS, PENGZU_STEM_TABOOS } from './traditionalTables';
import type { AlmanacDay, AlmanacTopic, ParticipantRelationFact } from './types';

/**
 * The empty third argument means no participants, so participant facts appear only where a test
 * adds them.
 */
const day = (date: string, topic: AlmanacTopic) => {
  // Expects year-month-day with hyphens; Number drops the leading zeros, so "02" becomes 2.
  const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
  return buildDayCandidate({ year, month, day: dayOfMonth }, topic, []);
};
/**
 * Relies on the day having at least one topic fact, which holds for the custom topic too; an empty
 * list would throw here.
 */
const candidate = (d: AlmanacDay) =>
  buildCandidateEvidence(d, d.topicMatchFacts[0]!.topic, d.topicMatchFacts[0]!.topicLabel);
/**
 * Cutting off the ten date characters leaves keys such as ":decision:topic", so expectations for
 * different dates can share them. Each value is a triple of status, result and prompt text.
 */
const stepsOf = (d: AlmanacDay) =>
  Object.fromEntries(
    candidate(d).decisionFact.steps.map((s) => [s.key.slice(d.date.length), [s.status, s.result, s.promptText]]),
  );

/** The same day with every hour struck by a participant. */
function withoutUsableHours(d: AlmanacDay): AlmanacDay {
  // The values are the same for each hour, whatever its real branch; only the key differs, since
  // repeated keys would merge in a key list.
  const struck = (key: string): ParticipantRelationFact => ({
    key,
    participantId: 'p1',
    participantName: '甲',
    scope: '时辰',
    basis: '日支',
    candidateValue: '子',
    participantValues: ['午'],
    relation: '冲',
    status: '限制',
    promptText: '甲：时支子与其日支午冲',
    sources: ['地支六冲、三刑、六害、六破公共规则'],
    limitation: '',
  });
  // Spreading builds new day and hour objects and leaves the input alone. The day's own
  // participant facts stay empty, so only the hours step and the grouping react.
  return { ...d, hours: d.hours.map((h, i) => ({ ...h, participantRelationFacts: [struck(`h${i}`)] })) };
}

describe('the seven-step decision', () => {
  it('without participants: participants not provided, four hours kept, 吉神 and 凶神 weighed', () => {
    // 2024-02-10 for a custom topic: no topic match, six 吉神 and six 凶神.
    const steps = stepsOf(day('2024-02-10', 'custom'));
    // Joins status and result and leaves the prompt text out. toEqual ignores the order of object
    // members, so the order of the steps is not checked here.
    expect(
      Object.fromEntries(Object.entries(steps).map(([key, [status, result]]) => [key, `${status} ${result}`])),
    ).toEqual({
      ':decision:raw-taboo': '通过 宜忌均列',
      ':decision:topic': '通过 支持0项，限制0项',
      ':decision:gods': '有限制 吉神6项，凶神6项，未分级0项',
      ':decision:participants': '未提供 支持0项，限制0项，未采用0项',
      ':decision:traditional-constraints': '通过 未见明确传统限制',
      ':decision:hours': '通过 保留4个无强冲突时辰',
      ':decision:status': '有支持 可用候选',
    });
    // Index 2 of a step triple is the prompt text, which for an empty group of facts is the
    // fallback sentence.
    expect(steps[':decision:participants']![2]).toBe('未提供参与人资料，不生成个人适配结论');
    expect(steps[':decision:traditional-constraints']![2]).toBe('未见明确传统限制，不据此保证现实适宜');
    // The list stops after four hours because the builder caps it; they are the first four of the
    // day, not a ranking.
    expect(steps[':decision:hours']![2]).toBe(
      '可用时辰：早子时00:00-01:00、丑时01:00-03:00、寅时03:00-05:00、卯时05:00-07:00',
    );
    // The text names a general limit although the group is usable: the six 凶神 fill the limiting
    // keys, and the group itself comes from the classification.
    expect(steps[':decision:status']![2]).toBe('存在一般限制，归入可用候选');
  });

  it('a 忌 match makes the topic and traditional steps 触发慎用 with two strong texts', () => {
    // 2024-02-03 lists 嫁娶 among its 忌 items; its 宜 成服 is a mourning rite, no support for a wedding.
    const steps = stepsOf(day('2024-02-03', 'marriage'));
    expect(steps[':decision:topic']!.slice(0, 2)).toEqual(['触发慎用', '支持0项，限制1项']);
    // The result counts the strong texts, two here, while the prompt text joins the day's
    // cautions, of which there is one.
    expect(steps[':decision:traditional-constraints']).toEqual(['触发慎用', '强限制2项', '黄历忌项触及订婚结婚']);
    expect(steps[':decision:status']).toEqual(['触发慎用', '慎用候选', '存在强限制，归入慎用候选']);
  });

  it('a supporting item without a principal rite counts as support and leaves the day conditional', () => {
    // 2025-10-05 lists 会亲友 among its 宜 items, but no 嫁娶, 纳采 or 订盟, and nothing of them among its 忌.
    const d = day('2025-10-05', 'marriage');
    const steps = stepsOf(d);
    expect(steps[':decision:topic']!.slice(0, 2)).toEqual(['有支持', '支持1项，限制0项']);
    expect(steps[':decision:status']).toEqual(['有限制', '条件候选', '存在一般限制，归入条件候选']);
    const evidence = candidate(d);
    expect(evidence.traditionalConstraints).toEqual(['黄历宜项未列订婚结婚主事']);
    // The same item is support in the decision and still leaves a caution, so both lists are
    // filled for one day.
    expect(evidence.decisionFact.supportingFactKeys).toContain('2025-10-05:topic:day-recommends');
    expect(formatCandidate(evidence)).toContain('事项命中原始宜项仅见订婚结婚辅助项：会亲友，未列嫁娶、纳采、订盟');
  });

  it('a day without usable hours: two limitations, the hours step limited, the text ending on the empty time slot', () => {
    const evidence = candidate(withoutUsableHours(day('2024-02-10', 'custom')));
    expect(evidence.status).toBe('条件候选');
    expect(evidence.usableHours).toEqual([]);
    expect(evidence.limitations).toHaveLength(2);
    expect(evidence.limitations[1]).toBe('未筛出无明显冲突的时辰，不硬指定吉时');
    // Index 5 is the hours step, the sixth of seven; inserting a step before it would shift this.
    const hours = evidence.decisionFact.steps[5]!;
    expect([hours.status, hours.result]).toEqual(['有限制', '未筛出无强冲突时辰']);
    // The time slot is the last part of the joined text, so its fallback must end the whole line.
    expect(formatCandidate(evidence).endsWith('；时段未筛出无明显冲突时辰')).toBe(true);
    expect(evidence.decisionFact.promptText.endsWith('可用时辰：未筛出无强冲突时辰 → 最终状态：条件候选')).toBe(true);
  });
});

describe('traditional facts', () => {
  it('rewrites every Pengzu sentence of the tables into neutral wording', () => {
    // The table key is the stem or branch character that opens the rewritten sentence. The anchors
    // reject any leftover of the second half, and a sentence without an entry would come back
    // unchanged and fail.
    for (const [key, sentence] of [...Object.entries(PENGZU_STEM_TABOOS), ...Object.entries(PENGZU_BRANCH_TABOOS)]) {
      expect(conditionAlmanacTraditionalText(sentence)).toMatch(
        new RegExp(`^${key}日传统上避.+；后半句属于传统警语，不作为现实后果保证$`),
      );
    }
  });

  it('keeps the sentence as the original text of a 壬 and a 酉 day', () => {
    // 2024-01-09 is 壬申, 2024-01-10 癸酉.
    const stem = candidate(day('2024-01-09', 'custom')).traditionalFacts.find(
      (f) => f.key === '2024-01-09:pengzu:0:壬',
    );
    const branch = candidate(day('2024-01-10', 'custom')).traditionalFacts.find(
      (f) => f.key === '2024-01-10:pengzu:1:酉',
    );
    // The wording with 泱 reaches the same rewrite as the one with 汲, while the original text keeps
    // the table's spelling.
    expect(stem).toMatchObject({
      originalText: '壬不泱水更难提防',
      promptText: '壬日传统上避汲水；后半句属于传统警语，不作为现实后果保证',
    });
    expect(branch).toMatchObject({
      originalText: '酉不会客醉坐颠狂',
      promptText: '酉日传统上避宴客；后半句属于传统警语，不作为现实后果保证',
    });
  });

  it('orders mansion, nine star, twelve direction gods, then the two Pengzu facts', () => {
    const facts = candidate(day('2024-02-10', 'custom')).traditionalFacts;
    // The order matters beyond display: the builder reads the mansion and the nine star by
    // position 0 and 1.
    expect(facts.map((f) => f.kind)).toEqual([
      '二十八宿',
      '九星',
      ...Array(12).fill('全年方位神'),
      '彭祖百忌',
      '彭祖百忌',
    ]);
    expect(facts.slice(0, 3).map((f) => f.promptText)).toEqual([
      '氐土貉，东方七宿，凶',
      '五黄土玉衡，北斗玉衡，方位中宫',
      '太岁在辰东南偏东；当前只保留方位，不附未经逐条校勘的吉凶断语',
    ]);
  });
});

describe('candidate records', () => {
  it('copies the facts, so changing the evidence leaves the day as it was', () => {
    const d = day('2024-02-10', 'marriage');
    const before = JSON.stringify(d);
    const evidence = candidate(d);
    // Changes nested arrays and a nested object on purpose, since a shallow copy would let these
    // reach the day.
    evidence.topicMatchFacts[0]!.matchedItems.push('改');
    evidence.godFacts[0]!.sources.push('改');
    evidence.calendarFact.ganzhi.day = '改';
    expect(JSON.stringify(d)).toBe(before);
  });

  it('lists the fact keys in record order without repeats', () => {
    const d = day('2024-02-10', 'marriage');
    const keys = collectCandidateFactKeys(candidate(d));
    const moon = d.moonPhaseEvidence;
    // Two leading keys and twelve god keys, six 吉神 and six 凶神, fill positions 0 to 13, so the
    // topic keys start at 14.
    expect(keys.slice(0, 3)).toEqual(['2024-02-10:calendar', '2024-02-10:raw-taboo', '2024-02-10:god:守日']);
    expect(keys.slice(14, 24)).toEqual([
      '2024-02-10:topic:day-recommends',
      '2024-02-10:topic:day-avoids',
      '2024-02-10:decision',
      ...['raw-taboo', 'topic', 'gods', 'participants', 'traditional-constraints', 'hours', 'status'].map(
        (s) => `2024-02-10:decision:${s}`,
      ),
    ]);
    // Eight positions hold the moon key, its calculation steps, the event summary and the two
    // neighbouring principal phases, so the hours start at 32.
    expect(keys.slice(24, 32)).toEqual([
      moon.key,
      ...moon.calculationSteps.map((s) => s.key),
      'moon-phase:event-summary',
      moon.previousPrincipalPhase.key,
      moon.nextPrincipalPhase.key,
    ]);
    expect(keys[32]).toBe('2024-02-10:hour:甲子:早子时');
    expect(keys.at(-1)).toBe('2024-02-10:pengzu:1:辰');
    // A key list drops repeats, so an equal size shows that the list itself holds each key once.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('writes the candidate text part by part', () => {
    const text = formatCandidate(candidate(day('2024-02-10', 'marriage')));
    expect(
      text.startsWith(
        '可用候选；历法事实星期六，农历甲辰年正月初一；年柱甲辰、月柱丙寅、日柱甲辰，生肖龙；建除值日满，十二神金匮，冲煞冲戌，煞南；历法边界',
      ),
    ).toBe(true);
    expect(text).toContain('；事项命中原始宜项命中订婚结婚：嫁娶、会亲友、安床；值日神煞守日列为吉神；');
    expect(text).toContain(
      '；支持黄历宜项命中订婚结婚；限制未见明确传统禁忌或参与人冲突；天文背景中国标准时间12:00参照月相为新月（盈），日月黄经差',
    );
    expect(text).toContain(
      '；时段早子时00:00-01:00，甲子（子支）、天牢；可用候选；支持未见额外支持；限制未见明确冲突；边界逐时时课',
    );
  });
});
