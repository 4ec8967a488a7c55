/*
 * Checks the wealth score, pillar relations, transit pillars and bone weight against fixed
 * expectations taken from single charts and dates. Most groups are tables of input and answer, so
 * a changed rule shows up as one failing row. Two groups go wider: the transit pillars are
 * compared with the calendar library itself on random dates, and the verses are walked through for
 * a whole range of totals. Two small builders, one for pillars from text and one for a birth
 * record, keep the cases short.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Solar } from 'lunar-typescript';
import type { BirthRecord } from '../../app/birth/birthRecord';
import {
  analyzeBaziRelations,
  baziTransit,
  baziWealth,
  calculateChenggu,
  formatWeight,
  relationText,
  traditionalReading,
  transitPillar,
} from './analyses';
import { calculateHaverinResult } from './haverin';

// Each row gives day master, stem, branch and kind, then the expected score, label and basis. In
// the first row 庚 is metal, so its wealth is wood and its store 未; 丁 is fire and 未 earth, so the
// store is hit without any wealth and scores 100.
describe('baziWealth', () => {
  it.each([
    ['庚', '丁', '未', 'year', 100, '财旺', '地支命中库支未，干支均非财，取 100 分'],
    ['庚', '乙', '未', 'year', 75, '财强', '地支命中库支未，干支至少一项为财，取 75 分'],
    ['甲', '丙', '未', 'year', 75, '财强', '地支命中库支未，干支至少一项为财，取 75 分'], // 未 is earth: wealth and store
    ['庚', '甲', '寅', 'year', 100, '财旺', '地支未命中库支，干支都为财，取 100 分'],
    ['庚', '甲', '子', 'year', 50, '有财', '地支未命中库支，干支一项为财，取 50 分'],
    ['庚', '丙', '子', 'year', 25, '财弱', '地支未命中库支，干支均非财，取 25 分'],
    ['庚', '乙', '未', 'dayun', 100, '财旺', '天干为财 50 分 + 地支为库 50 分 = 100 分'],
    ['庚', '甲', '寅', 'dayun', 75, '财强', '天干为财 50 分 + 地支为财 25 分 = 75 分'],
    ['甲', '己', '未', 'dayun', 75, '财强', '天干为财 50 分 + 地支为财 25 分 = 75 分'], // wealth before store
    ['丙', '辛', '丑', 'dayun', 100, '财旺', '天干为财 50 分 + 地支为库 50 分 = 100 分'],
    ['丙', '甲', '子', 'dayun', 25, '财弱', '天干非财 25 分 + 地支未命中财或库 0 分 = 25 分'],
  ])('day master %s, %s%s as %s → %i %s', (dm, stem, branch, kind, score, label, basis) => {
    // toMatchObject compares just these three fields; the flags and elements are pinned by the
    // full record in the next test.
    expect(baziWealth(dm, stem, branch, kind)).toMatchObject({ score, label, basis });
  });

  it('gives the whole record and refuses characters that are no stem or branch', () => {
    // Wood's wealth is earth and its store is 未, so this branch is both. The flag store stays true
    // while branchLabel says 财, and the branch earns 25 points rather than 50.
    expect(baziWealth('甲', '己', '未', 'dayun')).toStrictEqual({
      score: 75,
      label: '财强',
      wealthElement: '土',
      storeBranch: '未',
      stemWealth: true,
      branchWealth: true,
      store: true,
      branchLabel: '财',
      basis: '天干为财 50 分 + 地支为财 25 分 = 75 分',
    });
    // A branch in the stem's place, a branch as day master and a stem in the branch's place each
    // give null instead of a score.
    expect(baziWealth('甲', '子', '未', 'year')).toBeNull();
    expect(baziWealth('子', '甲', '未', 'year')).toBeNull();
    expect(baziWealth('甲', '甲', '甲', 'year')).toBeNull();
    // 'toString' is a name that plain objects inherit, so a bare index lookup would find a
    // function and carry on; the lookup has to see the table's own keys.
    expect(baziWealth('toString', '甲', '子', 'year')).toBeNull();
  });
});

/**
 * Builds pillars from text such as '甲辰 丙辰', labelled by position. A fifth pillar or later one
 * falls back to 流年.
 */
const pillars = (text: string) =>
  text.split(' ').map((p, i) => ({
    label: ['年柱', '月柱', '日柱', '时柱'][i] ?? '流年',
    gan: p[0] as string,
    zhi: p[1] as string,
  }));

describe('relations', () => {
  // Both 辰 are listed as members of the one 三合, because members name each pillar holding a
  // character of the combination. The combination keeps the table's order 申子辰, while the members
  // follow the chart's order.
  it('finds 三合 with every member and 自刑 only for a repeated branch', () => {
    expect(analyzeBaziRelations(pillars('甲辰 丙辰 壬子 戊申'))).toEqual([
      {
        kind: '地支三合',
        combination: ['申', '子', '辰'],
        target: '水',
        members: ['年柱辰', '月柱辰', '日柱子', '时柱申'],
        missing: [],
      },
      { kind: '地支自刑', combination: ['辰', '辰'], target: '自刑', members: ['年柱辰', '月柱辰'], missing: [] },
    ]);
    // With a single 辰 the self-punishment disappears, and the 午 that replaced the other one now
    // clashes with 子.
    expect(analyzeBaziRelations(pillars('甲辰 丙午 壬子 戊申')).map((r) => r.kind)).toEqual(['地支三合', '地支六冲']);
  });

  it('lists kinds in table order, each combination once', () => {
    const found = analyzeBaziRelations(pillars('甲子 己巳 甲午 己巳'));
    // Two 甲 and two 己 still make one 甲己 entry, not four; the repeats show up in its members
    // instead.
    expect(found.map(relationText)).toEqual(['甲己合化土', '子午冲']);
    expect(found[0]?.members).toEqual(['年柱甲', '月柱己', '日柱甲', '时柱己']);
    // 寅, 巳, 申 and 亥 together touch many tables, which makes this a good check of order: first by
    // kind, then by row within a kind. The three punishments form a one-way ring, so none is
    // dropped as the reverse of another.
    expect(analyzeBaziRelations(pillars('丙寅 丁巳 庚申 辛亥')).map(relationText)).toEqual([
      '丙辛合化水',
      '寅亥合化木',
      '巳申合化水',
      '寅申冲',
      '巳亥冲',
      '寅巳刑',
      '巳申刑',
      '申寅刑',
      '寅亥破',
      '巳申破',
      '寅巳害',
      '申亥害',
    ]);
  });

  // The wording depends on kind, combination and target alone, so members can stay empty here. The
  // clash wording is covered by 子午冲 above.
  it.each([
    ['天干五合', ['戊', '癸'], '火', '戊癸合化火'],
    ['地支六合', ['午', '未'], '土', '午未合化土'],
    ['地支三合', ['亥', '卯', '未'], '木', '亥卯未三合化木'],
    ['地支三会', ['申', '酉', '戌'], '金', '申酉戌三会化金'],
    ['地支相刑', ['子', '卯'], '相刑', '子卯刑'],
    ['地支自刑', ['午', '午'], '自刑', '午午自刑'],
    ['地支六破', ['子', '酉'], '相破', '子酉破'],
    ['地支六害', ['酉', '戌'], '相害', '酉戌害'],
  ] as const)('relationText of %s %j', (kind, combination, target, text) => {
    expect(relationText({ kind, combination: [...combination], target, members: [], missing: [] })).toBe(text);
  });
});

describe('transit pillars', () => {
  it('limits the day to the month and reads the calendar library', () => {
    // 30 February is held to the 28th, and leaving out minute and second means zero for both.
    expect(baziTransit(2023, 2, 30, 12)).toEqual(baziTransit(2023, 2, 28, 12, 0, 0));
    expect(baziTransit(2024, 2, 4, 16, 27, 6).year).toEqual({ gan: '癸', zhi: '卯' }); // 立春 at 16:27:07
    expect(baziTransit(2024, 2, 4, 16, 27, 8).year).toEqual({ gan: '甲', zhi: '辰' });
    // from 23:00 the library keeps the day and takes the next day's 子 hour
    expect(baziTransit(2024, 2, 3, 23, 30)).toEqual({
      year: { gan: '癸', zhi: '卯' },
      month: { gan: '乙', zhi: '丑' },
      day: { gan: '丁', zhi: '酉' },
      hour: { gan: '壬', zhi: '子' },
    });
    // The UTC parts of a random date serve as plain clock numbers, so the time zone of the machine
    // running the test cannot shift them.
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1901-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true }),
        (d) => {
          // JavaScript months start at 0, hence the + 1. The seconds are 0 here because
          // baziTransit below is called without them.
          const e = Solar.fromYmdHms(
            d.getUTCFullYear(),
            d.getUTCMonth() + 1,
            d.getUTCDate(),
            d.getUTCHours(),
            d.getUTCMinutes(),
            0,
          )
            .getLunar()
            .getEightChar();
          const t = baziTransit(
            d.getUTCFullYear(),
            d.getUTCMonth() + 1,
            d.getUTCDate(),
            d.getUTCHours(),
            d.getUTCMinutes(),
          );
          // The library returns each pillar as one two-character string, so the split stem and
          // branch are joined again before comparing.
          expect([t.year, t.month, t.day, t.hour].map((p) => p.gan + p.zhi)).toEqual([
            e.getYear(),
            e.getMonth(),
            e.getDay(),
            e.getTime(),
          ]);
        },
      ),
      { numRuns: 50 },
    );
  });

  it('describes a transit pillar against the chart, with the luck shensha', () => {
    const chart = calculateHaverinResult({ gender: 'male', year: 1990, month: 5, day: 18, hour: 14, minute: 0 });
    // The day master is 癸, so the ten gods are read from water: 甲 is 伤官 and the hidden 庚, 壬, 戊 are
    // 正印, 劫财, 正官. The first life stage sets 癸 on 申 (死), the second the pillar's own 甲 on 申 (绝).
    const p = transitPillar('liunian', '流年', '甲', '申', chart.dayMaster, chart.pillarIdx, chart.sex);
    expect(p).toStrictEqual({
      key: 'liunian',
      label: '流年',
      gan: '甲',
      zhi: '申',
      tenGod: '伤官',
      cangGan: ['庚', '壬', '戊'],
      cangGanShiShen: ['正印', '劫财', '正官'],
      changshengGan: '死',
      changshengZhi: '绝',
      kongwang: '午未',
      nayin: '泉中水',
      // 太极 and 国印 of 癸 on 申; 血刃 of a 巳 month
      shenSha: ['丧门', '国印贵人', '太极贵人', '孤辰', '空亡', '红艳煞', '血刃', '驿马'],
    });
    // toStrictEqual ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(p)).toEqual([
      'key',
      'label',
      'gan',
      'zhi',
      'tenGod',
      'cangGan',
      'cangGanShiShen',
      'changshengGan',
      'changshengZhi',
      'kongwang',
      'nayin',
      'shenSha',
    ]);
  });
});

/**
 * Starts from 1990-05-18 14:00 and overrides what a case needs.
 */
const birth = (over: Partial<BirthRecord>): BirthRecord => ({
  gender: 'male',
  calendar: 'solar',
  year: 1990,
  month: 5,
  day: 18,
  hour: 14,
  minute: 0,
  ...over,
});

describe('bone weight', () => {
  // Weights are listed as year, month, day, hour. The first birth gives 9 + 9 + 9 + 8 = 35; at
  // 23:30 the hour becomes 子 and weighs 16, but the day stays 廿四, giving 43. The solar 2024-03-15
  // and the lunar 二月初六 are the same day and must agree in full.
  it.each([
    [birth({}), [9, 9, 9, 8], 35, '3两5钱', '骨重中和', '农历庚午年四月廿四 · 未时'],
    [birth({ hour: 23, minute: 30 }), [9, 9, 9, 16], 43, '4两3钱', '骨重较厚', '农历庚午年四月廿四 · 子时'], // no rollover
    [
      birth({ year: 2024, month: 3, day: 15, hour: 10 }),
      [8, 7, 15, 16],
      46,
      '4两6钱',
      '骨重较厚',
      '农历甲辰年二月初六 · 巳时',
    ],
    [
      birth({ calendar: 'lunar', year: 2024, month: 2, day: 6, hour: 10 }),
      [8, 7, 15, 16],
      46,
      '4两6钱',
      '骨重较厚',
      '农历甲辰年二月初六 · 巳时',
    ],
    // a leap month weighs as its month: 2023 闰二月初一 is 2023-03-22
    [
      birth({ year: 2023, month: 3, day: 22, hour: 0 }),
      [12, 7, 5, 16],
      40,
      '4两',
      '骨重较厚',
      '农历癸卯年闰二月初一 · 子时',
    ],
  ])('%j', (b, weights, total, totalText, level, lunarText) => {
    const r = calculateChenggu(b);
    expect(r).toMatchObject({ total, totalText, level, lunarText });
    expect(r?.parts.map((p) => p.weight)).toEqual(weights);
    // Compares with the reading for the same total, so this proves the wiring and not the verse
    // itself.
    expect(r?.verse).toBe(traditionalReading(total).verse);
  });

  it('gives the parts their bases and leaves dates outside the lunar table unread', () => {
    expect(calculateChenggu(birth({}))?.parts).toEqual([
      { label: '年', basis: '庚午', weight: 9, weightText: '0两9钱' },
      { label: '月', basis: '四月', weight: 9, weightText: '0两9钱' },
      { label: '日', basis: '廿四', weight: 9, weightText: '0两9钱' },
      { label: '时', basis: '未时', weight: 8, weightText: '0两8钱' },
    ]);
    // The day before the first one the lunar table covers, 1900-01-31; the next line is the day
    // after the last, 2100-12-31.
    expect(calculateChenggu(birth({ year: 1900, month: 1, day: 30 }))).toBeNull();
    expect(calculateChenggu(birth({ year: 2101, month: 1, day: 1 }))).toBeNull();
    expect(calculateChenggu(birth({ year: 2023, month: 2, day: 30 }))).toBeNull(); // not rolled into March
    // The leap month of 2023 follows the second month, so a leap third month does not exist.
    expect(calculateChenggu(birth({ calendar: 'lunar', year: 2023, month: 3, day: 30, isLeapMonth: true }))).toBeNull();
  });

  it.each([
    [45, '4两5钱'],
    [40, '4两'],
    [21, '2两1钱'],
    [72, '7两2钱'],
  ])('formatWeight(%i) = %s', (n, text) => {
    expect(formatWeight(n)).toBe(text);
  });

  // Counting distinct verses catches a gap and a duplicate alike: 72 - 21 + 1 = 52. The lightest
  // weights of the four tables add up to 5 + 5 + 5 + 6 = 21.
  it('has a verse for every total from 21 to 72 and levels at the decade marks', () => {
    const verses = new Set<string>();
    for (let total = 21; total <= 72; total += 1) verses.add(traditionalReading(total).verse);
    expect(verses.size).toBe(52);
    expect(verses.has('骨重已定，传统歌诀暂无此条。')).toBe(false);
    expect(traditionalReading(73).verse).toBe('骨重已定，传统歌诀暂无此条。');
    // The totals sit on both sides of each mark, showing that 30, 40, 50 and 60 belong to the
    // higher level.
    expect([29, 30, 39, 40, 49, 50, 59, 60].map((t) => traditionalReading(t).level)).toEqual([
      '骨重偏轻',
      '骨重中和',
      '骨重中和',
      '骨重较厚',
      '骨重较厚',
      '骨重丰厚',
      '骨重丰厚',
      '骨重厚重',
    ]);
    expect(traditionalReading(60).summary).toBe('传统歌诀多取福禄显达、格局不凡之意；骨重并非越重就绝对越好。');
  });
});
