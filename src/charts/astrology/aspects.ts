// The major aspects between the chart's points, by the natal calculator's own
// rules (its point order, orbs, circular ranges and four-decimal orbs), so that
// a point whose place we compute ourselves (Sirius) takes part like the others.
import { normalizeDegrees } from '../../engine/time/rootSearch';

export interface AspectPoint {
  key: string;
  /** Ecliptic longitude in degrees, any range. */
  longitude: number;
}

interface FoundAspect {
  label: string;
  point1Key: string;
  point2Key: string;
  orb: number;
}

const ASPECT_TYPES = [
  { label: 'Conjunction', angle: 0, orb: 8 },
  { label: 'Opposition', angle: 180, orb: 8 },
  { label: 'Trine', angle: 120, orb: 8 },
  { label: 'Square', angle: 90, orb: 7 },
  { label: 'Sextile', angle: 60, orb: 6 },
] as const;

// Pairs never reported: the nodes always oppose, and so do the angles' axes.
const AXES: readonly (readonly [string, string])[] = [
  ['northnode', 'southnode'],
  ['ascendant', 'midheaven'],
];
const isAxis = (a: string, b: string) => AXES.some(([x, y]) => (a === x && b === y) || (a === y && b === x));

/** `value` within [from, to] read on the circle, ends included. */
function withinArc(from: number, to: number, value: number): boolean {
  let end = to;
  let at = value;
  if (from > end) {
    end += 360;
    if (at < from) at += 360;
  }
  return at >= from && at <= end;
}

function separatedBy(from: number, to: number, angle: number, orb: number): boolean {
  return withinArc(normalizeDegrees(angle - orb), normalizeDegrees(angle + orb), normalizeDegrees(to - from));
}

function orbOf(angle: number, a: number, b: number): number {
  const high = Math.max(a, b);
  const low = Math.min(a, b);
  const separation = Math.min(high - low, 360 + low - high);
  return parseFloat(Math.abs(separation - angle).toFixed(4));
}

/** Every major aspect, each pair once, in the order point, aspect type, partner. */
export function majorAspects(points: readonly AspectPoint[]): FoundAspect[] {
  const found: FoundAspect[] = [];
  const n = points.length;
  // recorded[i * n + j]: the pair (i, j) is already in the list.
  const recorded = new Uint8Array(n * n);
  for (let i = 0; i < n; i += 1) {
    const p = points[i]!;
    for (const type of ASPECT_TYPES) {
      for (let j = 0; j < n; j += 1) {
        const q = points[j]!;
        if (q.key === p.key) continue;
        const hit =
          separatedBy(p.longitude, q.longitude, type.angle, type.orb) ||
          separatedBy(q.longitude, p.longitude, type.angle, type.orb);
        if (!hit || recorded[j * n + i] === 1 || isAxis(p.key, q.key)) continue;
        recorded[i * n + j] = 1;
        found.push({
          label: type.label,
          point1Key: p.key,
          point2Key: q.key,
          orb: orbOf(type.angle, p.longitude, q.longitude),
        });
      }
    }
  }
  return found;
}
