/*
 * Checks the selection panel's rules from a filter set to its result and history. Validation
 * counts the days or refuses, the range is cut into 31-day slices, the collector runs these
 * through the real engine, and the filter keeps the matching days. Pauses, clock and cancellation
 * are passed in, so the order of events can be asserted exactly without waiting for a browser
 * frame. The history cases cover both adding an entry and reading back stored data of unknown
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { generateAlmanacSelection, type AlmanacDay } from '../../engine';
import { filters } from '../../testing/almanacSelection';
import {
  addSelectionHistory,
  collectSelectionDays,
  dateNumber,
  filterAlmanacDays,
  label,
  readSelectionHistory,
  selectionRanges,
  validateSelection,
  type SelectionFilters,
  type SelectionHistoryEntry,
} from './selection';

describe('validateSelection', () => {
  // Both ends count: the result is the difference in days plus one, so the leap year's difference
  // of 365 gives 366, the largest range allowed.
  it.each([
    ['one day', { startDate: '2024-03-01', endDate: '2024-03-01' }, 1],
    ['the whole leap year', { startDate: '2024-01-01', endDate: '2024-12-31' }, 366],
    ['across the change of year', { startDate: '2023-12-31', endDate: '2024-01-01' }, 2],
  ])('%s counts its days', (_name, change, days) => expect(validateSelection(filters(change))).toBe(days));

  // The checks run in a fixed order and the first failure decides the message: real dates, years,
  // order, length, then the choices. From 2024-01-01 to 2025-01-01 the difference is 366, which is
  // already one day too many.
  it.each([
    ['an impossible date', { startDate: '2023-02-29' }, '请选择有效的开始和结束日期'],
    ['a date without padding', { endDate: '2024-1-31' }, '请选择有效的开始和结束日期'],
    ['an end before the start', { startDate: '2024-02-01', endDate: '2024-01-31' }, '结束日期不能早于开始日期'],
    ['367 days', { startDate: '2024-01-01', endDate: '2025-01-01' }, '单次最多查询 366 天，请缩小日期范围'],
    // The field that is out of the calendar's years is the one named, whichever slice would reach it.
    ['an end past 2100', { startDate: '2100-12-01', endDate: '2101-01-31' }, '结束日期年份需在 1900-2100 之间'],
    ['a start before 1900', { startDate: '1899-12-01', endDate: '1900-01-31' }, '开始日期年份需在 1900-2100 之间'],
    ['an unknown topic', { topic: 'war' as SelectionFilters['topic'] }, '筛选条件无效，请重新选择'],
    ['an unknown mark', { status: '吉' as SelectionFilters['status'] }, '筛选条件无效，请重新选择'],
    ['an unknown weekend rule', { weekend: '周末' as SelectionFilters['weekend'] }, '筛选条件无效，请重新选择'],
    // Dates are checked before the choices.
    [
      'bad dates and a bad topic',
      { startDate: 'x', topic: 'war' as SelectionFilters['topic'] },
      '请选择有效的开始和结束日期',
    ],
  ])('refuses %s', (_name, change, message) => expect(() => validateSelection(filters(change))).toThrow(message));

  it('dateNumber is UTC midnight of real dates only', () => {
    expect(dateNumber('2024-02-29')).toBe(Date.UTC(2024, 1, 29));
    expect(dateNumber('2024-02-30')).toBeNaN();
    expect(dateNumber(20240101)).toBeNaN();
  });
});

// A slice ends 30 days after its first day. From 2024-02-01 that is 03-02, because February has 29
// days, so moving the end to 03-03 opens a third slice of a single day.
describe('selectionRanges', () => {
  it.each([
    ['2024-03-01', '2024-03-01', [['2024-03-01', '2024-03-01']]],
    [
      '2024-01-01',
      '2024-03-02',
      [
        ['2024-01-01', '2024-01-31'],
        ['2024-02-01', '2024-03-02'],
      ],
    ],
    [
      '2024-01-01',
      '2024-03-03',
      [
        ['2024-01-01', '2024-01-31'],
        ['2024-02-01', '2024-03-02'],
        ['2024-03-03', '2024-03-03'],
      ],
    ],
  ])('%s to %s', (start, end, expected) =>
    expect(selectionRanges(start, end).map((r) => [r.startDate, r.endDate])).toEqual(expected),
  );

  // Eleven full slices cover 341 days, which leaves 25 of the 366, starting on 12-07.
  it('366 days give 12 slices, the last of 25 days', () => {
    const ranges = selectionRanges('2024-01-01', '2024-12-31');
    expect(ranges).toHaveLength(12);
    expect(ranges[11]).toEqual({ startDate: '2024-12-07', endDate: '2024-12-31' });
  });
});

type Status = '支持' | '限制' | '中性';
/**
 * Only the date and the topic facts are filled in, since the filter reads nothing else of a day.
 * The first fact stands for the 宜 side and the second for the 忌 side.
 */
const day = (date: string, yi: Status, ji: Status): AlmanacDay =>
  ({
    date,
    topicMatchFacts: [
      { status: yi, promptText: `宜 ${date}` },
      { status: ji, promptText: '' },
    ],
  }) as unknown as AlmanacDay;

describe('filterAlmanacDays', () => {
  // 2024-01-05 is a Friday, 06 a Saturday, 07 a Sunday, 08 a Monday.
  const days = [
    day('2024-01-08', '支持', '中性'),
    day('2024-01-06', '支持', '限制'),
    day('2024-01-05', '中性', '中性'),
    day('2024-01-07', '中性', '限制'),
    day('2024-02-30', '支持', '中性'),
    day('2023-12-31', '支持', '中性'),
  ];
  // The input is out of order, so each list also checks the sorting. Two days never appear:
  // 2024-02-30 is no real date, and 2023-12-31 lies before the range although it is a Sunday with
  // a supporting fact.
  it.each([
    ['全部', '不限', ['2024-01-05', '2024-01-06', '2024-01-07', '2024-01-08']],
    ['宜', '不限', ['2024-01-08']],
    ['忌', '不限', ['2024-01-07']],
    ['慎', '不限', ['2024-01-06']],
    ['—', '不限', ['2024-01-05']],
    ['全部', '仅周末', ['2024-01-06', '2024-01-07']],
    ['全部', '排除周末', ['2024-01-05', '2024-01-08']],
    ['宜', '仅周末', []],
  ] as const)('mark %s, weekend %s', (status, weekend, dates) => {
    expect(filterAlmanacDays(days, filters({ status, weekend })).map((d) => d.date)).toEqual(dates);
  });
});

describe('filterAlmanacDays on the days of February 2025', () => {
  const range = { startDate: '2025-02-01', endDate: '2025-02-28' };
  it.each([
    ['opening', '2025-02-14'],
    ['marriage', '2025-02-10'],
  ] as const)('never finds a 诸事不宜 day suitable for %s (%s)', (topic, date) => {
    const { days } = generateAlmanacSelection({ topic, ...range });
    const suitable = filterAlmanacDays(days, filters({ topic, ...range, status: '宜' }));
    // Without this, an empty result would let the two checks below pass without testing anything.
    expect(suitable.length).toBeGreaterThan(0);
    expect(suitable.filter((day) => day.avoids.includes('诸事不宜'))).toEqual([]);
    expect(suitable.map((day) => day.date)).not.toContain(date);
  });
});

/**
 * The number sets the id, time, count and start day together, so entries with different numbers
 * have different filters. It must be a January day, 1 to 31, for the start date to be real.
 */
const entry = (n: number, change: Partial<SelectionFilters> = {}): SelectionHistoryEntry => ({
  id: `query-${n}`,
  at: n,
  filters: filters({ startDate: `2024-01-${String(n).padStart(2, '0')}`, ...change }),
  count: n,
  dates: [],
});

describe('history', () => {
  it('a run of known filters moves them to the top; a 21st set pushes out the oldest', () => {
    // Newest first, from entry 20 down to entry 1, the order in which the history is kept.
    const twenty = Array.from({ length: 20 }, (_, i) => entry(20 - i));
    // Same filters as entry 5 but a new id and time: the old entry leaves as the new one enters,
    // so the length stays 20 and nothing is cut from the end.
    const again = addSelectionHistory(twenty, { ...entry(5), id: 'query-99', at: 99 });
    expect(again).toHaveLength(20);
    expect(again.map((e) => e.id).filter((id) => id === 'query-5')).toEqual([]);
    expect(again[0]!.id).toBe('query-99');
    // No stored entry has these filters, so the list grows to 21 and the cut removes entry 1,
    // leaving entry 2 last.
    const more = addSelectionHistory(twenty, entry(21, { endDate: '2024-02-29' }));
    expect(more).toHaveLength(20);
    expect(more[0]!.at).toBe(21);
    expect(more.at(-1)!.at).toBe(2);
  });

  // Each change breaks one entry between two good ones, which shows that a bad entry is skipped
  // without ending the read.
  it.each([
    ['an impossible date in dates', { dates: ['2024-02-28', '2024-02-30'] }],
    ['a fractional count', { count: 1.5 }],
    ['a negative count', { count: -1 }],
    ['an id that is no text', { id: 7 }],
    ['a time that is not finite', { at: null }],
    ['filters over 366 days', { filters: filters({ endDate: '2025-01-01' }) }],
    ['filters of an unknown topic', { filters: { ...filters(), topic: 'war' } }],
    ['no filters', { filters: 'marriage' }],
  ])('drops an entry with %s and keeps the others', (_name, change) => {
    const stored = [entry(1), { ...entry(2), ...change }, entry(3)];
    expect(readSelectionHistory(stored).map((e) => e.id)).toEqual(['query-1', 'query-3']);
  });

  // The reader expects a parsed value: the text '[]' is not parsed, and an object with index keys
  // is not taken for a list.
  it.each([[null], ['[]'], [{ 0: entry(1) }]])('a stored value that is no list (%j) is no history', (stored) => {
    expect(readSelectionHistory(stored)).toEqual([]);
  });

  it('keeps the first 20 valid entries, copies of the five filter fields only', () => {
    // Unknown fields are added at both levels; the comparison with a plain entry below fails if
    // either is carried over.
    const stored = Array.from({ length: 25 }, (_, i) => ({
      ...entry(i + 1),
      extra: true,
      filters: { ...entry(i + 1).filters, note: 'x' },
    }));
    const read = readSelectionHistory(stored);
    expect(read).toHaveLength(20);
    expect(read[0]).toEqual(entry(1));
  });

  it('labels a filter set by topic, mark and weekend rule', () => {
    expect(label(filters({ status: '全部', weekend: '仅周末' }))).toBe('婚嫁 · 全部宜忌 · 仅周末');
    expect(label(filters({ topic: 'custom', status: '—' }))).toBe('一般事项 · 无明确匹配 · 不限');
  });
});

describe('collectSelectionDays', () => {
  // A budget of 0 is used up as soon as a slice ends, so each of the three slices gets a task and
  // a pause of its own.
  it('pauses before every slice and reports each one done', async () => {
    const events: string[] = [];
    const days = await collectSelectionDays(filters({ startDate: '2024-01-01', endDate: '2024-03-03' }), {
      onProgress: (done, total) => events.push(`${done}/${total}`),
      cancelled: () => false,
      pause: async () => void events.push('pause'),
      taskBudgetMs: 0,
    });
    expect(events).toEqual(['0/3', 'pause', '1/3', 'pause', '2/3', 'pause', '3/3']);
    expect(days!.map((d) => d.date).sort()).toEqual(
      Array.from({ length: 63 }, (_, i) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10)),
    );
  });

  it('stops at the next pause once given up', async () => {
    let given = false;
    let slices = 0;
    const days = await collectSelectionDays(filters({ startDate: '2024-01-01', endDate: '2024-03-03' }), {
      onProgress: (done) => {
        slices = done;
        // Given up while the first slice reports. The loop still goes through the next pause, then
        // sees the flag before computing and returns null instead of the 31 days it already has.
        if (done === 1) given = true;
      },
      cancelled: () => given,
      pause: async () => undefined,
      taskBudgetMs: 0,
    });
    expect(days).toBeNull();
    expect(slices).toBe(1);
  });

  it('runs slices back to back within the task budget, and hands on the days so far after each task', async () => {
    const events: string[] = [];
    let clock = 0;
    const days = await collectSelectionDays(filters({ startDate: '2024-01-01', endDate: '2024-05-30' }), {
      onProgress: (done, total) => events.push(`${done}/${total}`),
      // The length is recorded at once because the collector passes its own growing array, which
      // later slices extend.
      onPartial: (sofar) => events.push(`partial ${sofar.length}`),
      cancelled: () => false,
      pause: async () => void events.push('pause'),
      taskBudgetMs: 25,
      // Each reading moves the clock by 10. The task starts at 10, and the readings after its
      // slices are 20, 30 and 40; the third makes 30 elapsed, over the budget of 25, so three
      // slices run and 93 days are handed on. The second task finishes the range, so no partial
      // result follows it.
      now: () => (clock += 10),
    });
    expect(events).toEqual(['0/5', 'pause', '1/5', '2/5', '3/5', 'partial 93', 'pause', '4/5', '5/5']);
    expect(days).toHaveLength(151);
  });

  // The collector does not validate the filters itself, so this message comes from the engine and
  // reaches the caller as a rejected promise.
  it('passes an engine refusal on', async () => {
    await expect(
      collectSelectionDays(filters({ startDate: '2100-12-31', endDate: '2101-01-01' }), {
        onProgress: () => undefined,
        cancelled: () => false,
        pause: async () => undefined,
      }),
    ).rejects.toThrow('结束日期年份需在 1900-2100 之间');
  });
});
