/*
 * Checks the page model's plain functions and its reducer against tables of fixed cases, plus one
 * property test that sets nominal ages beside those of the Zi Wei chart. Birth data goes through
 * the real chart calculation where pillars matter; elsewhere bare numbers stand in for a chart.
 * The transit cases share one hand-built state and spread copies of it, while the reducer cases
 * fold a list of actions over one initial state. Instants are passed in explicitly, so no
 * expectation depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Solar } from 'lunar-typescript';
import { calculateHaverinResult } from '../../charts/bazi/haverin';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import {
  ageBaseYear,
  analysisRangeText,
  baziPageReducer,
  centredScrollLeft,
  currentLuckIndex,
  detailColumnOrder,
  initialBaziPageState,
  nominalAge,
  orderedNatal,
  readChartLayout,
  transitColumns,
  transitStrips,
  transitYears,
  yearForLuck,
  type BaziPageAction,
  type BaziPageState,
  type LuckFrame,
  type TransitState,
} from './baziPageModel';

// The two fields are judged separately: the second row keeps its order although the string 'true'
// reads as false. An array passes the object check but has no order or large property, so it ends
// at the defaults just as null and a bare string do.
describe('readChartLayout', () => {
  it.each([
    [
      { order: 'natal-first', large: true },
      { order: 'natal-first', large: true },
    ],
    [
      { order: 'natal-first', large: 'true' },
      { order: 'natal-first', large: false },
    ],
    [
      { order: 'Natal-First', large: 1 },
      { order: 'transit-first', large: false },
    ],
    [{ large: true }, { order: 'transit-first', large: true }],
    [null, { order: 'transit-first', large: false }],
    ['natal-first', { order: 'transit-first', large: false }],
    [['natal-first'], { order: 'transit-first', large: false }],
  ])('%j reads as %j', (stored, layout) => expect(readChartLayout(stored)).toEqual(layout));
});

describe('column orders', () => {
  // The tag equals the key except for the two x entries, where it shows which of the equal keys
  // came first.
  const p = (key: string, tag = key) => ({ key, tag });
  // An unknown key ranks 4, one past hour at 3, and equal ranks fall back to the input index,
  // which keeps x1 before x2.
  it('sorts natal pillars year to hour, others after them in input order', () => {
    const sorted = orderedNatal([p('hour'), p('x', 'x1'), p('day'), p('year'), p('x', 'x2'), p('month')]);
    expect(sorted.map((c) => c.tag)).toEqual(['year', 'month', 'day', 'hour', 'x1', 'x2']);
  });

  it.each([
    ['natal-first', 'year month day hour dy ly'],
    ['transit-first', 'dy ly year month day hour'],
    ['NATAL-FIRST', 'dy ly year month day hour'],
  ])('%s', (order, keys) => {
    // The natal pillars go in shuffled and come out sorted under either order, while the transit
    // columns keep the sequence they were given. Only the exact string natal-first puts the natal
    // block in front, hence the result for the upper-case row.
    const columns = detailColumnOrder([p('day'), p('hour'), p('year'), p('month')], [p('dy'), p('ly')], order);
    expect(columns.map((c) => c.key).join(' ')).toBe(keys);
  });
});

// The index is the floor of (year - 1998) / 10, held to 0..11. 1995 gives -1 and is raised to 0,
// 2007 gives 0, 2008 gives 1, and 2300 gives 30 and is lowered to 11.
describe('luck pillars and the transit year', () => {
  // born 1990, luck starts at 8: pillar i runs from 1998 + 10 i.
  it.each([
    [1995, 0],
    [1998, 0],
    [2007, 0],
    [2008, 1],
    [2024, 2],
    [2117, 11],
    [2300, 11],
  ])('in %i the luck index is %i', (year, index) => expect(currentLuckIndex(year, 1990, 8, 12)).toBe(index));

  // Pillar 2 starts in 2018 and accepts 2018 to 2028, so 2024 stays. Pillar 3 starts in 2028,
  // after 2024, and pillar 1 covers 2008 to 2018, before it; both fall back to their own first
  // year.
  it.each([
    [2, 2024, 2024],
    [3, 2024, 2028],
    [1, 2024, 2008],
    // 2028 is the last year of pillar 2's range and the first of pillar 3: both keep it.
    [2, 2028, 2028],
    [3, 2028, 2028],
  ])('choosing pillar %i in %i sets the year %i', (index, now, year) =>
    expect(yearForLuck(index, 1990, 8, now)).toBe(year),
  );

  // In the first call 2024 already lies in 2018..2028, so the set absorbs it and eleven years
  // remain. In the second, 1995 precedes the range 1998..2008 and is sorted in front as a twelfth
  // entry.
  it('lists the eleven years of the pillar with the chosen year, once each, ascending', () => {
    expect(transitYears(1990, 8, 2, 2024)).toEqual([2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028]);
    expect(transitYears(1990, 8, 0, 1995)).toEqual([
      1995, 1998, 1999, 2000, 2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008,
    ]);
  });
});

describe('nominal age', () => {
  it.each([
    // before 立春 1990 (02-04): a 己巳 birth, one year old in 1989 and two in 1990
    [1990, 1, 20, 1989],
    [1990, 2, 4, 1989],
    [1990, 2, 5, 1990],
    [1990, 5, 18, 1990],
  ])('of a birth on %i-%i-%i counts from %i', (year, month, day, base) => {
    // The base year comes from comparing the chart's year pillar with the pillar of the birth
    // year: a match gives the birth year, a mismatch the year before. In 2026 a base of 1989 gives
    // age 38, and 1990 gives 37.
    const chart = calculateHaverinResult({ gender: 'male', year, month, day, hour: 8, minute: 0 });
    expect(ageBaseYear(chart, year)).toBe(base);
    expect(nominalAge(2026, ageBaseYear(chart, year))).toBe(2026 - base + 1);
  });

  it('gives a year the nominal age Zi Wei gives it, outside the days between 立春 and the lunar new year', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1940, max: 2020 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 22 }),
        fc.integer({ min: 0, max: 60 }),
        (year, month, day, hour, ahead) => {
          // Days stop at 28 so that each generated date exists in its month. When the precondition
          // below fails, fast-check discards the sample and draws another instead of failing the
          // test.
          const lunar = Solar.fromYmdHms(year, month, day, hour, 30, 0).getLunar();
          // the lunar year and the year of 立春 agree, as they do but for a few days a year
          fc.pre(lunar.getYearInGanZhiExact() === lunar.getYearInGanZhi());
          // One birth object feeds both charts, so they can't drift apart in their input; as const
          // keeps gender and calendar as literal types.
          const birth = { gender: 'female', calendar: 'solar', year, month, day, hour, minute: 30 } as const;
          const bazi = calculateHaverinResult(birth);
          // midsummer of the flow year: past both new years
          const flowYear = year + ahead;
          const ziwei = ziweiChart(birth).horoscope(`${flowYear}-07-01`, 0).age.nominalAge;
          // With ahead at 0 the flow year is the birth year itself: the age is 1 when the year
          // pillar is that year's own, and 2 for a birth before 立春.
          expect(nominalAge(flowYear, ageBaseYear(bazi, year))).toBe(ziwei);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('the transit time', () => {
  const chart = calculateHaverinResult({ gender: 'male', year: 1990, month: 1, day: 1, hour: 12, minute: 0 });
  const state: TransitState = {
    luckIndex: 2,
    year: 2024,
    month: 5,
    day: 1,
    hour: 12,
    minute: 0,
    second: 0,
    hourIncluded: true,
  };

  it('builds dy, ly, lm, ld and lh, dropping lh without the hour', () => {
    // The dy column is looked up in the chart by luckIndex, while the other four come from the
    // calendar at the given time. On 1 May the month pillar is still 戊辰, because 立夏 falls a few
    // days later.
    const columns = transitColumns(chart, state);
    expect(columns.map((c) => `${c.key}${c.label}${c.gan}${c.zhi}`)).toEqual([
      'dy大运癸酉',
      'ly流年甲辰',
      'lm流月戊辰',
      'ld流日乙丑',
      'lh流时壬午',
    ]);
    expect(transitColumns(chart, { ...state, hourIncluded: false }).map((c) => c.key)).toEqual([
      'dy',
      'ly',
      'lm',
      'ld',
    ]);
  });

  it('clamps a day the month lacks wherever the time is used', () => {
    // This state is built directly, without the reducer that would already have clamped the day,
    // so 31 April reaches each function and has to be corrected there.
    const late = { ...state, month: 4, day: 31 };
    expect(analysisRangeText(late)).toBe('本命四柱 · 2024年4月30日 · 12时');
    expect(analysisRangeText({ ...late, hourIncluded: false })).toBe('本命四柱 · 2024年4月30日 · 不含流时');
    expect(transitStrips(1990, 8, late).days).toHaveLength(30);
  });

  it('gives the year strip the previous cycle year before the start of spring', () => {
    // Each year item is worked out at 3 February of its own year, so 2024 still carries 癸卯; 甲辰
    // begins with 立春 on the 4th.
    const strips = transitStrips(1990, 8, { ...state, month: 2, day: 3 });
    expect(strips.years.find((y) => y.value === 2024)?.pillar).toEqual({ gan: '癸', zhi: '卯' });
    // On the 3rd each month still stands before its jie.
    expect(strips.months.map((m) => m.pillar.gan + m.pillar.zhi).slice(0, 3)).toEqual(['甲子', '乙丑', '丙寅']);
    expect(strips.hours).toHaveLength(24);
  });
});

describe('centredScrollLeft', () => {
  // A 300-px strip at x = 20 holding 1000 px of items.
  const area = { scrollLeft: 100, left: 20, width: 300, contentWidth: 1000 };
  // The last row shows the upper limit: 100 + 860 + 20 - 150 is 830, but the strip can scroll no
  // further than 1000 - 300 = 700. Near the start the same sum gives -110 and is raised to 0.
  it.each([
    ['an item right of the middle', { left: 400, width: 40 }, 100 + 380 + 20 - 150],
    ['an item already in the middle', { left: 150, width: 40 }, 100],
    ['an item near the start', { left: -60, width: 40 }, 0],
    ['an item near the end', { left: 880, width: 40 }, 700],
  ])('%s', (_, element, offset) => expect(centredScrollLeft(area, element)).toBe(offset));

  // The target would be 150 + 20 - 150 = 20, and content minus width is -100. The limit is floored
  // at 0, which keeps the result from going negative.
  it('stays at 0 when everything fits', () => {
    expect(centredScrollLeft({ scrollLeft: 0, left: 0, width: 300, contentWidth: 200 }, { left: 150, width: 40 })).toBe(
      0,
    );
  });
});

describe('the Bazi page transitions', () => {
  // Born 1990, luck from age 8, eight pillars; 2024-05-01 12:00 Beijing time.
  const frame: LuckFrame = { birthYear: 1990, qiyunsui: 8, count: 8 };
  // Date.UTC counts months from 0, so 4 is May, and 04:00 UTC is 12:00 in Beijing.
  const may2024 = Date.UTC(2024, 4, 1, 4);
  const initial = initialBaziPageState(may2024, frame, { order: 'natal-first', large: true });
  // Array.reduce also hands its callback an index and the array; the reducer takes two parameters
  // and ignores them.
  const reduce = (state: BaziPageState, ...actions: BaziPageAction[]) => actions.reduce(baziPageReducer, state);
  // The patch is laid over the full initial transit, so a case using this helper also proves that
  // the remaining transit fields did not change.
  const at = (patch: Partial<TransitState>) => ({ transit: { ...initial.transit, ...patch } });

  it('opens on the basic chart at the clock now, with the stored layout', () => {
    expect(initial).toMatchObject({
      tab: 'basic',
      returnTab: 'basic',
      layout: { order: 'natal-first', large: true },
      alignCounter: 0,
      compatibilityCreated: false,
    });
    expect(initial.transit).toEqual({
      luckIndex: 2,
      year: 2024,
      month: 5,
      day: 1,
      hour: 12,
      minute: 0,
      second: 0,
      hourIncluded: true,
    });
  });

  // Worked values: May accepts day 31, then February 2024 cuts it to 29. Pillar 4 starts in 1998 +
  // 40 = 2038, and 2030 lies in pillar 3, since 32 / 10 floors to 3. A plain transit patch of the
  // year leaves luckIndex alone; only chooseYear recomputes it.
  it.each<[string, BaziPageAction[], Partial<BaziPageState>]>([
    [
      'the knowledge tab remembers the tab it was opened from',
      [
        { type: 'openTab', tab: 'detail' },
        { type: 'openTab', tab: 'knowledge' },
      ],
      { tab: 'knowledge', returnTab: 'detail' },
    ],
    [
      'reopening the knowledge tab keeps the way back',
      [
        { type: 'openTab', tab: 'wealth' },
        { type: 'openTab', tab: 'knowledge' },
        { type: 'openTab', tab: 'knowledge' },
      ],
      { returnTab: 'wealth' },
    ],
    [
      'the compatibility tab stays created once visited',
      [
        { type: 'openTab', tab: 'compatibility' },
        { type: 'openTab', tab: 'basic' },
      ],
      { tab: 'basic', compatibilityCreated: true },
    ],
    [
      'a day the new month lacks becomes its last day',
      [
        { type: 'transit', patch: { day: 31 } },
        { type: 'transit', patch: { month: 2 } },
      ],
      at({ month: 2, day: 29 }),
    ],
    [
      'a luck pillar holding this year keeps the year',
      [{ type: 'chooseDayun', index: 2, frame, currentYear: 2024 }],
      at({ luckIndex: 2, year: 2024 }),
    ],
    [
      'another luck pillar moves to its first year',
      [{ type: 'chooseDayun', index: 4, frame, currentYear: 2024 }],
      at({ luckIndex: 4, year: 2038 }),
    ],
    [
      'a chosen year moves to the luck pillar running in it',
      [{ type: 'chooseYear', year: 2030, frame }],
      at({ luckIndex: 3, year: 2030 }),
    ],
    [
      'a reset to now drops the choices and centres the strips again',
      [
        { type: 'transit', patch: { year: 2030, hourIncluded: false } },
        { type: 'resetToNow', nowMs: may2024, frame },
      ],
      { ...at({}), alignCounter: 1 },
    ],
    [
      'the toggles flip on their own',
      [{ type: 'toggleLayout' }, { type: 'toggleShensha' }, { type: 'toggleXiaoyun' }, { type: 'toggleShensha' }],
      { layoutOpen: true, shenshaOpen: false, xiaoyunShown: true },
    ],
    [
      'a layout is taken as given',
      [{ type: 'layout', layout: { order: 'transit-first', large: false } }],
      { layout: { order: 'transit-first', large: false } },
    ],
  ])('%s', (_case, actions, expected) => {
    // The reducer returns new objects and leaves its input untouched, so the cases can share one
    // initial state in any order.
    expect(reduce(initial, ...actions)).toMatchObject(expected);
  });
});
