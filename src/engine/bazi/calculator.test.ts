/*
 * Checks the full calculation from birth input to finished chart: pillars, luck cycles, month
 * commander, time corrections and warnings. Most cases start from one base birth, 1990-05-03 in
 * 卯时, and override single fields, so a result can be compared with the base chart. Expected values
 * are worked out by hand from solar-term times and the sexagenary cycle. Later groups cover the
 * boundaries where day, month commander or year change, then true solar time, lunar dates, the
 * core record and the ten-god lookups.
 */
import { describe, expect, it } from 'vitest';
import { stableStringify } from '../core/canonical';
import { solarTermsOfYear } from '../time/calendarAdapter';
import { BaziCalculator, baziCalculator } from './calculator';
import type { BaziCalculatorInput } from './calculatorTypes';
import { getMonthCommander } from './derivedTables';

const calculator = new BaziCalculator();
/**
 * Later fields win, so a case states just what differs from the base birth.
 */
const birth = (fields: Partial<BaziCalculatorInput>): BaziCalculatorInput => ({
  year: 1990,
  month: 5,
  day: 3,
  timeIndex: 3,
  gender: 'male',
  ...fields,
});
const names = (r: { pillars: Record<'year' | 'month' | 'day' | 'hour', { ganZhi: string }> }) =>
  [r.pillars.year, r.pillars.month, r.pillars.day, r.pillars.hour].map((p) => p.ganZhi).join(' ');

// The chart is computed while the tests are being collected and shared by the cases below, so they
// must not modify it.
describe('calculateBazi, 1990-05-03 卯时', () => {
  // 1990 is 庚午; 清明 (04-05 09:12:56) to 立夏 (05-06 02:35:26) is the 辰 month, 庚辰 in a 庚 year;
  // the day is 戊辰 (JDN 2448015); 戊 days start the hours at 壬子, so 卯 is 乙卯.
  const male = calculator.calculateBazi(birth({}));

  it('reads the four pillars, the day master and the shichen', () => {
    expect(names(male)).toBe('庚午 庚辰 戊辰 乙卯');
    expect(male.dayMaster).toEqual({ gan: '戊', element: '土', yinYang: '阳' });
    // Index 3 stands for the middle of its double hour, 06:00, and the luck calculation counts
    // from that moment.
    expect(male.timeInfo).toEqual({ index: 3, name: '卯时', range: '05:00-07:00', hour: 6, minute: 0 });
    expect(male.solarDate).toEqual({ year: 1990, month: 5, day: 3 });
    expect(male.lunarDate).toMatchObject({ year: 1990, month: 4, day: 9, monthName: '四月', dayName: '初九' });
    // 1990 mod 9 = 1, and 11 − 1 = 10 comes round to 1 (坎).
    expect(male.mingGua).toMatchObject({ number: 1, gua: '坎' });
  });

  it('starts a yang-year man forward from the next jie (立夏): 246,926 s at three days a year', () => {
    // 246926 s = 11 × 21600 + 12 × 720 + 22 × 30 + 26 → 0 y 11 m 12 d 22 h 52 min.
    expect(male.luckInfo.startInfo).toBe(
      '出生后 0 年 11 月 12 天 22 小时 52 分 起运（按实际节气时刻计算，三日折一年）',
    );
    // Birth at 1990-05-03 06:00 plus 11 months is 1991-04-03 06:00; 12 days and 22 h 52 min more
    // give 04-16 04:52.
    expect(male.luckInfo.handoverInfo).toBe('首运于公历 1991年4月16日 04:52 交脱大运，此后每隔十年于该日前后换运');
    // The first row is the minor-luck stretch before the great luck begins. It holds just 1990,
    // because 1991 already belongs to the first ten-year cycle.
    const [minor, first, second] = male.luckInfo.cycles;
    expect(minor).toMatchObject({ ganZhi: '小运', isXiaoyun: true, type: '小运', age: 1, year: 1990 });
    expect(minor!.resolvedYears!.map((y) => y.year)).toEqual([1990]);
    // One place forward from the month pillar 庚辰 is 辛巳. Age counts the birth year as 1, so 1991
    // gives 2.
    expect(first).toMatchObject({
      ganZhi: '辛巳',
      age: 2,
      year: 1991,
      type: '大运',
      startSolarTime: { year: 1991, month: 4, day: 16, hour: 4, minute: 52, second: 0 },
      endSolarTime: { year: 2001, month: 4, day: 16, hour: 4, minute: 52, second: 0 },
    });
    expect(second).toMatchObject({ ganZhi: '壬午', age: 12, year: 2001 });
    // Minor luck of age 1: the hour pillar 乙卯 one place forward; 丙 is 偏印 and 辰 (戊) 比肩 to 戊.
    expect(male.liunian[0]).toEqual({
      year: 1990,
      age: 1,
      ganZhi: '庚午',
      tenGod: '食神',
      tenGodZhi: '正印',
      xiaoyun: { ganZhi: '丙辰', tenGod: '偏印', tenGodZhi: '比肩' },
    });
  });

  it('runs a woman of the same year backward from 清明: 2,407,624 s', () => {
    const female = calculator.calculateBazi(birth({ gender: 'female' }));
    // 9 × 259200 + 3 × 21600 + 13 × 720 + 22 × 30 + 4 → 9 y 3 m 13 d 22 h 8 min.
    expect(female.luckInfo.startInfo).toBe(
      '出生后 9 年 3 月 13 天 22 小时 8 分 起运（按实际节气时刻计算，三日折一年）',
    );
    const [minor, first] = female.luckInfo.cycles;
    // One place backward from 庚辰 is 己卯. 1990-05-03 06:00 plus 9 years 3 months 13 days is
    // 1999-08-16 06:00, and 22 h 8 min more reach 08-17 04:08.
    expect(first).toMatchObject({
      ganZhi: '己卯',
      age: 10,
      year: 1999,
      startSolarTime: { month: 8, day: 17, hour: 4, minute: 8 },
    });
    expect(minor!.resolvedYears!.map((y) => y.year)).toEqual([1990, 1991, 1992, 1993, 1994, 1995, 1996, 1997, 1998]);
    // Minor luck follows the same direction as the great luck: the hour pillar 乙卯 one place back
    // is 甲寅.
    expect(minor!.years[0]!.xiaoyun.ganZhi).toBe('甲寅');
    const years = female.liunian.map((y) => y.year);
    // An unbroken run of 130 years shows that no year is lost or doubled where two cycles meet.
    expect(years).toEqual(Array.from({ length: 2119 - 1990 + 1 }, (_, i) => 1990 + i));
    // A cycle from August to August touches eleven calendar years, and the last one keeps its
    // closing year.
    expect(female.luckInfo.cycles.at(-1)!.resolvedYears).toHaveLength(11);
  });

  it('returns plain data only: it survives canonical JSON and keeps no calendar record', () => {
    expect(() => stableStringify(male)).not.toThrow();
    // The calendar reading belongs to the core record and must not reach the final result.
    expect(male).not.toHaveProperty('calendar');
    // Without an age in the input the key is absent, not present with undefined.
    expect(male).not.toHaveProperty('age');
    expect(Object.keys(male).at(-1)).toBe('evidenceAnalysis');
    const age = { years: 34, note: ['虚岁'] };
    // Identity, not equality: the caller's own age object is handed back uncopied.
    expect(baziCalculator.calculateBazi(birth({ age })).age).toBe(age);
  });
});

describe('the day changes at 23:00', () => {
  it.each([
    // Index 12 is 23:30 of the entered date: the next day's 己巳, and 甲子 (甲己 days start at 甲子).
    [12, '晚子时', '庚午 庚辰 己巳 甲子'],
    [0, '早子时', '庚午 庚辰 戊辰 壬子'],
  ])('index %i (%s)', (timeIndex, name, pillars) => {
    const r = calculator.calculateBazi(birth({ timeIndex }));
    expect(r.timeInfo.name).toBe(name);
    // The reported date stays the entered one even at index 12, where the day pillar has already
    // moved on to 己巳.
    expect(r.solarDate).toEqual({ year: 1990, month: 5, day: 3 });
    expect(names(r)).toBe(pillars);
  });

  it('names the row of a clock time, 24:00 included', () => {
    // Late 子 has its own row, 12, separate from row 0 after midnight. 24:00 still belongs to it,
    // but 24:01 is refused.
    expect(calculator.getTimeInfoFromClock(23, 10).index).toBe(12);
    expect(calculator.getTimeInfoFromClock(24, 0).name).toBe('晚子时');
    expect(() => calculator.getTimeInfoFromClock(24, 1)).toThrow('无法根据真太阳时确定时辰');
  });
});

// Noon on 5 February is less than a day after 立春, inside the seven days of 戊. Noon on the 20th is
// more than 15 days after, past 7 + 7 = 14, so 甲 commands.
describe('month commander', () => {
  // 2024 立春 is 02-04 16:27:07; the 寅 row is 戊 7 days, 丙 7, 甲 16.
  it.each([
    [5, '戊'],
    [20, '甲'],
  ])('2024-02-%i at noon is commanded by %s', (day, stem) => {
    const r = calculator.calculateBazi({ year: 2024, month: 2, day, timeIndex: 6, gender: 'female' });
    expect(r.pillars.month.ganZhi).toBe('丙寅');
    expect(r.monthCommander).toBe(stem);
    expect(r.wuxingStrength.commanderElement).toBe(stem === '戊' ? '土' : '木');
  });

  it('hands over at the exact second a running total is reached', () => {
    const lichun = solarTermsOfYear(2024)[3]!;
    // Guards the index used above: a shifted term list would fail here and not in the commander
    // checks.
    expect(lichun).toMatchObject({ name: '立春', month: 2, day: 4, hour: 16, minute: 27, second: 7 });
    // Exactly seven days after the term already counts for 丙; one second less is still 戊.
    expect(getMonthCommander({ ...lichun, day: 11 }, '寅')).toBe('丙');
    expect(getMonthCommander({ ...lichun, day: 11, second: 6 }, '寅')).toBe('戊');
  });
});

describe('year boundaries', () => {
  it('counts a birth before 立春 with the previous year, while the zodiac follows the lunar year', () => {
    // 1990-02-01: after the lunar new year (01-27) but before 立春 (02-04).
    const r = calculator.calculateBazi(birth({ month: 2, day: 1 }));
    // 己巳 is the pillar of 1989, while 马 is the animal of 1990, so the two fields disagree for
    // births between the lunar new year and 立春.
    expect(r.pillars.year.ganZhi).toBe('己巳');
    expect(r.zodiac).toBe('马');
    // Ming Gua of 1989 for a man: 1989 mod 9 = 0, 11 → 2 (坤).
    expect(r.mingGua).toMatchObject({ number: 2, gua: '坤' });
  });
});

describe('true solar time', () => {
  // Index 99 would be refused without true solar time; here the input check does not read it.
  const solar = (fields: Partial<BaziCalculatorInput>) =>
    calculator.calculateBazi(
      birth({ useTrueSolarTime: true, birthHour: 7, birthMinute: 0, birthLongitude: 120, timeIndex: 99, ...fields }),
    );

  it('ignores the shichen index, uses UTC+8 by default and names the shichen of the corrected time', () => {
    const r = solar({ birthPlace: '  杭州  ' });
    // Equation of time on 3 May is about +3.2 minutes at longitude 120 (no longitude correction).
    expect(r.timing).toMatchObject({
      enabled: true,
      standardTime: { year: 1990, month: 5, day: 3, hour: 7, minute: 0, second: 0 },
      correctedTime: { hour: 7, minute: 3 },
      birthPlace: '杭州',
      timezone: 8,
      standardMeridian: 120,
      longitudeCorrectionMinutes: 0,
    });
    expect(r.timing).not.toHaveProperty('dstCorrectionMinutes');
    expect(r.timing).not.toHaveProperty('timeZoneId');
    expect(r.timeInfo.name).toBe('辰时');
    // The corrected time is about 3.2 minutes past 07:00, just outside the three-minute limit, so
    // no shichen warning appears.
    expect(r.warnings).toEqual([]);
    expect(r.evidenceAnalysis.calculationSteps[0]!.promptText).toBe(
      '出生钟表时间经真太阳时校正后采用1990-05-03 07:03，对应辰时',
    );
    expect(() => stableStringify(r)).not.toThrow();
  });

  it('takes the offset of a zone name alone', () => {
    const r = solar({ timeZoneId: 'Asia/Tokyo', birthLongitude: 139.7 });
    // With a zone name alone the input check leaves timezone undefined, and the offset comes from
    // the zone: 9 × 15 gives the meridian 135.
    expect(r.timing).toMatchObject({ timezone: 9, timeZoneId: 'Asia/Tokyo', standardMeridian: 135 });
  });

  it('undoes China daylight saving on request and says so first', () => {
    const r = solar({ month: 7, day: 1, birthHour: 10, applyChinaDst: true });
    expect(r.timing!.dstCorrectionMinutes).toBe(-60);
    // standardTime keeps the entered clock hour, before the daylight-saving hour is removed.
    expect(r.timing!.standardTime.hour).toBe(10);
    // 10:00 less one hour is 09:00, and the equation of time, a few minutes negative in early
    // July, brings it below 9.
    expect(r.timing!.correctedTime.hour).toBe(8);
    expect(r.warningFacts[0]).toMatchObject({ key: 'bazi:warning:1:历史夏令时边界', status: '已校正' });
    // A zone name brings its own daylight-saving rules, so combining it with the flag would take
    // the hour off twice; the pair is refused.
    expect(() => solar({ month: 7, day: 1, applyChinaDst: true, timeZoneId: 'Asia/Shanghai' })).toThrow(
      'timeZoneId 已包含历史夏令时规则，不能同时启用 applyChinaDst。',
    );
  });

  it('without true solar time gives only the date hint and leaves the pillars alone', () => {
    const plain = calculator.calculateBazi(birth({ year: 1988, month: 7, day: 1, timeIndex: 5 }));
    const hinted = calculator.calculateBazi(birth({ year: 1988, month: 7, day: 1, timeIndex: 5, applyChinaDst: true }));
    // In shichen mode the flag adds a text and shifts nothing, so the pillars must match the run
    // without it.
    expect(names(hinted)).toBe(names(plain));
    expect(hinted.warnings).toHaveLength(1);
    expect(hinted.warningFacts[0]).toMatchObject({ type: '历史夏令时边界', status: '已确定当前口径' });
    expect(plain.warnings).toEqual([]);
  });
});

describe('lunar input', () => {
  it('reads a leap month and ignores the leap flag on a solar date', () => {
    // 2023 has a leap second month: 闰二月初十 is 2023-03-31.
    const leap = calculator.calculateBazi(birth({ year: 2023, month: 2, day: 10, isLunar: true, isLeapMonth: true }));
    expect(leap.solarDate).toEqual({ year: 2023, month: 3, day: 31 });
    // The month number stays 2; the leap shows in the name alone.
    expect(leap.lunarDate).toMatchObject({ month: 2, monthName: '闰二月', dayName: '初十' });
    const solarDate = calculator.calculateBazi(birth({ isLeapMonth: true }));
    expect(names(solarDate)).toBe('庚午 庚辰 戊辰 乙卯');
  });
});

describe('the core record and the ten-god lookups', () => {
  it('leaves the extended fields empty and carries the calendar reading for the extended step', () => {
    // The core step fills pillars and calendar reading but leaves the analysis fields empty, so
    // its result must not be taken for a finished chart.
    const core = calculator.calculateCoreBazi(birth({}));
    expect(core.analysis.dayMasterStrength.status).toBe('未知');
    expect(core.analysis.usefulGod.favorableWuxing).toEqual([]);
    expect(core.seasonInfo).toEqual({
      currentJieqi: '',
      nextJieqi: '',
      daysSincePrev: 0,
      daysToNext: 0,
      jieqiList: [],
    });
    expect([core.mingGong, core.shensha, core.pillarRelations]).toEqual([
      '',
      {},
      { fuxin: [], fanyin: [], xingChong: [] },
    ]);
    expect(core.calendar.chartTime).toEqual({ year: 1990, month: 5, day: 3, hour: 6, minute: 0, second: 0 });
    expect(core).not.toHaveProperty('evidenceAnalysis');
  });

  it.each([
    [() => calculator.getTenGod('甲', '子'), '日主无效：子'],
    [() => calculator.getTenGod('x', '甲'), '目标天干无效：x'],
    [() => calculator.getTenGodForBranch('甲', '甲'), '目标地支无效：甲'],
  ])('refuses %#', (call, message) => {
    // The target comes first and the day master second: in the first row 子 is reported as the
    // invalid day master, not 甲.
    expect(call).toThrow(message);
  });

  it('gives the ten god of a stem and of a branch’s main hidden stem', () => {
    // Metal controls wood and both stems are yang, hence 七杀. The main stem of 午 is 丁, yin fire
    // produced by yang wood, hence 伤官.
    expect(calculator.getTenGod('庚', '甲')).toBe('七杀');
    expect(calculator.getTenGodForBranch('午', '甲')).toBe('伤官');
  });
});
