/*
 * Checks whole nine-palace boards, the landing of the zhi shi door and the heaven-plate accessors
 * against worked values. Boards are flattened to one string per palace, so a mismatch shows at
 * once which plate has moved. The landing resolver is then called directly, without a board, and
 * the accessors read one finished board that their cases share and do not change. Refusals are
 * tested through casts, so that wrongly typed arguments get past the compiler and reach the
 * runtime checks.
 */
import { describe, expect, it } from 'vitest';
import {
  arrangeJiuGongGe,
  formatTianPanStars,
  getDunJiaStem,
  getOppositePalace,
  getStarHomeStem,
  getTianPanStemForStar,
  resolveZhiShiLandingPalace,
} from './layout';
import type { QimenPalace } from './types';

/** A palace as "gong earth / star stem [+companion stem] / door / god"; palace 5 of the turning plate is "5 壬 / —". */
function cell(p: QimenPalace): string {
  const { star, stem, companionStar, companionStem } = p.tianPan;
  // Star and door must both be empty for the short form. Under feipan palace 5 does hold a star,
  // so it takes the long form below, with dashes for the door and the god it lacks.
  if (star === '' && p.renPan.door === '') return `${p.gong} ${p.diPan.stem} / —`;
  const companion = companionStar ? `+${companionStar}${companionStem}` : '';
  return `${p.gong} ${p.diPan.stem} / ${star}${stem}${companion} / ${p.renPan.door || '—'} / ${p.shenPan.god || '—'}`;
}

const board = (...args: Parameters<typeof arrangeJiuGongGe>) => arrangeJiuGongGe(...args).map(cell);

describe('arrangeJiuGongGe', () => {
  it('puts every plate at home in yang dun 1 ju, hour 甲子', () => {
    expect(board(true, 1, '天蓬', '休门', { hour: '甲子' })).toEqual([
      '1 戊 / 天蓬戊 / 休门 / 值符',
      '2 己 / 天芮己+天禽壬 / 死门 / 玄武',
      '3 庚 / 天冲庚 / 伤门 / 太阴',
      '4 辛 / 天辅辛 / 杜门 / 六合',
      '5 壬 / —',
      '6 癸 / 天心癸 / 开门 / 九天',
      '7 丁 / 天柱丁 / 惊门 / 九地',
      '8 丙 / 天任丙 / 生门 / 螣蛇',
      '9 乙 / 天英乙 / 景门 / 白虎',
    ]);
  });

  // On this earth plate 丙 lies in 8, so 天蓬 lands there, still carrying 戊 from its home in 1. The
  // door is counted separately: 丙 stands two stems after 甲, which takes 休门 from 1 to 3.
  it('turns the plates for hour 丙寅 in yang dun 1 ju: zhi fu to 8, zhi shi to 3', () => {
    expect(board(true, 1, '天蓬', '休门', { hour: '丙寅' })).toEqual([
      '1 戊 / 天心癸 / 惊门 / 九天',
      '2 己 / 天英乙 / 杜门 / 白虎',
      '3 庚 / 天任丙 / 休门 / 螣蛇',
      '4 辛 / 天冲庚 / 生门 / 太阴',
      '5 壬 / —',
      '6 癸 / 天柱丁 / 死门 / 九地',
      '7 丁 / 天芮己+天禽壬 / 景门 / 玄武',
      '8 丙 / 天蓬戊 / 开门 / 值符',
      '9 乙 / 天辅辛 / 伤门 / 六合',
    ]);
  });

  it('flies the stars through all nine palaces under feipan, doors and gods as under zhuanpan', () => {
    const flying = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '丙寅' }, 'feipan');
    expect(flying.map((p) => `${p.gong} ${p.tianPan.star}${p.tianPan.stem}`)).toEqual([
      '1 天冲庚',
      '2 天辅辛',
      '3 天禽壬',
      '4 天心癸',
      '5 天柱丁',
      '6 天任丙',
      '7 天英乙',
      '8 天蓬戊',
      '9 天芮己',
    ]);
    // 天禽 flies as a star of its own here, landing in 3, so no palace may also show it as a
    // companion.
    expect(flying.some((p) => p.tianPan.companionStar !== undefined)).toBe(false);
    const turning = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '丙寅' });
    expect(flying.map((p) => [p.renPan.door, p.shenPan.god])).toEqual(
      turning.map((p) => [p.renPan.door, p.shenPan.god]),
    );
  });

  // The earth plate starts with 戊 in 9 and steps down, 己 in 8 and 庚 in 7, so 天英 lands in 7. The
  // door counts down as well: six steps from 9 bring 景门 to 3.
  it('walks yin dun backwards: 9 ju, hour 庚午', () => {
    expect(board(false, 9, '天英', '景门', { hour: '庚午' })).toEqual([
      '1 乙 / 天柱庚 / 伤门 / 九地',
      '2 丙 / 天辅癸 / 开门 / 螣蛇',
      '3 丁 / 天蓬乙 / 景门 / 白虎',
      '4 癸 / 天任己 / 死门 / 六合',
      '5 壬 / —',
      '6 辛 / 天芮丙+天禽壬 / 生门 / 九天',
      '7 庚 / 天英戊 / 休门 / 值符',
      '8 己 / 天心辛 / 杜门 / 玄武',
      '9 戊 / 天冲丁 / 惊门 / 太阴',
    ]);
  });

  // The home of 天禽 is 5, which is replaced by 2 as the start of the door count, so 死门 walks two
  // steps to 4. 天芮 carries 乙, the earth stem of 2, while 庚 comes from the centre.
  it('turns a zhi fu of 天禽 as 天芮, with the hidden stem riding as its companion (yang 3 ju, hour 丙戌)', () => {
    const palaces = arrangeJiuGongGe(true, 3, '天禽', '死门', { hour: '丙戌' });
    expect(cell(palaces[0]!)).toBe('1 丙 / 天芮乙+天禽庚 / 伤门 / 值符');
    expect(palaces[3]!.renPan.door).toBe('死门');
  });

  // Yang dun 1 ju puts 壬 in palace 5; hour 壬申 (xun 甲子) follows 天蓬.
  it.each([
    ['zhuanpan', 2, 2],
    ['feipan', 5, 2],
  ])(
    'with the active stem in palace 5, %s puts the zhi fu star in %i and 值符 in %i',
    (method, starPalace, godPalace) => {
      const palaces = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '壬申' }, method);
      expect(palaces.find((p) => p.tianPan.star === '天蓬')!.gong).toBe(starPalace);
      // No god stands in the centre: feipan leaves the star in 5 but still starts the gods from 2.
      expect(palaces.find((p) => p.shenPan.god === '值符')!.gong).toBe(godPalace);
    },
  );

  it.each([
    [['阳', 1, '天蓬', '休门', { hour: '甲子' }], '阴阳遁标记必须是布尔值，收到 阳。'],
    [[true, 0, '天蓬', '休门', { hour: '甲子' }], '奇门局数必须是 1-9 的整数，收到 0。'],
    [[true, 1.5, '天蓬', '休门', { hour: '甲子' }], '奇门局数必须是 1-9 的整数，收到 1.5。'],
    [[true, 1, '天蓬', '休门', {}], '奇门排盘必须提供形如 { hour: "甲子" } 的时辰干支。'],
    [[true, 1, '天蓬', '休门', { hour: '甲子' }, 'sanpan'], '未知的奇门排盘方法: sanpan'],
    [[true, 1, '天蓬', '休门', { hour: '甲丑' }], '无法识别干支 "甲丑" 的遁甲天干。'],
    [[true, 1, '天王', '休门', { hour: '甲子' }], '找不到值符星 "天王" 的本宫，请检查九星数据。'],
    [[true, 1, '天蓬', '中门', { hour: '甲子' }], '找不到值使门 "中门"，请检查八门数据。'],
  ])('refuses %j', (args, message) => {
    // Passing an Error makes toThrow compare the whole message; a plain string would already match
    // on a part of it.
    expect(() => (arrangeJiuGongGe as (...a: unknown[]) => unknown)(...args)).toThrow(new Error(message));
  });
});

describe('resolveZhiShiLandingPalace', () => {
  it.each([
    // 休门 from 1, 丙 walks two palaces on.
    [true, '休门', '丙寅', undefined, 'zhuanpan', 3],
    [false, '景门', '庚午', undefined, 'zhuanpan', 3],
    // A start of 5 counts from 2 under zhuanpan, from 5 under feipan.
    [true, '死门', '丙戌', 5, 'zhuanpan', 4],
    [true, '死门', '丙戌', 5, 'feipan', 7],
    // Landing on 5 gives 2 under both methods: 休门 from 1, 戊 (4 steps).
    [true, '休门', '戊辰', undefined, 'zhuanpan', 2],
    [true, '休门', '戊辰', undefined, 'feipan', 2],
    [false, '景门', '戊辰', undefined, 'feipan', 2],
  ])('yang %s, %s, %s, start %s, %s: %i', (dun, door, pillar, start, method, palace) => {
    expect(resolveZhiShiLandingPalace(dun, door, pillar, start, method)).toBe(palace);
  });

  it.each([
    [[true, '休门', '甲丑'], '无法识别干支 "甲丑" 的旬内步数。'],
    [[true, '休门', '甲子', 10], '无效九宫编号 "10"。'],
    [[1, '休门', '甲子'], '阴阳遁标记必须是布尔值，收到 1。'],
  ])('refuses %j', (args, message) => {
    expect(() => (resolveZhiShiLandingPalace as (...a: unknown[]) => unknown)(...args)).toThrow(new Error(message));
  });
});

describe('palace accessors', () => {
  const palaces = arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '丙寅' });

  it.each([
    ['甲午', '辛'],
    ['丙午', '丙'],
    ['甲子', '戊'],
    ['甲寅', '癸'],
  ])('getDunJiaStem(%s) is %s', (pillar, stem) => {
    expect(getDunJiaStem(pillar)).toBe(stem);
  });

  it('reads the companion of 天芮 and the facing palaces', () => {
    const seven = palaces[6]!;
    expect(formatTianPanStars(seven)).toBe('天芮、天禽');
    expect(getTianPanStemForStar(seven, '天禽')).toBe('壬');
    expect(getTianPanStemForStar(seven, '天蓬')).toBeUndefined();
    // The numbers of facing palaces add up to 10, so 5 could only face itself and has no answer.
    expect([1, 2, 3, 4, 6, 7, 8, 9].map(getOppositePalace)).toEqual([9, 8, 7, 6, 4, 3, 2, 1]);
    expect(getOppositePalace(5)).toBeUndefined();
    expect(getStarHomeStem('天禽', palaces)).toBe('壬');
    expect(() => getStarHomeStem('天王', palaces)).toThrow('找不到九星 "天王" 的本宫。');
  });
});
