// The numbers behind the solar-term evidence: a low-order apparent solar
// longitude (Meeus/NOAA) and the instant it reaches a term's target, searched
// by bisection in an 18-hour window on either side of the adopted instant.
import { bisectToSecond, normalizeDegrees, signedDifference } from './rootSearch';

// The solar-term names of the shared angle helpers.
export { normalizeDegrees as normalizeLongitude, signedDifference };

export const SEARCH_WINDOW_HOURS = 18;
export const REFINEMENT_TOLERANCE_SECONDS = 1;

const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_JD = 2_440_587.5;
const WINDOW_MS = SEARCH_WINDOW_HOURS * 3_600_000;
const DEG = Math.PI / 180;

/** Low-order apparent solar longitude (degrees) at a UTC instant; the Julian day is taken from UTC, no ΔT. */
export function apparentSunLongitudeAt(utcMs: number): number {
  const t = (utcMs / MS_PER_DAY + UNIX_EPOCH_JD - 2_451_545) / 36_525;
  const l0 = normalizeDegrees(280.46646 + 36_000.76983 * t + 0.0003032 * t * t);
  const m = normalizeDegrees(357.52911 + 35_999.05029 * t - 0.0001537 * t * t + (t * t * t) / 24_490_000) * DEG;
  const c =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(m) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * m) +
    0.000289 * Math.sin(3 * m);
  const omega = (125.04 - 1_934.136 * t) * DEG;
  return normalizeDegrees(l0 + c - 0.00569 - 0.00478 * Math.sin(omega));
}

function sunOffTarget(utcMs: number, targetDegrees: number): number {
  return signedDifference(apparentSunLongitudeAt(utcMs), targetDegrees);
}

/**
 * The whole-second instant near `seedMs` at which the model Sun reaches
 * `targetDegrees`, or undefined when the window around the seed holds no crossing.
 */
export function findSolarLongitudeRoot(
  seedMs: number,
  targetDegrees: number,
): { rootMs: number; iterations: number } | undefined {
  const lo = seedMs - WINDOW_MS;
  const hi = seedMs + WINDOW_MS;
  const atLo = sunOffTarget(lo, targetDegrees);
  const atHi = sunOffTarget(hi, targetDegrees);
  // On the target at the window's start: nothing to halve.
  if (atLo === 0) return bisectToSecond(sunOffTarget, targetDegrees, lo, lo, atLo);
  if (atHi !== 0 && Math.sign(atLo) === Math.sign(atHi)) return undefined;
  return bisectToSecond(sunOffTarget, targetDegrees, lo, hi, atLo);
}
