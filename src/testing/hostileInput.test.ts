/*
 * Tries the contract checker on small closures: the first table expects an outcome name back, the
 * second expects the checker itself to throw.
 */
import { describe, expect, it } from 'vitest';
import { expectCleanOrRefused } from './hostileInput';

describe('expectCleanOrRefused', () => {
  it.each([
    ['a clean result', () => ({ text: '甲子', n: 1 }), 'result'],
    [
      'a Chinese refusal',
      () => {
        throw new Error('出生年份无效。');
      },
      'refused',
    ],
  ])('takes %s', (_name, run, outcome) => {
    expect(expectCleanOrRefused(run)).toBe(outcome);
  });

  // The first two rows fail inside the checker's own try, so its catch then judges that assertion
  // error as a refusal and throws again.
  it.each([
    ['text with undefined', () => ({ text: 'undefined子' })],
    ['a NaN number', () => ({ n: Number.NaN })],
    [
      'a deep TypeError',
      () => {
        throw new TypeError('x.charAt is not a function');
      },
    ],
    [
      'an English refusal',
      () => {
        throw new Error('wrong day 1e20');
      },
    ],
    [
      'a refusal with broken text',
      () => {
        // Passes the Chinese check; the word undefined fails it.
        throw new Error('性别无效：undefined');
      },
    ],
    [
      'a refusal that repeats a huge input',
      () => {
        // 5 + 10,000 characters, so only the length limit of 1000 stops it.
        throw new Error(`时区无效：${'x'.repeat(10_000)}`);
      },
    ],
  ])('fails %s', (_name, run) => {
    expect(() => expectCleanOrRefused(run)).toThrow();
  });
});
