// Trigram and hexagram lookups of the Mei Hua engine, built once from the
// core's tables. A hexagram is found by its symbol: upper sign, then lower sign.
import { HEXAGRAMS, TRIGRAMS_BY_NUMBER, type TrigramData } from '../core/hexagrams';
import type { MeihuaHexagramEntry } from './types';
import { isWholeNumberIn } from '../core/records';

const MEIHUA_HEXAGRAMS: readonly MeihuaHexagramEntry[] = Object.freeze(
  HEXAGRAMS.map((hex) => {
    const entry: MeihuaHexagramEntry = {
      number: hex.id,
      name: hex.name,
      symbol: hex.symbol,
      description: hex.description,
      yaoCi: hex.yaoCi,
    };
    if (hex.yongCi !== undefined) entry.yongCi = hex.yongCi;
    return Object.freeze(entry);
  }),
);

const HEXAGRAM_BY_SYMBOL: ReadonlyMap<string, MeihuaHexagramEntry> = new Map(
  MEIHUA_HEXAGRAMS.map((hex) => [hex.symbol, hex]),
);

export const TRIGRAM_BY_NAME: ReadonlyMap<string, TrigramData> = new Map(
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [TRIGRAMS_BY_NUMBER[n]!.name, TRIGRAMS_BY_NUMBER[n]!] as const),
);

const YAO_NAMES: readonly string[] = Object.freeze(['初爻', '二爻', '三爻', '四爻', '五爻', '上爻']);

/** "初爻" .. "上爻" of a line position 1-6. */
export function movingLineName(position: number): string {
  const name = Number.isInteger(position) ? YAO_NAMES[position - 1] : undefined;
  if (name === undefined) throw new Error(`梅花易数动爻层位无效：${String(position)}。`);
  return name;
}

/** Raises "<label>必须是 <min>-<max> 之间的整数。" unless the value is such an integer. */
export function assertIntegerRange(value: unknown, label: string, min: number, max: number): asserts value is number {
  if (!isWholeNumberIn(value, min, max)) {
    throw new Error(`${label}必须是 ${min}-${max} 之间的整数。`);
  }
}

function hexagramBySymbol(symbol: string): MeihuaHexagramEntry {
  const hex = HEXAGRAM_BY_SYMBOL.get(symbol);
  if (hex === undefined) throw new Error(`未能匹配到符号为 "${symbol}" 的六十四卦。`);
  return hex;
}

const isTrigramNumber = (value: unknown): value is number => isWholeNumberIn(value, 1, 8);

export function findHexagramByTrigrams(upper: number, lower: number): MeihuaHexagramEntry {
  if (!isTrigramNumber(upper)) throw new Error(`上卦索引必须在 1-8 之间，当前为 ${String(upper)}。`);
  if (!isTrigramNumber(lower)) throw new Error(`下卦索引必须在 1-8 之间，当前为 ${String(lower)}。`);
  const up = TRIGRAMS_BY_NUMBER[upper];
  const down = TRIGRAMS_BY_NUMBER[lower];
  if (up === undefined || down === undefined) throw new Error(`无法根据上下卦索引 (${upper}, ${lower}) 找到对应八卦。`);
  return hexagramBySymbol(up.symbol + down.symbol);
}

/** The first trigram, by number 1 to 8, whose lines are these three, bottom first. */
export function findTrigramByBottomUpLines(
  lines: readonly number[],
): { index: number; trigram: TrigramData } | undefined {
  for (let index = 1; index <= 8; index += 1) {
    const trigram = TRIGRAMS_BY_NUMBER[index]!;
    if (trigram.lines[0] === lines[0] && trigram.lines[1] === lines[1] && trigram.lines[2] === lines[2]) {
      return { index, trigram };
    }
  }
  return undefined;
}
