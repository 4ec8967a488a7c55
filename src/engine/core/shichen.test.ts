/*
 * Checks the table of thirteen double hours and the lookups from clock time to index to row. Fixed
 * rows cover the slot borders and the refused values, and a property test covers the clock times
 * from 0:00 to 23:59.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SHICHEN_TABLE, getShichenByIndex, getShichenFromClock, getTimeIndexFromClock } from './shichen';

describe('SHICHEN_TABLE', () => {
  it('lists thirteen slots in index order, both 子 hours on the half hour', () => {
    // Each row is flattened to one text, so a single comparison pins index, branch, name, range
    // and representative time.
    expect(SHICHEN_TABLE.map((r) => `${r.index}${r.branch}${r.name} ${r.range} ${r.hour}:${r.minute}`)).toEqual([
      '0子早子时 00:00-01:00 0:30',
      '1丑丑时 01:00-03:00 2:0',
      '2寅寅时 03:00-05:00 4:0',
      '3卯卯时 05:00-07:00 6:0',
      '4辰辰时 07:00-09:00 8:0',
      '5巳巳时 09:00-11:00 10:0',
      '6午午时 11:00-13:00 12:0',
      '7未未时 13:00-15:00 14:0',
      '8申申时 15:00-17:00 16:0',
      '9酉酉时 17:00-19:00 18:0',
      '10戌戌时 19:00-21:00 20:0',
      '11亥亥时 21:00-23:00 22:0',
      '12子晚子时 23:00-24:00 23:30',
    ]);
    // Freezing the list does not freeze its rows, so both are checked.
    expect(Object.isFrozen(SHICHEN_TABLE) && SHICHEN_TABLE.every((r) => Object.isFrozen(r))).toBe(true);
  });

  // Ties the table to the hour formula: 23:30 must lead back to row 12 and 0:30 to row 0.
  it('places each representative time in its own slot', () => {
    for (const r of SHICHEN_TABLE) expect(getTimeIndexFromClock(r.hour, r.minute)).toBe(r.index);
  });
});

describe('getTimeIndexFromClock', () => {
  // 24:00 is valid but 24:01 is not. Numeric text and a null minute are refused, not converted.
  it.each([
    [0, 0, 0],
    [0, 59, 0],
    [1, 0, 1],
    [2, 59, 1],
    [3, 0, 2],
    [12, 0, 6],
    [21, 0, 11],
    [22, 59, 11],
    [23, 0, 12],
    [23, 59, 12],
    [24, 0, 12],
    [24, 1, -1],
    [-1, 0, -1],
    [25, 0, -1],
    [1, 60, -1],
    [1, -1, -1],
    [1.5, 0, -1],
    [1, 30.5, -1],
    [Number.NaN, 0, -1],
    ['12', 0, -1],
    [12, null, -1],
  ])('%s:%s gives %i', (hour, minute, index) => {
    expect(getTimeIndexFromClock(hour, minute)).toBe(index);
  });

  it('treats a missing minute as 0', () => {
    expect(getTimeIndexFromClock(24)).toBe(12);
    expect(getShichenFromClock(23)?.name).toBe('晚子时');
  });

  it('moves slots only on the hour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), (h, m) => {
        expect(getTimeIndexFromClock(h, m)).toBe(getTimeIndexFromClock(h, 0));
        // The row found for a time must carry the index computed from the hour alone.
        expect(getShichenFromClock(h, m)?.index).toBe(getTimeIndexFromClock(h));
      }),
    );
  });

  // The -1 of an invalid time must turn into undefined, not into a row.
  it.each([
    [-1, 0],
    [25, 0],
    [1, 60],
    [1.5, 0],
  ])('getShichenFromClock(%s, %s) gives nothing', (h, m) => {
    expect(getShichenFromClock(h, m)).toBeUndefined();
  });
});

describe('getShichenByIndex', () => {
  // The text '2' would find a row if it were used directly as an array key, so the type check
  // matters here.
  it.each([[13], [-1], [2.5], ['2'], [Number.NaN]])('%s gives nothing', (index) => {
    expect(getShichenByIndex(index)).toBeUndefined();
  });

  it('gives the late 子 row at 12', () => {
    expect(getShichenByIndex(12)).toEqual({
      index: 12,
      branch: '子',
      name: '晚子时',
      range: '23:00-24:00',
      hour: 23,
      minute: 30,
    });
  });
});
