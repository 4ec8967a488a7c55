// The key vocabulary of the translation tables, one ordered list per
// sub-table. The order is that of every language's table (en-US common terms
// excepted) and so the order in which reverse lookup meets the keys.
import { deepFreeze } from '../../engine/core/ganzhiTables';
import { CHINESE_TIME, ZODIAC } from '../data/constants';

export const SCOPE_KEYS = deepFreeze(['decadal', 'childhood', 'yearly', 'monthly', 'daily', 'hourly', 'turn'] as const);

export const SIGN_KEYS = deepFreeze([
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
  'capricorn',
  'aquarius',
  'pisces',
] as const);

/** Scope words, animals, hours, signs: 44 keys. */
export const COMMON_KEYS = deepFreeze([...SCOPE_KEYS, ...ZODIAC, ...CHINESE_TIME, ...SIGN_KEYS] as const);
export type CommonKey = (typeof COMMON_KEYS)[number];
/** en-US has no word for the childhood limit. */
export type EnglishCommonKey = Exclude<CommonKey, 'childhood'>;

export const BRIGHTNESS_KEYS = deepFreeze(['miao', 'wang', 'de', 'li', 'ping', 'bu', 'xian'] as const);
export type BrightnessKey = (typeof BRIGHTNESS_KEYS)[number];

export const MAJOR_STAR_KEYS = deepFreeze([
  'ziweiMaj',
  'tianjiMaj',
  'taiyangMaj',
  'wuquMaj',
  'tiantongMaj',
  'lianzhenMaj',
  'tianfuMaj',
  'taiyinMaj',
  'tanlangMaj',
  'jumenMaj',
  'tianxiangMaj',
  'tianliangMaj',
  'qishaMaj',
  'pojunMaj',
] as const);

export const MINOR_STAR_KEYS = deepFreeze([
  'zuofuMin',
  'youbiMin',
  'wenchangMin',
  'wenquMin',
  'lucunMin',
  'tianmaMin',
  'qingyangMin',
  'tuoluoMin',
  'huoxingMin',
  'lingxingMin',
  'tiankuiMin',
  'tianyueMin',
  'dikongMin',
  'dijieMin',
] as const);

const ADJECTIVE_STAR_KEYS = deepFreeze([
  'jieshaAdj',
  'tiankong',
  'tianxing',
  'tianyao',
  'jieshen',
  'yinsha',
  'tianxi',
  'tianguan',
  'tianfu',
  'tianku',
  'tianxu',
  'longchi',
  'fengge',
  'hongluan',
  'guchen',
  'guasu',
  'feilian',
  'posui',
  'taifu',
  'fenggao',
  'tianwu',
  'tianyue',
  'santai',
  'bazuo',
  'engguang',
  'tiangui',
  'tiancai',
  'tianshou',
  'jiekong',
  'xunzhong',
  'xunkong',
  'kongwang',
  'jielu',
  'yuede',
  'tianshang',
  'tianshi',
  'tianchu',
] as const);

/** 长生 twelve, in their sequence. */
const LIFE_STAGE_KEYS = deepFreeze([
  'changsheng',
  'muyu',
  'guandai',
  'linguan',
  'diwang',
  'shuai',
  'bing',
  'si',
  'mu',
  'jue',
  'tai',
  'yang',
] as const);

/** 博士 twelve in their sequence, `suipo` standing after `dahao`. */
const BOSHI_KEYS = deepFreeze([
  'boshi',
  'lishi',
  'qinglong',
  'xiaohao',
  'jiangjun',
  'zhoushu',
  'faylian',
  'xishen',
  'bingfu',
  'dahao',
  'suipo',
  'fubing',
  'guanfu',
] as const);

/** The 岁前 twelve's own keys; the rest it shares with the 博士 twelve. */
const SUIQIAN_KEYS = deepFreeze([
  'suijian',
  'huiqi',
  'sangmen',
  'guansuo',
  'gwanfu',
  'longde',
  'baihu',
  'tiande',
  'diaoke',
] as const);

/** 将前 twelve, in their sequence. */
const JIANGQIAN_KEYS = deepFreeze([
  'jiangxing',
  'panan',
  'suiyi',
  'xiishen',
  'huagai',
  'jiesha',
  'zhaisha',
  'tiansha',
  'zhibei',
  'xianchi',
  'yuesha',
  'wangshen',
] as const);

/** Short names of the stars a horoscope scope places: 魁 钺 昌 曲 鸾 喜 禄 羊 陀 马. */
export const HOROSCOPE_SHORT_NAMES = deepFreeze([
  'kui',
  'yue',
  'chang',
  'qu',
  'luan',
  'xi',
  'lu',
  'yang',
  'tuo',
  'ma',
] as const);
export type HoroscopeShortName = (typeof HOROSCOPE_SHORT_NAMES)[number];

/** Key prefixes of the five scopes: decadal, yearly, monthly, daily, hourly. */
export const HOROSCOPE_PREFIXES = deepFreeze(['yun', 'liu', 'yue', 'ri', 'shi'] as const);
export type HoroscopePrefix = (typeof HOROSCOPE_PREFIXES)[number];

export type HoroscopeStarKey = `${HoroscopePrefix}${HoroscopeShortName}` | 'nianjie';

/** The star each short name comes from; horoscope names in some languages are built from its name. */
export const HOROSCOPE_SOURCE_STARS = deepFreeze({
  kui: 'tiankuiMin',
  yue: 'tianyueMin',
  chang: 'wenchangMin',
  qu: 'wenquMin',
  luan: 'hongluan',
  xi: 'tianxi',
  lu: 'lucunMin',
  yang: 'qingyangMin',
  tuo: 'tuoluoMin',
  ma: 'tianmaMin',
} as const satisfies Record<HoroscopeShortName, string>);

function scopeKeys<P extends HoroscopePrefix>(prefix: P): `${P}${HoroscopeShortName}`[] {
  return HOROSCOPE_SHORT_NAMES.map((name) => `${prefix}${name}` as const);
}

/** Decadal, yearly, then the yearly 解神, then monthly, daily, hourly: 51 keys. */
const HOROSCOPE_STAR_KEYS: readonly HoroscopeStarKey[] = deepFreeze([
  ...scopeKeys('yun'),
  ...scopeKeys('liu'),
  'nianjie' as const,
  ...scopeKeys('yue'),
  ...scopeKeys('ri'),
  ...scopeKeys('shi'),
]);

/** Every star key but the horoscope ones: the stars with a name of their own. */
export type NamedStarKey =
  | (typeof MAJOR_STAR_KEYS)[number]
  | (typeof MINOR_STAR_KEYS)[number]
  | (typeof ADJECTIVE_STAR_KEYS)[number]
  | (typeof LIFE_STAGE_KEYS)[number]
  | (typeof BOSHI_KEYS)[number]
  | (typeof SUIQIAN_KEYS)[number]
  | (typeof JIANGQIAN_KEYS)[number];

export type StarKey = NamedStarKey | HoroscopeStarKey;

/** All 162 star keys in table order. */
export const STAR_KEYS: readonly StarKey[] = deepFreeze([
  ...MAJOR_STAR_KEYS,
  ...MINOR_STAR_KEYS,
  ...ADJECTIVE_STAR_KEYS,
  ...LIFE_STAGE_KEYS,
  ...BOSHI_KEYS,
  ...SUIQIAN_KEYS,
  ...JIANGQIAN_KEYS,
  ...HOROSCOPE_STAR_KEYS,
]);

/** The twelve palaces plus 身宫 and 来因, which name no palace of their own. */
export const PALACE_NAME_KEYS = deepFreeze([
  'soulPalace',
  'bodyPalace',
  'siblingsPalace',
  'spousePalace',
  'childrenPalace',
  'wealthPalace',
  'healthPalace',
  'surfacePalace',
  'friendsPalace',
  'careerPalace',
  'propertyPalace',
  'spiritPalace',
  'parentsPalace',
  'originalPalace',
] as const);
export type PalaceNameKey = (typeof PALACE_NAME_KEYS)[number];
