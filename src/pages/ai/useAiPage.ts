// The AI page's work: taking over a chart handed over by a chart page,
// following the conversation store, building each question from the chart
// and handing it to the send flow, and the instruction for another AI.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type Dispatch, type RefObject } from 'react';
import {
  aiQuestionPayload,
  baziToolBirth,
  BUILTIN_MODELS,
  cancelAiQuestion,
  chartPayload,
  COMPATIBILITY_CHART_TYPE,
  getAiRunningSession,
  getAiSession,
  getCustomAiConfig,
  listAiConversations,
  listFortuneModels,
  listSavedCustomAi,
  newTaskId,
  openAiConversation,
  refreshAiSession,
  requestChart,
  requestExternalPrompt,
  restoreCustomAiConfig,
  selectSavedCustomAi,
  sendAiFeedback,
  sendAiQuestion,
  setAiContext,
  startNewAiConversation,
  storedModelId,
  storeModelId,
  supportsBaziAiTools,
  validAiContext,
  type AiContext,
  type AiMessage,
  type AiSession,
} from '../../ai';
import { failureMessage, readAuthToken } from '../../app/account';
import { useBirthStore } from '../../app/birth';
import { navigateTo, redirectTo, showToast, switchTab, useDidHide, useDidShow } from '../../app/framework';
import { copyText } from '../../app/platform';
import { getStorage, isObject, listLocalChartRecords, removeStorage, type JsonRecord, type LocalChartRecord } from '../../app/storage';
import { AI_LAUNCH_CONTEXT_KEY } from '../../components/ai/AiReading';
import { aiCopyText } from './aiDisplayText';
import type { AiMessageActions } from './AiMessages';
import { aiRecords, contextScope, pageChartType, type AiSystem } from './aiPageModel';
import { aiPageReducer, aiPageView, initialAiPageState, type AiPageAction, type AiPageState, type AiPageView } from './aiPageState';
import { externalPromptBody, externalPromptKey, openExternalSite, READING_TOPICS, type ExternalSite } from './externalPrompt';
import { useAiSession } from './useAiSession';
import { useAiViewport } from './useAiViewport';

const BIRTH_TAB = '/pages/birth/index';
export const MODEL_NOT_KEPT = '模型已切换，但本机存储无法写入，下次打开时不会保留这个选择';
const CUSTOM_AI_ROUTE = '/pages/profile/custom-ai';
const FOLLOW_DISTANCE = 100;

const LAUNCH_INVALID = '待解读命盘格式异常，请重新选择命盘；原始资料未删除';

export const hasChart = (context: AiContext | null | undefined) =>
  context !== null && context !== undefined && context.chartData !== undefined;

export function openBirthTab(): Promise<void> {
  return switchTab({ url: BIRTH_TAB }).catch(() => {
    window.location.hash = BIRTH_TAB;
  });
}

const startState = () =>
  initialAiPageState(aiRecords(listLocalChartRecords()), getCustomAiConfig(), listSavedCustomAi(), BUILTIN_MODELS, storedModelId());

/** What the page's steps share: the state, the conversation and the flags that must hold within one frame. */
interface AiPageCore {
  state: AiPageState;
  view: AiPageView;
  dispatch: Dispatch<AiPageAction>;
  busy: boolean;
  otherRunning: boolean;
  sendingNow: RefObject<boolean>;
  follow: RefObject<boolean>;
  toSettings: RefObject<boolean>;
  promptBusy: RefObject<boolean>;
  promptCache: RefObject<{ key: string; text: string } | undefined>;
}

/** The chart of the next question: the context's, else the chosen record read in the chosen system. */
async function questionChart({ state, view }: AiPageCore): Promise<unknown> {
  const current = getAiSession().context;
  if (hasChart(current)) return current!.chartData;
  return chartPayload(view.currentRecord, state.systemKey);
}

// Handlers read the store, not the last frame's copy of it.
const currentChartType = ({ state }: AiPageCore) => pageChartType(getAiSession().context, state.systemKey);

/** The page's life: a new conversation resets the page, a visit takes over a handed chart, the model list loads once. */
function useAiPageLife(session: AiSession, core: AiPageCore, visited: RefObject<boolean>): void {
  const { dispatch, follow, toSettings, promptCache } = core;
  // Before the new conversation is on screen, so nothing typed or shown meanwhile is lost to it.
  useLayoutEffect(() => {
    promptCache.current = undefined;
    follow.current = true;
    const start = contextScope(session.context);
    dispatch({ type: 'conversation', scope: start.scope, rules: start.rules, toolMode: session.context?.toolMode === 'bazi' });
    // Only a new conversation resets these; its context is read as it is then.
  }, [session.id]);

  useDidShow(() => {
    restoreCustomAiConfig().then(
      (config) => dispatch({ type: 'customAi', config, saved: listSavedCustomAi() }),
      (error: unknown) => dispatch({ type: 'error', message: failureMessage(error, 'AI 配置读取失败') }),
    );
    const fresh = !visited.current;
    visited.current = true;
    void (async () => {
      try {
        await refreshAiSession();
        dispatch({ type: 'records', records: aiRecords(listLocalChartRecords()) });
        const launch = getStorage(AI_LAUNCH_CONTEXT_KEY);
        if (launch !== undefined && launch !== null) {
          if (!validAiContext(launch)) {
            dispatch({ type: 'error', message: LAUNCH_INVALID });
            return;
          }
          startNewAiConversation(launch);
          dispatch({ type: 'launched' });
          removeStorage(AI_LAUNCH_CONTEXT_KEY);
        } else if (fresh) {
          startNewAiConversation();
        }
      } catch (error) {
        dispatch({ type: 'error', message: failureMessage(error, '历史会话保存失败，原会话仍保留') });
      }
    })();
  });

  useDidHide(() => {
    if (toSettings.current) {
      toSettings.current = false;
      return;
    }
    // Back from the background is no new visit; leaving the page is.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    visited.current = false;
  });

  useEffect(() => {
    let live = true;
    listFortuneModels().then(
      (list) => {
        if (!live || list.length === 0) return;
        dispatch({ type: 'models', models: list });
        const chosen = storedModelId();
        if (list.some((model) => model.id === chosen)) return;
        const first = list[0]!.id;
        dispatch({ type: 'model', id: first });
        try {
          storeModelId(first);
        } catch {
          // the choice holds for this run
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
}

/** The time now, a second at a time, for the waiting line. */
function useClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(clock);
  }, []);
  return now;
}

/** Which of the two tail marks to scroll to: it flips on every change while the reader is at the end. */
function useFollowTail(session: AiSession, follow: RefObject<boolean>) {
  const [tail, setTail] = useState(0);
  useEffect(() => {
    if (follow.current) setTail((toggle) => 1 - toggle);
  }, [session.messages, session.stage]);
  const onScroll = (area: HTMLElement) => {
    follow.current = area.scrollHeight - area.scrollTop - area.clientHeight < FOLLOW_DISTANCE;
  };
  return { tail, onScroll };
}

function conversationSteps(core: AiPageCore, loadBirth: (birth: LocalChartRecord['birth']) => void) {
  const { state, view, dispatch, busy, otherRunning, sendingNow, toSettings } = core;
  const fail = (error: unknown, fallback: string) => dispatch({ type: 'error', message: failureMessage(error, fallback) });

  /** Starts a conversation without chart context; the next question reads the chosen record. */
  const clearContext = () => {
    try {
      setAiContext(null);
    } catch (error) {
      fail(error, '历史会话保存失败');
    }
  };

  return {
    clearContext,
    newConversation() {
      try {
        startNewAiConversation();
        dispatch({ type: 'sheet', sheet: null });
      } catch (error) {
        fail(error, '无法保存原会话');
      }
    },
    openHistory() {
      try {
        dispatch({ type: 'history', entries: listAiConversations() });
      } catch (error) {
        fail(error, '历史会话读取失败');
      }
    },
    openConversation(id: string) {
      if (sendingNow.current) return;
      try {
        openAiConversation(id);
        dispatch({ type: 'closeSheet', sheet: 'history' });
      } catch (error) {
        fail(error, '历史会话读取失败');
      }
    },
    pickRecord(index: number) {
      if (busy) return;
      clearContext();
      dispatch({ type: 'record', index });
    },
    editRecord() {
      if (!view.currentRecord) return;
      loadBirth(view.currentRecord.birth);
      void openBirthTab();
    },
    pickSystem(system: AiSystem) {
      if (busy || system.label === view.chartType) return;
      if (system.route) {
        const target = system.route;
        redirectTo({ url: target }).catch(() => {
          window.location.hash = target;
        });
        return;
      }
      clearContext();
      dispatch({ type: 'system', key: system.key });
    },
    pickModel(id: string) {
      if (busy) return;
      dispatch({ type: 'model', id });
      try {
        storeModelId(id);
      } catch {
        // The choice holds for this visit only; the user must know it is not kept.
        void showToast({ title: MODEL_NOT_KEPT, icon: 'error' });
      }
    },
    manageCustom() {
      toSettings.current = true;
      dispatch({ type: 'sheet', sheet: null });
      navigateTo({ url: CUSTOM_AI_ROUTE }).catch(() => {
        toSettings.current = false;
        dispatch({ type: 'error', message: '无法打开第三方 AI 设置，请重试' });
      });
    },
    async switchAi(id: string) {
      if (busy || otherRunning || state.switching) return;
      dispatch({ type: 'switching', switching: true });
      dispatch({ type: 'sheet', sheet: null });
      try {
        await selectSavedCustomAi(id);
        dispatch({ type: 'customAi', config: getCustomAiConfig(), saved: listSavedCustomAi() });
      } catch (error) {
        fail(error, '切换失败');
      } finally {
        dispatch({ type: 'switching', switching: false });
      }
    },
  };
}

function questionSteps(core: AiPageCore) {
  const { state, view, dispatch, busy, sendingNow, follow } = core;
  return {
    async send() {
      const text = state.composer.trim();
      const conversationId = getAiSession().id;
      if (readAuthToken() === '') {
        dispatch({ type: 'error', message: '请先到“我的”页面登录后使用 AI 助手' });
        return;
      }
      if (!hasChart(getAiSession().context) && !view.currentRecord) {
        dispatch({ type: 'error', message: '请先完成排盘并保存一条排盘记录' });
        return;
      }
      if (text === '' || busy || state.switching || sendingNow.current) return;
      sendingNow.current = true;
      dispatch({ type: 'sendStarted' });
      follow.current = true;
      try {
        const chart = await questionChart(core);
        if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
        if (getAiSession().id !== conversationId) throw new Error('已切换会话，本次问题尚未发送');
        const chartType = currentChartType(core);
        const toolMode = state.toolModeOn && chartType !== COMPATIBILITY_CHART_TYPE;
        if (toolMode && !supportsBaziAiTools(getCustomAiConfig())) {
          throw new Error('八字工具分析需先选择支持工具调用的第三方 OpenAI 兼容接口');
        }
        if (toolMode && !baziToolBirth(chart)) throw new Error('当前盘缺少完整出生资料，请选择历史档案后使用八字工具分析');
        const { scope, rules, modelId } = state;
        const body = aiQuestionPayload(chartType, requestChart(chart, scope, rules), modelId, text, getAiSession().messages);
        dispatch({ type: 'composer', text: '' });
        const request = (body.chartData as JsonRecord).analysisRequest;
        const chartData: JsonRecord = isObject(chart) ? { ...chart, analysisRequest: request } : { chart, analysisRequest: request };
        const next: AiContext = toolMode ? { chartType, chartData, toolMode: 'bazi' } : { chartType, chartData };
        await sendAiQuestion(text, body, next);
      } catch (error) {
        // A refused send records nothing (a declined consent among them): give the question back.
        const message = failureMessage(error, 'AI 服务请求失败');
        dispatch({ type: 'sendFailed', text, message });
        void showToast({ title: message, icon: 'error' });
      } finally {
        sendingNow.current = false;
        dispatch({ type: 'sendEnded' });
      }
    },
    stop() {
      cancelAiQuestion().catch((error: unknown) => dispatch({ type: 'error', message: failureMessage(error, '停止失败') }));
    },
    async openInspector() {
      try {
        const chart = await questionChart(core);
        if (chart === undefined || chart === null) {
          dispatch({ type: 'error', message: '请先选择命盘' });
          return;
        }
        dispatch({ type: 'inspector', chart });
      } catch (error) {
        dispatch({ type: 'error', message: failureMessage(error, '命盘读取失败') });
      }
    },
  };
}

/** Copies the instruction for another AI, asking the server once per chart, question and account. */
async function copyPrompt(core: AiPageCore, site?: ExternalSite): Promise<void> {
  const { state, view, dispatch, promptBusy, promptCache } = core;
  const prompt = (copyState: AiPageState['promptState'], message: string) => dispatch({ type: 'prompt', state: copyState, message });
  if (promptBusy.current) return;
  promptBusy.current = true;
  prompt('copying', '正在复制 AI 指令…');
  dispatch({ type: 'error', message: '' });
  try {
    if (!hasChart(getAiSession().context) && !view.currentRecord) throw new Error('请先完成排盘并选择一张命盘');
    const chart = await questionChart(core);
    if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
    const token = readAuthToken();
    if (token === '') throw new Error('请先到“我的”登录后生成第三方 AI 指令');
    const topic = READING_TOPICS[state.topicIndex] ?? READING_TOPICS[0]!;
    const body = externalPromptBody(currentChartType(core), chart, state.scope, state.rules, topic);
    const key = externalPromptKey(token, body);
    let cached = promptCache.current;
    if (cached?.key !== key) {
      const conversationId = getAiSession().id;
      const text = await requestExternalPrompt({ ...body, requestId: newTaskId() });
      cached = { key, text };
      // A new conversation asks again; a reply for the old one is not kept.
      if (getAiSession().id === conversationId) promptCache.current = cached;
    }
    await copyText(cached.text);
    prompt('success', 'AI 指令已复制，可前往第三方 AI 粘贴');
  } catch (error) {
    prompt('error', failureMessage(error, '复制失败，请重试或检查剪贴板权限'));
    return;
  } finally {
    promptBusy.current = false;
  }
  if (!site) return;
  try {
    await openExternalSite(site.url);
  } catch {
    prompt('success', `AI 指令已复制，请手动打开 ${site.name} 粘贴`);
  }
}

/** The actions of the answer rows: one object for the page's life, so a streamed answer redraws its own row only. */
function useAnswerActions(state: AiPageState, dispatch: Dispatch<AiPageAction>): AiMessageActions {
  const latest = useRef({ correction: state.correction, correctionId: state.correctionId });
  latest.current = { correction: state.correction, correctionId: state.correctionId };
  return useMemo<AiMessageActions>(
    () => ({
      copy(message: AiMessage) {
        const text = aiCopyText(message.text);
        if (text === undefined) return;
        copyText(text).then(
          () => void showToast({ title: '已复制，含 AI 生成标识', icon: 'none' }),
          (error: unknown) => void showToast({ title: failureMessage(error, '复制失败，请重试'), icon: 'error' }),
        );
      },
      rate(message: AiMessage, helpful: boolean) {
        if (!message.conversationId) return;
        sendAiFeedback(message.conversationId, helpful ? { rating: 1, verdict: '有帮助' } : { rating: -1, verdict: '没帮助' }).then(
          () => void showToast({ title: '感谢你的反馈' }),
          (error: unknown) => dispatch({ type: 'error', message: failureMessage(error, '反馈失败') }),
        );
      },
      toggleCorrection(message: AiMessage) {
        dispatch({ type: 'toggleCorrection', id: message.id });
      },
      setCorrection(text: string) {
        dispatch({ type: 'correction', text });
      },
      submitCorrection(message: AiMessage) {
        const text = latest.current.correction.trim();
        if (!message.conversationId || text === '') return;
        sendAiFeedback(message.conversationId, { rating: 0, verdict: '需要修正', correction: text }).then(
          () => {
            dispatch({ type: 'corrected' });
            void showToast({ title: '修正已提交审核' });
          },
          (error: unknown) => dispatch({ type: 'error', message: failureMessage(error, '提交失败') }),
        );
      },
    }),
    [],
  );
}

export function useAiPage() {
  const session = useAiSession();
  const loadBirth = useBirthStore((store) => store.loadBirth);
  const [state, dispatch] = useReducer(aiPageReducer, undefined, startState);
  const now = useClock();

  const visited = useRef(false);
  const toSettings = useRef(false);
  const follow = useRef(true);
  const sendingNow = useRef(false);
  const promptBusy = useRef(false);
  const promptCache = useRef<{ key: string; text: string } | undefined>(undefined);

  const running = getAiRunningSession();
  const otherRunning = running !== undefined && running.id !== session.id ? running : undefined;
  const busy = session.loading || state.sending;
  const view = aiPageView(state, session.context, session.error);
  const core: AiPageCore = {
    state,
    view,
    dispatch,
    busy,
    otherRunning: otherRunning !== undefined,
    sendingNow,
    follow,
    toSettings,
    promptBusy,
    promptCache,
  };

  useAiPageLife(session, core, visited);
  useAiViewport();
  const { tail, onScroll } = useFollowTail(session, follow);
  const answerActions = useAnswerActions(state, dispatch);

  return {
    session,
    state,
    view,
    dispatch,
    now,
    running,
    otherRunning,
    busy,
    tail,
    onScroll,
    answerActions,
    ...conversationSteps(core, loadBirth),
    ...questionSteps(core),
    copyPrompt: (site?: ExternalSite) => copyPrompt(core, site),
  };
}

export type AiPageModel = ReturnType<typeof useAiPage>;
