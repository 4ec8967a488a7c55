import { beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => {
  const vault = new Map<string, string>();
  const plugin = {
    load: vi.fn(async ({ owner }: { owner: string }) => ({ value: vault.get(owner) ?? '' })),
    save: vi.fn(async ({ owner, value }: { owner: string; value: string }) => void vault.set(owner, value)),
    clear: vi.fn(async ({ owner }: { owner: string }) => void vault.delete(owner)),
  };
  return { platform: 'web', vault, plugin };
});
vi.mock('../../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/platform')>()),
  getPlatform: () => shell.platform,
  isPluginAvailable: (name: string) => name === 'CustomAiVault' && shell.platform !== 'web',
  getPlugin: () => shell.plugin,
}));

import { withMemoryStorage } from '../../testing/storage';
import { setAiDialog } from '../aiDialog';
import { getAiSession, resetAiConversationStore } from '../conversationStore';
import { customAi } from '../customAiPort';
import { aiQuestionPayload, requestChart } from '../payload';
import { sendAiQuestion } from '../send';
import { fakeFetch } from '../../testing/fakeHttp';
import {
  activeCustomAiId,
  applyCustomAiConfig,
  forgetCustomAiConfig,
  getCustomAiConfig,
  getSavedCustomAi,
  listSavedCustomAi,
  removeSavedCustomAi,
  resetCustomAiConfigStore,
  restoreCustomAiConfig,
  selectSavedCustomAi,
} from './configStore';
import { DEFAULT_CUSTOM_AI_CONFIG } from './config';
import type { CustomAiConfig } from './types';

const storage = withMemoryStorage();
const signIn = (token: string, id: unknown = 'u1') => {
  storage.put('auth_token', token);
  storage.put('auth_user', { username: 'u', id });
};

beforeEach(() => {
  resetCustomAiConfigStore();
  shell.platform = 'web';
  shell.vault.clear();
  vi.clearAllMocks();
  signIn('tok-1');
});

const SECRET = 'sk-SECRET0001';
const ai = (over: Partial<CustomAiConfig> = {}): CustomAiConfig => ({
  enabled: true,
  name: 'DeepSeek',
  baseUrl: 'https://api.deepseek.com',
  model: 'deepseek-flash',
  apiKey: SECRET,
  ...over,
});
const storedText = () => [...storage.map.values()].join('\n');
const expectNoKeyInStorage = () => expect(storedText()).not.toContain('SECRET');
const vaultRecord = () => JSON.parse(shell.vault.get('u1') ?? 'null') as Record<string, unknown>;

describe.each(['web', 'android'])('keys never reach localStorage (%s)', (platform) => {
  it('after every operation', async () => {
    shell.platform = platform;
    const steps: (() => Promise<unknown>)[] = [
      () => restoreCustomAiConfig(),
      () => applyCustomAiConfig(ai()),
      () => applyCustomAiConfig(ai({ model: 'deepseek-pro', apiKey: 'sk-SECRET0002' })),
      () => selectSavedCustomAi(listSavedCustomAi()[0]!.id),
      () => selectSavedCustomAi(''),
      () => applyCustomAiConfig(ai({ enabled: false })),
      () => removeSavedCustomAi(listSavedCustomAi()[1]!.id),
      () => forgetCustomAiConfig(),
    ];
    for (const step of steps) {
      await step();
      expectNoKeyInStorage();
    }
  });
});

describe('on the web build', () => {
  it('keeps the AIs in memory for the app run only', async () => {
    await applyCustomAiConfig(ai());
    expect(getCustomAiConfig()).toEqual(ai());
    expect(listSavedCustomAi()).toEqual([
      { id: expect.stringMatching(/^ai-\d+-1$/), name: 'DeepSeek', model: 'deepseek-flash', active: true },
    ]);
    resetCustomAiConfigStore();
    await expect(restoreCustomAiConfig()).resolves.toEqual(DEFAULT_CUSTOM_AI_CONFIG);
    expect(listSavedCustomAi()).toEqual([]);
    expect(shell.plugin.load).not.toHaveBeenCalled();
  });

  it('hands out copies', async () => {
    await applyCustomAiConfig(ai());
    getCustomAiConfig().apiKey = 'changed';
    getSavedCustomAi(activeCustomAiId()).model = 'changed';
    expect([getCustomAiConfig().apiKey, getSavedCustomAi(activeCustomAiId()).model]).toEqual([
      SECRET,
      'deepseek-flash',
    ]);
  });

  it('is what the send flow asks, and answers its question', async () => {
    await applyCustomAiConfig(ai());
    await expect(customAi().restoreCustomAiConfig()).resolves.toEqual(ai());
    expect(customAi().supportsBaziAiTools(customAi().getCustomAiConfig())).toBe(true);

    resetAiConversationStore();
    setAiDialog(async () => ({ confirm: true }));
    const { sent } = fakeFetch((request) =>
      request.url.endsWith('/member/custom-ai-access')
        ? { json: { systemPrompt: '指令' } }
        : { json: { choices: [{ message: { content: '自定义的回答' } }] } },
    );
    const chartData = { pillars: [] };
    const payload = aiQuestionPayload('八字', requestChart(chartData, 'selected', ''), 'm', '问事业', []);
    await sendAiQuestion('问事业', payload, { chartType: '八字', chartData });
    setAiDialog(undefined);
    expect(getAiSession().messages.at(-1)).toMatchObject({
      role: 'assistant',
      text: '自定义的回答',
      provider: '自定义 · DeepSeek · deepseek-flash',
    });
    expect(sent.map((r) => r.url).at(-1)).toBe('https://api.deepseek.com/chat/completions');
    expect(storage.keys('ai_chat_session_v2:').length).toBeGreaterThan(0);
    expectNoKeyInStorage();
  });
});

describe('the vault record', () => {
  beforeEach(() => {
    shell.platform = 'android';
  });

  it('is written whole, read back on the next app run, and read once per account', async () => {
    await applyCustomAiConfig(ai({ cozePrompt: 'agent' }));
    const id = activeCustomAiId();
    expect(Object.keys(vaultRecord())).toEqual([
      'enabled',
      'name',
      'baseUrl',
      'model',
      'apiKey',
      'cozePrompt',
      'version',
      'profiles',
      'activeId',
    ]);
    expect(vaultRecord()).toMatchObject({
      version: 2,
      activeId: id,
      profiles: [{ id, config: ai({ cozePrompt: 'agent' }) }],
    });
    resetCustomAiConfigStore();
    shell.plugin.load.mockClear();
    await expect(restoreCustomAiConfig()).resolves.toEqual(ai({ cozePrompt: 'agent' }));
    await restoreCustomAiConfig();
    expect(shell.plugin.load).toHaveBeenCalledTimes(1);
    signIn('tok-2', 'u1');
    await restoreCustomAiConfig();
    expect(shell.plugin.load).toHaveBeenCalledTimes(2);
  });

  const v2 = (profiles: unknown[], activeId: unknown, top: object = ai()) =>
    JSON.stringify({ ...top, version: 2, profiles, activeId });
  const profile = (id: unknown, over: Partial<CustomAiConfig> = {}) => ({ id, config: ai(over) });

  it.each([
    ['text that is no JSON', '{"enabled":'],
    ['an invalid top config', JSON.stringify({ enabled: 'yes' })],
    [
      '51 profiles',
      v2(
        Array.from({ length: 51 }, (_, i) => profile(`p${i}`)),
        'p0',
      ),
    ],
    ['one id twice', v2([profile('a'), profile('a', { model: 'm2' })], 'a')],
    ['an active id without profile', v2([profile('a')], 'b')],
    ['a profile without id', v2([profile('')], '')],
    ['a profile with an invalid config', v2([profile('a', { baseUrl: 'http://x.test' })], 'a')],
  ])('with %s is reported unreadable and nothing of it is used', async (_case, text) => {
    shell.vault.set('u1', text);
    await expect(restoreCustomAiConfig()).rejects.toThrow('已保存的配置无法读取，请删除本机配置后重新填写');
    expect([getCustomAiConfig(), listSavedCustomAi()]).toEqual([DEFAULT_CUSTOM_AI_CONFIG, []]);
    // A failed restore reads again next time; forget recovers without reading.
    await expect(restoreCustomAiConfig()).rejects.toThrow('已保存的配置无法读取');
    await forgetCustomAiConfig();
    expect(shell.vault.has('u1')).toBe(false);
    await expect(restoreCustomAiConfig()).resolves.toEqual(DEFAULT_CUSTOM_AI_CONFIG);
  });

  it.each([
    ['an older single config with a key', JSON.stringify(ai()), ai(), [{ id: 'legacy', active: true }]],
    [
      'an older single config without a key',
      JSON.stringify(ai({ apiKey: '', enabled: false })),
      ai({ apiKey: '', enabled: false }),
      [],
    ],
    [
      'a disabled top with an active profile',
      v2([profile('a', { model: 'm-a' })], 'a', ai({ enabled: false })),
      ai({ model: 'm-a', enabled: false }),
      [{ id: 'a', active: false }],
    ],
  ])('reads %s', async (_case, text, active, saved) => {
    shell.vault.set('u1', text);
    await expect(restoreCustomAiConfig()).resolves.toEqual(active);
    expect(listSavedCustomAi()).toEqual(saved.map((item) => expect.objectContaining(item)));
  });

  it('drops a load that ends after a write installed another config', async () => {
    shell.vault.set('u1', v2([profile('a', { model: 'stored' })], 'a'));
    let release!: () => void;
    shell.plugin.load.mockImplementationOnce(
      ({ owner }) => new Promise((resolve) => (release = () => resolve({ value: shell.vault.get(owner) ?? '' }))),
    );
    const restoring = restoreCustomAiConfig();
    const forgetting = forgetCustomAiConfig();
    await forgetting;
    release();
    await expect(restoring).resolves.toEqual(DEFAULT_CUSTOM_AI_CONFIG);
  });

  it('needs a signed-in user id to write', async () => {
    signIn('tok-1', null);
    await expect(applyCustomAiConfig(ai())).rejects.toThrow('请先登录后保存 AI 配置');
  });
});

describe('writes', () => {
  it('replace a profile of the same service in its place, or append with a null target', async () => {
    await applyCustomAiConfig(ai());
    await applyCustomAiConfig(ai({ baseUrl: 'https://api.moonshot.cn/v1', model: 'kimi', name: 'Kimi' }));
    const [first, second] = listSavedCustomAi();
    await applyCustomAiConfig(ai({ name: 'DeepSeek 日常', apiKey: 'sk-new' }));
    expect(listSavedCustomAi().map(({ id, name }) => [id, name])).toEqual([
      [first!.id, 'DeepSeek 日常'],
      [second!.id, 'Kimi'],
    ]);
    expect(activeCustomAiId()).toBe(first!.id);
    await applyCustomAiConfig(ai(), { id: null });
    expect(listSavedCustomAi()).toHaveLength(3);
    expect(listSavedCustomAi()[2]!.id).toMatch(/-3$/);
  });

  it('refuse a target that was deleted, and a 51st profile', async () => {
    await expect(applyCustomAiConfig(ai(), { id: 'gone' })).rejects.toThrow('该配置已被删除，请重新添加');
    for (let i = 0; i < 50; i += 1) await applyCustomAiConfig(ai({ model: `m${i}` }), { id: null });
    await expect(applyCustomAiConfig(ai({ model: 'm50' }))).rejects.toThrow(
      '最多保存 50 个 AI，请先删除不再使用的配置',
    );
    expect(listSavedCustomAi()).toHaveLength(50);
    expect(getCustomAiConfig().model).toBe('m49');
  });

  it('refuse an invalid configuration at once', async () => {
    await expect(applyCustomAiConfig(ai({ baseUrl: 'http://x.test' }))).rejects.toThrow('API 地址须使用 HTTPS');
    expect(listSavedCustomAi()).toEqual([]);
  });

  it('switch to the built-in AI and back', async () => {
    await applyCustomAiConfig(ai());
    const id = activeCustomAiId();
    await selectSavedCustomAi('');
    expect([getCustomAiConfig().enabled, activeCustomAiId(), listSavedCustomAi()[0]!.active]).toEqual([
      false,
      id,
      false,
    ]);
    await applyCustomAiConfig(ai({ enabled: false, model: 'ignored' }));
    expect(getCustomAiConfig()).toEqual(ai({ enabled: false }));
    await selectSavedCustomAi(id);
    expect([getCustomAiConfig(), listSavedCustomAi()[0]!.active]).toEqual([ai(), true]);
    await expect(selectSavedCustomAi('gone')).rejects.toThrow('该 AI 配置已被删除');
  });

  it('removing the active profile returns to the built-in AI; another keeps the choice', async () => {
    await applyCustomAiConfig(ai());
    await applyCustomAiConfig(ai({ model: 'other' }));
    const [first, second] = listSavedCustomAi();
    await removeSavedCustomAi(first!.id);
    expect([activeCustomAiId(), getCustomAiConfig().model]).toEqual([second!.id, 'other']);
    await removeSavedCustomAi(second!.id);
    expect([activeCustomAiId(), getCustomAiConfig(), listSavedCustomAi()]).toEqual(['', DEFAULT_CUSTOM_AI_CONFIG, []]);
  });

  it('run one after another, and a failure does not stop the next', async () => {
    const order: string[] = [];
    const first = selectSavedCustomAi('gone').catch((e: Error) => order.push(e.message));
    const second = applyCustomAiConfig(ai()).then(() => order.push('applied'));
    await Promise.all([first, second]);
    expect(order).toEqual(['该 AI 配置已被删除', 'applied']);
  });

  it('asked under one account never change another', async () => {
    shell.platform = 'android';
    await applyCustomAiConfig(ai());
    const blocker = selectSavedCustomAi('');
    const late = applyCustomAiConfig(ai({ model: 'late' }));
    signIn('tok-2', 'u2');
    await blocker.catch(() => undefined);
    await expect(late).rejects.toThrow('账号已变化，请重新打开设置');
    expect([getCustomAiConfig(), listSavedCustomAi()]).toEqual([DEFAULT_CUSTOM_AI_CONFIG, []]);
    expect(shell.vault.has('u2')).toBe(false);
  });

  it('report an account change during the vault write', async () => {
    shell.platform = 'android';
    shell.plugin.save.mockImplementationOnce(async ({ owner, value }) => {
      shell.vault.set(owner, value);
      signIn('tok-2', 'u2');
    });
    await expect(applyCustomAiConfig(ai())).rejects.toThrow('账号已变化，请在当前账号重新设置');
    expect(getCustomAiConfig()).toEqual(DEFAULT_CUSTOM_AI_CONFIG);
  });
});
