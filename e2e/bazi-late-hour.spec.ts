/*
 * Follows one birth from the form to the chart where two boundaries fall close together: the day
 * pillar turns at 23:00, while year and month wait for 立春.
 */
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

test.use({ timezoneId: 'Asia/Shanghai' });

test('a birth at 23:30, 17 hours before 立春, keeps the old year and month while the day turns', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/birth/index');
  const date = page.getByLabel('出生日期', { exact: true });
  await date.fill('2024-02-03');
  await date.blur();
  const time = page.getByLabel('出生时间', { exact: true });
  await time.fill('23:30');
  await time.blur();
  await expect(page.getByText('公历：2024-02-03 23:30')).toBeVisible();
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expectShown(page, '八字详细排盘');

  const basic = page.getByRole('table', { name: '基本命盘' });
  // Read downwards with the next row, the columns are 癸卯, 乙丑, 戊戌 and 壬子. 戊戌 is the pillar of 4
  // February; the year is not yet 甲辰.
  await expect(basic.getByRole('row').nth(2)).toHaveText('天干癸乙戊壬');
  await expect(basic.getByRole('row').nth(3)).toHaveText('地支卯丑戌子');
  await page
    .getByRole('navigation', { name: '八字页面' })
    .getByRole('button', { name: '基本信息', exact: true })
    .click();
  await expect(page.getByRole('region', { name: '命局概览' })).toContainText('命宫 丙辰 · 身宫 甲寅');
});
