import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false }));
vi.mock('../../app/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/platform')>()),
  isNativePlatform: () => shell.native,
}));

import { customAiEndpoint, customAiHeaders, supportsBaziAiTools, validateCustomAiConfig } from './config';
import { COZE_API_BASE_URL } from './hosts';
import { CUSTOM_AI_PRESETS, customAiPreset, customAiProvider } from './presets';

afterEach(() => {
  shell.native = false;
});

const HTTPS_RULE = 'API 地址须使用 HTTPS，且不能包含账号、参数或片段';
const config = (over: Record<string, unknown> = {}) => ({
  enabled: true,
  name: ' 日常 ',
  baseUrl: ' https://api.deepseek.com ',
  model: ' deepseek-flash ',
  apiKey: ' sk-1 ',
  ...over,
});

describe('the endpoint rule', () => {
  it.each([
    ['https://api.deepseek.com', 'https://api.deepseek.com/chat/completions'],
    [
      'https://dashscope.aliyuncs.com/compatible-mode/v1/',
      'https://dashscope.aliyuncs.com/compatible-mode/v1/chat/completions',
    ],
    ['https://x.test/v1/chat/completions', 'https://x.test/v1/chat/completions'],
    ['https://X.Test:8443/v1', 'https://x.test:8443/v1/chat/completions'],
    ['https://x.test:443/v1', 'https://x.test/v1/chat/completions'],
    ['https://api.anthropic.com/v1', 'https://api.anthropic.com/v1/messages'],
    ['https://api.anthropic.com/v1/messages/', 'https://api.anthropic.com/v1/messages'],
    ['https://api.anthropic.com', 'https://api.anthropic.com/chat/completions'],
    [`${COZE_API_BASE_URL}/`, `${COZE_API_BASE_URL}/v3/chat`],
    ['https://demo.coze.site', 'https://demo.coze.site/stream_run'],
  ])('%s → %s', (base, endpoint) => expect(customAiEndpoint(base)).toBe(endpoint));

  it.each([
    ['http://x.test/v1', HTTPS_RULE],
    ['https://user@x.test/v1', HTTPS_RULE],
    ['https://x.test/v1?key=sk-1', HTTPS_RULE],
    ['https://x.test/v1?', HTTPS_RULE],
    ['https://x.test/v1#k', HTTPS_RULE],
    ['x.test/v1', '请输入有效的 HTTPS API 地址'],
    ['https://demo.coze.site:444/stream_run', '请使用扣子部署页面的'],
  ])('refuses %s', (base, message) => expect(() => customAiEndpoint(base)).toThrow(message));
});

describe('validation', () => {
  it('trims every text and keeps only the known fields', () => {
    expect(validateCustomAiConfig({ ...config(), extra: 1, name: '  ' })).toEqual({
      enabled: true,
      name: '我的 AI',
      baseUrl: 'https://api.deepseek.com',
      model: 'deepseek-flash',
      apiKey: 'sk-1',
    });
  });

  it.each([
    [
      'a bot link as model',
      config({ baseUrl: COZE_API_BASE_URL, model: 'https://www.coze.cn/space/1/bot/42', cozePrompt: 'tavendi' }),
      '42',
    ],
    [
      'a preview link, disabled',
      config({ enabled: false, kind: 'coze-project', baseUrl: '', model: 'https://code.coze.cn/p/77' }),
      '77',
    ],
  ])('reads %s as the id', (_case, value, model) => expect(validateCustomAiConfig(value).model).toBe(model));

  it('lets a disabled configuration keep a blank key', () => {
    expect(validateCustomAiConfig(config({ enabled: false, apiKey: '' })).apiKey).toBe('');
  });

  it.each([
    ['no record', null, '配置无法读取，请重新填写'],
    ['a missing key field', { enabled: true, name: '', baseUrl: '', model: '' }, '配置无法读取，请重新填写'],
    ['an unknown kind', config({ kind: 'coze' }), '未知的接入方式'],
    ['plain HTTP', config({ baseUrl: 'http://api.deepseek.com' }), HTTPS_RULE],
    ['a blank key', config({ apiKey: '  ' }), '请粘贴 API Key；其他服务请检查模型名称'],
    ['a blank model', config({ model: '' }), '请粘贴 API Key；其他服务请检查模型名称'],
    ['a key with a blank', config({ apiKey: 'sk 1' }), 'Key 中不能包含空格或换行，请只复制密钥本身'],
    ['a key with a line break', config({ apiKey: 'sk\n1' }), 'Key 中不能包含空格或换行，请只复制密钥本身'],
    ['a Coze bot without a bot id', config({ baseUrl: COZE_API_BASE_URL, model: 'my-bot' }), '请填写智能体 ID'],
    [
      'a Coze prompt of another value',
      config({ baseUrl: COZE_API_BASE_URL, model: '42', cozePrompt: 'x' }),
      '请选择有效的解读方式',
    ],
    [
      'a project with a preview address',
      config({ kind: 'coze-project', baseUrl: 'https://code.coze.cn/p/1', model: '1' }),
      '请使用扣子部署页面的',
    ],
    [
      'a disabled bot with an unreadable id',
      config({ enabled: false, baseUrl: COZE_API_BASE_URL, model: 'bot' }),
      '请填写智能体 ID',
    ],
  ])('refuses %s', (_case, value, message) => expect(() => validateCustomAiConfig(value)).toThrow(message));
});

describe('headers and tool mode', () => {
  it.each([
    ['the web build', false, { 'anthropic-dangerous-direct-browser-access': 'true' }],
    ['a native shell', true, {}],
  ])('Anthropic on %s', (_case, native, extra) => {
    shell.native = native;
    expect(customAiHeaders({ baseUrl: 'https://api.anthropic.com/v1/', apiKey: 'sk-ant' })).toEqual({
      'x-api-key': 'sk-ant',
      'anthropic-version': '2023-06-01',
      ...extra,
    });
  });

  it('every other service gets the bearer header', () => {
    expect(customAiHeaders({ baseUrl: 'https://api.anthropic.com:8443/v1', apiKey: 'k' })).toEqual({
      Authorization: 'Bearer k',
    });
  });

  it.each([
    ['an OpenAI-compatible service', config(), true],
    ['a disabled one', config({ enabled: false }), false],
    ['Anthropic', config({ baseUrl: 'https://api.anthropic.com/v1' }), false],
    ['a Coze bot', config({ baseUrl: COZE_API_BASE_URL }), false],
    ['a Coze project', config({ kind: 'coze-project', baseUrl: 'https://d.coze.site' }), false],
    ['a plain-HTTP address', config({ baseUrl: 'http://x.test/v1' }), false],
  ])('tool mode on %s: %s', (_case, value, supported) => expect(supportsBaziAiTools(value)).toBe(supported));
});

describe('presets', () => {
  it('lists fourteen services in the page order', () => {
    expect(CUSTOM_AI_PRESETS.map((row) => row.id)).toEqual([
      'deepseek',
      'qwen',
      'doubao',
      'kimi',
      'zhipu',
      'siliconflow',
      'hunyuan',
      'ernie',
      'spark',
      'openai',
      'claude',
      'gemini',
      'coze',
      'coze-project',
    ]);
    for (const row of CUSTOM_AI_PRESETS) {
      expect(row.keyUrl).toMatch(/^https:\/\/[a-z0-9.-]+\//);
      if (row.baseUrl !== '') expect(row.baseUrl).toMatch(/^https:\/\//);
    }
  });

  it.each([
    ['deepseek', 'https://api.deepseek.com/chat/completions'],
    ['qwen', 'https://dashscope.aliyuncs.com/compatible-mode/v1/chat/completions'],
    ['claude', 'https://api.anthropic.com/v1/messages'],
    ['coze', `${COZE_API_BASE_URL}/v3/chat`],
  ])('%s has the endpoint %s', (id, endpoint) => expect(customAiEndpoint(customAiPreset(id).baseUrl)).toBe(endpoint));

  it.each([
    ['a base with its request path', { baseUrl: 'https://api.moonshot.cn/v1/chat/completions' }, 'kimi'],
    ['a base with a trailing slash', { baseUrl: 'https://api.openai.com/v1/' }, 'openai'],
    ['the Claude base with /messages', { baseUrl: 'https://api.anthropic.com/v1/messages' }, 'claude'],
    ['a project', { baseUrl: 'https://x.coze.site/stream_run', kind: 'coze-project' as const }, 'coze-project'],
    ['an empty address', { baseUrl: '' }, undefined],
    ['another case', { baseUrl: 'https://API.openai.com/v1' }, undefined],
  ])('finds the preset of %s', (_case, value, id) => expect(customAiProvider(value)?.id).toBe(id));

  it('gives a blank configuration for a service entered by hand', () => {
    expect(customAiPreset('custom')).toEqual({
      enabled: true,
      name: '我的 AI',
      baseUrl: '',
      model: '',
      apiKey: '',
      cozePrompt: 'agent',
    });
    expect(customAiPreset('coze-project').kind).toBe('coze-project');
  });
});
