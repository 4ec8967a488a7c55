import type { Page } from '@playwright/test';
import { CALENDAR_CHUNK, CONSENT, expect, holdCalendar, pickLunarDate, seedStorage, test } from './fixtures';

// The calendar library's chunk (about 100 KB gzipped) is no part of these
// pages' first paint: held back, they still draw; where they need it later
// they wait for it, or say plainly that it did not come.

const USER = { id: 'u1', username: 'amy' };
const SIGNED_IN = { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: USER };
const birth = { name: '甲', gender: 'female', calendar: 'lunar', year: 1990, month: 4, day: 24, hour: 12, minute: 0 };
const RECORD = {
  id: '1-a',
  chartType: '八字排盘',
  name: '甲',
  route: 'pages/bazi/index',
  birth,
  createdAt: 1,
  updatedAt: 1,
};

const inspector = (page: Page) => page.getByRole('dialog', { name: '发送前检查' });

for (const route of ['pages/ai/index', 'pages/ai/chat']) {
  test(`${route} draws its question form while the calendar is held, and reads a lunar record once it arrives`, async ({
    page,
  }) => {
    const calendar = await holdCalendar(page);
    await seedStorage(page, { ...SIGNED_IN, local_chart_records_v1: [RECORD] });
    await page.goto(`/#/${route}`);
    await expect(page.getByRole('heading', { name: '这次，想了解些什么？' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '输入你的问题' })).toBeVisible();
    // The record's lunar date is read without the library: 1990 四月廿四 is 1990-05-18.
    await expect(page.getByRole('button', { name: /^三盘合参 · 女 · 阳历 1990-05-18 12:00/ })).toBeVisible();
    expect(calendar.requests).toBe(0);

    // The chart check needs the analysis, which brings the calendar: it waits for it.
    await page.getByRole('button', { name: /^范围：/ }).click();
    await expect.poll(() => calendar.requests).toBeGreaterThan(0);
    await expect(inspector(page)).toHaveCount(0);
    calendar.release();
    await expect(inspector(page).locator('.ai-inspector-included').first()).toHaveText('✓ 本命四柱（4 柱）');
  });
}

test('the AI page says plainly when the calendar never comes', async ({ page }) => {
  await page.route(CALENDAR_CHUNK, (route) => route.abort('failed'));
  await seedStorage(page, { ...SIGNED_IN, local_chart_records_v1: [RECORD] });
  await page.goto('/#/pages/ai/index');
  await expect(page.getByRole('heading', { name: '这次，想了解些什么？' })).toBeVisible();
  await page.getByRole('button', { name: /^范围：/ }).click();
  await expect(page.getByRole('alert')).toContainText('命盘计算模块未能载入，请检查网络后重试');
  await expect(inspector(page)).toHaveCount(0);

  // Once the chunk is reachable again, trying again opens the check.
  await page.unroute(CALENDAR_CHUNK);
  await page.getByRole('button', { name: /^范围：/ }).click();
  await expect(inspector(page).locator('.ai-inspector-included').first()).toHaveText('✓ 本命四柱（4 柱）');
});

test('the name page draws, checks a lunar birth and fits a name to it without the calendar', async ({ page }) => {
  let asked = 0;
  await page.route(CALENDAR_CHUNK, (route) => {
    asked += 1;
    return route.abort('failed');
  });
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/name/index');
  await expect(page.getByRole('heading', { name: '姓名五格分析' })).toBeVisible();
  await expect(page.getByText('依据康熙字典笔画，计算传统五格数理与三才五行。')).toBeVisible();
  await expect(page.getByLabel('完整姓名')).toBeVisible();

  const form = page.getByRole('region', { name: '结合八字测算适配度' });
  await form.getByRole('button', { name: '农历（阴历）' }).click();
  // 1985 六月 has 29 days.
  await pickLunarDate(page, '农历日期', 1985, 6, 30);
  await form.getByRole('button', { name: '确认并排盘' }).click();
  await expect(page.getByRole('alert')).toHaveText('农历日期不存在，请检查月份、日期和闰月设置。');
  await pickLunarDate(page, '农历日期', 1990, 4, 24);
  await expect(form.getByText('农历4月24日 · 公历 1990-5-18')).toBeVisible();
  await form.getByRole('button', { name: '确认并排盘' }).click();
  await expect(form).toHaveCount(0);

  await page.getByLabel('完整姓名').fill('陈江海');
  await page.getByRole('button', { name: '开始分析' }).click();
  await expect(page.getByRole('region', { name: '五格数理' })).toBeVisible();
  // Lunar 1990 四月廿四 is 1990-05-18, whose day pillar is 癸未.
  await expect(page.getByRole('region', { name: '八字适配度' })).toContainText('日主 癸水');
  expect(asked).toBe(0);
});
