import { describe, expect, it } from 'vitest';
import { isWholeNumberIn, wholeNumberIn } from './records';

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
