// The six palaces of the palm ring with their verses: the full eight-line verse
// for the time cast, a four-line verse for the number cast. The ring is checked
// once when the module loads, so a damaged table never casts.
import type { XiaoliurenPalace, XiaoliurenPalaceName } from './types';

const XIAOLIUREN_PALACE_NAMES: readonly XiaoliurenPalaceName[] = Object.freeze([
  '大安',
  '留连',
  '速喜',
  '赤口',
  '小吉',
  '空亡',
] as const);

const FULL_VERSES: Readonly<Record<XiaoliurenPalaceName, string>> = {
  大安: '大安事事昌，求财在坤方，失物去不远，宅舍保安康，行人身未动，病者主无妨，将军回田野，仔细更推详。',
  留连: '留连事难成，求谋日未明，官事凡宜缓，去者未回程，失物南方见，急讨方心称，更须防口舌，人口且平平。',
  速喜: '速喜喜来临，求财向南行，失物申午未，逢人路上寻，官事有福德，病者无祸侵，田宅六畜吉，行人有信音。',
  赤口: '赤口主口舌，官非切宜防，失物急去寻，行人有惊慌，六畜多作怪，病者出西方，更须防咀咒，恐怕染瘟皇。',
  小吉: '小吉最吉昌，路上好商量，阴人来报喜，失物在坤方，行人立便至，交关甚是强，凡事皆和合，病者叩穷苍。',
  空亡: '空亡事不祥，阴人多乖张，求财无利益，行人有灾殃，失物寻不见，官事有刑伤，病人逢暗鬼，祈解保安康。',
};

/** Lines (from 1) of the full verse that the short verse keeps. */
const SHORT_VERSE_LINES: Readonly<Record<XiaoliurenPalaceName, readonly number[]>> = {
  大安: [1, 2, 3, 4],
  留连: [1, 2, 3, 4],
  速喜: [1, 2, 3, 4],
  赤口: [1, 2, 3, 4],
  小吉: [1, 2, 3, 7],
  空亡: [1, 3, 4, 5],
};

const verseLines = (verse: string) => verse.replace(/。$/, '').split('，');

function palace(name: XiaoliurenPalaceName, index: number, verse: string): XiaoliurenPalace {
  return Object.freeze({ name, index, verse });
}

export const XIAOLIUREN_PALACES: readonly XiaoliurenPalace[] = Object.freeze(
  XIAOLIUREN_PALACE_NAMES.map((name, index) => palace(name, index, FULL_VERSES[name])),
);

export const XIAOLIUREN_SHORT_PALACES: readonly XiaoliurenPalace[] = Object.freeze(
  XIAOLIUREN_PALACE_NAMES.map((name, index) => {
    const lines = verseLines(FULL_VERSES[name]);
    return palace(name, index, `${SHORT_VERSE_LINES[name].map((n) => lines[n - 1]).join('，')}。`);
  }),
);

const PALACE_TABLE_BROKEN = '小六壬六宫顺序或歌诀资料不完整。';

/** Refuses a ring that is not the six palaces in counting order, each with a verse. */
export function assertPalaceTable(table: readonly XiaoliurenPalace[]): void {
  const whole =
    Array.isArray(table) &&
    table.length === XIAOLIUREN_PALACE_NAMES.length &&
    table.every(
      (entry, position) =>
        typeof entry === 'object' &&
        entry !== null &&
        entry.index === position &&
        entry.name === XIAOLIUREN_PALACE_NAMES[position] &&
        typeof entry.verse === 'string' &&
        entry.verse.trim() !== '',
    );
  if (!whole) throw new Error(PALACE_TABLE_BROKEN);
}

assertPalaceTable(XIAOLIUREN_PALACES);

/** The ring position of any whole number, negatives wrapping too. */
function ringPosition(index: unknown): number | undefined {
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  return ((index % 6) + 6) % 6;
}

function palaceOf(table: readonly XiaoliurenPalace[], index: unknown): XiaoliurenPalace {
  const position = ringPosition(index);
  const found = position === undefined ? undefined : table[position];
  if (found === undefined) throw new Error(`小六壬宫位索引无效：${String(index)}`);
  return found;
}

/** The full-verse palace at a ring index (taken modulo 6). */
export function palaceAt(index: number): XiaoliurenPalace {
  return palaceOf(XIAOLIUREN_PALACES, index);
}

/** The short-verse palace at a ring index (taken modulo 6). */
export function shortPalaceAt(index: number): XiaoliurenPalace {
  return palaceOf(XIAOLIUREN_SHORT_PALACES, index);
}
