/*
 * Pins the angle wrapping and the Sun's modelled longitude to fixed values.
 */
import { describe, expect, it } from 'vitest';
import { apparentSunLongitudeAt, normalizeLongitude, signedDifference } from './solarTermSearch';

describe('angles and the solar model', () => {
  it.each([
    [normalizeLongitude(-30), 330],
    [normalizeLongitude(360), 0],
    [normalizeLongitude(725), 5],
    [signedDifference(10, 350), 20],
    [signedDifference(350, 10), -20],
    [signedDifference(180, 0), -180],
  ])('%d is %d', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // This instant is 10957.5 days after the Unix epoch, which makes t exactly 0, so the polynomials
  // shrink to their constants.
  it('gives 280.37255° at 2000-01-01 12:00 UTC', () => {
    expect(apparentSunLongitudeAt(946_728_000_000)).toBeCloseTo(280.37255, 5);
  });
});
