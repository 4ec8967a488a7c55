// Moon-phase evidence: phase angle, lit fraction, phase name and approximate
// age at an instant, with the principal phases before and after it refined by
// bisection to a one-second interval (moonPhaseSearch.ts).
import { toIso } from '../core/civilDate';
import {
  buildLimitationFacts,
  buildSummaryFact,
  countedFacts,
  listedFacts,
  chainCalculationSteps,
  type EvidenceFact,
  type EvidenceRecord,
} from '../core/evidence';
import { EIGHT_PHASE_NAMES } from '../core/lunarCycle';
import { formatFixed, formatNumber } from '../core/numberText';
import { EPHEMERIS_NAME } from './ephemerisAdapter';
import { findPhaseRoot, MEAN_PHASE_DEGREES_PER_DAY, positionsAt, SYNODIC_MONTH_DAYS } from './moonPhaseSearch';
import { normalizeDegrees } from './rootSearch';

/**
 * A target for the search: the angle by which the Moon's longitude leads the Sun's, in degrees.
 */
interface PrincipalPhase {
  angle: number;
  name: '朔' | '上弦' | '望' | '下弦';
}

/**
 * Exported and shared, so the list and its entries are frozen. Entry 0 also serves as the starting
 * value in nearestPrincipalEvents.
 */
export const PRINCIPAL_PHASES: readonly PrincipalPhase[] = Object.freeze([
  Object.freeze({ angle: 0, name: '朔' as const }),
  Object.freeze({ angle: 90, name: '上弦' as const }),
  Object.freeze({ angle: 180, name: '望' as const }),
  Object.freeze({ angle: 270, name: '下弦' as const }),
]);

type EightPhaseName = (typeof EIGHT_PHASE_NAMES)[number];

/**
 * One principal phase found by the search, with its numbers and the texts that explain them. The
 * owner and step keys point back to the calculation step that asked for it.
 */
interface PrincipalPhaseEvent {
  key: string;
  name: PrincipalPhase['name'];
  status: '已求根';
  targetAngleDegrees: number;
  utcTimestamp: number;
  utcDateTime: string;
  residualDegrees: number;
  refinementIterations: number;
  ownerFactKeys: string[];
  calculationStepKeys: string[];
  promptText: string;
  sources: string[];
  calculation: string;
  limitation: string;
}

/**
 * The numeric fields are rounded copies for output, apart from utcTimestamp, which keeps the
 * caller's value, fraction included. The texts are formatted from the unrounded values, often with
 * fewer decimals.
 */
export interface MoonPhaseEvidence extends EvidenceRecord {
  utcTimestamp: number;
  utcDateTime: string;
  julianDayUtc: number;
  sunLongitudeDegrees: number;
  moonLongitudeDegrees: number;
  phaseAngleDegrees: number;
  elongationDegrees: number;
  illuminationFraction: number;
  illuminationPercent: number;
  waxing: boolean;
  eightPhaseName: EightPhaseName;
  approximateMoonAgeDays: number;
  previousPrincipalPhase: PrincipalPhaseEvent;
  nextPrincipalPhase: PrincipalPhaseEvent;
  method: string;
  source: string;
  eventSummaryFact: EvidenceFact;
}

const MS_PER_DAY = 86_400_000;
/**
 * Closer than this counts as standing on the phase. At the mean rate of about 12.19° a day it is
 * less than a tenth of a millisecond.
 */
const ON_PHASE_DEGREES = 1e-8;

/**
 * These keys link steps, events, the event summary and the limitation rows. Sharing the constants
 * keeps those references pointing at real steps.
 */
const KEY_POSITIONS = 'moon-phase:calculation:positions';
const KEY_ANGLE = 'moon-phase:calculation:angle-illumination';
const KEY_PREVIOUS = 'moon-phase:calculation:previous-principal';
const KEY_NEXT = 'moon-phase:calculation:next-principal';

const METHOD =
  '以日月地心黄经差计算 0-360° 月相角；照明比例采用 (1-cos相位角)/2；前后朔弦望按平均朔望月估计初值后二分求根至 1 秒区间';
/**
 * The mean month is typed out here and in the source texts below, while the age is computed from
 * SYNODIC_MONTH_DAYS; a change to that constant must be carried into the texts.
 */
const SOURCE = `日月黄经由 ${EPHEMERIS_NAME} 星历计算；朔望月均值采用 29.530588861 日`;
const PRINCIPAL_SOURCES = [`${EPHEMERIS_NAME} 日月地心黄经`, '平均朔望月29.530588861日初值与二分求根'];
/**
 * Each row's ownerFactKeys name the calculation steps whose results it restricts.
 */
const LIMITATION_ROWS = [
  {
    key: 'moon-phase:limitation:mean-age',
    type: '平均月龄近似',
    text: '月龄由相位角按平均朔望月线性换算，只是便于理解的近似值，不等于从真实朔时刻起算的严格月龄。',
    ownerFactKeys: [KEY_ANGLE],
    sources: ['平均朔望月 29.530588861 日'],
  },
  {
    key: 'moon-phase:limitation:illumination',
    type: '几何照明近似',
    text: '照明比例采用几何近似，未加入地形、视差、大气和观测地点条件；不得用于月食可见性判断。',
    ownerFactKeys: [KEY_ANGLE],
    sources: ['月相照明几何公式'],
  },
  {
    key: 'moon-phase:limitation:ephemeris',
    type: '星历精度边界',
    text: '求根到 1 秒只表示数值区间，实际精度仍受底层日月星历模型限制，不宣称达到 JPL 或观测级精度。',
    ownerFactKeys: [KEY_POSITIONS, KEY_PREVIOUS, KEY_NEXT],
    sources: [`${EPHEMERIS_NAME} 日月星历模型`, '二分求根区间说明'],
  },
] as const;

/**
 * Attached to each event and quoted once more in the full prompt text as the boundary common to
 * both.
 */
const PRINCIPAL_LIMITATION =
  '四正月相事件是日月地心黄经差对目标角度的数值求根结果；1秒求根区间不等于观测级精度，也不证明月食可见性、现实事件、吉凶或固定应期';
const STEP_LIMITATION =
  '月相步骤只证明日月黄经、几何照明和前后四正相位求根如何形成；不得把求根区间解释为观测级精度、月食可见性或现实事件证据';
const EVENT_SUMMARY_LIMITATION = '事件汇总只说明当前时刻前后相邻的四正月相，不等于观测地点可见性、月食判断或现实应期';
const LIMITATION_FACT_LIMITATION =
  '限制事实用于约束月相角、照明比例、近似月龄与四正事件可以支持的解释范围，不得被反向当作月食、天气、吉凶或固定应期证据';
const SUMMARY_LIMITATION =
  '月相证据汇总只统计日月黄经、月相角、几何照明、前后四正事件与限制覆盖；不得按数量生成月相吉凶、月食可见性、可信度或现实应期';

/**
 * Indexed by the number of digits. A count outside 0-9 finds nothing and sends rounded to the
 * formatted-text path.
 */
const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9] as const;

/**
 * Number(formatFixed(value, digits)) + 0, read off the value's shortest text
 * without writing the fixed text: the kept digits, one more when the next is 5
 * or above, over the power of ten. That quotient of two exact integers is the
 * double nearest the decimal, as reading the decimal text gives. The evidence
 * rounds about twenty numbers a day, which made this a tenth of the almanac.
 */
export function rounded(value: number, digits: number): number {
  // Works on the magnitude so that ties round away from zero on both sides: 12.5 gives 13 and
  // -12.5 gives -13.
  const text = String(Math.abs(value));
  const power = POWERS_OF_TEN[digits];
  // Exponent forms take the text way.
  if (power === undefined || text.includes('e')) return Number(formatFixed(value, digits)) + 0;
  const dot = text.indexOf('.');
  // Nothing to cut off. Adding 0 turns a negative zero into plain zero.
  if (dot < 0 || text.length - dot - 1 <= digits) return value + 0;
  // Joins the digits around the point into one integer: 12.345 at 2 digits gives 1234.
  const kept = Number(text.slice(0, dot) + text.slice(dot + 1, dot + 1 + digits));
  // So do digits beyond a double's exact integers.
  if (!(kept < Number.MAX_SAFE_INTEGER)) return Number(formatFixed(value, digits)) + 0;
  // 53 is the character code of "5". For 12.345 the next digit is 5, so 1234 becomes 1235, and
  // dividing by 100 gives 12.35.
  const magnitude = (kept + (text.charCodeAt(dot + 1 + digits) >= 53 ? 1 : 0)) / power;
  // A small negative value can round to zero; the added 0 keeps it from coming back as -0.
  return value < 0 ? -magnitude + 0 : magnitude;
}

/**
 * Turns a rough estimate into a finished event. Errors from findPhaseRoot pass straight through,
 * so an estimate too far from the phase ends in a throw, not in a poor event.
 */
export function refinePhaseEvent(
  estimateMs: number,
  phase: PrincipalPhase,
  ownerKeys: readonly string[],
): PrincipalPhaseEvent {
  const { rootMs: event, iterations, residualDegrees } = findPhaseRoot(estimateMs, phase.angle, phase.name);
  // Rounded once, so the field and the prompt text show the same residual.
  const residual = rounded(residualDegrees, 8);
  const eventIso = toIso(event);
  const target = formatNumber(phase.angle);
  // The key is built from the phase name and the root time, not from the instant asked about. The
  // owner keys are copied into two separate arrays, so changing one touches neither the other nor
  // the caller's.
  return {
    key: `四正月相:${phase.name}:${formatNumber(event)}`,
    name: phase.name,
    status: '已求根',
    targetAngleDegrees: phase.angle,
    utcTimestamp: event,
    utcDateTime: eventIso,
    residualDegrees: residual,
    refinementIterations: iterations,
    ownerFactKeys: [...ownerKeys],
    calculationStepKeys: [...ownerKeys],
    promptText: `${phase.name}事件：UTC ${eventIso}，目标日月黄经差${target}°，求根残差${formatFixed(residual, 8)}°，迭代${iterations}次`,
    sources: [...PRINCIPAL_SOURCES],
    calculation:
      `以平均朔望月估计${phase.name}初值${toIso(Math.trunc(estimateMs))}，在前后各2日窗口内对日月地心黄经差=${target}°` +
      `执行二分求根，迭代${iterations}次后区间小于等于1秒`,
    limitation: PRINCIPAL_LIMITATION,
  };
}

/** The principal phases just before and just after an instant whose phase angle is known. */
function nearestPrincipalEvents(
  utcMs: number,
  phaseAngle: number,
): { previous: PrincipalPhaseEvent; next: PrincipalPhaseEvent } {
  let previous = PRINCIPAL_PHASES[0]!;
  let next = PRINCIPAL_PHASES[0]!;
  let backwardBest = Infinity;
  let forwardBest = Infinity;
  for (const phase of PRINCIPAL_PHASES) {
    // Both distances run around the circle. At a phase angle of 48.288°, the phase at 90° is
    // 41.712° ahead and the one at 0° is 48.288° behind.
    let forward = normalizeDegrees(phase.angle - phaseAngle);
    let backward = normalizeDegrees(phaseAngle - phase.angle);
    // On a principal phase it counts as neither before nor after.
    if (forward < ON_PHASE_DEGREES) forward = 360;
    // A full turn loses to the neighbouring phases. At exactly 90° the previous phase is therefore
    // 朔 and the next is 望, each 90° away.
    if (backward < ON_PHASE_DEGREES) backward = 360;
    if (backward < backwardBest) {
      backwardBest = backward;
      previous = phase;
    }
    if (forward < forwardBest) {
      forwardBest = forward;
      next = phase;
    }
  }
  // The mean rate turns degrees into days: 90° behind is about 7.38 days before utcMs. This is
  // only a starting estimate, as the real Moon runs faster or slower than the mean;
  // refinePhaseEvent does the rest.
  return {
    previous: refinePhaseEvent(utcMs - (backwardBest / MEAN_PHASE_DEGREES_PER_DAY) * MS_PER_DAY, previous, [
      KEY_PREVIOUS,
    ]),
    next: refinePhaseEvent(utcMs + (forwardBest / MEAN_PHASE_DEGREES_PER_DAY) * MS_PER_DAY, next, [KEY_NEXT]),
  };
}

/**
 * Checks the instant, derives the unrounded values from one reading of the positions, finds both
 * neighbouring phases, and only then rounds and writes the evidence. It throws on bad input or a
 * failed search, so no partial record is returned.
 */
export function calculateMoonPhaseEvidence(utcMs: number): MoonPhaseEvidence {
  if (typeof utcMs !== 'number' || !Number.isFinite(utcMs)) throw new Error('月相证据需要有效的 UTC 时间戳。');
  // Date truncates a fraction toward zero, which would lift 1899-12-31T23:59:59.9995 into 1900.
  const year = new Date(Math.floor(utcMs)).getUTCFullYear();
  // Written as a negated range so that NaN is refused too: a finite number beyond what Date can
  // hold gives an invalid date with a NaN year.
  if (!(year >= 1900 && year <= 2200)) throw new Error('月相证据当前支持 1900-2200 年。');

  const positions = positionsAt(utcMs);
  const phi = positions.phaseAngle;
  // The shorter way round, 0-180°: a phase angle of 337.5° gives 22.5°.
  const elongation = phi <= 180 ? phi : 360 - phi;
  // Runs from 0 at 0° to 1 at 180°. At 48.288° the cosine is about 0.665, which gives about 0.167,
  // or 16.7% lit.
  const fraction = (1 - Math.cos((phi * Math.PI) / 180)) / 2;
  const percent = fraction * 100;
  // Exactly 0° counts as waxing and exactly 180° as waning.
  const waxing = phi < 180;
  const waxText = waxing ? '盈' : '亏';
  // Each name covers 45° centred on its phase, so half a sector is added first. 22.5° gives index
  // 1, 蛾眉月; 337.5° gives 8, which the remainder wraps to 0, 新月.
  const phaseName = EIGHT_PHASE_NAMES[Math.floor((phi + 22.5) / 45) % 8]!;
  const age = (phi / 360) * SYNODIC_MONTH_DAYS;
  // Takes the unrounded angle, so rounding for output cannot shift the estimates or the on-phase
  // test.
  const { previous, next } = nearestPrincipalEvents(utcMs, phi);
  const timeIso = toIso(utcMs);

  // Rounded here once because the same values go into the calculation steps and into the returned
  // record, which must agree.
  const sunLongitudeDegrees = rounded(positions.sunLongitude, 8);
  const moonLongitudeDegrees = rounded(positions.moonLongitude, 8);
  const julianDayUtc = rounded(positions.julianDay, 9);
  const phaseAngleDegrees = rounded(phi, 8);
  const illuminationPercent = rounded(percent, 3);
  const approximateMoonAgeDays = rounded(age, 4);

  // The last step names KEY_ANGLE as its dependency: the search for the next phase starts from the
  // phase angle, not from the previous phase found in the step before it.
  const { calculationSteps: steps, calculationChain } = chainCalculationSteps(STEP_LIMITATION, [
    {
      key: KEY_POSITIONS,
      stage: '日月位置',
      status: '已计算',
      inputs: { utcTimestamp: utcMs, utcDateTime: timeIso },
      result: { julianDayUtc, sunLongitudeDegrees, moonLongitudeDegrees },
      promptText:
        `按 ${EPHEMERIS_NAME} 计算 UTC ${timeIso} 的日月地心黄经：太阳${formatFixed(positions.sunLongitude, 6)}°、` +
        `月亮${formatFixed(positions.moonLongitude, 6)}°`,
      sources: [`${EPHEMERIS_NAME} 日月地心黄经`],
    },
    {
      key: KEY_ANGLE,
      stage: '月相角与照明',
      status: '已计算',
      inputs: { sunLongitudeDegrees, moonLongitudeDegrees },
      result: { phaseAngleDegrees, illuminationPercent, approximateMoonAgeDays },
      promptText: `由日月地心黄经差${formatFixed(phi, 6)}°计算${phaseName}、${waxText}与照明${formatFixed(percent, 3)}%`,
      sources: ['日月黄经差定义', '月相照明几何公式'],
    },
    {
      key: KEY_PREVIOUS,
      stage: '前一四正相位',
      status: '已求根',
      inputs: { utcTimestamp: utcMs, phaseAngleDegrees: phi },
      result: { eventKey: previous.key, utcDateTime: previous.utcDateTime },
      promptText: `以前一相邻目标角度${formatNumber(previous.targetAngleDegrees)}°为初值，二分求根得到${previous.name} ${previous.utcDateTime}`,
      sources: [...PRINCIPAL_SOURCES],
    },
    {
      key: KEY_NEXT,
      stage: '下一四正相位',
      status: '已求根',
      dependsOnStepKeys: [KEY_ANGLE],
      inputs: { utcTimestamp: utcMs, phaseAngleDegrees: phi },
      result: { eventKey: next.key, utcDateTime: next.utcDateTime },
      promptText: `以后一相邻目标角度${formatNumber(next.targetAngleDegrees)}°为初值，二分求根得到${next.name} ${next.utcDateTime}`,
      sources: [...PRINCIPAL_SOURCES],
    },
  ]);

  // Ties the two events to the steps that found them, so a reader of the summary can follow the
  // keys back to either.
  const eventSummaryFact: EvidenceFact = {
    key: 'moon-phase:event-summary',
    status: '已记录前后四正相位',
    previousEventKey: previous.key,
    nextEventKey: next.key,
    factKeys: [previous.key, next.key, KEY_PREVIOUS, KEY_NEXT],
    ownerFactKeys: [KEY_PREVIOUS, KEY_NEXT],
    calculationStepKeys: [KEY_PREVIOUS, KEY_NEXT],
    promptText: `前一四正相位为${previous.name}（${previous.utcDateTime}），下一四正相位为${next.name}（${next.utcDateTime}）`,
    sources: [...PRINCIPAL_SOURCES],
    limitation: EVENT_SUMMARY_LIMITATION,
  };

  const { limitations, limitationFacts } = buildLimitationFacts(LIMITATION_FACT_LIMITATION, LIMITATION_ROWS);

  // Needs the steps, events and limitation facts to be built already. The order of the groups sets
  // the order of factKeys in the summary.
  const summaryFact = buildSummaryFact({
    key: 'moon-phase:evidence-summary',
    status: '证据链完整',
    groups: [
      countedFacts('calculationStepCount', '计算步骤', steps),
      countedFacts('principalEventCount', '前后四正事件', [previous, next]),
      listedFacts(eventSummaryFact),
      countedFacts('limitationFactCount', '限制', limitationFacts),
    ],
    countPrefix: '月相证据链记录',
    sources: ['日月黄经、月相角照明、前后四正事件与限制事实汇总'],
    limitation: SUMMARY_LIMITATION,
  });

  // Assembled last because it quotes the texts of the chain, both events and both summaries.
  const promptText =
    `月相证据：UTC ${timeIso} 日月黄经差${formatFixed(phi, 3)}°，最小距角${formatFixed(elongation, 3)}°，${phaseName}、${waxText}` +
    `，照明约${formatFixed(percent, 1)}%，近似月龄${formatFixed(age, 2)}日；计算链：${calculationChain.join(' → ')}` +
    `；前一四正相位：${previous.promptText}；下一四正相位：${next.promptText}；事件汇总：${eventSummaryFact.promptText}` +
    `；证据汇总：${summaryFact.promptText}；四正事件统一边界：${PRINCIPAL_LIMITATION}。方法：${METHOD}。来源：${SOURCE}` +
    `。限制：${limitations.join('；')}`;

  return {
    key: `moon-phase:${formatNumber(utcMs)}`,
    status: '已计算',
    utcTimestamp: utcMs,
    utcDateTime: timeIso,
    julianDayUtc,
    sunLongitudeDegrees,
    moonLongitudeDegrees,
    phaseAngleDegrees,
    elongationDegrees: rounded(elongation, 8),
    illuminationFraction: rounded(fraction, 8),
    illuminationPercent,
    waxing,
    eightPhaseName: phaseName,
    approximateMoonAgeDays,
    previousPrincipalPhase: previous,
    nextPrincipalPhase: next,
    method: METHOD,
    source: SOURCE,
    calculationSteps: steps,
    calculationChain,
    eventSummaryFact,
    summaryFact,
    limitations,
    limitationFacts,
    promptText,
  };
}
