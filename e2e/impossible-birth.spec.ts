/*
 * Reopens saved birth records whose date cannot be charted and checks that the page refuses them
 * with a message, draws no chart and leaves the stored records alone. The loops create one test
 * per chart page for 31 February and one per out-of-range year on the Bazi page.
 */
import { expect, reopenSavedChart, test, BAZI_CHART, ZIWEI_CHART, WHEEL_CHART } from './fixtures';
import type { Page } from '@playwright/test';

const CHARTS = [BAZI_CHART, ZIWEI_CHART, WHEEL_CHART];
const BIRTH = { name: '甲', gender: 'male', year: 1990, month: 2, day: 31, hour: 12, minute: 0, calendar: 'solar' };

/**
 * Gives the raw text, so even a changed timestamp or key order counts as a difference.
 */
const storedRecords = (page: Page) => page.evaluate(() => localStorage.getItem('local_chart_records_v1'));

async function expectRefused(page: Page, message: string, before: string | null) {
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
  // Neither a chart nor its frame is drawn, and nothing claims or makes a save.
  await expect(page.getByRole('navigation', { name: '命盘切换' })).toHaveCount(0);
  await expect(page.getByText('已自动保存到排盘记录')).toHaveCount(0);
  // Submitting the refused date by hand must fail in the same way as reopening it did.
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page.getByRole('alert')).toHaveText(message);
  expect(await storedRecords(page)).toBe(before);
}

for (const chart of CHARTS) {
  test(`a saved record of 1990-02-31 reopened on ${chart.chartType} is refused and nothing is saved`, async ({
    page,
  }) => {
    await reopenSavedChart(page, chart, BIRTH);
    // Compared as text with what is stored, so the order of these keys matters.
    const before = JSON.stringify([
      {
        id: '1-a',
        chartType: chart.chartType,
        name: '甲',
        route: chart.route,
        birth: BIRTH,
        createdAt: 1,
        updatedAt: 1,
      },
    ]);
    await expectRefused(page, '日期需在 1-28 之间。', before);
  });
}

for (const year of [1, 9999]) {
  test(`a saved record of the year ${year} is refused on the Bazi page`, async ({ page }) => {
    // 1 January exists in any year, which leaves the year as the only ground for refusal.
    const birth = { ...BIRTH, year, month: 1, day: 1 };
    await reopenSavedChart(page, CHARTS[0]!, birth);
    await expectRefused(page, '年份需在 1900-2100 之间。', await storedRecords(page));
  });
}
