/*
 * Checks the unpacked stroke table and the two functions that read it. Sample characters pin
 * single counts, while totals per code-point range pin the extent of the table and its gaps. The
 * text functions are then tried with blanks, characters outside the table and characters of two
 * code units.
 */
import { describe, expect, it } from 'vitest';
import { getStrokes, hasUnknownChar, KANGXI_STROKES } from './strokes';

describe('KANGXI_STROKES', () => {
  it.each([
    // radical forms count as their full characters
    ['氵', 4],
    ['扌', 4],
    ['忄', 4],
    ['犭', 4],
    ['礻', 5],
    ['衤', 6],
    ['艹', 6],
    ['纟', 6],
    ['辶', 7],
    ['讠', 7],
    ['钅', 8],
    ['饣', 9],
    ['阝', 8],
    ['江', 7],
    ['河', 9],
    ['海', 11],
    ['理', 12],
    ['董', 15],
    ['陈', 13],
    ['陆', 13],
    ['邓', 9],
    ['郑', 13],
    // simplified forms: some keep the traditional count, others their own shape
    ['龙', 16],
    ['龍', 16],
    ['马', 10],
    ['馬', 10],
    ['韩', 17],
    ['谢', 17],
    ['许', 11],
    ['贾', 13],
    ['冯', 12],
    ['黄', 12],
    ['张', 7],
    ['張', 11],
    ['东', 5],
    ['東', 8],
    ['刘', 6],
    ['劉', 15],
    ['孙', 6],
    ['孫', 10],
    ['杨', 7],
    ['楊', 13],
    ['为', 4],
    ['爲', 12],
    ['陳', 16],
    ['王', 4],
    ['一', 1],
    ['二', 2],
    ['三', 3],
    ['四', 5],
    ['五', 4],
    ['六', 4],
    ['七', 2],
    ['八', 2],
    ['九', 2],
    ['十', 2],
    ['丨', 1],
    ['丶', 1],
    ['丿', 1],
    ['乙', 1],
    ['龘', 48],
    ['𠔻', 64],
    // Extension A
    ['㚇', 9],
    ['㨖', 13],
    ['㫚', 8],
    ['㬹', 14],
    ['䂑', 10],
    ['䍇', 11],
    ['䧹', 13],
    ['䳭', 20],
    ['䵠', 15],
  ])('%s has %i strokes', (ch, strokes) => expect(KANGXI_STROKES.get(ch)).toBe(strokes));

  it('covers the listed blocks with the listed gaps', () => {
    // Keys come in insertion order, which the last check of this test relies on.
    const codePoints = [...KANGXI_STROKES.keys()].map((ch) => ch.codePointAt(0) ?? 0);
    const count = (lo: number, hi: number) => codePoints.filter((cp) => cp >= lo && cp <= hi).length;
    // The ranges below add up to this total, 9 + 20717 + 301 + 42668 = 63695, so no entry lies
    // outside them.
    expect(KANGXI_STROKES.size).toBe(63695);
    expect(count(0x3400, 0x4dbf)).toBe(9);
    // The range has 20902 code points, so 185 of them have no count.
    expect(count(0x4e00, 0x9fa5)).toBe(20717);
    expect(count(0x9fa6, 0x9fff)).toBe(0);
    expect(count(0xf900, 0xfaff)).toBe(301);
    expect(KANGXI_STROKES.has('\ufa20')).toBe(false);
    expect(count(0x20000, 0x2a6df)).toBe(42668);
    expect(count(0x2a6e0, 0x10ffff)).toBe(0);
    for (const ch of '丠丩乆亱卐啱啲喺嗰嘢') expect(KANGXI_STROKES.has(ch)).toBe(false);
    expect([...KANGXI_STROKES.values()].every((n) => Number.isInteger(n) && n >= 1 && n <= 64)).toBe(true);
    // Code points must rise strictly, which holds only while the singles are inserted before the
    // blocks and the blocks stay in order.
    expect(codePoints.every((cp, i) => i === 0 || cp > (codePoints[i - 1] ?? 0))).toBe(true);
  });

  it('counts the compatibility forms that differ from their unified twin by one stroke', () => {
    const twins: Array<[string, string]> = [
      ['\uf928', '廊'],
      ['\uf929', '朗'],
      ['\uf92c', '郎'],
      ['\uf9b8', '隸'],
      ['\uf9ca', '流'],
      ['\ufa15', '凞'],
      ['\ufa16', '猪'],
      ['\ufa2d', '鶴'],
    ];
    for (const [compat, unified] of twins) {
      // The difference may go either way, hence the absolute value below.
      const diff = (KANGXI_STROKES.get(compat) ?? 0) - (KANGXI_STROKES.get(unified) ?? 0);
      // The pair is part of the comparison so that a failure shows which characters were involved.
      expect([compat, unified, Math.abs(diff)]).toEqual([compat, unified, 1]);
    }
  });

  it('holds no letters, digits, punctuation or blanks', () => {
    for (const ch of 'Aa0。，! \u3000') expect(KANGXI_STROKES.has(ch)).toBe(false);
  });
});

describe('getStrokes', () => {
  // The result has one number per code point, so 𠔻 gives a single 64 despite its two code units.
  // Blanks and unknown characters give 0 and keep their place, as in 7, 0, 3 for a name with a
  // space.
  it.each([
    ['江海', [7, 11]],
    ['张 三', [7, 0, 3]],
    ['𠔻', [64]],
    ['', []],
    ['陳陈張张', [16, 13, 11, 7]],
    ['李A1。', [7, 0, 0, 0]],
  ])('%j → %j', (text, strokes) => expect(getStrokes(text)).toEqual(strokes));
});

describe('hasUnknownChar', () => {
  // Blanks do not count as unknown although getStrokes gives them 0, so a 0 alone does not tell
  // the two apart.
  it.each([
    ['张 三', false],
    ['张A', true],
    ['', false],
    [' \t\n\u00a0\u2003\u3000\ufeff', false],
    ['王\u3000', false],
    ['𠔻', false],
    ['丠', true],
    ['张\u200b', true], // zero-width space is not a blank
    ['\ud840', true], // a lone surrogate is not a character of the table
  ])('%j → %s', (text, unknown) => expect(hasUnknownChar(text)).toBe(unknown));
});
