// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '../../app/framework';
import { accountRig, openPage, signIn, storedAuth, untilSent } from '../../testing/accountPages';

/**
 * Shared by all tests below: its server answers by method and path, records requests in seen, and
 * can hold a reply back until release; authEvents counts the sign-in change events.
 */
const rig = accountRig();

/**
 * The member extra is one the page does not show. It lets the equality checks prove that the user
 * record is stored whole and not reduced to known members.
 */
const amy = { id: 'u1', username: 'amy', nickname: '小艾', extra: 1 };
/**
 * Sets the whole value in one change event; no single key presses are simulated.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * A password input has no textbox role, so the helper above cannot find it and the label is used
 * instead.
 */
const typePassword = (value: string) => fireEvent.change(screen.getByLabelText('密码'), { target: { value } });
const paths = () => rig.server.seen.map((r) => `${r.method} ${r.path}`);

describe('login', () => {
  it.each([
    ['no token', { user: amy }],
    ['an empty token', { token: '', user: amy }],
    ['no user', { token: 't1' }],
    ['a user without username', { token: 't1', user: { id: 'u1' } }],
  ])('with a reply of %s stores nothing and says so', async (_name, body) => {
    // These replies carry no error status, so the refusal has to come from checking the body.
    rig.server.on('POST', '/auth/login', { body });
    openPage('pages/profile/index');
    await screen.findByText('账号登录');
    type('账号', 'amy');
    typePassword('secret1');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '登录响应异常，请稍后重试');
    // The pair is token, then user. Neither half may be kept alone: the case without a user has a
    // usable-looking token "t1", and it is still not stored.
    expect(storedAuth()).toEqual([null, null]);
    expect(rig.authEvents).toBe(0);
  });

  it('stores the reply as given, keeps the account, empties the password, tells once and reloads', async () => {
    rig.server.on('POST', '/auth/login', { body: { token: 'tok', user: amy } });
    // The reload answers with an empty nickname where the login reply had 小艾, so the checks below
    // can tell which of the two records is shown and stored.
    rig.server.on('GET', '/user/me', { body: { user: { ...amy, nickname: '' } } });
    openPage('pages/profile/index');
    await screen.findByText('账号登录');
    // The surrounding spaces are deliberate input: the request below must carry both fields
    // untrimmed.
    type('账号', ' amy ');
    typePassword(' pw ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(rig.server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login',
      body: { username: ' amy ', password: ' pw ' },
    });
    // The reload's user, whose nickname is empty, heads the card by its username.
    expect(await screen.findByRole('heading', { name: 'amy' })).toBeTruthy();
    expect(screen.getByText('用户名：amy')).toBeTruthy();
    // Values are stored as JSON, so the raw text has quotes around it and is parsed before
    // comparing.
    expect(JSON.parse(localStorage.getItem('auth_token')!)).toBe('tok');
    expect(JSON.parse(localStorage.getItem('auth_user')!)).toEqual({ ...amy, nickname: '' });
    // The second request already carries the new token, so the login's token is in use before the
    // reload starts.
    expect(rig.server.seen[1]).toMatchObject({ path: '/user/me', authorization: 'Bearer tok' });
    // One event for the login; the reload that replaces the stored user adds none.
    expect(rig.authEvents).toBe(1);
  });

  it.each([
    ['the rig.server message', { status: 401, body: { error: '账号或密码错误' } }, '账号或密码错误'],
    ['the status without a message', { status: 500, body: {} }, '服务器请求失败 500'],
    [
      'a line cut from a message of millions of characters',
      { status: 401, body: { error: '误'.repeat(3_000_000) } },
      `${'误'.repeat(200)}…`,
    ],
  ])('shows %s of a refusal', async (_name, reply, message) => {
    // An error text in the body wins; an empty body with status 500 falls back to a line naming
    // that status. The message of 3,000,000 characters is shown as its first 200 and an ellipsis,
    // 201 characters in all.
    rig.server.on('POST', '/auth/login', reply);
    openPage('pages/profile/index');
    await screen.findByText('账号登录');
    // Both fields are left empty and the server's refusal still appears, so the form sends the
    // request without checking them first.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.getByRole('button', { name: '登录' })).toHaveProperty('disabled', false);
  });

  it('in local-only mode sends nothing and shows the local-only message', async () => {
    localStorage.setItem('tavendi_local_only', 'true');
    openPage('pages/profile/index');
    await screen.findByText('账号登录');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    // Only the start of the message is fixed; the text after it may change without breaking the
    // test.
    expect(screen.getByRole('alert').textContent).toMatch(/^当前为仅本地模式/);
    expect(rig.server.seen).toEqual([]);
  });

  it('drops a second tap while a login runs', async () => {
    // The held reply keeps the login pending, so the second click lands while the first is still
    // running.
    const held = rig.server.hold('POST', '/auth/login');
    openPage('pages/profile/index');
    await screen.findByText('账号登录');
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Busy, not disabled: it keeps the focus of a keyboard press.
    expect(screen.getByRole('button', { name: '正在登录…' }).getAttribute('aria-disabled')).toBe('true');
    await act(() => held.release({ status: 401, body: { error: 'no' } }));
    // The refusal starts no profile reload, so a single entry proves that the second tap sent
    // nothing.
    expect(paths()).toEqual(['POST /auth/login']);
  });
});

describe('profile reload', () => {
  it('shows the login card for a token without user until /user/me answers', async () => {
    // Only a token is stored here. Without a user record the page has nobody to show, so it keeps
    // the login card until the reload brings one.
    signIn('tok');
    const held = rig.server.hold('GET', '/user/me');
    openPage('pages/profile/index');
    expect(await screen.findByText('账号登录')).toBeTruthy();
    await act(() => held.release({ body: { user: amy } }));
    expect(screen.getByRole('heading', { name: '小艾' })).toBeTruthy();
    expect(JSON.parse(localStorage.getItem('auth_user')!)).toEqual(amy);
  });

  it('keeps the stored user on a failure and offers 重试', async () => {
    signIn('tok', amy);
    rig.server.on('GET', '/user/me', { status: 503, body: { error: '维护中' } });
    openPage('pages/profile/index');
    expect((await screen.findByRole('alert')).textContent).toBe('维护中');
    expect(screen.getByRole('heading', { name: '小艾' })).toBeTruthy();
    // Replaces the 503 answer for the same route, so the retry succeeds. The new nickname shows
    // that the heading comes from the retry and not from storage.
    rig.server.on('GET', '/user/me', { body: { user: { ...amy, nickname: '艾' } } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByRole('heading', { name: '艾' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // A server failure is no log out: the token must survive it.
    expect(storedAuth()[0]).toBe('"tok"');
  });

  it('draws an overlong nickname and user name cut to a name, the stored record as the server sent it', async () => {
    const long = 'x'.repeat(10_000);
    const user = { id: 'u1', username: `a${long}`, nickname: long };
    signIn('tok');
    rig.server.on('GET', '/user/me', { body: { user } });
    openPage('pages/profile/index');
    expect(await screen.findByRole('heading', { name: `${'x'.repeat(64)}…` })).toBeTruthy();
    // The cut keeps 64 characters and adds an ellipsis. The leading "a" counts as one of them, so
    // 63 of the "x" remain; the label before the name is not counted.
    expect(screen.getByText(/^用户名：/).textContent).toBe(`用户名：a${'x'.repeat(63)}…`);
    expect(JSON.parse(localStorage.getItem('auth_user')!)).toEqual(user);
  });

  it.each([
    ['a success', { body: { user: { id: 'u9', username: 'old' } } }],
    ['a failure', { status: 500, body: { error: '旧账号失败' } }],
  ])('drops %s that arrives after the token changed', async (_name, reply) => {
    signIn('old-token');
    const held = rig.server.hold('GET', '/user/me');
    openPage('pages/profile/index');
    // The token may change only after the request has gone out under the old one; otherwise the
    // reply would not be a stale one.
    await untilSent(rig.server, 'GET', '/user/me');
    localStorage.setItem('auth_token', JSON.stringify('new-token'));
    await act(() => held.release(reply));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('账号登录')).toBeTruthy();
    // Storing the late user would pair the new token with the record of a different account.
    expect(localStorage.getItem('auth_user')).toBeNull();
  });

  it('opens the account pages from the menu and shows the login card after a log out elsewhere', async () => {
    signIn('tok', amy);
    rig.server.on('GET', '/user/me', { body: { user: amy } });
    openPage('pages/profile/index');
    const settings = await screen.findByRole('button', { name: '账号设置 ›' });
    await act(async () => fireEvent.click(settings));
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/profile/index', 'pages/profile/account']);
    const logOut = await screen.findByRole('button', { name: '退出登录' });
    await act(async () => fireEvent.click(logOut));
    expect(storedAuth()).toEqual([null, null]);
    expect(rig.authEvents).toBe(1);
    // Logging out closes the account page and returns to the profile page beneath it, which then
    // has to notice the cleared storage.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/profile/index']);
    expect(await screen.findByText('账号登录')).toBeTruthy();
    // Only profile reloads were sent, so logging out works without a server call.
    expect(paths().filter((p) => p !== 'GET /user/me')).toEqual([]);
  });
});
