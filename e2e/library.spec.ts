/*
 * Walks the library from its section list down to an item, a chapter and the enlarged reader, with
 * the API answered by canned replies. Each test registers the replies through serveLibrary before
 * openLibrary navigates, so they are ready when the page asks. Markup planted in one star and one
 * chapter has to come out as plain characters wherever it is shown.
 */
import { CONSENT, expect, seedStorage, test, type FakeApi } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Parsed as HTML, this would add an img whose failed load sets window.hacked. The tests therefore
 * look for the literal text, for no img inside main and for an unset window.hacked.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">';

/**
 * Chapter c2 is listed in the book but gets no reply here; a test that opens it has to register
 * one itself.
 */
function serveLibrary(fakeApi: FakeApi) {
  fakeApi.on('GET', '/classroom/sections', {
    body: {
      sections: [
        { id: 'classics', name: '古籍', count: 1 },
        { id: 'stars', name: '星曜', count: 1 },
      ],
    },
  });
  fakeApi.on('GET', '/classroom/classics', { body: { items: [{ id: 'dts', title: '滴天髓', category: '命理' }] } });
  fakeApi.on('GET', '/classroom/stars', { body: { items: [{ name: '紫微', type: '主星' }] } });
  // The newline in nature and the markup in meaning are what the detail test checks; the other
  // fields fill out the order of its rows.
  fakeApi.on('GET', '/classroom/stars/紫微', {
    body: { item: { name: '紫微', nature: '尊贵\n稳重', pages: '12', meaning: HOSTILE } },
  });
  // Only c1 has a kind. The chapter list shows 原典摘录 for c2, so leaving the field out here
  // exercises that default label.
  fakeApi.on('GET', '/classroom/classics/dts', {
    body: {
      item: {
        id: 'dts',
        title: '滴天髓',
        author: '刘基',
        era: '明',
        category: '命理',
        summary: '命理要典',
        chapters: [
          { id: 'c1', title: '天道', kind: '原文' },
          { id: 'c2', title: '地道' },
        ],
      },
    },
  });
  fakeApi.on('GET', '/classroom/classics/dts/c1', {
    body: {
      item: {
        book: { title: '滴天髓', era: '明' },
        chapter: {
          title: '天道',
          content: `欲识三元万法宗\n${HOSTILE}`,
          commentary: '三元者，天地人也。',
          sourceNote: '卷一',
        },
      },
    },
  });
}

/**
 * Waiting for the heading means that callers start their own steps on a drawn page.
 */
async function openLibrary(page: Page) {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/classroom/index');
  await expect(page.getByRole('heading', { name: '命理书院' })).toBeVisible();
}

test('the library lists its sections and the chosen section, and lists an item as text', async ({ page, fakeApi }) => {
  serveLibrary(fakeApi);
  await openLibrary(page);
  const tabs = page.getByRole('group', { name: '书院分类' }).getByRole('button');
  // An array compares number and order as well as text; each label is the section's name followed
  // directly by its count.
  await expect(tabs).toHaveText(['古籍1', '星曜1']);
  await expect(tabs.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('list', { name: '书院列表' }).getByRole('button')).toHaveText(['滴天髓命理›']);

  await tabs.nth(1).click();
  await page.getByRole('button', { name: /紫微/ }).click();
  await expect(page.locator('dt')).toHaveText(['名称', '性情', '原书页码', '含义']);
  // Rows follow the order of the labels above, so index 3 is meaning and index 1, used next, is
  // nature.
  await expect(page.locator('dd').nth(3)).toHaveText(HOSTILE);
  // toHaveText folds whitespace and would accept a lost line break, so the style that keeps the
  // newline in nature is checked separately.
  await expect(page.locator('dd').nth(1)).toHaveCSS('white-space', 'pre-wrap');
  expect(await page.locator('main img').count()).toBe(0);
  // The reply is registered under plain characters, but the request carries them percent-encoded
  // as UTF-8: 紫 is E7 B4 AB and 微 is E5 BE AE.
  expect(fakeApi.requests.map((r) => r.path)).toContain('/classroom/stars/%E7%B4%AB%E5%BE%AE');
});

test('a classical book shows its chapters, a chapter its text and commentary, and the reader both', async ({
  page,
  fakeApi,
}) => {
  serveLibrary(fakeApi);
  await openLibrary(page);
  await page.getByRole('button', { name: /滴天髓/ }).click();
  await expect(page.getByText('刘基 · 明 · 命理')).toBeVisible();
  const chapters = page.getByRole('list', { name: '章节目录' }).getByRole('button');
  await expect(chapters).toHaveText(['1天道原文›', '2地道原典摘录›']);

  await chapters.first().click();
  await expect(page.getByText('滴天髓 · 明')).toBeVisible();
  await expect(page.getByText('原典摘录 · 卷一')).toBeVisible();
  const content = page.locator('.classroom-text').first();
  await expect(content).toHaveText(`欲识三元万法宗\n${HOSTILE}`);
  await expect(content).toHaveCSS('white-space', 'pre-wrap');
  await expect(page.getByRole('heading', { name: '讲解' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();

  await page.getByRole('button', { name: '放大阅读 · 字号调整' }).click();
  const reader = page.getByRole('dialog', { name: '天道' });
  // The reader joins the text, a 讲解 heading and the commentary into one body, and the markup must
  // stay text there too.
  await expect(reader.locator('.knowledge-reader-body')).toHaveText(
    `欲识三元万法宗\n${HOSTILE}\n\n讲解\n三元者，天地人也。`,
  );
  await reader.getByRole('button', { name: 'A＋' }).click();
  await expect(reader.getByRole('group', { name: '字号' })).toContainText('20');
  await reader.getByRole('button', { name: '阅读完毕，返回原页' }).click();
  // The dialog has to leave the document, not just be hidden, before the way back is tested.
  await expect(reader).toHaveCount(0);

  await page.getByRole('button', { name: '‹ 返回目录' }).click();
  // The locator is queried afresh, so this counts the chapters of the redrawn book: two, as
  // served.
  await expect(chapters).toHaveCount(2);
  await page.getByRole('button', { name: '‹ 返回列表' }).click();
  await expect(page.getByRole('heading', { name: '命理书院' })).toBeVisible();
  expect(await page.locator('main img').count()).toBe(0);
});

test('a chapter without content is refused and the book stays', async ({ page, fakeApi }) => {
  serveLibrary(fakeApi);
  // The reply succeeds and names the chapter but has no content, so the refusal must come from the
  // page's check of the body, not from a failed request.
  fakeApi.on('GET', '/classroom/classics/dts/c2', {
    body: { item: { book: { title: '滴天髓' }, chapter: { title: '地道' } } },
  });
  await openLibrary(page);
  await page.getByRole('button', { name: /滴天髓/ }).click();
  await page.getByRole('button', { name: /地道/ }).click();
  await expect(page.getByRole('alert')).toHaveText('章节正文格式异常，请稍后重试');
  // The author line belongs to the book view, so the error is shown without leaving it.
  await expect(page.getByText('刘基 · 明 · 命理')).toBeVisible();
});
