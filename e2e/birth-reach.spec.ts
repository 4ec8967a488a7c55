/*
 * Checks the birth form with the finer points of real input: dates typed key by key, a device in
 * another time zone, keyboard focus and the size of tap targets, with the records page's clear
 * dialog at the end. Typing first asks the browser for its segment order through a throwaway date
 * input, then sends the digits in that order. Dates count as taken when the summary line beginning
 * 公历 shows them, and the tests compare that line with the alert and the route.
 */
import type { Locator, Page } from '@playwright/test';
import { CONSENT, bottomNav, expect, seedStorage, test, backButton } from './fixtures';

/**
 * The form uses this one text both for a date outside the range, such as 1850-11-20, and for one
 * that does not exist, such as 2023-02-30.
 */
const RANGE_MESSAGE = '出生日期需为 1900-01-31 至 2100-12-31 之间的有效日期。';

async function openBirthPage(page: Page): Promise<void> {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/birth/index');
  await expect(page.getByRole('heading', { name: '首页排盘' })).toBeVisible();
}

type Part = 'year' | 'month' | 'day';

/** The order of a native date field's segments here: the browser's own locale decides it (11/20/1985 or 1985/11/20). */
async function dateSegmentOrder(page: Page): Promise<Part[]> {
  await page.evaluate(() => {
    // From 2000-01-01 one step up is a valid date in each segment: 2001-01-01, 2000-02-01 or
    // 2000-01-02. The part that changed therefore names the segment.
    const probe = Object.assign(document.createElement('input'), {
      type: 'date',
      value: '2000-01-01',
      id: 'segment-probe',
    });
    document.body.append(probe);
  });
  const probe = page.locator('#segment-probe');
  await probe.focus();
  const order: Part[] = [];
  // Two segments are probed and the third follows by elimination. With month first, the value goes
  // to 2000-02-01 (month), then to 2000-02-02 (day), which leaves the year. The first step stays
  // in the value, so each round compares with the value just before its own key press.
  for (let i = 0; i < 2; i += 1) {
    const before = await probe.inputValue();
    await page.keyboard.press('ArrowUp');
    const [y1, m1] = before.split('-');
    const [y2, m2] = (await probe.inputValue()).split('-');
    order.push(y1 !== y2 ? 'year' : m1 !== m2 ? 'month' : 'day');
    await page.keyboard.press('ArrowRight');
  }
  await probe.evaluate((element) => element.remove());
  // Two different parts are in the list by now, so one is left to find and the assertion holds.
  order.push((['year', 'month', 'day'] as const).find((part) => !order.includes(part))!);
  return order;
}

/** Types a date key by key, as a person does: month and day move on by themselves after two digits, the year does not. */
async function typeDate(page: Page, field: Locator, date: string): Promise<void> {
  // The parts stay text so that leading zeros are typed too: 02 fills both digits of the month,
  // and that is what moves the caret on. The cast relies on callers passing YYYY-MM-DD.
  const [year, month, day] = date.split('-') as [string, string, string];
  const text: Record<Part, string> = { year, month, day };
  // Probing puts the focus on its own input, so it has to finish before the real field is focused.
  const order = await dateSegmentOrder(page);
  await field.focus();
  for (const [i, part] of order.entries()) {
    await page.keyboard.type(text[part]);
    // A year in the last place has no segment after it, so it needs no arrow key.
    if (part === 'year' && i < order.length - 1) await page.keyboard.press('ArrowRight');
  }
}

/** A tap 21.5 px above or below the control's middle still lands on it: 44 px in the tapped dimension. */
async function expectTapsTall(control: Locator): Promise<void> {
  // elementFromPoint returns null for a point outside the viewport, and contains(null) is false,
  // so a control off screen would fail whatever its size.
  await control.scrollIntoViewIfNeeded();
  const reached = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The points lie half a pixel inside a 44 px box: with the middle at 100, the box spans 78 to
    // 122 and the taps land at 78.5 and 121.5. A hit on a descendant counts; one on a neighbour or
    // an overlay does not.
    return [y - 21.5, y + 21.5].every((at) => element.contains(document.elementFromPoint(x, at)));
  });
  // The start of the markup serves as the failure message, so a failure inside a loop over
  // controls shows which one it was.
  expect(reached, await control.evaluate((element) => element.outerHTML.slice(0, 80))).toBe(true);
}

test.describe('typed birth dates', () => {
  test.beforeEach(async ({ page }) => openBirthPage(page));
  const dateField = (page: Page) => page.getByLabel('出生日期', { exact: true });

  test('typing 1985-11-20 keeps it and charts it', async ({ page }) => {
    await typeDate(page, dateField(page), '1985-11-20');
    // A typed date is taken once it is confirmed (or the field left), never a keystroke's intermediate.
    await page.keyboard.press('Enter');
    await expect(page.getByText('公历：1985-11-20 12:00')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: '开始排盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
  });

  test('typing 2023-02-30 shows the range error and keeps the previous date', async ({ page }) => {
    // A valid date is confirmed first, so that there is a known one to fall back to when 02-30 is
    // refused.
    await typeDate(page, dateField(page), '2023-02-03');
    await dateField(page).blur();
    await expect(page.getByText('公历：2023-02-03 12:00')).toBeVisible();
    await typeDate(page, dateField(page), '2023-02-30');
    await dateField(page).blur();
    await expect(page.getByRole('alert')).toHaveText(RANGE_MESSAGE);
    await expect(page.getByText('公历：2023-02-03 12:00')).toBeVisible();
    // The summary still shows a valid date here, yet charting stays refused while the error
    // stands.
    await page.getByRole('button', { name: '开始排盘' }).click();
    await expect(page.getByRole('alert')).toHaveText(RANGE_MESSAGE);
    await expect(page).toHaveURL(/#\/pages\/birth\/index$/);
  });

  test('typing 02302023 over 1985-11-20 keeps 1985-11-20 and shows the range error', async ({ page }) => {
    await typeDate(page, dateField(page), '1985-11-20');
    await page.keyboard.press('Enter');
    await expect(page.getByText('公历：1985-11-20 12:00')).toBeVisible();
    await dateField(page).blur();
    // Month 02, day 3 make the real 1985-02-03 on the way to 02-30.
    await typeDate(page, dateField(page), '2023-02-30');
    // Checked before the field is left: the passing 1985-02-03 must not have reached the form.
    await expect(page.getByText('公历：1985-11-20 12:00')).toBeVisible();
    await dateField(page).blur();
    await expect(page.getByRole('alert')).toHaveText(RANGE_MESSAGE);
    await expect(page.getByText('公历：1985-11-20 12:00')).toBeVisible();
    await page.getByRole('button', { name: '开始排盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/birth\/index$/);
  });

  test('typing 1850 shows the range error at once', async ({ page }) => {
    // Neither Enter nor blur follows, so the error has to come from the typing alone.
    await typeDate(page, dateField(page), '1850-11-20');
    await expect(page.getByRole('alert')).toHaveText(RANGE_MESSAGE);
    // Only the year is pinned: 1850 must not be taken, while month and day are left open.
    await expect(page.getByText(/^公历：1990-\d\d-\d\d 12:00$/)).toBeVisible();
  });
});

test.describe('the instant cast on a device in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('stores the Beijing wall clock', async ({ page }) => {
    // 16:27 in Beijing, 03:27 in New York.
    await page.clock.setFixedTime(new Date('2026-01-01T08:27:00Z'));
    await openBirthPage(page);
    // Confirms that the page really runs on New York time, since on a Beijing device the test
    // would prove nothing.
    expect(await page.evaluate(() => new Date().getHours())).toBe(3);
    await page.getByRole('button', { name: '即时排盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
    await page.evaluate(() => {
      location.hash = '/pages/birth/index';
    });
    // 08:27 UTC plus 8 hours is 16:27; the device's own clock would have given 03:27.
    await expect(page.getByText('公历：2026-01-01 16:27')).toBeVisible();
  });
});

test.describe('reach and sight on the birth page', () => {
  test.beforeEach(async ({ page }) => openBirthPage(page));

  test('keyboard focus on the invisible date control rings its row', async ({ page }) => {
    // The row is found through the field it contains, as the ring is drawn on the row and not on
    // the control.
    const row = page.locator('.tavendi-birth-row', { has: page.getByLabel('出生日期', { exact: true }) });
    await expect(row).toHaveCSS('outline-style', 'none');
    // Starts on the control just before the date field, so that a real Tab press brings the focus
    // there, as it does for a keyboard user.
    await page.getByRole('button', { name: '农历' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('出生日期', { exact: true })).toBeFocused();
    await expect(row).toHaveCSS('outline-style', 'solid');
    await expect(row).toHaveCSS('outline-width', '2px');
  });

  test('every control of the birth form takes taps 44 px tall', async ({ page }) => {
    const controls = [
      backButton(page),
      page.getByRole('textbox', { name: '姓名' }),
      page.getByRole('button', { name: '男' }),
      page.getByRole('button', { name: '农历' }),
      page.getByLabel('出生日期', { exact: true }),
      page.getByLabel('出生时间', { exact: true }),
      page.getByRole('button', { name: /^出生地区/ }),
      page.getByLabel('分组', { exact: true }),
      page.getByRole('switch', { name: '真太阳时' }),
    ];
    // Run one after another, because each check scrolls the page and would shift the points
    // measured by another.
    for (const control of controls) await expectTapsTall(control);
  });

  test('scrolled to the end, 即时排盘 clears the bottom navigation', async ({ page }) => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const button = await page.getByRole('button', { name: '即时排盘' }).boundingBox();
    const nav = await bottomNav(page).boundingBox();
    // y grows downwards, so the button's lower edge must be at or above the navigation's upper
    // edge.
    expect(button!.y + button!.height).toBeLessThanOrEqual(nav!.y);
  });
});

test('the records page: 44 px taps, and the clear confirmation starts on 取消, so one Enter keeps the records', async ({
  page,
}) => {
  const birth = { gender: 'female', year: 1992, month: 7, day: 3, hour: 6, minute: 30, calendar: 'solar' };
  const record = {
    id: '1-a',
    chartType: '紫微斗数',
    name: '甲',
    route: 'pages/ziwei/index',
    birth,
    createdAt: 1,
    updatedAt: 1,
  };
  await seedStorage(page, { tavendi_legal_consent: CONSENT, local_chart_records_v1: [record] });
  await page.goto('/#/pages/records/index');
  await expectTapsTall(page.getByRole('button', { name: '删除' }));
  await expectTapsTall(page.getByRole('button', { name: '清空' }));
  await page.getByRole('button', { name: '清空' }).click();
  const dialog = page.getByRole('dialog', { name: '清空排盘记录' });
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  // The key goes to whatever holds the focus, so the result depends on 取消 having it.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The dialog would close after a clear as well; the seeded record still being listed shows that
  // Enter cancelled.
  await expect(page.getByRole('listitem')).toHaveCount(1);
});
