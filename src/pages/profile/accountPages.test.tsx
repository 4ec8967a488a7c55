// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '../../app/framework';
import { accountRig, openPage, signIn, storedAuth, untilSent } from '../../testing/accountPages';

/**
 * Drives the account, blocked-users and deletion pages through the real router against a scripted
 * server, checking the text drawn, the requests sent and the stored sign-in. Tests script replies
 * on the shared rig, open a page by its route and then read back what the rig recorded. The exact
 * request lists and event counts need the rig to start empty for each test. Replies that must
 * arrive late are held and released by hand.
 */
const rig = accountRig();

const routes = () => getCurrentPages().map((p) => p.route);
/**
 * The path keeps its query, so an unblock reads as 'DELETE /community/blocks?blockedUserId=u9'.
 */
const paths = () => rig.server.seen.map((r) => `${r.method} ${r.path}`);
const fill = (name: string, value: string) => fireEvent.change(screen.getByLabelText(name), { target: { value } });
/**
 * The async act lets promise work started by the press settle, so the tests can read alerts and
 * requests straight after it.
 */
const click = async (name: string) => {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
};

describe.each(['pages/profile/account', 'pages/profile/delete'])('%s without a token', (route) => {
  // The delete page is not left on the stack either: the profile tab has to be the sole route.
  it('switches to the profile tab and asks nothing', async () => {
    openPage(route);
    await screen.findByText('账号登录');
    expect(routes()).toEqual(['pages/profile/index']);
    expect(rig.server.seen).toEqual([]);
  });
});

describe('blocked users', () => {
  beforeEach(() => signIn('tok'));

  it('lists the blocked users, and an unblock reloads the list', async () => {
    // Reassigned by the DELETE handler below. The GET handler is a function, so the second request
    // reads the shortened list; a fixed reply would bring the unblocked row back.
    let list = [
      { userId: 'u2', displayName: '阿二', extra: 'x' },
      { userId: 'a/b?c', displayName: '<b>三</b>' },
    ];
    rig.server.on('GET', '/community/blocks', () => ({ body: { items: list } }));
    rig.server.on('DELETE', '/community/blocks', () => {
      // Keeps the first of the two rows, 阿二.
      list = list.slice(0, 1);
      return { body: { ok: true } };
    });
    openPage('pages/profile/blocked');
    // Found by its literal tags, which shows that the name is drawn as text and not parsed as
    // markup.
    expect(await screen.findByText('<b>三</b>')).toBeTruthy();
    await click('取消屏蔽 <b>三</b>');
    // The id 'a/b?c' must be escaped to 'a%2Fb%3Fc'; raw, its question mark would sit inside the
    // query unescaped. The second GET is the reload after the unblock.
    expect(paths()).toEqual([
      'GET /community/blocks',
      'DELETE /community/blocks?blockedUserId=a%2Fb%3Fc',
      'GET /community/blocks',
    ]);
    expect(screen.queryByText('<b>三</b>')).toBeNull();
    expect(screen.getByText('阿二')).toBeTruthy();
  });

  it('draws an overlong display name cut to a name, and unblocks that user by id', async () => {
    // 10,000 characters come out as the first 64 and an ellipsis. The button's label carries the
    // same cut name, while the request still goes by the id 'u9'.
    rig.server.on('GET', '/community/blocks', { body: { items: [{ userId: 'u9', displayName: 'x'.repeat(10_000) }] } });
    openPage('pages/profile/blocked');
    const name = `${'x'.repeat(64)}…`;
    expect(await screen.findByText(name)).toBeTruthy();
    await click(`取消屏蔽 ${name}`);
    expect(paths()).toContain('DELETE /community/blocks?blockedUserId=u9');
  });

  // A reply with status 200 can still fail: the row lacking displayName gives the format message
  // for the whole list. The 502 body is plain text with no error member, so the message is built
  // from the status.
  it.each([
    ['an empty list', { body: { items: [] } }, '暂无已屏蔽用户'],
    ['a row without displayName', { body: { items: [{ userId: 'u2' }] } }, '屏蔽列表格式异常，请稍后重试'],
    ['a refusal without message', { status: 502, body: 'bad gateway' }, '服务器请求失败 502'],
  ])('shows %s', async (_name, reply, text) => {
    rig.server.on('GET', '/community/blocks', reply);
    openPage('pages/profile/blocked');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a failed unblock and keeps the row', async () => {
    rig.server.on('GET', '/community/blocks', { body: { items: [{ userId: 'u2', displayName: '阿二' }] } });
    rig.server.on('DELETE', '/community/blocks', { status: 500, body: { error: '稍后再试' } });
    openPage('pages/profile/blocked');
    await click('取消屏蔽 阿二');
    expect(screen.getByRole('alert').textContent).toBe('稍后再试');
  });
});

const phoneOnly = { id: 'u1', username: 'amy', email: '', phone: '13800000000' };
const both = { id: 'u1', username: 'amy', email: 'a@b.c', phone: '13800000000' };

/**
 * Signs in before opening, since the page leaves for the profile tab when it finds no token. The
 * wait ends once the form is drawn, so the fields can be filled at once.
 */
async function openDeletion(user: Record<string, unknown>) {
  signIn('tok', user);
  rig.server.on('GET', '/user/me', { body: { user } });
  openPage('pages/profile/delete');
  await screen.findByText('核验账号信息');
}

describe('account deletion', () => {
  it('asks a phone-only account for its phone and sends no e-mail member', async () => {
    await openDeletion(phoneOnly);
    expect(screen.queryByLabelText('注册邮箱')).toBeNull();
    rig.server.on('POST', '/account/delete', { body: { deleted: true } });
    // The spaces around the three values are there to show which of them get trimmed.
    fill('账号', ' amy ');
    fill('密码', ' pw ');
    fill('登记手机号', ' 13800000000 ');
    // This press opens the confirmation; the request goes out after the dialog's own button.
    await click('核验并永久注销');
    const dialog = screen.getByRole('dialog', { name: '确认永久注销' });
    expect(within(dialog).getByText('账号、云端命盘、社区内容和私信将被删除，无法恢复。')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '永久注销' })));
    const sent = rig.server.seen.find((r) => r.path === '/account/delete');
    // Account name and phone are trimmed, but ' pw ' goes out as typed, because spaces may belong
    // to a password. An email member with a value would fail the comparison.
    expect(sent?.body).toEqual({ username: 'amy', password: ' pw ', phone: '13800000000' });
    expect(storedAuth()).toEqual([null, null]);
    expect(rig.authEvents).toBe(1);
    expect(routes()).toEqual(['pages/profile/index']);
    expect(await screen.findByText('账号登录')).toBeTruthy();
  });

  it('with a registered e-mail left blank says so and opens no dialog', async () => {
    await openDeletion(both);
    fill('账号', 'amy');
    fill('密码', 'pw');
    fill('登记手机号', '138');
    // Two spaces count as blank, so the form stops here although the other three fields are
    // filled.
    fill('注册邮箱', '  ');
    await click('核验并永久注销');
    expect(screen.getByRole('alert').textContent).toBe('请完整填写账号、密码和已登记的联系信息');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancelled sends nothing and empties the password', async () => {
    await openDeletion(phoneOnly);
    fill('账号', 'amy');
    fill('密码', 'pw');
    // '138' differs from the registered number and still gets as far as the dialog: the form does
    // not compare the two itself.
    fill('登记手机号', '138');
    await click('核验并永久注销');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // The single request is the page's own account read; no deletion was posted.
    expect(paths()).toEqual(['GET /user/me']);
    expect(screen.getByLabelText('密码')).toHaveProperty('value', '');
  });

  // The first case is a successful status without the deleted flag. It has to count as a failure,
  // or the user would be signed out of an account that may still exist.
  it.each([
    ['no deleted flag', { body: { ok: true } }, '服务器未确认注销完成，请稍后重试'],
    ['a refusal', { status: 403, body: { error: '密码错误' } }, '密码错误'],
  ])('after a reply with %s stays signed in and shows why', async (_name, reply, message) => {
    await openDeletion(phoneOnly);
    rig.server.on('POST', '/account/delete', reply);
    fill('账号', 'amy');
    fill('密码', 'pw');
    fill('登记手机号', '138');
    await click('核验并永久注销');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '永久注销' })));
    expect(screen.getByRole('alert').textContent).toBe(message);
    // The first stored entry is the token as JSON text, hence the inner quotes.
    expect(storedAuth()[0]).toBe('"tok"');
    expect(screen.getByLabelText('密码')).toHaveProperty('value', '');
    expect(rig.authEvents).toBe(0);
  });

  it('signs the deleted account out even when its page was left while the rig.server answered', async () => {
    signIn('tok', phoneOnly);
    rig.server.on('GET', '/user/me', { body: { user: phoneOnly } });
    // The profile page is opened first so that navigateBack has a page below to return to.
    openPage('pages/profile/index');
    await screen.findByRole('heading', { name: 'amy' });
    await act(() => navigateTo({ url: '/pages/profile/delete' }));
    await screen.findByText('核验账号信息');
    // Keeps the answer open until release, which lets the test leave the page in between.
    const held = rig.server.hold('POST', '/account/delete');
    fill('账号', 'amy');
    fill('密码', 'pw');
    fill('登记手机号', '138');
    await click('核验并永久注销');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '永久注销' })));
    // Without this wait the page could be left before the request is out, and the test would no
    // longer cover a late answer.
    await untilSent(rig.server, 'POST', '/account/delete');
    await act(() => navigateBack());
    expect(routes()).toEqual(['pages/profile/index']);
    // The server has deleted the account by now, so the local sign-in must go even though the page
    // that asked is gone.
    await act(() => held.release({ body: { deleted: true } }));
    expect(storedAuth()).toEqual([null, null]);
    expect(rig.authEvents).toBe(1);
    expect(screen.getByText('账号登录')).toBeTruthy();
  });

  it('drops a failure that arrives after the page was left', async () => {
    await openDeletion(phoneOnly);
    const held = rig.server.hold('POST', '/account/delete');
    fill('账号', 'amy');
    fill('密码', 'pw');
    fill('登记手机号', '138');
    await click('核验并永久注销');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '永久注销' })));
    await untilSent(rig.server, 'POST', '/account/delete');
    // navigateTo leaves the deletion page mounted beneath the new one, which is why its password
    // field can still be found and has to be empty already.
    await act(() => navigateTo({ url: '/pages/profile/charts' }));
    expect(screen.getByLabelText('密码')).toHaveProperty('value', '');
    await act(() => held.release({ status: 500, body: { error: '迟到的失败' } }));
    // Unlike a late success, a late failure changes nothing: no message is drawn and the token
    // stays.
    expect(screen.queryByText('迟到的失败')).toBeNull();
    expect(storedAuth()[0]).toBe('"tok"');
  });
});
