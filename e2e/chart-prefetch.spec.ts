/*
 * Checks that script chunks are fetched ahead of need and not requested again when they are used.
 * Each test collects matching request URLs in an array, polls until the background fetch has made
 * it one long, then opens the view that needs the chunk and expects the length to be unchanged.
 */
import { CALENDAR_CHUNK, chartDefaultBirth, CONSENT, expect, seedStorage, test } from './fixtures';

test.use({ timezoneId: 'Asia/Shanghai' });

test('the Bazi page fetches the natal calculator in the background, so the wheel tab fetches no script of it again', async ({
  page,
}) => {
  const calculator: string[] = [];
  // Attached before the first navigation, so that no early request escapes the count.
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && /\/astrologyChart-[^/]*\.js$/.test(request.url()))
      calculator.push(request.url());
  });
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await chartDefaultBirth(page);
  await expect(page.getByRole('table', { name: '基本命盘' })).toBeVisible();
  await expect.poll(() => calculator.length).toBe(1);

  await page.getByRole('navigation', { name: '命盘切换' }).getByRole('button', { name: '占星' }).click();
  // The drawn bodies show that the wheel is up, so a second fetch would already be in the list.
  await expect(page.locator('.astro-body')).toHaveCount(15);
  expect(calculator).toHaveLength(1);
});

test('the birth form fetches the Four Pillars page and its calendar once it has shown, before any tap', async ({
  page,
}) => {
  const calendar: string[] = [];
  page.on('request', (request) => {
    if (CALENDAR_CHUNK.test(request.url())) calendar.push(request.url());
  });
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/birth/index');
  await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
  await expect.poll(() => calendar.length).toBe(1);
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page.getByRole('table', { name: '基本命盘' })).toBeVisible();
  expect(calendar).toHaveLength(1);
});
