// Checks and lookups shared by the Four Pillars side of the engines. The checks
// raise at the first fault with a message naming the input; the lookups never
// raise and answer "未知", an empty map or "中性" for what they do not know.
import {
  BRANCH_WUXING,
  HIDDEN_STEMS,
  SEASON_STATUS_TABLE,
  STEM_WUXING,
  STEM_YINYANG,
  assertGanZhiPair,
  assertHeavenlyStem,
  describeValue,
  isEarthlyBranch,
  isHeavenlyStem,
  tableEntry,
  HEAVENLY_STEMS,
  type HeavenlyStem,
  type SeasonState,
  type Wuxing,
  type YinYang,
} from './ganzhiTables';
import { isPlainRecord } from './records';

export interface GanZhiPillar {
  gan: string;
  zhi: string;
  ganZhi?: string;
}

export interface GanZhiPillars {
  year: GanZhiPillar;
  month: GanZhiPillar;
  day: GanZhiPillar;
  hour: GanZhiPillar;
}

export type PillarKey = keyof GanZhiPillars;

/** Hidden stems recorded for each of the four pillars, in `HIDDEN_STEMS` order. */
export interface PillarHiddenStems {
  year: readonly string[];
  month: readonly string[];
  day: readonly string[];
  hour: readonly string[];
}

export type TenGod = '比肩' | '劫财' | '食神' | '伤官' | '偏财' | '正财' | '七杀' | '正官' | '偏印' | '正印' | '未知';
type ShenShaType = '吉' | '凶' | '中性';

/** The four pillars in chart order. */
export const PILLAR_KEYS: readonly PillarKey[] = Object.freeze(['year', 'month', 'day', 'hour']);

export const PILLAR_LABELS: Readonly<Record<PillarKey, string>> = Object.freeze({
  year: '年柱',
  month: '月柱',
  day: '日柱',
  hour: '时柱',
});

function member(record: unknown, key: string): unknown {
  return record === null || record === undefined ? undefined : (record as Record<string, unknown>)[key];
}

// ---- checks -------------------------------------------------------------------

export function assertGanZhiName(value: unknown, label = '干支'): void {
  // Count code points so that one astral character is not read as two halves.
  if (typeof value !== 'string' || [...value].length !== 2) {
    throw new Error(`${label}格式无效：${describeValue(value)}`);
  }
  const [stem, branch] = [...value];
  assertGanZhiPair(stem, branch, label);
}

export function assertBaziGender(value: unknown): asserts value is 'male' | 'female' {
  if (value !== 'male' && value !== 'female') throw new Error(`性别无效：${describeValue(value)}`);
}

export function assertPillars(pillars: unknown): asserts pillars is GanZhiPillars {
  for (const key of PILLAR_KEYS) {
    const pillar = member(pillars, key);
    if (pillar === undefined || pillar === null) throw new Error(`四柱缺少${key}`);
    const gan = member(pillar, 'gan');
    const zhi = member(pillar, 'zhi');
    assertGanZhiPair(gan, zhi, `${key}柱`);
    const ganZhi = member(pillar, 'ganZhi');
    if (ganZhi !== undefined && ganZhi !== null && ganZhi !== '' && ganZhi !== `${gan}${zhi}`) {
      throw new Error(`${key}柱干支不一致：${describeValue(ganZhi)}`);
    }
  }
}

export function assertHiddenStemsMatchPillars(pillars: unknown, hiddenStems: unknown): void {
  assertPillars(pillars);
  if (hiddenStems === undefined || hiddenStems === null) throw new Error('藏干缺失');
  for (const key of PILLAR_KEYS) {
    const actual = member(hiddenStems, key);
    if (!Array.isArray(actual)) throw new Error(`藏干缺少${key}`);
    for (const stem of actual) assertHeavenlyStem(stem, `${key}柱藏干`);
    const branch = pillars[key].zhi;
    const expected = tableEntry<readonly HeavenlyStem[]>(HIDDEN_STEMS, branch);
    if (expected === undefined) throw new Error(`${key}柱藏干数据缺失：${branch}`);
    if (actual.length !== expected.length || expected.some((stem, i) => actual[i] !== stem)) {
      const shown = actual.length === 0 ? '空' : actual.join('、');
      throw new Error(`${key}柱藏干与地支${branch}不一致：应为${expected.join('、')}，实际为${shown}`);
    }
  }
}

// ---- element, polarity, ten gods -------------------------------------------------

export function getWuxing(char: unknown): Wuxing | '未知' {
  return tableEntry<Wuxing>(STEM_WUXING, char) ?? tableEntry<Wuxing>(BRANCH_WUXING, char) ?? '未知';
}

export function getGanYinYang(char: unknown): YinYang | '未知' {
  return tableEntry<YinYang>(STEM_YINYANG, char) ?? '未知';
}

type RealTenGod = Exclude<TenGod, '未知'>;

/**
 * The ten god by the element step from the day stem to the target (0 same,
 * 1 it produces, 2 it controls, 3 controls it, 4 produces it): one row for a
 * target of the same polarity, one for the other.
 */
export const TEN_GODS_SAME_POLARITY = Object.freeze([
  '比肩',
  '食神',
  '偏财',
  '七杀',
  '偏印',
] as const satisfies readonly RealTenGod[]);
export const TEN_GODS_OTHER_POLARITY = Object.freeze([
  '劫财',
  '伤官',
  '正财',
  '正官',
  '正印',
] as const satisfies readonly RealTenGod[]);

function tenGodRow(dayIndex: number): readonly RealTenGod[] {
  return Object.freeze(
    HEAVENLY_STEMS.map((_, target) => {
      const step = ((((target >> 1) - (dayIndex >> 1)) % 5) + 5) % 5;
      return (target % 2 === dayIndex % 2 ? TEN_GODS_SAME_POLARITY : TEN_GODS_OTHER_POLARITY)[step]!;
    }),
  );
}

/** Row: the day stem; columns: the target stem in stem order. */
const TEN_GOD_TABLE: Readonly<Record<HeavenlyStem, readonly RealTenGod[]>> = Object.freeze(
  Object.fromEntries(HEAVENLY_STEMS.map((stem, i) => [stem, tenGodRow(i)])) as Record<
    HeavenlyStem,
    readonly RealTenGod[]
  >,
);

/** The ten god of the target stem seen from the day stem (target first). */
export function getTenGod(targetStem: unknown, dayStem: unknown): TenGod {
  if (!isHeavenlyStem(targetStem) || !isHeavenlyStem(dayStem)) return '未知';
  return TEN_GOD_TABLE[dayStem][HEAVENLY_STEMS.indexOf(targetStem)] ?? '未知';
}

/** The ten god of a branch's main hidden stem (branch first). */
export function getTenGodForBranch(branch: unknown, dayStem: unknown): TenGod {
  if (!isEarthlyBranch(branch)) return '未知';
  return getTenGod(HIDDEN_STEMS[branch][0], dayStem);
}

const NO_SEASON_STATUS: Readonly<Partial<Record<Wuxing, SeasonState>>> = Object.freeze({});

export function getSeasonStatus(monthBranch: unknown): Readonly<Partial<Record<Wuxing, SeasonState>>> {
  return tableEntry(SEASON_STATUS_TABLE, monthBranch) ?? NO_SEASON_STATUS;
}

// ---- shensha classes -----------------------------------------------------------

export const SHENSHA_CLASSES = Object.freeze({
  lucky: Object.freeze([
    '天乙贵人',
    '太极贵人',
    '天德贵人',
    '天德合',
    '月德贵人',
    '月德合',
    '月空',
    '三奇贵人',
    '福星贵人',
    '文昌贵人',
    '文星贵',
    '科名贵',
    '魁星',
    '文星',
    '真魁星',
    '岁窠',
    '名福',
    '命学堂',
    '禄学堂',
    '国印贵人',
    '学堂',
    '词馆',
    '官贵学馆',
    '官星学堂',
    '食神学堂',
    '天厨贵人',
    '德秀贵人',
    '天官贵人',
    '天印贵人',
    '官贵堂',
    '天奇',
    '天宝',
    '禄神',
    '生成禄',
    '名位禄',
    '食神带禄',
    '禄对神',
    '禄头财',
    '库头财',
    '将星',
    '攀鞍',
    '马天庭',
    '马九天',
    '马九地',
    '勾陈',
    '真武',
    '命天庭',
    '禄九天',
    '禄九地',
    '金舆',
    '拱禄',
    '旌德',
    '旌钺',
    '生成马',
    '名位马',
    '马财库',
    '官会杀',
    '天赦日',
    '十灵日',
    '六秀日',
    '红鸾',
    '天喜',
    '天医',
    '太阳',
    '福星',
    '扶生日',
    '天喜神',
    '青龙杀',
    '良会杀',
    '五行真日时',
    '财会杀',
  ]),
  unlucky: Object.freeze([
    '孤辰',
    '寡宿',
    '劫煞',
    '劫头杀',
    '劫头鬼',
    '灾煞',
    '天杀',
    '地杀',
    '墓杀',
    '害气杀',
    '死气杀',
    '无成杀',
    '暴败杀',
    '离乡杀',
    '离祖杀',
    '破外杀',
    '血光杀',
    '截命杀',
    '推命杀',
    '宅墓煞',
    '建命杀',
    '禄头鬼',
    '库头鬼',
    '刃头财',
    '刃头鬼',
    '六厄',
    '血刃',
    '自刃',
    '天罗',
    '地网',
    '天罗地网',
    '太岁',
    '剑锋',
    '伏尸',
    '天空',
    '官符',
    '病符',
    '死符',
    '五鬼',
    '小耗',
    '飞廉',
    '白虎',
    '天狗',
    '地丧',
    '勾绞',
    '贯索',
    '栏杆',
    '大耗',
    '暴败',
    '天厄',
    '卷舌',
    '吟呻煞',
    '破碎煞',
    '白衣煞',
    '金神大杀',
    '太白星',
    '斧劈星',
    '破军',
    '三公煞',
    '真鬼刑疾',
    '五鬼空亡',
    '破祖空亡',
    '真亡杀',
    '月煞',
    '月厌',
    '头戴杀',
    '妄语煞',
    '点头杀',
    '无形鬼',
    '三丘',
    '五墓',
    '天刑',
    '天伤',
    '雷霆煞',
    '破煞',
    '狡害杀',
    '天火煞',
    '自缢煞',
    '挂剑煞',
    '戟锋煞',
    '天屠煞',
    '颠倒杀',
    '玄武受戮',
    '青龙伏藏',
    '玄武折足',
    '白虎丧目',
    '鬼门',
    '冲天杀',
    '平头杀',
    '悬针杀',
    '破字',
    '杖刑',
    '阙字',
    '曲脚杀',
    '聋哑字',
    '天罡杀',
    '阴杀',
    '阳杀',
    '鸱枭杀',
    '天瞽杀',
    '飞廉杀',
    '丧门',
    '吊客',
    '披麻',
    '亡神',
    '元辰',
    '流霞',
    '孤虚',
    '勾绞煞',
    '童子煞',
    '隔角',
    '四废日',
    '大四废日',
    '十恶大败',
    '孤鸾煞',
    '红艳煞',
    '截路空亡',
  ]),
  // Never read by the lookup: these class as 中性 like any unlisted name.
  neutral: Object.freeze([
    '驿马',
    '华盖',
    '魁罡',
    '金神',
    '八专',
    '九丑',
    '阴差阳错',
    '桃花',
    '阴阳煞',
    '羊刃',
    '飞刃',
    '空亡',
    '天转',
    '地转',
  ]),
});

const LUCKY: ReadonlySet<unknown> = new Set(SHENSHA_CLASSES.lucky);
const UNLUCKY: ReadonlySet<unknown> = new Set(SHENSHA_CLASSES.unlucky);

export function getShenShaType(name: unknown): ShenShaType {
  if (LUCKY.has(name)) return '吉';
  if (UNLUCKY.has(name)) return '凶';
  return '中性';
}

// ---- option records --------------------------------------------------------------

/** Options may be left out; when given they must be a plain record, not a list. */
export function assertOptionalRecord(
  value: unknown,
  label: string,
): asserts value is Record<string, unknown> | undefined {
  if (value !== undefined && !isPlainRecord(value)) throw new Error(`${label}必须是对象。`);
}
