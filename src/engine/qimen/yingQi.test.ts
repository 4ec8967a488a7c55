/*
 * Pins the timing estimate down to its exact Chinese wording, because triggers are picked by
 * searching that wording. The first group runs on an empty board and varies the options, so the
 * fast and slow tallies can be followed by hand to the rhythm and description. The second puts 庚
 * in chosen palaces to see which plate is read, then covers triggers, distances, refused input and
 * the fallback palace. Both groups share one empty board, which works because the estimate writes
 * nothing to it.
 */
import { describe, expect, it } from 'vitest';
import { boardWith, yangOneBingYin } from '../../testing/qimenBoards';
import { estimateYingQi, getPalaceDistance, getPalaceDistanceLabel } from './yingQi';
import type { QimenPattern } from './types';

const good = (name: string): QimenPattern => ({ name, tone: 'good', summary: '', palace: 1 });
const bad = (name: string): QimenPattern => ({ name, tone: 'bad', summary: '', palace: 1 });
/**
 * A second copy of a constant that yingQi.ts keeps private, so a change of wording there has to be
 * repeated here.
 */
const DEFAULT_TRIGGER = '结合问题期限，观察用神宫所代表的人事是否出现可核验的实际进展';
const empty = boardWith({});

describe('estimateYingQi rhythm', () => {
  // Fast gets 1 for the useful-god palace 1, 1 for zhi fu in 1 and 1 for the patterns; slow gets 1
  // for zhi shi in 9. With 3 against 1 the margin of two is met, hence 快.
  it('counts the worked example fast: yang dun, zhi fu in 1, zhi shi in 9, two good patterns', () => {
    const result = estimateYingQi(empty, 1, {
      isYangDun: true,
      zhiFuLandingPalace: 1,
      zhiShiLandingPalace: 9,
      classicPatterns: [good('天遁'), good('相佐')],
    });
    expect(result).toEqual({
      rhythm: '快',
      sources: [
        '用神落1宫（阳遁内宫速应取象），盘内远近取象偏近',
        '值符落1宫（阳遁内宫），应期偏快',
        '值使落9宫（阳遁外宫），应期略迟',
        '支持格局较集中（2项），条件具备时较易推进',
        '支持格局：天遁、相佐',
      ],
      triggerConditions: ['支持格局较集中（2项），条件具备时较易推进'],
      limitations: [
        '快、中、慢只表示盘内相对节奏，不对应固定日数、月数或公历日期',
        '庚格、空亡、马星等只给候选触发条件，必须结合问题期限和现实事件核验',
        '未按具体问题选定用神时，本结果只能作为值符落宫的通用参考',
      ],
      description: '盘内应期节奏为快，不机械换算固定天数。内宫用神，事在近期，果断推进即可。',
    });
  });

  // Fast to slow, row by row: 0:4, 0:0, 2:3, 2:2 and 0:2. The last row passes no zhi fu palace, so
  // the outer palace 1 counts once and the bad patterns supply the second point.
  it.each([
    [
      'yin dun, zhi fu in 8 under fu yin',
      8,
      { isYangDun: false, zhiFuLandingPalace: 8, isFuyin: true },
      '慢',
      '盘内应期节奏为慢，不机械换算固定天数。伏吟局主迟滞，需反复推动或等待外因触发。外宫用神，事在远日，宜耐心布局。',
    ],
    [
      'the centre palace changes no tally',
      5,
      { isYangDun: true, zhiFuLandingPalace: 5 },
      '中',
      '盘内应期节奏为中，不机械换算固定天数。',
    ],
    [
      'fast and slow one apart stay 中',
      1,
      { isYangDun: true, zhiFuLandingPalace: 1, zhiShiLandingPalace: 9, hasVoid: true },
      '中',
      '盘内应期节奏为中，不机械换算固定天数。空亡填实/冲实后方应，需耐心等待相应月日。',
    ],
    [
      'horse and fan yin speed an outer palace up',
      9,
      { isYangDun: true, zhiFuLandingPalace: 9, hasHorse: true, isFanyin: true },
      '中',
      '盘内应期节奏为中，不机械换算固定天数。马星冲动，应期较快，宜主动把握时机。反吟局主反复，虽快但易生变数，多做预案。',
    ],
    [
      'bad patterns alone slow an outer palace down',
      1,
      { isYangDun: false, classicPatterns: [bad('门迫'), bad('大格')] },
      '慢',
      '盘内应期节奏为慢，不机械换算固定天数。外宫用神，事在远日，宜耐心布局。',
    ],
  ])('%s: %s', (_label, palace, options, rhythm, description) => {
    const result = estimateYingQi(empty, palace, options);
    expect(result.rhythm).toBe(rhythm);
    expect(result.description).toBe(description);
  });

  it('names the void branches with what fills them', () => {
    const { sources, triggerConditions } = estimateYingQi(empty, 6, {
      isYangDun: true,
      zhiFuLandingPalace: 6,
      hasVoid: true,
      voidBranches: ['戌', '亥'],
    });
    expect(sources.slice(-2)).toEqual([
      '空亡入局，需填实或冲实之月日方应，应期偏迟',
      '空亡在戌（冲辰填实）、亥（冲巳填实），待填实/冲实之月日应',
    ]);
    // Both lines hold 填实, one of the trigger words, so both pass the filter.
    expect(triggerConditions).toEqual(sources.slice(-2));
  });
});

describe('estimateYingQi lines', () => {
  it('reads 庚 on the earth plate on a yang day, on the heaven plate on a yin day, never in the centre', () => {
    // The 庚 in palace 5 is there to be skipped: a yang day reads the earth plate and would
    // otherwise report it.
    const board = boardWith({ 5: { earth: '庚' }, 6: { earth: '庚' }, 7: { stem: '庚' } });
    expect(estimateYingQi(board, 6, { dayGanZhi: '甲子' }).sources.slice(1)).toEqual([
      '阳日（甲日）见庚在地盘6宫，逢戌冲辰、亥冲巳应',
      '庚落6宫（阴宫），应期以月计',
    ]);
    // With no day pillar the hour pillar supplies the stem; 乙 is yin, so the heaven plate is read
    // and palace 7 answers instead of 6.
    expect(estimateYingQi(board, 6, { hourGanZhi: '乙丑' }).sources.slice(1)).toEqual([
      '阴日（乙日）见庚在天盘7宫，逢酉冲卯应',
      '庚落7宫（阳宫），应期以日或月计',
    ]);
  });

  it('reads the worked board on a 甲 day: the earth-plate 庚 of 震三宫', () => {
    const { sources, triggerConditions } = estimateYingQi(yangOneBingYin(), 8, {
      isYangDun: true,
      zhiFuLandingPalace: 8,
      dayGanZhi: '甲子',
    });
    expect(sources.slice(2)).toEqual(['阳日（甲日）见庚在地盘3宫，逢卯冲酉应', '庚落3宫（阳宫），应期以日或月计']);
    expect(triggerConditions).toEqual(['阳日（甲日）见庚在地盘3宫，逢卯冲酉应']);
  });

  it('keeps the default trigger when no line names one, and ignores neutral patterns', () => {
    const result = estimateYingQi(empty, 4, { classicPatterns: [{ name: '罗网青龙', tone: 'neutral', summary: '' }] });
    expect(result.sources).toEqual(['用神落4宫（中宫），盘内远近取象居中']);
    expect(result.triggerConditions).toEqual([DEFAULT_TRIGGER]);
  });

  it('never takes a list of pattern names for a trigger', () => {
    // 地户逢鬼 contains 逢, so its list line would count as a trigger if lines with that prefix were
    // not filtered out.
    const result = estimateYingQi(empty, 4, { classicPatterns: [bad('地户逢鬼'), good('门生宫')] });
    expect(result.sources).toContain('限制格局：地户逢鬼');
    expect(result.triggerConditions).toEqual([DEFAULT_TRIGGER]);
  });

  it.each([
    [3, undefined, 'inner', '内宫'],
    [4, undefined, 'middle', '中宫'],
    [7, undefined, 'outer', '外宫'],
    [7, true, 'outer', '阳遁外宫'],
    [1, false, 'outer', '阴遁外宫'],
  ] as const)('palace %i under dun %s is %s (%s)', (palace, dun, distance, label) => {
    expect(getPalaceDistance(palace, dun)).toBe(distance);
    expect(getPalaceDistanceLabel(distance, dun)).toBe(label);
  });

  it.each([
    [() => estimateYingQi(empty), '奇门应期必须提供用神落宫；未选定具体用神时应明确传入值符落宫。'],
    [() => estimateYingQi(empty, 10), '用神落宫必须是 1-9 的整数宫位。'],
    [() => estimateYingQi(empty, 1, { zhiShiLandingPalace: 1.5 }), '值使落宫必须是 1-9 的整数宫位。'],
    [() => estimateYingQi([{ ...empty[0]!, gong: 0 }], 1), '九宫格宫位必须是 1-9 的整数宫位。'],
    [() => estimateYingQi(empty, 1, { dayGanZhi: '子子' }), '奇门应期无法识别日干 "子"。'],
  ])('refuses bad input (%#)', (call, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would accept a mere
    // part of it.
    expect(call).toThrow(new Error(message));
  });

  it('stands the zhi fu landing palace in for an absent useful-god palace', () => {
    expect(estimateYingQi(empty, undefined, { isYangDun: true, zhiFuLandingPalace: 3 }).sources[0]).toBe(
      '用神落3宫（阳遁内宫速应取象），盘内远近取象偏近',
    );
  });
});
