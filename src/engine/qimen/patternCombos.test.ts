/*
 * Checks how single patterns, tags and board positions are combined into combo records. The palace
 * group covers counts of good and bad patterns in one palace, the named group covers fixed
 * pairings with doors, gods, stems or the horse, and the last group runs the full detector. Most
 * cases compare keys, because a key identifies a record and shows the order in which records were
 * pushed. Contexts come from comboContext, with only the fields that matter to the case replaced.
 */
import { describe, expect, it } from 'vitest';
import { boardWith, comboContext, type PalaceFill } from '../../testing/qimenBoards';
import { detectQimenPatternCombos, pushNamedCombos, pushPalaceCombos } from './patternCombos';
import type { QimenCombo, QimenComboContext, QimenPattern, QimenPatternTone } from './types';

/**
 * When no palace is given the property is left out altogether, not set to undefined.
 */
const p = (name: string, tone: QimenPatternTone, palace?: number): QimenPattern => ({
  name,
  tone,
  summary: `${name}。`,
  ...(palace === undefined ? {} : { palace }),
});

/**
 * The push functions return nothing and add to the list they are handed, so each run starts with a
 * new one. The overrides are spread last: a jiuGongGe among them would replace the board built
 * from fills.
 */
function run(
  push: (c: QimenComboContext, l: QimenCombo[]) => void,
  overrides: Partial<QimenComboContext>,
  fills: Record<number, PalaceFill> = {},
) {
  const list: QimenCombo[] = [];
  push(comboContext({ jiuGongGe: boardWith(fills), ...overrides }), list);
  return list;
}

const VOID_1 = [{ branch: '子', palace: 1, name: '坎一宫' }];

describe('pushPalaceCombos', () => {
  // These cases fix the thresholds: three patterns of one tone for 三吉聚气 or 三凶集结, one good and one
  // bad for 吉凶混杂. A neutral pattern is neither counted nor listed as a source, and a void palace
  // adds no record of its own to three bad patterns.
  it.each([
    ['two good, not void: nothing', [p('甲', 'good', 1), p('乙', 'good', 1)], [], []],
    [
      'a third good one: 三吉聚气',
      [p('甲', 'good', 1), p('乙', 'good', 1), p('丙', 'good', 1)],
      [],
      ['combo:triGood:1 坎一宫三吉聚气 坎一宫聚集3个吉格，吉象叠加。 甲,乙,丙'],
    ],
    [
      'two good and a neutral in a void palace: only 吉格逢空',
      [p('甲', 'good', 1), p('乙', 'good', 1), p('丙', 'neutral', 1)],
      VOID_1,
      ['combo:goodVoid:1 坎一宫吉格逢空 坎一宫虽见吉格，但宫位逢空亡，吉象有落空之忧。 甲,乙'],
    ],
    [
      'three bad in a void palace: 三凶集结',
      [p('甲', 'bad', 1), p('乙', 'bad', 1), p('丙', 'bad', 1)],
      VOID_1,
      ['combo:triBad:1 坎一宫三凶集结 坎一宫聚集3个凶格，凶象叠加。 甲,乙,丙'],
    ],
    [
      'one bad then one good: 吉凶混杂, good names first',
      [p('凶', 'bad', 1), p('吉', 'good', 1)],
      [],
      ['combo:mixed:1 坎一宫吉凶混杂 坎一宫同时见吉格与凶格，气机不纯，需分清主次。 吉,凶'],
    ],
    ['a single pattern gives nothing', [p('甲', 'bad', 1)], [], []],
    ['patterns without a palace are not grouped', [p('甲', 'good'), p('乙', 'good'), p('丙', 'good')], [], []],
  ])('%s', (_, classicPatterns, voidPalaces, expected) => {
    const list = run(pushPalaceCombos, { classicPatterns, voidPalaces });
    expect(list.map((c) => `${c.key} ${c.name} ${c.summary} ${c.sources.join(',')}`)).toEqual(expected);
    // Passes without checking anything in the cases that expect an empty list.
    for (const combo of list) expect(combo.palace).toBe(1);
  });

  it('visits the palaces in the order their first pattern occurs', () => {
    const list = run(pushPalaceCombos, {
      classicPatterns: [p('a', 'good', 7), p('b', 'bad', 2), p('c', 'bad', 7), p('d', 'good', 2)],
    });
    // Palace 7 leads because pattern a stands first in the input, although 2 is the smaller
    // number.
    expect(list.map((c) => c.key)).toEqual(['combo:mixed:7', 'combo:mixed:2']);
  });
});

describe('pushNamedCombos', () => {
  const keys = (overrides: Partial<QimenComboContext>, fills: Record<number, PalaceFill> = {}) =>
    run(pushNamedCombos, overrides, fills).map((c) => c.key);

  // One pattern can feed two records. The key of 白虎助凶 carries no palace number while that of 白虎会开惊
  // ends in one, yet both records hold palace 1 in their palace field.
  it('gives 白虎猖狂 with 惊门 and 白虎 both 白虎助凶 and 白虎会开惊', () => {
    const list = run(
      pushNamedCombos,
      { classicPatterns: [p('白虎猖狂', 'bad', 1)] },
      { 1: { door: '惊门', god: '白虎' } },
    );
    expect(list.map((c) => [c.key, c.summary, c.sources])).toEqual([
      ['combo:baihuPlusKill', '坎一宫白虎猖狂叠加凶门凶神，凶象加重。', ['白虎猖狂', '惊门、白虎']],
      [
        'combo:baihuKaiJing:1',
        '坎一宫白虎猖狂同宫惊门，合“会开惊动神位”，辛金得门气助，客势更锐；偏兵事强攻参考，不替代通用吉凶评分。',
        ['白虎猖狂', '坎一宫惊门'],
      ],
    ]);
    expect(list.map((c) => c.palace)).toEqual([1, 1]);
  });

  // The god stays 九地 in all three cases, so a different result can only come from the door.
  it.each([
    ['休门', ['combo:baihuXiuMen:1']],
    ['生门', []],
    ['', []],
  ])('白虎猖狂 over %j is decided by the door alone', (door, expected) => {
    expect(keys({ classicPatterns: [p('白虎猖狂', 'bad', 1)] }, { 1: { door, god: '九地' } })).toEqual(expected);
  });

  it.each([
    ['伤门', '防伤害牵连'],
    ['杜门', '防闭塞难通'],
  ])('丁壬化木 with %s warns %s', (door, caution) => {
    const [combo] = run(pushNamedCombos, { classicPatterns: [p('丁壬化木', 'good', 9)] }, { 9: { door } });
    expect(combo).toMatchObject({ key: 'combo:dingRenBlocked:9', palace: 9, sources: ['丁壬化木', `离九宫${door}`] });
    // Only the phrase that changes with the door is compared; the rest of the summary is left
    // open.
    expect(combo!.summary).toContain(`虽曰相生，但${caution}，不宜强用`);
  });

  // Palace 8 has 开门 and so gets only the 利客 record. The extra record of palace 3 comes before it,
  // which shows that one palace is finished before the next begins.
  it('appends 飞鸟会生门 right after its 飞鸟跌穴利客', () => {
    const classicPatterns = [p('飞鸟跌穴', 'good', 3), p('飞鸟跌穴', 'good', 8)];
    expect(keys({ classicPatterns }, { 3: { door: '生门' }, 8: { door: '开门' } })).toEqual([
      'combo:flyingBirdGuest:3',
      'combo:flyingBirdShengMen:3',
      'combo:flyingBirdGuest:8',
    ]);
  });

  // Palace 1 stands first in the input, yet its 休门 record comes last, so the records are grouped
  // by combo and not by palace.
  it('lists every 白虎会开惊 before any 白虎逢休门, whatever the palace order', () => {
    const classicPatterns = [p('白虎猖狂', 'bad', 1), p('白虎猖狂', 'bad', 6)];
    expect(keys({ classicPatterns }, { 1: { door: '休门' }, 6: { door: '开门' } })).toEqual([
      'combo:baihuKaiJing:6',
      'combo:baihuXiuMen:1',
    ]);
  });

  // The second key lists the palace of the pattern, then that of 戊, then that of 己, hence 7:9:2.
  // The sources keep the same stem order, whichever palace number is lower.
  it('moves 螣蛇夭矫 to the heaven-plate 戊 and 己 palaces', () => {
    const list = run(
      pushNamedCombos,
      { classicPatterns: [p('螣蛇夭矫', 'bad', 7)] },
      { 2: { stem: '己' }, 7: { stem: '癸' }, 9: { stem: '戊' } },
    );
    expect(list.map((c) => c.key)).toEqual(['combo:tengsheYaoyaoHold:7', 'combo:tengsheMoveWuJi:7:9:2']);
    expect(list[1]!.sources).toEqual(['螣蛇夭矫', '甲子戊：天盘戊离九宫', '甲戌己：天盘己坤二宫']);
  });

  // A single bad pattern, 大格 in palace 4, is enough for the PlusBad record, and the horse adds a
  // second record after it. Without a horse the horseStar field is not passed at all.
  it.each([
    ['伏吟 with the horse on the command palaces', ['星伏吟'], true, ['combo:fuyinPlusBad', 'combo:fuyinPlusHorse']],
    ['伏吟 without an activated horse', ['门伏吟'], false, ['combo:fuyinPlusBad']],
    ['反吟 with the horse', ['星反吟'], true, ['combo:fanyinPlusBad', 'combo:fanyinPlusHorse']],
  ])('%s', (_, patternTags, horse, expected) => {
    const horseStar = horse ? { horseStar: { branch: '寅', palace: 8, name: '艮八宫' } } : {};
    expect(keys({ patternTags, classicPatterns: [p('大格', 'bad', 4)], ...horseStar })).toEqual(expected);
  });

  it('needs all three wonders for 三奇齐升 and 三奇齐困, and names the bad 奇 patterns', () => {
    const rising = [p('乙奇升殿', 'good', 3), p('丙奇升殿', 'good', 9)];
    expect(keys({ classicPatterns: rising })).toEqual([]);
    expect(keys({ classicPatterns: [...rising, p('丁奇升殿', 'good', 7)] })).toEqual(['combo:sanQiAllGood']);
    // 大格 is placed among the tombs to show that a bad pattern which concerns no wonder stays out
    // of the sources. 星奇受制 is listed although it is no tomb pattern.
    const tombs = [
      p('日奇入墓', 'bad', 2),
      p('大格', 'bad', 4),
      p('月奇入墓', 'bad', 6),
      p('星奇入墓', 'bad', 8),
      p('星奇受制', 'bad', 1),
    ];
    expect(run(pushNamedCombos, { classicPatterns: tombs })[0]).toMatchObject({
      key: 'combo:sanQiAllBad',
      sources: ['日奇入墓', '月奇入墓', '星奇入墓', '星奇受制'],
    });
  });

  // Palace 3 is tagged first and has the bad door 伤门, but 九天 is no bad god, so the search moves on
  // to palace 9.
  it('takes the first 门迫 palace holding a bad door and a bad god', () => {
    const list = run(
      pushNamedCombos,
      { patternTags: ['门迫（震三宫伤门）', '门迫（离九宫惊门）'] },
      { 3: { door: '伤门', god: '九天' }, 9: { door: '惊门', god: '玄武' } },
    );
    // Comparing the whole list also proves that palace 3 left no record behind.
    expect(list).toEqual([
      {
        key: 'combo:menpoPlusBad',
        name: '迫上加凶',
        tone: 'super-bad',
        summary: '离九宫门迫叠加凶门凶神，行动受压且环境不利。',
        palace: 9,
        sources: ['门迫', '惊门、玄武'],
      },
    ]);
  });
});

describe('detectQimenPatternCombos', () => {
  // The same pattern is given twice, which would repeat combo:baihuKaiJing:1; the expected list
  // holds that key once. The rest of the list fixes the sequence, with named combos ahead of those
  // drawn from doors and gods.
  it('keeps the first record of a repeated key and the detector order', () => {
    const context = comboContext({
      classicPatterns: [p('白虎猖狂', 'bad', 1), p('白虎猖狂', 'bad', 1)],
      jiuGongGe: boardWith({ 1: { door: '开门', god: '值符' } }),
    });
    // Two bad patterns alone make no palace combo; 开门 is no bad door, so no 白虎助凶.
    expect(detectQimenPatternCombos(context).map((c) => c.key)).toEqual([
      'combo:baihuKaiJing:1',
      'combo:doorPalaceHostGuest:1门生宫',
      'combo:objectClues:1值符开门',
      'combo:heKuiDirection',
    ]);
  });

  // combo:heKuiDirection depends on no pattern, tag or filled palace, which is why it also closes
  // the list in the case above.
  it('produces nothing from an empty board and an empty context but the fixed 河魁方', () => {
    expect(detectQimenPatternCombos(comboContext()).map((c) => c.key)).toEqual(['combo:heKuiDirection']);
  });
});
