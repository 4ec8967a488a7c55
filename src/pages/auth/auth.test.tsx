// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '../../app/framework';
import { accountRig, openPage, storedAuth, untilSent } from '../../testing/accountPages';

/**
 * Every test here works against this one rig: its server records requests in `seen` and answers
 * what a test set with `on` or `hold`. The tests compare the request list and `authEvents` with
 * exact values, so they need both to start empty.
 */
const rig = accountRig();

const paths = () => rig.server.seen.map((r) => `${r.method} ${r.path}`);
const fill = (name: string, value: string) => fireEvent.change(screen.getByLabelText(name), { target: { value } });
const user = { id: 'u1', username: 'abc' };

/**
 * Waits for the hint text first, because the fields cannot be found until the page has rendered.
 * Fields left out of `fields` keep their initial empty value. The async `act` lets the promise
 * chain behind the click run on, so a refusal is already on screen when this returns; with a held
 * reply it returns while the registration is still pending.
 */
async function submit(fields: Partial<Record<'账号' | '密码' | '昵称' | '邮箱' | '手机号', string>>) {
  await screen.findByText('邮箱和手机号至少填写一项，请使用本人的联系方式。');
  for (const [name, value] of Object.entries(fields)) fill(name, value);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '创建账号' })));
}

describe('registration', () => {
  beforeEach(() => openPage('pages/auth/register'));

  // Each row breaks one rule and keeps the others valid, so the message names the rule under test.
  // The last row passes `registrationProblem`: its contacts ' ' and '  ' become empty by trimming,
  // and the refusal comes out of the `register` call.
  it.each([
    ['an account of 2 characters', { 账号: 'ab', 密码: 'secret', 邮箱: 'a@b.c' }, '账号需3—32位字母、数字或下划线'],
    ['a hyphen', { 账号: 'ab-c', 密码: 'secret', 邮箱: 'a@b.c' }, '账号需3—32位字母、数字或下划线'],
    ['a Chinese character', { 账号: 'abc中', 密码: 'secret', 邮箱: 'a@b.c' }, '账号需3—32位字母、数字或下划线'],
    ['a password of 5', { 账号: 'abc', 密码: '12345', 邮箱: 'a@b.c' }, '密码需6—128位'],
    ['blank contacts', { 账号: 'abc', 密码: 'secret', 邮箱: ' ', 手机号: '  ' }, '邮箱和手机号至少填写一项'],
  ])('with %s fails before anything is sent', async (_name, fields, message) => {
    await submit(fields);
    expect(screen.getByRole('alert').textContent).toBe(message);
    // An empty list also rules out the GET of /auth/config, so the contact rule has to be checked
    // ahead of that request too.
    expect(rig.server.seen).toEqual([]);
  });

  // The string '1' stands beside 2 and a missing value to pin a strict comparison: a loose one
  // would let '1' pass as 1.
  it.each([[2], [undefined], ['1']])('stops at /auth/config answering contactVersion %j', async (version) => {
    rig.server.on('GET', '/auth/config', { body: { contactVersion: version } });
    await submit({ 账号: 'abc', 密码: 'secret', 邮箱: 'a@b.c' });
    expect(screen.getByRole('alert').textContent).toBe('服务器正在升级注册服务，请稍后再试；已有账号仍可登录');
    // The POST must not follow, since no account may be created when the contact version does not
    // match.
    expect(paths()).toEqual(['GET /auth/config']);
  });

  // In these rows the POST was answered, so an account may exist on the server; the messages
  // therefore send the user to log in and warn against registering twice. A missing
  // `contactsSaved` has a message of its own, even though token and user are there.
  it.each([
    ['contactsSaved missing', { contactVersion: 1, token: 't', user }, '注册结果需核实，请先尝试登录，勿重复注册'],
    ['no token', { contactVersion: 1, contactsSaved: true, user }, '注册响应异常，请先尝试登录，勿重复注册'],
    [
      'a user without username',
      { contactVersion: 1, contactsSaved: true, token: 't', user: { id: 'u' } },
      '注册响应异常，请先尝试登录，勿重复注册',
    ],
  ])('with a reply with %s stores nothing', async (_name, body, message) => {
    rig.server.on('GET', '/auth/config', { body: { contactVersion: 1 } });
    rig.server.on('POST', '/auth/register', { body });
    await submit({ 账号: 'abc', 密码: 'secret', 邮箱: 'a@b.c' });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(storedAuth()).toEqual([null, null]);
    expect(rig.authEvents).toBe(0);
  });

  it('sends the trimmed fields and the password as typed, then signs in on the profile tab', async () => {
    rig.server.on('GET', '/auth/config', { body: { contactVersion: 1 } });
    rig.server.on('POST', '/auth/register', { body: { contactVersion: 1, contactsSaved: true, token: 'tok', user } });
    // Six spaces are a valid password: the length is 6 and nothing trims it. The empty email
    // passes because the phone, '138' after trimming, satisfies the rule of at least one contact.
    await submit({ 账号: ' abc ', 密码: '      ', 昵称: ' 小 ', 邮箱: '', 手机号: ' 138 ' });
    // Index 1 is the POST; index 0 is the GET of /auth/config that precedes it.
    expect(rig.server.seen[1]?.body).toEqual({
      username: 'abc',
      password: '      ',
      nickname: '小',
      email: '',
      phone: '138',
      contactVersion: 1,
    });
    // Values are stored as JSON, so the token keeps its quotes.
    expect(storedAuth()).toEqual(['"tok"', JSON.stringify(user)]);
    expect(rig.authEvents).toBe(1);
    // A single entry in the page stack shows that the registration page is not left underneath to
    // go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/profile/index']);
  });

  it('fails instead of replacing an account signed in meanwhile', async () => {
    rig.server.on('GET', '/auth/config', { body: { contactVersion: 1 } });
    // Holding the reply opens the gap in which another sign-in can happen.
    const held = rig.server.hold('POST', '/auth/register');
    await submit({ 账号: 'abc', 密码: 'secret', 邮箱: 'a@b.c' });
    // The page reads the token at the start of its submit, so by the time the POST is out the old
    // value is already remembered and the change below counts as a later one.
    await untilSent(rig.server, 'POST', '/auth/register');
    localStorage.setItem('auth_token', JSON.stringify('other'));
    await act(() => held.release({ body: { contactVersion: 1, contactsSaved: true, token: 'tok', user } }));
    expect(screen.getByRole('alert').textContent).toBe('当前账号状态已变化，请回到登录页确认，勿重复注册');
    // The null in the user slot shows that not even half of the new account was written over the
    // other one.
    expect(storedAuth()).toEqual(['"other"', null]);
  });

  it('stores nothing from a reply that arrives after the page closed', async () => {
    rig.server.on('GET', '/auth/config', { body: { contactVersion: 1 } });
    const held = rig.server.hold('POST', '/auth/register');
    await submit({ 账号: 'abc', 密码: 'secret', 邮箱: 'a@b.c' });
    expect(screen.getByRole('button', { name: '正在注册…' })).toHaveProperty('disabled', true);
    // Unmounting runs the page's effect cleanup, after which the reply must be dropped without
    // storing or announcing anything.
    cleanup();
    await held.release({ body: { contactVersion: 1, contactsSaved: true, token: 'tok', user } });
    expect(storedAuth()).toEqual([null, null]);
    expect(rig.authEvents).toBe(0);
  });
});

/**
 * `configurable` lets the next test define the property again; without it the second definition
 * would throw.
 */
const setClipboard = (clipboard: unknown) =>
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });

describe('recovery', () => {
  it('copies the support address and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setClipboard({ writeText });
    openPage('pages/auth/recovery');
    expect(await screen.findByText('联系邮箱：support@tavendi.com')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制支持邮箱' })));
    expect(writeText).toHaveBeenCalledWith('support@tavendi.com');
    expect(screen.getByText('支持邮箱已复制').getAttribute('role')).toBe('status');
  });

  it('shows the clipboard failure', async () => {
    // Both ways of copying are shut off, the clipboard API here and `execCommand` below. The
    // expected text differs from the page's own fallback, so it has to come from the error that
    // `copyText` throws.
    setClipboard(undefined);
    document.execCommand = () => false;
    openPage('pages/auth/recovery');
    const button = await screen.findByRole('button', { name: '复制支持邮箱' });
    await act(async () => fireEvent.click(button));
    expect(screen.getByText('复制失败，请重试或检查剪贴板权限')).toBeTruthy();
  });
});
