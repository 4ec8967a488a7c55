/*
 * Drives the home page in a browser: the almanac card for the current day, the icon grid and the
 * pages that its buttons open. Legal consent is stored before each test, and the helpers look only
 * inside the page that is not hidden, so a hidden page in the same document cannot match.
 */
import type { Page } from '@playwright/test';
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

const shown = (page: Page) => page.locator('.tavendi-page:not([hidden])');
const todayCard = (page: Page) => shown(page).getByRole('region', { name: '今日黄历' });
/**
 * Zero means nothing sticks out sideways; a positive result is the number of pixels the document
 * is too wide.
 */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

test.describe('on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test("today's card is the Beijing day and opens its detail", async ({ page }) => {
    // 11:30 on 9 February in New York is already 00:30 on the lunar new year in Beijing.
    await page.clock.setFixedTime(new Date('2024-02-09T16:30:00Z'));
    // The clock is fixed before this load, or the first render would take the real date.
    await page.goto('/#/pages/index/home');
    await expectShown(page, 'Tavendi');
    await expect(todayCard(page)).not.toHaveAttribute('aria-busy');
    await expect(todayCard(page)).toHaveText(
      '甲辰年正月初一 · 星期六满日\u3000五黄土玉衡\u3000冲戌，煞南详情 ›宜嫁娶、开光、求嗣、会亲友、安床、牧养忌入宅、移徙、出火、分居、安香',
    );
    expect(await overflow(page)).toBe(0);

    await todayCard(page).getByRole('button').click();
    // The address carries 10 February although the device's own calendar still shows the 9th.
    await expect(page).toHaveURL(/#\/pages\/almanac\/day-detail\?date=2024-02-10&topic=custom$/);
    await expectShown(page, '日黄历详情');
    await expect(shown(page).getByText('2024-02-10', { exact: true })).toBeVisible();
  });
});

test('the home grid draws its pictures and opens its pages', async ({ page }) => {
  await page.goto('/#/pages/index/home');
  await expectShown(page, 'Tavendi');
  const pictures = shown(page).locator('.ink-icon img');
  await expect(pictures).toHaveCount(13);
  // Pictures load after their elements appear, hence the polling. A failed picture also counts as
  // complete, so the natural width must be above zero too.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth > 0).length,
      ),
    )
    .toBe(13);
  // Tai Yi borrows the Qi Men picture.
  await expect(shown(page).getByRole('button', { name: '太乙神数' }).locator('img')).toHaveAttribute(
    'src',
    'static/images/assets/icons-ink-v3/qimen.png',
  );
  for (const name of ['community', 'bazi', 'astrology', 'almanac', 'name']) {
    // A good status alone would prove little, since a server may answer an unknown path with an
    // HTML page.
    const reply = await page.request.get(`/assets/icons-tech/${name}.png`);
    expect(reply.headers()['content-type']).toBe('image/png');
  }

  await shown(page).getByRole('button', { name: '黄历择日' }).click();
  await expectShown(page, '万年历择日');
  await page.goBack();
  await expectShown(page, 'Tavendi');
  await shown(page).getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/birth\/index$/);
});
