/*
 * Checks how the hash routes, the browser history and the shell's chrome (bottom tabs and back
 * button) move together. Addresses are opened directly or changed through location.hash, and the
 * tests then compare the URL, the active tab and the length of the history. Consent is seeded for
 * all of them, and the local-only test takes it away again.
 */
import type { Page } from '@playwright/test';
import { activeTab, backButton, bottomNav, CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

const historyLength = (page: Page) => page.evaluate(() => history.length);

test('an unknown route falls back to home without a history entry', async ({ page }) => {
  await page.goto('/#/pages/almanac/index');
  await expectShown(page, '万年历择日');
  // Read once the first page is shown, so that its own entry is already counted. If it is 2 here,
  // the old link may raise it to 3 but not to 4.
  const before = await historyLength(page);
  // An old link: the hash change adds one entry, the fallback replaces it.
  await page.evaluate(() => {
    location.hash = '/pages/old/link?x=1';
  });
  await expect(page).toHaveURL(/\/#\/pages\/index\/home$/);
  await expectShown(page, 'Tavendi');
  await expect(backButton(page)).toHaveCount(0);
  expect(await historyLength(page)).toBe(before + 1);
  // Had the fallback pushed an entry, going back would land on the old link and be sent home
  // again.
  await page.goBack();
  await expectShown(page, '万年历择日');
});

test('a first visit without a hash lands on home', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/#\/pages\/index\/home$/);
  await expectShown(page, 'Tavendi');
  await expect(backButton(page)).toHaveCount(0);
});

/**
 * The tab belongs to a group of pages, so 首页 is also active on the almanac. The rows with a query
 * check that it does not disturb the match, and the bazi row also leaves out the slash after the
 * hash sign.
 */
const cases = [
  { hash: '#/pages/index/home', tab: '首页', back: false, title: 'Tavendi' },
  { hash: '#/pages/almanac/index', tab: '首页', back: true, title: '万年历择日' },
  { hash: '#pages/bazi/index?from=link', tab: '排盘', back: true, title: '八字详细排盘' },
  { hash: '#/pages/profile/privacy', tab: '我的', back: true, title: '隐私与 AI 授权' },
  { hash: '#/pages/records/index?id=3', tab: '记录', back: true, title: '排盘记录' },
];

for (const c of cases) {
  // The loop registers one test per row, with the hash in its name, so a failure points at its
  // route.
  test(`chrome on ${c.hash}`, async ({ page }) => {
    await page.goto(`/${c.hash}`);
    await expectShown(page, c.title);
    await expect(activeTab(page)).toContainText(c.tab);
    await expect(backButton(page)).toHaveCount(c.back ? 1 : 0);
  });
}

test('AI routes hide the chrome and mark the root until the user leaves', async ({ page }) => {
  await page.goto('/#/pages/ai/chat');
  await expectShown(page, 'AI 命理解读');
  await expect(bottomNav(page)).toHaveCount(0);
  await expect(backButton(page)).toHaveCount(0);
  await expect(page.locator('html')).toHaveClass(/tavendi-ai-route/);
  // Leaves by a hash change without a reload, so the class on the root element has to be removed
  // by the running app.
  await page.evaluate(() => {
    location.hash = '/pages/records/index';
  });
  await expect(activeTab(page)).toContainText('记录');
  await expect(page.locator('html')).not.toHaveClass(/tavendi-ai-route/);
});

test('tabs switch pages and the back button on a single page goes to the home tab', async ({ page }) => {
  await page.goto('/#/pages/index/home');
  await expect(bottomNav(page)).toBeVisible();
  // Going back does not shorten history.length, so an entry pushed by the tab switch would still
  // be counted at the end of the test.
  const before = await historyLength(page);
  await bottomNav(page).getByRole('button', { name: '排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/birth\/index$/);
  await expectShown(page, '出生资料');
  await expect(activeTab(page)).toContainText('排盘');
  await backButton(page).click();
  await expect(page).toHaveURL(/#\/pages\/index\/home$/);
  await expect(activeTab(page)).toContainText('首页');
  await expect(backButton(page)).toHaveCount(0);
  // Tab switches replace the entry: nothing piles up in the history.
  expect(await historyLength(page)).toBe(before);
});

test('a page opened by its address goes back to the home tab', async ({ page }) => {
  await page.goto('/#/pages/qimen/index');
  await expect(activeTab(page)).toContainText('排盘');
  // The page was opened directly, with no earlier page of the app behind it, so the button has to
  // choose the home tab itself.
  await backButton(page).click();
  await expectShown(page, 'Tavendi');
  await expect(page).toHaveURL(/#\/pages\/index\/home$/);
});

test('local-only mode shows the chrome without consent', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the local-only flag and no
  // consent on its first read.
  await page.addInitScript(() => {
    localStorage.removeItem('tavendi_legal_consent');
    localStorage.setItem('tavendi_local_only', 'true');
  });
  await page.goto('/#/pages/almanac/index');
  await expect(bottomNav(page)).toBeVisible();
  await expect(backButton(page)).toBeVisible();
  await expectShown(page, '万年历择日');
});
