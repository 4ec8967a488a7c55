// The doors that take a record read each field once and use and return what
// they checked: a field that answers otherwise on a second read (a getter, a
// proxy) changes nothing. Charts, the Zi Wei engine and the almanac side by side.
import { describe, expect, it } from 'vitest';
import { defaultBirth, natalAiContext, readBirth, type BirthRecord } from '../app/birth/birthRecord';
import { generateAlmanacSelection } from '../engine/almanac/selection';
import { countingReads } from '../testing/hostileInput';
import { astro } from '../ziwei';
import { astrologyChart } from './astrology/astrologyChart';
import { calculateChenggu } from './bazi/analyses';
import { buildBaziCompatibility, compatibilitySubject } from './bazi/compatibility';
import { computeHaverin } from './bazi/haverin';
import { ziweiChart } from './ziwei/ziweiChart';

// A picked city and true solar time, so that the place and longitude are read too.
const SOLAR: BirthRecord = {
  ...defaultBirth(),
  name: '小明',
  year: 1990,
  month: 5,
  day: 18,
  hour: 14,
  minute: 30,
  useTrueSolarTime: true,
  longitude: 121.47,
  latitude: 31.23,
  birthProvince: '上海市',
  birthCity: '上海',
  locationSource: 'user_selected',
};
const LUNAR: BirthRecord = {
  ...defaultBirth(),
  gender: 'female',
  calendar: 'lunar',
  year: 2024,
  month: 2,
  day: 6,
  hour: 10,
};

/** What a second read of any field answers: no check takes it. */
const FLIPPED = Symbol('flipped');

type Door = (input: never) => unknown;
const DOORS: readonly [name: string, valid: object, door: Door][] = [
  ['astrologyChart, a solar birth in a picked city', SOLAR, (b) => astrologyChart(b)],
  ['astrologyChart, a lunar birth', LUNAR, (b) => astrologyChart(b)],
  ['ziweiChart, a solar birth on true solar time', SOLAR, (b) => ziweiChart(b)],
  ['ziweiChart, a lunar birth', LUNAR, (b) => ziweiChart(b)],
  ['compatibilitySubject', SOLAR, (b) => compatibilitySubject(b, 'A')],
  ['buildBaziCompatibility, side A', LUNAR, (b) => buildBaziCompatibility(b, SOLAR, '婚恋相处')],
  ['buildBaziCompatibility, side B', SOLAR, (b) => buildBaziCompatibility(LUNAR, b, '事业合作')],
  ['calculateChenggu', SOLAR, (b) => calculateChenggu(b)],
  ['natalAiContext', SOLAR, (b) => natalAiContext(b, { chart: 1 })],
  [
    'computeHaverin',
    { year: 2024, month: 2, day: 3, hour: 23, minute: 30, sex: 1, yzs: 1 },
    (input) => computeHaverin(input),
  ],
  [
    'astro.withOptions, re-based on the body palace',
    { type: 'solar', dateStr: '1990-5-18', timeIndex: 7, gender: '男', fixLeap: true, astroType: 'earth' },
    (options) => astro.withOptions(options),
  ],
  [
    'astro.withOptions, a lunar date re-based on 福德',
    { type: 'lunar', dateStr: '2024-2-6', timeIndex: 5, gender: '女', isLeapMonth: false, astroType: 'human' },
    (options) => astro.withOptions(options),
  ],
  [
    'generateAlmanacSelection',
    { topic: 'move', startDate: '2024-03-01', endDate: '2024-03-03' },
    (request) => generateAlmanacSelection(request, 0),
  ],
];

/** A door's answer as data, or its refusal's message. */
function outcome(run: () => unknown): unknown {
  try {
    return { result: JSON.parse(JSON.stringify(run())) };
  } catch (error) {
    return { refused: (error as Error).message };
  }
}

describe('a door reads each field of its input once', () => {
  it.each(DOORS)('%s', (_name, valid, door) => {
    const { record, reads } = countingReads(valid, FLIPPED);
    const twoFaced = outcome(() => door(record as never));
    expect(Object.entries(reads).filter(([, count]) => count > 1)).toEqual([]);
    const plain = outcome(() => door({ ...valid } as never));
    expect(plain).toHaveProperty('result');
    expect(twoFaced).toEqual(plain);
  });
});

describe('the kept birth readings', () => {
  it('keep what the first read of each field said, not what a second read would', () => {
    // A birth no other case reads, so that the first reading of it is made here.
    const birth: BirthRecord = {
      ...defaultBirth(),
      gender: 'female',
      year: 1977,
      month: 7,
      day: 7,
      hour: 7,
      minute: 7,
    };
    readBirth(countingReads(birth, FLIPPED).record);
    expect(readBirth({ ...birth })).toMatchObject({
      gender: 'female',
      hour: 7,
      minute: 7,
      date: { year: 1977, month: 7, day: 7 },
    });
  });
});
