import { describe, expect, it } from 'vitest';
import { lunar2solar, normalizeDateStr } from './calendar';

describe('normalizeDateStr', () => {
  it.each([
    ['1990-01-05 12:30', [1990, 1, 5, 12, 30]],
    ['2024/5/1', [2024, 5, 1]],
    ['-1990-4-24', [0, 1990, 4, 24]],
  ])('%s → %j', (text, parts) => expect(normalizeDateStr(text)).toEqual(parts));
});

describe('lunar2solar', () => {
  it.each([
    ['2023-2-10', true, '2023-3-31'], // the leap second month of 2023
    ['2023-2-10', false, '2023-3-1'],
    ['2023-3-10', true, '2023-4-29'], // no leap third month: the ordinary month
    ['1990-4-24', false, '1990-5-18'],
  ])('%s leap=%s → %s', (text, leap, solar) => {
    expect(lunar2solar(text, leap).toString()).toBe(solar);
  });

  it('names a date that cannot exist in Chinese, keeping the library failure as the cause', () => {
    let caught: unknown;
    try {
      lunar2solar('2024-1-30', false);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).toBe('农历日期不存在，请检查月份、日期和闰月设置。');
    expect(String((caught as Error).cause)).toMatch(/29 days/);
    expect(() => lunar2solar('abc', false)).toThrow('农历日期不存在');
  });
});
