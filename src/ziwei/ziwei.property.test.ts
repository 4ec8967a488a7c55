/*
 * Draws random births with fast-check, lays an astrolabe for each and checks rules that hold
 * whatever the date, hour or gender. The first property covers the layout of palaces and stars,
 * the second that queries leave the chart's JSON as it was.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as entry from './index';
import { MAJOR_STAR_KEYS, MINOR_STAR_KEYS } from './i18n/keys';
import { t } from './i18n';

const { astro } = entry;

/** A solar date text between 1900-01-31 and 2100-12-31, counted in UTC days. */
const solarDate = fc
  .integer({ min: 0, max: Math.round((Date.UTC(2100, 11, 31) - Date.UTC(1900, 0, 31)) / 86_400_000) })
  .map((days) => {
    // UTC days all last 86,400,000 ms, so no clock change can skip or repeat a date: 0 gives
    // 1900-1-31 and 1 gives 1900-2-1.
    const date = new Date(Date.UTC(1900, 0, 31) + days * 86_400_000);
    return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
  });
const birth = fc.record({ solarDate, timeIndex: fc.integer({ min: 0, max: 12 }), gender: fc.constantFrom('男', '女') });

describe('astrolabes of any birth 1900-2100', () => {
  it('offers the four namespaces', () => {
    // Types leave no runtime keys, so a further value exported from the entry fails here.
    expect(Object.keys(entry).sort()).toEqual(['astro', 'data', 'star', 'util']);
    expect(typeof entry.util.fixIndex).toBe('function');
    expect(entry.data.STARS_INFO.ziweiMaj.brightness).toHaveLength(12);
  });

  it('lay twelve palaces, every major and minor star once, one body and one origin palace', () => {
    fc.assert(
      fc.property(birth, ({ solarDate, timeIndex, gender }) => {
        const astrolabe = astro.bySolar(solarDate, timeIndex, gender);
        expect(astrolabe.palaces.map((p) => `${p.index}${p.earthlyBranch}`).join('')).toBe(
          '0寅1卯2辰3巳4午5未6申7酉8戌9亥10子11丑',
        );
        const count = (names: string[]) =>
          names.reduce((m, n) => m.set(n, (m.get(n) ?? 0) + 1), new Map<string, number>());
        const majors = count(astrolabe.palaces.flatMap((p) => p.majorStars.map((s) => s.name)));
        const minors = count(astrolabe.palaces.flatMap((p) => p.minorStars.map((s) => s.name)));
        // Comparing counts catches a missing star, a stray one and a star placed twice, which
        // would count 2.
        expect(majors).toEqual(new Map(MAJOR_STAR_KEYS.map((key) => [t(key), 1])));
        expect(minors).toEqual(new Map(MINOR_STAR_KEYS.map((key) => [t(key), 1])));
        expect(astrolabe.palaces.filter((p) => p.isBodyPalace)).toHaveLength(1);
        const origin = astrolabe.palaces.filter((p) => p.isOriginalPalace);
        // Keeps the origin palace out of 子 and 丑, palaces 10 and 11. `every` also passes on an
        // empty list, so the length check below is needed.
        expect(origin.map((p) => p.index).every((i) => i < 10)).toBe(true);
        expect(origin).toHaveLength(1);
        expect(astrolabe.palace('命宫')!.earthlyBranch).toBe(astrolabe.earthlyBranchOfSoulPalace);
      }),
      { numRuns: 150 },
    );
  });

  it('survive JSON unchanged after every kind of query', () => {
    // The target date is drawn independently of the birth and may fall before it.
    fc.assert(
      fc.property(birth, solarDate, ({ solarDate: date, timeIndex, gender }, target) => {
        const astrolabe = astro.bySolar(date, timeIndex, gender);
        // Taken before the first query, so anything a query writes into the serialised chart shows
        // up as a difference.
        const before = JSON.stringify(astrolabe);
        const star = astrolabe.star('紫微');
        star.oppositePalace();
        astrolabe.palace('命宫')!.mutagedPlaces();
        astrolabe.surroundedPalaces(0).target.fliesTo(6, '忌');
        const horoscope = astrolabe.horoscope(target, 3);
        horoscope.palace('命宫', 'yearly')!.mutagedPlaces();
        expect(JSON.stringify(astrolabe)).toBe(before);
        // Stringifying would throw on a circular reference, so this also proves the horoscope can
        // carry its astrolabe without one.
        expect(JSON.parse(JSON.stringify(horoscope)).astrolabe).toEqual(JSON.parse(before));
      }),
      { numRuns: 60 },
    );
  });
});
