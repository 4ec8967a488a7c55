/*
 * Casts a hexagram by time and by coins, then checks both the drawn board and the chart handed to
 * the AI chat. Launch recording is set up before navigation, and the contexts are read once the
 * chat route is reached. The coin test also takes over the clock and Math.random, so every throw
 * and its animation are under its control.
 */
import { CONSENT, expect, expectShown, launchContexts, recordLaunchContexts, seedStorage, test } from './fixtures';

interface LaunchedChart {
  chartType: string;
  title: string;
  chartData: {
    originalName: string;
    changedName: string;
    /**
     * A throw holds three faces, 字 as 2 and 花 as 3, so its total runs from 6 to 9. Casts by other
     * methods may leave coinThrows out.
     */
    generation: { method: string; coinThrows?: { coins: number[]; total: number }[] };
    castTime?: string;
    question?: string;
    analysisFocus?: { title: string };
  };
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await recordLaunchContexts(page);
});

test.describe('on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('casts the Beijing minute it opens on, reads a line and takes it to the AI', async ({ page }) => {
    // 2026-01-01 00:00 in Beijing, still 2025-12-31 in New York.
    await page.clock.setFixedTime(new Date('2025-12-31T16:00:00Z'));
    // The clock must be pinned before this, because the form takes its date and time as it opens:
    // 16:00 UTC plus eight hours is midnight of the next day.
    await page.goto('/#/pages/liuyao/full');
    await expectShown(page, '六爻起卦');
    await expect(page.getByLabel('日期', { exact: true })).toHaveValue('2026-01-01');
    await expect(page.getByLabel('时间', { exact: true })).toHaveValue('00:00');
    await page.getByLabel('占问', { exact: true }).fill('求职');
    await page.getByRole('button', { name: '起卦', exact: true }).click();

    const board = page.getByRole('region', { name: '六爻盘面' });
    await expect(page.getByText('时间起卦 · 六爻已成卦')).toBeVisible();
    await expect(board.getByRole('heading', { name: '山雷颐之离为火' })).toBeVisible();
    await expect(board).toContainText('巽宫 · 游魂');
    await expect(board.locator('.liuyao-fact')).toHaveText(['世爻4爻', '应爻1爻', '动爻3、4', '卦宫巽宫']);

    await board.locator('.liuyao-line-row[data-position="4"]').click();
    const sheet = page.getByRole('dialog', { name: '四爻 · 世爻详情' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '解读四爻 · 世爻' }).click();
    await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
    const [context] = await launchContexts<LaunchedChart>(page);
    expect(context).toMatchObject({
      chartType: '六爻',
      title: '解读四爻 · 世爻',
      chartData: {
        originalName: '山雷颐',
        changedName: '离为火',
        castTime: '2026-01-01 00:00',
        question: '求职',
        analysisFocus: { title: '四爻 · 世爻' },
      },
    });
  });
});

test('shakes six throws and keeps the faces that fell', async ({ page }) => {
  // install replaces the timers as well as the date, which runFor needs below; a fixed time alone
  // would leave the animation to real time.
  await page.clock.install({ time: new Date('2025-12-31T16:00:00Z') });
  // A coin below one half falls 字 (2). Draws queued by the test come first, then 0.9 (花) always.
  await page.addInitScript(() => {
    const queue: number[] = [];
    (window as unknown as { queueDraws: (...d: number[]) => void }).queueDraws = (...d) => queue.push(...d);
    // An empty queue makes shift() return undefined, and only then does 0.9 apply; a queued 0
    // would still count as a draw.
    Math.random = () => queue.shift() ?? 0.9;
  });
  await page.goto('/#/pages/liuyao/full');
  await expectShown(page, '六爻起卦');
  await page.getByRole('tab', { name: '铜钱' }).click();
  // The first throw 字花字, every later coin 花.
  await page.evaluate(() => (window as unknown as { queueDraws: (...d: number[]) => void }).queueDraws(0.1, 0.9, 0.1));

  const stage = page.locator('.liuyao-coin-stage');
  // Lines are thrown from the bottom up. Each pass waits for the prompt of its own line, so a tap
  // cannot land before the previous throw has settled.
  for (let line = 1; line <= 6; line += 1) {
    await expect(stage).toContainText(`触碰铜钱，起第 ${line} 爻`);
    await stage.click();
    await expect(stage).toContainText('铜钱旋转 · 阴阳将定');
    // Carries the spinning coins to rest without waiting in real time.
    await page.clock.runFor(900);
  }
  await expect(stage).toContainText('六爻俱备 · 卦象将开');
  // The queued draws 0.1, 0.9, 0.1 give 2 + 3 + 2 = 7, a yang line that does not move.
  await expect(page.locator('.liuyao-slot').first()).toHaveText('初字花字7 · 少阳');
  // The finished board opens only after a further delay, which is run off here.
  await page.clock.runFor(650);
  await expect(page.getByText('铜钱起卦 · 六爻已成卦')).toBeVisible();
  // The other five throws are 3 + 3 + 3 = 9, moving yang. All six lines are yang at first, 乾; then
  // five turn to yin above the fixed bottom line, which is 复.
  await expect(page.getByRole('heading', { name: '乾为天之地雷复' })).toBeVisible();

  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  const [context] = await launchContexts<LaunchedChart>(page);
  // toEqual compares the whole object, so the throws must arrive in order from the bottom line,
  // with each coin's face and not just the totals.
  expect(context!.chartData.generation).toEqual({
    method: 'coins',
    coinThrows: [{ coins: [2, 3, 2], total: 7 }, ...Array.from({ length: 5 }, () => ({ coins: [3, 3, 3], total: 9 }))],
  });
});
