/*
 * Pins the keys, texts and sources that the board detectors append, and the cases where they
 * append nothing. Detector calls go through one shared helper, which builds a context from a few
 * overrides, passes an empty list and returns the single record or undefined. Some cases use a
 * full turning-plate board, others a board with one or two filled palaces, so that the expected
 * relation can be worked out by hand. The door's seasonal state is also tested directly, without a
 * board.
 */
import { describe, expect, it } from 'vitest';
import {
  getDoorSeasonState,
  pushDoorPalaceHostGuestCombo,
  pushDoorSeasonQiCombo,
  pushObjectClueCombo,
  pushStarDoorHostGuestInjuryCombo,
  pushStarPalaceHostGuestCombo,
  pushStemPressureCombo,
  pushXingDeKaiHeCombo,
} from './boardCombos';
import { boardWith, comboContext, yangOneBingYin, type PalaceFill } from '../../testing/qimenBoards';
import { QIMEN_DOOR_ELEMENT, type QimenDoor } from './constants';
import type { QimenCombo, QimenComboContext } from './types';

type Push = (c: QimenComboContext, l: QimenCombo[]) => void;

function one(
  push: Push,
  overrides: Partial<QimenComboContext>,
  fills?: Record<number, PalaceFill>,
): QimenCombo | undefined {
  const list: QimenCombo[] = [];
  // Overrides are spread last, so a jiuGongGe given there wins over one built from fills; with
  // neither, the board is whatever comboContext supplies.
  push(comboContext({ ...(fills ? { jiuGongGe: boardWith(fills) } : {}), ...overrides }), list);
  expect(list.length).toBeLessThanOrEqual(1);
  return list[0];
}

describe('board-reading combos on a turning-plate board', () => {
  // Yang 1 ju at 丙寅: eight outer palaces with star, door and god, 天芮 with 天禽 in palace 7.
  const board = { jiuGongGe: yangOneBingYin(), monthBranch: '寅' };

  // Nine star sources come from eight palaces because 天芮 and 天禽 share one; the door season count
  // is eight doors plus the month line. Object clues stay at eight, since both stars of a palace
  // go into one text.
  it.each([
    ['星宫主客', pushStarPalaceHostGuestCombo, 9],
    ['门宫主客', pushDoorPalaceHostGuestCombo, 8],
    ['八门余气', pushDoorSeasonQiCombo, 9],
    ['射覆物象克应', pushObjectClueCombo, 8],
  ] as const)('%s lists the whole board and names no palace', (name, push, sources) => {
    const combo = one(push, board)!;
    expect(combo).toMatchObject({ name, tone: 'mixed' });
    expect(combo.sources).toHaveLength(sources);
    // The key must be absent: several items leave it out, and the season combo passes null instead
    // of palaces.
    expect(combo).not.toHaveProperty('palace');
    expect(combo.summary).toMatch(/不作通用吉凶评分。$/);
  });

  it('keys the host-guest combo by palace and relation, the companion star in its own entry', () => {
    expect(one(pushStarPalaceHostGuestCombo, board)!.key).toBe(
      'combo:starPalaceHostGuest:1星生宫:2星生宫:3宫克星:4星宫比和:6星宫比和:7星生宫:7星生宫:8宫克星:9星生宫',
    );
  });
});

describe('host and guest of star, door and palace', () => {
  it('a star of the palace element is 星宫比和 and never counts towards 互伤', () => {
    // 惊门 is metal and controls the wood palace, but 星宫比和 contains neither 克 nor 生, so the pair
    // does not count as crossed.
    const fills = { 3: { star: '天冲', door: '惊门' } };
    expect(one(pushStarPalaceHostGuestCombo, {}, fills)).toMatchObject({
      key: 'combo:starPalaceHostGuest:3星宫比和',
      palace: 3,
      sources: ['天冲木落震三宫（木），星宫比和，势均'],
    });
    expect(one(pushStarDoorHostGuestInjuryCombo, {}, fills)).toBeUndefined();
  });

  // 坎一宫 is water: earth 天芮 controls it and metal 惊门 produces it, one 克 and one 生. With earth 生门 in
  // the same palace both relations are 克, and nothing is appended.
  it.each([
    [
      'star controls, door produces',
      { 1: { star: '天芮', door: '惊门' } },
      '坎一宫：天芮土星克宫利客，惊门金门生宫利主',
    ],
    [
      'star produces, door controls',
      { 9: { star: '天冲', door: '休门' } },
      '离九宫：天冲木星生宫利主，休门水门克宫利客',
    ],
    ['both control', { 1: { star: '天芮', door: '生门' } }, undefined],
  ])('%s', (_, fills, item) => {
    const combo = one(pushStarDoorHostGuestInjuryCombo, {}, fills);
    if (item === undefined) expect(combo).toBeUndefined();
    else expect(combo).toMatchObject({ palace: Number(Object.keys(fills)[0]), sources: [item] });
  });
});

describe('door seasonal state', () => {
  // The door is the subject of the relation: water 休门 produces wood, so it is 相; fire 景门 is
  // produced by wood, so it is 废.
  it.each([
    ['伤门', '旺'],
    ['杜门', '旺'],
    ['休门', '相'],
    ['惊门', '休'],
    ['开门', '休'],
    ['生门', '囚'],
    ['死门', '囚'],
    ['景门', '废'],
  ] as const)('in a 寅 (木) month %s is %s', (door, state) => {
    expect(getDoorSeasonState(QIMEN_DOOR_ELEMENT[door as QimenDoor], '木')).toBe(state);
  });

  it('keys the combo by month and door palaces and lists the month first', () => {
    expect(
      one(pushDoorSeasonQiCombo, { monthBranch: '寅' }, { 4: { door: '景门' }, 8: { door: '生门' } }),
    ).toMatchObject({
      key: 'combo:doorSeasonQi:寅:4:8',
      sources: ['寅月属木', '巽四宫景门属火为废', '艮八宫生门属土为囚'],
    });
    expect(one(pushDoorSeasonQiCombo, { monthBranch: '' }, { 4: { door: '景门' } })).toBeUndefined();
  });
});

describe('pushXingDeKaiHeCombo', () => {
  const board = yangOneBingYin();

  // 冬至 puts the 德 at 卯, the hour is 卯 and 天蓬 is a yang star, which gives 尽开. toEqual also makes an
  // added field, such as a palace number, fail the test.
  it('opens the gate fully for a yang zhi fu star when the hour branch holds the 德', () => {
    expect(
      one(pushXingDeKaiHeCombo, {
        jiuGongGe: board,
        solarTerm: '冬至',
        hourGanZhi: '丁卯',
        hourBranch: '卯',
        zhiFu: '天蓬',
      }),
    ).toEqual({
      key: 'combo:xingDeKaiHe:冬至:卯:天蓬',
      name: '刑德开阖',
      tone: 'mixed',
      summary:
        '冬至属冬至三气，德在卯、刑在酉；丁卯属甲子旬（仲甲），丁卯时支卯为德在门，值符天蓬为阳星，判为尽开，宜动宜战。' +
        '坐阳德取卯支震三宫，击阴刑取酉支兑七宫；偏三甲兵事、主客与动静参考，不作通用吉凶评分。',
      sources: [
        '冬至属冬至三气：德在卯、刑在酉',
        '丁卯时：德在门，尽开',
        '值符天蓬为阳星',
        '坐阳德：卯支震三宫',
        '击阴刑：酉支兑七宫',
        '丁卯属甲子旬：仲甲',
      ],
    });
  });

  it.each([
    ['a yin star at the 德 hour', { zhiFu: '天英', hourBranch: '卯' }, '卯时：德在门，半开'],
    ['a yin star at the 刑 hour', { zhiFu: '天心', hourBranch: '酉' }, '酉时：刑在门，尽阖'],
    ['a yang star at another hour', { zhiFu: '天禽', hourBranch: '子' }, '子时：不当刑德，开'],
  ])('%s; without an hour pillar the xun clause is dropped', (_, overrides, source) => {
    const combo = one(pushXingDeKaiHeCombo, { jiuGongGe: board, solarTerm: '小寒', ...overrides })!;
    // The sixth source is added only when a xun head is found, so five remain. 小寒 shares the row
    // of 冬至, hence 卯 and 酉 in the cases.
    expect(combo.sources).toHaveLength(5);
    expect(combo.sources[1]).toBe(source);
    expect(combo.summary).not.toContain('旬');
  });

  it.each([
    ['a term outside the table', { solarTerm: '', hourBranch: '卯', zhiFu: '天蓬' }],
    ['no hour branch', { solarTerm: '冬至', hourBranch: '', zhiFu: '天蓬' }],
    ['no zhi fu star', { solarTerm: '冬至', hourBranch: '卯', zhiFu: '' }],
  ])('needs its inputs: %s', (_, overrides) => {
    expect(one(pushXingDeKaiHeCombo, { jiuGongGe: board, ...overrides })).toBeUndefined();
  });
});

describe('object clues and stem pressure', () => {
  it('collects stem, star, god and door clues per palace, keyed without separators', () => {
    expect(one(pushObjectClueCombo, {}, { 2: { stem: '乙', star: '天英', god: '六合', door: '生门' } })).toMatchObject({
      key: 'combo:objectClues:2乙天英六合生门',
      palace: 2,
      sources: [
        '坤二宫：天盘乙主木性直瘦、青蓝，兼丝麻布帛花果；天英主紫赤火象；六合主布帛果实、两体交连；生门主初成高大、发生隆起',
      ],
    });
  });

  // 壬 and 癸 in palace 8 make two items of one palace, so the key repeats 8 and no palace is set. 壬
  // in palace 9 meets fire, which does not control water, so nothing is appended.
  it.each([
    [{ 9: { stem: '庚' } }, 'combo:stemPressure:9', ['离九宫天盘庚属金临火宫，金被火克'], 9],
    [
      { 8: { stem: '壬', companionStem: '癸' } },
      'combo:stemPressure:8:8',
      ['艮八宫天盘壬属水临土宫，水被土克', '艮八宫天盘癸属水临土宫，水被土克'],
      undefined,
    ],
    [{ 9: { stem: '壬' } }, undefined, undefined, undefined],
  ])('stems in a palace that controls them: %j', (fills, key, sources, palace) => {
    const combo = one(pushStemPressureCombo, {}, fills);
    if (key === undefined) return expect(combo).toBeUndefined();
    expect(combo).toMatchObject({ key, sources });
    expect(combo!.palace).toBe(palace);
  });
});
