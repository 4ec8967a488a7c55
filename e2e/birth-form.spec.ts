/*
 * Walks the birth form in a browser through its defaults, the place sheet, the true solar time
 * switch and the lunar date check. The shared setup stores the consent and opens the form, and the
 * locator helpers find its controls by role and accessible name. A birth that is accepted moves
 * the hash route to the bazi page, while a refused one leaves it on the birth page, so the URL
 * tells the two outcomes apart.
 */
import type { Page } from '@playwright/test';
import { CONSENT, expect, pickLunarDate, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/birth/index');
  await expect(page.getByRole('heading', { name: '首页排盘' })).toBeVisible();
});

/**
 * Only the start of the name is matched, because the chosen place follows it and changes during
 * the tests.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /^出生地区/ });
const placeSheet = (page: Page) => page.getByRole('dialog', { name: '出生地区' });
const trueSolarSwitch = (page: Page) => page.getByRole('switch', { name: '真太阳时' });

test('the defaults chart at once and replace the birth page with the Four Pillars page', async ({ page }) => {
  await expect(page.getByText('公历：1990-01-01 12:00')).toBeVisible();
  await expect(page.getByText('北京市 北京 · 北京时间')).toBeVisible();
  await expect(placeButton(page)).toHaveAccessibleName('出生地区 北京市\u3000北京\u3000›');
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
  await expect(page).toHaveTitle('八字详细排盘');
});

test('the place picker resets the city with the province, cancels and confirms', async ({ page }) => {
  await placeButton(page).click();
  const sheet = placeSheet(page);
  const province = sheet.getByRole('listbox', { name: '省份' });
  const city = sheet.getByRole('listbox', { name: '城市' });
  await province.selectOption('河北省');
  await city.selectOption('保定');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(placeButton(page)).toHaveAccessibleName('出生地区 北京市\u3000北京\u3000›');

  await placeButton(page).click();
  // The reopened sheet starts from the place still held by the form, not from the cancelled 河北省.
  // The same locators work again because each use looks the elements up anew.
  await expect(province).toHaveValue('0');
  await province.selectOption('新疆维吾尔自治区');
  // Read before a city is picked, so 乌鲁木齐 can only come from the change of province.
  await expect(city.locator('option:checked')).toHaveText('乌鲁木齐');
  await city.selectOption('喀什');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(placeButton(page)).toHaveAccessibleName('出生地区 新疆维吾尔自治区\u3000喀什\u3000›');
  await expect(page.getByText('新疆维吾尔自治区 喀什 · 北京时间')).toBeVisible();
  await expect(placeButton(page)).toBeFocused();
});

test('true solar time is kept in the form and the chosen place passes its check', async ({ page }) => {
  await expect(trueSolarSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await trueSolarSwitch(page).click();
  await expect(trueSolarSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await placeButton(page).click();
  await placeSheet(page).getByRole('listbox', { name: '省份' }).selectOption('新疆维吾尔自治区');
  await placeSheet(page).getByRole('listbox', { name: '城市' }).selectOption('喀什');
  await placeSheet(page).getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);

  // Back on the birth page (a fresh mount) the form shows the same birth, switch included.
  await page.evaluate(() => {
    location.hash = '/pages/birth/index';
  });
  await expect(page.getByRole('heading', { name: '首页排盘' })).toBeVisible();
  await expect(trueSolarSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('新疆维吾尔自治区 喀什 · 北京时间')).toBeVisible();
});

test('a lunar day that does not exist is refused with the form message', async ({ page }) => {
  await page.getByRole('button', { name: '农历' }).click();
  await expect(page.getByRole('switch', { name: '农历闰月' })).toBeVisible();
  // The picker itself accepts day 30 and the summary shows it; the refusal comes with 开始排盘.
  await pickLunarDate(page, '出生日期', 1985, 6, 30);
  await expect(page.getByText('农历：1985-06-30 12:00')).toBeVisible();
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page.getByRole('alert')).toHaveText('农历日期不存在，请检查月份、日期和闰月设置。');
  // The URL would also match before the tap took effect, so the alert awaited above is what shows
  // that the tap was handled.
  await expect(page).toHaveURL(/#\/pages\/birth\/index$/);

  await pickLunarDate(page, '出生日期', 1985, 6, 29);
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
});
