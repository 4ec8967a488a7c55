/*
 * Drives the AI chat and the privacy and provider settings pages in a browser while the tests
 * answer the network calls they care about. State such as sign-in, consent and a handed-over chart
 * goes into storage before the first navigation; a test then acts on the page and checks what is
 * shown, stored or sent. Answers of the built-in AI come from a route that replies with a complete
 * NDJSON body and records its requests, so a test can also prove that nothing was sent.
 */
import type { Page, Request, Route } from '@playwright/test';
import { API_HOST, CONSENT, bottomNav, expect, expectShown, seedStorage, test } from './fixtures';

const USER = { id: 'u1', username: 'amy' };
const SIGNED_IN = { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: USER };
/**
 * The key ends in the id of USER. The first test finds this version under the same key after
 * accepting the dialog, so seeding it lets a question go out without that dialog.
 */
const AI_CONSENT = { 'tavendi_ai_consent:u1': { version: 'deepseek-2026-09-19', acceptedAt: 1 } };
const READING = `${API_HOST}/api/member/ai-reading`;
/**
 * The version 4 form of a UUID: the third group starts with 4, the fourth with 8, 9, a or b, and
 * letters are lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const birthContext = { gender: 'male', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 12, minute: 0 };
/**
 * The inspector test depends on this shape: the four pillar entries are reported as 4 柱, and
 * liunian, the one chosen period, as 流年 with its full time missing.
 */
const baziLaunch = {
  chartType: '八字',
  chartData: { bazi: { pillars: [{}, {}, {}, {}] }, birthContext, liunian: { gz: '甲辰' } },
  title: 'AI 解读',
  createdAt: 1,
};

/** The NDJSON answer stream, fulfilled whole. */
function ndjson(parts: readonly string[]): string {
  // One JSON object per line, with done last and a closing newline so that the final line is
  // complete too. With no parts, the done line is all that is left.
  return `${[...parts.map((text) => JSON.stringify({ type: 'delta', text })), JSON.stringify({ type: 'done' })].join('\n')}\n`;
}

/** Answers the built-in AI with these parts and keeps every request that reached it. */
async function answerWith(page: Page, parts: readonly string[]): Promise<Request[]> {
  // Returned while still empty and filled by the route handler later, so callers must read this
  // same array after the exchange.
  const seen: Request[] = [];
  await page.route(READING, async (route) => {
    seen.push(route.request());
    await route.fulfill({ contentType: 'application/x-ndjson', body: ndjson(parts) });
  });
  return seen;
}

const composer = (page: Page) => page.getByRole('textbox', { name: '输入你的问题' });
const conversation = (page: Page) => page.getByRole('list', { name: '对话' });

async function ask(page: Page, question: string): Promise<void> {
  await composer(page).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
}

/** Opens the AI page on a chart handed over and waits for the conversation on it. */
async function openOnChart(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // extra is spread last, so it can add keys or replace the ones before it. Pass AI_CONSENT here
  // when the test will ask a question; otherwise the consent dialog comes first.
  await seedStorage(page, { ...SIGNED_IN, ai_launch_context: baziLaunch, ...extra });
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('button', { name: /^八字 · 八字当前盘/ })).toBeVisible();
}

test('from the Bazi page through consent to a streamed answer', async ({ page }) => {
  const requests = await answerWith(page, ['## 总论\n', '日主**甲木**', '，宜守成。']);
  await seedStorage(page, SIGNED_IN);
  await page.goto('/#/pages/birth/index');
  await page.getByRole('button', { name: '开始排盘' }).click();
  await expectShown(page, '八字详细排盘');
  await page.getByRole('navigation', { name: '八字页面' }).getByRole('button', { name: 'AI 解读' }).click();
  await page
    .locator('section.ai-reading', { hasText: 'AI 八字流运解读' })
    .getByRole('button', { name: '进入 AI 解读' })
    .click();

  await expect(page).toHaveURL(/#\/pages\/ai\/chat$/);
  await expectShown(page, 'AI 命理解读');
  await expect(page.getByRole('button', { name: /^八字 · 八字当前盘/ })).toBeVisible();
  await expect(bottomNav(page)).toHaveCount(0);
  // A valid launch context is used up on arrival: the chart is on the page and the key is gone
  // from storage. A damaged one stays, as a later test checks.
  expect(await page.evaluate(() => localStorage.getItem('ai_launch_context'))).toBeNull();

  await ask(page, '今年事业如何？');
  const consent = page.getByRole('dialog', { name: '允许 DeepSeek 处理本次资料？' });
  await expect(consent).toContainText('姓名和联系方式字段不随命盘发送');
  await consent.getByRole('button', { name: '同意继续' }).click();

  // The formatting works on the joined text, not on each part: the heading mark becomes 【总论】 on
  // its own line, and the bold marks around 甲木 disappear.
  await expect(conversation(page).getByText('【总论】\n日主甲木，宜守成。')).toBeVisible();
  await expect(conversation(page).getByText('今年事业如何？')).toBeVisible();
  await expect(conversation(page).getByText('Tavendi AI · AI 生成')).toBeVisible();
  expect(requests).toHaveLength(1);
  const request = requests[0]!;
  expect(request.headers().authorization).toBe('Bearer tok');
  expect(request.headers()['x-request-id']).toMatch(UUID);
  const body = request.postDataJSON() as Record<string, unknown>;
  // toMatchObject checks the listed fields and lets others pass. The birth time of 1990-01-01
  // 12:00 comes from the birth form, submitted here without edits, and not from birthContext
  // above, which has 18 May.
  expect(body).toMatchObject({
    chartType: '八字',
    model: 'deepseek-v4-flash',
    chartData: {
      birthContext: { year: 1990, month: 1, day: 1, hour: 12, minute: 0 },
      analysisRequest: { scope: '本命与当前选定范围', source: '当前命盘快照' },
    },
  });
  expect(body.chartData).toHaveProperty('bazi.pillars');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tavendi_ai_consent:u1')))!)).toMatchObject({
    version: 'deepseek-2026-09-19',
  });
});

test('the AI page without a sign-in asks to sign in and sends nothing', async ({ page }) => {
  // The route is installed although no request is expected: a stray one would be recorded here and
  // fail the length check at the end.
  const requests = await answerWith(page, ['不应到达']);
  await seedStorage(page, { tavendi_legal_consent: CONSENT, ai_launch_context: baziLaunch });
  await page.goto('/#/pages/ai/index');
  await expectShown(page, 'AI 命理助手');
  await expect(page.getByRole('button', { name: /^八字 · 八字当前盘/ })).toBeVisible();
  await ask(page, '事业如何');
  await expect(page.getByRole('alert')).toHaveText('请先到“我的”页面登录后使用 AI 助手');
  // The refused question stays in the text box, so the user can send it again after signing in.
  await expect(composer(page)).toHaveValue('事业如何');
  expect(requests).toHaveLength(0);
});

test('stop ends the wait and keeps the question', async ({ page }) => {
  let held: Route | undefined;
  await page.route(READING, (route) => {
    // The route is kept and not answered, which leaves the request pending and the page in its
    // waiting state until the stop button is pressed.
    held = route;
  });
  await openOnChart(page, AI_CONSENT);
  await ask(page, '婚恋如何');
  await expect(page.getByRole('status').filter({ hasText: /已等待 \d+ 秒/ })).toBeVisible();
  await expect(page.getByText('请保持应用在前台')).toBeVisible();
  await page.getByRole('button', { name: '停止接收' }).click();
  await expect(page.getByRole('alert')).toHaveText('本次等待已停止');
  await expect(conversation(page).getByText('婚恋如何')).toBeVisible();
  await expect(conversation(page).getByText(/AI 生成/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '停止接收' })).toHaveCount(0);
  // Lets go of the pending route. The page may have dropped the request already, so an error from
  // abort is ignored.
  await held?.abort().catch(() => undefined);
});

test('a damaged launch context is reported and kept', async ({ page }) => {
  // An empty chartType is the one difference from the valid launch, and it is enough for the page
  // to reject the context.
  const damaged = { ...baziLaunch, chartType: '' };
  await seedStorage(page, { ...SIGNED_IN, ai_launch_context: damaged });
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('alert')).toHaveText('待解读命盘格式异常，请重新选择命盘；原始资料未删除');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ai_launch_context')))!)).toEqual(damaged);
  // After the rejection the page falls back to the three-system reading with no chart chosen.
  await expect(page.getByRole('button', { name: /^三盘合参 · 尚未选择命盘/ })).toBeVisible();
});

test('the inspector lists what the chart holds and lacks', async ({ page }) => {
  await openOnChart(page);
  await composer(page).fill('事业');
  await page.getByRole('button', { name: /^范围：本命＋选定范围/ }).click();
  const sheet = page.getByRole('dialog', { name: '发送前检查' });
  await expect(sheet.locator('.ai-inspector-included')).toHaveText([
    '✓ 本命四柱（4 柱）',
    '✓ 出生资料与时间设置',
    '✓ 选定流运：流年',
    '✓ 本次问题与基础分析规则',
  ]);
  await expect(sheet.locator('.ai-inspector-missing')).toHaveText(['待核对：选定流运缺少完整时间，请返回专业细盘核对']);
  await expect(sheet.getByText('本次问题：事业')).toBeVisible();
  await expect(sheet.getByText(/^盘面与问题共 [\d,]+ 字符；完整发送，不按长度裁剪。$/)).toBeVisible();
  await sheet.getByRole('button', { name: '仅本命' }).click();
  // The notice belonged to the chosen period. Narrowing the scope to the natal chart leaves that
  // period out, and the notice goes with it.
  await expect(sheet.locator('.ai-inspector-missing')).toHaveCount(0);
  await sheet.getByRole('button', { name: '返回对话' }).click();
  await expect(page.getByRole('button', { name: /^范围：仅本命/ })).toBeVisible();
});

test('copy puts the answer with the AI mark on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await answerWith(page, ['### 财运\n', '- 守成为上']);
  await openOnChart(page, AI_CONSENT);
  await ask(page, '财运');
  await page.getByRole('button', { name: '复制回复' }).click();
  await expect(page.getByText('已复制，含 AI 生成标识')).toBeVisible();
  // The mark comes first on its own line, and the Markdown is flattened as on the page: the
  // heading turns into 【财运】 and the list dash into a bullet.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '【AI 生成内容，仅供参考】\n【财运】\n• 守成为上',
  );
});

test('feedback on a stored answer goes to its encoded conversation id', async ({ page, fakeApi }) => {
  const id = 'chat-1-1-stored';
  // One conversation is stored twice under the same id: the full thread with its messages, and a
  // short archive row with title and time. The ids must agree for the history entry to lead to the
  // thread.
  const session = {
    id,
    createdAt: 1,
    updatedAt: 1767225600000,
    messages: [
      { id: 't1', role: 'user', text: '旧问题' },
      { id: 't1-answer', role: 'assistant', text: '旧回答', provider: 'native', conversationId: 'conv/7?x' },
    ],
    context: baziLaunch,
    loading: false,
    stage: '',
    error: '',
    startedAt: 1,
    taskId: 't1',
    answerId: 't1-answer',
    native: true,
  };
  fakeApi.on('POST', '/auth/request-token', { body: { requestToken: 'rt' } });
  // Registered with the id in plain form, while the recorded path below is compared in its encoded
  // form. Sent raw, the slash would split the id into two segments and the question mark would
  // start a query string.
  fakeApi.on('POST', '/ai/conversations/conv/7?x/feedback', { body: { ok: true } });
  await seedStorage(page, {
    ...SIGNED_IN,
    [`ai_chat_thread_v1:u1:${id}`]: session,
    'ai_chat_archive_v1:u1': [{ id, title: '旧问题', chartType: '八字', updatedAt: 1767225600000 }],
  });
  await page.goto('/#/pages/ai/index');
  await page.getByRole('button', { name: '历史会话' }).click();
  await page
    .getByRole('dialog', { name: '历史会话' })
    .getByRole('button', { name: /^旧问题/ })
    .click();
  await expect(conversation(page).getByText('旧回答')).toBeVisible();
  await page.getByRole('button', { name: '有帮助' }).click();
  await expect(page.getByText('感谢你的反馈')).toBeVisible();
  const feedback = fakeApi.requests.find((r) => r.path.includes('/feedback'))!;
  expect(feedback.path).toBe('/ai/conversations/conv%2F7%3Fx/feedback');
  expect(feedback.body).toEqual({ rating: 1, verdict: '有帮助' });
  expect(feedback.authorization).toBe('Bearer tok');
});

test('an answer holding markup is shown as text and runs nothing', async ({ page }) => {
  // Either element would set __xss if it ran, the image through its failed load and the script
  // directly, so an undefined value at the end rules out both.
  const xss = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>';
  await answerWith(page, [xss]);
  await openOnChart(page, AI_CONSENT);
  await ask(page, '<b>粗体问题</b>');
  await expect(conversation(page).getByText(xss)).toBeVisible();
  await expect(conversation(page).getByText('<b>粗体问题</b>')).toBeVisible();
  await expect(conversation(page).locator('img, script, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
});

test('the privacy page switches to local-only mode', async ({ page }) => {
  await seedStorage(page, { ...SIGNED_IN, ...AI_CONSENT });
  await page.goto('/#/pages/profile/privacy');
  await expectShown(page, '隐私与 AI 授权');
  await expect(page.getByText('当前状态：已授权')).toBeVisible();
  await expect(page.getByText('当前：联网服务已启用')).toBeVisible();
  await page.getByRole('button', { name: '撤回联网同意，改用本地排盘' }).click();
  await expect(page.getByText('当前：仅本地模式')).toBeVisible();
  await expect(page.getByRole('button', { name: '阅读协议并启用联网服务' })).toBeVisible();
  await expect(page.getByText('当前状态：未授权')).toBeVisible();
  // A single click has to change all three keys: local-only mode is stored as the string 'true',
  // and null shows that both the legal and the AI consent are removed.
  expect(
    await page.evaluate(() =>
      ['tavendi_local_only', 'tavendi_legal_consent', 'tavendi_ai_consent:u1'].map((k) => localStorage.getItem(k)),
    ),
  ).toEqual(['true', null, null]);
});

test('the settings page takes a pasted key, checks it and starts a conversation with it', async ({ page }) => {
  const checks: Request[] = [];
  await page.route('https://api.moonshot.cn/**', async (route) => {
    // The authorization header makes this cross-origin call subject to a preflight. That is
    // answered without being recorded, so checks holds just the real calls.
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({
        status: 204,
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' },
      });
      return;
    }
    checks.push(route.request());
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: [{ id: 'kimi-k2-thinking-turbo' }] }),
    });
  });
  await seedStorage(page, SIGNED_IN);
  await page.goto('/#/pages/profile/custom-ai');
  await expectShown(page, '第三方 AI');
  await page.getByRole('button', { name: '剪贴板读不到？在这里长按粘贴' }).click();
  await page.getByRole('textbox', { name: '粘贴配置' }).fill('sk-e2e-pasted-0001');
  await page.getByRole('button', { name: '识别并填写' }).click();
  // The pasted key does not tell which provider it belongs to, so the check button stays disabled
  // until one is picked. Picking Kimi must leave the key in its field.
  await expect(page.getByText('密钥已识别，请在下方选择一次服务商，地址和模型会自动填写。')).toBeVisible();
  const key = page.getByLabel(/^API 密钥（/);
  await expect(key).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: '检查并启用' })).toBeDisabled();
  await page.getByRole('group', { name: '服务商' }).getByRole('button', { name: 'Kimi' }).click();
  await expect(key).toHaveValue('sk-e2e-pasted-0001');
  await page.getByRole('button', { name: '检查并启用' }).click();
  await expect(page.getByText('已连接并保存。返回对话即可使用；实际解读需要服务商余额与模型权限。')).toBeVisible();
  expect(checks.map((r) => [r.url(), r.headers().authorization])).toEqual([
    ['https://api.moonshot.cn/v1/models', 'Bearer sk-e2e-pasted-0001'],
  ]);
  // The spread copies every stored pair, so the plain key would be found here under whatever name
  // it had been saved.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('sk-e2e-pasted-0001');
  await page.getByRole('button', { name: '开始对话' }).click();
  await expect(page).toHaveURL(/#\/pages\/ai\/index$/);
  // The model name is the one the faked model list returned, which shows that the check also chose
  // the model.
  await expect(page.getByRole('button', { name: '当前 AI：Kimi · kimi-k2-thinking-turbo\u3000⌄' })).toBeVisible();
});

test('without a chart handed over, a saved record is read in all three systems', async ({ page }) => {
  const birth = { name: '甲', gender: 'female', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 12, minute: 0 };
  const record = {
    id: '1-a',
    chartType: '八字排盘',
    name: '甲',
    route: 'pages/bazi/index',
    birth,
    createdAt: 1,
    updatedAt: 1,
  };
  // There is no launch context here, so the page has to turn to the saved record and work out the
  // charts from its birth data alone.
  await seedStorage(page, { ...SIGNED_IN, local_chart_records_v1: [record] });
  await page.goto('/#/pages/ai/index');
  await expect(page.getByRole('button', { name: /^三盘合参 · 女 · 阳历 1990-05-18 12:00/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '综合解读这张命盘' })).toBeVisible();
  await page.getByRole('button', { name: /^范围：/ }).click();
  const sheet = page.getByRole('dialog', { name: '发送前检查' });
  await expect(sheet.locator('.ai-inspector-included').first()).toHaveText('✓ 本命四柱（4 柱）');
  await sheet.getByRole('button', { name: '检查完整请求数据与规则' }).click();
  const json = JSON.parse((await sheet.getByLabel('完整请求数据').textContent())!) as Record<string, unknown>;
  // Comparing the key list as an array pins its order as well, so an added, dropped or moved
  // section of the request data fails here.
  expect(Object.keys(json)).toEqual([
    'bazi',
    'strength',
    'relations',
    'ziwei',
    'astrology',
    'birthContext',
    'analysisRequest',
  ]);
  expect(json).toHaveProperty('ziwei.palaces');
});
