// The fixed tables of the Qi Men engine. Lists keep their order on purpose:
// the layout walks them, so the order is part of the data.
import type { EarthlyBranch, GanZhi, HeavenlyStem, Wuxing } from '../core/ganzhiTables';

export type QimenStar = '天蓬' | '天芮' | '天冲' | '天辅' | '天禽' | '天心' | '天柱' | '天任' | '天英';
export type QimenDoor = '休门' | '生门' | '伤门' | '杜门' | '景门' | '死门' | '惊门' | '开门';
export type QimenGod = '值符' | '九天' | '九地' | '玄武' | '白虎' | '六合' | '太阴' | '螣蛇';
type QimenYuan = '上元' | '中元' | '下元';

const freezeAll = <T extends object>(rows: readonly T[]): readonly T[] =>
  Object.freeze(rows.map((row) => Object.freeze(row)));

// ---- element tables and door and god groups ------------------------------------

export const QIMEN_DOOR_ELEMENT: Readonly<Record<QimenDoor, Wuxing>> = Object.freeze({
  休门: '水',
  生门: '土',
  伤门: '木',
  杜门: '木',
  景门: '火',
  死门: '土',
  惊门: '金',
  开门: '金',
});

export const QIMEN_STAR_ELEMENT: Readonly<Record<QimenStar, Wuxing>> = Object.freeze({
  天蓬: '水',
  天芮: '土',
  天冲: '木',
  天辅: '木',
  天禽: '土',
  天心: '金',
  天柱: '金',
  天任: '土',
  天英: '火',
});

/** The eight gods' elements, as the boards colour them. */
export const QIMEN_GOD_ELEMENT: Readonly<Record<QimenGod, Wuxing>> = Object.freeze({
  值符: '土',
  螣蛇: '火',
  太阴: '金',
  六合: '木',
  白虎: '金',
  玄武: '水',
  九地: '土',
  九天: '金',
});

export const QIMEN_GOOD_DOORS: readonly QimenDoor[] = Object.freeze(['开门', '休门', '生门']);
export const QIMEN_BAD_DOORS: readonly QimenDoor[] = Object.freeze(['伤门', '死门', '惊门']);
export const QIMEN_GOOD_GODS: readonly QimenGod[] = Object.freeze(['值符', '太阴', '六合', '九天', '九地']);
export const QIMEN_BAD_GODS: readonly QimenGod[] = Object.freeze(['螣蛇', '白虎', '玄武']);

/** The three wonders. */
export const SAN_QI: readonly HeavenlyStem[] = Object.freeze(['乙', '丙', '丁']);

/** The order in which the stems fill the earth plate from the ju palace. */
export const EARTH_PLATE_ORDER: readonly HeavenlyStem[] = Object.freeze([
  '戊',
  '己',
  '庚',
  '辛',
  '壬',
  '癸',
  '丁',
  '丙',
  '乙',
]);

// ---- palaces and branches -------------------------------------------------------

export const PALACE_BRANCHES: Readonly<Record<number, readonly EarthlyBranch[]>> = Object.freeze({
  1: Object.freeze(['子']),
  2: Object.freeze(['未', '申']),
  3: Object.freeze(['卯']),
  4: Object.freeze(['辰', '巳']),
  5: Object.freeze([]),
  6: Object.freeze(['戌', '亥']),
  7: Object.freeze(['酉']),
  8: Object.freeze(['丑', '寅']),
  9: Object.freeze(['午']),
} as Record<number, readonly EarthlyBranch[]>);

/** No branch falls in palace 5. */
export const BRANCH_PALACE: Readonly<Record<EarthlyBranch, number>> = Object.freeze({
  子: 1,
  丑: 8,
  寅: 8,
  卯: 3,
  辰: 4,
  巳: 4,
  午: 9,
  未: 2,
  申: 2,
  酉: 7,
  戌: 6,
  亥: 6,
});

interface StemTomb {
  readonly branch: EarthlyBranch;
  readonly palace: number;
}

/** Tomb branch and palace of each stem (甲 has none: it never stands on a plate). */
export const STEM_TOMBS: Readonly<Partial<Record<HeavenlyStem, StemTomb>>> = Object.freeze({
  乙: Object.freeze({ branch: '未', palace: 2 }),
  丙: Object.freeze({ branch: '戌', palace: 6 }),
  丁: Object.freeze({ branch: '丑', palace: 8 }),
  戊: Object.freeze({ branch: '戌', palace: 6 }),
  己: Object.freeze({ branch: '辰', palace: 4 }),
  庚: Object.freeze({ branch: '未', palace: 2 }),
  辛: Object.freeze({ branch: '丑', palace: 8 }),
  壬: Object.freeze({ branch: '辰', palace: 4 }),
  癸: Object.freeze({ branch: '辰', palace: 4 }),
} satisfies Partial<Record<HeavenlyStem, StemTomb>>);

// ---- stars, doors, gods and the nine positions -----------------------------------

/** The star whose home is palace 1, 2, … 9. */
export const PALACE_STARS: readonly QimenStar[] = Object.freeze([
  '天蓬',
  '天芮',
  '天冲',
  '天辅',
  '天禽',
  '天心',
  '天柱',
  '天任',
  '天英',
]);

/** The doors in ring order: the n-th door's home is the n-th ring palace. */
export const PALACE_DOORS: readonly QimenDoor[] = Object.freeze([
  '休门',
  '生门',
  '伤门',
  '杜门',
  '景门',
  '死门',
  '惊门',
  '开门',
]);

export const DOOR_PALACE_MAP: Readonly<Record<QimenDoor, number>> = Object.freeze({
  休门: 1,
  生门: 8,
  伤门: 3,
  杜门: 4,
  景门: 9,
  死门: 2,
  惊门: 7,
  开门: 6,
});

/** No door is at home in palace 5. */
export const PALACE_DOOR_MAP: Readonly<Record<number, QimenDoor>> = Object.freeze({
  1: '休门',
  8: '生门',
  3: '伤门',
  4: '杜门',
  9: '景门',
  2: '死门',
  7: '惊门',
  6: '开门',
} as Record<number, QimenDoor>);

/** One list of gods; yang dun walks it backwards along the ring, yin dun forwards. */
const GODS: readonly QimenGod[] = Object.freeze(['值符', '九天', '九地', '玄武', '白虎', '六合', '太阴', '螣蛇']);
export const YANG_GODS: readonly QimenGod[] = GODS;
export const YIN_GODS: readonly QimenGod[] = GODS;

interface NinePosition {
  readonly gong: number;
  readonly name: string;
  readonly direction: string;
  readonly element: Wuxing;
}

export const NINE_POSITIONS: readonly NinePosition[] = freezeAll<NinePosition>([
  { gong: 1, name: '坎一宫', direction: '正北', element: '水' },
  { gong: 2, name: '坤二宫', direction: '西南', element: '土' },
  { gong: 3, name: '震三宫', direction: '正东', element: '木' },
  { gong: 4, name: '巽四宫', direction: '东南', element: '木' },
  { gong: 5, name: '中五宫', direction: '中央', element: '土' },
  { gong: 6, name: '乾六宫', direction: '西北', element: '金' },
  { gong: 7, name: '兑七宫', direction: '正西', element: '金' },
  { gong: 8, name: '艮八宫', direction: '东北', element: '土' },
  { gong: 9, name: '离九宫', direction: '正南', element: '火' },
]);

/** The eight outer palaces in ring order; palace 5 is not on the ring. */
export const PALACE_RING: readonly number[] = Object.freeze([1, 8, 3, 4, 9, 2, 7, 6]);

/** The stars of the ring palaces in ring order; 天禽 rides with 天芮. */
export const STAR_RING: readonly QimenStar[] = Object.freeze([
  '天蓬',
  '天任',
  '天冲',
  '天辅',
  '天英',
  '天芮',
  '天柱',
  '天心',
]);

export const STAR_HOME_PALACE: Readonly<Record<QimenStar, number>> = Object.freeze({
  天蓬: 1,
  天芮: 2,
  天冲: 3,
  天辅: 4,
  天禽: 5,
  天心: 6,
  天柱: 7,
  天任: 8,
  天英: 9,
});

// ---- ju rules ----------------------------------------------------------------------

export interface SolarTermJuRule {
  readonly isYangDun: boolean;
  /** Ju numbers of the upper, middle and lower yuan. */
  readonly ju: readonly [number, number, number];
}

const rule = (dun: '阳' | '阴', upper: number, middle: number, lower: number): SolarTermJuRule =>
  Object.freeze({
    isYangDun: dun === '阳',
    ju: Object.freeze([upper, middle, lower]) as readonly [number, number, number],
  });

export const SOLAR_TERM_JU_SHU_MAP: Readonly<Record<string, SolarTermJuRule>> = Object.freeze({
  冬至: rule('阳', 1, 7, 4),
  小寒: rule('阳', 2, 8, 5),
  大寒: rule('阳', 3, 9, 6),
  立春: rule('阳', 8, 5, 2),
  雨水: rule('阳', 9, 6, 3),
  惊蛰: rule('阳', 1, 7, 4),
  春分: rule('阳', 3, 9, 6),
  清明: rule('阳', 4, 1, 7),
  谷雨: rule('阳', 5, 2, 8),
  立夏: rule('阳', 4, 1, 7),
  小满: rule('阳', 5, 2, 8),
  芒种: rule('阳', 6, 3, 9),
  夏至: rule('阴', 9, 3, 6),
  小暑: rule('阴', 8, 2, 5),
  大暑: rule('阴', 7, 1, 4),
  立秋: rule('阴', 2, 5, 8),
  处暑: rule('阴', 1, 4, 7),
  白露: rule('阴', 9, 3, 6),
  秋分: rule('阴', 7, 1, 4),
  寒露: rule('阴', 6, 9, 3),
  霜降: rule('阴', 5, 8, 2),
  立冬: rule('阴', 6, 9, 3),
  小雪: rule('阴', 5, 8, 2),
  大雪: rule('阴', 4, 7, 1),
});

/** The stem hidden under each xun head. */
export const XUN_HIDDEN_STEMS: Readonly<Record<string, HeavenlyStem>> = Object.freeze({
  甲子: '戊',
  甲戌: '己',
  甲申: '庚',
  甲午: '辛',
  甲辰: '壬',
  甲寅: '癸',
});

/** Day stem → the hour stem that controls it: a wu bu yu hour. */
export const WU_BU_YU_STEMS: Readonly<Record<HeavenlyStem, HeavenlyStem>> = Object.freeze({
  甲: '庚',
  乙: '辛',
  丙: '壬',
  丁: '癸',
  戊: '甲',
  己: '乙',
  庚: '丙',
  辛: '丁',
  壬: '戊',
  癸: '己',
});

interface HourStemTomb {
  readonly branch: EarthlyBranch;
  readonly palace: number;
  readonly category: string;
}

const tomb = (branch: EarthlyBranch, palace: number, category: string): HourStemTomb =>
  Object.freeze({ branch, palace, category });
const WONDER_TOMB = '三奇日时干入墓';
const STEM_TOMB = '时干入墓';

/** Hour pillars whose stem sits in its tomb; the day scope uses STEM_TOMBS, where 戊 rests in 戌. */
export const HOUR_STEM_TOMBS: Readonly<Record<string, HourStemTomb>> = Object.freeze({
  乙未: tomb('未', 2, WONDER_TOMB),
  丙戌: tomb('戌', 6, WONDER_TOMB),
  丁丑: tomb('丑', 8, WONDER_TOMB),
  戊辰: tomb('辰', 4, STEM_TOMB),
  壬辰: tomb('辰', 4, STEM_TOMB),
  己未: tomb('未', 2, STEM_TOMB),
  癸未: tomb('未', 2, STEM_TOMB),
  辛丑: tomb('丑', 8, STEM_TOMB),
});

export const LIU_GUI_HOURS: readonly GanZhi[] = Object.freeze(['癸酉', '癸亥', '癸未', '癸巳', '癸卯', '癸丑']);

/** Day pillars on which an upper yuan begins. */
export const UPPER_YUAN_FU_TOU: readonly GanZhi[] = Object.freeze(['甲子', '己卯', '甲午', '己酉']);

/** The terms that zhirun may repeat. */
export const ZHIRUN_TERMS: readonly string[] = Object.freeze(['芒种', '大雪']);

/** A 甲子 year, the start of an upper yuan. */
export const QIMEN_BASE_YEAR = 1864;

export const YEAR_STEM_JU_SHU: Readonly<Record<HeavenlyStem, number>> = Object.freeze({
  甲: 1,
  己: 1,
  乙: 7,
  庚: 7,
  丙: 4,
  辛: 4,
  丁: 1,
  壬: 1,
  戊: 7,
  癸: 7,
});

export const MONTH_NUMBER_BY_BRANCH: Readonly<Record<EarthlyBranch, number>> = Object.freeze({
  寅: 1,
  卯: 2,
  辰: 3,
  巳: 4,
  午: 5,
  未: 6,
  申: 7,
  酉: 8,
  戌: 9,
  亥: 10,
  子: 11,
  丑: 12,
});

export const YUAN_NAMES: readonly QimenYuan[] = Object.freeze(['上元', '中元', '下元']);

// ---- basic pattern tags ----------------------------------------------------------------

/** Stem → the palace where it stands in ji xing; 乙 丙 丁 have none. */
export const JI_XING_PALACES: Readonly<Partial<Record<HeavenlyStem, number>>> = Object.freeze({
  戊: 3,
  己: 2,
  庚: 8,
  辛: 9,
  壬: 4,
  癸: 4,
});

export const SAN_QI_LABELS: Readonly<Partial<Record<HeavenlyStem, string>>> = Object.freeze({
  乙: '乙奇（日奇）',
  丙: '丙奇（月奇）',
  丁: '丁奇（星奇）',
});

interface SanQiDeShiRow {
  readonly earthStems: readonly HeavenlyStem[];
  readonly xunShouText: string;
}

/** Heaven-plate wonder → the earth stems that make it 得使. */
export const SAN_QI_DE_SHI: Readonly<Partial<Record<HeavenlyStem, SanQiDeShiRow>>> = Object.freeze({
  乙: Object.freeze({ earthStems: Object.freeze(['己', '辛'] as HeavenlyStem[]), xunShouText: '甲戌/甲午' }),
  丙: Object.freeze({ earthStems: Object.freeze(['戊', '庚'] as HeavenlyStem[]), xunShouText: '甲子/甲申' }),
  丁: Object.freeze({ earthStems: Object.freeze(['壬', '癸'] as HeavenlyStem[]), xunShouText: '甲辰/甲寅' }),
});

interface SanQiYouLiuYiRow {
  readonly earthWonder: HeavenlyStem;
  readonly zhiFuStem: HeavenlyStem;
  readonly xunShou: GanZhi;
  readonly targetStem: HeavenlyStem;
  readonly targetXunShou: GanZhi;
}

export const SAN_QI_YOU_LIU_YI: readonly SanQiYouLiuYiRow[] = freezeAll<SanQiYouLiuYiRow>([
  { earthWonder: '乙', zhiFuStem: '己', xunShou: '甲戌', targetStem: '辛', targetXunShou: '甲午' },
  { earthWonder: '乙', zhiFuStem: '辛', xunShou: '甲午', targetStem: '己', targetXunShou: '甲戌' },
  { earthWonder: '丙', zhiFuStem: '戊', xunShou: '甲子', targetStem: '庚', targetXunShou: '甲申' },
  { earthWonder: '丙', zhiFuStem: '庚', xunShou: '甲申', targetStem: '戊', targetXunShou: '甲子' },
  { earthWonder: '丁', zhiFuStem: '壬', xunShou: '甲辰', targetStem: '癸', targetXunShou: '甲寅' },
  { earthWonder: '丁', zhiFuStem: '癸', xunShou: '甲寅', targetStem: '壬', targetXunShou: '甲辰' },
]);
