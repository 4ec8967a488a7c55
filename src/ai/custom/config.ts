// The rules of a custom AI configuration: validation, the request address of
// each provider kind, the authentication headers and whether the Four Pillars
// tool mode can run. Pure, apart from asking which road requests take.
import { isObject } from '../../app/storage';
import { cozeBotId, isCozeBase } from './cozeBot';
import { cozeProjectEndpoint, cozeProjectId } from './cozeProject';
import { ANTHROPIC_API_HOST, COZE_API_BASE_URL, COZE_PROJECT_HOST_SUFFIX } from './hosts';
import { hasCredentialsOrQuery, parseUrl, trimTrailingSlashes } from './text';
import { usesWebRoad } from './transport';
import type { CustomAiConfig } from './types';

/**
 * Only 'coze-project' comes from a stored field; customAiKind derives the other three from the
 * base address.
 */
type CustomAiKind = 'coze-project' | 'coze' | 'anthropic' | 'openai';

/**
 * Frozen because it is shared: the store takes copies through copyConfig. Its blank address, model
 * and key pass validation only while enabled is false.
 */
export const DEFAULT_CUSTOM_AI_CONFIG: Readonly<CustomAiConfig> = Object.freeze({
  enabled: false,
  name: '我的 AI',
  baseUrl: '',
  model: '',
  apiKey: '',
});

const ANTHROPIC_MESSAGES_ENDPOINT = `https://${ANTHROPIC_API_HOST}/v1/messages`;
const ANTHROPIC_VERSION = '2023-06-01';

const UNREADABLE = '配置无法读取，请重新填写';
const UNKNOWN_KIND = '未知的接入方式';
const KEY_OR_MODEL = '请粘贴 API Key；其他服务请检查模型名称';
const KEY_SPACES = 'Key 中不能包含空格或换行，请只复制密钥本身';
const BAD_PROMPT = '请选择有效的解读方式';
const NOT_A_URL = '请输入有效的 HTTPS API 地址';
const NOT_HTTPS = 'API 地址须使用 HTTPS，且不能包含账号、参数或片段';

/** The request address of a service's base address. */
export function customAiEndpoint(base: string): string {
  const url = parseUrl(base.trim());
  if (!url) throw new Error(NOT_A_URL);
  if (url.protocol !== 'https:' || hasCredentialsOrQuery(url)) throw new Error(NOT_HTTPS);
  if (url.hostname.endsWith(`.${COZE_PROJECT_HOST_SUFFIX}`)) return cozeProjectEndpoint(base);
  if (isCozeBase(base)) return `${COZE_API_BASE_URL}/v3/chat`;
  let path = trimTrailingSlashes(url.pathname);
  if (url.hostname === ANTHROPIC_API_HOST && (path === '/v1' || path === '/v1/messages')) path = '/v1/messages';
  else if (!path.endsWith('/chat/completions')) path = `${path}/chat/completions`;
  return `https://${url.host}${path}`;
}

/**
 * Turns the refusal of a bad address into undefined, so the kind and tool checks can run on a
 * half-filled configuration without raising.
 */
function endpointOrNone(base: string): string | undefined {
  try {
    return customAiEndpoint(base);
  } catch {
    return undefined;
  }
}

type ConfigLike = Pick<CustomAiConfig, 'baseUrl'> & { kind?: unknown };

export function customAiKind(config: ConfigLike): CustomAiKind {
  if (config.kind === 'coze-project') return 'coze-project';
  const base = typeof config.baseUrl === 'string' ? config.baseUrl : '';
  if (isCozeBase(base)) return 'coze';
  // The whole endpoint is compared, port included: api.anthropic.com:8443 counts as 'openai' and
  // gets the bearer header. An address that customAiEndpoint refuses also ends as 'openai', so
  // this result does not prove the address usable.
  return endpointOrNone(base) === ANTHROPIC_MESSAGES_ENDPOINT ? 'anthropic' : 'openai';
}

/**
 * The authentication headers. Anthropic refuses browser calls across origins
 * unless they say so, so the web build adds its browser-access header.
 */
export function customAiHeaders(
  config: Pick<CustomAiConfig, 'baseUrl' | 'apiKey'> & { kind?: unknown },
): Record<string, string> {
  if (customAiKind(config) === 'anthropic') {
    return {
      'x-api-key': config.apiKey,
      'anthropic-version': ANTHROPIC_VERSION,
      ...(usesWebRoad() ? { 'anthropic-dangerous-direct-browser-access': 'true' } : {}),
    };
  }
  return { Authorization: `Bearer ${config.apiKey}` };
}

/** Tool mode needs OpenAI-compatible tool calling. */
export function supportsBaziAiTools(config: { enabled?: unknown; baseUrl?: unknown; kind?: unknown }): boolean {
  if (config.enabled !== true || typeof config.baseUrl !== 'string') return false;
  const kind = customAiKind({ baseUrl: config.baseUrl, kind: config.kind });
  if (kind === 'coze' || kind === 'coze-project') return false;
  const endpoint = endpointOrNone(config.baseUrl);
  return endpoint !== undefined && endpoint !== ANTHROPIC_MESSAGES_ENDPOINT;
}

/** The normalised configuration; raises the sentence the settings page shows. */
export function validateCustomAiConfig(value: unknown): CustomAiConfig {
  if (
    !isObject(value) ||
    typeof value.enabled !== 'boolean' ||
    typeof value.name !== 'string' ||
    typeof value.baseUrl !== 'string' ||
    typeof value.model !== 'string' ||
    typeof value.apiKey !== 'string'
  ) {
    throw new Error(UNREADABLE);
  }
  const { enabled, name, baseUrl, model, apiKey, kind, cozePrompt } = value;
  if (kind !== undefined && kind !== 'coze-project') throw new Error(UNKNOWN_KIND);
  const project = kind === 'coze-project';
  const bot = !project && isCozeBase(baseUrl);
  // A disabled configuration may stay incomplete, so the address, key and prompt are checked only
  // when enabled. The field types and the kind are checked either way.
  if (enabled) {
    if (project) {
      // Called only for the errors they raise; the results are dropped.
      cozeProjectEndpoint(baseUrl);
      cozeProjectId(model);
    }
    customAiEndpoint(baseUrl);
    if (model.trim() === '' || apiKey.trim() === '') throw new Error(KEY_OR_MODEL);
    // Outer blanks are trimmed first, so ' sk-1 ' passes and 'sk 1' is refused.
    if (/\s/.test(apiKey.trim())) throw new Error(KEY_SPACES);
    if (bot) cozeBotId(model);
    if ((bot || project) && cozePrompt !== undefined && cozePrompt !== 'agent' && cozePrompt !== 'tavendi') {
      throw new Error(BAD_PROMPT);
    }
  }
  const trimmedModel = model.trim();
  // A pasted bot link ending in /bot/42 is stored as '42'. A blank model stays blank, but an
  // unreadable Coze id raises even when the configuration is disabled.
  const normalModel =
    project && trimmedModel !== ''
      ? cozeProjectId(model)
      : bot && trimmedModel !== ''
        ? cozeBotId(model)
        : trimmedModel;
  // Built field by field, so extra keys fall away, such as the version and profiles of a whole
  // vault record.
  const config: CustomAiConfig = {
    enabled,
    name: name.trim() === '' ? '我的 AI' : name.trim(),
    baseUrl: baseUrl.trim(),
    model: normalModel,
    apiKey: apiKey.trim(),
  };
  if (project) config.kind = 'coze-project';
  if (cozePrompt !== undefined) config.cozePrompt = cozePrompt as string;
  return config;
}

/** A copy with exactly the fields a configuration may hold. */
export function copyConfig(config: CustomAiConfig): CustomAiConfig {
  // Every field is listed by hand: one added to CustomAiConfig must be added here and in
  // validateCustomAiConfig, or the store loses it.
  const copy: CustomAiConfig = {
    enabled: config.enabled,
    name: config.name,
    baseUrl: config.baseUrl,
    model: config.model,
    apiKey: config.apiKey,
  };
  if (config.kind !== undefined) copy.kind = config.kind;
  if (config.cozePrompt !== undefined) copy.cozePrompt = config.cozePrompt;
  return copy;
}
