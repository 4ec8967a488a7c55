// Full-screen reader for knowledge articles, with categories and a font size.
// It sits on the dialog layer stack: Escape reaches it before any page listener
// and closes it alone, and the keyboard focus goes back where it was.
import { useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDialogLayer, useOverlayHost } from '../../app/framework';
import type { KnowledgeArticle } from './chartKnowledge';
import './knowledge.css';

/**
 * The reader holds no open flag: a parent shows it by mounting it, and both the back and the done
 * button only call onClose, so the parent must unmount it.
 */
interface KnowledgeReaderProps {
  title: string;
  articles: readonly KnowledgeArticle[];
  onClose: () => void;
  initial?: number;
}

const ALL = '全部';
const UNFILED = '相关知识';
/**
 * Steps of 2 from 18 land exactly on both bounds: one click down gives 16, five clicks up give 28.
 */
const READER_FONT = { initial: 18, min: 16, max: 28, step: 2 } as const;

/**
 * The || also files an article with an empty category under UNFILED, so no chip without text
 * appears.
 */
const categoryOf = (article: KnowledgeArticle) => article.category || UNFILED;

export function KnowledgeReader({ title, articles, onClose, initial = 0 }: KnowledgeReaderProps) {
  // The initial index is read on the first render only; a later change of the prop does not move
  // an open reader.
  const [current, setCurrent] = useState(initial);
  const [fontSize, setFontSize] = useState<number>(READER_FONT.initial);
  const [category, setCategory] = useState(ALL);
  const dialog = useRef<HTMLDivElement>(null);
  const { anchor, host } = useOverlayHost();
  // A fraction, NaN, a negative index or one past the end leaves no article, and then no dialog is
  // drawn.
  const article = Number.isInteger(current) ? articles[current] : undefined;
  // The layer is active under the same condition that draws the dialog below. The hook must stay
  // above the early return, because React needs the same hooks in the same order on each render.
  useDialogLayer(dialog, article !== undefined && host !== null, onClose);

  // The Set drops repeats and keeps the order of first appearance, so the chips follow the
  // articles after ALL.
  const categories = useMemo(() => [ALL, ...new Set(articles.map(categoryOf))], [articles]);
  const place = <span ref={anchor} hidden />;
  // The anchor span is drawn in this branch too, so its ref has an element even while host is
  // null.
  if (article === undefined || host === null) return <>{place}</>;
  // Each index is taken before filtering, because setCurrent needs the position in the full array:
  // a category whose one entry is articles[1] lists it first but still selects 1. Filtering leaves
  // current alone, so the open article stays shown even when its category is not.
  const listed = articles
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => category === ALL || categoryOf(entry) === category);

  const reader = createPortal(
    <div className="knowledge-reader-mask">
      <div ref={dialog} className="knowledge-reader" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1}>
        <div className="knowledge-reader-toolbar">
          <button type="button" className="knowledge-reader-back" data-autofocus onClick={onClose}>
            ‹ 返回原页
          </button>
          <h2 className="knowledge-reader-title">{title}</h2>
          <div className="knowledge-reader-font" role="group" aria-label="字号">
            <button
              type="button"
              title="缩小字号"
              disabled={fontSize <= READER_FONT.min}
              onClick={() => setFontSize((size) => Math.max(READER_FONT.min, size - READER_FONT.step))}
            >
              A−
            </button>
            <span aria-live="polite">{fontSize}</span>
            <button
              type="button"
              title="放大字号"
              disabled={fontSize >= READER_FONT.max}
              onClick={() => setFontSize((size) => Math.min(READER_FONT.max, size + READER_FONT.step))}
            >
              A＋
            </button>
          </div>
        </div>
        <div className="knowledge-reader-content" style={{ fontSize: `${fontSize}px` }}>
          <div className="knowledge-reader-categories" role="group" aria-label="分类">
            {categories.map((name) => (
              <button
                key={name}
                type="button"
                className="knowledge-reader-chip"
                aria-pressed={name === category}
                onClick={() => setCategory(name)}
              >
                {name}
              </button>
            ))}
          </div>
          <div className="knowledge-reader-list" role="group" aria-label="目录">
            {listed.map(({ entry, index }) => (
              <button
                key={index}
                type="button"
                className="knowledge-reader-entry"
                aria-current={index === current ? 'true' : undefined}
                onClick={() => setCurrent(index)}
              >
                {entry.title}
              </button>
            ))}
          </div>
          <article className="knowledge-reader-article">
            <h3>{article.title}</h3>
            <p className="knowledge-reader-body">{article.body}</p>
          </article>
          <button type="button" className="knowledge-reader-done" onClick={onClose}>
            阅读完毕，返回原页
          </button>
        </div>
      </div>
    </div>,
    host,
  );
  return (
    <>
      {place}
      {reader}
    </>
  );
}
