import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  platform: 'web',
  plugin: undefined as Record<string, ReturnType<typeof vi.fn>> | undefined,
}));
vi.mock('../../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/platform')>()),
  getPlatform: () => shell.platform,
  isPluginAvailable: (name: string) => name === 'CustomAiVault' && shell.plugin !== undefined,
  getPlugin: () => shell.plugin,
}));

import {
  canRememberCustomAi,
  clearCustomAiSecret,
  loadCustomAiSecret,
  openCustomAiKeyPage,
  readCustomAiClipboard,
  saveCustomAiSecret,
} from './vault';

const harmonyVault = (answer: unknown) => ({
  load: vi.fn(async () => answer),
  save: vi.fn(async () => undefined),
  clear: vi.fn(async () => undefined),
});
const nativePlugin = () => ({
  load: vi.fn(async () => ({ value: 'stored' })),
  save: vi.fn(async () => undefined),
  clear: vi.fn(async () => undefined),
  openKeyPage: vi.fn(async () => undefined),
  readClipboard: vi.fn(async () => ({ value: 'sk-from-clip' })),
});

beforeEach(() => Object.assign(shell, { platform: 'web', plugin: undefined }));
afterEach(() => vi.unstubAllGlobals());

describe('which vault', () => {
  it.each([
    ['the web build', 'web', false, undefined, false],
    ['a HarmonyOS vault', 'web', false, harmonyVault('{}'), true],
    ['a HarmonyOS vault without clear', 'web', false, { load: vi.fn(), save: vi.fn() }, false],
    ['the plugin on Android', 'android', true, undefined, true],
    ['the plugin on iOS', 'ios', true, undefined, true],
    ['an iOS shell without the plugin', 'ios', false, undefined, false],
  ])('%s remembers: %s', (_case, platform, plugin, harmony, remembers) => {
    shell.platform = platform;
    shell.plugin = plugin ? nativePlugin() : undefined;
    if (harmony) vi.stubGlobal('window', { TavendiHarmonyVault: harmony });
    expect(canRememberCustomAi()).toBe(remembers);
  });
});

describe('the HarmonyOS vault', () => {
  it('talks JSON text with the bridge', async () => {
    const vault = harmonyVault('{"value":"rec"}');
    vi.stubGlobal('window', { TavendiHarmonyVault: vault });
    await expect(loadCustomAiSecret('u1')).resolves.toEqual({ value: 'rec' });
    await saveCustomAiSecret('u1', 'text');
    await clearCustomAiSecret('u1');
    expect([vault.load.mock.calls, vault.save.mock.calls, vault.clear.mock.calls]).toEqual([
      [['{"owner":"u1"}']],
      [['{"owner":"u1","value":"text"}']],
      [['{"owner":"u1"}']],
    ]);
  });

  it.each([
    ['an empty text', '{"value":""}', { value: '' }],
    ['a null value', '{"value":null}', undefined],
    ['no record', '[]', undefined],
    // The JSON reader would quote the answer, and the answer holds the keys.
    ['text that is no JSON', '{"value":"sk-secret', undefined],
  ])('loads %s', async (_case, answer, result) => {
    vi.stubGlobal('window', { TavendiHarmonyVault: harmonyVault(answer) });
    const load = loadCustomAiSecret('u1');
    if (result) await expect(load).resolves.toEqual(result);
    else {
      const error = await load.catch((e: Error) => e);
      expect((error as Error).message).toBe('已保存的 AI 配置无法读取，请重新打开设置');
    }
  });

  it('never reads the clipboard there', async () => {
    vi.stubGlobal('window', { TavendiHarmonyHttp: { request: vi.fn(), cancel: vi.fn(), openExternal: vi.fn() } });
    await expect(readCustomAiClipboard()).rejects.toThrow('请在输入框长按并选择“粘贴”，支持粘贴整段 AI 配置信息');
  });
});

describe('key pages and the clipboard', () => {
  it('opens a key page through the bridge, the plugin or a new window without opener', async () => {
    const openExternal = vi.fn();
    vi.stubGlobal('window', { TavendiHarmonyHttp: { request: vi.fn(), cancel: vi.fn(), openExternal } });
    await openCustomAiKeyPage('deepseek');
    expect(openExternal).toHaveBeenCalledWith('https://platform.deepseek.com/api_keys');

    vi.unstubAllGlobals();
    shell.platform = 'android';
    shell.plugin = nativePlugin();
    await openCustomAiKeyPage('kimi');
    expect(shell.plugin.openKeyPage).toHaveBeenCalledWith({ provider: 'kimi' });

    shell.plugin = undefined;
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await openCustomAiKeyPage('openai');
    expect(open).toHaveBeenCalledWith('https://platform.openai.com/api-keys', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['a service entered by hand', 'custom', {}, '请向你的 API 服务商获取密钥'],
    ['no window at all', 'openai', undefined, '请复制网址，在浏览器打开服务商开放平台'],
    [
      'a window that refuses to open',
      'openai',
      {
        open: () => {
          throw new Error('blocked');
        },
      },
      '请复制网址，在浏览器打开服务商开放平台',
    ],
  ])('fails for %s', async (_case, id, window, message) => {
    if (window) vi.stubGlobal('window', window);
    await expect(openCustomAiKeyPage(id)).rejects.toThrow(message);
  });

  it('reads the clipboard through the plugin, else the web clipboard', async () => {
    shell.platform = 'ios';
    shell.plugin = nativePlugin();
    await expect(readCustomAiClipboard()).resolves.toBe('sk-from-clip');
    shell.plugin = undefined;
    vi.stubGlobal('navigator', { clipboard: { readText: async () => 'web clip' } });
    await expect(readCustomAiClipboard()).resolves.toBe('web clip');
    vi.stubGlobal('navigator', { clipboard: { readText: async () => Promise.reject(new Error('denied')) } });
    await expect(readCustomAiClipboard()).rejects.toThrow('无法读取剪贴板，请在输入框长按粘贴；整段导入请更新客户端');
  });
});
