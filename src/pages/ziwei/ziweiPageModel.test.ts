/*
 * Pins down the pure helpers behind the Zi Wei page by their return values, without rendering
 * anything. The first two groups feed dates, instants, palaces and errors to single functions and
 * compare the result; one case casts a real chart to get palaces with transformations on their
 * stars. The last group builds one starting state and runs lists of actions through the reducer,
 * so each row covers a whole transition.
 */
import { describe, expect, it } from 'vitest';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import {
  addDays,
  birthYearMutagenItems,
  chartFailureText,
  dateKey,
  initialZiweiPageState,
  lunarYearInDigits,
  nowTarget,
  relatedPalaces,
  safeDate,
  ziweiPageReducer,
  type ZiweiPageAction,
  type ZiweiPageState,
} from './ziweiPageModel';

describe('date steps', () => {
  // The day is the smaller of the one asked for and the month's length: 31 in February 2023 gives
  // min(31, 28) = 28, while 15 April passes unchanged.
  it.each([
    [[2023, 2, 31], '2023-02-28'],
    [[2024, 2, 31], '2024-02-29'],
    [[2024, 4, 31], '2024-04-30'],
    [[2024, 4, 15], '2024-04-15'],
  ] as const)('safeDate %j is %s', ([year, month, day], key) => expect(dateKey(safeDate(year, month, day))).toBe(key));

  // The sum may leave the month, and the date setter rolls it over: 2 - 4 = -2 in January 2024,
  // where day 0 is 31 December, so -2 is 29 December. The year 99 row would land in 1999 if
  // two-digit years were remapped.
  it.each([
    [{ year: 2024, month: 1, day: 2 }, -4, '2023-12-29'],
    [{ year: 2024, month: 2, day: 28 }, 1, '2024-02-29'],
    [{ year: 2023, month: 2, day: 28 }, 1, '2023-03-01'],
    [{ year: 99, month: 12, day: 31 }, 1, '100-01-01'],
  ])('%j moved by %i is %s', (date, days, key) => expect(dateKey(addDays(date, days))).toBe(key));
});

describe('page values', () => {
  // Beijing is eight hours ahead: 16:05 UTC is 00:05 the next day, index 0, and 15:30 UTC is
  // 23:30, index 12. The two halves of the rat hour thus have separate indexes.
  it.each([
    // Instants in UTC; their Beijing wall clock decides, whatever the device's zone.
    [Date.UTC(2024, 3, 30, 16, 5), '2024-05-01', 0],
    [Date.UTC(2024, 4, 1, 14, 59), '2024-05-01', 11],
    // The late rat hour keeps the date, as the natal chart does.
    [Date.UTC(2024, 4, 1, 15, 30), '2024-05-01', 12],
  ])('now %s is %s at hour index %i', (now, key, hourIndex) => {
    const target = nowTarget(now);
    expect([dateKey(target.date), target.hourIndex]).toEqual([key, hourIndex]);
  });

  // From 9 the steps 4, 6 and 8 give 13, 15 and 17, which modulo 12 are 1, 3 and 5. The order
  // counts too: self, trine, opposite, trine.
  it('relates a palace to its trines and opposite, wrapping at 12', () => {
    expect(relatedPalaces(9)).toEqual([9, 1, 3, 5]);
    expect(relatedPalaces(2)).toEqual([2, 6, 8, 10]);
  });

  // Only the text before the first 年 is converted, so 四月 keeps its numeral; 〇 and 零 both become 0.
  it.each([
    ['二〇二四年正月初一', '2024年正月初一'],
    ['一九八六年四月廿一', '1986年四月廿一'],
    ['二零零五年闰六月初八', '2005年闰六月初八'],
  ])('writes the year of %s in digits', (text, shown) => expect(lunarYearInDigits(text)).toBe(shown));

  it('names the birth-year transformations, or says none was returned', () => {
    const { palaces } = ziweiChart({
      gender: 'male',
      calendar: 'solar',
      year: 1990,
      month: 5,
      day: 18,
      hour: 12,
      minute: 0,
    });
    expect(birthYearMutagenItems(palaces)).toEqual([
      { mutagen: '禄', star: '太阳', palace: '落田宅' },
      { mutagen: '权', star: '武曲', palace: '落福德' },
      { mutagen: '科', star: '太阴', palace: '落父母' },
      { mutagen: '忌', star: '天同', palace: '落父母' },
    ]);
    // Copies the palaces with 忌 blanked on the major stars, leaving the cast chart as it was.
    const bare = palaces.map((p) => ({
      ...p,
      majorStars: p.majorStars.map((s) => ({ ...s, mutagen: s.mutagen === '忌' ? '' : s.mutagen })),
    }));
    // A missing transformation keeps its slot, so index 3 is still 忌.
    expect(birthYearMutagenItems(bare)[3]).toEqual({ mutagen: '忌', star: '未见', palace: '盘面未返回' });
  });

  it("shows the chart's own Chinese sentence, and a fixed one for anything else", () => {
    expect(chartFailureText(new Error('农历日期不存在，请检查月份、日期和闰月设置。'))).toBe(
      '农历日期不存在，请检查月份、日期和闰月设置。',
    );
    expect(chartFailureText(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(
      '紫微斗数排盘未完成，请检查出生资料后重试。',
    );
    // A thrown string is not an Error, so its text is never looked at.
    expect(chartFailureText('boom')).toBe('紫微斗数排盘未完成，请检查出生资料后重试。');
  });
});

describe('the Zi Wei page transitions', () => {
  const today = { date: { year: 2024, month: 5, day: 1 }, hourIndex: 6 };
  const initial = initialZiweiPageState(9, today, false);
  // Applies the actions left to right; the reducer returns new objects, so rows can share
  // `initial`.
  const reduce = (state: ZiweiPageState, ...actions: ZiweiPageAction[]) => actions.reduce(ziweiPageReducer, state);

  it('opens on the natal relations board, the detail and the rest closed', () => {
    expect(initial).toEqual({
      selected: 9,
      layer: 'natal',
      mode: 'relations',
      target: today,
      detailOpen: false,
      fullOpen: false,
      readable: false,
      restShown: false,
    });
  });

  // The hour index 0 row matters because 0 is falsy: the reducer must fall back to the old hour
  // only when none is given.
  it.each<[string, ZiweiPageState, ZiweiPageAction[], Partial<ZiweiPageState>]>([
    [
      'a layer and a mode keep the target',
      initial,
      [
        { type: 'layer', layer: 'yearly' },
        { type: 'mode', mode: 'flying' },
      ],
      { layer: 'yearly', mode: 'flying', target: today },
    ],
    ['a picked palace opens its detail', initial, [{ type: 'select', index: 11 }], { selected: 11, detailOpen: true }],
    [
      'the detail head closes and reopens it',
      { ...initial, detailOpen: true },
      [{ type: 'toggleDetail' }],
      { detailOpen: false },
    ],
    [
      'the full reading opens and closes',
      initial,
      [
        { type: 'full', open: true },
        { type: 'full', open: false },
      ],
      { fullOpen: false },
    ],
    ['the readable flag is set as given', initial, [{ type: 'readable', readable: true }], { readable: true }],
    [
      'a fortune without an hour keeps the hour',
      initial,
      [{ type: 'fortune', layer: 'monthly', date: { year: 2024, month: 7, day: 1 } }],
      { layer: 'monthly', target: { date: { year: 2024, month: 7, day: 1 }, hourIndex: 6 } },
    ],
    [
      'a fortune of an hour moves the hour',
      initial,
      [{ type: 'fortune', layer: 'hourly', date: today.date, hourIndex: 0 }],
      { layer: 'hourly', target: { ...today, hourIndex: 0 } },
    ],
    [
      'the rest shows once the board has painted',
      initial,
      [{ type: 'restShown' }],
      { restShown: true, detailOpen: false },
    ],
  ])('%s', (_case, state, actions, expected) => {
    // Compares just the fields a row names.
    expect(reduce(state, ...actions)).toMatchObject(expected);
  });
});
