// One plum-blossom cast: numbers by the method, then the main, inter and changed
// hexagrams, ti and yong, the analysis, the stamp and the evidence. Nothing is
// kept between calls.
import { EARTHLY_BRANCHES } from '../core/ganzhiTables';
import { TRIGRAMS_BY_NUMBER, type TrigramData } from '../core/hexagrams';
import { createRandomContext, hasRandomOptions, randomInt } from '../core/random';
import { attachResultMeta } from '../core/resultMeta';
import type { LunarTimeInfo, PillarNames } from '../time/timeManager';
import { getDivinationTime, type DivinationTime } from '../time/timeManager';
import { analyzeMeihuaEvidence } from './evidence/analysis';
import { buildMeihuaAnalysis } from './seasonTiming';
import { assertIntegerRange, findHexagramByTrigrams, findTrigramByBottomUpLines, movingLineName } from './tables';
import { isRecord, isWholeNumberIn } from '../core/records';
import { isTiUpper } from './tiYong';
import type {
  MeihuaCastNumbers,
  MeihuaGua,
  MeihuaHexagram,
  MeihuaHexagramEntry,
  MeihuaResult,
  MeihuaTimeCalculation,
  MeihuaYao,
} from './types';

/**
 * Only the timeTrigram path stamps this text on its calculation. The bare % leaves out what wrap
 * does: a remainder of 0 becomes 8 for a trigram and 6 for the moving line.
 */
const TIME_FORMULA = '上卦=(年支序+月+日)%8；下卦=(年支序+月+日+时支序)%8；动爻=(年支序+月+日+时支序)%6。';
const TIME_TRIGRAM_NOTE =
  'timeTrigram 为历史兼容入口，现按《梅花易数》年月日时起卦法计算，不再使用时辰地支方位自定义映射。';

/** 子 1 .. 亥 12, or 0 for anything that is not a branch. */
const branchNumber = (branch: string): number => (EARTHLY_BRANCHES as readonly string[]).indexOf(branch) + 1;

/** A remainder of 0 stands for the modulus itself. */
const wrap = (value: number, modulus: number): number => value % modulus || modulus;

/**
 * Just the lunar fields that the count reads, so a caller need not hand over a full LunarTimeInfo.
 */
type TimeMethodLunar = Pick<LunarTimeInfo, 'yearInChinese' | 'monthNumber' | 'dayNumber'>;

/**
 * Checks every input of the time method, then leaves the arithmetic to countTimeMethod. The checks
 * come first because the count itself would take an unknown branch as 0 and still return plausible
 * trigram numbers.
 */
function timeCalculation(pillars: PillarNames, lunar: TimeMethodLunar): MeihuaTimeCalculation {
  const yearText = lunar.yearInChinese;
  // With an optional leading 农历 removed, the text starts with the stem, so the character at index
  // 1 is the branch: 农历乙巳年 gives 巳.
  const yearZhi = String(yearText).replace(/^农历/, '').charAt(1);
  if (branchNumber(yearZhi) === 0) throw new Error(`梅花易数无法识别农历年支 "${String(yearText)}"。`);
  assertIntegerRange(lunar.monthNumber, '农历月份', 1, 12);
  assertIntegerRange(lunar.dayNumber, '农历日期', 1, 30);
  if (branchNumber(pillars.hour.charAt(1)) === 0) throw new Error(`梅花易数无法识别时支 "${pillars.hour}"。`);
  return countTimeMethod(pillars, lunar);
}

/** The time method's count of a clock reading whose lunar date and hour are real; nothing is checked. */
function countTimeMethod(pillars: PillarNames, lunar: TimeMethodLunar): MeihuaTimeCalculation {
  // The same parse as in timeCalculation; the two must stay alike, or the branch that was checked
  // would not be the branch that is counted.
  const yearZhi = String(lunar.yearInChinese).replace(/^农历/, '').charAt(1);
  const yearZhiIndex = branchNumber(yearZhi);
  const month = lunar.monthNumber;
  const day = lunar.dayNumber;
  const timeZhi = pillars.hour.charAt(1);
  const timeZhiIndex = branchNumber(timeZhi);
  const base = yearZhiIndex + month + day;
  return {
    method: '年月日时起卦法',
    methodKey: 'time',
    yearZhi,
    yearZhiIndex,
    month,
    day,
    timeZhi,
    timeZhiIndex,
    upperTrigramIndex: wrap(base, 8),
    lowerTrigramIndex: wrap(base + timeZhiIndex, 8),
    movingYaoIndex: wrap(base + timeZhiIndex, 6),
  };
}

/**
 * Copies the three indices out of the calculation and keeps the calculation beside them, so the
 * numbers used for the chart and the ones reported in the result come from one source.
 */
const numbersOf = (calculation: MeihuaCastNumbers['calculation']): MeihuaCastNumbers => ({
  upperTrigramIndex: calculation.upperTrigramIndex,
  lowerTrigramIndex: calculation.lowerTrigramIndex,
  movingYaoIndex: calculation.movingYaoIndex,
  calculation,
});

/** The lunar year's branch (from the lunar New Year, not 立春), lunar month and day, and the hour branch. */
export function resolveTimeMethod(
  pillars: PillarNames,
  lunar: Pick<LunarTimeInfo, 'yearInChinese' | 'monthNumber' | 'dayNumber'>,
): MeihuaCastNumbers {
  // The checked route, taken by generateMeihua: a bad year, month, day or hour branch throws here.
  return numbersOf(timeCalculation(pillars, lunar));
}

/** The time method of a checked clock reading (the entry point's door hands one on). */
export function countTimeMethodNumbers(pillars: PillarNames, lunar: TimeMethodLunar): MeihuaCastNumbers {
  // The route of meihua, whose clock reading comes from readCastInstant. A caller with unchecked
  // pillars needs resolveTimeMethod instead.
  return numbersOf(countTimeMethod(pillars, lunar));
}

/**
 * Gives the same three numbers as the time method; only the labels, the formula and the note
 * differ.
 */
function resolveTimeTrigramMethod(
  pillars: PillarNames,
  lunar: Pick<LunarTimeInfo, 'yearInChinese' | 'monthNumber' | 'dayNumber'>,
): MeihuaCastNumbers {
  const calculation = timeCalculation(pillars, lunar);
  // Changing the calculation in place touches no other cast, since countTimeMethod builds a new
  // object on each call.
  calculation.method = '年月日时起卦法（timeTrigram 兼容）';
  calculation.methodKey = 'timeTrigram';
  calculation.formula = TIME_FORMULA;
  calculation.compatibilityNote = TIME_TRIGRAM_NOTE;
  return numbersOf(calculation);
}

/**
 * Guards numberMethodNumbers for generateMeihua. Zero is refused here, unlike in parseCastNumber,
 * where 0 means a time cast.
 */
function resolveNumberMethod(number: unknown, hourBranch: string): MeihuaCastNumbers {
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number <= 0) {
    throw new Error('数字起卦必须提供安全范围内的正整数');
  }
  if (branchNumber(hourBranch) === 0) throw new Error('数字起卦无法识别起卦时辰');
  return numberMethodNumbers(number, hourBranch);
}

/** The number method of a safe positive whole number and a real hour branch, unchecked. */
export function numberMethodNumbers(number: number, hourBranch: string): MeihuaCastNumbers {
  const timeZhiIndex = branchNumber(hourBranch);
  // The hour enters the lower trigram and the moving line but not the upper trigram. For 16 at 子
  // (1) the total is 17: upper 16 % 8 wraps to 8, lower is 1 and the moving line is 5.
  const totalWithTime = number + timeZhiIndex;
  return numbersOf({
    method: '数字起卦法',
    methodKey: 'number',
    number,
    timeZhi: hourBranch,
    timeZhiIndex,
    totalWithTime,
    upperTrigramIndex: wrap(number, 8),
    lowerTrigramIndex: wrap(totalWithTime, 8),
    movingYaoIndex: wrap(totalWithTime, 6),
  });
}

export function resolveRandomMethod(options?: unknown): MeihuaCastNumbers {
  const context = createRandomContext(options);
  // The order of the draws is part of the result: upper, lower, then moving line. meihuaManual
  // builds its replay samples in this order, and swapping two draws would change the cast of every
  // existing seed. randomInt counts from 0, so 1 is added.
  const upperTrigramIndex = randomInt(8, context.random) + 1;
  const lowerTrigramIndex = randomInt(8, context.random) + 1;
  const movingYaoIndex = randomInt(6, context.random) + 1;
  return {
    upperTrigramIndex,
    lowerTrigramIndex,
    movingYaoIndex,
    calculation: { method: '随机起卦法', methodKey: 'random', upperTrigramIndex, lowerTrigramIndex, movingYaoIndex },
    randomTrace: context.getTrace(),
  };
}

/**
 * Looks up one trigram by its number. Both numbers are passed only so that the error can show the
 * whole pair.
 */
function trigramOf(index: number, upper: number, lower: number): TrigramData {
  const trigram = TRIGRAMS_BY_NUMBER[index];
  if (trigram === undefined) throw new Error(`梅花易数卦象索引越界: upper=${upper}, lower=${lower}`);
  return trigram;
}

const gua = (trigram: TrigramData): MeihuaGua => ({
  name: trigram.name,
  element: trigram.element,
  nature: trigram.nature,
});

/**
 * Builds the result's form of a hexagram. Only the main hexagram is given a moving line, so the
 * inter and changed ones carry no movingYaoCi.
 */
function hexagramRecord(
  entry: MeihuaHexagramEntry,
  upper: TrigramData,
  lower: TrigramData,
  movingYao?: number,
): MeihuaHexagram {
  const record: MeihuaHexagram = {
    name: entry.name,
    symbol: entry.symbol,
    upper: upper.name,
    lower: lower.name,
    description: entry.description,
    yaoCi: entry.yaoCi.slice(),
  };
  if (movingYao !== undefined) {
    const text = entry.yaoCi[movingYao - 1];
    if (text === undefined) throw new Error(`梅花易数${entry.name}缺少第${movingYao}爻爻辞。`);
    record.movingYaoCi = text;
  }
  // The key is left out altogether when the table entry has no such text.
  if (entry.yongCi !== undefined) record.yongCi = entry.yongCi;
  return record;
}

const bits = (lines: readonly number[]) => lines.join('');

/** A list of distinct lines 1-6, ascending; undefined stays undefined. */
function movingLinesOption(value: unknown): number[] | undefined {
  if (value === undefined) return undefined;
  // Each line must be greater than the one before, which rules out duplicates as well as wrong
  // order: [2, 5] passes, while [5, 2] and [2, 2] throw.
  const valid =
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((line, i) => isWholeNumberIn(line, 1, 6) && (i === 0 || line > value[i - 1]));
  if (!valid) throw new Error('梅花易数动爻列表必须是 1-6 之间由小到大、互不重复的整数。');
  // A copy, so a caller who later changes the array does not change the finished result.
  return (value as number[]).slice();
}

/**
 * The general entry with loose options: it checks them, resolves the numbers by the chosen method
 * and leaves the chart to buildMeihuaChart. An unknown method throws.
 */
export function generateMeihua(date?: Date, options?: unknown): MeihuaResult {
  if (options !== undefined && !isRecord(options)) throw new Error('梅花易数起卦设置必须是对象。');
  const opts: Record<string, unknown> = options ?? {};
  const time = getDivinationTime(date);
  const method = opts.method ?? 'time';
  // Refusing these options keeps a caller from believing that a seed had an effect on a time or
  // number cast.
  if (method !== 'random' && hasRandomOptions(opts))
    throw new Error('梅花易数仅随机起卦接受 seed、replay 或自定义随机源。');
  const movingOption = movingLinesOption(opts.movingLines);

  let numbers: MeihuaCastNumbers;
  // A missing number becomes 0, which resolveNumberMethod refuses, so a number cast without a
  // number throws instead of turning into a time cast.
  if (method === 'number') numbers = resolveNumberMethod(opts.number ?? 0, time.ganzhi.hour.slice(-1));
  else if (method === 'random') numbers = resolveRandomMethod(opts);
  else if (method === 'timeTrigram') numbers = resolveTimeTrigramMethod(time.ganzhi, time.timeInfo.lunar);
  else if (method === 'time') numbers = resolveTimeMethod(time.ganzhi, time.timeInfo.lunar);
  else throw new Error(`未知的梅花易数起卦方式: ${String(method)}`);
  return buildMeihuaChart(time, { method, numbers, movingLines: movingOption, number: opts.number });
}

/** A cast whose method, numbers and moving lines are already checked. */
interface MeihuaCast {
  method: string;
  numbers: MeihuaCastNumbers;
  /** Every moving line of a coin cast, the cast's own among them; absent for one moving line. */
  movingLines: number[] | undefined;
  /** The number of a number cast, as stamped; absent otherwise. */
  number: unknown;
}

/** The chart of a clock reading and a checked cast; the entry points' doors hand both. */
export function buildMeihuaChart(time: DivinationTime, cast: MeihuaCast): MeihuaResult {
  // Everything below follows from the two trigram numbers, the moving line and the optional list;
  // the clock reading only feeds the analysis, the pillars and the stamp.
  const { method, numbers, movingLines: movingOption } = cast;
  const { upperTrigramIndex: u, lowerTrigramIndex: l, movingYaoIndex: m } = numbers;
  // The moving line's text and name come from m, while the changed hexagram flips the lines of the
  // list. Without this check the two could speak of different lines.
  if (movingOption !== undefined && !movingOption.includes(m)) {
    throw new Error(`梅花易数动爻列表必须包含起卦所得的第${m}爻。`);
  }
  const movingLines = movingOption ?? [m];

  const upper = trigramOf(u, u, l);
  const lower = trigramOf(l, u, l);
  const main = findHexagramByTrigrams(u, l);
  // Lines run from bottom to top, so the lower trigram comes first and index i is line i + 1. 火泽睽
  // is 兑 (1,1,0) then 离 (1,0,1), giving [1,1,0,1,0,1].
  const lines: number[] = [...lower.lines, ...upper.lines];

  const interLower = findTrigramByBottomUpLines(lines.slice(1, 4));
  const interUpper = findTrigramByBottomUpLines(lines.slice(2, 5));
  if (!interLower || !interUpper) {
    throw new Error(`梅花易数互卦经卦匹配失败：下互${bits(lines.slice(1, 4))}、上互${bits(lines.slice(2, 5))}。`);
  }
  const inter = findHexagramByTrigrams(interUpper.index, interLower.index);

  // The flips go into a copy because yaosDetail below still needs the lines of the main hexagram.
  const changedLines = lines.slice();
  for (const line of movingLines) changedLines[line - 1] = 1 - changedLines[line - 1]!;
  const changedLower = findTrigramByBottomUpLines(changedLines.slice(0, 3));
  const changedUpper = findTrigramByBottomUpLines(changedLines.slice(3, 6));
  if (!changedLower || !changedUpper) {
    throw new Error(
      `梅花易数变卦经卦匹配失败：下卦${bits(changedLines.slice(0, 3))}、上卦${bits(changedLines.slice(3, 6))}。`,
    );
  }
  const changed = findHexagramByTrigrams(changedUpper.index, changedLower.index);

  // One side holds the ti in all three hexagrams.
  const tiUpper = isTiUpper(movingLines, m);
  const ti = tiUpper ? upper : lower;
  const yong = tiUpper ? lower : upper;
  const interTi = tiUpper ? interUpper.trigram : interLower.trigram;
  const interYong = tiUpper ? interLower.trigram : interUpper.trigram;
  const changedTi = tiUpper ? changedUpper.trigram : changedLower.trigram;
  const changedYong = tiUpper ? changedLower.trigram : changedUpper.trigram;

  const yaosDetail: MeihuaYao[] = lines.map((bit, i) => ({
    position: i + 1,
    yaoType: bit === 1 ? '阳' : '阴',
    isChanging: movingLines.includes(i + 1),
    tiYong: i >= 3 === tiUpper ? '体' : '用',
  }));

  // movingLines is passed only when a list was given, so a cast with one moving line has no such
  // key.
  const analysis = buildMeihuaAnalysis({
    monthPillar: time.ganzhi.month,
    jieQi: time.timeInfo.jieQi,
    lunarMonth: time.timeInfo.lunar.monthNumber,
    ti,
    yong,
    interTi,
    interYong,
    changedTi,
    changedYong,
    movingYao: m,
    ...(movingOption === undefined ? {} : { movingLines: movingOption }),
    upperTrigramIndex: u,
    lowerTrigramIndex: l,
  });

  // The names ending in TiGua and YongGua follow the ti side, while the three hexagram records
  // keep upper and lower as they stand.
  const record = {
    originalName: main.name,
    changedName: changed.name,
    interName: inter.name,
    tiGua: gua(ti),
    yongGua: gua(yong),
    changedTiGua: gua(changedTi),
    changedYongGua: gua(changedYong),
    interTiGua: gua(interTi),
    interYongGua: gua(interYong),
    mainHexagram: hexagramRecord(main, upper, lower, m),
    changedHexagram: hexagramRecord(changed, changedUpper.trigram, changedLower.trigram),
    interHexagram: hexagramRecord(inter, interUpper.trigram, interLower.trigram),
    movingYao: { position: m, description: `第${m}爻动`, yaoName: movingLineName(m) },
    analysis,
    ganzhi: { year: time.ganzhi.year, month: time.ganzhi.month, day: time.ganzhi.day, hour: time.ganzhi.hour },
    timestamp: time.timestamp,
    yaosDetail,
    calculation: numbers.calculation,
  };

  // The input that goes into the result's meta. Number and moving lines are added only when
  // present, so no undefined keys appear.
  const input: Record<string, unknown> = { method };
  if (cast.number !== undefined) input.number = cast.number;
  // Coin casts with the same trigrams and first moving line differ by their other moving lines.
  if (movingOption !== undefined) input.movingLines = movingOption;
  input.timestamp = time.timestamp;
  // The random trace is added only for a random cast; the time and number methods return none.
  const stamped = attachResultMeta(record, {
    algorithm: 'meihua',
    input,
    calculatedAt: time.timestamp,
    ...(numbers.randomTrace === undefined ? {} : { random: numbers.randomTrace }),
  });
  // The evidence has to come last: it reads the stamped record, whose meta holds the random trace.
  // Without that meta, a random cast would be reported as having lost its trace.
  return { ...stamped, evidenceAnalysis: analyzeMeihuaEvidence(stamped) };
}
