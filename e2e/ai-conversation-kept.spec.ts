/*
 * Checks that the AI chat loses no text when its localStorage records are damaged or the storage
 * is nearly full. Each test seeds the chat's records, opens the page and compares the message
 * shown with the keys left in storage. The first expects an unreadable record to be copied before
 * it is replaced; the second expects a refused question to leave no request, running mark or
 * history entry.
 */
import type { Page } from '@playwright/test';
import { CONSENT, expect, seedStorage, test } from './fixtures';

const READING = 'https://api.tavendi.com/api/member/ai-reading';
const USER = { id: 'u1', username: 'amy' };

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * Record keys end in ids that the app makes up, so they are found by prefix.
 */
const keysUnder = (page: Page, prefix: string) =>
  page.evaluate((start) => Object.keys(localStorage).filter((key) => key.startsWith(start)), prefix);

test('a conversation whose own record cannot be read is kept aside before the shorter copy replaces it, and the page says so', async ({
  page,
}) => {
  const first = [
    { id: 'q1', role: 'user', text: '第一问' },
    { id: 'a1', role: 'assistant', text: '第一答' },
  ];
  // The readable copy holds two messages. The damaged record made below has a third, but lacks the
  // closing bracket of its list, so JSON.parse rejects it.
  const session = { id: 'chat-1', createdAt: 1, updatedAt: 2, messages: first, context: null, loading: false };
  // Cut off mid-write: the second question stands in this record alone.
  const damaged = `{"id":"chat-1","messages":${JSON.stringify([...first, { id: 'q2', role: 'user', text: '只在这里的第二问' }]).slice(0, -1)}`;
  await seedStorage(page, {
    tavendi_legal_consent: CONSENT,
    'ai_chat_session_v2:guest': session,
    'ai_chat_archive_v1:guest': [{ id: 'chat-1', title: '第一问', chartType: '', updatedAt: 2 }],
  });
  await page.addInitScript((raw) => {
    // The script runs at each load. The mark in sessionStorage limits the damage to the first one,
    // so a reload would not overwrite what the app has written since.
    if (sessionStorage.getItem('damaged')) return;
    sessionStorage.setItem('damaged', '1');
    localStorage.setItem('ai_chat_thread_v1:guest:chat-1', raw);
  }, damaged);
  // Opening the page saves the stored conversation and starts a fresh one.
  await page.goto('/#/pages/ai/chat');

  await expect(page.getByRole('alert')).toHaveText(
    '这条历史会话的原始记录无法完整读取，已另存一份备份，当前显示可读取内容',
  );
  const copies = await keysUnder(page, 'ai_chat_recovery_v1:guest:');
  // Exactly one backup, identical to the damaged text character for character, so the second
  // question can still be recovered from it.
  expect(await Promise.all(copies.map((key) => stored(page, key)))).toEqual([damaged]);
  expect(JSON.parse((await stored(page, 'ai_chat_thread_v1:guest:chat-1'))!)).toMatchObject({ messages: first });
});

test('a question refused as the storage is nearly full leaves nothing running, stored or listed', async ({
  page,
  serverLog,
}) => {
  await seedStorage(page, {
    tavendi_legal_consent: CONSENT,
    auth_token: 'tok',
    auth_user: USER,
    'tavendi_ai_consent:u1': { version: 'deepseek-2026-09-19', acceptedAt: 1 },
    ai_launch_context: { chartType: '六爻', chartData: { originalName: '乾为天' }, title: 'AI 问卦', createdAt: 1 },
  });
  await page.goto('/#/pages/ai/chat');
  await expect(page.getByRole('button', { name: /^六爻 · 乾为天/ })).toBeVisible();
  // Fill the origin's storage up to 1,300 characters short of full.
  await page.evaluate((left) => {
    const fits = (length: number) => {
      // setItem throws when the quota is exceeded and leaves the previous value in place.
      try {
        localStorage.setItem('zz_filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 12_000_000;
    // Binary search for the longest filler that fits. Rounding up is what ends it: with low 4 and
    // high 5 the middle is 5, and either low rises or high falls. Rounding down would try 4 for
    // ever.
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    localStorage.setItem('zz_filler', 'x'.repeat(low - left));
  }, 1_300);

  await page.getByRole('textbox', { name: '输入你的问题' }).fill('问'.repeat(20));
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText(/^本机存储空间已满或不允许写入，本次内容未能保存/).first()).toBeVisible();
  // The refused question must stay in the input, so that the user does not have to type it again.
  await expect(page.getByRole('textbox', { name: '输入你的问题' })).toHaveValue('问'.repeat(20));
  expect(serverLog.filter((entry) => entry.url === READING)).toEqual([]);
  expect(await stored(page, 'ai_chat_running_v1:u1')).toBeNull();
  const threads = await keysUnder(page, 'ai_chat_thread_v1:u1:');
  expect(await Promise.all(threads.map((key) => stored(page, key)))).not.toContainEqual(
    expect.stringContaining('"loading":true'),
  );
  await page.getByRole('button', { name: '历史会话' }).click();
  await expect(page.getByText('还没有历史会话，发送第一条问题后会自动保存。')).toBeVisible();

  // After a reload, a leftover running mark would show as an interrupted conversation.
  await page.reload();
  await expect(page.getByRole('button', { name: /^六爻 · 乾为天/ })).toBeVisible();
  await expect(page.getByText(/上次网页会话已中断/)).toHaveCount(0);
});
