/*
 * Pins the relation functions in two ways: hand-written rows fix the direction and exact texts of
 * single answers, while loops and fast-check properties compare the functions with the shared
 * tables or with themselves over many inputs. The last group feeds bad values and expects the
 * label belonging to each argument. A change to a table can therefore break a fixed row here even
 * where function and table still agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BRANCH_WUXING,
  DI_ZHI_XING,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  SEASON_STATUS_TABLE,
  SIXTY_CYCLE,
  STEM_WUXING,
  WUXING_ORDER,
} from './ganzhiTables';
import {
  SanxingType,
  getBranchIndex,
  getBranchWuxing,
  getOppositeBranch,
  getSanxingType,
  getSeasonState,
  getSixtyCycleIndex,
  getStemIndex,
  getStemWuxing,
  getTaoHua,
  getTianGanHeWuxing,
  getXunHead,
  getYiMa,
  isKe,
  isLiuchong,
  isLiuhai,
  isLiuhe,
  isLiupo,
  isSanxing,
  isSheng,
  isTianGanHe,
} from './relations';

describe('element relations', () => {
  it.each([
    [isSheng, '水', '木', true],
    [isSheng, '木', '水', false],
    [isKe, '金', '木', true],
    [isKe, '木', '金', false],
  ])('%o(%s, %s) is %s', (fn, a, b, expected) => {
    // Each relation is tried in both directions, because water generating wood must not also make
    // wood generate water.
    expect(fn(a, b)).toBe(expected);
  });

  it.each([
    ['辰', '土旺 金相 火休 木囚 水死'],
    ['子', '水旺 木相 金休 土囚 火死'],
    ['午', '火旺 土相 木休 水囚 金死'],
  ])('getSeasonState under %s', (month, expected) => {
    // The first character of a pair is the element, so replacing its state with the computed one
    // and joining again checks five states in one comparison.
    const got = expected.split(' ').map((pair) => `${pair[0]}${getSeasonState(pair[0], month)}`);
    expect(got.join(' ')).toBe(expected);
  });

  it('agrees with SEASON_STATUS_TABLE in every month', () => {
    for (const month of EARTHLY_BRANCHES) {
      for (const element of WUXING_ORDER) {
        // getSeasonState derives its answer from the generating and restraining relations and
        // never reads this table, so the two are independent statements of the same rule.
        expect(getSeasonState(element, month)).toBe(SEASON_STATUS_TABLE[month][element]);
      }
    }
  });

  it('answers element lookups from the tables', () => {
    expect(getStemWuxing('庚')).toBe('金');
    expect(getBranchWuxing('丑')).toBe('土');
    for (const stem of HEAVENLY_STEMS) expect(getStemWuxing(stem)).toBe(STEM_WUXING[stem]);
    for (const branch of EARTHLY_BRANCHES) expect(getBranchWuxing(branch)).toBe(BRANCH_WUXING[branch]);
  });
});

describe('branch pairs', () => {
  it.each([
    ['子', '卯', true],
    ['卯', '子', true],
    ['寅', '申', true],
    ['申', '巳', true],
    ['未', '丑', true],
    ['戌', '丑', true],
    ['午', '午', true],
    ['亥', '亥', true],
    ['寅', '寅', false],
    ['丑', '丑', false],
    ['子', '子', false],
    ['卯', '卯', false],
    ['辰', '午', false],
    ['子', '午', false],
    ['寅', '丑', false],
  ])('isSanxing(%s, %s) is %s', (a, b, expected) => {
    // 午 with itself holds, but 寅 with itself does not, and 辰 with 午 fails although both are of the
    // self-punishing kind.
    expect(isSanxing(a, b)).toBe(expected);
  });

  it('punishes exactly where DI_ZHI_XING lists the partner', () => {
    for (const a of EARTHLY_BRANCHES) {
      // isSanxing works from its own grouping of branches, so all 144 ordered pairs are compared
      // with the partner lists, including those that must be false.
      for (const b of EARTHLY_BRANCHES) expect(isSanxing(a, b)).toBe(DI_ZHI_XING[a].includes(b));
    }
  });

  it.each([
    ['子', SanxingType.WULI],
    ['卯', '无礼之刑'],
    ['巳', '无恩之刑'],
    ['未', '恃势之刑'],
    ['戌', '恃势之刑'],
    ['亥', '自刑'],
    ['辰', '自刑'],
  ])('getSanxingType(%s) is %s', (branch, expected) => {
    // The first row goes through the constant and the others spell the text out, which fixes the
    // strings themselves.
    expect(getSanxingType(branch)).toBe(expected);
  });

  it.each([
    [isLiupo, '子', '酉', true],
    [isLiupo, '子', '午', false],
    [isLiuhe, '寅', '亥', true],
    [isLiuhe, '子', '丑', true],
    [isLiuhe, '子', '亥', false],
    [isLiuchong, '子', '午', true],
    [isLiuchong, '子', '未', false],
    [isLiuhai, '卯', '辰', true],
    [isLiuhai, '子', '未', true],
    [isLiuhai, '子', '午', false],
    [isTianGanHe, '戊', '癸', true],
    [isTianGanHe, '癸', '戊', true],
    [isTianGanHe, '戊', '戊', false],
  ])('%o(%s, %s) is %s', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected);
  });

  it('holds combination, clash, harm and break both ways', () => {
    const branch = fc.constantFrom(...EARTHLY_BRANCHES);
    fc.assert(
      fc.property(branch, branch, (a, b) => {
        // Each function looks up only its first argument, so this fails if a table lists a pair in
        // one direction only.
        for (const relation of [isLiuhe, isLiuchong, isLiuhai, isLiupo]) expect(relation(a, b)).toBe(relation(b, a));
      }),
    );
  });

  it('gives the opposite branch six places on', () => {
    expect(getOppositeBranch('巳')).toBe('亥');
    // The remainder wraps the second half round: 亥 at 11 gives 17 % 12 = 5, which is 巳.
    for (const [i, branch] of EARTHLY_BRANCHES.entries())
      expect(getOppositeBranch(branch)).toBe(EARTHLY_BRANCHES[(i + 6) % 12]);
  });
});

describe('stems and year-branch stars', () => {
  it.each([
    ['己', '土'],
    ['丁', '木'],
    ['丙', '水'],
    ['戊', '火'],
  ])('getTianGanHeWuxing(%s) is %s', (stem, element) => {
    // The answer is the element formed by the combination, not the stem's own: 丁 is fire by itself
    // yet gives 木.
    expect(getTianGanHeWuxing(stem)).toBe(element);
  });

  it.each([
    ['子', '寅', '酉'],
    ['亥', '巳', '子'],
    ['午', '申', '卯'],
    ['未', '巳', '子'],
    ['酉', '亥', '午'],
    ['戌', '申', '卯'],
  ])('year branch %s: horse %s, peach blossom %s', (branch, horse, blossom) => {
    // 亥 and 未 share both answers, as do 午 and 戌, since the stars go by groups of branches.
    expect(getYiMa(branch)).toBe(horse);
    expect(getTaoHua(branch)).toBe(blossom);
  });
});

describe('indexes and xun heads', () => {
  it.each([
    ['甲子', 0, '甲子'],
    ['乙亥', 11, '甲戌'],
    ['甲戌', 10, '甲戌'],
    ['癸酉', 9, '甲子'],
    ['癸亥', 59, '甲寅'],
  ])('%s sits at %i under %s', (name, index, head) => {
    // 癸酉 at 9 and 甲戌 at 10 stand on either side of a boundary, where an error of one in the
    // division by ten would show.
    expect(getSixtyCycleIndex(name)).toBe(index);
    expect(getXunHead(name)).toBe(head);
  });

  it('round-trips every sixty-cycle name through its index', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 59 }), (i) => {
        const name = SIXTY_CYCLE[i]!;
        expect(getSixtyCycleIndex(name)).toBe(i);
        expect(getStemIndex(name[0])).toBe(i % 10);
        expect(getBranchIndex(name[1])).toBe(i % 12);
        // Taking off i % 10 steps back to the start of the group of ten: 11 becomes 10, so 乙亥
        // leads to 甲戌.
        expect(getXunHead(name)).toBe(SIXTY_CYCLE[i - (i % 10)]);
      }),
    );
  });
});

// One row passes two bad branches to show that the first is reported, and 'constructor' shows that
// a name inherited by ordinary objects is no branch. 甲丑 joins a real stem and a real branch that
// never meet in the cycle.
describe('input checks name the input', () => {
  it.each([
    ['getSeasonState element', () => getSeasonState('wood', '子'), '爻五行无效：wood'],
    ['getSeasonState month', () => getSeasonState('木', '甲'), '月支无效：甲'],
    ['isSheng first', () => isSheng('钅', '木'), '生方五行无效：钅'],
    ['isSheng second', () => isSheng('木', 'x'), '受生方五行无效：x'],
    ['isKe first', () => isKe(1, '木'), '克方五行无效：1'],
    ['isKe second', () => isKe('木', null), '受克方五行无效：null'],
    ['pair first before second', () => isLiuhe('甲', '乙'), '第一个地支无效：甲'],
    ['pair second', () => isSanxing('子', '甲'), '第二个地支无效：甲'],
    ['isLiupo second', () => isLiupo('子', ''), '第二个地支无效：'],
    ['isTianGanHe first', () => isTianGanHe('子', '丑'), '第一个天干无效：子'],
    ['isTianGanHe second', () => isTianGanHe('甲', '子'), '第二个天干无效：子'],
    ['getSanxingType', () => getSanxingType('甲'), '地支无效：甲'],
    ['getOppositeBranch', () => getOppositeBranch('constructor'), '地支无效：constructor'],
    ['getTianGanHeWuxing', () => getTianGanHeWuxing('子'), '天干无效：子'],
    ['getYiMa', () => getYiMa('甲'), '年支无效：甲'],
    ['getTaoHua', () => getTaoHua(undefined), '年支无效：undefined'],
    ['getStemWuxing', () => getStemWuxing('木'), '天干无效：木'],
    ['getBranchWuxing', () => getBranchWuxing('木'), '地支无效：木'],
    ['getBranchIndex', () => getBranchIndex('甲'), '地支无效：甲'],
    ['getXunHead', () => getXunHead('甲丑'), '干支组合无效：甲丑'],
    ['getSixtyCycleIndex', () => getSixtyCycleIndex('甲'), '干支组合无效：甲'],
  ])('%s', (_name, run, message) => {
    // An Error object makes the whole message count, where a plain string would match any part of
    // it. The row with an empty branch needs this, as its expected text is only the label.
    expect(run).toThrow(new Error(message));
  });
});
