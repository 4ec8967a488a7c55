/*
 * Casts a 奇门遁甲 chart, steps it through the double hours, opens a palace and hands it to the AI
 * page, then returns. The launch contexts are recorded from before the page loads, so the test can
 * read what was handed over after the route has changed. A class on the root element ties the open
 * palace to the surrounding layout, and it has to follow the page as it is hidden and shown again.
 */
import { CONSENT, expect, expectShown, launchContexts, recordLaunchContexts, seedStorage, test } from './fixtures';

const READING_OPEN = 'tavendi-qimen-reading-open';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await recordLaunchContexts(page);
});

/**
 * The name goes in as an argument because the callback runs in the browser and cannot see this
 * module's constants. It reads the class once without retrying, so wait for the page to settle
 * before calling it.
 */
const rootHasReadingClass = (page: import('@playwright/test').Page) =>
  page.evaluate((name) => document.documentElement.classList.contains(name), READING_OPEN);

test('cast, step a double hour each way, read a palace and take it to the AI', async ({ page }) => {
  await page.goto('/#/pages/qimen/index');
  await expectShown(page, '奇门遁甲');
  await page.getByLabel('日期', { exact: true }).fill('2026-01-10');
  await page.getByLabel('时间', { exact: true }).fill('10:00');
  await page.getByRole('button', { name: '开始起盘' }).click();

  const summary = page.getByRole('region', { name: '本盘概要' });
  // Scoped to the page's own element, so that a status shown elsewhere in the shell is not taken
  // for the change note.
  const changeNote = page.locator('.qimen-page').getByRole('status');
  await expect(summary).toContainText('阳遁 8局');
  await expect(summary).toContainText('值符 天任');
  await expect(summary).toContainText('乙巳　己丑　甲申　己巳');
  // A first cast has nothing to be compared with, so there is no note yet.
  await expect(changeNote).toHaveCount(0);

  await page.getByRole('button', { name: '后一时辰' }).click();
  await expect(page.getByText('12:00 ⌄')).toBeVisible();
  // The note names the time that was left, not the one now shown: 10:00 after the step forward,
  // 12:00 after the step back. The hour pillar moves with it, from 己巳 to 庚午 and back.
  await expect(changeNote).toHaveText('已从 2026-01-10 10:00 切换8 个宫位信息变化 · 蓝点标记');
  await expect(summary).toContainText('甲申　庚午');
  await page.getByRole('button', { name: '前一时辰' }).click();
  await expect(page.getByText('10:00 ⌄')).toBeVisible();
  await expect(changeNote).toContainText('已从 2026-01-10 12:00 切换');
  await expect(summary).toContainText('甲申　己巳');

  const palace = page.getByRole('button', { name: '乾六宫，6宫，查看详情' });
  await palace.click();
  await expect(palace).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.qimen-cell[data-gong="6"]')).toContainText('马空已选');
  const panel = page.getByRole('region', { name: '乾六宫资料' });
  await expect(panel).toContainText('当前选中 · 6宫');
  await expect(panel).toContainText('乾六宫 · 西北 · 金');
  expect(await rootHasReadingClass(page)).toBe(true);
  // Under 760 px the bottom navigation steps aside while a palace is read.
  await expect(page.locator('.tavendi-bottom-nav')).toBeHidden();

  await panel.getByRole('button', { name: '解读乾六宫' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const launches = await launchContexts<{ chartType: string; title: string; chartData: Record<string, unknown> }>(page);
  expect(launches).toHaveLength(1);
  const context = launches[0]!;
  expect(context).toMatchObject({ chartType: '奇门遁甲', title: '解读乾六宫' });
  // The focus is added beside the whole chart: the palace read is singled out, yet all nine
  // palaces still go along. The cast time carries the +08:00 offset, so it does not depend on the
  // device's zone.
  expect(context.chartData).toMatchObject({
    juShu: 8,
    zhiFu: '天任',
    castTime: '2026-01-10 10:00+08:00',
    analysisFocus: {
      palace: { gong: 6, name: '乾六宫', renPan: { door: '死门' }, shenPan: { god: '六合' } },
      instruction: '请围绕乾六宫（6宫）解读，结合完整九宫盘说明关联，不要把单宫信息当作全盘结论。',
    },
  });
  expect((context.chartData.jiuGongGe as unknown[]).length).toBe(9);

  // Hidden under the AI page the Qi Men page lets go of the root class, and takes it back on return.
  expect(await rootHasReadingClass(page)).toBe(false);
  // The selected palace has to survive the visit to the AI page, as the panel is expected without
  // another click.
  await page.goBack();
  await expect(page.getByRole('region', { name: '乾六宫资料' })).toBeVisible();
  expect(await rootHasReadingClass(page)).toBe(true);
});

test.describe('on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the cast panel opens on the Beijing clock', async ({ page }) => {
    // 16:30 UTC is 00:30 on the 10th in Beijing but 11:30 on the 9th in New York, so both the date
    // and the time would betray the device's clock.
    await page.clock.setFixedTime(new Date('2026-01-09T16:30:00Z'));
    await page.goto('/#/pages/qimen/index');
    await expect(page.getByLabel('日期', { exact: true })).toHaveValue('2026-01-10');
    await expect(page.getByLabel('时间', { exact: true })).toHaveValue('00:30');
  });
});
