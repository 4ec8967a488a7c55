/*
 * Checks house cusps against the semi-arc rule by a second route: placeOf turns a cusp back into
 * an hour angle through astronomy-engine, and expectPlacidus compares that with the fraction of
 * the arc its house calls for. The first suite feeds housesAt bare instants and coordinates, on
 * both sides of the polar circle. The second starts from birth records, so the clock conversion
 * and the place lookup are tested along with the cusps, and then ties signs, body houses and
 * aspect orbs to those same cusps.
 */
import { describe, expect, it } from 'vitest';
import { AstroTime, EquatorFromVector, RotateVector, Rotation_ECT_EQD, SiderealTime, Vector } from 'astronomy-engine';
import { defaultBirth, type BirthRecord } from '../../app/birth/birthRecord';
import { astrologyChart } from './astrologyChart';
import { housesAt } from './placidusHouses';

const RAD = Math.PI / 180;
/**
 * Shortest separation on the circle, 0 to 180: 359 and 1 give 898 % 360 - 180 = -2, so 2.
 * JavaScript's % keeps the sign, so a - b must not fall below -540.
 */
const arcGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
const julianDay = (utcMs: number) => utcMs / 86_400_000 + 2440587.5;

/**
 * Hour angle and semi-diurnal arc of an ecliptic degree, measured the other way
 * round: the ecliptic point rotated into the equator of date by the library.
 */
function placeOf(longitude: number, utcMs: number, latitude: number, eastLongitude: number) {
  const time = new AstroTime(new Date(utcMs));
  const ecliptic = new Vector(Math.cos(longitude * RAD), Math.sin(longitude * RAD), 0, time);
  const equator = EquatorFromVector(RotateVector(Rotation_ECT_EQD(time), ecliptic));
  // Sidereal time and right ascension come in hours, hence the factors of 15. The result lies in
  // [-180, 180), negative east of the meridian, where a point is still climbing.
  const hourAngle = ((SiderealTime(time) * 15 + eastLongitude - equator.ra * 15 + 540) % 360) - 180;
  // Gives NaN for a degree that never rises or sets, and NaN fails the comparison in
  // expectPlacidus, so this helper suits only places where Placidus has a solution.
  const arc = Math.acos(-Math.tan(latitude * RAD) * Math.tan(equator.dec * RAD)) / RAD;
  return { hourAngle, arc };
}

/** Every cusp sits at its fraction of its own semi-arc; 1 and 10 are the rising degree and the meridian. */
function expectPlacidus(cusps: readonly number[], utcMs: number, latitude: number, eastLongitude: number) {
  // With an arc of 90° the targets for cusps 10, 11, 12, 1, 2 and 3 are 0, -30, -60, -90, -120 and
  // -150. Houses 4 to 9 need no entry, because each is checked as the opposite of one listed here.
  const rule: Record<number, (arc: number) => number> = {
    1: (arc) => -arc,
    2: (arc) => -arc - (180 - arc) / 3,
    3: (arc) => -arc - (2 * (180 - arc)) / 3,
    10: () => 0,
    11: (arc) => -arc / 3,
    12: (arc) => (-2 * arc) / 3,
  };
  for (const [house, hourAngleOf] of Object.entries(rule)) {
    const i = Number(house) - 1;
    const { hourAngle, arc } = placeOf(cusps[i]!, utcMs, latitude, eastLongitude);
    expect(arcGap(hourAngle, hourAngleOf(arc)), `cusp ${house}`).toBeLessThan(0.005);
    expect(arcGap(cusps[(i + 6) % 12]!, cusps[i]! + 180), `cusp ${house} and its opposite`).toBeLessThan(1e-9);
  }
}

describe('Placidus houses', () => {
  it.each([
    // the calculator put cusp 3 of this place near 1920 at 179.5° where the rule gives 181.2°
    [Date.UTC(1920, 5, 14, 15, 17), 42.8816, 4.6959],
    [Date.UTC(2016, 3, 14, 6, 48), 59.8211, -36.323],
    [Date.UTC(1945, 6, 21, 13, 47), -55.793, -24.488],
    [Date.UTC(2047, 4, 23, 12, 13), -34.869, 129.9719],
    [Date.UTC(2000, 0, 1, 0, 0), 0, 0],
    [Date.UTC(1988, 8, 9, 22, 5), 23.12, 113.3],
    [Date.UTC(2030, 11, 31, 23, 59), 66.0, 25.7],
  ])('cusps at %s (%s°, %s°) keep the semi-arc rule', (utcMs, latitude, eastLongitude) => {
    const frame = housesAt(julianDay(utcMs), latitude, eastLongitude);
    expect(frame.system).toBe('placidus');
    expect(frame.cusps[0]).toBe(frame.ascendant);
    // Unlike the ascendant, which is stored as cusp 1 unchanged, cusp 10 is the midheaven turned
    // by 180° twice, so rounding rules out exact equality.
    expect(arcGap(frame.cusps[9]!, frame.midheaven)).toBeLessThan(1e-9);
    expect(frame.cusps.every((c) => c >= 0 && c < 360)).toBe(true);
    expectPlacidus(frame.cusps, utcMs, latitude, eastLongitude);
  });

  it.each([
    [70, 18.9],
    [-78.2, 15.6],
    [89.9, 0],
  ])('inside the polar circle at %s° falls back to Porphyry, trisecting each quadrant', (latitude, eastLongitude) => {
    const utcMs = Date.UTC(2010, 0, 15, 7, 0);
    const { system, cusps, ascendant, midheaven } = housesAt(julianDay(utcMs), latitude, eastLongitude);
    expect(system).toBe('porphyry');
    expect(cusps[0]).toBe(ascendant);
    expect(arcGap(cusps[9]!, midheaven)).toBeLessThan(1e-9);
    // Distance going forward through the signs, so the order of the arguments matters and a
    // quadrant crossing 0° still measures correctly.
    const span = (from: number, to: number) => (((cusps[to]! - cusps[from]!) % 360) + 360) % 360;
    for (const [a, b, c] of [
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
      [9, 10, 11],
    ] as const) {
      expect(span(a, b)).toBeCloseTo(span(b, c), 9);
    }
    // The sum is 360 only when the angles run once round in house order. An ascendant left 200°
    // past the midheaven would give 340 + 200 + 340 + 200 = 1080.
    expect(span(0, 3) + span(3, 6) + span(6, 9) + span(9, 0)).toBeCloseTo(360, 9);
  });
});

describe('the natal chart houses', () => {
  const birth = (patch: Partial<BirthRecord>): BirthRecord => ({ ...defaultBirth(), ...patch });
  // The explicit undefined survives the spread in birth and replaces any default latitude, so the
  // chart has to find the latitude from the city.
  const place = (birthProvince: string, birthCity: string, longitude: number) => ({
    locationSource: 'user_selected',
    birthProvince,
    birthCity,
    longitude,
    latitude: undefined,
  });

  // The July 1990 row is nine hours ahead of UTC, not eight, because China kept summer time that
  // year.
  it.each([
    // Beijing clock time, the instant it names, the latitude of the city
    [
      { year: 2010, month: 1, day: 15, hour: 15, minute: 0, ...place('广东省', '广州', 113.3) },
      Date.UTC(2010, 0, 15, 7, 0),
      23.12,
    ],
    [
      { year: 1990, month: 7, day: 15, hour: 9, minute: 30, ...place('黑龙江省', '黑河', 127.5) },
      Date.UTC(1990, 6, 15, 0, 30),
      50.24,
    ],
    [{ year: 2024, month: 2, day: 3, hour: 23, minute: 30 }, Date.UTC(2024, 1, 3, 15, 30), 39.9042],
    [
      { year: 1975, month: 11, day: 2, hour: 4, minute: 12, ...place('海南省', '三亚', 109.5) },
      Date.UTC(1975, 10, 1, 20, 12),
      18.25,
    ],
    // Shanghai kept local mean time (+8:05:43): the angles follow the exact second, not the minute
    [
      { year: 1900, month: 6, day: 1, hour: 12, minute: 0, ...place('新疆维吾尔自治区', '喀什', 75.9) },
      Date.UTC(1900, 5, 1, 3, 54, 17),
      39.47,
    ],
  ])('cusps of %j follow the Placidus rule at the birth instant', (when, utcMs, latitude) => {
    const record = birth(when as Partial<BirthRecord>);
    const chart = astrologyChart(record);
    const longitude = chart.calculationContext.location.longitude;
    expect(chart.calculationContext.location.latitude).toBe(latitude);
    expect(chart.houseSystem).toBe('placidus');
    expectPlacidus(
      chart.houses.map((h) => h.longitude),
      utcMs,
      latitude,
      longitude,
    );
    const signs = [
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
    ];
    expect(chart.ascendant).toBe(signs[Math.floor(chart.houses[0]!.longitude / 30)]);
    expect(chart.midheaven).toBe(signs[Math.floor(chart.houses[9]!.longitude / 30)]);
    for (const body of chart.bodies) {
      // House numbers start at 1, so house - 1 is the body's own cusp and house % 12 the next,
      // with 12 wrapping to index 0. Measuring from the cusp handles a house across 0°: cusp 350,
      // next 20 and body 5 give 15 < 30.
      const cusp = chart.houses[body.house! - 1]!.longitude;
      const next = chart.houses[body.house! % 12]!.longitude;
      expect((body.longitude - cusp + 360) % 360).toBeLessThan((next - cusp + 360) % 360);
    }
  });

  it('measures aspects to the angles from the same cusps', () => {
    const chart = astrologyChart(
      birth({ year: 1988, month: 9, day: 10, hour: 6, minute: 5, ...place('广东省', '广州', 113.3) }),
    );
    const angle: Record<string, number> = { Conjunction: 0, Opposition: 180, Trine: 120, Square: 90, Sextile: 60 };
    // The angles are not among the bodies, so their longitudes are read from cusps 1 and 10.
    const at = (key: string) =>
      key === 'ascendant'
        ? chart.houses[0]!.longitude
        : key === 'midheaven'
          ? chart.houses[9]!.longitude
          : chart.bodies.find((b) => b.key === key)!.longitude;
    const toAngles = chart.aspects.filter(
      (a) => a.toKey === 'ascendant' || a.toKey === 'midheaven' || a.fromKey === 'ascendant',
    );
    // The orb is the distance from the exact angle: points 123° apart in a trine have an orb of 3.
    for (const aspect of toAngles)
      expect(Math.abs(arcGap(at(aspect.fromKey), at(aspect.toKey)) - angle[aspect.name]!)).toBeCloseTo(aspect.orb, 3);
  });
});
