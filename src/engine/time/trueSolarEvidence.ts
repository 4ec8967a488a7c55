// The staged evidence of a true-solar-time conversion: texts, lists and
// statuses only. Every number it writes was computed by the conversion.
import type {
  CalculationStep,
  EvidenceFact,
  EvidenceRecord,
  EvidenceSummaryFact,
  EvidenceValue,
  LimitationFact,
  CalculationStepFields,
} from '../core/evidence';
import { createCalculationStep } from '../core/evidence';
import { formatFixed, formatNumber } from '../core/numberText';
import type { ChinaDstCheck } from './chinaDst';
import { DATE_TIME_FACILITY, type HistoricalTimezoneEvidence } from './civilTime';

/** The calendar library named in evidence texts. */
export const CALENDAR_LIBRARY = 'lunar-typescript';

export interface TrueSolarChinaDstState extends ChinaDstCheck {
  /** `applyChinaDst` was true. */
  requested: boolean;
  /** Requested and the reading was daylight time. */
  applied: boolean;
}

export interface TrueSolarShichen {
  index: number;
  branch: string;
  name: string;
}

export interface TrueSolarEvidenceInput {
  key: string;
  clockDateTime: string;
  standardDateTime: string;
  correctedDateTime: string;
  longitude: number;
  timezone: number;
  timeZoneId?: string;
  timezoneEvidence?: HistoricalTimezoneEvidence;
  standardMeridian: number;
  longitudeCorrectionMinutes: number;
  equationOfTimeMinutes: number;
  totalCorrectionMinutes: number;
  crossesDate: boolean;
  chinaDst: TrueSolarChinaDstState;
  shichen: TrueSolarShichen;
  /** Birth entries only. */
  calendarStep?: CalculationStep;
  calendarFact?: EvidenceFact;
}

export interface TrueSolarTimeEvidence extends EvidenceRecord {
  key: string;
  status: string;
  calculationSteps: CalculationStep[];
  calculationChain: string[];
  correctionFacts: EvidenceFact[];
  summaryFact: EvidenceSummaryFact;
  limitations: string[];
  limitationFacts: LimitationFact[];
  timezoneEvidence?: HistoricalTimezoneEvidence;
  source: string;
  promptText: string;
}

export interface CalendarInputEvidenceInput {
  dateType: 'solar' | 'lunar';
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  isLeapMonth?: boolean;
  solarClockDateTime: string;
}

const STEP_LIMITATION =
  '真太阳时步骤只证明当地钟表时间如何经历法换算、历史夏令时还原、经度时差、均时差与时辰映射形成当前唯一结果；不得据此生成候选时辰、出生时间敏感性、预测概率或观测级精度声明';
const FACT_LIMITATION =
  '校正事实只记录历法、夏令时、经度、均时差、跨日与时辰映射的计算结果；不证明原始出生记录必然正确，也不生成候选时柱或现实事件结论';
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束真太阳时校正可支持的时间口径和精度声明；不得被反向当作原始出生记录真实性、候选时辰、现实事件或预测有效性证据';
const SUMMARY_LIMITATION =
  '真太阳时证据汇总只统计历法输入、钟表时间、历史夏令时、经度时差、均时差、跨日、时辰映射与限制覆盖；不得按校正量或边界状态生成可信度百分比、候选时辰、敏感性结果或必然结论';

const LIMITATION_TEXT = {
  equationOfTime: '均时差采用年内日序近似公式，用于民用排盘校正，不宣称达到观测级或航海级精度。',
  longitudeTimezone: '经度时差依赖已确认的出生地经度与当地法定时区；时区口径错误会直接改变校正结果。',
  historicalTimezone: 'IANA 历史规则随运行环境的时区数据库版本更新；回拨重复时刻必须用明确固定偏移消歧后才能生成唯一结果。',
  chinaDst: '中国历史夏令时只在明确请求时按 1986-1991 年规则还原；如原记录已折算为标准时间，不应重复校正。',
  sourceRecord: '当前结果只采用用户明确提供的精准时分、经度与时区生成唯一真太阳时和唯一时辰；不生成候选时辰、敏感性结果或缺时柱命盘。',
} as const;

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

/** "+8", "-3.5". */
function signedHours(hours: number): string {
  return hours >= 0 ? `+${formatNumber(hours)}` : formatNumber(hours);
}

function minutes3(value: number): string {
  return formatFixed(value, 3);
}

function makeStep(...fields: CalculationStepFields): CalculationStep {
  return createCalculationStep(...fields, STEP_LIMITATION);
}

function makeFact(
  key: string,
  type: string,
  status: string,
  correctionMinutes: number | undefined,
  ownerStepKey: string,
  promptText: string,
  sources: string[],
): EvidenceFact {
  return {
    key,
    type,
    status,
    ...(correctionMinutes === undefined ? {} : { correctionMinutes }),
    ownerFactKeys: [ownerStepKey],
    ownerStepKeys: [ownerStepKey],
    promptText,
    sources,
    limitation: FACT_LIMITATION,
  };
}

/** The calendar step and fact that a birth entry adds to its evidence. */
export function buildCalendarInputEvidence(input: CalendarInputEvidenceInput): {
  calendarStep: CalculationStep;
  calendarFact: EvidenceFact;
} {
  const lunar = input.dateType === 'lunar';
  const isLeapMonth = input.isLeapMonth ?? false;
  const status = lunar ? '已换算' : '已核验';
  const promptText = lunar
    ? `农历${input.year}年${isLeapMonth ? '闰' : ''}${input.month}月${input.day}日换算为公历钟表时间${input.solarClockDateTime}`
    : `已核验公历出生钟表时间${input.solarClockDateTime}`;
  const sources = [`${CALENDAR_LIBRARY} 公历农历换算与出生日期合法性核验`];
  const calendarStep = makeStep(
    STEP.calendar,
    '历法输入换算',
    status,
    [],
    {
      dateType: input.dateType,
      year: input.year,
      month: input.month,
      day: input.day,
      hour: input.hour,
      minute: input.minute,
      isLeapMonth,
    },
    { solarClockDateTime: input.solarClockDateTime },
    promptText,
    sources,
  );
  const calendarFact = makeFact(FACT.calendar, '历法输入', status, undefined, STEP.calendar, promptText, [...sources]);
  return { calendarStep, calendarFact };
}

export function buildTrueSolarTimeEvidence(input: TrueSolarEvidenceInput): TrueSolarTimeEvidence {
  const { chinaDst, shichen, timezoneEvidence, calendarStep, calendarFact } = input;
  const tz = signedHours(input.timezone);
  const lon = formatNumber(input.longitude);
  const meridian = formatNumber(input.standardMeridian);
  const l3 = minutes3(input.longitudeCorrectionMinutes);
  const e3 = minutes3(input.equationOfTimeMinutes);
  const t3 = minutes3(input.totalCorrectionMinutes);
  const zone = timezoneEvidence?.timeZoneId;
  const fromBirth = calendarStep !== undefined;

  const dstStatus = chinaDst.applied ? '已应用' : chinaDst.requested ? '未命中' : '未请求';
  const dstOffset = chinaDst.applied ? chinaDst.offsetMinutes : 0;
  const dstText = chinaDst.applied
    ? `按中国历史夏令时规则将钟表时间还原${formatNumber(chinaDst.offsetMinutes)}分钟为标准时间${input.standardDateTime}`
    : chinaDst.requested
      ? `已核验中国历史夏令时，当前时刻未命中需还原区间，标准时间仍为${input.standardDateTime}`
      : `未请求中国历史夏令时还原，直接采用钟表时间${input.standardDateTime}`;

  const calculationSteps: CalculationStep[] = [];
  if (calendarStep) calculationSteps.push(calendarStep);
  if (timezoneEvidence) {
    calculationSteps.push(
      makeStep(
        STEP.zone,
        '历史时区解析',
        '已解析',
        calendarStep ? [calendarStep.key] : [],
        { timeZoneId: timezoneEvidence.timeZoneId, clockDateTime: input.clockDateTime },
        { timezone: input.timezone, mappingStatus: timezoneEvidence.status, offsetConflict: timezoneEvidence.offsetConflict },
        `按 IANA 时区 ${timezoneEvidence.timeZoneId} 的历史规则，将当地钟表时间${input.clockDateTime}解析为 UTC${tz}` +
          (timezoneEvidence.status === 'ambiguous' ? '，并已用明确固定偏移消解回拨歧义' : ''),
        [`IANA Time Zone Database 与 ${DATE_TIME_FACILITY} 历史时区解析`],
      ),
    );
  }
  const inputDependsOn = timezoneEvidence ? [STEP.zone] : calendarStep ? [calendarStep.key] : [];
  calculationSteps.push(
    makeStep(
      STEP.input,
      '输入口径核验',
      '已核验',
      inputDependsOn,
      {
        clockDateTime: input.clockDateTime,
        longitude: input.longitude,
        timezone: input.timezone,
        ...(input.timeZoneId === undefined ? {} : { timeZoneId: input.timeZoneId }),
      },
      { standardMeridian: input.standardMeridian },
      `核验当地钟表时间${input.clockDateTime}、经度${lon}°与法定时区 UTC${tz}，对应标准经线${meridian}°`,
      ['明确当地钟表时间、经度与法定 UTC 偏移'],
    ),
    makeStep(
      STEP.dst,
      '历史夏令时还原',
      dstStatus,
      [STEP.input],
      { requested: chinaDst.requested, clockDateTime: input.clockDateTime },
      {
        applied: chinaDst.applied,
        offsetMinutes: dstOffset,
        standardDateTime: input.standardDateTime,
        ambiguous: chinaDst.ambiguous,
        nonexistent: chinaDst.nonexistent,
      },
      dstText,
      ['中国 1986-1991 年历史夏令时规则'],
    ),
    makeStep(
      STEP.longitude,
      '经度时差计算',
      '已计算',
      [STEP.dst],
      { longitude: input.longitude, standardMeridian: input.standardMeridian },
      { longitudeCorrectionMinutes: input.longitudeCorrectionMinutes },
      `按（经度${lon}°-标准经线${meridian}°）×4分钟计算经度时差${l3}分钟`,
      ['每经度1°对应时差4分钟的地方时换算'],
    ),
    makeStep(
      STEP.equationOfTime,
      '均时差计算',
      '已计算',
      [STEP.dst],
      { standardDateTime: input.standardDateTime },
      { equationOfTimeMinutes: input.equationOfTimeMinutes },
      `按标准日期计算均时差${e3}分钟`,
      ['基于年内日序的均时差近似公式'],
    ),
    makeStep(
      STEP.total,
      '总校正与跨日',
      '已计算',
      [STEP.longitude, STEP.equationOfTime],
      {
        standardDateTime: input.standardDateTime,
        longitudeCorrectionMinutes: input.longitudeCorrectionMinutes,
        equationOfTimeMinutes: input.equationOfTimeMinutes,
      },
      {
        totalCorrectionMinutes: input.totalCorrectionMinutes,
        correctedDateTime: input.correctedDateTime,
        crossesDate: input.crossesDate,
      },
      `合并经度时差与均时差得总校正${t3}分钟，采用真太阳时${input.correctedDateTime}` +
        (input.crossesDate ? '，日期已跨日' : '，日期未跨日'),
      ['经度时差与均时差合并校正'],
    ),
    makeStep(
      STEP.shichen,
      '时辰映射',
      '已计算',
      [STEP.total],
      { correctedDateTime: input.correctedDateTime },
      { timeIndex: shichen.index, branch: shichen.branch, shichen: shichen.name },
      `校正后时刻${input.correctedDateTime}唯一映射为${shichen.name}，时辰索引${shichen.index}`,
      ['早子、晚子拆分的公共时辰映射'],
    ),
  );

  const correctionFacts: EvidenceFact[] = [];
  if (calendarFact) correctionFacts.push(calendarFact);
  if (timezoneEvidence) {
    correctionFacts.push(
      makeFact(
        FACT.zone,
        '历史时区',
        '已解析',
        undefined,
        STEP.zone,
        `IANA 时区 ${timezoneEvidence.timeZoneId} 的当地历史偏移解析为 UTC${tz}`,
        ['IANA 历史时区映射结果'],
      ),
    );
  }
  correctionFacts.push(
    makeFact(FACT.dst, '历史夏令时', dstStatus, dstOffset, STEP.dst, dstText, ['中国历史夏令时校正结果']),
    makeFact(FACT.longitude, '经度时差', '已计算', input.longitudeCorrectionMinutes, STEP.longitude, `经度时差为${l3}分钟`, [
      '经度与标准经线差值',
    ]),
    makeFact(FACT.equationOfTime, '均时差', '已计算', input.equationOfTimeMinutes, STEP.equationOfTime, `均时差为${e3}分钟`, [
      '年内日序均时差近似公式',
    ]),
    makeFact(
      FACT.total,
      '总校正',
      '已计算',
      input.totalCorrectionMinutes,
      STEP.total,
      `总校正为${t3}分钟，真太阳时为${input.correctedDateTime}`,
      ['经度时差与均时差合并结果'],
    ),
    makeFact(
      FACT.dateCrossing,
      '跨日结果',
      '已确定',
      undefined,
      STEP.total,
      input.crossesDate ? `校正后日期已跨日，采用${input.correctedDateTime}` : '校正后日期未跨日',
      ['钟表时间与校正后日期比较'],
    ),
    makeFact(
      FACT.shichen,
      '时辰结果',
      '已确定',
      undefined,
      STEP.shichen,
      `校正后唯一时辰为${shichen.name}（${shichen.branch}支，索引${shichen.index}）`,
      ['公共时辰映射结果'],
    ),
  );

  const limitationRows: { key: string; type: string; factKeys: string[]; stepKeys: string[]; text: string; source: string }[] = [
    {
      key: 'true-solar-time:limitation:equation-of-time',
      type: '均时差近似',
      factKeys: [FACT.equationOfTime],
      stepKeys: [STEP.equationOfTime],
      text: LIMITATION_TEXT.equationOfTime,
      source: '均时差近似公式精度说明',
    },
    {
      key: 'true-solar-time:limitation:longitude-timezone',
      type: '经度与时区口径',
      factKeys: [STEP.input, FACT.longitude],
      stepKeys: [STEP.input, STEP.longitude],
      text: LIMITATION_TEXT.longitudeTimezone,
      source: '出生地经度、法定时区与标准经线口径',
    },
  ];
  if (timezoneEvidence) {
    limitationRows.push({
      key: 'true-solar-time:limitation:historical-timezone',
      type: '历史时区口径',
      factKeys: [STEP.zone, FACT.zone],
      stepKeys: [STEP.zone],
      text: LIMITATION_TEXT.historicalTimezone,
      source: 'IANA Time Zone Database 版本与回拨消歧边界',
    });
  }
  limitationRows.push(
    {
      key: 'true-solar-time:limitation:china-dst',
      type: '历史夏令时口径',
      factKeys: [FACT.dst],
      stepKeys: [STEP.dst],
      text: LIMITATION_TEXT.chinaDst,
      source: '中国历史夏令时还原边界',
    },
    {
      key: 'true-solar-time:limitation:source-record',
      type: '原始记录边界',
      factKeys: [STEP.input, FACT.shichen],
      stepKeys: [STEP.input, STEP.shichen],
      text: LIMITATION_TEXT.sourceRecord,
      source: '明确输入与唯一真太阳时、时辰结果',
    },
  );
  const limitations = limitationRows.map((row) => row.text);
  const limitationFacts: LimitationFact[] = limitationRows.map((row) => ({
    key: row.key,
    type: row.type,
    status: '适用',
    ownerFactKeys: row.factKeys,
    ownerStepKeys: row.stepKeys,
    promptText: row.text,
    sources: [row.source],
    limitation: LIMITATION_FACT_LIMITATION,
  }));

  const summaryStatus = chinaDst.nonexistent
    ? '含夏令时不存在时段'
    : chinaDst.ambiguous
      ? '含夏令时重复时段'
      : timezoneEvidence?.status === 'ambiguous'
        ? '历史时区歧义已消解'
        : '证据链完整';
  const status = chinaDst.ambiguous || chinaDst.nonexistent ? '存在时间记录边界' : '已计算';

  const summaryFact: EvidenceSummaryFact = {
    key: 'true-solar-time:evidence-summary',
    status: summaryStatus,
    factKeys: [
      ...calculationSteps.map((s) => s.key),
      ...correctionFacts.map((f) => f.key),
      ...limitationFacts.map((f) => f.key),
    ],
    calculationStepCount: calculationSteps.length,
    correctionFactCount: correctionFacts.length,
    limitationFactCount: limitationFacts.length,
    promptText: `真太阳时证据状态为${summaryStatus}；记录计算步骤${calculationSteps.length}项、校正事实${correctionFacts.length}项、限制${limitationFacts.length}项`,
    sources: [
      fromBirth
        ? '历法输入、历史夏令时、经度时差、均时差、跨日与时辰映射汇总'
        : '钟表时间、历史夏令时、经度时差、均时差、跨日与时辰映射汇总',
    ],
    limitation: SUMMARY_LIMITATION,
  };

  const sourceItems = [
    fromBirth ? `公历农历换算由 ${CALENDAR_LIBRARY} 完成` : '当地钟表时间格式、日期与时空参数由公共日历入口核验',
    ...(timezoneEvidence ? [`IANA 历史时区由 ${DATE_TIME_FACILITY} 所带时区数据库解析`] : []),
    '中国历史夏令时按明确规则还原',
    '经度时差按4分钟/度',
    '均时差采用年内日序近似公式',
  ];
  const source = sourceItems.join('；');
  const calculationChain = calculationSteps.map((s) => s.promptText);
  const zonePart = zone === undefined ? '' : `，IANA 时区 ${zone} 的历史偏移为 UTC${tz}`;
  const promptText =
    `真太阳时证据：钟表时间${input.clockDateTime}${zonePart}，标准时间${input.standardDateTime}，` +
    `经度时差${l3}分钟，均时差${e3}分钟，总校正${t3}分钟，采用${input.correctedDateTime}与${shichen.name}。` +
    `计算链：${calculationChain.join(' → ')}。` +
    `证据汇总：${summaryFact.promptText}。` +
    `来源：${source}。` +
    `限制：${limitations.join('；')}`;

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
