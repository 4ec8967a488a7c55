/*
 * Checks what the board derives from a chart without rendering anything. A real engine cast at a
 * fixed noon supplies the main, inner and changed hexagrams, extraHexagrams adds the other two,
 * and boardCards and meihuaFocusItems turn the five into selectable items. A coin cast covers the
 * case where no line moves.
 */
import { describe, expect, it } from 'vitest';
import { castDate, meihua } from '../../engine';
import { HEXAGRAMS } from '../../engine/core/hexagrams';
import { boardCards, extraHexagrams, meihuaFocusItems, movingList } from './meihuaBoard';
import { fromCoins, type MeihuaPageChart } from './meihuaCast';

/**
 * Adds the fields that a bare cast result lacks; the method label is fixed, even for the coin cast
 * below.
 */
const chartOf = (result: Omit<MeihuaPageChart, 'uiMethod' | 'question' | 'gender'>): MeihuaPageChart => ({
  ...result,
  uiMethod: '时间起卦',
  question: '',
  gender: '男',
});
const NOON = castDate('2025-04-28', '12:00');

describe('extraHexagrams', () => {
  // 乾为天 and 山雷颐 read the same from both ends, so each is its own reversed hexagram.
  it.each([
    ['火泽睽', '水山蹇', '风火家人'],
    ['乾为天', '坤为地', '乾为天'],
    ['地天泰', '天地否', '天地否'],
    ['水火既济', '火水未济', '火水未济'],
    ['山雷颐', '泽风大过', '山雷颐'],
  ])('%s: opposite %s, reversed %s', (main, opposite, reversed) => {
    const extras = extraHexagrams(HEXAGRAMS.find((hex) => hex.name === main)!);
    expect([extras.opposite?.name, extras.reversed?.name]).toEqual([opposite, reversed]);
    expect(extras.opposite).toMatchObject({ upper: expect.any(String), palace: expect.any(String) });
  });
});

describe('focus items', () => {
  const chart = chartOf(meihua(NOON));
  const items = meihuaFocusItems(boardCards(chart, extraHexagrams(chart.mainHexagram)));

  it('gives every card its hexagram and six lines: 35 items in card order', () => {
    expect(items).toHaveLength(35);
    // Each card yields seven items, the hexagram and then six lines, so every seventh index from 0
    // starts a card.
    expect(items.filter((_, i) => i % 7 === 0).map((item) => item.title)).toEqual([
      '主卦 · 火泽睽',
      '互卦 · 水火既济',
      '变卦 · 雷泽归妹',
      '错卦 · 水山蹇',
      '综卦 · 风火家人',
    ]);
    expect(items[0]).toMatchObject({
      id: '主卦',
      fields: [
        ['上卦', '离'],
        ['下卦', '兑'],
      ],
      more: [['卦义', '小事吉']],
    });
  });

  it.each([
    ['主卦-6', ['火泽睽', '阳爻', '上卦 · 离', '是'], true],
    ['主卦-3', ['火泽睽', '阴爻', '下卦 · 兑', '否'], false],
    // The moving line is 6, not 4, on the main card; 变卦 lines refer to it all the same.
    ['变卦-4', ['雷泽归妹', '阳爻', '上卦 · 震', '参照主卦'], false],
    ['变卦-6', ['雷泽归妹', '阴爻', '上卦 · 震', '参照主卦'], false],
  ])('%s', (id, values, moving) => {
    const item = items.find((entry) => entry.id === id)!;
    expect(item.fields).toEqual([
      ['卦名', values[0]],
      ['阴阳', values[1]],
      ['所属经卦', values[2]],
      ['本卦动爻', values[3]],
    ]);
    expect((item.data as { moving: boolean }).moving).toBe(moving);
  });

  // An empty list must survive as empty: falling back to movingYao would wrongly mark a line in a
  // still cast.
  it('lists the moving lines of coins, possibly none, else the one moving line', () => {
    const still = chartOf(
      fromCoins(
        NOON,
        Array.from({ length: 6 }, () => [2, 2, 3]),
        '自定六爻',
      ),
    );
    expect(movingList(still)).toEqual([]);
    expect(movingList(chart)).toEqual([6]);
  });
});
