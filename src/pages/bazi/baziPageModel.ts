// The Bazi page's own arithmetic: the stored layout, the column orders, the
// transit time and its luck pillar, the strip lists and their centring, the
// chart data handed to the AI, and the page's state with its transitions.
// Pure, apart from the calendar library that `baziTransit` reads.
import {
  analyzeBaziRelations,
  baziTransit,
  transitPillar,
  type BaziRelation,
  type GanZhi,
  type TransitPillar,
} from '../../charts/bazi/analyses';
import type { BaziChartResult, BaziPillar } from '../../charts/bazi/haverin';
import { daysInMonth, yearGZ } from '../../charts/bazi/primitives';
import { PILLAR_KEYS } from '../../engine/core/validators';
import { BEIJING_OFFSET_MINUTES, datePartsAt, type CivilDateTimeParts } from '../../engine/core/civilDate';

export const LAYOUT_KEY = 'bazi_chart_layout_v1';

export interface ChartLayout {
  order: 'transit-first' | 'natal-first';
  large: boolean;
}

export const DEFAULT_LAYOUT: ChartLayout = { order: 'transit-first', large: false };

/** Only the exact stored values count; anything else reads as the default. */
export function readChartLayout(stored: unknown): ChartLayout {
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  return { order: record.order === 'natal-first' ? 'natal-first' : 'transit-first', large: record.large === true };
}

const NATAL_KEYS = PILLAR_KEYS;

export function isNatalKey(key: string): boolean {
  return (NATAL_KEYS as readonly string[]).includes(key);
}

/** Natal pillars by key, year to hour; other keys after them, ties in input order. */
export function orderedNatal<T extends { key: string }>(pillars: readonly T[]): T[] {
  const rank = (p: T) => {
    const at = (NATAL_KEYS as readonly string[]).indexOf(p.key);
    return at < 0 ? NATAL_KEYS.length : at;
  };
  return pillars
    .map((pillar, index) => ({ pillar, index }))
    .sort((a, b) => rank(a.pillar) - rank(b.pillar) || a.index - b.index)
    .map(({ pillar }) => pillar);
}

export function detailColumnOrder<N extends { key: string }, T>(
  natal: readonly N[],
  transit: readonly T[],
  order: string,
): (N | T)[] {
  const sorted = orderedNatal(natal);
  return order === 'natal-first' ? [...sorted, ...transit] : [...transit, ...sorted];
}

export type BaziTab = 'info' | 'basic' | 'detail' | 'wealth' | 'compatibility' | 'knowledge' | 'ai';

export const TABS: readonly { id: BaziTab; label: string }[] = [
  { id: 'info', label: '基本信息' },
  { id: 'basic', label: '基本命盘' },
  { id: 'detail', label: '专业细盘' },
  { id: 'wealth', label: '论财' },
  { id: 'compatibility', label: 'AI 合盘' },
  { id: 'knowledge', label: '知识' },
  { id: 'ai', label: 'AI 解读' },
];

/** First year of luck pillar `index`. */
export function luckStartYear(birthYear: number, qiyunsui: number, index: number): number {
  return birthYear + qiyunsui + 10 * index;
}

/** The luck pillar running in `year`, held to the chart's first and last. */
export function currentLuckIndex(year: number, birthYear: number, qiyunsui: number, count: number): number {
  const index = Math.floor((year - birthYear - qiyunsui) / 10);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The year after choosing luck pillar `index`: this year when it lies in the pillar (its S + 10 included), else S. */
export function yearForLuck(index: number, birthYear: number, qiyunsui: number, currentYear: number): number {
  const start = luckStartYear(birthYear, qiyunsui, index);
  return currentYear >= start && currentYear <= start + 10 ? currentYear : start;
}

/** The eleven years S .. S + 10 of the chosen luck pillar and the chosen year, ascending, once each. */
export function transitYears(birthYear: number, qiyunsui: number, luckIndex: number, year: number): number[] {
  const start = luckStartYear(birthYear, qiyunsui, luckIndex);
  const years = new Set<number>([year]);
  for (let y = start; y <= start + 10; y += 1) years.add(y);
  return [...years].sort((a, b) => a - b);
}

/** The nominal age in `year`, counted from `ageYear`, the year of the chart's year pillar. */
export function nominalAge(year: number, ageYear: number): number {
  return Math.max(1, year - ageYear + 1);
}

/**
 * The year a nominal age counts from: the year of the chart's year pillar, so a
 * birth before 立春 is a year old at once, as Zi Wei counts it from the lunar year.
 */
export function ageBaseYear(chart: BaziChartResult, birthYear: number): number {
  const [year] = chart.pillars;
  const own = yearGZ(birthYear);
  return year && year.gan === own.gan && year.zhi === own.zhi ? birthYear : birthYear - 1;
}

export type TransitTime = CivilDateTimeParts;

export interface TransitState extends TransitTime {
  luckIndex: number;
  hourIncluded: boolean;
}

/** The day held to the month's length. */
export function clampDay(year: number, month: number, day: number): number {
  return Math.min(Math.max(day, 1), daysInMonth(year, month));
}

/** The Beijing wall clock now: the chart reads every time as Beijing time, whatever the device's zone. */
export function beijingNow(nowMs: number = Date.now()): TransitTime {
  return datePartsAt(nowMs, BEIJING_OFFSET_MINUTES);
}

/** The transit time of the Beijing clock now, on the luck pillar of this year. */
function transitNow(nowMs: number, birthYear: number, qiyunsui: number, count: number): TransitState {
  const now = beijingNow(nowMs);
  return {
    luckIndex: currentLuckIndex(now.year, birthYear, qiyunsui, count),
    year: now.year,
    month: now.month,
    day: now.day,
    hour: now.hour,
    minute: now.minute,
    second: now.second,
    hourIncluded: true,
  };
}

export function transitTimeOf(state: TransitState): TransitTime {
  const { year, month, hour, minute, second } = state;
  return { year, month, day: clampDay(year, month, state.day), hour, minute, second };
}

/** The flowing pillars of the transit time: dy, ly, lm, ld and, with the hour, lh. */
export function transitColumns(chart: BaziChartResult, state: TransitState): TransitPillar[] {
  const t = transitTimeOf(state);
  const at = baziTransit(t.year, t.month, t.day, t.hour, t.minute, t.second);
  const luck = chart.dayun[state.luckIndex] ?? chart.dayun[0];
  const make = (key: string, label: string, p: GanZhi) =>
    transitPillar(key, label, p.gan, p.zhi, chart.dayMaster, chart.pillarIdx, chart.sex);
  const columns = [
    make('dy', '大运', { gan: luck?.gan ?? '', zhi: luck?.zhi ?? '' }),
    make('ly', '流年', at.year),
    make('lm', '流月', at.month),
    make('ld', '流日', at.day),
  ];
  if (state.hourIncluded) columns.push(make('lh', '流时', at.hour));
  return columns;
}

export function relationsOf(pillars: readonly { label: string; gan: string; zhi: string }[]): BaziRelation[] {
  return analyzeBaziRelations(pillars.map(({ label, gan, zhi }) => ({ label, gan, zhi })));
}

/** The flowing-pillar fields of the AI data: the chart's own luck entry, the year, month, day and (with the hour) hour pillars, the time. */
export function transitAiFields(
  chart: BaziChartResult,
  state: TransitState,
  columns: readonly TransitPillar[],
): Record<string, unknown> {
  const byKey = (key: string) => columns.find((c) => c.key === key);
  const hour = byKey('lh');
  return {
    dayun: chart.dayun[state.luckIndex] ?? null,
    liunian: byKey('ly'),
    liuyue: byKey('lm'),
    liuri: byKey('ld'),
    ...(hour ? { liushi: hour } : {}),
    transitTime: transitTimeOf(state),
  };
}

/** "本命四柱 · 2024年5月1日 · 12时" (or "不含流时"). */
export function analysisRangeText(state: TransitState): string {
  const t = transitTimeOf(state);
  return `本命四柱 · ${t.year}年${t.month}月${t.day}日 · ${state.hourIncluded ? `${t.hour}时` : '不含流时'}`;
}

export interface StripItem {
  value: number;
  pillar: GanZhi;
}

/** Year, month, day and hour strips of the transit time, each item with its pillar at the chosen time. */
export function transitStrips(birthYear: number, qiyunsui: number, state: TransitState) {
  const t = transitTimeOf(state);
  const years = transitYears(birthYear, qiyunsui, state.luckIndex, t.year).map((year) => ({
    value: year,
    pillar: baziTransit(year, t.month, clampDay(year, t.month, t.day), t.hour, t.minute, t.second).year,
  }));
  const months = Array.from({ length: 12 }, (_, i) => i + 1).map((month) => ({
    value: month,
    pillar: baziTransit(t.year, month, clampDay(t.year, month, t.day), t.hour, t.minute, t.second).month,
  }));
  const days = Array.from({ length: daysInMonth(t.year, t.month) }, (_, i) => i + 1).map((day) => ({
    value: day,
    pillar: baziTransit(t.year, t.month, day, t.hour, t.minute, t.second).day,
  }));
  const hours = Array.from({ length: 24 }, (_, hour) => hour).map((hour) => ({
    value: hour,
    pillar: baziTransit(t.year, t.month, t.day, hour, t.minute, t.second).hour,
  }));
  return { years, months, days, hours };
}

interface ScrollBox {
  scrollLeft: number;
  left: number;
  width: number;
  contentWidth: number;
}

/** Scroll offset that puts the element's middle in the middle of its strip, held to the strip's ends. */
export function centredScrollLeft(area: ScrollBox, element: { left: number; width: number }): number {
  const target = area.scrollLeft + (element.left - area.left) + element.width / 2 - area.width / 2;
  return Math.min(Math.max(target, 0), Math.max(area.contentWidth - area.width, 0));
}

/** Pillar record reduced to what the relation card and tables read. */
export type Column = BaziPillar | TransitPillar;

/** The chart's facts the luck choices read: the birth year, the starting age and the number of luck pillars. */
export interface LuckFrame {
  birthYear: number;
  qiyunsui: number;
  count: number;
}

export interface BaziPageState {
  tab: BaziTab;
  /** The tab the knowledge tab's back button returns to. */
  returnTab: BaziTab;
  transit: TransitState;
  xiaoyunShown: boolean;
  shenshaOpen: boolean;
  layout: ChartLayout;
  layoutOpen: boolean;
  /** Counts the resets to now, each of which centres the strips again. */
  alignCounter: number;
  /** Created on its first visit, then kept while other tabs show, so imports and choices survive. */
  compatibilityCreated: boolean;
}

export type BaziPageAction =
  | { type: 'openTab'; tab: BaziTab }
  /** Any change of the transit time; a day the month lacks becomes its last day. */
  | { type: 'transit'; patch: Partial<TransitState> }
  /** A luck pillar chosen: this year when it lies in the pillar, else its first year. */
  | { type: 'chooseDayun'; index: number; frame: LuckFrame; currentYear: number }
  /** A year chosen, on the luck pillar running in it. */
  | { type: 'chooseYear'; year: number; frame: LuckFrame }
  | { type: 'resetToNow'; nowMs: number; frame: LuckFrame }
  | { type: 'layout'; layout: ChartLayout }
  | { type: 'toggleLayout' }
  | { type: 'toggleShensha' }
  | { type: 'toggleXiaoyun' };

export function initialBaziPageState(nowMs: number, frame: LuckFrame, layout: ChartLayout): BaziPageState {
  return {
    tab: 'basic',
    returnTab: 'basic',
    transit: transitNow(nowMs, frame.birthYear, frame.qiyunsui, frame.count),
    xiaoyunShown: false,
    shenshaOpen: false,
    layout,
    layoutOpen: false,
    alignCounter: 0,
    compatibilityCreated: false,
  };
}

function patchedTransit(state: TransitState, patch: Partial<TransitState>): TransitState {
  const next = { ...state, ...patch };
  return { ...next, day: clampDay(next.year, next.month, next.day) };
}

export function baziPageReducer(state: BaziPageState, action: BaziPageAction): BaziPageState {
  switch (action.type) {
    case 'openTab':
      return {
        ...state,
        tab: action.tab,
        returnTab: action.tab === 'knowledge' && state.tab !== 'knowledge' ? state.tab : state.returnTab,
        compatibilityCreated: state.compatibilityCreated || action.tab === 'compatibility',
      };
    case 'transit':
      return { ...state, transit: patchedTransit(state.transit, action.patch) };
    case 'chooseDayun': {
      const { birthYear, qiyunsui } = action.frame;
      const year = yearForLuck(action.index, birthYear, qiyunsui, action.currentYear);
      return { ...state, transit: patchedTransit(state.transit, { luckIndex: action.index, year }) };
    }
    case 'chooseYear': {
      const { birthYear, qiyunsui, count } = action.frame;
      const luckIndex = currentLuckIndex(action.year, birthYear, qiyunsui, count);
      return { ...state, transit: patchedTransit(state.transit, { year: action.year, luckIndex }) };
    }
    case 'resetToNow': {
      const { birthYear, qiyunsui, count } = action.frame;
      return {
        ...state,
        transit: transitNow(action.nowMs, birthYear, qiyunsui, count),
        alignCounter: state.alignCounter + 1,
      };
    }
    case 'layout':
      return { ...state, layout: action.layout };
    case 'toggleLayout':
      return { ...state, layoutOpen: !state.layoutOpen };
    case 'toggleShensha':
      return { ...state, shenshaOpen: !state.shenshaOpen };
    case 'toggleXiaoyun':
      return { ...state, xiaoyunShown: !state.xiaoyunShown };
  }
}
