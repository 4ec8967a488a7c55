/*
 * Runs birth records through astrologyChart and compares the result with positions computed by
 * astronomy-engine, with fixed reference degrees and with other charts of nearly the same birth.
 * Records come from a default birth with a few fields replaced, and angles are compared on the
 * circle so that 0° causes no false gap. Further cases pin the Chinese refusal messages for bad
 * input, and the last group tests the house and longitude helpers alone.
 */
import { describe, expect, it } from 'vitest';
import { AstroTime, EclipticGeoMoon, SunPosition } from 'astronomy-engine';
import { defaultBirth, type BirthRecord } from '../../app/birth/birthRecord';
import { stableStringify } from '../../engine/core/canonical';
import { assertDoorHolds, withOneHostileField } from '../../testing/hostileInput';
import { astrologyChart, houseAtLongitude, longitudeOf, normalizeLongitude } from './astrologyChart';

/**
 * The patch is spread last, so even a key holding undefined replaces the default. The city helper
 * relies on this: its undefined latitude removes the default one instead of leaving it in place.
 */
const birth = (patch: Partial<BirthRecord> = {}): BirthRecord => ({ ...defaultBirth(), ...patch });
/**
 * A missing body gives NaN, which fails every toBeLessThan check, so an absent Sun or Moon cannot
 * pass unnoticed.
 */
const bodyLongitude = (chart: ReturnType<typeof astrologyChart>, key: string) =>
  chart.bodies.find((b) => b.key === key)?.longitude ?? Number.NaN;
/**
 * Shortest distance between two longitudes, from 0 to 180. Adding 540 keeps the remainder's
 * operand positive for inputs in [0, 360): 359.99 against 0.01 gives 899.98, then 179.98, then
 * -0.02, so the gap is 0.02 and not 359.98.
 */
const arcGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
const city = (province: string, name: string, longitude: number): Partial<BirthRecord> => ({
  locationSource: 'user_selected',
  birthProvince: province,
  birthCity: name,
  longitude,
  latitude: undefined,
});

describe('astrologyChart', () => {
  it.each([
    // Beijing clock time and the UTC instant it names (1988 and 1990 births fall in China's daylight saving)
    [{ year: 2000, month: 1, day: 1, hour: 12, minute: 0 }, Date.UTC(2000, 0, 1, 4, 0)],
    [{ year: 1990, month: 7, day: 15, hour: 9, minute: 30 }, Date.UTC(1990, 6, 15, 0, 30)],
    [{ year: 2024, month: 3, day: 20, hour: 23, minute: 5 }, Date.UTC(2024, 2, 20, 15, 5)],
    // before 1901 the zone keeps local mean time (+8:05:43), which no whole wall minute matches
    [{ year: 1900, month: 6, day: 1, hour: 12, minute: 0 }, Date.UTC(1900, 5, 1, 3, 54, 17)],
    [
      { year: 1900, month: 6, day: 1, hour: 12, minute: 0, ...city('新疆维吾尔自治区', '乌鲁木齐', 87.6) },
      Date.UTC(1900, 5, 1, 3, 54, 17),
    ],
  ])('Sun and Moon of %j agree with astronomy-engine', (when, utc) => {
    const chart = astrologyChart(birth(when));
    const t = new AstroTime(new Date(utc));
    expect(arcGap(bodyLongitude(chart, 'sun'), SunPosition(t).elon)).toBeLessThan(0.05);
    // The Moon is the sensitive check on the instant: at about half a degree an hour, 0.05° allows
    // only some six minutes of clock error, while the Sun would need more than an hour to drift
    // that far.
    expect(arcGap(bodyLongitude(chart, 'moon'), EclipticGeoMoon(t).lon)).toBeLessThan(0.05);
  });

  it.each([
    ['黑龙江省', '哈尔滨', 126.5, 45.75],
    ['吉林省', '延边', 129.5, 42.89],
    ['新疆维吾尔自治区', '乌鲁木齐', 87.6, 43.8],
    ['新疆维吾尔自治区', '喀什', 75.9, 39.47],
  ])(
    'a birth in %s %s is charted at the instant its Beijing clock time names',
    (province, name, longitude, latitude) => {
      const when = { year: 1995, month: 6, day: 1, hour: 12, minute: 0 };
      const here = astrologyChart(birth({ ...when, ...city(province, name, longitude) }));
      // The Moon moves about half a degree an hour: a zone slip of 30 minutes shows.
      const t = new AstroTime(new Date(Date.UTC(1995, 5, 1, 4, 0)));
      expect(arcGap(bodyLongitude(here, 'moon'), EclipticGeoMoon(t).lon)).toBeLessThan(0.05);
      // The record carried no latitude, so the value expected here has to be filled in from the
      // chosen province and city.
      expect(here.calculationContext.location).toMatchObject({ city: name, longitude, latitude });
    },
  );

  it.each([
    // the city's own latitude moves the ascendant: 广州 at 39.9042°N would rise at 84.55° (双子24°)
    [city('广东省', '广州', 113.3), 74.46],
    [{ ...city('广东省', '广州', 113.3), latitude: 39.9042 }, 84.55],
  ])('puts the ascendant of 2010-01-15 15:00 at %j near %s° in Gemini', (place, ascendant) => {
    const chart = astrologyChart(birth({ year: 2010, month: 1, day: 15, hour: 15, minute: 0, ...place }));
    // Both rows rise in Gemini (60° to 90°), so the sign alone could not tell them apart. The
    // first house cusp can: the two latitudes put it about 10° apart.
    expect(arcGap(chart.houses[0]!.longitude, ascendant)).toBeLessThan(0.03);
    expect(chart.ascendant).toBe('Gemini');
  });

  it('keeps the bodies and the midheaven when only the latitude moves', () => {
    const when = { year: 1988, month: 7, day: 3, hour: 8, minute: 40 };
    const south = astrologyChart(birth({ ...when, ...city('广东省', '广州', 113.3) }));
    const north = astrologyChart(birth({ ...when, ...city('广东省', '广州', 113.3), latitude: 39.9042 }));
    // House and house label are dropped before comparing because they depend on the cusps, which
    // move with latitude; all other fields of a body must stay identical.
    const strip = (chart: typeof south) => chart.bodies.map(({ house: _h, houseLabel: _l, ...rest }) => rest);
    expect(strip(south)).toEqual(strip(north));
    expect(south.houses[9]!.longitude).toBeCloseTo(north.houses[9]!.longitude, 9);
    // Zero digits means a tolerance of half a degree, so the ascendants must differ by at least
    // that much, while the tenth cusp above must agree to nine decimals.
    expect(south.houses[0]!.longitude).not.toBeCloseTo(north.houses[0]!.longitude, 0);
  });

  it('ignores true solar time and the stored time zone, and survives canonical serialization', () => {
    const base = astrologyChart(birth({ year: 1985, month: 8, day: 15, hour: 6, minute: 5 }));
    expect(
      astrologyChart(birth({ year: 1985, month: 8, day: 15, hour: 6, minute: 5, useTrueSolarTime: true, timezone: 9 }))
        .bodies,
    ).toEqual(base.bodies);
    expect(() => stableStringify(base)).not.toThrow();
    expect(base.houses).toHaveLength(12);
    expect(base.aspects.length).toBeLessThanOrEqual(20);
    expect(base.sunSign).toBe('狮子');
    expect(base.ascendant).toMatch(/^[A-Z][a-z]+$/);
    // The order is part of the expectation, not just the set of keys: Sirius sits after Chiron and
    // before the nodes.
    expect(base.bodies.map((b) => b.key)).toEqual([
      'sun',
      'moon',
      'mercury',
      'venus',
      'mars',
      'jupiter',
      'saturn',
      'uranus',
      'neptune',
      'pluto',
      'chiron',
      'sirius',
      'northnode',
      'southnode',
      'lilith',
    ]);
    expect(base.bodies.find((b) => b.key === 'sirius')?.name).toBe('Sirius');
    expect(base.bodies.find((b) => b.key === 'sun')).toMatchObject({ name: '太阳', retrograde: false });
  });

  it.each([
    // Apparent longitudes of Sirius: about 103.9° in 1990, moving about 1° in 72 years.
    [{ year: 1990, month: 5, day: 18, hour: 12, minute: 30 }, 103.9, '巨蟹', '13°'],
    [{ year: 1900, month: 6, day: 1, hour: 12, minute: 0 }, 102.7, '巨蟹', '12°'],
    [{ year: 2090, month: 6, day: 1, hour: 12, minute: 0 }, 105.3, '巨蟹', '15°'],
  ])('puts Sirius of %j near %s°', (when, longitude, sign, degree) => {
    const chart = astrologyChart(birth(when));
    const sirius = chart.bodies.find((b) => b.key === 'sirius')!;
    // A plain difference is enough here, since these longitudes lie near 104°, far from the 0°
    // seam.
    expect(Math.abs(sirius.longitude - longitude)).toBeLessThan(0.15);
    // The degree is counted within the sign and cut down, not rounded: Cancer starts at 90°, so
    // 103.9° is 13.9° into it and reads 13°.
    expect(sirius).toMatchObject({ name: 'Sirius', sign, degree, retrograde: false });
    expect(sirius.house).toBe(
      houseAtLongitude(
        sirius.longitude,
        chart.houses.map((h) => h.longitude),
      ),
    );
  });

  it('measures the aspects of Sirius from its own place', () => {
    const angles: Record<string, number> = { Conjunction: 0, Opposition: 180, Trine: 120, Square: 90, Sextile: 60 };
    let seen = 0;
    // Twelve monthly charts let the other bodies move round the zodiac while Sirius stays almost
    // still, which gives it a variety of aspects to check.
    for (let month = 1; month <= 12; month += 1) {
      const chart = astrologyChart(birth({ year: 1990, month, day: 18, hour: 12, minute: 30 }));
      const at = (key: string) => chart.bodies.find((b) => b.key === key)?.longitude;
      for (const aspect of chart.aspects.filter((a) => a.fromKey === 'sirius' || a.toKey === 'sirius')) {
        const [a, b] = [at(aspect.fromKey), at(aspect.toKey)];
        // An aspect may have an end that is not listed among the bodies, such as the ascendant;
        // without a longitude for both ends there is nothing to measure.
        if (a === undefined || b === undefined) continue;
        seen += 1;
        // The orb must equal the distance between the actual separation and the exact angle:
        // bodies 118.5° apart in a trine give 1.5. A name missing from the table gives NaN and
        // fails.
        expect(Math.abs(arcGap(a, b) - angles[aspect.name]!)).toBeCloseTo(aspect.orb, 3);
      }
    }
    // Without this count the test would pass even if no aspect of Sirius had been compared.
    expect(seen).toBeGreaterThan(0);
  });

  it('converts a lunar birth before charting', () => {
    // The 24th day of the fourth lunar month of 1990 is 18 May 1990; the hour and minute come from
    // the same defaults on both sides.
    const lunar = astrologyChart(birth({ calendar: 'lunar', year: 1990, month: 4, day: 24 }));
    const solar = astrologyChart(birth({ year: 1990, month: 5, day: 18 }));
    expect(lunar.bodies).toEqual(solar.bodies);
  });

  it.each([
    [{ year: 2023, month: 2, day: 29 }, '出生日期需为 1-28 之间的整数（2023年2月共 28 天）。'],
    [{ year: 2024, month: 4, day: 31 }, '出生日期需为 1-30 之间的整数（2024年4月共 30 天）。'],
    [{ year: 1986, month: 5, day: 4, hour: 2, minute: 30 }, '不存在'],
    [{ year: 1e20 }, '出生年份需为 1-9999 之间的整数。'],
    [{ year: 2101 }, '出生日期需为 1900-01-31 至 2100-12-31 之间的有效日期。'],
    [{ month: Number.NaN }, '出生月份需为 1-12 之间的整数。'],
    [{ day: null }, '出生日期需为 1-31 之间的整数。'],
    [{ hour: 24 }, '出生小时需为 0-23 之间的整数。'],
    [{ minute: 0.5 }, '出生分钟需为 0-59 之间的整数。'],
    [{ calendar: 'x' }, '历法无效'],
    [{ isLeapMonth: 'yes' }, '闰月标志无效'],
    [{ timezone: 1e20 }, '时区无效'],
    [{ timezone: Number.NaN }, '时区无效'],
    [{ ...city('北京市', '北京', 1e20) }, '经度无效'],
    [{ ...city('北京市', '北京', 116.4), latitude: -91 }, '纬度无效'],
  ])('refuses %j with a Chinese message', (patch, message) => {
    // toThrow with a string looks for a substring, so short entries such as 不存在 match inside a
    // longer message. That row names 02:30 on 4 May 1986, inside the hour skipped when China's
    // daylight saving began. The year is held to two ranges: 1e20 fails the 1-9999 check, while
    // 2101 passes it and fails the supported dates.
    expect(() => astrologyChart(birth(patch as Partial<BirthRecord>))).toThrow(message);
  });

  it.each([null, 1e20, 'x', undefined])('refuses %j for a birth record', (value) => {
    expect(() => astrologyChart(value as unknown as BirthRecord)).toThrow('出生资料无效：需要一条出生记录。');
  });

  it('refuses hostile fields in Chinese, or charts cleanly', () => {
    assertDoorHolds(
      withOneHostileField(birth({ year: 1990, month: 5, day: 18, hour: 12, minute: 30 })),
      (record) => astrologyChart(record as unknown as BirthRecord),
      { numRuns: 60 },
    );
  });
});

describe('house and longitude helpers', () => {
  // The first house runs through 0°, from 350 to 20, so 5° belongs to it. A cusp belongs to the
  // house it opens (20° is in house 2), and 725° is wrapped to 5° first.
  const cusps = [350, 20, 50, 80, 110, 140, 170, 200, 230, 260, 290, 320];
  it.each([
    [5, 1],
    [350, 1],
    [20, 2],
    [349.99, 12],
    [725, 1],
  ])('a body at %s° is in house %i', (longitude, house) => expect(houseAtLongitude(longitude, cusps)).toBe(house));

  it('finds no house without twelve finite cusps', () => {
    expect(houseAtLongitude(5, cusps.slice(1))).toBeUndefined();
    // The NaN restores the length to twelve, so this case is refused for the non-finite cusp and
    // not for the count.
    expect(houseAtLongitude(5, [...cusps.slice(1), Number.NaN])).toBeUndefined();
  });

  // The rows cover the shapes a position can take: decimal degrees, wrapped past 360; degrees and
  // minutes, where 12° 30' is 12.5; and a numeric string under StartPosition, where -30 becomes
  // 330. An item with no position yields 0, which looks the same as a real 0°.
  it.each([
    [{ key: 'x', ChartPosition: { Ecliptic: { DecimalDegrees: 370.5 } } }, 10.5],
    [{ key: 'x', ChartPosition: { Ecliptic: { ArcDegrees: { degrees: 12, minutes: 30, seconds: 0 } } } }, 12.5],
    [{ key: 'x', ChartPosition: { StartPosition: { Ecliptic: { DecimalDegrees: '-30' } } } }, 330],
    [{ key: 'x' }, 0],
  ])('longitudeOf %j is %s', (item, expected) => expect(longitudeOf(item)).toBeCloseTo(expected, 9));

  it('normalizes into [0, 360)', () => {
    expect(normalizeLongitude(-0.5)).toBe(359.5);
    // The upper end is excluded, so a full turn comes back as 0. toBe also tells 0 from -0, so a
    // negative zero would fail here.
    expect(normalizeLongitude(360)).toBe(0);
  });
});
