// Sky data of a chosen day at a chosen place for the almanac page: apparent
// solar noon, sunrise, sunset and the three twilights by the NOAA general
// solar position equations, the true solar time of noon, the Xuan Kong period
// of the year and the two flying-star plates.
import { datePartsAt, formatClockText, isLeapYear, pad2, parseDateText } from '../core/civilDate';
import { resolveCivilTime } from '../time/civilTime';
import { daysInGregorianMonth } from '../time/dateValidation';
import { convertTrueSolarTime } from '../time/trueSolarTime';
import type {
  AlmanacDay,
  AlmanacDayAstronomy,
  FlyingStarPlate,
  SolarCrossing,
  SolarCrossingName,
  SolarIlluminationEvidence,
  XuanKongPeriod,
} from './types';
import { isWholeNumberIn } from '../core/records';

const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const DEG = Math.PI / 180;

interface AstronomicalTimeInput {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  /** Fixed offset in hours. */
  timezone: number;
}

/** The reference instant of a local date and clock time at a fixed offset. */
export function buildAstronomicalTimeEvidence(input: AstronomicalTimeInput): {
  utcTimestamp: number;
  timezone: number;
} {
  const { year, month, day, hour = 0, minute = 0, second = 0, timezone } = input;
  const days = daysInGregorianMonth(year, month);
  if (!isWholeNumberIn(day, 1, days)) throw new Error(`日期需在 1-${days} 之间。`);
  if (!isWholeNumberIn(year, 1900, 2200)) throw new Error('天文计算年份需在 1900-2200 之间。');
  if (!isWholeNumberIn(hour, 0, 23)) throw new Error('小时需在 0-23 之间。');
  if (!isWholeNumberIn(minute, 0, 59)) throw new Error('分钟需在 0-59 之间。');
  if (!isWholeNumberIn(second, 0, 59)) throw new Error('秒需在 0-59 之间。');
  const resolved = resolveCivilTime({ year, month, day, hour, minute, second, timezone });
  return { utcTimestamp: resolved.utcTimestamp, timezone: resolved.timezone };
}

/** NOAA equation of time (minutes) and solar declination (radians) at an instant. */
function solarParameters(utcMs: number): { equationOfTimeMinutes: number; declinationRadians: number } {
  const date = new Date(utcMs);
  const year = date.getUTCFullYear();
  const n = Math.floor((utcMs - Date.UTC(year, 0, 1)) / (24 * MS_PER_HOUR)) + 1;
  const h = date.getUTCHours() + date.getUTCMinutes() / 60 + date.getUTCSeconds() / 3600;
  const yearDays = isLeapYear(year) ? 366 : 365;
  const g = ((2 * Math.PI) / yearDays) * (n - 1 + (h - 12) / 24);
  const equationOfTimeMinutes =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const declinationRadians =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  return { equationOfTimeMinutes, declinationRadians };
}

/** Local "YYYY-MM-DD HH:mm:ss" of an instant at a fixed offset in hours; fractions of a second dropped. */
export function formatLocalTimestamp(utcMs: number, offsetHours: number): string {
  const p = datePartsAt(Math.floor(utcMs / 1000) * 1000, offsetHours * 60);
  return `${String(p.year).padStart(4, '0')}-${pad2(p.month)}-${pad2(p.day)} ${formatClockText(p.hour, p.minute, p.second)}`;
}

/** Minutes after local midnight of the apparent solar noon. */
function noonMinutes(longitude: number, timezone: number, equationOfTime: number): number {
  return 720 - 4 * longitude - equationOfTime + 60 * timezone;
}

function crossingEvidence(
  name: SolarCrossingName,
  altitude: number,
  latitude: number,
  longitude: number,
  timezone: number,
  midnightUtcMs: number,
  equationOfTime: number,
  declination: number,
): SolarCrossing {
  const phi = latitude * DEG;
  const cosH0 =
    Math.cos((90 - altitude) * DEG) / (Math.cos(phi) * Math.cos(declination)) - Math.tan(phi) * Math.tan(declination);
  if (cosH0 > 1 || cosH0 < -1) {
    return {
      name,
      solarAltitudeDegrees: altitude,
      status: cosH0 > 1 ? '全天低于阈值' : '全天高于阈值',
      morningLocalDateTime: null,
      eveningLocalDateTime: null,
    };
  }
  const h0 = Math.acos(cosH0) / DEG;
  const noon = noonMinutes(longitude, timezone, equationOfTime);
  return {
    name,
    solarAltitudeDegrees: altitude,
    status: '正常交点',
    morningLocalDateTime: formatLocalTimestamp(midnightUtcMs + MS_PER_MINUTE * (noon - 4 * h0), timezone),
    eveningLocalDateTime: formatLocalTimestamp(midnightUtcMs + MS_PER_MINUTE * (noon + 4 * h0), timezone),
  };
}

interface SolarIlluminationInput extends AstronomicalTimeInput {
  latitude: number;
  longitude: number;
}

export function calculateSolarIlluminationEvidence(input: SolarIlluminationInput): SolarIlluminationEvidence {
  const { latitude, longitude } = input;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    throw new Error('纬度需在 -90 到 90 之间。');
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new Error('经度需在 -180 到 180 之间。');
  }
  const { timezone } = buildAstronomicalTimeEvidence(input);
  const midnight = Date.UTC(input.year, input.month - 1, input.day) - timezone * MS_PER_HOUR;
  const { equationOfTimeMinutes: e, declinationRadians: d } = solarParameters(midnight + 12 * MS_PER_HOUR);
  const crossing = (name: SolarCrossingName, altitude: number) =>
    crossingEvidence(name, altitude, latitude, longitude, timezone, midnight, e, d);
  const sunriseSunset = crossing('日出/日落', -0.833);
  const civilTwilight = crossing('民用曙暮光', -6);
  const nauticalTwilight = crossing('航海曙暮光', -12);
  const astronomicalTwilight = crossing('天文曙暮光', -18);
  const allNormal = [sunriseSunset, civilTwilight, nauticalTwilight, astronomicalTwilight].every(
    (c) => c.status === '正常交点',
  );
  return {
    localDate: `${String(input.year).padStart(4, '0')}-${pad2(input.month)}-${pad2(input.day)}`,
    latitude,
    longitude,
    timezone,
    apparentSolarNoonLocalDateTime: formatLocalTimestamp(
      midnight + MS_PER_MINUTE * noonMinutes(longitude, timezone, e),
      timezone,
    ),
    sunriseSunset,
    civilTwilight,
    nauticalTwilight,
    astronomicalTwilight,
    status: allNormal ? '已计算' : '存在全天状态',
  };
}

/** The 20-year period (三元九运) of a year; 1864 opens 上元1运. */
export function resolveXuanKongPeriod(year: number): XuanKongPeriod {
  if (!isWholeNumberIn(year, 1, 9999)) throw new Error('三元九运年份需为 1-9999 的整数。');
  const k = Math.floor((year - 1864) / 20);
  const yun = (((k % 9) + 9) % 9) + 1;
  const startYear = 1864 + 20 * k;
  const endYear = startYear + 19;
  const yuan = yun <= 3 ? '上元' : yun <= 6 ? '中元' : '下元';
  return { year, yuan, yun, yunStar: yun, startYear, endYear, label: `${yuan}${yun}运（${startYear}-${endYear}）` };
}

/** Lo Shu palaces in the order the stars fly forward from the centre. */
const FLIGHT_PATH = Object.freeze([5, 6, 7, 8, 9, 1, 2, 3, 4]);

/** The plate with `centre` in the 中宫, flown forward (顺飞); entry p − 1 is palace p. */
export function flyStars(centre: number): FlyingStarPlate {
  if (!isWholeNumberIn(centre, 1, 9)) throw new Error('飞星中宫星需为 1-9 的整数。');
  const plate: number[] = new Array<number>(9).fill(0);
  FLIGHT_PATH.forEach((palace, r) => {
    plate[palace - 1] = ((centre - 1 + r) % 9) + 1;
  });
  return plate;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const NUMERALS = '一二三四五六七八九';

/** A coordinate text: blank reads as 0, anything but a decimal number as NaN. */
function coordinate(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The day astronomy of the almanac page, or undefined when any part cannot be computed. */
export function buildDayAstronomy(
  date: string,
  day: Pick<AlmanacDay, 'nineStar'>,
  longitudeText: string,
  latitudeText: string,
): AlmanacDayAstronomy | undefined {
  try {
    const parsed = parseDateText(date);
    if (!parsed) throw new Error('日期需要使用 YYYY-MM-DD 格式。');
    const { year, month, day: dayOfMonth } = parsed;
    const longitude = coordinate(String(longitudeText ?? ''));
    const latitude = coordinate(String(latitudeText ?? ''));
    const solar = calculateSolarIlluminationEvidence({
      year,
      month,
      day: dayOfMonth,
      hour: 12,
      timezone: 8,
      latitude,
      longitude,
    });
    const trueSolar = convertTrueSolarTime({ localDateTime: `${date}T12:00:00`, longitude, timezone: 8 });
    const period = resolveXuanKongPeriod(year);
    const numeral = String(day.nineStar ?? '').charAt(0);
    const dayStar = numeral !== '' && NUMERALS.includes(numeral) ? NUMERALS.indexOf(numeral) + 1 : 5;
    return { solar, trueSolar, period, yunPlate: flyStars(period.yunStar), dayPlate: flyStars(dayStar) };
  } catch {
    return undefined;
  }
}
