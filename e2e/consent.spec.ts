/*
 * Checks the consent screen that stands in front of the app: what a first visitor sees, and where
 * accepting, staying local, declining or opening the agreement leads. A test seeds storage where
 * it needs to, loads the app and presses a button by its visible name. The outcome is read from
 * the screen and from localStorage, and several tests also compare the fixture's serverLog with an
 * empty list. Seeding has to come before the first goto, because it works through a script that
 * runs as the page loads.
 */
import {
  backButton,
  bottomNav,
  CONSENT,
  consentDialog,
  expect,
  expectShown,
  seedStorage,
  TERMS,
  test,
} from './fixtures';

test.describe('consent screen', () => {
  test('first visit shows only the consent screen and sends nothing', async ({ page, serverLog }) => {
    // Both listeners go on before goto, since an error raised during the load would otherwise be
    // missed.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/home$/);
    await expect(page.getByText('本地模式不连接账号、AI、云端书院和社区服务。AI 数据处理另行征求授权。')).toBeVisible();
    await expect(backButton(page)).toHaveCount(0);
    await expect(bottomNav(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '《用户协议》' })).toBeFocused();
    expect(serverLog).toEqual([]);
    // The app runs under its Content-Security-Policy without a single complaint.
    expect(problems).toEqual([]);
  });

  test('accepting stores the record, ends local-only mode and reloads into the app', async ({ page, serverLog }) => {
    // The seed is written once per tab session, so the reload after accepting does not bring
    // tavendi_local_only back; if it did, the null check below would fail.
    await seedStorage(page, { tavendi_local_only: 'true' });
    await page.goto('/#/pages/almanac/index');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(bottomNav(page)).toBeVisible();
    await expectShown(page, '万年历择日');
    await expect(consentDialog(page)).toHaveCount(0);
    const stored = await page.evaluate(() => ({
      consent: JSON.parse(localStorage.getItem('tavendi_legal_consent') ?? 'null') as {
        version: string;
        acceptedAt: number;
      },
      localOnly: localStorage.getItem('tavendi_local_only'),
    }));
    expect(stored.consent.version).toBe('2026-09-26');
    expect(stored.consent.acceptedAt).toBeGreaterThan(0);
    expect(stored.localOnly).toBeNull();
    expect(serverLog).toEqual([]);
  });

  test('local-only mode opens the app without consent', async ({ page, serverLog }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '暂不同意，仅使用本地排盘' }).click();
    await expect(bottomNav(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tavendi_local_only'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('tavendi_legal_consent'))).toBeNull();
    expect(serverLog).toEqual([]);
  });

  test('declining in a browser keeps the declined screen, from which accepting still works', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出应用' }).click();
    const dialog = page.getByRole('dialog', { name: '需要您的同意' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/^您已选择不同意，因此不能进入或使用应用。/)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('您未同意协议，无法使用Tavendi。请手动关闭应用。');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(bottomNav(page)).toBeVisible();
  });

  test('a document link opens the agreement in a new tab', async ({ page, context, serverLog }) => {
    // The fixture's routes belong to one page and do not cover a popup, so the terms are answered
    // on the context.
    await context.route(`${TERMS}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>terms</title>' }),
    );
    await page.goto('/');
    // Waiting starts before the click, or the new tab could open unnoticed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: '《用户协议》' }).click();
    expect((await popup).url()).toBe(TERMS);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(serverLog.filter((r) => !r.url.startsWith(TERMS))).toEqual([]);
  });

  test('a stale consent version shows the screen again', async ({ page }) => {
    // version follows the spread and so wins; acceptedAt stays as in CONSENT, which leaves the
    // version as the one difference.
    await seedStorage(page, { tavendi_legal_consent: { ...CONSENT, version: '2025-01-01' } });
    await page.goto('/#/pages/bazi/index');
    await expect(consentDialog(page)).toBeVisible();
  });
});
