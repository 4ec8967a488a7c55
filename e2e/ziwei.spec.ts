/*
 * Opens the Zi Wei board on a saved birth and checks its layout, its time layers, its flying-star
 * mode, the palace detail and what is handed to the AI. The device clock is fixed before a page
 * opens, because the layers start from the device's date. From there the navigator rows move a
 * target date, and the status line tells which date and layer the board shows; the tests read it
 * after a step. The last two tests cover births that cannot be charted yet and end up on the form.
 */
import type { Page } from '@playwright/test';
import {
  bottomNav,
  CONSENT,
  expect,
  expectShown,
  launchContexts,
  reopenSavedChart,
  seedStorage,
  test,
  ZIWEI_CHART,
} from './fixtures';

const BIRTH = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };

/** Opens the Zi Wei page on a ready birth: the saved record, reopened from the records page. */
const openChart = (page: Page, birth: Record<string, unknown> = BIRTH, extra: Record<string, unknown> = {}) =>
  reopenSavedChart(page, ZIWEI_CHART, birth, extra);

const board = (page: Page) => page.locator('.professional-ziwei-board');
/**
 * The index follows the branches from 寅 = 0, not the order on screen: 2 is 辰, 9 is 亥 (the 命宫 of
 * BIRTH) and 11 is 丑.
 */
const cell = (page: Page, index: number) => page.locator(`.professional-palace[data-palace-index="${index}"]`);
/**
 * The filter picks the board's own status line, should the page hold other elements with that
 * role.
 */
const status = (page: Page) => page.getByRole('status').filter({ hasText: /本命盘|·/ });
const layerTab = (page: Page, name: string) =>
  page.getByRole('group', { name: '运限层' }).getByRole('button', { name, exact: true });
const row = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page }) => {
  // 2024-05-01 12:00 on the device.
  await page.clock.setFixedTime(new Date('2024-05-01T04:00:00Z'));
});

test('the board of a ready birth at 375 px: palaces row by row from 辰, lines drawn unasked', async ({ page }) => {
  await openChart(page);
  const branches = await page.locator('.professional-palace .professional-branch').allTextContents();
  expect(branches.join('')).toBe('辰巳午未卯申寅酉丑子亥戌');

  const boxes = await page.locator('.professional-palace').evaluateAll((cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect();
      // Rounding keeps fractions of a pixel from making cells of one row look uneven.
      return { x: Math.round(r.x), y: Math.round(r.y) };
    }),
  );
  // The palaces ring an open centre, so the twelve cells split into rows of 4, 2, 2 and 4.
  const [r1, r2, r3, r4] = [boxes.slice(0, 4), boxes.slice(4, 6), boxes.slice(6, 8), boxes.slice(8)];
  expect(new Set(r1.map((b) => b.y)).size).toBe(1);
  expect(r2[0]!.y).toBeGreaterThan(r1[0]!.y);
  expect(r3[0]!.y).toBeGreaterThan(r2[0]!.y);
  expect(new Set(r4!.map((b) => b.y)).size).toBe(1);
  // 寅 (third row) stands under 卯 in the left column; 丑 is the bottom-left corner.
  expect([r2[0]!.x, r3[0]!.x, r4![0]!.x]).toEqual([r1[0]!.x, r1[0]!.x, r1[0]!.x]);

  const width = await board(page).evaluate((b) => b.getBoundingClientRect().width);
  expect(width).toBeLessThanOrEqual(375);
  await expect(page.locator('.professional-relation-line')).toHaveCount(3);
  await expect(cell(page, 9)).toHaveClass(/selected/);
  await expect(page.getByRole('region', { name: '紫微命盘总览' })).toContainText('命宫 丁亥');
});

test('layers, modes and the navigator choose what the board shows', async ({ page }) => {
  await openChart(page);
  await expect(status(page)).toHaveText('本命盘三方四正已显示');

  await layerTab(page, '流年').click();
  await expect(status(page)).toHaveText('2024-05-01 · 流年 甲辰三方四正已显示');
  await expect(cell(page, 2).locator('.professional-flow-palace')).toHaveText('年命宫');

  await row(page, '流年／小限')
    .getByRole('button', { name: /^2025年/ })
    .click();
  // A step to another year keeps the month and day of the target and changes the year alone.
  await expect(status(page)).toHaveText('2025-05-01 · 流年 乙巳三方四正已显示');
  // The age counts the birth year as 1: 2025 - 1990 + 1 = 36.
  await expect(row(page, '流年／小限').getByRole('button', { pressed: true })).toHaveText('2025年乙巳 · 36岁');

  // Choosing a month moves the target to its 15th and switches the layer to 流月, with no tap on the
  // layer tabs. The hour below does the same for 流时 and keeps the date.
  await row(page, '流月').getByRole('button', { name: /^3月/ }).click();
  await expect(status(page)).toContainText('2025-03-15 · 流月');

  await row(page, '流时').getByRole('button', { name: /^午时/ }).click();
  await expect(status(page)).toContainText('2025-03-15 · 流时');
  await expect(layerTab(page, '流时')).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('group', { name: '盘面模式' }).getByRole('button', { name: '飞星' }).click();
  await expect(status(page)).toContainText('命宫宫干飞化已显示');
  // Flying stars replace the three relation lines of the first mode, so none may be left behind.
  await expect(page.locator('.professional-relation-line')).toHaveCount(0);
  // 命宫 丁亥: all four flights leave the palace.
  await expect(page.locator('.professional-flight-label')).toHaveText(['禄', '权', '科', '忌']);
  await expect(page.locator('.professional-stars .professional-star.adjective')).toHaveCount(0);

  await cell(page, 11).click();
  const detail = page.getByRole('region', { name: '宫位详情' });
  await expect(detail).toContainText('武曲化禄 → 福德（自化）');
  // Being in the page is not enough: after the tap the detail has to be within the visible part of
  // the screen.
  await expect(detail).toBeInViewport();
  // 福德 sends 禄 and 权 to itself: two arrows remain.
  await expect(page.locator('.professional-flight-label')).toHaveText(['科', '忌']);
});

test.describe('on a leap day', () => {
  test.beforeEach(async ({ page }) => {
    // This hook runs after the outer one and so replaces its 1 May with 29 February, 12:00 in
    // Shanghai.
    await page.clock.setFixedTime(new Date('2024-02-29T04:00:00Z'));
  });

  test('the navigator keeps the day where it exists and steps the days across the month', async ({ page }) => {
    await openChart(page);
    await layerTab(page, '流年').click();
    await expect(status(page)).toHaveText('2024-02-29 · 流年 甲辰三方四正已显示');
    // Ten days, four before the target and five after. The list passes from 2/29 straight to 3/1,
    // while the sixty-day cycle runs on from its last pair, 癸亥, to its first, 甲子.
    await expect(row(page, '流日').getByRole('button')).toHaveText([
      '2/25己未',
      '2/26庚申',
      '2/27辛酉',
      '2/28壬戌',
      '2/29癸亥',
      '3/1甲子',
      '3/2乙丑',
      '3/3丙寅',
      '3/4丁卯',
      '3/5戊辰',
    ]);
    await row(page, '流年／小限')
      .getByRole('button', { name: /^2025年/ })
      .click();
    // 2025 has no 29 February, so the day falls back to the 28th instead of spilling into March.
    await expect(status(page)).toHaveText('2025-02-28 · 流年 乙巳三方四正已显示');
    await row(page, '流年／小限')
      .getByRole('button', { name: /^2028年/ })
      .click();
    // 2028 has a 29th again, but the step starts from the current target, 2025-02-28, and the
    // earlier 29 is not remembered.
    await expect(status(page)).toHaveText('2028-02-28 · 流年 戊申三方四正已显示');
  });
});

test('the AI card hands on the chart without its horoscope', async ({ page }) => {
  await openChart(page);
  await layerTab(page, '流年').click();
  await page.getByRole('button', { name: '进入 AI 解读' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  // The cast only shapes the types; the values are checked by the expectations below.
  const [launch] = (await launchContexts(page)) as unknown as {
    chartType: string;
    title: string;
    chartData: Record<string, unknown>;
  }[];
  expect(launch!.chartType).toBe('紫微斗数');
  expect(launch!.title).toBe('AI 解读命宫');
  expect(launch!.chartData).not.toHaveProperty('horoscope');
  // hourIndex counts the double hours from 子 = 0, so 12:00, 午, is 6. No palace was tapped: 命宫 is
  // the selection the board opens with.
  expect(launch!.chartData).toMatchObject({
    solarDate: '1990-05-18',
    layer: 'yearly',
    target: '2024-05-01',
    hourIndex: 6,
    selectedPalace: { name: '命宫', earthlyBranch: '亥' },
    activeFlow: { name: '流年', heavenlyStem: '甲', earthlyBranch: '辰' },
    birthContext: { year: 1990, month: 5, day: 18 },
  });
  expect(launch!.chartData.palaces).toHaveLength(12);
});

test('readable mode widens the board and stays on for the next visit', async ({ page }) => {
  await openChart(page);
  const scroller = page.locator('.ziwei-board-scroll');
  await page.getByRole('button', { name: '清晰大字 · 横向滑动' }).click();
  // The widths and the storage below are read once, without retry, so the changed button is
  // awaited first.
  await expect(page.getByRole('button', { name: '恢复适屏显示' })).toBeVisible();
  expect(await scroller.evaluate((s) => s.scrollWidth > s.clientWidth)).toBe(true);
  expect(await board(page).evaluate((b) => b.getBoundingClientRect().width)).toBeGreaterThanOrEqual(760);
  expect(await page.evaluate(() => localStorage.getItem('ziwei_readable_v1'))).toBe('true');
  // The lines follow the wider board.
  await expect(page.locator('.professional-relation-line')).toHaveCount(3);

  // The goto below changes just the hash, which would keep the running app and its state. The
  // reload drops that state, so the setting has to come back from storage.
  await page.reload();
  await page.goto('/#/pages/records/index');
  // The chart shell saved the reopened birth too: either record leads back.
  await page
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: /点击重新打开/ })
    .click();
  await expect(page.getByRole('button', { name: '恢复适屏显示' })).toBeVisible();
  await page.getByRole('button', { name: '恢复适屏显示' }).click();
  expect(await page.evaluate(() => localStorage.getItem('ziwei_readable_v1'))).toBe('false');
  expect(await scroller.evaluate((s) => s.scrollWidth <= s.clientWidth)).toBe(true);
});

test('the ages show whole: on the board inside each palace, in the detail after an unbroken label', async ({
  page,
}) => {
  await openChart(page);
  // Each age lies inside its palace, and no row hides part of itself.
  const clipped = await page.locator('.professional-palace').evaluateAll((cells) =>
    cells.flatMap((c) => {
      // A palace in order adds nothing and a clipped one adds its index and the ages that stick
      // out, so a failure names the place.
      const right = c.getBoundingClientRect().right;
      const row = c.querySelector('.professional-ages')!;
      const out = [...row.children]
        .filter((age) => age.getBoundingClientRect().right > right + 0.5)
        .map((age) => age.textContent);
      // Both tests are needed: a row that hides its overflow shows up in scrollWidth, one that
      // lets it spill shows up in the ages' right edges.
      return row.scrollWidth > row.clientWidth || out.length > 0
        ? [`${c.getAttribute('data-palace-index')}: ${out.join(' ')}`]
        : [];
    }),
  );
  expect(clipped).toEqual([]);

  await cell(page, 9).click();
  const lines = await page.locator('.ziwei-detail-grid').evaluate((grid) => {
    // 长生十二神： serves as the measure of a label on one line; a 小限年龄： broken in two would stand
    // taller.
    const height = (label: string) =>
      [...grid.querySelectorAll('dt')].find((dt) => dt.textContent === label)!.getBoundingClientRect().height;
    const dd = [...grid.querySelectorAll('dt')].find((dt) => dt.textContent === '小限年龄：')!.nextElementSibling!;
    return {
      ages: height('小限年龄：'),
      other: height('长生十二神：'),
      overflow: dd.getBoundingClientRect().right - grid.getBoundingClientRect().right,
    };
  });
  // With 0 digits toBeCloseTo allows a difference below 0.5 px.
  expect(lines.ages).toBeCloseTo(lines.other, 0);
  // A positive overflow means that the ages reach past the grid's right edge; half a pixel is left
  // for rounding.
  expect(lines.overflow).toBeLessThanOrEqual(0.5);
});

test('the full palace reading covers the chrome until it is closed', async ({ page }) => {
  await openChart(page);
  await cell(page, 9).click();
  await page.getByRole('button', { name: '查看命宫完整详解' }).click();
  const reading = page.getByRole('dialog', { name: '宫位详解' });
  await expect(reading.getByRole('heading', { name: '天府在命宫' })).toBeVisible();
  await expect(bottomNav(page)).toBeHidden();
  await reading.getByRole('button', { name: '‹ 返回命盘' }).click();
  // A count of 0 asks that the dialog is gone from the page, not merely hidden.
  await expect(reading).toHaveCount(0);
  await expect(bottomNav(page)).toBeVisible();
});

test('a saved birth of a lunar day that does not exist stays on the birth form with its refusal, not the failure screen', async ({
  page,
}) => {
  // The first lunar month of 2024 has 29 days, from 10 February to 9 March, so its day 30 does not
  // exist although other months have one.
  await openChart(page, { ...BIRTH, calendar: 'lunar', year: 2024, month: 1, day: 30 });
  await expect(page.getByRole('alert')).toHaveText('农历日期不存在，请检查月份、日期和闰月设置。');
  // The alert has been awaited by now, so these absences are checked on a page that has already
  // answered.
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  await expect(board(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
});

test('without a ready birth the form comes first and leads back here', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/ziwei/index');
  await expectShown(page, '紫微斗数');
  await expect(page.getByText('紫微斗数排盘')).toBeVisible();
  // No field is filled in: the values the form starts with must be enough to chart.
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expect(page).toHaveURL(/#\/pages\/ziwei\/index$/);
  // The test set out from this same address, so the visible board is what proves the way back.
  await expect(board(page)).toBeVisible();
});
