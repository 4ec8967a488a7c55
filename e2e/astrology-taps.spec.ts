import type { Page } from '@playwright/test';
import { expect, reopenSavedChart, test, WHEEL_CHART } from './fixtures';

const birth = (year: number, month: number, day: number, hour: number, minute: number) =>
  ({ name: '甲', gender: 'male', calendar: 'solar', year, month, day, hour, minute }) as const;
// The Sun beside house 10's number; then two wheels crowded in other places.
const clock = (when: { hour: number; minute: number }) => `${when.hour}:${String(when.minute).padStart(2, '0')}`;
const BIRTHS = [birth(1990, 5, 18, 12, 30), birth(1985, 8, 15, 6, 5), birth(2000, 1, 1, 12, 0)];

test.use({ timezoneId: 'Asia/Shanghai' });

async function openWheel(page: Page, when: Record<string, unknown>) {
  await reopenSavedChart(page, WHEEL_CHART, when);
  await expect(page.locator('.astro-body')).toHaveCount(15);
}

// At noon the Sun's label used to cover the number, at 12:30 it stands beside it.
for (const when of [birth(1990, 5, 18, 12, 0), BIRTHS[0]!]) {
  test(`a pointer tap on house 10 by the Sun at ${clock(when)} opens house 10`, async ({ page }) => {
    await openWheel(page, when);
    await page.getByRole('button', { name: '第10宫' }).click();
    const sheet = page.getByRole('dialog', { name: '第10宫详情' });
    await expect(sheet).toContainText('落宫星体太阳');
    // the Western Sun, not the Zi Wei star of that name
    await expect(sheet).toContainText('西方占星的发光体');
    await expect(sheet).not.toContainText('紫微');
  });
}

for (const when of BIRTHS) {
  test(`every house number and body of ${when.year}-${when.month}-${when.day} ${clock(when)} takes a tap at its centre`, async ({
    page,
  }) => {
    await openWheel(page, when);
    // click() refuses when another element would receive the tap at the button's centre.
    const targets: [ReturnType<Page['locator']>, string][] = [];
    for (let i = 1; i <= 12; i += 1)
      targets.push([page.getByRole('button', { name: `第${i}宫`, exact: true }), `第${i}宫`]);
    for (const body of await page.locator('.astro-body').all())
      targets.push([body, await body.locator('.astro-body-name').innerText()]);
    for (const [button, title] of targets) {
      await button.click({ timeout: 2_000 });
      const sheet = page.getByRole('dialog', { name: `${title}详情` });
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });
}
