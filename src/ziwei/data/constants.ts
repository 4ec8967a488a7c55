// The orders on which every index of the Zi Wei engine rests, and the small
// rule tables. Values are language-neutral keys; i18n turns them into texts.
import {
  FIVE_RAT_STEM,
  FIVE_TIGER_STEM,
  HEAVENLY_STEMS as STEM_CHARS,
  deepFreeze,
} from '../../engine/core/ganzhiTables';

/** Supported languages, in the order reverse lookup searches their tables. */
export const LANGUAGES = deepFreeze(['en-US', 'ja-JP', 'ko-KR', 'zh-CN', 'zh-TW', 'vi-VN'] as const);
export type Language = (typeof LANGUAGES)[number];

/** 甲 乙 丙 丁 戊 己 庚 辛 壬 癸: stem index 0-9. */
export const HEAVENLY_STEMS = deepFreeze([
  'jiaHeavenly',
  'yiHeavenly',
  'bingHeavenly',
  'dingHeavenly',
  'wuHeavenly',
  'jiHeavenly',
  'gengHeavenly',
  'xinHeavenly',
  'renHeavenly',
  'guiHeavenly',
] as const);
export type HeavenlyStemKey = (typeof HEAVENLY_STEMS)[number];

/** 子 丑 寅 卯 辰 巳 午 未 申 酉 戌 亥: branch index 0-11 (palace index = branch index − 2, mod 12). */
export const EARTHLY_BRANCHES = deepFreeze([
  'ziEarthly',
  'chouEarthly',
  'yinEarthly',
  'maoEarthly',
  'chenEarthly',
  'siEarthly',
  'wuEarthly',
  'weiEarthly',
  'shenEarthly',
  'youEarthly',
  'xuEarthly',
  'haiEarthly',
] as const);
export type EarthlyBranchKey = (typeof EARTHLY_BRANCHES)[number];

/** The twelve animals in branch order. */
export const ZODIAC = deepFreeze([
  'rat',
  'ox',
  'tiger',
  'rabbit',
  'dragon',
  'snake',
  'horse',
  'sheep',
  'monkey',
  'rooster',
  'dog',
  'pig',
] as const);
export type ZodiacKey = (typeof ZODIAC)[number];

/**
 * The palaces in the order they follow the soul palace with rising palace index
 * (命宫 父母 福德 田宅 官禄 仆役 迁移 疾厄 财帛 子女 夫妻 兄弟).
 */
export const PALACES = deepFreeze([
  'soulPalace',
  'parentsPalace',
  'spiritPalace',
  'propertyPalace',
  'careerPalace',
  'friendsPalace',
  'surfacePalace',
  'healthPalace',
  'wealthPalace',
  'childrenPalace',
  'spousePalace',
  'siblingsPalace',
] as const);
export type PalaceKey = (typeof PALACES)[number];

/** Yin-yang of a gender; a sequence runs forward when it equals that of the birth-year branch. */
export const GENDER = deepFreeze({ male: '阳', female: '阴' } as const);
export type GenderKey = keyof typeof GENDER;

/** Five-elements classes; the number is the age at which the first decadal range begins. */
export const FiveElementsClass = deepFreeze({
  water2nd: 2,
  wood3rd: 3,
  metal4th: 4,
  earth5th: 5,
  fire6th: 6,
} as const);
export type FiveElementsClassKey = keyof typeof FiveElementsClass;
export type FiveElementsClass = (typeof FiveElementsClass)[FiveElementsClassKey];

/** Hour names by time index 0-12 (0 the early, 12 the late rat hour). */
export const CHINESE_TIME = deepFreeze([
  'earlyRatHour',
  'oxHour',
  'tigerHour',
  'rabbitHour',
  'dragonHour',
  'snakeHour',
  'horseHour',
  'goatHour',
  'monkeyHour',
  'roosterHour',
  'dogHour',
  'pigHour',
  'lateRatHour',
] as const);
export type ChineseTimeKey = (typeof CHINESE_TIME)[number];

/** Clock range by time index; shown as it stands, never translated. */
export const TIME_RANGE = deepFreeze([
  '00:00~01:00',
  '01:00~03:00',
  '03:00~05:00',
  '05:00~07:00',
  '07:00~09:00',
  '09:00~11:00',
  '11:00~13:00',
  '13:00~15:00',
  '15:00~17:00',
  '17:00~19:00',
  '19:00~21:00',
  '21:00~23:00',
  '23:00~00:00',
] as const);

/** A stem-to-stem rule of the engine core, keyed and valued by stem keys. */
function stemKeyRule(rule: Readonly<Record<(typeof STEM_CHARS)[number], (typeof STEM_CHARS)[number]>>) {
  return deepFreeze(
    Object.fromEntries(
      HEAVENLY_STEMS.map((key, i) => [key, HEAVENLY_STEMS[STEM_CHARS.indexOf(rule[STEM_CHARS[i]!])]!]),
    ) as Record<HeavenlyStemKey, HeavenlyStemKey>,
  );
}

/** Five tigers: year stem → stem of the 寅 month, the stem of palace index 0. */
export const TIGER_RULE: Readonly<Record<HeavenlyStemKey, HeavenlyStemKey>> = stemKeyRule(FIVE_TIGER_STEM);

/** Five rats: day stem → stem of the 子 hour. */
export const RAT_RULE: Readonly<Record<HeavenlyStemKey, HeavenlyStemKey>> = stemKeyRule(FIVE_RAT_STEM);

/** 禄 权 科 忌, the order of a stem's `mutagen` list. */
export const MUTAGEN = deepFreeze(['sihuaLu', 'sihuaQuan', 'sihuaKe', 'sihuaJi'] as const);
export type MutagenKey = (typeof MUTAGEN)[number];
