// One six-line chart from one instant and one cast method (time, coins or
// manual values), assembled in a fixed order: clock, line values, hexagrams,
// placement, line readings, stamp, evidence. Nothing is kept between calls.
import { createRandomContext, hasRandomOptions, randomInt, type RandomTrace } from '../core/random';
import { formatNumber } from '../core/numberText';
import { attachResultMeta } from '../core/resultMeta';
import { assertOptionalRecord } from '../core/validators';
import { getVoidBranches, sixSpiritsFrom } from '../time/lunarUtil';
import { getDivinationTime, type DivinationTime } from '../time/timeManager';
import { analyzeLiuyaoEvidence } from './evidence/analysis';
import {
  buildHiddenSpirits,
  buildLiuyaoLine,
  checkSanheWithTrigger,
  collectSanxingInBranches,
  getLiuyaoFanFuRelations,
  getLiuyaoGuaShenBranch,
  type LiuyaoLineContext,
} from './lines';
import {
  findPalace,
  getHexagramByBinary,
  getLiuyaoHexagramRelation,
  getLiuyaoPalaceStage,
  getNaJiaAndLiuQin,
  getShiYing,
  getWorldAndResponseArray,
  toHexagramBinary,
  trimHexagramRelationSuffix,
} from './palace';
import type {
  CoinThrow,
  LineType,
  LiuyaoChangingYao,
  LiuyaoGuaShen,
  LiuyaoHexagramRelations,
  LiuyaoLine,
  LiuyaoOptions,
  LiuyaoResult,
  LiuyaoSpecialPattern,
  RawYaos,
  YaoValue,
} from './types';

/**
 * Typed as plain strings so that `includes` accepts whatever text the caller passed as a method.
 */
const METHODS: readonly string[] = ['time', 'coins', 'manual'];

/** Six three-coin throws from one random context: one sample per coin, below 0.5 a 2, else a 3. */
function generateCoinYaos(method: string, randomOptions?: unknown): RawYaos & { randomTrace: RandomTrace } {
  // One context serves all six lines. Samples are taken line by line from the bottom and coin by
  // coin, so changing the loop order would give existing seeds and replays other hexagrams.
  const context = createRandomContext(randomOptions);
  const coinThrows: CoinThrow[] = [];
  const yaos: YaoValue[] = [];
  for (let line = 0; line < 6; line += 1) {
    const coins: number[] = [];
    for (let coin = 0; coin < 3; coin += 1) coins.push(randomInt(2, context.random) === 0 ? 2 : 3);
    const total = coins[0]! + coins[1]! + coins[2]!;
    coinThrows.push({ coins, total });
    // Three coins of 2 or 3 can total only 6, 7, 8 or 9, which is what makes the cast to
    // `YaoValue` hold.
    yaos.push(total as YaoValue);
  }
  // The trace is read after the loops, once all 18 samples have been drawn.
  return { yaos, generation: { method, coinThrows }, randomTrace: context.getTrace() };
}

function checkedThrows(throws: unknown): CoinThrow[] {
  if (!Array.isArray(throws) || throws.length !== 6) throw new Error('六爻手摇记录必须恰好包含 6 爻。');
  return throws.map((entry: unknown, i) => {
    // The optional access lets a null entry reach the coin message below instead of failing here.
    const coins = (entry as { coins?: unknown } | null)?.coins;
    if (!Array.isArray(coins) || coins.length !== 3 || !coins.every((c) => c === 2 || c === 3)) {
      throw new Error(`第${i + 1}爻必须包含三枚有效铜钱。`);
    }
    const sum = (coins as number[]).reduce((a, b) => a + b, 0);
    // The comparison is strict: coins 3, 2, 2 need the number 7, and a missing total or the text
    // '7' is refused.
    if ((entry as { total?: unknown }).total !== sum) throw new Error(`第${i + 1}爻的铜钱合计与爻值不一致。`);
    // The coins are copied, so a caller who later edits the input array does not alter the
    // generation record.
    return { coins: [...(coins as number[])], total: sum };
  });
}

function checkedManualValues(yaos: unknown): YaoValue[] {
  // Reached when the method is given as manual without any values; null falls through to the
  // length message instead.
  if (yaos === undefined) throw new Error('六爻手工起卦必须提供六个爻值。');
  if (!Array.isArray(yaos) || yaos.length !== 6) throw new Error('六爻手工爻值必须恰好包含 6 爻。');
  const values: YaoValue[] = [];
  // An index loop, so that holes are refused too.
  for (let i = 0; i < 6; i += 1) {
    const value: unknown = yaos[i];
    // Strict comparison refuses 7.5, 10 and '7', and also narrows the unknown value to `YaoValue`
    // without a cast.
    if (value !== 6 && value !== 7 && value !== 8 && value !== 9) throw new Error('六爻手工爻值只能是 6、7、8、9。');
    values.push(value);
  }
  return values;
}

/** Checks the options and yields the six line values with their generation record. */
export function resolveRawYaos(timestamp: number, options?: LiuyaoOptions | Record<string, unknown>): RawYaos {
  // Has to run before the options are read below: an array, for example, is refused here and would
  // otherwise pass for a time cast without options.
  assertOptionalRecord(options, '六爻起卦设置');
  const opts: Record<string, unknown> = options ?? {};
  // An explicit method wins. Without one, `yaos` selects manual and anything else selects time, so
  // `coinThrows` alone does not select coins and is refused in the time branch.
  const method = opts.method !== undefined ? opts.method : opts.yaos !== undefined ? 'manual' : 'time';
  if (typeof method !== 'string' || !METHODS.includes(method)) throw new Error(`未知的六爻起卦方式: ${String(method)}`);
  const hasYaos = opts.yaos !== undefined;
  const hasThrows = opts.coinThrows !== undefined;
  const hasRandom = hasRandomOptions(opts);

  // A time cast takes its lines from the instant alone, so any other source of lines or randomness
  // is refused rather than ignored.
  if (method === 'time') {
    if (hasYaos) throw new Error('六爻时间起卦不能同时提供手工爻值。');
    if (hasThrows) throw new Error('六爻时间起卦不能同时提供手摇记录。');
    if (hasRandom) throw new Error('六爻时间起卦不接受额外随机选项。');
    return timeCastYaos(timestamp);
  }
  if (method === 'coins') {
    if (hasYaos) throw new Error('六爻模拟投掷不能同时提供手工爻值。');
    // Without given throws the coins are simulated, and the options go on to the random context,
    // so a seed or replay list takes effect here.
    if (!hasThrows) return generateCoinYaos('coins', opts);
    if (hasRandom) throw new Error('六爻手摇记录不能同时提供随机选项。');
    const coinThrows = checkedThrows(opts.coinThrows);
    // The checked sums lie between 6 and 9, so each total is itself the line value.
    return { yaos: coinThrows.map((t) => t.total as YaoValue), generation: { method: 'coins', coinThrows } };
  }
  // Only the manual method is left at this point.
  if (hasThrows) throw new Error('六爻手工起卦不能同时提供手摇记录。');
  if (hasRandom) throw new Error('六爻手工起卦不接受随机选项。');
  return { yaos: checkedManualValues(opts.yaos), generation: { method: 'manual' } };
}

/**
 * These texts are returned as part of the result, so rewording one changes what callers receive.
 */
const STATIC_ADVICE = '六爻安静，以本卦卦意和世应用神为主，不取变爻之象。';
const ONE_STILL_ADVICE = '五爻俱动，一爻独静。常见取法以独静爻为关键，同时兼看变卦所示趋势。';
const QIAN_ALL_MOVING = '乾卦六爻皆动，宜以用九“见群龙无首，吉”为主，兼参之卦总势，不按常规逐爻细断。';
const KUN_ALL_MOVING = '坤卦六爻皆动，宜以用六“利永贞”为主，兼参之卦总势，不按常规逐爻细断。';
const ALL_MOVING_ADVICE = '六爻全动，宜总观本卦与变卦气势，不宜按常规逐爻细碎分断。';
const CHAOTIC_REASON = '六爻全动，属于乱动卦。传统上此类卦不宜按常规多爻细断，宜另取用神旺衰总观。';

/** The pattern named by the count of moving lines; one to four moving lines name none. */
export function getSpecialPattern(movingCount: number, mainName: string): LiuyaoSpecialPattern {
  if (movingCount === 0) return { specialPattern: '静卦', specialAdvice: STATIC_ADVICE, isChaotic: false };
  if (movingCount === 5) return { specialPattern: '独静卦', specialAdvice: ONE_STILL_ADVICE, isChaotic: false };
  // Sends one to four moving lines away without a pattern; below this line all six lines move and
  // the hexagram name decides.
  if (movingCount !== 6) return { isChaotic: false };
  if (mainName === '乾为天') return { specialPattern: '乾卦用九', specialAdvice: QIAN_ALL_MOVING, isChaotic: false };
  if (mainName === '坤为地') return { specialPattern: '坤卦用六', specialAdvice: KUN_ALL_MOVING, isChaotic: false };
  // The one case that is chaotic, and so the only one with a `chaoticReason`.
  return { specialPattern: '全动卦', specialAdvice: ALL_MOVING_ADVICE, isChaotic: true, chaoticReason: CHAOTIC_REASON };
}

function getLiuyaoHexagramRelations(
  mainName: string,
  changedName: string,
  hasMovingLine: boolean,
): LiuyaoHexagramRelations {
  const original = getLiuyaoHexagramRelation(mainName);
  // Without a moving line the changed hexagram equals the main one, and null keeps it from being
  // reported as a change.
  const changed = hasMovingLine ? getLiuyaoHexagramRelation(changedName) : null;
  // A transition needs a relation on both sides: 六合卦 and 六冲卦 lose their suffix and join as 六合变六冲.
  const transition =
    original !== null && changed !== null
      ? `${trimHexagramRelationSuffix(original)}变${trimHexagramRelationSuffix(changed)}`
      : null;
  return { original, changed, transition };
}

function hexagramOf(mainBits: string, changedBits: string, interBits: string) {
  const main = getHexagramByBinary(mainBits);
  const changed = getHexagramByBinary(changedBits);
  const inter = getHexagramByBinary(interBits);
  // Puts all three bit strings in the message, since any one of the lookups may have failed.
  if (!main || !changed || !inter) throw new Error(`卦象查找失败: 主=${mainBits}, 变=${changedBits}, 互=${interBits}`);
  return { main, changed, inter };
}

export function generateLiuyao(date?: Date, options?: LiuyaoOptions | Record<string, unknown>): LiuyaoResult {
  // The clock is read once and first. An invalid date is thus refused before the options are
  // looked at, and the time seed and the pillars come from the same instant.
  const time = getDivinationTime(date);
  return buildLiuyaoChart(time, resolveRawYaos(time.timestamp, options));
}

/** The time cast's six lines: three coins a line, seeded by the instant itself. */
export function timeCastYaos(timestamp: number): RawYaos {
  // The seed is fixed by the instant: one instant, one hexagram.
  return generateCoinYaos('time', { seed: `时间起卦:${formatNumber(timestamp)}` });
}

/** The chart of a clock reading and six checked line values; nothing here checks them again. */
export function buildLiuyaoChart(time: DivinationTime, raw: RawYaos): LiuyaoResult {
  const { yaos, generation, randomTrace } = raw;

  // Odd values are yang and even ones yin, whether or not the line moves.
  const lineTypes: LineType[] = yaos.map((v) => (v === 7 || v === 9 ? '阳' : '阴'));
  // Only old lines flip: 6 turns yang, 9 turns yin, and 7 and 8 keep their type.
  const changedTypes: LineType[] = yaos.map((v, i) => (v === 6 ? '阳' : v === 9 ? '阴' : lineTypes[i]!));
  const interTypes: LineType[] = [1, 2, 3, 2, 3, 4].map((i) => lineTypes[i]!);
  const { main, changed, inter } = hexagramOf(
    toHexagramBinary(lineTypes),
    toHexagramBinary(changedTypes),
    toHexagramBinary(interTypes),
  );

  const pillars = time.ganzhi;
  // A pillar is two characters, the stem and then the branch.
  const dayStem = pillars.day.charAt(0);
  const dayBranch = pillars.day.charAt(1);
  const monthBranch = pillars.month.charAt(1);
  const sixGods = sixSpiritsFrom(dayStem);

  const palace = findPalace(main.name);
  // The palace has to be found first, because the six relatives are measured against it.
  const najia = getNaJiaAndLiuQin(main.name, palace);
  const { shi, ying } = getShiYing(main.name, palace.name);
  const palaceStage = getLiuyaoPalaceStage(main.name, palace.name);
  const voidBranches = getVoidBranches(pillars.day);
  // The changed lines keep the main palace: their relatives are measured against it.
  const changedNajia = getNaJiaAndLiuQin(changed.name, palace);

  const changingYaos: LiuyaoChangingYao[] = [];
  // Positions count from 1 at the bottom line, so index 2 is reported as position 3.
  yaos.forEach((v, i) => {
    if (v === 6 || v === 9) changingYaos.push({ position: i + 1, isChanging: true, type: v === 6 ? '老阴' : '老阳' });
  });
  const moving = changingYaos.length > 0;
  const special = getSpecialPattern(changingYaos.length, main.name);
  const hexagramRelations = getLiuyaoHexagramRelations(main.name, changed.name, moving);

  const fanfuRelations = getLiuyaoFanFuRelations(main.name, changed.name, moving);
  // Holds what all six lines share; the builder below adds each line's own placement and index.
  const context: LiuyaoLineContext = {
    yaos,
    lineTypes,
    changedNajia,
    dayBranch,
    monthBranch,
    voidBranches,
    sixGods,
    shi,
    ying,
  };
  const yaosDetail: LiuyaoLine[] = najia.map((line, i) => buildLiuyaoLine(context, line, i));
  // Runs after the line readings because it takes them as input.
  const hiddenSpirits = buildHiddenSpirits({ originalName: main.name, palace, yaosDetail, voidBranches });
  const movingBranches: string[] = [];
  for (const line of yaosDetail) {
    // A moving line contributes its own branch and the one it changes into, a hidden-moving line
    // only its own, and other still lines nothing. The combination checks with day and month see
    // just this list.
    if (line.changedYao) movingBranches.push(line.najiaDizhi, line.changedYao.dizhi);
    else if (line.isHiddenMove) movingBranches.push(line.najiaDizhi);
  }
  const sanheWithDay = checkSanheWithTrigger(movingBranches, dayBranch, '日辰');
  const sanheWithMonth = checkSanheWithTrigger(movingBranches, monthBranch, '月建');
  const branches = najia.map((line) => line.dizhi);
  // Unlike the two checks above, this takes the branches of all six main lines, still ones
  // included.
  const sanxingInYaos = collectSanxingInBranches(branches);
  // `shi` counts lines from 1 while the array starts at 0.
  const worldType = lineTypes[shi - 1];
  if (worldType === undefined) throw new Error(`六爻世爻资料缺失：第${shi}爻`);
  const guaShenBranch = getLiuyaoGuaShenBranch(shi, worldType === '阳');
  // The lowest line carrying the branch is taken; if none carries it, `guaShen` is null.
  const guaShenLine = yaosDetail.find((line) => line.najiaDizhi === guaShenBranch);
  const guaShen: LiuyaoGuaShen | null = guaShenLine
    ? { branch: guaShenBranch, sixRelative: guaShenLine.sixRelative, position: guaShenLine.position }
    : null;

  // The order of members here is the key order of the result, which the tests pin, so a new field
  // belongs at a deliberate place.
  const record = {
    originalName: main.name,
    changedName: changed.name,
    interName: inter.name,
    yaoArray: yaos,
    changingYaos,
    sixGods,
    sixRelatives: najia.map((line) => line.liuqin),
    najiaDizhi: branches,
    wuxing: najia.map((line) => line.wuxing),
    worldAndResponse: getWorldAndResponseArray({ shi, ying }),
    voidBranches,
    palace,
    palaceStage,
    ganzhi: { year: pillars.year, month: pillars.month, day: pillars.day, hour: pillars.hour },
    // The pattern members stay absent, not undefined, where the count names none.
    ...special,
    yaosDetail,
    hiddenSpirits,
    hexagramRelations,
    fanfuRelations,
    sanheWithDay,
    sanheWithMonth,
    sanxingInYaos,
    guaShen,
    generation,
    timestamp: time.timestamp,
  };
  // For a time cast these two inputs are enough, since the instant determines the coins. Manual
  // values do not follow from the instant and are added below.
  const input: Record<string, unknown> = { method: generation.method, timestamp: time.timestamp };
  // Coin values are not hashed: two given-throw casts at one instant share their stamp.
  if (generation.method === 'manual') input.yaos = yaos.slice();
  // The `random` key is passed only when a trace exists, so manual casts and given throws carry no
  // such member in their meta.
  const stamped = attachResultMeta(record, {
    algorithm: 'liuyao',
    input,
    calculatedAt: new Date(time.timestamp),
    ...(randomTrace === undefined ? {} : { random: randomTrace }),
  });
  // The evidence is computed from the stamped record, so it must come after the stamp, and it
  // becomes the last key of the result.
  return { ...stamped, evidenceAnalysis: analyzeLiuyaoEvidence(stamped) };
}
