// A Coze coding-service project deployed as an API: its stream address and
// project id, the query body, a check without spending credits, one question
// answered by an event stream, and the import of pasted deployment details.
import { isObject, type JsonRecord } from '../../app/storage';
import {
  COZE_PERSONAL_TOKEN_PREFIX,
  COZE_PROJECT_HOST_SUFFIX,
  COZE_PROJECT_TOKEN_PREFIX,
  COZE_PROJECT_WEB_HOST,
} from './hosts';
import {
  hasCredentialsOrQuery,
  isDigitId,
  parseUrl,
  randomHex32,
  STOPPED,
  trimTrailing,
  trimTrailingSlashes,
  wordStart,
} from './text';
import { customAiFetch } from './transport';
import type { CustomAiCheckResult, CustomAiConfig } from './types';

/**
 * Checks a deployment address and a project id, sends one question with them, and reads pasted
 * text into the same kind of configuration. A question passes the address and id readers, then the
 * body builder and customAiFetch, and its reply text is parsed only after it has arrived whole.
 * The paste import runs the same two readers over each link and ignores the links they refuse, so
 * both roads accept the same spellings. Nothing is kept between calls: the caller brings the abort
 * signal and a check callback, which stops the work by throwing.
 */
type CozeProjectCheck = () => void;

interface CozeProjectImportResult {
  config: CustomAiConfig;
  missing: string[];
  message: string;
}

const NOT_AN_ADDRESS = '请粘贴扣子部署页面的 API 地址';
const WRONG_ADDRESS = `请使用扣子部署页面的 https://项目域名.${COZE_PROJECT_HOST_SUFFIX}/stream_run 地址，预览链接不是 API 地址`;
const PROJECT_ID_NEEDED = '请粘贴扣子项目预览链接或 Project ID，不能使用 Space ID';
const BROKEN_DATA = '扣子返回的数据不完整；未自动重试';
const RUN_FAILED = '扣子项目执行失败，请在扣子查看运行记录；未自动重试';
const INTERRUPTED = '扣子未正常完成回答，连接可能中断；未自动重试';
const BAD_ANSWER = '扣子回答格式不正确';
const SEQUENCE_CLASH = '扣子回答序号冲突';
const NO_TEXT = '扣子未返回文字回答';
const SUSPENDED = '扣子项目已停止服务，请在扣子恢复服务或补充积分后再试';
const TOKEN_REFUSED = '扣子 API Token 无效或权限不足，请使用部署页面提供的 API Token（不是 PAT 令牌）';
const NO_FREE_CHECK = '该项目不提供无消耗检查，可保存后尝试对话；尚未验证令牌和项目。';
const CHECK_VERIFIED = '项目接口可访问，实际对话仍需可用积分。';
const CHECK_UNVERIFIED = '未获取到项目接口说明，可保存后尝试对话；尚未验证令牌和项目。';
const NO_RANDOM = '当前环境无法创建独立会话，请更新客户端';
const PASTE_TOO_LONG = '配置内容过长，请只复制部署信息';
const SEVERAL_PROJECTS = '发现多组项目配置，请一次只粘贴一个项目，避免地址和密钥配错';
const PERSONAL_TOKEN = '这是扣子个人令牌；扣子编程项目需要部署页面的 API Token，也可先粘贴项目链接或 API 地址';
const NOTHING_FOUND = '未识别到部署信息。可先粘贴 API 地址、项目预览链接、API Token，或部署页面的请求示例';

/**
 * Counted in UTF-16 units on the raw paste, before cleaning shortens it; exactly 32,000 still
 * passes.
 */
const COZE_PROJECT_PASTE_LIMIT = 32_000;

/** One label of lower-case letters, digits and hyphens under the deployment domain. */
export function isCozeDeploymentHost(hostname: string): boolean {
  // The leading dot belongs to the suffix, so the bare domain fails. "d.coze.site" leaves "d" and
  // passes; "a.b.coze.site" leaves "a.b", whose dot the pattern refuses.
  const suffix = `.${COZE_PROJECT_HOST_SUFFIX}`;
  if (!hostname.endsWith(suffix)) return false;
  return /^[a-z0-9-]+$/.test(hostname.slice(0, -suffix.length));
}

/** The deployment's stream address. */
export function cozeProjectEndpoint(address: string): string {
  const url = parseUrl(address.trim());
  if (!url) throw new Error(NOT_AN_ADDRESS);
  const path = url.pathname;
  // URL parsing drops the default port, so ":443" passes here while ":8443" is refused.
  if (
    url.protocol !== 'https:' ||
    hasCredentialsOrQuery(url) ||
    url.port !== '' ||
    !isCozeDeploymentHost(url.hostname) ||
    !['', '/', '/stream_run', '/stream_run/'].includes(path)
  ) {
    throw new Error(WRONG_ADDRESS);
  }
  // Rebuilt from the host alone, so the bare host, a trailing slash and the full path all give one
  // string. The import relies on this to count them as one address.
  return `https://${url.hostname}/stream_run`;
}

/** The project id of an id or a preview link. */
export function cozeProjectId(value: string): string {
  const text = value.trim();
  // A bare id keeps its leading zeros here; cozeProjectBody removes them when it writes the
  // number.
  if (isDigitId(text)) return text;
  const url = parseUrl(text);
  if (
    url &&
    url.protocol === 'https:' &&
    url.hostname === COZE_PROJECT_WEB_HOST &&
    url.username === '' &&
    url.password === '' &&
    url.port === ''
  ) {
    // The digits must end at a slash or at the end of the path: "/p/7412/preview" gives "7412",
    // while "/p/7412x" and an id of 31 digits give no match. A query string on a preview link does
    // no harm, as only the path is read.
    const match = /^\/p\/(\d{1,30})(?:\/|$)/.exec(url.pathname);
    if (match) return match[1]!;
  }
  throw new Error(PROJECT_ID_NEEDED);
}

/**
 * The query body. The id goes in as a bare JSON number spliced into the text,
 * so ids longer than a double holds arrive digit for digit; leading zeros are
 * dropped, as a JSON number cannot carry them.
 */
export function cozeProjectBody(prompt: string, sessionId: string, projectId: string): string {
  const text = JSON.stringify({
    content: { query: { prompt: [{ type: 'text', content: { text: prompt } }] } },
    type: 'query',
    session_id: sessionId,
  });
  // The lookahead leaves the last digit in place: "007" becomes "7" and "000" becomes "0", not an
  // empty value that would break the JSON.
  const digits = projectId.replace(/^0+(?=\d)/, '');
  // Cuts the closing brace and writes it again after the extra field. projectId must hold digits
  // only, since it goes in without quotes or escaping; requestCozeProject passes it through
  // cozeProjectId first.
  return `${text.slice(0, -1)},"project_id":${digits}}`;
}

/**
 * Zero and an empty object count as set, so a content.error of 0 also fails the run.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== false && value !== '';

/** The answer of a complete event stream. */
export function parseCozeProjectSse(text: string): string {
  const events: JsonRecord[] = [];
  // Line endings are unified first, because events are split at a blank line and "\r\n\r\n" holds
  // no "\n\n".
  for (const block of text.replace(/\r\n/g, '\n').split('\n\n')) {
    // Several data lines of one block are joined with newlines into one JSON text; lines of other
    // fields are ignored.
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ +/, ''));
    // A block without data, such as a comment or the rest after the last blank line, is no event.
    if (data.length === 0) continue;
    let event: unknown;
    try {
      event = JSON.parse(data.join('\n'));
    } catch {
      throw new Error(BROKEN_DATA);
    }
    const record = isObject(event) ? event : {};
    const content = isObject(record.content) ? record.content : {};
    // Thrown while reading, so a reported failure takes precedence over the missing end event that
    // may follow from it.
    if (record.type === 'error' || isSet(content.error)) throw new Error(RUN_FAILED);
    events.push(record);
  }
  const end = events.find((event) => event.type === 'message_end');
  const endContent = end && isObject(end.content) ? end.content : {};
  const endRecord = isObject(endContent.message_end) ? endContent.message_end : {};
  // Checked before any answer is assembled, so a cut-off stream never yields half an answer.
  // String() accepts both 0 and "0"; a missing code becomes "undefined" and fails.
  if (!end || String(endRecord.code) !== '0') throw new Error(INTERRUPTED);
  const parts = new Map<number, string>();
  for (const event of events) {
    if (event.type !== 'answer') continue;
    const sequence = event.sequence_id;
    const answer = isObject(event.content) ? event.content.answer : undefined;
    if (typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || typeof answer !== 'string') {
      throw new Error(BAD_ANSWER);
    }
    const seen = parts.get(sequence);
    // A repeated event with the same text counts once, and differing text under one number is
    // refused: (1,"a"), (1,"a"), (2,"b") gives "ab". Comparing with undefined lets an empty string
    // count as seen.
    if (seen !== undefined && seen !== answer) throw new Error(SEQUENCE_CLASH);
    parts.set(sequence, answer);
  }
  // Sorted by number, not by arrival or as text, so 10 follows 9.
  const joined = [...parts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, answer]) => answer)
    .join('');
  if (joined.trim() === '') throw new Error(NO_TEXT);
  return joined;
}

function checkStatus(status: number): void {
  if (status === 402) throw new Error(SUSPENDED);
  if (status === 401 || status === 403) throw new Error(TOKEN_REFUSED);
  if (status < 200 || status > 299) throw new Error(`扣子项目请求失败（HTTP ${status}）；未自动重试`);
}

/** Reads the deployment's interface description; spends no credits. */
export async function checkCozeProject(
  address: string,
  token: string,
  signal: AbortSignal,
): Promise<CustomAiCheckResult> {
  const endpoint = cozeProjectEndpoint(address);
  const url = `${endpoint.slice(0, -'/stream_run'.length)}/openapi.json`;
  const reply = await customAiFetch(url, { method: 'GET', headers: { Authorization: `Bearer ${token}` } }, signal);
  // Must come before checkStatus, which would turn a missing description into an error instead of
  // an unverified result.
  if (reply.status === 404 || reply.status === 405) return { verified: false, message: NO_FREE_CHECK };
  checkStatus(reply.status);
  const body = await reply.json();
  const paths = isObject(body) && isObject(body.paths) ? body.paths : {};
  return Object.hasOwn(paths, '/stream_run')
    ? { verified: true, message: CHECK_VERIFIED }
    : { verified: false, message: CHECK_UNVERIFIED };
}

/**
 * Runs the caller's check first, so its own error wins over the general stop message. Used before
 * sending and after each await, since the user may stop or change things meanwhile.
 */
function stopCheck(signal: AbortSignal, check: CozeProjectCheck): void {
  check();
  if (signal.aborted) throw new Error(STOPPED);
}

/** One question; the stream is read whole and parsed once complete. */
export async function requestCozeProject(
  address: string,
  token: string,
  projectIdOrLink: string,
  prompt: string,
  signal: AbortSignal,
  check: CozeProjectCheck,
): Promise<string> {
  stopCheck(signal, check);
  // A new session for each question, so no question continues an earlier one.
  const sessionId = randomHex32();
  if (sessionId === undefined) throw new Error(NO_RANDOM);
  const endpoint = cozeProjectEndpoint(address);
  // The id and the address are checked before the request, so a wrong one costs no call.
  const body = cozeProjectBody(prompt, sessionId, cozeProjectId(projectIdOrLink));
  const reply = await customAiFetch(
    endpoint,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body,
    },
    signal,
    { responseType: 'text', rawBody: true },
  );
  // Before the status check, so a stopped question reports the stop and not an HTTP error.
  stopCheck(signal, check);
  checkStatus(reply.status);
  const text = await reply.text();
  stopCheck(signal, check);
  return parseCozeProjectSse(text);
}

// --- pasted deployment details -------------------------------------------------
// Each pattern below has one quantifier between fixed marks, so a scan stays
// linear in the length of the paste.

const LINK = /https?:\/\/[^\s<>"'`)\]}|]*/gi;
/**
 * The final lookahead refuses a run of more than 30 digits instead of taking its first 30.
 */
const LABELLED_ID = /(?:project[ _-]*id|项目 *id|项目编号)[\s"':：|=]*(\d{1,30})(?!\d)/gi;
const PROJECT_KIND = /"kind"\s*:\s*"coze-project"/;
/**
 * Read only beside the coze-project kind, because elsewhere a "model" of digits need not be a
 * project id.
 */
const MODEL_ID = /"model"\s*:\s*"(\d{1,30})"/g;
const JWT_AFTER_LABEL = /(?:api[ _-]*token|apikey|authorization[\s"':：|=]*bearer)[\s"':：|=]*(eyJ[\w.-]*)/i;

/**
 * The "g" flag is required: matchAll throws on a pattern without it.
 */
const projectTokens = () => wordStart(COZE_PROJECT_TOKEN_PREFIX, 'g', '[\\w-]+');

/** Drops escapes and markdown marks, straightens typographic quotes. */
function cleanProjectPaste(text: string): string {
  return text
    .replace(/\\(?=[_"/])/g, '')
    .replace(/[`*]/g, '')
    .replace(/[“”]/g, '"')
    .replace(/[‘’]/g, "'");
}

/** Every link of a paste without its trailing punctuation. */
export function pastedLinks(text: string, trailing: string): string[] {
  return [...text.matchAll(LINK)].map((m) => trimTrailing(m[0], trailing)).filter((link) => link !== '');
}

/**
 * Turns a reader's refusal into undefined, so an unrelated link in the paste does not end the
 * import.
 */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Equal values have already merged in the set; two different ones are refused, and none gives an
 * empty string.
 */
function single(values: Set<string>): string {
  if (values.size > 1) throw new Error(SEVERAL_PROJECTS);
  return [...values][0] ?? '';
}

function importCozeProject(text: string): CustomAiConfig {
  const addresses = new Set<string>();
  const ids = new Set<string>();
  const tokens = new Set<string>();
  for (const link of pastedLinks(text, ',.;，。；')) {
    const address = attempt(() => cozeProjectEndpoint(link));
    if (address !== undefined) addresses.add(address);
    const id = attempt(() => cozeProjectId(link));
    if (id !== undefined) ids.add(id);
  }
  for (const match of text.matchAll(LABELLED_ID)) ids.add(match[1]!);
  if (PROJECT_KIND.test(text)) for (const match of text.matchAll(MODEL_ID)) ids.add(match[1]!);
  for (const match of text.matchAll(projectTokens())) tokens.add(match[0]);
  // The labelled form is only a fallback, so it cannot clash with a prefixed token already found.
  if (tokens.size === 0) {
    const jwt = JWT_AFTER_LABEL.exec(text);
    if (jwt) tokens.add(jwt[1]!);
  }
  const baseUrl = single(addresses);
  const model = single(ids);
  const apiKey = single(tokens);
  if (baseUrl === '' && model === '' && apiKey === '') {
    throw new Error(text.includes(COZE_PERSONAL_TOKEN_PREFIX) ? PERSONAL_TOKEN : NOTHING_FOUND);
  }
  return { enabled: true, name: '扣子编程', kind: 'coze-project', baseUrl, model, apiKey, cozePrompt: 'agent' };
}

/** Recognises pasted deployment details and keeps what the form already holds for the same project. */
export function mergeCozeProjectImport(text: string, form: CustomAiConfig): CozeProjectImportResult {
  if (text.length > COZE_PROJECT_PASTE_LIMIT) throw new Error(PASTE_TOO_LONG);
  const found = importCozeProject(cleanProjectPaste(text));
  // The form counts as the same project unless address or id contradict it; a blank on either side
  // is no contradiction. With id "99" in the form and "7412" in the paste, nothing is kept, so an
  // old token never joins another project.
  const counted =
    form.kind === 'coze-project' &&
    !(
      found.baseUrl !== '' &&
      form.baseUrl !== '' &&
      trimTrailingSlashes(found.baseUrl) !== trimTrailingSlashes(form.baseUrl)
    ) &&
    !(found.model !== '' && form.model !== '' && found.model !== form.model)
      ? form
      : undefined;
  // Pasted values win. "||" is needed because a value not found is an empty string, which "??"
  // would keep.
  const config: CustomAiConfig = {
    ...found,
    baseUrl: found.baseUrl || counted?.baseUrl || '',
    model: found.model || counted?.model || '',
    apiKey: found.apiKey || counted?.apiKey || '',
    cozePrompt: counted?.cozePrompt || 'agent',
  };
  const missing = [
    ...(config.baseUrl === '' ? ['API 地址'] : []),
    ...(config.model === '' ? ['项目链接或 Project ID'] : []),
    ...(config.apiKey === '' ? ['API Token'] : []),
  ];
  const message =
    missing.length > 0
      ? `已保留识别到的信息，还缺：${missing.join('、')}。继续粘贴缺少的那一项即可。`
      : '已识别项目地址、项目 ID 和 API Token；尚未启用';
  return { config, missing, message };
}
