// The Western natal chart of a birth, reduced to plain data: Chinese names for
// bodies and signs, the calculator's English labels for angles and aspects.
import { birthLocationContext, normalizeBirthDate, type BirthLocation, type BirthRecord } from '../../app/birth/birthRecord';
import { datePartsAt } from '../../engine/core/civilDate';
import { resolveHistoricalTimezone } from '../../engine/time/civilTime';
import { daysInGregorianMonth } from '../../engine/time/dateValidation';
import {
  createHoroscope,
  createOrigin,
  type CalculatorItem,
  type CalculatorOrigin,
  type EclipticPosition,
} from './natalCalculator';

export interface AstrologyBody {
  key: string;
  name: string;
  sign: string;
  degree: string;
  longitude: number;
  house?: number;
  houseLabel?: string;
  retrograde: boolean;
}

export interface AstrologyHouse {
  house: number;
  label: string;
  longitude: number;
}

export interface AstrologyAspect {
  name: string;
  from: string;
  to: string;
  fromKey: string;
  toKey: string;
  orb: number;
}

export interface AstrologyChartResult {
  calculationContext: { location: BirthLocation };
  sunSign?: string;
  ascendant?: string;
  midheaven?: string;
  bodies: AstrologyBody[];
  houses: AstrologyHouse[];
  aspects: AstrologyAspect[];
}

export const ZODIAC_SIGNS = ['白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '摩羯', '水瓶', '双鱼'] as const;

const BODY_NAMES: Record<string, string> = {
  sun: '太阳',
  moon: '月亮',
  mercury: '水星',
  venus: '金星',
  mars: '火星',
  jupiter: '木星',
  saturn: '土星',
  uranus: '天王星',
  neptune: '海王星',
  pluto: '冥王星',
  chiron: '凯龙星',
  northnode: '北交点',
  southnode: '南交点',
};

const MAX_ASPECTS = 20;
/** The forms read the clock time as Beijing time. */
const BIRTH_CLOCK_ZONE = 'Asia/Shanghai';

export function normalizeLongitude(value: number): number {
  return ((value % 360) + 360) % 360;
}

function positionValue(position: EclipticPosition | undefined): unknown {
  if (!position) return undefined;
  if (position.DecimalDegrees !== undefined && position.DecimalDegrees !== null) return position.DecimalDegrees;
  const arc = position.ArcDegrees;
  if (arc !== undefined && arc !== null && typeof arc === 'object') return arc.degrees + arc.minutes / 60 + arc.seconds / 3600;
  return arc;
}

/** Ecliptic longitude of a calculator item in [0, 360); 0 when it carries none. */
export function longitudeOf(item: CalculatorItem): number {
  const chart = item.ChartPosition;
  const raw = positionValue(chart?.Ecliptic) ?? positionValue(chart?.StartPosition?.Ecliptic);
  const value = Number(raw ?? 0);
  return Number.isFinite(value) ? normalizeLongitude(value) : 0;
}

/** House 1-12 whose span holds the longitude, or undefined without 12 ordered finite cusps. */
export function houseAtLongitude(longitude: number, cusps: readonly number[]): number | undefined {
  if (cusps.length !== 12 || !cusps.every((c) => typeof c === 'number' && Number.isFinite(c))) return undefined;
  const at = normalizeLongitude(longitude);
  for (let i = 0; i < 12; i += 1) {
    const start = normalizeLongitude(cusps[i] as number);
    const end = normalizeLongitude(cusps[(i + 1) % 12] as number);
    if (normalizeLongitude(at - start) < normalizeLongitude(end - start)) return i + 1;
  }
  return undefined;
}

function checkBirthDate(year: number, month: number, day: number, hour: number, minute: number): void {
  const dateOk =
    Number.isInteger(year) && year >= 1 && Number.isInteger(month) && month >= 1 && month <= 12 &&
    Number.isInteger(day) && day >= 1 && day <= daysInGregorianMonth(year, month);
  if (!dateOk) throw new Error(`出生日期无效：${year}-${month}-${day}`);
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new Error(`出生时间无效：${hour}:${minute}`);
  }
}

/** The calculator's wall-time fields: month 0-11, the day as `date`. */
function wallParts(ms: number) {
  const { year, month, day, hour, minute } = datePartsAt(ms);
  return { year, month: month - 1, date: day, hour, minute };
}

/**
 * The calculator picks its zone from the coordinates, and with a placeholder
 * latitude it can pick the wrong one (Harbin lands in Asia/Pyongyang). The birth
 * clock is Beijing time, so find the true instant first and hand the calculator
 * that instant as a wall time of whichever zone it picks.
 */
function originForInstant(utcMs: number, beijingWallMs: number, latitude: number, longitude: number): CalculatorOrigin {
  let wallMs = beijingWallMs;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const parts = wallParts(wallMs);
    if (parts.year < 1) break;
    const origin = createOrigin({ ...parts, latitude, longitude });
    // The calculator takes whole minutes; zones on local mean time (Shanghai
    // +8:05:43 before 1901) leave seconds that no wall minute can match.
    const gapMinutes = Math.round((utcMs - origin.utcTime.valueOf()) / 60_000);
    if (gapMinutes === 0) return origin;
    wallMs += gapMinutes * 60_000;
  }
  throw new Error('出生时刻无法换算为星盘所用时区的当地时间');
}

export function astrologyChart(birth: BirthRecord): AstrologyChartResult {
  const date = normalizeBirthDate(birth);
  const { hour, minute } = birth;
  checkBirthDate(date.year, date.month, date.day, hour, minute);
  const location = birthLocationContext(birth);
  if (Math.abs(location.latitude) > 90 || Math.abs(location.longitude) > 180) {
    throw new Error(`出生地坐标无效：${location.longitude}, ${location.latitude}`);
  }
  const instant = resolveHistoricalTimezone({ ...date, hour, minute, second: 0, timeZoneId: BIRTH_CLOCK_ZONE }).selectedUtcTimestamp;
  const beijingWall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  const origin = originForInstant(instant, beijingWall, location.latitude, location.longitude);
  const horoscope = createHoroscope(origin);

  const houses: AstrologyHouse[] = horoscope.Houses.map((item, i) => ({
    house: i + 1,
    label: `${i + 1}宫`,
    longitude: longitudeOf(item),
  }));
  const cusps = houses.map((h) => h.longitude);
  const bodies: AstrologyBody[] = [...horoscope.CelestialBodies.all, ...horoscope.CelestialPoints.all].map((item) => {
    const longitude = longitudeOf(item);
    const house = houseAtLongitude(longitude, cusps);
    return {
      key: item.key,
      name: BODY_NAMES[item.key] ?? item.label ?? item.key,
      sign: ZODIAC_SIGNS[Math.floor(longitude / 30)] ?? ZODIAC_SIGNS[0],
      degree: `${Math.floor(longitude % 30)}°`,
      longitude,
      ...(house === undefined ? {} : { house, houseLabel: `第${house}宫` }),
      retrograde: item.isRetrograde === true,
    };
  });
  const sun = bodies.find((b) => b.key === 'sun');
  const ascendant = horoscope.Ascendant?.Sign?.label ?? horoscope.Ascendant?.label;
  const midheaven = horoscope.Midheaven?.Sign?.label ?? horoscope.Midheaven?.label;
  const out: AstrologyChartResult = {
    calculationContext: { location },
    ...(sun ? { sunSign: sun.sign } : {}),
    ...(ascendant !== undefined ? { ascendant } : {}),
    ...(midheaven !== undefined ? { midheaven } : {}),
    bodies,
    houses,
    aspects: horoscope.Aspects.all.slice(0, MAX_ASPECTS).map((aspect) => ({
      name: aspect.aspectType?.label ?? aspect.label ?? '',
      from: aspect.point1?.label ?? aspect.point1Key,
      to: aspect.point2?.label ?? aspect.point2Key,
      fromKey: aspect.point1Key,
      toKey: aspect.point2Key,
      orb: aspect.orb,
    })),
  };
  return out;
}
