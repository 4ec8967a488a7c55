// The charts the AI page reads: the interpretation systems, the saved records
// among them, the one-line summary of a chart context, the scope a context
// reopens with, the context a question leaves and the starter questions. Pure.
import type { AiContext, AiReadingPayload } from '../../ai';
import { birthRecordLabel } from '../../app/birth';
import { PAGE_AI_SYSTEMS } from '../../app/shell';
import type { LocalChartRecord } from '../../app/storage';
import { isObject, type JsonRecord } from '../../app/storage';

export interface AiSystem {
  key: string;
  label: string;
  /** Divination systems are cast on their own page and come back through the AI card. */
  route?: string;
  /** The chart type a page hands on for this system, where it is not the label. */
  chartType?: string;
}

// The birth charts read the saved birth; the cast systems come from their pages' rows.
export const AI_SYSTEMS: readonly AiSystem[] = [
  { key: 'four', label: '三盘合参', chartType: '基本排盘三盘合参' },
  { key: 'bazi', label: '八字' },
  { key: 'ziwei', label: '紫微斗数' },
  { key: 'astrology', label: '西方占星' },
  ...PAGE_AI_SYSTEMS,
];

export const hasChart = (context: AiContext | null | undefined) =>
  context !== null && context !== undefined && context.chartData !== undefined;

const DEFAULT_CHART_TYPE = '三盘合参';

/**
 * The system of a chart type: a chart handed on by a page carries the type the
 * server knows, a question asked here without one the system's label.
 */
export function aiSystemOf(chartType: string): AiSystem | undefined {
  return AI_SYSTEMS.find((system) => system.chartType === chartType || system.label === chartType);
}

function systemLabel(key: string): string | undefined {
  return AI_SYSTEMS.find((system) => system.key === key)?.label;
}

/** The chart type of the page: the context's, else the chosen system's. */
export function pageChartType(context: AiContext | null, systemKey: string): string {
  return context?.chartType ?? systemLabel(systemKey) ?? DEFAULT_CHART_TYPE;
}

/** Saved charts the AI reads; 七政四余 records are not among them. */
export function aiRecords(records: readonly LocalChartRecord[]): LocalChartRecord[] {
  return records.filter((record) => record.chartType !== '七政四余');
}

const MISSING = '—';

/** A text or a number as text; anything else as nothing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first value that has a text. */
const pick = (...values: unknown[]): string | undefined => values.map(textOf).find((text) => text !== undefined);

/** A record's name, or a value that is its own name. */
const nameOf = (value: unknown): string | undefined => (isObject(value) ? textOf(value.name) : textOf(value));

function pillarsOf(chart: JsonRecord): string {
  if (!isObject(chart.ganzhi)) return '';
  return Object.values(chart.ganzhi)
    .map(textOf)
    .filter((text): text is string => text !== undefined)
    .join('\u3000');
}

export interface ChartSummary {
  name: string;
  meta: string;
}

/** The name and the line under it for a chart context, by chart type. */
export function launchSummary(context: AiContext): ChartSummary {
  const chart: JsonRecord = isObject(context.chartData) ? context.chartData : {};
  const pillars = pillarsOf(chart);
  const shownPillars = pillars === '' ? MISSING : pillars;
  const or = (value: unknown) => textOf(value) ?? MISSING;
  switch (context.chartType) {
    case '八字合盘': {
      const subjects = Array.isArray(chart.subjects) ? chart.subjects : [];
      return {
        name: subjects
          .map((subject: unknown) => (isObject(subject) ? (pick(subject.name, subject.id) ?? MISSING) : MISSING))
          .join(' × '),
        meta: `${pick(chart.relationship) ?? '双方关系'} · 两份完整八字`,
      };
    }
    case '奇门遁甲':
      return {
        name: `${chart.isYangDun ? '阳遁' : '阴遁'} ${or(chart.juShu)}局`,
        meta: `${shownPillars} · 值符 ${or(chart.zhiFu)} · 值使 ${or(chart.zhiShi)}`,
      };
    case '六爻': {
      const voids = Array.isArray(chart.voidBranches)
        ? chart.voidBranches.map((v: unknown) => textOf(v) ?? '').join('')
        : '';
      return {
        name: `${pick(chart.originalName) ?? '本卦'} → ${pick(chart.changedName) ?? '无变卦'}`,
        meta: `${shownPillars} · ${nameOf(chart.palace) ?? MISSING}宫 · 旬空 ${voids === '' ? MISSING : voids}`,
      };
    }
    case '梅花易数': {
      const moving = isObject(chart.movingYao) ? chart.movingYao.position : undefined;
      return {
        name: `${nameOf(chart.mainHexagram) ?? pick(chart.originalName) ?? '本卦'} → ${nameOf(chart.changedHexagram) ?? pick(chart.changedName) ?? '变卦'}`,
        meta: `${shownPillars} · 第${or(moving)}爻动 · 体${nameOf(chart.tiGua) ?? MISSING} 用${nameOf(chart.yongGua) ?? MISSING}`,
      };
    }
    case '大六壬': {
      const transmissions = Array.isArray(chart.threeTransmissions) ? chart.threeTransmissions : [];
      const branches = transmissions
        .map((entry: unknown) => (isObject(entry) ? textOf(entry.branch) : undefined))
        .filter((branch): branch is string => branch !== undefined);
      return {
        name: `${pick(chart.transmissionPattern, chart.transmissionRule) ?? '大六壬'}课`,
        meta: `${shownPillars} · 月将 ${or(chart.monthLeader)} · 三传 ${branches.length > 0 ? branches.join('→') : MISSING}`,
      };
    }
    case '小六壬':
      return {
        name: nameOf(chart.result) ?? nameOf(chart.palace) ?? '小六壬起课',
        meta: pillars === '' ? '即时起课' : pillars,
      };
    default: {
      const birth = isObject(chart.birthContext) ? chart.birthContext : undefined;
      let meta = pillars === '' ? '已载入当前排盘基本信息' : pillars;
      if (birth && textOf(birth.year) !== undefined) {
        const minute = String(textOf(birth.minute) ?? '0').padStart(2, '0');
        meta = `${String(birth.year)}-${String(birth.month)}-${String(birth.day)} ${String(birth.hour)}:${minute}`;
      }
      return { name: `${context.chartType}当前盘`, meta };
    }
  }
}

/** The summary the page shows: of the context, else of the chosen record, else the prompt to choose one. */
export function chartSummary(context: AiContext | null, record: LocalChartRecord | undefined): ChartSummary {
  let summary: { name: unknown; meta: unknown };
  if (context) summary = launchSummary(context);
  else if (record) summary = { name: birthRecordLabel(record.birth), meta: record.chartType };
  else summary = { name: '尚未选择命盘', meta: '请先选择历史命盘或从排盘结果进入 AI' };
  return {
    name: typeof summary.name === 'string' ? summary.name : '当前命盘',
    meta: typeof summary.meta === 'string' ? summary.meta : '命盘资料待检查',
  };
}

export function starterQuestions(chartType: string): readonly string[] {
  return chartType === '八字合盘'
    ? ['综合分析双方的相处模式', '双方有哪些互补与矛盾', '怎样改善沟通与冲突']
    : ['综合解读这张命盘', '重点分析事业发展', '分析财富结构与风险'];
}

/** The scope the page starts a conversation with: natal when its last question was natal only. */
export function contextScope(context: AiContext | null): { scope: 'natal' | 'selected'; rules: string } {
  const data = context && isObject(context.chartData) ? context.chartData : undefined;
  const request = data && isObject(data.analysisRequest) ? data.analysisRequest : undefined;
  return {
    scope: request?.scope === '仅本命' ? 'natal' : 'selected',
    rules: typeof request?.additionalRules === 'string' ? request.additionalRules : '',
  };
}

/** The context a question leaves in its conversation: its chart with the request it was read under. */
export function questionContext(
  chart: unknown,
  body: AiReadingPayload,
  chartType: string,
  toolMode: boolean,
): AiContext {
  const request = (body.chartData as JsonRecord).analysisRequest;
  const chartData: JsonRecord = isObject(chart)
    ? { ...chart, analysisRequest: request }
    : { chart, analysisRequest: request };
  return toolMode ? { chartType, chartData, toolMode: 'bazi' } : { chartType, chartData };
}
