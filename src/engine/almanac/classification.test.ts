/*
 * Checks how raw 宜 and 忌 items and participant clashes end up as a day's group and its place in a
 * list. Each fixture day passes through the real `buildDayFacts`, so its topic facts, highlights
 * and cautions are computed and only its items and hours are made up. The classifier then reads
 * those facts, and `orderAlmanacDays` sorts days by the result. A changed keyword table or caution
 * wording therefore shows up here as a changed group.
 */
import { describe, expect, it } from 'vitest';
import { classifyAlmanacCandidate, classifyAlmanacHourCandidate } from './classification';
import { buildDayFacts } from './dayRecord';
import { orderAlmanacDays } from './selection';
import { ALMANAC_TOPICS } from './topicMatches';
import type { AlmanacDay, AlmanacHour, AlmanacTopic, ParticipantRelationFact } from './types';

/** A participant clash as the participant facts will state it. */
const clash = (key: string): ParticipantRelationFact => ({
  key,
  participantId: 'p1',
  participantName: '甲',
  scope: '时辰',
  basis: '年支',
  candidateValue: '午',
  participantValues: ['子'],
  relation: '冲',
  status: '限制',
  promptText: '甲：时支午与其年支子冲',
  sources: [],
  limitation: '',
});

/**
 * Name, branch and star are the same for every hour, because the classifier looks only at
 * `participantRelationFacts`.
 */
const hour = (facts: ParticipantRelationFact[] = []): AlmanacHour => ({
  name: '午时',
  range: '11:00-13:00',
  ganzhi: '庚午',
  branch: '午',
  twelveStar: '天刑',
  highlights: [],
  cautions: [],
  participantNotes: [],
  participantRelationFacts: facts,
});

/** The parts of a day the grouping reads, from raw 宜 and 忌 items. */
function fixtureDay(
  date: string,
  topic: AlmanacTopic,
  recommends: string[],
  avoids: string[],
  hours = Array.from({ length: 13 }, () => hour()),
) {
  // The day is 甲子 whatever the date says, so the date serves only as key and sort value. With no
  // participants passed, a clash can enter a test only through the hours.
  const facts = buildDayFacts(date, topic, { dayStem: '甲', dayBranch: '子', recommends, avoids, gods: [] }, []);
  // The cast hides the fields this object lacks. If the classifier or the sorting starts to read
  // another field, it gets undefined here without a type error, so add the field to the fixture.
  return { date, recommends, avoids, ...facts, hours } as unknown as AlmanacDay;
}

describe('topic matching', () => {
  it('matches items that contain a keyword: 修造 supports the move topic, 入宅 makes it a move day', () => {
    const day = fixtureDay('2024-05-01', 'move', ['祭祀', '修造'], ['出行']);
    // Index 0 is the 宜 fact and index 1 the 忌 fact.
    expect(day.topicMatchFacts[0]).toMatchObject({
      key: '2024-05-01:topic:day-recommends',
      status: '辅助',
      matchedItems: ['修造'],
      promptText: '原始宜项仅见搬家入宅辅助项：修造，未列入宅、移徙、安床',
    });
    expect(day.highlights).toEqual(['黄历宜项见搬家入宅辅助项']);
    // The caution lacks the prefix 黄历忌项触及, so it counts as a general constraint and not a strong
    // one. 出行 among the 忌 items adds nothing, or the day would be 慎用候选.
    expect(classifyAlmanacCandidate(day)).toEqual({
      status: '条件候选',
      strongConstraintTexts: [],
      constraintTexts: ['黄历宜项未列搬家入宅主事'],
    });

    const moveDay = fixtureDay('2024-05-01', 'move', ['修造', '入宅'], []);
    expect(moveDay.topicMatchFacts[0]).toMatchObject({
      status: '支持',
      promptText: '原始宜项命中搬家入宅：修造、入宅',
    });
    expect(moveDay.highlights).toEqual(['黄历宜项命中搬家入宅']);
    expect(classifyAlmanacCandidate(moveDay).status).toBe('可用候选');
  });

  // The principal rites are the almanac's own words for the matter; the rest only support it.
  it.each([
    ['marriage', ['安床', '破土', '入殓', '除服', '成服', '移柩'], '辅助', '条件候选'],
    ['marriage', ['祭祀', '会亲友', '入学', '移柩', '除服', '成服'], '辅助', '条件候选'],
    ['marriage', ['嫁娶', '入殓', '破土', '安葬'], '支持', '可用候选'],
    ['marriage', ['订盟'], '支持', '可用候选'],
    ['marriage', ['祭祀'], '中性', '条件候选'],
    ['study', ['祭祀', '祈福'], '辅助', '条件候选'],
    ['study', ['入学'], '支持', '可用候选'],
    ['contract', ['纳财', '会亲友'], '辅助', '条件候选'],
    ['contract', ['立券'], '支持', '可用候选'],
    ['custom', ['嫁娶'], '中性', '可用候选'],
  ] as const)('%s with 宜 %j: %s, %s', (topic, recommends, yiStatus, group) => {
    // The table is `as const`, so its arrays are readonly and have to be copied for the fixture.
    const day = fixtureDay('2024-05-01', topic, [...recommends], []);
    expect(day.topicMatchFacts.map((f) => f.status)).toEqual([yiStatus, '中性']);
    // 中性 leads to two groups: marriage has principal rites, so missing them adds a caution, while
    // custom has none and stays 可用候选.
    expect(classifyAlmanacCandidate(day).status).toBe(group);
  });

  it('lets funeral rites serve the burial topic alone', () => {
    const rites = ['成服', '除服', '入殓', '移柩', '安葬', '破土', '启钻', '修坟', '立碑'];
    // Taking the topics from the table's keys brings a newly added topic under this check as well.
    const supported = (Object.keys(ALMANAC_TOPICS) as AlmanacTopic[]).filter(
      (topic) => fixtureDay('2024-05-01', topic, rites, []).topicMatchFacts[0]!.status === '支持',
    );
    expect(supported).toEqual(['burial']);
    expect(fixtureDay('2024-05-01', 'burial', rites, []).topicMatchFacts[0]!.matchedItems).toEqual(rites);
  });

  it('neither supports nor limits study through 求嗣, which is praying for a child', () => {
    expect(fixtureDay('2024-05-01', 'study', ['求嗣'], ['求嗣']).topicMatchFacts.map((f) => f.status)).toEqual([
      '中性',
      '中性',
    ]);
  });

  it.each([
    ['marriage', ['嫁娶'], ['诸事不宜'], ['支持', '原始忌项触及订婚结婚：诸事不宜']],
    ['opening', [], ['开光', '诸事不宜'], ['中性', '原始忌项触及开业启动：诸事不宜']],
    ['burial', ['安葬'], ['嫁娶', '诸事不宜', '安葬'], ['支持', '原始忌项触及安葬修坟：诸事不宜、安葬']],
  ] as const)('lets 诸事不宜 limit %s whatever the 宜 items', (topic, recommends, avoids, [yiStatus, jiText]) => {
    const day = fixtureDay('2024-05-01', topic, [...recommends], [...avoids]);
    expect(day.topicMatchFacts.map((f) => f.status)).toEqual([yiStatus, '限制']);
    expect(day.topicMatchFacts[1]!.promptText).toBe(jiText);
    // Exactly one caution: opening has no 宜 item at all, yet the limit replaces the caution about
    // the missing principal rite.
    expect(day.cautions).toEqual([`黄历忌项触及${ALMANAC_TOPICS[topic].label}`]);
    expect(classifyAlmanacCandidate(day).status).toBe('慎用候选');
  });

  it('never matches for custom: both facts neutral with their fixed texts', () => {
    const day = fixtureDay('2024-05-01', 'custom', ['嫁娶'], ['嫁娶', '诸事不宜']);
    expect(day.topicMatchFacts.map((f) => [f.status, f.promptText])).toEqual([
      ['中性', '原始宜项未命中自定义事项关键词'],
      ['中性', '原始忌项未触及自定义事项关键词'],
    ]);
  });
});

describe('day and hour groups', () => {
  it('puts a marriage day whose 忌 holds 嫁娶 among 慎用候选, with two strong texts', () => {
    // Both lists hold the same two texts in opposite order: the strong list starts with the fact's
    // text, the general list with the day's cautions.
    const result = classifyAlmanacCandidate(fixtureDay('2024-05-01', 'marriage', [], ['嫁娶']));
    expect(result).toEqual({
      status: '慎用候选',
      strongConstraintTexts: ['原始忌项触及订婚结婚：嫁娶', '黄历忌项触及订婚结婚'],
      constraintTexts: ['黄历忌项触及订婚结婚', '原始忌项触及订婚结婚：嫁娶'],
    });
  });

  it('puts a day that lists 诸事不宜 among 慎用候选 whatever the topic', () => {
    // For custom the 忌 fact stays neutral, so this group comes from the classifier's own search of
    // `avoids`.
    const result = classifyAlmanacCandidate(fixtureDay('2024-05-01', 'custom', [], ['诸事不宜']));
    expect(result).toMatchObject({ status: '慎用候选', strongConstraintTexts: ['候选日明列诸事不宜'] });
  });

  it('keeps every hour usable without participants, and a clashing hour 慎用候选', () => {
    expect(classifyAlmanacHourCandidate(hour()).status).toBe('可用候选');
    // The two clashes differ in key but share one text, which is listed once.
    expect(classifyAlmanacHourCandidate(hour([clash('a'), clash('b')]))).toEqual({
      status: '慎用候选',
      strongConstraintTexts: ['甲：时支午与其年支子冲'],
      constraintTexts: ['甲：时支午与其年支子冲'],
    });
  });

  it('makes a day 条件候选 only when every hour is ruled out', () => {
    const hours = Array.from({ length: 13 }, (_, i) => hour([clash(`h${i}`)]));
    expect(classifyAlmanacCandidate(fixtureDay('2024-05-01', 'custom', [], [], hours))).toEqual({
      status: '条件候选',
      strongConstraintTexts: [],
      constraintTexts: ['未筛出无强冲突时辰'],
    });
    // One usable hour out of thirteen is enough to drop the constraint.
    hours[12] = hour();
    expect(classifyAlmanacCandidate(fixtureDay('2024-05-01', 'custom', [], [], hours)).status).toBe('可用候选');
  });
});

describe('order of days', () => {
  it('puts groups in order, then more supporting facts, then the earlier date', () => {
    // 05-02 and 05-05 tie on group and support, so the date decides. 05-03 and 05-04 both lack a
    // principal rite and are 条件候选.
    const days = [
      fixtureDay('2024-05-01', 'marriage', [], ['嫁娶']),
      fixtureDay('2024-05-02', 'marriage', ['嫁娶'], []),
      fixtureDay(
        '2024-05-03',
        'marriage',
        [],
        [],
        Array.from({ length: 13 }, (_, i) => hour([clash(`h${i}`)])),
      ),
      fixtureDay('2024-05-04', 'marriage', ['会亲友'], []),
      fixtureDay('2024-05-05', 'marriage', ['纳采'], []),
    ];
    // 会亲友 alone leaves 05-04 conditional, but its support puts it before 05-03.
    expect(orderAlmanacDays(days).map((d) => d.date)).toEqual([
      '2024-05-02',
      '2024-05-05',
      '2024-05-04',
      '2024-05-03',
      '2024-05-01',
    ]);
    // Reversing a copy, since `reverse` works in place, shows that the result doesn't depend on
    // the input order.
    expect(orderAlmanacDays([...days].reverse()).map((d) => d.date)).toEqual(orderAlmanacDays(days).map((d) => d.date));
  });
});
