/*
 * Loads the home page, follows its icon link and checks that the answer is a real PNG.
 */
import { CONSENT, expect, seedStorage, test } from './fixtures';

test('the page names an icon of its own, and loading it finds nothing missing', async ({ page }) => {
  const missing: string[] = [];
  // Attached before the navigation, since responses that came earlier would go unnoticed.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/index/home');
  await expect(page).toHaveTitle('Tavendi');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.png');
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/png');
  // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect((await icon.body()).subarray(1, 4).toString()).toBe('PNG');
  expect(missing).toEqual([]);
});
