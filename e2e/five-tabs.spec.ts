/*
 * Runs several tabs of one browser against the same stored chart records and checks that
 * simultaneous saves, deletes and clears neither lose a record nor bring a cleared one back.
 * openTabs gives the tabs shared storage, the fill helpers bring each to the same starting point,
 * and pressTogether makes them act at one moment; storedNames then reads what is left. The
 * five-tab tests run with and without Web Locks. The last two tests hold the records' lock in one
 * tab to see what a waiting tab tells its user.
 */
import { CONSENT, expect, seedStorage, test } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';

const KEY = 'local_chart_records_v1';
const TABS = 5;
const SAVED = '已自动保存到排盘记录';

const storedNames = (page: Page) =>
  page.evaluate((name) => {
    const value = JSON.parse(localStorage.getItem(name) ?? '[]') as { name?: string }[];
    // Sorted, because the order in which simultaneous saves land is not fixed; expected lists must
    // be sorted the same way.
    return value.map((entry) => entry.name ?? '').sort();
  }, KEY);

/** Tabs of one browser: the storage is shared, and none reaches a server. */
async function openTabs(page: Page, context: BrowserContext, count: number): Promise<Page[]> {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  const tabs = [page];
  while (tabs.length < count) {
    // Tabs of one context share localStorage, which is what makes them compete for the records.
    const tab = await context.newPage();
    // The fixture's fake server is attached to the first page alone, so each further tab needs a
    // route of its own.
    await tab.route(/^https:\/\/(api|www)\.tavendi\.com\//, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"ok":true}' }),
    );
    tabs.push(tab);
  }
  return tabs;
}

/**
 * The getter sits on the prototype and returns undefined, so navigator.locks reads as absent. It
 * takes effect from the next load, so it has to be added before the tabs open the app.
 */
const withoutWebLocks = (context: BrowserContext) =>
  // Older web views lack the Web Locks API.
  context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));

/** In every tab at one wall-clock millisecond (the tabs share the clock), presses the nth button of its label. */
async function pressTogether(tabs: Page[], press: (index: number) => { label: string; nth?: number }): Promise<void> {
  // The 300 ms give every tab time to receive its script and find its button before the moment
  // comes.
  const at = Date.now() + 300;
  await Promise.all(
    tabs.map((tab, index) =>
      tab.evaluate(
        ({ at: moment, label, nth }) => {
          // An open dialog is searched first, then the page on show, so a button of the same label
          // on a hidden page is not pressed.
          const shown =
            document.querySelector('[role="dialog"]') ??
            document.querySelector('.tavendi-page:not([hidden])') ??
            document;
          const button = [...shown.querySelectorAll('button')].filter(
            (element) => element.textContent?.trim() === label,
          )[nth];
          // Throwing rejects the evaluate call, so a missing button fails the test instead of
          // leaving one tab silent.
          if (!button) throw new Error(`no button ${label}`);
          // A single timer may fire late, so the tab wakes 5 ms early and then checks the clock in
          // zero-delay steps. With 300 ms to go it sleeps 295 and polls for the rest; a tab
          // already past the moment clicks as soon as its timer runs.
          const click = () => (Date.now() >= moment ? button.click() : setTimeout(click, 0));
          setTimeout(click, Math.max(0, moment - Date.now() - 5));
        },
        { at, nth: 0, ...press(index) },
      ),
    ),
  );
}

const birth = (name: string) => ({
  name,
  gender: 'female',
  calendar: 'solar',
  year: 1992,
  month: 7,
  day: 3,
  hour: 6,
  minute: 30,
  isLeapMonth: false,
  useTrueSolarTime: false,
  longitude: 121.47,
  latitude: 31.23,
  timezone: 8,
  birthProvince: '上海市',
  birthCity: '上海',
  locationSource: 'user_selected',
  subjectType: 'self',
  isPrimary: true,
  communityEnabled: false,
});

/**
 * The ids differ by position and the times fall from 100, so the first name is the newest record.
 */
const records = (names: string[]) =>
  names.map((name, index) => ({
    id: `${index + 1}-${name}`,
    chartType: '紫微斗数',
    name,
    route: 'pages/ziwei/index',
    birth: birth(name),
    createdAt: 100 - index,
    updatedAt: 100 - index,
  }));

/** Each tab on the birth form with a name of its own. */
const fillNames = (tabs: Page[], name: (index: number) => string) =>
  Promise.all(
    tabs.map(async (tab, index) => {
      await tab.goto('/#/pages/birth/index');
      await tab.getByRole('textbox', { name: '姓名' }).fill(name(index));
    }),
  );

const chartedAndSaved = (tabs: Page[]) =>
  Promise.all(
    tabs.map(async (tab) => {
      await expect(tab).toHaveURL(/#\/pages\/bazi\/index$/);
      await expect(tab.getByText(SAVED)).toBeVisible();
    }),
  );

for (const locks of ['Web Locks', 'no Web Locks']) {
  test.describe(`five tabs (${locks})`, () => {
    // Runs before the test opens its tabs, so the missing API is in place for every load.
    test.beforeEach(async ({ context }) => {
      if (locks === 'no Web Locks') await withoutWebLocks(context);
    });

    test('charting at one millisecond keeps every record, and a clear among saves brings no cleared record back', async ({
      page,
      context,
    }) => {
      const tabs = await openTabs(page, context, TABS);
      const rounds = 2;
      for (let round = 0; round < rounds; round += 1) {
        // Names carry round and tab, such as 第1轮3, so a lost record can be told from a doubled
        // one.
        await fillNames(tabs, (index) => `第${round}轮${index}`);
        await pressTogether(tabs, () => ({ label: '开始排盘' }));
        await chartedAndSaved(tabs);
        // Five records are expected after the first round and ten after the second.
        expect(await storedNames(page)).toHaveLength(TABS * (round + 1));
      }
      expect(await storedNames(page)).toEqual(
        Array.from({ length: rounds }, (_, round) => tabs.map((_, index) => `第${round}轮${index}`))
          .flat()
          .sort(),
      );

      // One tab clears while the four others chart: whatever the order, the old records stay gone.
      const clearer = tabs[0]!;
      const savers = tabs.slice(1);
      await clearer.goto('/#/pages/records/index');
      await fillNames(savers, (index) => `清空后${index}`);
      // The dialog is opened ahead of time, so that just the confirming press falls on the shared
      // moment.
      await clearer.getByRole('button', { name: '清空' }).click();
      await expect(clearer.getByRole('dialog')).toBeVisible();
      await pressTogether(tabs, (index) => ({ label: index === 0 ? '确定' : '开始排盘' }));
      await chartedAndSaved(savers);
      await expect(clearer.getByRole('dialog')).toHaveCount(0);
      const left = await storedNames(clearer);
      // Only names from the earlier rounds begin with 第. A new chart may land before or after the
      // clear, so its presence is not checked.
      expect(left.filter((name) => name.startsWith('第'))).toEqual([]);
    });

    test('deletes and a clear at one millisecond leave none of the records behind', async ({ page, context }) => {
      const tabs = await openTabs(page, context, TABS);
      const names = Array.from({ length: 8 }, (_, index) => `旧${index}`);
      for (let round = 0; round < 2; round += 1) {
        // The app has to be loaded first, since localStorage belongs to the page's origin.
        await page.goto('/#/pages/birth/index');
        await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
          key: KEY,
          value: records(names),
        });
        await Promise.all(
          tabs.map(async (tab) => {
            await tab.goto('/#/pages/records/index');
            // Each tab must hold the full list of eight before the press, so that its delete
            // starts from data the clear is about to outdate.
            await expect(tab.locator('.tavendi-records-row')).toHaveCount(names.length);
          }),
        );
        await tabs[0]!.getByRole('button', { name: '清空' }).click();
        await expect(tabs[0]!.getByRole('dialog')).toBeVisible();
        // The others each delete a record of their own.
        await pressTogether(tabs, (index) => (index === 0 ? { label: '确定' } : { label: '删除', nth: index }));
        // Each tab's own list shows the storage after its own change.
        await expect(tabs[0]!.locator('.tavendi-records-row')).toHaveCount(0);
        // Not eight is as much as can be said: a delete that came first may leave seven rows, one
        // that came after the clear none.
        await Promise.all(
          tabs.slice(1).map((tab) => expect(tab.locator('.tavendi-records-row')).not.toHaveCount(names.length)),
        );
        // Four tabs delete one record each, so the rest can go only through the clear. A delete
        // that wrote back its old list would show up here.
        expect(await storedNames(page)).toEqual([]);
      }
    });
  });
}

/** Opens the records page in `holder` and holds the records' Web Lock there until `releaseRecords()` is called in it. */
async function holdRecords(holder: Page): Promise<void> {
  await holder.goto('/#/pages/records/index');
  await holder.evaluate(
    (name) =>
      new Promise<void>((held) => {
        // The browser keeps the lock until the promise returned by the callback settles. The
        // request itself is not awaited, so evaluate returns as soon as held() reports that the
        // lock was granted.
        void navigator.locks.request(name, () => {
          held();
          return new Promise<void>((release) => {
            // The resolver is put on window so that a later evaluate call can reach it and let the
            // lock go.
            (window as unknown as { releaseRecords: () => void }).releaseRecords = release;
          });
        });
      }),
    `tavendi-storage:${KEY}`,
  );
}

test('a chart says it waits while another tab holds the records, and saved only once it is stored', async ({
  page,
  context,
}) => {
  const [tab, holder] = await openTabs(page, context, 2);
  await holdRecords(holder!);
  await fillNames([tab!], () => '等待者');
  await tab!.getByRole('button', { name: '开始排盘' }).click();
  await expect(tab!.getByText('另一个页面正在写入排盘记录，本盘尚未保存，等待中…')).toBeVisible();
  await expect(tab!.getByText(SAVED)).toHaveCount(0);
  // Storage is read as well as the screen, to show that nothing was written while the lock was
  // held.
  expect(await storedNames(tab!)).toEqual([]);
  await holder!.evaluate(() => (window as unknown as { releaseRecords: () => void }).releaseRecords());
  await expect(tab!.getByText(SAVED)).toBeVisible();
  expect(await storedNames(tab!)).toEqual(['等待者']);
});

test('a holder of the records that never lets go leaves a failure and a retry, not "saved"', async ({
  page,
  context,
}) => {
  const [tab, holder] = await openTabs(page, context, 2);
  // Installed before the tab loads, so the app's timers there are the ones runFor moves. The
  // holder keeps its real clock.
  await tab!.clock.install();
  await holdRecords(holder!);
  await fillNames([tab!], () => '久等者');
  await tab!.getByRole('button', { name: '开始排盘' }).click();
  await expect(tab!).toHaveURL(/#\/pages\/bazi\/index$/);
  await tab!.clock.runFor(1_000);
  await expect(tab!.getByText('另一个页面正在写入排盘记录，本盘尚未保存，等待中…')).toBeVisible();
  // With the second already run, the waiting tab has lived through at least 21 seconds, after
  // which it must have given up.
  await tab!.clock.runFor(20_000);
  await expect(tab!.getByRole('alert')).toHaveText(
    '排盘记录保存失败：另一个页面长时间占用本机记录，本次未能保存；关闭其他页面后可重试',
  );
  await expect(tab!.getByText(SAVED)).toHaveCount(0);
  expect(await storedNames(tab!)).toEqual([]);
  // The lock is let go before the retry, which then succeeds without a reload.
  await holder!.evaluate(() => (window as unknown as { releaseRecords: () => void }).releaseRecords());
  await tab!.getByRole('button', { name: '重试保存' }).click();
  await expect(tab!.getByText(SAVED)).toBeVisible();
  expect(await storedNames(tab!)).toEqual(['久等者']);
});
