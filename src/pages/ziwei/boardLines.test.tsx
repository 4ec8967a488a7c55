// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ziweiChart, type ZiweiChartResult } from '../../charts/ziwei/ziweiChart';
import { ProfessionalZiweiBoard } from './ProfessionalZiweiBoard';
import { measureAnchors, palaceCenter, palaceConnection, palaceInnerEdge } from './usePalaceAnchors';
import { relatedPalaces, type ZiweiMode } from './ziweiPageModel';
import { spokenPalace } from './palaceSpeech';

// Each palace drawn says its name through this: the count of palaces drawn.
vi.mock('./palaceSpeech', async (original) => {
  const own = await original<typeof import('./palaceSpeech')>();
  return { ...own, spokenPalace: vi.fn(own.spokenPalace) };
});

const birth = { gender: 'male', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 12, minute: 0 } as const;
const chart: ZiweiChartResult = ziweiChart(birth);
const flow = chart.horoscope('2024-05-01', 6);

describe('geometry', () => {
  const layer = { left: 100, top: 120, width: 200, height: 240 };
  it.each([
    // palace rectangle, scale, centre, inner edge
    [{ left: 200, top: 360, width: 100, height: 120 }, 1, { x: 150, y: 300 }, { x: 150, y: 240 }],
    [{ left: 0, top: 120, width: 100, height: 120 }, 1, { x: -50, y: 60 }, { x: 0, y: 60 }],
    [{ left: 300, top: 0, width: 100, height: 120 }, 1, { x: 250, y: -60 }, { x: 200, y: 0 }],
    // A board drawn at twice its layout size measures in layout pixels.
    [{ left: 200, top: 360, width: 100, height: 120 }, 2, { x: 75, y: 150 }, { x: 75, y: 120 }],
  ])('%o at scale %i', (palace, scale, centre, edge) => {
    expect(palaceCenter(palace, layer, scale, scale)).toEqual(centre);
    expect(palaceInnerEdge(palace, layer, scale, scale)).toEqual(edge);
  });

  it('joins two anchors, or nothing when one is missing, not finite or the same point', () => {
    expect(palaceConnection({ x: 0, y: 0 }, { x: 30, y: 40 })).toEqual({
      left: 0,
      top: 0,
      length: 50,
      angle: (Math.atan2(40, 30) * 180) / Math.PI,
      midpoint: { x: 15, y: 20 },
    });
    expect(palaceConnection({ x: 10, y: 10 }, { x: 0, y: 10 })!.angle).toBe(180);
    expect(palaceConnection(undefined, { x: 1, y: 1 })).toBeNull();
    expect(palaceConnection({ x: Number.NaN, y: 0 }, { x: 1, y: 1 })).toBeNull();
    expect(palaceConnection({ x: 1, y: 1 }, { x: 1.005, y: 1 })).toBeNull();
  });
});

// A 4×4 board of 100 × 120 px cells laid out from each cell's grid position.
let cellWidth = 100;
function layout(this: Element): DOMRect {
  const el = this as HTMLElement;
  const rect = (col: number, row: number, cols: number, rows: number) =>
    ({ left: col * cellWidth, top: row * 120, width: cols * cellWidth, height: rows * 120 }) as DOMRect;
  if (el.classList.contains('professional-palace')) {
    return rect(Number(el.style.gridColumn) - 1, Number(el.style.gridRow) - 1, 1, 1);
  }
  if (el.classList.contains('professional-flying-lines') || el.classList.contains('professional-ziwei-board'))
    return rect(0, 0, 4, 4);
  if (el.classList.contains('professional-board-lines')) return rect(1, 1, 2, 2);
  return rect(0, 0, 0, 0);
}

beforeEach(() => {
  cellWidth = 100;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layout);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// The same inputs as the page passes them on a render that changes nothing for the board.
const RELATED = Array.from({ length: 12 }, (_, index) => relatedPalaces(index));
const onSelect = () => undefined;

function board(selected: number, mode: ZiweiMode) {
  return (
    <ProfessionalZiweiBoard
      chart={chart}
      birth={birth}
      selected={selected}
      related={RELATED[selected]!}
      mode={mode}
      layer="natal"
      flow={flow}
      target="2024-05-01"
      onSelect={onSelect}
    />
  );
}

const lines = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector), (line) => ({
    to: line.dataset.toPalace,
    left: line.style.left,
    top: line.style.top,
    width: line.style.width,
  }));

describe('board lines', () => {
  it('joins the selected palace to its trines and opposite on the centre edges, once measured', async () => {
    render(board(9, 'relations'));
    expect(lines('.professional-relation-line')).toEqual([]);
    await frame();
    // 亥 (row 4, column 3) starts on the centre's lower edge at x 150.
    expect(lines('.professional-relation-line')).toEqual([
      { to: '1', left: '150px', top: '240px', width: `${Math.hypot(150, 180)}px` },
      { to: '3', left: '150px', top: '240px', width: `${Math.hypot(100, 240)}px` },
      { to: '5', left: '150px', top: '240px', width: `${Math.hypot(50, 240)}px` },
    ]);
  });

  it('draws a labelled arrow per flight leaving the palace, none for a self transformation', async () => {
    // 福德 (己丑): 武曲禄 and 贪狼权 stay; 天梁科 goes to 辰 (2), 文曲忌 to 戌 (8).
    render(board(11, 'flying'));
    await frame();
    expect(lines('.professional-flight-line')).toEqual([
      { to: '2', left: '50px', top: '420px', width: '360px' },
      { to: '8', left: '50px', top: '420px', width: '300px' },
    ]);
    expect(
      Array.from(document.querySelectorAll('.professional-flight'), (f) => `${f.className}:${f.textContent}`),
    ).toEqual(['professional-flight m-ke:科', 'professional-flight m-ji:忌']);
  });

  it('draws again only when a resize moved the cells', async () => {
    const renders = vi.fn();
    render(
      <Profiler id="board" onRender={renders}>
        {board(11, 'flying')}
      </Profiler>,
    );
    await frame();
    const measured = renders.mock.calls.length;
    act(() => void window.dispatchEvent(new Event('resize')));
    await frame();
    expect(renders).toHaveBeenCalledTimes(measured);
    cellWidth = 190;
    act(() => void window.dispatchEvent(new Event('resize')));
    await frame();
    expect(lines('.professional-flight-line')[1]).toMatchObject({ left: '95px', width: '570px' });
  });

  it('leaves the palaces alone when the page around them draws again', async () => {
    const drawn = vi.mocked(spokenPalace);
    const { rerender } = render(board(11, 'flying'));
    await frame();
    drawn.mockClear();
    rerender(board(11, 'flying'));
    expect(drawn).not.toHaveBeenCalled();
    rerender(board(2, 'flying'));
    expect(drawn).toHaveBeenCalledTimes(12);
  });

  it('takes no anchors from a board without twelve cells', () => {
    render(board(9, 'relations'));
    const root = document.querySelector<HTMLElement>('.professional-ziwei-board')!;
    expect(measureAnchors(root, 'relations')).toHaveLength(12);
    root.querySelector('.professional-palace')!.remove();
    expect(measureAnchors(root, 'relations')).toBeNull();
  });
});
