// The two palm casts: by the lunar month, lunar day and double hour of an
// instant, and by three numbers the user names. Counting always runs forward
// round the ring, each count starting on the palace the last one reached.
import { attachResultMeta } from '../core/resultMeta';
import { getShichenByIndex, getTimeIndexFromClock, type ShichenEntry } from '../core/shichen';
import { assertOptionalRecord } from '../core/validators';
import { getDivinationTime, type DivinationTime } from '../time/timeManager';
import { analyzeXiaoliurenEvidence } from './evidence';
import { XIAOLIUREN_PALACES, palaceAt, shortPalaceAt, XIAOLIUREN_SHORT_PALACES } from './tables';
import type {
  XiaoliurenCalculation,
  XiaoliurenNumberResult,
  XiaoliurenOptions,
  XiaoliurenResult,
  XiaoliurenTimeCast,
} from './types';

const DAY_BOUNDARY = '东八区民用日零点换日';
const LEAP_MONTH_RULE = '闰月沿用同名月序';
const TIME_METHOD_ONLY = '小六壬当前仅保留有明确顺数规则的时间起课。';

/** The double hour of a wall-clock time, refused when the clock names none. */
export function shichenOfClock(hour: number, minute: number): ShichenEntry {
  const index = getTimeIndexFromClock(hour, minute);
  const entry = getShichenByIndex(index);
  if (entry === undefined) throw new Error(`小六壬时辰索引无效：${index}`);
  return entry;
}

const ring = (seed: number) => (((seed - 1) % 6) + 6) % 6;

/** The three counts of a lunar month, a lunar day and an hour number (子 = 1). */
function countTimeCast(lunarMonth: number, lunarDay: number, hourNumber: number): XiaoliurenCalculation {
  const monthSeed = lunarMonth;
  const daySeed = lunarMonth + lunarDay - 1;
  const hourSeed = lunarMonth + lunarDay + hourNumber - 2;
  return {
    lunarMonth,
    lunarDay,
    hourNumber,
    monthSeed,
    daySeed,
    hourSeed,
    monthPalaceIndex: ring(monthSeed),
    dayPalaceIndex: ring(daySeed),
    hourPalaceIndex: ring(hourSeed),
    dayBoundary: DAY_BOUNDARY,
    leapMonthRule: LEAP_MONTH_RULE,
  };
}

/** The time cast of `options.customDate` (now when absent), stamped and with its evidence. */
export function generateXiaoliuren(options?: XiaoliurenOptions): XiaoliurenResult {
  const given: unknown = options;
  assertOptionalRecord(given, '小六壬起课参数');
  const method = options?.method ?? 'time';
  if (method !== 'time') throw new Error(TIME_METHOD_ONLY);

  return buildXiaoliurenCast(getDivinationTime(options?.customDate));
}

/** The time cast of a clock reading; the entry point's door hands it the reading of a checked instant. */
export function buildXiaoliurenCast({ timeInfo, ganzhi, timestamp }: DivinationTime): XiaoliurenResult {
  // The lunar date of the civil day at UTC+8: 23:00-23:59 stays on its own day.
  const lunarMonth = timeInfo.lunar.monthNumber;
  const lunarDay = timeInfo.lunar.dayNumber;
  const isLeapMonth = timeInfo.lunar.monthInChinese.startsWith('闰');
  const shichen = shichenOfClock(timeInfo.solar.hour, timeInfo.solar.minute);
  const calculation = countTimeCast(lunarMonth, lunarDay, (shichen.index % 12) + 1);
  const hour = palaceAt(calculation.hourPalaceIndex);

  const cast: Omit<XiaoliurenTimeCast, 'meta'> = {
    method: 'time',
    methodLabel: '时间起课',
    timestamp,
    lunarMonth,
    lunarDay,
    isLeapMonth,
    hourIndex: shichen.index,
    hourLabel: shichen.name,
    ganzhi,
    calculation,
    sequence: { month: palaceAt(calculation.monthPalaceIndex), day: palaceAt(calculation.dayPalaceIndex), hour },
    palaceOrder: XIAOLIUREN_PALACES.map((palace) => ({ name: palace.name, index: palace.index, verse: palace.verse })),
    primary: hour,
  };
  // The stamp's time is the cast instant, so one instant always gives one stamp.
  const stamped: XiaoliurenTimeCast = attachResultMeta(cast, {
    algorithm: 'xiaoliuren',
    input: { method: 'time', timestamp },
    calculatedAt: timestamp,
  });
  return { ...stamped, evidenceAnalysis: analyzeXiaoliurenEvidence(stamped) };
}

/** The number cast of three checked positive whole numbers. */
export function countXiaoliurenNumbers(a: number, b: number, c: number): XiaoliurenNumberResult {
  const first = ring(a);
  const second = (first + b - 1) % 6;
  const third = (second + c - 1) % 6;
  const end = shortPalaceAt(third);
  return {
    method: 'number',
    methodLabel: '报数起课',
    numbers: [a, b, c],
    palaceOrder: [...XIAOLIUREN_SHORT_PALACES],
    sequence: { first: shortPalaceAt(first), second: shortPalaceAt(second), third: end },
    primary: end,
  };
}
