// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultBirth, type BirthRecord } from '../../app/birth';
import { getCurrentPages, navigateBack, navigateTo } from '../../app/framework';
import { lampCapacity, litRoomCount, signaturePairs } from './communityData';
import { openPage, serverRig, setBirth, settle, signIn, untilSent } from '../../testing/communityPages';
import { communitySignatureOf } from './roomSignature';

/**
 * Eight characters, four pairs. It is what defaultBirth() yields, as the first row of the
 * signature table checks, so the canned room matches the birth that setBirth() stores.
 */
const SIGNATURE = '己巳丙子丙寅甲午';
/**
 * Rendered as markup this would create an img element; rendered as text it can be found literally.
 * The tests check both sides.
 */
const XSS = '<img src=x onerror=alert(1)>';

/**
 * Shared by all tests here: on() sets the reply of a route, hold() keeps one back until release(),
 * and seen records requests in order. Several tests compare seen as a whole, so it has to start
 * empty for each.
 */
const server = serverRig();

/**
 * The dot id addresses a member's lamp and chat, the user id serves reports and blocks; different
 * prefixes reveal a mix-up. Flags left out here read as false.
 */
const member = (n: number, extra: Record<string, unknown> = {}) => ({
  dotId: `d${n}`,
  displayName: `伙伴${n}`,
  userId: `u${n}`,
  ...extra,
});

/**
 * Without a moderation value the content is shown bare, because toPost reads the missing field as
 * '' and that has no prefix.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: `u-${id}`,
  author: `作者${id}`,
  content: `内容${id}`,
  createdAt: 1767225600000,
  comments: [],
  ...extra,
});

/** A room of three members (the second is the user) and one post. */
function answerRoom(
  overrides: { posts?: unknown[]; members?: unknown[]; capacity?: unknown; rooms?: unknown; litCount?: unknown } = {},
) {
  // The overrides fall back with ??, so an explicit null gives the default reply as well.
  server.on('GET', '/community/room', {
    body: { room: { memberCount: 3, postCount: 1 }, posts: overrides.posts ?? [post('p1')] },
  });
  // The default litCount of 7 differs from the single listed room, so a test can tell the server's
  // count from the length of the list.
  server.on('GET', '/community/rooms', {
    body: {
      rooms: overrides.rooms ?? [{ id: 'r1', signature: SIGNATURE, memberCount: 3, postCount: 1, mine: true }],
      litCount: overrides.litCount ?? 7,
    },
  });
  // The third member starts out blocked, which gives the unblocking test its starting point.
  // Capacity is left out of the body unless given; the page then computes max(24, 3 + 1) = 24 for
  // three members.
  server.on('GET', '/community/members', {
    body: {
      members: overrides.members ?? [member(1), member(2, { mine: true }), member(3, { blockedByMe: true })],
      ...(overrides.capacity === undefined ? {} : { capacity: overrides.capacity }),
    },
  });
}

/**
 * Login and birth must be in place before the page opens: lacking either, it shows a card and
 * sends nothing, and the wait below would not end.
 */
async function openRoom() {
  signIn('tok');
  setBirth();
  openPage('pages/community/index');
  // Members is the last of the four requests of a load. Its being sent does not mean its reply is
  // applied, hence the second wait.
  await untilSent(server, 'GET', '/community/members');
  // Busy ends in the same update that applies the replies.
  await waitFor(() => expect(screen.getByRole('button', { name: '发布' })).toHaveProperty('disabled', false));
}

/**
 * The query string is part of each path, so comparing this list also checks the parameters and
 * their encoding.
 */
const paths = () => server.seen.map((r) => `${r.method} ${r.path}`);
/**
 * Finds a lamp by its full accessible name and throws when there is none, so calling it is already
 * an assertion.
 */
const lamp = (name: string) => screen.getByRole('button', { name: `${name}，已点亮` });
/**
 * A string name must match the whole accessible name, so '举报' does not hit '举报帖子'. The async act
 * lets promises started by the click settle before the next assertion.
 */
const press = (name: string, scope: HTMLElement = document.body) =>
  act(async () => {
    fireEvent.click(within(scope).getByRole('button', { name }));
  });

describe('the room signature', () => {
  // Each patch is laid over the default birth, so a row differs from the accepted first one in a
  // single respect. Lunar months have at most 30 days, which makes day 31 impossible in the last
  // row.
  it.each<[string, Partial<BirthRecord>, boolean, string]>([
    ['the own primary chart', {}, true, SIGNATURE],
    ['a birth not yet confirmed', {}, false, ''],
    ['a friend’s chart', { subjectType: 'authorized_other' }, true, ''],
    ['the community switched off', { communityEnabled: false }, true, ''],
    ['not the primary chart', { isPrimary: false }, true, ''],
    ['a lunar day that does not exist', { calendar: 'lunar', year: 1985, month: 6, day: 31 }, true, ''],
  ])('of %s', (_name, patch, ready, expected) => {
    expect(communitySignatureOf({ ...defaultBirth(), ...patch }, ready)).toBe(expected);
  });

  it('is the same for one birth entered as a lunar and as a solar date', () => {
    // The first day of the second lunar month of 2023 is 20 February 2023, so both entries name
    // the same day and have to land in the same room.
    const lunar = communitySignatureOf({ ...defaultBirth(), calendar: 'lunar', year: 2023, month: 2, day: 1 }, true);
    expect(lunar).toBe('癸卯甲寅己酉庚午');
    expect(communitySignatureOf({ ...defaultBirth(), year: 2023, month: 2, day: 20 }, true)).toBe(lunar);
    expect(signaturePairs(lunar)).toEqual(['癸卯', '甲寅', '己酉', '庚午']);
  });

  // An unreadable or missing capacity falls back to max(24, members + 1): 31 for 30 members, 24
  // for 5. Null becomes Number(null) = 0 and is kept, as ?? replaces only null and undefined. A
  // readable 10 wins even over 30 members; -1 is refused, giving max(24, 1) = 24.
  it.each([
    [undefined, 30, 31],
    [undefined, 5, 24],
    [null, 5, 0],
    [10, 30, 10],
    [-1, 0, 24],
  ])('capacity %s with %i members is %i', (capacity, members, expected) => {
    expect(lampCapacity(capacity, members)).toBe(expected);
  });

  // Null and undefined both end at 0 by different routes: null is read as the number 0, undefined
  // as no count, which then falls back to 0. A negative count takes the second route.
  it.each([
    [undefined, 0],
    [null, 0],
    [12, 12],
    [-3, 0],
  ])('lit-room count %s reads %i', (value, expected) => {
    expect(litRoomCount(value)).toBe(expected);
  });
});

describe('screens before the room', () => {
  it.each<[string, () => void, string, string]>([
    ['no birth yet', () => setBirth({}, false), '先排盘，再寻找同频的人', '设置命盘身份'],
    ['a friend’s chart', () => setBirth({ subjectType: 'authorized_other' }), '当前命盘不能进入同频库', '设置命盘身份'],
    [
      'the community switched off',
      () => setBirth({ communityEnabled: false }),
      '当前命盘不能进入同频库',
      '设置命盘身份',
    ],
  ])('%s shows its card, sends nothing and leads to the birth tab', async (_name, arrange, title, button) => {
    // With a login present, only the birth set by arrange can be what keeps the page out of the
    // room.
    signIn('tok');
    arrange();
    openPage('pages/community/index');
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    await press(button);
    expect(await screen.findByText('birth tab')).toBeTruthy();
    // Checked after leaving for the birth tab, so it covers the opening of the page as well as the
    // way out.
    expect(server.seen).toEqual([]);
  });

  it('signed out asks for a login and sends nothing of the birth', async () => {
    // The birth is one that may enter a room, so the missing login alone stops the requests.
    setBirth();
    openPage('pages/community/index');
    expect(await screen.findByRole('heading', { name: '登录后寻找同频的人' })).toBeTruthy();
    await press('去登录');
    expect(await screen.findByText('profile tab')).toBeTruthy();
    expect(server.seen).toEqual([]);
  });
});

describe('the room', () => {
  it('joins, then asks for room, rooms and members and shows them', async () => {
    // A capacity of 40 differs from the fallback of 24, so the 3/40 below can only come from the
    // server's value.
    answerRoom({ capacity: 40 });
    await openRoom();
    const encoded = encodeURIComponent(SIGNATURE);
    // Comparing the whole list fixes the order and rules out extra requests: the join goes first,
    // and the rooms request carries no signature.
    expect(paths()).toEqual([
      'POST /community/join',
      `GET /community/room?signature=${encoded}`,
      'GET /community/rooms',
      `GET /community/members?signature=${encoded}`,
    ]);
    expect(server.seen[0]).toMatchObject({ body: { signature: SIGNATURE }, authorization: 'Bearer tok' });
    expect(screen.getByText('己巳 · 丙子 · 丙寅 · 甲午')).toBeTruthy();
    expect(screen.getByText('3 位同频伙伴 · 仅显示昵称')).toBeTruthy();
    // This number counts the listed members, while the line above it shows the room's own
    // memberCount; the two agree here only because both are 3.
    expect(screen.getByText('3 盏已亮')).toBeTruthy();
    expect(screen.getByText('当前 3/40 位同频伙伴 · 灯火随新用户持续延伸')).toBeTruthy();
    const row = screen.getByRole('region', { name: '同频灯火' });
    // Only one waiting lamp follows the lit ones, not the 37 that 40 places would leave. The own
    // lamp loses its number, yet the next keeps its place as the third.
    expect(Array.from(row.querySelectorAll('.community-lamp-label'), (l) => l.textContent)).toEqual([
      '第 1 盏',
      '我的灯',
      '第 3 盏',
      '等待点亮',
    ]);
    expect(screen.getByText('已有 7 个八字库被真实用户点亮')).toBeTruthy();
    expect(screen.getByText('己巳 丙子 丙寅 甲午')).toBeTruthy();
    expect(screen.getByText('3 人 · 1 帖 · 我的')).toBeTruthy();
  });

  it('lists the first 12 of 20 rooms, counts no lit rooms without litCount and gives 24 lamps to 5 members', async () => {
    // The index serves as memberCount, so a rendered line tells which room it belongs to.
    // postCount is left out on purpose.
    const rooms = Array.from({ length: 20 }, (_, i) => ({
      id: `r${i}`,
      signature: `甲子乙丑丙寅丁${i}`,
      memberCount: i,
    }));
    server.on('GET', '/community/rooms', { body: { rooms } });
    // An empty room record makes roomMemberCount return 0, although five members are listed.
    server.on('GET', '/community/room', { body: { room: {}, posts: [] } });
    server.on('GET', '/community/members', { body: { members: [1, 2, 3, 4, 5].map((n) => member(n)) } });
    await openRoom();
    expect(screen.getAllByText(/^甲子 乙丑 丙寅 丁/)).toHaveLength(12);
    // Index 11 is the twelfth room, so the list runs from 0 to 11, and its missing postCount reads
    // as 0.
    expect(screen.getByText('11 人 · 0 帖')).toBeTruthy();
    expect(screen.getByText('已有 0 个八字库被真实用户点亮')).toBeTruthy();
    expect(screen.getByText('0 位同频伙伴 · 仅显示昵称')).toBeTruthy();
    // No capacity was sent, so it is max(24, 5 + 1) = 24.
    expect(screen.getByText('当前 5/24 位同频伙伴 · 灯火随新用户持续延伸')).toBeTruthy();
    expect(screen.getByText('这里还没有帖子，来和同频伙伴分享第一条吧。')).toBeTruthy();
  });

  it('shows posts, replies and nicknames as text, with their moderation marks', async () => {
    // The first reply arrives with a moderation value, which toComment does not carry over. The
    // second is the user's own, and each of the three posts has a different moderation value.
    answerRoom({
      posts: [
        post('p1', {
          author: XSS,
          content: XSS,
          moderation: 'pending',
          comments: [
            { id: 'c1', userId: 'u9', author: '<b>乙</b>', content: XSS, moderation: 'pending' },
            { id: 'c2', userId: 'u2', author: '我自己', content: '谢谢', mine: true },
          ],
        }),
        post('p2', { mine: true, moderation: 'rejected' }),
        post('p3', { moderation: 'approved' }),
      ],
      members: [member(1, { displayName: XSS })],
    });
    await openRoom();
    // One img anywhere in the document would mean that some server text was parsed as markup.
    expect(document.querySelector('img')).toBeNull();
    const [first, own, third] = screen.getAllByRole('article');
    expect(within(first!).getByText(`[待审核] ${XSS}`)).toBeTruthy();
    // The same text stands in several places, so the selector pins this match to the author in the
    // post's head.
    expect(within(first!).getByText(XSS, { selector: '.community-post-head .community-author' })).toBeTruthy();
    expect(within(first!).getByText('<b>乙</b>')).toBeTruthy();
    // A reply never carries a moderation mark.
    expect(within(first!).getByText(XSS, { selector: '.community-comment .community-content' })).toBeTruthy();
    expect(within(first!).getByText('我自己 · 我')).toBeTruthy();
    // Two replies but one button: the own reply has none, and '举报帖子' does not match the exact
    // name.
    expect(within(first!).getAllByRole('button', { name: '举报' })).toHaveLength(1);
    expect(within(own!).getByText('[未通过审核] 内容p2')).toBeTruthy();
    expect(within(own!).getByText('作者p2 · 我')).toBeTruthy();
    // queryByRole returns null where getByRole would throw, so absence can be asserted.
    expect(within(own!).queryByRole('button', { name: '举报帖子' })).toBeNull();
    // 'approved' is no key of the prefix table, so the content stands alone.
    expect(within(third!).getByText('内容p3')).toBeTruthy();
    // The expected text is formatted by the same locale call, so the test holds in any time zone
    // and language.
    expect(within(third!).getByText(new Date(1767225600000).toLocaleString())).toBeTruthy();
    expect(lamp(XSS)).toBeTruthy();
  });

  it('keeps the lists and shows the message when a later load fails', async () => {
    answerRoom();
    await openRoom();
    // Replaces the members reply set by answerRoom; the other routes go on answering as before.
    server.on('GET', '/community/members', { status: 500, body: { error: '成员服务暂不可用' } });
    // An account change event makes the open page load again, here with the same login.
    window.dispatchEvent(new Event('tavendi-auth-change'));
    expect(await screen.findByText('成员服务暂不可用')).toBeTruthy();
    // toMembers alone would turn this string into an empty list. The message shows that the
    // malformed reply is refused before it gets that far.
    server.on('GET', '/community/members', { body: { members: 'none' } });
    window.dispatchEvent(new Event('tavendi-auth-change'));
    expect(await screen.findByText('成员列表格式异常，请稍后重试')).toBeTruthy();
  });

  it('drops a load that an account change overtook and applies the fresh one', async () => {
    answerRoom();
    signIn('old');
    setBirth();
    // Set before the page opens, so the first load stops at its last request with the earlier
    // replies already in.
    const members = server.hold('GET', '/community/members');
    openPage('pages/community/index');
    await untilSent(server, 'GET', '/community/members');
    // The new login has to be stored before the event, because the reload it starts sends the
    // token it then finds.
    signIn('new');
    // The held request stays pending; this reply serves the second load, which can therefore
    // finish first.
    server.on('GET', '/community/members', { body: { members: [member(8)] } });
    window.dispatchEvent(new Event('tavendi-auth-change'));
    await waitFor(() => expect(lamp('伙伴8')).toBeTruthy());
    // The overtaken reply lists two members, so applying it would change the count checked below.
    await members.release({ body: { members: [member(1), member(2)] } });
    // Gives a late update time to show; without this wait the next assertion could pass too early.
    await settle();
    expect(screen.getByText('1 盏已亮')).toBeTruthy();
    // One join for each load, each with the login current when that load began.
    expect(server.seen.filter((r) => r.path === '/community/join').map((r) => r.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  it('hiding the page clears the room and drops the load in flight; showing it loads again', async () => {
    answerRoom();
    await openRoom();
    // The draft is there to show later that hiding the page empties the form too.
    fireEvent.change(screen.getByRole('textbox', { name: '说说你的经历' }), { target: { value: '草稿' } });
    // Only the next load is caught; the room shown so far came from a finished one.
    const late = server.hold('GET', '/community/rooms');
    window.dispatchEvent(new Event('tavendi-auth-change'));
    await untilSent(server, 'GET', '/community/rooms');
    await act(() => navigateTo({ url: '/pages/classroom/index' }));
    // A signature and a count used nowhere else make it plain if this late reply reaches the page.
    await late.release({ body: { rooms: [{ id: 'late', signature: '庚午庚午庚午庚午' }], litCount: 99 } });
    await settle();
    expect(screen.queryByText('庚午 庚午 庚午 庚午')).toBeNull();
    expect(screen.queryByText('作者p1')).toBeNull();
    // A litCount of 1 differs from both 7 and 99, so finding it proves that the page loaded afresh
    // after coming back.
    server.on('GET', '/community/rooms', { body: { rooms: [], litCount: 1 } });
    await act(() => navigateBack({ delta: 1 }));
    expect(await screen.findByText('已有 1 个八字库被真实用户点亮')).toBeTruthy();
    expect(screen.getByText('作者p1')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: '说说你的经历' }) as HTMLTextAreaElement).value).toBe('');
  });
});

describe('posting and replying', () => {
  it('sends the trimmed post, says it waits for review and reloads', async () => {
    answerRoom();
    await openRoom();
    const box = screen.getByRole('textbox', { name: '说说你的经历' });
    // With an empty draft the press must not send a request.
    await press('发布');
    expect(server.seen.some((r) => r.path === '/community/posts')).toBe(false);
    fireEvent.change(box, { target: { value: '  第一次来  ' } });
    // Emptying the array in place drops the requests of the first load, so index 0 below is the
    // post itself.
    server.seen.length = 0;
    await press('发布');
    // The members request closes a load, so once it is seen the whole reload has been sent.
    await waitFor(() => expect(paths()).toContain(`GET /community/members?signature=${encodeURIComponent(SIGNATURE)}`));
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/community/posts',
      body: { signature: SIGNATURE, content: '第一次来' },
    });
    // The reload starts with a join, and only after the post has gone out.
    expect(paths()[1]).toBe('POST /community/join');
    expect(await screen.findByText('已提交，审核后发布')).toBeTruthy();
    expect((box as HTMLTextAreaElement).value).toBe('');
  });

  it('a refused post shows the message and keeps the text', async () => {
    answerRoom();
    await openRoom();
    // A body with an error text is shown in the server's own words.
    server.on('POST', '/community/posts', { status: 429, body: { error: '发帖过于频繁' } });
    const box = screen.getByRole('textbox', { name: '说说你的经历' });
    fireEvent.change(box, { target: { value: '再试一次' } });
    await press('发布');
    expect(await screen.findByText('发帖过于频繁')).toBeTruthy();
    // The draft is emptied only after success, so the user can try again without retyping.
    expect((box as HTMLTextAreaElement).value).toBe('再试一次');
  });

  it('replies under the post, its id kept inside the path', async () => {
    // Unencoded, the slashes and dots of this id would be read as path segments and lead to
    // another route.
    answerRoom({ posts: [post('a/../b')] });
    await openRoom();
    const article = screen.getByRole('article');
    fireEvent.change(within(article).getByRole('textbox', { name: '回复作者a/../b' }), { target: { value: ' 同感 ' } });
    await press('回复', article);
    await untilSent(server, 'POST', '/community/posts/a/../b/comments');
    // Looks at the path as it was sent, with each slash as %2F. The prefix with its trailing slash
    // passes over the join request, which is a POST as well.
    expect(server.seen.find((r) => r.method === 'POST' && r.path.startsWith('/community/posts/'))).toMatchObject({
      path: '/community/posts/a%2F..%2Fb/comments',
      body: { content: '同感' },
    });
    expect(await screen.findByText('回复已提交审核')).toBeTruthy();
  });

  it('a failed reply shows its fixed text when the server gives none', async () => {
    answerRoom();
    await openRoom();
    // No error text in the body, so the page falls back to a message built from the status, here
    // 500.
    server.on('POST', '/community/posts/p1/comments', { status: 500, body: {} });
    const article = screen.getByRole('article');
    fireEvent.change(within(article).getByRole('textbox'), { target: { value: '嗯' } });
    await press('回复', article);
    expect(await screen.findByText('服务器请求失败 500')).toBeTruthy();
    expect((within(article).getByRole('textbox') as HTMLInputElement).value).toBe('嗯');
  });
});

describe('reports', () => {
  // Each row gives the way to open the form, its title and the target to be sent. For a member the
  // target id and the user id are the same, as the person is what is reported.
  it.each<[string, () => Promise<void>, string, Record<string, string>]>([
    [
      'a post',
      async () => press('举报帖子', screen.getByRole('article')),
      '提交举报：“作者p1”的帖子',
      { targetType: 'post', targetId: 'p1', targetUserId: 'u-p1' },
    ],
    [
      'a reply',
      async () => press('举报', screen.getByRole('article')),
      '提交举报：“乙”的回复',
      { targetType: 'comment', targetId: 'c1', targetUserId: 'u7' },
    ],
    [
      'a member',
      async () => {
        // The lamp has to be pressed first to open the member card. The search is then limited to
        // that card, because the reply in the post has a 举报 button as well.
        fireEvent.click(lamp('伙伴1'));
        await press('举报', screen.getByRole('region', { name: '同频伙伴资料' }));
      },
      '提交举报：伙伴1',
      { targetType: 'user', targetId: 'u1', targetUserId: 'u1' },
    ],
  ])('of %s checks the reason and sends it', async (_name, open, title, target) => {
    // The reply is by u7 and the post by u-p1, so the second row shows that a reported reply names
    // its own author.
    answerRoom({ posts: [post('p1', { comments: [{ id: 'c1', userId: 'u7', author: '乙', content: '回' }] })] });
    await openRoom();
    await open();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const reason = screen.getByRole('textbox', { name: '举报说明' });
    // Three characters as typed but one once trimmed: it fails only if the spaces are cut before
    // counting.
    fireEvent.change(reason, { target: { value: ' 坏 ' } });
    await press('提交');
    expect(screen.getByText('举报说明应为 2—200 字')).toBeTruthy();
    expect(server.seen.some((r) => r.path === '/community/report')).toBe(false);
    // Four characters after trimming, inside the range of 2 to 200.
    fireEvent.change(reason, { target: { value: ' 广告引流 ' } });
    await press('提交');
    expect(await screen.findByText('举报已提交')).toBeTruthy();
    // toEqual rejects extra fields, so the name shown in the title must not be sent along.
    expect(server.seen.find((r) => r.path === '/community/report')?.body).toEqual({ ...target, reason: '广告引流' });
    expect(screen.queryByRole('textbox', { name: '举报说明' })).toBeNull();
  });

  it('a refused report keeps the card and its text', async () => {
    answerRoom();
    await openRoom();
    server.on('POST', '/community/report', { status: 500, body: {} });
    await press('举报帖子', screen.getByRole('article'));
    fireEvent.change(screen.getByRole('textbox', { name: '举报说明' }), { target: { value: '骚扰信息' } });
    await press('提交');
    expect(await screen.findByText('服务器请求失败 500')).toBeTruthy();
    // The form stays open with its text after a failure; only a sent report or 取消 closes it.
    expect((screen.getByRole('textbox', { name: '举报说明' }) as HTMLTextAreaElement).value).toBe('骚扰信息');
    await press('取消');
    expect(screen.queryByRole('textbox', { name: '举报说明' })).toBeNull();
  });

  it('a member without a user id can be neither reported nor blocked', async () => {
    // An empty user id gives reports and blocks nothing to point at.
    answerRoom({ members: [member(1, { userId: '' })] });
    await openRoom();
    fireEvent.click(lamp('伙伴1'));
    const card = screen.getByRole('region', { name: '同频伙伴资料' });
    expect(within(card).queryByRole('button', { name: '拉黑' })).toBeNull();
    // The report button is still there, but pressing it opens no form.
    await press('举报', card);
    expect(screen.queryByRole('textbox', { name: '举报说明' })).toBeNull();
  });
});

describe('members', () => {
  it('the own lamp says so and offers nothing; another shows its card and opens the conversation', async () => {
    // The first member's name and dot id contain &, %, /, ? and =, which would break the chat
    // address if chatUrl did not encode them.
    answerRoom({
      members: [
        member(1, { displayName: 'A&B 100%', dotId: 'd/1?x=2', joinedAt: 1767225600000, postCount: 4 }),
        member(2, { mine: true }),
      ],
    });
    // Answers the chat page, which asks for its messages as soon as it opens.
    server.on('GET', '/community/messages', { body: { member: { displayName: 'A&B 100%', userId: 'u1' }, items: [] } });
    await openRoom();
    fireEvent.click(lamp('伙伴2'));
    // A function rather than a value, so that each use looks up the card as currently rendered.
    const card = () => screen.getByRole('region', { name: '同频伙伴资料' });
    expect(within(card()).getByText('伙伴2 · 这是我')).toBeTruthy();
    // This member has no postCount, and the card shows the missing count as 0.
    expect(within(card()).getByText('已发布 0 条同频动态')).toBeTruthy();
    expect(within(card()).queryAllByRole('button')).toEqual([]);
    fireEvent.click(lamp('A&B 100%'));
    expect(lamp('A&B 100%').getAttribute('aria-pressed')).toBe('true');
    // The position is the member's place in the list, counted from 1.
    expect(within(card()).getByText(`第 1 位点亮 · ${new Date(1767225600000).toLocaleDateString()}`)).toBeTruthy();
    expect(within(card()).getByText('已发布 4 条同频动态')).toBeTruthy();
    await press('查看资料/发私信', card());
    await untilSent(server, 'GET', '/community/messages');
    // The route options hold the decoded values, so the special characters survived the trip
    // through the address.
    expect(getCurrentPages().at(-1)).toEqual({
      route: 'pages/messages/chat',
      options: { signature: SIGNATURE, memberId: 'd/1?x=2', name: 'A&B 100%' },
    });
    // The chat page encodes the values once more for its own request.
    expect(server.seen.at(-1)?.path).toBe(
      `/community/messages?signature=${encodeURIComponent(SIGNATURE)}&memberId=${encodeURIComponent('d/1?x=2')}`,
    );
    expect(await screen.findByRole('heading', { name: 'A&B 100%' })).toBeTruthy();
  });

  it('blocking flips the button as soon as the server accepts, before the reload ends; unblocking sends a DELETE', async () => {
    answerRoom();
    await openRoom();
    fireEvent.click(lamp('伙伴1'));
    const card = () => screen.getByRole('region', { name: '同频伙伴资料' });
    // The join is the first request of a reload, so holding it stops the whole reload while the
    // block itself goes through.
    const reload = server.hold('POST', '/community/join');
    await press('拉黑', card());
    await untilSent(server, 'POST', '/community/blocks');
    expect(server.seen.find((r) => r.path === '/community/blocks')?.body).toEqual({ blockedUserId: 'u1' });
    // The new label together with a disabled button shows the state in between: the block is
    // accepted, the page still busy.
    await waitFor(() =>
      expect(within(card()).getByRole('button', { name: '取消拉黑' })).toHaveProperty('disabled', true),
    );
    await reload.release({ body: {} });
    // The reload's members say 伙伴1 is not blocked: the server's word stands once it arrives.
    await waitFor(() => expect(within(card()).getByRole('button', { name: '拉黑' })).toHaveProperty('disabled', false));

    // 伙伴3 is blocked in the default reply, so its card offers 取消拉黑 from the start.
    fireEvent.click(lamp('伙伴3'));
    await press('取消拉黑', card());
    await untilSent(server, 'DELETE', '/community/blocks');
    // Unblocking carries the user id in the query string, whereas blocking sends it in the body.
    expect(server.seen.find((r) => r.method === 'DELETE')?.path).toBe('/community/blocks?blockedUserId=u3');
  });

  it('a refused block shows the message and keeps the state', async () => {
    answerRoom();
    await openRoom();
    // The message comes from the error text; the code beside it is not what the user sees.
    server.on('POST', '/community/blocks', { status: 403, body: { error: '不能拉黑管理员', code: 'FORBIDDEN' } });
    fireEvent.click(lamp('伙伴1'));
    await press('拉黑', screen.getByRole('region', { name: '同频伙伴资料' }));
    expect(await screen.findByText('不能拉黑管理员')).toBeTruthy();
    // The label flips only once the server has accepted, so after a refusal it still offers to
    // block.
    expect(
      within(screen.getByRole('region', { name: '同频伙伴资料' })).getByRole('button', { name: '拉黑' }),
    ).toBeTruthy();
  });
});
