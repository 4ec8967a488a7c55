// A casting page's first paint carries its form, not its chart code: with the
// calendar library's chunk held back the form is there, a cast tapped meanwhile
// waits busy, and a cast whose chunk cannot come ends on the recovery card.
import { CALENDAR_CHUNK, CONSENT, expect, expectShown, holdCalendar, seedStorage, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
});

test.describe('Qi Men', () => {
  test('draws its form without the calendar; a cast waits for it, busy', async ({ page }) => {
    // The hold has to be in place before goto, or the chunk could arrive with the page and the
    // busy state would never be seen.
    const { release } = await holdCalendar(page);
    await page.goto('/#/pages/qimen/index');
    await expectShown(page, '奇门遁甲');
    // No clock is pinned in these tests, so both fields are filled to make the expected chart
    // independent of the day the test runs.
    await page.getByLabel('日期', { exact: true }).fill('2026-01-10');
    await page.getByLabel('时间', { exact: true }).fill('10:00');
    await page.getByRole('button', { name: '开始起盘' }).click();
    // Seeing the busy text before release() proves that the tap was accepted while the chunk was
    // still held; scoping it to the page's class keeps other status regions out of the match.
    await expect(page.locator('.qimen-page').getByRole('status')).toHaveText('正在起盘…');
    // No second tap follows: the cast made earlier has to finish by itself once the chunk arrives.
    release();
    await expect(page.getByRole('region', { name: '本盘概要' })).toContainText('阳遁 8局');
  });

  test('keeps its form when the chart code cannot load, and a cast ends on the recovery card', async ({ page }) => {
    await page.route(CALENDAR_CHUNK, (route) => route.abort());
    // Start listening before goto, since the request can fail while the page is still opening and
    // an event fired earlier would be missed.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/calendarAdapter-'));
    await page.goto('/#/pages/qimen/index');
    await expectShown(page, '奇门遁甲');
    // Nothing has been cast yet, so the page must ask for the chunk by itself. Waiting here makes
    // sure the tap comes after the failure, not during the load.
    await failed;
    await page.getByRole('button', { name: '开始起盘' }).click();
    await expect(page.getByRole('heading', { name: '页面加载失败' })).toBeVisible();
  });
});

// Each page: its heading and form draw with the calendar held back; the cast
// tapped meanwhile is busy and shows its result once the chunk comes.
test.describe('Da Liu Ren, Xiao Liu Ren and Tai Yi', () => {
  test('Da Liu Ren draws its form without the calendar; a cast waits for it, busy', async ({ page }) => {
    const { release } = await holdCalendar(page);
    await page.goto('/#/pages/liuren/index');
    await expect(page.getByRole('heading', { name: '大六壬' })).toBeVisible();
    // This is a 甲子 day. Its hours start at 甲子, and 12:00 falls in the seventh, 午, which gives the
    // 庚午 in the expected heading.
    await page.getByLabel('日期', { exact: true }).fill('2021-03-17');
    await page.getByLabel('时间', { exact: true }).fill('12:00');
    await page.getByRole('button', { name: '开始起盘' }).click();
    await expect(page.locator('.liuren-page').getByRole('status')).toHaveText('正在起盘…');
    release();
    await expect(page.getByRole('region', { name: '课式' }).getByRole('heading')).toHaveText('大六壬 · 甲子日庚午时课');
  });

  test('Xiao Liu Ren draws both cast forms without the calendar; a cast waits for it, busy', async ({ page }) => {
    const { release } = await holdCalendar(page);
    await page.goto('/#/pages/xiaoliuren/index');
    await expect(page.getByRole('heading', { name: '小六壬' })).toBeVisible();
    // The number form sits behind its own tab, so it is opened while the chunk is held to show
    // that neither form needs the calendar.
    await page.getByRole('tab', { name: '掌诀报数' }).click();
    await expect(
      page.getByRole('region', { name: '掌诀报数' }).getByRole('button', { name: '报数起盘' }),
    ).toBeVisible();
    // Back to the time form, the one cast here; its date and time fields are the input for the sum
    // worked out below.
    await page.getByRole('tab', { name: '时间起盘' }).click();
    // This date is the fifth day of the third lunar month, a conversion that needs the calendar;
    // 12:00 is 午, the seventh hour.
    await page.getByLabel('日期', { exact: true }).fill('2025-04-02');
    await page.getByLabel('时间', { exact: true }).fill('12:00');
    await page.getByRole('button', { name: '开始起盘' }).click();
    await expect(page.locator('.xlr-page').getByRole('status')).toHaveText('正在起盘…');
    release();
    // 农历三月初五 午时: (3 + 5 + 7 - 3) mod 6 = 0, 大安.
    await expect(page.getByRole('region', { name: '起课结果' })).toContainText('最终落宫：大安');
  });

  test('Tai Yi draws its settings without the calendar; a cast waits for it, busy', async ({ page }) => {
    const { release } = await holdCalendar(page);
    await page.goto('/#/pages/taiyi/index');
    await expect(page.getByRole('heading', { name: '太乙神数' })).toBeVisible();
    // These labels differ from the 日期 and 时间 of the other pages, as does the button, 开始排盘, though
    // the busy text is the same.
    await page.getByLabel('占测日期').fill('2024-06-01');
    await page.getByLabel('占测时刻').fill('12:00');
    await page.getByRole('button', { name: '开始排盘' }).click();
    await expect(page.locator('.taiyi-page').getByRole('status')).toHaveText('正在起盘…');
    release();
    await expect(page.getByRole('region', { name: '太乙局' })).toContainText('阳遁·第31局');
  });
});

test.describe('Liu Yao and Mei Hua', () => {
  test('Liu Yao draws its form without the calendar; a cast waits for it, busy', async ({ page }) => {
    const { release } = await holdCalendar(page);
    await page.goto('/#/pages/liuyao/full');
    await expectShown(page, '六爻起卦');
    // The time method must be the one already selected, because the test fills date and time
    // without choosing a tab.
    await expect(page.getByRole('tab', { name: '时间' })).toHaveAttribute('aria-selected', 'true');
    await page.getByLabel('日期', { exact: true }).fill('2026-01-01');
    await page.getByLabel('时间', { exact: true }).fill('00:00');
    await page.getByRole('button', { name: '起卦', exact: true }).click();
    await expect(page.locator('.liuyao-page').getByRole('status')).toHaveText('正在起盘…');
    release();
    // 2026-01-01 00:00 in Beijing: 山雷颐 with lines 3 and 4 moving.
    const board = page.getByRole('region', { name: '六爻盘面' });
    await expect(board.getByRole('heading', { name: '山雷颐之离为火' })).toBeVisible();
  });

  test('Mei Hua draws its form without the calendar; a cast waits for it, busy', async ({ page }) => {
    const { release } = await holdCalendar(page);
    await page.goto('/#/pages/meihua/index');
    await expectShown(page, '梅花易数');
    await expect(page.getByRole('region', { name: '请输入占事信息' })).toBeVisible();
    // The pattern is anchored only at the start, so the button may carry more text after its
    // title.
    await page.getByRole('button', { name: /^数字起卦/ }).click();
    // 16 divides evenly by 8, which counts as 8, 坤, for the upper trigram. The 子 hour adds 1: 17
    // leaves 1 by 8, 乾, for the lower one, and 5 by 6 for the moving line.
    await page.getByLabel('默念数字').fill('16');
    await page.getByLabel('日期', { exact: true }).fill('2025-04-28');
    // 00:30 lies in the 子 hour, which counts as 1; a later hour would change both the lower
    // trigram and the moving line.
    await page.getByLabel('时间', { exact: true }).fill('00:30');
    await page.getByRole('button', { name: '开始起盘' }).click();
    await expect(page.locator('.meihua-page').getByRole('status')).toHaveText('正在起盘…');
    release();
    // 16 at the 子 hour: 坤 over 乾, total 17, line 5.
    await expect(page.getByRole('region', { name: '起卦结果' })).toContainText('地天泰→水天需');
  });
});
