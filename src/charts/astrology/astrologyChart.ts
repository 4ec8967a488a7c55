// The Western natal chart of a birth, reduced to plain data: Chinese names for
// bodies and signs, the calculator's English labels for angles and aspects.
import {
  birthLocationContext,
  birthSnapshot,
  enteredBirth,
  readBirth,
  type BirthLocation,
  type BirthRecord,
} from '../../app/birth/birthRecord';
import { datePartsAt } from '../../engine/core/civilDate';
import { resolveHistoricalTimezone } from '../../engine/time/civilTime';
import { fixedStarLongitude, type FixedStar } from '../../engine/time/ephemerisAdapter';
import { majorAspects, type AspectPoint } from './aspects';
import {
  createHoroscope,
  createOrigin,
  type CalculatorItem,
  type CalculatorOrigin,
  type EclipticPosition,
} from './natalCalculator';
import { housesAt, type HouseSystem } from './placidusHouses';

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
  /** Placidus, or Porphyry where Placidus has no cusps (inside the polar circles). */
  houseSystem: HouseSystem;
  sunSign?: string;
  ascendant?: string;
  midheaven?: string;
  bodies: AstrologyBody[];
  houses: AstrologyHouse[];
  aspects: AstrologyAspect[];
}

export const ZODIAC_SIGNS = [
  '白羊',
  '金牛',
  '双子',
  '巨蟹',
  '狮子',
  '处女',
  '天秤',
  '天蝎',
  '射手',
  '摩羯',
  '水瓶',
  '双鱼',
] as const;
/** The calculator's English sign labels, kept for the angles. */
const SIGN_LABELS = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
] as const;
const signIndex = (longitude: number) => Math.min(11, Math.floor(normalizeLongitude(longitude) / 30));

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
  if (arc !== undefined && arc !== null && typeof arc === 'object')
    return arc.degrees + arc.minutes / 60 + arc.seconds / 3600;
  return arc;
}

/** The calculator's own longitude of an item, unreduced (its aspects read it so); 0 when it carries none. */
function rawLongitudeOf(item: Pick<CalculatorItem, 'ChartPosition'>): number {
  const chart = item.ChartPosition;
  const raw = positionValue(chart?.Ecliptic) ?? positionValue(chart?.StartPosition?.Ecliptic);
  const value = Number(raw ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Ecliptic longitude of a calculator item in [0, 360); 0 when it carries none. */
export function longitudeOf(item: CalculatorItem): number {
  return normalizeLongitude(rawLongitudeOf(item));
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

/** J2000 place of Sirius (the calculator's own Sirius stands about 100° off). */
const SIRIUS: FixedStar = {
  raHours: 6 + 45 / 60 + 8.917 / 3600,
  decDegrees: -(16 + 42 / 60 + 58.02 / 3600),
  distanceLightYears: 8.6,
};
const UNIX_EPOCH_JULIAN_DAY = 2440587.5;

/** What the chart reads of a birth, checked once at the door. */
interface AstrologyBirth {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  location: BirthLocation;
}

function optionalNumber(value: unknown, min: number, max: number, message: string): void {
  if (value === undefined) return;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw new Error(message);
}

/**
 * The door: a birth read through the birth door into the date and clock time as
 * entered (a lunar date converted, a leap flag the year lacks read as the
 * ordinary month), with the place the chart uses, or a Chinese sentence naming
 * the field that is wrong.
 */
function parseAstrologyBirth(birth: unknown): AstrologyBirth {
  if (typeof birth !== 'object' || birth === null) throw new Error('出生资料无效：需要一条出生记录。');
  const record = birthSnapshot(birth) as BirthRecord;
  const { year, month, day, hour, minute } = enteredBirth(readBirth(record));
  // Not passed to the calculator, which takes the zone from the place; it travels in the location.
  optionalNumber(record.timezone, -12, 14, '出生地时区无效：应为 -12 到 14 之间的小时数。');
  const location = birthLocationContext(record);
  if (Math.abs(location.latitude) > 90) throw new Error('出生地纬度无效：应在 -90° 到 90° 之间。');
  if (Math.abs(location.longitude) > 180) throw new Error('出生地经度无效：应在 -180° 到 180° 之间。');
  return { year, month, day, hour, minute, location };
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
  const { year, month, day, hour, minute, location } = parseAstrologyBirth(birth);
  const instant = resolveHistoricalTimezone({
    year,
    month,
    day,
    hour,
    minute,
    second: 0,
    timeZoneId: BIRTH_CLOCK_ZONE,
  }).selectedUtcTimestamp;
  const beijingWall = Date.UTC(year, month - 1, day, hour, minute);
  const origin = originForInstant(instant, beijingWall, location.latitude, location.longitude);
  const horoscope = createHoroscope(origin);
  const julianDay = instant / 86_400_000 + UNIX_EPOCH_JULIAN_DAY;
  const sirius = fixedStarLongitude(julianDay, SIRIUS);
  // The calculator's own cusps stray from the Placidus rule by up to 2°, and its
  // instant is cut to the minute: the angles and cusps come from the exact instant.
  const frame = housesAt(julianDay, location.latitude, location.longitude);

  const cusps = frame.cusps;
  const houses: AstrologyHouse[] = cusps.map((longitude, i) => ({ house: i + 1, label: `${i + 1}宫`, longitude }));
  const items = [...horoscope.CelestialBodies.all, ...horoscope.CelestialPoints.all];
  const aspectPoints: AspectPoint[] = items.map((item) => ({
    key: item.key,
    longitude: item.key === 'sirius' ? sirius : rawLongitudeOf(item),
  }));
  aspectPoints.push({ key: 'ascendant', longitude: frame.ascendant }, { key: 'midheaven', longitude: frame.midheaven });
  const bodies: AstrologyBody[] = items.map((item, i) => {
    const longitude = normalizeLongitude(aspectPoints[i]!.longitude);
    const house = houseAtLongitude(longitude, cusps);
    return {
      key: item.key,
      name: BODY_NAMES[item.key] ?? item.label ?? item.key,
      sign: ZODIAC_SIGNS[signIndex(longitude)]!,
      degree: `${Math.floor(longitude % 30)}°`,
      longitude,
      ...(house === undefined ? {} : { house, houseLabel: `第${house}宫` }),
      retrograde: item.isRetrograde === true,
    };
  });
  const sun = bodies.find((b) => b.key === 'sun');
  const out: AstrologyChartResult = {
    calculationContext: { location },
    houseSystem: frame.system,
    ...(sun ? { sunSign: sun.sign } : {}),
    ascendant: SIGN_LABELS[signIndex(frame.ascendant)]!,
    midheaven: SIGN_LABELS[signIndex(frame.midheaven)]!,
    bodies,
    houses,
    // Computed again by the calculator's rules, so that aspects to Sirius use its true place.
    aspects: majorAspects(aspectPoints)
      .slice(0, MAX_ASPECTS)
      .map((aspect) => ({
        name: aspect.label,
        from: aspect.point1Key,
        to: aspect.point2Key,
        fromKey: aspect.point1Key,
        toKey: aspect.point2Key,
        orb: aspect.orb,
      })),
  };
  return out;
}
