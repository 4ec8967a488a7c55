/*
 * Checks the board logic against charts from the real engine: the order of palaces, focus moves
 * that wrap, and which palaces count as changed between two charts. The change cases share one
 * base chart and edit deep copies of it, so each difference can be traced to a single edit.
 */
import { describe, expect, it } from 'vitest';
import { castDate, qimen } from '../../engine';
import { boardPalaces, changedQimenPalaces, movePalaceFocus } from './qimenBoard';

describe('board order and focus moves', () => {
  it('lays the palaces out in Lo Shu rows', () => {
    expect(boardPalaces(qimen(castDate('2026-01-10', '10:00'))).map((p) => p.gong)).toEqual([
      4, 9, 2, 3, 5, 7, 8, 1, 6,
    ]);
  });

  // Steps follow board positions: 6 sits at index 8, so 1 wraps to index 0, palace 4; from index
  // 0, -1 wraps to 8.
  it.each([
    [6, 1, 4],
    [4, -1, 6],
    [4, 1, 9],
    [5, 1, 7],
    [1, -1, 8],
  ])('from palace %i a step of %i selects %i', (gong, step, next) => {
    expect(movePalaceFocus(gong, step)).toBe(next);
  });
});

describe('changedQimenPalaces', () => {
  const chart = qimen(castDate('2026-01-10', '10:00'));
  const copy = () => structuredClone(chart);

  it('marks nothing without a previous chart or for the same board', () => {
    expect(changedQimenPalaces(null, chart)).toEqual([]);
    // 10:00 and 10:30 fall in the same double hour, so the boards match.
    expect(changedQimenPalaces(chart, qimen(castDate('2026-01-10', '10:30')))).toEqual([]);
  });

  it('marks a palace that gains or loses the horse or a void mark, plates unchanged', () => {
    const moved = copy();
    moved.horseStar = { branch: '申', palace: 2, name: '坤二宫', sourceBranch: '寅' };
    // The horse leaves palace 6 for palace 2, so both are marked.
    expect(changedQimenPalaces(chart, moved)).toEqual([2, 6]);
    const voidless = copy();
    voidless.voidPalaces = [];
    expect(changedQimenPalaces(chart, voidless)).toEqual([6]);
  });

  it('marks changed plates in the new chart’s palace order', () => {
    const next = copy();
    // Index 8 is palace 9 and index 0 is palace 1; editing them in reverse shows that the result
    // follows the chart.
    next.jiuGongGe[8]!.shenPan.god = '九天';
    next.jiuGongGe[0]!.tianPan.companionStem = '戊';
    expect(changedQimenPalaces(chart, next)).toEqual([1, 9]);
  });

  it('marks every outer palace whose plates turn a double hour later', () => {
    // 己巳 → 庚午: the zhi fu and the gods move, so no outer palace keeps its snapshot; palace 5 only holds 丁.
    const later = qimen(castDate('2026-01-10', '12:00'));
    expect(changedQimenPalaces(chart, later)).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
  });
});
