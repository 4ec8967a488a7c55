/*
 * Checks the app's geometry at a phone and a desktop width, and that an open reader takes the
 * bottom navigation away. Consent is stored before each navigation, and the geometry tests wait
 * until #app has content before they measure it.
 */
import { CONSENT, expect, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

test.describe('layout', () => {
  // The root font size scales with the column: 20 px at 375 becomes 430 * 20 / 375, about 22.93
  // px, at 430.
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
      // At 1280 px the margin on each side is (1280 - 430) / 2 = 425, at 375 px it is 0. Zero
      // digits of precision accept a difference under half a pixel.
      expect(box?.x).toBeCloseTo((width - column) / 2, 0);
      const nav = await page.getByRole('navigation', { name: '主导航' }).boundingBox();
      expect(nav?.x).toBeCloseTo((width - column) / 2, 0);
      expect(nav?.width).toBeCloseTo(column, 0);
      const fontSize = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      expect(fontSize).toBeCloseTo(rem, 1);
    });
  }
});

test('a knowledge reader open in the shown page hides the bottom navigation from sight and taps', async ({ page }) => {
  await page.goto('/#/pages/almanac/index');
  // Hidden from sight it leaves the accessibility tree too, so find it by class.
  const nav = page.locator('.tavendi-bottom-nav');
  await expect(nav).toBeVisible();
  const setReader = (open: boolean) =>
    page.evaluate((on) => {
      // A bare div with the reader's class stands for an open reader, so the navigation has to
      // react to the class alone, inside the page that is not hidden.
      const host = document.querySelector('.tavendi-page:not([hidden])');
      if (on)
        host?.insertAdjacentElement(
          'afterbegin',
          Object.assign(document.createElement('div'), { className: 'knowledge-reader-mask' }),
        );
      else document.querySelector('.knowledge-reader-mask')?.remove();
    }, open);
  await setReader(true);
  await expect(nav).toBeHidden();
  await expect(nav).toHaveCSS('pointer-events', 'none');
  await setReader(false);
  await expect(nav).toBeVisible();
});
