// Solar-term evidence: the calendar library's term instant is adopted as is and
// checked against an independent low-order solar model (Meeus/NOAA), found by
// bisection in an 18-hour window on either side (solarTermSearch.ts).
import { toIso } from '../core/civilDate';
import {
  buildLimitationFacts,
  buildSummaryFact,
  countedFacts,
  chainCalculationSteps,
  type EvidenceFact,
  type EvidenceRecord,
} from '../core/evidence';
import { formatFixed, formatNumber } from '../core/numberText';
import { SOLAR_TERM_NAMES, type SolarTermName } from '../core/solarTermNames';
import { CALENDAR_LIBRARY_NAME, solarTermBeijingTime } from './calendarAdapter';
import {
  apparentSunLongitudeAt,
  findSolarLongitudeRoot,
  normalizeLongitude,
  REFINEMENT_TOLERANCE_SECONDS,
  SEARCH_WINDOW_HOURS,
  signedDifference,
} from './solarTermSearch';
import { isWholeNumberIn } from '../core/records';

/**
 * Ties the difference to the two calculation steps it compares, by their keys.
 */
interface SolarTermVerificationFact extends EvidenceFact {
  adoptedStepKey: string;
  modelStepKey: string;
  seedDifferenceSeconds: number;
}

/**
 * The plain utc fields, the Julian day, the longitude and the residual all belong to the adopted
 * calendar instant. Only the modelRoot fields hold the instant found by the search, which never
 * replaces the adopted one.
 */
export interface SolarTermEvidence extends EvidenceRecord {
  key: string;
  status: string;
  name: SolarTermName;
  /**
   * Counted 0-23 from the 冬至 of the previous December, so index 0 of 2024 falls in 2023.
   */
  index: number;
  isJie: boolean;
  targetLongitudeDegrees: number;
  utcTimestamp: number;
  utcDateTime: string;
  julianDayUtc: number;
  modelRootUtcTimestamp: number;
  modelRootUtcDateTime: string;
  solarLongitudeDegrees: number;
  residualDegrees: number;
  seedUtcDateTime: string;
  /**
   * Model root minus adopted instant: positive when the model puts the term later than the
   * calendar library.
   */
  seedDifferenceSeconds: number;
  searchWindowHours: number;
  refinementToleranceSeconds: number;
  refinementIterations: number;
  method: string;
  source: string;
  verificationFact: SolarTermVerificationFact;
}

const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_JD = 2_440_587.5;
const BEIJING_OFFSET_MS = 28_800_000;

const STATUS = '历表已采用并独立核验';
/**
 * The 18 hours and the one second are written out here and in the model step's text, so they must
 * change together with SEARCH_WINDOW_HOURS and REFINEMENT_TOLERANCE_SECONDS.
 */
const METHOD = `排盘采用 ${CALENDAR_LIBRARY_NAME} 节气历表；另以前后 18 小时包围搜索，对 Meeus/NOAA 低阶太阳视黄经二分至 1 秒区间作独立核验`;
const SOURCE = `节气定义采用太阳视运动每隔 15° 的回归黄经；太阳视黄经采用 Meeus/NOAA 低阶公式，${CALENDAR_LIBRARY_NAME} 提供独立历表初值`;
const LIMITATION_ROOT =
  'Meeus/NOAA 低阶太阳公式适合民用历法级节气核验，但二分到 1 秒只表示数值求根区间，不等于观测级一秒精度。';
const LIMITATION_EPHEMERIS = `未接入实时 UT1、完整章动项或 JPL 高精度星历；保留与 ${CALENDAR_LIBRARY_NAME} 历表的差值。出生时间无法满足排盘精度要求时应拒绝进入排盘流程，不生成候选盘。`;
const STEP_LIMITATION =
  '节气计算步骤只证明目标黄经、采用历表、低阶模型求根和两者差值如何形成；不得把二分区间或输出小数位解释为观测级精度';
const VERIFICATION_LIMITATION =
  '独立模型差值只用于核验采用历表没有明显偏离节气定义；不得用低阶模型覆盖采用历表，也不得据差值生成可信度百分比';
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束节气历表与独立太阳黄经核验可以支持的精度声明，不得被反向当作现实事件、吉凶或应期证据';
const SUMMARY_LIMITATION =
  '节气证据汇总只统计目标黄经、采用历表、独立低阶模型求根、差值核验与限制覆盖；不得按差值大小或数值位数生成可信度百分比、观测精度声明、现实吉凶或固定应期';
const TABLE_SOURCE = `${CALENDAR_LIBRARY_NAME} 节气历表`;

/**
 * Adding 0 turns a negative zero into plain 0. JSON writes both as 0, so a −0 left in the record
 * would not survive a round trip unchanged.
 */
function rounded(value: number, digits: number): number {
  return Number(formatFixed(value, digits)) + 0;
}

/**
 * Zero counts as positive and reads "+0.0". Negative zero also passes the >= test, hence the
 * removal of a leading minus before the plus is added.
 */
function signedSeconds(seconds: number): string {
  return seconds >= 0 ? `+${formatFixed(seconds, 1).replace(/^-/, '')}` : formatFixed(seconds, 1);
}

/**
 * Takes the instant from the calendar library, searches the solar model around it and records how
 * far apart the two are. Throws for a year or index out of range, the year being checked first,
 * and when the search finds no root.
 */
export function calculateSolarTermEvidence(year: number, index: number): SolarTermEvidence {
  if (!isWholeNumberIn(year, 1900, 2200)) throw new Error('节气证据年份需在 1900-2200 之间。');
  if (!isWholeNumberIn(index, 0, 23)) throw new Error('节气索引需为 0-23 的整数。');
  const name = SOLAR_TERM_NAMES[index]!;
  // 冬至 stands at 270° and each term adds 15°: index 3 gives 315°, and index 6 gives 360°, brought
  // back to 0°.
  const target = normalizeLongitude(270 + 15 * index);
  const isJie = index % 2 === 1;

  const beijing = solarTermBeijingTime(year, index);
  // Date.UTC reads the Beijing clock as if it were UTC, and taking off eight hours corrects that:
  // 16:27:07 becomes 08:27:07 UTC. The year comes from the returned fields because index 0 lies in
  // the year before the one asked for.
  const seed =
    Date.UTC(beijing.year, beijing.month - 1, beijing.day, beijing.hour, beijing.minute, beijing.second) -
    BEIJING_OFFSET_MS;
  const found = findSolarLongitudeRoot(seed, target);
  // A seed days away from the term leaves no crossing in the window, so the record is refused
  // rather than issued without its check.
  if (!found) throw new Error(`${year}年${name}初值附近未找到太阳黄经过零区间。`);
  const { rootMs: root, iterations } = found;

  const seedLongitude = apparentSunLongitudeAt(seed);
  // Measured at the adopted instant, not at the root. Plain subtraction would fail at 春分, where a
  // longitude just under 360° is close to the target 0°.
  const residual = Math.abs(signedDifference(seedLongitude, target));
  // Rounded once to the millisecond, so that the record, the comparison step and the verification
  // fact carry the same number.
  const differenceSeconds = rounded((root - seed) / 1000, 3);
  const difference = signedSeconds(differenceSeconds);
  const adoptedIso = toIso(seed);
  const rootIso = toIso(root);
  const targetText = formatNumber(target);

  const prefix = `solar-term:${year}:${index}`;
  // The step keys are named up front because dependencies, the verification fact and the
  // limitations all refer to them.
  const targetKey = `${prefix}:calculation:target`;
  const adoptedKey = `${prefix}:calculation:adopted-table`;
  const modelKey = `${prefix}:calculation:model-root`;
  const comparisonKey = `${prefix}:calculation:comparison`;

  // The order here is the order of the calculation chain in the text. The table step depends on no
  // other step, while the comparison needs both the table and the model root.
  const { calculationSteps: steps, calculationChain } = chainCalculationSteps(STEP_LIMITATION, [
    {
      key: targetKey,
      stage: '目标黄经',
      status: '已计算',
      inputs: { year, index, name },
      result: { targetLongitudeDegrees: target, isJie },
      promptText: `${name}按二十四节气序列定位目标回归黄经${targetText}°`,
      sources: ['二十四节气每隔15°回归黄经定义'],
    },
    {
      key: adoptedKey,
      stage: '历表时刻',
      status: '已采用',
      inputs: { year, index },
      result: { utcDateTime: adoptedIso, utcTimestamp: seed },
      promptText: `排盘边界采用 ${CALENDAR_LIBRARY_NAME} 历表 UTC ${adoptedIso}`,
      sources: [TABLE_SOURCE],
    },
    {
      key: modelKey,
      stage: '独立求根',
      status: '已计算',
      dependsOnStepKeys: [targetKey],
      inputs: {
        searchWindowHours: SEARCH_WINDOW_HOURS,
        refinementToleranceSeconds: REFINEMENT_TOLERANCE_SECONDS,
        targetLongitudeDegrees: target,
      },
      result: { modelRootUtcDateTime: rootIso, refinementIterations: iterations, residualDegrees: residual },
      promptText: `Meeus/NOAA 低阶太阳视黄经在前后18小时窗口二分至1秒区间，独立求根为${rootIso}`,
      sources: ['Meeus/NOAA 低阶太阳视黄经公式', '二分求根'],
    },
    {
      key: comparisonKey,
      stage: '差值核验',
      status: '已计算',
      dependsOnStepKeys: [adoptedKey, modelKey],
      inputs: { adoptedUtcDateTime: adoptedIso, modelRootUtcDateTime: rootIso },
      result: { seedDifferenceSeconds: differenceSeconds },
      promptText: `独立模型与采用历表相差${difference}秒`,
      sources: ['采用历表与独立低阶模型逐时刻比较'],
    },
  ]);

  // Built before the limitations, since both name this fact's key as their owner.
  const verificationFact: SolarTermVerificationFact = {
    key: `${prefix}:verification`,
    status: '已记录差值',
    adoptedStepKey: adoptedKey,
    modelStepKey: modelKey,
    seedDifferenceSeconds: differenceSeconds,
    promptText: `采用历表与独立低阶模型差值为${difference}秒；排盘仍采用历表`,
    sources: [TABLE_SOURCE, 'Meeus/NOAA 低阶太阳视黄经独立求根'],
    limitation: VERIFICATION_LIMITATION,
  };

  const { limitations, limitationFacts } = buildLimitationFacts(LIMITATION_FACT_LIMITATION, [
    {
      key: `${prefix}:limitation:numerical-root`,
      type: '数值求根精度',
      text: LIMITATION_ROOT,
      ownerFactKeys: [verificationFact.key],
      ownerStepKeys: [modelKey],
      sources: ['低阶太阳公式与二分求根精度说明'],
    },
    {
      key: `${prefix}:limitation:ephemeris`,
      type: '星历模型边界',
      text: LIMITATION_EPHEMERIS,
      ownerFactKeys: [verificationFact.key],
      ownerStepKeys: [adoptedKey, modelKey],
      sources: ['UT1、章动项与高精度星历覆盖范围'],
    },
  ]);

  // The order of the groups sets the order of the summary's fact keys: steps, verification, then
  // limitations.
  const summaryFact = buildSummaryFact({
    key: `${prefix}:evidence-summary`,
    status: '历表已采用并完成独立核验',
    groups: [
      countedFacts('calculationStepCount', '计算步骤', steps),
      countedFacts('verificationFactCount', '差值核验', [verificationFact]),
      countedFacts('limitationFactCount', '限制', limitationFacts),
    ],
    countPrefix: `${name}节气证据已采用历表并完成独立低阶模型核验；记录`,
    sources: ['二十四节气目标黄经、采用历表、独立低阶太阳模型、差值与限制逐项汇总'],
    limitation: SUMMARY_LIMITATION,
  });

  // Assembled last, as it quotes the chain, the verification, the summary and the limitations.
  // Angles are cut to six decimals here, while the record keeps eight.
  const promptText =
    `节气交接证据：${name}定义为太阳回归黄经${targetText}°，排盘采用 ${CALENDAR_LIBRARY_NAME} 历表 UTC ${adoptedIso}` +
    `；该时刻按 Meeus/NOAA 低阶公式得视黄经${formatFixed(seedLongitude, 6)}°，差目标${formatFixed(residual, 6)}°。` +
    `独立模型求根为${rootIso}，与采用历表相差${difference}秒，迭代${iterations}次。` +
    `计算链：${calculationChain.join(' → ')}。差值核验：${verificationFact.promptText}。证据汇总：${summaryFact.promptText}。` +
    `方法：${METHOD}。来源：${SOURCE}。限制：${limitations.join('；')}`;

  // The seed goes in unchanged as utcTimestamp. Nine decimals of a Julian day resolve about 0.09
  // ms, finer than the timestamp itself.
  return {
    key: `${prefix}:${name}`,
    status: STATUS,
    name,
    index,
    isJie,
    targetLongitudeDegrees: target,
    utcTimestamp: seed,
    utcDateTime: adoptedIso,
    julianDayUtc: rounded(seed / MS_PER_DAY + UNIX_EPOCH_JD, 9),
    modelRootUtcTimestamp: root,
    modelRootUtcDateTime: rootIso,
    solarLongitudeDegrees: rounded(seedLongitude, 8),
    residualDegrees: rounded(residual, 8),
    seedUtcDateTime: adoptedIso,
    seedDifferenceSeconds: differenceSeconds,
    searchWindowHours: SEARCH_WINDOW_HOURS,
    refinementToleranceSeconds: REFINEMENT_TOLERANCE_SECONDS,
    refinementIterations: iterations,
    method: METHOD,
    source: SOURCE,
    calculationSteps: steps,
    calculationChain,
    verificationFact,
    summaryFact,
    limitations,
    limitationFacts,
    promptText,
  };
}

/** Evidence of a term by its exact name. Note the order: name, then year. */
export function findSolarTermEvidence(name: string, year: number): SolarTermEvidence {
  // The match is exact, with no trimming or variant forms, so ' 立春' and '驚蟄' are refused. The
  // widening cast lets indexOf accept a plain string.
  const index = (SOLAR_TERM_NAMES as readonly string[]).indexOf(name);
  if (index < 0) throw new Error(`无法识别节气 ${name}。`);
  return calculateSolarTermEvidence(year, index);
}
