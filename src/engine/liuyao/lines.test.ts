/*
 * Pins the readings of single lines, line changes, hidden spirits, fan yin and fu yin, and branch
 * groups to worked cases. Most tests call one function directly with hand-picked branches, so the
 * expected value can be followed by hand. The line tests go through lineOn, which wraps one line
 * in an otherwise fixed context. The fan yin cases, and part of the gua shen case, run a whole
 * cast from given line values and then read the result record. Rejected input is matched on its
 * message text, so rewording an error breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../entry';
import { generateLiuyao } from './casting';
import {
  buildHiddenSpirits,
  buildLiuyaoLine,
  checkSanheWithTrigger,
  collectSanxingInBranches,
  getLiuyaoChangeDirection,
  getLiuyaoChangeRelation,
  getLiuyaoChangeRelations,
  getLiuyaoFanFuRelations,
  getLiuyaoGuaShenBranch,
  getShiErGong,
  isRiMu,
  type LiuyaoLineContext,
} from './lines';
import { getNaJiaAndLiuQin } from './palace';
import type { NaJiaLine, YaoValue } from './types';

/**
 * 子 and 午 clash, and water controls fire. A moving ZI line that changes into the default WU
 * therefore gets both 回头冲 and 化耗.
 */
const ZI: NaJiaLine = { dizhi: '子', wuxing: '水', liuqin: '子孙' };
const WU: NaJiaLine = { dizhi: '午', wuxing: '火', liuqin: '官鬼' };

/** A one-line cast: the first line only matters. */
function lineOn(
  value: YaoValue,
  dayBranch: string,
  monthBranch: string,
  changed: NaJiaLine = WU,
  voids: string[] = [],
) {
  // Odd values (7, 9) are yang and even ones (6, 8) yin, which is what the remainder test relies
  // on. changedNajia needs a single entry because the builder is called for index 0 alone.
  const context: LiuyaoLineContext = {
    yaos: [value, 7, 7, 7, 7, 7],
    lineTypes: [value % 2 ? '阳' : '阴', '阳', '阳', '阳', '阳', '阳'],
    changedNajia: [changed],
    dayBranch,
    monthBranch,
    voidBranches: voids,
    sixGods: ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武'],
    shi: 6,
    ying: 3,
  };
  // Index 0 becomes position 1, so with shi at 6 and ying at 3 this line is neither world nor
  // response.
  return buildLiuyaoLine(context, ZI, 0);
}

describe('a line against the day and the month', () => {
  // The day is 午 in all three rows, so the day clash is constant and the outcome turns on season
  // and movement. A 子 month makes water 旺 and turns the clash into a hidden move. A 午 month makes
  // it 囚, so the same clash breaks the line, and 子午 breaks it by month as well. Value 9 is moving,
  // which switches both readings off.
  it.each([
    [
      'a static 子 line on a 午 day in a 子 month moves in the dark',
      7,
      '子',
      '旺',
      { isDayClash: true, isHiddenMove: true, isDayBreak: false, isMonthBreak: false },
    ],
    [
      'in a 午 month it is broken by the day and by the month',
      7,
      '午',
      '囚',
      { isDayClash: true, isHiddenMove: false, isDayBreak: true, isMonthBreak: true },
    ],
    [
      'a moving line clashed by the day is neither',
      9,
      '子',
      '旺',
      { isDayClash: true, isHiddenMove: false, isDayBreak: false, isMonthBreak: false },
    ],
  ] as const)('%s', (_, value, month, season, flags) => {
    const line = lineOn(value, '午', month);
    expect(line.seasonState).toBe(season);
    expect(line).toMatchObject(flags);
  });

  // Key order is part of the record's contract here, so reordering the assignments in
  // buildLiuyaoLine fails this test even when all the values stay right.
  it('puts the combination partner after isLiuhe, the day before the month', () => {
    const line = lineOn(7, '丑', '丑');
    expect(line.liuhePartner).toBe('丑');
    const keys = Object.keys(line);
    expect(keys.slice(keys.indexOf('isLiuhe'), keys.indexOf('isLiuhe') + 3)).toEqual([
      'isLiuhe',
      'liuhePartner',
      'isLiuhai',
    ]);
    // The partner of 子 is 丑. A 寅 day does not combine, so the month supplies it. When neither
    // combines, the key is left out rather than set to undefined.
    expect(lineOn(7, '寅', '丑').liuhePartner).toBe('丑');
    expect(lineOn(7, '寅', '寅')).not.toHaveProperty('liuhePartner');
  });

  // 子 is water, whose tomb is 辰. Both day flags come from the same check of the line's branch
  // against the day branch.
  it('marks the day tomb twice and the month tomb never', () => {
    expect(lineOn(7, '辰', '寅')).toMatchObject({ isRiMu: true, isRuMu: true, isYueMu: false });
    expect(lineOn(7, '寅', '辰')).toMatchObject({ isRiMu: false, isRuMu: false, isYueMu: false });
  });

  it('reads a moving line into its changed line', () => {
    const line = lineOn(9, '寅', '寅', WU, ['午', '未']);
    expect(line.changedYao).toEqual({ dizhi: '午', wuxing: '火', liuqin: '官鬼', isVoid: true });
    // 子→午 clashes, water controls fire, and 午 is in the void list, which gives three entries in
    // that fixed order. The single relation is then 化空, not the leading clash.
    expect(line.changeRelations).toEqual(['回头冲', '化耗', '化空']);
    expect(line.changeRelation).toBe('化空');
    // A static line has no changed line, even though the context still supplies one at its index.
    expect(lineOn(7, '寅', '寅').changedYao).toBeNull();
  });
});

describe('change relations', () => {
  // Columns are element, changed element, branch, changed branch, void flag, full list and single
  // relation. The element is water throughout: metal produces it, earth controls it, it produces
  // wood and it controls fire.
  it.each([
    ['水', '金', '子', '申', false, ['回头生'], '回头生'],
    ['水', '土', '子', '丑', false, ['回头克'], '回头克'],
    ['水', '水', '子', '亥', false, ['比和'], '比和'],
    ['水', '木', '子', '寅', false, ['化泄'], '化泄'],
    ['水', '火', '子', '午', false, ['回头冲', '化耗'], '回头冲'],
    ['水', '火', '子', '午', true, ['回头冲', '化耗', '化空'], '化空'],
    ['水', '金', '子', '申', true, ['回头生', '化空'], '化空'],
  ])('%s%s → %s%s (void %s)', (a, b, x, y, v, list, one) => {
    expect(getLiuyaoChangeRelations(a, b, x, y, v)).toEqual(list);
    expect(getLiuyaoChangeRelation(a, b, x, y, v)).toBe(one);
  });

  // The checks run in order: elements, then branches, then the void flag. An empty or undefined
  // value is printed as 空. The string 'no' is truthy and would pass for a void change without the
  // type check.
  it.each([
    [['水', '', '子', '午', false], '六爻动变五行无效：水→空'],
    [['铁', '火', '子', '午', false], '六爻动变五行无效：铁→火'],
    [['水', '火', undefined, '午', false], '六爻动变地支无效：空→午'],
    [['水', '火', '子', '午', 'no'], '六爻变爻旬空标记必须是布尔值'],
  ])('refuses %j', (args, message) => {
    // The cast gets deliberately wrong types past the compiler so that the runtime checks are
    // reached.
    expect(() => getLiuyaoChangeRelations(...(args as [string, string, string, string, boolean]))).toThrow(message);
  });

  // The earth chain does not close on itself: 未→戌 advances, but 戌→丑 and the reverse step 丑→戌 are
  // neither advance nor retreat.
  it.each([
    ['亥', '子', '化进神'],
    ['未', '戌', '化进神'],
    ['辰', '丑', '化退神'],
    ['戌', '丑', null],
    ['丑', '戌', null],
    ['子', '午', null],
  ])('%s → %s is %s', (from, to, direction) => {
    expect(getLiuyaoChangeDirection(from, to)).toBe(direction);
  });
});

describe('twelve stages and tombs', () => {
  // Worked example: metal starts at 巳 (index 5), and 丑 is index 1, so (1 - 5 + 12) % 12 = 8, the
  // ninth stage, 墓. Earth starts at 申, which puts its tomb at 辰.
  it.each([
    ['金', '巳', '长生'],
    ['金', '丑', '墓'],
    ['土', '申', '长生'],
    ['土', '辰', '墓'],
    ['水', '子', '帝旺'],
    ['木', '未', '墓'],
    ['火', '戌', '墓'],
  ])('%s at %s is %s', (element, branch, stage) => {
    expect(getShiErGong(element, branch)).toBe(stage);
  });

  it('refuses what it cannot place', () => {
    expect(() => getShiErGong('铁', '子')).toThrow('六爻十二长生无法识别五行 "铁"。');
    expect(() => getShiErGong('水', '甲')).toThrow('六爻十二长生无法识别地支 "甲"。');
  });

  it('finds the day tomb of a branch element', () => {
    // The first argument supplies the element: 子 is water with tomb 辰, 申 is metal with tomb 丑.
    expect([isRiMu('子', '辰'), isRiMu('申', '丑'), isRiMu('子', '丑')]).toEqual([true, true, false]);
  });
});

describe('hidden spirits', () => {
  it('finds 妻财 missing from 天风姤, under its second line', () => {
    const palace = { name: '乾', wuxing: '金' };
    // Positions count from 1, because buildHiddenSpirits finds the flying line by position and not
    // by array index.
    const yaosDetail = getNaJiaAndLiuQin('天风姤', palace).map((l, i) => ({
      position: i + 1,
      sixRelative: l.liuqin,
      najiaDizhi: l.dizhi,
      wuxing: l.wuxing,
    }));
    expect(buildHiddenSpirits({ originalName: '天风姤', palace, yaosDetail, voidBranches: ['寅', '卯'] })).toEqual([
      {
        sixRelative: '妻财',
        position: 2,
        najiaDizhi: '寅',
        wuxing: '木',
        isVoid: true,
        underYao: { position: 2, sixRelative: '子孙', najiaDizhi: '亥', wuxing: '水' },
      },
    ]);
    // The same lines still lack 妻财, so the empty result comes from the name being the palace head
    // itself.
    expect(buildHiddenSpirits({ originalName: '乾为天', palace, yaosDetail, voidBranches: [] })).toEqual([]);
  });

  it('gives a relative the head holds twice two hidden spirits, lowest first', () => {
    // Every hexagram holds an earth line, so only a made-up line set lacks 父母 in the metal palace.
    const palace = { name: '乾', wuxing: '金' };
    const yaosDetail = [1, 2, 3, 4, 5, 6].map((position) => ({
      position,
      sixRelative: '兄弟',
      najiaDizhi: '申',
      wuxing: '金',
    }));
    const spirits = buildHiddenSpirits({ originalName: '天风姤', palace, yaosDetail, voidBranches: [] });
    expect(spirits.map((s) => `${s.position}${s.sixRelative}${s.najiaDizhi}`)).toEqual([
      '1子孙子',
      '2妻财寅',
      '3父母辰',
      '4官鬼午',
      '6父母戌',
    ]);
  });
});

describe('fan yin and fu yin', () => {
  const cast = (...yaos: number[]) => generateLiuyao(castDate('2026-01-01', '00:00'), { yaos });

  // Values run from the bottom line up. In the first row 巽 turns into 坤, and 丑亥酉 against 未巳卯
  // clashes place by place. In the second, 乾 and 震 carry the same branches, so movement leaves
  // them unchanged. In the third, 子寅辰 against 丑亥酉 does not clash, so the trigram pair decides.
  it.each([
    [
      [8, 9, 9, 8, 9, 9],
      '巽为风',
      '坤为地',
      {
        fanyin: [
          {
            kind: '爻反吟',
            scope: '内外',
            label: '内外爻反吟',
            description: '内卦巽变坤，外卦巽变坤，对应纳甲地支逐位相冲',
          },
        ],
        fuyin: [],
        labels: ['内外爻反吟'],
      },
    ],
    [
      [7, 9, 9, 7, 9, 9],
      '乾为天',
      '震为雷',
      {
        fanyin: [],
        fuyin: [
          { kind: '伏吟', scope: '内外', label: '内外伏吟', description: '内卦乾变震，外卦乾变震，动变后纳甲地支不变' },
        ],
        labels: ['内外伏吟'],
      },
    ],
    [
      [9, 7, 7, 7, 7, 7],
      '乾为天',
      '天风姤',
      {
        fanyin: [
          { kind: '卦反吟', scope: '内卦', label: '内卦反吟', description: '内卦乾变巽，按乾巽、坎离、震兑、坤艮相变' },
        ],
        fuyin: [],
        labels: ['内卦反吟'],
      },
    ],
    // Two kinds, one each side: the inner branches clash, the outer trigrams pair.
    [
      [8, 9, 9, 9, 7, 7],
      '天风姤',
      '风地观',
      {
        fanyin: [
          { kind: '爻反吟', scope: '内卦', label: '内卦爻反吟', description: '内卦巽变坤，对应纳甲地支逐位相冲' },
          { kind: '卦反吟', scope: '外卦', label: '外卦反吟', description: '外卦乾变巽，按乾巽、坎离、震兑、坤艮相变' },
        ],
        fuyin: [],
        labels: ['内卦爻反吟', '外卦反吟'],
      },
    ],
  ])('%j: %s → %s', (yaos, main, changed, relations) => {
    const result = cast(...yaos);
    expect([result.originalName, result.changedName]).toEqual([main, changed]);
    expect(result.fanfuRelations).toEqual(relations);
  });

  // The main name is looked up before the early return, so an unknown name throws even for a cast
  // without movement.
  it('finds nothing when no line moves, but still checks the main name', () => {
    expect(getLiuyaoFanFuRelations('乾为天', '乾为天', false)).toEqual({ fanyin: [], fuyin: [], labels: [] });
    expect(() => getLiuyaoFanFuRelations('无此卦', '', false)).toThrow('找不到卦象 "无此卦"。');
  });
});

describe('three harmonies, punishments and the gua shen', () => {
  it('completes the water group with the day branch 子 among moving 申 and 辰', () => {
    expect(checkSanheWithTrigger(['申', '辰'], '子', '日辰')).toEqual({
      group: '水局',
      members: ['申', '子', '辰'],
      description: '日辰子引动三合水局，三合局成，事势增强',
    });
    // Without 辰 the water group has two of its three members, which is not enough.
    expect(checkSanheWithTrigger(['申'], '子', '日辰')).toBeNull();
  });

  // Groups come out in table order, not input order: in the last row 寅巳 precedes 子卯 although 子 is
  // the first branch given. A repeated 丑 is listed once inside its group, and self-punishment
  // pairs come last.
  it.each([
    [['子', '寅', '辰', '午', '申', '戌'], [{ branches: ['寅', '申'], type: '无恩之刑' }]],
    [
      ['辰', '午', '辰', '子', '卯', '未'],
      [
        { branches: ['子', '卯'], type: '无礼之刑' },
        { branches: ['辰', '辰'], type: '自刑' },
      ],
    ],
    [
      ['丑', '戌', '未', '丑', '亥', '亥'],
      [
        { branches: ['丑', '戌', '未'], type: '恃势之刑' },
        { branches: ['亥', '亥'], type: '自刑' },
      ],
    ],
    [
      ['子', '丑', '寅', '卯', '辰', '巳'],
      [
        { branches: ['寅', '巳'], type: '无恩之刑' },
        { branches: ['子', '卯'], type: '无礼之刑' },
      ],
    ],
  ])('%j punish as %j', (branches, groups) => {
    expect(collectSanxingInBranches(branches)).toEqual(groups);
  });

  it('finds the gua shen of 天风姤 at line 4, and none for 乾为天', () => {
    expect(getLiuyaoGuaShenBranch(1, false)).toBe('午');
    expect(getLiuyaoGuaShenBranch(6, true)).toBe('巳');
    const cast = (...yaos: number[]) => generateLiuyao(castDate('2026-01-01', '00:00'), { yaos });
    expect(cast(8, 7, 7, 7, 7, 7).guaShen).toEqual({ branch: '午', sixRelative: '官鬼', position: 4 });
    expect(cast(7, 7, 7, 7, 7, 7).guaShen).toBeNull();
  });

  // Zero is out of range and 1.5 is not a whole number. The string 'yes' is truthy and would
  // select the yang table if the flag were not checked strictly.
  it.each([
    [0, true, '六爻世爻位置无效：0'],
    [1.5, true, '六爻世爻位置无效：1.5'],
    [3, 'yes', '六爻世爻阴阳标记必须是布尔值'],
  ])('refuses world %s, yang %s', (position, yang, message) => {
    expect(() => getLiuyaoGuaShenBranch(position, yang)).toThrow(message);
  });
});
