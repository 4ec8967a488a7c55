/*
 * Checks the name analysis from stroke counts through to the final fit with a birth chart. Worked
 * names fix the five grids and three talents, and bad input must be refused with a set message.
 * The fortune table is checked for its shape and for how larger numbers wrap round it. The fit
 * score is first taken apart with altered copies of one analysis, so that each part can be moved
 * alone, and then run on a real birth, both solar and lunar.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertDoorHolds, hostileValue } from '../../testing/hostileInput';
import { defaultBirth } from '../../app/birth/birthRecord';
import {
  analyzeBaziNameFit,
  analyzeName,
  normalizeChineseName,
  scoreNameFit,
  talentRelation,
  type NameAnalysis,
} from './nameAnalysis';
import { NUMBER_FORTUNES } from './numberFortunes';
import { getFortune } from './numberFortunes';
import type { Element } from '../bazi/strength';

/**
 * Flattens the grids to one line of key, number and fortune, so a failing row shows all five at
 * once.
 */
const grid = (analysis: NameAnalysis) => analysis.grids.map((g) => `${g.key}${g.number}${g.fortune.fortune}`).join(' ');

describe('analyzeName', () => {
  // Kangxi counts: 陈 13 (阜 8 + 5), 江 7 (水 4 + 3), 海 11 (水 4 + 7), 河 9, 张 7, 三 3.
  it.each([
    [
      '陈江海',
      1,
      [13, 7, 11],
      '天格14凶 人格20凶 地格18吉 外格12凶 总格31吉',
      ['火', '水', '金'],
      '天人关系：水克火；人地关系：金生水。',
    ],
    [
      '江海河',
      1,
      [7, 11, 9],
      '天格8吉 人格18吉 地格20凶 外格10凶 总格27中',
      ['金', '金', '水'],
      '天人关系：同气相助；人地关系：金生水。',
    ],
    // One character on each side: 天格 and 地格 gain 1, 外格 is 2.
    [
      '张三',
      1,
      [7, 3],
      '天格8吉 人格10凶 地格4凶 外格2凶 总格10凶',
      ['金', '水', '火'],
      '天人关系：金生水；人地关系：水克火。',
    ],
    // Two and two: no additions, 外格 = first surname count + last given count (8 + 7).
    [
      '欧阳修李',
      2,
      [8, 12, 10, 7],
      '天格20凶 人格22凶 地格17吉 外格15吉 总格37吉',
      ['水', '木', '金'],
      '天人关系：水生木；人地关系：金克木。',
    ],
  ] as const)('%s (surname of %i)', (name, surname, strokes, grids, talents, text) => {
    // For 陈江海 the grids are 13 + 1 = 14, 13 + 7 = 20, 7 + 11 = 18, 31 - 20 + 1 = 12 and 31. The
    // last digits 4, 0 and 8 of the first three give the talents 火, 水 and 金.
    const analysis = analyzeName(name, surname);
    expect(analysis.strokes).toEqual(strokes);
    expect(grid(analysis)).toBe(grids);
    expect(analysis.threeTalents).toEqual(talents);
    expect(analysis.threeTalentsText).toBe(text);
  });

  it('reads the name without whitespace and keeps five characters', () => {
    expect(analyzeName('陈 江\u3000海', 1)).toMatchObject({ name: '陈江海', chars: ['陈', '江', '海'] });
    expect(normalizeChineseName(' 陈江海河张三')).toBe('陈江海河张');
    // A character outside the basic plane is one character.
    expect(normalizeChineseName('𠀀𠀀𠀀𠀀𠀀𠀀')).toBe('𠀀𠀀𠀀𠀀𠀀');
  });

  it.each([
    ['陈', 1, '请输入至少两个汉字的完整姓名'],
    ['a', 1, '请输入至少两个汉字的完整姓名'],
    ['陈江', 2, '姓氏字数不能等于或超过姓名总字数'],
    ['陈a', 1, '姓名中有字未收录在康熙笔画库，请更换常用字后重试'],
    [42, 1, '姓名应为文字，请输入至少两个汉字的完整姓名'],
    [null, 1, '姓名应为文字'],
    ['陈江海', Number.NaN, '姓氏字数须为 1 或 2'],
  ])('refuses %j with surname %s', (name, surname, message) => {
    // toThrow with a string matches part of the message, which is why the null row can give only
    // its opening words. The row 'a' shows that length is checked before the stroke table: it gets
    // the length message, not the one for an unlisted character.
    expect(() => analyzeName(name as string, surname)).toThrow(message);
  });

  it('analyses cleanly or refuses in Chinese, whatever either argument holds', () => {
    // Mixing good values with hostile ones lets some runs pass the check on one argument and reach
    // the check on the other.
    const name = fc.oneof(fc.constantFrom('陈江海', '欧阳修李'), hostileValue(), fc.string());
    const surname = fc.oneof(fc.constantFrom(1, 2), hostileValue());
    assertDoorHolds(fc.tuple(name, surname), ([text, length]) => analyzeName(text as string, length as number), {
      numRuns: 200,
    });
  });
});

describe('the 81-number table', () => {
  it('holds 1-81 in order with 36 吉, 35 凶 and 10 中, each described in four phrases of four', () => {
    expect(NUMBER_FORTUNES.map((row) => row.number)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    const count = (fortune: string) => NUMBER_FORTUNES.filter((row) => row.fortune === fortune).length;
    expect([count('吉'), count('凶'), count('中')]).toEqual([36, 35, 10]);
    // Three phrases of four Han characters each end in ，and the fourth ends in 。, with nothing
    // before or after.
    for (const row of NUMBER_FORTUNES) expect(row.desc).toMatch(/^(\p{Script=Han}{4}，){3}\p{Script=Han}{4}。$/u);
  });

  it.each([
    [1, '吉', '開泰'],
    [27, '中', '不和'],
    [66, '凶', '不和'],
    [81, '吉', '還原'],
    [82, '凶', '破滅'],
    [161, '吉', '還原'],
  ])('number %i is %s %s', (number, fortune, name) => {
    // Past 81 the rows 2 to 81 repeat every 80, so 82 lands on row 2 and 161 on row 81. Row 1 is
    // reached by 1 alone.
    expect(getFortune(number)).toMatchObject({ fortune, name });
  });

  // Taking off 80 at a time would never end for the two largest values: near 1e21 neighbouring
  // doubles lie far more than 80 apart, so the subtraction would leave the number unchanged.
  it.each([2 ** 53 - 1, 1e21, 1e308])('counts %d round the table at once', (number) => {
    // The row a whole number lands on after its 80-number rounds, counted exactly.
    const row = Number((BigInt(number) - 2n) % 80n) + 2;
    // 2 ** 53 - 1 leaves 31 after its whole rounds of 80, so it must return row 31 at index 30.
    // toBe asks for that very row object, not an equal copy.
    expect(getFortune(number)).toBe(NUMBER_FORTUNES[row - 1]);
  });
});

// Swapping the arguments does not change the text: the element that produces or controls is named
// first whichever side it came from.
it.each([
  ['木', '木', '同气相助'],
  ['木', '火', '木生火'],
  ['火', '木', '木生火'],
  ['木', '土', '木克土'],
  ['土', '木', '木克土'],
] as const)('talentRelation(%s, %s) = %s', (a, b, text) => expect(talentRelation(a, b)).toBe(text));

describe('scoreNameFit', () => {
  const base = analyzeName('陈江海', 1);
  // Puts one number in every grid and leaves strokes and talents alone, so only the five-grid part
  // of the score moves.
  const withGrids = (number: number): NameAnalysis => ({
    ...base,
    grids: base.grids.map((g) => ({ ...g, number, fortune: getFortune(number) })),
  });
  const withTalents = (threeTalents: [Element, Element, Element]): NameAnalysis => ({ ...base, threeTalents });
  // With both lists empty every talent counts as neutral and earns half its weight.
  const neutral = { level: '中和', yongshen: [] as Element[], jishen: [] as Element[] };

  it.each([
    ['all 中', withGrids(27), 25],
    ['all 吉', withGrids(1), 50],
    ['all 凶', withGrids(2), 0],
    // 地格 吉 11 and 总格 吉 14.
    ['陈江海', base, 25],
  ])('five-grid score of %s is %i', (_, analysis, score) => {
    // The weights add up to 50, so all 中 gives half of that, 25. 陈江海 reaches the same 25 through
    // two grids that are 吉, the other three being 凶.
    expect(scoreNameFit(analysis, '甲木', neutral).fiveGridScore).toBe(score);
  });

  it.each([
    [['木', '火', '土'], 10],
    [['木', '木', '火'], 7],
    [['水', '水', '水'], 4],
  ] as const)('talents %j give a structure score of %i', (talents, score) => {
    // Only the number of different elements matters: three give 10, two give 7, one gives 4.
    expect(scoreNameFit(withTalents([...talents]), '甲木', neutral).structureScore).toBe(score);
  });

  it('scores each talent as favourable, unfavourable or neutral, halves rounded up', () => {
    const fit = scoreNameFit(withTalents(['火', '水', '金']), '丙火', {
      level: '弱',
      yongshen: ['木', '火'],
      jishen: ['水'],
    });
    // 金 is in neither list, so 地才 earns half of 15, and 7.5 rounds up to 8. The total is 6 + 0 + 8
    // = 14.
    expect(fit.details).toEqual(['天才火：合喜用，得6分', '人才水：属忌神，得0分', '地才金：中性，得8分']);
    expect(fit.baziScore).toBe(14);
    expect(scoreNameFit(base, '甲木', neutral).details[1]).toBe('人才水：中性，得10分');
  });

  it.each([
    [
      { level: '旺', yongshen: ['火', '水', '金'] as Element[], jishen: [] as Element[] },
      withGrids(1),
      100,
      '高度适配',
    ],
    [neutral, withGrids(1), 50 + 3 + 10 + 8 + 10, '较为适配'],
    [neutral, withGrids(27), 25 + 21 + 10, '适配一般'],
    [neutral, base, 25 + 21 + 10, '适配一般'],
    [
      { level: '弱', yongshen: [] as Element[], jishen: ['火', '水', '金'] as Element[] },
      withGrids(27),
      25 + 0 + 10,
      '适配偏低',
    ],
  ])('totals and grades the fit (%#)', (strength, analysis, score, level) => {
    // The first row is the maximum, 50 + 40 + 10 = 100. Three neutral talents give 3 + 10 + 8 = 21
    // after rounding one by one, so 陈江海 comes to 56, just over the bound of 55.
    expect(scoreNameFit(analysis, '甲木', strength)).toMatchObject({ score, level });
  });
});

describe('analyzeBaziNameFit', () => {
  // 1990-01-01 12:00: 己巳 丙子 丙寅 甲午, a weak 丙 fire day master, helped by 木 and 火.
  const birth = defaultBirth();

  it('fits 陈江海 to the chart of the birth', () => {
    // 火 is favourable and earns 6, while 水 and 金 are unfavourable and earn nothing. The total of
    // 41 stays below 55 and takes the lowest grade.
    expect(analyzeBaziNameFit(analyzeName('陈江海', 1), birth)).toEqual({
      score: 25 + 6 + 10,
      level: '适配偏低',
      dayMaster: '丙火',
      strength: '弱',
      yongshen: ['木', '火'],
      jishen: ['土', '金', '水'],
      fiveGridScore: 25,
      baziScore: 6,
      structureScore: 10,
      details: ['天才火：合喜用，得6分', '人才水：属忌神，得0分', '地才金：属忌神，得0分'],
    });
  });

  it('reads a lunar birth through its solar date', () => {
    // The fifth day of the twelfth lunar month of 1989 is 1 January 1990, the default birth's
    // date, so both readings must give the same chart and the same fit.
    const lunar = { ...birth, calendar: 'lunar' as const, year: 1989, month: 12, day: 5 };
    const analysis = analyzeName('江海河', 1);
    expect(analyzeBaziNameFit(analysis, lunar)).toEqual(analyzeBaziNameFit(analysis, birth));
  });
});
