/*
 * Casts a 小六壬 chart from a time and from three numbers, and follows the result from the summary
 * through the palace sheet to the context handed to the AI chat. Consent and the launch recorder
 * are set up before the page opens. The summary region exists once a cast has succeeded, which
 * lets its absence stand for a refused one. The launch context is read after the chat address is
 * reached.
 */
import { CONSENT, expect, expectShown, launchContexts, recordLaunchContexts, seedStorage, test } from './fixtures';

interface LaunchedChart {
  chartType: string;
  title: string;
  chartData: Record<string, unknown>;
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await recordLaunchContexts(page);
});

const summary = (page: import('@playwright/test').Page) => page.getByRole('region', { name: '起课结果' });

test.describe('on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a time cast in a leap month, stepped with a palace focused, taken to the AI', async ({ page }) => {
    // 10:00 in Beijing on 2020-05-23, 闰四月初一; still the 22nd in New York.
    await page.clock.setFixedTime(new Date('2020-05-23T02:00:00Z'));
    await page.goto('/#/pages/xiaoliuren/index');
    await expectShown(page, '小六壬');
    await expect(page.getByLabel('日期', { exact: true })).toHaveValue('2020-05-23');
    await expect(page.getByLabel('时间', { exact: true })).toHaveValue('10:00');
    await page.getByRole('button', { name: '开始起盘' }).click();
    // Counting the palaces from 大安 = 0, month 4 lands on 3, 赤口; day 1 moves no further; 巳 is the
    // sixth hour and moves five on: 8 mod 6 = 2, 速喜. The leap month counts as a plain 4.
    await expect(summary(page)).toHaveText('农历闰4月1日 · 巳时推演：赤口 → 赤口 → 速喜最终落宫：速喜');

    await page.getByRole('button', { name: '速喜 中指尖' }).click();
    const sheet = page.getByRole('dialog', { name: '速喜详情' });
    await expect(sheet).toContainText('最终落宫');
    // 12:00 is 午 (7): (4 + 1 + 7 - 3) mod 6 = 3, 赤口; 速喜 stays focused. The open
    // sheet covers the page, so the step arrives as a scripted tap.
    await page.getByRole('button', { name: '后一时辰 ›' }).dispatchEvent('click');
    await expect(page.getByText('12:00 · 北京时间')).toBeVisible();
    await expect(summary(page)).toContainText('最终落宫：赤口');
    await expect(sheet).toContainText('六宫参照');
    await sheet.getByRole('button', { name: '解读速喜' }).click();
    await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
    const [context] = await launchContexts<LaunchedChart>(page);
    // The focus stays on the palace of the open sheet, 速喜, although the stepped cast now lands on
    // 赤口. toMatchObject lets further fields pass.
    expect(context).toMatchObject({
      chartType: '小六壬',
      title: '解读速喜',
      chartData: {
        method: 'time',
        isLeapMonth: true,
        castTime: { date: '2020-05-23', time: '12:00' },
        analysisFocus: { title: '速喜' },
      },
    });
  });
});

test('a number cast lands on the hand, refuses an empty number and sends the bare result', async ({ page }) => {
  await page.goto('/#/pages/xiaoliuren/index');
  await expectShown(page, '小六壬');
  await page.getByRole('tab', { name: '掌诀报数' }).click();
  const card = page.getByRole('region', { name: '掌诀报数' });
  // The second number is left empty on purpose, between two valid ones.
  await card.getByPlaceholder('第1数').fill('3');
  await card.getByPlaceholder('第3数').fill('7');
  await card.getByRole('button', { name: '报数起盘' }).click();
  await expect(card.getByRole('alert')).toHaveText('请输入三个大于 0 的整数');
  await expect(summary(page)).toHaveCount(0);

  await card.getByPlaceholder('第2数').fill('5');
  await card.getByRole('button', { name: '报数起盘' }).click();
  await expect(card.getByRole('alert')).toHaveCount(0);
  // 3 lands on index 2, 速喜; 5 moves four on to 6 mod 6 = 0, 大安; 7 moves six on, a full round, and
  // stays there.
  await expect(summary(page)).toHaveText('报数：3、5、7推演：速喜 → 大安 → 大安最终落宫：大安');
  // A single string needs a single match, so exactly one mark may be lit even though two steps
  // landed on 大安.
  await expect(card.locator('.palm-mark.is-lit')).toHaveText('大安食指根');

  await page.getByRole('button', { name: /查看三步推演/ }).click();
  await expect(page.locator('.xlr-step-land')).toHaveText(['落 速喜', '落 大安', '落 大安']);
  await page.getByRole('button', { name: /^大安\s*大安事事昌/ }).click();
  const sheet = page.getByRole('dialog', { name: '大安详情' });
  await sheet.getByRole('button', { name: '展开辅助资料 ＋' }).click();
  await expect(sheet).toContainText('第二数、第三数');
  await sheet.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const [context] = await launchContexts<LaunchedChart>(page);
  expect(context).toMatchObject({
    chartType: '小六壬',
    title: 'AI 问课',
    chartData: { method: 'number', numbers: [3, 5, 7] },
  });
  // toMatchObject above would not notice an extra castTime, so its absence is checked by itself.
  expect(context!.chartData).not.toHaveProperty('castTime');
});
