/*
 * Reopens a saved birth whose clock reading touches on Chinese summer time and checks which time a
 * chart takes and how the page words it. The tests share the record SUMMER_1990 and override the
 * fields that matter to a case. reopenSavedChart comes first in a test, then the hint line is
 * read, and the chart tabs lead the same birth on to Zi Wei and the wheel. Most hints are compared
 * whole, so a changed order of notes fails too.
 */
import type { Page } from '@playwright/test';
import { expect, expectShown, reopenSavedChart, test, BAZI_CHART } from './fixtures';

/**
 * 87.6° lies 32.4° west of 120°, the meridian of UTC+8. At four minutes a degree, 129.6 minutes
 * come off the standard time.
 */
const URUMQI = { birthProvince: '新疆维吾尔自治区', birthCity: '乌鲁木齐', longitude: 87.6, timezone: 8 };
// China kept summer time from 1990-04-15 to 09-16: the clock read an hour ahead.
const SUMMER_1990 = {
  name: '甲',
  gender: 'male',
  calendar: 'solar',
  year: 1990,
  month: 5,
  day: 18,
  hour: 12,
  minute: 30,
  useTrueSolarTime: true,
  ...URUMQI,
};

const hint = (page: Page) => page.locator('.chart-shell-hint');
const summary = (page: Page) => page.locator('.chart-shell-summary');
const chartTab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: '命盘切换' }).getByRole('button', { name: label, exact: true });

test.use({ timezoneId: 'Asia/Shanghai' });

test('a summer-time birth loses the clock hour before the true solar correction, on all three charts', async ({
  page,
}) => {
  // 12:30 less the summer hour is 11:30, less 129.6 minutes about 09:20; the equation of time adds
  // nearly four minutes in mid-May, which gives 09:24.
  await reopenSavedChart(page, BAZI_CHART, SUMMER_1990);
  // The Four Pillars take the clock as entered (12:30, a 午 hour) and say so under the corrected time.
  await expect(hint(page)).toHaveText(
    '新疆维吾尔自治区 乌鲁木齐 · 真太阳时：1990-05-18 09:24 · 经度 87.6° · 已扣除夏令时 1 小时 · 八字按出生时钟时间 12:30 排盘',
  );
  await expect(summary(page)).toHaveText('甲 · 男 · 公历 1990-5-18 12:30');
  await expect(page.getByRole('region', { name: '出生时间' })).toContainText('1990-05-18 12:30');
  // nth counts from 0, so this is the fourth row. Its last branch belongs to the hour: 09:24 would
  // give 巳 instead of 午.
  await expect(page.getByRole('table', { name: '基本命盘' }).getByRole('row').nth(3)).toHaveText('地支午巳未午');

  // Zi Wei charts the corrected time; the wheel charts the clock as entered and says so.
  await chartTab(page, '紫微').click();
  await expectShown(page, '紫微斗数');
  await expect(hint(page)).toContainText('真太阳时：1990-05-18 09:24');
  await expect(page.getByText('真太阳时 1990-05-18 09:24', { exact: true })).toBeVisible();
  await chartTab(page, '占星').click();
  await expect(page).toHaveURL(/#\/pages\/astrology\/wheel$/);
  await expect(hint(page)).toHaveText(
    /真太阳时：1990-05-18 09:24 · 经度 87\.6° · 已扣除夏令时 1 小时 · 星盘按出生时钟时间 12:30 排盘$/,
  );
});

// The clocks went from 02:00 to 03:00 on 1990-04-15 and back from 02:00 to 01:00 on 09-16.
for (const [what, change, corrected] of [
  [
    'skipped',
    { month: 4, day: 15, hour: 2, minute: 30 },
    '1990-04-15 00:20 · 经度 87.6° · 02:30 在夏令时开始时被跳过，按标准时间计 · 八字按出生时钟时间 02:30 排盘',
  ],
  [
    'shown twice',
    { month: 9, day: 16, hour: 1, minute: 30 },
    '1990-09-15 22:26 · 经度 87.6° · 01:30 在夏令时结束时出现两次，按第一次（夏令时）计 · 已扣除夏令时 1 小时 · 八字按出生时钟时间 01:30 排盘',
  ],
] as const) {
  test(`a clock reading in the hour ${what} at a summer-time change is told how it was read`, async ({ page }) => {
    // 02:30 is read as standard time, so no hour comes off and the longitude leads to 00:20. 01:30
    // is read as summer time, becomes 00:30, and the longitude carries it back past midnight to
    // the 15th.
    await reopenSavedChart(page, BAZI_CHART, { ...SUMMER_1990, ...change });
    await expect(hint(page)).toHaveText(`新疆维吾尔自治区 乌鲁木齐 · 真太阳时：${corrected}`);
  });
}

test('a birth outside the summer-time years keeps its clock hour and no summer-time note', async ({ page }) => {
  await reopenSavedChart(page, BAZI_CHART, { ...SUMMER_1990, year: 1992 });
  await expect(hint(page)).toHaveText(
    '新疆维吾尔自治区 乌鲁木齐 · 真太阳时：1992-05-18 10:24 · 经度 87.6° · 八字按出生时钟时间 12:30 排盘',
  );
});

test('without true solar time the Four Pillars and Zi Wei tell that they chart the summer clock', async ({ page }) => {
  // 1988-07-01 13:30 was summer time: standard time 12:30 is a 午 hour, the clock's 13:30 a 未 hour.
  const summer = { ...SUMMER_1990, year: 1988, month: 7, day: 1, hour: 13, minute: 30, useTrueSolarTime: false };
  await reopenSavedChart(page, BAZI_CHART, summer);
  await expect(hint(page)).toHaveText(
    '13:30 为夏令时钟表时间（标准时间 12:30）· 八字按出生时钟时间 13:30 排盘 · 如需按标准时间排盘，请修改资料，将出生时间填为 12:30',
  );
  await expect(page.getByRole('table', { name: '基本命盘' }).getByRole('row').nth(3)).toHaveText(/未$/);
  await chartTab(page, '紫微').click();
  await expectShown(page, '紫微斗数');
  await expect(hint(page)).toHaveText(/^13:30 为夏令时钟表时间（标准时间 12:30）· 紫微按出生时钟时间 13:30 排盘/);
  await chartTab(page, '占星').click();
  await expect(page).toHaveURL(/#\/pages\/astrology\/wheel$/);
  await expect(summary(page)).toHaveText('甲 · 男 · 公历 1988-7-1 13:30');
  // A count of 0 passes as soon as no hint is in the page, so the address and the summary are
  // awaited first.
  await expect(hint(page)).toHaveCount(0);
});
