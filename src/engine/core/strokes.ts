// Kangxi stroke counts: radical forms count as their full characters (氵 as 水).
// The packed table is unpacked once into a map on first load.

import { STROKE_ALPHABET, STROKE_BLOCKS, STROKE_SINGLES } from './strokesTable';

function buildTable(): Map<string, number> {
  const table = new Map<string, number>();
  const value: Record<string, number> = {};
  for (let i = 0; i < STROKE_ALPHABET.length; i += 1) value[STROKE_ALPHABET.charAt(i)] = i + 1;
  // Singles lie below the first block and blocks are in order, so insertion
  // follows code-point order.
  for (const [cp, strokes] of STROKE_SINGLES) table.set(String.fromCodePoint(cp), strokes);
  for (const { first, data } of STROKE_BLOCKS) {
    for (let i = 0; i < data.length; i += 1) {
      const strokes = value[data.charAt(i)];
      if (strokes !== undefined) table.set(String.fromCodePoint(first + i), strokes);
    }
  }
  return table;
}

/** One character (one code point) → its Kangxi stroke count. Read-only. */
export const KANGXI_STROKES: ReadonlyMap<string, number> = buildTable();

// Characters that trimming removes; never "unknown" characters of a name.
const BLANK = /^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]$/;

/** Stroke count per code point of the text; 0 for a character the table lacks. */
export function getStrokes(text: string): number[] {
  return Array.from(text, (ch) => KANGXI_STROKES.get(ch) ?? 0);
}

/** True when a non-blank character of the text is missing from the table. */
export function hasUnknownChar(text: string): boolean {
  for (const ch of text) {
    if (!KANGXI_STROKES.has(ch) && !BLANK.test(ch)) return true;
  }
  return false;
}
