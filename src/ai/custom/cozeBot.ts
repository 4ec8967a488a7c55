// A bot published for API use on the Coze platform: its id from a bot link, a
// check that spends no chat quota, and one question (create the chat, poll it
// until it completes, list its answers).
import { isObject } from '../../app/storage';
import { COZE_API_BASE_URL, COZE_WEB_HOSTS } from './hosts';
import { isDigitId, parseUrl, pause, randomHex32, STOPPED, trimTrailingSlashes } from './text';
import { customAiFetch } from './transport';
import type { CustomAiCheckResult } from './types';

export interface CozeMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** The caller's guard: raises when the work must stop (local-only mode, another account). */
type CozeCheck = () => void;

/**
 * Counted from the handling of one reply to the next request, so a slow reply lengthens the real
 * interval and polls never overlap.
 */
const COZE_POLL_MS = 1_100;

const BOT_ID_NEEDED = '请填写智能体 ID，或扣子开发页面中包含 /bot/ 的完整链接；暂不支持分享短链接';
const BOT_VERIFIED = '已验证智能体访问权限；实际对话还需要对话和消息权限及可用额度。';
const TOKEN_REFUSED = '扣子令牌无效或权限不足，请检查令牌和授权空间';
const PERMISSIONS = '扣子令牌权限不足，请检查对话、查看对话和消息权限，以及授权空间';
const BOT_NOT_FOUND = '未找到对应智能体，请确认已发布为 API';
const NO_RANDOM = '当前环境无法创建独立会话，请更新客户端';
const NO_CHAT_IDS = '扣子没有返回有效会话标识；未自动重试';
const NEEDS_TOOLS = '这个智能体需要工具交互，当前仅支持直接返回文字的智能体，请调整扣子配置；未自动重试';
const CHAT_FAILED = '扣子对话失败或已取消，请在扣子平台查看运行记录；未自动重试';
const UNKNOWN_STATUS = '扣子返回未知对话状态；未自动重试';
const IDS_CHANGED = '扣子会话标识不一致，已停止读取';
const NO_ANSWER = '扣子未返回文字回答，请选择能够直接回复文字的智能体';

export function isCozeBase(base: string): boolean {
  return trimTrailingSlashes(base.trim()) === COZE_API_BASE_URL;
}

/** The bot id of an id or a bot link of the Coze web site. */
export function cozeBotId(value: string): string {
  const text = value.trim();
  // Plain digits are returned as text, never converted to a number, since long ids exceed what a
  // number holds exactly.
  if (isDigitId(text)) return text;
  const url = parseUrl(text);
  // `hostname` leaves out port and credentials, so a match on the host list alone would let both
  // through; they are ruled out here first.
  if (url && url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '') {
    if (COZE_WEB_HOSTS.includes(url.hostname)) {
      // The digits must be followed by a slash or the end of the path. `/bot/123/` gives 123,
      // while `/bot/123abc` and a run of 31 digits give no match instead of a shortened id.
      const match = /\/bot\/(\d{1,30})(?:\/|$)/.exec(url.pathname);
      if (match) return match[1]!;
    }
  }
  throw new Error(BOT_ID_NEEDED);
}

/**
 * The guard runs before the signal is looked at, so when both apply the caller sees the guard's
 * reason.
 */
function stopCheck(signal: AbortSignal, check: CozeCheck): void {
  check();
  if (signal.aborted) throw new Error(STOPPED);
}

/**
 * Carries the requests of both the check and the question. It unwraps the `{ code, data }`
 * envelope and returns `data` unchecked, so each caller has to test its shape. Passing a body
 * turns the call into a POST.
 */
async function cozeCall(
  path: string,
  token: string,
  signal: AbortSignal,
  check: CozeCheck,
  body?: unknown,
): Promise<unknown> {
  stopCheck(signal, check);
  const reply = await customAiFetch(
    `${COZE_API_BASE_URL}${path}`,
    {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
    signal,
  );
  // Repeated after each await, because the account or the signal may have changed meanwhile; a
  // reply that comes too late is dropped before it is used.
  stopCheck(signal, check);
  if (reply.status === 401 || reply.status === 403) throw new Error(TOKEN_REFUSED);
  if (!reply.ok) throw new Error(`扣子请求失败（HTTP ${reply.status}），请稍后检查；未自动重试`);
  const json = await reply.json();
  stopCheck(signal, check);
  // HTTP success is not enough: anything but the number 0 is an error, including a missing code or
  // the string "0".
  const code = isObject(json) ? json.code : undefined;
  if (code !== 0) {
    if (code === 4101) throw new Error(PERMISSIONS);
    // Only a numeric code is shown, so 4000 appears as 4000 and any other kind of value becomes
    // 未知.
    const shown = typeof code === 'number' ? String(code) : '未知';
    throw new Error(`扣子返回错误（${shown}），请检查智能体是否发布为 API、令牌权限和额度；未自动重试`);
  }
  // A code of 0 can only have come from an object; the test is repeated to narrow the type.
  return isObject(json) ? json.data : undefined;
}

/** Looks the bot up; spends no chat quota. */
export async function checkCoze(
  token: string,
  botIdOrLink: string,
  signal: AbortSignal,
  check: CozeCheck,
): Promise<CustomAiCheckResult> {
  // Resolved before the request, so an unusable link fails without any network traffic.
  const botId = cozeBotId(botIdOrLink);
  const data = await cozeCall(`/v1/bots/${botId}?is_published=true`, token, signal, check);
  // `String` lets a numeric 123 match the id "123". A missing `bot_id` becomes "undefined", which
  // cannot equal a string of digits.
  if (!isObject(data) || String(data.bot_id) !== botId) throw new Error(BOT_NOT_FOUND);
  return { verified: true, message: BOT_VERIFIED };
}

interface ChatIds {
  id: string;
  conversationId: string;
}

/**
 * The ids come from a reply, so they are encoded; a `&` inside one would otherwise start a new
 * parameter.
 */
const chatQuery = ({ id, conversationId }: ChatIds) =>
  `?conversation_id=${encodeURIComponent(conversationId)}&chat_id=${encodeURIComponent(id)}`;

/** One question; the caller's time limit ends the poll through the signal. */
export async function requestCoze(
  token: string,
  botIdOrLink: string,
  messages: readonly CozeMessage[],
  signal: AbortSignal,
  check: CozeCheck,
): Promise<string> {
  // Every question gets its own user id. If no random value is available the question fails here,
  // before anything is sent, rather than going out under a shared id.
  const userHex = randomHex32();
  if (userHex === undefined) throw new Error(NO_RANDOM);
  const botId = cozeBotId(botIdOrLink);
  // No conversation id is sent, so earlier turns reach the bot only through `messages`, passed on
  // in the caller's order. The variable is reassigned by each poll below.
  let chat = await cozeCall('/v3/chat', token, signal, check, {
    bot_id: botId,
    user_id: `tavendi_${userHex}`,
    stream: false,
    auto_save_history: true,
    additional_messages: messages.map((message) => ({
      role: message.role,
      type: message.role === 'assistant' ? 'answer' : 'question',
      content: message.content,
      content_type: 'text',
    })),
  });
  // A reply that is not an object becomes an empty one, so it ends in the missing-ids error below.
  const created = isObject(chat) ? chat : {};
  const { id, conversation_id: conversationId } = created;
  if (typeof id !== 'string' || id === '' || typeof conversationId !== 'string' || conversationId === '') {
    throw new Error(NO_CHAT_IDS);
  }
  const ids: ChatIds = { id, conversationId };
  // The status is judged before the wait, so a chat that is already complete goes straight to its
  // answers. There is no limit on rounds: the loop ends on completion, on an error, or when the
  // signal aborts the pause.
  for (;;) {
    const status = isObject(chat) ? chat.status : undefined;
    if (status === 'completed') break;
    if (status === 'requires_action' || status === 'required_action') throw new Error(NEEDS_TOOLS);
    if (status === 'failed' || status === 'canceled') throw new Error(CHAT_FAILED);
    // An unfamiliar status fails at once; treating it as pending would keep polling until the
    // caller gives up.
    if (status !== 'created' && status !== 'in_progress') throw new Error(UNKNOWN_STATUS);
    await pause(COZE_POLL_MS, signal);
    chat = await cozeCall(`/v3/chat/retrieve${chatQuery(ids)}`, token, signal, check);
    // Compared before the next round reads the status, so a `completed` that belongs to another
    // chat cannot end the loop.
    if (!isObject(chat) || chat.id !== ids.id || chat.conversation_id !== ids.conversationId)
      throw new Error(IDS_CHANGED);
  }
  const list = await cozeCall(`/v3/chat/message/list${chatQuery(ids)}`, token, signal, check);
  // The list can also hold questions, follow-ups and cards, so only plain text answers of the
  // assistant pass. Ids are compared only when an entry has them. A list that is not an array
  // counts as empty and ends in the no-answer error.
  const answers = (Array.isArray(list) ? list : []).filter(
    (entry): entry is { content: string } =>
      isObject(entry) &&
      entry.role === 'assistant' &&
      entry.type === 'answer' &&
      entry.content_type === 'text' &&
      typeof entry.content === 'string' &&
      (entry.chat_id === undefined || entry.chat_id === ids.id) &&
      (entry.conversation_id === undefined || entry.conversation_id === ids.conversationId),
  );
  // Only the ends of the joined text are trimmed, so blanks inside an answer stay, and answers
  // made of nothing but blanks come out as the empty string.
  const answer = answers
    .map((entry) => entry.content)
    .join('\n\n')
    .trim();
  if (answer === '') throw new Error(NO_ANSWER);
  return answer;
}
