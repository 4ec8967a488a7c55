import { CONSENT, expect, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

const KEY = 'local_chart_records_v1';

const storedNames = (page: Page, key: string) =>
  page.evaluate((name) => {
    const value = JSON.parse(localStorage.getItem(name) ?? '[]') as { name?: string }[];
    return value.map((entry) => entry.name ?? '').sort();
  }, key);

/** Presses the button in every page at one wall-clock millisecond (the pages share the clock). */
async function pressTogether(pages: Page[], name: string): Promise<void> {
  const at = Date.now() + 300;
  await Promise.all(
    pages.map((page) =>
      page.evaluate(
        ({ at: moment, label }) => {
          const button = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === label);
          if (!button) throw new Error(`no button ${label}`);
          const press = () => (Date.now() >= moment ? button.click() : setTimeout(press, 0));
          setTimeout(press, Math.max(0, moment - Date.now() - 5));
        },
        { at, label: name },
      ),
    ),
  );
}

test('two tabs charting at the same millisecond both keep their record', async ({ page, context }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  const other = await context.newPage();
  // The second tab reaches no server either.
  await other.route(/^https:\/\/(api|www)\.tavendi\.com\//, (route) => route.fulfill({ contentType: 'application/json', body: '{"ok":true}' }));
  const tabs = [page, other];
  const rounds = 6;
  for (let round = 0; round < rounds; round += 1) {
    await Promise.all(
      tabs.map(async (tab, index) => {
        await tab.goto('/#/pages/birth/index');
        await tab.getByRole('textbox', { name: '姓名' }).fill(`第${round}轮${index}`);
      }),
    );
    await pressTogether(tabs, '开始排盘');
    await Promise.all(tabs.map((tab) => expect(tab).toHaveURL(/#\/pages\/bazi\/index$/)));
    await expect.poll(async () => (await storedNames(page, KEY)).length).toBe(2 * (round + 1));
  }
  const names = tabs.flatMap((_, index) => Array.from({ length: rounds }, (_, round) => `第${round}轮${index}`)).sort();
  expect(await storedNames(other, KEY)).toEqual(names);
});
