import { chartDefaultBirth, CONSENT, expect, seedStorage, test } from './fixtures';

test.use({ timezoneId: 'Asia/Shanghai' });

test('the Bazi page fetches the natal calculator in the background, so the wheel tab fetches no script of it again', async ({
  page,
}) => {
  const calculator: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && /\/astrologyChart-[^/]*\.js$/.test(request.url()))
      calculator.push(request.url());
  });
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await chartDefaultBirth(page);
  await expect(page.getByRole('table', { name: '基本命盘' })).toBeVisible();
  await expect.poll(() => calculator.length).toBe(1);

  await page.getByRole('navigation', { name: '命盘切换' }).getByRole('button', { name: '占星' }).click();
  await expect(page.locator('.astro-body')).toHaveCount(15);
  expect(calculator).toHaveLength(1);
});
