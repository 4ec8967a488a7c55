/*
 * Drives the app's update prompt in a page that poses as the Android shell. Each test puts the
 * fake shell and the fake clock in place before it navigates, then moves time forward by hand
 * until the delayed check is due. What the user sees is read from dialogs and the status line, and
 * what reached the plugin is read from a call log kept on the window.
 */
import { CONSENT, expect, expectShown, seedStorage, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * installError has three states: left out, the install call never settles; null, it rejects with
 * the bare string 'boom'; a string, it rejects with an Error carrying that message.
 */
interface ShellOptions {
  info: Record<string, unknown>;
  installError?: string | null;
}

// Acts as the Android shell: a platform name and an AppUpdate plugin whose calls are logged.
async function fakeAndroidShell(page: Page, options: ShellOptions): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be called before goto. The
  // callback runs in the browser and sees nothing of this module, hence the options passed as an
  // argument.
  await page.addInitScript((opts) => {
    const calls: { method: string; options: unknown }[] = [];
    (window as unknown as { __nativeCalls: unknown }).__nativeCalls = calls;
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android' };
    // Capacitor's core builds its plugin proxies from PluginHeaders; a method with rtype 'promise'
    // is called through nativePromise.
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      PluginHeaders: [
        {
          name: 'AppUpdate',
          methods: [
            { name: 'check', rtype: 'promise' },
            { name: 'install', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string, args: unknown) => {
        // Logged before the outcome is chosen, so rejected and pending calls count too. Missing
        // arguments become null, the value the tests compare with.
        calls.push({ method: `${plugin}.${method}`, options: args ?? null });
        if (method === 'check') return Promise.resolve(opts.info);
        if (method === 'install') {
          return opts.installError === undefined
            ? new Promise(() => undefined)
            : Promise.reject(opts.installError === null ? 'boom' : new Error(opts.installError));
        }
        return Promise.reject(new Error('UNIMPLEMENTED'));
      },
    };
  }, options);
}

/**
 * The hash is 'ab' 32 times, 64 hex digits, the length of a SHA-256 digest.
 */
const INFO = {
  available: true,
  versionName: '2.4.0',
  notes: '',
  mandatory: false,
  apkUrl: 'https://dl.example/app.apk',
  sha256: 'ab'.repeat(32),
};
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nativeCalls: { method: string; options: unknown }[] }).__nativeCalls);

test('an optional update is offered and a failed installation shows its message', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await fakeAndroidShell(page, { info: INFO, installError: '安装包校验失败' });
  await page.clock.install();
  await page.goto('/');
  // 1300 ms passes the 1.2 s delay before the check.
  await page.clock.runFor(1300);
  const offer = page.getByRole('dialog', { name: '发现新版本 2.4.0' });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('修复问题并改善使用体验');
  await expect(offer.getByRole('button', { name: '稍后再说' })).toBeVisible();
  await offer.getByRole('button', { name: '立即更新' }).click();
  const failure = page.getByRole('dialog', { name: '更新未完成' });
  await expect(failure).toContainText('安装包校验失败');
  // Exact equality: one check, then one install given the address and hash alone, without version
  // or notes.
  expect(await calls(page)).toEqual([
    { method: 'AppUpdate.check', options: null },
    { method: 'AppUpdate.install', options: { apkUrl: INFO.apkUrl, sha256: INFO.sha256 } },
  ]);
  await failure.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('status').filter({ hasText: '正在下载安装包' })).toHaveCount(0);
});

test('a mandatory update has no later button; Escape does not dismiss it', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await fakeAndroidShell(page, { info: { ...INFO, mandatory: true, notes: '重要修复' } });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1300);
  const offer = page.getByRole('dialog', { name: '发现新版本 2.4.0' });
  await expect(offer).toContainText('重要修复');
  await expect(offer.getByRole('button', { name: '稍后再说' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '立即更新' }).click();
  // With no installError the install promise stays pending, which holds the download status on
  // screen.
  await expect(page.getByRole('status').filter({ hasText: '正在下载安装包' })).toBeVisible();
});

test('no check runs in local-only mode, even with consent', async ({ page }) => {
  await seedStorage(page, { tavendi_legal_consent: CONSENT, tavendi_local_only: true });
  await fakeAndroidShell(page, { info: INFO });
  await page.clock.install();
  await page.goto('/');
  await expectShown(page, 'Tavendi');
  // The check would have started 1.2 s after mount.
  await page.clock.runFor(5000);
  // The clock has run well past the delay, so an empty log means no check, not one still to come.
  expect(await calls(page)).toEqual([]);
});

test('no check runs before consent', async ({ page }) => {
  await fakeAndroidShell(page, { info: INFO });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '欢迎使用Tavendi' })).toBeVisible();
  await page.clock.runFor(5000);
  expect(await calls(page)).toEqual([]);
});
