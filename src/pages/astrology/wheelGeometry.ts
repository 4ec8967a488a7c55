// Geometry of the natal wheel. Everything is placed in a square model of 620
// units and handed to the page as percentages of it, so the drawn wheel scales
// as one piece. 0° (the start of Aries) is at the top and longitude runs
// clockwise; the wheel is not turned to the ascendant.

export const WHEEL_SIZE = 620;
const WHEEL_CENTER = WHEEL_SIZE / 2;

export const INNER_RING_RADIUS = 212;
export const SIGN_LINE_RADIUS = 290;
export const CUSP_LINE_RADIUS = 214;
export const SIGN_NAME_RADIUS = 270;
const HOUSE_NUMBER_RADIUS = 205;
const CHORD_RADIUS = 145;

const LABEL_RADIUS = 230;
const ANCHOR_RADIUS = 165;
/** More labels than this on one half crowd it: the ones nearest the middle cross over. */
const MAX_LABELS_PER_SIDE = 11;
const LABEL_TOP = 85;
const LABEL_BOTTOM = 535;
const LABEL_GAP = 42;
const LABEL_ARC_RADIUS = 235;
const LABEL_MAX_REACH = 165;
/** A house number's disc, 24 units across, and the room kept clear around it. */
const HOUSE_DISC_RADIUS = 12;
const HOUSE_DISC_CLEARANCE = 1;
const DISC_REACH = HOUSE_DISC_RADIUS + HOUSE_DISC_CLEARANCE;
/** A body label's box as drawn: name over the sign line, padding and border included. */
const LABEL_HEIGHT = 35;
const LABEL_MAX_WIDTH = 96;
/** Taken for a label whose width is not given: a two-character name over its sign line. */
const DEFAULT_LABEL_WIDTH = 60;
const LABEL_PADDING_X = 12;
const NAME_FONT = 15;
const SIGN_FONT = 11;
/**
 * A sign name as `.astro-sign-name` draws it (two characters at 17 px), with a
 * little room; as tall as the glyphs' box in the usual CJK fonts (about 1.4 em).
 */
const SIGN_NAME_WIDTH = 40;
const SIGN_NAME_HEIGHT = 26;

interface WheelPoint {
  x: number;
  y: number;
}

/** A point of the model, y growing downwards. */
export function polar(longitude: number, radius: number): WheelPoint {
  const a = ((longitude - 90) * Math.PI) / 180;
  return { x: WHEEL_CENTER + radius * Math.cos(a), y: WHEEL_CENTER + radius * Math.sin(a) };
}

/** Model units as a percentage of the wheel. */
export const percent = (units: number): number => (units / WHEEL_SIZE) * 100;

export interface WheelPosition {
  left: number;
  top: number;
}

/** `polar` as percentages of the wheel. */
export function pos(longitude: number, radius: number): WheelPosition {
  const point = polar(longitude, radius);
  return { left: percent(point.x), top: percent(point.y) };
}

/** A straight line as a box: starting point and length in percent, turned by `angle` degrees from +x towards +y. */
export interface WheelSegment {
  left: number;
  top: number;
  width: number;
  angle: number;
}

function segment(from: WheelPoint, to: WheelPoint): WheelSegment {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return {
    left: percent(from.x),
    top: percent(from.y),
    width: percent(Math.hypot(dx, dy)),
    angle: (Math.atan2(dy, dx) * 180) / Math.PI,
  };
}

/** The aspect chord between two longitudes. */
export function line(from: number, to: number): WheelSegment {
  return segment(polar(from, CHORD_RADIUS), polar(to, CHORD_RADIUS));
}

/** A line from the centre out to `radius` at a longitude (sign boundaries, house cusps). */
export function spoke(longitude: number, radius: number): WheelSegment {
  return segment({ x: WHEEL_CENTER, y: WHEEL_CENTER }, polar(longitude, radius));
}

/** Where a house's number is drawn: 15° past its cusp. */
export const houseNumberPoint = (cuspLongitude: number): WheelPoint => polar(cuspLongitude + 15, HOUSE_NUMBER_RADIUS);

/** Rough width of a text in ems: a Han character is one em, Latin letters and digits less. */
function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += ch.charCodeAt(0) >= 0x2e80 ? 1 : ch === ' ' ? 0.28 : ch === '°' ? 0.4 : 0.58;
  return ems;
}

/**
 * The width of a body label in model units, as `.astro-body` draws it, taken a
 * little wide so that the room kept for it holds with the usual phone fonts.
 */
export function bodyLabelWidth(name: string, signLine: string): number {
  return Math.min(
    LABEL_MAX_WIDTH,
    Math.max(textEms(name) * NAME_FONT, textEms(signLine) * SIGN_FONT) + LABEL_PADDING_X,
  );
}

export interface WheelLabel {
  /** The body's position in the list it was laid out from. */
  index: number;
  side: -1 | 1;
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
}

/** The leader line from a body's true place on the wheel to its label. */
export function astrologyLabelLeader(label: WheelLabel): WheelSegment {
  return segment({ x: label.anchorX, y: label.anchorY }, { x: label.x, y: label.y });
}

/** A body to label: its longitude and, when known, its label's width (`bodyLabelWidth`). */
export interface WheelBody {
  longitude: number;
  width?: number;
}

/**
 * Body labels in two columns, one per half of the wheel, spread so that no two
 * on a side are closer than the gap, and kept off the sign names and the
 * numbers of the houses at `houseCusps`; returned in body order.
 */
export function layoutAstrologyLabels(bodies: readonly WheelBody[], houseCusps: readonly number[] = []): WheelLabel[] {
  const labels: WheelLabel[] = bodies.map((body, index) => {
    const a = ((body.longitude - 90) * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    return {
      index,
      side: cos < 0 ? -1 : 1,
      x: WHEEL_CENTER + LABEL_RADIUS * cos,
      y: WHEEL_CENTER + LABEL_RADIUS * sin,
      anchorX: WHEEL_CENTER + ANCHOR_RADIUS * cos,
      anchorY: WHEEL_CENTER + ANCHOR_RADIUS * sin,
    };
  });

  const sides = [-1, 1] as const;
  for (const side of sides) {
    const onSide = labels
      .filter((label) => label.side === side)
      .sort((p, q) => Math.abs(p.x - WHEEL_CENTER) - Math.abs(q.x - WHEEL_CENTER));
    for (const label of onSide.slice(0, Math.max(0, onSide.length - MAX_LABELS_PER_SIDE)))
      label.side = side === -1 ? 1 : -1;
  }

  for (const side of sides) {
    const column = labels.filter((label) => label.side === side).sort((p, q) => p.y - q.y);
    const n = column.length;
    if (n === 0) continue;
    const gap = Math.min(LABEL_GAP, (LABEL_BOTTOM - LABEL_TOP) / Math.max(1, n - 1));
    column.forEach((label, k) => {
      label.y = Math.max(LABEL_TOP, label.y, k === 0 ? LABEL_TOP : column[k - 1]!.y + gap);
    });
    const last = column[n - 1]!;
    last.y = Math.min(LABEL_BOTTOM, last.y);
    for (let k = n - 2; k >= 0; k -= 1) column[k]!.y = Math.min(column[k]!.y, column[k + 1]!.y - gap);
    for (const label of column) {
      label.y = Math.min(LABEL_BOTTOM, Math.max(LABEL_TOP, label.y));
      const reach = Math.sqrt(Math.max(0, LABEL_ARC_RADIUS ** 2 - (label.y - WHEEL_CENTER) ** 2));
      label.x = WHEEL_CENTER + side * Math.min(LABEL_MAX_REACH, reach);
    }
  }
  keepClear(
    labels,
    bodies.map((body) => body.width ?? DEFAULT_LABEL_WIDTH),
    houseCusps.map(houseNumberPoint),
  );
  return labels;
}

const SIGN_NAME_POINTS: readonly WheelPoint[] = Array.from({ length: 12 }, (_, i) =>
  polar(30 * i + 15, SIGN_NAME_RADIUS),
);
/** The centre panel's four lines, taken at their widest ("上升 Sagittarius"). */
const CENTRE_WIDTH = 170;
const CENTRE_HEIGHT = 110;

/** How far a box of this size at (x, y) stays from a disc's centre (0 when the centre is inside). */
function boxDistance(x: number, y: number, width: number, point: WheelPoint): number {
  return Math.hypot(
    Math.max(0, Math.abs(x - point.x) - width / 2),
    Math.max(0, Math.abs(y - point.y) - LABEL_HEIGHT / 2),
  );
}

/** Something a label must not cover, as a box about its centre. */
interface Obstacle {
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
  /** Whether a label drawn at (x, y) with this width covers it. */
  covers: (x: number, y: number, width: number) => boolean;
}

const boxObstacle = (point: WheelPoint, width: number, height: number): Obstacle => ({
  x: point.x,
  y: point.y,
  halfWidth: width / 2,
  halfHeight: height / 2,
  covers: (x, y, w) => Math.abs(x - point.x) < (w + width) / 2 && Math.abs(y - point.y) < (LABEL_HEIGHT + height) / 2,
});

const discObstacle = (point: WheelPoint): Obstacle => ({
  x: point.x,
  y: point.y,
  halfWidth: DISC_REACH,
  halfHeight: DISC_REACH,
  covers: (x, y, w) => boxDistance(x, y, w, point) < DISC_REACH,
});

/**
 * A label drawn over a house number takes its taps and hides it, and one over
 * a sign name hides the name. Such a label slides along its row (its place in
 * the column stays, so the column keeps its gaps) to the nearest spot that
 * clears every number, sign name, the centre panel and every other label,
 * on its own half where one is free.
 */
function keepClear(labels: WheelLabel[], widths: readonly number[], discs: readonly WheelPoint[]): void {
  const marks = [
    ...discs.map(discObstacle),
    ...SIGN_NAME_POINTS.map((p) => boxObstacle(p, SIGN_NAME_WIDTH, SIGN_NAME_HEIGHT)),
  ];
  const centre = boxObstacle({ x: WHEEL_CENTER, y: WHEEL_CENTER }, CENTRE_WIDTH, CENTRE_HEIGHT);
  const meetsLabel = (x: number, y: number, width: number, self: number) =>
    labels.some(
      (other) =>
        other.index !== self &&
        Math.abs(x - other.x) < (width + widths[other.index]!) / 2 &&
        Math.abs(y - other.y) < LABEL_HEIGHT,
    );
  for (const label of labels) {
    const width = widths[label.index]!;
    if (!marks.some((mark) => mark.covers(label.x, label.y, width))) continue;
    const blocking = [
      ...marks,
      centre,
      ...labels
        .filter((other) => other.index !== label.index)
        .map((other) => boxObstacle({ x: other.x, y: other.y }, widths[other.index]!, LABEL_HEIGHT)),
    ];
    // Every edge a label of this width can rest against, in this row.
    const spots = blocking.flatMap((b) =>
      Math.abs(label.y - b.y) < LABEL_HEIGHT / 2 + b.halfHeight
        ? [b.x - b.halfWidth - width / 2 - 1e-6, b.x + b.halfWidth + width / 2 + 1e-6]
        : [],
    );
    const free = spots
      .filter(
        (x) =>
          x - width / 2 >= 0 &&
          x + width / 2 <= WHEEL_SIZE &&
          !marks.some((mark) => mark.covers(x, label.y, width)) &&
          !centre.covers(x, label.y, width) &&
          !meetsLabel(x, label.y, width, label.index),
      )
      .sort((p, q) => Math.abs(p - label.x) - Math.abs(q - label.x));
    const spot = free.find((x) => label.side * (x - WHEEL_CENTER) > 0) ?? free[0];
    if (spot !== undefined) label.x = spot;
  }
}

// --- zoom -------------------------------------------------------------------

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.2;

/** The scale at which the wheel fills the viewport's width, at most 1; null while nothing can be measured. */
export function fitScale(viewportWidth: number, contentWidth: number, wheelWidth: number): number | null {
  const width = Math.max(contentWidth, wheelWidth);
  if (!(viewportWidth > 0) || !(width > 0)) return null;
  return Math.min(1, viewportWidth / width);
}

/** One press of "－" (-1) or "＋" (1): from 50 % (or the fit scale when smaller) to 400 %. */
export function zoomStep(scale: number, fit: number, direction: -1 | 1): number {
  const next = Math.round((scale + direction * ZOOM_STEP) * 1000) / 1000;
  return Math.max(Math.min(MIN_ZOOM, fit), Math.min(MAX_ZOOM, next));
}
