/*
 * Pins the star placement rules by turning palace indices into branch characters and comparing
 * them with expected strings. The first groups call the location, daily, yearly and start-index
 * functions directly, while some cases build a whole chart with bySolar to see that the pieces
 * agree. The algorithm setting is shared by the whole module, so the zhongzhou group switches it
 * inside its tests and puts the default back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lunar2solar } from '../calendar';
import { bySolar, config } from '../astro';
import {
  getAdjectiveStar,
  getChangQuIndexByHeavenlyStem,
  getDailyStarIndex,
  getHoroscopeStar,
  getHuoLingIndex,
  getKuiYueIndex,
  getLuYangTuoMaIndex,
  getStartIndex,
  getTianshiTianshangIndex,
  getYearly12,
  getYearlyStarIndex,
} from './index';

/** Branch of a palace index (寅 0 … 丑 11). */
const branch = (palace: number) => '寅卯辰巳午未申酉戌亥子丑'[palace] ?? '?';
/**
 * An index outside 0-11 shows as ?, so a failed lookup breaks the string comparison visibly.
 */
const branches = (...palaces: number[]) => palaces.map(branch).join('');

describe('location rules', () => {
  it.each([
    // stem: 魁 钺 禄 羊 陀, 昌 曲 of the scope stars
    ['甲', '丑未寅卯丑', '巳酉'],
    ['乙', '子申卯辰寅', '午申'],
    ['丙', '亥酉巳午辰', '申午'],
    ['丁', '亥酉午未巳', '酉巳'],
    ['戊', '丑未巳午辰', '申午'],
    ['己', '子申午未巳', '酉巳'],
    ['庚', '丑未申酉未', '亥卯'],
    ['辛', '午寅酉戌申', '子寅'],
    ['壬', '卯巳亥子戌', '寅子'],
    ['癸', '卯巳子丑亥', '卯亥'],
  ])('stem %s: 魁钺禄羊陀 %s, 昌曲 %s', (stem, kuiToTuo, changQu) => {
    const { kuiIndex, yueIndex } = getKuiYueIndex(stem);
    // The branch affects 天马 alone, which is not read here, so 子 serves for every stem.
    const { luIndex, yangIndex, tuoIndex } = getLuYangTuoMaIndex(stem, '子');
    const { changIndex, quIndex } = getChangQuIndexByHeavenlyStem(stem);
    // For 甲 the indices are 11, 5, 0, 1 and 11: 陀罗 is one back from 禄存 at 0 and wraps to 丑.
    expect(branches(kuiIndex, yueIndex, luIndex, yangIndex, tuoIndex)).toBe(kuiToTuo);
    expect(branches(changIndex, quIndex)).toBe(changQu);
  });

  it.each([
    // year branches: 马, 火 and 铃 at the 子 hour, 火 and 铃 at the 亥 hour
    ['寅午戌', '申丑卯子寅'],
    ['申子辰', '寅寅戌丑酉'],
    ['巳酉丑', '亥卯戌寅酉'],
    ['亥卯未', '巳酉戌申酉'],
  ])('year branches %s: %s', (group, expected) => {
    // Walks the string one branch at a time, as the three branches of a group must give the same
    // palaces. For 寅午戌, 火星 starts at 11 and eleven hours on reaches 22, which wraps to 10 (子).
    for (const yearBranch of group) {
      const at0 = getHuoLingIndex(yearBranch, 0);
      const at11 = getHuoLingIndex(yearBranch, 11);
      expect(
        branches(
          getLuYangTuoMaIndex('甲', yearBranch).maIndex,
          at0.huoIndex,
          at0.lingIndex,
          at11.huoIndex,
          at11.lingIndex,
        ),
      ).toBe(expected);
    }
  });

  it('places the 子-year stars', () => {
    const yearly = getYearlyStarIndex({ solarDate: '1984-06-15', timeIndex: 6, gender: '男', fixLeap: true }); // 甲子
    const { longchiIndex, fenggeIndex, tiankuIndex, tianxuIndex, tiankongIndex, nianjieIndex, xunkongIndex } = yearly;
    expect(
      branches(longchiIndex, fenggeIndex, tiankuIndex, tianxuIndex, tiankongIndex, nianjieIndex, xunkongIndex),
    ).toBe('辰戌午午丑戌戌');
    // The ring is indexed by palace, not by name order: 岁建 starts at the year branch 子, palace 10,
    // and 龙德, seven steps on, wraps from 17 to 5.
    const ring = getYearly12('1984-06-15').suiqian12;
    expect([ring[10], ring[5]]).toEqual(['岁建', '龙德']);
  });

  // 甲子, 乙丑 and 丙寅 share a run of ten that leaves out 戌 and 亥; the yang years take the first and
  // the yin year the second. 甲戌 opens the next run, which leaves out 申 and 酉.
  it.each([
    ['1984-06-15', '戌'], // 甲子
    ['1985-06-15', '亥'], // 乙丑
    ['1986-06-15', '戌'], // 丙寅
    ['1994-06-15', '申'], // 甲戌
  ])('旬空 of %s stands in %s', (date, expected) => {
    expect(
      branch(getYearlyStarIndex({ solarDate: date, timeIndex: 0, gender: '男', fixLeap: true }).xunkongIndex),
    ).toBe(expected);
  });

  it('counts the next lunar date for the daily stars at the late rat hour', () => {
    // 六月廿九 (乙丑年), the month's last day: 左辅 酉, 右弼 巳, 文昌 戌 and 文曲 辰 at the 子 hour;
    // the late rat hour counts 七月初一, month included: 左辅 戌, 右弼 辰, day 1.
    const late = getDailyStarIndex('1985-08-15', 12, true);
    const early = getDailyStarIndex('1985-08-15', 0, true);
    expect(branches(late.santaiIndex, late.bazuoIndex, late.enguangIndex, late.tianguiIndex)).toBe('戌辰酉卯');
    // Day 29 moves 三台 28 on from 酉 (7 + 28 = 35, palace 11) and 八座 28 back from 巳, also to 11. 恩光
    // and 天贵 move one step less, 27 on from 文昌 and 文曲.
    expect(branches(early.santaiIndex, early.bazuoIndex, early.enguangIndex, early.tianguiIndex)).toBe('丑丑丑未');
  });

  // The three dates separate a plain day step from a month change, after both a 30-day and a
  // 29-day month. In the first, 左辅 stays at 巳 and day 30 takes 三台 to 3 + 29 = 32, palace 8 (戌).
  it.each([
    // 左辅 and 右弼: 二月 巳 酉, 三月 午 申; 文昌 戌 and 文曲 辰 at 子.
    ['二月廿九, counting 三十', '1959-04-06', '戌辰寅申'],
    ['二月三十, counting 三月初一', '1959-04-07', '午申酉卯'],
    ['正月廿九 (29 days), counting 二月初一', lunar2solar('2024-1-29', false).toString(), '巳酉酉卯'],
  ])('at the late rat hour of %s the daily stars count the date 紫微 counts', (_day, solarDate, expected) => {
    const daily = getDailyStarIndex(solarDate, 12, true);
    expect(branches(daily.santaiIndex, daily.bazuoIndex, daily.enguangIndex, daily.tianguiIndex)).toBe(expected);
  });

  it("puts 三台 with 左辅 and 八座 with 右弼 on a chart born at the late rat hour of a month's last day", () => {
    const palaceOf = (name: string) =>
      bySolar('1959-04-07', 12, '女').palaces.findIndex((palace) =>
        [...palace.minorStars, ...palace.adjectiveStars].some((star) => star.name === name),
      );
    expect([palaceOf('三台'), palaceOf('八座')]).toEqual([palaceOf('左辅'), palaceOf('右弼')]);
    // Palace 9 is where 三台 would land if the month moved on but the day stayed 30: 4 + 29 = 33,
    // which wraps to 9.
    expect(palaceOf('三台')).not.toBe(9);
  });
});

describe('紫微 and 天府', () => {
  // Lunar days 1-30 of 2024's 二月 (30 days); the soul palace stands in for a chart of each class.
  const days = Array.from({ length: 30 }, (_, d) => lunar2solar(`2024-2-${d + 1}`, false).toString());
  it.each([
    ['水二局', '丙', '子', '丑寅寅卯卯辰辰巳巳午午未未申申酉酉戌戌亥亥子子丑丑寅寅卯卯辰'],
    ['木三局', '戊', '辰', '辰丑寅巳寅卯午卯辰未辰巳申巳午酉午未戌未申亥申酉子酉戌丑戌亥'],
    ['金四局', '甲', '子', '亥辰丑寅子巳寅卯丑午卯辰寅未辰巳卯申巳午辰酉午未巳戌未申午亥'],
    ['土五局', '丙', '戌', '午亥辰丑寅未子巳寅卯申丑午卯辰酉寅未辰巳戌卯申巳午亥辰酉午未'],
    ['火六局', '丙', '寅', '酉午亥辰丑寅戌未子巳寅卯亥申丑午卯辰子酉寅未辰巳丑戌卯申巳午'],
  ])('%s puts 紫微 by day in %s', (_, heavenlyStem, earthlyBranch, expected) => {
    const starts = days.map((solarDate) =>
      getStartIndex({ solarDate, timeIndex: 6, fixLeap: true, from: { heavenlyStem, earthlyBranch } }),
    );
    // For 金四局, day 1 needs 3 more to divide by 4; the quotient 1 gives 0, and the odd 3 is taken
    // off, so 紫微 wraps to 9 (亥). An even addition is added instead: 火六局 on day 2 needs 4 and lands
    // on 4 (午).
    expect(starts.map((s) => branch(s.ziweiIndex)).join('')).toBe(expected);
    // The mirrored pair sums to 12, or to 0 when both stand in 寅, hence the remainder.
    for (const { ziweiIndex, tianfuIndex } of starts) expect((ziweiIndex + tianfuIndex) % 12).toBe(0);
  });

  it("takes the next month's first day at the late rat hour of a month's last day", () => {
    // 2024 正月 has 29 days: 廿九 at the late rat hour is 二月初一.
    const last = lunar2solar('2024-1-29', false).toString();
    const first = lunar2solar('2024-2-1', false).toString();
    const from = { heavenlyStem: '丙', earthlyBranch: '子' };
    // The same from on both sides fixes the five-elements class, so the comparison rests on the
    // lunar day that each date and hour yields.
    expect(getStartIndex({ solarDate: last, timeIndex: 12, fixLeap: true, from })).toEqual(
      getStartIndex({ solarDate: first, timeIndex: 0, fixLeap: true, from }),
    );
  });
});

describe('horoscope stars', () => {
  it('opens the yearly stars with 年解 and names the natal ones for "origin"', () => {
    const names = (stars: ReturnType<typeof getHoroscopeStar>) => stars.flat().map((s) => s.name);
    expect(names(getHoroscopeStar('甲', '子', 'yearly'))).toContain('年解');
    expect(getHoroscopeStar('甲', '子', 'yearly')[8]![0]!.name).toBe('年解'); // 戌
    expect(names(getHoroscopeStar('甲', '子', 'monthly'))).not.toContain('年解');
    // Flattening lists the stars by palace, not in naming order, so both sides are sorted before
    // comparing.
    expect(names(getHoroscopeStar('甲', '子', 'origin')).sort()).toEqual(
      ['天魁', '天钺', '文昌', '文曲', '禄存', '擎羊', '陀罗', '天马', '红鸾', '天喜'].sort(),
    );
    const daily = new Map(
      getHoroscopeStar('甲', '子', 'daily')
        .flat()
        .map((s) => [s.name, `${s.type} ${s.scope}`]),
    );
    // These six names take in every star type the scope stars use.
    expect(['日魁', '日曲', '日禄', '日羊', '日马', '日喜'].map((name) => daily.get(name))).toEqual([
      'soft daily',
      'soft daily',
      'lucun daily',
      'tough daily',
      'tianma daily',
      'flower daily',
    ]);
  });
});

describe('zhongzhou', () => {
  // Runs after a failed test too, so the changed algorithm does not leak into later ones.
  afterEach(() => config({ algorithm: 'default' }));

  it('places 龙德, 截空, 劫杀 and 大耗 instead of 截路 and 空亡, and takes the soul star by year', () => {
    config({ algorithm: 'zhongzhou' });
    const astrolabe = bySolar('1990-05-18', 6, '男'); // 庚午
    const adjectives = (i: number) => astrolabe.palaces[i]!.adjectiveStars.map((s) => s.name).join(' ');
    // Names are joined in list order, so this also pins the order inside a palace. For the 午 year,
    // 大耗 is read from the branch table as 丑 (11) and 劫杀 from the triad table as 亥 (9).
    expect([adjectives(4), adjectives(11), adjectives(9), adjectives(5)]).toEqual([
      '三台 天福 截空 天使',
      '龙德 大耗',
      '天巫 天官 月德 劫杀',
      '天空',
    ]);
    // 岁破 takes the place of 大耗 in the year-ahead ring, six palaces on from 午: 4 + 6 = 10.
    expect([astrolabe.soul, astrolabe.palaces[10]!.suiqian12]).toEqual(['破军', '岁破']);
  });

  it('swaps 天伤 and 天使 unless the year branch matches the gender', () => {
    const at = (gender: string, yearBranch: string) => {
      const { tianshangIndex, tianshiIndex } = getTianshiTianshangIndex(gender, yearBranch, 0);
      return [tianshangIndex, tianshiIndex];
    };
    // Still under the default algorithm, where gender and year branch play no part: 天伤 is 5 and 天使
    // 7 palaces on from the soul palace at 0.
    expect([at('男', 'wuEarthly'), at('男', 'chouEarthly')]).toEqual([
      [5, 7],
      [5, 7],
    ]);
    config({ algorithm: 'zhongzhou' });
    // 午 has the even index 6 and 丑 the odd index 1, so the first two pairs match and keep their
    // places. A gender that is neither male nor female matches nothing and is swapped.
    expect([
      at('男', 'wuEarthly'),
      at('女', 'chouEarthly'),
      at('男', 'chouEarthly'),
      at('女', 'wuEarthly'),
      at('x', 'wuEarthly'),
    ]).toEqual([
      [5, 7],
      [5, 7],
      [7, 5],
      [7, 5],
      [7, 5],
    ]);
    const stars = getAdjectiveStar({ solarDate: '1985-08-15', timeIndex: 0, gender: '男', fixLeap: true });
    const where = (name: string) => stars.findIndex((list) => list.some((s) => s.name === name));
    // 乙丑 is an odd year and the chart a man's, so the two swap: from a soul palace at 5, 天伤 goes
    // to 5 + 7 = 12, palace 0, and 天使 to 5 + 5 = 10.
    expect([where('天伤'), where('天使')]).toEqual([0, 10]);
  });
});
