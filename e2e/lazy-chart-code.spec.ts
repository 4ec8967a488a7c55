// A casting page's first paint carries its form, not its chart code: with the
// calendar library's chunk held back the form is there, a cast tapped meanwhile
// waits busy, and a cast whose chunk cannot come ends on the recovery card.
import type { Page, Route } from '@playwright/test';
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

const CALENDAR_CHUNK = '**/assets/calendarAdapter-*.js';

/** Holds every request for the calendar chunk until the returned release is called. */
async function holdCalendar(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(CALENDAR_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

test.describe('Qi Men', () => {
  test('draws its form without the calendar; a cast waits for it, busy', async ({ page }) => {
    const release = await holdCalendar(page);
    await page.goto('/#/pages/qimen/index');
    await expectShown(page, '奇门遁甲');
    await page.getByLabel('日期', { exact: true }).fill('2026-01-10');
    await page.getByLabel('时间', { exact: true }).fill('10:00');
    await page.getByRole('button', { name: '开始起盘' }).click();
    await expect(page.locator('.qimen-page').getByRole('status')).toHaveText('正在起盘…');
    release();
    await expect(page.getByRole('region', { name: '本盘概要' })).toContainText('阳遁 8局');
  });

  test('keeps its form when the chart code cannot load, and a cast ends on the recovery card', async ({ page }) => {
    await page.route(CALENDAR_CHUNK, (route) => route.abort());
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/calendarAdapter-'));
    await page.goto('/#/pages/qimen/index');
    await expectShown(page, '奇门遁甲');
    await failed;
    await page.getByRole('button', { name: '开始起盘' }).click();
    await expect(page.getByRole('heading', { name: '页面加载失败' })).toBeVisible();
  });
});
