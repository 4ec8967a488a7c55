// The stem-and-branch vocabulary every engine shares. Tables are frozen at load
// and keep their entries in a fixed order: engines build ordered output by
// walking them, so the order is part of the data.
import { clipText } from './shownText';

/** The value with every nested object and array frozen. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** A record built from entries in the given order, frozen all the way down. */
function orderedMap<K extends string, V>(entries: ReadonlyArray<readonly [K, V]>): Readonly<Record<K, V>> {
  const map = {} as Record<K, V>;
  for (const [key, value] of entries) map[key] = value;
  return deepFreeze(map);
}

/**
 * Own-entry lookup by any text. Tables are plain records, so a bare index would
 * also find inherited members such as "constructor".
 */
export function tableEntry<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

// ---- base sequences -------------------------------------------------------

export const HEAVENLY_STEMS = Object.freeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const);
export const EARTHLY_BRANCHES = Object.freeze([
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
] as const);
export const ZODIAC_ANIMALS = Object.freeze([
  '鼠',
  '牛',
  '虎',
  '兔',
  '龙',
  '蛇',
  '马',
  '羊',
  '猴',
  '鸡',
  '狗',
  '猪',
] as const);
export const WUXING_ORDER = Object.freeze(['木', '火', '土', '金', '水'] as const);
export const LIFE_STAGES = Object.freeze([
  '长生',
  '沐浴',
  '冠带',
  '临官',
  '帝旺',
  '衰',
  '病',
  '死',
  '墓',
  '绝',
  '胎',
  '养',
] as const);

export type HeavenlyStem = (typeof HEAVENLY_STEMS)[number];
export type EarthlyBranch = (typeof EARTHLY_BRANCHES)[number];
export type Wuxing = (typeof WUXING_ORDER)[number];
export type YinYang = '阳' | '阴';
export type LifeStage = (typeof LIFE_STAGES)[number];
export type SeasonState = '旺' | '相' | '休' | '囚' | '死';
/** Two characters, stem then branch; only the names of `SIXTY_CYCLE` are valid. */
export type GanZhi = `${HeavenlyStem}${EarthlyBranch}`;

export const SIXTY_CYCLE: readonly GanZhi[] = Object.freeze(
  Array.from({ length: 60 }, (_, i) => `${HEAVENLY_STEMS[i % 10]!}${EARTHLY_BRANCHES[i % 12]!}` as GanZhi),
);

export const XUN_HEADS: readonly GanZhi[] = Object.freeze([0, 10, 20, 30, 40, 50].map((i) => SIXTY_CYCLE[i]!));

// ---- stems ----------------------------------------------------------------

export const STEM_WUXING = orderedMap<HeavenlyStem, Wuxing>([
  ['甲', '木'],
  ['乙', '木'],
  ['丙', '火'],
  ['丁', '火'],
  ['戊', '土'],
  ['己', '土'],
  ['庚', '金'],
  ['辛', '金'],
  ['壬', '水'],
  ['癸', '水'],
]);

export const STEM_YINYANG = orderedMap<HeavenlyStem, YinYang>(
  HEAVENLY_STEMS.map((stem, i) => [stem, i % 2 === 0 ? '阳' : '阴'] as const),
);

export interface StemCombination {
  readonly partner: HeavenlyStem;
  readonly wuxing: Wuxing;
}

export const STEM_COMBINE = orderedMap<HeavenlyStem, StemCombination>([
  ['甲', { partner: '己', wuxing: '土' }],
  ['乙', { partner: '庚', wuxing: '金' }],
  ['丙', { partner: '辛', wuxing: '水' }],
  ['丁', { partner: '壬', wuxing: '木' }],
  ['戊', { partner: '癸', wuxing: '火' }],
  ['己', { partner: '甲', wuxing: '土' }],
  ['庚', { partner: '乙', wuxing: '金' }],
  ['辛', { partner: '丙', wuxing: '水' }],
  ['壬', { partner: '丁', wuxing: '木' }],
  ['癸', { partner: '戊', wuxing: '火' }],
]);

/** Stem clashes; 戊 and 己 stand in the centre and clash with nothing. */
export const TIAN_GAN_CHONG = orderedMap<HeavenlyStem, HeavenlyStem>([
  ['甲', '庚'],
  ['庚', '甲'],
  ['乙', '辛'],
  ['辛', '乙'],
  ['丙', '壬'],
  ['壬', '丙'],
  ['丁', '癸'],
  ['癸', '丁'],
]) as Readonly<Partial<Record<HeavenlyStem, HeavenlyStem>>>;

// ---- branches -------------------------------------------------------------

export const BRANCH_YINYANG = orderedMap<EarthlyBranch, YinYang>(
  EARTHLY_BRANCHES.map((branch, i) => [branch, i % 2 === 0 ? '阳' : '阴'] as const),
);

export const BRANCH_WUXING = orderedMap<EarthlyBranch, Wuxing>([
  ['子', '水'],
  ['丑', '土'],
  ['寅', '木'],
  ['卯', '木'],
  ['辰', '土'],
  ['巳', '火'],
  ['午', '火'],
  ['未', '土'],
  ['申', '金'],
  ['酉', '金'],
  ['戌', '土'],
  ['亥', '水'],
]);

/** Hidden stems of each branch, the main stem (本气) first. */
export const HIDDEN_STEMS = orderedMap<EarthlyBranch, readonly HeavenlyStem[]>([
  ['子', ['癸']],
  ['丑', ['己', '癸', '辛']],
  ['寅', ['甲', '丙', '戊']],
  ['卯', ['乙']],
  ['辰', ['戊', '乙', '癸']],
  ['巳', ['丙', '庚', '戊']],
  ['午', ['丁', '己']],
  ['未', ['己', '丁', '乙']],
  ['申', ['庚', '壬', '戊']],
  ['酉', ['辛']],
  ['戌', ['戊', '辛', '丁']],
  ['亥', ['壬', '甲']],
]);

type BranchMap = Readonly<Record<EarthlyBranch, EarthlyBranch>>;

export const DI_ZHI_LIU_HE: BranchMap = orderedMap<EarthlyBranch, EarthlyBranch>([
  ['子', '丑'],
  ['丑', '子'],
  ['寅', '亥'],
  ['亥', '寅'],
  ['卯', '戌'],
  ['戌', '卯'],
  ['辰', '酉'],
  ['酉', '辰'],
  ['巳', '申'],
  ['申', '巳'],
  ['午', '未'],
  ['未', '午'],
]);

export const LIU_HE_WUXING = orderedMap<EarthlyBranch, Wuxing>([
  ['子', '土'],
  ['丑', '土'],
  ['寅', '木'],
  ['亥', '木'],
  ['卯', '火'],
  ['戌', '火'],
  ['辰', '金'],
  ['酉', '金'],
  ['巳', '水'],
  ['申', '水'],
  ['午', '土'],
  ['未', '土'],
]);

export const DI_ZHI_CHONG: BranchMap = orderedMap<EarthlyBranch, EarthlyBranch>([
  ['子', '午'],
  ['午', '子'],
  ['丑', '未'],
  ['未', '丑'],
  ['寅', '申'],
  ['申', '寅'],
  ['卯', '酉'],
  ['酉', '卯'],
  ['辰', '戌'],
  ['戌', '辰'],
  ['巳', '亥'],
  ['亥', '巳'],
]);

export const DI_ZHI_HAI: BranchMap = orderedMap<EarthlyBranch, EarthlyBranch>([
  ['子', '未'],
  ['未', '子'],
  ['丑', '午'],
  ['午', '丑'],
  ['寅', '巳'],
  ['巳', '寅'],
  ['卯', '辰'],
  ['辰', '卯'],
  ['申', '亥'],
  ['亥', '申'],
  ['酉', '戌'],
  ['戌', '酉'],
]);

export const DI_ZHI_PO: BranchMap = orderedMap<EarthlyBranch, EarthlyBranch>([
  ['子', '酉'],
  ['酉', '子'],
  ['丑', '辰'],
  ['辰', '丑'],
  ['寅', '亥'],
  ['亥', '寅'],
  ['卯', '午'],
  ['午', '卯'],
  ['巳', '申'],
  ['申', '巳'],
  ['未', '戌'],
  ['戌', '未'],
]);

/** Hidden combinations; the other six branches have none. */
export const DI_ZHI_AN_HE = orderedMap<EarthlyBranch, EarthlyBranch>([
  ['寅', '丑'],
  ['丑', '寅'],
  ['卯', '申'],
  ['申', '卯'],
  ['午', '亥'],
  ['亥', '午'],
]) as Readonly<Partial<Record<EarthlyBranch, EarthlyBranch>>>;

export const DI_ZHI_XING = orderedMap<EarthlyBranch, readonly EarthlyBranch[]>([
  ['子', ['卯']],
  ['卯', ['子']],
  ['寅', ['巳', '申']],
  ['巳', ['申', '寅']],
  ['申', ['寅', '巳']],
  ['丑', ['戌', '未']],
  ['戌', ['未', '丑']],
  ['未', ['丑', '戌']],
  ['辰', ['辰']],
  ['午', ['午']],
  ['酉', ['酉']],
  ['亥', ['亥']],
]);

export const SAN_XING_PARTNER: BranchMap = orderedMap<EarthlyBranch, EarthlyBranch>([
  ['子', '卯'],
  ['卯', '子'],
  ['寅', '巳'],
  ['巳', '申'],
  ['申', '寅'],
  ['丑', '戌'],
  ['戌', '未'],
  ['未', '丑'],
  ['辰', '辰'],
  ['午', '午'],
  ['酉', '酉'],
  ['亥', '亥'],
]);

export type SanHeGroupName = '水局' | '木局' | '火局' | '金局';
export type SanHuiDirection = '东方木' | '南方火' | '西方金' | '北方水';

export const SAN_HE_BY_GROUP = orderedMap<SanHeGroupName, readonly EarthlyBranch[]>([
  ['水局', ['申', '子', '辰']],
  ['木局', ['亥', '卯', '未']],
  ['火局', ['寅', '午', '戌']],
  ['金局', ['巳', '酉', '丑']],
]);

export interface SanHeMembership {
  readonly group: SanHeGroupName;
  readonly partners: readonly EarthlyBranch[];
}

// Walking the groups in order gives the key order 申 子 辰 亥 卯 未 寅 午 戌 巳 酉 丑.
export const SAN_HE_BY_BRANCH = orderedMap<EarthlyBranch, SanHeMembership>(
  Object.entries(SAN_HE_BY_GROUP).flatMap(([group, members]) =>
    members.map(
      (branch) =>
        [branch, { group: group as SanHeGroupName, partners: members.filter((other) => other !== branch) }] as const,
    ),
  ),
);

export const SAN_HUI_BY_DIRECTION = orderedMap<SanHuiDirection, readonly EarthlyBranch[]>([
  ['东方木', ['寅', '卯', '辰']],
  ['南方火', ['巳', '午', '未']],
  ['西方金', ['申', '酉', '戌']],
  ['北方水', ['亥', '子', '丑']],
]);

function groupsByJoinedName(groups: Readonly<Record<string, readonly EarthlyBranch[]>>) {
  return orderedMap<string, readonly EarthlyBranch[]>(
    Object.values(groups).map((members) => [members.join(''), [...members]] as const),
  );
}

export const SAN_HE_GROUPS = groupsByJoinedName(SAN_HE_BY_GROUP);
export const SAN_HUI_GROUPS = groupsByJoinedName(SAN_HUI_BY_DIRECTION);

// ---- stars by a branch's group ------------------------------------------------

/** Every branch of each group (a key such as "申子辰") to the group's star. */
function starByGroup<V extends string = EarthlyBranch>(rows: Readonly<Record<string, V>>) {
  return orderedMap<EarthlyBranch, V>(
    Object.entries(rows).flatMap(([members, star]) =>
      [...members].map((branch) => [branch as EarthlyBranch, star] as const),
    ),
  );
}

// By the three-harmony group of the year or day branch, as the Four Pillars count them;
// Da Liu Ren's monthly table (liuren/tables.ts) follows another source for 劫煞 and 亡神.
export const YI_MA_BRANCH = starByGroup({ 申子辰: '寅', 亥卯未: '巳', 寅午戌: '申', 巳酉丑: '亥' });
export const TAO_HUA_BRANCH = starByGroup({ 申子辰: '酉', 亥卯未: '子', 寅午戌: '卯', 巳酉丑: '午' });
export const JIANG_XING_BRANCH = starByGroup({ 申子辰: '子', 亥卯未: '卯', 寅午戌: '午', 巳酉丑: '酉' });
export const WANG_SHEN_BRANCH = starByGroup({ 申子辰: '亥', 亥卯未: '申', 寅午戌: '巳', 巳酉丑: '寅' });
export const JIE_SHA_BRANCH = starByGroup({ 申子辰: '巳', 亥卯未: '寅', 寅午戌: '亥', 巳酉丑: '申' });
export const ZAI_SHA_BRANCH = starByGroup({ 申子辰: '午', 亥卯未: '酉', 寅午戌: '子', 巳酉丑: '卯' });
// 月德: the stem of the month branch's group.
export const YUE_DE_STEM = starByGroup<HeavenlyStem>({ 申子辰: '壬', 亥卯未: '甲', 寅午戌: '丙', 巳酉丑: '庚' });
// By the season of the year branch.
export const GU_CHEN_BRANCH = starByGroup({ 寅卯辰: '巳', 巳午未: '申', 申酉戌: '亥', 亥子丑: '寅' });
export const GUA_SU_BRANCH = starByGroup({ 寅卯辰: '丑', 巳午未: '辰', 申酉戌: '未', 亥子丑: '戌' });
export const HUA_GAI_BRANCH = starByGroup({ 申子辰: '辰', 亥卯未: '未', 寅午戌: '戌', 巳酉丑: '丑' });
// 血刃 by the month branch, as the Four Pillars count it.
export const XUE_REN_BRANCH = starByGroup({
  寅: '丑',
  卯: '未',
  辰: '寅',
  巳: '申',
  午: '卯',
  未: '酉',
  申: '辰',
  酉: '戌',
  戌: '巳',
  亥: '亥',
  子: '午',
  丑: '子',
});
// 天德 and 天德合 by the month branch: a stem, or in the four middle months a branch.
export const TIAN_DE_CHAR = starByGroup<HeavenlyStem | EarthlyBranch>({
  寅: '丁',
  卯: '申',
  辰: '壬',
  巳: '辛',
  午: '亥',
  未: '甲',
  申: '癸',
  酉: '寅',
  戌: '丙',
  亥: '乙',
  子: '巳',
  丑: '庚',
});
export const TIAN_DE_HE_CHAR = starByGroup<HeavenlyStem | EarthlyBranch>({
  寅: '壬',
  卯: '巳',
  辰: '丁',
  巳: '丙',
  午: '寅',
  未: '己',
  申: '戊',
  酉: '亥',
  戌: '辛',
  亥: '庚',
  子: '申',
  丑: '乙',
});

// ---- stars by a stem ------------------------------------------------------------

/** Every stem of each key (such as "甲戊庚") to its value, in stem order. */
function starByStem<V>(rows: Readonly<Record<string, V>>): Readonly<Record<HeavenlyStem, V>> {
  const keys = Object.keys(rows);
  return orderedMap<HeavenlyStem, V>(
    HEAVENLY_STEMS.map((stem) => [stem, rows[keys.find((key) => key.includes(stem))!]!] as const),
  );
}

export const TIAN_YI_BRANCHES = starByStem<readonly EarthlyBranch[]>({
  甲戊庚: ['丑', '未'],
  乙己: ['子', '申'],
  丙丁: ['亥', '酉'],
  辛: ['寅', '午'],
  壬癸: ['卯', '巳'],
});
export const TAI_JI_BRANCHES = starByStem<readonly EarthlyBranch[]>({
  甲乙: ['子', '午'],
  丙丁: ['卯', '酉'],
  戊己: ['辰', '戌', '丑', '未'],
  庚辛: ['寅', '亥'],
  壬癸: ['巳', '申'],
});
export const GUO_YIN_BRANCH = starByStem<EarthlyBranch>({
  甲: '戌',
  乙: '亥',
  丙戊: '丑',
  丁己: '寅',
  庚: '辰',
  辛: '巳',
  壬: '未',
  癸: '申',
});
export const JIN_YU_BRANCH = starByStem<EarthlyBranch>({
  甲: '辰',
  乙: '巳',
  丙戊: '未',
  丁己: '申',
  庚: '戌',
  辛: '亥',
  壬: '丑',
  癸: '寅',
});
export const LIU_XIA_BRANCH = starByStem<EarthlyBranch>({
  甲: '酉',
  乙: '戌',
  丙: '未',
  丁: '申',
  戊: '巳',
  己: '午',
  庚: '辰',
  辛: '卯',
  壬: '亥',
  癸: '寅',
});
// 红艳 as the Four Pillars chart counts it (戊 辰, 壬 子).
export const HONG_YAN_BRANCH = starByStem<EarthlyBranch>({
  甲乙: '午',
  丙: '寅',
  丁: '未',
  戊己: '辰',
  庚: '戌',
  辛: '酉',
  壬: '子',
  癸: '申',
});

export const SHI_LING_DAYS: readonly GanZhi[] = Object.freeze([
  '甲辰',
  '乙亥',
  '丙辰',
  '丁酉',
  '戊午',
  '庚寅',
  '庚戌',
  '辛亥',
  '壬寅',
  '癸未',
]);

// ---- element cycles ---------------------------------------------------------

export const WUXING_SHENG = orderedMap<Wuxing, Wuxing>([
  ['木', '火'],
  ['火', '土'],
  ['土', '金'],
  ['金', '水'],
  ['水', '木'],
]);

export const WUXING_KE = orderedMap<Wuxing, Wuxing>([
  ['木', '土'],
  ['土', '水'],
  ['水', '火'],
  ['火', '金'],
  ['金', '木'],
]);

/** 六亲: what an element is to the self's element. */
export type SixRelative = '父母' | '兄弟' | '官鬼' | '妻财' | '子孙';

/** The six relative of `other` seen from `self`: kin, what it produces, restrains, is restrained by, is produced by. */
export function sixRelativeOf(self: Wuxing, other: Wuxing): SixRelative {
  if (other === self) return '兄弟';
  if (WUXING_SHENG[self] === other) return '子孙';
  if (WUXING_KE[self] === other) return '妻财';
  if (WUXING_KE[other] === self) return '官鬼';
  return '父母';
}

/** The 长生 branch of each element; earth follows fire. */
export const CHANGSHENG_BRANCH = orderedMap<Wuxing, EarthlyBranch>([
  ['木', '亥'],
  ['火', '寅'],
  ['金', '巳'],
  ['水', '申'],
  ['土', '寅'],
]);

// ---- nayin ------------------------------------------------------------------

/** The thirty nayin, one for each pair of the sixty cycle. */
export const NAYIN_NAMES = Object.freeze([
  '海中金',
  '炉中火',
  '大林木',
  '路旁土',
  '剑锋金',
  '山头火',
  '涧下水',
  '城头土',
  '白蜡金',
  '杨柳木',
  '泉中水',
  '屋上土',
  '霹雳火',
  '松柏木',
  '长流水',
  '沙中金',
  '山下火',
  '平地木',
  '壁上土',
  '金箔金',
  '覆灯火',
  '天河水',
  '大驿土',
  '钗钏金',
  '桑柘木',
  '大溪水',
  '沙中土',
  '天上火',
  '石榴木',
  '大海水',
] as const);

export const NAYIN = orderedMap<GanZhi, string>(SIXTY_CYCLE.map((name, i) => [name, NAYIN_NAMES[i >> 1]!] as const));

// ---- life stages --------------------------------------------------------------

// Yang stems walk the branches forward from their 长生 branch, yin stems backward.
export const CHANGSHENG_OF_STEM: Readonly<Record<HeavenlyStem, EarthlyBranch>> = Object.freeze({
  甲: '亥',
  乙: '午',
  丙: '寅',
  丁: '酉',
  戊: '寅',
  己: '酉',
  庚: '巳',
  辛: '子',
  壬: '申',
  癸: '卯',
});

export const LIFE_STAGE_TABLE = orderedMap<HeavenlyStem, Readonly<Record<EarthlyBranch, LifeStage>>>(
  HEAVENLY_STEMS.map((stem, stemIndex) => {
    const start = EARTHLY_BRANCHES.indexOf(CHANGSHENG_OF_STEM[stem]);
    const step = stemIndex % 2 === 0 ? 1 : -1;
    const row = orderedMap<EarthlyBranch, LifeStage>(
      LIFE_STAGES.map((stage, k) => [EARTHLY_BRANCHES[(((start + step * k) % 12) + 12) % 12]!, stage] as const),
    );
    return [stem, row] as const;
  }),
);

function branchOfStage(stem: HeavenlyStem, stage: LifeStage): EarthlyBranch {
  const found = Object.entries(LIFE_STAGE_TABLE[stem]).find(([, s]) => s === stage);
  return found![0] as EarthlyBranch;
}

/** 禄: the branch of each stem's 临官 stage. */
export const LU_BRANCH = orderedMap<HeavenlyStem, EarthlyBranch>(
  HEAVENLY_STEMS.map((stem) => [stem, branchOfStage(stem, '临官')] as const),
);

/** 羊刃 with the yin stems' blades: each stem's 帝旺 branch (乙 寅, 辛 申). */
export const REN_BRANCH = orderedMap<HeavenlyStem, EarthlyBranch>(
  HEAVENLY_STEMS.map((stem) => [stem, branchOfStage(stem, '帝旺')] as const),
);

/** 羊刃: the 帝旺 branch, for the yang stems only. */
export const YANG_REN_BRANCH = orderedMap<HeavenlyStem, EarthlyBranch>(
  HEAVENLY_STEMS.filter((_, i) => i % 2 === 0).map((stem) => [stem, REN_BRANCH[stem]] as const),
) as Readonly<Partial<Record<HeavenlyStem, EarthlyBranch>>>;

/** 天厨: the 禄 of the stem's 食神, the stem two places on. */
export const TIAN_CHU_BRANCH = orderedMap<HeavenlyStem, EarthlyBranch>(
  HEAVENLY_STEMS.map((stem, i) => [stem, LU_BRANCH[HEAVENLY_STEMS[(i + 2) % 10]!]] as const),
);

// ---- month and hour stems -----------------------------------------------------

/** 五虎遁: the stem of the 寅 month, by the year's stem. */
export const FIVE_TIGER_STEM = orderedMap<HeavenlyStem, HeavenlyStem>(
  HEAVENLY_STEMS.map((stem, i) => [stem, HEAVENLY_STEMS[(2 * i + 2) % 10]!] as const),
);

/** 五鼠遁: the stem of the 子 hour, by the day's stem. */
export const FIVE_RAT_STEM = orderedMap<HeavenlyStem, HeavenlyStem>(
  HEAVENLY_STEMS.map((stem, i) => [stem, HEAVENLY_STEMS[(2 * i) % 10]!] as const),
);

// ---- month commanders and season status -------------------------------------

export interface MonthCommanderSpan {
  readonly stem: HeavenlyStem;
  readonly days: number;
}

function spans(...pairs: Array<[HeavenlyStem, number]>): readonly MonthCommanderSpan[] {
  return pairs.map(([stem, days]) => ({ stem, days }));
}

/** Stems ruling a month in turn, counted in days from the month's jie. */
export const MONTH_COMMANDER_DAYS = orderedMap<EarthlyBranch, readonly MonthCommanderSpan[]>([
  ['寅', spans(['戊', 7], ['丙', 7], ['甲', 16])],
  ['卯', spans(['甲', 10], ['乙', 20])],
  ['辰', spans(['乙', 9], ['癸', 3], ['戊', 18])],
  ['巳', spans(['戊', 5], ['庚', 9], ['丙', 16])],
  ['午', spans(['丙', 10], ['己', 9], ['丁', 11])],
  ['未', spans(['丁', 9], ['乙', 3], ['己', 18])],
  ['申', spans(['戊', 7], ['壬', 7], ['庚', 16])],
  ['酉', spans(['庚', 10], ['辛', 20])],
  ['戌', spans(['辛', 9], ['丁', 3], ['戊', 18])],
  ['亥', spans(['戊', 7], ['甲', 7], ['壬', 16])],
  ['子', spans(['壬', 10], ['癸', 20])],
  ['丑', spans(['癸', 9], ['辛', 3], ['己', 18])],
]);

/**
 * The stem commanding a month (司令) `elapsedDays` after the month's jie; a
 * running total equal to the elapsed days passes on to the next stem, and
 * the last stem holds to the month's end. Undefined for no month branch.
 */
export function monthCommanderAfter(monthBranch: unknown, elapsedDays: number): HeavenlyStem | undefined {
  const row = tableEntry(MONTH_COMMANDER_DAYS, monthBranch);
  if (row === undefined) return undefined;
  let total = 0;
  for (const span of row) {
    total += span.days;
    if (total > elapsedDays) return span.stem;
  }
  return row[row.length - 1]!.stem;
}

// One row per month, written in the state order 旺 相 死 囚 休.
function seasonRow(wang: Wuxing, xiang: Wuxing, si: Wuxing, qiu: Wuxing, xiu: Wuxing) {
  return orderedMap<Wuxing, SeasonState>([
    [wang, '旺'],
    [xiang, '相'],
    [si, '死'],
    [qiu, '囚'],
    [xiu, '休'],
  ]);
}

const woodMonth = () => seasonRow('木', '火', '土', '金', '水');
const fireMonth = () => seasonRow('火', '土', '金', '水', '木');
const metalMonth = () => seasonRow('金', '水', '木', '火', '土');
const waterMonth = () => seasonRow('水', '木', '火', '土', '金');
const earthMonth = () => seasonRow('土', '金', '水', '木', '火');

export const SEASON_STATUS_TABLE = orderedMap<EarthlyBranch, Readonly<Record<Wuxing, SeasonState>>>([
  ['寅', woodMonth()],
  ['卯', woodMonth()],
  ['辰', earthMonth()],
  ['巳', fireMonth()],
  ['午', fireMonth()],
  ['未', earthMonth()],
  ['申', metalMonth()],
  ['酉', metalMonth()],
  ['戌', earthMonth()],
  ['亥', waterMonth()],
  ['子', waterMonth()],
  ['丑', earthMonth()],
]);

// ---- the constants record -----------------------------------------------------

export const GANZHI_CONSTANTS = deepFreeze({
  HEAVENLY_STEMS,
  EARTHLY_BRANCHES,
  SIXTY_CYCLE,
  STEM_WUXING: HEAVENLY_STEMS.map((stem) => STEM_WUXING[stem]) as readonly Wuxing[],
  BRANCH_WUXING: EARTHLY_BRANCHES.map((branch) => BRANCH_WUXING[branch]) as readonly Wuxing[],
  STEM_YINYANG: HEAVENLY_STEMS.map((stem) => STEM_YINYANG[stem]) as readonly YinYang[],
  WUXING_SHENG,
  WUXING_KE,
  TIAN_GAN_WU_HE: orderedMap<HeavenlyStem, HeavenlyStem>(
    HEAVENLY_STEMS.map((stem) => [stem, STEM_COMBINE[stem].partner] as const),
  ),
  TIAN_GAN_CHONG,
  DI_ZHI_LIU_HE,
  DI_ZHI_SAN_HE: orderedMap<EarthlyBranch, readonly EarthlyBranch[]>(
    Object.entries(SAN_HE_BY_BRANCH).map(([branch, m]) => [branch as EarthlyBranch, [...m.partners]] as const),
  ),
  DI_ZHI_CHONG,
  DI_ZHI_SAN_HUI: SAN_HUI_GROUPS,
  DI_ZHI_AN_HE,
  DI_ZHI_XING,
  DI_ZHI_HAI,
  DI_ZHI_PO,
});

// ---- membership checks ----------------------------------------------------------

const STEM_SET: ReadonlySet<string> = new Set(HEAVENLY_STEMS);
const BRANCH_SET: ReadonlySet<string> = new Set(EARTHLY_BRANCHES);
const WUXING_SET: ReadonlySet<string> = new Set(WUXING_ORDER);
const CYCLE_SET: ReadonlySet<string> = new Set(SIXTY_CYCLE);

export function isHeavenlyStem(value: unknown): value is HeavenlyStem {
  return typeof value === 'string' && STEM_SET.has(value);
}

export function isEarthlyBranch(value: unknown): value is EarthlyBranch {
  return typeof value === 'string' && BRANCH_SET.has(value);
}

export function isWuxing(value: unknown): value is Wuxing {
  return typeof value === 'string' && WUXING_SET.has(value);
}

export function isValidGanZhi(value: unknown): value is GanZhi {
  return typeof value === 'string' && CYCLE_SET.has(value);
}

export function isGanZhiPair(stem: unknown, branch: unknown): boolean {
  return isHeavenlyStem(stem) && isEarthlyBranch(branch) && CYCLE_SET.has(stem + branch);
}

/** The text a check message shows for an offending value; never throws. */
/** A refused value as a refusal repeats it: cut to 64 characters, so a huge input is not repeated whole. */
export function describeValue(value: unknown): string {
  let text: string;
  try {
    text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return clipText(text, 64);
}

export function assertHeavenlyStem(value: unknown, label = '天干'): asserts value is HeavenlyStem {
  if (!isHeavenlyStem(value)) throw new Error(`${label}无效：${describeValue(value)}`);
}

export function assertEarthlyBranch(value: unknown, label = '地支'): asserts value is EarthlyBranch {
  if (!isEarthlyBranch(value)) throw new Error(`${label}无效：${describeValue(value)}`);
}

export function assertWuxing(value: unknown, label = '五行'): asserts value is Wuxing {
  if (!isWuxing(value)) throw new Error(`${label}无效：${describeValue(value)}`);
}

export function assertValidGanZhi(value: unknown, label = '干支'): asserts value is GanZhi {
  if (!isValidGanZhi(value)) throw new Error(`${label}组合无效：${describeValue(value)}`);
}

export function assertGanZhiPair(stem: unknown, branch: unknown, label = '干支'): void {
  assertHeavenlyStem(stem, `${label}天干`);
  assertEarthlyBranch(branch, `${label}地支`);
  if (!isGanZhiPair(stem, branch)) throw new Error(`${label}不是有效六十甲子：${stem}${branch}`);
}
