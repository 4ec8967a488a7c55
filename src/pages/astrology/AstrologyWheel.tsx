// The natal wheel itself, drawn back to front: ring, sign boundaries, house
// cusps, aspect chords, label leaders, centre panel, sign names, house numbers,
// bodies. Every element stands at percentages of the 620-unit model.
import type { CSSProperties } from 'react';
import type { AstrologyBody, AstrologyChartResult } from '../../charts/astrology/astrologyChart';
import { SIGN_NAMES, aspectChords, bodyFocusId, chordLook, houseFocusId } from './astrologyModel';
import {
  CUSP_LINE_RADIUS,
  INNER_RING_RADIUS,
  SIGN_LINE_RADIUS,
  SIGN_NAME_RADIUS,
  astrologyLabelLeader,
  bodyLabelWidth,
  houseNumberPoint,
  layoutAstrologyLabels,
  line,
  percent,
  pos,
  spoke,
  type WheelPosition,
  type WheelSegment,
} from './wheelGeometry';

/**
 * The second line of a body's label, such as 摩羯25° 逆 for a retrograde one. The same text is
 * measured for the layout and then drawn, so a change here reaches both.
 */
const signLine = (body: AstrologyBody) => `${body.sign}${body.degree}${body.retrograde ? ' 逆' : ''}`;

/**
 * Expects percentages already; points in model units must go through percent first.
 */
const at = (point: WheelPosition): CSSProperties => ({ left: `${point.left}%`, top: `${point.top}%` });

/**
 * Turns a segment into a thin element: its length becomes the width, and its direction a rotation
 * in degrees. Sign boundaries, cusps, chords and leaders all pass through here.
 */
const segmentStyle = (s: WheelSegment): CSSProperties => ({
  left: `${s.left}%`,
  top: `${s.top}%`,
  width: `${s.width}%`,
  transform: `rotate(${s.angle}deg)`,
});

/**
 * The selection is owned by the caller. One focusId serves bodies and houses alike, and null means
 * nothing is selected.
 */
interface AstrologyWheelProps {
  chart: AstrologyChartResult;
  focusId: string | null;
  onSelect: (id: string) => void;
}

/**
 * Draws the wheel from the chart and focusId alone, keeping no state; a click only reports an id
 * through onSelect. Elements come later in the markup the nearer they are to the front, so
 * reordering the blocks can change what covers what. Sign i begins at longitude 30 * i and its
 * name sits in the middle of the sign: for 金牛, i = 1, the boundary is at 30 and the name at 45.
 */
export function AstrologyWheel({ chart, focusId, onSelect }: AstrologyWheelProps) {
  // Recomputed on every draw from the stored chart: no calculator call here.
  // Labels are laid out knowing their widths and the house numbers, so none is drawn over a number.
  const labels = layoutAstrologyLabels(
    chart.bodies.map((body) => ({ longitude: body.longitude, width: bodyLabelWidth(body.name, signLine(body)) })),
    chart.houses.map((house) => house.longitude),
  );
  // Can be fewer than chart.aspects, since aspects to the ascendant and the midheaven get no
  // chord: a chart with 20 aspects, two of them of that kind, draws 18.
  const chords = aspectChords(chart);
  // The ring is sized by its diameter, hence the doubled radius before the conversion to a
  // percentage.
  const ring = percent(INNER_RING_RADIUS * 2);

  return (
    <div className="astro-wheel" role="group" aria-label="本命星盘">
      <div className="astro-wheel-disc" />
      <div className="astro-wheel-ring" style={{ width: `${ring}%`, height: `${ring}%` }} />
      {SIGN_NAMES.map((sign, i) => (
        <div key={sign} className="astro-line astro-sign-line" style={segmentStyle(spoke(30 * i, SIGN_LINE_RADIUS))} />
      ))}
      {chart.houses.map((house) => (
        <div
          key={house.house}
          className="astro-line astro-cusp-line"
          style={segmentStyle(spoke(house.longitude, CUSP_LINE_RADIUS))}
        />
      ))}
      {chords.map((chord, i) => (
        <div
          key={i}
          className={`astro-line astro-chord is-${chordLook(chord, focusId)}`}
          data-aspect={chord.aspect.name}
          style={segmentStyle(line(chord.from.longitude, chord.to.longitude))}
        />
      ))}
      {labels.map((label) => (
        <div key={label.index} className="astro-line astro-leader" style={segmentStyle(astrologyLabelLeader(label))} />
      ))}
      <div className="astro-wheel-centre">
        <strong>本命星盘</strong>
        <span>{`太阳 ${chart.sunSign ?? '-'}`}</span>
        <span>{`上升 ${chart.ascendant ?? '-'}`}</span>
        <span>{`天顶 ${chart.midheaven ?? '-'}`}</span>
      </div>
      {SIGN_NAMES.map((sign, i) => (
        <span key={sign} className="astro-sign-name" style={at(pos(30 * i + 15, SIGN_NAME_RADIUS))}>
          {sign}
        </span>
      ))}
      {chart.houses.map((house, i) => {
        // The id, the printed number and the label all come from the array index, while the
        // position comes from the cusp's longitude. chart.houses must therefore be in house order,
        // starting with the first.
        const id = houseFocusId(i);
        const point = houseNumberPoint(house.longitude);
        return (
          <button
            key={id}
            type="button"
            className={`astro-house${focusId === id ? ' is-selected' : ''}`}
            style={at({ left: percent(point.x), top: percent(point.y) })}
            aria-label={`第${i + 1}宫`}
            aria-pressed={focusId === id}
            onClick={() => onSelect(id)}
          >
            {i + 1}
          </button>
        );
      })}
      {labels.map((label) => {
        // label.index leads back to the body the label was laid out for, so the order of labels
        // does not matter. It stays valid because the layout received one item per body, in the
        // order of chart.bodies.
        const body = chart.bodies[label.index]!;
        // The same id that a row of the page's placement list selects, so choosing a body in
        // either place marks it here and highlights its chords.
        const id = bodyFocusId(body.key);
        return (
          <button
            key={id}
            type="button"
            className={`astro-body${focusId === id ? ' is-selected' : ''}`}
            style={{ left: `${percent(label.x)}%`, top: `${percent(label.y)}%` }}
            data-body={body.key}
            aria-pressed={focusId === id}
            onClick={() => onSelect(id)}
          >
            <span className="astro-body-name">{body.name}</span>
            <span className="astro-body-sign">{signLine(body)}</span>
          </button>
        );
      })}
    </div>
  );
}
