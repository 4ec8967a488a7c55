// The AI services the settings page offers by name, so the user only pastes a key.
import { COZE_API_BASE_URL, COZE_PROJECT_WEB_HOST, COZE_WEB_HOSTS, PROVIDER_HOSTS } from './hosts';
import { trimTrailingSlashes } from './text';
import type { CustomAiConfig } from './types';

export interface AiProviderPreset {
  id: string;
  name: string;
  /** Empty for the Coze project row: each project has its own address. */
  baseUrl: string;
  /** Empty for the two Coze rows: the user gives a bot or project id. */
  model: string;
  keyUrl: string;
  hint: string;
}

type HostedId = keyof typeof PROVIDER_HOSTS;

function hosted(
  id: HostedId,
  name: string,
  basePath: string,
  model: string,
  keyPath: string,
  hint: string,
): AiProviderPreset {
  const hosts = PROVIDER_HOSTS[id];
  return {
    id,
    name,
    baseUrl: `https://${hosts.api}${basePath}`,
    model,
    keyUrl: `https://${hosts.console}${keyPath}`,
    hint,
  };
}

const COZE_WWW_HOST = COZE_WEB_HOSTS.find((host) => host.startsWith('www.')) ?? COZE_WEB_HOSTS[0]!;

/** In the settings page's order: six common services, the others, then the two Coze rows. */
export const CUSTOM_AI_PRESETS: readonly AiProviderPreset[] = Object.freeze([
  hosted('deepseek', 'DeepSeek', '', 'deepseek-flash', '/api_keys', '登录 DeepSeek 开放平台，在“API keys”创建密钥。'),
  hosted(
    'qwen',
    '通义千问',
    '/compatible-mode/v1',
    'qwen-plus',
    '/',
    '登录阿里云百炼，选择北京地域，创建通用 API Key；请勿使用 Coding Plan 专用 Key。',
  ),
  hosted(
    'doubao',
    '豆包',
    '/api/v3',
    'doubao-seed-2-0-lite-260428',
    '/ark',
    '登录火山方舟，开通豆包模型服务并创建 API Key；豆包聊天账号本身不是密钥。',
  ),
  hosted(
    'kimi',
    'Kimi',
    '/v1',
    'kimi-k2-thinking-turbo',
    '/',
    '登录 Kimi 开放平台，创建通用 API Key；请勿使用 Kimi Code 专用 Key。',
  ),
  hosted(
    'zhipu',
    '智谱 GLM',
    '/api/paas/v4',
    'glm-4.7-flash',
    '/',
    '登录智谱开放平台，在 API 密钥管理中创建密钥；请勿使用 Coding Plan 专用 Key。',
  ),
  hosted(
    'siliconflow',
    '硅基流动',
    '/v1',
    'Pro/deepseek-ai/DeepSeek-R1',
    '/account/ak',
    '登录硅基流动，进入“API 密钥”，点击新建 API 密钥。',
  ),
  hosted(
    'hunyuan',
    '腾讯混元',
    '/v1',
    'hunyuan-turbos-latest',
    '/hunyuan',
    '登录腾讯云混元控制台，创建混元 API Key；不是云账号的 SecretId / SecretKey。',
  ),
  hosted(
    'ernie',
    '百度文心',
    '/v2',
    'ernie-4.5-turbo-128k',
    '/qianfan',
    '登录百度智能云千帆，创建用于模型调用的 API Key，并开通对应模型；不是旧版 AK / SK。',
  ),
  hosted(
    'spark',
    '讯飞星火',
    '/agent/v1',
    'spark-x',
    '/services/bmx1',
    '开通星火 X2-Flash，在 HTTP 接口认证信息中复制 APIPassword，粘贴到下方密钥框；不是登录密码。',
  ),
  hosted(
    'openai',
    'OpenAI GPT',
    '/v1',
    'gpt-4.1-mini',
    '/api-keys',
    '登录 OpenAI 开放平台创建 API Key，并开通 API 计费；ChatGPT 会员不包含 API 额度。需所在地区及网络支持该服务。',
  ),
  hosted(
    'claude',
    'Claude',
    '/v1',
    'claude-haiku-4-5-20251001',
    '/settings/keys',
    '登录 Claude 开放平台，创建单个工作区的 API Key，并开通 API 计费；不是 Claude 聊天会员。需所在地区及网络支持该服务。',
  ),
  hosted(
    'gemini',
    'Gemini',
    '/v1beta/openai',
    'gemini-3.8-flash',
    '/apikey',
    '登录 Google AI Studio 创建 Gemini API Key；不是 Google 登录密码。需所在地区及网络支持该服务。',
  ),
  {
    id: 'coze',
    name: '扣子',
    baseUrl: COZE_API_BASE_URL,
    model: '',
    keyUrl: `https://${COZE_WWW_HOST}/`,
    hint: '在扣子将智能体发布为 API；创建个人访问令牌并授权智能体所在空间，勾选对话、查看对话、查看消息及查看智能体配置权限。',
  },
  {
    id: 'coze-project',
    name: '扣子编程',
    baseUrl: '',
    model: '',
    keyUrl: `https://${COZE_PROJECT_WEB_HOST}/`,
    hint: '在扣子项目的部署页面查看 API 请求示例，复制包含 API 地址、API Token 和 Project ID 的整段信息，用自动导入填写。预览链接不是 API 地址。',
  },
]);

/** A new configuration from a preset; an unknown id (such as "custom") gives a blank one. */
export function customAiPreset(id: string): CustomAiConfig {
  const row = CUSTOM_AI_PRESETS.find((preset) => preset.id === id);
  const config: CustomAiConfig = {
    enabled: true,
    name: row?.name ?? '我的 AI',
    baseUrl: row?.baseUrl ?? '',
    model: row?.model ?? '',
    apiKey: '',
    cozePrompt: 'agent',
  };
  if (id === 'coze-project') config.kind = 'coze-project';
  return config;
}

/** A base address without trailing slashes and one final "/chat/completions" or "/messages". */
function presetBase(address: string): string {
  const base = trimTrailingSlashes(address);
  for (const tail of ['/chat/completions', '/messages']) {
    if (base.endsWith(tail)) return base.slice(0, -tail.length);
  }
  return base;
}

/** The preset of a configuration, or none for a service entered by hand. */
export function customAiProvider(config: Pick<CustomAiConfig, 'baseUrl' | 'kind'>): AiProviderPreset | undefined {
  if (config.kind === 'coze-project') return CUSTOM_AI_PRESETS.find((preset) => preset.id === 'coze-project');
  const base = presetBase(config.baseUrl);
  return CUSTOM_AI_PRESETS.find((preset) => preset.id !== 'coze-project' && preset.baseUrl === base);
}
