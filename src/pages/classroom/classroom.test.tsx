// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notifyAuthChanged } from '../../app/account';
import { openPage, serverRig, untilSent } from '../../testing/accountPages';
import { itemFields, readerArticles } from './classroomText';

/**
 * Shared by the tests below: it answers the routes they register and records each request in seen.
 * Registering a route again replaces its earlier answer, which the failure and retry test relies
 * on.
 */
const server = serverRig();

/**
 * Requests as "METHOD path" in the order they were seen, with path parts still percent-encoded.
 */
const paths = () => server.seen.map((r) => `${r.method} ${r.path}`);
/**
 * The awaited async act lets promise work started by the click settle into state before the next
 * line looks at the page.
 */
const click = async (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * Uses a find query, so it waits for a row that appears only after its load has finished.
 */
const row = (name: string | RegExp) => screen.findByRole('button', { name });

/**
 * The second section has no count on purpose: its tab reads just 星曜, while the first reads 古籍2.
 */
const SECTIONS = {
  sections: [
    { id: 'classics', name: '古籍', count: 2 },
    { id: 'stars', name: '星曜' },
  ],
};
/**
 * The space in the id makes path encoding visible as b%201, and the second chapter lacks a kind so
 * that its fallback wording is drawn.
 */
const BOOK = {
  id: 'b 1',
  title: '滴天髓',
  author: '刘基',
  era: '明',
  category: '命理',
  summary: '总论\n天道',
  chapters: [
    { id: 'c1', title: '天道', kind: '原文' },
    { id: 'c2', title: '地道' },
  ],
};
/**
 * The given members are spread last and win over the defaults, even when undefined: { content:
 * undefined } yields a chapter without content. The tags in the default content must reach the
 * page as characters.
 */
const CHAPTER = (chapter: Record<string, unknown>) => ({
  item: {
    book: { title: '滴天髓', era: '明' },
    chapter: { title: '天道', content: '欲识三元万法宗\n<b>先观</b>', ...chapter },
  },
});

/**
 * Registers the replies most tests start from. A test that needs another answer registers it after
 * this call, since the later one counts.
 */
function serveLibrary() {
  server.on('GET', '/classroom/sections', { body: SECTIONS });
  server.on('GET', '/classroom/classics', { body: { items: [{ id: 'b 1', title: '滴天髓', category: '命理' }] } });
  server.on('GET', '/classroom/stars', { body: { items: [{ name: '紫微', type: '主星' }] } });
  server.on('GET', '/classroom/classics/b 1', { body: { item: BOOK } });
}

describe('library list', () => {
  it('first loads the classics and the sections together, and a tab loads its section', async () => {
    serveLibrary();
    openPage('pages/classroom/index');
    expect(await row(/滴天髓/)).toBeTruthy();
    // Sorted because the two requests start side by side, so their order is not part of what is
    // checked.
    expect(paths().sort()).toEqual(['GET /classroom/classics', 'GET /classroom/sections']);
    expect(screen.getByRole('button', { name: '古籍2' }).getAttribute('aria-pressed')).toBe('true');
    await click(screen.getByRole('button', { name: '星曜' }));
    expect(await row(/紫微/)).toBeTruthy();
    expect(within(await row(/紫微/)).getByText('主星')).toBeTruthy();
  });

  // Two limits are at work: 200 characters for a title or category and 64 for a section name, each
  // followed by an ellipsis.
  it('draws a server’s overlong section name, title and category cut', async () => {
    const long = 'x'.repeat(10_000);
    server.on('GET', '/classroom/sections', { body: { sections: [{ id: 'classics', name: long }] } });
    server.on('GET', '/classroom/classics', { body: { items: [{ id: 'b 1', title: long, category: long }] } });
    openPage('pages/classroom/index');
    const line = `${'x'.repeat(200)}…`;
    const list = await screen.findByRole('list', { name: '书院列表' });
    // The row's text has no separators between its spans, so the cut line appears twice in a row,
    // for title and category, before the arrow.
    expect(within(list).getByRole('button').textContent).toBe(`${line}${line}›`);
    expect(screen.getByRole('group', { name: '书院分类' }).textContent).toBe(`${'x'.repeat(64)}…`);
  });

  // Only the sections reply is bad in these cases. The items reply is fine, yet the joint load
  // still fails as a whole.
  it.each([
    [
      'a count given as text',
      { sections: [{ id: 'classics', name: '古籍', count: '2' }] },
      '统计信息格式异常，请稍后重试',
    ],
    ['a section without name', { sections: [{ id: 'classics' }] }, '书院分类格式异常，请稍后重试'],
  ])('fails the load for %s and offers 重新加载', async (_name, body, message) => {
    serveLibrary();
    server.on('GET', '/classroom/sections', { body });
    openPage('pages/classroom/index');
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // The good replies must be back before the retry is clicked, or it would fail the same way
    // again.
    serveLibrary();
    await click(screen.getByRole('button', { name: '重新加载' }));
    expect(await row(/滴天髓/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The listed star has only a name, so the name becomes the request key. In the reply the id and
  // the numeric rank are dropped, and oddKey, which has no label, stands under its own name.
  it('opens an item without id by its name and lists its text fields under their labels', async () => {
    serveLibrary();
    server.on('GET', '/classroom/stars/紫微', {
      body: { item: { id: 'x', nature: '尊贵', pages: '12', oddKey: '原样', rank: 3 } },
    });
    openPage('pages/classroom/index');
    await click(await screen.findByRole('button', { name: '星曜' }));
    await click(await row(/紫微/));
    expect(paths()).toContain(`GET /classroom/stars/${encodeURIComponent('紫微')}`);
    const fields = Array.from(
      document.querySelectorAll('dt'),
      (dt) => `${dt.textContent}=${dt.nextElementSibling?.textContent}`,
    );
    expect(fields).toEqual(['性情=尊贵', '原书页码=12', 'oddKey=原样']);
    await click(screen.getByRole('button', { name: '放大阅读 · 字号调整' }));
    // The opened item has neither title nor name, so the reader falls back to its default title.
    expect(screen.getByRole('dialog', { name: '知识正文' })).toBeTruthy();
  });
});

describe('classical books', () => {
  // Waits for the joined author line, which only the book view draws, so callers start with the
  // book open and its requests done.
  async function openBook() {
    serveLibrary();
    openPage('pages/classroom/index');
    await click(await row(/滴天髓/));
    await screen.findByText('刘基 · 明 · 命理');
  }

  it('shows the book, its numbered chapters and a chapter with its commentary as text', async () => {
    await openBook();
    expect(paths()).toContain('GET /classroom/classics/b%201');
    expect(screen.getByText(/总论/).textContent).toBe('总论\n天道');
    const chapters = within(screen.getByRole('list', { name: '章节目录' })).getAllByRole('button');
    // Each text is the number, title, kind and arrow run together; the second chapter shows the
    // fallback kind.
    expect(chapters.map((c) => c.textContent)).toEqual(['1天道原文›', '2地道原典摘录›']);
    server.on('GET', '/classroom/classics/b 1/c1', { body: CHAPTER({ commentary: '讲三元', sourceNote: '卷一' }) });
    await click(chapters[0]!);
    expect(await screen.findByText('滴天髓 · 明')).toBeTruthy();
    expect(screen.getByText('原典摘录 · 卷一')).toBeTruthy();
    expect(screen.getByText(/欲识三元/).textContent).toBe('欲识三元万法宗\n<b>先观</b>');
    // No b element exists, which proves the tags were drawn as text rather than parsed.
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByRole('heading', { name: '讲解' })).toBeTruthy();
    // Going back needs no request: the book stayed in state under the chapter.
    await click(screen.getByRole('button', { name: '‹ 返回目录' }));
    expect(screen.getByText('刘基 · 明 · 命理')).toBeTruthy();
  });

  // The first case fails the explicit test for title and content, the second the text check of
  // optional members. In both the chapter is never set, so the error appears above the book that
  // is still open.
  it.each([
    ['content missing', { content: undefined }, '章节正文格式异常，请稍后重试'],
    ['a numeric commentary', { commentary: 5 }, '内容格式异常，请稍后重试'],
  ])('refuses a chapter with %s and keeps the book', async (_name, patch, message) => {
    await openBook();
    server.on('GET', '/classroom/classics/b 1/c2', { body: CHAPTER(patch) });
    await click(screen.getByRole('button', { name: /地道/ }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByText('刘基 · 明 · 命理')).toBeTruthy();
  });

  it('returns to the list with the reader closed and no error on an account change', async () => {
    await openBook();
    server.on('GET', '/classroom/classics/b 1/c2', { body: CHAPTER({}) });
    await click(screen.getByRole('button', { name: /地道/ }));
    expect(screen.queryByRole('heading', { name: '讲解' })).toBeNull();
    await click(screen.getByRole('button', { name: '放大阅读 · 字号调整' }));
    expect(screen.getByRole('dialog', { name: '天道' })).toBeTruthy();
    // The account change runs the page's reset, which closes reader, chapter and item in one step.
    act(() => notifyAuthChanged());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: '命理书院' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The row is still there because reset leaves the loaded items in place.
    expect(await row(/滴天髓/)).toBeTruthy();
  });

  it('drops a chapter reply that an account change made stale', async () => {
    await openBook();
    // Holding the reply keeps the request in flight, so the account change can fall between
    // sending and answering.
    const held = server.hold('GET', '/classroom/classics/b 1/c1');
    await click(screen.getByRole('button', { name: /天道/ }));
    // Without this wait the change could come before the request was sent, and the stale reply
    // would go untested.
    await untilSent(server, 'GET', '/classroom/classics/b 1/c1');
    act(() => notifyAuthChanged());
    await act(() => held.release({ body: CHAPTER({}) }));
    expect(screen.getByRole('heading', { name: '命理书院' })).toBeTruthy();
    // The late reply neither opens the chapter nor brings back the loading line, which the reset
    // had already ended.
    expect(screen.queryByText('正在加载资料…')).toBeNull();
  });
});

describe('reader articles', () => {
  const chapter = (commentary?: string) => ({
    book: { title: '滴天髓' },
    chapter: { title: '天道', content: '正文', commentary },
  });

  // A missing and an empty commentary must give the same body, with no heading left dangling at
  // its end.
  it.each([
    ['with commentary', '讲', '正文\n\n讲解\n讲'],
    ['without commentary', undefined, '正文'],
    ['with an empty commentary', '', '正文'],
  ])('reads a chapter %s', (_name, commentary, body) => {
    expect(readerArticles(null, chapter(commentary))).toEqual([{ title: '天道', category: '滴天髓', body }]);
  });

  // Content and commentary are cut separately, so the body can hold two full articles of 200000
  // characters. In the item case the same category value is cut to a line as the category but to
  // an article as a field body.
  it('cuts an overlong body to an article with a note, and its title and category to a line', () => {
    const huge = 'x'.repeat(1_000_000);
    const article = `${'x'.repeat(200_000)}…\n（内容过长，仅显示前 200000 字）`;
    const line = `${'x'.repeat(200)}…`;
    expect(
      readerArticles(null, { book: { title: huge }, chapter: { title: huge, content: huge, commentary: huge } }),
    ).toEqual([{ title: line, category: line, body: `${article}\n\n讲解\n${article}` }]);
    expect(readerArticles({ id: 'x', category: huge, detail: huge }, null)).toEqual([
      { title: '类别', category: line, body: article },
      { title: '详解', category: line, body: article },
    ]);
  });

  // The key constructor also exists on every plain object's prototype, so the label lookup must
  // consider own keys only; otherwise a function would come back instead of a label.
  it('reads each text field of an item under its category, or 条目正文', () => {
    const item = { id: 'x', title: '紫微', constructor: '自有', n: 1 };
    expect(itemFields(item).map((f) => f.label)).toEqual(['标题', 'constructor']);
    expect(readerArticles(item, null)).toEqual([
      { title: '标题', category: '条目正文', body: '紫微' },
      { title: 'constructor', category: '条目正文', body: '自有' },
    ]);
  });
});
