// The numbers behind the moon-phase evidence: Sun and Moon longitudes from the
// ephemeris adapter, the phase angle between them, and the instant the angle
// reaches a principal phase, searched by bisection two days either side of an
// estimate.
import { SYNODIC_MONTH_DAYS } from '../core/lunarCycle';
import { sunMoonLongitudes } from './ephemerisAdapter';
import { bisectToSecond, normalizeDegrees, signedDifference } from './rootSearch';

export { SYNODIC_MONTH_DAYS };
export const MEAN_PHASE_DEGREES_PER_DAY = 360 / SYNODIC_MONTH_DAYS;

interface SunMoonPositions {
  julianDay: number;
  sunLongitude: number;
  moonLongitude: number;
  phaseAngle: number;
}

const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_JD = 2_440_587.5;
const WINDOW_MS = 2 * MS_PER_DAY;

export function positionsAt(utcMs: number): SunMoonPositions {
  const julianDay = utcMs / MS_PER_DAY + UNIX_EPOCH_JD;
  const { sun, moon } = sunMoonLongitudes(julianDay);
  const sunLongitude = normalizeDegrees(sun);
  const moonLongitude = normalizeDegrees(moon);
  return { julianDay, sunLongitude, moonLongitude, phaseAngle: normalizeDegrees(moonLongitude - sunLongitude) };
}

function phaseOffTarget(utcMs: number, targetDegrees: number): number {
  return signedDifference(positionsAt(utcMs).phaseAngle, targetDegrees);
}

// ---- Crossings found to the millisecond ------------------------------------------
// The angle rises steadily (the Moon gains on the Sun by 10-15° a day), so each
// millisecond of a search window lies either before the crossing or not. Once
// the first millisecond at which the angle has reached the target is known,
// every halving of the bisection is decided by comparing its midpoint with it:
// the search runs the very same halvings and lands on the very same second,
// with the same iteration count, as one that asks the ephemeris at every
// midpoint. That millisecond is found by the secant rule in a handful of
// ephemeris readings, and each is checked on both sides before it is used.
// A principal phase serves about seven days of the almanac, each searching it
// again from its own estimate, so the crossings are also remembered.

const MS_PER_SYNODIC_MONTH = SYNODIC_MONTH_DAYS * MS_PER_DAY;
/** A new moon (2000-01-06 18:14 UTC) from which the lunations of the memo are numbered. */
const REFERENCE_NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14);
/** Known crossings nearer than this to a window's edge are searched afresh. */
const EDGE_MARGIN_MS = 3_600_000;
const SECANT_STEPS = 16;
/** Enough for ten years of principal phases; the oldest is dropped first. */
export const PHASE_CROSSING_LIMIT = 512;

interface PhaseCrossing {
  /** First whole millisecond at which the angle has reached the target. */
  firstMs: number;
  /** How far off the target the angle is at each whole second a search has landed on. */
  residualBySecond: Map<number, number>;
}

const crossings = new Map<string, PhaseCrossing>();

/** The lunation and target of a search from an estimate; estimates of one event share it. */
function crossingKey(estimateMs: number, targetDegrees: number): string {
  const lunation = Math.round((estimateMs - REFERENCE_NEW_MOON_MS) / MS_PER_SYNODIC_MONTH - targetDegrees / 360);
  return `${targetDegrees}:${lunation}`;
}

/** The side of a known crossing a millisecond lies on, as the sign the bisection reads. */
function sideOfCrossing(utcMs: number, firstMs: number): number {
  return utcMs >= firstMs ? 1 : -1;
}

/**
 * The first whole millisecond in (lo, hi] at which the angle has reached the
 * target, given the angle below it at lo and not below it at hi; undefined when
 * the readings do not rise through the target as a steady angle would.
 */
function firstMillisecondAtTarget(
  targetDegrees: number,
  lo: number,
  atLo: number,
  hi: number,
  atHi: number,
): number | undefined {
  let below = lo;
  let reached = hi;
  let x0 = lo;
  let f0 = atLo;
  let x1 = hi;
  let f1 = atHi;
  for (let step = 0; step < SECANT_STEPS && reached - below > 0.5; step += 1) {
    let x = f1 === f0 ? Number.NaN : x1 - (f1 * (x1 - x0)) / (f1 - f0);
    if (!(x > below && x < reached)) x = (below + reached) / 2;
    const fx = phaseOffTarget(x, targetDegrees);
    if (fx < 0) below = x;
    else reached = x;
    x0 = x1;
    f0 = f1;
    x1 = x;
    f1 = fx;
    if (Math.abs(x1 - x0) < 0.01) break;
  }
  // The crossing lies within a fraction of a millisecond of x1: settle the
  // whole millisecond by reading both sides of it.
  let first = Math.ceil(x1);
  for (let tries = 0; tries < 4; tries += 1) {
    if (first <= lo || first > hi) return undefined;
    if (phaseOffTarget(first, targetDegrees) < 0) first += 1;
    else if (first - 1 > lo && phaseOffTarget(first - 1, targetDegrees) >= 0) first -= 1;
    else return first;
  }
  return undefined;
}

function residualAt(crossing: PhaseCrossing, rootMs: number, targetDegrees: number): number {
  let residual = crossing.residualBySecond.get(rootMs);
  if (residual === undefined) {
    residual = Math.abs(phaseOffTarget(rootMs, targetDegrees));
    crossing.residualBySecond.set(rootMs, residual);
  }
  return residual;
}

function rememberCrossing(key: string, crossing: PhaseCrossing): void {
  if (!crossings.has(key) && crossings.size >= PHASE_CROSSING_LIMIT)
    crossings.delete(crossings.keys().next().value as string);
  crossings.set(key, crossing);
}

/** How many crossings the search remembers now. */
export function rememberedCrossingCount(): number {
  return crossings.size;
}

/** Forgets the remembered crossings (tests compare remembered and fresh searches). */
export function clearPhaseCrossings(): void {
  crossings.clear();
}

/**
 * The whole-second instant near `estimateMs` at which the phase angle reaches
 * `targetDegrees`, and how far off the target the angle still is there.
 * `phaseName` only names the phase in the refusal.
 */
export function findPhaseRoot(
  estimateMs: number,
  targetDegrees: number,
  phaseName: string,
): { rootMs: number; iterations: number; residualDegrees: number } {
  const lo = estimateMs - WINDOW_MS;
  const hi = estimateMs + WINDOW_MS;
  const key = crossingKey(estimateMs, targetDegrees);
  let crossing = crossings.get(key);
  // Well inside the window the angle is below the target at lo and above it at
  // hi, and four days hold under 90° of it: the bracket checks below would pass.
  if (crossing === undefined || !(lo + EDGE_MARGIN_MS < crossing.firstMs && crossing.firstMs + EDGE_MARGIN_MS < hi)) {
    const atLo = phaseOffTarget(lo, targetDegrees);
    const atHi = phaseOffTarget(hi, targetDegrees);
    if (Math.abs(atLo) > 90 || Math.abs(atHi) > 90) throw new Error(`无法在预计窗口内稳定包围${phaseName}相位。`);
    if (atLo * atHi > 0) throw new Error(`预计窗口内未找到${phaseName}相位过零点。`);
    const firstMs = atLo < 0 ? firstMillisecondAtTarget(targetDegrees, lo, atLo, hi, atHi) : undefined;
    if (firstMs === undefined) {
      // Not a steady rise through the target: halve with a reading at every midpoint.
      const { rootMs, iterations } = bisectToSecond(phaseOffTarget, targetDegrees, lo, hi, atLo);
      return { rootMs, iterations, residualDegrees: Math.abs(phaseOffTarget(rootMs, targetDegrees)) };
    }
    crossing = { firstMs, residualBySecond: new Map() };
    rememberCrossing(key, crossing);
  }
  const { rootMs, iterations } = bisectToSecond(sideOfCrossing, crossing.firstMs, lo, hi, -1);
  return { rootMs, iterations, residualDegrees: residualAt(crossing, rootMs, targetDegrees) };
}
