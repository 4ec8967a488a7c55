/*
 * Exercises the community room and its direct messages against a fake API whose replies each test
 * registers before the page asks for them. Opening the room means signing in through storage,
 * charting the default birth and then changing the hash, and a chat is reached from there through
 * a member's lamp. The tests compare what the page shows with the requests the fake API recorded,
 * which covers bodies, encoding and reloads. Replies can be replaced midway, so that a reload sees
 * a changed server.
 */
import type { Page } from '@playwright/test';
import {
  CONSENT,
  backButton,
  chartDefaultBirth,
  expect,
  expectShown,
  seedStorage,
  test,
  type ApiReply,
  type FakeApi,
} from './fixtures';

// The default birth of the birth tab (1990-01-01 12:00, own primary chart) lights this room.
const SIGNATURE = '己巳丙子丙寅甲午';
/**
 * Parsed as markup, this would create an image whose failed load sets window.__xss, so the tests
 * look for an img element and for that flag.
 */
const XSS = '<img src=x onerror="window.__xss = 1">';
/**
 * The slash, the space, the ampersand and the percent sign all need escaping in a URL, so a
 * missing encoding step shows up in the request paths. joinedAt is in epoch milliseconds, here
 * 2026-01-01 00:00 UTC.
 */
const LIN = { dotId: 'dot/7', displayName: '小林 & 100%', userId: 'u7', joinedAt: 1767225600000, postCount: 2 };

/**
 * Registers the replies that the room asks for as it opens, so it must run before openRoom. A
 * later call puts these defaults back after a test has replaced one of them. The post counts
 * follow the list passed in, which keeps room and rooms in agreement.
 */
function answerRoom(fakeApi: FakeApi, posts: unknown[] = []) {
  fakeApi.on('POST', '/community/join', { body: {} });
  fakeApi.on('GET', '/community/room', { body: { room: { memberCount: 2, postCount: posts.length }, posts } });
  fakeApi.on('GET', '/community/rooms', {
    body: {
      rooms: [{ id: 'r1', signature: SIGNATURE, memberCount: 2, postCount: posts.length, mine: true }],
      litCount: 5,
    },
  });
  fakeApi.on('GET', '/community/members', {
    body: { members: [LIN, { dotId: 'dot-me', displayName: '我', userId: 'me', mine: true }], capacity: 30 },
  });
}

/** Signs in, confirms the default birth on the birth tab and opens the community in the same app. */
async function openRoom(page: Page) {
  await seedStorage(page, {
    tavendi_legal_consent: CONSENT,
    auth_token: 'tok',
    auth_user: { id: 'me', username: 'amy' },
  });
  await chartDefaultBirth(page);
  // Changing the hash keeps the app loaded, and with it the birth just confirmed.
  await page.evaluate(() => {
    location.hash = '/pages/community/index';
  });
  await expectShown(page, '寻找同频的人');
  // The page shows the eight-character signature as four pairs, so 己巳丙子丙寅甲午 appears as 己巳 · 丙子 ·
  // 丙寅 · 甲午.
  await expect(page.getByText('己巳 · 丙子 · 丙寅 · 甲午')).toBeVisible();
}

const lamp = (page: Page, name: string) => page.getByRole('button', { name: `${name}，已点亮` });
const memberCard = (page: Page) => page.getByRole('region', { name: '同频伙伴资料' });
/**
 * Picks recorded requests by method and by path, with the query cut off and the escapes decoded. A
 * request for /community/blocks?blockedUserId=u7 is found as /community/blocks, and one for
 * /community/posts/p%2F1/comments as /community/posts/p/1/comments. Tests that care about the
 * encoding or the query read the raw path of the result.
 */
const sent = (fakeApi: FakeApi, method: string, path: string) =>
  fakeApi.requests.filter((r) => r.method === method && decodeURIComponent(r.path.split('?')[0]!) === path);

test.describe('the room', () => {
  test('shows the members with the capacity line, the lit rooms, posts and replies', async ({ page, fakeApi }) => {
    answerRoom(fakeApi, [
      {
        id: 'p1',
        userId: 'u7',
        author: '小林',
        content: '大家好',
        createdAt: 1767225600000,
        moderation: 'pending',
        comments: [{ id: 'c1', userId: 'u8', author: '阿青', content: '欢迎' }],
      },
    ]);
    await openRoom(page);
    // The page may show its heading before the join request has left.
    await expect.poll(() => sent(fakeApi, 'POST', '/community/join').length).toBe(1);
    expect(sent(fakeApi, 'POST', '/community/join')[0]).toMatchObject({
      body: { signature: SIGNATURE },
      authorization: 'Bearer tok',
    });
    await expect(page.getByText('2 位同频伙伴 · 仅显示昵称')).toBeVisible();
    await expect(page.getByText('2 盏已亮')).toBeVisible();
    await expect(page.getByText('当前 2/30 位同频伙伴 · 灯火随新用户持续延伸')).toBeVisible();
    // Lin comes first in the members reply and so has the first lamp; the own lamp carries 我的灯.
    await expect(lamp(page, LIN.displayName)).toContainText('第 1 盏');
    await expect(lamp(page, '我')).toContainText('我的灯');
    await expect(page.getByText('等待点亮')).toBeVisible();
    // Its label on its lamp, through every ancestor's opacity: at least 4.5:1.
    const waitingContrast = await page.getByText('等待点亮').evaluate((label) => {
      // Pulls the numbers out of a computed colour: rgb(12, 34, 56) becomes [12, 34, 56]. A fourth
      // number would be the alpha, which the code below leaves out.
      const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
        const [lr, lg, lb] = [r, g, b].map((c) => {
          // Undoes the sRGB transfer curve before weighting the channels, as WCAG defines relative
          // luminance: white gives 1 and black gives 0.
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
      };
      let opacity = 1;
      // Computed opacity is each element's own value and does not include its ancestors', so the
      // factors are multiplied up to the root: 0.8 inside 0.5 shows at 0.4.
      for (let el: Element | null = label; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      const lamp = label.closest('.community-lamp')!;
      const back = rgb(getComputedStyle(lamp).backgroundColor);
      // Mixes the text colour with the lamp's background as the opacity does on screen: a channel
      // of 0 over 255 at opacity 0.8 becomes 51.
      const fore = rgb(getComputedStyle(label).color)
        .slice(0, 3)
        .map((c, i) => c * opacity + (back[i] ?? 0) * (1 - opacity));
      // Sorted with the lighter one first, so the ratio is at least 1 whether the text is lighter
      // or darker than its lamp. Black on white would give 1.05 / 0.05, which is 21.
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      return (light! + 0.05) / (dark! + 0.05);
    });
    expect(waitingContrast).toBeGreaterThanOrEqual(4.5);
    // The 5 is litCount from the rooms reply, not the length of its list, which holds one room.
    await expect(page.getByText('已有 5 个八字库被真实用户点亮')).toBeVisible();
    await expect(page.getByText('2 人 · 1 帖 · 我的')).toBeVisible();
    const article = page.getByRole('article', { name: '小林的帖子' });
    await expect(article).toContainText('[待审核] 大家好');
    await expect(article).toContainText('阿青');
    await expect(article).toContainText('欢迎');
  });

  test('posts and replies are sent, acknowledged and followed by a reload', async ({ page, fakeApi }) => {
    answerRoom(fakeApi, [
      { id: 'p/1', userId: 'u7', author: '小林', content: '大家好', createdAt: 1767225600000, comments: [] },
    ]);
    fakeApi.on('POST', '/community/posts', { body: {} });
    // Registered under the decoded path, although the request leaves with p%2F1.
    fakeApi.on('POST', '/community/posts/p/1/comments', { body: {} });
    await openRoom(page);
    // The spaces around the text must be gone from the body that is sent.
    await page.getByRole('textbox', { name: '说说你的经历' }).fill('  初来乍到  ');
    await page.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('已提交，审核后发布')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '说说你的经历' })).toHaveValue('');
    expect(sent(fakeApi, 'POST', '/community/posts')[0]?.body).toEqual({ signature: SIGNATURE, content: '初来乍到' });
    // Loading the room sends a join, so the count shows the reloads: 1 after opening, 2 after the
    // post and 3 after the reply.
    await expect.poll(() => sent(fakeApi, 'POST', '/community/join').length).toBe(2);

    const article = page.getByRole('article', { name: '小林的帖子' });
    await article.getByRole('textbox', { name: '回复小林' }).fill('同感');
    await article.getByRole('button', { name: '回复' }).click();
    await expect(page.getByText('回复已提交审核')).toBeVisible();
    const [reply] = sent(fakeApi, 'POST', '/community/posts/p/1/comments');
    expect(reply).toMatchObject({ path: '/community/posts/p%2F1/comments', body: { content: '同感' } });
    await expect.poll(() => sent(fakeApi, 'POST', '/community/join').length).toBe(3);
  });

  test('post texts and nicknames show literally, never as markup', async ({ page, fakeApi }) => {
    answerRoom(fakeApi, [
      {
        id: 'p1',
        userId: 'u9',
        author: XSS,
        content: XSS,
        createdAt: 1767225600000,
        comments: [{ id: 'c1', userId: 'u9', author: XSS, content: XSS }],
      },
    ]);
    await openRoom(page);
    const article = page.getByRole('article', { name: `${XSS}的帖子` });
    // Four exact matches: author and text of the post, author and text of its reply.
    await expect(article.getByText(XSS, { exact: true })).toHaveCount(4);
    await expect(page.locator('img')).toHaveCount(0);
    // Stays undefined unless the onerror handler ran. The cast is there because Window does not
    // declare this property.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('a report needs 2 to 200 characters and then goes out', async ({ page, fakeApi }) => {
    answerRoom(fakeApi, [
      { id: 'p1', userId: 'u7', author: '小林', content: '广告', createdAt: 1767225600000, comments: [] },
    ]);
    fakeApi.on('POST', '/community/report', { body: {} });
    await openRoom(page);
    await page.getByRole('button', { name: '举报帖子' }).click();
    await expect(page.getByRole('heading', { name: '提交举报：“小林”的帖子' })).toBeVisible();
    const reason = page.getByRole('textbox', { name: '举报说明' });
    // Five characters as typed but one once trimmed, so the lower limit of 2 applies to the
    // trimmed text.
    await reason.fill('  广  ');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('举报说明应为 2—200 字')).toBeVisible();
    expect(sent(fakeApi, 'POST', '/community/report')).toEqual([]);
    // The field stops at 200 characters.
    await reason.fill('告'.repeat(201));
    await expect(reason).toHaveValue('告'.repeat(200));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('举报已提交')).toBeVisible();
    await expect(reason).toHaveCount(0);
    // The target is taken from the post itself: its id, and its author u7 as the reported user.
    expect(sent(fakeApi, 'POST', '/community/report')[0]?.body).toEqual({
      targetType: 'post',
      targetId: 'p1',
      targetUserId: 'u7',
      reason: '告'.repeat(200),
    });
  });

  test('block and unblock toggle on the member card', async ({ page, fakeApi }) => {
    answerRoom(fakeApi);
    fakeApi.on('POST', '/community/blocks', { body: {} });
    fakeApi.on('DELETE', '/community/blocks', { body: {} });
    await openRoom(page);
    await lamp(page, LIN.displayName).click();
    await expect(memberCard(page)).toContainText(`${LIN.displayName}`);
    await expect(memberCard(page)).toContainText('第 1 位点亮');
    await expect(memberCard(page)).toContainText('已发布 2 条同频动态');
    // The server keeps saying the member is blocked once it has been.
    fakeApi.on('GET', '/community/members', {
      body: {
        members: [
          { ...LIN, blockedByMe: true },
          { dotId: 'dot-me', displayName: '我', userId: 'me', mine: true },
        ],
        capacity: 30,
      },
    });
    await memberCard(page).getByRole('button', { name: '拉黑' }).click();
    await expect(memberCard(page).getByRole('button', { name: '取消拉黑' })).toBeVisible();
    expect(sent(fakeApi, 'POST', '/community/blocks')[0]?.body).toEqual({ blockedUserId: 'u7' });
    // The reload that follows the block ends before the button takes another tap.
    await expect(memberCard(page).getByRole('button', { name: '取消拉黑' })).toBeEnabled();
    // One read came from opening the room and one from the reload after the block.
    expect(sent(fakeApi, 'GET', '/community/members')).toHaveLength(2);
    // Restored before the tap, so that the reload after unblocking finds Lin without blockedByMe.
    answerRoom(fakeApi);
    await memberCard(page).getByRole('button', { name: '取消拉黑' }).click();
    await expect(memberCard(page).getByRole('button', { name: '拉黑' })).toBeVisible();
    // The user to unblock travels in the query here, whereas blocking sends the id in the body.
    expect(sent(fakeApi, 'DELETE', '/community/blocks')[0]?.path).toBe('/community/blocks?blockedUserId=u7');
  });

  test('the own lamp offers no conversation', async ({ page, fakeApi }) => {
    answerRoom(fakeApi);
    await openRoom(page);
    await lamp(page, '我').click();
    await expect(memberCard(page)).toContainText('我 · 这是我');
    // With no button on the card, neither messaging nor blocking oneself is offered.
    await expect(memberCard(page).getByRole('button')).toHaveCount(0);
  });
});

test.describe('direct messages', () => {
  // Builds the messages reply; extra is spread after LIN, so a test can override fields of the
  // other party, such as userId.
  const conversation = (items: unknown[] = [], extra: Record<string, unknown> = {}): ApiReply => ({
    body: { member: { ...LIN, ...extra }, items },
  });
  // Counts what has reached the fake API, which can lag behind the page, so callers poll it.
  const polls = (fakeApi: FakeApi) => sent(fakeApi, 'GET', '/community/messages').length;

  // The chat asks for its messages as it opens, so a test registers that reply before calling
  // this.
  async function openChat(page: Page, fakeApi: FakeApi) {
    answerRoom(fakeApi);
    await openRoom(page);
    await lamp(page, LIN.displayName).click();
    await memberCard(page).getByRole('button', { name: '查看资料/发私信' }).click();
    await expectShown(page, '同频私信');
  }

  test('open from the lamp, poll every 5,000 ms on the clock and stop when hidden', async ({ page, fakeApi }) => {
    // Installed before the app loads, so that the polling timer is created on the controlled
    // clock.
    await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
    // Counted in the page as each request leaves, so a count read right after the clock moved is complete.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds the wrapped fetch. It
      // also runs again in each new document, so a full reload would set the count back to 0.
      const w = window as unknown as { dmFetches: number };
      w.dmFetches = 0;
      // Bound because the native fetch throws when it is called with a this other than the window.
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes('/community/messages')) w.dmFetches += 1;
        return original(input, init);
      };
    });
    const fetches = () => page.evaluate(() => (window as unknown as { dmFetches: number }).dmFetches);
    fakeApi.on(
      'GET',
      '/community/messages',
      conversation([{ id: 'm1', content: XSS, mine: false, createdAt: 1767225600000 }]),
    );
    // Paused before the chat opens, so the wall time a busy machine spends between
    // the steps below never moves the page's clock.
    await page.clock.pauseAt(new Date('2026-01-01T08:01:00Z'));
    await openChat(page, fakeApi);
    await expect(page.getByRole('heading', { name: LIN.displayName })).toBeVisible();
    await expect(page.getByText(XSS, { exact: true })).toBeVisible();
    await expect(page.locator('img')).toHaveCount(0);
    // Compared with the raw path, where the slash of dot/7 has to appear as %2F.
    expect(sent(fakeApi, 'GET', '/community/messages')[0]?.path).toBe(
      `/community/messages?signature=${encodeURIComponent(SIGNATURE)}&memberId=${encodeURIComponent(LIN.dotId)}`,
    );
    expect(await fetches()).toBe(1);
    // Opening the chat fetches once. At 4,900 ms no poll is due yet, 100 ms more brings the second
    // fetch, and the next 10,000 ms add those at 10,000 and 15,000, which makes 4.
    await page.clock.runFor(4_900);
    expect(await fetches()).toBe(1);
    await page.clock.runFor(100);
    expect(await fetches()).toBe(2);
    await page.clock.runFor(10_000);
    expect(await fetches()).toBe(4);
    await expect.poll(() => polls(fakeApi)).toBe(4);

    await backButton(page).click();
    await expectShown(page, '寻找同频的人');
    // Six more polls would fall into these 30 seconds if the timer had outlived the chat.
    await page.clock.runFor(30_000);
    expect(await fetches()).toBe(4);
  });

  test('sends a message and shows it waiting for review', async ({ page, fakeApi }) => {
    fakeApi.on('GET', '/community/messages', conversation());
    // The GET reply changes while the POST is being answered, so the pending message is served
    // only to a read that comes after the send.
    fakeApi.on('POST', '/community/messages', (request) => {
      fakeApi.on(
        'GET',
        '/community/messages',
        conversation([{ id: 'm1', content: '你好', mine: true, moderation: 'pending' }]),
      );
      return { body: { received: request.body } };
    });
    await openChat(page, fakeApi);
    await expect(page.getByText('还没有私信，友善地打个招呼吧')).toBeVisible();
    await expect(page.getByRole('button', { name: '发送' })).toBeDisabled();
    await page.getByRole('textbox', { name: '私信内容' }).fill(' 你好 ');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('[待审核，对方尚不可见] 你好')).toBeVisible();
    expect(sent(fakeApi, 'POST', '/community/messages')[0]?.body).toEqual({
      signature: SIGNATURE,
      memberId: LIN.dotId,
      content: '你好',
    });
    await expect(page.getByRole('textbox', { name: '私信内容' })).toHaveValue('');
  });

  test('403 BLOCKED empties the conversation and closes the composer', async ({ page, fakeApi }) => {
    fakeApi.on('GET', '/community/messages', { status: 403, body: { error: '对方已限制私信', code: 'BLOCKED' } });
    await openChat(page, fakeApi);
    await expect(page.getByRole('alert')).toHaveText('对方已限制私信');
    await expect(page.getByText('还没有私信，友善地打个招呼吧')).toBeVisible();
    // An empty field disables the button by itself, as the test above shows, so text is needed to
    // prove that the block is what keeps it disabled.
    await page.getByRole('textbox', { name: '私信内容' }).fill('在吗');
    await expect(page.getByRole('button', { name: '发送' })).toBeDisabled();
  });

  test('blocking from the conversation closes it', async ({ page, fakeApi }) => {
    fakeApi.on('GET', '/community/messages', conversation([{ id: 'm1', content: '之前的话' }]));
    fakeApi.on('POST', '/community/blocks', { body: {} });
    await openChat(page, fakeApi);
    await expect(page.getByText('之前的话')).toBeVisible();
    await page.getByRole('button', { name: '拉黑该用户' }).click();
    await expect(page.getByRole('alert')).toHaveText('已将对方拉黑，无法继续查看会话');
    // The messages reply still contains this text, so the page itself has to remove it.
    await expect(page.getByText('之前的话')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '取消拉黑' })).toBeVisible();
    // Filled for the same reason as in the 403 test: the button must stay disabled even with text
    // to send.
    await page.getByRole('textbox', { name: '私信内容' }).fill('在吗');
    await expect(page.getByRole('button', { name: '发送' })).toBeDisabled();
  });

  test('an address naming the own lamp gets no conversation', async ({ page, fakeApi }) => {
    // The reply carries a message, so the check that it is not shown cannot be met by an empty
    // conversation.
    fakeApi.on(
      'GET',
      '/community/messages',
      conversation([{ id: 'm1', content: '自言自语' }], { userId: 'me', displayName: '我' }),
    );
    await seedStorage(page, {
      tavendi_legal_consent: CONSENT,
      auth_token: 'tok',
      auth_user: { id: 'me', username: 'amy' },
    });
    // Goes straight to the chat's address, without the lamp card, which offers no conversation for
    // the own lamp.
    await page.goto(
      `/#/pages/messages/chat?signature=${encodeURIComponent(SIGNATURE)}&memberId=dot-me&name=${encodeURIComponent('我')}`,
    );
    await expect(page.getByRole('alert')).toHaveText('不能给自己发私信');
    await expect(page.getByText('自言自语')).toHaveCount(0);
    await page.getByRole('textbox', { name: '私信内容' }).fill('你好');
    await expect(page.getByRole('button', { name: '发送' })).toBeDisabled();
  });
});
