/*
 * Checks how Sirius shows on one known wheel: its label, its line in the placement list, and its
 * absence from the Sun's sextiles in the aspect list.
 */
import { expect, reopenSavedChart, test, WHEEL_CHART } from './fixtures';

test.use({ timezoneId: 'Asia/Shanghai' });

test('the wheel puts Sirius in 巨蟹 at its true place, with its house and aspects', async ({ page }) => {
  await reopenSavedChart(page, WHEEL_CHART, {
    name: '甲',
    gender: 'male',
    year: 1990,
    month: 5,
    day: 18,
    hour: 12,
    minute: 30,
    calendar: 'solar',
  });
  const sirius = page.locator('.astro-body[data-body="sirius"]');
  // 巨蟹 begins at 90°, so 13° there is a longitude of 103° to 104°.
  await expect(sirius).toHaveText('Sirius巨蟹13°');

  await page.getByRole('button', { name: /行星落座列表/ }).click();
  await expect(
    page.getByRole('region', { name: '行星落座' }).getByRole('button', { name: /^Sirius\s*巨蟹 13° · 第\d+宫$/ }),
  ).toBeVisible();
  // Sirius near 104° stands in no aspect of the Sun near 57°.
  await page.getByRole('button', { name: /主要相位列表/ }).click();
  // The two stand about 47° apart, 13° short of a sextile's 60°.
  await expect(page.getByRole('region', { name: '主要相位' })).not.toContainText('sun · Sextile · sirius');
});
