/*
 * Checks the list of saved charts against what lies in local storage: damaged data, reopening,
 * clearing, and the hidden layout of a Zi Wei page done while the list is idle. Records are seeded
 * straight into storage before the page opens, and the tests then compare the visible rows with
 * the stored values. The rule behind them is that stored data changes through a user's action or a
 * drawn chart, and not through merely looking at the list.
 */
import { CONSENT, expect, seedStorage, test } from './fixtures';

const KEY = 'local_chart_records_v1';
const RECOVERY = 'local_chart_records_recovery_v1:';
const WARNING = '部分本地记录格式异常，已显示可读取记录；原始资料仍保留，请勿清空数据';

const birth = {
  name: '甲',
  gender: 'female',
  year: 1992,
  month: 7,
  day: 3,
  hour: 6,
  minute: 30,
  calendar: 'solar',
  birthProvince: '上海市',
  birthCity: '上海',
  subjectType: 'self',
  isPrimary: true,
  communityEnabled: false,
};
/**
 * The records share one birth and fixed timestamps and differ in id and route, so a whole record
 * can be compared with toEqual.
 */
const record = (id: string, route: string) => ({
  id,
  chartType: '紫微斗数',
  name: '甲',
  route,
  birth,
  createdAt: 1,
  updatedAt: 1,
});

/**
 * The prefix is the common start of the records key and of the recovery keys, so an empty result
 * means that no copy is left either.
 */
const storedRecords = (page: import('@playwright/test').Page) =>
  page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    'local_chart_records',
  );

test('a damaged records value shows the warning and is copied aside unchanged before the next write', async ({
  page,
}) => {
  // The third entry has a number for its id and lacks name, route and birth. It is left out of the
  // list, while the two sound ones still show.
  const damaged = [
    record('1-a', 'pages/ziwei/index'),
    record('2-b', 'pages/ziwei/index'),
    { id: 3, chartType: '八字排盘' },
  ];
  await seedStorage(page, { tavendi_legal_consent: CONSENT, [KEY]: damaged });
  await page.goto('/#/pages/records/index');
  await expect(page.getByRole('alert')).toHaveText(WARNING);
  await expect(page.getByRole('listitem')).toHaveCount(2);

  // Deleting is the first write after the damage was found, so this is the moment when the copy
  // has to be made.
  await page.getByRole('listitem').first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const stored = await storedRecords(page);
  const recovery = Object.keys(stored).filter((key) => key.startsWith(RECOVERY));
  expect(recovery).toHaveLength(1);
  expect(recovery[0]).toMatch(/^local_chart_records_recovery_v1:[1-9]\d*$/);
  // The copy is compared as raw text and still holds all three entries, the deleted one and the
  // unreadable one included.
  expect(stored[recovery[0]!]).toBe(JSON.stringify(damaged));
  expect(JSON.parse(stored[KEY]!)).toEqual([record('2-b', 'pages/ziwei/index')]);
});

test('a record reopens its chart page, and clearing asks first', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT, [KEY]: [record('1-a', 'pages/ziwei/index')] });
  await page.goto('/#/pages/records/index');
  const row = page.getByRole('listitem');
  // These texts come from the seeded birth: female is 女, solar 阳历, self 本人, and isPrimary adds
  // 主命盘.
  await expect(row.getByText('女 · 阳历 1992-07-03 06:30')).toBeVisible();
  await expect(row.getByText('紫微斗数 · 本人 · 主命盘')).toBeVisible();
  await row.getByRole('button', { name: /点击重新打开/ }).click();
  await expect(page).toHaveURL(/#\/pages\/ziwei\/index$/);
  // The chart page keeps its own record of the birth it drew (the seeded one is
  // written by hand, route and birth otherwise than the page writes them).
  await expect.poll(async () => JSON.parse((await storedRecords(page))[KEY] ?? '[]').length).toBe(2);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/records\/index$/);

  await page.getByRole('button', { name: '清空' }).click();
  // A locator is looked up anew at each use, so this one also serves the second dialog opened
  // further down.
  const dialog = page.getByRole('dialog', { name: '清空排盘记录' });
  await expect(dialog).toContainText('确定清空全部本地排盘记录吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling keeps both records, the seeded one and the one the chart page added.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('button', { name: '清空' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('排盘完成后会自动保存在这里')).toBeVisible();
  expect(await storedRecords(page)).toEqual({});
});

test("the idle list lays out its first Zi Wei record's page out of sight, and leaves nothing behind", async ({
  page,
}) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT, [KEY]: [record('1-a', 'pages/ziwei/index')] });
  // Every part the rehearsal shows, with what a reader could see of it then.
  await page.addInitScript(() => {
    const seen: { shown: string; height: number; visibility: string }[] = [];
    // The window holds the same array the observer fills, so the test can read it from outside
    // later.
    (window as unknown as { __rehearsal: typeof seen }).__rehearsal = seen;
    // Watches the whole document, because this script runs before the page has built its body.
    new MutationObserver(() => {
      const host = document.querySelector<HTMLElement>('.ziwei-rehearsal');
      // Many mutations can arrive while one part is shown; comparing with the last entry keeps one
      // entry per change of part.
      if (!host || seen.at(-1)?.shown === host.dataset.shown) return;
      seen.push({
        shown: host.dataset.shown ?? '',
        height: host.getBoundingClientRect().height,
        visibility: getComputedStyle(host).visibility,
      });
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/#/pages/records/index');
  const before = await storedRecords(page);
  // Waits for the last part before checking removal, since a count of 0 would also hold before the
  // rehearsal had begun.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __rehearsal: { shown: string }[] }).__rehearsal.at(-1)?.shown),
    )
    .toBe('4');
  await expect(page.locator('.ziwei-rehearsal')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { __rehearsal: { shown: string; height: number; visibility: string }[] }).__rehearsal,
  );
  expect(seen.map((part) => part.shown)).toEqual(['0', '1', '2', '3', '4']);
  // A height of 0 keeps the list from shifting, and hidden visibility keeps the parts from being
  // seen.
  for (const part of seen) expect(part).toMatchObject({ height: 0, visibility: 'hidden' });
  // Nothing was saved, and the list is as it was.
  expect(await storedRecords(page)).toEqual(before);
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page
    .getByRole('listitem')
    .getByRole('button', { name: /点击重新打开/ })
    .click();
  // Exactly one board: a rehearsal left in the document would make it two.
  await expect(page.locator('.professional-ziwei-board')).toHaveCount(1);
  await expect(page.locator('.professional-ziwei-board')).toBeVisible();
});
