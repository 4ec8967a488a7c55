// The Zi Wei page's vocabulary and the pure steps between the chart and what
// the page shows: target dates, related palaces, the active flow, the AI data.
import { BEIJING_OFFSET_MINUTES, datePartsAt, daysInMonth, formatDateText } from '../../engine/core/civilDate';
import {
  MUTAGEN_NAMES,
  allStars,
  ziweiChartData,
  ziweiTimeIndex,
  type ZiweiChartData,
  type ZiweiHoroscope,
  type ZiweiHoroscopeItem,
  type ZiweiPalace,
} from '../../charts/ziwei/ziweiChart';

export type ZiweiFlowLayer = 'decadal' | 'yearly' | 'monthly' | 'daily' | 'hourly';
export type ZiweiLayer = 'natal' | ZiweiFlowLayer;
export type ZiweiMode = 'flying' | 'relations' | 'mutagens';

export const LAYERS: readonly { id: ZiweiLayer; label: string }[] = [
  { id: 'natal', label: '本命' },
  { id: 'decadal', label: '大限' },
  { id: 'yearly', label: '流年' },
  { id: 'monthly', label: '流月' },
  { id: 'daily', label: '流日' },
  { id: 'hourly', label: '流时' },
];

export const MODES: readonly { id: ZiweiMode; label: string; board: string }[] = [
  { id: 'flying', label: '飞星', board: '飞星盘' },
  { id: 'relations', label: '三合', board: '三合盘' },
  { id: 'mutagens', label: '四化', board: '四化盘' },
];

export const FLOW_SCOPES: readonly ZiweiFlowLayer[] = ['decadal', 'yearly', 'monthly', 'daily', 'hourly'];

export const PRESSURE_STARS: ReadonlySet<string> = new Set([
  '擎羊',
  '陀罗',
  '火星',
  '铃星',
  '地空',
  '地劫',
  '天刑',
  '天姚',
]);
export const HELP_STARS: ReadonlySet<string> = new Set([
  '左辅',
  '右弼',
  '文昌',
  '文曲',
  '天魁',
  '天钺',
  '禄存',
  '天马',
]);

const MUTAGEN_CLASSES: Readonly<Record<string, string>> = { 禄: 'm-lu', 权: 'm-quan', 科: 'm-ke', 忌: 'm-ji' };

/** The colour class of a transformation character; empty for anything else. */
export function mutagenClass(mutagen: string): string {
  return MUTAGEN_CLASSES[mutagen] ?? '';
}

/** A calendar day, month 1-12; no time zone takes part. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** "YYYY-MM-DD". */
export function dateKey(date: CivilDate): string {
  return formatDateText(date.year, date.month, date.day);
}

/** The day of that year and month, cut to the month's last day (29 February → 28 in a common year). */
export function safeDate(year: number, month: number, day: number): CivilDate {
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

/** The day `days` later (earlier when negative), across month and year ends. */
export function addDays(date: CivilDate, days: number): CivilDate {
  const at = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  at.setUTCFullYear(date.year, date.month - 1, date.day + days);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The Beijing date and double hour now, as every clock of the app; 23:xx is the late rat hour of the same date. */
export function nowTarget(nowMs: number = Date.now()): { date: CivilDate; hourIndex: number } {
  const now = datePartsAt(nowMs, BEIJING_OFFSET_MINUTES);
  return { date: { year: now.year, month: now.month, day: now.day }, hourIndex: ziweiTimeIndex(now.hour) };
}

/** The palace itself, its trines at +4 and +8 and its opposite at +6, in the order self, +4, +6, +8. */
export function relatedPalaces(selected: number): number[] {
  return [0, 4, 6, 8].map((step) => (selected + step) % 12);
}

export function activeFlow(flow: ZiweiHoroscope | null, layer: ZiweiLayer): ZiweiHoroscopeItem | null {
  return flow && layer !== 'natal' ? flow[layer] : null;
}

export function palaceNamed(palaces: readonly ZiweiPalace[], name: string): ZiweiPalace | undefined {
  return palaces.find((palace) => palace.name === name);
}

export function soulPalace(palaces: readonly ZiweiPalace[]): ZiweiPalace | undefined {
  return palaceNamed(palaces, '命宫') ?? palaces[0];
}

interface BirthYearMutagen {
  mutagen: string;
  star: string;
  palace: string;
}

/** Every star carrying a birth-year transformation, palace by palace. */
function birthYearMutagens(palaces: readonly ZiweiPalace[]): BirthYearMutagen[] {
  return palaces.flatMap((palace) =>
    allStars(palace)
      .filter((star) => star.mutagen !== '')
      .map((star) => ({ mutagen: star.mutagen, star: star.name, palace: palace.name })),
  );
}

/** The four items of the 生年四化 card, in the order 禄 权 科 忌. */
export function birthYearMutagenItems(
  palaces: readonly ZiweiPalace[],
): { mutagen: string; star: string; palace: string }[] {
  const found = birthYearMutagens(palaces);
  return MUTAGEN_NAMES.map((mutagen) => {
    const hit = found.find((entry) => entry.mutagen === mutagen);
    return { mutagen, star: hit ? hit.star : '未见', palace: hit ? `落${hit.palace}` : '盘面未返回' };
  });
}

const CHINESE_DIGITS: Readonly<Record<string, string>> = {
  〇: '0',
  零: '0',
  一: '1',
  二: '2',
  三: '3',
  四: '4',
  五: '5',
  六: '6',
  七: '7',
  八: '8',
  九: '9',
};

/** "一九八六年四月廿一" → "1986年四月廿一": only the year's numerals change. */
export function lunarYearInDigits(lunarDate: string): string {
  const at = lunarDate.indexOf('年');
  if (at < 0) return lunarDate;
  return Array.from(lunarDate.slice(0, at), (char) => CHINESE_DIGITS[char] ?? char).join('') + lunarDate.slice(at);
}

const FAILURE_FALLBACK = '紫微斗数排盘未完成，请检查出生资料后重试。';

/** The error line for a birth the chart refuses: its own Chinese sentence, else a fixed one. */
export function chartFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return /[\u4e00-\u9fff]/.test(message) ? message : FAILURE_FALLBACK;
}

/** What the AI card hands on: the chart's data with the page's selection and flow. */
export function ziweiAiData(
  chart: ZiweiChartData,
  selected: ZiweiPalace | undefined,
  layer: ZiweiLayer,
  target: string,
  hourIndex: number,
  flow: ZiweiHoroscopeItem | null,
): Record<string, unknown> {
  return { ...ziweiChartData(chart), selectedPalace: selected ?? null, layer, target, hourIndex, activeFlow: flow };
}

export const READABLE_KEY = 'ziwei_readable_v1';

/** The day and double hour the flow layers are read at. */
interface ZiweiTarget {
  date: CivilDate;
  hourIndex: number;
}

export interface ZiweiPageState {
  selected: number;
  layer: ZiweiLayer;
  mode: ZiweiMode;
  target: ZiweiTarget;
  detailOpen: boolean;
  fullOpen: boolean;
  readable: boolean;
  /** The board is what the tap waits for; the navigator, detail and readings below it follow after its paint. */
  restShown: boolean;
}

export type ZiweiPageAction =
  | { type: 'layer'; layer: ZiweiLayer }
  | { type: 'mode'; mode: ZiweiMode }
  /** A palace picked on the board or in the reading opens its detail. */
  | { type: 'select'; index: number }
  | { type: 'toggleDetail' }
  | { type: 'full'; open: boolean }
  | { type: 'readable'; readable: boolean }
  /** The navigator's choice: its layer and the target, the hour kept unless given. */
  | { type: 'fortune'; layer: ZiweiLayer; date: CivilDate; hourIndex?: number }
  | { type: 'restShown' };

export function initialZiweiPageState(selected: number, target: ZiweiTarget, readable: boolean): ZiweiPageState {
  return {
    selected,
    layer: 'natal',
    mode: 'relations',
    target,
    detailOpen: false,
    fullOpen: false,
    readable,
    restShown: false,
  };
}

export function ziweiPageReducer(state: ZiweiPageState, action: ZiweiPageAction): ZiweiPageState {
  switch (action.type) {
    case 'layer':
      return { ...state, layer: action.layer };
    case 'mode':
      return { ...state, mode: action.mode };
    case 'select':
      return { ...state, selected: action.index, detailOpen: true };
    case 'toggleDetail':
      return { ...state, detailOpen: !state.detailOpen };
    case 'full':
      return { ...state, fullOpen: action.open };
    case 'readable':
      return { ...state, readable: action.readable };
    case 'fortune':
      return {
        ...state,
        layer: action.layer,
        target: { date: action.date, hourIndex: action.hourIndex ?? state.target.hourIndex },
      };
    case 'restShown':
      return { ...state, restShown: true };
  }
}
