// The clock must read the same on every device zone; CI runs this file under
// the runner's zone, and it is also run by hand with TZ=Asia/Shanghai and
// TZ=America/New_York. Expectations below never depend on the zone, except the
// one case guarded for a UTC−5 device.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stableStringify } from '../core/canonical';
import { isValidGanZhi } from '../core/ganzhi';
import { createSeededRandom } from '../core/random';
import { castDate } from '../entry';
import { getDivinationTime, TimeManager } from './timeManager';

// The override is static state shared by every test here, and several of them assume 480 without
// setting it. Resetting after each test keeps a changed zone or a faked clock from leaking into
// the next one.
afterEach(() => {
  TimeManager.setTimezoneOffsetMinutesOverride(480);
  vi.useRealTimers();
});

/**
 * The date and time are a UTC+8 wall clock, matching the default override: 2024-02-10 08:05 comes
 * back with the timestamp of 00:05 UTC.
 */
const read = (date: string, time: string) => getDivinationTime(castDate(date, time));

describe('wall clock', () => {
  // The instant is 2023-11-14 22:13:20 UTC. Adding 480 minutes gives 06:13:20 on the 15th, and the
  // parts carry no seconds.
  it('reads 1700000000000 as 2023-11-15 06:13 at the default UTC+8', () => {
    expect(TimeManager.timezoneOffsetMinutesOverride).toBe(480);
    expect(TimeManager.getWallClockParts(new Date(1700000000000))).toEqual({
      year: 2023,
      month: 11,
      day: 15,
      hour: 6,
      minute: 13,
    });
    expect(getDivinationTime(new Date(1700000000000)).timeInfo.solar).toEqual({
      year: 2023,
      month: 11,
      day: 15,
      hour: 6,
      minute: 13,
    });
  });

  // The expected values come from the Date's own local getters, so the test holds in whatever zone
  // it runs.
  it('follows the device zone when the override is null', () => {
    TimeManager.setTimezoneOffsetMinutesOverride(null);
    const instant = new Date(1700000000000);
    expect(TimeManager.getWallClockParts(instant)).toEqual({
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
    });
  });

  // getTimezoneOffset counts minutes west of UTC as positive, so UTC−5 reports 300 and the clock
  // negates it: 22:13 UTC less five hours is 17:13. On a device with another offset at this
  // instant the case is skipped.
  it.runIf(new Date(1700000000000).getTimezoneOffset() === 300)(
    'reads 2023-11-14 17:13 on a UTC−5 device with the override null',
    () => {
      TimeManager.setTimezoneOffsetMinutesOverride(null);
      expect(getDivinationTime(new Date(1700000000000)).timeInfo.solar).toEqual({
        year: 2023,
        month: 11,
        day: 14,
        hour: 17,
        minute: 13,
      });
    },
  );

  // Both limits are inclusive. 0 must stay distinct from null: it fixes the clock to UTC, while
  // null hands the choice to the device.
  it.each([-720, 840, null, 0])('accepts the override %s', (minutes) => {
    TimeManager.setTimezoneOffsetMinutesOverride(minutes);
    expect(TimeManager.timezoneOffsetMinutesOverride).toBe(minutes);
  });

  // The setter checks before it assigns, so a refused value leaves 480 in force. undefined is
  // refused too; null alone stands for the device zone.
  it.each([-721, 841, 480.5, undefined, '480', Number.NaN])(
    'refuses the override %s and keeps the old one',
    (minutes) => {
      expect(() => TimeManager.setTimezoneOffsetMinutesOverride(minutes as number)).toThrow(
        '时区偏移分钟数需为 -720 到 840 之间的整数。',
      );
      expect(TimeManager.timezoneOffsetMinutesOverride).toBe(480);
    },
  );

  // The override is read on each call, not captured at import, so the change shows at once: 06:13
  // on the 15th becomes 22:13 on the 14th.
  it('applies a changed override to the engines’ function', () => {
    TimeManager.setTimezoneOffsetMinutesOverride(0);
    expect(getDivinationTime(new Date(1700000000000)).timeInfo.solar).toMatchObject({ day: 14, hour: 22, minute: 13 });
  });

  // getWallClockParts has its own message, different from the one getDivinationTime raises for the
  // same bad Date.
  it('refuses an invalid instant for the wall clock', () => {
    expect(() => TimeManager.getWallClockParts(new Date(Number.NaN))).toThrow('当前时间不是有效日期。');
  });
});

describe('getDivinationTime', () => {
  // The tag and the getTime method would fool a check on either of them. Date.prototype.getTime
  // called on this object still throws, because it has no internal time value, and isValidInstant
  // turns that into false.
  const fakeDate = { [Symbol.toStringTag]: 'Date', getTime: () => 1700000000000 };
  it.each([
    ['an invalid Date', new Date(Number.NaN)],
    ['milliseconds', 1700000000000],
    ['a date text', '2024-02-10T08:05:00+08:00'],
    ['null', null],
    ['a record', {}],
    ['an object dressed as a Date', fakeDate],
  ])('refuses %s', (_label, value) => {
    expect(() => getDivinationTime(value as Date)).toThrow('自定义时间不是有效日期。');
  });

  it('reads the current instant when none is given', () => {
    // Freezing the clock lets the two separate calls be compared; with a running clock their
    // timestamps could differ by a few milliseconds. Only Date is faked, so real timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    expect(getDivinationTime()).toEqual(getDivinationTime(new Date(1700000000000)));
    expect(getDivinationTime().timestamp).toBe(1700000000000);
  });

  // The calendar is read with second set to 0, while the timestamp is the instant's own
  // milliseconds, hence the gap of 59999 between two otherwise equal readings.
  it('drops seconds from the calendar reading but keeps them in the timestamp', () => {
    const early = getDivinationTime(new Date('2023-11-15T06:13:00+08:00'));
    const late = getDivinationTime(new Date('2023-11-15T06:13:59.999+08:00'));
    expect(late.timeInfo).toEqual(early.timeInfo);
    expect(late.ganzhi).toEqual(early.ganzhi);
    expect(late.timestamp - early.timestamp).toBe(59999);
  });

  // 立春 2024 begins at 16:27:07 Beijing time; the clock reads the minute at second 0.
  it.each([
    ['16:26', '大寒', '癸卯', '乙丑'],
    ['16:27', '大寒', '癸卯', '乙丑'],
    ['16:28', '立春', '甲辰', '丙寅'],
  ])('2024-02-04 %s is in %s with year %s and month %s', (time, term, year, month) => {
    // 16:27 is read as 16:27:00, seven seconds short of the boundary, so the old names stay. At
    // 16:28 the term, the year pillar and the month pillar all turn together.
    const { timeInfo, ganzhi } = read('2024-02-04', time);
    expect(timeInfo.jieQi).toBe(term);
    expect(ganzhi).toMatchObject({ year, month });
    // The lunar year still changes only at the new year.
    expect(timeInfo.lunar.yearInChinese).toBe('癸卯年');
  });

  // monthNumber is an absolute value, so 闰二月 and 二月 both give 2. Code that must tell them apart
  // has to look at monthInChinese.
  it('names a leap month with 闰 and numbers it as the month it repeats', () => {
    expect(read('2023-03-25', '12:00').timeInfo.lunar).toMatchObject({
      yearInChinese: '癸卯年',
      monthInChinese: '闰二月',
      dayInChinese: '初四',
      monthNumber: 2,
      dayNumber: 4,
    });
    expect(read('2023-02-25', '12:00').timeInfo.lunar).toMatchObject({ monthInChinese: '二月', monthNumber: 2 });
  });

  // The day pillar keeps the civil day through 23:59; the late 子 hour takes the next day's stem.
  it.each([
    ['2024-03-01', '12:00', '甲子', '庚午', '午时', 21],
    ['2024-03-01', '23:30', '甲子', '丙子', '子时', 21],
    ['2024-03-02', '00:30', '乙丑', '丙子', '子时', 22],
  ])('%s %s has day %s, hour %s (%s), lunar day %i', (date, time, day, hour, hourName, lunarDay) => {
    // The 子 hour of a 甲 day would be 甲子. The 丙子 expected at 23:30 belongs to the 乙丑 day that
    // follows, although the day pillar and the lunar day have not moved yet.
    const { ganzhi, timeInfo } = read(date, time);
    expect(ganzhi).toMatchObject({ day, hour });
    expect(timeInfo.lunar).toMatchObject({ hourInChinese: hourName, dayNumber: lunarDay });
  });

  // The same four pillars must appear at the top level, under lunar, under ganzhi and under
  // eightChar. Comparing the whole record also catches a member that is added or renamed.
  it('fills every member of the reading from one wall clock', () => {
    const result = read('2024-02-10', '08:05');
    const pillars = { year: '甲辰', month: '丙寅', day: '甲辰', hour: '戊辰' };
    expect(result).toEqual({
      timestamp: Date.parse('2024-02-10T00:05:00Z'),
      ganzhi: pillars,
      timeInfo: {
        solar: { year: 2024, month: 2, day: 10, hour: 8, minute: 5 },
        lunar: {
          ...pillars,
          yearInChinese: '甲辰年',
          monthInChinese: '正月',
          dayInChinese: '初一',
          hourInChinese: '辰时',
          monthNumber: 1,
          dayNumber: 1,
        },
        ganzhi: pillars,
        eightChar: pillars,
        jieQi: '立春',
      },
    });
  });

  // The bounds are written at +08:00 to match the default override, so the wall-clock years stay
  // within 1900 to 2100. Three hundred random instants are tried on each run.
  it('gives four sixty-cycle names and a serialisable record for any instant of 1900-2100', () => {
    const start = Date.parse('1900-01-01T00:00:00+08:00');
    const end = Date.parse('2100-12-31T23:59:59+08:00');
    fc.assert(
      fc.property(fc.integer({ min: start, max: end }), (ms) => {
        const result = getDivinationTime(new Date(ms));
        for (const name of Object.values(result.ganzhi)) expect(isValidGanZhi(name)).toBe(true);
        expect(result.timeInfo.ganzhi).toEqual(result.ganzhi);
        // The round trip fails if the record ever holds something JSON cannot carry, such as a
        // Date, which would come back as text.
        expect(JSON.parse(stableStringify(result))).toEqual(result);
      }),
      { numRuns: 300 },
    );
  });
});

describe('seeded line helpers', () => {
  // The expected lines are rebuilt from the raw generator, so changing the seed prefix, the coin
  // order or the number of draws per line breaks stored casts and this test alike.
  it('draws the time cast from the seed "时间起卦:" and the instant, three coins a line, bottom first', () => {
    const draw = createSeededRandom('时间起卦:1700000000000');
    const expected = Array.from({ length: 6 }, () =>
      [draw(), draw(), draw()].reduce((sum, s) => sum + (s < 0.5 ? 2 : 3), 0),
    );
    expect(TimeManager.generateYaosByTime(1700000000000)).toEqual(expected);
    // Lines are drawn one after another from a single stream, so asking for eight only extends the
    // six.
    expect(TimeManager.generateYaosByTime(1700000000000, 8).slice(0, 6)).toEqual(expected);
  });

  it('gives the same integer for the same timestamp and range', () => {
    const first = TimeManager.getSeededRandom(1700000000000, 1000);
    expect(TimeManager.getSeededRandom(1700000000000, 1000)).toBe(first);
    const draw = createSeededRandom('时间随机:1700000000000');
    // The draw is scaled to a 32-bit integer and divided by the bucket width, floor(4294967296 /
    // 1000) = 4294967. Scaled values from 4294967000 up would give 1000 in this expression, so it
    // fits a draw below that.
    expect(first).toBe(Math.floor(Math.floor(draw() * 2 ** 32) / Math.floor(2 ** 32 / 1000)));
    // The range defaults to 1, which leaves 0 as the only result.
    expect(TimeManager.getSeededRandom(1700000000000)).toBe(0);
  });

  // The calls are wrapped so that they throw inside expect. 2 ** 32 + 1 is a safe integer and
  // passes the first range check, so randomInt refuses it with another message. 2 ** 53 is one
  // past the largest safe integer. Two replay samples run out at the third coin of the first line.
  it.each([
    [() => TimeManager.getSeededRandom(Number.NaN), '随机种子时间戳必须是有效数字。'],
    [() => TimeManager.getSeededRandom(1, 0), '随机范围必须是安全范围内的正整数。'],
    [() => TimeManager.getSeededRandom(1, 1.5), '随机范围必须是安全范围内的正整数。'],
    [() => TimeManager.getSeededRandom(1, 2 ** 32 + 1), '随机整数范围必须是 1 至 4294967296 之间的整数'],
    [() => TimeManager.generateYaosByTime(Number.POSITIVE_INFINITY), '起卦时间戳必须是有效数字。'],
    [() => TimeManager.generateYaosByTime(1, 0), '爻象数量必须是安全范围内的正整数。'],
    [() => TimeManager.generateYaosByRandom(2 ** 53), '爻象数量必须是安全范围内的正整数。'],
    [() => TimeManager.generateYaosByRandom(1, { replay: [0.1, 0.2] }), '随机重放样本已用尽。'],
  ])('raises %#', (call, message) => {
    expect(call).toThrow(message);
  });

  // Draws of 1, 0, 1 count 3 + 2 + 3 = 8.
  it('counts a coin draw of 0 as 2 and anything else as 3, asking coins 0, 1, 2', () => {
    const draw = vi.fn((coin: number) => (coin === 1 ? 0 : 1));
    expect(TimeManager.generateYaoByCoinMethod(draw)).toBe(8);
    expect(draw.mock.calls.map(([coin]) => coin)).toEqual([0, 1, 2]);
    // Six samples make two lines: three below 0.5 give 2 + 2 + 2 = 6, and three from 0.5 up give 3
    // + 3 + 3 = 9. The sample 0.5 itself falls in the upper half.
    expect(TimeManager.generateYaosByRandom(2, { replay: [0.1, 0.2, 0.3, 0.5, 0.6, 0.99] })).toEqual([6, 9]);
  });
});
