// Where the palace cells of a drawn board stand, for the lines between them.
// Layout is read only on a display frame, a size change or a window resize,
// and an unchanged measurement keeps the old list, so drawing the lines never
// starts another measurement.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { watchLayout } from '../../components/layout/watchLayout';
import type { ZiweiMode } from './ziweiPageModel';

export interface Anchor {
  x: number;
  y: number;
}

interface Connection {
  left: number;
  top: number;
  length: number;
  /** Degrees from +x towards +y. */
  angle: number;
  midpoint: Anchor;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Palace index of each palace cell, in the board's document order (row by row). */
export const CELL_PALACES = [2, 3, 4, 5, 1, 6, 0, 7, 11, 10, 9, 8] as const;

const TOLERANCE = 0.01;

export function palaceCenter(palace: Box, layer: Box, xScale = 1, yScale = 1): Anchor {
  return {
    x: (palace.left + palace.width / 2 - layer.left) / xScale,
    y: (palace.top + palace.height / 2 - layer.top) / yScale,
  };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** The palace centre pulled onto the layer's edge: the lines of the centre area start there. */
export function palaceInnerEdge(palace: Box, layer: Box, xScale = 1, yScale = 1): Anchor {
  const { x, y } = palaceCenter(palace, layer, xScale, yScale);
  return { x: clamp(x, layer.width / xScale), y: clamp(y, layer.height / yScale) };
}

export function palaceConnection(from: Anchor | undefined, to: Anchor | undefined): Connection | null {
  if (!from || !to) return null;
  if (![from.x, from.y, to.x, to.y].every(Number.isFinite)) return null;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length < TOLERANCE) return null;
  return {
    left: from.x,
    top: from.y,
    length,
    angle: (Math.atan2(dy, dx) * 180) / Math.PI,
    midpoint: { x: from.x + dx / 2, y: from.y + dy / 2 },
  };
}

export function lineStyle(connection: Connection): CSSProperties {
  return {
    position: 'absolute',
    left: `${connection.left}px`,
    top: `${connection.top}px`,
    width: `${connection.length}px`,
    transform: `translateY(-50%) rotate(${connection.angle}deg)`,
    transformOrigin: '0 50%',
  };
}

function sameAnchors(old: readonly Anchor[], next: readonly Anchor[]): boolean {
  return (
    old.length === 12 &&
    next.every((anchor, i) => Math.abs(anchor.x - old[i]!.x) < TOLERANCE && Math.abs(anchor.y - old[i]!.y) < TOLERANCE)
  );
}

/** The 12 anchors of the board's cells, or nothing when the board cannot be measured now. */
export function measureAnchors(board: HTMLElement, mode: ZiweiMode): Anchor[] | null {
  const layer = board.querySelector<HTMLElement>('.professional-board-lines');
  if (!layer) return null;
  const cells = Array.from(board.querySelectorAll<HTMLElement>('.professional-palace'));
  const box = layer.getBoundingClientRect();
  if (!box.width || !box.height || cells.length !== 12) return null;
  const xScale = layer.offsetWidth ? box.width / layer.offsetWidth : 1;
  const yScale = layer.offsetHeight ? box.height / layer.offsetHeight : 1;
  const anchorOf = mode === 'relations' ? palaceInnerEdge : palaceCenter;
  const anchors: Anchor[] = new Array(12);
  cells.forEach((cell, k) => {
    anchors[CELL_PALACES[k]!] = anchorOf(cell.getBoundingClientRect(), box, xScale, yScale);
  });
  return anchors;
}

export function usePalaceAnchors(boardId: string, mode: ZiweiMode): Anchor[] {
  // Anchors of another mode are measured to other points: they are not shown.
  const [state, setState] = useState<{ mode: ZiweiMode; anchors: Anchor[] }>({ mode, anchors: [] });
  // Compared before setting: even a state update that changes nothing may render once more.
  const shown = useRef(state);
  shown.current = state;

  useEffect(() => {
    const board = document.getElementById(boardId);
    if (!board?.querySelector('.professional-board-lines')) return undefined;
    const measure = () => {
      const next = measureAnchors(board, mode);
      const old = shown.current;
      if (!next || (old.mode === mode && sameAnchors(old.anchors, next))) return;
      shown.current = { mode, anchors: next };
      setState(shown.current);
    };
    return watchLayout(measure, [board, ...board.querySelectorAll('.professional-palace')]);
  }, [boardId, mode]);

  return state.mode === mode ? state.anchors : [];
}
