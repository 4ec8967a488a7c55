/*
 * Checks the chart-to-page model on one small hand-built chart: sign names, aspect chords and
 * their highlighting, focus items and list texts. The helpers build bodies and aspects from a few
 * values, and every group reads the shared CHART, so changing an entry there shifts expectations
 * in several tests. The chart mixes ordinary bodies with one that has no house and no aspect, and
 * chords with aspects to the angles.
 */
import { describe, expect, it } from 'vitest';
import {
  ZODIAC_SIGNS,
  type AstrologyAspect,
  type AstrologyBody,
  type AstrologyChartResult,
} from '../../charts/astrology/astrologyChart';
import { SIGN_NAMES, aspectChords, astrologyFocusItems, chordLook, placementText } from './astrologyModel';

/**
 * Sign and degree follow from the longitude: 56.9 gives sign index 1 and 26°, rounded down.
 * Without a house, both house keys are absent, not set to undefined.
 */
const body = (key: string, name: string, longitude: number, house?: number, retrograde = false): AstrologyBody => ({
  key,
  name,
  sign: ZODIAC_SIGNS[Math.floor(longitude / 30)]!,
  degree: `${Math.floor(longitude % 30)}°`,
  longitude,
  ...(house === undefined ? {} : { house, houseLabel: `第${house}宫` }),
  retrograde,
});
const aspect = (fromKey: string, name: string, toKey: string): AstrologyAspect => ({
  name,
  from: fromKey,
  to: toKey,
  fromKey,
  toKey,
  orb: 1,
});

const CHART: AstrologyChartResult = {
  calculationContext: { location: {} as AstrologyChartResult['calculationContext']['location'] },
  houseSystem: 'placidus',
  sunSign: '金牛',
  ascendant: 'Leo',
  midheaven: 'Taurus',
  bodies: [
    body('sun', '太阳', 56.9, 10),
    body('moon', '月亮', 330.6, 7),
    body('saturn', '土星', 295.2, 6, true),
    body('lilith', 'Lilith', 231.7),
  ],
  houses: Array.from({ length: 12 }, (_, i) => ({
    house: i + 1,
    label: `${i + 1}宫`,
    longitude: (137.9 + 30 * i) % 360,
  })),
  aspects: [
    aspect('sun', 'Trine', 'saturn'),
    aspect('sun', 'Square', 'moon'),
    aspect('saturn', 'Trine', 'ascendant'),
    aspect('moon', 'Sextile', 'MIDHEAVEN'),
  ],
};

describe('the wheel model', () => {
  it('names the sectors as the adapter names the signs', () => {
    // The list is a copy, so this equality is what keeps the two tables from drifting apart, order
    // included.
    expect(SIGN_NAMES).toEqual(ZODIAC_SIGNS);
  });

  it('draws chords only between bodies, matching keys in any case', () => {
    // The added aspect spells its keys SUN and Lilith, while the bodies use sun and lilith. The
    // two aspects to the angles find no body and drop out.
    const chart = { ...CHART, aspects: [...CHART.aspects, aspect('SUN', 'Opposition', 'Lilith')] };
    expect(aspectChords(chart).map((c) => [c.from.key, c.aspect.name, c.to.key])).toEqual([
      ['sun', 'Trine', 'saturn'],
      ['sun', 'Square', 'moon'],
      ['sun', 'Opposition', 'lilith'],
    ]);
  });

  it.each([
    [null, ['plain', 'plain']],
    ['house-0', ['plain', 'plain']],
    ['body-saturn', ['active', 'faded']],
    ['body-sun', ['active', 'active']],
    // Lilith has no aspect: everything fades.
    ['body-lilith', ['faded', 'faded']],
  ])('with %s selected the chords look %j', (focus, looks) => {
    // CHART yields two chords, sun to saturn and sun to moon, so selecting saturn lights the first
    // and fades the second.
    expect(aspectChords(CHART).map((c) => chordLook(c, focus))).toEqual(looks);
  });

  it('builds one focus item per body, then one per house', () => {
    const items = astrologyFocusItems(CHART);
    expect(items.map((i) => i.id)).toEqual([
      'body-sun',
      'body-moon',
      'body-saturn',
      'body-lilith',
      ...Array.from({ length: 12 }, (_, i) => `house-${i}`),
    ]);
    const saturn = items[2]!;
    expect(saturn).toMatchObject({
      title: '土星',
      data: CHART.bodies[2],
      fields: [
        ['星座', '摩羯'],
        ['度数', '25°'],
        ['宫位', '第6宫'],
        ['运行', '逆行'],
      ],
      // Aspects to the angles are listed although they draw no chord.
      more: [['关联相位', 'sun · Trine · saturn、saturn · Trine · ascendant']],
    });
    expect(items[3]).toMatchObject({
      fields: [
        ['星座', '天蝎'],
        ['度数', '21°'],
        ['宫位', '—'],
        ['运行', '顺行'],
      ],
      more: [['关联相位', '—']],
    });
    // The four bodies come first, so index 4 + 5 is the sixth house, whose cusp is (137.9 + 150) %
    // 360 = 287.9.
    expect(items[4 + 5]).toMatchObject({
      title: '第6宫',
      data: CHART.houses[5],
      fields: [
        ['宫头黄经', '287.90°'],
        ['落宫星体', '土星'],
      ],
    });
    expect(items[4 + 0]!.fields[1]).toEqual(['落宫星体', '—']);
  });

  it.each([
    [CHART.bodies[0]!, '金牛 26° · 第10宫'],
    [CHART.bodies[3]!, '天蝎 21°'],
  ])('lists %s as %s', (entry, text) => {
    expect(placementText(entry)).toBe(text);
  });
});
