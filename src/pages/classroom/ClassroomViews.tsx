// The three views of the library: the section list, an open item (a book in
// the classics), and an open chapter. Texts from the server are plain text.
import { Button } from '../../app/framework';
import { serverText, type JsonRecord } from '../../app/server';
import type { Chapter, Section } from './classroomApi';
import { itemFields, joinParts, lineText, text } from './classroomText';

/**
 * One label for the reader button of both the chapter view and the item view, so the two cannot
 * drift apart.
 */
const READ_BUTTON = '放大阅读 · 字号调整';

/**
 * The two lines are independent of each other. An empty error string means no error, and then no
 * alert element is mounted at all, so role="alert" has something to announce only when a message
 * appears.
 */
export function StatusLines({ loading, error }: { loading: boolean; error: string }) {
  return (
    <>
      {loading ? <p className="classroom-muted">正在加载资料…</p> : null}
      {error !== '' ? (
        <p className="classroom-error" role="alert">
          {error}
        </p>
      ) : null}
    </>
  );
}

/**
 * Draws one chapter as plain text: React escapes the strings, so tags inside the content show as
 * characters. A chapter without a kind or source note falls back to fixed wording; with the note
 * "卷一" and no kind the line reads "原典摘录 · 卷一".
 */
export function ChapterView({ chapter, onRead }: { chapter: Chapter; onRead: () => void }) {
  // Cut once here because the value is used twice: when it comes out empty, the heading is left
  // out together with the paragraph.
  const commentary = serverText(chapter.chapter.commentary, 'article');
  return (
    <>
      <Button className="classroom-read" onClick={onRead}>
        {READ_BUTTON}
      </Button>
      <article className="classroom-card">
        <p className="classroom-muted">{joinParts(chapter.book.title, chapter.book.era)}</p>
        <h2>{lineText(chapter.chapter.title)}</h2>
        <p className="classroom-muted">
          {lineText(chapter.chapter.kind) || '原典摘录'} · {lineText(chapter.chapter.sourceNote) || '原始资料库'}
        </p>
        <p className="classroom-text">{serverText(chapter.chapter.content, 'article')}</p>
        {commentary !== '' ? (
          <>
            <h3>讲解</h3>
            <p className="classroom-text">{commentary}</p>
          </>
        ) : null}
      </article>
    </>
  );
}

/**
 * Shows a book's heading data and its chapters, numbered from 1 by position. A click hands back
 * the whole chapter record, from which the page takes the id to request.
 */
export function BookView({ book, onChapter }: { book: JsonRecord; onChapter: (chapter: JsonRecord) => void }) {
  // A plain record gives no type for its chapters, so the array test guards the map below:
  // anything else draws an empty list instead of throwing.
  const chapters = Array.isArray(book.chapters) ? (book.chapters as JsonRecord[]) : [];
  return (
    <>
      <section className="classroom-card">
        <h2>{lineText(book.title)}</h2>
        <p>{joinParts(book.author, book.era, book.category)}</p>
        <p className="classroom-muted classroom-text">{serverText(book.summary, 'article')}</p>
      </section>
      <ol className="classroom-list" aria-label="章节目录">
        {chapters.map((chapter, index) => (
          <li key={`${index}:${text(chapter.id)}`}>
            <button type="button" className="classroom-row" onClick={() => onChapter(chapter)}>
              <span className="classroom-row-number">{index + 1}</span>
              <span className="classroom-row-main">
                <span>{lineText(chapter.title)}</span>
                <span className="classroom-muted">{lineText(chapter.kind) || '原典摘录'}</span>
              </span>
              <span aria-hidden="true">›</span>
            </button>
          </li>
        ))}
      </ol>
    </>
  );
}

/**
 * Lists what itemFields returns, so the id and members that are not text are absent: a rank of 3
 * gets no row.
 */
export function ItemView({ item, onRead }: { item: JsonRecord; onRead: () => void }) {
  return (
    <>
      <Button className="classroom-read" onClick={onRead}>
        {READ_BUTTON}
      </Button>
      <dl className="classroom-card classroom-fields">
        {itemFields(item).map((field) => (
          <div key={field.key} className="classroom-field">
            <dt>{field.label}</dt>
            <dd className="classroom-text">{field.value}</dd>
          </div>
        ))}
      </dl>
    </>
  );
}

/**
 * Draws one toggle button per section. The index in each key keeps keys distinct even when two
 * sections share an id, and the count is tested by type rather than truth, so a count of 0 is
 * still drawn.
 */
export function SectionTabs({
  sections,
  current,
  onSelect,
}: {
  sections: readonly Section[];
  /**
   * Id of the chosen section; the button whose id equals it is marked as pressed.
   */
  current: string;
  onSelect: (id: string) => void;
}) {
  return (
    <div className="classroom-tabs" role="group" aria-label="书院分类">
      {sections.map((section, index) => (
        <button
          key={`${index}:${section.id}`}
          type="button"
          className="classroom-tab"
          aria-pressed={section.id === current}
          onClick={() => onSelect(section.id)}
        >
          {serverText(section.name, 'name')}
          {typeof section.count === 'number' ? <small className="classroom-tab-count">{section.count}</small> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Each row takes the first non-empty text of its fallbacks: title then name, and below it
 * category, type or level. An item { name: '紫微', type: '主星' } therefore shows 紫微 over 主星. The key
 * likewise uses the name when there is no id.
 */
export function ItemList({ items, onOpen }: { items: readonly JsonRecord[]; onOpen: (item: JsonRecord) => void }) {
  return (
    <ul className="classroom-list" aria-label="书院列表">
      {items.map((item, index) => (
        <li key={`${index}:${text(item.id) || text(item.name)}`}>
          <button type="button" className="classroom-row" onClick={() => onOpen(item)}>
            <span className="classroom-row-main">
              <span>{lineText(item.title) || lineText(item.name)}</span>
              <span className="classroom-muted">
                {lineText(item.category) || lineText(item.type) || lineText(item.level)}
              </span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
