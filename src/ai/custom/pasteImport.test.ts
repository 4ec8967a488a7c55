/*
 * Feeds pastes to importCustomAi and compares the configuration, the missing items and the message
 * it returns, or the message it throws. Each table row pairs a paste with the form it lands on,
 * because the same text can give different results on different forms. The last group measures
 * only time: it builds long repetitive pastes near the length limit and requires each to finish
 * within a fixed span, whether the import succeeds or throws.
 */
import { describe, expect, it } from 'vitest';
import { COZE_API_BASE_URL } from './hosts';
import { importCustomAi } from './pasteImport';
import { customAiPreset } from './presets';
import type { CustomAiConfig } from './types';

/**
 * A fresh object for each row, so no case can change another's form. The key and model are
 * recognisable, so a test can tell a value kept from the form from one taken from a preset.
 */
const deepseekForm = (): CustomAiConfig => ({ ...customAiPreset('deepseek'), apiKey: 'sk-old', model: 'deepseek-pro' });
const blankForm = (): CustomAiConfig => customAiPreset('custom');
/**
 * The id, token and prompt mode show which values survive: a bot link replaces "99" but must leave
 * "pat_old" and "tavendi" alone.
 */
const cozeForm = (): CustomAiConfig => ({
  ...customAiPreset('coze'),
  apiKey: 'pat_old',
  model: '99',
  cozePrompt: 'tavendi',
});
/**
 * Repeats the importer's wording; the items are joined with "、" in the order address, model, key.
 */
const MORE = (items: string) => `已保留识别到的信息，还缺：${items}。继续粘贴缺少的那一项即可。`;

describe('pastes', () => {
  // Columns: case name, paste, form before the import, expected fields, missing items, keyOnly,
  // message.
  it.each<[string, string, CustomAiConfig, Partial<CustomAiConfig>, string[], boolean, string]>([
    [
      'a bare key on a DeepSeek form',
      ' sk-new123 ',
      deepseekForm(),
      { baseUrl: 'https://api.deepseek.com', model: 'deepseek-pro', apiKey: 'sk-new123' },
      [],
      true,
      '密钥已填入当前选择的 DeepSeek；请确认服务商后检查启用。',
    ],
    [
      'a bare key on a blank form',
      'sk-new123',
      blankForm(),
      { baseUrl: '', apiKey: 'sk-new123' },
      ['API 地址', '模型名称'],
      true,
      MORE('API 地址、模型名称'),
    ],
    [
      'a preset request address onto the same service',
      'https://api.deepseek.com/chat/completions',
      deepseekForm(),
      { name: 'DeepSeek', apiKey: 'sk-old', model: 'deepseek-pro' },
      [],
      false,
      '已识别 DeepSeek 配置；尚未启用',
    ],
    [
      'a preset address onto another service',
      'https://api.moonshot.cn/v1/',
      deepseekForm(),
      { name: 'Kimi', baseUrl: 'https://api.moonshot.cn/v1', apiKey: '', model: 'kimi-k2-thinking-turbo' },
      ['API 密钥'],
      false,
      MORE('API 密钥'),
    ],
    [
      'a request example of a service entered by hand',
      `curl https://llm.example.com/v1/chat/completions \\\n  -H "Authorization: Bearer sk-xyz" \\\n  -d '{"model": "my-model", "messages": []}'`,
      deepseekForm(),
      { name: '我的 AI', baseUrl: 'https://llm.example.com/v1', apiKey: 'sk-xyz', model: 'my-model' },
      [],
      false,
      '已识别 我的 AI 配置；尚未启用',
    ],
    [
      'a JSON configuration with settings and a long name',
      JSON.stringify({
        name: '名'.repeat(50),
        settings: { baseUrl: 'https://api.openai.com/v1', apiKey: 'sk-j', model: 'gpt-x' },
      }),
      blankForm(),
      { name: '名'.repeat(40), baseUrl: 'https://api.openai.com/v1', apiKey: 'sk-j', model: 'gpt-x' },
      [],
      false,
      `已识别 ${'名'.repeat(40)} 配置；尚未启用`,
    ],
    [
      'a JSON list of models',
      JSON.stringify({ apiHost: 'https://api.siliconflow.cn/v1', apiKey: 'sk-s', models: [{ modelId: 'Qwen/Qwen3' }] }),
      blankForm(),
      { name: '硅基流动', apiKey: 'sk-s', model: 'Qwen/Qwen3' },
      [],
      false,
      '已识别 硅基流动 配置；尚未启用',
    ],
    [
      'a key page beside the API address',
      'Key 页面 https://platform.deepseek.com/api_keys ，接口 https://api.deepseek.com ，api_key=sk-2',
      blankForm(),
      { name: 'DeepSeek', apiKey: 'sk-2', model: 'deepseek-flash' },
      [],
      false,
      '已识别 DeepSeek 配置；尚未启用',
    ],
    [
      'a bot link onto a Coze form',
      'https://www.coze.cn/space/1/bot/7301。',
      cozeForm(),
      { name: '扣子', baseUrl: COZE_API_BASE_URL, model: '7301', apiKey: 'pat_old', cozePrompt: 'tavendi' },
      [],
      false,
      '已识别 扣子 配置；尚未启用',
    ],
    [
      'a bot link onto another form',
      'https://www.coze.cn/space/1/bot/7301',
      deepseekForm(),
      { name: '扣子', model: '7301', apiKey: '', cozePrompt: 'agent' },
      ['API 密钥'],
      false,
      MORE('API 密钥'),
    ],
    [
      'a personal token',
      '令牌 pat_AbC-1_x',
      deepseekForm(),
      { name: '扣子', model: '', apiKey: 'pat_AbC-1_x' },
      ['智能体链接或 ID'],
      false,
      MORE('智能体链接或 ID'),
    ],
  ])('%s', (_case, text, form, config, missing, keyOnly, message) => {
    const result = importCustomAi(text, form);
    // Compares only the fields a row names, so a row may leave out those that do not matter to it.
    expect(result.config).toMatchObject(config);
    // Compared in full, so the order of the missing items counts as well.
    expect([result.missing, result.keyOnly, result.message]).toEqual([missing, keyOnly, message]);
  });

  it('accepts 32,000 characters with blanks around a key', () => {
    // 16,000 blanks, 4 characters of key and 15,996 blanks make exactly 32,000. The limit applies
    // before trimming, so this is the longest paste accepted.
    const text = `${' '.repeat(16_000)}sk-k${' '.repeat(16_000 - 4)}`;
    expect(text).toHaveLength(32_000);
    expect(importCustomAi(text, deepseekForm()).config.apiKey).toBe('sk-k');
  });

  it('hands a project paste to the project importer, whatever else it holds', () => {
    // The "Project ID" label alone decides the route. The DeepSeek address and the key are no
    // deployment address and no project token, so both fields stay blank.
    const result = importCustomAi('Project ID: 7412\nhttps://api.deepseek.com api_key=sk-1', deepseekForm());
    expect(result.config).toMatchObject({ kind: 'coze-project', model: '7412', baseUrl: '', apiKey: '' });
    // The project importer returns no keyOnly, so its absence shows which importer answered.
    expect(result).not.toHaveProperty('keyOnly');
    // The address comes from the form and the token from the paste, which leaves only the id
    // missing.
    expect(
      importCustomAi('sat_tok', { ...customAiPreset('coze-project'), baseUrl: 'https://d.coze.site/stream_run' })
        .missing,
    ).toEqual(['项目链接或 Project ID']);
  });

  // The rows with links, keys or labels avoid every project sign, since one would send the paste
  // to the other importer and its messages.
  it.each([
    ['32,001 characters', 'k'.repeat(32_001), '配置内容过长，请只复制一个服务的配置'],
    ['blanks only', ' \n ', '请先粘贴密钥、链接或配置'],
    ['a JSON list', '[{"apiKey":"sk-1"}]', '请一次只导入一个 AI 服务'],
    ['two api_key values', 'api_key: sk-1\napi_key: sk-2', '发现多组配置，请一次只粘贴一个服务'],
    [
      'two bot links',
      'https://www.coze.cn/space/1/bot/1 https://www.coze.cn/space/1/bot/2',
      '发现多个智能体，请一次只粘贴一个',
    ],
    [
      'two API addresses',
      'https://api.deepseek.com https://api.openai.com/v1 api_key=sk-1',
      '发现多个 API 地址，请一次只粘贴一个服务',
    ],
    ['an address over http', 'base_url=http://api.deepseek.com', '请使用不含密钥参数的 HTTPS API 地址'],
    [
      'an address with a key in its query',
      'https://llm.example.com/v1?key=sk-1',
      '请使用不含密钥参数的 HTTPS API 地址',
    ],
    ['an address that is no URL', 'base_url: llm.example.com', 'API 地址格式不正确'],
    ['nothing recognisable', '你好，我想接入 AI', '未识别到配置，请粘贴 API 密钥、API 地址或包含这些信息的配置'],
  ])('refuses %s', (_case, text, message) => {
    // Given a string, toThrow looks for it inside the error's message. The call sits in an arrow
    // function so that expect can catch the error.
    expect(() => importCustomAi(text, deepseekForm())).toThrow(message);
  });
});

describe('worst-case pastes of 32,000 characters', () => {
  const fill = (head: string, run: string, tail = '') =>
    head + run.repeat(Math.floor((32_000 - head.length - tail.length) / run.length)) + tail;
  // A quadratic scan of 32,000 characters takes about a second; every linear one a few milliseconds.
  it.each([
    ['slashes after a link', fill('https://', '/', 'x')],
    ['marks after a link', fill('https://a.test', ';')],
    ['blanks after a key label', fill('api_key', ' ', ',')],
    ['separators after a key label', fill('x-api-key', ':', ',')],
    ['repeated labels', fill('', 'api_key ')],
    ['separators before Bearer', fill('Authorization', '"', ',')],
    ['blanks after a model label', fill('model', '\t', '}')],
    ['repeated schemes', fill('', 'http://')],
    ['an unfinished JSON field', fill('{"kind"', ' ')],
    ['a long personal token', fill('pat_', 'a')],
    ['blanks after a project label', fill('Project', ' ', 'x')],
    ['separators after a project id label', fill('Project ID', '=', 'x')],
    ['separators before a project token', fill('API Token', ':', 'x')],
    ['a deployment host and its path', fill('https://d.coze.site/', 'stream_run/')],
    ['backslashes', fill('', '\\')],
    ['blank lines of an event stream', fill('', '\n')],
  ])('%s', (_case, text) => {
    // performance.now is a monotonic clock, so a change of the system time cannot disturb the
    // measurement.
    const started = performance.now();
    try {
      importCustomAi(text, deepseekForm());
    } catch {
      // only the time counts here
    }
    // Far above the few milliseconds of a linear scan and well below the second of a quadratic
    // one, which leaves room for a slow machine.
    expect(performance.now() - started).toBeLessThan(250);
  });
});
