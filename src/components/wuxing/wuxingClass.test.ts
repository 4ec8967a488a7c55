/*
 * Pins which texts wuxingClass maps to a stylesheet class: single key characters get one, while
 * longer texts, non-strings and object member names such as toString get none.
 */
import { describe, expect, it } from 'vitest';
import { wuxingClass } from './wuxingClass';

describe('wuxingClass', () => {
  it.each([
    ['離', 'fire'],
    ['离', 'fire'],
    ['兑', 'metal'],
    ['兌', ''],
    ['子', 'water'],
    ['甲子', ''],
    ['木火', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['坤', 'earth'],
    ['巽', 'wood'],
    ['toString', ''],
  ])('%s is %j', (text, cls) => {
    expect(wuxingClass(text)).toBe(cls);
  });

  it('classes exactly 36 keys', () => {
    // 5 elements, 10 stems, 12 branches, 8 trigrams and the traditional 離 make 36; the expected
    // classes below follow the same grouping.
    const all = '木火土金水甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥乾兑离震巽坎艮坤離';
    expect([...all].filter((c) => wuxingClass(c) !== '')).toHaveLength(36);
    expect([...all].map(wuxingClass).join(',')).toBe(
      [
        'wood,fire,earth,metal,water',
        'wood,wood,fire,fire,earth,earth,metal,metal,water,water',
        'water,earth,wood,wood,earth,fire,fire,earth,metal,metal,earth,water',
        'metal,metal,fire,wood,wood,water,earth,earth,fire',
      ].join(','),
    );
  });
});
