/*
 * Checks clipText on texts within and past the limit, with cuts falling inside or just after a
 * character of two code units.
 */
import { describe, expect, it } from 'vitest';
import { clipText } from './shownText';

describe('clipText', () => {
  it.each([
    ['a text within the limit', '时区', 2, '时区'],
    ['a longer text', '服务繁忙请稍后', 4, '服务繁忙…'],
    ['a cut inside a surrogate pair', 'ab𝄞c', 3, 'ab…'],
    ['a pair that ends at the limit', 'a𝄞c', 3, 'a𝄞…'],
  ])('keeps %s whole or cuts it', (_name, text, limit, shown) => {
    expect(clipText(text, limit)).toBe(shown);
  });
});
