/*
 * Checks that findPhaseRoot, which settles each halving by comparing midpoints with a known
 * crossing, agrees with a plain bisection that reads the ephemeris at every midpoint. The
 * agreement has to cover the root, the iteration count and the residual, as well as the refusals.
 * Crossings live in a memo at module level that the tests share, so each test clears it before it
 * searches.
 */
import { describe, expect, it } from 'vitest';
import { calculateMoonPhaseEvidence, PRINCIPAL_PHASES } from './moonPhaseEvidence';
import { MEAN_PHASE_DEGREES_PER_DAY } from './moonPhaseSearch';
import {
  clearPhaseCrossings,
  findPhaseRoot,
  PHASE_CROSSING_LIMIT,
  positionsAt,
  rememberedCrossingCount,
} from './moonPhaseSearch';
import { bisectToSecond, normalizeDegrees, signedDifference } from './rootSearch';

const DAY_MS = 86_400_000;

/** The search as it reads the ephemeris at every midpoint, with its own bracket checks. */
function searchAtEveryMidpoint(estimateMs: number, target: number) {
  // The signed difference keeps the sign change at the target even for 0°: an angle of 359° reads
  // as −1, not 359.
  const offTarget = (ms: number, t: number) => signedDifference(positionsAt(ms).phaseAngle, t);
  const lo = estimateMs - 2 * DAY_MS;
  const hi = estimateMs + 2 * DAY_MS;
  const atLo = offTarget(lo, target);
  const atHi = offTarget(hi, target);
  // The signed difference also flips sign half a circle from the target, where it jumps between
  // +180 and −180. The 90° limit keeps that jump from passing as a crossing.
  if (Math.abs(atLo) > 90 || Math.abs(atHi) > 90 || atLo * atHi > 0) return 'refused';
  const { rootMs, iterations } = bisectToSecond(offTarget, target, lo, hi, atLo);
  return { rootMs, iterations, residualDegrees: Math.abs(offTarget(rootMs, target)) };
}

/** The estimates the evidence searches from at an instant: the mean-motion guesses of the phases either side. */
function estimatesAt(utcMs: number): [number, number][] {
  const angle = positionsAt(utcMs).phaseAngle;
  // Each phase gives its next and its previous occurrence. At an angle of 100°, the target 90°
  // lies 350° ahead (about 28.7 days) and 10° back (about 0.8 days).
  return PRINCIPAL_PHASES.flatMap((phase) => [
    [utcMs + (normalizeDegrees(phase.angle - angle) / MEAN_PHASE_DEGREES_PER_DAY) * DAY_MS, phase.angle] as [
      number,
      number,
    ],
    [utcMs - (normalizeDegrees(angle - phase.angle) / MEAN_PHASE_DEGREES_PER_DAY) * DAY_MS, phase.angle] as [
      number,
      number,
    ],
  ]);
}

const noons = (first: number, count: number, stepDays = 1) =>
  Array.from({ length: count }, (_, i) => first + i * stepDays * DAY_MS);
/**
 * Sixty consecutive days span about two lunations, so many of these instants search for the same
 * crossing, which the remembered pass needs.
 */
const instants = [
  ...noons(Date.UTC(2024, 0, 1, 4), 60),
  ...noons(Date.UTC(1900, 0, 1, 4), 20, 1.7),
  ...noons(Date.UTC(2200, 10, 20, 4), 20, 1.3),
  ...noons(Date.UTC(1986, 3, 1, 0, 0, 0, 1), 15, 11.37),
];

describe('findPhaseRoot', () => {
  it('lands where reading the ephemeris at every midpoint lands, remembered or not', () => {
    clearPhaseCrossings();
    for (const remembered of [false, true]) {
      for (const at of instants) {
        for (const [estimate, target] of estimatesAt(at)) {
          if (!remembered) clearPhaseCrossings();
          const plain = searchAtEveryMidpoint(estimate, target);
          // A throw becomes the same word the plain search returns, so both must refuse the same
          // brackets.
          const found = (() => {
            try {
              return findPhaseRoot(estimate, target, '朔');
            } catch {
              return 'refused';
            }
          })();
          expect(found, `${remembered ? 'remembered' : 'fresh'} ${target}° from ${estimate}`).toEqual(plain);
        }
      }
    }
  });

  it('keeps a bounded number of crossings and still answers alike', () => {
    clearPhaseCrossings();
    // Twenty years of new moons, four times the memo's room.
    const estimates = noons(Date.UTC(2000, 0, 6, 18), 4 * PHASE_CROSSING_LIMIT, 29.530588861).map(
      (ms) => ms + 0.25 * DAY_MS,
    );
    // Each estimate belongs to a lunation of its own, so later ones push out earlier ones. The
    // second pass starts with crossings already dropped, which have to be found again.
    const first = estimates.map((estimate) => findPhaseRoot(estimate, 0, '朔'));
    expect(rememberedCrossingCount()).toBe(PHASE_CROSSING_LIMIT);
    const again = estimates.map((estimate) => findPhaseRoot(estimate, 0, '朔'));
    expect(again).toEqual(first);
    // Two passes could agree on the same mistake, so both ends are also held against the plain
    // search.
    expect(searchAtEveryMidpoint(estimates[0]!, 0)).toEqual(first[0]);
    expect(searchAtEveryMidpoint(estimates.at(-1)!, 0)).toEqual(first.at(-1));
  });
});

describe('calculateMoonPhaseEvidence with remembered crossings', () => {
  it('writes the same record, byte for byte, as a search that starts afresh', () => {
    const days = [...noons(Date.UTC(2023, 11, 1, 4), 120), ...noons(Date.UTC(1900, 0, 1, 4), 40, 0.25)];
    clearPhaseCrossings();
    // Here the memo carries over from day to day; below it is emptied before each record.
    // Comparing JSON text also catches a change in the last digit or in key order.
    const remembered = days.map((at) => JSON.stringify(calculateMoonPhaseEvidence(at)));
    const fresh = days.map((at) => {
      clearPhaseCrossings();
      return JSON.stringify(calculateMoonPhaseEvidence(at));
    });
    expect(remembered).toEqual(fresh);
  });
});
