import { CONSENT, expect, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

test.describe('layout', () => {
  for (const { width, column, rem } of [
    { width: 375, column: 375, rem: 20 },
    { width: 1280, column: 430, rem: (430 * 20) / 375 },
  ]) {
    test(`at ${width} px the app is a centred ${column} px column`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/#/pages/almanac/index');
      await expect(page.locator('#app')).not.toBeEmpty();
      const box = await page.locator('#app').boundingBox();
      expect(box?.width).toBeCloseTo(column, 0);
      expect(box?.x).toBeCloseTo((width - column) / 2, 0);
      const nav = await page.getByRole('navigation', { name: '主导航' }).boundingBox();
      expect(nav?.x).toBeCloseTo((width - column) / 2, 0);
      expect(nav?.width).toBeCloseTo(column, 0);
      const fontSize = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      expect(fontSize).toBeCloseTo(rem, 1);
    });
  }
});
