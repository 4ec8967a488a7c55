// The library: sections, their items, an item's detail, and the chapters of
// the classical books, each readable in the full-screen reader. Every request
// carries the sequence number it advanced; only the current one applies its
// reply, shows its failure or ends the loading line.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { failureMessage, onAuthChange } from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, useDidHide, useDidShow } from '../../app/framework';
import { goBackOrHome } from '../../app/shell';
import type { JsonRecord } from '../../app/server';
import { KnowledgeReader } from '../../components/knowledge';
import { CLASSICS, getChapter, getDetail, getItems, getSections, type Chapter, type Section } from './classroomApi';
import { itemKey, readerArticles, readerTitle, text } from './classroomText';
import { BookView, ChapterView, ItemList, ItemView, SectionTabs, StatusLines } from './ClassroomViews';
import './classroom.css';

/**
 * An opened item together with the section and key it was requested by. The section decides
 * between book and item view, and the key stands in as book id when the reply has none.
 */
interface OpenItem {
  section: string;
  key: string;
  item: JsonRecord;
}

function ClassroomIndexPage() {
  const [sections, setSections] = useState<Section[]>([]);
  const [section, setSection] = useState(CLASSICS);
  const [items, setItems] = useState<JsonRecord[]>([]);
  const [detail, setDetail] = useState<OpenItem | null>(null);
  const [chapter, setChapter] = useState<Chapter | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [reading, setReading] = useState(false);
  // A ref rather than state: a request in flight must see the newest number at once, and changing
  // it needs no render.
  const sequence = useRef(0);
  // Mirrors the section state for load, which runs right after setSection, when the state value in
  // its closure is still the old one.
  const sectionRef = useRef(CLASSICS);

  /** Makes every request in flight stale; nothing is loading for the view that is left. */
  const reset = () => {
    setReading(false);
    sequence.current += 1;
    setDetail(null);
    setChapter(null);
    setError('');
    setLoading(false);
  };

  // Reloads sections and items from a clean list view. The number is read after reset has advanced
  // it; read before, it would already be stale and the load would discard its own reply.
  const load = async () => {
    reset();
    const seq = sequence.current;
    setLoading(true);
    try {
      // Either failure rejects the pair, so sections and items are applied together or not at all.
      const [nextSections, nextItems] = await Promise.all([getSections(), getItems(sectionRef.current)]);
      // The finally block still runs after this return, but its own check keeps a stale load from
      // ending the loading line of a newer one.
      if (sequence.current !== seq) return;
      setSections(nextSections);
      setItems(nextItems);
    } catch (failure) {
      if (sequence.current === seq) setError(failureMessage(failure, '加载失败'));
    } finally {
      if (sequence.current === seq) setLoading(false);
    }
  };

  /** One request for the open view; the reply replaces the view only while it is the latest. */
  const request = async <T,>(ask: () => Promise<T>, apply: (value: T) => void) => {
    // Advancing and reading in one step makes this the current request. If number 4 is in flight,
    // this becomes 5 and the reply to 4 is ignored.
    const seq = ++sequence.current;
    setLoading(true);
    setError('');
    try {
      const value = await ask();
      if (sequence.current === seq) apply(value);
    } catch (failure) {
      if (sequence.current === seq) setError(failureMessage(failure, '加载失败'));
    } finally {
      if (sequence.current === seq) setLoading(false);
    }
  };

  // Section and key are fixed at the click and used for both the request and the stored item, so
  // the two always agree.
  const open = (item: JsonRecord) => {
    const current = sectionRef.current;
    const key = itemKey(item);
    void request(
      () => getDetail(current, key),
      (value) => setDetail({ section: current, key, item: value }),
    );
  };

  const openChapter = (entry: JsonRecord) => {
    // Ignores taps while something is loading, so a second chapter request cannot overtake the
    // first.
    if (loading || !detail) return;
    const bookId = text(detail.item.id) || detail.key;
    void request(() => getChapter(bookId, text(entry.id)), setChapter);
  };

  // Drops only the chapter and keeps the detail, so the book shows again without a request. The
  // advanced number discards a reply still on its way.
  const closeChapter = () => {
    sequence.current += 1;
    setChapter(null);
    setError('');
    setLoading(false);
  };

  // Choosing the current section does nothing. Otherwise the ref must be set before load, which
  // reads it to pick the items to request.
  const selectSection = (id: string) => {
    if (id === sectionRef.current) return;
    sectionRef.current = id;
    setSection(id);
    void load();
  };

  // Each showing of the page loads afresh and returns to the list; hiding it cancels what was
  // pending by making it stale.
  useDidShow(() => void load());
  useDidHide(reset);
  // Lets the listener, subscribed once on mount, call the reset of the latest render. The effect
  // returns what onAuthChange gives back, as its cleanup.
  const resetOnAuth = useEffectEvent(reset);
  useEffect(() => onAuthChange(() => resetOnAuth()), []);

  const item = detail?.item ?? null;
  let view: ReactNode;
  // The chapter is tested first because the detail stays set beneath it; the other order would
  // keep showing the book.
  if (chapter) {
    view = (
      <>
        <Button className="classroom-back" onClick={closeChapter}>
          ‹ 返回目录
        </Button>
        <StatusLines loading={loading} error={error} />
        <ChapterView chapter={chapter} onRead={() => setReading(true)} />
      </>
    );
  } else if (detail && item) {
    // Going back is a plain reset: the items are still in state, so the list appears without
    // another load.
    view = (
      <>
        <Button className="classroom-back" onClick={reset}>
          ‹ 返回列表
        </Button>
        <StatusLines loading={loading} error={error} />
        {detail.section === CLASSICS ? (
          <BookView book={item} onChapter={openChapter} />
        ) : (
          <ItemView item={item} onRead={() => setReading(true)} />
        )}
      </>
    );
  } else {
    // The list is hidden during a load, so rows of the previous section do not sit under the newly
    // chosen tab.
    view = (
      <>
        <Button className="classroom-back" onClick={goBackOrHome}>
          ‹ 返回原页
        </Button>
        <h1 className="classroom-title">命理书院</h1>
        <SectionTabs sections={sections} current={section} onSelect={selectSection} />
        <StatusLines loading={loading} error={error} />
        {error !== '' ? (
          <Button className="classroom-small" onClick={() => void load()}>
            重新加载
          </Button>
        ) : null}
        {!loading ? <ItemList items={items} onOpen={open} /> : null}
      </>
    );
  }

  // The reader is drawn beside the view, not in place of it, so closing it reveals the same
  // chapter or item. With both set, its title and articles come from the chapter.
  return (
    <main className="tavendi-page-body classroom-page">
      {view}
      {reading ? (
        <KnowledgeReader
          title={readerTitle(item, chapter)}
          articles={readerArticles(item, chapter)}
          onClose={() => setReading(false)}
        />
      ) : null}
    </main>
  );
}

export default withPageRecovery(ClassroomIndexPage);
