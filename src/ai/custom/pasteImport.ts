// Whatever the user pastes into the settings page, turned into a configuration:
// a bare key, a link, a request example, a deployment page or a JSON
// configuration. It only computes; the page applies the result.
//
// Pastes run to 32,000 characters, so every pattern here has its quantifiers
// separated by fixed text and scans in linear time.
import { isObject, type JsonRecord } from '../../app/storage';
import { cozeBotId } from './cozeBot';
import { isCozeDeploymentHost, mergeCozeProjectImport, pastedLinks } from './cozeProject';
import {
  COZE_API_BASE_URL,
  COZE_PERSONAL_TOKEN_PREFIX,
  COZE_PROJECT_TOKEN_PREFIX,
  COZE_PROJECT_WEB_HOST,
  COZE_WEB_HOSTS,
} from './hosts';
import { CUSTOM_AI_PRESETS, customAiPreset } from './presets';
import { hasCredentialsOrQuery, parseUrl, trimTrailingSlashes, wordStart } from './text';
import type { CustomAiConfig, CustomAiImportResult } from './types';

/**
 * Decides which service a paste is about and builds a new configuration from it, leaving the form
 * object unchanged. Cleaned text with project signs goes to the project importer at once;
 * otherwise the bot id, the address, the base configuration, the key and the model are worked out
 * in that order. The order matters: bot id and address choose the base, and comparing the base
 * with the form decides whether the form's key and model may fill gaps. Competing values are
 * refused with an error instead of being picked from.
 */
export const CUSTOM_AI_PASTE_LIMIT = 32_000;

const TOO_LONG = '配置内容过长，请只复制一个服务的配置';
const EMPTY = '请先粘贴密钥、链接或配置';
const A_LIST = '请一次只导入一个 AI 服务';
const SEVERAL_VALUES = '发现多组配置，请一次只粘贴一个服务';
const SEVERAL_BOTS = '发现多个智能体，请一次只粘贴一个';
const SEVERAL_ADDRESSES = '发现多个 API 地址，请一次只粘贴一个服务';
const BAD_ADDRESS = 'API 地址格式不正确';
const UNSAFE_ADDRESS = '请使用不含密钥参数的 HTTPS API 地址';
const NOTHING = '未识别到配置，请粘贴 API 密钥、API 地址或包含这些信息的配置';

const SEPARATORS = `[\\s"':：|=]`;
/**
 * Stops at blanks, quotes and closing marks, so `"sk-1"}` yields sk-1.
 */
const VALUE = `([^\\s"',;|}]+)`;
/** Two words joined by nothing, blanks, "_" or "-". */
const joined = (a: string, b: string) => `${a}[ _-]*${b}`;

/** A field reader: every label, then one or more separators, then a value. */
function fieldPattern(labels: string[]): RegExp {
  // The value is the only capture group, and readField takes group 1, so labels must not contain
  // capturing groups.
  return new RegExp(`(?:${labels.join('|')})${SEPARATORS}+${VALUE}`, 'gi');
}

const BOT_ID_FIELD = fieldPattern([joined('bot', 'id'), '智能体 *id']);
const ADDRESS_FIELD = fieldPattern(['base_url', 'baseURL', joined('api', '地址')]);
/**
 * In "Authorization: Bearer sk-xyz" the label runs through "Bearer", so the value is sk-xyz and
 * not the word Bearer.
 */
const KEY_FIELD = fieldPattern([
  joined('api', 'key'),
  joined('api', 'token'),
  'APIPassword',
  'x-api-key',
  'x-goog-api-key',
  `authorization${SEPARATORS}+bearer`,
]);
/**
 * A separator must follow the label, so "models" and "modelId" in JSON do not match.
 */
const MODEL_FIELD = fieldPattern(['model', '模型名称', joined('模型', 'id')]);

/**
 * No "g" flag here: test() on a shared global pattern would start from where the last call
 * stopped.
 */
const PROJECT_SIGNS = [/project[ _-]*id/i, /项目 *id/i, /"kind"\s*:\s*"coze-project"/];
const projectToken = wordStart(COZE_PROJECT_TOKEN_PREFIX, 'i');
const personalToken = wordStart(COZE_PERSONAL_TOKEN_PREFIX);
const personalTokenValue = wordStart(COZE_PERSONAL_TOKEN_PREFIX, '', '[\\w-]+');
const COZE_API_HOST = new URL(COZE_API_BASE_URL).hostname;

function readField(text: string, pattern: RegExp): string | undefined {
  // matchAll works on a copy of the pattern, so the shared global patterns carry no position
  // between calls. The set lets one value appear repeatedly.
  const values = new Set([...text.matchAll(pattern)].map((m) => m[1]!));
  if (values.size > 1) throw new Error(SEVERAL_VALUES);
  return [...values][0];
}

function cleanPaste(text: string): string {
  return text
    .trim()
    .replace(/\\(?=[_"/])/g, '')
    .replace(/[`*]/g, '')
    .replace(/[“”]/g, '"');
}

/** Trailing slashes and one final request path removed. */
function normalAddress(address: string): string {
  // Slashes go first, so "/v1/chat/completions/" still shows its tail and ends as "/v1".
  const base = trimTrailingSlashes(address);
  for (const tail of ['/chat/completions', '/messages', '/v3/chat']) {
    if (base.endsWith(tail)) return base.slice(0, -tail.length);
  }
  return base;
}

const withoutOneSlash = (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text);
/**
 * Lets a provider's key page stand beside its API address without counting as a second address.
 */
const isKeyPage = (link: string) =>
  CUSTOM_AI_PRESETS.some((row) => withoutOneSlash(row.keyUrl) === withoutOneSlash(link));

interface Link {
  text: string;
  url: URL;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function isProjectPaste(text: string, links: Link[], rawLinkCount: number, form: CustomAiConfig): boolean {
  // "/p/7412" splits into "", "p" and "7412", so index 1 is the first path segment.
  const projectLink = links.some(
    ({ url }) =>
      isCozeDeploymentHost(url.hostname) ||
      (url.hostname === COZE_PROJECT_WEB_HOST && url.pathname.split('/')[1] === 'p'),
  );
  if (projectLink || projectToken.test(text) || PROJECT_SIGNS.some((sign) => sign.test(text))) return true;
  // On a project form a paste without links also goes to the project importer, unless it holds a
  // personal token, which points to a bot.
  return form.kind === 'coze-project' && rawLinkCount === 0 && !personalToken.test(text);
}

function settingsRecord(json: unknown): JsonRecord | undefined {
  if (!isObject(json)) return undefined;
  // Fields may sit one level down under "settings"; the name is still read from the outer object.
  return isObject(json.settings) ? json.settings : json;
}

/** The configuration a paste describes, kept together with what the form holds for the same service. */
export function importCustomAi(pasted: string, form: CustomAiConfig): CustomAiImportResult {
  if (pasted.length > CUSTOM_AI_PASTE_LIMIT) throw new Error(TOO_LONG);
  const text = cleanPaste(pasted);
  if (text === '') throw new Error(EMPTY);

  const rawLinks = pastedLinks(text, '，。；,;');
  // Links that do not parse drop out here but still count in rawLinks, so such a paste is never
  // taken for a bare key.
  const links = rawLinks.flatMap((link): Link[] => {
    const url = parseUrl(link);
    return url ? [{ text: link, url }] : [];
  });
  // Before the general readers, which would take a project's id for a model name.
  if (isProjectPaste(text, links, rawLinks.length, form)) return mergeCozeProjectImport(text, form);

  let json: unknown;
  // Most accepted forms are not JSON, so a failed parse only leaves the field readers to do the
  // work.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (Array.isArray(json)) throw new Error(A_LIST);
  const settings = settingsRecord(json);

  const botLinks = links.filter(({ url }) => COZE_WEB_HOSTS.includes(url.hostname) && url.pathname.includes('/bot/'));
  let botId = readField(text, BOT_ID_FIELD);
  // A labelled id wins over a link. An error for the first link reaches the user here, whereas the
  // scan below skips links it cannot read.
  if (botId === undefined && botLinks.length > 0) botId = cozeBotId(botLinks[0]!.text);
  const linkBotIds = new Set(
    botLinks.flatMap(({ text: link }) => {
      try {
        return [cozeBotId(link)];
      } catch {
        return [];
      }
    }),
  );
  if (linkBotIds.size > 1) throw new Error(SEVERAL_BOTS);
  const isBot =
    botId !== undefined || personalToken.test(text) || links.some(({ url }) => url.hostname === COZE_API_HOST);

  let address: string | undefined =
    typeof settings?.apiHost === 'string'
      ? settings.apiHost
      : typeof settings?.baseUrl === 'string'
        ? settings.baseUrl
        : readField(text, ADDRESS_FIELD);
  // An empty address in the JSON counts as none, so a link can still supply it.
  if (address === '') address = undefined;
  const candidates = links.filter((link) => !botLinks.includes(link) && !isKeyPage(link.text));
  address ??= candidates[0]?.text;
  // Compared after normalising, so a base address and its "/chat/completions" form are one. This
  // also runs when a field already gave the address.
  if (new Set(candidates.map((link) => normalAddress(link.text))).size > 1) throw new Error(SEVERAL_ADDRESSES);
  if (address !== undefined) {
    const url = parseUrl(address);
    if (!url) throw new Error(BAD_ADDRESS);
    if (url.protocol !== 'https:' || hasCredentialsOrQuery(url)) throw new Error(UNSAFE_ADDRESS);
    // href adds a slash to a bare host; removing it again lets the address equal a preset's.
    address = normalAddress(url.href);
  }

  const preset =
    address === undefined
      ? undefined
      : CUSTOM_AI_PRESETS.find((row) => row.baseUrl !== '' && normalAddress(row.baseUrl) === address);
  // With no bot and no address, the form itself is the base, so a key pasted alone stays with the
  // selected service.
  const base: CustomAiConfig = isBot
    ? customAiPreset('coze')
    : preset
      ? customAiPreset(preset.id)
      : address !== undefined
        ? { ...customAiPreset('custom'), baseUrl: address }
        : { ...form };
  // Guards the form's key: a Kimi address on a DeepSeek form makes this false, and the old key is
  // not carried to another host.
  const sameService = normalAddress(base.baseUrl) === normalAddress(form.baseUrl) && base.kind === form.kind;

  let key: string | undefined =
    typeof settings?.apiKey === 'string' && settings.apiKey !== '' ? settings.apiKey : readField(text, KEY_FIELD);
  if (key === undefined && isBot) key = personalTokenValue.exec(text)?.[0];
  // Last resort: the whole text is the key if it has no link, blank, brace, quote or colon.
  // "sk-new123" qualifies; a sentence with a space does not.
  if (key === undefined && rawLinks.length === 0 && !/[\s{}"':：]/.test(text)) key = text;

  const firstModel: unknown =
    Array.isArray(settings?.models) && isObject(settings.models[0]) ? settings.models[0].modelId : undefined;
  // The bot id comes first because a bot's configuration keeps its id in the model field.
  const model: string | undefined =
    botId ??
    (nonEmptyText(settings?.model)
      ? settings.model
      : nonEmptyText(firstModel)
        ? firstModel
        : readField(text, MODEL_FIELD));

  if (key === undefined && address === undefined && model === undefined) throw new Error(NOTHING);

  const config: CustomAiConfig = {
    ...base,
    apiKey: key ?? (sameService ? form.apiKey : ''),
    model: model ?? (sameService ? form.model : base.model),
  };
  const cozePrompt = sameService ? form.cozePrompt : base.cozePrompt;
  // Removes the property altogether, so the result does not carry a cozePrompt key set to
  // undefined.
  if (cozePrompt === undefined) delete config.cozePrompt;
  else config.cozePrompt = cozePrompt;
  const name: unknown = isObject(json) ? json.name : undefined;
  // Array.from splits by code point, so the cut at 40 never halves a surrogate pair; a name of 50
  // characters keeps its first 40.
  if (nonEmptyText(name)) config.name = Array.from(name.trim()).slice(0, 40).join('');

  // A key pasted alone onto a form that already has its address is complete.
  const missing = [
    ...(config.baseUrl === '' ? ['API 地址'] : []),
    ...(config.model === '' ? [isBot ? '智能体链接或 ID' : '模型名称'] : []),
    ...(config.apiKey === '' ? ['API 密钥'] : []),
  ];
  // Nothing in the paste named a service, so the message asks the user to confirm the provider.
  const keyOnly = key !== undefined && address === undefined && model === undefined && !isBot;
  const message =
    missing.length > 0
      ? `已保留识别到的信息，还缺：${missing.join('、')}。继续粘贴缺少的那一项即可。`
      : keyOnly
        ? `密钥已填入当前选择的 ${config.name}；请确认服务商后检查启用。`
        : `已识别 ${config.name} 配置；尚未启用`;
  return { config, missing, keyOnly, message };
}
