/*
 * Checks the wheel's geometry as plain numbers in the 620-unit model, without rendering anything.
 * Fixed points pin down the direction of the circle and the chords; label layout is then tested
 * first by its columns and afterwards against house numbers and sign names. The collision helpers
 * measure boxes on their own instead of calling the layout's private ones, and
 * expectClearOfNumbers gathers their rules for both the real charts and the random wheels. The
 * last group covers the fit scale and the zoom steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  astrologyLabelLeader,
  bodyLabelWidth,
  fitScale,
  houseNumberPoint,
  layoutAstrologyLabels,
  line,
  polar,
  SIGN_NAME_RADIUS,
  zoomStep,
  type WheelBody,
  type WheelLabel,
} from './wheelGeometry';

/**
 * These bodies carry no width, so the layout takes its default of 60 units for each label.
 */
const bodies = (...longitudes: number[]) => longitudes.map((longitude) => ({ longitude }));
/**
 * Sines and cosines leave tiny rounding errors, so computed coordinates are compared to six
 * decimals.
 */
const close = (value: number) => expect.closeTo(value, 6);

describe('polar', () => {
  it.each([
    [0, { x: 310, y: 100 }],
    [90, { x: 520, y: 310 }],
    [180, { x: 310, y: 520 }],
    [270, { x: 100, y: 310 }],
  ])('puts %d° at %j: Aries at the top, clockwise', (longitude, point) => {
    // At radius 210 around the centre (310, 310) the extremes are 100 and 520. The smaller y is at
    // the top because y grows downwards.
    expect(polar(longitude, 210)).toEqual({ x: close(point.x), y: close(point.y) });
  });

  it('draws a chord between the two longitudes at radius 145', () => {
    // 0° at (310, 165), 180° at (310, 455): straight down.
    expect(line(0, 180)).toEqual({
      left: close(50),
      top: close((165 / 620) * 100),
      width: close((290 / 620) * 100),
      angle: close(90),
    });
  });
});

/** Each side's labels, top to bottom. */
const columns = (labels: WheelLabel[]) =>
  ([-1, 1] as const).map((side) => labels.filter((l) => l.side === side).sort((p, q) => p.y - q.y));

// A chart of 1990-05-18 12:00 at Beijing, a crowded half, one point for all, one body.
const FIXTURES: [string, number[]][] = [
  ['a real chart', [56.9, 330.6, 38, 15.8, 350.3, 100, 295.2, 279.1, 284.3, 226.1, 104.3, 1.8, 311.2, 131.2, 231.7]],
  ['fifteen bodies in the left half', [181, 182, 220, 230, 240, 250, 260, 270, 280, 290, 300, 310, 320, 358, 359]],
  ['fifteen bodies on one point', Array.from({ length: 15 }, () => 270)],
  ['a stellium across 0°', [350, 352, 354, 356, 358, 0, 2, 4, 6, 8, 10, 12]],
  ['one body', [90]],
];

describe('layoutAstrologyLabels', () => {
  it.each(FIXTURES)('spreads %s: inside 85..535, never closer than the gap', (_, longitudes) => {
    const labels = layoutAstrologyLabels(bodies(...longitudes));
    // Columns are sorted internally, but the result must stay in body order, because callers look
    // up a body by its label's position.
    expect(labels.map((l) => l.index)).toEqual(longitudes.map((_, i) => i));
    for (const column of columns(labels)) {
      expect(column.length).toBeLessThanOrEqual(11);
      // With 11 labels 450 / 10 is 45, so the gap remains 42. A twelfth would squeeze it to about
      // 40.9, which is why the limit of 11 per side matters.
      const gap = Math.min(42, 450 / Math.max(1, column.length - 1));
      for (const [k, label] of column.entries()) {
        expect(label.y).toBeGreaterThanOrEqual(85);
        expect(label.y).toBeLessThanOrEqual(535);
        // Even at the ends of the band, y 85 or 535, the arc of radius 235 leaves sqrt(235² -
        // 225²), about 67.8 units, between a label and the centre line.
        expect(Math.sign(label.x - 310)).toBe(label.side);
        expect(Math.abs(label.x - 310)).toBeLessThanOrEqual(165 + 1e-9);
        if (k > 0) expect(label.y - column[k - 1]!.y).toBeGreaterThanOrEqual(gap - 1e-9);
      }
    }
    // Across the halves too: no two labels of the whole wheel are nearer than 42 units.
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(42 - 1e-9);
    }
  });

  it('moves the labels nearest the vertical centre line out of a crowded half', () => {
    const labels = layoutAstrologyLabels(bodies(...FIXTURES[1]![1]));
    // All fifteen start on the left, four above the limit. Those at 181°, 182°, 358° and 359° have
    // the smallest horizontal distance from the centre, so they cross over.
    expect(labels.filter((l) => l.side === 1).map((l) => l.index)).toEqual([0, 1, 13, 14]);
  });

  it('keeps bodies on one point in body order, top to bottom', () => {
    // All three start at y 310 and the sort keeps equal entries in order, so spreading by 42 puts
    // them at about 310, 352 and 394.
    const labels = layoutAstrologyLabels(bodies(270, 270, 270));
    expect(labels.map((l) => l.side)).toEqual([-1, -1, -1]);
    expect(labels[0]!.y).toBeLessThan(labels[1]!.y);
    expect(labels[1]!.y).toBeLessThan(labels[2]!.y);
    // Each still points at its own place on the wheel.
    expect(labels.every((l) => l.anchorX === labels[0]!.anchorX && l.anchorY === labels[0]!.anchorY)).toBe(true);
  });

  it('leaves a lone body level with its place, joined by a leader from its anchor', () => {
    const [label] = layoutAstrologyLabels(bodies(90));
    // At 90° the label's reach is capped at 165, which is also the anchor radius, so label and
    // anchor coincide and the leader has no length.
    expect(label).toEqual({ index: 0, side: 1, x: 475, y: close(310), anchorX: 475, anchorY: close(310) });
    const [north] = layoutAstrologyLabels(bodies(0));
    // Anchor (310, 145), label pulled into the band at (310 + 67.8, 85).
    const leader = astrologyLabelLeader(north!);
    expect(leader.left).toBeCloseTo(50, 6);
    expect(leader.top).toBeCloseTo((145 / 620) * 100, 6);
    expect((leader.width / 100) * 620).toBeCloseTo(Math.hypot(north!.x - 310, 85 - 145), 6);
    // The label lies above and to the right of its anchor, so the angle is negative, about -41.5°.
    expect(leader.angle).toBeCloseTo((Math.atan2(85 - 145, north!.x - 310) * 180) / Math.PI, 6);
  });
});

// The bodies of 1990-05-18 at Beijing (the same at 12:00 and 12:30) as drawn, and the cusps of both times.
const REAL_BODIES: [number, string, string][] = [
  [56.9, '太阳', '金牛26°'],
  [330.6, '月亮', '双鱼0°'],
  [38, '水星', '金牛7°'],
  [15.8, '金星', '白羊15°'],
  [350.3, '火星', '双鱼20°'],
  [100, '木星', '巨蟹10°'],
  [295.2, '土星', '摩羯25° 逆'],
  [279.1, '天王星', '摩羯9° 逆'],
  [284.3, '海王星', '摩羯14° 逆'],
  [226.1, '冥王星', '天蝎16° 逆'],
  [104.3, '凯龙星', '巨蟹14°'],
  [103.9, 'Sirius', '巨蟹13°'],
  [311.2, '北交点', '水瓶11°'],
  [131.2, '南交点', '狮子11°'],
  [231.7, 'Lilith', '天蝎21°'],
];
/**
 * Twelve cusps per time, first house first. They are in degrees and wrap past 360, as from 339.8
 * to 6.8; the houses are uneven in size.
 */
const REAL_CUSPS: [string, number[]][] = [
  ['12:00', [137.9, 159.8, 186.8, 219.3, 254.9, 288.5, 317.9, 339.8, 6.8, 39.3, 74.9, 108.5]],
  ['12:30', [143.8, 166.4, 194, 226.9, 262, 295, 323.8, 346.4, 14, 46.9, 82, 115]],
];
const realBodies = (): WheelBody[] =>
  REAL_BODIES.map(([longitude, name, sign]) => ({ longitude, width: bodyLabelWidth(name, sign) }));

/**
 * Must agree with the constant of the same name in wheelGeometry, which is not exported. If only
 * one changes, these checks measure a different box from the one laid out.
 */
const LABEL_HEIGHT = 35;
/** How near a label's box comes to a house number's centre. */
const reachOf = (label: WheelLabel, width: number, cusp: number) => {
  const disc = houseNumberPoint(cusp);
  // Each axis counts only what lies outside the box, so a centre inside gives 0. For a label 60
  // wide, a disc centre 40 units across and 10 down is 40 - 30 = 10 away, which is under 13 and so
  // a hit.
  return Math.hypot(
    Math.max(0, Math.abs(label.x - disc.x) - width / 2),
    Math.max(0, Math.abs(label.y - disc.y) - LABEL_HEIGHT / 2),
  );
};
/** A number's disc is 24 units across; a label keeps one more unit off it. */
const meetsNumber = (label: WheelLabel, width: number, cusps: number[]) =>
  cusps.some((cusp) => reachOf(label, width, cusp) < 13);
// Two Han characters at 17 px, centred on the sign's middle at radius 270.
const SIGN_NAMES_AT = Array.from({ length: 12 }, (_, i) => polar(30 * i + 15, SIGN_NAME_RADIUS));
/**
 * Two boxes overlap when their centres are nearer than half the summed sizes on both axes. A label
 * 57 wide covers a name within 45.5 units across and 26 down. The layout itself keeps off a larger
 * box of 40 by 26.
 */
const coveredSigns = (label: WheelLabel, width: number) =>
  SIGN_NAMES_AT.filter(
    (p) => Math.abs(label.x - p.x) < (width + 34) / 2 && Math.abs(label.y - p.y) < (LABEL_HEIGHT + 17) / 2,
  );

/** Labels keep their rows and halves, clear every house number and sign name, and no two boxes meet. */
function expectClearOfNumbers(bodies: WheelBody[], cusps: number[]) {
  // Every body passed in needs a width here; the layout's default is not applied.
  const width = (label: WheelLabel) => bodies[label.index]!.width!;
  // Leaving out the cusps removes only the house numbers. This layout already moves labels off
  // sign names, so a difference between the two comes from the houses.
  const plain = layoutAstrologyLabels(bodies);
  const placed = layoutAstrologyLabels(bodies, cusps);
  for (const label of placed) {
    const before = plain[label.index]!;
    // Making room may change x alone. Moving y would break the column's gaps, and a changed side
    // would no longer match the half the label was assigned to.
    expect({ side: label.side, y: label.y }).toEqual({ side: before.side, y: before.y });
    // The layout falls back to the other half when its own has no free spot, so this also demands
    // that the fallback is not needed for the charts tested.
    expect(Math.sign(label.x - 310)).toBe(label.side);
    expect(label.x - width(label) / 2).toBeGreaterThanOrEqual(0);
    expect(label.x + width(label) / 2).toBeLessThanOrEqual(620);
    expect(meetsNumber(label, width(label), cusps)).toBe(false);
    expect(coveredSigns(label, width(label)), `label ${label.index} on a sign name`).toEqual([]);
    // A label that met no number and no sign name stays where it was.
    if (!meetsNumber(before, width(label), cusps) && coveredSigns(before, width(label)).length === 0)
      expect(label.x).toBe(before.x);
  }
  for (const [i, a] of placed.entries()) {
    for (const b of placed.slice(i + 1)) {
      // Being apart on one axis is enough. Neighbours in a column are 42 units apart vertically,
      // more than the height of 35, so the risk is mainly between labels of opposite halves.
      const apart = Math.abs(a.x - b.x) >= (width(a) + width(b)) / 2 || Math.abs(a.y - b.y) >= LABEL_HEIGHT;
      expect(apart, `labels ${a.index} and ${b.index} meet`).toBe(true);
    }
  }
  return { plain, placed };
}

describe('labels and house numbers', () => {
  it.each(REAL_CUSPS)('moves the labels of the %s chart off the house numbers they covered', (_, cusps) => {
    const bodies = realBodies();
    // The check on the plain layout proves that the chart really poses the problem. At 12:00 the
    // tenth cusp is 39.3, so its number stands at 54.3°, close to the Sun at 56.9°.
    const { plain } = expectClearOfNumbers(bodies, cusps);
    // Laid out without the houses, the Sun's label (index 0) meets house 10's number.
    expect(
      plain.filter((label) => meetsNumber(label, bodies[label.index]!.width!, cusps)).map((label) => label.index),
    ).toContain(0);
  });

  it('clears the numbers of any wheel of fifteen bodies', () => {
    const names = REAL_BODIES.map(([, name, sign]) => [name, sign] as const);
    const longitude = fc.double({ min: 0, max: 359.99, noNaN: true });
    const body = fc.record({ longitude, label: fc.constantFrom(...names) });
    // Twelve houses of 18° to 42° each, turned anywhere.
    const cusps = fc
      .tuple(longitude, fc.array(fc.double({ min: 18, max: 42, noNaN: true }), { minLength: 12, maxLength: 12 }))
      .map(([start, spans]) => {
        // The random spans rarely add up to 360, so each is scaled by 360 / total to close the
        // circle. Twelve spans of 18 total 216 and become 30 each.
        const total = spans.reduce((sum, span) => sum + span, 0);
        let at = start;
        return spans.map((span) => {
          // Only the returned cusp is wrapped; the running position goes on past 360 so that the
          // next span is simply added.
          const cusp = at % 360;
          at += (span * 360) / total;
          return cusp;
        });
      });
    // A failing expectation throws, which fast-check counts as a counterexample and then shrinks
    // to a simpler wheel.
    fc.assert(
      fc.property(fc.array(body, { minLength: 15, maxLength: 15 }), cusps, (drawn, houses) => {
        expectClearOfNumbers(
          drawn.map(({ longitude, label: [name, sign] }) => ({ longitude, width: bodyLabelWidth(name, sign) })),
          houses,
        );
      }),
      { numRuns: 300 },
    );
  });

  // The same sky over 乌鲁木齐 (87.6° E), whose houses sent a slid label onto 水瓶.
  const URUMQI_CUSPS: number[] = [123.2, 142.5, 166.3, 197, 234.3, 271.6, 303.2, 322.5, 346.3, 17, 54.3, 91.6];
  it.each([...REAL_CUSPS, ['12:30 乌鲁木齐', URUMQI_CUSPS] as [string, number[]]])(
    'slides no label of the %s chart onto a sign name',
    (_, cusps) => {
      const bodies = realBodies();
      const plain = layoutAstrologyLabels(bodies);
      // Two Han characters at 17 px, centred on the sign's middle at radius 270.
      const names = Array.from({ length: 12 }, (_, i) => polar(30 * i + 15, SIGN_NAME_RADIUS));
      for (const label of layoutAstrologyLabels(bodies, cusps)) {
        // Labels that the cusps did not move are skipped, so this looks only at where a slide
        // ended.
        if (label.x === plain[label.index]!.x) continue;
        const width = bodies[label.index]!.width!;
        const covered = names.filter(
          (p) => Math.abs(label.x - p.x) < (width + 34) / 2 && Math.abs(label.y - p.y) < (LABEL_HEIGHT + 17) / 2,
        );
        expect(covered, `label ${label.index}`).toEqual([]);
      }
    },
  );

  it('sizes a label by its longer line, no wider than a label may grow', () => {
    // Three Han characters at 15 units and the padding; the sign line is shorter.
    expect(bodyLabelWidth('冥王星', '天蝎16°')).toBe(57);
    // The single Han name needs 15 units, so the sign line decides. The space and the extra
    // character add 1.28 em, about 14 units at size 11.
    expect(bodyLabelWidth('月', '摩羯25° 逆')).toBeGreaterThan(bodyLabelWidth('月', '摩羯25°'));
    // Nine Han characters would need 9 * 15 + 12 = 147 units, so the cap of 96 applies.
    expect(bodyLabelWidth('一个很长很长的名字', '')).toBe(96);
  });
});

describe('zoom', () => {
  it.each([
    [343, 620, 620, 343 / 620],
    [343, 620, 700, 343 / 700],
    [800, 620, 620, 1],
    [0, 620, 620, null],
    [343, 0, 0, null],
  ])('fits a viewport of %d px to content %d and wheel %d: %s', (viewport, content, wheel, expected) => {
    // The wider of content and wheel decides, so a wheel of 700 overrides content of 620. A scale
    // above 1 is cut to 1, and a width of zero gives null, which tells the caller to keep its
    // present scale.
    expect(fitScale(viewport, content, wheel)).toBe(expected);
  });

  it.each([
    [1, 0.553, 1, 1.2],
    [0.553, 0.553, 1, 0.753],
    [3.9, 0.553, 1, 4],
    [4, 0.553, 1, 4],
    [0.6, 0.553, -1, 0.5],
    [0.5, 0.553, -1, 0.5],
    // A fit scale under 50 % is the floor.
    [0.5, 0.3, -1, 0.3],
    [0.3, 0.3, -1, 0.3],
    [0.3, 0.3, 1, 0.5],
  ])('steps %d (fit %d) by %d to %d', (scale, fit, direction, expected) => {
    // Exact equality works because a step is rounded to thousandths. Going down from 0.6 gives
    // 0.4, raised to the floor of 0.5; the fit of 0.553 does not lift that floor, since the
    // smaller of the two counts.
    expect(zoomStep(scale, fit, direction as -1 | 1)).toBe(expected);
  });

  // About 18 presses cover the whole range in either direction, so 30 go well past each end. The
  // way down stops at 0.5, below the fit scale of about 0.553 where it began.
  it('stays within its bounds however often it is pressed', () => {
    let scale = 343 / 620;
    for (let i = 0; i < 30; i += 1) scale = zoomStep(scale, 343 / 620, 1);
    expect(scale).toBe(4);
    for (let i = 0; i < 30; i += 1) scale = zoomStep(scale, 343 / 620, -1);
    expect(scale).toBe(0.5);
  });
});
