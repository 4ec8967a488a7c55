/*
 * Checks the ju calculation and the command derived from it against worked dates. Casts go in as
 * date and time strings, are turned into solar fields and compared with expected terms, yuan, ju
 * numbers and notes. The 24-term table takes its expected yuan from a day count kept in the test,
 * so it does not lean on the pillar lookup it is testing. Later groups cover the edges at 23:00
 * and at the start of a term, the repeated segments of zhirun, the year and month scopes, and the
 * special conditions of hour and day pillars.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../entry';
import { getDivinationTime } from '../time/timeManager';
import {
  getChaibuYuan,
  getJushuForScope,
  getMonthQimenJuShu,
  getQimenDayForTerm,
  getQimenJuShu,
  getXunShouPalace,
  getYearQimenJuShu,
  getZhiFuShiForScope,
  getZhiFuZhiShi,
  getZhiFuZhiShiByGanZhi,
} from './juShu';

const YUAN = ['上元', '中元', '下元'];

/** Day-cycle index by counting days from 2026-01-10, a 甲申 day (index 20). */
function cycleIndex(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const days = (Date.UTC(y, m - 1, d) - Date.UTC(2026, 0, 10)) / 86_400_000;
  // The second modulo brings dates before the reference day back into 0-59. 2025-12-20 lies 21
  // days earlier, so 20 - 21 = -1 becomes 59.
  return (((20 + days) % 60) + 60) % 60;
}

/** The yuan of a calendar day by the five-day blocks: 甲子-戊辰 upper, 己巳-癸酉 middle, 甲戌-戊寅 lower, … */
const yuanIndexOf = (date: string) => Math.floor(cycleIndex(date) / 5) % 3;

const solarOf = (date: string, time: string) => {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return { year, month, day, hour, minute };
};

/**
 * Passing solar fields alone is enough, because the function works out the day pillar and the term
 * from them.
 */
const juAt = (date: string, time: string, method?: string) => getQimenJuShu({ solar: solarOf(date, time) }, method);

describe('getChaibuYuan', () => {
  it.each([
    ['甲子', 0, '甲子', 0],
    ['己巳', 1, '己巳', 0],
    ['甲戌', 2, '甲戌', 0],
    ['己卯', 0, '己卯', 0],
    ['丁卯', 0, '甲子', 3],
    ['癸亥', 2, '己未', 4],
  ])('%s is yuan %i of the block from %s, %i days in', (pillar, yuanIndex, fuTouGanZhi, daysFromFuTou) => {
    expect(getChaibuYuan(pillar)).toEqual({ yuanIndex, fuTouGanZhi, daysFromFuTou });
  });

  it('refuses a name outside the sixty cycle', () => {
    expect(() => getChaibuYuan('甲丑')).toThrow('无法识别日干支 "甲丑" 的三元归属。');
  });
});

describe('the 24 terms under chaibu', () => {
  // Term start days of 2026 (Beijing time); each cast is three days in, at noon.
  const TERMS: [term: string, start: string, yang: boolean, ju: [number, number, number]][] = [
    ['冬至', '2025-12-21', true, [1, 7, 4]],
    ['小寒', '2026-01-05', true, [2, 8, 5]],
    ['大寒', '2026-01-20', true, [3, 9, 6]],
    ['立春', '2026-02-04', true, [8, 5, 2]],
    ['雨水', '2026-02-18', true, [9, 6, 3]],
    ['惊蛰', '2026-03-05', true, [1, 7, 4]],
    ['春分', '2026-03-20', true, [3, 9, 6]],
    ['清明', '2026-04-05', true, [4, 1, 7]],
    ['谷雨', '2026-04-20', true, [5, 2, 8]],
    ['立夏', '2026-05-05', true, [4, 1, 7]],
    ['小满', '2026-05-21', true, [5, 2, 8]],
    ['芒种', '2026-06-05', true, [6, 3, 9]],
    ['夏至', '2026-06-21', false, [9, 3, 6]],
    ['小暑', '2026-07-07', false, [8, 2, 5]],
    ['大暑', '2026-07-23', false, [7, 1, 4]],
    ['立秋', '2026-08-07', false, [2, 5, 8]],
    ['处暑', '2026-08-23', false, [1, 4, 7]],
    ['白露', '2026-09-07', false, [9, 3, 6]],
    ['秋分', '2026-09-23', false, [7, 1, 4]],
    ['寒露', '2026-10-08', false, [6, 9, 3]],
    ['霜降', '2026-10-23', false, [5, 8, 2]],
    ['立冬', '2026-11-07', false, [6, 9, 3]],
    ['小雪', '2026-11-22', false, [5, 8, 2]],
    ['大雪', '2026-12-07', false, [4, 7, 1]],
  ];

  it.each(TERMS)('%s (from %s) gives its dun and the ju of the day’s yuan', (term, start, yang, ju) => {
    const [y, m, d] = start.split('-').map(Number) as [number, number, number];
    // Built and printed in UTC, so the machine's time zone cannot shift the day.
    const day = new Date(Date.UTC(y, m - 1, d + 3)).toISOString().slice(0, 10);
    const yuanIndex = yuanIndexOf(day);
    // For 大暑 the cast day is 2026-07-26, 197 days after the reference. (20 + 197) % 60 = 37 lies
    // in block 7, and 7 % 3 = 1 selects 中元 and ju 1 out of [7, 1, 4].
    expect(juAt(day, '12:00')).toMatchObject({
      jieQi: term,
      actualJieQi: term,
      isYangDun: yang,
      juShu: ju[yuanIndex],
      yuan: YUAN[yuanIndex],
      juMethod: 'chaibu',
      isZhiRun: false,
    });
  });
});

describe('the qimen day and the term in force', () => {
  // 冬至 2025 begins 12-21 23:03:05; 12-21 is 甲子, 12-25 戊辰, 12-26 己巳, 12-31 甲戌.
  it.each([
    ['2025-12-21', '22:59', '大雪', false, 4, '上元', '2025-12-21'],
    ['2025-12-21', '23:01', '大雪', false, 4, '上元', '2025-12-21'],
    ['2025-12-21', '23:05', '冬至', true, 1, '上元', '2025-12-21'],
    ['2025-12-25', '22:30', '冬至', true, 1, '上元', '2025-12-21'],
    // From 23:00 the block is the next day's: 己巳 opens the middle yuan.
    ['2025-12-25', '23:30', '冬至', true, 7, '中元', '2025-12-26'],
    ['2025-12-31', '10:00', '冬至', true, 4, '下元', '2025-12-31'],
    // 夏至 2026 begins 06-21 16:24; 06-21 is 丙寅, in the block of 甲子 06-19.
    ['2026-06-21', '16:00', '芒种', true, 6, '上元', '2026-06-19'],
    ['2026-06-21', '16:30', '夏至', false, 9, '上元', '2026-06-19'],
  ])('%s %s: %s, yang %s, ju %i, %s from %s', (date, time, term, yang, juShu, yuan, fuTouDate) => {
    // Two boundaries are at work: the day block turns at 23:00, the term at its own second. At
    // 23:01 on 12-21 the qimen day is already 12-22, yet 大雪 still rules with ju 4; by 23:05 冬至 has
    // begun and the ju is 1. Both days lie in the block of 甲子, so the yuan and the fu tou date
    // stay the same.
    expect(juAt(date, time)).toMatchObject({ actualJieQi: term, isYangDun: yang, juShu, yuan, fuTouDate });
  });

  it('counts a term that begins from 23:00 from the following day', () => {
    const at = { year: 2025, month: 12, day: 21, hour: 23, minute: 3, second: 5 };
    expect(getQimenDayForTerm({ name: '冬至', start: at })).toEqual({ year: 2025, month: 12, day: 22 });
    // Moving the same start back to 22 o'clock keeps it on 12-21, so the hour alone makes the
    // difference.
    expect(getQimenDayForTerm({ name: '冬至', start: { ...at, hour: 22 } })).toEqual({
      year: 2025,
      month: 12,
      day: 21,
    });
  });

  it.each([
    // fu tou 甲子 12-21, 冬至's qimen day 12-22 (it begins after 23:00): the fu tou comes first.
    ['2025-12-22', '10:00', '超神'],
    // 小寒 begins 01-05 16:23 on 己卯, the fu tou itself.
    ['2026-01-05', '18:00', '正授'],
    // fu tou 甲申 01-10, five days after 小寒's day.
    ['2026-01-10', '10:00', '接气'],
    // 芒种's qimen day is 06-06 (it begins 06-05 23:48), thirteen days before the fu tou 06-19.
    ['2026-06-21', '16:00', '接气'],
    ['2026-06-21', '16:30', '超神'],
  ])('%s %s is labelled %s, which leaves the ju number alone', (date, time, label) => {
    // The label compares the fu tou day with the qimen day of the term in force, so it can flip
    // within one day. On 2026-06-21 the fu tou is 06-19 throughout: at 16:00 it lies 13 days after
    // 芒种's day, at 16:30 two days before 夏至's.
    expect(juAt(date, time).chaoShenOrJieQi).toBe(label);
  });

  it('reads the worked day 2026-01-10 10:00 under chaibu', () => {
    // 甲申 has index 20, the start of block 4, and 4 % 3 = 1 gives 中元. The second number of 小寒's [2,
    // 8, 5] is the ju, 8.
    expect(juAt('2026-01-10', '10:00')).toEqual({
      isYangDun: true,
      juShu: 8,
      yuan: '中元',
      jieQi: '小寒',
      actualJieQi: '小寒',
      juMethod: 'chaibu',
      fuTou: '甲申',
      fuTouDate: '2026-01-10',
      chaoShenOrJieQi: '接气',
      isZhiRun: false,
      juMethodNote: '拆补法定局：甲申为甲己符头，按日干支五日一元定中元，不置闰',
    });
  });
});

describe('zhirun', () => {
  it('anchors on 小寒 2026, whose day is an upper-yuan fu tou', () => {
    // The ju matches chaibu but the label does not. Zhirun compares the term's day with the start
    // of the fifteen-day segment, here 01-05 for both, while chaibu compares it with the five-day
    // fu tou 01-10.
    expect(juAt('2026-01-10', '10:00', 'zhirun')).toEqual({
      isYangDun: true,
      juShu: 8,
      yuan: '中元',
      jieQi: '小寒',
      actualJieQi: '小寒',
      juMethod: 'zhirun',
      fuTou: '甲申',
      fuTouDate: '2026-01-10',
      chaoShenOrJieQi: '正授',
      isZhiRun: false,
      juMethodNote: '置闰法定局：小寒交节日恰逢上元符头，为正授中元',
    });
  });

  // 1995: the segment of 己卯 12-14 lies 8 days before 冬至's day (12-22), so it repeats 大雪.
  it.each([
    ['1995-12-20', '中元', 7, '大雪', '1995-12-19'],
    ['1995-12-25', '下元', 1, '冬至', '1995-12-24'],
  ])('%s repeats 大雪 in its %s (yin dun %i) while the term in force is %s', (date, yuan, juShu, actual, fuTouDate) => {
    const ju = juAt(date, '12:00', 'zhirun');
    // 12-20 is six days into the segment, so floor(6 / 5) = 1 gives 中元 and the 7 of 大雪's [4, 7,
    // 1]. 12-25 is eleven days in, which gives 下元 and 1. By then 冬至 is in force, so jieQi and
    // actualJieQi part.
    expect(ju).toMatchObject({
      isYangDun: false,
      juShu,
      yuan,
      jieQi: '大雪',
      actualJieQi: actual,
      fuTouDate,
      chaoShenOrJieQi: '超神',
      isZhiRun: true,
    });
    expect(ju.juMethodNote).toBe(`置闰法定局：大雪累计超神达到置闰门槛，重复本节三元；当前为闰奇${yuan}`);
  });

  it('moves on to 冬至 when the segment starts only 7 days before its day (1992-12-14, 冬至 12-21)', () => {
    // With a gap of 7, one short of the threshold, the segment takes 冬至 even though 大雪 is still in
    // force on 12-16. The dun therefore turns to yang before the term itself arrives.
    expect(juAt('1992-12-16', '12:00', 'zhirun')).toMatchObject({
      isYangDun: true,
      juShu: 1,
      yuan: '上元',
      jieQi: '冬至',
      actualJieQi: '大雪',
      fuTouDate: '1992-12-14',
      chaoShenOrJieQi: '超神',
      isZhiRun: false,
      juMethodNote: '置闰法定局：上元符头先于冬至交节7个整日，为超神上元',
    });
  });

  it('follows the repeated segment with the next term, counted from its late start', () => {
    // 1995-12-29 (甲午) starts the 冬至 segment seven days after 冬至's day.
    expect(juAt('1995-12-30', '12:00', 'zhirun')).toMatchObject({
      isYangDun: true,
      juShu: 1,
      yuan: '上元',
      jieQi: '冬至',
      isZhiRun: false,
      chaoShenOrJieQi: '接气',
      juMethodNote: '置闰法定局：冬至交节先于上元符头7个整日，为接气上元',
    });
  });
});

describe('year and month scopes', () => {
  it.each([
    ['甲子', 1864, '上元', true, 1],
    ['甲子', 1924, '中元', false, 1],
    ['甲子', 1984, '下元', true, 1],
    ['甲子', 2044, '上元', true, 1],
    ['丙午', 2026, '下元', true, 4],
    // Before 立春 2025 the year pillar is still 甲辰: the cycle year is 2024.
    ['甲辰', 2025, '下元', true, 1],
    ['乙丑', undefined, '上元', true, 7],
  ])('year %s of %s is %s, yang %s, ju %i', (pillar, year, yuan, isYangDun, juShu) => {
    // The yuan repeats after 180 years, so 1864 and 2044 agree. Without a year the pillar is
    // placed in the first sixty years of the count, which is why 乙丑 comes out as 上元.
    expect(getYearQimenJuShu(pillar, year)).toEqual({ isYangDun, juShu, yuan });
  });

  it.each([
    [() => getYearQimenJuShu('甲子', 2025.5), '无法识别公历年份 "2025.5"。'],
    [() => getYearQimenJuShu('甲子', 2026), '公历年 "2026" 与年干支 "甲子" 不匹配。'],
    [() => getYearQimenJuShu('甲丑'), '年干支不是有效六十甲子：甲丑'],
    [() => getYearQimenJuShu('甲'), '年干支格式无效：甲'],
    [() => getMonthQimenJuShu('丙丑', '甲子'), '月干支不是有效六十甲子：丙丑'],
    [() => getMonthQimenJuShu('丙寅', 'x甲'), '年干支天干无效：x'],
  ])('refuses bad pillars and years (%#)', (call, message) => {
    // Passing an Error object makes toThrow compare the whole message, where a plain string would
    // accept a part of it. The cases are titled by index because functions make poor titles.
    expect(call).toThrow(new Error(message));
  });

  it.each([
    ['丙寅', true, 1],
    ['辛未', true, 6],
    ['壬申', false, 4],
    ['癸酉', false, 3],
    ['甲戌', false, 2],
    ['乙亥', false, 1],
    ['丙子', false, 9],
    ['丁丑', false, 8],
  ])('month %s is yang %s, ju %i', (month, isYangDun, juShu) => {
    // The yin months run downwards and wrap: 乙亥 reaches 1, and 丙子 starts again at 9.
    expect(getMonthQimenJuShu(month, '甲子')).toEqual({ isYangDun, juShu, yuan: '月局' });
  });

  it('gives the month and year scopes their notes and keeps the day scope on the hour ju', () => {
    const time = getDivinationTime(castDate('2026-01-10', '10:00'));
    const scoped = (scope: string, method?: string) => getJushuForScope(scope, time.ganzhi, time.timeInfo, method);
    // On 2026-01-10 立春 has not come, so the year pillar is still 乙巳 and the ju is that of stem 乙,
    // 7. The method name is passed through unchecked, hence 'anything'.
    expect(scoped('year', 'anything')).toEqual({
      isYangDun: true,
      juShu: 7,
      yuan: '下元',
      jieQi: '小寒',
      juMethod: 'anything',
      isZhiRun: false,
      juMethodNote: '年家奇门使用年干与三元甲子定局，拆补/置闰仅适用于时家与日家',
    });
    // Month 己丑: yin 8.
    expect(scoped('month')).toMatchObject({ isYangDun: false, juShu: 8, yuan: '月局', juMethod: 'chaibu' });
    // Any scope other than year and month falls through to the same calculation, so the two
    // records are equal in every field.
    expect(scoped('day')).toEqual(scoped('hour'));
  });

  it('refuses an unknown ju method for the hour and day scopes only', () => {
    expect(() => juAt('2026-01-10', '10:00', 'zhibu')).toThrow(new Error('未知的奇门定局方法：zhibu。'));
    const time = getDivinationTime(castDate('2026-01-10', '10:00'));
    expect(() => getJushuForScope('day', time.ganzhi, time.timeInfo, 'zhibu')).toThrow('未知的奇门定局方法：zhibu。');
    // The month scope copies the method into its record without checking it, so the name refused
    // two lines earlier passes here.
    expect(getJushuForScope('month', time.ganzhi, time.timeInfo, 'zhibu').juMethod).toBe('zhibu');
  });
});

describe('xun head palace, zhi fu and zhi shi', () => {
  const yang = (juShu: number) => ({ isYangDun: true, juShu });
  const yin = (juShu: number) => ({ isYangDun: false, juShu });

  it.each([
    // 丙寅 and 庚午 lie in 甲子 (戊), 癸亥 in 甲寅 (癸), 甲辰 is its own head (壬).
    ['丙寅', yang(1), 1, '天蓬', '休门'],
    ['庚午', yang(1), 1, '天蓬', '休门'],
    ['甲戌', yang(1), 2, '天芮', '死门'],
    ['癸亥', yang(1), 6, '天心', '开门'],
    ['甲辰', yang(1), 5, '天禽', '死门'],
    ['甲子', yin(9), 9, '天英', '景门'],
    ['甲戌', yin(9), 8, '天任', '生门'],
    ['甲申', yang(3), 5, '天禽', '死门'],
    ['己巳', yang(8), 8, '天任', '生门'],
  ])('%s in %o: palace %i, %s, %s', (pillar, ju, xunShouPalace, zhiFu, zhiShi) => {
    // The palace follows from the xun head's hidden stem and the ju. For 癸亥 the head is 甲寅 with
    // hidden stem 癸, which yang ju 1 places in palace 6. With yin ju 9 the count runs backwards,
    // so 甲子 sits in 9 and 甲戌 in 8.
    expect(getXunShouPalace(pillar, ju)).toBe(xunShouPalace);
    expect(getZhiFuZhiShiByGanZhi(pillar, ju)).toEqual({ zhiFu, zhiShi, xunShouPalace });
  });

  it.each([
    ['甲丑', '无法识别旬首 "甲丑" 的遁干。'],
    ['x子', '无法识别干支 "x子"。'],
    ['甲子子', '无法识别干支 "甲子子"。'],
  ])('refuses %s', (pillar, message) => {
    // Each row fails at a different check: 甲丑 has a valid stem and branch that do not pair, x子 has
    // an unknown stem, and 甲子子 has three characters.
    expect(() => getXunShouPalace(pillar, yang(1))).toThrow(new Error(message));
  });
});

describe('special conditions', () => {
  // The dun and ju fix the star, door and palace but play no part in the conditions, so one ju
  // serves all rows.
  const ju = { isYangDun: true, juShu: 1 };
  it.each([
    ['甲子', '乙丑', { isLiuJiaHour: true }, '六甲时辰（甲时），甲遁于六仪之下；'],
    [
      '甲子',
      '戊辰',
      { isLiuJiaHour: true, isWuBuYuShi: true },
      '六甲时辰（甲时），甲遁于六仪之下；五不遇时（日干戊遇时干甲克日干），事多不顺，不宜举事；',
    ],
    [
      '癸未',
      '乙丑',
      { isLiuGuiHour: true, isShiGanRuMu: true },
      '六癸时辰，癸为阴干之末；时干入墓（癸未，癸入2宫/未支），事情停滞，不宜举事；',
    ],
    ['丙戌', '乙丑', { isShiGanRuMu: true }, '三奇日时干入墓（丙戌，丙入6宫/戌支），事情停滞，不宜举事；'],
    ['庚午', '甲申', { isWuBuYuShi: true }, '五不遇时（日干甲遇时干庚克日干），事多不顺，不宜举事；'],
    ['丙寅', '甲申', {}, ''],
  ])('hour %s on day %s', (hour, day, flags, description) => {
    // The flags of a row are laid over an all-false record, so a condition that fires unexpectedly
    // fails the case. The description joins its clauses in a fixed order, as 癸未 shows with the 六癸
    // clause before the tomb clause.
    expect(getZhiFuZhiShi(hour, day, ju).specialConditions).toEqual({
      isLiuJiaHour: false,
      isLiuGuiHour: false,
      isShiGanRuMu: false,
      isWuBuYuShi: false,
      ...flags,
      description,
    });
  });

  // The hour is fixed at 甲子, which would set isLiuJiaHour in the hour scope. Any trace of it in
  // the results below would show that the hour had been read.
  const pillars = (day: string) => ({ year: '丙午', month: '庚寅', day, hour: '甲子' });

  it.each(['乙未', '丙戌', '丁丑', '戊戌', '辛丑', '壬辰'])('the day scope finds day %s in its tomb', (day) => {
    const conditions = getZhiFuShiForScope('day', day, pillars(day), ju).specialConditions;
    expect(conditions.isShiGanRuMu).toBe(true);
    expect(conditions.isLiuJiaHour).toBe(false);
  });

  it('writes the day tomb clause and ignores the hour in the day scope', () => {
    expect(getZhiFuShiForScope('day', '戊戌', pillars('戊戌'), ju).specialConditions.description).toBe(
      '日干戊入墓（戊入6宫/戌支），大势迟滞，宜静不宜动；',
    );
    // 戊 has its tomb at 戌, so the day stem alone is not enough: 戊戌 is in its tomb and 戊辰 is not.
    expect(getZhiFuShiForScope('day', '戊辰', pillars('戊辰'), ju).specialConditions.isShiGanRuMu).toBe(false);
    // The command comes from the active pillar 甲子, not from the year pillar 丙午 in the record. All
    // flags stay false although the day 戊戌 lies in its tomb and the hour is 甲子.
    expect(getZhiFuShiForScope('year', '甲子', pillars('戊戌'), ju)).toEqual({
      zhiFu: '天蓬',
      zhiShi: '休门',
      zhiFuPalace: 1,
      specialConditions: {
        isLiuJiaHour: false,
        isLiuGuiHour: false,
        isShiGanRuMu: false,
        isWuBuYuShi: false,
        description: '',
      },
    });
  });
});
