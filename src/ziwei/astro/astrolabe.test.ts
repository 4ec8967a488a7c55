/*
 * Builds whole charts through `bySolar`, `byLunar` and `withOptions` and holds them against
 * results worked by hand. `row` flattens a palace into one text line, so a chart is compared as
 * twelve strings, and the smaller look-ups are checked by value beside it. Language, settings and
 * plugins are process-wide state that outlives a test: the language is reset after each test, and
 * tests that change settings put them back themselves. Plugins cannot be unloaded through the
 * functions shown, so the block that loads them has to stay at the end.
 */
import { Solar } from 'lunar-typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LUNAR_DATE_MISSING_MESSAGE, TIME_INDEX_MESSAGE } from '../calendar';
import { STARS_INFO } from '../data';
import { setLanguage } from '../i18n';
import type { FunctionalPalace } from './FunctionalPalace';
import {
  GENDER_MESSAGE,
  byLunar,
  bySolar,
  config,
  getConfig,
  getFiveElementsClass,
  getMajorStarBySolarDate,
  getPalaceNames,
  getSoulAndBody,
  loadPlugin,
  withOptions,
} from './index';

// A build given a language leaves it current, and the expected tables are in Chinese, so one
// English chart would otherwise upset the names in whatever test runs next.
afterEach(() => setLanguage('zh-CN'));

/** One palace as a line: name, stem and branch, marks, major, minor and adjective stars, the four rings, decade and first age. */
function row(palace: FunctionalPalace): string {
  // With neither mark this is the empty string, which the first field below tests so that an
  // unmarked palace gets no trailing space: '田宅 戊寅' against '仆役 庚辰 因'.
  const marks = [palace.isBodyPalace ? '身' : '', palace.isOriginalPalace ? '因' : ''].join('');
  // Star order within a list is part of the comparison. Brightness and mutagen follow the name
  // without a separator, so 太阳旺禄 is 太阳 with brightness 旺 and mutagen 禄. An empty list gives an
  // empty column, which is why the tables hold two spaces between some bars.
  const stars = (list: FunctionalPalace['majorStars']) =>
    list.map((star) => `${star.name}${star.brightness ?? ''}${star.mutagen ?? ''}`).join(' ');
  // Carries just the first age; the rest of the ten are covered by the test on ages twelve apart.
  return [
    `${palace.name} ${palace.heavenlyStem}${palace.earthlyBranch}${marks ? ` ${marks}` : ''}`,
    stars(palace.majorStars),
    stars(palace.minorStars),
    stars(palace.adjectiveStars),
    [palace.changsheng12, palace.boshi12, palace.suiqian12, palace.jiangqian12].join(' '),
    `${palace.decadal.range.join('-')} ${palace.ages[0]}`,
  ].join(' | ');
}

// Derived by hand from the placement rules; palaces run from 寅.
const BIRTHS = [
  {
    birth: ['1990-05-18', 6, '男'] as const, // 庚午年四月廿四午时, 土五局, 紫微在巳
    header: {
      gender: '男',
      lunarDate: '一九九〇年四月廿四',
      chineseDate: '庚午 辛巳 癸未 戊午',
      time: '午时',
      timeRange: '11:00~13:00',
      sign: '金牛座',
      zodiac: '马',
      earthlyBranchOfBodyPalace: '亥',
      earthlyBranchOfSoulPalace: '亥',
      soul: '巨门',
      body: '火星',
      fiveElementsClass: '土五局',
    },
    palaces: [
      '田宅 戊寅 | 太阳旺禄 巨门庙 |  | 恩光 天厨 天月 蜚廉 | 病 飞廉 白虎 指背 | 35-44 11',
      '官禄 己卯 | 天相陷 |  | 天喜 咸池 天德 | 死 喜神 天德 咸池 | 45-54 12',
      '仆役 庚辰 因 | 天机利 天梁庙 | 文昌得 | 天姚 凤阁 寡宿 天伤 年解 | 墓 病符 吊客 月煞 | 55-64 1',
      '迁移 辛巳 | 紫微旺 七杀平 | 地空 地劫 | 天才 天寿 破碎 | 绝 大耗 病符 亡神 | 65-74 2',
      '疾厄 壬午 |  |  | 三台 天福 截路 天使 | 胎 伏兵 岁建 将星 | 75-84 3',
      '财帛 癸未 |  | 左辅 右弼 天钺 火星利 陀罗庙 | 天空 空亡 | 养 官府 晦气 攀鞍 | 85-94 4',
      '子女 甲申 |  | 禄存 天马 | 八座 天贵 封诰 孤辰 阴煞 | 长生 博士 丧门 岁驿 | 95-104 5',
      '夫妻 乙酉 | 廉贞平 破军陷 | 铃星得 擎羊陷 | 红鸾 | 沐浴 力士 贯索 息神 | 105-114 6',
      '兄弟 丙戌 |  | 文曲陷 | 解神 龙池 华盖 旬空 | 冠带 青龙 官符 华盖 | 115-124 7',
      '命宫 丁亥 身 | 天府得 |  | 天巫 天官 月德 | 临官 小耗 小耗 劫煞 | 5-14 8',
      '父母 戊子 | 天同旺忌 太阴庙科 |  | 台辅 天刑 天哭 天虚 | 帝旺 将军 大耗 灾煞 | 15-24 9',
      '福德 己丑 | 武曲庙权 贪狼庙 | 天魁 |  | 衰 奏书 龙德 天煞 | 25-34 10',
    ],
  },
  {
    birth: ['2023-04-06', 8, '女'] as const, // 癸卯年闰二月十六申时: the second half of the leap month counts as the third
    header: {
      gender: '女',
      lunarDate: '二〇二三年闰二月十六',
      chineseDate: '癸卯 丙辰 甲午 壬申',
      time: '申时',
      timeRange: '15:00~17:00',
      sign: '白羊座',
      zodiac: '兔',
      earthlyBranchOfBodyPalace: '子',
      earthlyBranchOfSoulPalace: '申',
      soul: '廉贞',
      body: '天同',
      fiveElementsClass: '木三局',
    },
    palaces: [
      '迁移 甲寅 |  | 文昌陷 | 天贵 台辅 天巫 | 临官 青龙 病符 亡神 | 63-72 12',
      '疾厄 乙卯 |  | 天魁 地空 | 天姚 天寿 天哭 天使 | 帝旺 小耗 岁建 将星 | 73-82 11',
      '财帛 丙辰 | 天同平 |  | 恩光 天月 天空 | 衰 将军 晦气 攀鞍 | 83-92 10',
      '子女 丁巳 | 武曲平 破军平禄 | 天钺 天马 火星得 | 八座 天福 旬空 孤辰 蜚廉 破碎 | 病 奏书 丧门 岁驿 | 93-102 9',
      '夫妻 戊午 | 太阳旺 | 左辅 铃星庙 | 天喜 天官 | 死 飞廉 贯索 息神 | 103-112 8',
      '兄弟 己未 | 天府庙 | 地劫 | 龙池 凤阁 华盖 年解 | 墓 喜神 官符 华盖 | 113-122 7',
      '命宫 庚申 | 天机得 太阴利科 | 右弼 | 月德 | 绝 病符 小耗 劫煞 | 3-12 6',
      '父母 辛酉 | 紫微旺 贪狼利忌 |  | 三台 天虚 | 胎 大耗 大耗 灾煞 | 13-22 5',
      '福德 壬戌 | 巨门陷权 |  | 解神 封诰 阴煞 | 养 伏兵 龙德 天煞 | 23-32 4',
      '田宅 癸亥 因 | 天相得 | 陀罗陷 | 天才 天厨 天刑 | 长生 官府 白虎 指背 | 33-42 3',
      '官禄 甲子 身 | 天梁庙 | 文曲得 禄存 | 红鸾 咸池 天德 截路 | 沐浴 博士 天德 咸池 | 43-52 2',
      '仆役 乙丑 | 廉贞利 七杀庙 | 擎羊庙 | 空亡 寡宿 天伤 | 冠带 力士 吊客 月煞 | 53-62 1',
    ],
  },
];

describe('bySolar', () => {
  // The chart is built in the describe body, which runs while tests are being collected. It is
  // therefore made before any test or hook has touched the settings, and a throw here fails the
  // collection rather than a single test.
  describe.each(BIRTHS)('$birth', ({ birth, header, palaces }) => {
    const astrolabe = bySolar(birth[0], birth[1], birth[2]);

    it('states the birth, soul and body, class and stars of the chart', () => {
      // `toMatchObject` checks the listed fields and ignores the others. The solar date has to
      // come back exactly as it was given, zero padding included.
      expect(astrolabe).toMatchObject({ ...header, solarDate: birth[0] });
    });

    // Pairing each line with its position gives every palace its own named test. Position 0 is 寅,
    // so 亥, the soul palace of the first birth, is position 9.
    it.each(palaces.map((line, i) => [i, line] as const))('palace %i: %s', (i, line) => {
      expect(row(astrolabe.palaces[i]!)).toBe(line);
      expect(astrolabe.palaces[i]!.index).toBe(i);
    });

    it('lays ten ages in every palace, twelve apart', () => {
      for (const palace of astrolabe.palaces) {
        // A first age of 11 must give 11, 23, 35 and so on up to 119, since the last step is j =
        // 9.
        expect(palace.ages).toEqual(Array.from({ length: 10 }, (_, j) => palace.ages[0]! + 12 * j));
      }
    });
  });

  // Worked by hand: the late rat hour is the rat hour of the next lunar date, month and year included.
  describe.each([
    {
      birth: ['1985-08-15', '女', '1985-08-16'] as const, // 乙丑年六月廿九, the month's last day
      header: {
        lunarDate: '一九八五年七月初一',
        chineseDate: '乙丑 甲申 丁亥 庚子',
        sign: '狮子座',
        zodiac: '牛',
        earthlyBranchOfSoulPalace: '申',
        earthlyBranchOfBodyPalace: '申',
        soul: '廉贞',
        body: '天相',
        fiveElementsClass: '水二局',
      },
      soulStem: '甲',
      ziwei: '丑',
    },
    {
      birth: ['2010-10-07', '女', '2010-10-08'] as const, // 庚寅年八月三十
      header: {
        lunarDate: '二〇一〇年九月初一',
        chineseDate: '庚寅 丙戌 辛卯 戊子',
        sign: '天秤座',
        zodiac: '虎',
        earthlyBranchOfSoulPalace: '戌',
        earthlyBranchOfBodyPalace: '戌',
        soul: '禄存',
        body: '天梁',
        fiveElementsClass: '土五局',
      },
      soulStem: '丙',
      ziwei: '午',
    },
    {
      birth: ['2024-02-09', '男', '2024-02-10'] as const, // 癸卯年腊月三十: the new year's first day
      header: {
        lunarDate: '二〇二四年正月初一',
        chineseDate: '甲辰 丙寅 甲辰 甲子',
        sign: '水瓶座',
        zodiac: '龙',
        earthlyBranchOfSoulPalace: '寅',
        earthlyBranchOfBodyPalace: '寅',
        soul: '禄存',
        body: '文昌',
        fiveElementsClass: '火六局',
      },
      soulStem: '丙',
      ziwei: '酉',
    },
  ])('the late rat hour of $birth.0', ({ birth: [date, gender, next], header, soulStem, ziwei }) => {
    // Index 12 is the late rat hour and 0 the early one. These expectations hold under the default
    // `dayDivide` of 'forward'; 'current' would chart the birth on its own day.
    const astrolabe = bySolar(date, 12, gender);

    it('charts the next lunar date in full and keeps its own date and hour name', () => {
      // The header belongs to the following day, while `solarDate`, `time` and `timeRange` still
      // describe the moment given. For 1985-08-15 the lunar date is already 七月初一 although the
      // solar date stays on the 15th.
      expect(astrolabe).toMatchObject({ ...header, solarDate: date, time: '晚子时', timeRange: '23:00~00:00' });
      const soul = astrolabe.palaces.find((palace) => palace.name === '命宫')!;
      expect(soul.heavenlyStem + soul.earthlyBranch).toBe(soulStem + header.earthlyBranchOfSoulPalace);
      // The optional chaining below lets a missing 紫微 fail as a plain mismatch with `undefined`
      // instead of a TypeError.
      const ziweiPalace = astrolabe.palaces.find((palace) => palace.majorStars.some((star) => star.name === '紫微'));
      expect(ziweiPalace?.earthlyBranch).toBe(ziwei);
    });

    it("places every star as the next day's early rat hour does", () => {
      // Going through `row` leaves out the date and the hour name, which rightly differ between
      // the two charts, yet still compares rings, decades and first ages along with the stars.
      expect(astrolabe.palaces.map(row)).toEqual(bySolar(next, 0, gender).palaces.map(row));
    });
  });

  it('counts the nominal age from the lunar year the late rat hour is charted in', () => {
    // 腊月三十 of 癸卯 at 23:30 is 甲辰's first day: in 甲辰 the first nominal year, at 21:30 the second.
    expect(bySolar('2024-02-09', 12, '男').horoscope('2024-06-01').age.nominalAge).toBe(1);
    // Index 11 ends at 23:00, so this birth still belongs to 癸卯, lunar year 2023: 2024 − 2023 + 1
    // = 2. The case above starts in 2024 and gives 1.
    expect(bySolar('2024-02-09', 11, '男').horoscope('2024-06-01').age.nominalAge).toBe(2);
  });

  it('runs rings and decades backward for a 阳女, ages backward for any woman', () => {
    const palaces = bySolar('1990-05-18', 6, '女').palaces; // 庚午: a 阳 year
    // Both rings begin at index 6 (申) as they do for the man born at this hour, but the second
    // step falls at 5 instead of 7. Checking the start alone could not tell the two directions
    // apart.
    expect([palaces[6]!.changsheng12, palaces[5]!.changsheng12, palaces[6]!.boshi12, palaces[5]!.boshi12]).toEqual([
      '长生',
      '沐浴',
      '博士',
      '力士',
    ]);
    // Decades start at the soul palace, index 9, with the class number 5. Going backward, index 8
    // takes the second decade and index 10 the twelfth, 5 + 11 × 10 = 115; in the man's chart
    // index 10 has 15-24.
    expect([palaces[9]!.decadal.range, palaces[8]!.decadal.range, palaces[10]!.decadal.range]).toEqual([
      [5, 14],
      [15, 24],
      [115, 124],
    ]);
    // Age 1 sits at index 2 for either sex. Age 2 then falls at 1 here and at 3 for the man, which
    // leaves 12 for the opposite neighbour.
    expect([palaces[2]!.ages[0], palaces[1]!.ages[0], palaces[3]!.ages[0]]).toEqual([1, 2, 12]);
  });

  it('types the stars and gives brightness and mutagen fields only where they belong', () => {
    const astrolabe = bySolar('1990-05-18', 6, '男');
    // Stars are keyed by name over all three lists. The four rings stay out: they are plain names
    // without a type, even where one matches a star, as 天德 does in palace 卯.
    const byName = new Map(
      astrolabe.palaces.flatMap((p) => [...p.majorStars, ...p.minorStars, ...p.adjectiveStars]).map((s) => [s.name, s]),
    );
    const types = ['紫微', '左辅', '天魁', '禄存', '天马', '擎羊', '地空', '红鸾', '咸池', '解神', '年解', '三台'].map(
      (n) => byName.get(n)!.type,
    );
    expect(types).toEqual([
      'major',
      'soft',
      'soft',
      'lucun',
      'tianma',
      'tough',
      'tough',
      'flower',
      'flower',
      'helper',
      'helper',
      'adjective',
    ]);
    // `Object.keys` also lists a key whose value is undefined, so this tells an empty field from
    // an absent one. 文昌 has no mutagen in this chart and 天魁 no brightness to print, yet both keep
    // the key; 红鸾 has neither key. The order of the keys is compared as well.
    const fields = (name: string) => Object.keys(byName.get(name)!);
    expect([fields('紫微'), fields('文昌'), fields('天魁'), fields('红鸾')]).toEqual([
      ['name', 'type', 'scope', 'brightness', 'mutagen'],
      ['name', 'type', 'scope', 'brightness', 'mutagen'],
      ['name', 'type', 'scope', 'brightness'],
      ['name', 'type', 'scope'],
    ]);
    expect([...byName.values()].every((star) => star.scope === 'origin')).toBe(true);
  });

  it('builds the late rat hour under dayDivide "current" as the early one, keeping its name', () => {
    try {
      config({ dayDivide: 'current' });
      // The JSON round trip reduces each chart to plain data, dropping methods and undefined
      // fields, so the two can be spread and compared by value.
      const late = JSON.parse(JSON.stringify(bySolar('1985-08-15', 12, '女')));
      const early = JSON.parse(JSON.stringify(bySolar('1985-08-15', 0, '女')));
      expect([late.time, late.timeRange]).toEqual(['晚子时', '23:00~00:00']);
      // Blanking both hour fields on both sides makes them the single permitted difference.
      expect({ ...late, time: '', timeRange: '' }).toEqual({ ...early, time: '', timeRange: '' });
    } finally {
      // The setting is process-wide. Left at 'current', it would break later cases such as the
      // main stars of 1985-08-15 at index 12, which count on the next lunar day.
      config({ dayDivide: 'forward' });
    }
  });

  it('reads the calendar once for a birth date it has not met, and once for a new horoscope date', () => {
    // Spying on the prototype counts conversions from any `Solar` instance, and the real method
    // still runs, so the charts are genuine.
    const readings = vi.spyOn(Solar.prototype, 'getLunar');
    try {
      // Dates no other test here builds; the late rat hour reads the next day instead.
      for (const [date, timeIndex, target] of [
        ['1977-03-09', 0, '2031-07-19'],
        ['1968-11-30', 7, '2040-02-04'],
        ['2003-01-31', 12, '2012-12-31'],
      ] as const) {
        // Clears the count but keeps the spy in place, so each date starts from zero.
        readings.mockClear();
        const astrolabe = bySolar(date, timeIndex, '女');
        const once = readings.mock.calls.length;
        astrolabe.horoscope(target, 3);
        // The second number is cumulative: one reading for the birth, then one more for the
        // horoscope date. Any extra conversion along the way makes either number too large. The
        // date passed as message names the failing case.
        expect([once, readings.mock.calls.length], date).toEqual([1, 2]);
      }
    } finally {
      readings.mockRestore();
    }
  });

  it('names everything in the language it is given, which stays current', () => {
    const astrolabe = bySolar('1990-05-18', 6, '男', true, 'en-US');
    // Index 9 is 亥, the soul palace of this birth, so its name shows that palace names are
    // translated along with the header.
    expect([astrolabe.gender, astrolabe.fiveElementsClass, astrolabe.palaces[9]!.name, astrolabe.chineseDate]).toEqual([
      'male',
      'earth 5th',
      'soul',
      'geng woo - xin si - gui wei - wu woo',
    ]);
    // No language is passed this time, and the names still come out in English. The gender is
    // given as 'male' here, since names of either language are accepted.
    expect(bySolar('1990-05-18', 6, 'male').palaces[3]!.majorStars.map((s) => s.name)).toEqual(['emperor', 'marshal']);
  });
});

describe('bad input', () => {
  // Each entry holds a function, not a chart, so the throw happens inside `expect` and not while
  // the table is being built. February 2023 has 28 days, hence the range in the first message.
  it.each([
    [() => bySolar('2023-2-30', 0, '男'), '日期需在 1-28 之间。'],
    [() => bySolar('abc', 0, '男'), '公历年份需在 1583-9999 之间。'],
    [() => bySolar('2023-2-1', 13, '男'), TIME_INDEX_MESSAGE],
    [() => bySolar('2023-2-1', -1, '男'), TIME_INDEX_MESSAGE],
    [() => bySolar('2023-2-1', 1.5, '男'), TIME_INDEX_MESSAGE],
    [() => bySolar('2023-2-1', 3, '其他'), GENDER_MESSAGE],
    [() => bySolar('2023-2-1', 3, ''), GENDER_MESSAGE],
    [() => byLunar('2024-1-30', 3, '女'), LUNAR_DATE_MISSING_MESSAGE],
    [() => byLunar('2024-1-3', 13, '女'), TIME_INDEX_MESSAGE],
    [() => byLunar('2024-1-3', 3, 'x'), GENDER_MESSAGE],
  ])('%# refuses with a Chinese message', (build, message) => {
    // An Error object makes `toThrow` compare the whole message; a bare string would pass on any
    // message that contains it.
    expect(build).toThrow(new Error(message));
  });

  it('refuses before it switches the language', () => {
    // The date is bad and the language valid. Had the language been switched before the refusal,
    // the next chart would report 'male' instead of '男'.
    expect(() => bySolar('2023-2-30', 0, '男', true, 'en-US')).toThrow();
    expect(bySolar('2023-2-1', 0, '男').gender).toBe('男');
  });
});

describe('byLunar', () => {
  it('builds the chart of the converted date, given without zero padding', () => {
    const lunar = byLunar('2023-2-16', 8, '女', true);
    // The fourth argument marks the leap month, so this is 闰二月十六, the second birth of the table.
    // The converted date is written without padding, which is why the palaces are compared and not
    // the table's header with its '2023-04-06'.
    expect(lunar.solarDate).toBe('2023-4-6');
    expect(lunar.palaces.map(row)).toEqual(BIRTHS[1]!.palaces);
  });
});

describe('soul, body, class and palace names', () => {
  it.each([
    ['甲', '子', '金四局'],
    ['丙', '寅', '火六局'],
    ['戊', '辰', '木三局'],
    ['丁', '亥', '土五局'],
    ['壬', '戌', '水二局'],
    ['jiaHeavenly', 'wuEarthly', '金四局'],
  ])('%s%s is %s', (stem, branch, name) => {
    // Stem and branch may be names or keys, as the last row shows.
    expect(getFiveElementsClass(stem, branch)).toBe(name);
  });

  it('puts soul and body together at the 子 and 午 hours, and counts the hour from `from`', () => {
    // The fourth lunar month stands at 巳, index 3. The hour is counted back from there for the
    // soul and forward for the body, so hour 0 leaves both on 3.
    expect(getSoulAndBody({ solarDate: '1990-05-18', timeIndex: 0, fixLeap: true })).toMatchObject({
      soulIndex: 3,
      bodyIndex: 3,
    });
    // Two hours from index 3 give 3 − 2 = 1 for the soul and 3 + 2 = 5 for the body. `toEqual`
    // also proves that the result has no further fields.
    expect(getSoulAndBody({ solarDate: '1990-05-18', timeIndex: 2, fixLeap: true })).toEqual({
      soulIndex: 1,
      bodyIndex: 5,
      heavenlyStemOfSoul: '己',
      earthlyBranchOfSoul: '卯',
    });
    const from = { heavenlyStem: '甲', earthlyBranch: '子' };
    // With a base the soul is the base itself, 子 at index 10. The body keeps its usual distance of
    // twice the hour: 10 + 2 × 3 = 16, which wraps to 4.
    expect(getSoulAndBody({ solarDate: '1990-05-18', timeIndex: 3, fixLeap: true, from })).toMatchObject({
      soulIndex: 10,
      bodyIndex: 4,
    });
  });

  it('names the palaces forward from the soul palace', () => {
    // The argument is the soul palace's index and the result is ordered by palace index, so for
    // other values the list wraps: with the soul at 9, 田宅 lands at 0.
    expect(getPalaceNames(0)).toEqual([
      '命宫',
      '父母',
      '福德',
      '田宅',
      '官禄',
      '仆役',
      '迁移',
      '疾厄',
      '财帛',
      '子女',
      '夫妻',
      '兄弟',
    ]);
  });

  it.each([
    ['1990-05-18', 6, '天府'],
    ['2023-04-06', 8, '天机,太阴'],
    ['1990-05-18', 7, '天机,天梁'], // soul in 戌, empty: the stars of 辰 opposite
    ['1985-08-15', 12, '天同,天梁'], // 七月初一: soul in 申, 紫微 in 丑
  ])('the main stars of %s at %i are %s', (date, index, stars) => {
    // Names are joined by a comma, without brightness or mutagen. In the third case the soul index
    // is 3 − 7, which wraps to 8 (戌); that palace has no main star, so the opposite one at index 2
    // answers.
    expect(getMajorStarBySolarDate(date, index)).toBe(stars);
  });
});

describe('config', () => {
  // `config` merges by key and has no way to remove an override, so the standard values are
  // written back for the two keys this block touches. A test that overrides another stem or star
  // has to add its key here.
  afterEach(() => {
    config({
      yearDivide: 'normal',
      horoscopeDivide: 'normal',
      ageDivide: 'normal',
      dayDivide: 'forward',
      algorithm: 'default',
    });
    config({
      mutagens: { 甲: ['廉贞', '破军', '武曲', '太阳'] },
      brightness: { 紫微: [...STARS_INFO.ziweiMaj.brightness] },
    });
  });

  it('changes only the fields it is given and hands out copies', () => {
    config({ yearDivide: 'exact' });
    const current = getConfig();
    expect(current).toMatchObject({
      yearDivide: 'exact',
      horoscopeDivide: 'normal',
      ageDivide: 'normal',
      dayDivide: 'forward',
      algorithm: 'default',
    });
    // Both writes go to the returned object: one to a plain field, one adding a key to the nested
    // record. Neither may show up in the next `getConfig`.
    current.yearDivide = 'normal';
    current.mutagens.x = [];
    expect(getConfig().yearDivide).toBe('exact');
    expect(getConfig().mutagens).not.toHaveProperty('x');
  });

  it('replaces mutagen lists and brightness rows by key, from names of any language', () => {
    // Position in the list decides the mutagen: 破军 takes 禄, 廉贞 权, 太阳 科 and 武曲 忌. Filling all
    // twelve brightness places alike makes the result independent of the palace 紫微 lands in.
    config({ mutagens: { 甲: ['破军', '廉贞', '太阳', '武曲'] }, brightness: { emperor: Array(12).fill('陷') } });
    // Overrides are stored under keys, so they stay valid whichever language is current when they
    // are read.
    expect(getConfig().mutagens.jiaHeavenly).toEqual(['pojunMaj', 'lianzhenMaj', 'taiyangMaj', 'wuquMaj']);
    // The birth needs a 甲 year for the replaced list to apply, and the build has to come after
    // `config`, since a chart takes the settings in force at that moment.
    const astrolabe = bySolar('1984-06-15', 6, '男'); // 甲子年
    const stars = astrolabe.palaces.flatMap((p) => p.majorStars);
    const of = (name: string) => stars.find((s) => s.name === name)!;
    expect([of('破军').mutagen, of('廉贞').mutagen, of('武曲').mutagen, of('紫微').brightness]).toEqual([
      '禄',
      '权',
      '忌',
      '陷',
    ]);
  });
});

describe('withOptions and re-basing', () => {
  it('re-bases the earth chart on the body palace', () => {
    const earth = withOptions({ dateStr: '2023-04-06', timeIndex: 8, gender: '女', astroType: 'earth' });
    // Body palace 甲子: the soul moves there, 金四局, the body four palaces on (申 hour), 紫微 at 巳 (day 16).
    expect([earth.earthlyBranchOfSoulPalace, earth.fiveElementsClass, earth.earthlyBranchOfBodyPalace]).toEqual([
      '子',
      '金四局',
      '子',
    ]);
    // The new soul palace 子 is index 10, and all twelve names follow from it.
    expect(earth.palaces.map((p) => p.name)).toEqual(getPalaceNames(10));
    // The body mark sits at 10 + 2 × 8 = 26, which wraps to 2, while the header's body branch
    // checked above stays 子.
    expect(earth.palaces.findIndex((p) => p.isBodyPalace)).toBe(2);
    // Day 16 divided by class 4 is exactly 4, so 紫微 stands in the fourth palace counted from 寅,
    // index 3.
    expect(earth.palaces[3]!.majorStars.map((s) => s.name)).toEqual(['紫微', '七杀']);
    // The first decade starts at the class number, 4 here against 3 in the plain chart of this
    // birth.
    expect(earth.palaces[10]!.decadal.range).toEqual([4, 13]);
    expect(earth.palaces[3]!.changsheng12).toBe('长生');
    // Returns every index that holds the star, so a missing star shows as an empty list and a
    // doubled one as two entries.
    const holders = (name: string) =>
      earth.palaces.flatMap((p, i) => (p.adjectiveStars.some((s) => s.name === name) ? [i] : []));
    // 天伤 follows 仆役 and 天使 follows 疾厄, now at 3 and 5. 天才 counts the year branch 卯, three steps,
    // from the soul palace: 10 + 3 wraps to 1.
    expect([holders('天伤'), holders('天使'), holders('天才'), holders('天寿')]).toEqual([[3], [5], [1], [1]]);
    // Built, not moved: minor stars, ages, the 博士 ring, the origin palace.
    const plain = bySolar('2023-04-06', 8, '女');
    expect(earth.palaces.map((p) => [p.minorStars, p.ages, p.boshi12, p.isOriginalPalace])).toEqual(
      plain.palaces.map((p) => [p.minorStars, p.ages, p.boshi12, p.isOriginalPalace]),
    );
  });

  it('builds lunar charts and the human chart from 福德', () => {
    // With type 'lunar' the date text is read as a lunar date and `isLeapMonth` applies to it, so
    // this is the same birth as in the earth chart.
    const human = withOptions({
      type: 'lunar',
      dateStr: '2023-2-16',
      isLeapMonth: true,
      timeIndex: 8,
      gender: '女',
      astroType: 'human',
    });
    // 福德 is 壬戌 in the plain chart of this birth, so the human chart reports 戌 as its soul palace.
    expect([human.solarDate, human.earthlyBranchOfSoulPalace]).toEqual(['2023-4-6', '戌']);
  });
});

// Last: plugins stay loaded for the rest of this file.
describe('plugins', () => {
  it('runs the loaded plugins on every astrolabe, in order', () => {
    const seen: string[] = [];
    // Reading `soul` inside the plugin shows that the chart is already filled when plugins run.
    loadPlugin((astrolabe) => seen.push(`a ${astrolabe.soul}`));
    loadPlugin(() => seen.push('b'));
    const astrolabe = bySolar('1990-05-18', 6, '男');
    // The exact list proves the order and also that each plugin ran once for the one build.
    expect(seen).toEqual(['a 巨门', 'b']);
    // The count covers the whole process, so a plugin loaded by an earlier test in this file would
    // raise it.
    expect(astrolabe.plugins).toHaveLength(2);
  });
});
