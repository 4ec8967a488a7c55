/*
 * Checks the trigram and hexagram tables by rules rather than by a second copy of the data. Names,
 * signs and line bits are derived again from the two trigrams, the rows of each palace from its
 * pure hexagram, and the numbering from the pairing of neighbours. The classical texts are checked
 * for form and for sitting under the right hexagram, and the last group tries to change the shared
 * records. The helpers at the top convert between the two line orders in use: bottom first, and
 * upper trigram first.
 */
import { describe, expect, it } from 'vitest';
import { HEXAGRAMS, TRIGRAMS_BY_NUMBER, type HexagramData, type TrigramData } from './hexagrams';

const trigrams = Object.values(TRIGRAMS_BY_NUMBER);
/**
 * Throws on an unknown name, so a wrong upper or lower entry fails with that name and not with a
 * property read on undefined.
 */
const trigramNamed = (name: string): TrigramData => {
  const t = trigrams.find((x) => x.name === name);
  if (!t) throw new Error(name);
  return t;
};
const trigramWithLines = (lines: readonly number[]): TrigramData | undefined =>
  trigrams.find((t) => t.lines.join('') === lines.join(''));
// six lines bottom first, as the engines hold them
const linesOf = (h: HexagramData): number[] => [...trigramNamed(h.lower).lines, ...trigramNamed(h.upper).lines];
/**
 * binarySymbol writes the upper trigram first, while lines run from the bottom, so the halves
 * swap: 1,0,0,0,0,0 is looked up as 000 + 100.
 */
const byLines = (lines: readonly number[]): HexagramData | undefined =>
  HEXAGRAMS.find((h) => h.binarySymbol === lines.slice(3).join('') + lines.slice(0, 3).join(''));
/**
 * A pure hexagram's short name is its first character (乾为天 gives 乾); the others drop the two
 * nature characters (火天大有 gives 大有).
 */
const shortName = (h: HexagramData): string => (h.name[1] === '为' ? h.name[0]! : h.name.slice(2));

describe('TRIGRAMS_BY_NUMBER', () => {
  it.each([
    [1, '111', '乾', '☰', '天', '金'],
    [2, '110', '兑', '☱', '泽', '金'],
    [3, '101', '离', '☲', '火', '火'],
    [4, '100', '震', '☳', '雷', '木'],
    [5, '011', '巽', '☴', '风', '木'],
    [6, '010', '坎', '☵', '水', '水'],
    [7, '001', '艮', '☶', '山', '土'],
    [8, '000', '坤', '☷', '地', '土'],
  ])('%i is %s %s', (n, bits, name, symbol, nature, element) => {
    const t = TRIGRAMS_BY_NUMBER[n]!;
    expect(t).toEqual({ name, symbol, nature, element, lines: [...bits].map(Number) });
  });

  it('has exactly the numbers 1 to 8, in order', () => {
    expect(Object.keys(TRIGRAMS_BY_NUMBER)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(TRIGRAMS_BY_NUMBER[0]).toBeUndefined();
    expect(TRIGRAMS_BY_NUMBER[9]).toBeUndefined();
  });

  it('draws each sign as its lines (Unicode: bit 0 top, bit 2 bottom, set for yin)', () => {
    for (const t of trigrams) {
      const [bottom, middle, top] = t.lines;
      expect(t.symbol.codePointAt(0)).toBe(0x2630 + (1 - top!) + 2 * (1 - middle!) + 4 * (1 - bottom!));
    }
    // The trigram map is keyed by line bits, so two rows with equal bits would leave both numbers
    // pointing at one record.
    expect(new Set(trigrams.map((t) => t.lines.join(''))).size).toBe(8);
    expect(new Set(trigrams.map((t) => t.name)).size).toBe(8);
  });
});

describe('HEXAGRAMS', () => {
  it('holds King Wen numbers 1 to 64 once each, with unique names, signs and bits', () => {
    // Sorted first because the array is in palace order: index 63 holds 雷泽归妹, number 54, so an id
    // can't serve as an index.
    expect(HEXAGRAMS.map((h) => h.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    for (const key of ['name', 'symbol', 'binarySymbol'] as const) {
      expect(new Set(HEXAGRAMS.map((h) => h[key])).size).toBe(64);
    }
    expect(HEXAGRAMS[0]!.name).toBe('乾为天');
    expect(HEXAGRAMS[63]!.name).toBe('雷泽归妹');
  });

  it('names, signs and bits agree with the two trigrams', () => {
    for (const h of HEXAGRAMS) {
      const upper = trigramNamed(h.upper);
      const lower = trigramNamed(h.lower);
      // Comparing the records works because trigramNamed returns the same object for the same
      // name. 乾 twice gives 乾为天; 离 over 坎 gives 火水.
      const expectedName = upper === lower ? `${upper.name}为${upper.nature}` : upper.nature + lower.nature;
      expect(h.name.startsWith(expectedName), h.name).toBe(true);
      // A pure name must match in full; any other adds one or two characters after its natures,
      // the lower bound coming from the next check.
      expect(h.name.length - expectedName.length, h.name).toBeLessThanOrEqual(upper === lower ? 0 : 2);
      expect(h.name.length, h.name).toBeGreaterThanOrEqual(3);
      expect(h.symbol).toBe(upper.symbol + lower.symbol);
      expect(h.binarySymbol).toBe(upper.lines.join('') + lower.lines.join(''));
    }
  });

  it('groups each palace by the eight-palace rule from its pure hexagram', () => {
    const palaces = ['乾', '坎', '艮', '震', '巽', '离', '坤', '兑'];
    palaces.forEach((palace, p) => {
      const pure = [...trigramNamed(palace).lines, ...trigramNamed(palace).lines];
      const flip = (lines: number[], i: number) => lines.map((b, j) => (j === i ? 1 - b : b));
      const expected: number[][] = [pure];
      // Each generation flips one more line from the bottom up to the fifth, starting from the row
      // before it; the top line stays. From 乾, bottom first: 011111, 001111, 000111, 000011,
      // 000001.
      for (let g = 0; g < 5; g++) expected.push(flip(expected[g]!, g));
      // The wandering soul turns the fourth line back (000101, 火地晋); the returning soul then
      // restores the whole lower trigram (111101, 火天大有).
      const wandering = flip(expected[5]!, 3);
      expected.push(wandering, [...pure.slice(0, 3), ...wandering.slice(3)]);
      // Slicing by position relies on the palace list above having the table's order, with eight
      // rows to a palace.
      const rows = HEXAGRAMS.slice(p * 8, p * 8 + 8);
      expect(rows.map(linesOf), palace).toEqual(expected);
      expect(rows.every((h) => h.palace === palace)).toBe(true);
    });
  });

  it('pairs King Wen numbers 2k-1 and 2k as a hexagram and its inversion (its opposite when symmetric)', () => {
    const byId = new Map(HEXAGRAMS.map((h) => [h.id, linesOf(h)]));
    for (let id = 1; id < 64; id += 2) {
      const first = byId.get(id)!;
      const reversed = [...first].reverse();
      // 水雷屯, number 3, is 100010; reversed it is 010001, 山水蒙, number 4. 乾 reads the same both
      // ways, so its partner is the opposite, 坤.
      const partner = reversed.join('') === first.join('') ? first.map((b) => 1 - b) : reversed;
      expect(byId.get(id + 1), `${id}`).toEqual(partner);
    }
  });

  it.each([
    ['one yang line under five yin', [1, 0, 0, 0, 0, 0], '000100', '地雷复', 24, '坤'],
    ['天风姤', [0, 1, 1, 1, 1, 1], '111011', '天风姤', 44, '乾'],
  ])('finds %s by its lines', (_, lines, bits, name, id, palace) => {
    expect(byLines(lines)).toMatchObject({ binarySymbol: bits, name, id, palace });
  });

  it('finds a hexagram by its pair of signs', () => {
    expect(HEXAGRAMS.find((h) => h.symbol === '☲☵')).toMatchObject({
      name: '火水未济',
      id: 64,
      palace: '离',
      upper: '离',
      lower: '坎',
    });
    expect(HEXAGRAMS.find((h) => h.name === '天风姤')).toMatchObject({ symbol: '☰☴', upper: '乾', lower: '巽' });
    expect(trigramWithLines([0, 1, 1])).toBe(TRIGRAMS_BY_NUMBER[5]);
  });
});

describe('classical texts', () => {
  const passage = /^[\u3400-\u4dbf\u4e00-\u9fff]+(，[\u3400-\u4dbf\u4e00-\u9fff]+)*$/u;
  // A line's place in yaoCi already says which line it is, so a text must not start with a label
  // such as 初九 or 六二.
  const label = /^(初[六九]|[六九][二三四五]|上[六九]|用[六九])/u;

  it('are plain clauses of the stated lengths, without line labels', () => {
    for (const h of HEXAGRAMS) {
      expect(h.yaoCi).toHaveLength(6);
      const all: Array<[string, number]> = [[h.description, 11], ...h.yaoCi.map((t): [string, number] => [t, 19])];
      if (h.yongCi !== undefined) all.push([h.yongCi, 19]);
      for (const [text, max] of all) {
        expect(text, h.name).toMatch(passage);
        expect(text, h.name).not.toMatch(label);
        expect(text.length, `${h.name} ${text}`).toBeGreaterThanOrEqual(2);
        expect(text.length, `${h.name} ${text}`).toBeLessThanOrEqual(max);
      }
    }
  });

  it('gives the all-moving text to 乾 and 坤 only, leaving the field absent elsewhere', () => {
    // Tests for the key itself, so a hexagram carrying yongCi with the value undefined would be
    // listed too and fail.
    expect(HEXAGRAMS.filter((h) => 'yongCi' in h).map((h) => [h.name, h.yongCi])).toEqual([
      ['乾为天', '见群龙无首，吉'],
      ['坤为地', '利永贞'],
    ]);
  });

  it('sits under the right hexagram: its texts name it, bar the few whose texts never do', () => {
    // The comparison is exact both ways: a text moved away from the hexagram it names fails, and
    // so does a listed hexagram whose text starts to name it.
    const silent = [
      '火天大有',
      '水火既济',
      '山天大畜',
      '风泽中孚',
      '泽风大过',
      '风天小畜',
      '火雷噬嗑',
      '坤为地',
      '地天泰',
      '雷天大壮',
      '雷山小过',
    ];
    const named = HEXAGRAMS.filter((h) => [h.description, ...h.yaoCi].some((t) => t.includes(shortName(h))));
    expect(
      HEXAGRAMS.filter((h) => !named.includes(h))
        .map((h) => h.name)
        .sort(),
    ).toEqual([...silent].sort());
    const byName = (name: string) => HEXAGRAMS.find((h) => h.name === name)!;
    expect(byName('乾为天').yaoCi[0]).toBe('潜龙勿用');
    expect(byName('坤为地').yaoCi[0]).toBe('履霜，坚冰至');
    expect(byName('火水未济').yaoCi[5]).toBe('有孚于饮酒，无咎，濡其首，有孚失是');
  });
});

describe('shared records', () => {
  it('cannot be changed by a user', () => {
    // The casts remove readonly for the compiler, leaving the runtime freeze to be tested; a write
    // to a frozen object throws in module code, which is strict.
    const h = HEXAGRAMS[0] as unknown as { name: string; yaoCi: string[] };
    const t = TRIGRAMS_BY_NUMBER[1] as unknown as { name: string; lines: number[] };
    expect(() => {
      h.name = 'x';
    }).toThrow(TypeError);
    expect(() => {
      // Object.freeze is shallow, so the inner arrays need a freeze of their own; this write and
      // the one to lines prove it.
      h.yaoCi[0] = 'x';
    }).toThrow(TypeError);
    expect(() => {
      t.lines[0] = 0;
    }).toThrow(TypeError);
    expect(() => {
      (TRIGRAMS_BY_NUMBER as Record<number, TrigramData>)[9] = t as unknown as TrigramData;
    }).toThrow(TypeError);
    expect(() => (HEXAGRAMS as HexagramData[]).push(HEXAGRAMS[1]!)).toThrow(TypeError);
    expect(HEXAGRAMS[0]!.name).toBe('乾为天');
  });

  it('survive a JSON round trip unchanged', () => {
    expect(JSON.parse(JSON.stringify(HEXAGRAMS))).toEqual(HEXAGRAMS);
  });
});
