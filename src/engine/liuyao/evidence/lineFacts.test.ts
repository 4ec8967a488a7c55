/*
 * Checks how one line of a cast is turned into a reference, a fact and a line of text, and how the
 * positions of all lines are judged. Single lines come from the engine's own line rules through
 * lineOf, so the flags that the facts read are real ones, and factOf then builds the fact for the
 * same day and month. Whole casts on a fixed date serve the text and coverage cases. States that
 * are awkward to cast, such as missing flags or wrong positions, are made by overwriting fields of
 * a built line or reference.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../../entry';
import { generateLiuyao } from '../casting';
import { buildLiuyaoLine, type LiuyaoLineContext } from '../lines';
import type { LiuyaoLine, NaJiaLine, YaoValue } from '../types';
import { buildHiddenReference } from './hiddenSpiritFacts';
import {
  buildLineCoverageFact,
  buildLineFacts,
  buildVisibleReference,
  formatYao,
  getChangeRelations,
} from './lineFacts';

const NEW_YEAR = castDate('2026-01-01', '00:00');
const manual = (...yaos: number[]) => generateLiuyao(NEW_YEAR, { yaos });

/** The first line of a cast on the given day and month, read by the engine's own line rules. */
function lineOf(
  najia: NaJiaLine,
  value: YaoValue,
  dayBranch: string,
  monthBranch: string,
  changed: NaJiaLine = najia,
): LiuyaoLine {
  // Only the first line is under test. Odd values (7, 9) are 阳 and even ones 阴, the world and
  // response lines sit elsewhere at 6 and 3, and the empty voidBranches leaves no branch to count
  // as void.
  const context: LiuyaoLineContext = {
    yaos: [value, 7, 7, 7, 7, 7],
    lineTypes: [value % 2 ? '阳' : '阴', '阳', '阳', '阳', '阳', '阳'],
    changedNajia: [changed],
    dayBranch,
    monthBranch,
    voidBranches: [],
    sixGods: ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武'],
    shi: 6,
    ying: 3,
  };
  return buildLiuyaoLine(context, najia, 0);
}

/**
 * The branches reach the facts as arguments and buildLineFacts does not read ganzhi, so the 甲 in
 * front is only filler. No references are passed, so they are built from the same line by default.
 */
const factOf = (line: LiuyaoLine, dayBranch: string, monthBranch: string) =>
  buildLineFacts(
    { ganzhi: { month: `甲${monthBranch}`, day: `甲${dayBranch}` }, yaosDetail: [line] },
    monthBranch,
    dayBranch,
  )[0]!;

/**
 * 子 and 午 clash, so a 午 day or month sets off the clash rules on a 子 line, and a move from one to
 * the other clashes as well.
 */
const ZI: NaJiaLine = { dizhi: '子', wuxing: '水', liuqin: '子孙' };
const WU: NaJiaLine = { dizhi: '午', wuxing: '火', liuqin: '官鬼' };

describe('a line fact against the month and the day', () => {
  it.each([
    [
      'a static 子 line clashed by a 午 day in a strong 子 month moves in the dark',
      7,
      '子',
      ['值月建'],
      ['日冲暗动'],
      '暗动',
    ],
    ['in a weak 午 month the same line is broken by day and month', 7, '午', ['月破'], ['日冲成破'], '静爻'],
    ['a moving line clashed by the day is set moving by it', 9, '子', ['值月建'], ['日辰冲动'], '明动'],
  ] as const)('%s', (_, value, month, monthRelations, dayRelations, activity) => {
    // 午 is passed as the changed line in each row, but it counts only for the moving value 9; the
    // value 7 is static.
    const fact = factOf(lineOf(ZI, value, '午', month, WU), '午', month);
    expect(fact.monthState.relations).toEqual(monthRelations);
    expect(fact.dayState.relations).toEqual(dayRelations);
    expect(fact.activity).toBe(activity);
  });

  // 辰 is among the branches that punish themselves, so the equality test and the punishment test
  // both hold for one pair, and the order of the two relations is fixed.
  it('a self-punishing branch on its own month both rules it and punishes itself', () => {
    const fact = factOf(lineOf({ dizhi: '辰', wuxing: '土', liuqin: '父母' }, 7, '子', '辰'), '子', '辰');
    expect(fact.monthState.relations).toEqual(['值月建', '与月建成刑']);
    expect(fact.traditionalRelations).toEqual({
      twelveStage: '墓',
      sanxingType: '自刑',
      isLiuhai: false,
      isRuMu: false,
    });
  });

  // The line carries a punishment type even though neither 子 nor 午 is punished by 子, so the fact
  // has to go by the isSanxing flag. Dropping isRuMu imitates a stored result without that field.
  it('keeps the punishment type only when the line punishes, and reads a missing tomb flag as false', () => {
    const line = lineOf(ZI, 7, '午', '子');
    expect(line.sanxingType).toBe('无礼之刑');
    const { isRuMu: _, ...stored } = line;
    expect(factOf(stored as LiuyaoLine, '午', '子').traditionalRelations).toEqual({
      twelveStage: '帝旺',
      isLiuhai: false,
      isRuMu: false,
    });
  });

  // The emptied list forces the fallback to changeRelation, and the constraint then comes from the
  // text 化空. The last check shows that a repeated relation keeps its first place.
  it('falls back to the single change relation: a void change still counts', () => {
    const moving = lineOf(ZI, 9, '寅', '寅', WU);
    const stored: LiuyaoLine = { ...moving, changeRelations: [], changeRelation: '化空' };
    expect(getChangeRelations(stored)).toEqual(['化空']);
    expect(buildVisibleReference(stored, '寅', '寅').constraints).toContain('变爻空亡');
    expect(getChangeRelations({ ...moving, changeRelations: ['回头冲', '化耗', '回头冲'] })).toEqual([
      '回头冲',
      '化耗',
    ]);
  });
});

describe('formatYao', () => {
  it('prints a moving line with its change, and a hidden spirit bare', () => {
    const qian = manual(9, 7, 7, 7, 7, 7);
    expect(formatYao(buildVisibleReference(qian.yaosDetail[0]!, '子', '亥'))).toBe(
      '本卦1爻子孙子水→父母丑土（回头克）',
    );
    const gou = manual(8, 7, 7, 7, 7, 7);
    expect(formatYao(buildHiddenReference(gou.hiddenSpirits[0]!))).toBe('伏神2爻妻财寅木');
  });

  // The columns after the title are the relations, the void mark and the direction of the changed
  // line, then the expected text.
  it.each([
    ['no relations and a void change', [], true, null, '本卦1爻子孙子水→官鬼午火（变爻空亡）'],
    ['no relations, not void, a direction', [], false, '化进神', '本卦1爻子孙子水→官鬼午火（化进神）'],
    ['relations win over the void mark', ['回头冲'], true, null, '本卦1爻子孙子水→官鬼午火（回头冲）'],
  ] as const)('%s', (_, relations, isVoid, direction, text) => {
    // The value 9 makes the line moving, so changedYao exists and can be overwritten field by
    // field.
    const base = buildVisibleReference(lineOf(ZI, 9, '寅', '寅', WU), '寅', '寅');
    expect(
      formatYao({ ...base, changedYao: { ...base.changedYao!, relations: [...relations], isVoid, direction } }),
    ).toBe(text);
  });
});

describe('line coverage', () => {
  // A full cast supplies six lines of content, and withPositions overwrites only their positions.
  // It can take six positions at most.
  const lines = manual(7, 8, 7, 8, 7, 8).yaosDetail;
  const withPositions = (positions: number[]) =>
    buildLineFacts(
      {
        ganzhi: { month: '甲子', day: '乙亥' },
        yaosDetail: positions.map((position, i) => ({ ...lines[i]!, position })),
      },
      '子',
      '亥',
    );

  // In the last row 3 and 6 are missing too, yet the status is 爻位异常 and the text names only the
  // repeat and the out-of-range position.
  it.each([
    [[1, 2, 3, 4, 5, 6], '完整', '六爻资料完整覆盖初爻至上爻，可逐爻核验'],
    [[1, 2, 3, 4, 5], '缺少爻位', '六爻资料缺少第6爻，不得补造缺失爻内容'],
    [[1, 2, 2, 4, 5, 7], '爻位异常', '六爻位置异常：重复2；越界7'],
  ])('%j → %s', (positions, status, text) => {
    const coverage = buildLineCoverageFact(withPositions(positions));
    expect([coverage.status, coverage.promptText]).toEqual([status, text]);
  });

  // The actual positions are distinct, so 2 appears once there, and 7 stays among them although it
  // is also listed as invalid.
  it('lists actual, missing, repeated and out-of-range positions apart', () => {
    expect(buildLineCoverageFact(withPositions([1, 2, 2, 4, 5, 7]))).toMatchObject({
      actualPositions: [1, 2, 4, 5, 7],
      missingPositions: [3, 6],
      duplicatePositions: [2],
      invalidPositions: [7],
    });
  });
});
