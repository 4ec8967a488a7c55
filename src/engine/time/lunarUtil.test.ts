import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorOf } from '../../testing/errors';
import { EARTHLY_BRANCHES, SIXTY_CYCLE } from '../core/ganzhi';
import * as calendar from './calendarAdapter';
import { getVoidBranches, LunarUtil } from './lunarUtil';
import type { DivinationTimeInfo } from './timeManager';

vi.mock('./calendarAdapter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./calendarAdapter')>();
  return { ...actual, readCalendarDateTime: vi.fn(actual.readCalendarDateTime) };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getVoidBranches', () => {
  it('gives the two branches the decade does not reach, for all sixty names', () => {
    SIXTY_CYCLE.forEach((name, k) => {
      const head = k - (k % 10);
      expect(getVoidBranches(name)).toEqual([EARTHLY_BRANCHES[(head + 10) % 12], EARTHLY_BRANCHES[(head + 11) % 12]]);
    });
    expect(getVoidBranches('甲子')).toEqual(['戌', '亥']);
    expect(getVoidBranches('甲寅')).toEqual(['子', '丑']);
    expect(getVoidBranches('癸亥')).toEqual(['子', '丑']);
  });

  // The library would answer 甲丑 with 子丑 and 子戊 with 午未.
  it.each(['甲丑', '子戊', 'xx', '', '甲子子'])('refuses %j with the cause attached', (name) => {
    const error = errorOf(() => getVoidBranches(name));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`无法识别日柱干支 "${name}" 的旬空。`);
    expect((error as Error).cause).toBeInstanceOf(Error);
  });
});

describe('getSixAnimals', () => {
  it.each([
    ['甲', ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武']],
    ['乙', ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武']],
    ['丁', ['朱雀', '勾陈', '螣蛇', '白虎', '玄武', '青龙']],
    ['戊', ['勾陈', '螣蛇', '白虎', '玄武', '青龙', '朱雀']],
    ['己', ['螣蛇', '白虎', '玄武', '青龙', '朱雀', '勾陈']],
    ['辛', ['白虎', '玄武', '青龙', '朱雀', '勾陈', '螣蛇']],
    ['癸', ['玄武', '青龙', '朱雀', '勾陈', '螣蛇', '白虎']],
  ])('%s starts the six spirits at the bottom line', (stem, spirits) => {
    expect(LunarUtil.getSixAnimals(stem)).toEqual(spirits);
  });

  it.each(['子', '', '甲子', 'toString'])('refuses %j', (stem) => {
    expect(() => LunarUtil.getSixAnimals(stem)).toThrow(`无法识别日干 "${stem}" 的六神起法。`);
  });
});

describe('parseLunarDayText', () => {
  it('reads the same names with and without 农历', () => {
    const names = { yearInChinese: '癸卯年', monthInChinese: '闰二月', dayInChinese: '初四' };
    expect(LunarUtil.parseLunarDayText('农历癸卯年闰二月初四')).toEqual(names);
    expect(LunarUtil.parseLunarDayText('癸卯年闰二月初四')).toEqual(names);
  });

  it.each(['农历甲辰年正月', '农历甲辰年', '农历年正月初一', '农历甲辰年月初一', '甲辰正月初一', ''])(
    'refuses %j',
    (text) => {
      expect(() => LunarUtil.parseLunarDayText(text)).toThrow(`无法解析农历日期文本：${text}`);
    },
  );
});

describe('month and year pillar lists', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    const entries = LunarUtil.getGanZhiForMonth(year, month);
    expect(entries).toHaveLength(days);
    expect(entries[0]!.date).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });

  it('lists the day pillar and lunar month and day of each date', () => {
    expect(LunarUtil.getGanZhiForMonth(2024, 2).slice(8, 11)).toEqual([
      { date: '2024-02-09', ganZhi: '癸卯', lunarDate: '腊月三十' },
      { date: '2024-02-10', ganZhi: '甲辰', lunarDate: '正月初一' },
      { date: '2024-02-11', ganZhi: '乙巳', lunarDate: '正月初二' },
    ]);
  });

  it('gives the month pillar in force on the 15th at noon', () => {
    const year = LunarUtil.getGanZhiForYear(2024);
    expect(year.map((entry) => entry.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(year.map((entry) => entry.ganZhi)).toEqual([
      '乙丑',
      '丙寅',
      '丁卯',
      '戊辰',
      '己巳',
      '庚午',
      '辛未',
      '壬申',
      '癸酉',
      '甲戌',
      '乙亥',
      '丙子',
    ]);
  });

  it.each([
    [() => LunarUtil.getGanZhiForMonth(2101, 1), '年份需在 1900-2100 之间。'],
    [() => LunarUtil.getGanZhiForMonth(1899, 12), '年份需在 1900-2100 之间。'],
    [() => LunarUtil.getGanZhiForMonth(2024.5, 1), '年份需在 1900-2100 之间。'],
    [() => LunarUtil.getGanZhiForMonth(2024, 13), '月份需在 1-12 之间。'],
    [() => LunarUtil.getGanZhiForMonth(2024, 0), '月份需在 1-12 之间。'],
    [() => LunarUtil.getGanZhiForYear('2024' as unknown as number), '年份需在 1900-2100 之间。'],
  ])('refuses bad input %#', (call, message) => {
    expect(call).toThrow(message);
  });
});

describe('device-local readings', () => {
  it('reads the device clock with its seconds', () => {
    // 立春 2024 begins at 16:27:07; these are device-local wall clocks on any zone.
    const before = new Date(2024, 1, 4, 16, 27, 5);
    const after = new Date(2024, 1, 4, 16, 27, 30);
    expect(LunarUtil.getTimeInfo(before).jieQi).toBe('大寒');
    expect(LunarUtil.getTimeInfo(after).jieQi).toBe('立春');
    expect(LunarUtil.getTimeInfo(after).solar).toEqual({ year: 2024, month: 2, day: 4, hour: 16, minute: 27 });
    expect(LunarUtil.getGanZhi(after)).toEqual({ year: '甲辰', month: '丙寅', day: '戊戌', hour: '庚申' });
    expect(LunarUtil.getLunar(new Date(2023, 2, 25, 12))).toMatchObject({ monthInChinese: '闰二月', monthNumber: 2 });
  });

  it('reads the current instant when none is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 10, 8, 5));
    try {
      expect(LunarUtil.getLunar()).toMatchObject({ monthInChinese: '正月', dayInChinese: '初一' });
      expect(LunarUtil.getCurrentTimeInfo().solar).toEqual({ year: 2024, month: 2, day: 10, hour: 8, minute: 5 });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([new Date(Number.NaN), 1700000000000, '2024-02-10', null])('refuses %s without a console line', (value) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => LunarUtil.getTimeInfo(value as Date)).toThrow('时间不是有效日期。');
    expect(() => LunarUtil.getGanZhi(value as Date)).toThrow('时间不是有效日期。');
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a library failure and raises it again', () => {
    const failure = new TypeError('boom');
    vi.mocked(calendar.readCalendarDateTime).mockImplementationOnce(() => {
      throw failure;
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => LunarUtil.getTimeInfo(new Date(2024, 1, 10))).toThrow(failure);
    expect(log).toHaveBeenCalledWith('lunar-typescript库调用失败:', failure);
  });

  it('refuses a malformed lunar-day text, which the divination clock reads unchecked', async () => {
    const actual = await vi.importActual<typeof import('./calendarAdapter')>('./calendarAdapter');
    const broken = (at: calendar.CalendarDateTime) => ({
      ...actual.readCalendarDateTime(at),
      lunarDayText: '农历甲辰年正月',
    });
    vi.mocked(calendar.readCalendarDateTime).mockImplementation(broken);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => LunarUtil.getLunar(new Date(2024, 1, 10))).toThrow('无法解析农历日期文本：农历甲辰年正月');
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      vi.mocked(calendar.readCalendarDateTime).mockImplementation(actual.readCalendarDateTime);
    }
  });
});

describe('formatTimeDisplay', () => {
  const info: DivinationTimeInfo = {
    solar: { year: 2024, month: 2, day: 10, hour: 8, minute: 5 },
    lunar: {
      year: '甲辰',
      month: '丙寅',
      day: '甲辰',
      hour: '戊辰',
      yearInChinese: '甲辰年',
      monthInChinese: '正月',
      dayInChinese: '初一',
      hourInChinese: '辰时',
      monthNumber: 1,
      dayNumber: 1,
    },
    ganzhi: { year: '甲辰', month: '丙寅', day: '甲辰', hour: '戊辰' },
    eightChar: { year: '甲辰', month: '丙寅', day: '甲辰', hour: '戊辰' },
    jieQi: '立春',
  };

  it('writes the three lines without leading zeros', () => {
    expect(LunarUtil.formatTimeDisplay(info)).toEqual({
      solar: '公历：2024年2月10日 8时5分',
      lunar: '农历：甲辰年 正月初一 辰时',
      ganzhi: '干支：甲辰年 丙寅月 甲辰日 戊辰时',
    });
  });

  it('adds 年 to a year name that lacks it', () => {
    expect(LunarUtil.formatTimeDisplay({ ...info, lunar: { ...info.lunar, yearInChinese: '甲辰' } }).lunar).toBe(
      '农历：甲辰年 正月初一 辰时',
    );
  });
});
