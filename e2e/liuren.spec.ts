/*
 * Casts charts on the 大六壬 page and follows a selected lesson through stepping, recasting and the
 * hand-over to the AI chat. Contexts handed to the chat are recorded from before the first
 * navigation and read back in launch order, so the second launch is the second element. One group
 * runs on a New York device to show that the page works in Beijing time; the other test fills in
 * its own date.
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

test.describe('on a device in New York', () => {
  // Inside this describe block the setting reaches only its own test; the recast test below keeps
  // the default zone.
  test.use({ timezoneId: 'America/New_York' });

  test('casts the Beijing time it opens on, steps with a lesson selected and takes it to the AI', async ({ page }) => {
    // 12:00 in Beijing on 2021-03-17 (甲子 day, 月将亥), still the 16th in New York.
    await page.clock.setFixedTime(new Date('2021-03-17T04:00:00Z'));
    await page.goto('/#/pages/liuren/index');
    await expectShown(page, '大六壬');
    await expect(page.getByLabel('日期', { exact: true })).toHaveValue('2021-03-17');
    await expect(page.getByLabel('时间', { exact: true })).toHaveValue('12:00');
    await page.getByRole('button', { name: '开始起盘' }).click();

    const head = page.getByRole('region', { name: '课式' });
    await expect(head.getByRole('heading')).toHaveText('大六壬 · 甲子日庚午时课');
    // 亥 lies over 午, so 丑, two places after 亥, lies over 申, two after 午. The ten days from 甲子 use
    // the branches 子 to 酉, which leaves 戌亥 void.
    await expect(head.getByRole('listitem')).toHaveText([
      '月将 亥',
      '占时 午',
      '昼占',
      '贵人 丑临申',
      '旬空 戌亥',
      '课体 比用法',
    ]);
    // The input form closes once the chart is cast, which its missing button shows.
    await expect(page.getByRole('button', { name: '开始起盘' })).toHaveCount(0);

    // The fitted board stays inside the 375-pixel page; the large one scrolls sideways.
    const wrap = page.locator('.liuren-board-wrap');
    // Compares the width of the content with the visible width; equal widths mean there is nothing
    // to scroll.
    const fits = () => wrap.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(await fits()).toBe(true);
    await page.getByRole('button', { name: '使用大字阅读（左右滑动）' }).click();
    expect(await fits()).toBe(false);
    await page.getByRole('button', { name: '恢复适屏显示' }).click();
    expect(await fits()).toBe(true);

    // With 亥 over 午 each upper branch is five places ahead of the lower one, so 巳 stands over 子 in
    // this lesson.
    await page.getByRole('button', { name: '三课：太常巳子水克火，上神巳，下神子' }).click();
    const sheet = page.getByRole('dialog', { name: '三课详情' });
    await expect(sheet).toContainText('上神巳');
    // 14:00 is a 未 hour: a new chart, the same lesson still selected. The open
    // sheet covers the page, so the step arrives as a scripted tap.
    await page.getByRole('button', { name: '后一时辰 ›' }).dispatchEvent('click');
    await expect(page.getByText('14:00 · 北京时间')).toBeVisible();
    // One step adds two hours, 12:00 to 14:00. The day stays 甲子 and the hour moves from 庚午 to 辛未.
    await expect(head.getByRole('heading')).toHaveText('大六壬 · 甲子日辛未时课');
    await expect(sheet).toBeVisible();
    await expect(page.locator('.liuren-lesson.is-selected')).toHaveCount(1);

    await sheet.getByRole('button', { name: '解读三课' }).click();
    await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
    const [focused] = await launchContexts<LaunchedChart>(page);
    // The time sent must be the stepped 14:00, not the 12:00 first cast. toMatchObject ignores
    // extra fields, so only the listed ones are fixed.
    expect(focused).toMatchObject({
      chartType: '大六壬',
      title: '解读三课',
      chartData: {
        castTime: { date: '2021-03-17', time: '14:00' },
        divinationBranch: '未',
        analysisFocus: { title: '三课' },
      },
    });

    // Back on the page the selection is gone; the card below the board sends the bare chart.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '进入 AI 解读' }).click();
    await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
    // The first element is still the focused launch made before going back, so it is skipped.
    const [, whole] = await launchContexts<LaunchedChart>(page);
    expect(whole).toMatchObject({ chartType: '大六壬', title: 'AI 问课', chartData: { divinationBranch: '未' } });
    // The partial match above would let extra fields pass, so the absence of the time and the
    // focus needs checks of its own.
    expect(whole!.chartData).not.toHaveProperty('castTime');
    expect(whole!.chartData).not.toHaveProperty('analysisFocus');
  });
});

test('recasting shows the input again above the chart and drops the selection', async ({ page }) => {
  await page.goto('/#/pages/liuren/index');
  await expectShown(page, '大六壬');
  await page.getByLabel('日期', { exact: true }).fill('2024-01-01');
  await page.getByLabel('时间', { exact: true }).fill('00:30');
  await page.getByRole('button', { name: '开始起盘' }).click();
  await page.getByRole('button', { name: '初传妻财六合辰囚，初传辰' }).click();
  // An open sheet covers the page, so it is closed before the real click on the recast button.
  await page.getByRole('dialog', { name: '初传详情' }).getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: /重新起盘/ }).click();
  // The old chart stays on the page while the input is open again.
  await expect(page.getByRole('region', { name: '课式' })).toBeVisible();
  // The same moment is cast again, so the chart is identical and a selection left over from the
  // first one would still find its place.
  await page.getByLabel('日期', { exact: true }).fill('2024-01-01');
  await page.getByLabel('时间', { exact: true }).fill('00:30');
  await page.getByRole('button', { name: '开始起盘' }).click();
  await expect(page.getByRole('button', { name: '开始起盘' })).toHaveCount(0);
  await expect(page.locator('.is-selected')).toHaveCount(0);

  await page.getByRole('button', { name: '初传妻财六合辰囚，初传辰' }).click();
  // The open sheet covers the page, so the step arrives as a scripted tap.
  await page.getByRole('button', { name: '‹ 前一时辰' }).dispatchEvent('click');
  // Two hours back from 00:30 is 22:30 on the day before, so the step has to carry the date across
  // the year's end.
  await expect(page.getByText('2023-12-31')).toBeVisible();
  await expect(page.getByText('22:30 · 北京时间')).toBeVisible();
  // The sheet stays open and follows the new chart: 初传 had 六合 at 00:30 and has 太阴 now.
  await expect(page.getByRole('dialog', { name: '初传详情' })).toContainText('太阴');
});
