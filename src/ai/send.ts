// Sending one question of the current conversation: the checks (the page asks
// them too, as it writes the question up), the consent of the AI in use, the
// question recorded, then one transport (the built-in stream, the native
// background task, or the custom AI). Stopping questions.
// Nothing is retried or sent twice.
import { failureMessage } from '../app/account';
import { chartRecordWarning } from '../app/storage';
import { readAuthToken } from './account';
import {
  cancelBackgroundReading,
  getBackgroundReading,
  startBackgroundReading,
  supportsBackgroundAi,
} from './backgroundAi';
import { ensureAiConsent, hasAiConsent } from './consent';
import {
  applyTask,
  getAiBackgroundSession,
  getAiRunningSession,
  getAiSession,
  installCurrent,
  ownerInForce,
  persist,
  refreshAiSession,
  setNativeStarting,
  setWebRequest,
  targetFor,
  TASK_RECOVERING,
  update,
  updateTask,
  webRequestInFlight,
} from './conversationStore';
import { baziToolBirth } from './custom/baziTool';
import { customAi, type CustomAiConfigShape } from './customAiPort';
import { newTaskId } from './ids';
import { streamAiReading } from './transport';
import type { AiContext, AiMessage, AiReadingPayload, AiReadingResult, AiSession, AiTransport } from './types';

const BUSY_BEFORE = '另一条 AI 请求还在生成，可在历史会话查看；请等待完成后发送';
const BUSY_AFTER = '另一条 AI 请求还在生成，请等待完成后发送';
const CHANGED = '账号、会话或授权已变化，本次资料未发送';
const CHANGED_BEFORE_START = '授权或账号已变化，资料尚未发送';
const START_FAILED = '后台任务启动失败';
const REQUEST_FAILED = 'AI 请求失败';

const SUBMITTING = '正在提交 AI 请求…';
const RECEIVING = '正在接收回答…';
const ANSWERED = '回答已生成';

/** Why a question is not sent: nothing of it is recorded, nothing leaves the device. */
interface AiSendRefusal {
  reason: 'signedOut' | 'noChart' | 'noReadableChart' | 'switched' | 'noToolAi' | 'noToolBirth';
  message: string;
}

const NO_READABLE_RECORD =
  '本地排盘记录中有无法读取的资料，暂无可用的排盘记录；请到“排盘记录”页保存原始资料并替换为可读取的部分后，重新排盘';

// The words of each refusal as the page writes the question up, and as the send flow checks again before it records it.
const REFUSALS: Record<AiSendRefusal['reason'], { asked: string; sending: string }> = {
  signedOut: { asked: '请先到“我的”页面登录后使用 AI 助手', sending: '请先到“我的”页面登录后使用 AI' },
  noChart: { asked: '请先完成排盘并保存一条排盘记录', sending: '请先完成排盘并保存一条排盘记录' },
  noReadableChart: { asked: NO_READABLE_RECORD, sending: NO_READABLE_RECORD },
  noToolBirth: {
    asked: '当前盘缺少完整出生资料，请选择历史档案后使用八字工具分析',
    sending: '当前盘缺少完整出生资料，请选择历史档案后使用八字工具分析',
  },
  switched: { asked: '已切换会话，本次问题尚未发送', sending: '已切换会话，本次问题尚未发送，请在当前会话重新确认' },
  noToolAi: {
    asked: '八字工具分析需先选择支持工具调用的第三方 OpenAI 兼容接口',
    sending: '八字工具分析需使用支持工具调用的第三方 OpenAI 兼容接口',
  },
};

const switchedFrom = (conversationId: string) => getAiSession().id !== conversationId;
const noToolAi = (toolMode: boolean, config: CustomAiConfigShape) =>
  toolMode && !customAi().supportsBaziAiTools(config);
const refused = (reason: AiSendRefusal['reason']): AiSendRefusal => ({ reason, message: REFUSALS[reason].asked });
const refusedSending = (reason: AiSendRefusal['reason']) => new Error(REFUSALS[reason].sending);

/**
 * Before the chart of a question is read: somebody is signed in, and a chart is
 * at hand (`chartAtHand`: a handed chart or a saved record to read). Without one,
 * damaged records too large to copy stop every save, so asking to chart again
 * would lead nowhere: that is said instead.
 */
export function aiAskRefusal(chartAtHand = true): AiSendRefusal | undefined {
  if (readAuthToken() === '') return refused('signedOut');
  if (!chartAtHand) return refused(chartRecordWarning() === '' ? 'noChart' : 'noReadableChart');
  return undefined;
}

/**
 * Once it is read: still the conversation the question was asked in, an AI that
 * calls tools if tools are asked, and a chart whose birth the tool can read.
 */
export function aiQuestionRefusal(
  conversationId: string,
  toolMode: boolean,
  chart?: unknown,
): AiSendRefusal | undefined {
  if (switchedFrom(conversationId)) return refused('switched');
  if (noToolAi(toolMode, customAi().getCustomAiConfig())) return refused('noToolAi');
  if (toolMode && chart !== undefined && !baziToolBirth(chart)) return refused('noToolBirth');
  return undefined;
}

const PROMPT_NO_CHART = '请先完成排盘并选择一张命盘';
const PROMPT_SIGNED_OUT = '请先到“我的”登录后生成第三方 AI 指令';

/** Before an instruction for another AI is written: a chart at hand, then an account to ask the server with. */
export function promptCopyRefusal(chartAtHand: boolean): string | undefined {
  if (!chartAtHand) return PROMPT_NO_CHART;
  return readAuthToken() === '' ? PROMPT_SIGNED_OUT : undefined;
}

interface Question {
  taskId: string;
  owner: string;
  token: string;
  payload: AiReadingPayload;
  toolMode: boolean;
  config: CustomAiConfigShape;
}

const stillCurrent = (q: Question) => ownerInForce() === q.owner && targetFor(q.taskId) !== undefined;

function withAnswer(session: AiSession, change: (answer: AiMessage | undefined) => AiMessage): AiMessage[] {
  const at = session.messages.findIndex((message) => message.id === session.answerId);
  if (at === -1) return [...session.messages, change(undefined)];
  return session.messages.map((message, i) => (i === at ? change(message) : message));
}

async function runWebQuestion(q: Question): Promise<void> {
  const handle = new AbortController();
  setWebRequest(handle);
  const transport: AiTransport = q.config.enabled
    ? (payload, onPart, onStage, signal, taskId) =>
        customAi().requestCustomAi(q.config, payload, onPart, onStage, signal, taskId)
    : streamAiReading;
  const onPart = (part: string) => {
    if (!stillCurrent(q)) return;
    const target = targetFor(q.taskId)!;
    const messages = withAnswer(target, (answer) =>
      answer ? { ...answer, text: answer.text + part } : { id: target.answerId, role: 'assistant', text: part },
    );
    updateTask(q.taskId, { messages, stage: RECEIVING });
  };
  const onStage = (stage: string) => {
    if (stillCurrent(q)) updateTask(q.taskId, { stage });
  };
  try {
    const payload = q.toolMode ? { ...q.payload, toolMode: 'bazi' as const } : q.payload;
    const result: AiReadingResult = await transport(payload, onPart, onStage, handle.signal, q.taskId);
    if (!stillCurrent(q)) return;
    const target = targetFor(q.taskId)!;
    const messages = withAnswer(target, (answer) => ({
      ...(answer ?? { id: target.answerId, role: 'assistant' as const }),
      text: result.answer,
      provider: result.provider,
      conversationId: result.conversationId,
      ...(result.toolSummary ? { toolSummary: result.toolSummary } : {}),
    }));
    updateTask(q.taskId, { messages, loading: false, stage: ANSWERED }, true);
  } catch (error) {
    if (stillCurrent(q))
      updateTask(q.taskId, { loading: false, stage: '', error: failureMessage(error, REQUEST_FAILED) }, true);
  } finally {
    if (webRequestInFlight() === handle) setWebRequest(null);
  }
}

async function runNativeQuestion(q: Question): Promise<void> {
  setNativeStarting(true);
  const stillOwned = () => stillCurrent(q);
  try {
    const task = await startBackgroundReading(q.taskId, q.payload, q.token, () => {
      if (!hasAiConsent() || readAuthToken() !== q.token) throw new Error(CHANGED_BEFORE_START);
    });
    if (stillOwned()) applyTask(task);
  } catch (error) {
    try {
      const task = await getBackgroundReading();
      if (task.id === q.taskId) {
        if (stillOwned()) applyTask(task);
      } else if (stillOwned()) {
        updateTask(q.taskId, { loading: false, stage: '', error: failureMessage(error, START_FAILED) }, true);
      }
    } catch {
      // The poll settles it: the task is applied, or declared lost after 15 s.
      if (stillOwned()) updateTask(q.taskId, { stage: TASK_RECOVERING }, true);
    }
  } finally {
    setNativeStarting(false);
  }
}

/**
 * Sends one question. Raises before anything is recorded when a check fails;
 * once the question is recorded it completes normally and failures land in
 * the conversation's error.
 */
export async function sendAiQuestion(question: string, payload: AiReadingPayload, context: AiContext): Promise<void> {
  const conversationId = getAiSession().id;
  await refreshAiSession();
  if (switchedFrom(conversationId)) throw refusedSending('switched');
  if (getAiRunningSession()) throw new Error(BUSY_BEFORE);
  const token = readAuthToken();
  if (token === '') throw refusedSending('signedOut');
  const port = customAi();
  const config = await port.restoreCustomAiConfig();
  const toolMode = context.toolMode === 'bazi';
  if (noToolAi(toolMode, config)) throw refusedSending('noToolAi');
  if (config.enabled) await port.ensureCustomAiConsent(config, toolMode);
  else await ensureAiConsent();
  if (
    readAuthToken() !== token ||
    switchedFrom(conversationId) ||
    !(config.enabled || hasAiConsent()) ||
    JSON.stringify(config) !== JSON.stringify(port.getCustomAiConfig())
  ) {
    throw new Error(CHANGED);
  }
  if (getAiRunningSession()) throw new Error(BUSY_AFTER);

  // No wait from the check above to the record below, so no other send slips in.
  const taskId = newTaskId();
  const native = !config.enabled && supportsBackgroundAi();
  const q: Question = { taskId, owner: ownerInForce(), token, payload, toolMode, config };
  const current = getAiSession();
  persist(current, true);
  const now = Date.now();
  const recorded: AiSession = {
    ...current,
    messages: [...current.messages, { id: taskId, role: 'user', text: question }],
    context,
    loading: true,
    stage: SUBMITTING,
    error: '',
    startedAt: now,
    updatedAt: now,
    taskId,
    answerId: `${taskId}-answer`,
    native,
  };
  persist(recorded, true);
  installCurrent(recorded, now);
  update({});

  if (native) await runNativeQuestion(q);
  else await runWebQuestion(q);
}

async function cancelNative(session: AiSession, taskIdNow: () => string): Promise<void> {
  const task = await cancelBackgroundReading(session.taskId);
  if (task.id === taskIdNow()) applyTask(task);
}

/** Stops the current conversation's question; a web request ends with its stop message. */
export async function cancelAiQuestion(): Promise<void> {
  const current = getAiSession();
  if (!current.loading) return;
  if (current.native) await cancelNative(current, () => getAiSession().taskId);
  else webRequestInFlight()?.abort();
}

/** Stops every question of the account that is still generating, current or in the background. */
export async function cancelAllAiQuestions(): Promise<void> {
  for (const session of [getAiSession(), getAiBackgroundSession()]) {
    if (!session?.loading) continue;
    if (session.native) await cancelNative(session, () => session.taskId);
    else webRequestInFlight()?.abort();
  }
}
