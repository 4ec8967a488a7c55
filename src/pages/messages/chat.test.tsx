// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, resetDialogs } from '../../app/framework';
import {
  fakeServer,
  openPage,
  settle,
  signIn,
  untilSent,
  type FakeReply,
  type FakeServer,
} from '../../testing/communityPages';
import { routeParam } from './chatData';

/**
 * The signature is not ASCII, so the page address and the GET path carry it percent-encoded, while
 * the POST body carries it as it stands here.
 */
const SIGNATURE = '己巳丙子丙寅甲午';
/**
 * Used as a name and as a message: if either were parsed as HTML instead of shown as text, the
 * document would gain an img element.
 */
const XSS = '<img src=x onerror=alert(1)>';
const CHAT = `pages/messages/chat?signature=${encodeURIComponent(SIGNATURE)}&memberId=d7&name=${encodeURIComponent('小林')}`;

/**
 * A reply registered with `on` stands for later requests too, until another replaces it; the polls
 * and reloads below rely on that.
 */
let server: FakeServer;
beforeEach(() => {
  localStorage.clear();
  server = fakeServer();
  // Only the poll timer is faked: the rig's replies and Testing Library's waits keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// The page is unmounted while the fake timers are still installed, so the interval it clears is
// the one it started; real timers come back afterwards.
afterEach(() => {
  cleanup();
  resetDialogs();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A member record as the server sends it. It has no mine, blockedByMe or blocked field, and
 * toChatMember reads an absent flag as false.
 */
const lin = { displayName: '小林', userId: 'u7', joinedAt: 1767225600000, postCount: 3 };
/**
 * `extra` overrides single fields of the member, so conversation({ mine: true }) is the same
 * member marked as the user's own. Without arguments it is an open conversation with no messages.
 */
const conversation = (extra: Record<string, unknown> = {}, items: unknown[] = []): FakeReply => ({
  body: { member: { ...lin, ...extra }, items },
});
/**
 * Counts loads of the conversation, the first one included. The prefix match is needed because a
 * query follows the path, and the method check keeps sent messages out of the count.
 */
const polls = () => server.seen.filter((r) => r.method === 'GET' && r.path.startsWith('/community/messages')).length;
const sendButton = () => screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
const typeMessage = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '私信内容' }), { target: { value: text } });
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Moves the fake interval clock inside act, so the state updates a poll causes are applied before
 * the test goes on.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * The reply is registered before the page opens, because the page loads at once. This returns when
 * the request has left, not when its reply is drawn, so tests then wait for "公开动态 3 条": until the
 * reply arrives the profile counts 0.
 */
async function openChat(reply: FakeReply = conversation(), address = CHAT) {
  signIn('tok', { id: 'me', username: 'amy' });
  server.on('GET', '/community/messages', reply);
  openPage(address);
  await untilSent(server, 'GET', '/community/messages');
}

describe('route parameters', () => {
  it.each([
    ['a missing one', undefined, '同频伙伴'],
    ['text the router decoded', '100%', '100%'],
    ['text that was percent-encoded twice', '%41', '%41'],
    ['bytes that did not decode', 'a\uFFFD', '同频伙伴'],
  ])('%s', (_name, value, expected) => {
    expect(routeParam(value, '同频伙伴')).toBe(expected);
  });

  // %E4%B8 is the start of a three-byte UTF-8 character with its last byte absent, so it cannot
  // decode and the fallback name shows. Each address lacks memberId.
  it.each([
    ['without memberId shows the name', `pages/messages/chat?signature=x&name=${encodeURIComponent('100%')}`, '100%'],
    ['with a name that is no valid encoding', 'pages/messages/chat?signature=x&name=%E4%B8', '同频伙伴'],
    ['without any parameter', 'pages/messages/chat', '同频伙伴'],
  ])('%s and never calls the server', async (_name, address, heading) => {
    openPage(address);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // Three polling periods, so the empty request list rules out polls as well as a first load.
    await tick(15_000);
    expect(server.seen).toEqual([]);
    expect(screen.getByText('还没有私信，友善地打个招呼吧')).toBeTruthy();
  });
});

describe('the conversation', () => {
  it('shows the member and the messages as text, with their moderation marks', async () => {
    await openChat(
      conversation({ displayName: XSS }, [
        { id: 'm1', content: XSS, mine: false, createdAt: 1767225600000 },
        { id: 'm2', content: '你好', mine: true, moderation: 'pending' },
        { id: 'm3', content: '广告', mine: true, moderation: 'rejected' },
      ]),
    );
    expect(await screen.findByRole('heading', { name: XSS })).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    expect(server.seen[0]).toMatchObject({
      path: `/community/messages?signature=${encodeURIComponent(SIGNATURE)}&memberId=d7`,
      authorization: 'Bearer tok',
    });
    // Pairs each bubble's text with its side. m1 has no moderation value and so gets no prefix;
    // the other two get the prefix of their state.
    const bubbles = Array.from(document.querySelectorAll('.chat-message'), (li) => [
      li.querySelector('.chat-bubble')?.textContent,
      li.classList.contains('is-mine'),
    ]);
    expect(bubbles).toEqual([
      [XSS, false],
      ['[待审核，对方尚不可见] 你好', true],
      ['[未通过审核] 广告', true],
    ]);
    // The expected text is formatted by the same runtime as the page, so the check holds in
    // whatever locale and time zone the tests run.
    expect(screen.getByText(new Date(1767225600000).toLocaleString())).toBeTruthy();
    expect(screen.getByText(`同频伙伴 · ${new Date(1767225600000).toLocaleDateString()} 点亮`)).toBeTruthy();
    expect(screen.getByText('公开动态 3 条')).toBeTruthy();
    expect(document.querySelector('.chat-avatar')?.textContent).toBe('<');
  });

  it('polls every 5,000 ms while shown, stops on hide, drops a late reply and loads at once when shown again', async () => {
    await openChat();
    await screen.findByText('公开动态 3 条');
    expect(polls()).toBe(1);
    // The two ticks pin the period from both sides: nothing at 4,999 ms, the second load at 5,000
    // ms.
    await tick(4_999);
    expect(polls()).toBe(1);
    await tick(1);
    expect(polls()).toBe(2);

    // The third poll is left unanswered, so its reply can be released after the page has been
    // hidden.
    const late = server.hold('GET', '/community/messages');
    await tick(5_000);
    expect(polls()).toBe(3);
    await act(() => navigateTo({ url: '/pages/classroom/index' }));
    expect(vi.getTimerCount()).toBe(0);
    // This reply carries a name and a message found nowhere else, so either one on screen would
    // show that it had been applied.
    await late.release(conversation({ displayName: '迟到' }, [{ id: 'late', content: '迟到的回复' }]));
    await settle();
    expect(screen.queryByText('迟到的回复')).toBeNull();
    expect(screen.queryByText('迟到')).toBeNull();
    await tick(20_000);
    expect(polls()).toBe(3);

    // Registered before going back, since showing the page loads at once without waiting for a
    // tick.
    server.on('GET', '/community/messages', conversation({}, [{ id: 'n', content: '又见面了' }]));
    await act(() => navigateBack({ delta: 1 }));
    expect(await screen.findByText('又见面了')).toBeTruthy();
    expect(polls()).toBe(4);
    // Exactly one interval may run after the return; a second would double the requests.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps polling after a failure, and the next good reply clears the line', async () => {
    await openChat({ status: 500, body: {} });
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '服务器请求失败 500');
    // No reload is asked for here: only an interval that outlived the failure can fetch this
    // reply.
    server.on('GET', '/community/messages', conversation());
    await tick(5_000);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // Both codes empty the list and show the server's message. Only BLOCKED marks the member as
  // blocked, which is what closes the composer.
  it.each([
    ['BLOCKED closes the composer', 'BLOCKED', true],
    ['another code only empties the list', 'NOT_MEMBER', false],
  ])('a 403 with %s', async (_name, code, closed) => {
    await openChat(conversation({}, [{ id: 'm1', content: '旧消息' }]));
    expect(await screen.findByText('旧消息')).toBeTruthy();
    server.on('GET', '/community/messages', { status: 403, body: { error: '对方不接收私信', code } });
    await tick(5_000);
    expect(await screen.findByText('对方不接收私信')).toBeTruthy();
    expect(screen.queryByText('旧消息')).toBeNull();
    // The draft matters: with an empty field the button would be disabled in both cases and prove
    // nothing.
    typeMessage('在吗');
    expect(sendButton().disabled).toBe(closed);
  });

  // The two conditions of isOwnMember, one per case; "me" is the id openChat signs in with.
  it.each([
    ['the server marks as mine', { mine: true }],
    ['with the signed-in account id', { userId: 'me' }],
  ])('refuses a member %s and stops polling', async (_name, extra) => {
    await openChat(conversation(extra, [{ id: 'm1', content: '自言自语' }]));
    expect(await screen.findByText('不能给自己发私信')).toBeTruthy();
    expect(screen.queryByText('自言自语')).toBeNull();
    expect(screen.getByRole('heading', { name: '小林' })).toBeTruthy();
    typeMessage('你好');
    expect(sendButton().disabled).toBe(true);
    // The own-member step drops the user id along with the messages, so the block button has
    // nobody to name and sends nothing. The count stays at the one opening GET.
    await press('拉黑该用户');
    await tick(20_000);
    expect(server.seen).toHaveLength(1);
  });
});

describe('sending', () => {
  it('sends the trimmed text, empties the field and reloads', async () => {
    await openChat();
    await screen.findByText('公开动态 3 条');
    expect(sendButton().disabled).toBe(true);
    typeMessage('  你好呀  ');
    // Replacing the reply sends nothing by itself; the page sees it through the reload that
    // follows a successful send.
    server.on(
      'GET',
      '/community/messages',
      conversation({}, [{ id: 'm1', content: '你好呀', mine: true, moderation: 'pending' }]),
    );
    await press('发送');
    expect(await screen.findByText('[待审核，对方尚不可见] 你好呀')).toBeTruthy();
    // Entry 0 is the opening GET. The interval clock is not advanced in this test, so no poll can
    // slip in ahead of the POST.
    expect(server.seen[1]).toMatchObject({
      method: 'POST',
      path: '/community/messages',
      body: { signature: SIGNATURE, memberId: 'd7', content: '你好呀' },
    });
    expect((screen.getByRole('textbox', { name: '私信内容' }) as HTMLTextAreaElement).value).toBe('');
  });

  it('a refused message shows the message and keeps the text', async () => {
    await openChat();
    await screen.findByText('公开动态 3 条');
    server.on('POST', '/community/messages', { status: 429, body: { error: '发送过于频繁' } });
    typeMessage('再来');
    await press('发送');
    expect(await screen.findByText('发送过于频繁')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: '私信内容' }) as HTMLTextAreaElement).value).toBe('再来');
  });
});

describe('block and report', () => {
  it('before the first reply the member has no user id, so block and report do nothing', async () => {
    // The opening steps are done by hand here because openChat registers a reply that is answered
    // at once, and this test needs the first one held back.
    const first = server.hold('GET', '/community/messages');
    signIn('tok');
    openPage(CHAT);
    await screen.findByRole('heading', { name: '小林' });
    await press('拉黑该用户');
    await press('举报用户');
    fireEvent.change(screen.getByRole('textbox', { name: '举报原因' }), { target: { value: '骚扰' } });
    await press('提交');
    expect(server.seen).toHaveLength(1);
    await first.release(conversation());
  });

  it('blocking empties the list and closes the composer; unblocking reopens it and reloads', async () => {
    await openChat(conversation({}, [{ id: 'm1', content: '旧消息' }]));
    expect(await screen.findByText('旧消息')).toBeTruthy();
    await press('拉黑该用户');
    expect(await screen.findByText('已将对方拉黑，无法继续查看会话')).toBeTruthy();
    // The block names u7, the user id from the server's reply, and not d7, the memberId from the
    // address.
    expect(server.seen[1]).toMatchObject({ method: 'POST', path: '/community/blocks', body: { blockedUserId: 'u7' } });
    expect(screen.queryByText('旧消息')).toBeNull();
    typeMessage('还在吗');
    expect(sendButton().disabled).toBe(true);

    await press('取消拉黑');
    // Blocking had emptied the list, so the old message can only return through a reload. The
    // draft typed while closed is still in the field, which is why the send button becomes usable
    // again below.
    expect(await screen.findByText('旧消息')).toBeTruthy();
    expect(server.seen[2]).toMatchObject({ method: 'DELETE', path: '/community/blocks?blockedUserId=u7' });
    expect(sendButton().disabled).toBe(false);
  });

  it('a poll that left before the block cannot bring the conversation back', async () => {
    await openChat(conversation({}, [{ id: 'm1', content: '旧消息' }]));
    expect(await screen.findByText('旧消息')).toBeTruthy();
    const inFlight = server.hold('GET', '/community/messages');
    await tick(5_000);
    await press('拉黑该用户');
    expect(await screen.findByText('已将对方拉黑，无法继续查看会话')).toBeTruthy();
    // This reply has no block flags, so applying it would both refill the list and turn the button
    // back to "拉黑该用户"; the two checks below cover one effect each.
    await inFlight.release(conversation({}, [{ id: 'm1', content: '旧消息' }]));
    await settle();
    expect(screen.queryByText('旧消息')).toBeNull();
    expect(screen.getByRole('button', { name: '取消拉黑' })).toBeTruthy();
  });

  it('reports the member with a checked reason', async () => {
    await openChat();
    await screen.findByText('公开动态 3 条');
    await press('举报用户');
    const reason = screen.getByRole('textbox', { name: '举报原因' });
    // Trimmed, this is one character, below the minimum of two, so the form answers by itself and
    // no request leaves.
    fireEvent.change(reason, { target: { value: ' 骚 ' } });
    await press('提交');
    expect(screen.getByText('举报说明应为 2—200 字')).toBeTruthy();
    expect(server.seen).toHaveLength(1);
    server.on('POST', '/community/report', { status: 500, body: {} });
    fireEvent.change(reason, { target: { value: ' 骚扰信息 ' } });
    await press('提交');
    expect(await screen.findByText('服务器请求失败 500')).toBeTruthy();
    // The second press follows without typing again, so it succeeds only if the failed attempt
    // left the form open and the reason in place.
    server.on('POST', '/community/report', { body: {} });
    await press('提交');
    expect(await screen.findByText('举报已提交')).toBeTruthy();
    expect(server.seen.at(-1)?.body).toEqual({
      targetType: 'user',
      targetId: 'u7',
      targetUserId: 'u7',
      reason: '骚扰信息',
    });
    expect(screen.queryByRole('textbox', { name: '举报原因' })).toBeNull();
    expect(screen.getByRole('button', { name: '举报用户' })).toBeTruthy();
  });
});
