/*
 * Checks how birth entries become participant profiles and how a candidate branch is set against a
 * participant's year and day branches, first through the participant functions alone, then through
 * a whole selection. The branch rules run on a hand-made profile whose pillars are passed in, so
 * no chart calculation can change their result. The 1984 birth entry is the base for the reading
 * tests and for one selection that is built once and then only read by the tests of facts, hours
 * and notes. The test of missing participants builds its own selections.
 */
import { describe, expect, it } from 'vitest';
import { createParticipantProfiles, getParticipantBranchConflictSummary, participantDayPart } from './participants';
import { generateAlmanacSelection } from './selection';
import type { ParticipantProfile } from './types';

// 1984-02-10 12:00 is after 立春: 甲子 year, 丙寅 month, 甲戌 day, 庚午 hour; lunar 正月初九.
const born1984 = { gender: '男', dateType: 'solar', year: '1984', month: '2', day: '10', timeIndex: '6' } as const;

/** A profile with the given year and day pillars, for the branch rules alone. */
const profile = (year: string, day: string, extra: Partial<ParticipantProfile> = {}): ParticipantProfile => ({
  id: 'p1',
  name: '甲',
  gender: '男',
  solarDate: '1990-01-01',
  lunarDate: '腊月初五',
  zodiac: '蛇',
  constellation: '摩羯',
  dayMaster: '丙',
  dayMasterElement: '火',
  pillars: { year, month: '丙子', day, hour: '甲午' },
  usefulGods: [],
  avoidGods: [],
  ...extra,
});

describe('reading participants', () => {
  it('profiles solar and lunar entries from digit texts, skipping blank entries without using up an id', () => {
    // The first entry has a gender that would be refused, but its birth fields are all blank, so
    // it is dropped before the gender is looked at. Default ids count the kept entries, so the
    // second entry becomes participant-1, not participant-2. Spaces around the year, id and names
    // are trimmed, and a name of spaces falls back to the default name.
    const profiles = createParticipantProfiles([
      { gender: '不填', year: ' ', month: '', day: null },
      { ...born1984, year: ' 1984 ', name: '  ' },
      {
        ...born1984,
        dateType: 'lunar',
        month: '1',
        day: '9',
        isLeapMonth: false,
        id: ' b ',
        name: ' 乙 ',
        gender: '女',
      },
    ]);
    // Lunar 正月初九 of 1984 is solar 1984-02-10, so both kept entries must give the same dates and
    // pillars although one was entered as solar and the other as lunar.
    const common = {
      solarDate: '1984-02-10',
      lunarDate: '正月初九',
      zodiac: '鼠',
      constellation: '水瓶',
      dayMaster: '甲',
      dayMasterElement: '木',
      pillars: { year: '甲子', month: '丙寅', day: '甲戌', hour: '庚午' },
    };
    expect(profiles).toMatchObject([
      { id: 'participant-1', name: '未命名参与人', gender: '男', ...common },
      { id: 'b', name: '乙', gender: '女', ...common },
    ]);
  });

  // Overrides fields of an otherwise valid entry, so the expected message can come only from the
  // changed fields.
  const entry = (fields: Record<string, unknown>) => [{ ...born1984, ...fields }];
  // The rows also fix the order of the checks. The list length is tested before the entries, so 31
  // blank ones are still too many, and each entry must be an object before the first is read, so
  // the null in second place wins over the bad gender in first. 2023-02-29 passes the plain 1-31
  // range and fails only at the calendar check.
  it.each([
    [
      'a list of 31, even of blank entries',
      Array.from({ length: 31 }, () => ({})),
      '黄历择日一次最多分析 30 位参与人，请拆分请求。',
    ],
    [
      'a later non-object before an earlier bad entry',
      [{ ...born1984, gender: 'male' }, null],
      '参与人2信息必须是对象。',
    ],
    ['gender', entry({ gender: 'male' }), '参与人性别必须是 男 或 女。'],
    ['dateType', entry({ dateType: 'gregorian' }), '参与人日历类型必须是 solar 或 lunar。'],
    ['isLeapMonth as text', entry({ isLeapMonth: 'true' }), '参与人isLeapMonth必须是布尔值。'],
    ['a year given as a number', entry({ year: 1990 }), '参与人出生年份必须是 1900-2100 的整数'],
    [
      'all four birth fields given as numbers',
      entry({ year: 1984, month: 2, day: 10, timeIndex: 6 }),
      '参与人出生年份必须是 1900-2100 的整数',
    ],
    ['a month out of range', entry({ month: '13' }), '参与人出生月份必须是 1-12 的整数'],
    ['a signed day', entry({ day: '+5' }), '参与人出生日期必须是 1-31 的整数'],
    ['a lunar day 31', entry({ dateType: 'lunar', day: '31' }), '参与人出生日期必须是 1-30 的整数'],
    ['a time index 13', entry({ timeIndex: '13' }), '参与人出生时辰必须是 0-12 的整数'],
    ['2023-02-29', entry({ year: '2023', day: '29' }), '参与人出生日期需在 1-28 之间。'],
    // 正月 of 2024 runs from 02-10 to 03-09: 29 days.
    [
      'lunar 2024 正月三十',
      entry({ dateType: 'lunar', year: '2024', month: '1', day: '30' }),
      '参与人出生农历日期不存在，请检查月份、日期和闰月设置。',
    ],
    ['an id that is a number', entry({ id: 7 }), '参与人id必须是文本。'],
    ['a name that is a list', entry({ name: ['甲'] }), '参与人姓名必须是文本。'],
  ])('refuses %s', (_, participants, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would accept a
    // message that merely contains it.
    expect(() => createParticipantProfiles(participants)).toThrow(new Error(message));
  });
});

describe('branch relations', () => {
  // Each pair yields one relation, tested in the order 冲, 刑, 害, 破. 寅 with 巳 is both 刑 and 害, and 巳
  // with 申 both 刑 and 破, so these rows report 刑. 辰 punishes itself while 子 with 子 has no relation,
  // and an empty candidate branch gives an empty text.
  it.each([
    ['午', '甲子', '甲戌', '候选日地支午冲生肖/年支子，需谨慎'],
    ['辰', '庚辰', '甲辰', '候选日地支辰刑生肖/年支辰（自刑）、刑日支辰（自刑），需谨慎'],
    ['寅', '丁巳', '甲子', '候选日地支寅刑生肖/年支巳（无恩之刑），需谨慎'],
    ['巳', '甲子', '庚申', '候选日地支巳刑日支申（无恩之刑），需谨慎'],
    ['丑', '甲戌', '甲子', '候选日地支丑刑生肖/年支戌（恃势之刑），需谨慎'],
    ['未', '甲子', '丙寅', '候选日地支未害生肖/年支子，需谨慎'],
    ['酉', '甲子', '甲戌', '候选日地支酉破生肖/年支子、害日支戌，需谨慎'],
    ['子', '甲子', '甲子', ''],
    ['', '甲子', '甲午', ''],
  ])('%s against year %s and day %s', (branch, year, day, text) => {
    // The profile's hour pillar is 甲午 throughout, yet candidate 子 against 甲子 and 甲子 stays empty:
    // the hour and month pillars take no part in the comparison.
    const summary = getParticipantBranchConflictSummary(branch, profile(year, day));
    expect(summary.text).toBe(text);
    // Relations are joined by 、, so the pieces of the text count them: the 酉 row has two. The
    // empty text needs its own case because splitting it still gives one piece.
    expect(summary.relations).toHaveLength(text ? text.split('、').length : 0);
  });

  it('records each relation with its target and only a punishment with its kind', () => {
    // 未 with 戌 is also a 破 pair, but 刑 is tested earlier and is the one recorded. The year
    // relation precedes the day relation.
    expect(getParticipantBranchConflictSummary('未', profile('甲子', '甲戌')).relations).toEqual([
      { scope: 'year', targetBranch: '子', type: '害' },
      { scope: 'day', targetBranch: '戌', type: '刑', detail: '恃势之刑' },
    ]);
  });

  it('lists the useful then the avoided elements of the element fact, each without repeats and blanks', () => {
    // 巳 has no relation to 子 or 戌, so the facts are one clear fact followed by the element fact,
    // which comes last for each participant. 乙 is 木 and 巳 is 火, hence 木、火. Repeats are removed
    // within each list but not across them, so 火 appears once as useful and once as avoided.
    const part = participantDayPart('2024-02-11', '乙', '巳', [
      profile('甲子', '甲戌', { usefulGods: ['火', '', '火', '土'], avoidGods: ['火', '木', '木'] }),
    ]);
    expect(part.facts.at(-1)).toMatchObject({ candidateValue: '木、火', participantValues: ['火', '土', '火', '木'] });
  });
});

describe('a selection with the participant of 1984-02-10', () => {
  const selection = generateAlmanacSelection(
    { topic: 'custom', startDate: '2024-02-11', endDate: '2024-02-12', participants: [{ ...born1984, name: '张三' }] },
    0,
  );
  const [person] = selection.participants;
  // Looks days up by date, because the selection orders them by group and not by calendar.
  const dayOf = (date: string) => selection.days.find((d) => d.date === date)!;
  const candidateOf = (date: string) => selection.evidenceAnalysis.candidates.find((c) => c.date === date)!;
  const limitation =
    '参与人关系只核验候选日支或时支与参与人年支、日支的刑冲破害，以及已有喜忌五行是否命中；不证明个人结果，也不得替代完整命盘研判';

  it('sets 2024-02-12 (丙午) apart: 午 clashes the 子 year branch', () => {
    const day = dayOf('2024-02-12');
    // 午 clashes with 子 but has no relation to 戌, so there is one conflict fact and no clear fact.
    // 丙 and 午 are both 火, which gives 火、火. The participant's elements are taken from the profile,
    // so this test does not depend on which ones the chart analysis finds.
    expect(day.participantRelationFacts).toEqual([
      {
        key: '2024-02-12:participant:participant-1:year:冲',
        participantId: 'participant-1',
        participantName: '张三',
        scope: '候选日',
        basis: '年支',
        candidateValue: '午',
        participantValues: ['子'],
        relation: '冲',
        status: '限制',
        promptText: '张三：日支午与其年支子冲',
        sources: ['地支六冲、三刑、六害、六破公共规则', '参与人年支或日支'],
        limitation,
      },
      {
        key: '2024-02-12:participant:participant-1:elements-not-adopted',
        participantId: 'participant-1',
        participantName: '张三',
        scope: '候选日',
        basis: '整体',
        candidateValue: '火、火',
        participantValues: [...person!.usefulGods, ...person!.avoidGods],
        relation: '未采用',
        status: '未采用',
        detail: '仅凭候选日干支五行是否命中喜忌，不能替代完整择日合参',
        promptText: '张三：不采用候选日干支五行简单命中喜忌作为排序或限制依据',
        sources: ['参与人八字资料', '候选日干支五行', '择日合参适用边界'],
        limitation,
      },
    ]);
    // The note uses the summary's wording, while the candidate's conflict list below uses the
    // fact's prompt text; the two texts differ for the same clash.
    expect(day.participantNotes).toEqual(['张三：候选日地支午冲生肖/年支子，需谨慎']);
    const candidate = candidateOf('2024-02-12');
    expect(candidate.status).toBe('慎用候选');
    expect(candidate.participantConflicts).toEqual(['张三：日支午与其年支子冲']);
    // The step counts facts by status: the clash is the one 限制, the element fact the one 未采用. The
    // latter is counted but does not appear among the conflicts.
    expect(candidate.decisionFact.steps[3]).toMatchObject({
      status: '触发慎用',
      result: '支持0项，限制1项，未采用1项',
    });
  });

  it('strikes the hours whose branch meets 子 or 戌, and keeps the first four others usable', () => {
    const hours = dayOf('2024-02-12').hours;
    // Every hour is compared with year branch 子 first and day branch 戌 second, so 未 reads 害/刑 and
    // 酉 reads 破/害. 子 both opens and closes the list of 13, under the stems 戊 and 庚.
    expect(hours.map((h) => `${h.ganzhi}${h.participantRelationFacts.map((f) => f.relation).join('/')}`)).toEqual([
      '戊子未见直接冲突',
      '己丑刑',
      '庚寅未见直接冲突',
      '辛卯刑',
      '壬辰冲',
      '癸巳未见直接冲突',
      '甲午冲',
      '乙未害/刑',
      '丙申未见直接冲突',
      '丁酉破/害',
      '戊戌未见直接冲突',
      '己亥未见直接冲突',
      '庚子未见直接冲突',
    ]);
    // Seven hours are free of conflict, but only the first four are kept, so 戌, 亥 and the closing
    // 子 hour are left out.
    expect(candidateOf('2024-02-12').usableHours.map((h) => h.name)).toEqual(['早子时', '寅时', '巳时', '申时']);

    const [zi, chou, , , , , wu] = hours;
    // Unlike a day, an hour without conflicts gets no note, although it still gets its clear fact.
    expect(zi!.participantNotes).toEqual([]);
    expect(zi!.participantRelationFacts[0]).toMatchObject({
      key: '2024-02-12:hour:戊子:早子时:participant:participant-1:branch-clear',
      scope: '时辰',
      participantValues: ['子', '戌'],
      status: '中性',
      promptText: '张三：时支子与其年支、日支未见直接刑冲破害',
    });
    expect(chou!.participantRelationFacts[0]).toMatchObject({
      basis: '日支',
      detail: '恃势之刑',
      promptText: '张三：时支丑与其日支戌刑（恃势之刑）',
    });
    // The 午 hour stands to the participant as the 午 day does, under its own key and word.
    expect(wu!.participantRelationFacts).toEqual([
      expect.objectContaining({
        key: '2024-02-12:hour:甲午:午时:participant:participant-1:year:冲',
        scope: '时辰',
        promptText: '张三：时支午与其年支子冲',
      }),
    ]);
    // The hour note is the day summary with its leading 候选日地支 cut off and 时支 put in its place, so
    // the two wordings must change together.
    expect(wu!.participantNotes).toEqual(['张三：时支午冲生肖/年支子，需谨慎']);
  });

  it('clears 2024-02-11 (乙巳) with a note of day master and zodiac', () => {
    const day = dayOf('2024-02-11');
    expect(day.participantRelationFacts.map((f) => [f.key, f.status, f.promptText])).toEqual([
      ['2024-02-11:participant:participant-1:branch-clear', '中性', '张三：日支巳与其年支、日支未见直接刑冲破害'],
      [
        '2024-02-11:participant:participant-1:elements-not-adopted',
        '未采用',
        '张三：不采用候选日干支五行简单命中喜忌作为排序或限制依据',
      ],
    ]);
    expect(day.participantNotes).toEqual(['张三：日主甲木，生肖鼠，未见候选日与年支、日支直接刑冲破害']);
    // Only the cautious group is ruled out; which of the other two the day falls in depends on
    // matters other than the participant.
    expect(candidateOf('2024-02-11').status).not.toBe('慎用候选');
    // The cautious 2024-02-12 has to sort after this day, whatever their supporting facts.
    expect(selection.days[0]!.date).toBe('2024-02-11');
  });

  it('adds nothing for an absent list or for entries that are all blank', () => {
    // A gender alone does not make an entry count, since only the birth fields decide whether it
    // is blank. The missing dateType is therefore not refused either.
    for (const participants of [undefined, [{ gender: '男', year: '  ', timeIndex: '' }]]) {
      const plain = generateAlmanacSelection(
        { topic: 'custom', startDate: '2024-02-12', endDate: '2024-02-12', participants } as never,
        0,
      );
      expect(plain.participants).toEqual([]);
      expect(plain.days[0]!.participantNotes).toEqual([]);
      expect(plain.days[0]!.hours.flatMap((h) => h.participantRelationFacts)).toEqual([]);
      // Without participants the step says 未提供, which keeps "nothing supplied" apart from
      // "supplied and no conflict found".
      expect(plain.evidenceAnalysis.candidates[0]!.decisionFact.steps[3]!.status).toBe('未提供');
    }
  });
});
