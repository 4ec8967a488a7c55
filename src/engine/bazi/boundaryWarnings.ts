// Sentences for a birth time that lies close to a hard boundary of the chart:
// a jie, an odd clock hour, the 23:00 day change, China's daylight saving.
// They never change the chart; each says the given input fixed the one chart.
import { createEvidenceFact } from '../core/evidence';
import { EARTHLY_BRANCHES } from '../core/ganzhiTables';
import { pad2 } from '../core/civilDate';
import { JIE_NAMES } from '../core/solarTermNames';
import { solarTermsOfYear, type CalendarSolarTerm } from '../time/calendarAdapter';
import type { ChartSolarTerms } from './chartSolarTerms';
import type { BaziWarningFact, BaziWarningSummaryFact, BaziWarningType, SolarDateTimeInfo } from './calculatorTypes';
import { wallClockMs } from './solarDateTime';

/** The jie from 立春, the year's first month, to 小寒. */
const JIE_TERM_NAMES: readonly string[] = Object.freeze([...JIE_NAMES.slice(1), JIE_NAMES[0]!]);

/** Minutes within which a boundary is reported. */
const NEAR_MINUTES = 3;

export const CHINA_DST_APPLIED_WARNING =
  '出生时刻处于中国夏令时期间（1986-1991），钟表时间比北京标准时间快 1 小时，已自动回拨 60 分钟后排盘。如所记时间已折算为标准时间，请关闭自动夏令时校正选项。';
export const CHINA_DST_DATE_HINT =
  '出生日期位于中国夏令时期间（1986-1991），钟表时间比北京标准时间快 1 小时，时辰可能需前移。建议改用真太阳时模式并提供精确出生时间。';
export const DAY_CHANGE_WARNING = '出生时刻贴近 23:00 换日线：本次统一采用晚子时换日口径，日柱与时柱均按该口径确定。';

const WARNING_LIMITATION =
  '边界说明只记录当前输入下已经采用的时间口径与唯一定盘结果；不另起第二套盘面，也不改写已确定的四柱';
const SUMMARY_LIMITATION = '预警汇总只说明当前盘面是否贴近交界时刻，不改变已经按输入确定的时柱';

const WARNING_SOURCES: Readonly<Record<BaziWarningType, readonly [referenceKey: string, source: string]>> =
  Object.freeze({
    历史夏令时边界: ['bazi:timing:china-dst', '中国历史夏令时规则与校正结果'],
    节气交接边界: ['bazi:calendar:solar-term', '节气历表与出生时刻比较'],
    时辰边界: ['bazi:calendar:shichen', '时辰边界规则与校正后时刻'],
    换日流派边界: ['bazi:time:boundary', '出生时间口径说明'],
  });

/** Minutes to one decimal, halves upward; a whole number without decimals. */
export function formatMinutes(minutes: number): string {
  // Through a fixed text first, so 2.25 (22.499… after scaling) still rounds up.
  const tenths = Math.round(Number((minutes * 10).toFixed(6)));
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The three years' terms; a year the calendar cannot produce is left out. */
function termListsAround(year: number): (readonly CalendarSolarTerm[])[] {
  const lists: (readonly CalendarSolarTerm[])[] = [];
  for (const y of [year - 1, year, year + 1]) {
    try {
      lists.push(solarTermsOfYear(y));
    } catch {
      // skipped
    }
  }
  return lists;
}

/** A date-time read as a plain wall-clock value, in milliseconds. */
function toUtcMs(at: SolarDateTimeInfo): number {
  return wallClockMs(at);
}

/** The sentence for a birth within three minutes of the nearest jie, if any. */
export function checkJieqiBoundary(at: SolarDateTimeInfo, chartTerms?: ChartSolarTerms): string[] {
  const t = toUtcMs(at);
  let nearest: { name: string; distance: number; before: boolean } | undefined;
  const lists = chartTerms !== undefined && chartTerms.year === at.year ? chartTerms.lists : termListsAround(at.year);
  for (const terms of lists) {
    for (const term of terms) {
      if (!JIE_TERM_NAMES.includes(term.name)) continue;
      const termMs = toUtcMs(term);
      const distance = Math.abs(termMs - t) / 60_000;
      if (nearest === undefined || distance < nearest.distance)
        nearest = { name: term.name, distance, before: t < termMs };
    }
  }
  if (nearest === undefined || nearest.distance > NEAR_MINUTES) return [];
  const fixed = nearest.name === '立春' ? '年柱与月柱' : '月柱';
  return [
    `出生时刻距「${nearest.name}」交节仅约 ${formatMinutes(nearest.distance)} 分钟（交节${nearest.before ? '前' : '后'}）。` +
      `本次${fixed}已按节气历表与输入时刻确定，并作为唯一定盘结果使用。`,
  ];
}

/** The branch whose double hour begins at odd hour `h` (23 gives 子, 1 gives 丑). */
function branchNameStartingAtHour(h: number): string {
  return EARTHLY_BRANCHES[((h + 1) / 2) % 12]!;
}

/** The sentence (and at 23:00 the day-change text) for a time within three minutes of an odd hour. */
export function checkShichenBoundary(hour: number, minute: number, second: number): string[] {
  const m = hour * 60 + minute + second / 60;
  const p = (((m - 60) % 120) + 120) % 120;
  const d = Math.min(p, 120 - p);
  if (d > NEAR_MINUTES) return [];
  const passed = p <= 60;
  const boundary = passed ? m - p : m + 120 - p;
  const h = Math.round(boundary / 60) % 24;
  const starting = branchNameStartingAtHour(h);
  const named = passed ? starting : EARTHLY_BRANCHES[(EARTHLY_BRANCHES.indexOf(starting as never) + 11) % 12]!;
  const texts = [
    `出生时刻距 ${pad2(h)}:00 时辰边界仅约 ${formatMinutes(d)} 分钟，本次已按校正后时刻确定为「${named}时」，并作为唯一时柱使用。`,
  ];
  if (h === 23) texts.push(DAY_CHANGE_WARNING);
  return texts;
}

/** The kind of a warning, read from its wording. */
function classifyWarning(text: string): BaziWarningType {
  if (text.includes('节气') || text.includes('交节')) return '节气交接边界';
  if (text.includes('23:00') || text.includes('换日')) return '换日流派边界';
  if (text.includes('时辰边界') || text.includes('时柱')) return '时辰边界';
  return '历史夏令时边界';
}

function classifyWarningStatus(text: string, type: BaziWarningType): BaziWarningFact['status'] {
  return type === '历史夏令时边界' && text.includes('已自动回拨') ? '已校正' : '已确定当前口径';
}

export function buildBaziWarningEvidence(warnings: readonly string[]): {
  warningFacts: BaziWarningFact[];
  warningSummaryFact: BaziWarningSummaryFact;
} {
  const warningFacts = warnings.map((text, i) => {
    const type = classifyWarning(text);
    const [referenceKey, source] = WARNING_SOURCES[type];
    return createEvidenceFact(WARNING_LIMITATION, {
      key: `bazi:warning:${i + 1}:${type}`,
      type,
      status: classifyWarningStatus(text, type),
      values: { referenceKeys: [referenceKey] },
      ownerStepKeys: [],
      promptText: text,
      sources: [source],
    }) as unknown as BaziWarningFact;
  });
  const any = warningFacts.length > 0;
  const factKeys = warningFacts.map((fact) => fact.key);
  const warningSummaryFact = createEvidenceFact(SUMMARY_LIMITATION, {
    key: 'bazi:warning-summary',
    status: any ? '存在边界提示' : '无预警',
    values: { factKeys },
    ownerFactKeys: factKeys,
    ownerStepKeys: [],
    promptText: any
      ? `共记录${warningFacts.length}条边界预警；本次仍按已确认输入确定当前时柱`
      : '未见节气、时辰、换日或历史夏令时边界预警',
    sources: ['八字时间边界预警汇总'],
  }) as unknown as BaziWarningSummaryFact;
  return { warningFacts, warningSummaryFact };
}
