/*
 * Drives the flowing month, flowing day and flowing year's shensha through one BaziCalculator, the
 * way a caller reaches them. Accepted input is compared with fixed calendar records or with the
 * edges of a range, and refused input with the message of the check it fails. The cases pass plain
 * arguments and read back results, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BaziCalculator } from './calculator';
import { MAX_LIURI_RANGE_DAYS } from './flowing';

const calculator = new BaziCalculator();
/**
 * Names must come in the order year, month, day, hour with single spaces between them. '庚午'
 * becomes gan 庚 and zhi 午.
 */
const pillars = (text: string) => {
  const [year, month, day, hour] = text.split(' ').map((gz) => ({ gan: gz[0]!, zhi: gz[1]! }));
  return { year: year!, month: month!, day: day!, hour: hour! };
};

describe('calculateLiuyue', () => {
  it('gives February the pillar that begins at 立春, with the month’s terms', () => {
    // A 甲 year opens at 丙寅; 丙 is 食神 to 甲 and 寅 (甲) 比肩.
    expect(calculator.calculateLiuyue(2024, 2, '甲')).toEqual({
      month: 2,
      gan: '丙',
      zhi: '寅',
      ganZhi: '丙寅',
      tenGod: '食神',
      tenGodZhi: '比肩',
      startDate: '2024-02-04',
      endDate: '2024-03-05',
      startDateTime: '2024-02-04 16:27',
      endDateTime: '2024-03-05 10:22',
      startTermName: '立春',
      endTermName: '惊蛰',
      jieqi: [
        { name: '立春', date: '2024-02-04' },
        { name: '雨水', date: '2024-02-19' },
      ],
    });
  });

  it('ends December at the next January’s 小寒, also in the last supported year', () => {
    expect(calculator.calculateLiuyue(2024, 12, '甲')).toMatchObject({
      ganZhi: '丙子',
      startTermName: '大雪',
      endTermName: '小寒',
      endDate: '2025-01-05',
    });
    // The end term lies in January 2101, past the last year a caller may ask for. It is found
    // because firstJie looks up the next month without repeating the 1900-2100 check.
    expect(calculator.calculateLiuyue(2100, 12, '甲')).toMatchObject({ startTermName: '大雪', endTermName: '小寒' });
  });

  // Each row breaks a single argument, so the message shows which check refused it. 子 is a branch,
  // not a stem.
  it.each([
    [1899, 1, '甲', '年份需在 1900-2100 之间。'],
    [2024, 13, '甲', '月份需在 1-12 之间。'],
    [2024, 1, '子', '日主无效：子'],
  ])('refuses %i-%i %s', (year, month, stem, message) => {
    expect(() => calculator.calculateLiuyue(year, month, stem)).toThrow(message);
  });
});

describe('calculateLiuri and its range', () => {
  it('gives the day pillar of a date: 2000-01-01 is 戊午', () => {
    // 戊 is 偏财 to 甲; 午 (丁) 伤官.
    expect(calculator.calculateLiuri(2000, 1, 1, '甲')).toEqual({
      date: '2000-01-01',
      year: 2000,
      month: 1,
      day: 1,
      gan: '戊',
      zhi: '午',
      ganZhi: '戊午',
      tenGod: '偏财',
      tenGodZhi: '伤官',
    });
  });

  // Calls are wrapped in functions so that they throw inside expect. 1 January to 1 February
  // counts both ends, 31 + 1 = 32 dates, one over the limit.
  it.each([
    [() => calculator.calculateLiuri(2023, 2, 29, '甲'), '日期需在 1-28 之间。'],
    [() => calculator.calculateLiuri(2024, 2, 0, '甲'), '日期不能小于 1。'],
    [() => calculator.calculateLiuriRange('2024-2-01', '2024-02-03', '甲'), '日期格式需为 YYYY-MM-DD。'],
    [() => calculator.calculateLiuriRange('2024-02-30', '2024-03-03', '甲'), '日期需在 1-29 之间。'],
    [() => calculator.calculateLiuriRange('2024-03-03', '2024-03-02', '甲'), '开始日期不能晚于结束日期。'],
    [
      () => calculator.calculateLiuriRange('2024-01-01', '2024-02-01', '甲'),
      '流日一次最多计算 31 天，请缩小日期范围。',
    ],
    [() => calculator.calculateLiuriRange('2024-01-01', '2024-01-02', '甲乙'), '日主无效：甲乙'],
  ])('refuses %#', (call, message) => {
    expect(call).toThrow(message);
  });

  it('lists every date of a range in order, across a year end, up to 31 dates', () => {
    const days = calculator.calculateLiuriRange('1999-12-31', '2000-01-02', '甲');
    expect(days.map((d) => `${d.date} ${d.ganZhi}`)).toEqual(['1999-12-31 丁巳', '2000-01-01 戊午', '2000-01-02 己未']);
    // Equal ends are zero days apart, plus one for counting both ends, so a single date is a valid
    // range.
    expect(calculator.calculateLiuriRange('2024-02-29', '2024-02-29', '甲')).toHaveLength(1);
    expect(calculator.calculateLiuriRange('2024-01-01', '2024-01-31', '甲')).toHaveLength(MAX_LIURI_RANGE_DAYS);
  });
});

describe('getCategorizedYearShenSha', () => {
  const chart = { pillars: pillars('庚午 丙寅 甲申 甲子'), gender: 'male' };

  // The chart's own 庚午 is left out of the calculation. Only the global and year lists are sorted,
  // so names found on the month, day or hour pillar alone do not appear.
  it('puts the flowing year in the year pillar’s place and sorts its shensha by luck', () => {
    // 甲寅 against a 甲 day: 福星贵人 and 禄神 (甲 at 寅) are lucky; 寅 is the 驿马 of the 申 day, neutral.
    expect(calculator.getCategorizedYearShenSha({ ganZhi: '甲寅' }, chart)).toEqual({
      lucky: ['福星贵人', '禄神'],
      unlucky: [],
      neutral: ['驿马'],
    });
  });

  it('gives three empty lists without a year name or pillars, and refuses a name outside the cycle', () => {
    const empty = { lucky: [], unlucky: [], neutral: [] };
    // A missing year name or missing pillars returns before the pillars and gender are checked.
    expect(calculator.getCategorizedYearShenSha({}, chart)).toEqual(empty);
    expect(calculator.getCategorizedYearShenSha({ ganZhi: '甲寅' }, { gender: 'male' })).toEqual(empty);
    // 甲 and 丑 are each valid, but stem and branch advance together through cycles of 10 and 12, so
    // an odd-placed stem never meets an even-placed branch.
    expect(() => calculator.getCategorizedYearShenSha({ ganZhi: '甲丑' }, chart)).toThrow(
      '流年干支不是有效六十甲子：甲丑',
    );
    expect(() => calculator.getCategorizedYearShenSha({ ganZhi: '甲寅' }, { ...chart, gender: '男' })).toThrow(
      '性别无效：男',
    );
  });
});
