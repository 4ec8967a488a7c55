// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAiSession, listAiConversations, SESSION_UNREADABLE, update, type AiMessage } from '../../ai';
import { STORAGE_WRITE_FAILED_MESSAGE } from '../../app/storage';
import { failStorageWrites } from '../../testing/storage';
import { fakeServer, ndjson, openPage, resetAiPages, signIn, type FakeServer } from '../../testing/aiPages';
import '../../testing/domWaits';

/**
 * The tests check this key after opening: a chart that was taken over is gone from it, a refused
 * one is still there unchanged.
 */
const LAUNCH_KEY = 'ai_launch_context';
const birthContext = { gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0 };
/**
 * Four empty pillars are enough for the inspector to count 4 of them. The liunian entry has a gz
 * and no full time, which brings up the inspector's line about an incomplete time.
 */
const baziLaunch = {
  chartType: '八字',
  chartData: { bazi: { pillars: [{}, {}, {}, {}] }, birthContext, liunian: { gz: '甲辰' } },
  title: 'AI 解读',
  createdAt: 1,
};

/**
 * Both are made anew before each test, so requests and copies recorded by one test do not count in
 * the next.
 */
let server: FakeServer;
let clipboard: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Storage outlives a test within this file, so leftovers such as a launch context or a damaged
  // session must go before a page opens.
  localStorage.clear();
  resetAiPages();
  server = fakeServer();
  // Resolves like a granted clipboard write. The property has to be configurable, or defining it
  // again before the next test would throw.
  clipboard = vi.fn(() => Promise.resolve());
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboard }, configurable: true });
});
// Restoring the mocks matters for the tests that replace Storage.prototype.setItem or window.open:
// without it, refused writes would carry over into later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Stores the value as JSON. Text that is meant to be malformed must bypass this helper, since
 * stringify would wrap it into a valid JSON string.
 */
const launch = (value: unknown) => localStorage.setItem(LAUNCH_KEY, JSON.stringify(value));
/**
 * Looked up at each call, so an assertion after a redraw reads the current element; the query
 * throws unless exactly one matches.
 */
const composer = () => screen.getByRole('textbox', { name: '输入你的问题' });
const typeQuestion = (text: string) => fireEvent.change(composer(), { target: { value: text } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const paths = () => server.seen.map((r) => `${r.method} ${r.path}`);

/** Opens an AI route and waits until its first show has started the conversation it shows. */
async function openAi(route = 'pages/ai/chat'): Promise<void> {
  // Both values are read before the page opens, because opening changes the session id and may
  // remove the launch record. A changed id means a conversation has started. With a launch record
  // present, an alert ends the wait too, as a refused chart may leave the id as it was.
  const before = getAiSession().id;
  const launched = localStorage.getItem(LAUNCH_KEY) !== null;
  openPage(route);
  await screen.findByText('Tavendi AI');
  await waitFor(() =>
    expect(getAiSession().id !== before || (launched && screen.queryByRole('alert') !== null)).toBe(true),
  );
  // The page has drawn the conversation the store holds.
  await waitFor(() =>
    expect(document.querySelector('.ai-window')?.getAttribute('data-conversation')).toBe(getAiSession().id),
  );
}

/** Puts messages into the current conversation, as an arrived answer would. */
async function showMessages(messages: AiMessage[]): Promise<void> {
  // Runs inside act so that React applies the store change before going on. The messages given
  // replace the current ones, which is why the wait can compare the row count with their number.
  await act(async () => update({ messages }, true));
  await waitFor(() => expect(document.querySelectorAll('.ai-message')).toHaveLength(messages.length));
}

describe('the chart handed over', () => {
  it('starts a conversation on a valid launch context and removes it', async () => {
    launch(baziLaunch);
    await openAi();
    expect(await screen.findByText('八字 · 八字当前盘')).toBeTruthy();
    expect(localStorage.getItem(LAUNCH_KEY)).toBeNull();
    expect(getAiSession().context).toMatchObject({ chartType: '八字', title: 'AI 解读' });
    expect(screen.getByText('这次，想了解些什么？')).toBeTruthy();
    // A starter question fills the composer and leaves the sending to the user.
    fireEvent.click(button('重点分析事业发展'));
    expect(composer()).toHaveProperty('value', '重点分析事业发展');
  });

  it.each([
    ['an empty chart type', { ...baziLaunch, chartType: '' }],
    ['no chart data', { chartType: '八字' }],
    ['text that is no record', '{"chartType":'],
  ])('reports %s and keeps it stored', async (_name, value) => {
    // The string case is stored raw to keep it cut off in the middle of the record.
    if (typeof value === 'string') localStorage.setItem(LAUNCH_KEY, value);
    else launch(value);
    // Taken before the page opens, so the later comparison proves that the stored text is
    // unchanged to the character.
    const before = localStorage.getItem(LAUNCH_KEY);
    await openAi();
    expect((await screen.findByRole('alert')).textContent).toBe('待解读命盘格式异常，请重新选择命盘；原始资料未删除');
    expect(localStorage.getItem(LAUNCH_KEY)).toBe(before);
    expect(getAiSession().context).toBeNull();
  });

  // With a null context and no records, the welcome block draws the button to the birth form in
  // place of the starter questions.
  it('offers the birth form with neither a chart nor a record', async () => {
    await openAi('pages/ai/index');
    expect(button('先去排盘')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '综合解读这张命盘' })).toBeNull();
  });
});

describe('storage', () => {
  it('opens a new conversation without drawing the stored one it replaces, which stays in the history', async () => {
    // loading is false, so this is a finished conversation rather than one still being received.
    const stored = {
      id: 'chat-1-1-stored',
      createdAt: 1,
      updatedAt: 1767225600000,
      messages: [
        { id: 't1', role: 'user', text: '旧问题' },
        { id: 't1-answer', role: 'assistant', text: '旧回答' },
      ],
      context: null,
      loading: false,
      stage: '',
      error: '',
      startedAt: 1,
      taskId: 't1',
      answerId: 't1-answer',
      native: false,
    };
    // Nobody is signed in here, hence the guest key.
    localStorage.setItem('ai_chat_session_v2:guest', JSON.stringify(stored));
    let drawn = false;
    // A look at the final document would miss an old answer that was drawn briefly and then
    // replaced. This callback runs after each batch of DOM changes, and the ||= keeps the first
    // hit even when later batches no longer contain the text.
    const observer = new MutationObserver(() => {
      drawn ||= document.body.textContent?.includes('旧回答') === true;
    });
    // characterData is needed to notice text nodes whose content changes without a node being
    // added.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    await openAi();
    observer.disconnect();
    expect(drawn).toBe(false);
    expect(getAiSession().messages).toEqual([]);
    // The old conversation has left the current session but must still be listed, otherwise
    // opening the page would lose it.
    expect(listAiConversations().map((entry) => entry.id)).toContain('chat-1-1-stored');
  });

  it('tells of a stored conversation that is no JSON, after keeping a copy of it', async () => {
    // Cut-off JSON, which makes parsing fail.
    localStorage.setItem('ai_chat_session_v2:guest', '{"messages": [');
    await openAi();
    expect((await screen.findByRole('alert')).textContent).toBe(SESSION_UNREADABLE);
    // The key has a further part after this prefix, so the copy is found by prefix. The comparison
    // below asks for exactly one copy holding the raw text unchanged.
    const copies = Object.keys(localStorage).filter((key) => key.startsWith('ai_chat_recovery_v1:guest:'));
    expect(copies.map((key) => localStorage.getItem(key))).toEqual(['{"messages": [']);
  });

  it('says in Chinese that a refused write kept the chart handed over unsaved', async () => {
    launch(baziLaunch);
    const before = localStorage.getItem(LAUNCH_KEY);
    // The app's own consent record is written as it opens; the conversation's writes are refused.
    const setItem = Storage.prototype.setItem;
    // A plain function rather than an arrow, because the original setItem must run on the Storage
    // object it was called on and gets it from this.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.startsWith('ai_chat_'))
        throw new DOMException("Failed to execute 'setItem' on 'Storage'", 'QuotaExceededError');
      // Keys outside the conversation's prefix are written as usual, so the page can open.
      setItem.call(this, key, value);
    });
    await openAi();
    // The fixed Chinese sentence leads, and the browser's own English text follows in brackets.
    expect((await screen.findByRole('alert')).textContent).toBe(
      `${STORAGE_WRITE_FAILED_MESSAGE}（Failed to execute 'setItem' on 'Storage'）`,
    );
    expect(localStorage.getItem(LAUNCH_KEY)).toBe(before);
  });

  it('lists an archive entry stamped past the last date a clock can hold without a date', async () => {
    // A Date holds at most 8.64e15 milliseconds either side of 1970, so 1e20 cannot be formatted.
    // The intact entry is stamped at noon UTC, which keeps its local date at 1 January in nearly
    // all time zones.
    localStorage.setItem(
      'ai_chat_archive_v1:guest',
      JSON.stringify([
        { id: 'kept', title: '旧问题', chartType: '八字', updatedAt: Date.UTC(2026, 0, 1, 12) },
        { id: 'damaged', title: '损坏的', chartType: '紫微', updatedAt: 1e20 },
      ]),
    );
    await openAi();
    fireEvent.click(button('历史会话'));
    const sheet = await screen.findByRole('dialog', { name: '历史会话' });
    const metas = Array.from(sheet.querySelectorAll('.ai-history-meta'), (meta) => meta.textContent);
    expect(metas).toHaveLength(2);
    // The damaged entry was stored second and is expected first, showing its chart type without a
    // date; the intact one shows type and date.
    expect(metas[0]).toBe('紫微');
    expect(metas[1]).toMatch(/^八字 · 2026\/1\/1 /);
  });

  it('says so when the chosen model cannot be kept', async () => {
    await openAi();
    // Writes start failing after the page has opened, so the message below can come from picking
    // the model and not from the start.
    failStorageWrites();
    fireEvent.click(button('设置'));
    const sheet = await screen.findByRole('dialog', { name: '会话设置' });
    fireEvent.click(within(sheet).getByRole('button', { name: /Pro（精准）/ }));
    expect(await screen.findByText('模型已切换，但本机存储无法写入，下次打开时不会保留这个选择')).toBeTruthy();
    // The choice holds for the open page although nothing was stored: the button is pressed while
    // the key stays empty.
    expect(
      within(sheet)
        .getByRole('button', { name: /Pro（精准）/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(localStorage.getItem('ai_model')).toBeNull();
  });
});

describe('send', () => {
  it('without a sign-in asks to sign in and keeps the question', async () => {
    launch(baziLaunch);
    await openAi();
    typeQuestion('事业如何');
    fireEvent.click(button('发送'));
    expect((await screen.findByRole('alert')).textContent).toBe('请先到“我的”页面登录后使用 AI 助手');
    expect(composer()).toHaveProperty('value', '事业如何');
    // The question must be stopped before any reading request goes out, not refused by the server.
    expect(server.seen.filter((r) => r.path.includes('ai-reading'))).toEqual([]);
  });

  // An empty storage and an unreadable one need different advice: the first user has to make a
  // chart, the second has to rescue the old records first.
  it.each([
    ['no record', null, '请先完成排盘并保存一条排盘记录'],
    [
      'only damaged records',
      '[{"id":',
      '本地排盘记录中有无法读取的资料，暂无可用的排盘记录；请到“排盘记录”页保存原始资料并替换为可读取的部分后，重新排盘',
    ],
  ])('without a chart and with %s says what to do', async (_label, stored, message) => {
    // Signed in, or the request to sign in would appear in place of the message about records.
    signIn();
    if (stored !== null) localStorage.setItem('local_chart_records_v1', stored);
    await openAi();
    typeQuestion('事业如何');
    fireEvent.click(button('发送'));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  it('asks consent, streams the answer and sends the scope, rules and chart', async () => {
    signIn();
    launch(baziLaunch);
    // The pieces join to “## 结论”, a line break and “**吉**：宜守成。”. On screen the heading becomes
    // 【结论】 and the asterisks are gone.
    server.on('POST', '/member/ai-reading', ndjson(['## 结论\n', '**吉**', '：宜守成。']));
    await openAi();
    typeQuestion('事业如何');
    fireEvent.click(button('发送'));
    const dialog = await screen.findByRole('dialog', { name: '允许 DeepSeek 处理本次资料？' });
    fireEvent.click(within(dialog).getByRole('button', { name: '同意继续' }));
    // The default normalizer folds white space into single spaces, which would lose the line break
    // between heading and text; the identity function keeps it.
    expect(await screen.findByText('【结论】\n吉：宜守成。', { normalizer: (t) => t })).toBeTruthy();
    const sent = server.seen.find((r) => r.path === '/member/ai-reading')!;
    expect(sent.headers.authorization).toBe('Bearer tok');
    // liunian is in the request because the scope was left at its default, which includes the
    // selected period.
    expect(sent.body).toMatchObject({
      chartType: '八字',
      model: 'deepseek-v4-flash',
      history: [],
      chartData: { liunian: { gz: '甲辰' }, analysisRequest: { scope: '本命与当前选定范围', additionalRules: '' } },
    });
    // Matched at its end alone, as other text stands before the user's own words.
    expect((sent.body as { question: string }).question).toMatch(/用户问题：事业如何$/);
    expect(screen.getByText('Tavendi AI · AI 生成')).toBeTruthy();
    expect(composer()).toHaveProperty('value', '');
  });

  it('declined consent sends nothing, says so and gives the question back', async () => {
    signIn();
    launch(baziLaunch);
    await openAi();
    typeQuestion('事业如何');
    fireEvent.click(button('发送'));
    // Declining happens after the send button was pressed, so the composer has to get its text
    // back; the last line of the test checks that.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '暂不使用' }));
    expect((await screen.findByRole('alert')).textContent).toBe('未授权，资料尚未发送；本地排盘仍可使用');
    expect(paths().some((p) => p.includes('ai-reading'))).toBe(false);
    expect(composer()).toHaveProperty('value', '事业如何');
  });
});

describe('answers', () => {
  // No conversationId by default: rating and correcting appear just for tests that pass one.
  const answer = (fields: Partial<AiMessage>): AiMessage => ({
    id: 'a1',
    role: 'assistant',
    text: '甲木参天',
    ...fields,
  });

  it('shows markup in an answer as text and runs nothing', async () => {
    // The asterisks show that the conversion of marks still runs on such text: they vanish, while
    // the tag stays as visible characters.
    const xss = '<img src=x onerror="window.__xss=1">**注意**';
    await openAi();
    await showMessages([{ id: 'q', role: 'user', text: '<b>问</b>' }, answer({ text: xss })]);
    expect(screen.getByText('<img src=x onerror="window.__xss=1">注意')).toBeTruthy();
    expect(screen.getByText('<b>问</b>')).toBeTruthy();
    // Limited to the message list, as the rest of the page may have such elements of its own.
    expect(document.querySelector('.ai-messages img, .ai-messages b')).toBeNull();
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  it('draws an answer past an article’s length cut with a note, and copies it whole', async () => {
    // 200,000 characters fill the limit exactly, so the three added ones are what the drawing cuts
    // off. The clipboard must get all 200,003.
    const long = `${'甲'.repeat(200_000)}乙乙乙`;
    await openAi();
    await showMessages([answer({ text: long })]);
    const drawn = document.querySelector('.ai-message-assistant .ai-text')!.textContent;
    expect(drawn).toBe(`${'甲'.repeat(200_000)}…\n（内容过长，仅显示前 200000 字）`);
    fireEvent.click(button('复制回复'));
    await waitFor(() => expect(clipboard).toHaveBeenCalledWith(`【AI 生成内容，仅供参考】\n${long}`));
  });

  it('copies the display text with the AI mark', async () => {
    await openAi();
    // The heading mark becomes 【】 and the trailing space is dropped, so the copy follows the
    // converted text and not the raw answer.
    await showMessages([answer({ text: '## 结论\n吉 ' })]);
    fireEvent.click(button('复制回复'));
    await waitFor(() => expect(clipboard).toHaveBeenCalledWith('【AI 生成内容，仅供参考】\n【结论】\n吉'));
    expect(await screen.findByText('已复制，含 AI 生成标识')).toBeTruthy();
  });

  it('offers only copying without a conversation id, and nothing for an answer of marks only', async () => {
    await openAi();
    // The second answer is blank once its marks are removed, so two answers give one copy button.
    await showMessages([answer({ id: 'a1' }), answer({ id: 'a2', text: '```' })]);
    expect(screen.getAllByRole('button', { name: '复制回复' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '有帮助' })).toBeNull();
  });

  it('rates and corrects an answer under its percent-encoded conversation id', async () => {
    signIn();
    server.on('POST', '/auth/request-token', { body: { requestToken: 'rt' } });
    await openAi();
    // Put into the path as it stands, “../conv?1” would climb a level and start a query string.
    // Encoded as “..%2Fconv%3F1” it remains a single path segment.
    await showMessages([answer({ conversationId: '../conv?1' }), answer({ id: 'a2', conversationId: 'c2' })]);
    // The model list may be asked for at any point of this: the feedback is the last sending.
    const lastPost = () => server.seen.filter((request) => request.method === 'POST').at(-1);
    fireEvent.click(screen.getAllByRole('button', { name: '有帮助' })[0]!);
    expect(await screen.findByText('感谢你的反馈')).toBeTruthy();
    expect(lastPost()).toMatchObject({
      path: '/ai/conversations/..%2Fconv%3F1/feedback',
      body: { rating: 1, verdict: '有帮助' },
    });

    const [first, second] = screen.getAllByRole('button', { name: '补充纠正' });
    fireEvent.click(first!);
    const editor = screen.getByRole('textbox', { name: '补充纠正' });
    expect(editor.getAttribute('maxlength')).toBe('1000');
    // The spaces at both ends stay in the editor and are gone from the request, so trimming
    // belongs to the sending.
    fireEvent.change(editor, { target: { value: ' 实际是秋天出生 ' } });
    // The editor moves to the second answer with the text kept.
    fireEvent.click(second!);
    expect(screen.getAllByRole('textbox', { name: '补充纠正' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: '补充纠正' })).toHaveProperty('value', ' 实际是秋天出生 ');
    fireEvent.click(button('提交审核'));
    expect(await screen.findByText('修正已提交审核')).toBeTruthy();
    // A correction goes to the same feedback path as a rating, told apart by rating 0, its verdict
    // and the added text.
    expect(lastPost()).toMatchObject({
      path: '/ai/conversations/c2/feedback',
      body: { rating: 0, verdict: '需要修正', correction: '实际是秋天出生' },
    });
    // An accepted correction closes the editor.
    expect(screen.queryByRole('textbox', { name: '补充纠正' })).toBeNull();
  });

  it('shows a failed rating in the error line', async () => {
    signIn();
    server.on('POST', '/auth/request-token', { body: { requestToken: 'rt' } });
    // The error text in the server's body is expected on screen word for word, even with status
    // 500.
    server.on('POST', '/ai/conversations/c1/feedback', { status: 500, body: { error: '反馈服务维护中' } });
    await openAi();
    await showMessages([answer({ conversationId: 'c1' })]);
    fireEvent.click(button('没帮助'));
    expect((await screen.findByRole('alert')).textContent).toBe('反馈服务维护中');
  });
});

describe('the inspector', () => {
  it('lists included and missing items, counts characters and shows the request', async () => {
    launch(baziLaunch);
    await openAi();
    typeQuestion('事业');
    // Matched from the start of the label, since the button goes on with the words about checking.
    fireEvent.click(button(/^范围：本命＋选定范围/));
    const sheet = await screen.findByRole('dialog', { name: '发送前检查' });
    expect(within(sheet).getByText('✓ 本命四柱（4 柱）')).toBeTruthy();
    expect(within(sheet).getByText('✓ 选定流运：流年')).toBeTruthy();
    expect(within(sheet).getByText('待核对：选定流运缺少完整时间，请返回专业细盘核对')).toBeTruthy();
    // Reads the number back from the sentence. The commas have to go first: Number('1,234') is
    // NaN.
    const count = () => Number(/共 ([\d,]+) 字符/.exec(sheet.textContent ?? '')![1]!.replaceAll(',', ''));
    const before = count();
    fireEvent.change(within(sheet).getByRole('textbox', { name: '补充分析规则（选填）' }), {
      target: { value: '只看三年' },
    });
    // The four characters of the rule must be counted. More is allowed, because the request may
    // grow by more than the rule itself.
    expect(count()).toBeGreaterThanOrEqual(before + 4);
    fireEvent.click(within(sheet).getByRole('button', { name: '仅本命' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '检查完整请求数据与规则' }));
    const json = within(sheet).getByLabelText('完整请求数据').textContent ?? '';
    // The rule typed before the change of scope must survive it.
    expect(JSON.parse(json)).toMatchObject({ analysisRequest: { scope: '仅本命', additionalRules: '只看三年' } });
    // Narrowing the scope to the natal chart has to remove the period from the data itself, not
    // just change the label.
    expect(json).not.toContain('liunian');
    fireEvent.click(within(sheet).getByRole('button', { name: '返回对话' }));
    // The scope lives in the page's state, so it outlasts the closed sheet.
    expect(button(/^范围：仅本命/)).toBeTruthy();
  });
});

describe('the instruction for another AI', () => {
  // The prompt sheet is reached through the settings sheet; the element returned is the second
  // dialog.
  async function openPrompt(): Promise<HTMLElement> {
    fireEvent.click(button('设置'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '会话设置' })).getByRole('button', {
        name: '第三方 AI 指令 / 复制盘面',
      }),
    );
    return screen.findByRole('dialog', { name: 'AI 指令复制' });
  }

  it('asks the server once per chart and topic, and opens the site without leaving the app', async () => {
    signIn();
    launch(baziLaunch);
    server.on('POST', '/member/external-prompt', { body: { prompt: '请按以下盘面解读' } });
    // With noopener a browser returns null from window.open even on success, so null is the normal
    // result here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openAi();
    const sheet = await openPrompt();
    // The page root carries this class while the prompt sheet is open.
    expect(sheet.closest('.tavendi-page')?.querySelector('.ai-command-page-open')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '复制 AI 指令' }));
    // Waiting for the first copy to finish lets the second button find the prompt already fetched.
    expect(await within(sheet).findByText('AI 指令已复制，可前往第三方 AI 粘贴')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '复制并打开 DeepSeek' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://chat.deepseek.com/', '_blank', 'noopener,noreferrer'),
    );
    const prompts = server.seen.filter((r) => r.path === '/member/external-prompt');
    // Two copies, one request: the second reuses the prompt for the same chart and topic.
    expect(prompts).toHaveLength(1);
    expect(prompts[0]!.body).toMatchObject({
      chartType: '八字',
      question: expect.stringContaining('请综合解读这张盘'),
    });
    expect(clipboard).toHaveBeenLastCalledWith('请按以下盘面解读');
    // null from the opener is no failure: no hint to open it by hand, and the app stays where it is.
    expect(within(sheet).getByRole('status').textContent).toBe('AI 指令已复制，可前往第三方 AI 粘贴');
    expect(window.location.hash).toBe('#/pages/ai/chat');

    // A new topic makes the fetched prompt unusable, so copying asks the server again and the
    // total becomes 2.
    fireEvent.click(within(sheet).getByRole('button', { name: '财运' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '复制 AI 指令' }));
    await within(sheet).findByText('AI 指令已复制，可前往第三方 AI 粘贴');
    expect(server.seen.filter((r) => r.path === '/member/external-prompt')).toHaveLength(2);
  });

  it('without a sign-in says so and opens nothing', async () => {
    launch(baziLaunch);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openAi();
    const sheet = await openPrompt();
    fireEvent.click(within(sheet).getByRole('button', { name: '复制并打开 DeepSeek' }));
    expect((await within(sheet).findByRole('alert')).textContent).toBe('请先到“我的”登录后生成第三方 AI 指令');
    // Opening the site without a prompt would leave the user with nothing to paste.
    expect(open).not.toHaveBeenCalled();
  });

  it('tells to open the site by hand only when opening raises', async () => {
    signIn();
    launch(baziLaunch);
    server.on('POST', '/member/external-prompt', { body: { prompt: 'p' } });
    // A raised error, unlike a null result, is what counts as a failure to open. The copy has gone
    // through by then, so the hint says so and names the site.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await openAi();
    const sheet = await openPrompt();
    fireEvent.click(within(sheet).getByRole('button', { name: '复制并打开 豆包' }));
    await waitFor(() =>
      expect(within(sheet).getByRole('status').textContent).toBe('AI 指令已复制，请手动打开 豆包 粘贴'),
    );
  });
});

describe('system chips', () => {
  it('lights 三盘合参 for a three-chart reading handed on, and keeps that chart when it is tapped', async () => {
    // The chart type handed over is longer than the chip's label, so the chip cannot be lit by
    // comparing the two texts for equality.
    launch({ ...baziLaunch, chartType: '基本排盘三盘合参', chartData: { bazi: { pillars: [] }, birthContext } });
    await openAi();
    fireEvent.click(button('设置'));
    const sheet = await screen.findByRole('dialog', { name: '会话设置' });
    fireEvent.click(within(sheet).getByRole('button', { name: /^解读体系/ }));
    const chips = within(sheet).getByRole('group', { name: '解读体系' });
    // Returns labels rather than a count, so the checks also prove that no other chip is lit.
    const pressed = () =>
      within(chips)
        .getAllByRole('button')
        .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
        .map((chip) => chip.textContent);
    expect(pressed()).toEqual(['三盘合参']);
    fireEvent.click(within(chips).getByRole('button', { name: '三盘合参' }));
    // Tapping the lit chip must not replace the longer chart type with the chip's own.
    expect(getAiSession().context?.chartType).toBe('基本排盘三盘合参');
    expect(pressed()).toEqual(['三盘合参']);
  });
});
