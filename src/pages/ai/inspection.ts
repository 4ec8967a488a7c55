// What the pre-send check shows: the chart data as it will be sent, what it
// holds and lacks, and how long the request is. Sends nothing.
import { COMPATIBILITY_CHART_TYPE, requestChart, TIME_RANGE_KEYS, type AiScope } from '../../ai';
import { isObject, type JsonRecord } from '../../app/storage';

/**
 * Order here has no effect: the labels in the range line follow TIME_RANGE_KEYS.
 */
const TIME_RANGE_LABELS: Readonly<Record<(typeof TIME_RANGE_KEYS)[number], string>> = {
  dayun: '大运',
  liunian: '流年',
  liuyue: '流月',
  liuri: '流日',
  liushi: '流时',
  transit: '流运盘',
  transitTime: '所选时刻',
  activeFlow: '所选时间层',
  target: '目标日期',
  hourIndex: '时辰',
};

interface Inspection {
  request: JsonRecord;
  included: string[];
  /**
   * Entries here only inform the caller; the request is built and returned whatever this list
   * holds.
   */
  missing: string[];
  json: string;
  question: string;
  /** UTF-16 units of the compact request JSON plus the question. */
  characters: number;
}

/**
 * Zero and false count as present, so an hourIndex of 0 is still listed as a time range.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * Takes an array or a keyed object, so four pillars stored under four names also count as 4; any
 * other value counts as 0.
 */
const count = (value: unknown) =>
  Array.isArray(value) ? value.length : isObject(value) ? Object.keys(value).length : 0;
const pad2 = (value: unknown) => String(finite(value) ? value : 0).padStart(2, '0');

/**
 * Appends to the caller's two lists instead of returning a result, so lines appear in call order.
 * The prefix names the side of a compatibility chart and is empty for a single chart.
 */
function checkChart(chart: JsonRecord, chartType: string, prefix: string, included: string[], missing: string[]): void {
  const bazi = isObject(chart.bazi) ? chart.bazi : undefined;
  // Only one of these branches runs, and pillars win over palaces when a chart has both. Pillars
  // set to null still enter here, count as 0 and are reported as incomplete.
  if (bazi && bazi.pillars !== undefined) {
    if (count(bazi.pillars) === 4) included.push(`${prefix}本命四柱（4 柱）`);
    else missing.push(`${prefix}本命四柱不完整`);
  } else if (chart.palaces !== undefined) {
    if (count(chart.palaces) === 12) included.push(`${prefix}十二宫`);
    else missing.push(`${prefix}十二宫不完整`);
  } else if (chartType.includes('八字')) {
    missing.push(`${prefix}缺少本命四柱`);
  } else if (Object.keys(chart).length > 0) {
    included.push(`${prefix}完整盘面数据`);
  }
  // Matching by part of the name brings in 八字合盘 and 紫微斗数, while 六爻 matches none and is never asked
  // for birth data.
  if (['八字', '紫微', '占星'].some((name) => chartType.includes(name))) {
    // An object in birthContext wins even when it is incomplete; birth is read only when there is
    // no such object.
    const birth = isObject(chart.birthContext) ? chart.birthContext : isObject(chart.birth) ? chart.birth : {};
    // Midnight passes, as hour 0 and minute 0 are finite numbers; a number held as text does not.
    if (['year', 'month', 'day', 'hour', 'minute'].every((field) => finite(birth[field]))) {
      included.push(`${prefix}出生资料与时间设置`);
    } else {
      missing.push(`${prefix}缺少完整出生年月日时分`);
    }
  }
}

export function inspectRequest(
  chartType: string,
  chartData: unknown,
  scope: AiScope,
  rules: string,
  question: string,
): Inspection {
  // Input that is no object is checked as an empty chart, but requestChart below still gets the
  // original value.
  const chart: JsonRecord = isObject(chartData) ? chartData : {};
  const included: string[] = [];
  const missing: string[] = [];
  if (question.trim() === '') missing.push('尚未填写本次问题');

  if (chartType === COMPATIBILITY_CHART_TYPE) {
    const subjects = chart.subjects;
    // Any count other than two gives one line for the pair, and neither side is checked.
    if (Array.isArray(subjects) && subjects.length === 2) {
      subjects.forEach((subject: unknown, index) => {
        checkChart(isObject(subject) ? subject : {}, chartType, index === 0 ? 'A 方' : 'B 方', included, missing);
      });
    } else {
      missing.push('需要 A、B 两份命盘');
    }
  } else {
    checkChart(chart, chartType, '', included, missing);
  }

  if (scope === 'selected') {
    // Looks at the top level of the chart only, so a range held inside a subject is not listed.
    const ranges = TIME_RANGE_KEYS.filter((key) => present(chart[key]));
    if (ranges.length > 0) {
      included.push(`选定流运：${ranges.map((key) => TIME_RANGE_LABELS[key]).join('、')}`);
      // An exact match, unlike the name checks above: a 八字合盘 chart is not asked for a full time.
      if (chartType === '八字' && !present(chart.transitTime)) missing.push('选定流运缺少完整时间，请返回专业细盘核对');
    }
    // A chosen time shows twice, as a label in the range line and here written out, such as
    // 2025年3月4日 9:05.
    const time = chart.transitTime;
    if (present(time)) {
      const t = isObject(time) ? time : {};
      included.push(
        `所选时刻：${String(t.year)}年${String(t.month)}月${String(t.day)}日 ${String(t.hour)}:${pad2(t.minute)}`,
      );
    }
    if (ranges.length === 0) included.push('当前仅有本命／起盘资料，未提供选定流运');
  }
  included.push('本次问题与基础分析规则');
  if (rules.trim() !== '') included.push('补充分析规则');

  const request = requestChart(chartData, scope, rules);
  // The indented JSON is for reading; the length is taken from the compact form, so indentation
  // does not inflate it.
  return {
    request,
    included,
    missing,
    json: JSON.stringify(request, null, 2),
    question,
    characters: JSON.stringify(request).length + question.length,
  };
}
