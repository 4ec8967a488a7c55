/*
 * Checks when a failure's own text is shown alone, when it follows the page's text in brackets and
 * when the page's text stands alone, and that 3,000,000 characters shrink to 200 and an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage } from './pageHelpers';

describe('failureMessage', () => {
  it.each([
    ['a Chinese message as it is', new Error('登录已过期'), '登录已过期'],
    ['a Chinese text thrown', '网络繁忙', '网络繁忙'],
    ["a browser's English after the page's sentence", new TypeError('Load failed'), '登录失败（Load failed）'],
    ['the fixed text for an empty message', new Error(''), '登录失败'],
    ['the fixed text for a value that is no error', { message: '不是错误' }, '登录失败'],
    ['a message of millions of characters cut to a line', new Error('慢'.repeat(3_000_000)), `${'慢'.repeat(200)}…`],
  ])('gives %s', (_name, error, shown) => {
    expect(failureMessage(error, '登录失败')).toBe(shown);
  });
});
