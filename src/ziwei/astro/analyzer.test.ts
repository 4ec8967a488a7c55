/*
 * Checks palace, star, flying-mutagen and horoscope queries against one fixed birth, whose star
 * positions are listed above chart(). Expected values are palace indices counted from 寅 as 0, so 亥
 * is 9 and 丑 is 11. Looking a palace or star up also links it to its astrolabe, so the tests about
 * missing links build their own chart. Language and mutagen settings are shared by the whole
 * module, and the suites that change them restore them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n';
import {
  INVALID_INDEX_OR_NAME,
  INVALID_PALACE_INDEX,
  INVALID_STAR_NAME,
  bySolar,
  config,
  mutagensToStars,
} from './index';

// 庚午年午时, male: soul and body 亥 (9); 紫微七杀 巳, 天机天梁 辰, 太阳(禄)巨门 寅, 武曲(权)贪狼 丑,
// 天同(忌)太阴(科) 子, 廉贞破军 酉, 天府 亥, 天相 卯; 左辅 右弼 天钺 火星 陀罗 未; origin 辰.
const chart = () => bySolar('1990-05-18', 6, '男');

describe('palace look-ups', () => {
  // Built while the suites are being collected, before any test runs, so no language or mutagen
  // change made inside a test can reach it.
  const astrolabe = chart();

  // Soul and body share palace 9 in this birth, so both names lead there. 来因 is the palace whose
  // stem equals the year stem: a 庚 year starts 寅 at 戊, which puts 庚 on 辰, index 2.
  it.each([
    [9, 9],
    ['命宫', 9],
    ['soulPalace', 9],
    ['身宫', 9],
    ['来因', 2],
    ['迁移', 3],
    ['福德', 11],
  ] as const)('palace(%j) is palace %i', (indexOrName, index) => {
    expect(astrolabe.palace(indexOrName)?.index).toBe(index);
  });

  it('refuses an index outside 0-11 and finds nothing for an unknown name', () => {
    for (const index of [12, -1, 1.5]) expect(() => astrolabe.palace(index)).toThrow(new Error(INVALID_PALACE_INDEX));
    expect(astrolabe.palace('紫微')).toBeUndefined();
    // A name that fits nothing passes through getPalace as undefined and is refused by the
    // grouping itself, while a bad number already throws inside getPalace. Hence the two different
    // messages.
    expect(() => astrolabe.surroundedPalaces('紫微')).toThrow(new Error(INVALID_INDEX_OR_NAME));
    expect(() => astrolabe.surroundedPalaces(12)).toThrow(new Error(INVALID_PALACE_INDEX));
  });

  // Counting from 9 and wrapping at 12: opposite 9+6 gives 3, career 9+4 gives 1, wealth 9+8 gives
  // 5.
  it('groups the soul palace with 迁移, 官禄 and 财帛', () => {
    const group = astrolabe.surroundedPalaces('命宫');
    expect([group.target, group.opposite, group.career, group.wealth].map((p) => p.name)).toEqual([
      '命宫',
      '迁移',
      '官禄',
      '财帛',
    ]);
    expect(Object.keys(group)).toEqual(['target', 'opposite', 'wealth', 'career']);
    // One star from each member: 天府 in 9, 紫微 in 3, 天相 in 1 and 左辅 in 5. 破军 stands in 7, outside
    // the group, so one such name is enough to fail the next check.
    expect(astrolabe.isSurrounded('命宫', ['天府', '紫微', '天相', '左辅'])).toBe(true);
    expect(astrolabe.isSurrounded('命宫', ['天府', '破军'])).toBe(false);
    expect(astrolabe.isSurroundedOneOf('命宫', ['破军', '天相'])).toBe(true);
    expect(astrolabe.notSurrounded('命宫', ['破军', '太阳'])).toBe(true);
    expect(group.haveMutagen('禄')).toBe(false);
    // The group of 0 is 0, 6, 8 and 4. 忌 sits on 天同 in 10, outside it.
    expect(astrolabe.surroundedPalaces(0).haveMutagen('禄')).toBe(true); // 太阳 in 寅
    expect(astrolabe.surroundedPalaces(0).notHaveMutagen('忌')).toBe(true);
  });
});

describe('names of other languages', () => {
  // chart() passes no language and so keeps the current one; without this reset, later charts
  // would be built with Korean texts.
  afterEach(() => setLanguage('zh-CN'));

  it('finds palaces and mutagens whose texts other terms share', () => {
    // Korean 복덕 (福德) is also 天德, 기 (忌) also the stem 己.
    const astrolabe = bySolar('1990-05-18', 6, '男', true, 'ko-KR');
    expect(astrolabe.palace('복덕')?.index).toBe(11);
    const zi = astrolabe.palace(10)!; // 戊子: 天同 (忌) and 太阴 (권) stand here
    expect([
      zi.hasMutagen('기'),
      zi.hasMutagen('忌'),
      zi.hasMutagen('sihuaJi'),
      astrolabe.palaces[0]!.hasMutagen('기'),
    ]).toEqual([true, true, true, false]);
    // Two sources of mutagens: selfMutaged uses the palace stem 戊, which gives 太阴 权, although the
    // birth year gave that star 科. withMutagen reads the mutagen the star itself carries from the
    // birth year.
    expect([zi.selfMutaged('권'), astrolabe.star('태양').withMutagen('禄')]).toEqual([true, true]);
  });
});

describe('palace star tests', () => {
  const astrolabe = chart();
  const palace = (i: number) => astrolabe.palace(i)!;

  // With an empty list, has and notHave are true and hasOneOf is false.
  it.each([
    ['has', 3, ['紫微', '七杀'], true],
    ['has', 3, ['紫微', '天府'], false],
    ['has', 3, ['ziweiMaj', 'emperor'], true],
    ['has', 3, [], true],
    ['notHave', 3, ['天府', '破军'], true],
    ['notHave', 3, ['天府', '地空'], false],
    ['notHave', 3, [], true],
    ['hasOneOf', 3, ['天府', '地劫'], true],
    ['hasOneOf', 3, ['天府'], false],
    ['hasOneOf', 3, [], false],
    ['has', 8, ['解神', '华盖'], true], // adjective stars count
  ] as const)('%s on palace %i of %j is %s', (test, i, names, expected) => {
    expect(palace(i)[test](names)).toBe(expected);
  });

  it('finds mutagens on major and minor stars', () => {
    expect([
      palace(0).hasMutagen('禄'),
      palace(11).hasMutagen('sihuaQuan'),
      palace(10).hasMutagen('科'),
      palace(10).hasMutagen('忌'),
    ]).toEqual([true, true, true, true]);
    expect([palace(0).hasMutagen('权'), palace(0).notHaveMutagen('权'), palace(3).hasMutagen('x')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Palace 5 holds 左辅 and 右弼 but no major star, so it counts as empty until one of those two is
  // named.
  it('counts a palace empty without major stars, unless it holds one of the stars named', () => {
    expect([
      palace(5).isEmpty(),
      palace(5).isEmpty([]),
      palace(5).isEmpty(['左辅', '右弼']),
      palace(4).isEmpty(['左辅']),
    ]).toEqual([true, true, false, true]);
    expect(palace(3).isEmpty()).toBe(false);
  });
});

describe('flying mutagens', () => {
  // Puts the 甲 row back even when a test fails; the yearly scope tested further down also has the
  // stem 甲.
  afterEach(() => config({ mutagens: { 甲: ['廉贞', '破军', '武曲', '太阳'] } }));

  it('follows the stars of a looked-up palace stem to their palaces', () => {
    const astrolabe = chart();
    const shen = astrolabe.palace(6)!; // 甲申: 廉贞 破军 武曲 太阳
    expect(shen.mutagedPlaces().map((p) => p?.index)).toEqual([7, 7, 11, 0]);
    // 禄 and 权 go to 廉贞 and 破军, both in 7. 忌 goes to 太阳 in 0, whereas the natal 夫妻 is palace 7.
    expect([
      shen.fliesTo(7, ['禄', '权']),
      shen.fliesTo('夫妻', '忌'),
      shen.fliesOneOfTo(7, ['禄', '忌']),
      shen.notFlyTo(0, ['禄']),
    ]).toEqual([true, false, true, true]);
    // An unknown mutagen yields no stars. fliesTo needs at least one and fails, while the other
    // two accept an empty result. An unknown target name gives false.
    expect([
      shen.fliesTo(7, ['x']),
      shen.fliesOneOfTo(7, ['x']),
      shen.notFlyTo(7, []),
      shen.fliesTo('紫微', '禄'),
    ]).toEqual([false, true, true, false]);
  });

  // Without a link even notFlyTo is false, so it can't be read as the opposite of fliesOneOfTo.
  it('answers nothing for a palace read straight from the list', () => {
    const astrolabe = chart();
    const shen = astrolabe.palaces[6]!;
    expect([shen.fliesTo(7, '禄'), shen.fliesOneOfTo(7, '禄'), shen.notFlyTo(0, '禄'), shen.mutagedPlaces()]).toEqual([
      false,
      false,
      false,
      [],
    ]);
    expect(shen.astrolabe()).toBeUndefined();
    shen.setAstrolabe(astrolabe);
    expect(shen.fliesTo(7, '禄')).toBe(true);
  });

  it('tests the mutagens a palace gives its own stars', () => {
    const astrolabe = chart();
    const zi = astrolabe.palace(10)!; // 戊子: 太阴 (权) stands here
    // Called bare, selfMutaged tests an empty list and is true, while the other two fall back to
    // all four mutagens and find 太阴.
    expect([
      zi.selfMutaged('权'),
      zi.selfMutaged(['禄']),
      zi.selfMutaged(),
      zi.selfMutagedOneOf(),
      zi.notSelfMutaged(),
    ]).toEqual([true, false, true, true, false]);
    // 寅 has the same stem 戊 as 子, but none of the stars it transforms stand in 寅.
    expect([astrolabe.palace(0)!.notSelfMutaged(), astrolabe.palace(0)!.selfMutagedOneOf(['禄', '权'])]).toEqual([
      true,
      false,
    ]);
  });

  // The result follows the order of the request, not of the table, and unknown names are dropped.
  it('names the stars of the mutagens asked, in that order', () => {
    expect(mutagensToStars('甲', ['忌', '禄', 'x'])).toEqual(['太阳', '廉贞']);
    expect(mutagensToStars('癸', '科')).toEqual(['太阴']);
  });

  it('refuses a configured mutagen star that no palace holds', () => {
    config({ mutagens: { 甲: ['廉贞', '破军', '武曲', '流禄'] } });
    expect(() => chart().palace(6)!.mutagedPlaces()).toThrow(new Error(INVALID_STAR_NAME));
  });
});

describe('star look-up', () => {
  it('links the star to its palace and answers its group', () => {
    const astrolabe = chart();
    const unlinked = astrolabe.palaces[3]!.majorStars[0]!;
    expect([unlinked.palace(), unlinked.surroundedPalaces(), unlinked.oppositePalace()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const ziwei = astrolabe.star('紫微');
    // The look-up returns the very object held in the palace list, so the reference taken earlier
    // becomes linked too.
    expect(ziwei).toBe(unlinked);
    expect([ziwei.palace()?.index, ziwei.oppositePalace()?.name, ziwei.surroundedPalaces()?.career.index]).toEqual([
      3,
      '命宫',
      7,
    ]);
    expect(() => astrolabe.star('紫薇')).toThrow(new Error(INVALID_STAR_NAME));
  });

  // Given an array, one matching entry is enough, and texts and keys may be mixed.
  it.each([
    ['太阳', 'withMutagen', '禄', true],
    ['太阳', 'withMutagen', ['权', 'sihuaLu'], true],
    ['太阳', 'withMutagen', '权', false],
    ['紫微', 'withMutagen', '', false],
    ['紫微', 'withMutagen', [''], false],
    ['紫微', 'withBrightness', '旺', true],
    ['紫微', 'withBrightness', ['庙', 'wang'], true],
    ['紫微', 'withBrightness', '庙', false],
    ['左辅', 'withBrightness', [''], true],
    ['左辅', 'withBrightness', '', false],
    ['红鸾', 'withBrightness', ['', '庙'], true],
  ] as const)('%s %s %j is %s', (name, test, value, expected) => {
    expect(chart().star(name)[test](value)).toBe(expected);
  });
});

describe('horoscope palace and star tests', () => {
  const horoscope = chart().horoscope('2024-03-05'); // 流年 甲辰 at 辰 (2): 流禄 in 寅, named 夫妻 that year

  it('finds the palace a name plays in a scope', () => {
    // The year's soul palace is 2 and 夫妻 lies two places back, at 0. The decade's soul palace is
    // 0, so its 兄弟 is 11.
    expect(horoscope.palace('夫妻', 'yearly')?.index).toBe(0);
    expect(horoscope.palace('命宫', 'decadal')?.index).toBe(0);
    expect(horoscope.palace('命宫', 'origin')?.index).toBe(9);
    expect(horoscope.palace('紫微', 'origin')).toBeUndefined();
    expect(horoscope.agePalace()?.index).toBe(0);
    expect(horoscope.surroundPalaces('命宫', 'yearly').opposite.index).toBe(8);
    // An unknown name throws in a yearly scope but gives undefined in the origin scope.
    expect(() => horoscope.palace('紫微', 'yearly')).toThrow(new Error(INVALID_PALACE_INDEX));
    expect(() => horoscope.surroundPalaces('紫微', 'origin')).toThrow(new Error(INVALID_INDEX_OR_NAME));
  });

  it('tests the decadal and yearly moving stars of a palace', () => {
    expect(horoscope.hasHoroscopeStars('夫妻', 'yearly', ['流禄'])).toBe(true);
    expect(horoscope.hasHoroscopeStars('命宫', 'yearly', ['流禄'])).toBe(false);
    expect(horoscope.hasHoroscopeStars('夫妻', 'yearly', ['流禄', '流马'])).toBe(true);
    expect(horoscope.hasOneOfHoroscopeStars('兄弟', 'decadal', ['运魁', '流禄'])).toBe(true); // 丑: 运魁 运鸾 流魁 流陀
    expect(horoscope.notHaveHoroscopeStars('兄弟', 'decadal', ['流禄', '运禄'])).toBe(true);
    expect(horoscope.hasHoroscopeStars('福德', 'origin', ['运魁', '流陀'])).toBe(true); // natal 福德 is 丑 too
    expect(() => horoscope.hasHoroscopeStars('紫微', 'yearly', ['流禄'])).toThrow(new Error(INVALID_PALACE_INDEX));
  });

  it('tests the natal stars a scope stem transforms', () => {
    expect(horoscope.hasHoroscopeMutagen('夫妻', 'yearly', '忌')).toBe(true); // 甲: 太阳 忌, in 寅
    expect(horoscope.hasHoroscopeMutagen('夫妻', 'yearly', '禄')).toBe(false); // 廉贞 is in 酉
    expect(horoscope.hasHoroscopeMutagen('父母', 'decadal', '科')).toBe(false); // 戊: 右弼 科 stands in 未
    // Counting back seven places from the decade's soul palace at 0 reaches 5, which is 未.
    expect(horoscope.hasHoroscopeMutagen('仆役', 'decadal', '科')).toBe(true); // 未 is the decade's 仆役
    expect(horoscope.hasHoroscopeMutagen('夫妻', 'yearly', 'x')).toBe(false);
    expect(horoscope.hasHoroscopeMutagen('命宫', 'origin', '禄')).toBe(false);
  });
});
