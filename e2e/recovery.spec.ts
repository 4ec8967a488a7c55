/*
 * Blocks built assets on their way to the browser and expects the reload overlay instead of a
 * blank page. Each route is set before the navigation, as a chunk already loaded could no longer
 * fail. The cases cover a page script, the home script on a first visit, and a page's style sheet.
 */
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

test('a page chunk that fails to load shows the reload overlay', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  // The pattern leaves the part after the page name open, so it still matches when a build changes
  // it.
  await page.route(/\/assets\/bazi-[^/]*\.js$/, (route) => route.abort('failed'));
  await page.goto('/#/pages/bazi/index');
  const overlay = page.getByRole('alertdialog', { name: '排盘页面未能载入' });
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('请重新加载页面。已保存的命盘和回答会保留。');
  await expect(overlay.getByRole('button', { name: '重新加载页面' })).toBeFocused();

  // Once the chunk is reachable again, the button brings the page back.
  await page.unroute(/\/assets\/bazi-[^/]*\.js$/);
  await overlay.getByRole('button', { name: '重新加载页面' }).click();
  await expectShown(page, '八字详细排盘');
  await expect(overlay).toHaveCount(0);
});

test('the overlay also guards the consent screen', async ({ page }) => {
  // No consent is seeded here, so this is the start of a first visit.
  await page.route(/\/assets\/home-[^/]*\.js$/, (route) => route.abort('failed'));
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: '排盘页面未能载入' })).toBeVisible();
});

test('a page style sheet that fails to load shows the overlay too', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  let aborted = 0;
  // The entry style sheet is linked by index.html; every other one belongs to a page chunk.
  await page.route(/\/assets\/(?!index-)[^/]*\.css$/, (route) => {
    aborted += 1;
    return route.abort('failed');
  });
  await page.goto('/#/pages/birth/index');
  await expect(page).toHaveTitle('出生资料');
  // The title can be set before the style sheets are asked for, so the count is read after the
  // network has gone quiet.
  await page.waitForLoadState('networkidle');
  // With no request aborted there was no failure to report, and the overlay would be awaited in
  // vain.
  test.skip(aborted === 0, 'the birth page brings no style sheet of its own');
  await expect(page.getByRole('alertdialog', { name: '排盘页面未能载入' })).toBeVisible();
});
