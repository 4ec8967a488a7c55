// The text readings of one palace: the three-sides-four-directions card, the
// full-screen reading, and the star groups of the palace detail card.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useDialogLayer, useOverlayHost } from '../../app/framework';
import { WuxingText } from '../../components/wuxing';
import type { ZiweiPalace, ZiweiStar } from '../../charts/ziwei/ziweiChart';
import { GanZhi } from './ProfessionalZiweiBoard';
import { READING_ROLES, majorNames, palaceFullReading, palaceReadingLines } from './palaceReadingText';
import { ziweiElement } from './ziweiElement';
import { PRESSURE_STARS, mutagenClass } from './ziweiPageModel';

const READING_OPEN_CLASS = 'tavendi-palace-reading-open';

type StarKind = 'major' | 'minor' | 'adj';
/**
 * Typed as a record over the whole union, so a kind added to StarKind without a class here fails
 * to compile.
 */
const KIND_CLASS: Record<StarKind, string> = { major: 'major-star', minor: 'minor-star', adj: 'adj-star' };

/**
 * The group's kind picks the base class, whatever type the star itself carries, so one group looks
 * uniform. Brightness and mutagen are tested for truth: an empty string leaves no empty tag
 * behind.
 */
function Star({ star, kind }: { star: ZiweiStar; kind: StarKind }) {
  const tough = PRESSURE_STARS.has(star.name) ? ' tough' : '';
  return (
    <span className={`ziwei-detail-star ${KIND_CLASS[kind]}${tough}`}>
      <WuxingText element={ziweiElement(star.name)}>{star.name}</WuxingText>
      {star.brightness ? <small>{star.brightness}</small> : null}
      {star.mutagen ? <em className={mutagenClass(star.mutagen)}>{star.mutagen}</em> : null}
    </span>
  );
}

/**
 * An empty list still draws its title, with 无 in place of the stars. Keys are positions, so the
 * same star name twice in a list does not clash.
 */
export function DetailGroup({ title, stars, kind }: { title: string; stars: readonly ZiweiStar[]; kind: StarKind }) {
  return (
    <div className="ziwei-detail-group">
      <h4>{title}</h4>
      <div className="ziwei-detail-stars">
        {stars.length > 0 ? (
          stars.map((star, k) => <Star key={k} star={star} kind={kind} />)
        ) : (
          <span className="ziwei-muted">无</span>
        )}
      </div>
    </div>
  );
}

interface PalaceReadingProps {
  /**
   * Looked up by palace index, so a palace's position in this array must equal its own index
   * field; the active mark and onSelect both rely on that.
   */
  palaces: readonly ZiweiPalace[];
  /**
   * Order carries meaning: the k-th palace is labelled with the k-th entry of READING_ROLES, and
   * the reading lines receive the palaces in this same order.
   */
  indexes: readonly number[];
  selected: number;
  onSelect: (index: number) => void;
}

export function PalaceReading({ palaces, indexes, selected, onSelect }: PalaceReadingProps) {
  // Indexes with no palace are dropped here, and the type guard narrows the list for the code
  // below. Since roles go by position after this step, each index has to name a palace for the
  // labels to line up.
  const related = indexes.map((i) => palaces[i]).filter((p): p is ZiweiPalace => p !== undefined);
  const self = palaces[selected];
  // Leaves before anything reads self. No hook runs in this component, so the early return cannot
  // upset hook order.
  if (!self) return null;
  return (
    <section className="ziwei-palace-reading" aria-label={`${self.name}结构解读`}>
      <div className="ziwei-reading-head">
        <div>
          <h3>{`${self.name}结构解读`}</h3>
          <p className="ziwei-muted">点关联宫位切换三方四正焦点</p>
        </div>
        <span className="ziwei-reading-ganzhi">
          <GanZhi stem={self.heavenlyStem} branch={self.earthlyBranch} />
        </span>
      </div>
      <div className="ziwei-reading-picks">
        {related.map((palace, k) => (
          <button
            key={`${k}-${palace.index}`}
            type="button"
            className={`ziwei-reading-pick${palace.index === selected ? ' is-active' : ''}`}
            aria-pressed={palace.index === selected}
            onClick={() => onSelect(palace.index)}
          >
            <small>{READING_ROLES[k]}</small>
            <strong>{palace.name}</strong>
            <span>{majorNames(palace) || '空宫'}</span>
          </button>
        ))}
      </div>
      <div className="ziwei-reading-lines">
        {palaceReadingLines(related).map((line, k) => (
          <p key={k}>{line}</p>
        ))}
      </div>
    </section>
  );
}

function Article({ title, body }: { title: string; body: string }) {
  return (
    <section className="ziwei-article">
      <h3>{title}</h3>
      <p>{body}</p>
    </section>
  );
}

interface PalaceFullReadingProps {
  palace: ZiweiPalace;
  /**
   * Gaps may stay in this list as undefined: it is handed on to palaceFullReading as it is, so
   * positions are kept.
   */
  related: readonly (ZiweiPalace | undefined)[];
  onClose: () => void;
}

/**
 * Rendering goes in two stages. While there is no host, only the hidden anchor span is output;
 * once the host is known, the same span is output again with the dialog beside it, sent through a
 * portal into the host element.
 */
export function PalaceFullReading({ palace, related, onClose }: PalaceFullReadingProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const { anchor, host } = useOverlayHost();
  // The dialog element exists only when there is a host, so the layer is switched on by the same
  // condition that renders it. The ref would be empty earlier.
  useDialogLayer(dialog, host !== null, onClose);

  // The app's back button and bottom navigation stay hidden while the reading is shown.
  useEffect(() => {
    // Set on the document root because the elements to hide lie outside this component. A class is
    // not counted, so this assumes one open reading at a time: the first to unmount removes it.
    document.documentElement.classList.add(READING_OPEN_CLASS);
    return () => document.documentElement.classList.remove(READING_OPEN_CLASS);
  }, []);

  const place = <span ref={anchor} hidden />;
  if (host === null) return place;
  // Built only after the host check, so the anchor-only render does not compose the text. Because
  // it follows an early return, it must stay a plain call: a hook such as useMemo here would
  // change the hook order between renders.
  const reading = palaceFullReading(palace, related);
  return (
    <>
      {place}
      {createPortal(
        <div
          ref={dialog}
          className="ziwei-full-reading"
          role="dialog"
          aria-modal="true"
          aria-label="宫位详解"
          tabIndex={-1}
        >
          <div className="ziwei-full-reading-bar">
            <button type="button" className="ziwei-full-reading-back" data-autofocus onClick={onClose}>
              ‹ 返回命盘
            </button>
            <h2>宫位详解</h2>
            <button type="button" className="ziwei-full-reading-close" onClick={onClose}>
              关闭
            </button>
          </div>
          {/* A Tab stop of its own, so arrow and page keys scroll the reading. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard's only way to scroll the reading */}
          <article className="ziwei-full-reading-body" tabIndex={0} aria-label={`${palace.name}详解`}>
            <h2 className="ziwei-full-reading-name">{palace.name}</h2>
            <p className="ziwei-full-reading-lead">{reading.lead}</p>
            {reading.sections.map((section, k) => (
              <Article key={k} title={section.title} body={section.body} />
            ))}
            <p className="ziwei-full-reading-note">{reading.note}</p>
          </article>
        </div>,
        host,
      )}
    </>
  );
}
