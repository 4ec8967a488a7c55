/*
 * Holds the Zi Wei data tables against independent sources: the engine core's character tables,
 * the calendar's month stems and the zh-CN locale texts. The data tables use language-neutral keys
 * while the core uses Chinese characters, so the cases either translate a key with `t` or compare
 * entries at the same index. That makes array order part of what is tested. Literal expectations
 * pin the star transformations and the brightness gaps, and the last case tries to write to the
 * tables, which other modules share, and expects a refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  BRANCH_WUXING,
  BRANCH_YINYANG,
  EARTHLY_BRANCHES as BRANCH_CHARS,
  HEAVENLY_STEMS as STEM_CHARS,
  STEM_WUXING,
  STEM_YINYANG,
  ZODIAC_ANIMALS,
} from '../../engine/core/ganzhiTables';
import { FIVE_TIGER } from '../calendar';
import { LOCALE_TABLES, t } from '../i18n';
import { BRIGHTNESS_KEYS } from '../i18n/keys';
import * as data from './index';
import {
  CHINESE_TIME,
  EARTHLY_BRANCHES,
  FiveElementsClass,
  GENDER,
  HEAVENLY_STEMS,
  MUTAGEN,
  PALACES,
  RAT_RULE,
  STARS_INFO,
  TIGER_RULE,
  TIME_RANGE,
  ZODIAC,
  earthlyBranches,
  heavenlyStems,
} from './index';

/**
 * The casts tell the compiler that the translation is a stem or branch character; the
 * index-by-index comparisons with the core tables below prove it at run time.
 */
const zhStem = (key: string) => t(key) as (typeof STEM_CHARS)[number];
const zhBranch = (key: string) => t(key) as (typeof BRANCH_CHARS)[number];

describe('data tables', () => {
  it('offers the tables of the data namespace', () => {
    // `arrayContaining` lets the namespace gain exports, but losing or renaming a listed one
    // fails.
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining([
        'LANGUAGES',
        'HEAVENLY_STEMS',
        'EARTHLY_BRANCHES',
        'ZODIAC',
        'PALACES',
        'GENDER',
        'FiveElementsClass',
        'CHINESE_TIME',
        'TIME_RANGE',
        'TIGER_RULE',
        'RAT_RULE',
        'MUTAGEN',
        'earthlyBranches',
        'heavenlyStems',
        'STARS_INFO',
      ]),
    );
    expect([HEAVENLY_STEMS.length, EARTHLY_BRANCHES.length, ZODIAC.length, PALACES.length]).toEqual([10, 12, 12, 12]);
    expect([CHINESE_TIME.length, TIME_RANGE.length]).toEqual([13, 13]);
    expect(PALACES).not.toContain('bodyPalace');
    expect(PALACES).not.toContain('originalPalace');
  });

  it('names every key it uses in the zh-CN table', () => {
    // Stems 戊 and 己 have no `crash`, so it is spread in conditionally; otherwise `undefined` would
    // be reported as an unnamed key.
    const used = [
      ...HEAVENLY_STEMS,
      ...EARTHLY_BRANCHES,
      ...ZODIAC,
      ...PALACES,
      ...Object.keys(GENDER),
      ...Object.keys(FiveElementsClass),
      ...CHINESE_TIME,
      ...MUTAGEN,
      ...BRIGHTNESS_KEYS,
      ...Object.keys(STARS_INFO),
      ...Object.values(TIGER_RULE),
      ...Object.values(RAT_RULE),
      ...Object.values(earthlyBranches).flatMap((info) => [info.crash, info.soul, info.body]),
      ...Object.values(heavenlyStems).flatMap((info) => [...(info.crash ? [info.crash] : []), ...info.mutagen]),
    ];
    const zh = new Map(Object.values(LOCALE_TABLES['zh-CN']).flatMap((table) => Object.entries(table)));
    // Comparing the filtered list with `[]` makes a failure print the missing keys themselves.
    expect(used.filter((key) => !zh.has(key))).toEqual([]);
    expect(
      Object.values(STARS_INFO)
        .flatMap((info) => info.brightness)
        .filter((b) => b !== '' && !zh.has(b)),
    ).toEqual([]);
  });

  it('agrees with the engine core on the yin-yang, elements and clashes of stems and branches', () => {
    EARTHLY_BRANCHES.forEach((key, i) => {
      const info = earthlyBranches[key];
      // Opposite branches lie six apart: 子 at 0 clashes with 午 at 6, and 午 gives (6 + 6) % 12 = 0,
      // back to 子. The second argument of `expect` names the failing key inside the loop.
      expect([info.yinYang, info.fiveElements, info.crash], key).toEqual([
        BRANCH_YINYANG[BRANCH_CHARS[i]!],
        BRANCH_WUXING[BRANCH_CHARS[i]!],
        EARTHLY_BRANCHES[(i + 6) % 12],
      ]);
      expect(t(ZODIAC[i]), key).toBe(ZODIAC_ANIMALS[i]);
      expect(zhBranch(key)).toBe(BRANCH_CHARS[i]);
    });
    HEAVENLY_STEMS.forEach((key, i) => {
      const info = heavenlyStems[key];
      // Stems clash six apart without wrapping: 甲 (0) pairs with 庚 (6), and 癸 (9) with 丁 (3).
      // Indexes 4 and 5 have no partner.
      expect([info.yinYang, info.fiveElements, info.crash], key).toEqual([
        STEM_YINYANG[STEM_CHARS[i]!],
        STEM_WUXING[STEM_CHARS[i]!],
        i === 4 || i === 5 ? undefined : HEAVENLY_STEMS[i < 4 ? i + 6 : i - 6],
      ]);
      // Reading `info.crash` gives `undefined` for a missing property as well as for one set to
      // `undefined`; `in` demands that it be absent.
      expect('crash' in info, key).toBe(i !== 4 && i !== 5);
      expect(zhStem(key)).toBe(STEM_CHARS[i]);
    });
  });

  it('gives the first-month stems of the calendar five-tiger rule', () => {
    // Both sides derive from the core's `FIVE_TIGER_STEM`, so this checks the conversion to keys
    // and the stem order; the literals below pin actual values.
    expect(HEAVENLY_STEMS.map((key) => zhStem(TIGER_RULE[key]))).toEqual(FIVE_TIGER);
    expect([TIGER_RULE.renHeavenly, RAT_RULE.jiaHeavenly]).toEqual(['renHeavenly', 'jiaHeavenly']);
    // The 子 hour stem follows the day stem's five-combination: 甲己 甲, 乙庚 丙 …
    expect(HEAVENLY_STEMS.map((key) => zhStem(RAT_RULE[key])).join('')).toBe('甲丙戊庚壬甲丙戊庚壬');
  });

  it.each([
    ['tianjiMaj', ['yiHeavenly sihuaLu', 'bingHeavenly sihuaQuan', 'dingHeavenly sihuaKe', 'wuHeavenly sihuaJi']],
    ['ziweiMaj', ['yiHeavenly sihuaKe', 'renHeavenly sihuaQuan']],
    ['youbiMin', ['wuHeavenly sihuaKe']],
    ['zuofuMin', ['renHeavenly sihuaKe']],
    ['tiantongMaj', ['bingHeavenly sihuaLu', 'dingHeavenly sihuaQuan', 'gengHeavenly sihuaJi']],
    ['qishaMaj', []],
    ['tianfuMaj', []],
  ])('transforms %s under %j', (star, expected) => {
    const found = HEAVENLY_STEMS.flatMap((stem) => {
      // The position in a stem's `mutagen` list selects the transformation: `tianjiMaj` stands
      // first under `yiHeavenly`, index 0, hence `sihuaLu`. Results come out in stem order, so the
      // expected rows must be written in that order too.
      const at = heavenlyStems[stem].mutagen.indexOf(star as never);
      return at < 0 ? [] : [`${stem} ${MUTAGEN[at]}`];
    });
    expect(found).toEqual(expected);
  });

  it('keeps brightness rows of twelve palaces, empty where 擎羊 and 陀罗 never stand', () => {
    for (const info of Object.values(STARS_INFO)) expect(info.brightness).toHaveLength(12);
    const empty = (key: keyof typeof STARS_INFO) => STARS_INFO[key].brightness.flatMap((b, i) => (b === '' ? [i] : []));
    // Positions are palace indexes, which start at 寅: 0, 3, 6, 9 are 寅 巳 申 亥, and 1, 4, 7, 10
    // below are 卯 午 酉 子.
    expect(empty('qingyangMin')).toEqual([0, 3, 6, 9]);
    expect(empty('tuoluoMin')).toEqual([1, 4, 7, 10]);
    const keys = Object.keys(STARS_INFO);
    // Relies on string keys keeping their insertion order, so the fourteen `Maj` stars must stay
    // first in `STARS_INFO`.
    expect(keys.slice(0, 14).every((key) => key.endsWith('Maj'))).toBe(true);
    const withElement = keys.filter((key) => 'fiveElements' in STARS_INFO[key as keyof typeof STARS_INFO]);
    expect(withElement).toEqual(keys.slice(0, 14));
    expect([STARS_INFO.taiyangMaj.fiveElements, STARS_INFO.qishaMaj.fiveElements]).toEqual(['', '']);
  });

  it('cannot be changed', () => {
    expect(() => (STARS_INFO.ziweiMaj.brightness as string[]).push('miao')).toThrow(TypeError);
    // Assigning to a frozen element throws only in strict mode, which ES modules always use. The
    // casts remove the readonly types so that the write compiles and reaches the run-time freeze.
    expect(() => {
      (heavenlyStems.jiaHeavenly.mutagen as unknown as string[])[0] = 'ziweiMaj';
    }).toThrow(TypeError);
    expect(() => {
      (TIGER_RULE as Record<string, string>).jiaHeavenly = 'yiHeavenly';
    }).toThrow(TypeError);
    expect(Object.isFrozen(earthlyBranches.ziEarthly)).toBe(true);
    expect(Object.isFrozen(GENDER) && Object.isFrozen(FiveElementsClass)).toBe(true);
  });
});
