// The ju of a Qi Men chart (dun, ju number, yuan) and its command (zhi fu star,
// zhi shi door, special hours). Days are counted in qimen days: a calendar day,
// or the next one from 23:00, for casts and term starts alike.
import { datePartsAt, formatDateText } from '../core/civilDate';
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  SIXTY_CYCLE,
  XUN_HEADS,
  describeValue,
  tableEntry,
  type GanZhi,
  type HeavenlyStem,
} from '../core/ganzhiTables';
import { getSixtyCycleIndex } from '../core/relations';
import { assertGanZhiName } from '../core/validators';
import {
  readSolarDay,
  solarTermAfter,
  solarTermInForce,
  type CalendarDateTime,
  type SolarTermStart,
} from '../time/calendarAdapter';
import type { DivinationTimeInfo, PillarNames } from '../time/timeManager';
import {
  EARTH_PLATE_ORDER,
  HOUR_STEM_TOMBS,
  SOLAR_TERM_JU_SHU_MAP,
  LIU_GUI_HOURS,
  MONTH_NUMBER_BY_BRANCH,
  PALACE_DOOR_MAP,
  PALACE_STARS,
  QIMEN_BASE_YEAR,
  STEM_TOMBS,
  UPPER_YUAN_FU_TOU,
  WU_BU_YU_STEMS,
  XUN_HIDDEN_STEMS,
  YEAR_STEM_JU_SHU,
  YUAN_NAMES,
  ZHIRUN_TERMS,
  type SolarTermJuRule,
} from './constants';
import { earthPlatePalace } from './layout';
import type { QimenChaoShen, QimenCommand, QimenJuInfo, QimenSpecialConditions } from './types';

const DAY_MS = 86_400_000;
/**
 * Ten years of 24 terms: the limit on how far back the search for an anchor goes, and the span its
 * error message names.
 */
const ZHIRUN_ANCHOR_TERMS = 240;
/**
 * Three yuan of five days each.
 */
const ZHIRUN_SEGMENT_DAYS = 15;
/** A segment after 芒种 or 大雪 repeats that term when its term day lies this many days ahead or more. */
const ZHIRUN_GAP_DAYS = 8;

interface SolarDay {
  year: number;
  month: number;
  day: number;
}

interface QimenJuInput {
  /** The clock's term; the term in force is read from the calendar at the cast second. */
  jieQi?: string;
  ganzhi?: { day?: string };
  solar: { year: number; month: number; day: number; hour?: number; minute?: number; second?: number };
}

interface ChaibuYuan {
  /**
   * 0 to 2, an index into both YUAN_NAMES and a term's ju list.
   */
  yuanIndex: number;
  fuTouGanZhi: GanZhi;
  /**
   * 0 on the fu tou itself, up to 4 on the last day of the block.
   */
  daysFromFuTou: number;
}

interface YearOrMonthJu {
  isYangDun: boolean;
  juShu: number;
  yuan: string;
}

/** Any record with a dun and a ju number. */
interface DunJu {
  isYangDun: boolean;
  juShu: number;
}

interface ZhiFuZhiShi {
  zhiFu: string;
  zhiShi: string;
  xunShouPalace: number;
}

/**
 * JavaScript's % keeps the sign of the dividend, so -1 % 60 is -1; adding n and reducing again
 * gives 59.
 */
function positiveMod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

// ---- days ------------------------------------------------------------------------

function dayStartMs(day: SolarDay): number {
  // setUTCFullYear, not Date.UTC, which maps years 0-99 onto the 1900s.
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return date.getTime();
}

function addDays(day: SolarDay, days: number): SolarDay {
  const { year, month, day: d } = datePartsAt(dayStartMs(day) + days * DAY_MS);
  return { year, month, day: d };
}

/** Whole days from a to b: the rounded difference of their Julian day numbers. */
function dayDiff(a: SolarDay, b: SolarDay): number {
  return Math.round((dayStartMs(b) - dayStartMs(a)) / DAY_MS);
}

/** The qimen day of a date-time: its calendar day, or the next one from 23:00. */
function getQimenDay(at: CalendarDateTime): SolarDay {
  const day = { year: at.year, month: at.month, day: at.day };
  // Going through addDays carries over the ends of months and years: 2025-12-31 at 23:00 becomes
  // 2026-01-01.
  return at.hour >= 23 ? addDays(day, 1) : day;
}

/**
 * Terms and casts must be rolled by the same rule, or the day differences between them would be
 * off by one for a term that starts late in the evening. 冬至 2025, at 23:03 on 12-21, counts from
 * 12-22.
 */
export function getQimenDayForTerm(term: SolarTermStart): SolarDay {
  return getQimenDay(term.start);
}

/**
 * The clock's pillars on its qimen day: from 23:00 the day pillar is the next
 * day's, which the hour pillar already counts from and the ju is set by.
 */
export function qimenDayPillars(pillars: PillarNames, solar: DivinationTimeInfo['solar']): PillarNames {
  if (solar.hour < 23) return pillars;
  // The day pillar is replaced in a copy and the caller's record stays as it was. The zero second
  // just completes the date-time; the hour decides the day.
  return { ...pillars, day: getDayGanZhi(getQimenDay({ ...solar, second: 0 })) };
}

function getDayGanZhi(day: SolarDay): string {
  return readSolarDay(day.year, day.month, day.day).dayPillar;
}

function isUpperYuanFuTou(day: SolarDay): boolean {
  return (UPPER_YUAN_FU_TOU as readonly string[]).includes(getDayGanZhi(day));
}

const dayText = (day: SolarDay) => formatDateText(day.year, day.month, day.day);

function previousTerm(term: SolarTermStart): SolarTermStart | null {
  const start = term.start;
  const before = new Date(0);
  before.setUTCFullYear(start.year, start.month - 1, start.day);
  // One second before a term's start the term before it is still in force, so looking up that
  // moment steps back by one. A second of -1 is normalised by Date, also across midnight: 00:00:00
  // becomes 23:59:59 of the previous day.
  before.setUTCHours(start.hour, start.minute, start.second - 1);
  return solarTermInForce(datePartsAt(before.getTime()));
}

// ---- five-day blocks ---------------------------------------------------------------

export function getChaibuYuan(dayPillar: string): ChaibuYuan {
  const k = (SIXTY_CYCLE as readonly string[]).indexOf(dayPillar);
  if (k < 0) throw new Error(`无法识别日干支 "${describeValue(dayPillar)}" 的三元归属。`);
  const daysFromFuTou = k % 5;
  // 丁卯 has k = 3: it is 3 days into block 0, so 上元 from 甲子. 癸亥 has k = 59: it is 4 days into block
  // 11, and 11 % 3 = 2 gives 下元 from 己未. The sixty days hold twelve blocks, four full rounds of
  // the three yuan, so the count runs on without a break from one cycle to the next.
  return { yuanIndex: Math.floor(k / 5) % 3, fuTouGanZhi: SIXTY_CYCLE[k - daysFromFuTou]!, daysFromFuTou };
}

// ---- hour and day scopes -------------------------------------------------------------

function termRule(name: string): SolarTermJuRule | undefined {
  return tableEntry(SOLAR_TERM_JU_SHU_MAP, name);
}

function missingTerm(at: CalendarDateTime): Error {
  return new Error(`无法获取 ${at.year}年${at.month}月${at.day}日 的节气信息。`);
}

export function getQimenJuShu(input: QimenJuInput, juMethod: string = 'chaibu'): QimenJuInfo {
  if (juMethod !== 'chaibu' && juMethod !== 'zhirun')
    throw new Error(`未知的奇门定局方法：${describeValue(juMethod)}。`);
  const { solar } = input;
  // A cast without an hour counts as noon, which keeps it on its calendar day. Midnight given as 0
  // is kept, since ?? replaces null and undefined only.
  const at: CalendarDateTime = {
    year: solar.year,
    month: solar.month,
    day: solar.day,
    hour: solar.hour ?? 12,
    minute: solar.minute ?? 0,
    second: solar.second ?? 0,
  };
  const qimenDay = getQimenDay(at);
  // The term is looked up with the real date-time, not the qimen day. Using the rolled day would
  // bring in a term that starts on the morrow as early as 23:00.
  const term = solarTermInForce(at);
  if (term === null) throw missingTerm(at);
  const termJu = termRule(term.name);
  if (termJu === undefined) throw new Error(`找不到节气 "${term.name}" 对应的局数规则。`);
  // Zhirun does not receive the rule of the term in force, because the term that governs its
  // segment may be another one; it looks up its own rule once that is known.
  return juMethod === 'chaibu' ? chaibuJu(qimenDay, term, termJu) : zhirunJu(at, qimenDay, term);
}

function chaibuJu(qimenDay: SolarDay, term: SolarTermStart, termJu: SolarTermJuRule): QimenJuInfo {
  const block = getChaibuYuan(getDayGanZhi(qimenDay));
  const fuTouDay = addDays(qimenDay, -block.daysFromFuTou);
  // Recorded only: the ju number stays the current term's at the block's yuan.
  const diff = dayDiff(fuTouDay, getQimenDayForTerm(term));
  // A positive difference means the fu tou comes before the term's day. On 2026-01-10 the fu tou
  // is that very day and 小寒 counts from 01-05, so the difference is -5 and the label 接气.
  const label: QimenChaoShen = diff === 0 ? '正授' : diff > 0 ? '超神' : '接气';
  const yuan = YUAN_NAMES[block.yuanIndex]!;
  return {
    isYangDun: termJu.isYangDun,
    juShu: termJu.ju[block.yuanIndex]!,
    yuan,
    jieQi: term.name,
    actualJieQi: term.name,
    juMethod: 'chaibu',
    fuTou: block.fuTouGanZhi,
    fuTouDate: dayText(fuTouDay),
    chaoShenOrJieQi: label,
    isZhiRun: false,
    juMethodNote: `拆补法定局：${block.fuTouGanZhi}为甲己符头，按日干支五日一元定${yuan}，不置闰`,
  };
}

/**
 * Fifteen days ruled by one term. The start is an upper-yuan fu tou, and intercalary marks the
 * second run of the same term.
 */
interface ZhirunSegment {
  start: SolarDay;
  term: SolarTermStart;
  intercalary: boolean;
}

/**
 * Zhirun needs a starting point where term and day cycle meet. This walks back from the term in
 * force until a term's qimen day is itself an upper-yuan fu tou. The anchor may not lie after the
 * cast day, which keeps the segment count from going negative.
 */
function zhirunAnchor(qimenDay: SolarDay, current: SolarTermStart): { term: SolarTermStart; day: SolarDay } {
  let term: SolarTermStart | null = current;
  for (let looked = 0; looked < ZHIRUN_ANCHOR_TERMS && term !== null; looked += 1) {
    const day = getQimenDayForTerm(term);
    if (dayDiff(day, qimenDay) >= 0 && isUpperYuanFuTou(day)) return { term, day };
    term = previousTerm(term);
  }
  throw new Error('置闰法无法在前十年内定位天然正授符头。');
}

function zhirunJu(at: CalendarDateTime, qimenDay: SolarDay, actual: SolarTermStart): QimenJuInfo {
  const anchor = zhirunAnchor(qimenDay, actual);
  let segment: ZhirunSegment = { start: anchor.day, term: anchor.term, intercalary: false };
  // Whole segments between the anchor and the cast day. A cast 5 days after the anchor takes no
  // step and stays in the anchor's segment; from day 15 on it takes one.
  const steps = Math.floor(dayDiff(anchor.day, qimenDay) / ZHIRUN_SEGMENT_DAYS);
  for (let step = 0; step < steps; step += 1) {
    // Fifteen days are a quarter of the sixty cycle, so the start moves from one upper-yuan fu tou
    // to the next, for instance from 己卯 to 甲午.
    const start = addDays(segment.start, ZHIRUN_SEGMENT_DAYS);
    // Taken from the segment's own term and not from the calendar at the new start. After a repeat
    // the term is unchanged, so the next step meets the same candidate again and no term is
    // dropped.
    const candidate = solarTermAfter(segment.term.start);
    if (candidate === null) throw missingTerm(at);
    const gap = dayDiff(start, getQimenDayForTerm(candidate));
    // In 1995 the new start 12-14 lies 8 days before 冬至's day 12-22, so 大雪 repeats; in 1992 the
    // gap is 7 and 冬至 takes over. The intercalary flag stops a term from running a third time.
    const repeats = !segment.intercalary && ZHIRUN_TERMS.includes(segment.term.name) && gap >= ZHIRUN_GAP_DAYS;
    segment = repeats
      ? { start, term: segment.term, intercalary: true }
      : { start, term: candidate, intercalary: false };
  }

  const governing = segment.term.name;
  const governingJu = termRule(governing);
  if (governingJu === undefined) throw new Error(`置闰法找不到定局节气 "${governing}" 对应的局数规则。`);
  // The steps above leave 0 to 14 days of the segment, so the index stays within 0 to 2.
  const yuanIndex = Math.floor(dayDiff(segment.start, qimenDay) / 5);
  const yuan = YUAN_NAMES[yuanIndex]!;
  const fuTouDay = addDays(segment.start, 5 * yuanIndex);
  // Positive when the segment starts before its term's day, negative when it starts after.
  const h = dayDiff(segment.start, getQimenDayForTerm(segment.term));
  let label: QimenChaoShen;
  let note: string;
  // The repeat has to be tested before h, which here measures to the day of the term being
  // repeated; by its sign 大雪 in 1995 would be labelled 接气.
  if (segment.intercalary) {
    label = '超神';
    note = `置闰法定局：${governing}累计超神达到置闰门槛，重复本节三元；当前为闰奇${yuan}`;
  } else if (h === 0) {
    label = '正授';
    note = `置闰法定局：${governing}交节日恰逢上元符头，为正授${yuan}`;
  } else if (h > 0) {
    label = '超神';
    note = `置闰法定局：上元符头先于${governing}交节${h}个整日，为超神${yuan}`;
  } else {
    label = '接气';
    note = `置闰法定局：${governing}交节先于上元符头${-h}个整日，为接气${yuan}`;
  }
  // The dun and ju come from the governing term, and the calendar's term is kept beside it in
  // actualJieQi. The fu tou is that of the current five-day block, not the start of the segment.
  return {
    isYangDun: governingJu.isYangDun,
    juShu: governingJu.ju[yuanIndex]!,
    yuan,
    jieQi: governing,
    actualJieQi: actual.name,
    juMethod: 'zhirun',
    fuTou: getDayGanZhi(fuTouDay),
    fuTouDate: dayText(fuTouDay),
    chaoShenOrJieQi: label,
    isZhiRun: segment.intercalary,
    juMethodNote: note,
  };
}

// ---- year and month scopes -------------------------------------------------------------

export function getYearQimenJuShu(yearPillar: string, solarYear?: number): YearOrMonthJu {
  assertGanZhiName(yearPillar, '年干支');
  const k = getSixtyCycleIndex(yearPillar);
  // Without a solar year the pillar is placed in the first sixty years from the base year, and so
  // always gives 上元.
  let cycleYear = QIMEN_BASE_YEAR + k;
  if (solarYear !== undefined && solarYear !== null) {
    if (typeof solarYear !== 'number' || !Number.isInteger(solarYear)) {
      throw new Error(`无法识别公历年份 "${describeValue(solarYear)}"。`);
    }
    // The year pillar turns at 立春, so early in a calendar year the previous year matches.
    const match = [solarYear, solarYear - 1, solarYear + 1].find((y) => positiveMod(y - QIMEN_BASE_YEAR, 60) === k);
    if (match === undefined) throw new Error(`公历年 "${solarYear}" 与年干支 "${yearPillar}" 不匹配。`);
    cycleYear = match;
  }
  // Three sixty-year cycles make one round of 180. The remainder gives the yuan: 0-59 upper,
  // 60-119 middle, 120-179 lower. positiveMod keeps years before the base year in that range.
  const r = positiveMod(cycleYear - QIMEN_BASE_YEAR, 180);
  const yuan = r < 60 ? '上元' : r < 120 ? '中元' : '下元';
  return { isYangDun: yuan !== '中元', juShu: YEAR_STEM_JU_SHU[yearPillar[0] as HeavenlyStem], yuan };
}

export function getMonthQimenJuShu(monthPillar: string, yearPillar: string): YearOrMonthJu {
  assertGanZhiName(monthPillar, '月干支');
  // The year pillar must be valid but does not enter the result, which depends on the month's
  // branch alone.
  assertGanZhiName(yearPillar, '年干支');
  const m = MONTH_NUMBER_BY_BRANCH[monthPillar[1] as keyof typeof MONTH_NUMBER_BY_BRANCH];
  if (m <= 6) return { isYangDun: true, juShu: m, yuan: '月局' };
  // From month 7 the numbers count down and wrap below 1. Month 7 gives (9 - 6) % 9 + 1 = 4, month
  // 10 gives 9 % 9 + 1 = 1, and month 11 gives 8 + 1 = 9.
  return { isYangDun: false, juShu: ((9 - ((m - 1) % 9)) % 9) + 1, yuan: '月局' };
}

export function getJushuForScope(
  scope: string,
  pillars: PillarNames,
  timeInfo: DivinationTimeInfo,
  juMethod: string = 'chaibu',
): QimenJuInfo {
  const { solar } = timeInfo;
  // The year and month scopes return before the method is checked, so juMethod is recorded as
  // given and jieQi is the clock's term. They carry no fu tou or label.
  if (scope === 'year') {
    return {
      ...getYearQimenJuShu(pillars.year, solar.year),
      jieQi: timeInfo.jieQi,
      juMethod,
      isZhiRun: false,
      juMethodNote: '年家奇门使用年干与三元甲子定局，拆补/置闰仅适用于时家与日家',
    };
  }
  if (scope === 'month') {
    return {
      ...getMonthQimenJuShu(pillars.month, pillars.year),
      jieQi: timeInfo.jieQi,
      juMethod,
      isZhiRun: false,
      juMethodNote: '月家奇门使用月家定局法，拆补/置闰仅适用于时家与日家',
    };
  }
  // Day, hour and any other scope name end up here and share one calculation, including its
  // refusal of an unknown method.
  return getQimenJuShu(
    {
      jieQi: timeInfo.jieQi,
      ganzhi: { day: pillars.day },
      solar: { year: solar.year, month: solar.month, day: solar.day, hour: solar.hour, minute: solar.minute },
    },
    juMethod,
  );
}

// ---- xun head, zhi fu and zhi shi ---------------------------------------------------------

export function getXunShouPalace(pillar: string, ju: DunJu): number {
  // A value that is not a string becomes an empty list, so it meets the same error as a malformed
  // pillar.
  const chars = typeof pillar === 'string' ? [...pillar] : [];
  const s = HEAVENLY_STEMS.indexOf(chars[0] as HeavenlyStem);
  const b = EARTHLY_BRANCHES.indexOf(chars[1] as (typeof EARTHLY_BRANCHES)[number]);
  if (chars.length !== 2 || s < 0 || b < 0) throw new Error(`无法识别干支 "${describeValue(pillar)}"。`);
  // Stem and branch advance together, so going back by the stem's index reaches the 甲 day or hour
  // that opens the xun. 癸亥 has 11 - 9 = 2, hence 甲寅. Adding 12 covers a branch index below the
  // stem's: 丙子 has 0 - 2 + 12 = 10, hence 甲戌.
  const head = `甲${EARTHLY_BRANCHES[(b - s + 12) % 12]!}`;
  const hidden = tableEntry(XUN_HIDDEN_STEMS, head);
  // A stem and branch that do not pair get this far, since each is valid by itself. Their
  // difference is odd and yields a head such as 甲丑, which has no hidden stem.
  if (hidden === undefined) throw new Error(`无法识别旬首 "${head}" 的遁干。`);
  return earthPlatePalace(ju.isYangDun, ju.juShu, EARTH_PLATE_ORDER.indexOf(hidden));
}

/** The door of the xun head palace; palace 5 has no door of its own and lends 死门. */
function getDoorByXunShouPalace(palace: number): string {
  if (palace === 5) return '死门';
  return PALACE_DOOR_MAP[palace] ?? '';
}

export function getZhiFuZhiShiByGanZhi(pillar: string, ju: DunJu): ZhiFuZhiShi {
  const xunShouPalace = getXunShouPalace(pillar, ju);
  // Palaces are numbered from 1 and the star list from 0, hence the shift by one.
  return { zhiFu: PALACE_STARS[xunShouPalace - 1]!, zhiShi: getDoorByXunShouPalace(xunShouPalace), xunShouPalace };
}

/**
 * Returns a new record on each call, because the callers set flags and text on it.
 */
function noConditions(): QimenSpecialConditions {
  return { isLiuJiaHour: false, isLiuGuiHour: false, isShiGanRuMu: false, isWuBuYuShi: false, description: '' };
}

export function getZhiFuZhiShi(hourPillar: string, dayPillar: string | undefined, ju: DunJu): QimenCommand {
  // This call comes first because it throws on a pillar that is not one stem and one branch, so
  // the first character can be taken as the stem below.
  const { zhiFu, zhiShi, xunShouPalace } = getZhiFuZhiShiByGanZhi(hourPillar, ju);
  // The tests below are independent and append to the same description, so an hour can carry
  // several clauses. 甲子 on day 戊辰 gets the 六甲 clause and then the 五不遇时 clause.
  const conditions = noConditions();
  const hourStem = hourPillar[0]!;
  if ((XUN_HEADS as readonly string[]).includes(hourPillar)) {
    conditions.isLiuJiaHour = true;
    conditions.description += '六甲时辰（甲时），甲遁于六仪之下；';
  }
  if ((LIU_GUI_HOURS as readonly string[]).includes(hourPillar)) {
    conditions.isLiuGuiHour = true;
    conditions.description += '六癸时辰，癸为阴干之末；';
  }
  const tomb = tableEntry(HOUR_STEM_TOMBS, hourPillar);
  if (tomb !== undefined) {
    conditions.isShiGanRuMu = true;
    conditions.description += `${tomb.category}（${hourPillar}，${hourStem}入${tomb.palace}宫/${tomb.branch}支），事情停滞，不宜举事；`;
  }
  // The day pillar serves this one test; when it is undefined or empty the test is skipped and the
  // rest of the command still stands.
  if (typeof dayPillar === 'string' && dayPillar !== '') {
    const dayStem = dayPillar[0]!;
    if (tableEntry(WU_BU_YU_STEMS, dayStem) === hourStem) {
      conditions.isWuBuYuShi = true;
      conditions.description += `五不遇时（日干${dayStem}遇时干${hourStem}克日干），事多不顺，不宜举事；`;
    }
  }
  return { zhiFu, zhiShi, zhiFuPalace: xunShouPalace, specialConditions: conditions };
}

export function getZhiFuShiForScope(
  scope: string,
  activePillar: string,
  pillars: PillarNames,
  ju: DunJu,
): QimenCommand {
  if (scope === 'day') {
    // The day scope reads pillars.day and leaves activePillar aside.
    const { zhiFu, zhiShi, xunShouPalace } = getZhiFuZhiShiByGanZhi(pillars.day, ju);
    const conditions = noConditions();
    const stem = pillars.day[0]!;
    const tomb = tableEntry(STEM_TOMBS, stem);
    // The stem finds its tomb and the day's branch must then be that tomb. 戊 has palace 6 and
    // branch 戌, so 戊戌 qualifies and 戊辰 does not.
    if (tomb !== undefined && tomb.branch === pillars.day[1]) {
      conditions.isShiGanRuMu = true;
      conditions.description = `日干${stem}入墓（${stem}入${tomb.palace}宫/${tomb.branch}支），大势迟滞，宜静不宜动；`;
    }
    return { zhiFu, zhiShi, zhiFuPalace: xunShouPalace, specialConditions: conditions };
  }
  if (scope === 'month' || scope === 'year') {
    const { zhiFu, zhiShi, xunShouPalace } = getZhiFuZhiShiByGanZhi(activePillar, ju);
    return { zhiFu, zhiShi, zhiFuPalace: xunShouPalace, specialConditions: noConditions() };
  }
  // Every other scope is handled as the hour scope, with the active pillar in the place of the
  // hour pillar.
  return getZhiFuZhiShi(activePillar, pillars.day, ju);
}
