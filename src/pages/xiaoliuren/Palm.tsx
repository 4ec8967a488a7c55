// A drawn left hand, palm up, with the six palaces where the count is kept:
// the index finger's root and tip, the middle and ring fingertips, the ring
// finger's root and the middle finger's root, counted clockwise.
import { PALACE_RING_LINE, PALM_PLACES } from './xiaoliurenBoard';

interface PalmProps {
  /**
   * The palace to light by name; null lights none.
   */
  active?: string | null;
  /**
   * Drops the place labels and the ring line, leaving only palace names on the marks.
   */
  compact?: boolean;
  selected?: string | null;
  /**
   * Its presence turns the marks from plain spans into buttons.
   */
  onSelect?: (name: string) => void;
}

/**
 * The palm rectangle comes last because SVG paints in document order, so it covers the lower ends
 * of the fingers and thumb. Screen readers skip the drawing; the marks carry the text.
 */
function Hand() {
  return (
    <svg className="palm-hand" viewBox="0 0 200 240" aria-hidden="true" focusable="false">
      <rect className="palm-part" x="64" y="196" width="78" height="44" rx="10" />
      <rect className="palm-part" x="14" y="104" width="28" height="78" rx="14" transform="rotate(-28 28 176)" />
      <rect className="palm-part" x="46" y="34" width="30" height="100" rx="15" />
      <rect className="palm-part" x="81" y="14" width="30" height="120" rx="15" />
      <rect className="palm-part" x="116" y="26" width="30" height="108" rx="15" />
      <rect className="palm-part" x="150" y="58" width="26" height="80" rx="13" />
      <rect className="palm-part" x="40" y="108" width="138" height="100" rx="34" />
    </svg>
  );
}

export function Palm({ active = null, compact = false, selected = null, onSelect }: PalmProps) {
  return (
    <div className={`palm${compact ? ' is-compact' : ''}`}>
      <div className="palm-figure">
        <Hand />
        {PALM_PLACES.map(({ name, label, left, top }) => {
          // Lit and picked are separate states, so a mark can be both: the landing stays lit while
          // another palace is being read.
          const classes = [
            'palm-mark',
            name === active ? 'is-lit' : '',
            onSelect ? 'is-pickable' : '',
            name === selected ? 'is-picked' : '',
          ]
            .filter(Boolean)
            .join(' ');
          const content = (
            <>
              <span className="palm-mark-name">{name}</span>
              {compact ? null : <span className="palm-mark-place">{label}</span>}
            </>
          );
          // Percentages keep marks on the hand at any size: 大安 at 30 and 50 falls at x 60, y 120
          // of the 200 by 240 drawing, low on the index finger.
          const style = { left: `${left}%`, top: `${top}%` };
          return onSelect ? (
            <button
              key={name}
              type="button"
              className={classes}
              style={style}
              aria-label={`${name} ${label}`}
              aria-pressed={name === selected}
              onClick={() => onSelect(name)}
            >
              {content}
            </button>
          ) : (
            <span key={name} className={classes} style={style}>
              {content}
            </span>
          );
        })}
      </div>
      {compact ? null : <p className="palm-ring">{PALACE_RING_LINE}</p>}
    </div>
  );
}
