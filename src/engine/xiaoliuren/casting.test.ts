/*
 * Checks two ways of casting on a ring of six palaces: from a date and clock time, and from three
 * given numbers. Both count along the ring, starting each count on the palace where the last one
 * ended, and the final palace is the primary one. Expected landings are worked out by hand, so the
 * tables test the counting rule independently. The rest covers result shape, repeatability,
 * refused input and the palace table itself.
 */
import { describe, expect, it } from 'vitest';
import { castDate } from '../entry';
import { stableStringify } from '../core/canonical';
import { xiaoliuren, xiaoliurenByNumbers } from './entry';
import { generateXiaoliuren, shichenOfClock } from './casting';
import { XIAOLIUREN_PALACES, assertPalaceTable, palaceAt } from './tables';
import type { XiaoliurenPalace } from './types';

const names = (...palaces: XiaoliurenPalace[]) => palaces.map((p) => p.name);

describe('time cast', () => {
  // Lunar dates: 2024-02-10 正月初一; 2020-05-23 闰四月初一, 2020-05-22 四月三十; 2025-04-02 三月初五.
  // Hand counts: month (m-1), day (m+d-2), hour (m+d+h-3), all mod 6 from 大安.
  it.each([
    ['2024-02-10', '00:30', 1, 1, false, 0, '早子时', ['大安', '大安', '大安']],
    // The late 子 hour is 子 = 1 of the same lunar day.
    ['2024-02-10', '23:30', 1, 1, false, 12, '晚子时', ['大安', '大安', '大安']],
    // Midnight changes the lunar day: day 2, still 子.
    ['2024-02-11', '00:30', 1, 2, false, 0, '早子时', ['大安', '留连', '留连']],
    // A leap fourth month counts as month 4: (3) 赤口, (3) 赤口, 巳 = 6: (8) 速喜.
    ['2020-05-23', '10:00', 4, 1, true, 5, '巳时', ['赤口', '赤口', '速喜']],
    ['2020-05-22', '10:00', 4, 30, false, 5, '巳时', ['赤口', '速喜', '留连']],
    // 午 = 7 over the whole slot 11:00-12:59.
    ['2025-04-02', '11:00', 3, 5, false, 6, '午时', ['速喜', '大安', '大安']],
    ['2025-04-02', '12:59', 3, 5, false, 6, '午时', ['速喜', '大安', '大安']],
    // 亥 = 12: (17) 空亡.
    ['2025-04-02', '22:00', 3, 5, false, 11, '亥时', ['速喜', '大安', '空亡']],
  ] as const)(
    '%s %s: lunar %i/%i leap %s, hour %i %s, lands %j',
    (date, time, month, day, leap, hourIndex, hourLabel, landed) => {
      const r = xiaoliuren(castDate(date, time));
      // hourIndex has thirteen values because the 子 hour is split, 0 early and 12 late. Both count
      // as hour number 1, which is why the first two rows land alike.
      expect([r.lunarMonth, r.lunarDay, r.isLeapMonth, r.hourIndex, r.hourLabel]).toEqual([
        month,
        day,
        leap,
        hourIndex,
        hourLabel,
      ]);
      expect(names(r.sequence.month, r.sequence.day, r.sequence.hour)).toEqual(landed);
      // Identity, not equality: primary must be the very object held in the sequence.
      expect(r.primary).toBe(r.sequence.hour);
    },
  );

  it('writes the counting record, the pillars and the fields in their order', () => {
    // The first day of a leap fourth month, so this one cast also pins down the leap-month rule.
    const instant = castDate('2020-05-23', '10:00');
    const r = xiaoliuren(instant);
    // Object.keys gives insertion order, so moving a field in the result fails here even when its
    // values are unchanged.
    expect(Object.keys(r)).toEqual([
      'method',
      'methodLabel',
      'timestamp',
      'lunarMonth',
      'lunarDay',
      'isLeapMonth',
      'hourIndex',
      'hourLabel',
      'ganzhi',
      'calculation',
      'sequence',
      'palaceOrder',
      'primary',
      'meta',
      'evidenceAnalysis',
    ]);
    expect([r.method, r.methodLabel, r.timestamp]).toEqual(['time', '时间起课', instant.getTime()]);
    expect(r.ganzhi).toEqual({ year: '庚子', month: '辛巳', day: '丙寅', hour: '癸巳' });
    // Seeds count from 1 and palace indexes from 0: month 4 gives index 3, day 4 + 1 - 1 = 4 gives
    // 3 again, and hour 4 + 6 - 1 = 9 gives 8 mod 6 = 2.
    expect(r.calculation).toEqual({
      lunarMonth: 4,
      lunarDay: 1,
      hourNumber: 6,
      monthSeed: 4,
      daySeed: 4,
      hourSeed: 9,
      monthPalaceIndex: 3,
      dayPalaceIndex: 3,
      hourPalaceIndex: 2,
      dayBoundary: '东八区民用日零点换日',
      leapMonthRule: '闰月沿用同名月序',
    });
    // Copies of the ring, never the constant records themselves.
    expect(r.palaceOrder).toEqual(XIAOLIUREN_PALACES);
    // A caller that changes its result must not alter the shared table.
    expect(r.palaceOrder[0]).not.toBe(XIAOLIUREN_PALACES[0]);
  });

  it('stamps the cast instant, so one instant gives one stamp, and survives canonical serialization', () => {
    const instant = castDate('2024-02-10', '23:30');
    const a = xiaoliuren(instant);
    // A separate Date with the same milliseconds shows that the result depends on the instant, not
    // on the object passed in.
    const b = generateXiaoliuren({ customDate: new Date(instant.getTime()) });
    expect(b).toEqual(a);
    expect(a).not.toBe(b);
    // calculatedAt is the cast instant, not the time of the run: 23:30 at UTC+8 is 15:30 UTC on
    // the same day.
    expect(a.meta).toEqual({
      engineVersion: '0.1.28',
      schemaVersion: '1.0.0',
      algorithm: 'xiaoliuren',
      calculatedAt: '2024-02-10T15:30:00.000Z',
      inputHash: expect.any(String),
      resultId: expect.stringMatching(/^xiaoliuren:[0-9a-f]+$/),
    });
    // One minute later is still the same double hour with the same palaces, yet the input hash
    // must differ.
    expect(xiaoliuren(castDate('2024-02-10', '23:31')).meta.inputHash).not.toBe(a.meta.inputHash);
    // Parsing both texts removes key order from the comparison, leaving a check that canonical
    // output loses or changes no value.
    expect(JSON.parse(stableStringify(a))).toEqual(JSON.parse(JSON.stringify(a)));
  });

  // The rows are built while tests are being collected, so castDate has to return a value for 30
  // February; the refusal is expected from generateXiaoliuren.
  it.each([
    ['a text', '起课' as unknown, '小六壬起课参数必须是对象。'],
    ['null', null, '小六壬起课参数必须是对象。'],
    ['a list', [], '小六壬起课参数必须是对象。'],
    ['the number method', { method: 'number' }, '小六壬当前仅保留有明确顺数规则的时间起课。'],
    ['an invalid instant', { customDate: new Date(Number.NaN) }, '自定义时间不是有效日期。'],
    ['an impossible date', { customDate: castDate('2024-02-30', '08:00') }, '自定义时间不是有效日期。'],
  ])('refuses %s', (_name, options, message) => {
    expect(() => generateXiaoliuren(options as never)).toThrow(new Error(message));
  });

  it('refuses a clock that names no double hour', () => {
    expect(() => shichenOfClock(25, 0)).toThrow(new Error('小六壬时辰索引无效：-1'));
  });
});

describe('number cast', () => {
  // Each step moves its number minus one. For 3, 5, 7 that is index 2, then 2 + 4 = 6 back to 0,
  // then 0 + 6 = 6 back to 0.
  it.each([
    [
      [3, 5, 7],
      ['速喜', '大安', '大安'],
    ],
    [
      [1, 1, 1],
      ['大安', '大安', '大安'],
    ],
    [
      [6, 1, 1],
      ['空亡', '空亡', '空亡'],
    ],
    [
      [7, 2, 2],
      ['大安', '留连', '速喜'],
    ],
    // No size limit: 10^12 ≡ 4 (mod 6), so (3) 赤口, (4) 小吉, (6) 大安.
    [
      [1e12, 2, 3],
      ['赤口', '小吉', '大安'],
    ],
  ])('%j lands on %j', (numbers, landed) => {
    const r = xiaoliurenByNumbers(numbers);
    expect(names(r.sequence.first, r.sequence.second, r.sequence.third)).toEqual(landed);
    expect(r.primary).toBe(r.sequence.third);
    expect([r.method, r.methodLabel, r.numbers]).toEqual(['number', '报数起课', numbers]);
    // Number casts carry neither metadata nor evidence, unlike time casts.
    expect('meta' in r || 'evidenceAnalysis' in r).toBe(false);
  });

  it('reads the four-line verses', () => {
    // toMatchObject compares the three verses listed and lets the other palaces through unchecked.
    const verses = Object.fromEntries(xiaoliurenByNumbers([1, 1, 1]).palaceOrder.map((p) => [p.name, p.verse]));
    expect(verses).toMatchObject({
      大安: '大安事事昌，求财在坤方，失物去不远，宅舍保安康。',
      小吉: '小吉最吉昌，路上好商量，阴人来报喜，凡事皆和合。',
      空亡: '空亡事不祥，求财无利益，行人有灾殃，失物寻不见。',
    });
  });

  // The text row shows that '3' is not converted. The hole has length 3 but no element in the
  // middle, and array methods such as every skip it, so it needs a row of its own.
  it.each([
    ['a zero', [0, 1, 1]],
    ['a negative', [-1, 1, 1]],
    ['a fraction', [2.5, 1, 1]],
    ['NaN', [Number.NaN, 1, 1]],
    ['a text', ['3', 5, 7]],
    ['two entries', [1, 1]],
    ['four entries', [1, 1, 1, 1]],
    ['a hole', [1, , 1]],
    ['no list', undefined],
  ])('refuses %s', (_name, numbers) => {
    // Callers can rely on the code as well as the message; every refused shape gives the same
    // pair.
    expect(() => xiaoliurenByNumbers(numbers as never)).toThrow(
      expect.objectContaining({
        name: 'OstrelCoreError',
        code: 'XIAOLIUREN_NUMBERS_INVALID',
        message: '请输入三个大于 0 的整数',
      }),
    );
  });
});

describe('the palace ring', () => {
  it('wraps any whole index and refuses others', () => {
    // -1 must reach index 5, though JavaScript's -1 % 6 is -1; 13 goes round twice to index 1.
    expect(names(palaceAt(-1), palaceAt(6), palaceAt(13))).toEqual(['空亡', '大安', '留连']);
    expect(() => palaceAt(1.5)).toThrow(new Error('小六壬宫位索引无效：1.5'));
  });

  // The records keep their own index values, so after the swap position and index disagree.
  const swapped = [XIAOLIUREN_PALACES[1]!, XIAOLIUREN_PALACES[0]!, ...XIAOLIUREN_PALACES.slice(2)];
  // Each row starts from the real table and breaks it in one place; slice and map build new
  // arrays, so the shared table stays intact. The blank verse is a single space, which a plain
  // truthiness test would accept.
  it.each([
    ['five palaces', XIAOLIUREN_PALACES.slice(0, 5)],
    ['two palaces swapped', swapped],
    ['a wrong index', XIAOLIUREN_PALACES.map((p, i) => (i === 2 ? { ...p, index: 3 } : p))],
    ['an empty verse', XIAOLIUREN_PALACES.map((p, i) => (i === 5 ? { ...p, verse: ' ' } : p))],
  ])('refuses a table with %s', (_name, table) => {
    expect(() => assertPalaceTable(table)).toThrow(new Error('小六壬六宫顺序或歌诀资料不完整。'));
  });
});
