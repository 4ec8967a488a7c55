/*
 * Checks the rules in majorAspects in two ways. First, five births are run through the natal
 * calculator, its longitudes are handed to majorAspects, and the two aspect lists must be equal
 * entry by entry. Then hand-made points with round longitudes pin the edges: an orb exactly at its
 * limit, a pair straddling 0°, a pair just too wide, and the axes that are left out.
 */
import { describe, expect, it } from 'vitest';
import { majorAspects, type AspectPoint } from './aspects';
import { createHoroscope, createOrigin } from './natalCalculator';

describe('majorAspects', () => {
  // The calculator's own aspect list is the reference: fed the calculator's
  // longitudes, the rules must give the same list, in the same order.
  it.each([
    { year: 1990, month: 4, date: 18, hour: 12, minute: 30, latitude: 39.9042, longitude: 116.4074 },
    { year: 1922, month: 10, date: 13, hour: 18, minute: 30, latitude: 31.23, longitude: 121.47 },
    { year: 2024, month: 1, date: 4, hour: 15, minute: 0, latitude: 43.8, longitude: 87.6 },
    { year: 1955, month: 6, date: 30, hour: 3, minute: 5, latitude: -33.9, longitude: 151.2 },
    { year: 2077, month: 11, date: 1, hour: 23, minute: 59, latitude: 64.1, longitude: -21.9 },
  ])("gives the calculator's aspects for %j", (input) => {
    const horoscope = createHoroscope(createOrigin(input));
    const decimal = (position: unknown) =>
      (position as { ChartPosition: { Ecliptic: { DecimalDegrees: number } } }).ChartPosition.Ecliptic.DecimalDegrees;
    const points: AspectPoint[] = [...horoscope.CelestialBodies.all, ...horoscope.CelestialPoints.all].map((item) => ({
      key: item.key,
      longitude: decimal(item),
    }));
    // The angles go in last because majorAspects walks its points in input order and toEqual
    // compares arrays by position; pushed earlier, the same aspects would come out in another
    // sequence.
    points.push(
      { key: 'ascendant', longitude: decimal(horoscope.Ascendant) },
      { key: 'midheaven', longitude: decimal(horoscope.Midheaven) },
    );
    const theirs = horoscope.Aspects.all.map((a) => ({
      label: a.aspectType?.label ?? a.label,
      point1Key: a.point1Key,
      point2Key: a.point2Key,
      orb: a.orb,
    }));
    expect(majorAspects(points)).toEqual(theirs);
  });

  it.each([
    [
      'ends of the orb count',
      [
        { key: 'a', longitude: 10 },
        { key: 'b', longitude: 18 },
      ],
      [['Conjunction', 'a', 'b', 8]],
    ],
    [
      'through 0°',
      [
        { key: 'a', longitude: 355 },
        { key: 'b', longitude: 115.5 },
      ],
      [['Trine', 'a', 'b', 0.5]],
    ],
    [
      'just past the orb',
      [
        { key: 'a', longitude: 0 },
        { key: 'b', longitude: 66.01 },
      ],
      [],
    ],
    [
      'the node axis and the angle axis',
      [
        { key: 'northnode', longitude: 10 },
        { key: 'southnode', longitude: 190 },
        { key: 'ascendant', longitude: 100 },
        { key: 'midheaven', longitude: 10 },
      ],
      [
        ['Conjunction', 'northnode', 'midheaven', 0],
        ['Square', 'northnode', 'ascendant', 0],
        ['Opposition', 'southnode', 'midheaven', 0],
        ['Square', 'southnode', 'ascendant', 0],
      ],
    ],
  ])('%s', (_name, points, expected) => {
    // Each aspect is flattened to a tuple to match the table. For the pair through 0°, 355 and
    // 115.5 lie 239.5 apart one way and 120.5 the other; the shorter arc counts, so the trine's
    // orb is 0.5.
    expect(majorAspects(points).map((a) => [a.label, a.point1Key, a.point2Key, a.orb])).toEqual(expected);
  });
});
