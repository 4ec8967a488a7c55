// The Bazi page's small analyses: wealth of a luck or year pillar, stem and
// branch relations, transit pillars of a clock time, and the bone weight.
import { solarToLunar } from '../../app/data';
import { birthSnapshot, readBirth, type BirthRecord } from '../../app/birth/birthRecord';
import {
  BRANCH_WUXING,
  DI_ZHI_CHONG,
  DI_ZHI_HAI,
  DI_ZHI_LIU_HE,
  DI_ZHI_PO,
  HEAVENLY_STEMS,
  LIU_HE_WUXING,
  SAN_HE_BY_GROUP,
  SAN_HUI_BY_DIRECTION,
  SAN_XING_PARTNER,
  STEM_COMBINE,
  STEM_WUXING,
  WUXING_ORDER,
  tableEntry,
  type EarthlyBranch,
  type SanHuiDirection,
} from '../../engine/core/ganzhiTables';
import { readCalendarDateTime } from '../../engine/time/calendarAdapter';
import {
  getCangGan,
  ganIndex,
  kongWang,
  mod,
  naYin,
  shierChangsheng,
  tenGod,
  zhiAt,
  zhiIndex,
  type PillarIdx,
} from './primitives';
import { calcGzShenSha } from './shensha';
import type { BaziPillar } from './haverin';
import { BONE_VERSES } from './verses';
import { chartDay, chartHour, chartMonth, chartYear, parseChartClock } from './chartInput';

/**
 * Derives four kinds of reading from stems, branches and dates, using constant tables and no state
 * that changes between calls. The wealth score compares elements and returns null for unknown
 * characters. Relations come from one table built when the module loads: the analysis tests
 * pillars against its rows, and a separate function words each hit. A transit time is checked,
 * read through the calendar adapter and split into stems and branches, which can then be described
 * one at a time against a chart. The bone weight goes from birth to solar date to lunar date, adds
 * four table weights and looks up level and verse by the total.
 */
const ELEMENTS = WUXING_ORDER;
/** Wealth store by the day master's element; wood and metal share 未. */
const WEALTH_STORE: Readonly<Record<string, string>> = { 木: '未', 火: '丑', 土: '辰', 金: '未', 水: '戌' };

/**
 * The flags are kept beside the label because they can overlap: a branch may be wealth and store
 * at once, and branchLabel then shows 财 alone.
 */
export interface WealthScore {
  /**
   * One of 25, 50, 75 or 100, under both sets of rules.
   */
  score: number;
  label: string;
  wealthElement: string;
  storeBranch: string;
  stemWealth: boolean;
  branchWealth: boolean;
  store: boolean;
  branchLabel: '财' | '库' | '无';
  basis: string;
}

/**
 * Tests run from the highest mark down, so their order matters: 100 would also pass the later
 * ones.
 */
function wealthLabel(score: number): string {
  if (score >= 100) return '财旺';
  if (score >= 75) return '财强';
  if (score >= 50) return '有财';
  return '财弱';
}

/**
 * Looks up the three elements, derives wealth and store from the day master, then scores by kind.
 * 'dayun' adds stem and branch points; any other kind uses the case rules for a year pillar.
 */
export function baziWealth(dayMaster: string, stem: string, branch: string, kind: string): WealthScore | null {
  const e = tableEntry(STEM_WUXING, dayMaster);
  const stemElement = tableEntry(STEM_WUXING, stem);
  const branchElement = tableEntry(BRANCH_WUXING, branch);
  // All three characters must be known, or indexOf below would yield -1 and point at a wrong
  // element.
  if (!e || !stemElement || !branchElement) return null;
  // Wealth is the element the day master controls, two steps on in the cycle. Metal is at 3, so (3
  // + 2) % 5 = 0 gives wood.
  const wealthElement = ELEMENTS[(ELEMENTS.indexOf(e) + 2) % 5] as string;
  const storeBranch = WEALTH_STORE[e] as string;
  const stemWealth = stemElement === wealthElement;
  const branchWealth = branchElement === wealthElement;
  const store = branch === storeBranch;
  // Wealth is tested before store. This matters only for a wood day master on 未, which is earth,
  // its wealth, and also its store.
  const branchLabel = branchWealth ? '财' : store ? '库' : '无';
  let score: number;
  let basis: string;
  if (kind === 'dayun') {
    const stemPoints = stemWealth ? 50 : 25;
    // A store counts for more than plain wealth. 庚 with 乙未 gets 50 + 50 = 100, with 甲寅 50 + 25 =
    // 75.
    const branchPoints = branchLabel === '财' ? 25 : branchLabel === '库' ? 50 : 0;
    score = Math.min(100, stemPoints + branchPoints);
    basis =
      `天干${stemWealth ? '为财' : '非财'} ${stemPoints} 分 + 地支` +
      `${branchLabel === '无' ? '未命中财或库' : `为${branchLabel}`} ${branchPoints} 分 = ${score} 分`;
  } else if (store) {
    // On a store branch, wealth in either place lowers the score from 100 to 75. This test must
    // come before the ones below, which assume the store was missed.
    const anyWealth = stemWealth || branchWealth;
    score = anyWealth ? 75 : 100;
    basis = `地支命中库支${branch}，${anyWealth ? '干支至少一项为财，取 75 分' : '干支均非财，取 100 分'}`;
  } else if (stemWealth && branchWealth) {
    score = 100;
    basis = '地支未命中库支，干支都为财，取 100 分';
  } else if (stemWealth || branchWealth) {
    score = 50;
    basis = '地支未命中库支，干支一项为财，取 50 分';
  } else {
    score = 25;
    basis = '地支未命中库支，干支均非财，取 25 分';
  }
  return {
    score,
    label: wealthLabel(score),
    wealthElement,
    storeBranch,
    stemWealth,
    branchWealth,
    store,
    branchLabel,
    basis,
  };
}

/**
 * These names tie the table to the wording: a new kind needs rows in RELATIONS and a case in
 * relationText.
 */
type RelationKind =
  '天干五合' | '地支六合' | '地支三合' | '地支三会' | '地支六冲' | '地支相刑' | '地支自刑' | '地支六破' | '地支六害';

/** Each pair of a two-way branch table once, in table order ("子丑", not also "丑子"). */
function branchPairs(table: Readonly<Record<EarthlyBranch, EarthlyBranch>>): string[] {
  const pairs: string[] = [];
  // A pair is skipped when its reverse is already listed. A self pair such as 辰辰 is kept because
  // it is tested before being added, and the one-way ring 寅巳, 巳申, 申寅 keeps all three.
  for (const [branch, other] of Object.entries(table)) if (!pairs.includes(other + branch)) pairs.push(branch + other);
  return pairs;
}

// 三会 rows run from the north, the 子 season.
const SAN_HUI_ORDER: readonly SanHuiDirection[] = ['北方水', '东方木', '南方火', '西方金'];
/**
 * Holds ordinary and self punishments together; the table below separates them by whether both
 * characters are equal.
 */
const XING_PAIRS = branchPairs(SAN_XING_PARTNER);

/**
 * Each row holds the characters needed and the target reported. The order of kinds and rows is the
 * order of results, so moving an entry changes what callers see. Five stems suffice for 天干五合,
 * since the other five are their partners. For 三合 the element is the first character of the group
 * name, for 三会 the third of the direction, as 水 in 北方水.
 */
const RELATIONS: readonly { kind: RelationKind; field: 'gan' | 'zhi'; rows: readonly [string, string][] }[] = [
  {
    kind: '天干五合',
    field: 'gan',
    rows: HEAVENLY_STEMS.slice(0, 5).map((stem) => [stem + STEM_COMBINE[stem].partner, STEM_COMBINE[stem].wuxing]),
  },
  {
    kind: '地支六合',
    field: 'zhi',
    rows: branchPairs(DI_ZHI_LIU_HE).map((c) => [c, LIU_HE_WUXING[c[0] as EarthlyBranch]]),
  },
  {
    kind: '地支三合',
    field: 'zhi',
    rows: Object.entries(SAN_HE_BY_GROUP).map(([group, members]) => [members.join(''), group[0]!]),
  },
  {
    kind: '地支三会',
    field: 'zhi',
    rows: SAN_HUI_ORDER.map((direction) => [SAN_HUI_BY_DIRECTION[direction].join(''), direction[2]!]),
  },
  { kind: '地支六冲', field: 'zhi', rows: branchPairs(DI_ZHI_CHONG).map((c) => [c, '相冲']) },
  { kind: '地支相刑', field: 'zhi', rows: XING_PAIRS.filter((c) => c[0] !== c[1]).map((c) => [c, '相刑']) },
  { kind: '地支自刑', field: 'zhi', rows: XING_PAIRS.filter((c) => c[0] === c[1]).map((c) => [c, '自刑']) },
  { kind: '地支六破', field: 'zhi', rows: branchPairs(DI_ZHI_PO).map((c) => [c, '相破']) },
  { kind: '地支六害', field: 'zhi', rows: branchPairs(DI_ZHI_HAI).map((c) => [c, '相害']) },
];

export interface BaziRelation {
  kind: RelationKind;
  combination: string[];
  /**
   * The resulting element for combinations, otherwise the word for the relation, such as 相冲.
   */
  target: string;
  /**
   * Pillar label plus character, in chart order; it can be longer than the combination when a
   * character repeats.
   */
  members: string[];
  /**
   * Empty in results from analyzeBaziRelations, which reports complete combinations only.
   */
  missing: string[];
}

interface RelationPillar {
  label: string;
  gan: string;
  zhi: string;
}

function count(list: readonly string[], char: string): number {
  let n = 0;
  for (const c of list) if (c === char) n += 1;
  return n;
}

/**
 * Checks each table row against the stems or branches of all the pillars given, so flowing pillars
 * can join the natal four. An empty list gives an empty result.
 */
export function analyzeBaziRelations(pillars: readonly RelationPillar[]): BaziRelation[] {
  const out: BaziRelation[] = [];
  for (const { kind, field, rows } of RELATIONS) {
    const values = pillars.map((p) => p[field]);
    for (const [text, target] of rows) {
      const combination = [...text];
      // Counting, not mere presence, is what makes 辰辰 need two 辰 pillars, while 申子辰 needs one of
      // each.
      if (!combination.every((c) => count(values, c) >= count(combination, c))) continue;
      const members = pillars.filter((p) => combination.includes(p[field])).map((p) => p.label + p[field]);
      out.push({ kind, combination, target, members, missing: [] });
    }
  }
  return out;
}

export function relationText(relation: BaziRelation): string {
  const c = relation.combination.join('');
  // There is no default case, so under strict checking the compiler reports a kind that has no
  // wording.
  switch (relation.kind) {
    case '天干五合':
    case '地支六合':
      return `${c}合化${relation.target}`;
    case '地支三合':
      return `${c}三合化${relation.target}`;
    case '地支三会':
      return `${c}三会化${relation.target}`;
    case '地支六冲':
      return `${c}冲`;
    case '地支相刑':
      return `${c}刑`;
    case '地支自刑':
      return `${c}自刑`;
    case '地支六破':
      return `${c}破`;
    case '地支六害':
      return `${c}害`;
  }
}

export interface GanZhi {
  gan: string;
  zhi: string;
}

/**
 * Spreads the name into characters; a missing one becomes an empty string, not undefined.
 */
function splitPillar(name: string): GanZhi {
  const [gan = '', zhi = ''] = [...name];
  return { gan, zhi };
}

/** Eight characters of a solar clock time, as the calendar library reckons year, month and the 23:00 hour. */
export function baziTransit(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
  second = 0,
): { year: GanZhi; month: GanZhi; day: GanZhi; hour: GanZhi } {
  // The clock is checked first: out-of-range numbers throw here, and a day past the month's end is
  // pulled back before the calendar sees it.
  const reading = readCalendarDateTime(parseChartClock(year, month, day, hour, minute, second));
  const p = reading.pillars;
  return { year: splitPillar(p.year), month: splitPillar(p.month), day: splitPillar(p.day), hour: splitPillar(p.hour) };
}

/** A transit pillar: the fields of a chart pillar, keyed by the page's own key. */
export type TransitPillar = Omit<BaziPillar, 'key'> & { key: string };

/**
 * Two stems act as reference. The day master gives the ten gods and changshengGan, while the
 * pillar's own stem gives changshengZhi, the void branches and nayin. The natal pillars and sex
 * matter only for shenSha.
 */
export function transitPillar(
  key: string,
  label: string,
  gan: string,
  zhi: string,
  dayMaster: string,
  pillarIdx: readonly PillarIdx[],
  sex: number,
): TransitPillar {
  const dm = ganIndex(dayMaster);
  const s = ganIndex(gan);
  const b = zhiIndex(zhi);
  const cangGan = getCangGan(zhi);
  return {
    key,
    label,
    gan,
    zhi,
    tenGod: tenGod(dm, s),
    cangGan,
    cangGanShiShen: cangGan.map((g) => tenGod(dm, ganIndex(g))),
    changshengGan: shierChangsheng(dm, b),
    changshengZhi: shierChangsheng(s, b),
    kongwang: kongWang(s, b),
    nayin: naYin(s, b) ?? '',
    shenSha: calcGzShenSha(gan + zhi, pillarIdx, sex),
  };
}

// Bone weights in 钱 (tenths of a 两).
const YEAR_WEIGHTS = [
  12, 9, 6, 7, 12, 5, 9, 8, 7, 8, 15, 9, 16, 8, 8, 19, 12, 6, 8, 7, 5, 15, 6, 16, 15, 7, 9, 12, 10, 7, 15, 6, 5, 14, 14,
  9, 7, 7, 9, 12, 8, 7, 13, 5, 14, 5, 9, 17, 5, 7, 12, 8, 8, 6, 19, 6, 8, 16, 10, 7,
] as const;
/**
 * Indexed by lunar month minus 1; a leap month has the same number as its ordinary month and so
 * the same weight.
 */
const MONTH_WEIGHTS = [6, 7, 18, 9, 5, 16, 9, 15, 18, 8, 9, 5] as const;
const DAY_WEIGHTS = [
  5, 10, 8, 15, 16, 15, 8, 16, 8, 16, 9, 17, 8, 17, 10, 8, 9, 18, 5, 15, 10, 9, 8, 9, 15, 18, 7, 8, 16, 6,
] as const;
/**
 * Indexed by hour branch from 子, so entry 0 covers 23:00 to 00:59.
 */
const HOUR_WEIGHTS = [16, 6, 7, 10, 9, 16, 10, 8, 8, 9, 6, 6] as const;

/**
 * Must stay in descending order, because the first mark the total reaches wins. -Infinity catches
 * every lower number.
 */
const LEVELS: readonly [number, string, string][] = [
  [60, '骨重厚重', '传统歌诀多取福禄显达、格局不凡之意；骨重并非越重就绝对越好。'],
  [50, '骨重丰厚', '传统歌诀多取福禄较足、发展顺遂之意，不宜据此代替现实选择。'],
  [40, '骨重较厚', '传统歌诀多取衣食渐丰、事业可成之意，仍需结合四柱格局与岁运判断。'],
  [30, '骨重中和', '传统歌诀多取早年磨炼、渐入佳境之意，重在稳步积累与把握机缘。'],
  [-Infinity, '骨重偏轻', '传统歌诀多取先难后成、自力经营之意。宜把它看作勤勉与韧性的提醒。'],
];

interface BoneWeightPart {
  label: string;
  basis: string;
  /**
   * In 钱, so 9 is shown as 0两9钱.
   */
  weight: number;
  weightText: string;
}

export interface BoneWeightReading {
  total: number;
  totalText: string;
  level: string;
  summary: string;
  verse: string;
  lunarText: string;
  hourBranch: string;
  parts: BoneWeightPart[];
}

/**
 * 45 becomes 4两5钱, while an even 40 drops the 钱 part and reads 4两.
 */
export function formatWeight(n: number): string {
  const qian = mod(n, 10);
  return `${Math.floor(n / 10)}两${qian === 0 ? '' : `${qian}钱`}`;
}

export function traditionalReading(total: number): { level: string; summary: string; verse: string } {
  // The fallback is reached only by NaN, which fails every comparison, even with -Infinity.
  const [, level, summary] =
    LEVELS.find(([min]) => total >= min) ?? (LEVELS[LEVELS.length - 1] as [number, string, string]);
  return { level, summary, verse: BONE_VERSES[total] ?? '骨重已定，传统歌诀暂无此条。' };
}

/** The solar date and hour of a birth, or null for a birth that has none (a lunar date that does not exist among them). */
function boneWeightBirth(birth: BirthRecord): { year: number; month: number; day: number; hour: number } | null {
  const solar = readBirth(birth).date;
  if (!solar) return null;
  // The chart checks throw on a bad field; here that becomes null, so callers have one way to
  // learn that there is no reading. Year and month come first because the day's limit depends on
  // them.
  try {
    const year = chartYear(solar.year, '出生年份');
    const month = chartMonth(solar.month, '出生月份');
    return { year, month, day: chartDay(year, month, solar.day, '出生日期'), hour: chartHour(birth.hour, '出生小时') };
  } catch {
    return null;
  }
}

export function calculateChenggu(birth: BirthRecord): BoneWeightReading | null {
  const solar = boneWeightBirth(birthSnapshot(birth));
  if (!solar) return null;
  const lunar = solarToLunar(solar.year, solar.month, solar.day);
  if (!lunar) return null;
  // Double hours start at odd clock hours, so the hour is moved on by one: 14 gives 15 / 2,
  // rounded down to 7, 未. 23 wraps to 0 and shares 子 with midnight, without moving the date.
  const h = Math.floor(mod(solar.hour + 1, 24) / 2);
  const branch = zhiAt(h);
  // The year table starts at 甲子, which year 4 was: 1990 - 4 = 1986, and 1986 mod 60 = 6, the entry
  // for 庚午 with weight 9.
  const weights = [
    YEAR_WEIGHTS[mod(lunar.year - 4, 60)] ?? 0,
    MONTH_WEIGHTS[lunar.month - 1] ?? 0,
    DAY_WEIGHTS[lunar.day - 1] ?? 0,
    HOUR_WEIGHTS[h] ?? 0,
  ];
  // Same order as the weights and the labels below, which are matched by index.
  const bases = [lunar.yearName, lunar.monthName, lunar.dayName, `${branch}时`];
  const total = weights.reduce((a, b) => a + b, 0);
  const reading = traditionalReading(total);
  return {
    total,
    totalText: formatWeight(total),
    level: reading.level,
    summary: reading.summary,
    verse: reading.verse,
    lunarText: `农历${lunar.yearName}年${lunar.monthName}${lunar.dayName} · ${branch}时`,
    hourBranch: branch,
    parts: ['年', '月', '日', '时'].map((label, i) => ({
      label,
      basis: bases[i] ?? '',
      weight: weights[i] ?? 0,
      weightText: formatWeight(weights[i] ?? 0),
    })),
  };
}
