import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Solar } from 'lunar-typescript';
import { stableStringify } from '../../engine/core/canonical';
import { calculateHaverinResult, computeHaverin, monthCommander, type BaziChartResult } from './haverin';
import { jieExact } from '../../app/data';
import { BIRTH_DATE_RANGE_MESSAGE } from '../../app/birth/birthRecord';
import { clockKey, daysInMonth, jieKey } from './primitives';

function previousDay(y: number, m: number, d: number): [number, number, number] {
  if (d > 1) return [y, m, d - 1];
  return m > 1 ? [y, m - 1, daysInMonth(y, m - 1)] : [y - 1, 12, 31];
}
import { dyShenShaFull, szShenShaFull } from './shensha';
import { calcStrengthAdvanced } from './strength';

// The first day of lunar 1900 opens the charts' range.
const inChartRange = (y: number, m: number, d: number) => y > 1900 || m > 1 || d >= 31;

type Gender = 'male' | 'female';
const chartOf = (gender: Gender, year: number, month: number, day: number, hour: number, minute: number) =>
  calculateHaverinResult({ gender, year, month, day, hour, minute });
const names = (r: BaziChartResult) => r.pillars.map((p) => p.gan + p.zhi).join(' ');

describe('worked charts', () => {
  it.each([
    {
      birth: ['male', 2024, 2, 3, 22, 30],
      pillars: '癸卯 乙丑 丁酉 辛亥',
      tenGods: '七杀 偏印 日主 偏财',
      qiyunsui: 9,
      // back to 小寒 01-06 04:49, 28 days 17 h 41 min: 9 years 6 months 28 days 10 hours on, 2033-09-01 08:30
      jiaoyun: '逢癸、戊年 立秋后25天 交大运',
      dayun: '甲子 癸亥 壬戌 辛酉 庚申 己未 戊午 丁巳 丙辰 乙卯 甲寅 癸丑',
      xiaoyun: ['庚戌', '己酉', '戊申', '辛未'],
      palaces: ['丙辰', '壬辰', '丁巳', '乙丑'],
      kongwang: '辰巳',
      lunarStr: '2023年腊月廿四 亥时',
      isEarlyZi: false,
    },
    {
      // 17 hours before 立春 (02-04 16:27): the day and hour turn at 23:00, year and month do not
      birth: ['male', 2024, 2, 3, 23, 30],
      pillars: '癸卯 乙丑 戊戌 壬子',
      tenGods: '正财 正官 日主 偏财',
      qiyunsui: 9,
      // an hour more of span, five days later: 2033-09-07 09:30, before 白露 that afternoon
      jiaoyun: '逢癸、戊年 立秋后31天 交大运',
      dayun: '甲子 癸亥 壬戌 辛酉 庚申 己未 戊午 丁巳 丙辰 乙卯 甲寅 癸丑',
      xiaoyun: ['辛亥', '庚戌', '己酉', '壬申'],
      palaces: ['丙辰', '癸卯', '丙辰', '甲寅'],
      kongwang: '辰巳',
      lunarStr: '2023年腊月廿四 子时',
      isEarlyZi: true,
    },
    {
      birth: ['female', 2023, 12, 31, 23, 10],
      pillars: '癸卯 甲子 甲子 甲子',
      tenGods: '正印 比肩 日主 比肩',
      qiyunsui: 1,
      // to 小寒 2024-01-06 04:49: 1 year 8 months 28 days 6 hours on, 2025-09-29 (乙巳)
      jiaoyun: '逢乙、庚年 白露后22天 交大运',
      dayun: '乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子',
      xiaoyun: ['乙丑', '丙寅', '丁卯', '甲辰'],
      palaces: ['乙卯', '己丑', '丁巳', '乙丑'],
      kongwang: '戌亥',
      lunarStr: '2023年冬月十九 子时',
      isEarlyZi: true,
    },
    {
      // 白露 1985 began 09-08 00:53: 23 days 18 hours ahead
      birth: ['female', 1985, 8, 15, 6, 5],
      pillars: '乙丑 甲申 丙戌 辛卯',
      tenGods: '正印 偏印 日主 正财',
      qiyunsui: 7,
      // 7 years 11 months 4 days on: 1993-07-19 (癸酉), 12 days after 小暑 07-07
      jiaoyun: '逢癸、戊年 小暑后12天 交大运',
      dayun: '乙酉 丙戌 丁亥 戊子 己丑 庚寅 辛卯 壬辰 癸巳 甲午 乙未 丙申',
      xiaoyun: ['壬辰', '癸巳', '甲午', '辛未'],
      palaces: ['乙亥', '辛卯', '壬午', '戊子'],
      kongwang: '午未',
      lunarStr: '1985年六月廿九 卯时',
      isEarlyZi: false,
    },
  ])('$birth', (c) => {
    const [gender, y, m, d, h, mi] = c.birth as [Gender, number, number, number, number, number];
    const r = chartOf(gender, y, m, d, h, mi);
    expect(names(r)).toBe(c.pillars);
    expect(r.pillars.map((p) => p.tenGod).join(' ')).toBe(c.tenGods);
    expect([r.qiyunsui, r.jiaoyun]).toEqual([c.qiyunsui, c.jiaoyun]);
    expect(r.dayun.map((p) => p.gan + p.zhi).join(' ')).toBe(c.dayun);
    expect(r.dayun.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(r.xiaoyun).toHaveLength(100);
    expect([...r.xiaoyun.slice(0, 3), r.xiaoyun[99]]).toEqual(c.xiaoyun);
    expect([r.taiyuan, r.taixi, r.minggong, r.shenggong]).toEqual(c.palaces);
    expect([r.kongwang, r.lunarStr, r.isEarlyZi]).toEqual([c.kongwang, c.lunarStr, c.isEarlyZi]);
    expect(r.solarStr).toBe(
      `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`,
    );
  });

  it('fills each pillar from the day stem and keeps the field order', () => {
    const r = chartOf('male', 2024, 2, 3, 22, 30);
    expect(Object.keys(r)).toEqual([
      'pillars',
      'pillarIdx',
      'sex',
      'dayMaster',
      'dayMasterElement',
      'solarStr',
      'lunarStr',
      'dayun',
      'xiaoyun',
      'qiyunsui',
      'jiaoyun',
      'taixi',
      'taixiNayin',
      'taiyuan',
      'taiyuanNayin',
      'minggong',
      'minggongNayin',
      'shenggong',
      'shenggongNayin',
      'kongwang',
      'isEarlyZi',
    ]);
    expect(r.taixiNayin).toBe('长流水'); // 壬辰
    expect([r.pillarIdx, r.sex, r.dayMaster, r.dayMasterElement]).toEqual([
      [
        [9, 3],
        [1, 1],
        [3, 9],
        [7, 11],
      ],
      1,
      '丁',
      '火',
    ]);
    expect(r.pillars[2]).toEqual({
      key: 'day',
      label: '日柱',
      gan: '丁',
      zhi: '酉',
      tenGod: '日主',
      cangGan: ['辛'],
      cangGanShiShen: ['偏财'],
      nayin: '山下火',
      kongwang: '辰巳',
      changshengGan: '长生',
      changshengZhi: '长生',
      // an 丑 month's 天德合 is 乙, and 丁's 天厨 is 午
      shenSha: ['十灵日', '天乙贵人', '太极贵人', '学堂', '将星', '文昌贵人', '灾煞'],
    });
    expect(r.pillars[1]?.cangGanShiShen).toEqual(['食神', '七杀', '偏财']);
    expect(chartOf('female', 1985, 8, 15, 6, 5).taixiNayin).toBe('松柏木');
  });

  it('computes every birth on 1990-05-18 by the rules', () => {
    const male = chartOf('male', 1990, 5, 18, 14, 0);
    expect(names(male)).toBe('庚午 辛巳 癸未 己未');
    // 18 days 16 h 46 min to 芒种 06-06 06:46: 6 years 2 months 23 days 20 hours on, 1996-08-11 10:00
    expect([male.qiyunsui, male.jiaoyun]).toEqual([6, '逢丙、辛年 立秋后4天 交大运']);
    expect(male.pillars.map((p) => p.shenSha)).toEqual(szShenShaFull(male.pillarIdx, 1).slice(0, 4));
    expect(male.pillars[0]?.shenSha).toEqual(['将星', '德秀贵人', '月德贵人', '福星贵人']);
    expect(male.dayun[2]).toEqual({
      index: 2,
      gan: '甲',
      zhi: '申',
      shenSha: ['丧门', '国印贵人', '太极贵人', '孤辰', '空亡', '红艳煞', '血刃', '驿马'],
    });
    // backward from 立夏 05-06 02:35: 12 days 20 h 55 min, so 4 years 3 months 14 days 14 hours on, 1994-09-02 (甲戌)
    const female = chartOf('female', 1990, 5, 18, 23, 30);
    expect([names(female), female.qiyunsui, female.jiaoyun]).toEqual([
      '庚午 辛巳 甲申 甲子',
      4,
      '逢甲、己年 立秋后25天 交大运',
    ]);
    expect(female.pillars[2]?.shenSha).toEqual(['丧门', '孤辰', '童子煞', '血刃', '驿马']);
    expect(female.dayun.map((d) => d.shenSha)).toEqual(
      dyShenShaFull(
        female.dayun.map((d) => d.gan + d.zhi),
        female.pillarIdx,
        0,
      ).map(([, list]) => list),
    );
  });

  it('marks the stars of the chart where its own life stages and month put them', () => {
    // 戊午 day: 戊's 禄 is 巳 (临官, as the 星运 row shows), its 羊刃 午 (帝旺)
    const wu = chartOf('male', 2000, 1, 1, 0, 10);
    expect(names(wu)).toBe('己卯 丙子 戊午 壬子');
    expect(wu.pillars[2]!.changshengGan).toBe('帝旺');
    expect(wu.pillars[2]!.shenSha).toContain('羊刃');
    expect(wu.pillars[2]!.shenSha).not.toContain('禄神');
    expect(wu.pillars[2]!.shenSha).not.toContain('正词馆');
    // a 未 month: 天德 甲, 天德合 己; no natal stem is either; the lucks 甲辰 and 己亥 carry them
    const wei = chartOf('male', 1976, 7, 28, 3, 42);
    expect(names(wei)).toBe('丙辰 乙未 辛巳 庚寅');
    for (const p of wei.pillars) expect(p.shenSha.filter((n) => n.startsWith('天德'))).toEqual([]);
    const carrying = (star: string) => wei.dayun.filter((d) => d.shenSha.includes(star)).map((d) => d.gan + d.zhi);
    expect(carrying('天德贵人')).toEqual(['甲辰']);
    expect(carrying('天德合')).toEqual(['己亥']);
  });

  it.each([
    // the worked starts: 1996-08-22 08:00 (立秋 08-07) and 1986-09-23 07:40 (白露 09-08), as getYun's minute method has them
    ['male', 1990, 5, 18, 12, 0, 6, '逢丙、辛年 立秋后15天 交大运'],
    ['male', 1976, 12, 7, 9, 40, 9, '逢丙、辛年 白露后15天 交大运'],
    // back to 大雪 1999-12-07: 2008-01-12, before 立春, so a 丁亥 year
    ['male', 2000, 1, 1, 0, 10, 8, '逢丁、壬年 小寒后6天 交大运'],
    // forward to 立秋 08-07 17:38: 3 years 6 months 9 days 16 hours, 1980-02-06 19:42, a day after 立春
    ['male', 1976, 7, 28, 3, 42, 3, '逢庚、乙年 立春后1天 交大运'],
    // a jie close by: 1 day 22 h 23 min to 惊蛰 gives 7 months 21 days 22 hours, 2024-10-25 10:00;
    // 33 minutes back to 立春 give 2 days 18 hours, 02-07 11:00
    ['male', 2024, 3, 3, 12, 0, 0, '逢甲、己年 寒露后17天 交大运'],
    ['female', 2024, 2, 4, 17, 0, 0, '逢甲、己年 立春后3天 交大运'],
  ] as const)('names the day a %s luck of %i-%i-%i %i:%i starts', (gender, y, m, d, h, mi, age, text) => {
    const r = chartOf(gender, y, m, d, h, mi);
    expect([r.qiyunsui, r.jiaoyun]).toEqual([age, text]);
  });

  it.each([
    // 小寒 1943-01-06 12:55 has opened 癸丑: forward counts to 立春 02-05 00:40, not to 小寒 itself,
    // 29 days 11 h 45 min: the luck starts 1952-11-04 06:55
    ['male', 12, 55, '壬午 癸丑 甲子 庚午', 9, '逢壬、丁年 寒露后27天 交大运', '甲寅'],
    // a minute earlier the 子 month still runs and 小寒 is a minute ahead: the luck starts two hours on, on 小寒's day
    ['male', 12, 54, '壬午 壬子 甲子 庚午', 0, '逢壬、丁年 小寒当天 交大运', '癸丑'],
    // backward from the jie the month has just passed: no span at all
    ['female', 12, 55, '壬午 癸丑 甲子 庚午', 0, '逢壬、丁年 小寒当天 交大运', '壬子'],
  ] as const)(
    'counts a %s birth at 1943-01-06 %i:%i from the side of 小寒 its month pillar takes',
    (gender, h, mi, pillars, age, text, firstLuck) => {
      const r = chartOf(gender, 1943, 1, 6, h, mi);
      expect([names(r), r.qiyunsui, r.jiaoyun, r.dayun[0]!.gan + r.dayun[0]!.zhi]).toEqual([
        pillars,
        age,
        text,
        firstLuck,
      ]);
    },
  );

  it('counts a forward birth in any jie minute to the jie after it', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2100 }), fc.integer({ min: 0, max: 11 }), (year, index) => {
        const at = jieExact(year, index);
        fc.pre(inChartRange(at.year, at.month, at.day));
        // a yang year stem and a man, or a yin one and a woman: forward
        const probe = chartOf('male', at.year, at.month, at.day, at.hour, at.minute);
        const r =
          probe.pillarIdx[0]![0] % 2 === 0 ? probe : chartOf('female', at.year, at.month, at.day, at.hour, at.minute);
        // a whole month of span: the jie ahead, not the one of this minute
        expect(r.qiyunsui).toBeGreaterThanOrEqual(9);
      }),
    );
  });

  it.each([
    // 立夏 1990-05-06 02:35 opens 巳: 戊 5 days, 庚 9, 丙 16; a span's last minute passes on
    [1990, 5, 18, 12, 0, '庚'],
    [1990, 5, 11, 2, 34, '戊'],
    [1990, 5, 11, 2, 35, '庚'],
    [1990, 5, 20, 2, 35, '丙'],
    // early January still runs the 子 month of 大雪 2023-12-07 17:33: 壬 10 days, then 癸
    [2023, 12, 10, 12, 0, '壬'],
    [2024, 1, 1, 12, 0, '癸'],
    // 小寒's own minute is the first of 丑 (癸 9 days)
    [1943, 1, 6, 12, 55, '癸'],
    [1943, 1, 6, 12, 54, '癸'],
    // the 午 month of 2024 runs 31 days: its last stem holds past the row's 30
    [2024, 7, 6, 22, 0, '丁'],
    // 23:00 turns only the day: the month and its commander stay with the birth's instant
    [2024, 2, 3, 23, 30, '己'],
  ] as const)('the month of %i-%i-%i %i:%i is commanded by %s', (y, m, d, h, mi, stem) => {
    expect(monthCommander({ gender: 'male', year: y, month: m, day: d, hour: h, minute: mi })).toBe(stem);
  });

  it("ignores true solar time and place, and refuses a birth outside the charts' range", () => {
    const plain = calculateHaverinResult({ gender: 'male', year: 2024, month: 2, day: 3, hour: 22, minute: 30 });
    const placed = calculateHaverinResult({
      gender: 'male',
      year: 2024,
      month: 2,
      day: 3,
      hour: 22,
      minute: 30,
      useTrueSolarTime: true,
      longitude: 87.6,
      latitude: 43.8,
      timezone: 6,
    } as Parameters<typeof calculateHaverinResult>[0]);
    expect(placed).toEqual(plain);
    // One range for every chart: the first day of lunar 1900 to the end of 2100.
    for (const [y, m, d] of [
      [1899, 6, 1],
      [2101, 3, 1],
      [1900, 1, 30],
    ] as const)
      expect(() => chartOf('female', y, m, d, 12, 0)).toThrow(BIRTH_DATE_RANGE_MESSAGE);
    expect(chartOf('female', 1900, 1, 31, 5, 0).pillars).toHaveLength(4);
  });

  it('skips the rollover when yzs is 0', () => {
    expect(computeHaverin({ year: 2024, month: 2, day: 3, hour: 23, minute: 30, sex: 1, yzs: 0 }).bz[4]).toBe('丁');
    expect(computeHaverin({ year: 2024, month: 2, day: 3, hour: 23, sex: 1 }).bz[4]).toBe('戊');
  });
});

/** The library's eight characters under the chart's convention: year and month at the instant, the day moving at 23:00. */
function libraryPillars(y: number, m: number, d: number, h: number, mi: number): string {
  const here = Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar().getEightChar();
  here.setSect(1); // the day pillar moves at 23:00
  return [here.getYear(), here.getMonth(), here.getDay(), here.getTime()].join(' ');
}

const birthArb = fc
  .record({
    gender: fc.constantFrom<Gender>('male', 'female'),
    year: fc.integer({ min: 1900, max: 2100 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
  })
  .filter((b) => b.day <= daysInMonth(b.year, b.month) && inChartRange(b.year, b.month, b.day));

describe('against the calendar library', () => {
  it('gives the four pillars of lunar-typescript for births 1900-2100', () => {
    fc.assert(
      fc.property(birthArb, (b) => {
        const at = clockKey(b.year, b.month, b.day, b.hour, b.minute);
        // Our instants are whole minutes, the library's carry seconds: skip the jie minute itself.
        for (let i = 0; i < 12; i += 1) fc.pre(jieKey(b.year, i) !== at);
        expect(names(calculateHaverinResult(b))).toBe(libraryPillars(b.year, b.month, b.day, b.hour, b.minute));
      }),
      { numRuns: 400 },
    );
  });

  it('agrees at 23:xx on the evening before and of a jie, where only the day rolls over', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2100 }),
        fc.integer({ min: 0, max: 11 }),
        fc.boolean(),
        fc.integer({ min: 0, max: 59 }),
        fc.constantFrom<Gender>('male', 'female'),
        (year, index, eveBefore, minute, gender) => {
          const jie = jieExact(year, index);
          const [y, m, d] = eveBefore ? previousDay(jie.year, jie.month, jie.day) : [jie.year, jie.month, jie.day];
          fc.pre(inChartRange(y, m, d) && jieKey(year, index) !== clockKey(y, m, d, 23, minute));
          const r = calculateHaverinResult({ gender, year: y, month: m, day: d, hour: 23, minute });
          expect(names(r)).toBe(libraryPillars(y, m, d, 23, minute));
        },
      ),
      { numRuns: 200 },
    );
  });

  /** The start text of a luck that begins at the library's instant: its year's stems by 立春, the jie before it. */
  function startTextAt(start: Solar): string {
    const lunar = start.getLunar();
    const jie = lunar.getPrevJie(false);
    const days = Solar.fromYmd(start.getYear(), start.getMonth(), start.getDay()).subtract(
      Solar.fromYmd(jie.getSolar().getYear(), jie.getSolar().getMonth(), jie.getSolar().getDay()),
    );
    const s1 = lunar.getYearGanExact();
    const s2 = '甲乙丙丁戊己庚辛壬癸'[('甲乙丙丁戊己庚辛壬癸'.indexOf(s1) + 5) % 10];
    return `逢${s1}、${s2}年 ${jie.getName()}${days > 0 ? `后${days}天` : '当天'} 交大运`;
  }

  it("names the day of the library's luck start (getYun, the minute method) in its start text", () => {
    const startOf = (
      b: { gender: Gender; year: number; month: number; day: number; hour: number; minute: number },
      shift: number,
    ) =>
      Solar.fromJulianDay(Solar.fromYmdHms(b.year, b.month, b.day, b.hour, b.minute, 0).getJulianDay() + shift / 1440)
        .getLunar()
        .getEightChar()
        .getYun(b.gender === 'male' ? 1 : 0, 2)
        .getStartSolar();
    fc.assert(
      // The chart's jie table ends in 2101: starts up to ten years on stay inside it. The library
      // moves 29 February by whole years first, to the 28th; the chart adds years and months as one span.
      fc.property(
        birthArb.filter((b) => b.year <= 2090 && !(b.month === 2 && b.day === 29)),
        (b) => {
          const at = clockKey(b.year, b.month, b.day, b.hour, b.minute);
          for (let i = 0; i < 12; i += 1) fc.pre(Math.abs(jieKey(b.year, i) - at) > 1);
          // The library counts jie to the second, the chart to the minute: where a minute more or less
          // of span, or a few hours of start, would name another day, the two may part.
          const start = startOf(b, 0);
          const texts = [startOf(b, -1), start.nextHour(-3), start, start.nextHour(3), startOf(b, 1)].map(startTextAt);
          fc.pre(texts.every((text) => text === texts[0]));
          expect(calculateHaverinResult(b).jiaoyun).toBe(texts[0]);
        },
      ),
      { numRuns: 200 },
    );
  });

  it.each([
    [
      [1990, 5, 18, 12, 30],
      ['壬午', '杨柳木', '戊子', '霹雳火'],
    ],
    [
      [1922, 11, 13, 18, 30],
      ['己酉', '大驿土', '己酉', '大驿土'],
    ],
    [
      [2024, 2, 4, 15, 0],
      ['庚申', '石榴木', '壬戌', '大海水'],
    ],
  ])('counts 命宫 and 身宫 by the classical rule: %j', ([y, m, d, h, mi], expected) => {
    const r = chartOf('male', y!, m!, d!, h!, mi!);
    expect([r.minggong, r.minggongNayin, r.shenggong, r.shenggongNayin]).toEqual(expected);
  });

  it('gives the 命宫 and 身宫 of getMingGong and getShenGong, with their nayin, at the birth instant', () => {
    fc.assert(
      fc.property(birthArb, (b) => {
        const at = clockKey(b.year, b.month, b.day, b.hour, b.minute);
        for (let i = 0; i < 12; i += 1) fc.pre(jieKey(b.year, i) !== at);
        const library = Solar.fromYmdHms(b.year, b.month, b.day, b.hour, b.minute, 0).getLunar().getEightChar();
        const r = calculateHaverinResult(b);
        expect([r.minggong, r.minggongNayin, r.shenggong, r.shenggongNayin]).toEqual([
          library.getMingGong(),
          library.getMingGongNaYin(),
          library.getShenGong(),
          library.getShenGongNaYin(),
        ]);
      }),
      { numRuns: 300 },
    );
  });

  it('gives the fetal breath of getTaiXi, with its nayin, for all sixty day pillars', () => {
    const seen = new Set<string>();
    // Sixty consecutive days run through every day pillar once.
    for (let k = 0; k < 60; k += 1) {
      const date = new Date(Date.UTC(2024, 0, 1 + k));
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const library = Solar.fromYmdHms(y, m, d, 12, 0, 0).getLunar().getEightChar();
      const r = chartOf('male', y, m, d, 12, 0);
      expect(r.pillars[2]!.gan + r.pillars[2]!.zhi).toBe(library.getDay());
      expect([r.taixi, r.taixiNayin]).toEqual([library.getTaiXi(), library.getTaiXiNaYin()]);
      seen.add(library.getDay());
    }
    expect(seen.size).toBe(60);
  });

  it('survives canonical serialization, with its strength', () => {
    fc.assert(
      fc.property(birthArb, (b) => {
        const r = calculateHaverinResult(b);
        expect(JSON.parse(stableStringify(r))).toStrictEqual(r);
        const s = calcStrengthAdvanced(r);
        expect(JSON.parse(stableStringify(s))).toStrictEqual(s);
      }),
      { numRuns: 200 },
    );
  });
});
