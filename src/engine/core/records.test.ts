/*
 * Runs the range test and its raising twin over one table of values, then sorts records written as
 * literals from everything else. The node:vm context supplies objects from a second realm, whose
 * prototypes are not this realm's Object.prototype, so comparing against that one object would not
 * be enough.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { isPlainRecord, isWholeNumberIn, wholeNumberIn } from './records';

describe('whole numbers in a range', () => {
  it.each([
    [1, true],
    [12, true],
    [0, false],
    [13, false],
    [6.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['6', false],
    [null, false],
    [undefined, false],
  ])('%s within 1-12: %s', (value, within) => {
    expect(isWholeNumberIn(value, 1, 12)).toBe(within);
    if (within) expect(wholeNumberIn(value, 1, 12, '月份无效')).toBe(value);
    else expect(() => wholeNumberIn(value, 1, 12, '月份无效')).toThrow('月份无效');
  });
});

describe('plain records', () => {
  // Point.prototype has Object.prototype, not null, as its own prototype, so an instance is
  // refused.
  class Point {
    x = 1;
  }
  it.each<[string, unknown, boolean]>([
    ['a literal', { a: 1 }, true],
    ['a record without prototype', Object.create(null), true],
    ["another realm's literal", runInNewContext('({ a: 1 })'), true],
    ['a list', [1], false],
    ["another realm's list", runInNewContext('[1]'), false],
    ['a date', new Date(0), false],
    ['a map', new Map(), false],
    ['a class instance', new Point(), false],
    ['null', null, false],
    ['a text', 'a', false],
  ])('%s: %s', (_, value, plain) => expect(isPlainRecord(value)).toBe(plain));
});
