/*
 * Drives two tabs of one browser context into writing the same localStorage list at the same
 * moment and checks that neither write swallows the other. Each round prepares both tabs, presses
 * their buttons together through pressTogether, then polls the stored list until it has grown by
 * two. The poll also keeps the rounds apart: the next one starts from a settled list. At the end
 * the entries themselves are compared, since a count alone would not show whose they are.
 */
import { CONSENT, expect, seedStorage, test } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';

const KEY = 'local_chart_records_v1';

/**
 * An absent key counts as an empty list, and an entry without a name still counts as ''. The names
 * are sorted because either tab may write first.
 */
const storedNames = (page: Page, key: string) =>
  page.evaluate((name) => {
    const value = JSON.parse(localStorage.getItem(name) ?? '[]') as { name?: string }[];
    return value.map((entry) => entry.name ?? '').sort();
  }, key);

/** Presses the button in every page at one wall-clock millisecond (the pages share the clock). */
async function pressTogether(pages: Page[], name: string): Promise<void> {
  // The 300 ms give the script time to reach both pages before the moment comes.
  const at = Date.now() + 300;
  await Promise.all(
    pages.map((page) =>
      page.evaluate(
        ({ at: moment, label }) => {
          const button = [...document.querySelectorAll('button')].find(
            (element) => element.textContent?.trim() === label,
          );
          if (!button) throw new Error(`no button ${label}`);
          const press = () => (Date.now() >= moment ? button.click() : setTimeout(press, 0));
          // The timer wakes 5 ms early and press then re-arms itself until the moment is reached,
          // as one long timer may fire late. A page reached 40 ms in waits 255 ms first. evaluate
          // returns once the timer is set, before the click, so callers must wait for the effect.
          setTimeout(press, Math.max(0, moment - Date.now() - 5));
        },
        { at, label: name },
      ),
    ),
  );
}

/** A second tab of the same browser: the storage is shared, and it reaches no server either. */
async function secondTab(page: Page, context: BrowserContext): Promise<Page[]> {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  const other = await context.newPage();
  // A route set on a page covers that page alone, so the new tab needs its own before it first
  // loads the app.
  await other.route(/^https:\/\/(api|www)\.tavendi\.com\//, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"ok":true}' }),
  );
  return [page, other];
}

for (const locks of ['Web Locks', 'no Web Locks']) {
  test(`two tabs charting at the same millisecond both keep their record (${locks})`, async ({ page, context }) => {
    // Older web views lack the Web Locks API; the lock record in storage stands in.
    if (locks === 'no Web Locks')
      await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    const tabs = await secondTab(page, context);
    const other = tabs[1]!;
    const rounds = 6;
    for (let round = 0; round < rounds; round += 1) {
      await Promise.all(
        tabs.map(async (tab, index) => {
          await tab.goto('/#/pages/birth/index');
          // Round and tab index make each name unique, so a lost record can be told from the rest.
          await tab.getByRole('textbox', { name: '姓名' }).fill(`第${round}轮${index}`);
        }),
      );
      await pressTogether(tabs, '开始排盘');
      await Promise.all(tabs.map((tab) => expect(tab).toHaveURL(/#\/pages\/bazi\/index$/)));
      // The list must hold 2 records after the first round and 12 after the sixth. Had one tab
      // overwritten the other's record, the count would stay one short until the poll times out.
      await expect.poll(async () => (await storedNames(page, KEY)).length).toBe(2 * (round + 1));
    }
    const names = tabs
      .flatMap((_, index) => Array.from({ length: rounds }, (_, round) => `第${round}轮${index}`))
      .sort();
    expect(await storedNames(other, KEY)).toEqual(names);
  });
}

test('two tabs choosing days at the same millisecond both keep their run in the history', async ({ page, context }) => {
  const tabs = await secondTab(page, context);
  const rules = ['仅周末', '排除周末'];
  await Promise.all(
    tabs.map(async (tab, index) => {
      await tab.goto('/#/pages/almanac/index');
      const shown = tab.locator('.tavendi-page:not([hidden])');
      await shown.getByRole('group', { name: '视图' }).getByRole('button', { name: '择日' }).click();
      const panel = shown.getByRole('region', { name: '按条件择日' });
      await panel.getByLabel('开始日期').fill('2024-03-01');
      await panel.getByLabel('结束日期').fill('2024-03-10');
      await panel.getByRole('button', { name: rules[index]! }).click();
    }),
  );
  const rounds = 4;
  for (let round = 0; round < rounds; round += 1) {
    // The first round uses the 10th filled in above; later rounds move the end date to the 11th,
    // 12th and 13th, so that no two runs of a tab are alike.
    if (round > 0) {
      await Promise.all(
        tabs.map((tab) =>
          tab
            .locator('.tavendi-page:not([hidden])')
            .getByLabel('结束日期')
            .fill(`2024-03-${10 + round}`),
        ),
      );
    }
    await pressTogether(tabs, '按以上条件筛选');
    await expect
      .poll(async () => (await storedNames(page, 'almanac_selection_history_v1')).length)
      .toBe(2 * (round + 1));
  }
  const runs = await page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('almanac_selection_history_v1') ?? '[]') as {
        filters: { endDate: string; weekend: string };
      }[]
    )
      .map((entry) => `${entry.filters.endDate} ${entry.filters.weekend}`)
      .sort(),
  );
  expect(runs).toEqual(
    Array.from({ length: rounds }, (_, round) => rules.map((rule) => `2024-03-${10 + round} ${rule}`))
      .flat()
      .sort(),
  );
});
