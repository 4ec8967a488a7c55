/*
 * Checks the rules beneath the page without rendering anything: how number text becomes minutes,
 * how stalks become line values, and which shensha a day pillar gives. The yarrow steps take a
 * state and return the next one, so the tests chain start, split and resolve directly. The split's
 * draw is passed in, which makes each run repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  YARROW_IDLE,
  markedLineBar,
  numberOffset,
  remainderFour,
  resolveYarrow,
  splitYarrow,
  startYarrow,
  type YarrowState,
} from './liuyaoCast';
import { castShensha } from './liuyaoCasting';

describe('number offsets', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['-5', -5],
    ['12', 12],
    ['1e20', 1e20],
  ])('%j moves the cast %s minutes', (text, minutes) => {
    // Empty, zero and non-numeric text fall back to 1. Huge values pass through unchanged, so a
    // refusal has to come later, from the shifted time.
    expect(numberOffset(text)).toBe(minutes);
  });
});

describe('the yarrow procedure', () => {
  /** Runs eighteen changes, each split drawn from `draw`. */
  function eighteen(draw: () => number): { values: number[]; remainders: number[][]; end: YarrowState } {
    let state = startYarrow();
    const remainders: number[][] = [[]];
    for (let change = 0; change < 18; change += 1) {
      state = resolveYarrow(splitYarrow(state, draw));
      remainders[remainders.length - 1]!.push(state.remaining!);
      // Opens a new list after each third change. The eighteenth opens a seventh, empty one, which
      // the slice below drops.
      if (change % 3 === 2) remainders.push([]);
    }
    return { values: state.values, remainders: remainders.slice(0, 6), end: state };
  }

  it.each([
    ['the lowest split', () => 0],
    ['the highest split', () => 0.999999],
    ['the middle', () => 0.5],
    [
      'a walk',
      (() => {
        // A repeatable walk within 0 to 1: 0.123 gives 1.06913, which wraps to 0.06913.
        let x = 0.123;
        return () => (x = (x * 7.31 + 0.17) % 1);
      })(),
    ],
  ])('gives six line values 6-9 after eighteen changes on %s', (_, draw) => {
    const { values, remainders, end } = eighteen(draw);
    expect(values).toHaveLength(6);
    for (const [i, value] of values.entries()) {
      expect([6, 7, 8, 9]).toContain(value);
      // A line starts from 49: 44 or 40 after the first change, four or eight fewer after each other one.
      const [first, second, third] = remainders[i]!;
      expect([44, 40]).toContain(first);
      expect([4, 8]).toContain(first! - second!);
      expect([4, 8]).toContain(second! - third!);
      // The stalks left are four times the value: 40-8-8=24 gives 6, and 44-4-4=36 gives 9.
      expect(third).toBe(value * 4);
    }
    expect(end).toMatchObject({ active: false, changeCount: 18, split: null });
  });

  it('keeps a margin of four stalks in each heap', () => {
    expect(splitYarrow(startYarrow(), () => 0).split).toEqual({ left: 4, right: 45 });
    expect(splitYarrow(startYarrow(), () => 0.999999).split).toEqual({ left: 44, right: 5 });
    // Six stalks cannot leave four on both sides, so the margin drops to one.
    expect(splitYarrow({ ...YARROW_IDLE, active: true, stalks: 6 }, () => 0).split).toEqual({ left: 1, right: 5 });
  });

  it('sets aside one hung stalk and the two remainders', () => {
    const state = resolveYarrow({ ...startYarrow(), split: { left: 4, right: 45 } });
    // 1 + remainder of 4 (4) + remainder of 44 (4)
    expect(state).toMatchObject({ removed: 9, remaining: 40, stalks: 40, changeCount: 1, split: null, values: [] });
    // A heap of whole fours counts as remainder 4, not 0.
    expect([remainderFour(8), remainderFour(9)]).toEqual([4, 1]);
  });

  it('marks old lines in the summary', () => {
    expect([6, 7, 8, 9].map(markedLineBar)).toEqual(['━━　━━ ×', '━━━━━', '━━　━━', '━━━━━ ○']);
  });
});

describe('shensha of the cast day', () => {
  it.each([
    ['甲子', ['羊刃·卯', '驿马·寅', '咸池·酉']],
    ['乙亥', ['羊刃·寅', '驿马·巳', '咸池·子']],
    ['丙午', ['羊刃·午', '驿马·申', '咸池·卯']],
    ['癸酉', ['羊刃·亥', '驿马·亥', '咸池·午']],
  ])('%s gives %j', (pillar, texts) => {
    expect(castShensha(pillar)).toEqual(texts);
  });
});
