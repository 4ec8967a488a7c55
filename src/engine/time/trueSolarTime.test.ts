/*
 * Pins the true-solar-time conversion to exact figures, texts and refusal messages. Worked
 * readings go through the plain conversion, then its result layout and refusals are checked,
 * followed by the equation of time on its own and birth entries in both calendars. A birth entry
 * is first turned into a solar clock time and then takes the same conversion path, so its
 * expectations reuse the plain figures. A closing property test compares random readings with the
 * correction formula, covering inputs the tables do not list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { stableStringify } from '../core/canonical';
import { formatFixed } from '../core/numberText';
import {
  calculateEquationOfTimeMinutes,
  convertTrueSolarTime,
  resolveTrueSolarBirthTime,
  type TrueSolarBirthInput,
  type TrueSolarTimeInput,
} from './trueSolarTime';

// Follows a reading through its stages: clock time, standard time, then corrected time. For
// Beijing noon, (116.4074 - 120) × 4 gives -14.370 minutes, the equation of time adds 2.326, and
// the total -12.044 moves 12:00:00 to 11:47:57. Fractions of a second go down to the earlier
// second, as 11:47:57.36 becomes 57.
describe('convertTrueSolarTime worked figures', () => {
  // The June 1988 rows form a pair: with the table applied 10:00 becomes 09:00 and lands in 辰时,
  // without it the reading stays in 巳时. The Asia/Shanghai row leaves 10:00 alone because the
  // zone's offset of 9 already holds the daylight hour and moves the meridian to 135°. The New
  // York row needs -5 because 01:30 occurs twice that night.
  it.each([
    {
      label: 'Beijing noon by the default offset',
      input: { localDateTime: '1990-06-01T12:00', longitude: 116.4074 },
      standard: '1990-06-01T12:00:00',
      corrected: '1990-06-01T11:47:57',
      l3: '-14.370',
      e3: '2.326',
      t3: '-12.044',
      index: 6,
      name: '午时',
      crossesDate: false,
      meridian: 120,
      key: 'true-solar-time:1990-06-01T12:00:00:116.4074:8',
    },
    {
      label: 'daylight saving undone by the table',
      input: { localDateTime: '1988-06-15T10:00', longitude: 120, timezone: 8, applyChinaDst: true },
      standard: '1988-06-15T09:00:00',
      corrected: '1988-06-15T08:59:33',
      l3: '0.000',
      e3: '-0.448',
      t3: '-0.448',
      index: 4,
      name: '辰时',
      crossesDate: false,
      meridian: 120,
      key: 'true-solar-time:1988-06-15T10:00:00:120:8',
    },
    {
      label: 'the same reading kept as standard time',
      input: { localDateTime: '1988-06-15T10:00', longitude: 120, timezone: 8 },
      standard: '1988-06-15T10:00:00',
      corrected: '1988-06-15T09:59:33',
      l3: '0.000',
      e3: '-0.448',
      t3: '-0.448',
      index: 5,
      name: '巳时',
      crossesDate: false,
      meridian: 120,
      key: 'true-solar-time:1988-06-15T10:00:00:120:8',
    },
    {
      label: 'far west crosses back into the old year',
      input: { localDateTime: '2000-01-01T00:10', longitude: 100, timezone: 8 },
      standard: '2000-01-01T00:10:00',
      corrected: '1999-12-31T22:46:23',
      l3: '-80.000',
      e3: '-3.607',
      t3: '-83.607',
      index: 11,
      name: '亥时',
      crossesDate: true,
      meridian: 120,
      key: 'true-solar-time:2000-01-01T00:10:00:100:8',
    },
    {
      label: 'a corrected time may fall before 1900',
      input: { localDateTime: '1900-01-01T00:10', longitude: 100, timezone: 8 },
      standard: '1900-01-01T00:10:00',
      corrected: '1899-12-31T22:46:23',
      l3: '-80.000',
      e3: '-3.607',
      t3: '-83.607',
      index: 11,
      name: '亥时',
      crossesDate: true,
      meridian: 120,
      key: 'true-solar-time:1900-01-01T00:10:00:100:8',
    },
    {
      label: 'east of the meridian crosses into the early 子 hour',
      input: { localDateTime: '1990-11-03T23:50', longitude: 121, timezone: 8 },
      standard: '1990-11-03T23:50:00',
      corrected: '1990-11-04T00:10:21',
      l3: '4.000',
      e3: '16.350',
      t3: '20.350',
      index: 0,
      name: '早子时',
      crossesDate: true,
      meridian: 120,
      key: 'true-solar-time:1990-11-03T23:50:00:121:8',
    },
    {
      label: 'late 子 hour stays on its date',
      input: { localDateTime: '1990-11-03T23:20', longitude: 120, timezone: 8 },
      standard: '1990-11-03T23:20:00',
      corrected: '1990-11-03T23:36:21',
      l3: '0.000',
      e3: '16.350',
      t3: '16.350',
      index: 12,
      name: '晚子时',
      crossesDate: false,
      meridian: 120,
      key: 'true-solar-time:1990-11-03T23:20:00:120:8',
    },
    {
      label: 'a tie-free fraction written to three decimals',
      input: { localDateTime: '1990-06-01T12:00', longitude: 119.984375, timezone: 8 },
      standard: '1990-06-01T12:00:00',
      corrected: '1990-06-01T12:02:15',
      l3: '-0.063',
      e3: '2.326',
      t3: '2.264',
      index: 6,
      name: '午时',
      crossesDate: false,
      meridian: 120,
      key: 'true-solar-time:1990-06-01T12:00:00:119.984375:8',
    },
    {
      label: 'half-hour offset, blank separator and seconds',
      input: { localDateTime: ' 1990-06-01 12:00:30 ', longitude: 82.5, timezone: 5.5 },
      standard: '1990-06-01T12:00:30',
      corrected: '1990-06-01T12:02:49',
      l3: '0.000',
      e3: '2.326',
      t3: '2.326',
      index: 6,
      name: '午时',
      crossesDate: false,
      meridian: 82.5,
      key: 'true-solar-time:1990-06-01T12:00:30:82.5:5.5',
    },
    {
      label: 'zone in daylight time takes the 135° meridian',
      input: { localDateTime: '1988-06-15T10:00', longitude: 135, timeZoneId: 'Asia/Shanghai', applyChinaDst: false },
      standard: '1988-06-15T10:00:00',
      corrected: '1988-06-15T09:59:33',
      l3: '0.000',
      e3: '-0.448',
      t3: '-0.448',
      index: 5,
      name: '巳时',
      crossesDate: false,
      meridian: 135,
      key: 'true-solar-time:1988-06-15T10:00:00:135:Asia/Shanghai:9',
    },
    {
      label: 'New York fold settled by the fixed offset',
      input: { localDateTime: '2023-11-05T01:30', longitude: -75, timeZoneId: 'America/New_York', timezone: -5 },
      standard: '2023-11-05T01:30:00',
      corrected: '2023-11-05T01:46:12',
      l3: '0.000',
      e3: '16.217',
      t3: '16.217',
      index: 1,
      name: '丑时',
      crossesDate: false,
      meridian: -75,
      key: 'true-solar-time:2023-11-05T01:30:00:-75:America/New_York:-5',
    },
  ])('$label', (c) => {
    // The rows have differing sets of optional fields, so the cast gives them the one input type.
    const result = convertTrueSolarTime(c.input as TrueSolarTimeInput);
    expect(result.standardDateTime).toBe(c.standard);
    expect(result.correctedDateTime).toBe(c.corrected);
    // Compared as three-decimal text, the form the evidence prints. It also fixes the rounding:
    // 119.984375° gives exactly -0.0625 minutes, written -0.063.
    expect(formatFixed(result.longitudeCorrectionMinutes, 3)).toBe(c.l3);
    expect(formatFixed(result.equationOfTimeMinutes, 3)).toBe(c.e3);
    // Rounded from the full sum, not from the two printed parts, which is why the 119.984375° row
    // expects 2.264 and not 2.263.
    expect(formatFixed(result.totalCorrectionMinutes, 3)).toBe(c.t3);
    // The rows include both halves of the 子 hour: 00:10:21 maps to 0 on the new date, 23:36:21 to
    // 12 on the old one.
    expect(result.shichen.index).toBe(c.index);
    expect(result.shichen.name).toBe(c.name);
    // True in either direction, back from 00:10 to 22:46 the day before or forward from 23:50 to
    // 00:10.
    expect(result.crossesDate).toBe(c.crossesDate);
    expect(result.standardMeridian).toBe(c.meridian);
    // The key uses the normalised reading with seconds, then longitude and offset; a zone reading
    // puts the zone name before the offset it resolved to.
    expect(result.key).toBe(c.key);
    expect(result.status).toBe('已计算');
    // Guards that the whole result, nested evidence included, can be serialised in canonical form.
    expect(() => stableStringify(result)).not.toThrow();
  });
});

describe('convertTrueSolarTime result', () => {
  // Uses the shortest valid input, so it also fixes the defaults: offset 8 and no daylight-time
  // request.
  it('lays out the default-offset conversion', () => {
    const result = convertTrueSolarTime({ localDateTime: '1990-06-01T12:00', longitude: 116.4074 });
    // Compares names and order together. The optional zone fields must not appear at all, since a
    // key holding undefined would still be listed here.
    expect(Object.keys(result)).toEqual([
      'correctedTime',
      'longitudeCorrectionMinutes',
      'equationOfTimeMinutes',
      'totalCorrectionMinutes',
      'key',
      'status',
      'calculationSteps',
      'calculationChain',
      'correctionFacts',
      'summaryFact',
      'limitations',
      'limitationFacts',
      'source',
      'promptText',
      'clockTime',
      'clockDateTime',
      'standardTime',
      'standardDateTime',
      'correctedDateTime',
      'longitude',
      'timezone',
      'standardMeridian',
      'chinaDst',
      'crossesDate',
      'shichen',
    ]);
    expect(result.correctedTime).toEqual({ year: 1990, month: 6, day: 1, hour: 11, minute: 47, second: 57 });
    // The raw figure keeps its fourth decimal, which the three-decimal text drops.
    expect(result.longitudeCorrectionMinutes).toBeCloseTo(-14.3704, 10);
    expect(result.timezone).toBe(8);
    // With no request the state is all false with a zero offset.
    expect(result.chinaDst).toEqual({
      inDst: false,
      offsetMinutes: 0,
      ambiguous: false,
      nonexistent: false,
      requested: false,
      applied: false,
    });
    expect(result.shichen).toEqual({ index: 6, branch: '午', name: '午时' });
    // In order: input check, daylight time, longitude, equation of time, total and shichen. The
    // second entry shows that the daylight-time step is kept even when nothing was requested.
    expect(result.calculationSteps.map((s) => s.status)).toEqual([
      '已核验',
      '未请求',
      '已计算',
      '已计算',
      '已计算',
      '已计算',
    ]);
    // Six facts match six steps only in number: the input step has no fact, while the total step
    // owns two, the total and the date crossing.
    expect([result.correctionFacts.length, result.limitationFacts.length, result.summaryFact.status]).toEqual([
      6,
      4,
      '证据链完整',
    ]);
  });

  // June 1988 lies inside daylight time, so the request takes effect and 10:00 is restored to
  // 09:00.
  it('records the applied daylight saving', () => {
    const result = convertTrueSolarTime({
      localDateTime: '1988-06-15T10:00',
      longitude: 120,
      timezone: 8,
      applyChinaDst: true,
    });
    expect(result.chinaDst).toMatchObject({ requested: true, applied: true, inDst: true, offsetMinutes: -60 });
    // Index 1 holds the daylight-time sentence because, without a calendar or zone step, only the
    // input check comes before it. The offset is printed with its sign.
    expect(result.calculationChain[1]).toBe('按中国历史夏令时规则将钟表时间还原-60分钟为标准时间1988-06-15T09:00:00');
    // With no calendar or zone fact in front, daylight time is the first fact, and its minutes sit
    // directly on the fact.
    expect(result.correctionFacts[0]?.correctionMinutes).toBe(-60);
  });

  // Fixes the upper end of the repeated hour as exclusive: 01:30 that night is refused as
  // ambiguous, while 02:00 is accepted and left unshifted.
  it('treats the reading at the end of the repeated hour as standard time', () => {
    const result = convertTrueSolarTime({
      localDateTime: '1988-09-11T02:00',
      longitude: 120,
      timezone: 8,
      applyChinaDst: true,
    });
    expect(result.chinaDst).toMatchObject({ requested: true, applied: false, inDst: false });
    // 未命中 marks a request that found nothing to undo, as distinct from 未请求, where no request was
    // made.
    expect(result.calculationSteps[1]?.status).toBe('未命中');
    expect(result.standardDateTime).toBe('1988-09-11T02:00:00');
  });

  // The reading falls in the hour that New York repeats, and the fixed offset picks one of the two
  // instants.
  it('carries the zone evidence and its step', () => {
    const result = convertTrueSolarTime({
      localDateTime: '2023-11-05T01:30',
      longitude: -75,
      timeZoneId: ' America/New_York ',
      timezone: -5,
    });
    // Surrounding blanks are trimmed from the zone name before it is used and reported.
    expect(result.timeZoneId).toBe('America/New_York');
    // 01:30 at UTC-5 is 06:30 UTC; the earlier pass at UTC-4 would have been 05:30.
    expect(result.timezoneEvidence?.selectedUtcDateTime).toBe('2023-11-05T06:30:00.000Z');
    // The six usual steps plus the zone step.
    expect(result.calculationSteps).toHaveLength(7);
    // The settled ambiguity shows in the summary only; the overall status for this reading stays
    // 已计算.
    expect(result.summaryFact.status).toBe('历史时区歧义已消解');
  });
});

// Checks the exact message for each bad input and, where a row breaks two rules, which one is
// reported first.
describe('convertTrueSolarTime refusals', () => {
  // Valid by itself, so a row fails only through the fields it overrides.
  const base = { localDateTime: '1990-06-01T12:00', longitude: 116.4074 };
  // Shared by the rows whose text does not fit the pattern; a well-formed text with an impossible
  // value gets the message of its own field instead.
  const layout = 'localDateTime 需使用 YYYY-MM-DDTHH:mm 或 YYYY-MM-DDTHH:mm:ss 格式，且不要附带时区偏移。';
  // Some rows carry two errors to fix the order: the layout is reported before longitude 500, and
  // an unknown zone before its clash with `applyChinaDst`. The skipped hour is tested at 02:30 and
  // at 02:59:59, so seconds must not carry a reading out of the gap. A repeated hour is refused
  // both ways, by the table with advice to use the zone, and by the zone with a request for a
  // fixed offset.
  it.each([
    ['not text', { ...base, localDateTime: 19900601 }, 'localDateTime 必须是字符串。'],
    ['Z suffix', { ...base, localDateTime: '1990-06-01T12:00Z' }, layout],
    ['offset suffix', { ...base, localDateTime: '1990-06-01T12:00+08:00' }, layout],
    ['unpadded', { ...base, localDateTime: '1990-6-1T12:00' }, layout],
    ['full-width digits', { ...base, localDateTime: '１９９０-06-01T12:00' }, layout],
    ['layout before longitude', { localDateTime: 'tomorrow', longitude: 500 }, layout],
    ['1899', { ...base, localDateTime: '1899-12-31T12:00' }, '年份需在 1900-2100 之间。'],
    ['month 13', { ...base, localDateTime: '1990-13-01T12:00' }, '月份需在 1-12 之间。'],
    ['day 0', { ...base, localDateTime: '1990-06-00T12:00' }, '日期不能小于 1。'],
    ['31 April', { ...base, localDateTime: '1990-04-31T12:00' }, '日期需在 1-30 之间。'],
    ['24:00', { ...base, localDateTime: '1990-06-01T24:00' }, '小时需在 0-23 之间。'],
    ['minute 60', { ...base, localDateTime: '1990-06-01T12:60' }, '分钟需在 0-59 之间。'],
    ['second 60', { ...base, localDateTime: '1990-06-01T12:00:60' }, '秒需在 0-59 之间。'],
    ['applyChinaDst as text', { ...base, applyChinaDst: 'true' }, 'applyChinaDst 必须是布尔值。'],
    ['timezone 15', { ...base, timezone: 15 }, 'timezone 需在 UTC-12 到 UTC+14 之间。'],
    ['zone as a number', { ...base, timeZoneId: 8 }, 'timeZoneId 必须是 IANA 时区名称。'],
    [
      'unknown zone before the daylight-saving clash',
      { ...base, timeZoneId: 'Mars/Base', applyChinaDst: true },
      '无法识别 IANA 时区 Mars/Base。',
    ],
    [
      'zone with applyChinaDst',
      { ...base, timeZoneId: 'Asia/Shanghai', applyChinaDst: true },
      'timeZoneId 已包含历史夏令时规则，不能同时启用 applyChinaDst。',
    ],
    [
      'Shanghai gap',
      { ...base, localDateTime: '1986-05-04T02:30', timeZoneId: 'Asia/Shanghai' },
      'Asia/Shanghai 的当地钟表时间 1986-05-04 02:30:00 不存在，通常由夏令时跳时造成。',
    ],
    [
      'New York fold without timezone',
      { ...base, localDateTime: '2023-11-05T01:30', timeZoneId: 'America/New_York' },
      'America/New_York 的当地钟表时间 2023-11-05T01:30:00 存在夏令时回拨歧义，请同时提供与原始记录一致的 timezone 固定偏移。',
    ],
    [
      'skipped hour by the table',
      { ...base, localDateTime: '1988-04-10T02:30', timezone: 8, applyChinaDst: true },
      '该中国历史钟表时间处于夏令时跳时缺口，实际并不存在。',
    ],
    [
      'seconds never leave the skipped hour',
      { ...base, localDateTime: '1988-04-10T02:59:59', timezone: 8, applyChinaDst: true },
      '该中国历史钟表时间处于夏令时跳时缺口，实际并不存在。',
    ],
    [
      'repeated hour by the table',
      { ...base, localDateTime: '1988-09-11T01:30', timezone: 8, applyChinaDst: true },
      '该中国历史钟表时间处于夏令时回拨重复时段，请改用 timeZoneId=Asia/Shanghai 并提供 timezone 固定偏移消歧。',
    ],
    ['longitude 180.5', { ...base, longitude: 180.5 }, '经度需在 -180 到 180 之间。'],
    ['longitude NaN', { ...base, longitude: Number.NaN }, '经度需在 -180 到 180 之间。'],
    ['longitude as text', { ...base, longitude: '116' }, '经度需在 -180 到 180 之间。'],
  ])('%s', (_label, input, message) => {
    // The double cast lets deliberately mistyped values reach the runtime checks. Passing an Error
    // compares the full message, where a plain string would accept any message containing it.
    expect(() => convertTrueSolarTime(input as unknown as TrueSolarTimeInput)).toThrow(new Error(message));
  });
});

describe('calculateEquationOfTimeMinutes', () => {
  // Months are counted from 1. The rows include the first day of a year and day 366 of a leap
  // year, the two ends of the day count.
  it.each([
    [1990, 6, 1, '2.326'],
    [1988, 6, 15, '-0.448'],
    [2000, 1, 1, '-3.607'],
    [2024, 12, 31, '-4.054'],
  ])('%i-%i-%i → %s', (y, m, d, text) => {
    expect(formatFixed(calculateEquationOfTimeMinutes(y, m, d), 3)).toBe(text);
  });

  // The function checks its own date when called directly: the year limit applies, and the day
  // limit follows the month, 28 for February 2023.
  it('refuses a date outside the supported range', () => {
    expect(() => calculateEquationOfTimeMinutes(2101, 1, 1)).toThrow(new Error('年份需在 1900-2100 之间。'));
    expect(() => calculateEquationOfTimeMinutes(2023, 2, 29)).toThrow(new Error('日期需在 1-28 之间。'));
  });
});

describe('resolveTrueSolarBirthTime', () => {
  // Defaults to the Beijing noon reading used for the plain conversion, so results can be compared
  // directly; `patch` is spread last and overrides any field.
  const birth = (patch: Partial<TrueSolarBirthInput>): TrueSolarBirthInput => ({
    dateType: 'solar',
    year: 1990,
    month: 6,
    day: 1,
    hour: 12,
    minute: 0,
    longitude: 116.4074,
    ...patch,
  });

  // A solar birth must give the same corrected time as the equivalent plain reading, 11:47:57,
  // with the calendar check added in front.
  it('checks a solar birth and keys it by the input numbers', () => {
    const result = resolveTrueSolarBirthTime(birth({ timezone: 8 }));
    // Built from the entered numbers without padding, hence 1990-6-1 and 12:0, unlike the plain
    // conversion's key with its formatted date and time.
    expect(result.key).toBe('true-solar-birth-time:solar:1990-6-1:12:0:116.4074:8');
    expect(result.correctedDateTime).toBe('1990-06-01T11:47:57');
    // The calendar step comes first, which moves the input check to second place.
    expect(result.calculationSteps[0]).toMatchObject({
      key: 'true-solar-time:calculation:calendar-input',
      status: '已核验',
    });
    // The birth fields follow the conversion's own, so reading from the end avoids listing the
    // whole layout again.
    expect(Object.keys(result).slice(-5)).toEqual([
      'inputDateType',
      'isLeapMonth',
      'solarClockTime',
      'solarClockDateTime',
      'timeIndex',
    ]);
    expect(result).toMatchObject({
      inputDateType: 'solar',
      isLeapMonth: false,
      solarClockDateTime: '1990-06-01T12:00:00',
      timeIndex: 6,
    });
    // The summary names the calendar input as a source, where a plain conversion names the clock
    // time.
    expect(result.summaryFact.sources).toEqual(['历法输入、历史夏令时、经度时差、均时差、跨日与时辰映射汇总']);
  });

  // Day 10 of the leap second month of 2023 is 31 March. Only the date is converted; 08:30:15 is
  // kept as entered.
  it('converts a lunar leap-month birth at the same clock time', () => {
    const result = resolveTrueSolarBirthTime(
      birth({
        dateType: 'lunar',
        year: 2023,
        month: 2,
        day: 10,
        isLeapMonth: true,
        hour: 8,
        minute: 30,
        second: 15,
        timeZoneId: 'Asia/Shanghai',
      }),
    );
    expect(result.solarClockTime).toEqual({ year: 2023, month: 3, day: 31, hour: 8, minute: 30, second: 15 });
    expect(result.clockDateTime).toBe('2023-03-31T08:30:15');
    expect(result.calculationSteps[0]?.status).toBe('已换算');
    // The lunar date is written as entered, with 闰 before the month number, followed by the solar
    // clock time it became.
    expect(result.calculationChain[0]).toBe('农历2023年闰2月10日换算为公历钟表时间2023-03-31T08:30:15');
    // The longest form of the evidence: six usual steps plus calendar and zone, eight facts for
    // the same reason, and the fifth limitation that a zone brings.
    expect([result.calculationSteps.length, result.correctionFacts.length, result.limitationFacts.length]).toEqual([
      8, 8, 5,
    ]);
    // The key keeps the lunar numbers, not the converted date, and ends with the offset 8 that the
    // zone resolved to.
    expect(result.key).toBe('true-solar-birth-time:lunar:2023-2-10:8:30:116.4074:8');
    expect(result.isLeapMonth).toBe(true);
  });

  // Two rows fix the order of checks: a wrong `dateType` is reported before hour 99, and hour 24
  // before 31 April. A lunar day 31 fails on range alone, whereas day 30 of a 29-day month and a
  // leap month the year does not have share the not-found message. Lunar 2100-12-29 has a
  // permitted year but converts into 2101, so the solar year limit refuses it.
  it.each([
    ['bad dateType', birth({ dateType: 'Solar' as 'solar', hour: 99 }), 'dateType 必须是 solar 或 lunar。'],
    ['bad leap flag', birth({ isLeapMonth: 1 as unknown as boolean }), 'isLeapMonth 必须是布尔值。'],
    ['hour before the date', birth({ hour: 24, day: 31, month: 4 }), '小时需在 0-23 之间。'],
    ['second', birth({ second: 61 }), '秒需在 0-59 之间。'],
    ['solar 31 April', birth({ month: 4, day: 31 }), '日期需在 1-30 之间。'],
    ['lunar day 31', birth({ dateType: 'lunar', day: 31 }), '农历日期需在 1-30 之间。'],
    [
      'missing lunar day',
      birth({ dateType: 'lunar', year: 2024, month: 1, day: 30 }),
      '农历日期不存在，请检查月份、日期和闰月设置。',
    ],
    [
      'missing leap month',
      birth({ dateType: 'lunar', year: 2023, month: 3, day: 1, isLeapMonth: true }),
      '农历日期不存在，请检查月份、日期和闰月设置。',
    ],
    [
      'lunar date landing in 2101',
      birth({ dateType: 'lunar', year: 2100, month: 12, day: 29 }),
      '年份需在 1900-2100 之间。',
    ],
    ['longitude after the calendar', birth({ longitude: -181 }), '经度需在 -180 到 180 之间。'],
  ])('refuses %s', (_label, input, message) => {
    expect(() => resolveTrueSolarBirthTime(input)).toThrow(new Error(message));
  });
});

// Checks the formula itself over random dates, longitudes and whole-hour offsets, without a zone
// or daylight-time request, so the standard time equals the clock time.
describe('correction property', () => {
  // Reads the parts as if they were UTC, so that subtracting two readings gives plain elapsed time
  // whatever zone the tests run in.
  const naive = (p: { year: number; month: number; day: number; hour: number; minute: number; second: number }) =>
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  // The conversion refuses unpadded text, so month, day and time parts need two digits.
  const pad = (n: number) => String(n).padStart(2, '0');

  it('corrected minus clock time is the longitude correction plus the equation of time', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(1900, 0, 1)),
          max: new Date(Date.UTC(2100, 11, 31, 23, 59, 59)),
          noInvalidDate: true,
        }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.option(fc.integer({ min: -12, max: 14 }), { nil: undefined }),
        (date, longitude, timezone) => {
          // UTC getters keep the text independent of the host zone. Milliseconds are dropped,
          // since the accepted format ends at seconds.
          const text = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
          // A missing offset is left out of the input altogether, which exercises the default
          // path.
          const result = convertTrueSolarTime({
            localDateTime: text,
            longitude,
            ...(timezone === undefined ? {} : { timezone }),
          });
          // Repeats the conversion's default offset so the expected meridian, 15 × 8 = 120,
          // matches when none was given.
          const offset = timezone ?? 8;
          // Taken from the clock date, which is also the standard date here because nothing is
          // restored.
          const eot = calculateEquationOfTimeMinutes(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
          // Longitude and offset are drawn independently, so the correction can exceed a day:
          // longitude -180 with offset 14 gives 4 × (-180 - 210) = -1560 minutes.
          expect(result.longitudeCorrectionMinutes).toBeCloseTo(4 * (longitude - 15 * offset), 9);
          // A bound on size that would catch a wrong unit, such as seconds returned as minutes.
          expect(Math.abs(result.equationOfTimeMinutes)).toBeLessThan(17);
          // Milliseconds to minutes. Whole dates are included, so a corrected time on another day
          // gives the true shift and not one wrapped at midnight.
          const shiftMinutes = (naive(result.correctedTime) - naive(result.clockTime)) / 60_000;
          // Half a minute leaves room for the dropped fraction of a second: Beijing noon moves by
          // 723 whole seconds, 12.05 minutes, against a computed 12.044.
          expect(Math.abs(shiftMinutes - (4 * (longitude - 15 * offset) + eot))).toBeLessThanOrEqual(0.5);
        },
      ),
      { numRuns: 300 },
    );
  });
});
