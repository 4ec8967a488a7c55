/*
 * Checks how the strength of a day master is judged, first in parts and then as a whole. Season,
 * formations, roots, support and constraint are each analysed on their own, and
 * analyzeDayMasterStrength turns the five results into one status with its grounds. Some cases
 * build the parts from the real chart 甲子 丙寅 甲辰 庚午, so that the entries can be traced by hand.
 * Others pass small handmade records to the final step, so that one change moves the verdict. The
 * last group fixes the message thrown for each kind of inconsistent input.
 */
import { describe, expect, it } from 'vitest';
import { hiddenOf, pillars } from '../../testing/baziPillars';
import { getSeasonStatus, getWuxing } from '../core/validators';
import type {
  ConstraintAnalysis,
  FormationAnalysis,
  RootAnalysis,
  SeasonalStatusAnalysis,
  SupportAnalysis,
} from './analysisTypes';
import {
  analyzeConstraint,
  analyzeDayMasterStrength,
  analyzeFormation,
  analyzeRoot,
  analyzeSeasonalStatus,
  analyzeSupport,
  collectEstablishedBranchFormations,
} from './strength';

const wuxing = (c: string) => getWuxing(c);

describe('collectEstablishedBranchFormations', () => {
  // The first three charts all contain 申, 子 and 辰, so having the three branches is not enough: a
  // clash in the first and the month in the second leave the list empty.
  it.each([
    ['壬申 壬子 壬辰 丙午', []],
    ['庚申 辛巳 壬子 甲辰', []],
    ['庚申 丙子 壬辰 己酉', [{ type: '三合', branches: ['申', '子', '辰'], wuxing: '水' }]],
    ['甲寅 乙卯 甲辰 乙亥', [{ type: '三会', branches: ['寅', '卯', '辰'], wuxing: '木' }]],
  ])('%s', (text, expected) => {
    // 午 clashes 子 and breaks 申子辰; water is 囚 in a 巳 month; 亥 clashes none of 寅卯辰.
    expect(collectEstablishedBranchFormations(pillars(text))).toEqual(expected);
  });
});

describe('root, support and constraint entries', () => {
  const chart = pillars('甲子 丙寅 甲辰 庚午');
  const hidden = hiddenOf(chart);

  it('enters a branch of the day element directly and its hidden stem only when the branch is not entered', () => {
    // 寅 is wood like 甲, so the branch itself is entered and its hidden 甲 is not listed again. 辰 is
    // earth and counts only through its hidden 乙, written 辰(乙). The direct 寅 is what makes the
    // root strong.
    expect(analyzeRoot('甲', chart, hidden, wuxing)).toEqual({
      roots: [
        { position: 'month', branch: '寅' },
        { position: 'day', branch: '辰(乙)' },
      ],
      hasRoot: true,
      strongRoot: true,
    });
  });

  it('counts companion and resource stems, resource branches and hidden resource stems, never the day stem', () => {
    // 子 is water and is entered as a branch, so its hidden 癸 is not repeated, while 辰 is earth and
    // enters only through 癸. 寅 is missing because it is already a root.
    expect(analyzeSupport('甲', chart, hidden, wuxing).supporters).toEqual([
      { position: 'year', stem: '甲' },
      { position: 'year', stem: '子' },
      { position: 'day', stem: '辰(癸)' },
    ]);
  });

  it('counts output, wealth and officer items', () => {
    // A hidden stem is left out only when its element is that of an entered branch: 午 covers its
    // 丁, both fire, but its 己 is earth and gets an entry of its own. 辰 covers 戊 in the same way.
    expect(analyzeConstraint('甲', chart, hidden, wuxing).constraints).toEqual([
      { position: 'month', stem: '丙' },
      { position: 'month', stem: '寅(丙)' },
      { position: 'month', stem: '寅(戊)' },
      { position: 'day', stem: '辰' },
      { position: 'hour', stem: '庚' },
      { position: 'hour', stem: '午' },
      { position: 'hour', stem: '午(己)' },
    ]);
  });

  it('weighs them into 偏强: month and root support, four direct restrainers outnumber three direct helpers', () => {
    const verdict = analyzeDayMasterStrength(
      analyzeSeasonalStatus('甲', '寅', getSeasonStatus, wuxing),
      analyzeFormation('甲', chart, wuxing),
      analyzeRoot('甲', chart, hidden, wuxing),
      analyzeSupport('甲', chart, hidden, wuxing),
      analyzeConstraint('甲', chart, hidden, wuxing),
    );
    // The direct restrainers are 丙, 辰, 庚 and 午; the direct helpers are 甲, 子 and the root 寅.
    // Entries with a hidden stem in brackets stay out of this count. The structure is thus against
    // the day master, while the month and the root are for it.
    expect(verdict.status).toBe('偏强');
    expect(verdict.details.ruleBasis).toEqual([
      '月令与司令合看为扶身；通根条件为扶身；成局、明根明透及中余气合看为制身',
      '先看得令，再看地支明根，最后比较成局、明透本气与中余气；不把旺相休囚死或司令关系换算成小数总分',
    ]);
  });
});

describe('analyzeSeasonalStatus and the month tendency', () => {
  it('lets a wealth commander oppose a 旺 month: tendency 相持, effects kept apart', () => {
    const seasonal = analyzeSeasonalStatus('甲', '寅', getSeasonStatus, wuxing, '戊');
    // 戊 is earth, which 甲 wood controls, so the commander drains the day master. The month status
    // and isTimely keep following 寅 and are not changed by it.
    expect(seasonal).toEqual({ status: '旺', commanderEffect: '耗身', isTimely: true });
    // These fixtures are constants declared further down. That works because the test body runs
    // only after the whole module has been evaluated; used directly in the describe callback they
    // would throw.
    const verdict = analyzeDayMasterStrength(seasonal, { formations: [] }, noRoot, noSupport, noConstraint);
    expect(verdict.details).toMatchObject({ seasonalEffect: '支持', commanderEffect: '耗身', timely: true });
    expect(verdict.details.ruleBasis[0]).toMatch(/^月令与司令合看为相持；/);
  });

  it.each([
    ['甲', '亥', '壬', { status: '相', commanderEffect: '生身', isTimely: true }],
    ['丙', '酉', undefined, { status: '囚', commanderEffect: '中性', isTimely: false }],
    ['庚', '子', '癸', { status: '休', commanderEffect: '泄身', isTimely: false }],
  ])('%s in %s with commander %s', (stem, month, commander, expected) => {
    // Without a commander the effect is 中性. Otherwise it follows the commander's element: 壬 water
    // feeds 甲 wood, and 癸 water drains 庚 metal.
    expect(analyzeSeasonalStatus(stem, month, getSeasonStatus, wuxing, commander)).toEqual(expected);
  });
});

/**
 * The neutral commander leaves the status as the only influence on the month tendency, and
 * isTimely is derived from it so that the two cannot disagree.
 */
const season = (status: SeasonalStatusAnalysis['status']): SeasonalStatusAnalysis => ({
  status,
  commanderEffect: '中性',
  isTimely: status === '旺' || status === '相',
});
const noRoot: RootAnalysis = { roots: [], hasRoot: false, strongRoot: false };
const strongRoot: RootAnalysis = { roots: [{ position: 'year', branch: '寅' }], hasRoot: true, strongRoot: true };
/**
 * Mirrors what analyzeRoot returns for a root found only in a hidden stem: hasRoot is true but
 * strongRoot is false.
 */
const hiddenRoot: RootAnalysis = { roots: [{ position: 'day', branch: '辰(乙)' }], hasRoot: true, strongRoot: false };
const noSupport: SupportAnalysis = { supporters: [], hasSupport: false };
/**
 * Each argument becomes one entry without brackets, which counts as direct, so the number of
 * arguments is the number of helpers. The fixed position plays no part in these cases.
 */
const support = (...stems: string[]): SupportAnalysis => ({
  supporters: stems.map((stem) => ({ position: 'month', stem })),
  hasSupport: stems.length > 0,
});
const noConstraint: ConstraintAnalysis = { constraints: [], hasConstraint: false };
const constraint = (...stems: string[]): ConstraintAnalysis => ({
  constraints: stems.map((stem) => ({ position: 'hour', stem })),
  hasConstraint: stems.length > 0,
});
const none: FormationAnalysis = { formations: [] };

describe('analyzeDayMasterStrength', () => {
  // With no formation the structure rests on the direct items. In the rows without a root, one
  // helper against none favours the day master, one against one is a tie, and none against one
  // goes against it. With the month unchanged, the verdict moves from 偏强 through 中和 to 偏弱.
  it.each([
    ['极强 needs no constraint at all', season('旺'), none, strongRoot, support('甲'), noConstraint, '极强'],
    [
      'one constraint entry turns 极强 into 身强',
      season('旺'),
      none,
      strongRoot,
      support('甲'),
      constraint('庚'),
      '身强',
    ],
    ['no root, month 相持, supporters: 身弱', season('休'), none, noRoot, support('子'), noConstraint, '身弱'],
    ['no root, month 相持, no supporters: 极弱', season('休'), none, noRoot, noSupport, noConstraint, '极弱'],
    ['no root, month 扶身, structure 扶身: 偏强', season('旺'), none, noRoot, support('甲'), noConstraint, '偏强'],
    ['no root, month 扶身, structure 相持: 中和', season('旺'), none, noRoot, support('甲'), constraint('庚'), '中和'],
    ['no root, month 扶身, structure 制身: 偏弱', season('旺'), none, noRoot, noSupport, constraint('庚'), '偏弱'],
    [
      'hidden root, month and structure 制身: 身弱',
      season('死'),
      none,
      hiddenRoot,
      noSupport,
      constraint('庚', '辛'),
      '身弱',
    ],
  ])('%s', (_, seasonal, formation, root, supported, constrained, status) => {
    expect(analyzeDayMasterStrength(seasonal, formation, root, supported, constrained).status).toBe(status);
  });

  it('compares formations first, and reports only one-sided formation effects', () => {
    const weakening: FormationAnalysis = {
      formations: [{ type: '三合', branches: ['申', '子', '辰'], wuxing: '水', effect: '泄身' }],
    };
    // Direct items favour the day master 2 to 0, but the weakening formation decides the structure.
    const verdict = analyzeDayMasterStrength(season('旺'), weakening, strongRoot, support('甲'), noConstraint);
    // The same season, root and support without a formation give 极强 in the table above, so the
    // drop to 偏强 comes from the formation alone.
    expect(verdict.status).toBe('偏强');
    expect(verdict.details.formationEffect).toBe('削弱');
    expect(verdict.details.ruleBasis[0]).toMatch(/合看为制身$/);
    // One formation drains and the other helps, so neither side prevails and the reported effect
    // is neutral.
    const both: FormationAnalysis = {
      formations: [
        ...weakening.formations,
        { type: '三会', branches: ['寅', '卯', '辰'], wuxing: '木', effect: '助身' },
      ],
    };
    expect(
      analyzeDayMasterStrength(season('旺'), both, strongRoot, noSupport, noConstraint).details.formationEffect,
    ).toBe('中性');
  });
});

describe('refusals', () => {
  const chart = pillars('甲子 丙寅 甲辰 庚午');
  const hidden = hiddenOf(chart);
  // Recognises stems and answers 未知 for a branch, so the stem checks pass and the year branch is
  // the first thing refused.
  const stemsOnly = (c: string) => (/[甲乙丙丁戊己庚辛壬癸]/.test(c) ? getWuxing(c) : '未知');

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The inputs are mostly valid apart from one detail, such as 庚丑, which pairs a
  // yang stem with a yin branch and so is no cycle name.
  it.each([
    [() => analyzeRoot('乙', chart, hidden, wuxing), '日主与日柱天干不一致：乙/甲'],
    [() => analyzeSupport('X', chart, hidden, wuxing), '日主无效：X'],
    [
      () => analyzeConstraint('甲', chart, { ...hidden, day: ['戊'] }, wuxing),
      'day柱藏干与地支辰不一致：应为戊、乙、癸，实际为戊',
    ],
    [() => analyzeFormation('甲', pillars('甲子 丙寅 甲辰 庚丑'), wuxing), 'hour柱不是有效六十甲子：庚丑'],
    [() => analyzeRoot('甲', chart, hidden, stemsOnly), 'year柱地支五行无效：未知'],
    [() => analyzeSeasonalStatus('甲', 'X', getSeasonStatus, wuxing), '月支无效：X'],
    [() => analyzeSeasonalStatus('甲', '寅', getSeasonStatus, wuxing, '子'), '月令司权天干无效：子'],
    [() => analyzeSeasonalStatus('甲', '寅', () => ({}), wuxing), '月令旺衰数据缺失：寅/木'],
    [() => analyzeSeasonalStatus('甲', '寅', () => ({ 木: '强' }), wuxing), '月令旺衰状态无效：寅/木/强'],
  ])('%#', (run, message) => {
    expect(run).toThrow(message);
  });
});
