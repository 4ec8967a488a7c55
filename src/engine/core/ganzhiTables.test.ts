/*
 * These tests pin the stem, branch and element tables to literal text, so a changed value or a
 * reordered key shows up as a string mismatch. Small helpers flatten a table into one line, and
 * parameterised cases compare that line with the expected one. Other cases derive one table from
 * another, such as group stars from clashes and three-harmony groups, so related tables must
 * change together. The last blocks cover the bundled constants object, deep freezing, lookup by
 * untrusted text and the exact messages of the assertions. The tables are shared by all the cases
 * and never modified.
 */
import { describe, expect, it } from 'vitest';
import * as tables from './ganzhiTables';
import {
  BRANCH_WUXING,
  CHANGSHENG_BRANCH,
  DI_ZHI_AN_HE,
  DI_ZHI_CHONG,
  DI_ZHI_HAI,
  DI_ZHI_LIU_HE,
  DI_ZHI_PO,
  DI_ZHI_XING,
  EARTHLY_BRANCHES,
  FIVE_RAT_STEM,
  FIVE_TIGER_STEM,
  GANZHI_CONSTANTS,
  GU_CHEN_BRANCH,
  HEAVENLY_STEMS,
  HIDDEN_STEMS,
  JIANG_XING_BRANCH,
  JIE_SHA_BRANCH,
  LIFE_STAGE_TABLE,
  LIU_HE_WUXING,
  LU_BRANCH,
  MONTH_COMMANDER_DAYS,
  NAYIN,
  SAN_HE_BY_BRANCH,
  SAN_HE_BY_GROUP,
  SAN_HE_GROUPS,
  SAN_HUI_GROUPS,
  SAN_XING_PARTNER,
  SEASON_STATUS_TABLE,
  SIXTY_CYCLE,
  STEM_COMBINE,
  STEM_WUXING,
  TAO_HUA_BRANCH,
  TIAN_GAN_CHONG,
  WANG_SHEN_BRANCH,
  WUXING_KE,
  WUXING_SHENG,
  XUN_HEADS,
  YANG_REN_BRANCH,
  YI_MA_BRANCH,
  YUE_DE_STEM,
  ZAI_SHA_BRANCH,
  assertEarthlyBranch,
  assertGanZhiPair,
  assertHeavenlyStem,
  assertValidGanZhi,
  assertWuxing,
  isEarthlyBranch,
  isGanZhiPair,
  isHeavenlyStem,
  isValidGanZhi,
  tableEntry,
  type EarthlyBranch,
} from './ganzhiTables';

const keys = (map: object) => Object.keys(map).join('');
/**
 * Keys keep insertion order, so the result checks order as well as content. Array values are
 * joined without a separator: 寅 mapped to 巳 and 申 prints as 寅巳申. Nested objects would print as
 * [object Object], so tables holding them need flattening first.
 */
const entries = (map: object) =>
  Object.entries(map)
    .map(([k, v]) => `${k}${Array.isArray(v) ? v.join('') : String(v)}`)
    .join(' ');

describe('sixty-cycle', () => {
  it('pairs stems and branches of equal parity, in order', () => {
    expect(SIXTY_CYCLE).toHaveLength(60);
    // Position n takes stem n mod 10 and branch n mod 12. Index 10 is back at 甲 but has only
    // reached 戌, and index 58 gives stem 8 and branch 10, 壬戌.
    expect([SIXTY_CYCLE[0], SIXTY_CYCLE[1], SIXTY_CYCLE[10], SIXTY_CYCLE[58], SIXTY_CYCLE[59]]).toEqual([
      '甲子',
      '乙丑',
      '甲戌',
      '壬戌',
      '癸亥',
    ]);
    // Heads sit ten places apart, so the stem stays 甲 while the branch falls back two each time:
    // 子, 戌, 申 and so on.
    expect(XUN_HEADS).toEqual(['甲子', '甲戌', '甲申', '甲午', '甲辰', '甲寅']);
    // All 120 combinations are tried, and the 60 with matching index parity must pass. 甲 (0) with
    // 丑 (1) fails, and both checks must agree on it.
    for (const [s, stem] of HEAVENLY_STEMS.entries()) {
      for (const [b, branch] of EARTHLY_BRANCHES.entries()) {
        expect(isGanZhiPair(stem, branch)).toBe(s % 2 === b % 2);
        expect(isValidGanZhi(stem + branch)).toBe(s % 2 === b % 2);
      }
    }
  });

  // The one-element array matters because String(['甲子']) is exactly 甲子; a check that converted its
  // input to text before looking it up would wrongly accept it.
  it.each([
    ['甲子', true],
    ['癸亥', true],
    ['甲丑', false],
    ['甲', false],
    ['甲子甲', false],
    ['子甲', false],
    ['', false],
    [null, false],
    [undefined, false],
    [12, false],
    [['甲子'], false],
  ])('isValidGanZhi(%j) is %s', (value, expected) => {
    expect(isValidGanZhi(value)).toBe(expected);
  });

  it('tells stems and branches apart by exact text', () => {
    expect(isHeavenlyStem('甲')).toBe(true);
    expect(isHeavenlyStem('甲子')).toBe(false);
    expect(isHeavenlyStem('子')).toBe(false);
    expect(isEarthlyBranch('子')).toBe(true);
    expect(isEarthlyBranch(' 子')).toBe(false);
    // A boxed String is an object, not a primitive, so it must be refused even though its text
    // matches.
    expect(isEarthlyBranch(new String('子'))).toBe(false);
  });
});

describe('table order', () => {
  // Engines walk these tables; the orders are part of the data.
  it.each([
    ['STEM_WUXING', STEM_WUXING, '甲木 乙木 丙火 丁火 戊土 己土 庚金 辛金 壬水 癸水'],
    ['BRANCH_WUXING', BRANCH_WUXING, '子水 丑土 寅木 卯木 辰土 巳火 午火 未土 申金 酉金 戌土 亥水'],
    ['TIAN_GAN_CHONG', TIAN_GAN_CHONG, '甲庚 庚甲 乙辛 辛乙 丙壬 壬丙 丁癸 癸丁'],
    ['DI_ZHI_LIU_HE', DI_ZHI_LIU_HE, '子丑 丑子 寅亥 亥寅 卯戌 戌卯 辰酉 酉辰 巳申 申巳 午未 未午'],
    ['LIU_HE_WUXING', LIU_HE_WUXING, '子土 丑土 寅木 亥木 卯火 戌火 辰金 酉金 巳水 申水 午土 未土'],
    ['DI_ZHI_CHONG', DI_ZHI_CHONG, '子午 午子 丑未 未丑 寅申 申寅 卯酉 酉卯 辰戌 戌辰 巳亥 亥巳'],
    ['DI_ZHI_HAI', DI_ZHI_HAI, '子未 未子 丑午 午丑 寅巳 巳寅 卯辰 辰卯 申亥 亥申 酉戌 戌酉'],
    ['DI_ZHI_PO', DI_ZHI_PO, '子酉 酉子 丑辰 辰丑 寅亥 亥寅 卯午 午卯 巳申 申巳 未戌 戌未'],
    ['DI_ZHI_AN_HE', DI_ZHI_AN_HE, '寅丑 丑寅 卯申 申卯 午亥 亥午'],
    ['DI_ZHI_XING', DI_ZHI_XING, '子卯 卯子 寅巳申 巳申寅 申寅巳 丑戌未 戌未丑 未丑戌 辰辰 午午 酉酉 亥亥'],
    ['SAN_XING_PARTNER', SAN_XING_PARTNER, '子卯 卯子 寅巳 巳申 申寅 丑戌 戌未 未丑 辰辰 午午 酉酉 亥亥'],
    ['SAN_HE_GROUPS', SAN_HE_GROUPS, '申子辰申子辰 亥卯未亥卯未 寅午戌寅午戌 巳酉丑巳酉丑'],
    ['SAN_HUI_GROUPS', SAN_HUI_GROUPS, '寅卯辰寅卯辰 巳午未巳午未 申酉戌申酉戌 亥子丑亥子丑'],
    ['WUXING_SHENG', WUXING_SHENG, '木火 火土 土金 金水 水木'],
    ['WUXING_KE', WUXING_KE, '木土 土水 水火 火金 金木'],
    ['CHANGSHENG_BRANCH', CHANGSHENG_BRANCH, '木亥 火寅 金巳 水申 土寅'],
    ['LU_BRANCH', LU_BRANCH, '甲寅 乙卯 丙巳 丁午 戊巳 己午 庚申 辛酉 壬亥 癸子'],
    ['YANG_REN_BRANCH', YANG_REN_BRANCH, '甲卯 丙午 戊午 庚酉 壬子'],
    [
      'HIDDEN_STEMS',
      HIDDEN_STEMS,
      '子癸 丑己癸辛 寅甲丙戊 卯乙 辰戊乙癸 巳丙庚戊 午丁己 未己丁乙 申庚壬戊 酉辛 戌戊辛丁 亥壬甲',
    ],
  ])('%s', (_name, map, expected) => {
    expect(entries(map)).toBe(expected);
  });

  it('lists three-harmony members by branch with partners in group order', () => {
    expect(keys(SAN_HE_BY_BRANCH)).toBe('申子辰亥卯未寅午戌巳酉丑');
    expect(SAN_HE_BY_BRANCH.子).toEqual({ group: '水局', partners: ['申', '辰'] });
    expect(SAN_HE_BY_BRANCH.辰).toEqual({ group: '水局', partners: ['申', '子'] });
    expect(SAN_HE_BY_BRANCH.酉).toEqual({ group: '金局', partners: ['巳', '丑'] });
  });

  it('keeps each stem combination pair with one formed element', () => {
    // Each value is an object, so partner and element are joined into text before the comparison.
    expect(entries(Object.fromEntries(Object.entries(STEM_COMBINE).map(([k, v]) => [k, v.partner + v.wuxing])))).toBe(
      '甲己土 乙庚金 丙辛水 丁壬木 戊癸火 己甲土 庚乙金 辛丙水 壬丁木 癸戊火',
    );
  });

  it.each([
    ['DI_ZHI_LIU_HE', DI_ZHI_LIU_HE],
    ['DI_ZHI_CHONG', DI_ZHI_CHONG],
    ['DI_ZHI_HAI', DI_ZHI_HAI],
    ['DI_ZHI_PO', DI_ZHI_PO],
    ['DI_ZHI_AN_HE', DI_ZHI_AN_HE],
    ['TIAN_GAN_CHONG', TIAN_GAN_CHONG],
  ])('%s pairs both ways', (_name, map) => {
    // Looking up the partner must lead back to the start. SAN_XING_PARTNER can't join this list,
    // because 寅→巳→申→寅 is a cycle of three.
    for (const [a, b] of Object.entries(map)) expect((map as Record<string, string>)[b as string]).toBe(a);
  });
});

describe('life stages, nayin, commanders, seasons', () => {
  it('walks yang stems forward and yin stems backward from 长生', () => {
    expect(entries(LIFE_STAGE_TABLE.甲)).toBe('亥长生 子沐浴 丑冠带 寅临官 卯帝旺 辰衰 巳病 午死 未墓 申绝 酉胎 戌养');
    expect(entries(LIFE_STAGE_TABLE.乙)).toBe('午长生 巳沐浴 辰冠带 卯临官 寅帝旺 丑衰 子病 亥死 戌墓 酉绝 申胎 未养');
    expect(LIFE_STAGE_TABLE.己.酉).toBe('长生');
    expect(LIFE_STAGE_TABLE.戊.寅).toBe('长生');
    expect(LIFE_STAGE_TABLE.癸.卯).toBe('长生');
    // Both sides are sorted because a row's key order depends on its walking direction; only
    // completeness is tested here. The branches are copied first, since sort works in place and
    // would throw on the frozen list.
    for (const row of Object.values(LIFE_STAGE_TABLE))
      expect(Object.keys(row).sort()).toEqual([...EARTHLY_BRANCHES].sort());
    // The table has entries for the five yang stems only, so a yin stem yields undefined and
    // callers must handle that.
    expect(tableEntry(YANG_REN_BRANCH, '乙')).toBeUndefined();
  });

  it.each([
    ['甲子', '海中金'],
    ['乙丑', '海中金'],
    ['丙寅', '炉中火'],
    ['庚子', '壁上土'],
    ['壬戌', '大海水'],
    ['癸亥', '大海水'],
  ])('NAYIN of %s is %s', (name, nayin) => {
    expect(tableEntry(NAYIN, name)).toBe(nayin);
  });

  it('gives nayin for all sixty names in cycle order', () => {
    expect(Object.keys(NAYIN)).toEqual(SIXTY_CYCLE);
  });

  it('fills every month with commanders adding up to 30 days', () => {
    expect(keys(MONTH_COMMANDER_DAYS)).toBe('寅卯辰巳午未申酉戌亥子丑');
    for (const row of Object.values(MONTH_COMMANDER_DAYS)) expect(row.reduce((sum, s) => sum + s.days, 0)).toBe(30);
    expect(MONTH_COMMANDER_DAYS.卯).toEqual([
      { stem: '甲', days: 10 },
      { stem: '乙', days: 20 },
    ]);
    expect(MONTH_COMMANDER_DAYS.辰.map((s) => s.stem).join('')).toBe('乙癸戊');
    expect(MONTH_COMMANDER_DAYS.巳.map((s) => `${s.stem}${s.days}`).join(' ')).toBe('戊5 庚9 丙16');
  });

  // Rows as [month branches, 旺 相 休 囚 死]; within a row the map is written 旺 相 死 囚 休.
  it.each([
    ['寅卯', '木火水金土'],
    ['巳午', '火土木水金'],
    ['申酉', '金水土火木'],
    ['亥子', '水木金土火'],
    ['辰未戌丑', '土金火木水'],
  ])('SEASON_STATUS_TABLE under %s', (months, states) => {
    // The row's letters arrive as 旺相休囚死 but the map is written 旺相死囚休, so the last three are
    // rearranged. For 寅卯, 木火水金土 becomes 木旺 火相 土死 金囚 水休.
    const [wang, xiang, xiu, qiu, si] = [...states];
    for (const month of months) {
      expect(entries(SEASON_STATUS_TABLE[month as '子'])).toBe(`${wang}旺 ${xiang}相 ${si}死 ${qiu}囚 ${xiu}休`);
    }
    expect(keys(SEASON_STATUS_TABLE)).toBe('寅卯辰巳午未申酉戌亥子丑');
  });
});

describe('stars of a branch group, five tigers and five rats', () => {
  // The modulo wraps past 亥: one step from index 11 gives 12 mod 12, which is 子. Steps must not be
  // negative, because the remainder could then be negative and index nothing.
  const next = (branch: EarthlyBranch, steps: number) =>
    EARTHLY_BRANCHES[(EARTHLY_BRANCHES.indexOf(branch) + steps) % 12]!;

  it('places each group star from the group itself', () => {
    for (const branch of EARTHLY_BRANCHES) {
      // This relies on group members being stored in the order 申子辰, with the first as birth and
      // the second as peak. Reordering a group would break the star expectations below.
      const [birth, peak] = SAN_HE_BY_GROUP[SAN_HE_BY_BRANCH[branch].group];
      const row = [YI_MA_BRANCH, TAO_HUA_BRANCH, JIANG_XING_BRANCH, ZAI_SHA_BRANCH, JIE_SHA_BRANCH].map(
        (table) => table[branch],
      );
      // For 子, birth is 申 and peak is 子, so the first four stars are 寅, 酉, 子 and 午. The fifth is
      // the clash of that branch's WANG_SHEN_BRANCH entry, which ties those two tables together.
      expect(row, branch).toEqual([
        DI_ZHI_CHONG[birth!],
        next(birth!, 1),
        peak,
        DI_ZHI_CHONG[peak!],
        DI_ZHI_CHONG[WANG_SHEN_BRANCH[branch]],
      ]);
      // 孤辰: the branch after the branch's season of three (亥子丑 → 寅, 寅卯辰 → 巳, …).
      const seasonStart =
        EARTHLY_BRANCHES[(Math.floor(((EARTHLY_BRANCHES.indexOf(branch) + 1) % 12) / 3) * 3 + 11) % 12]!;
      // Adding 1 before dividing moves 亥 to 0, so 亥子丑 fall in one block. For 丑 (1), the block is
      // 0, the start is index 11 (亥), and three steps on is 寅.
      expect(GU_CHEN_BRANCH[branch], branch).toBe(next(seasonStart, 3));
      // The expected stem is the yang stem of the group's element, such as 壬 for water.
      expect(YUE_DE_STEM[branch], branch).toBe(
        { 水局: '壬', 木局: '甲', 火局: '丙', 金局: '庚' }[SAN_HE_BY_BRANCH[branch].group],
      );
    }
  });

  it('starts the 寅 month and the 子 hour on the stems of the five combinations', () => {
    // Years 甲己 start 寅 on 丙, 乙庚 on 戊 …; days 甲己 start 子 on 甲, 乙庚 on 丙 ….
    expect(HEAVENLY_STEMS.map((stem) => FIVE_TIGER_STEM[stem]).join('')).toBe('丙戊庚壬甲丙戊庚壬甲');
    // Each start is two stems before the 寅 start of the same stem, as 子 is two branches before 寅.
    // For 戊 that is 壬 here and 甲 above, wrapping past 癸.
    expect(HEAVENLY_STEMS.map((stem) => FIVE_RAT_STEM[stem]).join('')).toBe('甲丙戊庚壬甲丙戊庚壬');
  });
});

describe('six relatives', () => {
  // The classical table: the self's element, then what each element is to it.
  it.each([
    ['金', { 金: '兄弟', 木: '妻财', 水: '子孙', 火: '官鬼', 土: '父母' }],
    ['木', { 木: '兄弟', 土: '妻财', 火: '子孙', 金: '官鬼', 水: '父母' }],
    ['水', { 水: '兄弟', 火: '妻财', 木: '子孙', 土: '官鬼', 金: '父母' }],
    ['火', { 火: '兄弟', 金: '妻财', 土: '子孙', 水: '官鬼', 木: '父母' }],
    ['土', { 土: '兄弟', 水: '妻财', 金: '子孙', 木: '官鬼', 火: '父母' }],
  ] as const)('seen from %s', (self, row) => {
    for (const [other, relative] of Object.entries(row)) {
      // Argument order matters: 木 seen from 金 is 妻财, but 金 seen from 木 is 官鬼.
      expect(tables.sixRelativeOf(self, other as keyof typeof row), other).toBe(relative);
    }
  });
});

describe('GANZHI_CONSTANTS', () => {
  it('holds the tables under their names, the per-character ones as lists', () => {
    // The comparison is exact, so adding, removing or moving a key fails here.
    expect(Object.keys(GANZHI_CONSTANTS)).toEqual([
      'HEAVENLY_STEMS',
      'EARTHLY_BRANCHES',
      'SIXTY_CYCLE',
      'STEM_WUXING',
      'BRANCH_WUXING',
      'STEM_YINYANG',
      'WUXING_SHENG',
      'WUXING_KE',
      'TIAN_GAN_WU_HE',
      'TIAN_GAN_CHONG',
      'DI_ZHI_LIU_HE',
      'DI_ZHI_SAN_HE',
      'DI_ZHI_CHONG',
      'DI_ZHI_SAN_HUI',
      'DI_ZHI_AN_HE',
      'DI_ZHI_XING',
      'DI_ZHI_HAI',
      'DI_ZHI_PO',
    ]);
    expect(GANZHI_CONSTANTS.STEM_WUXING.join('')).toBe('木木火火土土金金水水');
    // These lists are read by position, unlike the maps of the same name: index 4 is 戊, hence 土.
    expect(GANZHI_CONSTANTS.STEM_WUXING[4]).toBe('土');
    expect(GANZHI_CONSTANTS.BRANCH_WUXING.join('')).toBe('水土木木土火火土金金土水');
    expect(GANZHI_CONSTANTS.STEM_YINYANG.join('')).toBe('阳阴阳阴阳阴阳阴阳阴');
    expect(entries(GANZHI_CONSTANTS.TIAN_GAN_WU_HE)).toBe('甲己 乙庚 丙辛 丁壬 戊癸 己甲 庚乙 辛丙 壬丁 癸戊');
    expect(entries(GANZHI_CONSTANTS.DI_ZHI_SAN_HE)).toBe(
      '申子辰 子申辰 辰申子 亥卯未 卯亥未 未亥卯 寅午戌 午寅戌 戌寅午 巳酉丑 酉巳丑 丑巳酉',
    );
    expect(GANZHI_CONSTANTS.DI_ZHI_SAN_HUI['亥子丑']).toEqual(['亥', '子', '丑']);
    // toBe demands the very same object, so the bundle must reuse the table instead of copying it.
    expect(GANZHI_CONSTANTS.DI_ZHI_CHONG).toBe(DI_ZHI_CHONG);
    expect(GANZHI_CONSTANTS.DI_ZHI_XING).toBe(DI_ZHI_XING);
    expect(tableEntry(GANZHI_CONSTANTS.TIAN_GAN_CHONG, '戊')).toBeUndefined();
    expect(tableEntry(GANZHI_CONSTANTS.DI_ZHI_AN_HE, '子')).toBeUndefined();
  });

  it('freezes every exported table all the way down', () => {
    const unfrozen: string[] = [];
    // Every unfrozen object is collected with its path, so one run names all the offenders.
    // Functions and primitives are skipped. There is no cycle guard, so a table that referred to
    // itself would recurse without end.
    const walk = (value: unknown, path: string) => {
      if (value === null || typeof value !== 'object') return;
      if (!Object.isFrozen(value)) unfrozen.push(path);
      for (const [k, v] of Object.entries(value)) walk(v, `${path}.${k}`);
    };
    // Walking the module namespace means a newly exported table is covered without touching this
    // test.
    for (const [name, value] of Object.entries(tables)) walk(value, name);
    expect(unfrozen).toEqual([]);
    expect(() => (HIDDEN_STEMS.丑 as string[]).push('甲')).toThrow(TypeError);
  });
});

describe('checks', () => {
  it('ignores inherited members when looking up by text', () => {
    // A plain property read would find the inherited constructor function here, so the lookup must
    // consider own keys only.
    expect(tableEntry(STEM_WUXING, 'constructor')).toBeUndefined();
    expect(tableEntry(STEM_WUXING, '__proto__')).toBeUndefined();
    expect(tableEntry(STEM_WUXING, '庚')).toBe('金');
  });

  // The pair cases fix the order of checks: with 子 and 甲 both misplaced, only the stem is
  // reported. The last two values are hard to print: a template literal throws on a symbol, and
  // String() throws on an object without a prototype, yet the intended message must still appear.
  it.each([
    ['assertHeavenlyStem', () => assertHeavenlyStem('子'), '天干无效：子'],
    ['assertHeavenlyStem label', () => assertHeavenlyStem('X', '月令司权天干'), '月令司权天干无效：X'],
    ['assertEarthlyBranch', () => assertEarthlyBranch(undefined), '地支无效：undefined'],
    ['assertEarthlyBranch label', () => assertEarthlyBranch('甲', '月支'), '月支无效：甲'],
    ['assertWuxing', () => assertWuxing('钅'), '五行无效：钅'],
    ['assertValidGanZhi', () => assertValidGanZhi('甲丑'), '干支组合无效：甲丑'],
    ['assertValidGanZhi object', () => assertValidGanZhi({}), '干支组合无效：[object Object]'],
    ['pair: stem first', () => assertGanZhiPair('子', '甲'), '干支天干无效：子'],
    ['pair: branch', () => assertGanZhiPair('甲', '甲'), '干支地支无效：甲'],
    ['pair: parity', () => assertGanZhiPair('甲', '丑'), '干支不是有效六十甲子：甲丑'],
    ['pair: pillar label', () => assertGanZhiPair('甲', '丑', 'year柱'), 'year柱不是有效六十甲子：甲丑'],
    ['symbol value', () => assertWuxing(Symbol('x')), '五行无效：Symbol(x)'],
    ['null-prototype value', () => assertWuxing(Object.create(null)), '五行无效：[object Object]'],
  ])('%s', (_name, run, message) => {
    // Passing an Error compares the whole message, whereas a plain string would also accept a
    // partial match.
    expect(run).toThrow(new Error(message));
  });

  it.each([
    () => assertWuxing('金'),
    () => assertHeavenlyStem('癸'),
    () => assertEarthlyBranch('亥'),
    () => assertValidGanZhi('癸亥'),
    () => assertGanZhiPair('甲', '子'),
  ])('passes valid input %#', (run) => {
    expect(run()).toBeUndefined();
  });
});
