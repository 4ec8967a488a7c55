/*
 * Compares the whole record calculateMingGua returns for a year and gender with fixed results,
 * then checks that bad years and genders throw instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { calculateMingGua } from './mingGua';

describe('calculateMingGua', () => {
  // In the customary count, 1995 for a man and 1990 for a woman land on 5, which has no trigram;
  // he takes 坤 2 and she 艮 8.
  it.each([
    [1990, 'male', { number: 1, gua: '坎', star: '一白贪狼', element: '水', eastWest: '东四命' }],
    [1990, 'female', { number: 8, gua: '艮', star: '八白左辅', element: '土', eastWest: '西四命' }],
    [2000, 'male', { number: 9, gua: '离', star: '九紫右弼', element: '火', eastWest: '东四命' }],
    [2000, 'female', { number: 6, gua: '乾', star: '六白武曲', element: '金', eastWest: '西四命' }],
    [1984, 'male', { number: 7, gua: '兑', star: '七赤破军', element: '金', eastWest: '西四命' }],
    [1984, 'female', { number: 8, gua: '艮', star: '八白左辅', element: '土', eastWest: '西四命' }],
    [1995, 'male', { number: 2, gua: '坤', star: '二黑巨门', element: '土', eastWest: '西四命' }],
  ])('gives %i %s %j', (year, gender, expected) => {
    expect(calculateMingGua(year, gender)).toEqual(expected);
  });

  // 0 and 10,000 lie just outside the two ends. A numeric string is refused too.
  it.each([
    ['1990', 'male', '出生年份必须是有效整数（1-9999）。'],
    [0, 'male', '出生年份必须是有效整数（1-9999）。'],
    [10_000, 'male', '出生年份必须是有效整数（1-9999）。'],
    [1990.5, 'male', '出生年份必须是有效整数（1-9999）。'],
    [1990, 'M', '性别必须是 male 或 female。'],
  ])('refuses %j %j', (year, gender, message) => {
    expect(() => calculateMingGua(year as number, gender)).toThrow(message);
  });
});
