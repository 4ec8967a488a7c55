/*
 * Drives login, registration, account deletion and the saved chart list against a fake API, and
 * checks what ends up in localStorage as well as what the page shows. A test registers its
 * replies, seeds storage, acts through the form, waits for a visible result and then reads the
 * stored token and user and the recorded requests. Where the order of events matters, a reply is
 * held back and released after the page or the token has changed. Several tests also count the
 * event by which the app announces a change of account, which has to fire once per sign-in or
 * sign-out.
 */
import { CONSENT, expect, expectShown, seedStorage, test, type FakeApi } from './fixtures';
import type { Page } from '@playwright/test';

const amy = { id: 'u1', username: 'amy', nickname: '小艾' };
/**
 * Returns the raw strings: a token appears as '"tok"', quotes included, because it is stored as
 * JSON, and a missing key is null. It reads once without retrying, so call it after the page shows
 * the outcome.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('auth_user')]);

/** Counts tavendi-auth-change events on every load of the page. */
async function countAuthEvents(page: Page) {
  // An init script runs before the page's own scripts, so no early event is missed. It has to be
  // added before the first goto, and the counter starts again from 0 at each load.
  await page.addInitScript(() => {
    (window as unknown as { authEvents: number }).authEvents = 0;
    window.addEventListener(
      'tavendi-auth-change',
      () => ((window as unknown as { authEvents: number }).authEvents += 1),
    );
  });
  // Hands back a reader instead of a number, so that the test can ask for the count at the end.
  return () => page.evaluate(() => (window as unknown as { authEvents: number }).authEvents);
}

test.describe('login', () => {
  // Replies that arrive with success but lack something needed to sign in. An empty token has to
  // be treated like a missing one.
  for (const [name, body] of [
    ['no token', { user: amy }],
    ['an empty token', { token: '', user: amy }],
    ['no username', { token: 't1', user: { id: 'u1' } }],
  ] as const) {
    test(`a reply with ${name} stores nothing`, async ({ page, fakeApi }) => {
      fakeApi.on('POST', '/auth/login', { body });
      await seedStorage(page, { tavendi_legal_consent: CONSENT });
      await page.goto('/#/pages/profile/index');
      await page.getByRole('textbox', { name: '账号' }).fill('amy');
      await page.getByLabel('密码').fill('secret1');
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.getByRole('alert')).toHaveText('登录响应异常，请稍后重试');
      expect(await stored(page)).toEqual([null, null]);
      // The login call stands alone: no profile request may follow a rejected reply.
      expect(fakeApi.requests.map((r) => r.path)).toEqual(['/auth/login']);
    });
  }

  test('a good login signs in, tells the app once and reloads the profile', async ({ page, fakeApi }) => {
    const events = await countAuthEvents(page);
    fakeApi.on('POST', '/auth/login', { body: { token: 'tok', user: amy } });
    // This reply differs from the login reply in its empty nickname. The heading amy therefore
    // shows two things at once: the profile was reloaded, and an empty nickname falls back to the
    // username.
    fakeApi.on('GET', '/user/me', { body: { user: { ...amy, nickname: '' } } });
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
    await page.goto('/#/pages/profile/index');
    await page.getByRole('textbox', { name: '账号' }).fill('amy');
    await page.getByLabel('密码').fill('secret1');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('heading', { name: 'amy' })).toBeVisible();
    await expect(page.getByText('用户名：amy')).toBeVisible();
    expect(await stored(page)).toEqual(['"tok"', JSON.stringify({ ...amy, nickname: '' })]);
    // The login entry ends in a space because it carries no authorization; the profile request
    // must already use the new token.
    expect(fakeApi.requests.map((r) => `${r.method} ${r.path} ${r.authorization}`)).toEqual([
      'POST /auth/login ',
      'GET /user/me Bearer tok',
    ]);
    expect(await events()).toBe(1);
  });
});

test.describe('registration', () => {
  // Field keys are the visible labels, matched exactly. The helper ends with the submit click, so
  // replies have to be registered before it is called.
  async function fillForm(page: Page, fields: Record<string, string>) {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
    await page.goto('/#/pages/auth/register');
    for (const [name, value] of Object.entries(fields)) await page.getByLabel(name, { exact: true }).fill(value);
    await page.getByRole('button', { name: '创建账号' }).click();
  }

  // Values sit just outside the limits: two characters where three are needed, five where six are
  // needed. Contacts made of spaces count as empty. The other fields are valid, so the message can
  // come only from the field under test.
  for (const [name, fields, message] of [
    ['a two-letter account', { 账号: 'ab', 密码: 'secret', 邮箱: 'a@b.c' }, '账号需3—32位字母、数字或下划线'],
    ['a hyphenated account', { 账号: 'a-bc', 密码: 'secret', 邮箱: 'a@b.c' }, '账号需3—32位字母、数字或下划线'],
    ['a five-character password', { 账号: 'abc', 密码: '12345', 邮箱: 'a@b.c' }, '密码需6—128位'],
    ['blank contacts', { 账号: 'abc', 密码: 'secret', 邮箱: '  ', 手机号: ' ' }, '邮箱和手机号至少填写一项'],
  ] as const) {
    test(`${name} is refused before anything is sent`, async ({ page, serverLog }) => {
      await fillForm(page, fields);
      await expect(page.getByRole('alert')).toHaveText(message);
      // The log must be empty, so even the request for the registration settings may not go out
      // before the form is valid.
      expect(serverLog).toEqual([]);
    });
  }

  test('a server on another contact version gets no registration', async ({ page, fakeApi }) => {
    fakeApi.on('GET', '/auth/config', { body: { contactVersion: 2 } });
    // A reply that would sign the user in, so a registration sent in spite of the version mismatch
    // would leave a token behind and show up in the requests.
    fakeApi.on('POST', '/auth/register', { body: { contactVersion: 1, contactsSaved: true, token: 't', user: amy } });
    await fillForm(page, { 账号: 'abc', 密码: 'secret', 手机号: '138' });
    await expect(page.getByRole('alert')).toHaveText('服务器正在升级注册服务，请稍后再试；已有账号仍可登录');
    expect(fakeApi.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /auth/config']);
    expect(await stored(page)).toEqual([null, null]);
  });

  test('an unconfirmed contact save stores nothing; a confirmed one signs in on the profile tab', async ({
    page,
    fakeApi,
  }) => {
    const events = await countAuthEvents(page);
    fakeApi.on('GET', '/auth/config', { body: { contactVersion: 1 } });
    fakeApi.on('GET', '/user/me', { body: { user: amy } });
    // contactsSaved is absent although a token is present; the token must not be used until the
    // server confirms the contacts.
    fakeApi.on('POST', '/auth/register', { body: { contactVersion: 1, token: 't', user: amy } });
    await fillForm(page, { 账号: ' abc ', 密码: 'secret', 昵称: ' 小艾 ', 邮箱: ' a@b.c ' });
    await expect(page.getByRole('alert')).toHaveText('注册结果需核实，请先尝试登录，勿重复注册');
    expect(await stored(page)).toEqual([null, null]);

    // Registering the same method and path again replaces the earlier reply. The form still holds
    // its values, so a second click is enough to resend it.
    fakeApi.on('POST', '/auth/register', { body: { contactVersion: 1, contactsSaved: true, token: 't', user: amy } });
    await page.getByRole('button', { name: '创建账号' }).click();
    await expectShown(page, '我的');
    await expect(page.getByRole('heading', { name: '小艾' })).toBeVisible();
    const posted = fakeApi.requests.filter((r) => r.path === '/auth/register').map((r) => r.body);
    // Index 1 is the second attempt. Spaces around account, nickname and email are gone, and the
    // phone that was not filled in is sent as an empty string.
    expect(posted[1]).toEqual({
      username: 'abc',
      password: 'secret',
      nickname: '小艾',
      email: 'a@b.c',
      phone: '',
      contactVersion: 1,
    });
    expect(await stored(page)).toEqual(['"t"', JSON.stringify(amy)]);
    // One event for two attempts: the unconfirmed one must not announce a sign-in.
    expect(await events()).toBe(1);
  });
});

/**
 * An empty email with a phone number makes the deletion form ask for the phone and leave out the
 * email field.
 */
const phoneOnly = { id: 'u1', username: 'amy', email: '', phone: '13800000000' };

test.describe('account deletion', () => {
  // Goes as far as the final confirmation and returns without waiting for the outcome. The caller
  // must have set the reply for /account/delete, or a hold on it, beforehand.
  async function startDeletion(page: Page, fakeApi: FakeApi) {
    fakeApi.on('GET', '/user/me', { body: { user: phoneOnly } });
    await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: phoneOnly });
    await page.goto('/#/pages/profile/index');
    await page.getByRole('button', { name: '注销账号' }).click();
    await expectShown(page, '注销账号');
    await expect(page.getByLabel('注册邮箱')).toHaveCount(0);
    await page.getByLabel('账号', { exact: true }).fill('amy');
    await page.getByLabel('密码').fill('secret');
    await page.getByLabel('登记手机号').fill(' 13800000000 ');
    await page.getByRole('button', { name: '核验并永久注销' }).click();
    await page.getByRole('dialog', { name: '确认永久注销' }).getByRole('button', { name: '永久注销' }).click();
  }

  test('a phone-only account sends account, password and phone, then is signed out', async ({ page, fakeApi }) => {
    const events = await countAuthEvents(page);
    fakeApi.on('POST', '/account/delete', { body: { deleted: true } });
    await startDeletion(page, fakeApi);
    await expectShown(page, '我的');
    await expect(page.getByText('账号登录')).toBeVisible();
    const sent = fakeApi.requests.find((r) => r.path === '/account/delete');
    // The phone was typed with spaces around it and must arrive trimmed; there is no email member
    // for this account.
    expect(sent?.body).toEqual({ username: 'amy', password: 'secret', phone: '13800000000' });
    expect(await stored(page)).toEqual([null, null]);
    expect(await events()).toBe(1);
  });

  test('a deletion confirmed after its page was left still signs the account out', async ({ page, fakeApi }) => {
    const events = await countAuthEvents(page);
    const held = fakeApi.hold('POST', '/account/delete');
    await startDeletion(page, fakeApi);
    // Leaving before the request has reached the fake server would test an abandoned form instead
    // of a deletion under way.
    await held.arrived;
    await page.goBack();
    await expectShown(page, '我的');
    // The account is still signed in at this point, which proves that the later sign-out comes
    // from the released reply.
    await expect(page.getByRole('heading', { name: 'amy' })).toBeVisible();
    held.release({ body: { deleted: true } });
    await expect(page.getByText('账号登录')).toBeVisible();
    expect(await stored(page)).toEqual([null, null]);
    expect(await events()).toBe(1);
  });
});

test.describe('saved charts', () => {
  test('show the first time member that holds milliseconds as a date, and none for a text time', async ({
    page,
    fakeApi,
  }) => {
    // Row a uses its updatedAt. In row b that is 0, so createdAt is taken instead. In row c it is
    // a text, which ends the search: no date is shown, although createdAt holds a usable number.
    const ms = Date.UTC(2025, 4, 6, 12);
    fakeApi.on('GET', '/user/charts', {
      body: {
        items: [
          { id: 'a', name: '甲', chartType: '八字', updatedAt: ms },
          { id: 'b', name: '乙', chart_type: '紫微斗数', updatedAt: 0, createdAt: ms },
          { id: 'c', updatedAt: '2025-05-06T12:00:00Z', createdAt: ms },
        ],
      },
    });
    await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'tok' });
    await page.goto('/#/pages/profile/charts');
    // Formatted in the browser, so locale and time zone are the page's own and not those of the
    // test process.
    const date = await page.evaluate((t) => new Date(t).toLocaleDateString(), ms);
    expect(date).toBe('2025/5/6');
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveText(`甲八字${date}`);
    await expect(rows.nth(1)).toHaveText(`乙紫微斗数${date}`);
    // Also covers a chart without name or type: the placeholder title is the whole text of the
    // row.
    await expect(rows.nth(2)).toHaveText('未命名命盘');
  });
});

test.describe('stale replies', () => {
  test('a profile reply that comes after the token changed is dropped', async ({ page, fakeApi }) => {
    // The hold keeps the reply open while the token is replaced, a race that could not be timed
    // reliably otherwise.
    const held = fakeApi.hold('GET', '/user/me');
    await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'old' });
    await page.goto('/#/pages/profile/index');
    await held.arrived;
    // A storage event goes to other documents and not to the one that wrote, so the page gets no
    // notice of this change and has to compare tokens when the reply comes.
    await page.evaluate(() => localStorage.setItem('auth_token', JSON.stringify('new')));
    // Listening starts before the release; a response that arrived first would be missed.
    const answered = page.waitForResponse('**/user/me');
    held.release({ body: { user: amy } });
    await answered;
    // A login refused afterwards shows once the page has handled the earlier reply too.
    fakeApi.on('POST', '/auth/login', { status: 401, body: { error: '密码错误' } });
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('alert')).toHaveText('密码错误');
    await expect(page.getByText('账号登录')).toBeVisible();
    // The newer token survives and no user is stored, so the late reply neither signed in amy nor
    // cleared the newer session.
    expect(await stored(page)).toEqual(['"new"', null]);
  });

  test('a chart list that comes after the token changed is not shown', async ({ page, fakeApi }) => {
    const held = fakeApi.hold('GET', '/user/charts');
    await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'old' });
    await page.goto('/#/pages/profile/charts');
    await held.arrived;
    await page.evaluate(() => localStorage.setItem('auth_token', JSON.stringify('new')));
    held.release({ body: { items: [{ name: '旧账号的命盘' }] } });
    // Waiting for the empty state first gives the late reply time to be handled; only then does
    // the missing title mean that the list was dropped.
    await expect(page.getByText('还没有保存的命盘')).toBeVisible();
    await expect(page.getByText('旧账号的命盘')).toHaveCount(0);
  });
});
