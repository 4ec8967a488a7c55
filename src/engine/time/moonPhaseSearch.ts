// The numbers behind the moon-phase evidence: Sun and Moon longitudes from the
// ephemeris adapter, the phase angle between them, and the instant the angle
// reaches a principal phase, searched by bisection two days either side of an
// estimate.
import { SYNODIC_MONTH_DAYS } from '../core/lunarCycle';
import { sunMoonLongitudes } from './ephemerisAdapter';
import { bisectToSecond, normalizeDegrees, signedDifference } from './rootSearch';

export { SYNODIC_MONTH_DAYS };
export const MEAN_PHASE_DEGREES_PER_DAY = 360 / SYNODIC_MONTH_DAYS;

export interface SunMoonPositions {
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
  const atLo = phaseOffTarget(lo, targetDegrees);
  const atHi = phaseOffTarget(hi, targetDegrees);
  if (Math.abs(atLo) > 90 || Math.abs(atHi) > 90) throw new Error(`无法在预计窗口内稳定包围${phaseName}相位。`);
  if (atLo * atHi > 0) throw new Error(`预计窗口内未找到${phaseName}相位过零点。`);
  const { rootMs, iterations } = bisectToSecond(phaseOffTarget, targetDegrees, lo, hi, atLo);
  return { rootMs, iterations, residualDegrees: Math.abs(phaseOffTarget(rootMs, targetDegrees)) };
}
