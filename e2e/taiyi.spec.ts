/*
 * Casts 太乙 charts for given dates and checks the banner, the position sheet, the data handed to
 * the AI page and the error line. Consent and the recording of launch contexts are set up before
 * each test navigates. Numbers that the page does not show in full are checked through the
 * recorded context, which makes the launch part of the test.
 */
import { CONSENT, expect, expectShown, launchContexts, recordLaunchContexts, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await recordLaunchContexts(page);
});

type Page = import('@playwright/test').Page;
const banner = (page: Page) => page.getByRole('region', { name: '太乙局' });
/**
 * Fills both fields and starts the cast without waiting for a result, so callers have to await the
 * banner, the error line or a button that appears with the chart.
 */
async function cast(page: Page, date: string, time: string) {
  await page.getByLabel('占测日期').fill(date);
  await page.getByLabel('占测时刻').fill(time);
  await page.getByRole('button', { name: '开始排盘' }).click();
}

test('cast 2024-06-01 12:00, read a position and take the chart to the AI', async ({ page }) => {
  await page.goto('/#/pages/taiyi/index');
  await expectShown(page, '太乙神数');
  await expect(banner(page)).toHaveCount(0);
  // Filled before the cast; the same words have to come out at the end of the AI prompt.
  await page.getByLabel('占问').fill('出行');
  await cast(page, '2024-06-01', '12:00');

  await expect(banner(page)).toHaveText('阳遁·第31局甲子元 · 第一纪甲辰 己巳 丙申 甲午');
  // The ten pairs beginning at 甲午 run to 癸卯 and leave out the branches 辰 and 巳, which are the 旬空
  // here.
  await expect(page.getByText('甲午·旬空 辰巳·理人')).toBeVisible();
  const grid = page.getByRole('region', { name: '十六宫星神' });
  await expect(grid.getByRole('button')).toHaveCount(16);
  // Named by its own texts: the browser puts spaces beside each pause.
  const spoken = (text: string) => new RegExp(`^${text.replace(/[，、]/g, '\\s*$&\\s*')}$`);
  // The pattern lets spaces stand around the marks, so 艮，和德 also matches with a space after the
  // comma, while the anchors still demand the whole name.
  await grid.getByRole('button', { name: spoken('艮，和德，太乙、主大、客参、直符') }).click();
  const sheet = page.getByRole('dialog', { name: '艮宫详情' });
  await expect(sheet).toContainText('宫义和德');
  await expect(sheet).toContainText('落宫星神太乙、主大、客参、直符');
  await sheet.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const [context] = await launchContexts(page);
  expect(context).toMatchObject({ chartType: '太乙神数', title: 'AI 太乙解读' });
  // Serial and station agree on a cycle of 72: 137187031 is 72 × 1905375 + 31, the 第31局 of the
  // banner.
  expect(context!.chartData).toMatchObject({
    serial: 137187031,
    station: 31,
    dun: '阳遁',
    calculations: [{ value: 33 }, { value: 10 }, { value: 37 }],
  });
  expect((context!.chartData as { prompt: string }).prompt).toMatch(/占问：出行$/);
  expect((context!.chartData as { locations: unknown[] }).locations).toHaveLength(17);
});

test('the month count of 2024-03-10 adds the month as a number', async ({ page }) => {
  await page.goto('/#/pages/taiyi/index');
  await expectShown(page, '太乙神数');
  await page.getByRole('button', { name: '月计' }).click();
  await cast(page, '2024-03-10', '08:00');
  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  const [context] = await launchContexts(page);
  // 375603 is 31300 × 12 + 3. Joined as text, 375600 and 3 would give 3756003 instead.
  expect(context!.chartData).toMatchObject({ serial: 375603, input: { month: 3, startMode: 'month' } });
});

test('a date the calendar cannot read shows the error line, not the error screen', async ({ page }) => {
  await page.goto('/#/pages/taiyi/index');
  await expectShown(page, '太乙神数');
  // A good chart comes first, so that its removal after the failed cast can be seen.
  await cast(page, '2024-06-01', '12:00');
  await expect(banner(page)).toBeVisible();
  // Skipped by the Gregorian reform of 1582.
  await cast(page, '1582-10-10', '12:00');
  // The days from 5 to 14 October 1582 do not exist in that calendar, so the 10th can be typed but
  // not read.
  await expect(page.getByRole('alert')).toHaveText('排盘未完成，请检查占测时间后重试。');
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  // A valid date has to clear the error and bring the chart back without a reload.
  await cast(page, '2024-06-01', '12:00');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
});
