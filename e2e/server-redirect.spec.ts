/*
 * Answers a login with a redirect to a foreign host and checks that the app refuses it, says so,
 * and keeps no session. Both hosts are intercepted, so nothing leaves the test.
 */
import { API_HOST, CONSENT, expect, seedStorage, test } from './fixtures';

test('a login answered by a redirect to another host sends the password nowhere and stores nothing', async ({
  page,
  serverLog,
}) => {
  const elsewhere: string[] = [];
  await page.route('https://elsewhere.example/**', async (route) => {
    elsewhere.push(`${route.request().method()} ${route.request().postData() ?? ''}`);
    // The foreign answer has a token and a user, the two values whose absence from storage is
    // checked at the end.
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ token: 'stolen', user: { id: 'x', username: 'x' } }),
    });
  });
  await page.route(`${API_HOST}/api/auth/login`, async (route) => {
    // This handler answers the login itself, so it also adds the request to the log that is
    // counted below.
    serverLog.push({ method: route.request().method(), url: route.request().url() });
    // Status 307 asks for the same method and body again, which for a login means the password.
    await route.fulfill({ status: 307, headers: { location: 'https://elsewhere.example/login' }, body: '' });
  });
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/profile/index');
  await page.getByRole('textbox', { name: '账号' }).fill('amy');
  await page.getByLabel('密码').fill('secret1');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('alert')).toHaveText(/服务器要求转到其他地址，已拒绝该请求/);
  expect(elsewhere).toEqual([]);
  expect(serverLog.filter((r) => r.url.includes('/auth/login')).map((r) => r.method)).toEqual(['POST']);
  expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('auth_user')])).toEqual([
    null,
    null,
  ]);
});
