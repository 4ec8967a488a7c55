import { describe, expect, it } from 'vitest';
import { castDate, liuren } from '../index';
import { getMonthLeaderByZhongqi } from './plates';
import { getTransmissionPattern } from './transmissions';
import type { LiurenResult } from './types';

// Beijing wall clock, as castDate builds it.
const at = (date: string, time: string) => new Date(`${date}T${time}:00+08:00`);
const lessonsOf = (r: LiurenResult) => r.fourLessons.map((l) => `${l.upper}${l.lower}`).join(' ');
const transmissionsOf = (r: LiurenResult) => r.threeTransmissions.map((t) => t.branch).join('');

describe('liuren: the nine methods', () => {
  // Each row worked by hand from the rules: 月将加时, the lessons from the
  // residence and the day branch, then the first method that yields a choice.
  it.each([
    // 伏吟: leader = hour. 甲 (yang, no restraint) starts from 干上 寅, 寅刑巳, 巳刑申.
    ['伏吟 自任', '2018-02-01', '00:30', '甲子', '寅甲 寅寅 子子 子子', '伏吟法', '自任', '寅巳申', '伏吟'],
    // 丁 yin: 支上 卯, 卯刑子, 子刑卯.
    ['伏吟 自信', '2018-02-04', '00:30', '丁卯', '未丁 未未 卯卯 卯卯', '伏吟法', '自信', '卯子卯', '伏吟'],
    // 乙 over 辰 is 下贼上; 辰 punishes itself so the middle is 支上 丑, then 丑刑戌.
    ['伏吟 重审', '2018-02-02', '00:30', '乙丑', '辰乙 辰辰 丑丑 丑丑', '伏吟重审法', '伏吟重审', '辰丑戌', '伏吟'],
    // 丑 over 癸 is 上克下: 丑刑戌, 戌刑未.
    ['伏吟 元首', '2018-02-10', '00:30', '癸酉', '丑癸 丑丑 酉酉 酉酉', '伏吟元首法', '伏吟元首', '丑戌未', '伏吟'],
    // 返吟 without restraint: the horse of 未 (巳), then 支上 丑, 干上 辰.
    ['返吟 无依', '2018-08-07', '00:30', '辛未', '辰辛 戌辰 丑未 未丑', '返吟法', '无依', '巳丑辰', '反吟'],
    // 返吟 with one 下贼上 (酉 below 卯): the plate gives 酉 and back to 卯.
    ['返吟 重审', '2020-01-01', '14:00', '癸卯', '未癸 丑未 酉卯 卯酉', '返吟重审法', '返吟重审', '卯酉卯', '反吟'],
    // One 下贼上: 卯 below 辰.
    ['重审', '2020-01-01', '00:30', '癸卯', '寅癸 卯寅 辰卯 巳辰', '重审法', '重审', '辰巳午', '递传'],
    // No 下贼上, one 上克下: 午 over 酉.
    ['元首', '2024-01-01', '08:00', '甲子', '亥甲 申亥 酉子 午酉', '元首法', '元首', '午卯子', '递传'],
    // Three 下贼上 (未 子 巳); only 子 is yang like 甲.
    ['比用', '2021-03-17', '12:00', '甲子', '未甲 子未 巳子 戌巳', '比用法', '比用', '子巳戌', '递传'],
    // 下贼上 丑 and 亥, both yin like 癸: 丑 meets 乙 (1) on its way home, 亥 meets 辰 未 戌 戊 己 (5).
    ['涉害 by depth', '2020-01-01', '06:00', '癸卯', '亥癸 酉亥 丑卯 亥丑', '涉害法', '涉害', '亥酉未', '递传'],
    // 辰 and 申 both 1 deep: on a yang day 干上 辰 is seen first.
    ['涉害 干上先见', '2020-01-02', '22:00', '甲辰', '辰甲 午辰 午辰 申午', '涉害法', '涉害', '辰午申', '递传'],
    // 未 and 亥 both 1 deep: on a yin day 支上 未 is seen first.
    ['涉害 支上先见', '2020-01-13', '18:00', '乙卯', '申乙 子申 未卯 亥未', '涉害法', '涉害', '未亥卯', '递传'],
    // 上克下 辰 and 寅 both 1 deep, neither seen first: the 孟 寅 before the 季 辰.
    ['涉害 孟仲季', '2020-01-08', '18:00', '庚戌', '子庚 辰子 寅戌 午寅', '涉害法', '涉害', '寅午戌', '递传'],
    // No restraint; of 巳 巳 未 only 未 (土) restrains 癸 (水).
    ['遥克 蒿矢', '2020-01-01', '22:00', '癸卯', '卯癸 巳卯 巳卯 未巳', '遥克法', '蒿矢', '未酉亥', '递传'],
    // Nothing restrains 乙 (木); 乙 restrains 未 only.
    ['遥克 弹射', '2020-01-03', '00:30', '乙巳', '巳乙 午巳 午巳 未午', '遥克法', '弹射', '未申酉', '递传'],
    // 亥 restrains 丙 in two lessons: counted twice, it goes to 涉害 though one branch stands.
    ['遥克 两课同神', '2021-05-18', '00:30', '丙寅', '寅丙 亥寅 亥寅 申亥', '遥克涉害法', '蒿矢', '亥申巳', '递传'],
    // 八专 day without restraint: yang counts 干上 亥 on two, yin 四课 巳 back two.
    ['八专 阳日', '2020-01-12', '08:00', '甲寅', '亥甲 申亥 亥寅 申亥', '八专法', '八专', '丑亥亥', '递传'],
    ['八专 阴日', '2020-01-05', '04:00', '丁未', '午丁 巳午 午未 巳午', '八专法', '八专', '卯午午', '递传'],
    // No restraint near or remote, four lessons: yang takes what stands over 酉, yin what 酉 stands over.
    ['昴星 虎视', '2020-01-06', '00:30', '戊申', '午戊 未午 酉申 戌酉', '昴星法', '虎视', '戌酉午', '递传'],
    ['昴星 冬蛇掩目', '2020-01-07', '04:00', '己酉', '午己 巳午 申酉 未申', '昴星法', '冬蛇掩目', '戌午申', '递传'],
    // 二课 = 三课: yang takes what stands over 癸's residence 丑 (戊 combines with 癸), yin 酉 + 4 = 丑.
    ['别责 阳日', '2020-01-16', '00:30', '戊午', '午戊 未午 未午 申未', '别责法', '别责', '寅午午', '递传'],
    ['别责 阴日', '2020-01-19', '04:00', '辛酉', '酉辛 申酉 申酉 未申', '别责法', '别责', '丑酉酉', '递传'],
  ])('%s (%s %s)', (_name, date, time, day, lessons, rule, tag, transmissions, pattern) => {
    const r = liuren(at(date, time));
    expect(r.ganzhi.day).toBe(day);
    expect(lessonsOf(r)).toBe(lessons);
    expect([r.transmissionRule, r.patternTags[1]]).toEqual([rule, tag]);
    expect(transmissionsOf(r)).toBe(transmissions);
    expect(r.transmissionPattern).toBe(pattern);
  });

  it.each([
    ['伏吟法', '卯', '卯', '伏吟'],
    ['返吟重审法', '卯', '卯', '反吟'],
    ['昴星法', '申', '申', '回环'],
    ['元首法', '午', '子', '递传'],
  ] as const)('names the pattern of %s from %s to %s %s', (rule, initial, last, pattern) => {
    expect(getTransmissionPattern(rule, initial, last)).toBe(pattern);
  });
});

describe('liuren: plate and generals', () => {
  it('lays 亥 over 午 on 甲子 at noon and runs the generals in reverse from 丑 over 申', () => {
    const r = liuren(at('2021-03-17', '12:00'));
    expect([r.dayNight, r.monthLeader, r.divinationBranch, r.noblemanBranch, r.noblemanGroundBranch]).toEqual([
      '昼占',
      '亥',
      '午',
      '丑',
      '申',
    ]);
    const over = (ground: string) => r.heavenlyPlate.find((p) => p.under === ground)!;
    expect([over('午').branch, over('子').branch]).toEqual(['亥', '巳']);
    const god = (branch: string) => r.heavenlyPlate.find((p) => p.branch === branch)!.god;
    expect(['丑', '子', '亥', '寅'].map(god)).toEqual(['贵人', '螣蛇', '朱雀', '天后']);
    expect(r.threeTransmissions.map((t) => `${t.branch}${t.god}`)).toEqual(['子螣蛇', '巳太常', '戌六合']);
    expect(r.heavenlyPlate.map((p) => p.under).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    expect(new Set(r.heavenlyPlate.map((p) => p.god)).size).toBe(12);
  });

  it('runs forward from a noble over 亥 to 辰: 癸 by night has 卯 over 寅', () => {
    const r = liuren(at('2020-01-01', '00:30'));
    expect([r.dayNight, r.noblemanBranch, r.noblemanGroundBranch]).toEqual(['夜占', '卯', '寅']);
    expect(r.threeTransmissions.map((t) => `${t.branch}${t.god}`)).toEqual(['辰螣蛇', '巳朱雀', '午六合']);
  });

  it.each([
    ['04:59', '夜占'],
    ['05:00', '昼占'],
    ['16:59', '昼占'],
    ['17:00', '夜占'],
  ])('casts at %s by %s', (time, dayNight) => {
    expect(liuren(at('2024-03-05', time)).dayNight).toBe(dayNight);
  });
});

describe('month leader', () => {
  // 冬至 2023 falls at 11:27:20 Beijing time: the minute 11:27 already counts.
  it.each([
    ['11:26', '寅'],
    ['11:27', '丑'],
  ])('2023-12-22 %s → %s', (time, leader) => {
    expect(liuren(at('2023-12-22', time)).monthLeader).toBe(leader);
  });

  it.each([
    // Early January still follows the 冬至 of the year before.
    [{ year: 2024, month: 1, day: 10, hour: 12, minute: 0 }, '丑'],
    [{ year: 2024, month: 3, day: 19, hour: 12, minute: 0 }, '亥'],
    [{ year: 2024, month: 3, day: 20, hour: 12, minute: 0 }, '戌'],
    [{ year: 2024, month: 12, day: 31, hour: 23, minute: 59 }, '丑'],
  ])('reads the principal term before %o', (solar, leader) => {
    expect(getMonthLeaderByZhongqi({ solar })).toBe(leader);
  });
});

describe('liuren', () => {
  it('is the chart of castDate, independent of the device zone', () => {
    const r = liuren(castDate('2024-01-01', '08:00'));
    expect(r.timestamp).toBe(Date.UTC(2024, 0, 1, 0, 0));
    expect(r.ganzhi).toEqual({ year: '癸卯', month: '甲子', day: '甲子', hour: '戊辰' });
    expect(transmissionsOf(r)).toBe('午卯子');
    expect(Object.keys(r).at(-1)).toBe('evidenceAnalysis');
  });

  it.each([
    // 甲 is wood: wood is 兄弟, the fire it feeds 子孙, the earth it restrains 妻财, metal 官鬼, water 父母.
    ['2024-01-01', '08:00', '甲子', ['午子孙 水克火', '卯兄弟 水生木', '子父母 比和']],
    ['2024-02-10', '04:30', '甲辰', ['寅兄弟 木克土', '子父母 土克水', '戌妻财 比和']],
  ])('names each transmission of %s %s (%s day) by its six relative to the day stem', (date, time, day, expected) => {
    const r = liuren(castDate(date, time));
    expect(r.ganzhi.day).toBe(day);
    expect(r.threeTransmissions.map((t) => `${t.branch}${t.sixRelative} ${t.dayRelation}`)).toEqual(expected);
  });

  it('refuses an instant that does not exist', () => {
    expect(() => liuren(castDate('2024-02-30', '10:00'))).toThrow('自定义时间不是有效日期。');
  });
});
