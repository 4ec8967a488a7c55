/*
 * Checks charts and horoscopes from ziweiChart against worked dates, the Four Pillars module, the
 * calendar library and the engine's tables. A small factory supplies a birth record, which passes
 * the birth door and any solar time correction and comes back as plain palaces and pillars plus
 * two functions that answer for other dates. Later groups feed in malformed records, read a
 * horoscope under other time zones in a child process, and check which answers are kept. Charts
 * are kept per birth, so tests with equal birth values share one object and must not change it.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { BirthRecord } from '../../app/birth/birthRecord';
import { normalizeForSerialization } from '../../engine/core/canonical';
import { calculateHaverinResult } from '../bazi/haverin';
import fc from 'fast-check';
import { Solar } from 'lunar-typescript';
import { assertDoorHolds, hostileValue, withOneHostileField } from '../../testing/hostileInput';
import { util } from '../../ziwei';
import { MUTAGEN_BY_STEM, allStars, effectiveBirth, ziweiChart, ziweiChartData } from './ziweiChart';

/**
 * A valid solar birth that each test patches. It leaves longitude, useTrueSolarTime and
 * isLeapMonth unset, so a test that needs them has to pass them.
 */
const birth = (patch: Partial<BirthRecord> = {}): BirthRecord => ({
  gender: 'male',
  calendar: 'solar',
  year: 1990,
  month: 5,
  day: 18,
  hour: 12,
  minute: 0,
  ...patch,
});

describe('the double hour of the clock time', () => {
  it.each([
    // hour, minute, time, range, charted date
    [0, 10, '早子时', '00:00~01:00', '2024-02-03'],
    [0, 59, '早子时', '00:00~01:00', '2024-02-03'],
    [1, 0, '丑时', '01:00~03:00', '2024-02-03'],
    [2, 59, '丑时', '01:00~03:00', '2024-02-03'],
    [3, 0, '寅时', '03:00~05:00', '2024-02-03'],
    [12, 0, '午时', '11:00~13:00', '2024-02-03'],
    [22, 59, '亥时', '21:00~23:00', '2024-02-03'],
    // The late rat hour keeps the date and counts as the next day's 子 hour.
    [23, 0, '晚子时', '23:00~00:00', '2024-02-03'],
    [23, 59, '晚子时', '23:00~00:00', '2024-02-03'],
  ])('%i:%i is %s %s on %s', (hour, minute, time, timeRange, solarDate) => {
    const chart = ziweiChart(birth({ year: 2024, month: 2, day: 3, hour, minute }));
    // The solar date stays 2024-02-03 even at 23:59; the move to the next day shows in the lunar
    // date and the pillars, not in this field.
    expect([chart.time, chart.timeRange, chart.solarDate]).toEqual([time, timeRange, solarDate]);
  });

  it("charts 23:30 of a lunar month's last day as the rat hour of the next month's first", () => {
    // 2010-10-07 is 庚寅年八月三十. 九月初一 子时: 命宫 by 九月 from 寅 is 戌, 庚's 寅 stem 戊 makes it 丙戌,
    // a 土五局, whose day 1 puts 紫微 in 午.
    const chart = ziweiChart(birth({ gender: 'female', year: 2010, month: 10, day: 7, hour: 23, minute: 30 }));
    const soul = chart.palaces.find((palace) => palace.name === '命宫')!;
    const ziwei = chart.palaces.find((palace) => palace.majorStars.some((star) => star.name === '紫微'))!;
    // Only the solar date keeps the birth's own day. The lunar date has moved to 初一 and the day
    // pillar is already that of 8 October, while the time still reads 晚子时.
    expect([
      chart.solarDate,
      chart.lunarDate,
      chart.time,
      chart.fourPillars.join(' '),
      soul.heavenlyStem + soul.earthlyBranch,
      chart.fiveElementsClass,
      ziwei.earthlyBranch,
    ]).toEqual(['2010-10-07', '二〇一〇年九月初一', '晚子时', '庚寅 丙戌 辛卯 戊子', '丙戌', '土五局', '午']);
  });

  it.each([
    [2024, 2, 3, 23, 30],
    [2023, 12, 31, 23, 10],
    [2024, 2, 3, 22, 30],
    [2024, 2, 4, 0, 20],
  ])('%i-%i-%i %i:%i has the day and hour pillars of the Four Pillars chart', (year, month, day, hour, minute) => {
    // Entries 2 and 3 are the day and hour pillars. The year and month pillars are left out of the
    // comparison. The four births sit on either side of midnight, where a different day change in
    // the two modules would show.
    const zw = ziweiChart(birth({ year, month, day, hour, minute })).fourPillars;
    const bz = calculateHaverinResult({ gender: 'male', year, month, day, hour, minute }).pillars.map(
      (p) => p.gan + p.zhi,
    );
    expect(zw.slice(2)).toEqual(bz.slice(2));
  });
});

describe('true solar time', () => {
  it.each([
    // Beijing 00:10 at 118.5° E on 2024-02-12 is 23:49 of the 11th: the late rat hour of that day.
    [
      { year: 2024, month: 2, day: 12, hour: 0, minute: 10, longitude: 118.5 },
      '2024-02-11',
      '2024-02-11 23:49',
      '晚子时',
    ],
    // 23:50 at 121° E on 2024-11-03 is 00:10 of the 4th.
    [
      { year: 2024, month: 11, day: 3, hour: 23, minute: 50, longitude: 121 },
      '2024-11-04',
      '2024-11-04 00:10',
      '早子时',
    ],
  ])('moves %o across midnight', (patch, solarDate, correctedTime, time) => {
    // Each degree from the 120° meridian is four minutes. At 118.5° that takes 6 of the 21 minutes
    // between 00:10 and 23:49, and the other 15 are the equation of time in mid February. At 121°
    // it adds 4 of the 20 minutes, with 16 from the equation of time in early November.
    const chart = ziweiChart(birth({ ...patch, useTrueSolarTime: true }));
    expect([chart.solarDate, chart.correctedTime, chart.time]).toEqual([solarDate, correctedTime, time]);
    const [date, clock] = correctedTime.split(' ') as [string, string];
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const [h, mi] = clock.split(':').map(Number) as [number, number];
    // Charts the corrected moment as if it were an ordinary clock time, with no correction asked
    // for: 2024-02-11 23:49 in the first case.
    const plain = ziweiChart(birth({ year: y, month: m, day: d, hour: h, minute: mi }));
    // The plain chart has an empty correctedTime, so that field is blanked before comparing.
    // Everything else must match, which shows the correction acts through the date and time alone.
    expect({ ...ziweiChartData(chart), correctedTime: '' }).toEqual(ziweiChartData(plain));
  });

  it('is applied only when asked for, and refuses a longitude out of range', () => {
    // Without useTrueSolarTime the longitude is never judged, so even 500 passes and the clock
    // time comes back with corrected false.
    expect(effectiveBirth(birth({ longitude: 500 }))).toEqual({
      year: 1990,
      month: 5,
      day: 18,
      hour: 12,
      minute: 0,
      corrected: false,
    });
    expect(ziweiChart(birth({ longitude: 500 })).correctedTime).toBe('');
    // Once the correction is asked for, a missing longitude is refused just like one out of range;
    // it does not fall back to clock time.
    for (const longitude of [500, Number.NaN, undefined]) {
      expect(() => ziweiChart(birth({ useTrueSolarTime: true, longitude }))).toThrow('经度应在 -180° 到 180° 之间');
    }
  });

  it('converts a lunar birth first, and passes the calendar refusal on', () => {
    // 四月廿四 of 1990 is 18 May, the factory's default day, so the result can be checked against a
    // known date.
    const lunar = ziweiChart(birth({ calendar: 'lunar', year: 1990, month: 4, day: 24 }));
    expect([lunar.solarDate, lunar.lunarDate]).toEqual(['1990-05-18', '一九九〇年四月廿四']);
    // The first lunar month of 2024 has 29 days, so day 30 does not exist.
    expect(() => ziweiChart(birth({ calendar: 'lunar', year: 2024, month: 1, day: 30 }))).toThrow('农历日期不存在');
  });

  it('charts a saved lunar birth whose leap month the year lacks on the ordinary month, as the birth store reads it', () => {
    // 2023 repeats its second month only; the engine's own byLunar refuses this flag.
    const leap = ziweiChart(birth({ calendar: 'lunar', year: 2023, month: 3, day: 10, isLeapMonth: true }));
    // The third month of 2023 begins on 20 April, so its day 10 is 29 April. Equal data means the
    // leap flag was dropped without shifting the month.
    expect(ziweiChartData(leap)).toEqual(ziweiChartData(ziweiChart(birth({ year: 2023, month: 4, day: 29 }))));
  });
});

describe('the chart of 1990-05-18 12:00', () => {
  // Built while the tests are being collected and shared by this whole group, so a throw here
  // fails the collection of the file, not a single test.
  const chart = ziweiChart(birth());

  it('copies the astrolabe and adds its own fields', () => {
    // startAge is the lowest first age among the palaces' decades, 5 here, in step with 土五局.
    expect(ziweiChartData(chart)).toMatchObject({
      gender: '男',
      solarDate: '1990-05-18',
      chineseDate: '庚午 辛巳 癸未 戊午',
      fourPillars: ['庚午', '辛巳', '癸未', '戊午'],
      time: '午时',
      fiveElementsClass: '土五局',
      soulPalaceBranch: '亥',
      startAge: 5,
      yinYangGender: '阳男',
      correctedTime: '',
    });
    // A palace's index equals its place in the array, with 寅 at 0. The flying mutagen tests rely
    // on this when they use targetIndex as an array position.
    expect(chart.palaces.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(chart.palaces.map((p) => p.earthlyBranch).join('')).toBe('寅卯辰巳午未申酉戌亥子丑');
    expect(chart.palaces[9]).toMatchObject({ name: '命宫', heavenlyStem: '丁', isBodyPalace: true });
  });

  it('reads every gender but "male" as female', () => {
    const female = ziweiChart(birth({ gender: 'female' }));
    // The second character follows the gender, while 阳 comes from the year stem 庚 and stays the
    // same for both.
    expect([female.gender, female.yinYangGender]).toEqual(['女', '阳女']);
  });

  it('keeps the horoscope out of every copy', () => {
    expect(Object.keys(chart)).not.toContain('horoscope');
    expect(Object.keys(chart)).not.toContain('horoscopeLabels');
    expect(JSON.parse(JSON.stringify(chart))).not.toHaveProperty('horoscope');
    expect(() => normalizeForSerialization(chart)).not.toThrow();
    // structuredClone throws on an enumerable function property, so this fails if either function
    // becomes enumerable. JSON would drop functions silently and not notice.
    expect(structuredClone(chart)).toEqual(ziweiChartData(chart));
    expect(typeof chart.horoscope).toBe('function');
  });

  it('gives the horoscope of a date with its scopes as plain records', () => {
    const h = chart.horoscope('2024-05-01');
    // The horoscope writes its solar date without padding, 2024-5-1, unlike the chart's own
    // 1990-05-18.
    expect([h.solarDate, h.lunarDate]).toEqual(['2024-5-1', '二〇二四年三月廿三']);
    // Nominal age counts the birth year as one: 2024 − 1990 + 1 = 35.
    expect([h.yearly.name, h.yearly.heavenlyStem + h.yearly.earthlyBranch, h.age.nominalAge]).toEqual([
      '流年',
      '甲辰',
      35,
    ]);
    expect(h.yearly.yearlyDecStar.suiqian12).toHaveLength(12);
    // adaptHoroscopeItem turns an absent star list into an empty one, so readers can loop over it
    // without a check.
    expect(h.age.stars).toEqual([]);
    expect(h.hourly.stars.flat().every((s) => s.scope === 'hourly')).toBe(true);
    expect(JSON.stringify(h)).toBe(JSON.stringify(chart.horoscope('2024-05-01', 0)));
  });

  it("labels a horoscope as the horoscope itself does: new year's eve, leap months, every hour, a date value", () => {
    // 1987 has a second sixth month. The flag is unset, so this is the ordinary one, at a late rat
    // hour.
    const lunarBirth = ziweiChart(birth({ calendar: 'lunar', year: 1987, month: 6, day: 20, hour: 23, minute: 30 }));
    // 9 and 10 February 2024 straddle the lunar new year. 22 March 2023 opens the leap second
    // month and 20 April the month after it; 22 August 2025 closes a leap sixth month.
    const dates: (string | Date)[] = [
      '2024-02-09',
      '2024-02-10',
      '2023-03-22',
      '2023-04-20',
      '2025-08-22',
      '1991-01-01',
    ];
    // Date months count from zero, so these are 9 February 2024 at 23:40 and 21 June 2026 at
    // 01:05. Date values bypass the kept answers and carry their own clock time.
    dates.push(new Date(2024, 1, 9, 23, 40), new Date(2026, 5, 21, 1, 5));
    for (const subject of [chart, lunarBirth]) {
      for (const date of dates) {
        // Indices 0 to 12 cover both rat hours, 0 early and 12 late.
        for (let hour = 0; hour <= 12; hour += 1) {
          const full = subject.horoscope(date, hour);
          // Reduces a full horoscope row to its stem and branch, because toEqual would reject the
          // extra name, palaces and stars.
          const pair = (item: { heavenlyStem: string; earthlyBranch: string }) => ({
            heavenlyStem: item.heavenlyStem,
            earthlyBranch: item.earthlyBranch,
          });
          expect(subject.horoscopeLabels(date, hour)).toEqual({
            nominalAge: full.age.nominalAge,
            yearly: pair(full.yearly),
            monthly: pair(full.monthly),
            daily: pair(full.daily),
            hourly: pair(full.hourly),
          });
        }
      }
    }
    // The range matches a Chinese character, so the refusal must be worded for the user.
    expect(() => chart.horoscopeLabels('2024-02-30')).toThrow(/[\u4e00-\u9fff]/);
  });
});

describe('flying mutagens', () => {
  it('agrees with the engine on every stem', () => {
    for (const [stem, stars] of Object.entries(MUTAGEN_BY_STEM)) {
      expect(util.getMutagensByHeavenlyStem(stem)).toEqual(stars);
    }
  });

  it.each([
    [1980, 2, 10, 0],
    [1990, 5, 18, 12],
    [2001, 11, 30, 23],
    [1965, 8, 1, 6],
  ])('on %i-%i-%i %i:00 every palace sends four that land where the star stands', (year, month, day, hour) => {
    const { palaces } = ziweiChart(birth({ year, month, day, hour }));
    for (const palace of palaces) {
      // Position carries the meaning: the row lists stars in the order 禄, 权, 科, 忌. A 甲 palace must
      // give 禄廉贞, 权破军, 科武曲, 忌太阳.
      expect(palace.flyingMutagens.map((m) => m.mutagen + m.star)).toEqual(
        MUTAGEN_BY_STEM[palace.heavenlyStem]!.map((star, i) => '禄权科忌'[i]! + star),
      );
      for (const entry of palace.flyingMutagens) {
        // A star found in no palace has targetIndex -1, which yields undefined here and fails the
        // test, so each of the four must land.
        const target = palaces[entry.targetIndex]!;
        // All three star lists are searched, since mutagen stars such as 文昌 and 左辅 are not major
        // stars.
        expect(allStars(target).map((s) => s.name)).toContain(entry.star);
        expect([entry.targetPalace, entry.self]).toEqual([target.name, target.index === palace.index]);
      }
      expect(palace.selfMutagens).toEqual(palace.flyingMutagens.filter((m) => m.self).map((m) => m.mutagen));
    }
  });

  it('marks the 忌 of a 甲 palace holding 太阳 as its own', () => {
    const palace = ziweiChart(birth({ year: 1980, month: 2, day: 10, hour: 0 })).palaces[8]!;
    expect([palace.heavenlyStem, palace.selfMutagens]).toEqual(['甲', ['忌']]);
    expect(palace.flyingMutagens[3]).toEqual({
      mutagen: '忌',
      star: '太阳',
      targetIndex: 8,
      targetPalace: '子女',
      self: true,
    });
  });
});

describe('a horoscope date text on other device zones', () => {
  // Minutes as getTimezoneOffset reports them on 1 May 2024, positive west of UTC. New York is 240
  // because daylight saving applies then.
  const ZONES = { 'Asia/Shanghai': -480, 'America/Bogota': 300, 'America/New_York': 240 };

  it('reads the same day and hour at UTC+8, UTC-5 and UTC-4', () => {
    // A dynamic script needs a file URL, since a bare Windows path is not a valid import
    // specifier.
    const module = pathToFileURL(join(__dirname, 'ziweiChart.ts')).href;
    // Runs in a child process so that changing TZ cannot reach other tests. The offset is recorded
    // to show that each zone switch took effect.
    const script = `import { ziweiChart } from ${JSON.stringify(module)};
const out = {};
for (const zone of ${JSON.stringify(Object.keys(ZONES))}) {
  process.env.TZ = zone;
  const chart = ziweiChart({ gender: 'male', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 12, minute: 0 });
  const plain = JSON.stringify(chart.horoscope('2024-05-01'));
  out[zone] = { offset: new Date(2024, 4, 1).getTimezoneOffset(), same: plain === JSON.stringify(chart.horoscope('2024-05-01', 0)), plain };
}
console.log(JSON.stringify(out));`;
    // tsx lets the child import TypeScript. Its standard output is parsed whole, so the imported
    // modules must print nothing there.
    const out = JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    const here = JSON.stringify(ziweiChart(birth()).horoscope('2024-05-01', 0));
    expect(out).toEqual(
      Object.fromEntries(Object.entries(ZONES).map(([zone, offset]) => [zone, { offset, same: true, plain: here }])),
    );
    // Index 0 reads the hour off the date, and a text date stands at midnight, hence 子.
    expect(JSON.parse(here)).toMatchObject({ solarDate: '2024-5-1', hourly: { earthlyBranch: '子' } });
  });
});

describe('the door', () => {
  // toThrow with a string looks for that text within the message. 1899 passes the 1-9999 check and
  // is stopped by the calendar's range instead, and the text '18' is refused, not converted to a
  // number.
  it.each([
    [{ gender: 'x' }, '性别无效：需为 male（男）或 female（女）。'],
    [{ calendar: 'julian' }, '历法无效：需为 solar（公历）或 lunar（农历）。'],
    [{ year: 1e20 }, '出生年份需为 1-9999 之间的整数。'],
    [{ calendar: 'lunar', year: 0.5 }, '出生年份需为 1-9999 之间的整数。'],
    [{ year: 1899 }, '出生日期需为 1900-01-31 至 2100-12-31 之间的有效日期。'],
    [{ month: Number.NaN }, '出生月份需为 1-12 之间的整数。'],
    [{ day: '18' }, '出生日期需为 1-31 之间的整数。'],
    [{ hour: -1 }, '出生小时需为 0-23 之间的整数。'],
    [{ minute: Number.POSITIVE_INFINITY }, '出生分钟需为 0-59 之间的整数。'],
    [{ year: 2023, month: 2, day: 29 }, '出生日期需为 1-28 之间的整数（2023年2月共 28 天）。'],
    [{ useTrueSolarTime: 'yes' }, '真太阳时开关无效'],
    [{ isLeapMonth: 1 }, '闰月标志无效'],
  ])('refuses %j in Chinese', (patch, message) => {
    expect(() => ziweiChart(birth(patch as Partial<BirthRecord>))).toThrow(message);
  });

  it.each([null, undefined, 42, 'x'])('refuses %j for a birth record', (value) => {
    expect(() => ziweiChart(value as unknown as BirthRecord)).toThrow('出生资料无效：需要一条出生记录。');
  });

  it('answers the horoscope cleanly or refuses in Chinese, whatever the date and hour hold', () => {
    const chart = ziweiChart(birth());
    // Mixing in a valid date lets a hostile hour get past the date check, and the valid hour does
    // the same for a hostile date.
    const date = fc.oneof(fc.constant('2024-05-01'), hostileValue());
    const hour = fc.oneof(fc.constant(3), hostileValue());
    assertDoorHolds(fc.tuple(date, hour), ([d, h]) => chart.horoscope(d as string, h as number));
  });

  it('charts cleanly or refuses in Chinese, whatever one field holds', () => {
    // The factory leaves these three optional fields out, so they are given here to be part of the
    // record that gets altered.
    assertDoorHolds(
      withOneHostileField(birth({ useTrueSolarTime: false, longitude: 116.4, isLeapMonth: false })),
      (record) => {
        const chart = ziweiChart(record as unknown as BirthRecord);
        // ziweiChartData drops the horoscope function, so one answer is computed and returned
        // beside the data.
        return { data: ziweiChartData(chart), horoscope: chart.horoscope('2024-05-01') };
      },
    );
  });
});

describe('kept answers', () => {
  it('computes the chart of a birth once, whichever record object carries it', () => {
    // No other test here uses 1977, so this call computes the chart.
    const first = ziweiChart(birth({ year: 1977 }));
    // toBe asks for the same object. Charts are keyed by the reading that readBirth returns, and
    // the name does not enter into it.
    expect(ziweiChart({ ...birth({ year: 1977 }), name: '乙' })).toBe(first);
    expect(ziweiChart(birth({ year: 1977, hour: 14 }))).not.toBe(first);
    expect(ziweiChart(birth({ year: 1977, gender: 'female' }))).not.toBe(first);
  });

  it('keeps each date and double hour apart, and no failure', () => {
    const chart = ziweiChart(birth({ year: 1978 }));
    // Day and hour pillars by the calendar library: 子 at 00:30, 卯 at 06:00, 辰 at 08:00.
    const cases = [
      ['2024-05-01', 0, 0],
      ['2024-05-01', 3, 6],
      ['2024-05-01', 4, 8],
      ['2024-05-02', 3, 6],
    ] as const;
    // The first round computes and the second reads kept answers. Four keys fit within both
    // limits, so nothing is forgotten in between.
    for (let round = 0; round < 2; round += 1) {
      for (const [date, index, clock] of cases) {
        const [y, m, d] = date.split('-').map(Number) as [number, number, number];
        // Minute 30 keeps the time inside its double hour: index 3 is 05:00 to 07:00, checked at
        // 06:30.
        const lunar = Solar.fromYmdHms(y, m, d, clock, 30, 0).getLunar();
        const h = chart.horoscope(date, index);
        const labels = chart.horoscopeLabels(date, index);
        expect([h.daily, h.hourly, labels.daily, labels.hourly].map((p) => p.heavenlyStem + p.earthlyBranch)).toEqual([
          lunar.getDayInGanZhi(),
          lunar.getTimeInGanZhi(),
          lunar.getDayInGanZhi(),
          lunar.getTimeInGanZhi(),
        ]);
      }
    }
    expect(chart.horoscope('2024-05-01', 3)).toBe(chart.horoscope('2024-05-01', 3));
    // An answer is stored after its computation returns, so a throw leaves nothing behind and the
    // second round must refuse again.
    for (let round = 0; round < 2; round += 1) {
      expect(() => chart.horoscope('2024-02-30', 3)).toThrow(/[\u4e00-\u9fff]/);
      expect(() => chart.horoscopeLabels('2024-02-30', 3)).toThrow(/[\u4e00-\u9fff]/);
    }
  });
});
