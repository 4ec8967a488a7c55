/*
 * Checks the direction and timing rules by building a context, collecting the combos and comparing
 * their keys, tones, palaces and source lines. One group uses a complete turning-plate board and
 * fixes the full list in order; the others override a few context fields or palace fills and look
 * at a single key, so that further combos do not disturb them. The two exported label functions
 * are called directly, with branch arithmetic that can be followed by hand. Many expectations are
 * exact Chinese sentences, so rewording a rule's text breaks them.
 */
import { describe, expect, it } from 'vitest';
import { boardWith, comboContext, yangOneBingYin, type PalaceFill } from '../../testing/qimenBoards';
import {
  getEarthPrivateDoorLabels,
  getMonthGeneralTargetLabels,
  pushStrategicDirectionCombos,
  TIAN_MA_TARGETS,
} from './strategicDirections';
import type { QimenCombo, QimenComboContext } from './types';

/**
 * A board is built only when fills are given; otherwise the context keeps its own. The overrides
 * are spread last, so a jiuGongGe passed there takes precedence over the fills.
 */
function combos(overrides: Partial<QimenComboContext>, fills?: Record<number, PalaceFill>): QimenCombo[] {
  const list: QimenCombo[] = [];
  pushStrategicDirectionCombos(comboContext({ ...(fills ? { jiuGongGe: boardWith(fills) } : {}), ...overrides }), list);
  return list;
}
/**
 * Gives the first combo with the key, or undefined when its rule did not fire. Keys of rules with
 * a qualifier end in the palace number.
 */
const byKey = (list: readonly QimenCombo[], key: string) => list.find((c) => c.key === key);

describe('pushStrategicDirectionCombos on a turning-plate board', () => {
  // Yang 1 ju at 丙寅: 天蓬 in 艮八宫, 休门 in 震三宫 under 螣蛇, 九天 in 坎一宫, 生门 in 巽四宫, 九地 in 乾六宫.
  const list = combos({ jiuGongGe: yangOneBingYin(), zhiFu: '天蓬', zhiShi: '休门' });

  it('reads the zhi fu and zhi shi palaces and the gods', () => {
    // The whole list is compared, so this also proves that no other rule fires for this context.
    // The dash stands for a combo that names no single palace.
    expect(list.map((c) => `${c.key} ${c.tone} ${c.palace ?? '-'}`)).toEqual([
      'combo:zhiFuOpenClose:8 super-good 8',
      'combo:sanShengDi super-good -',
      'combo:tianYiJiChong mixed 8',
      'combo:wuBuJi mixed -',
      'combo:quSan super-good 3',
      'combo:baJiangHuiMen:3 mixed 3',
      'combo:taiYinDirection mixed 4',
      'combo:fourGodDirections mixed -',
      'combo:heKuiDirection mixed 6',
    ]);
    // The star stands in palace 8, and the palace across the board from it is 2.
    expect(byKey(list, 'combo:tianYiJiChong')!.sources).toEqual(['天乙宫：艮八宫', '对冲：坤二宫']);
    expect(byKey(list, 'combo:baJiangHuiMen:3')!.summary).toBe(
      '值使休门落震三宫，上临螣蛇，为螣蛇会休门；古法收用天盘不用地盘，偏天时、行兵、捕捉等场景参考，不作通用吉凶评分。',
    );
    expect(byKey(list, 'combo:heKuiDirection')!.sources).toEqual(['河魁：戌支乾六宫']);
  });
});

describe('zhi fu and zhi shi palaces', () => {
  it.each([
    [1, '开通', 'super-good'],
    [3, '开通', 'super-good'],
    [4, '开通', 'super-good'],
    [8, '开通', 'super-good'],
    [2, '闭塞', 'super-bad'],
    [6, '闭塞', 'super-bad'],
    [7, '闭塞', 'super-bad'],
    [9, '闭塞', 'super-bad'],
  ])('zhi fu in palace %i is %s (%s)', (gong, state, tone) => {
    // The palace number is part of the key, so finding the combo already proves that the star was
    // located in the palace where the fill put it.
    const combo = byKey(combos({ zhiFu: '天任' }, { [gong]: { star: '天任' } }), `combo:zhiFuOpenClose:${gong}`);
    expect(combo).toMatchObject({ tone, palace: gong });
    expect(combo!.sources[1]).toBe(`${gong}宫：${state}`);
  });

  it.each([
    [3, ['combo:quSan']],
    [4, ['combo:biWu']],
    [9, []],
  ])('zhi shi in palace %i', (gong, expected) => {
    const keys = combos({ zhiShi: '景门' }, { [gong]: { door: '景门' } }).map((c) => c.key);
    // Other rules may fire for the same door, so only the two keys under test are kept. Palace 9
    // belongs to neither.
    expect(keys.filter((key) => key === 'combo:quSan' || key === 'combo:biWu')).toEqual(expected);
  });
});

describe('month general over the hour and the earth private door', () => {
  const board = boardWith({});

  it('puts 太冲天马 on ground 辰 for month 寅 (general 亥) at hour 子', () => {
    // With 子 = 0, 卯 is 3 and the general 亥 is 11: 0 + 3 - 11 + 12 = 4, which is 辰.
    expect(getMonthGeneralTargetLabels(board, TIAN_MA_TARGETS, '寅', '子')).toEqual({
      monthGeneral: '亥',
      labels: ['太冲天马在辰支巽四宫'],
      targetBranches: ['辰'],
    });
    // A blank month gives no general, so there is no result at all instead of a partial one.
    expect(getMonthGeneralTargetLabels(board, TIAN_MA_TARGETS, '', '子')).toBeUndefined();
  });

  it.each([
    // Day 甲子: 阳贵 未; month 寅, hour 子: the noble stands on 申 and the generals run backward.
    ['甲', '子', '寅', '子', '阳贵', '未', '申', '逆行', ['六合在巳支巽四宫', '太常在子支坎一宫', '太阴在戌支乾六宫']],
    // Day 甲申 of 2026-01-10: 阴贵 丑; month 丑 (general 子), hour 巳: ground 午.
    ['甲', '申', '丑', '巳', '阴贵', '丑', '午', '逆行', ['六合在卯支震三宫', '太常在戌支乾六宫', '太阴在申支坤二宫']],
    // Day 乙丑: 阳贵 申; month 卯 (general 戌), hour 午: ground 辰, forward.
    ['乙', '丑', '卯', '午', '阳贵', '申', '辰', '顺行', ['六合在未支坤二宫', '太常在子支坎一宫', '太阴在寅支艮八宫']],
  ])('day %s%s, month %s, hour %s', (stem, branch, month, hour, nobleType, nobleBranch, ground, direction, labels) => {
    // In the third row the noble falls on 6 + 8 - 10 + 12 = 16, that is 4 or 辰, and counting runs
    // forward: 六合 three steps on is 7 (未), 太常 eight on is 0 (子), 太阴 ten on is 2 (寅). In the second
    // row the noble is on 午 (6) and the same steps are subtracted, giving 3, 10 and 8.
    expect(getEarthPrivateDoorLabels(board, stem, branch, month, hour)).toMatchObject({
      nobleType,
      nobleBranch,
      nobleGroundBranch: ground,
      direction,
      labels,
    });
  });

  it('refuses a day branch that is no branch', () => {
    // 甲 is a valid stem but no branch, and it stands here in the branch position.
    expect(getEarthPrivateDoorLabels(board, '甲', '甲', '寅', '子')).toBeUndefined();
  });
});

describe('the rules of the pillars', () => {
  // Gives undefined when the rule did not fire, which lets the tables below state absence and
  // exact sources in the same way.
  const sourcesOf = (overrides: Partial<QimenComboContext>, key: string) => byKey(combos(overrides), key)?.sources;

  it.each([
    ['戊', '戊时为五阳时：利客先举'],
    ['己', '己时为五阴时：利主后应'],
    ['', undefined],
  ])('hour stem %j', (hourStem, source) => {
    expect(sourcesOf({ hourStem }, 'combo:yangYinHourHostGuest')).toEqual(source === undefined ? undefined : [source]);
  });

  it('marks 丙午 a 旬中地丙日, and nothing for a 丙 day that is no listed pillar', () => {
    // 丙午 is the third pillar of the xun that begins with 甲辰.
    expect(byKey(combos({ dayGanZhi: '丙午' }), 'combo:xunZhongDiBingDay')).toMatchObject({
      summary: '丙午为甲辰旬午日，合“旬中地丙日”，偏兵事用日避忌；将兵者不宜用，不作通用吉凶评分。',
      sources: ['甲辰旬午日：旬中地丙日'],
    });
    // 丙 pairs only with the branches 子, 寅, 辰, 午, 申 and 戌, so 丙酉 is not in the table.
    expect(sourcesOf({ dayStem: '丙', dayBranch: '酉' }, 'combo:xunZhongDiBingDay')).toBeUndefined();
  });

  it.each(['壬', '癸'])('day stem %s avoids the four corners in the order 8, 4, 2, 6', (dayStem) => {
    // The order 8, 4, 2, 6 is that of the table and reaches the text unsorted.
    expect(sourcesOf({ dayStem }, 'combo:dayStemAttackAvoidance')).toEqual([
      `${dayStem}日不宜攻四维`,
      '避攻宫位：艮八宫、巽四宫、坤二宫、乾六宫',
    ]);
  });

  it.each([
    ['卯', ['子日卯时：时中将星']],
    ['子', undefined],
  ])('day branch 子 at hour %s', (hourBranch, sources) => {
    // The table gives 卯 for day 子, so the rule needs exactly that hour; an hour equal to the day
    // branch is not enough.
    expect(sourcesOf({ dayBranch: '子', hourBranch }, 'combo:shiZhongJiangXing')).toEqual(sources);
  });

  it('reads the xun of the active pillar for 天目地耳 and 孤虚', () => {
    // 己巳 is the sixth pillar counted from 甲子, so the directions of that xun apply, not any keyed
    // by 己巳 itself.
    const list = combos({ activeGanZhi: '己巳' });
    expect(byKey(list, 'combo:tianMuDiEr')!.sources).toEqual(['甲子旬天目：庚午离九宫', '甲子旬地耳：戊辰巽四宫']);
    expect(byKey(list, 'combo:xunGuXu')!.sources).toEqual([
      '甲子旬孤：戌支乾六宫、亥支乾六宫',
      '甲子旬虚：辰支巽四宫、巳支巽四宫',
    ]);
  });

  it('places 迷路法 where 天罡 falls and names its route', () => {
    // Month 丑 (general 子), hour 巳: 辰 rides on 酉, a 仲 branch.
    expect(byKey(combos({ monthBranch: '丑', hourBranch: '巳' }), 'combo:lostRoute')).toMatchObject({
      palace: 7,
      sources: ['天罡：酉支兑七宫', '天罡加仲：中道通'],
    });
  });
});
