/*
 * Exercises the almanac pages in a browser: the month grid, the detail of a single day, and the
 * panel that selects dates by topic, range and marking. Consent is seeded before each test, and
 * where the outcome hangs on today's date the clock is fixed before navigation. The panel tests
 * also start from a seeded query history and read it back from storage, to see how a run adds,
 * replaces and drops entries. Page content is looked up through a helper that skips hidden pages.
 */
import type { Page } from '@playwright/test';
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';

const shown = (page: Page) => page.locator('.tavendi-page:not([hidden])');
const monthGrid = (page: Page) => shown(page).getByRole('grid', { name: /^\d+年\d+月$/ });
/**
 * The number of pixels by which the content is wider than the viewport; 0 means the page does not
 * scroll sideways.
 */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

test.describe('the month grid', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  });

  test('four rows for February 2021, six for October 2023, one in the week view', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2021-02-10T04:00:00Z'));
    await page.goto('/#/pages/almanac/index');
    await expectShown(page, '万年历择日');
    await expect(monthGrid(page)).toHaveAccessibleName('2021年2月');
    // Weeks start on Monday. 1 February 2021 is a Monday and the month has 28 days, so it fills
    // exactly four rows. October 2023 starts on a Sunday: six leading cells plus 31 days make 37,
    // more than five rows hold.
    await expect(monthGrid(page).getByRole('row')).toHaveCount(4);
    await expect(shown(page).getByRole('button', { name: '2021-02-01，1 二十，星期一' })).toBeVisible();
    expect(await overflow(page)).toBe(0);

    const views = shown(page).getByRole('group', { name: '视图' });
    await views.getByRole('button', { name: '年' }).click();
    // In the year view a step is one year, so two steps lead from 2021 to 2023.
    await shown(page).getByRole('button', { name: '向后翻' }).click();
    await shown(page).getByRole('button', { name: '向后翻' }).click();
    await shown(page).getByRole('button', { name: '10月 31天' }).click();
    await expect(monthGrid(page)).toHaveAccessibleName('2023年10月');
    await expect(monthGrid(page).getByRole('row')).toHaveCount(6);

    await views.getByRole('button', { name: '周' }).click();
    await expect(monthGrid(page).getByRole('row')).toHaveCount(1);
    await shown(page).getByRole('button', { name: '回到今天' }).click();
    await expect(monthGrid(page)).toHaveAccessibleName('2021年2月');
    await expect(monthGrid(page).getByRole('button', { name: /^2021-02-10，/ })).toBeVisible();
  });

  test('a tapped date opens the day detail with the current topic', async ({ page }) => {
    // 16:30 UTC on the 9th is 00:30 on the 10th in China, so this instant lies on the tapped date
    // there but on the day before in UTC.
    await page.clock.setFixedTime(new Date('2024-02-09T16:30:00Z'));
    await page.goto('/#/pages/almanac/index');
    await monthGrid(page).getByRole('button', { name: '2024-02-10，10 初一，星期六' }).click();
    await expect(page).toHaveURL(/#\/pages\/almanac\/day-detail\?date=2024-02-10&topic=marriage$/);
    await expectShown(page, '日黄历详情');
  });
});

test.describe('the day detail of 2024-02-10', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  });

  test('shows its rows and its thirteen hours', async ({ page }) => {
    await page.goto('/#/pages/almanac/day-detail?date=2024-02-10&topic=marriage');
    await expectShown(page, '日黄历详情');
    await expect(shown(page).getByRole('region', { name: '日期与干支' })).toHaveText(
      '10星期六甲辰年正月初一甲辰年\u3000丙寅月\u3000甲辰日',
    );
    const rows = shown(page).locator('.almanac-detail-row');
    // An array makes toHaveText require exactly these nine rows in this order. Label and value run
    // together in the text, as in 宜 followed by 嫁娶. The fifth row, index 4, is the one the later
    // tests pick out for the chosen topic.
    await expect(rows).toHaveText([
      '吉神守日、天巫、福德、六仪、金堂、金匮',
      '凶神厌对、招摇、九空、九坎、九焦、复日',
      '宜嫁娶、开光、求嗣、会亲友、安床、牧养、塑绘、针灸',
      '忌入宅、移徙、出火、分居、安香、作灶、开市、交易、立券、安葬、动土、伐木',
      '所选事项事项标记：宜。原始宜项命中订婚结婚：嫁娶、会亲友、安床；原始忌项未触及订婚结婚关键词',
      '董公满辰日；宜结合建除、宿曜和当事人生年复核。宜：嫁娶、开光、求嗣、会亲友、安床、牧养、塑绘；慎：入宅、移徙、出火、分居、安香、作灶。',
      '玉匣记甲辰日，氐宿值日。传统资料用于文化参考，具体安排仍需结合现实条件。',
      '彭祖甲不开仓财物耗散 辰不哭泣必主重丧',
      '方位太岁东南偏东\u3000太阳东南偏南\u3000丧门正南\u3000太阴西南偏南\u3000官符西南偏西\u3000死符正西\u3000岁破西北偏西\u3000龙德西北偏北\u3000白虎正北\u3000福德东北偏北\u3000吊客东北偏东\u3000病符正东',
    ]);
    const hours = shown(page).getByRole('region', { name: '时辰吉凶' }).getByRole('group');
    // Thirteen and not twelve, because the 子 hour is split at midnight into an early and a late
    // part. Index 2 is therefore 寅, after early 子 and 丑.
    await expect(hours).toHaveCount(13);
    await expect(hours.first()).toHaveText('早子时00:00-01:00凶天牢');
    await expect(hours.nth(2)).toHaveText('寅时03:00-05:00吉司命');
    expect(await overflow(page)).toBe(0);
  });

  test('a date that is no real date shows only the failure', async ({ page }) => {
    // JavaScript's Date would roll 30 February 2024 over to 1 March, so the page has to reject the
    // date itself. The check covers the whole text of main, so no part of a day may show beside
    // the message.
    await page.goto('/#/pages/almanac/day-detail?date=2024-02-30&topic=marriage');
    await expect(shown(page).locator('main')).toHaveText('该日期黄历数据加载失败');
  });
});

test.describe('a 诸事不宜 day and a day of mourning', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  });

  test('are never 宜: not in the month marks, the 宜 filter or the day detail', async ({ page }) => {
    // 2025-02-14 lists 交易 and 立券 but its 忌 is 诸事不宜; 2025-02-10 lists the mourning rite 成服.
    await page.clock.setFixedTime(new Date('2025-02-14T04:00:00Z'));
    await page.goto('/#/pages/almanac/index');
    await expectShown(page, '万年历择日');
    await shown(page).getByLabel('择日事项', { exact: true }).selectOption({ label: '开业' });
    await expect(monthGrid(page).getByRole('button', { name: /^2025-02-14，/ })).toHaveAccessibleName(/ 慎，星期五$/);

    const panel = shown(page).getByRole('region', { name: '按条件择日' });
    await panel.getByLabel('所选事项').selectOption({ label: '婚嫁' });
    await panel.getByLabel('宜忌筛选').selectOption({ label: '宜' });
    await panel.getByLabel('开始日期').fill('2025-02-01');
    await panel.getByLabel('结束日期').fill('2025-02-28');
    await panel.getByRole('button', { name: '按以上条件筛选' }).click();
    const results = panel.getByRole('region', { name: '筛选结果' });
    await expect(results).toContainText('2025-02-01 至 2025-02-28 · 婚嫁 · 宜 · 不限');
    // The two zero counts below would also hold for a list that is still empty, so a visible row
    // is required first.
    await expect(results.getByRole('article').first()).toBeVisible();
    await expect(results.getByRole('article', { name: '2025-02-10' })).toHaveCount(0);
    await expect(results.getByRole('article', { name: '2025-02-14' })).toHaveCount(0);

    await page.goto('/#/pages/almanac/day-detail?date=2025-02-14&topic=opening');
    await expectShown(page, '日黄历详情');
    // The topic matches three entries of the 宜 list, yet 诸事不宜 lowers the mark to 慎. On 2025-02-10
    // nothing matches, and the same taboo gives 忌.
    await expect(shown(page).locator('.almanac-detail-row').nth(4)).toHaveText(
      '所选事项事项标记：慎。原始宜项命中开业启动：纳财、交易、立券；原始忌项触及开业启动：诸事不宜',
    );
    await page.goto('/#/pages/almanac/day-detail?date=2025-02-10&topic=marriage');
    await expect(shown(page).locator('.almanac-detail-row').nth(4)).toHaveText(
      '所选事项事项标记：忌。原始宜项未命中订婚结婚关键词；原始忌项触及订婚结婚：诸事不宜',
    );
  });
});

const HISTORY_KEY = 'almanac_selection_history_v1';
const filters = (startDate: string, endDate = '2024-01-31') => ({
  topic: 'marriage',
  startDate,
  endDate,
  status: '宜',
  weekend: '不限',
});
/**
 * A smaller n is newer, since at falls by 1 ms per step. n is also the day of January in the start
 * date, so no two seeded entries share filters and de-duplication leaves them apart.
 */
const seeded = (n: number) => ({
  id: `query-${n}`,
  at: 1_700_000_000_000 - n,
  filters: filters(`2024-01-${String(n).padStart(2, '0')}`),
  count: 0,
  dates: [],
});

interface StoredEntry {
  id: string;
  at: number;
  count: number;
  dates: string[];
  filters: ReturnType<typeof filters>;
}
/**
 * The callback runs in the page, so the key is passed in. With nothing stored, the fallback text
 * parses to null.
 */
const storedHistory = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredEntry[], HISTORY_KEY);

test.describe('the selection panel', () => {
  test.beforeEach(async ({ page }) => {
    // 20 readable entries with one whose dates hold 2024-02-30 among them.
    const bad = { ...seeded(2), id: 'query-bad', filters: filters('2024-03-01', '2024-03-31'), dates: ['2024-02-30'] };
    // The generated part runs from query-3 to query-21. The bad entry is built from seeded(2)
    // under another id, so no query-2 exists.
    const history = [seeded(1), bad, ...Array.from({ length: 19 }, (_, i) => seeded(i + 3))];
    await seedStorage(page, { tavendi_legal_consent: CONSENT, [HISTORY_KEY]: history });
  });

  test('runs 2024 in 12 slices with progress, keeps 20 de-duplicated entries and drops the bad one', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
    await page.goto('/#/pages/almanac/index');
    await expectShown(page, '万年历择日');
    await shown(page).getByRole('group', { name: '视图' }).getByRole('button', { name: '择日' }).click();
    const panel = shown(page).getByRole('region', { name: '按条件择日' });
    // The count is already 20 on loading, so the unreadable entry is left out before any new run.
    await expect(panel.getByRole('button', { name: '查看查询历史（20）' })).toBeVisible();

    await panel.getByLabel('开始日期').fill('2024-01-01');
    await panel.getByLabel('结束日期').fill('2024-12-31');
    // Keep every progress text the panel paints.
    await page.evaluate(() => {
      // The observer has to be in place before the click, or early progress texts would be missed.
      // The array is shared with window, so the later evaluate reads what was pushed, with repeats
      // in a row dropped.
      const seen: string[] = [];
      (window as unknown as { progress: string[] }).progress = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.almanac-progress')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await panel.getByRole('button', { name: '按以上条件筛选' }).click();
    const results = panel.getByRole('region', { name: '筛选结果' });
    await expect(results).toContainText('2024-01-01 至 2024-12-31 · 婚嫁 · 宜 · 不限');
    // Rows of the run under way may come first, marked busy; then the whole result.
    await expect(results).not.toHaveAttribute('aria-busy', 'true');
    await expect(panel.getByRole('status')).toHaveCount(0);
    // The progress paints between tasks of slices: 0 / 12 first, then rising.
    const progress = await page.evaluate(() => (window as unknown as { progress: string[] }).progress);
    // A text of another form becomes NaN and fails the integer check. Values must rise strictly
    // but may skip: 0, 3, 12 passes, while 0, 3, 3 fails.
    const done = progress.map((text) => Number(/^(\d+) \/ 12$/.exec(text)?.[1]));
    expect(done[0]).toBe(0);
    expect(done.every((n, i) => Number.isInteger(n) && n <= 12 && (i === 0 || n > done[i - 1]!))).toBe(true);

    const count = Number(/找到 (\d+) 天/.exec((await results.textContent()) ?? '')?.[1]);
    // More than 30 hits are needed for the next two checks to mean anything: 30 rows are shown at
    // first and the button offers the rest, so 45 hits would leave 15.
    expect(count).toBeGreaterThan(30);
    await expect(results.getByRole('article')).toHaveCount(30);
    await expect(results.getByRole('button', { name: `继续显示（剩余 ${count - 30} 天）` })).toBeVisible();
    expect(await overflow(page)).toBe(0);

    let history = await storedHistory(page);
    expect(history).toHaveLength(20);
    expect(history[0]).toMatchObject({ count, filters: filters('2024-01-01', '2024-12-31') });
    // The entry keeps every date found, not just the 30 on display.
    expect(history[0]!.dates).toHaveLength(count);
    expect(history.map((entry) => entry.id)).not.toContain('query-bad');
    // The new entry pushed out the oldest readable one (query-21).
    expect(history.at(-1)!.id).toBe('query-20');

    // The same filters again: still one entry for them, on top.
    await panel.getByRole('button', { name: '查看查询历史（20）' }).click();
    await panel.getByRole('button', { name: /^2024-01-01—2024-12-31 · 婚嫁 · 宜 · 不限 · 上次 \d+ 天$/ }).click();
    await expect(panel.getByRole('status')).toHaveCount(0);
    history = await storedHistory(page);
    expect(history).toHaveLength(20);
    expect(history.filter((entry) => entry.filters.endDate === '2024-12-31')).toHaveLength(1);
    // query-1 still comes second, so the repeated run replaced its own earlier entry and pushed
    // nothing else down or out.
    expect(history[1]!.id).toBe('query-1');

    // A seeded entry restores its filters in the form and runs them.
    await panel.getByRole('button', { name: /^2024-01-05—2024-01-31 · 婚嫁 · 宜 · 不限 · 上次 0 天$/ }).click();
    await expect(results).toContainText('2024-01-05 至 2024-01-31 · 婚嫁 · 宜 · 不限');
    await expect(panel.getByLabel('开始日期')).toHaveValue('2024-01-05');
    // Running query-5 again leaves 20 entries, as its filters were already in the history.
    await expect(panel.getByRole('group', { name: '查询历史' }).getByRole('button')).toHaveCount(20);
  });

  test('refuses a range of more than 366 days', async ({ page }) => {
    await page.goto('/#/pages/almanac/index');
    await shown(page).getByRole('group', { name: '视图' }).getByRole('button', { name: '择日' }).click();
    const panel = shown(page).getByRole('region', { name: '按条件择日' });
    await panel.getByLabel('开始日期').fill('2024-01-01');
    // Counting both ends this is 367 days, as 2024 has 366: one day over the limit. The full-year
    // run above uses exactly 366 and is accepted.
    await panel.getByLabel('结束日期').fill('2025-01-01');
    await panel.getByRole('button', { name: '按以上条件筛选' }).click();
    await expect(panel.getByRole('alert')).toHaveText('单次最多查询 366 天，请缩小日期范围');
  });
});
