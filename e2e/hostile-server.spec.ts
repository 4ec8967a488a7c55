/*
 * Feeds the pages bad or enormous server replies and checks that the user sees a short text and
 * can carry on. Replies come in two ways: AI answers are fulfilled by a Playwright route, while
 * the 100 MiB ones are built inside the page by a replaced fetch. Either way the reply and the
 * stored state are set up before the page is opened, because the page may read both as it starts.
 * The expected strings fix the exact length at which each kind of text is cut.
 */
import type { Page, Route } from '@playwright/test';
import { API_HOST, CONSENT, expect, seedStorage, test } from './fixtures';

// A server that answers with redirects, broken lines and error texts of tens of
// megabytes (far past the device's storage for one value): every line the user sees is a short Chinese sentence, and the page
// keeps working.
const READING = `${API_HOST}/api/member/ai-reading`;
const USER = { id: 'u1', username: 'amy' };
/**
 * State that lets a question go out at once: signed in, AI consent stored under this user's id,
 * and a chart to ask about. The id in the consent key has to equal the one in USER.
 */
const AI_READY = {
  tavendi_legal_consent: CONSENT,
  auth_token: 'tok',
  auth_user: USER,
  'tavendi_ai_consent:u1': { version: 'deepseek-2026-09-19', acceptedAt: 1 },
  ai_launch_context: { chartType: '六爻', chartData: { originalName: '乾为天' }, title: 'AI 问卦', createdAt: 1 },
};
const MIB = 1024 * 1024;

/**
 * Returns as soon as the question is sent; the caller checks the outcome. Waiting for the chart's
 * button first makes sure the stored chart has been picked up before the question is typed.
 */
async function askAi(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route(READING, answer);
  await seedStorage(page, AI_READY);
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('button', { name: /^六爻 · 乾为天/ })).toBeVisible();
  await page.getByRole('textbox', { name: '输入你的问题' }).fill('问');
  await page.getByRole('button', { name: '发送' }).click();
}

test.describe('the AI stream', () => {
  test('a redirect is refused in Chinese and followed nowhere', async ({ page }) => {
    const elsewhere: string[] = [];
    // Records each request that reaches the other host, so an empty list at the end proves the
    // redirect was not followed.
    await page.route('https://elsewhere.example/**', async (route) => {
      elsewhere.push(route.request().url());
      await route.fulfill({ body: '' });
    });
    // A 307 keeps the method and the body, so following it would send the question and chart data
    // on to the other host.
    await askAi(page, (route) =>
      route.fulfill({ status: 307, headers: { location: 'https://elsewhere.example/ai' }, body: '' }),
    );
    await expect(page.getByRole('alert')).toHaveText('AI 服务要求转到其他地址，已拒绝该请求；没有重复发起生成');
    expect(elsewhere).toEqual([]);
  });

  test('a broken line ends the answer with a Chinese sentence, the reader’s words in brackets', async ({ page }) => {
    // The first line is a whole JSON object and the second stops after a comma, so parsing fails
    // only once some text has arrived. That text must stay on screen.
    const body = `${JSON.stringify({ type: 'delta', text: '卦象' })}\n{"type":"delta",\n`;
    await askAi(page, (route) => route.fulfill({ contentType: 'application/x-ndjson', body }));
    // The sentence is fixed, but the brackets may hold any text as long as they are not empty.
    await expect(page.getByRole('alert')).toHaveText(/^AI 回答格式异常，已保留收到的内容；没有重复发起生成（.+）$/);
    await expect(page.getByText('卦象')).toBeVisible();
  });

  test('a 20 MiB error gets its own short line, and the conversation stops loading and is kept', async ({ page }) => {
    // The 200 Chinese characters fill the visible limit exactly, so the expected line ends in an
    // ellipsis with not one "x" before it.
    const body = JSON.stringify({ error: `${'忙'.repeat(200)}${'x'.repeat(20 * MIB)}` });
    await askAi(page, (route) => route.fulfill({ status: 500, contentType: 'application/json', body }));
    await expect(page.getByRole('alert')).toHaveText(`${'忙'.repeat(200)}…`);
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    await expect(page.getByRole('button', { name: '停止接收' })).toHaveCount(0);
    // The rest of the key is not known here, so the thread is found by its prefix and user id.
    // With no saved thread this gives null, and the match below fails.
    const kept = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('ai_chat_thread_v1:u1:'));
      return key === undefined ? null : (JSON.parse(localStorage.getItem(key)!) as { loading: boolean; error: string });
    });
    // The stored error is the cut one as well, so the 20 MiB text never lands in the saved thread.
    expect(kept).toMatchObject({ loading: false, error: `${'忙'.repeat(200)}…` });
  });
});

// 100 MiB does not pass the browser's devtools pipe, so this reply is made in the page, at its fetch.
test('a login refused with a 100 MiB error shows one short line and the page stays usable', async ({ page }) => {
  // The function is serialised and run in the page, where it cannot see this module's constants;
  // the size therefore goes in as an argument.
  await page.addInitScript((mib) => {
    // The original fetch is kept before it is replaced, so every request other than the login
    // still reaches the network.
    const pass = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).endsWith('/api/auth/login')
        ? Promise.resolve(
            new Response(JSON.stringify({ error: `密码错误${'x'.repeat(100 * mib)}` }), {
              status: 401,
              headers: { 'content-type': 'application/json' },
            }),
          )
        : pass(input, init);
  }, MIB);
  await seedStorage(page, { tavendi_legal_consent: CONSENT });
  await page.goto('/#/pages/profile/index');
  await page.getByRole('textbox', { name: '账号' }).fill('amy');
  await page.getByLabel('密码').fill('secret1');
  await page.getByRole('button', { name: '登录' }).click();
  // The limit counts the whole message: 4 Chinese characters plus 196 "x" make 200, then the
  // ellipsis.
  await expect(page.getByRole('alert')).toHaveText(`密码错误${'x'.repeat(196)}…`);
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
});

/**
 * Answers these API paths in the page, at its fetch, with the JSON of `bodies`
 * where the text "@@HUGE@@" stands for 100 MiB of "x". Written in ASCII only,
 * so the browser holds the text in one byte a character.
 */
async function answerHuge(page: Page, bodies: Record<string, unknown>): Promise<void> {
  const ascii = (text: string) =>
    text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  // The keys get the /api prefix because they are compared with the full path of the requested
  // address; a query string plays no part in the match.
  const templates = Object.fromEntries(
    Object.entries(bodies).map(([path, body]) => [`/api${path}`, ascii(JSON.stringify(body))]),
  );
  // Init scripts run only on later page loads, so this helper must be called before the page is
  // opened.
  await page.addInitScript(
    ({ texts, size }) => {
      const pass = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        const template = texts[url.pathname];
        if (template === undefined) return pass(input, init);
        // Replaces the first marker only, so a body can hold one huge text. The text is built at
        // the moment of the call, and only the small template travels from the test to the page.
        const body = template.replace('@@HUGE@@', () => 'x'.repeat(size));
        return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
      };
    },
    { texts: templates, size: 100 * MIB },
  );
}

const SIGNED_IN = { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: { id: 'me', username: 'amy' } };
const CUT_POST = `${'x'.repeat(5_000)}…\n（内容过长，仅显示前 5000 字）`;
/** The page's text stays short: nothing of 100 MiB is drawn. */
const drawnLength = (page: Page) => page.evaluate(() => document.body.textContent?.length ?? 0);

test.describe('texts of 100 MiB from the server are drawn cut, and the page stays usable', () => {
  test('a community post and a member’s display name', async ({ page }) => {
    const post = { userId: 'u7', createdAt: 1767225600000, comments: [] };
    // Each list pairs one huge entry with an ordinary one, to show that the huge text does not
    // keep its neighbour from being drawn.
    await answerHuge(page, {
      '/community/room': {
        room: { memberCount: 2, postCount: 2 },
        posts: [
          { ...post, id: 'p1', author: '小林', content: '@@HUGE@@' },
          { ...post, id: 'p2', author: '阿青', content: '大家好' },
        ],
      },
      '/community/members': {
        members: [
          { dotId: 'dot-7', displayName: '@@HUGE@@', userId: 'u7' },
          { dotId: 'dot-me', displayName: '我', userId: 'me', mine: true },
        ],
        capacity: 30,
      },
      '/community/rooms': { rooms: [], litCount: 2 },
    });
    await seedStorage(page, SIGNED_IN);
    await page.goto('/#/pages/birth/index');
    await page.getByRole('button', { name: '开始排盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/bazi\/index$/);
    // Changing the hash moves on within the running page, after a chart has been cast, without
    // loading the document again.
    await page.evaluate(() => {
      location.hash = '/pages/community/index';
    });
    await expect(page.getByText(CUT_POST)).toBeVisible();
    await expect(page.getByText('大家好', { exact: true })).toBeVisible();
    // Names are cut at 64 characters, far shorter than posts, and the cut also applies to the
    // button's accessible name.
    const lamp = page.getByRole('button', { name: `${'x'.repeat(64)}…，已点亮` });
    await lamp.click();
    await expect(page.getByRole('region', { name: '同频伙伴资料' })).toContainText(`${'x'.repeat(64)}…`);
    // The cut post takes about 5,000 characters and each cut name 65, so 20,000 leaves room for
    // the rest of the page but not for an uncut text.
    expect(await drawnLength(page)).toBeLessThan(20_000);
    await page.getByRole('textbox', { name: '说说你的经历' }).fill('新帖');
    await expect(page.getByRole('textbox', { name: '说说你的经历' })).toHaveValue('新帖');
  });

  test('a direct message', async ({ page }) => {
    await answerHuge(page, {
      '/community/messages': {
        member: { displayName: '小林', userId: 'u7', postCount: 1, joinedAt: 1767225600000 },
        items: [
          { id: 'm1', content: '@@HUGE@@', createdAt: 1767225600000 },
          { id: 'm2', content: '你好', mine: true, createdAt: 1767225660000 },
        ],
      },
    });
    await seedStorage(page, SIGNED_IN);
    await page.goto(
      `/#/pages/messages/chat?signature=${encodeURIComponent('己巳丙子丙寅甲午')}&memberId=dot-7&name=${encodeURIComponent('小林')}`,
    );
    await expect(page.getByText(CUT_POST)).toBeVisible();
    await expect(page.getByText('你好', { exact: true })).toBeVisible();
    expect(await drawnLength(page)).toBeLessThan(20_000);
    await page.getByRole('textbox', { name: '私信内容' }).fill('在吗');
    await expect(page.getByRole('button', { name: '发送' })).toBeEnabled();
  });
});
