// What a tap on "开始起盘" makes of the page's inputs: the method's numbers handed
// to the engine, and the chart record the board shows. Pure apart from the engine.
import { failureMessage } from '../../app/account';
import { castDate, meihua, meihuaManual, meihuaRandom, type MeihuaHexagram, type MeihuaResult } from '../../engine';
import { HEXAGRAMS, TRIGRAMS_BY_NUMBER, type HexagramData, type TrigramData } from '../../engine/core/hexagrams';
import { getStrokes, hasUnknownChar } from '../../engine/core/strokes';
import { MEIHUA_CAST_METHODS, rowTotal, type CoinRow, type Gender, type MeihuaInputs } from './meihuaMethods';

/** Trigram name -> its lines, bottom first. */
const TRIGRAM_LIST = Object.values(TRIGRAMS_BY_NUMBER);

export const TRIGRAM_LINES: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  TRIGRAM_LIST.map((trigram) => [trigram.name, trigram.lines]),
);

export const TRIGRAM_SIGNS: Readonly<Record<string, string>> = Object.fromEntries(
  TRIGRAM_LIST.map((trigram) => [trigram.name, trigram.symbol]),
);

export function findTrigram(lines: readonly number[]): { number: number; trigram: TrigramData } | undefined {
  for (let number = 1; number <= 8; number += 1) {
    const trigram = TRIGRAMS_BY_NUMBER[number]!;
    if (trigram.lines.every((bit, i) => bit === lines[i])) return { number, trigram };
  }
  return undefined;
}

const HEXAGRAM_BY_SYMBOL: ReadonlyMap<string, HexagramData> = new Map(HEXAGRAMS.map((hex) => [hex.symbol, hex]));

/** The hexagram of six lines, line 1 first, or undefined when they form none. */
export function hexFromLines(lines: readonly number[]): HexagramData | undefined {
  const lower = findTrigram(lines.slice(0, 3));
  const upper = findTrigram(lines.slice(3, 6));
  if (lower === undefined || upper === undefined) return undefined;
  const hex = HEXAGRAM_BY_SYMBOL.get(upper.trigram.symbol + lower.trigram.symbol);
  return hex === undefined ? undefined : { ...hex, upper: upper.trigram.name, lower: lower.trigram.name };
}

interface StrokeCalculation {
  text: string;
  strokes: number[];
  total: number;
}

interface CoinGeneration {
  method: string;
  coinThrows: number[][];
  yaoValues: number[];
}

/** A hexagram as the board draws it: the engine's record or a full table entry. */
export type BoardHexagram = MeihuaHexagram | HexagramData;

export interface MeihuaPageChart extends Omit<MeihuaResult, 'mainHexagram' | 'changedHexagram'> {
  mainHexagram: BoardHexagram;
  changedHexagram: BoardHexagram;
  uiMethod: string;
  question: string;
  gender: Gender;
  strokeCalculation?: StrokeCalculation;
  movingPositions?: number[];
  coinYaos?: number[];
  generation?: CoinGeneration;
}

type CoinFields = Pick<
  MeihuaPageChart,
  'mainHexagram' | 'changedHexagram' | 'movingPositions' | 'coinYaos' | 'generation'
>;

/**
 * A cast from six coin rows, line 1 first. Every moving line enters the engine
 * cast, so ti and yong, the changed trigrams and the analysis agree with the
 * changed hexagram shown; without a moving line the engine reads line 1.
 */
export function fromCoins(
  instant: Date,
  rows: readonly CoinRow[],
  label: string,
): Omit<MeihuaResult, keyof CoinFields> & CoinFields {
  const totals = rows.map(rowTotal);
  const lines = totals.map((total) => total % 2);
  const lower = findTrigram(lines.slice(0, 3));
  const upper = findTrigram(lines.slice(3, 6));
  if (lower === undefined || upper === undefined || rows.length !== 6) throw new Error('六爻数据无法组成八卦');
  const moving = totals.flatMap((total, i) => (total === 6 || total === 9 ? [i + 1] : []));
  const result =
    moving.length > 0
      ? meihuaManual(instant, upper.number, lower.number, moving[0]!, moving)
      : meihuaManual(instant, upper.number, lower.number, 1);
  const changedLines = lines.map((bit, i) => (moving.includes(i + 1) ? 1 - bit : bit));
  const main = hexFromLines(lines)!;
  const changed = hexFromLines(changedLines)!;
  return {
    ...result,
    mainHexagram: main,
    originalName: main.name,
    changedHexagram: changed,
    changedName: changed.name,
    movingPositions: moving,
    coinYaos: totals,
    generation: { method: label, coinThrows: rows.map((row) => [...row]), yaoValues: totals },
  };
}

/** The chart of one cast at the chosen Beijing date and time; throws with the message to show. */
export function castChart(date: string, time: string, inputs: MeihuaInputs): MeihuaPageChart {
  const instant = castDate(date, time);
  let cast: Omit<MeihuaPageChart, 'uiMethod' | 'question' | 'gender'>;
  switch (inputs.method) {
    case 'time':
      cast = meihua(instant);
      break;
    case 'auto':
      cast = meihuaRandom(instant);
      break;
    case 'number': {
      const number = Number(inputs.numberText);
      // A whole number past the safe range would lose its last digits, and so its trigrams.
      if (Number.isInteger(number) && number > Number.MAX_SAFE_INTEGER)
        throw new Error('数字起卦的数不能大于 9007199254740991，请输入较小的整数');
      if (!Number.isSafeInteger(number) || number <= 0) throw new Error('数字起卦请输入一个大于 0 的整数');
      cast = meihua(instant, number);
      break;
    }
    case 'text': {
      const text = inputs.text.trim();
      if (text === '') throw new Error('汉字起卦请输入汉字');
      if (hasUnknownChar(text)) throw new Error('输入中有字未收录在康熙笔画库');
      const strokes = getStrokes(text);
      const total = strokes.reduce((sum, n) => sum + n, 0);
      cast = { ...meihua(instant, total), strokeCalculation: { text, strokes, total } };
      break;
    }
    case 'manual':
      cast = fromCoins(instant, inputs.manualRows, '自定六爻');
      break;
    case 'online': {
      const missing = 6 - inputs.shakenRows.length;
      if (missing > 0) throw new Error(`请继续摇卦，还差 ${missing} 爻`);
      cast = fromCoins(instant, inputs.shakenRows, '在线铜钱摇卦');
      break;
    }
    default:
      throw new Error('起卦失败，请检查输入');
  }
  return {
    ...cast,
    uiMethod: MEIHUA_CAST_METHODS.find((entry) => entry.key === inputs.method)?.label ?? '起卦',
    question: inputs.question.trim(),
    gender: inputs.gender,
  };
}

/** The message a failed cast shows. */
export function castFailureText(error: unknown): string {
  return failureMessage(error, '起卦失败，请检查输入');
}
