/*
 * Pins the exact order and wording of the interactions found among up to four pillars. Some cases
 * compare whole descriptions, others go through a helper that flattens the results to short
 * strings, so a change in the order of the pair tests or of the groups fails here too.
 */
import { describe, expect, it } from 'vitest';
import { analyzeGanzhiInteractions } from './ganzhiInteractions';

const brief = (pillars: Parameters<typeof analyzeGanzhiInteractions>[0]) =>
  analyzeGanzhiInteractions(pillars).map((i) => `${i.type} ${i.pillars.join('/')} ${i.values.join('')}`);

describe('analyzeGanzhiInteractions', () => {
  it('finds the 六合 and the stem combination of 甲子 and 己丑', () => {
    expect(analyzeGanzhiInteractions({ year: '甲子', day: '己丑' }).map((i) => i.description)).toEqual([
      '年柱子与日柱丑六合，主和合顺利。',
      '年柱甲与日柱己天干五合（化土），主合作契机。',
    ]);
  });

  it.each([
    [
      '午 with 午 punishes itself',
      { day: '甲午', hour: '庚午' },
      ['相刑 day/hour 午午', '天干相冲 day/hour 甲庚'],
      '日柱午与时柱午自刑，主是非官非。',
    ],
    [
      '子 with 卯 is 无礼之刑',
      { year: '丙子', month: '辛卯' },
      ['相刑 year/month 子卯', '天干五合 year/month 丙辛'],
      '年柱子与月柱卯无礼之刑，主是非官非。',
    ],
  ])('%s', (_label, pillars, expected, description) => {
    expect(brief(pillars)).toEqual(expected);
    expect(analyzeGanzhiInteractions(pillars)[0]!.description).toBe(description);
  });

  it('gives a complete group no half group, and two half groups when two groups are half present', () => {
    const full = analyzeGanzhiInteractions({ year: '甲申', month: '丙子', day: '戊辰', hour: '庚午' }).filter(
      (i) => i.type === '三合' || i.type === '半合',
    );
    expect(full.map((i) => [i.type, i.values.join(''), i.description])).toEqual([
      ['三合', '申子辰', '申、子、辰合水局，主气运凝聚。'],
    ]);
    const halves = brief({ year: '甲申', month: '丙子', day: '己亥', hour: '辛卯' }).filter((t) =>
      t.startsWith('半合'),
    );
    expect(halves).toEqual(['半合 year/month 申子', '半合 day/hour 亥卯']);
    // The half groups close the list, so with two of them the entry at -2 is the first, 申子.
    expect(
      analyzeGanzhiInteractions({ year: '甲申', month: '丙子', day: '己亥', hour: '辛卯' }).at(-2)!.description,
    ).toBe('申、子半合水局，合而不全，有合作之意但力未足。');
  });

  it('gives a member held by two pillars to the later one', () => {
    const [group] = analyzeGanzhiInteractions({ year: '甲子', month: '壬申', day: '丙子', hour: '壬辰' }).filter(
      (i) => i.type === '三合',
    );
    // 子 stands in both year and day, and day wins. The pillars follow the group's own order 申子辰,
    // not the calendar order.
    expect(group!.pillars).toEqual(['month', 'day', 'hour']);
  });

  it('skips absent and short pillars and needs two', () => {
    // A lone 午 has one character, so year is the only pillar left and there is no pair to test.
    expect(analyzeGanzhiInteractions({ year: '甲子', month: '', day: '午', hour: undefined })).toEqual([]);
    expect(brief({ year: '甲子', hour: '庚午' })).toEqual(['六冲 year/hour 子午', '天干相冲 year/hour 甲庚']);
  });
});
