/*
 * Checks whole day records against worked calendar dates, then sweeps entire years to compare the
 * engine's tables and topic matching with lunar-typescript. Single dates go through
 * `buildDayCandidate` without participants, while the sweeps call the calendar reader, the topic
 * matcher, the hour table and the nine star function directly. Expected values in the sweeps come
 * from the library's own objects, so the two sides reach their answers separately. The last group
 * feeds broken data to the reference tables and pins the error texts.
 */
import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { readAlmanacDay } from '../time/calendarAdapter';
import { buildDayCandidate } from './dayRecord';
import { buildDayHours, readDayHours } from './hours';
import { getAlmanacTwentyEightStarDetail } from './mansionsGods';
import { dayNineStarName, getAlmanacNineStarDetail } from './nineStar';
import { ALMANAC_TOPICS, buildTopicMatchFacts } from './topicMatches';
import { checkTableKeys, lookupTable, PENGZU_STEM_TABOOS, placeAnnualDirectionGods } from './traditionalTables';
import type { AlmanacTopic } from './types';

/**
 * Without participants the record holds only what follows from the date and the topic.
 */
const day = (date: string, topic: AlmanacTopic = 'custom') => {
  const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
  return buildDayCandidate({ year, month, day: dayOfMonth }, topic, []);
};

/** Every civil date of a year, as the library takes it. */
function datesOf(year: number): [number, number, number][] {
  // Stepping by 86,400,000 ms is exact in UTC, which has no daylight saving, so no date is skipped
  // or repeated. 2024 gives 366 entries.
  const out: [number, number, number][] = [];
  for (let t = Date.UTC(year, 0, 1); new Date(t).getUTCFullYear() === year; t += 86_400_000) {
    const d = new Date(t);
    out.push([year, d.getUTCMonth() + 1, d.getUTCDate()]);
  }
  return out;
}

describe('a day against the classical rules: 2024-02-10, the first day of 甲辰 year', () => {
  // Built once while the tests are collected and shared by the tests of this group, so none of
  // them may change it.
  const record = day('2024-02-10', 'marriage');

  it('reads the calendar, duty, twelve star, mansion, nine star and clash', () => {
    // The zodiac comes from the day branch, not from the year. Here both are 辰, so this date can't
    // tell them apart; the 甲子 day further down, in a 癸卯 year, does.
    expect(record).toMatchObject({
      date: '2024-02-10',
      weekday: '星期六',
      lunarDate: '农历甲辰年正月初一',
      ganzhi: { year: '甲辰', month: '丙寅', day: '甲辰' },
      zodiac: '龙',
      // 寅 month: 建 on 寅, so a 辰 day is 满; 青龙 on 子, so a 辰 day is 金匮.
      dayOfficer: '满',
      twelveStar: '金匮',
      twentyEightStar: '氐',
      twentyEightStarDetail: { fullName: '氐土貉', sevenStar: '土', animal: '貉', zone: '东' },
      // 一白 falls on 2024-01-01, the 甲子 after the 冬至; 40 days on is 五黄.
      nineStar: '五黄土玉衡',
      nineStarDetail: { fullName: '五黄土玉衡', color: '黄', wuxing: '土', dipper: '玉衡', direction: '中宫' },
      pengZu: '甲不开仓财物耗散 辰不哭泣必主重丧',
      clash: '冲戌，煞南',
      highlights: ['黄历宜项命中订婚结婚'],
      cautions: [],
    });
  });

  it('places the direction gods from the year branch 辰', () => {
    // Each god stands one branch after the one before, starting with 太岁 on the year branch. 岁破 is
    // six steps on, at 戌, opposite 辰.
    expect(record.annualDirectionGods.map((g) => g.god + g.branch + g.direction)).toEqual([
      '太岁辰东南偏东',
      '太阳巳东南偏南',
      '丧门午正南',
      '太阴未西南偏南',
      '官符申西南偏西',
      '死符酉正西',
      '岁破戌西北偏西',
      '龙德亥西北偏北',
      '白虎子正北',
      '福德丑东北偏北',
      '吊客寅东北偏东',
      '病符卯正东',
    ]);
  });

  it('builds the thirteen hours: 甲 day from 甲子, 青龙 on the 辰 hour, the late 子 hour of the 乙巳 day', () => {
    // The 子 hour appears twice. The early one is 甲子 of this day; the late one takes stem and star
    // from the next day, hence 丙子 and 白虎 instead of 甲子 and 天牢.
    expect(record.hours.map((h) => `${h.name}${h.range}${h.ganzhi}${h.twelveStar}`)).toEqual([
      '早子时00:00-01:00甲子天牢',
      '丑时01:00-03:00乙丑玄武',
      '寅时03:00-05:00丙寅司命',
      '卯时05:00-07:00丁卯勾陈',
      '辰时07:00-09:00戊辰青龙',
      '巳时09:00-11:00己巳明堂',
      '午时11:00-13:00庚午天刑',
      '未时13:00-15:00辛未朱雀',
      '申时15:00-17:00壬申金匮',
      '酉时17:00-19:00癸酉天德',
      '戌时19:00-21:00甲戌白虎',
      '亥时21:00-23:00乙亥玉堂',
      '晚子时23:00-24:00丙子白虎',
    ]);
    // Both lengths are at least zero, so a sum of zero means that both lists are empty.
    expect(record.hours.every((h) => h.branch === h.ganzhi[1] && h.highlights.length + h.cautions.length === 0)).toBe(
      true,
    );
  });

  it('lists 吉神 then 凶煞 as god facts and stores the moon phase of 04:00 UTC', () => {
    expect(record.gods).toEqual([
      '守日',
      '天巫',
      '福德',
      '六仪',
      '金堂',
      '金匮',
      '厌对',
      '招摇',
      '九空',
      '九坎',
      '九焦',
      '复日',
    ]);
    // The order matters: the first six names are 吉神, the last six 凶神.
    expect(record.godFacts.map((f) => f.classification)).toEqual([...Array(6).fill('吉神'), ...Array(6).fill('凶神')]);
    expect(record.godFacts[0]).toMatchObject({
      key: '2024-02-10:god:守日',
      status: '已读取',
      promptText: '守日列为吉神',
    });
    // The month in `Date.UTC` counts from zero, so 1 is February. The key holds the instant in
    // milliseconds.
    expect(record.moonPhaseEvidence.key).toBe(`moon-phase:${Date.UTC(2024, 1, 10, 4)}`);
  });
});

describe('boundaries: the year pillar changes at 立春, the month pillar at 惊蛰, the duty repeats on a 节 day', () => {
  it.each([
    // 立春 2024-02-04 16:27, after noon; 惊蛰 2024-03-05 10:23, before noon.
    ['2024-02-03', '癸卯', '乙丑', '丁酉', '成', '卯'],
    ['2024-02-04', '癸卯', '乙丑', '戊戌', '成', '卯'],
    ['2024-02-05', '甲辰', '丙寅', '己亥', '收', '辰'],
    ['2024-03-04', '甲辰', '丙寅', '丁卯', '除', '辰'],
    ['2024-03-05', '甲辰', '丁卯', '戊辰', '除', '辰'],
  ])('%s: %s %s %s, %s, 太岁 on %s', (date, year, month, dayPillar, officer, taiSui) => {
    const record = day(date);
    // The pillars match a reading at noon: 立春 at 16:27 leaves 02-04 in the old year and month,
    // while 惊蛰 at 10:23 already gives 03-05 the new month.
    expect(record.ganzhi).toEqual({ year, month, day: dayPillar });
    // The duty turns with the date of the 节, not with the pillar shown. On 02-04 the month pillar
    // is still 乙丑, but 成 on a 戌 day is counted from 寅; counted from 丑 it would be 收.
    expect(record.dayOfficer).toBe(officer);
    expect(record.annualDirectionGods[0]!.branch).toBe(taiSui);
    // The small map gives the opposite branch for the two years used. A row with another year
    // branch needs its own entry.
    expect(record.annualDirectionGods[6]).toMatchObject({ god: '岁破', branch: { 卯: '酉', 辰: '戌' }[taiSui] });
  });

  it('reads a 甲子 day by its stem and branch: 鼠, and the two Pengzu sentences', () => {
    expect(day('2024-01-01')).toMatchObject({
      ganzhi: { day: '甲子' },
      zodiac: '鼠',
      pengZu: '甲不开仓财物耗散 子不问卜自惹祸殃',
    });
  });
});

describe('the library day lists, cleaned', () => {
  it.each([
    // 宜 诸事不宜, 忌 无.
    ['2024-06-05', [], ['诸事不宜']],
    // 诸事不宜 among the 宜 items.
    ['2024-03-17', ['塞穴'], ['安门', '作灶', '安葬', '嫁娶', '诸事不宜']],
  ])('%s moves 诸事不宜 to the 忌 items and drops 无', (date, recommends, avoids) => {
    // Arrays inside `toMatchObject` must agree in length and order, so a leftover 无 would fail.
    expect(day(date)).toMatchObject({ recommends, avoids });
  });

  it('holds no 无 and no 诸事不宜 among the 宜 items on any day of 2024', () => {
    for (const [y, m, d] of datesOf(2024)) {
      const record = readAlmanacDay(y, m, d);
      const names = [...record.recommends, ...record.avoids, ...record.gods.map((god) => god.name)];
      // 诸事不宜 is allowed among the 忌 items, its place after cleaning; 无 is allowed nowhere, god
      // names included.
      expect(names.includes('无') || record.recommends.includes('诸事不宜'), `${y}-${m}-${d}`).toBe(false);
    }
  });
});

describe('topics on every day of 2025', () => {
  const topics = Object.keys(ALMANAC_TOPICS) as AlmanacTopic[];
  const rites = ['成服', '除服', '入殓', '移柩', '安葬', '破土', '启钻', '修坟', '立碑'];

  it('never supports a topic on a 诸事不宜 day without limiting it, nor a topic but burial by a funeral rite', () => {
    // Counts the days that exercise the rule, since the loop would also pass if no day listed
    // 诸事不宜.
    let nothingSuitable = 0;
    for (const [y, m, d] of datesOf(2025)) {
      const { recommends, avoids } = readAlmanacDay(y, m, d);
      if (avoids.includes('诸事不宜')) nothingSuitable += 1;
      for (const topic of topics) {
        const [yi, ji] = buildTopicMatchFacts(`${y}-${m}-${d}`, topic, recommends, avoids);
        // Custom is never 支持, so this condition leaves it out; its 忌 fact stays neutral even on
        // such a day.
        if (avoids.includes('诸事不宜') && yi.status === '支持')
          expect(ji.status, `${y}-${m}-${d} ${topic}`).toBe('限制');
        if (topic !== 'burial')
          expect(
            yi.matchedItems.filter((item) => rites.includes(item)),
            `${y}-${m}-${d} ${topic}`,
          ).toEqual([]);
      }
    }
    expect(nothingSuitable).toBeGreaterThan(0);
  });

  // Worked from the library's own 宜 and 忌 lists of 2025 with the almanac's principal rites:
  // a topic's day needs one among its 宜 and none (nor 诸事不宜) among its 忌.
  it.each([
    ['marriage', ['嫁娶', '纳采', '订盟'], 133],
    ['study', ['入学'], 14],
    ['contract', ['交易', '立券'], 96],
  ] as const)('offers %s only on days whose 宜 names %j: %i days', (topic, rites, count) => {
    // Matches by substring, as the topic keywords do, so an item that merely contains a rite
    // counts.
    const names = (items: readonly string[]) => items.some((item) => rites.some((rite) => item.includes(rite)));
    const expected: string[] = [];
    const offered: string[] = [];
    for (const [y, m, d] of datesOf(2025)) {
      // The expectation reads the library's raw lists and bypasses `readAlmanacDay`, so a fault in
      // the cleaning or the matching shows as a difference.
      const lunar = Solar.fromYmd(y, m, d).getLunar();
      const date = `${y}-${m}-${d}`;
      const ji = lunar.getDayJi();
      if (names(lunar.getDayYi()) && !names(ji) && !ji.includes('诸事不宜')) expected.push(date);
      const { recommends, avoids } = readAlmanacDay(y, m, d);
      const [yi, avoid] = buildTopicMatchFacts(date, topic, recommends, avoids);
      if (yi.status === '支持' && avoid.status !== '限制') offered.push(date);
    }
    // Comparing the dates first names the day that differs. The count catches the case where both
    // lists shift together, for example after a change in the library's data.
    expect(offered).toEqual(expected);
    expect(offered).toHaveLength(count);
  });

  it.each([
    // 安床 beside 破土, 入殓, 成服 and 移柩; 会亲友 beside 移柩, 除服 and 成服: no wedding rite.
    ['2025-01-02', 'marriage', ['辅助', '中性'], '原始宜项仅见订婚结婚辅助项：安床，未列嫁娶、纳采、订盟'],
    ['2025-10-05', 'marriage', ['辅助', '中性'], '原始宜项仅见订婚结婚辅助项：会亲友，未列嫁娶、纳采、订盟'],
    ['2025-02-14', 'opening', ['支持', '限制'], '原始宜项命中开业启动：纳财、交易、立券'],
    ['2025-02-10', 'marriage', ['中性', '限制'], '原始宜项未命中订婚结婚关键词'],
    ['2027-01-06', 'marriage', ['中性', '中性'], '原始宜项未命中订婚结婚关键词'],
    ['2027-01-06', 'burial', ['支持', '中性'], '原始宜项命中安葬修坟：入殓、破土、除服、成服、启钻、安葬、修坟、立碑'],
  ] as const)('%s for %s', (date, topic, statuses, yiText) => {
    const record = day(date, topic);
    // The two facts are independent: 2025-02-14 supports opening through its 宜 items and is
    // limited by its 忌 items all the same.
    expect(record.topicMatchFacts.map((f) => f.status)).toEqual(statuses);
    expect(record.topicMatchFacts[0]!.promptText).toBe(yiText);
  });
});

describe('hours and nine star from the library tables agree with its own answers', () => {
  // 2023 has days before the ascending 甲子, 2024 days of all three other spans.
  it.each([2023, 2024])('on every day of %i', (year) => {
    for (const [y, m, d] of datesOf(year)) {
      const lunar = Solar.fromYmd(y, m, d).getLunar();
      const expected = lunar.getTimes().map((t) => [t.getGanZhi(), t.getTianShen()]);
      // Only the day's stem and branch go in, so the hour table must work out the late 子 hour of
      // the next day from them alone.
      expect(
        readDayHours(lunar.getDayGan(), lunar.getDayZhi()).map((h) => [h.ganzhi, h.twelveStar]),
        `${y}-${m}-${d}`,
      ).toEqual(expected);
      expect(dayNineStarName(y, m, d), `${y}-${m}-${d}`).toBe(lunar.getDayNineStar().toString());
    }
  });
});

describe('reference tables', () => {
  // The valid hours of a 甲子 day; the rows below build broken lists from copies and leave this one
  // intact.
  const hours = readDayHours('甲', '子');
  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The last row keeps thirteen entries but puts 乙丑 first, so it passes the count
  // and reaches the branch check.
  it.each([
    [() => getAlmanacTwentyEightStarDetail(''), '黄历二十八宿资料缺失：空值'],
    [() => getAlmanacNineStarDetail('十白'), '黄历九星资料缺失：十白'],
    [() => placeAnnualDirectionGods('甲'), '黄历年支无效：甲'],
    [() => lookupTable('彭祖天干百忌', PENGZU_STEM_TABOOS, ''), '黄历彭祖天干百忌资料缺失：空值'],
    [() => buildDayHours('2024-01-01', hours.slice(1), []), '黄历时辰资料数量异常：应为13项，实际12项'],
    [
      () => buildDayHours('2024-01-01', [hours[1]!, ...hours.slice(1)], []),
      '黄历第1个时辰地支与时段不一致：乙丑对应早子时',
    ],
  ])('refuses a missing or inconsistent datum (%#)', (run, message) => {
    // An Error object makes `toThrow` compare the whole message, where a plain string would accept
    // a part of it.
    expect(run).toThrow(new Error(message));
  });

  it('names what a table lacks and what it holds too many of', () => {
    expect(() => checkTableKeys('彭祖天干百忌', { 甲: '', 乙: '', 子: '' }, ['甲', '乙', '丙'])).toThrow(
      '黄历彭祖天干百忌资料表不完整：缺少丙；多出子',
    );
    // 无 after 多出 means that there is no surplus key: 丑 is missing and nothing is extra.
    expect(() => checkTableKeys('地支方位', { 子: '' }, ['子', '丑'])).toThrow(
      '黄历地支方位资料表不完整：缺少丑；多出无',
    );
  });
});
