/*
 * Checks the palaces, stems, mutagens and stars that a chart's horoscope gives for target dates,
 * against values worked out by hand. One chart and its horoscope of 2024-03-05 are built once at
 * load and shared by the first tests; later ones ask the same chart, or a second one, for other
 * dates. Each horoscope call reads the `config` settings afresh and they are global, so a test
 * that changes one has to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lunar2solar } from '../calendar';
import type { FunctionalStar } from '../star/FunctionalStar';
import { INVALID_PALACE_INDEX, bySolar, config, getPalaceNames } from './index';

// 庚午年四月廿四午时, male, 土五局: soul 亥, decades from 5, age 1 at 辰 running forward.
const astrolabe = bySolar('1990-05-18', 6, '男');
const horoscope = astrolabe.horoscope('2024-03-05'); // 甲辰年正月廿五, 戊辰日, 子时 (no time given)

/** Moving stars as "palace:names" for the palaces that hold any. */
const placed = (stars: FunctionalStar[][] | undefined) =>
  (stars ?? []).flatMap((list, i) => (list.length ? [`${i}:${list.map((s) => s.name).join(' ')}`] : []));

// Palace indexes count from 寅 as 0, so the year branch 辰 is palace 2. Age 35 opens the fourth
// decade (35-44), three palaces on from the soul at 9: 12, which wraps to 0. The yearly age starts
// at palace 2 and takes 34 steps: 36, again 0.
describe('horoscope of 2024-03-05', () => {
  it('echoes the date without padding and in Chinese', () => {
    expect([horoscope.solarDate, horoscope.lunarDate]).toEqual(['2024-3-5', '二〇二四年正月廿五']);
    expect(horoscope.astrolabe).toBe(astrolabe);
  });

  it.each([
    // scope, index, name, stem, branch, mutagen stars, moving stars
    [
      'decadal',
      0,
      '大限',
      '戊',
      '寅',
      '贪狼 太阴 右弼 天机',
      ['2:运陀', '3:运禄', '4:运曲 运羊', '5:运钺 运喜', '6:运昌 运马', '11:运魁 运鸾'],
    ],
    ['age', 0, '小限', '戊', '寅', '贪狼 太阴 右弼 天机', []],
    [
      'yearly',
      2,
      '流年',
      '甲',
      '辰',
      '廉贞 破军 武曲 太阳',
      ['0:流禄 流马', '1:流羊', '3:流昌 流喜', '4:年解', '5:流钺', '7:流曲', '9:流鸾', '11:流魁 流陀'],
    ],
    // 斗君: from 辰 back four months to 丑, on six hours to 未; 正月 stands there.
    [
      'monthly',
      5,
      '流月',
      '丙',
      '寅',
      '天同 天机 文昌 廉贞',
      ['2:月陀', '3:月禄', '4:月曲 月羊', '5:月喜', '6:月昌 月马', '7:月钺', '9:月魁', '11:月鸾'],
    ],
    [
      'daily',
      5,
      '流日',
      '戊',
      '辰',
      '贪狼 太阴 右弼 天机',
      ['0:日马', '2:日陀', '3:日禄 日喜', '4:日曲 日羊', '5:日钺', '6:日昌', '9:日鸾', '11:日魁'],
    ],
    [
      'hourly',
      5,
      '流时',
      '壬',
      '子',
      '天梁 紫微 左辅 武曲',
      ['0:时昌 时马', '1:时魁 时鸾', '3:时钺', '7:时喜', '8:时陀', '9:时禄', '10:时曲 时羊'],
    ],
  ] as const)('%s: palace %i, %s %s%s', (scope, index, name, stem, branch, mutagen, stars) => {
    const item = horoscope[scope];
    expect([item.index, item.name, item.heavenlyStem, item.earthlyBranch, item.mutagen.join(' ')]).toEqual([
      index,
      name,
      stem,
      branch,
      mutagen,
    ]);
    // Names are counted from the scope's own palace: for index 5, palace 5 is the 命宫 and palace 6
    // the one after it.
    expect(item.palaceNames).toEqual(getPalaceNames(index));
    // The age scope has no star list; `placed` turns that into an empty array, so one table serves
    // all six scopes.
    expect(placed(item.stars)).toEqual(stars);
  });

  it('gives the nominal age and the two rings of the year', () => {
    // Lunar years 2024 - 1990 = 34, plus one because the birth year itself counts as age 1.
    expect(horoscope.age.nominalAge).toBe(35);
    expect(horoscope.age).not.toHaveProperty('stars');
    const { suiqian12, jiangqian12 } = horoscope.yearly.yearlyDecStar;
    expect([suiqian12[2], suiqian12[9], jiangqian12[10], jiangqian12[0]]).toEqual(['岁建', '龙德', '将星', '岁驿']);
  });

  it('reads the double hour off a date value', () => {
    // Date months start at 0, so 2 is March. 未 is branch 7, and the hour counts on from the day's
    // palace 5: 12, which wraps to 0.
    const afternoon = astrolabe.horoscope(new Date(2024, 2, 5, 14, 20)); // 未时
    expect([afternoon.hourly.index, afternoon.hourly.earthlyBranch, afternoon.hourly.heavenlyStem]).toEqual([
      0,
      '未',
      '己',
    ]);
    expect(astrolabe.horoscope('2024-03-05', 7).hourly.index).toBe(0);
    expect(astrolabe.horoscope('2024-3-5 14:20').hourly.index).toBe(0);
    // Time index 0 means "read the hour from the date", and a date without a clock time gives hour
    // 0, so both calls must agree in full.
    expect(JSON.stringify(astrolabe.horoscope('2024-05-01', 0))).toBe(
      JSON.stringify(astrolabe.horoscope('2024-05-01')),
    );
  });
});

describe('late rat hour (time index 12)', () => {
  it.each([
    // date, lunar day, day palace at 12, day palace at 0, month palaces moved on
    ['2024-05-01', '三月廿三', 6, 5, 0], // counts as 廿四, the palace of 2024-05-02 at 子时
    // 正月 (29 days) holds its 廿九 in palace 9, so its 初一 in 5; 二月初一 is one month palace on: 6.
    ['2024-03-09', '正月廿九 (last day)', 6, 9, 1],
  ])('%s (%s): the month, day and hour palaces move on with the pillars', (date, _lunar, late, early, months) => {
    const [atLate, atEarly] = [astrolabe.horoscope(date, 12), astrolabe.horoscope(date, 0)];
    // 子 adds nothing to the day's palace, so the late hour index equals the late day index. For
    // 2024-05-01 the month stands in 7: day 23 gives 7 + 22 = 29, palace 5, and day 24 gives 6.
    expect([atLate.daily.index, atLate.hourly.index, atEarly.daily.index]).toEqual([late, late, early]);
    expect(atLate.monthly.index).toBe((atEarly.monthly.index + months) % 12);
  });

  it("counts the late rat hour of a month's last day as the next month's first, lunar date included", () => {
    const late = astrolabe.horoscope('2024-03-09', 12);
    const next = astrolabe.horoscope('2024-03-10', 0);
    // The solar date repeats the day asked for, while the lunar date is that of the day charted,
    // already the next one.
    expect([late.solarDate, late.lunarDate]).toEqual(['2024-3-9', '二〇二四年二月初一']);
    expect([late.monthly, late.daily, late.hourly]).toEqual([next.monthly, next.daily, next.hourly]);
  });

  it('stays on the same day with dayDivide "current"', () => {
    config({ dayDivide: 'current' });
    try {
      expect(astrolabe.horoscope('2024-05-01', 12).daily.index).toBe(5);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the setting changed for later
      // tests.
      config({ dayDivide: 'forward' });
    }
  });
});

describe('ages and decades', () => {
  afterEach(() => config({ ageDivide: 'normal' }));

  it('counts every target of the birth lunar year as age 1, of the next as 2', () => {
    expect(astrolabe.horoscope('1990-01-27').age.nominalAge).toBe(1); // 庚午年正月初一, before the birth
    expect(astrolabe.horoscope('1991-02-14').age.nominalAge).toBe(1); // the last day of 庚午
    expect(astrolabe.horoscope('1991-02-15').age.nominalAge).toBe(2);
  });

  it('with ageDivide "birthday" adds the year only after the lunar birthday', () => {
    config({ ageDivide: 'birthday' });
    const on = lunar2solar('2024-4-24', false).toString();
    const after = lunar2solar('2024-4-25', false).toString();
    // The birthday itself does not count as passed: on 四月廿四 the age is still 2024 - 1990 = 34, and
    // a day later it is 35.
    expect([astrolabe.horoscope(on).age.nominalAge, astrolabe.horoscope(after).age.nominalAge]).toEqual([34, 35]);
  });

  it('takes the childhood scope before the first decade', () => {
    // 木三局, soul 申 (6): ages 1 and 2 are childhood in 命宫 and 财帛 (辰), age 3 the first decade.
    const girl = bySolar('2023-04-06', 8, '女');
    const decade = (date: string) => [girl.horoscope(date).decadal.index, girl.horoscope(date).decadal.name];
    expect([decade('2023-12-01'), decade('2024-03-05'), decade('2025-03-05')]).toEqual([
      [6, '童限'],
      [2, '童限'],
      [6, '大限'],
    ]);
    // Childhood takes the stem of its palace's own decade: in a 癸 year palace 0 has 甲, and six
    // steps on palace 6 has 庚.
    expect(girl.horoscope('2023-12-01').decadal.heavenlyStem).toBe('庚');
  });

  it('falls back to 甲 and 子 before the birth year', () => {
    const before = astrolabe.horoscope('1985-06-01');
    expect(before.age.nominalAge).toBe(-4);
    expect([
      before.decadal.index,
      before.decadal.name,
      before.decadal.heavenlyStem,
      before.decadal.earthlyBranch,
    ]).toEqual([-1, '大限', '甲', '子']);
    // No palace holds age -4, so the index is -1. The age scope carries the bare keys here, the
    // decade the translated names; both lead to the mutagens of 甲.
    expect([before.age.index, before.age.heavenlyStem, before.age.earthlyBranch]).toEqual([-1, 'jia', 'zi']);
    expect(before.age.mutagen).toEqual(['廉贞', '破军', '武曲', '太阳']);
    expect(() => before.agePalace()).toThrow(new Error(INVALID_PALACE_INDEX));
  });

  it('moves the month on after the 15th day of a leap month', () => {
    const at = (date: string) => astrolabe.horoscope(date).monthly.index;
    // With the year at palace 1, the second month stands in 1 - 4 + 6 + 2 = 5. The dates below
    // give 5, 6, 6 and 7, so plain subtraction works without wrapping at 12.
    expect(at('2023-04-06') - at('2023-04-05')).toBe(1); // 闰二月十六 and 十五
    expect(at('2023-04-20')).toBe(at('2023-04-06')); // 三月初一 counts as the same month
    expect(at('2023-05-19') - at('2023-04-20')).toBe(1); // 四月初一
  });
});
