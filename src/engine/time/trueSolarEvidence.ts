// The staged evidence of a true-solar-time conversion: texts, lists and
// statuses only. Every number it writes was computed by the conversion.
import {
  buildLimitationFacts,
  buildSummaryFact,
  countedFacts,
  chainCalculationSteps,
  createCalculationStep,
  buildEvidenceFacts,
  createEvidenceFact,
  type CalculationStep,
  type CalculationStepFields,
  type EvidenceFact,
  type EvidenceRecord,
  type EvidenceSummaryFact,
  type LimitationFact,
} from '../core/evidence';
import { formatFixed, formatNumber, formatSignedNumber } from '../core/numberText';
import { CALENDAR_LIBRARY_NAME } from './calendarAdapter';
import type { ChinaDstCheck } from './chinaDst';
import { DATE_TIME_FACILITY, type HistoricalTimezoneEvidence } from './civilTimeEvidence';

/**
 * Carries the daylight-time check together with what was done about it. The two flags allow three
 * cases: not requested, requested without a hit, and applied. The texts test `applied` first and
 * then `requested`, so `applied` must not be true unless `requested` is.
 */
export interface TrueSolarChinaDstState extends ChinaDstCheck {
  /** `applyChinaDst` was true. */
  requested: boolean;
  /** Requested and the reading was daylight time. */
  applied: boolean;
}

/**
 * The double-hour that the corrected time falls in, not the one the clock reading falls in.
 */
export interface TrueSolarShichen {
  /**
   * Runs from 0 to 12 rather than 0 to 11, because the 子 hour is split at midnight: 00:10 gives 0
   * (早子时) and 23:36 gives 12 (晚子时).
   */
  index: number;
  /**
   * The bare branch character, such as 午, where `name` holds the full form 午时. The shichen fact
   * writes both.
   */
  branch: string;
  name: string;
}

/**
 * Finished figures of one conversion. The builder computes none of them again and does not check
 * that they agree, so the caller must pass values from the same run.
 */
export interface TrueSolarEvidenceInput {
  /**
   * Copied unchanged into the evidence. The caller decides its form, which differs between plain
   * conversions and birth entries.
   */
  key: string;
  /**
   * The reading as given, before daylight time is undone; the zone, input and daylight-saving
   * steps quote it.
   */
  clockDateTime: string;
  /**
   * The reading after any China daylight-time restoration. It equals the clock reading when
   * nothing was applied: 10:00 in June 1988 becomes 09:00 only on request.
   */
  standardDateTime: string;
  correctedDateTime: string;
  /**
   * Degrees with east positive, so New York's side of the world is negative, such as -75.
   */
  longitude: number;
  /**
   * UTC offset in hours, fractions allowed (5.5). For a zone reading it is the offset in force at
   * that moment, so Asia/Shanghai in June 1988 gives 9.
   */
  timezone: number;
  timeZoneId?: string;
  /**
   * Its presence is the switch for the zone step, the zone fact, the zone limitation and the zone
   * wording; `timeZoneId` alone only adds a field to the input step.
   */
  timezoneEvidence?: HistoricalTimezoneEvidence;
  /**
   * Fifteen degrees per hour of offset: 8 gives 120, 5.5 gives 82.5, and 9 gives 135.
   */
  standardMeridian: number;
  /**
   * Four minutes per degree east of the standard meridian, negative to the west: (116.4074 - 120)
   * × 4 = -14.3704.
   */
  longitudeCorrectionMinutes: number;
  equationOfTimeMinutes: number;
  /**
   * Sum of the longitude correction and the equation of time, without the daylight-time shift,
   * which is already in `standardDateTime`.
   */
  totalCorrectionMinutes: number;
  crossesDate: boolean;
  chinaDst: TrueSolarChinaDstState;
  shichen: TrueSolarShichen;
  /** Birth entries only. */
  calendarStep?: CalculationStep;
  /**
   * Must be supplied together with `calendarStep`. The step decides the birth wording while the
   * fact is added on its own test, so passing one alone makes the lists disagree.
   */
  calendarFact?: EvidenceFact;
}

/**
 * The evidence fields that a conversion result carries beside its own figures. Steps, facts and
 * limitations refer to each other by key.
 */
export interface TrueSolarTimeEvidence extends EvidenceRecord {
  key: string;
  /**
   * Coarse state of the conversion. `summaryFact.status` is the finer one and can report a settled
   * zone ambiguity while this still says 已计算.
   */
  status: string;
  calculationSteps: CalculationStep[];
  /**
   * The steps' sentences in step order. Positions shift when a calendar or zone step comes first,
   * so look a step up by key rather than by index.
   */
  calculationChain: string[];
  correctionFacts: EvidenceFact[];
  summaryFact: EvidenceSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  /**
   * Absent as a key, not set to undefined, when the reading did not go through a zone.
   */
  timezoneEvidence?: HistoricalTimezoneEvidence;
  source: string;
  /**
   * One paragraph that repeats the figures, the chain, the summary, the sources and the
   * limitations, so it can be read without the other fields.
   */
  promptText: string;
}

/**
 * The date exactly as entered, in its own calendar, plus the solar clock time it led to.
 */
interface CalendarInputEvidenceInput {
  dateType: 'solar' | 'lunar';
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  isLeapMonth?: boolean;
  /**
   * The only place seconds can show up here, since the entered numbers stop at `minute`.
   */
  solarClockDateTime: string;
}

/**
 * Given both to the separately created calendar step and to the chained rows, so birth entries and
 * plain conversions state the same limit.
 */
const STEP_LIMITATION =
  '真太阳时步骤只证明当地钟表时间如何经历法换算、历史夏令时还原、经度时差、均时差与时辰映射形成当前唯一结果；不得据此生成候选时辰、出生时间敏感性、预测概率或观测级精度声明';
const FACT_LIMITATION =
  '校正事实只记录历法、夏令时、经度、均时差、跨日与时辰映射的计算结果；不证明原始出生记录必然正确，也不生成候选时柱或现实事件结论';
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束真太阳时校正可支持的时间口径和精度声明；不得被反向当作原始出生记录真实性、候选时辰、现实事件或预测有效性证据';
const SUMMARY_LIMITATION =
  '真太阳时证据汇总只统计历法输入、钟表时间、历史夏令时、经度时差、均时差、跨日、时辰映射与限制覆盖；不得按校正量或边界状态生成可信度百分比、候选时辰、敏感性结果或必然结论';

/**
 * Fixed identifiers, not tied to a particular conversion, so they are unique only within one
 * evidence record. Facts and limitations name their owner steps through them; changing a value
 * changes the output.
 */
const STEP = {
  calendar: 'true-solar-time:calculation:calendar-input',
  zone: 'true-solar-time:calculation:historical-timezone',
  input: 'true-solar-time:calculation:input',
  dst: 'true-solar-time:calculation:china-dst',
  longitude: 'true-solar-time:calculation:longitude',
  equationOfTime: 'true-solar-time:calculation:equation-of-time',
  total: 'true-solar-time:calculation:total-correction',
  shichen: 'true-solar-time:calculation:shichen',
} as const;

/**
 * Mostly parallel to the step keys. The input step has no fact of its own, while date crossing has
 * a fact but no step and is owned by the total-correction step.
 */
const FACT = {
  calendar: 'true-solar-time:fact:calendar-input',
  zone: 'true-solar-time:fact:historical-timezone',
  dst: 'true-solar-time:fact:china-dst',
  longitude: 'true-solar-time:fact:longitude',
  equationOfTime: 'true-solar-time:fact:equation-of-time',
  total: 'true-solar-time:fact:total-correction',
  dateCrossing: 'true-solar-time:fact:date-crossing',
  shichen: 'true-solar-time:fact:shichen',
} as const;

// The historical-timezone row applies only when the reading went through a zone.
const LIMITATION_ROWS = {
  equationOfTime: {
    key: 'true-solar-time:limitation:equation-of-time',
    type: '均时差近似',
    text: '均时差采用年内日序近似公式，用于民用排盘校正，不宣称达到观测级或航海级精度。',
    ownerFactKeys: [FACT.equationOfTime],
    ownerStepKeys: [STEP.equationOfTime],
    sources: ['均时差近似公式精度说明'],
  },
  longitudeTimezone: {
    key: 'true-solar-time:limitation:longitude-timezone',
    type: '经度与时区口径',
    text: '经度时差依赖已确认的出生地经度与当地法定时区；时区口径错误会直接改变校正结果。',
    ownerFactKeys: [STEP.input, FACT.longitude],
    ownerStepKeys: [STEP.input, STEP.longitude],
    sources: ['出生地经度、法定时区与标准经线口径'],
  },
  historicalTimezone: {
    key: 'true-solar-time:limitation:historical-timezone',
    type: '历史时区口径',
    text: 'IANA 历史规则随运行环境的时区数据库版本更新；回拨重复时刻必须用明确固定偏移消歧后才能生成唯一结果。',
    ownerFactKeys: [STEP.zone, FACT.zone],
    ownerStepKeys: [STEP.zone],
    sources: ['IANA Time Zone Database 版本与回拨消歧边界'],
  },
  chinaDst: {
    key: 'true-solar-time:limitation:china-dst',
    type: '历史夏令时口径',
    text: '中国历史夏令时只在明确请求时按 1986-1991 年规则还原；如原记录已折算为标准时间，不应重复校正。',
    ownerFactKeys: [FACT.dst],
    ownerStepKeys: [STEP.dst],
    sources: ['中国历史夏令时还原边界'],
  },
  sourceRecord: {
    key: 'true-solar-time:limitation:source-record',
    type: '原始记录边界',
    text: '当前结果只采用用户明确提供的精准时分、经度与时区生成唯一真太阳时和唯一时辰；不生成候选时辰、敏感性结果或缺时柱命盘。',
    ownerFactKeys: [STEP.input, FACT.shichen],
    ownerStepKeys: [STEP.input, STEP.shichen],
    sources: ['明确输入与唯一真太阳时、时辰结果'],
  },
} as const;

/**
 * Three decimals are for text only; the `result` and `values` fields keep the unrounded number.
 * -14.3704 is written as -14.370.
 */
function minutes3(value: number): string {
  return formatFixed(value, 3);
}

/** The calendar step and fact that a birth entry adds to its evidence. */
export function buildCalendarInputEvidence(input: CalendarInputEvidenceInput): {
  calendarStep: CalculationStep;
  calendarFact: EvidenceFact;
} {
  const lunar = input.dateType === 'lunar';
  // A missing flag is recorded as false in the step's inputs. Only the lunar text mentions it, as
  // 闰 before the month.
  const isLeapMonth = input.isLeapMonth ?? false;
  // Solar dates are merely checked, lunar ones converted; step and fact share this status.
  const status = lunar ? '已换算' : '已核验';
  const promptText = lunar
    ? `农历${input.year}年${isLeapMonth ? '闰' : ''}${input.month}月${input.day}日换算为公历钟表时间${input.solarClockDateTime}`
    : `已核验公历出生钟表时间${input.solarClockDateTime}`;
  const sources = [`${CALENDAR_LIBRARY_NAME} 公历农历换算与出生日期合法性核验`];
  // Starts the chain, so its dependency list is explicitly empty. It is built here, ahead of the
  // conversion, and later placed in front of the other rows.
  const calendarStep = createCalculationStep({
    key: STEP.calendar,
    stage: '历法输入换算',
    status,
    dependsOnStepKeys: [],
    inputs: {
      dateType: input.dateType,
      year: input.year,
      month: input.month,
      day: input.day,
      hour: input.hour,
      minute: input.minute,
      isLeapMonth,
    },
    result: { solarClockDateTime: input.solarClockDateTime },
    promptText,
    sources,
    limitation: STEP_LIMITATION,
  });
  // Same sentence, status and sources as the step, linked back to it by key.
  const calendarFact = createEvidenceFact(FACT_LIMITATION, {
    key: FACT.calendar,
    type: '历法输入',
    status,
    ownerStepKeys: [STEP.calendar],
    promptText,
    sources,
  });
  return { calendarStep, calendarFact };
}

/** The figures of one conversion as its texts write them. */
interface Wording {
  tz: string;
  lon: string;
  meridian: string;
  l3: string;
  e3: string;
  t3: string;
  dstStatus: string;
  /**
   * Minutes actually applied, signed: -60 when daylight time was undone, and 0 otherwise, even if
   * the check itself holds an offset.
   */
  dstOffset: number;
  dstText: string;
}

/**
 * Writes the figures once so that steps, facts and the closing paragraph quote identical text.
 * Each minute figure is rounded from its own full value, so the printed parts need not add up:
 * -0.063 and 2.326 stand beside a total of 2.264.
 */
function wordingOf(input: TrueSolarEvidenceInput): Wording {
  const { chinaDst } = input;
  return {
    tz: formatSignedNumber(input.timezone),
    lon: formatNumber(input.longitude),
    meridian: formatNumber(input.standardMeridian),
    l3: minutes3(input.longitudeCorrectionMinutes),
    e3: minutes3(input.equationOfTimeMinutes),
    t3: minutes3(input.totalCorrectionMinutes),
    dstStatus: chinaDst.applied ? '已应用' : chinaDst.requested ? '未命中' : '未请求',
    dstOffset: chinaDst.applied ? chinaDst.offsetMinutes : 0,
    dstText: chinaDst.applied
      ? `按中国历史夏令时规则将钟表时间还原${formatNumber(chinaDst.offsetMinutes)}分钟为标准时间${input.standardDateTime}`
      : chinaDst.requested
        ? `已核验中国历史夏令时，当前时刻未命中需还原区间，标准时间仍为${input.standardDateTime}`
        : `未请求中国历史夏令时还原，直接采用钟表时间${input.standardDateTime}`,
  };
}

/** Calendar (birth entries), zone (zone readings), then the six steps every conversion has. */
function stepRows(input: TrueSolarEvidenceInput, w: Wording): (CalculationStepFields | undefined)[] {
  // Optional rows are left as undefined instead of being filtered out, which keeps the order
  // visible in one list. Explicit dependencies appear where the preceding row is not the whole
  // source: the equation of time reads the standard date from the daylight-time step, and the
  // total needs both corrections.
  const { chinaDst, shichen, timezoneEvidence, calendarStep } = input;
  const { tz, lon, meridian, l3, e3, t3, dstStatus, dstOffset, dstText } = w;
  return [
    calendarStep,
    timezoneEvidence && {
      key: STEP.zone,
      stage: '历史时区解析',
      status: '已解析',
      inputs: { timeZoneId: timezoneEvidence.timeZoneId, clockDateTime: input.clockDateTime },
      result: {
        timezone: input.timezone,
        mappingStatus: timezoneEvidence.status,
        offsetConflict: timezoneEvidence.offsetConflict,
      },
      promptText:
        `按 IANA 时区 ${timezoneEvidence.timeZoneId} 的历史规则，将当地钟表时间${input.clockDateTime}解析为 UTC${tz}` +
        (timezoneEvidence.status === 'ambiguous' ? '，并已用明确固定偏移消解回拨歧义' : ''),
      sources: [`IANA Time Zone Database 与 ${DATE_TIME_FACILITY} 历史时区解析`],
    },
    {
      key: STEP.input,
      stage: '输入口径核验',
      status: '已核验',
      inputs: {
        clockDateTime: input.clockDateTime,
        longitude: input.longitude,
        timezone: input.timezone,
        ...(input.timeZoneId === undefined ? {} : { timeZoneId: input.timeZoneId }),
      },
      result: { standardMeridian: input.standardMeridian },
      promptText: `核验当地钟表时间${input.clockDateTime}、经度${lon}°与法定时区 UTC${tz}，对应标准经线${meridian}°`,
      sources: ['明确当地钟表时间、经度与法定 UTC 偏移'],
    },
    {
      key: STEP.dst,
      stage: '历史夏令时还原',
      status: dstStatus,
      inputs: { requested: chinaDst.requested, clockDateTime: input.clockDateTime },
      result: {
        applied: chinaDst.applied,
        offsetMinutes: dstOffset,
        standardDateTime: input.standardDateTime,
        ambiguous: chinaDst.ambiguous,
        nonexistent: chinaDst.nonexistent,
      },
      promptText: dstText,
      sources: ['中国 1986-1991 年历史夏令时规则'],
    },
    {
      key: STEP.longitude,
      stage: '经度时差计算',
      status: '已计算',
      inputs: { longitude: input.longitude, standardMeridian: input.standardMeridian },
      result: { longitudeCorrectionMinutes: input.longitudeCorrectionMinutes },
      promptText: `按（经度${lon}°-标准经线${meridian}°）×4分钟计算经度时差${l3}分钟`,
      sources: ['每经度1°对应时差4分钟的地方时换算'],
    },
    {
      key: STEP.equationOfTime,
      stage: '均时差计算',
      status: '已计算',
      dependsOnStepKeys: [STEP.dst],
      inputs: { standardDateTime: input.standardDateTime },
      result: { equationOfTimeMinutes: input.equationOfTimeMinutes },
      promptText: `按标准日期计算均时差${e3}分钟`,
      sources: ['基于年内日序的均时差近似公式'],
    },
    {
      key: STEP.total,
      stage: '总校正与跨日',
      status: '已计算',
      dependsOnStepKeys: [STEP.longitude, STEP.equationOfTime],
      inputs: {
        standardDateTime: input.standardDateTime,
        longitudeCorrectionMinutes: input.longitudeCorrectionMinutes,
        equationOfTimeMinutes: input.equationOfTimeMinutes,
      },
      result: {
        totalCorrectionMinutes: input.totalCorrectionMinutes,
        correctedDateTime: input.correctedDateTime,
        crossesDate: input.crossesDate,
      },
      promptText:
        `合并经度时差与均时差得总校正${t3}分钟，采用真太阳时${input.correctedDateTime}` +
        (input.crossesDate ? '，日期已跨日' : '，日期未跨日'),
      sources: ['经度时差与均时差合并校正'],
    },
    {
      key: STEP.shichen,
      stage: '时辰映射',
      status: '已计算',
      inputs: { correctedDateTime: input.correctedDateTime },
      result: { timeIndex: shichen.index, branch: shichen.branch, shichen: shichen.name },
      promptText: `校正后时刻${input.correctedDateTime}唯一映射为${shichen.name}，时辰索引${shichen.index}`,
      sources: ['早子、晚子拆分的公共时辰映射'],
    },
  ];
}

/**
 * Builds the facts in the same order as the steps. Numeric rows also carry `correctionMinutes`, so
 * a reader need not parse the sentence; zone, date crossing and shichen have no such number.
 */
function correctionFactsOf(input: TrueSolarEvidenceInput, w: Wording): EvidenceFact[] {
  const { shichen, timezoneEvidence, calendarFact } = input;
  const { tz, l3, e3, t3, dstStatus, dstOffset, dstText } = w;
  const facts = buildEvidenceFacts(FACT_LIMITATION, [
    timezoneEvidence && {
      key: FACT.zone,
      type: '历史时区',
      status: '已解析',
      ownerStepKeys: [STEP.zone],
      promptText: `IANA 时区 ${timezoneEvidence.timeZoneId} 的当地历史偏移解析为 UTC${tz}`,
      sources: ['IANA 历史时区映射结果'],
    },
    {
      key: FACT.dst,
      type: '历史夏令时',
      status: dstStatus,
      values: { correctionMinutes: dstOffset },
      ownerStepKeys: [STEP.dst],
      promptText: dstText,
      sources: ['中国历史夏令时校正结果'],
    },
    {
      key: FACT.longitude,
      type: '经度时差',
      status: '已计算',
      values: { correctionMinutes: input.longitudeCorrectionMinutes },
      ownerStepKeys: [STEP.longitude],
      promptText: `经度时差为${l3}分钟`,
      sources: ['经度与标准经线差值'],
    },
    {
      key: FACT.equationOfTime,
      type: '均时差',
      status: '已计算',
      values: { correctionMinutes: input.equationOfTimeMinutes },
      ownerStepKeys: [STEP.equationOfTime],
      promptText: `均时差为${e3}分钟`,
      sources: ['年内日序均时差近似公式'],
    },
    {
      key: FACT.total,
      type: '总校正',
      status: '已计算',
      values: { correctionMinutes: input.totalCorrectionMinutes },
      ownerStepKeys: [STEP.total],
      promptText: `总校正为${t3}分钟，真太阳时为${input.correctedDateTime}`,
      sources: ['经度时差与均时差合并结果'],
    },
    {
      key: FACT.dateCrossing,
      type: '跨日结果',
      status: '已确定',
      ownerStepKeys: [STEP.total],
      promptText: input.crossesDate ? `校正后日期已跨日，采用${input.correctedDateTime}` : '校正后日期未跨日',
      sources: ['钟表时间与校正后日期比较'],
    },
    {
      key: FACT.shichen,
      type: '时辰结果',
      status: '已确定',
      ownerStepKeys: [STEP.shichen],
      promptText: `校正后唯一时辰为${shichen.name}（${shichen.branch}支，索引${shichen.index}）`,
      sources: ['公共时辰映射结果'],
    },
  ]);
  // The calendar fact arrives already built, so it is put in front of the list rather than passed
  // through the row builder.
  return calendarFact ? [calendarFact, ...facts] : facts;
}

/**
 * Assembles the record in dependency order: wording first, then steps, facts and limitations, then
 * the summary that counts those three, and last the paragraph that quotes the chain and the
 * summary.
 */
export function buildTrueSolarTimeEvidence(input: TrueSolarEvidenceInput): TrueSolarTimeEvidence {
  const { chinaDst, shichen, timezoneEvidence, calendarStep } = input;
  const w = wordingOf(input);
  const { tz, l3, e3, t3 } = w;
  const zone = timezoneEvidence?.timeZoneId;
  // Birth entries are recognised by their calendar step alone; this selects the wording of the
  // sources.
  const fromBirth = calendarStep !== undefined;

  // An ordinary conversion yields six steps, a zone adds one and a birth entry one more, so a
  // birth read through a zone has eight.
  const { calculationSteps, calculationChain } = chainCalculationSteps(STEP_LIMITATION, stepRows(input, w));
  const correctionFacts = correctionFactsOf(input, w);

  // Texts and facts come from the same rows and stay aligned: four without a zone, five with one.
  const { limitations, limitationFacts } = buildLimitationFacts(LIMITATION_FACT_LIMITATION, [
    LIMITATION_ROWS.equationOfTime,
    LIMITATION_ROWS.longitudeTimezone,
    timezoneEvidence && LIMITATION_ROWS.historicalTimezone,
    LIMITATION_ROWS.chinaDst,
    LIMITATION_ROWS.sourceRecord,
  ]);

  // First match wins: a nonexistent time outranks a repeated one, and both outrank a zone
  // ambiguity already settled by a fixed offset.
  const summaryStatus = chinaDst.nonexistent
    ? '含夏令时不存在时段'
    : chinaDst.ambiguous
      ? '含夏令时重复时段'
      : timezoneEvidence?.status === 'ambiguous'
        ? '历史时区歧义已消解'
        : '证据链完整';
  // Looks only at the China daylight-time flags. A zone fold settled by an offset, such as New
  // York 01:30 with -5, leaves this at 已计算.
  const status = chinaDst.ambiguous || chinaDst.nonexistent ? '存在时间记录边界' : '已计算';

  // Counts the finished lists, so it has to come after all three are built; optional steps, facts
  // and limitations are thereby included.
  const summaryFact = buildSummaryFact({
    key: 'true-solar-time:evidence-summary',
    status: summaryStatus,
    groups: [
      countedFacts('calculationStepCount', '计算步骤', calculationSteps),
      countedFacts('correctionFactCount', '校正事实', correctionFacts),
      countedFacts('limitationFactCount', '限制', limitationFacts),
    ],
    countPrefix: `真太阳时证据状态为${summaryStatus}；记录`,
    sources: [
      fromBirth
        ? '历法输入、历史夏令时、经度时差、均时差、跨日与时辰映射汇总'
        : '钟表时间、历史夏令时、经度时差、均时差、跨日与时辰映射汇总',
    ],
    limitation: SUMMARY_LIMITATION,
  });

  const sourceItems = [
    fromBirth ? `公历农历换算由 ${CALENDAR_LIBRARY_NAME} 完成` : '当地钟表时间格式、日期与时空参数由公共日历入口核验',
    ...(timezoneEvidence ? [`IANA 历史时区由 ${DATE_TIME_FACILITY} 所带时区数据库解析`] : []),
    '中国历史夏令时按明确规则还原',
    '经度时差按4分钟/度',
    '均时差采用年内日序近似公式',
  ];
  const source = sourceItems.join('；');
  // Empty for plain offset readings, which makes the sentence run straight from the clock time to
  // the standard time.
  const zonePart = zone === undefined ? '' : `，IANA 时区 ${zone} 的历史偏移为 UTC${tz}`;
  const promptText =
    `真太阳时证据：钟表时间${input.clockDateTime}${zonePart}，标准时间${input.standardDateTime}，` +
    `经度时差${l3}分钟，均时差${e3}分钟，总校正${t3}分钟，采用${input.correctedDateTime}与${shichen.name}。` +
    `计算链：${calculationChain.join(' → ')}。` +
    `证据汇总：${summaryFact.promptText}。` +
    `来源：${source}。` +
    `限制：${limitations.join('；')}`;

  // The key order is part of the result's tested layout, and the zone evidence is spread in
  // conditionally so that the key is missing when unused.
  return {
    key: input.key,
    status,
    calculationSteps,
    calculationChain,
    correctionFacts,
    summaryFact,
    limitations,
    limitationFacts,
    ...(timezoneEvidence ? { timezoneEvidence } : {}),
    source,
    promptText,
  };
}
