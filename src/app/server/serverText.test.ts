/*
 * Checks serverText at the edge of each limit: a text at its limit comes back whole, one unit more
 * is cut and marked.
 */
import { describe, expect, it } from 'vitest';
import { serverText } from './serverText';

const x = (n: number) => 'x'.repeat(n);

describe('server text cut to its place', () => {
  it.each([
    ['a name at its length', x(64), 'name', x(64)],
    ['a name one over', x(65), 'name', `${x(64)}…`],
    ['a line one over', x(201), 'line', `${x(200)}…`],
    // The 1,000 characters the composer takes stay whole.
    ['a post the app lets a person send', '帖'.repeat(1_000), 'post', '帖'.repeat(1_000)],
    ['a post one over', x(5_001), 'post', `${x(5_000)}…\n（内容过长，仅显示前 5000 字）`],
    ['an article one over', x(200_001), 'article', `${x(200_000)}…\n（内容过长，仅显示前 200000 字）`],
    ['no text', 42, 'name', ''],
  ] as const)('%s', (_name, value, place, shown) => {
    expect(serverText(value, place)).toBe(shown);
  });

  // The text is 63 + 4 = 67 units, over the limit of 64. Unit 64 is the first half of 𠀀, so it is
  // dropped too and 63 letters remain.
  it('never keeps half of a character outside the basic plane', () => {
    // 63 letters, then 𠀀 (two units) across the cut.
    expect(serverText(`${x(63)}𠀀𠀀`, 'name')).toBe(`${x(63)}…`);
  });
});
