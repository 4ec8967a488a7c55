// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCustomAiConfig, listSavedCustomAi, update } from '../../ai';
import { getCurrentPages } from '../../app/framework';
import { fakeServer, openPage, resetAiPages, signIn, type FakeServer } from '../../testing/aiPages';

/**
 * Runs the custom AI page against a fake server, from filling in a key through checking and saving
 * to deleting the stored settings. A fresh server, empty storage and reset pages come before each
 * test, since the AI state is shared between tests. Most of them sign in, wait in openSettings
 * until the form is ready, and then act through visible labels.
 */
let server: FakeServer;

beforeEach(() => {
  localStorage.clear();
  resetAiPages();
  server = fakeServer();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // One test installs this object on window; left there, it would change how later tests store
  // their settings.
  delete (window as { TavendiHarmonyVault?: unknown }).TavendiHarmonyVault;
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matched by the start of the label, whatever follows the bracket.
 */
const keyInput = () => screen.getByLabelText(/^API 密钥（/) as HTMLInputElement;
/**
 * One button under three captions, depending on the state of the form. The anchors keep out other
 * buttons that merely contain these words.
 */
const primary = () => screen.getByRole('button', { name: /^(检查并启用|开始对话|正在处理…)$/ });

async function openSettings(): Promise<void> {
  openPage('pages/profile/custom-ai');
  await screen.findByRole('heading', { name: '第三方 AI' });
  // ready once the first restore has ended
  await waitFor(() => expect(button('＋ 添加另一个 AI')).toHaveProperty('disabled', false));
}

/**
 * Goes through the manual paste box, so no clipboard access is needed.
 */
async function paste(text: string): Promise<void> {
  fireEvent.click(button('剪贴板读不到？在这里长按粘贴'));
  fireEvent.change(screen.getByRole('textbox', { name: '粘贴配置' }), { target: { value: text } });
  fireEvent.click(button('识别并填写'));
  // The box has to remain and be emptied; if it vanished, the query would give null and the wait
  // would fail.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: '粘贴配置' })).toHaveProperty('value', ''));
}

describe('the custom AI page', () => {
  it('asks a signed-out user to sign in', async () => {
    openPage('pages/profile/custom-ai');
    expect(await screen.findByText('请先登录，再管理自己的 AI 配置。')).toBeTruthy();
    fireEvent.click(button('前往我的登录'));
    await waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/profile/index']));
  });

  it('keeps a pasted key pending until a provider is picked, then checks and saves it', async () => {
    signIn();
    server.on('GET', 'https://api.moonshot.cn/v1/models', { body: { data: [{ id: 'kimi-k2-thinking-turbo' }] } });
    await openSettings();
    await paste('sk-pasted-key-123');
    expect(screen.getByText(/^密钥已识别/).textContent).toBe(
      '密钥已识别，请在下方选择一次服务商，地址和模型会自动填写。',
    );
    expect(keyInput().type).toBe('password');
    // The pasted text names no provider, so there is no address yet to check the key against.
    expect(primary()).toHaveProperty('disabled', true);
    fireEvent.click(button('Kimi'));
    // Picking the provider fills in the rest without losing the waiting key.
    expect(keyInput().value).toBe('sk-pasted-key-123');
    expect(primary()).toHaveProperty('disabled', false);
    fireEvent.click(primary());
    expect(await screen.findByText('已连接并保存。返回对话即可使用；实际解读需要服务商余额与模型权限。')).toBeTruthy();
    // The success text above has already appeared, so the check request must have been recorded.
    const check = server.seen.find((r) => r.path === 'https://api.moonshot.cn/v1/models')!;
    expect(check.headers.authorization).toBe('Bearer sk-pasted-key-123');
    expect(getCustomAiConfig()).toMatchObject({ enabled: true, name: 'Kimi', apiKey: 'sk-pasted-key-123' });
    expect(listSavedCustomAi()).toEqual([expect.objectContaining({ name: 'Kimi', active: true })]);
    expect(screen.getByText('正在使用')).toBeTruthy();
    // Nothing of the key reaches the app's storage on the web build.
    expect(Object.values({ ...localStorage }).join('')).not.toContain('sk-pasted-key-123');
    fireEvent.click(button('开始对话'));
    await waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/ai/index']));
  });

  it('offers saving without a check when the check cannot verify', async () => {
    signIn();
    // A 404 neither confirms nor refuses the key, and this is what opens the way to saving
    // unchecked.
    server.on('GET', 'https://api.deepseek.com/models', { status: 404, body: {} });
    await openSettings();
    fireEvent.change(keyInput(), { target: { value: 'sk-1' } });
    // Looked for before the check as well, to show that saving unchecked is not offered from the
    // start.
    expect(screen.queryByRole('button', { name: '暂不检查，保存并启用' })).toBeNull();
    fireEvent.click(primary());
    expect(await screen.findByText('此服务不支持自动检查。可保存配置后尝试解读；尚未验证 Key 和模型。')).toBeTruthy();
    fireEvent.click(button('暂不检查，保存并启用'));
    expect(await screen.findByText('已启用 DeepSeek，现在可以返回对话发送问题')).toBeTruthy();
    expect(button('开始对话')).toBeTruthy();
  });

  it('empties the key when the address is typed', async () => {
    signIn();
    await openSettings();
    fireEvent.change(keyInput(), { target: { value: 'sk-1' } });
    fireEvent.click(button('高级设置（通常不用改）'));
    fireEvent.change(screen.getByRole('textbox', { name: 'API 地址' }), {
      target: { value: 'https://api.example.com/v1' },
    });
    // A key entered for one address is not carried over to another: 'sk-1' has to be typed again.
    expect(keyInput().value).toBe('');
  });

  it('locks the form while an answer is generating', async () => {
    signIn();
    await openSettings();
    // Changing the shared AI state is enough to stand for a running answer; the page learns of it
    // through its subscription.
    act(() => update({ loading: true, taskId: 't1' }));
    expect(await screen.findByText('AI 正在生成回答，完成后即可修改配置。')).toBeTruthy();
    expect(keyInput().disabled).toBe(true);
    // Deleting is locked too, not just typing, since it would change the settings under the
    // running answer.
    expect(button('删除全部本机配置')).toHaveProperty('disabled', true);
  });

  it('keeps a copy inside the form from every other copy listener', async () => {
    signIn();
    await openSettings();
    const listener = vi.fn();
    document.addEventListener('copy', listener);
    fireEvent.copy(keyInput());
    // This second copy starts outside the form and does arrive, which proves the listener works;
    // the count of one therefore means that the first was stopped.
    fireEvent.copy(screen.getByRole('heading', { name: '第三方 AI' }));
    document.removeEventListener('copy', listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports an unreadable stored record and deletes it on request', async () => {
    // The outer JSON is sound and the value inside it is broken, so reading fails at the second
    // parse.
    const vault = { load: vi.fn(() => JSON.stringify({ value: '{broken' })), save: vi.fn(), clear: vi.fn() };
    // Set before the page opens, because the stored record is restored as the page starts.
    (window as { TavendiHarmonyVault?: unknown }).TavendiHarmonyVault = vault;
    signIn();
    openPage('pages/profile/custom-ai');
    expect((await screen.findByRole('alert')).textContent).toBe('已保存的配置无法读取，请删除本机配置后重新填写');
    fireEvent.click(button('删除全部本机配置'));
    expect(await screen.findByText('已删除本机配置并恢复内置 AI')).toBeTruthy();
    // The vault receives the owner as JSON text, so the deletion is tied to one account's record.
    expect(vault.clear).toHaveBeenCalledWith(JSON.stringify({ owner: 'u1' }));
    // The form is back at the built-in default after the deletion.
    expect(screen.getByText('当前配置：DeepSeek')).toBeTruthy();
    expect(
      screen.getByText(
        'Key 加密保存在这台设备，下次不用重填；不上传Tavendi服务器。检查时只向所选服务商提交 Key，不发送命盘、不生成回答。',
      ),
    ).toBeTruthy();
  });
});
