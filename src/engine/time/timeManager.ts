// The divination clock. It reads an instant as a wall clock at a fixed UTC
// offset (UTC+8 unless overridden) so every engine sees the clock the user
// picked, whatever the device's own zone.
import { datePartsAt } from '../core/civilDate';
import { createRandomSource, randomInt, type RandomOptions } from '../core/random';
import { formatNumber } from '../core/numberText';
import { readCalendarDateTime, type CalendarDateTime } from './calendarAdapter';
import { isWholeNumberIn } from '../core/records';

export interface WallClockParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface PillarNames {
  year: string;
  month: string;
  day: string;
  hour: string;
}

export interface LunarTimeInfo {
  year: string;
  month: string;
  day: string;
  hour: string;
  yearInChinese: string;
  monthInChinese: string;
  dayInChinese: string;
  hourInChinese: string;
  monthNumber: number;
  dayNumber: number;
}

export interface DivinationTimeInfo {
  solar: { year: number; month: number; day: number; hour: number; minute: number };
  lunar: LunarTimeInfo;
  ganzhi: PillarNames;
  eightChar: PillarNames;
  jieQi: string;
}

export interface DivinationTime {
  timeInfo: DivinationTimeInfo;
  ganzhi: PillarNames;
  timestamp: number;
}

/** A line value of a three-coin cast: 6 老阴, 7 少阳, 8 少阴, 9 老阳. */
export type YaoValue = 6 | 7 | 8 | 9;

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** A real, valid Date (a number or a text does not count). */
export function isValidInstant(value: unknown): value is Date {
  try {
    // Throws for anything without a Date's internal time value, from any realm.
    return !Number.isNaN(Date.prototype.getTime.call(value));
  } catch {
    return false;
  }
}

function calendarTime(parts: WallClockParts): CalendarDateTime {
  return { ...parts, second: 0 };
}

function pillarsOf(pillars: PillarNames): PillarNames {
  return { year: pillars.year, month: pillars.month, day: pillars.day, hour: pillars.hour };
}

/**
 * Lunar names from the library's lunar-day text, "农历" + year + "年" + month
 * + "月" + day; read as is, without checks.
 */
function splitLunarText(text: string): { yearInChinese: string; monthInChinese: string; dayInChinese: string } {
  const body = text.startsWith('农历') ? text.slice(2) : text;
  const yearEnd = body.indexOf('年');
  const monthEnd = body.indexOf('月', yearEnd + 1);
  return {
    yearInChinese: `${body.slice(0, yearEnd)}年`,
    monthInChinese: `${body.slice(yearEnd + 1, monthEnd)}月`,
    dayInChinese: body.slice(body.indexOf('月') + 1),
  };
}

/** Builds the record of one calendar reading; shared with the device-local reader. */
function buildTimeInfo(
  parts: { hour: number; minute: number },
  reading: ReturnType<typeof readCalendarDateTime>,
  names: { yearInChinese: string; monthInChinese: string; dayInChinese: string },
): DivinationTimeInfo {
  const pillars = reading.pillars;
  return {
    solar: {
      year: reading.solarYear,
      month: reading.solarMonth,
      day: reading.solarDay,
      hour: parts.hour,
      minute: parts.minute,
    },
    lunar: {
      ...pillarsOf(pillars),
      yearInChinese: names.yearInChinese,
      monthInChinese: names.monthInChinese,
      dayInChinese: names.dayInChinese,
      hourInChinese: reading.hourName,
      monthNumber: Math.abs(reading.lunarMonth),
      dayNumber: reading.lunarDay,
    },
    ganzhi: pillarsOf(pillars),
    eightChar: pillarsOf(pillars),
    jieQi: reading.solarTermName,
  };
}

/** The divination time of a wall clock, from one calendar reading. */
export function divinationTimeAt(parts: WallClockParts, timestamp: number): DivinationTime {
  const reading = readCalendarDateTime(calendarTime(parts));
  return {
    timeInfo: buildTimeInfo(parts, reading, splitLunarText(reading.lunarDayText)),
    ganzhi: pillarsOf(reading.pillars),
    timestamp,
  };
}

// biome-ignore lint/complexity/noStaticOnlyClass: the clock's one setting lives here for every caller that names it
export class TimeManager {
  /** Minutes east of UTC for every reading; null means the device's own offset. */
  static timezoneOffsetMinutesOverride: number | null = 480;

  static setTimezoneOffsetMinutesOverride(minutes: number | null): void {
    TimeManager.assertTimezoneOffsetMinutes(minutes);
    TimeManager.timezoneOffsetMinutesOverride = minutes;
  }

  static getTimezoneOffsetMinutes(instant: Date): number {
    const override = TimeManager.timezoneOffsetMinutesOverride;
    if (typeof override === 'number' && Number.isFinite(override)) return override;
    return -instant.getTimezoneOffset();
  }

  static assertFiniteNumber(value: unknown, label: string): asserts value is number {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${label}必须是有效数字。`);
  }

  static assertPositiveInteger(value: unknown, label: string): asserts value is number {
    if (!isWholeNumberIn(value, 1, MAX_SAFE)) {
      throw new Error(`${label}必须是安全范围内的正整数。`);
    }
  }

  static assertTimezoneOffsetMinutes(value: unknown): asserts value is number | null {
    if (value === null) return;
    if (!isWholeNumberIn(value, -720, 840)) {
      throw new Error('时区偏移分钟数需为 -720 到 840 之间的整数。');
    }
  }

  static getDatePartsInOffset(instant: Date, offsetMinutes: number): WallClockParts {
    const { year, month, day, hour, minute } = datePartsAt(instant.getTime(), offsetMinutes);
    return { year, month, day, hour, minute };
  }

  static getDivinationTime(instant?: Date): DivinationTime {
    const at = instant === undefined ? new Date() : instant;
    if (!isValidInstant(at)) throw new Error('自定义时间不是有效日期。');
    return divinationTimeAt(
      TimeManager.getDatePartsInOffset(at, TimeManager.getTimezoneOffsetMinutes(at)),
      at.getTime(),
    );
  }

  static getWallClockParts(instant: Date = new Date()): WallClockParts {
    if (!isValidInstant(instant)) throw new Error('当前时间不是有效日期。');
    return TimeManager.getDatePartsInOffset(instant, TimeManager.getTimezoneOffsetMinutes(instant));
  }

  static getSeededRandom(timestamp: number, range = 1): number {
    TimeManager.assertFiniteNumber(timestamp, '随机种子时间戳');
    TimeManager.assertPositiveInteger(range, '随机范围');
    const source = createRandomSource({ seed: `时间随机:${formatNumber(timestamp)}` });
    return randomInt(range, source);
  }

  static generateYaosByTime(timestamp: number, count = 6): YaoValue[] {
    TimeManager.assertFiniteNumber(timestamp, '起卦时间戳');
    TimeManager.assertPositiveInteger(count, '爻象数量');
    const source = createRandomSource({ seed: `时间起卦:${formatNumber(timestamp)}` });
    return TimeManager.drawYaos(count, () => randomInt(2, source));
  }

  static generateYaosByRandom(count = 6, options?: RandomOptions): YaoValue[] {
    TimeManager.assertPositiveInteger(count, '爻象数量');
    const source = createRandomSource(options);
    return TimeManager.drawYaos(count, () => randomInt(2, source));
  }

  /** Three coins in order; a draw of 0 counts 2, anything else 3. */
  static generateYaoByCoinMethod(draw: (coinIndex: number) => number): YaoValue {
    let sum = 0;
    for (let coin = 0; coin < 3; coin += 1) sum += draw(coin) === 0 ? 2 : 3;
    return sum as YaoValue;
  }

  static getGanZhi(instant: Date): PillarNames {
    const parts = TimeManager.getDatePartsInOffset(instant, TimeManager.getTimezoneOffsetMinutes(instant));
    return pillarsOf(readCalendarDateTime(calendarTime(parts)).pillars);
  }

  static getTimeInfo(instant: Date): DivinationTimeInfo {
    const parts = TimeManager.getDatePartsInOffset(instant, TimeManager.getTimezoneOffsetMinutes(instant));
    const reading = readCalendarDateTime(calendarTime(parts));
    return buildTimeInfo(parts, reading, splitLunarText(reading.lunarDayText));
  }

  private static drawYaos(count: number, draw: () => number): YaoValue[] {
    const yaos: YaoValue[] = [];
    for (let line = 0; line < count; line += 1) yaos.push(TimeManager.generateYaoByCoinMethod(draw));
    return yaos;
  }
}

/** The clock as the engines call it; the override on TimeManager applies. */
export function getDivinationTime(instant?: Date): DivinationTime {
  return TimeManager.getDivinationTime(instant);
}
