// The AI page's wiring: taking over a chart handed over by a chart page,
// following the conversation store, writing each question up from the chart
// for the send flow, and the instruction for another AI. The page's own state
// moves in the reducer beside it; the send flow holds the checks of a question.
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
} from 'react';
import {
  aiAskRefusal,
  aiQuestionPayload,
  aiQuestionRefusal,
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
  openAiConversation,
  refreshAiSession,
  requestChart,
  restoreCustomAiConfig,
  selectSavedCustomAi,
  sendAiQuestion,
  setAiContext,
  startNewAiConversation,
  storedModelId,
  storeModelId,
  validAiContext,
  type AiSession,
} from '../../ai';
import { failureMessage, readAuthToken } from '../../app/account';
import { useBirthStore } from '../../app/birth';
import { navigateTo, redirectTo, showToast, switchTab, useDidHide, useDidShow } from '../../app/framework';
import { copyText } from '../../app/platform';
import {
  chartRecordWarning,
  getStorage,
  listLocalChartRecords,
  removeStorage,
  type LocalChartRecord,
} from '../../app/storage';
import { AI_LAUNCH_CONTEXT_KEY } from '../../components/ai/AiReading';
import { aiRecords, contextScope, hasChart, pageChartType, questionContext, type AiSystem } from './aiCharts';
import {
  aiPageReducer,
  aiPageView,
  initialAiPageState,
  type AiPageAction,
  type AiPageState,
  type AiPageView,
} from './aiPageModel';
import {
  externalPromptBody,
  externalPromptText,
  openExternalSite,
  READING_TOPICS,
  type ExternalSite,
  type FetchedPrompt,
} from './externalPrompt';
import { useAiSession } from './useAiSession';
import { useAiViewport } from './useAiViewport';
import { useAnswerActions } from './useAnswerActions';

const BIRTH_TAB = '/pages/birth/index';
export const MODEL_NOT_KEPT = '模型已切换，但本机存储无法写入，下次打开时不会保留这个选择';
const CUSTOM_AI_ROUTE = '/pages/profile/custom-ai';
const FOLLOW_DISTANCE = 100;

const LAUNCH_INVALID = '待解读命盘格式异常，请重新选择命盘；原始资料未删除';
const NO_READABLE_RECORD =
  '本地排盘记录中有无法读取的资料，暂无可用的排盘记录；请到“排盘记录”页保存原始资料并替换为可读取的部分后，重新排盘';

export function openBirthTab(): Promise<void> {
  return switchTab({ url: BIRTH_TAB }).catch(() => {
    window.location.hash = BIRTH_TAB;
  });
}

const startState = () =>
  initialAiPageState(
    aiRecords(listLocalChartRecords()),
    getCustomAiConfig(),
    listSavedCustomAi(),
    BUILTIN_MODELS,
    storedModelId(),
  );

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
  promptCache: RefObject<FetchedPrompt | undefined>;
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
function useAiPageLife(
  session: AiSession,
  core: AiPageCore,
  visited: RefObject<boolean>,
  setHidden: (id: string | null) => void,
): void {
  const { dispatch, follow, toSettings, promptCache } = core;
  // Only a new conversation resets these; its context is read as it is then.
  const conversationOpened = useEffectEvent(() => {
    promptCache.current = undefined;
    follow.current = true;
    const start = contextScope(session.context);
    dispatch({
      type: 'conversationOpened',
      scope: start.scope,
      rules: start.rules,
      toolMode: session.context?.toolMode === 'bazi',
    });
  });
  // Before the new conversation is on screen, so nothing typed or shown meanwhile is lost to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new conversation is what runs it
  useLayoutEffect(() => conversationOpened(), [session.id]);

  useDidShow(() => {
    restoreCustomAiConfig().then(
      (config) => dispatch({ type: 'customAiLoaded', config, saved: listSavedCustomAi() }),
      (error: unknown) => dispatch({ type: 'failed', message: failureMessage(error, 'AI 配置读取失败') }),
    );
    const fresh = !visited.current;
    visited.current = true;
    const replaced = getAiSession().id;
    if (fresh) setHidden(replaced);
    void (async () => {
      try {
        await refreshAiSession();
        dispatch({ type: 'recordsLoaded', records: aiRecords(listLocalChartRecords()) });
        const launch = getStorage(AI_LAUNCH_CONTEXT_KEY);
        if (launch !== undefined && launch !== null) {
          if (!validAiContext(launch)) {
            dispatch({ type: 'failed', message: LAUNCH_INVALID });
            return;
          }
          startNewAiConversation(launch);
          dispatch({ type: 'launched' });
          removeStorage(AI_LAUNCH_CONTEXT_KEY);
        } else if (fresh) {
          startNewAiConversation();
        }
      } catch (error) {
        dispatch({ type: 'failed', message: failureMessage(error, '历史会话保存失败，原会话仍保留') });
      } finally {
        // Kept out of sight only if replaced: the page draws the new one a frame later.
        if (getAiSession().id === replaced) setHidden(null);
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
        dispatch({ type: 'modelsLoaded', models: list });
        const chosen = storedModelId();
        if (list.some((model) => model.id === chosen)) return;
        const first = list[0]!.id;
        dispatch({ type: 'modelPicked', id: first });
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
  }, [dispatch]);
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the conversation is what runs it
  useEffect(() => {
    if (follow.current) setTail((toggle) => 1 - toggle);
  }, [session.messages, session.stage, follow]);
  const onScroll = (area: HTMLElement) => {
    follow.current = area.scrollHeight - area.scrollTop - area.clientHeight < FOLLOW_DISTANCE;
  };
  return { tail, onScroll };
}

function conversationSteps(core: AiPageCore, loadBirth: (birth: LocalChartRecord['birth']) => void) {
  const { state, view, dispatch, busy, otherRunning, sendingNow, toSettings } = core;
  const fail = (error: unknown, fallback: string) =>
    dispatch({ type: 'failed', message: failureMessage(error, fallback) });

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
        dispatch({ type: 'sheetClosed' });
      } catch (error) {
        fail(error, '无法保存原会话');
      }
    },
    openHistory() {
      try {
        dispatch({ type: 'historyOpened', entries: listAiConversations() });
      } catch (error) {
        fail(error, '历史会话读取失败');
      }
    },
    openConversation(id: string) {
      if (sendingNow.current) return;
      try {
        openAiConversation(id);
        dispatch({ type: 'conversationPicked' });
      } catch (error) {
        fail(error, '历史会话读取失败');
      }
    },
    pickRecord(index: number) {
      if (busy) return;
      clearContext();
      dispatch({ type: 'recordPicked', index });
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
      dispatch({ type: 'systemPicked', key: system.key });
    },
    pickModel(id: string) {
      if (busy) return;
      dispatch({ type: 'modelPicked', id });
      try {
        storeModelId(id);
      } catch {
        // The choice holds for this visit only; the user must know it is not kept.
        void showToast({ title: MODEL_NOT_KEPT, icon: 'error' });
      }
    },
    manageCustom() {
      toSettings.current = true;
      dispatch({ type: 'sheetClosed' });
      navigateTo({ url: CUSTOM_AI_ROUTE }).catch(() => {
        toSettings.current = false;
        dispatch({ type: 'failed', message: '无法打开第三方 AI 设置，请重试' });
      });
    },
    async switchAi(id: string) {
      if (busy || otherRunning || state.switching) return;
      dispatch({ type: 'switchStarted' });
      try {
        await selectSavedCustomAi(id);
        dispatch({ type: 'customAiLoaded', config: getCustomAiConfig(), saved: listSavedCustomAi() });
      } catch (error) {
        fail(error, '切换失败');
      } finally {
        dispatch({ type: 'switchEnded' });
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
      const signedOut = aiAskRefusal();
      if (signedOut) {
        dispatch({ type: 'failed', message: signedOut.message });
        return;
      }
      if (!hasChart(getAiSession().context) && !view.currentRecord) {
        // Damaged records too large to copy stop every save; asking to chart again would lead nowhere.
        dispatch({
          type: 'failed',
          message: chartRecordWarning() === '' ? '请先完成排盘并保存一条排盘记录' : NO_READABLE_RECORD,
        });
        return;
      }
      if (text === '' || busy || state.switching || sendingNow.current) return;
      sendingNow.current = true;
      dispatch({ type: 'sendStarted' });
      follow.current = true;
      try {
        const chart = await questionChart(core);
        if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
        const chartType = currentChartType(core);
        const toolMode = state.toolModeOn && chartType !== COMPATIBILITY_CHART_TYPE;
        const refused = aiQuestionRefusal(conversationId, toolMode);
        if (refused) throw new Error(refused.message);
        if (toolMode && !baziToolBirth(chart))
          throw new Error('当前盘缺少完整出生资料，请选择历史档案后使用八字工具分析');
        const { scope, rules, modelId } = state;
        const body = aiQuestionPayload(
          chartType,
          requestChart(chart, scope, rules),
          modelId,
          text,
          getAiSession().messages,
        );
        dispatch({ type: 'questionTaken' });
        await sendAiQuestion(text, body, questionContext(chart, body, chartType, toolMode));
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
      cancelAiQuestion().catch((error: unknown) =>
        dispatch({ type: 'failed', message: failureMessage(error, '停止失败') }),
      );
    },
    async openInspector() {
      try {
        const chart = await questionChart(core);
        if (chart === undefined || chart === null) {
          dispatch({ type: 'failed', message: '请先选择命盘' });
          return;
        }
        dispatch({ type: 'inspectorOpened', chart });
      } catch (error) {
        dispatch({ type: 'failed', message: failureMessage(error, '命盘读取失败') });
      }
    },
  };
}

/** Copies the instruction for another AI, asking the server once per chart, question and account. */
async function copyPrompt(core: AiPageCore, site?: ExternalSite): Promise<void> {
  const { state, view, dispatch, promptBusy, promptCache } = core;
  if (promptBusy.current) return;
  promptBusy.current = true;
  dispatch({ type: 'promptCopying', message: '正在复制 AI 指令…' });
  try {
    if (!hasChart(getAiSession().context) && !view.currentRecord) throw new Error('请先完成排盘并选择一张命盘');
    const chart = await questionChart(core);
    if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
    const token = readAuthToken();
    if (token === '') throw new Error('请先到“我的”登录后生成第三方 AI 指令');
    const topic = READING_TOPICS[state.topicIndex] ?? READING_TOPICS[0]!;
    const body = externalPromptBody(currentChartType(core), chart, state.scope, state.rules, topic);
    await copyText(await externalPromptText(token, body, promptCache));
    dispatch({ type: 'promptCopied', message: 'AI 指令已复制，可前往第三方 AI 粘贴' });
  } catch (error) {
    dispatch({ type: 'promptFailed', message: failureMessage(error, '复制失败，请重试或检查剪贴板权限') });
    return;
  } finally {
    promptBusy.current = false;
  }
  if (!site) return;
  try {
    await openExternalSite(site.url);
  } catch {
    dispatch({ type: 'promptCopied', message: `AI 指令已复制，请手动打开 ${site.name} 粘贴` });
  }
}

const NO_MESSAGES: AiSession['messages'] = [];

export function useAiPage() {
  const session = useAiSession();
  const loadBirth = useBirthStore((store) => store.loadBirth);
  const [state, dispatch] = useReducer(aiPageReducer, undefined, startState);
  const now = useClock();

  const visited = useRef(false);
  // A visit opens a new conversation once the store has caught up; the stored
  // one it replaces is not drawn meanwhile (a long one cost more than the
  // whole page). Should the opening fail, the stored one shows after all.
  const [hidden, setHidden] = useState<string | null>(() => getAiSession().id);
  const toSettings = useRef(false);
  const follow = useRef(true);
  const sendingNow = useRef(false);
  const promptBusy = useRef(false);
  const promptCache = useRef<FetchedPrompt | undefined>(undefined);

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

  useAiPageLife(session, core, visited, setHidden);
  useAiViewport();
  const { tail, onScroll } = useFollowTail(session, follow);
  const answerActions = useAnswerActions(state, dispatch);

  return {
    session: session.id === hidden && session.messages.length > 0 ? { ...session, messages: NO_MESSAGES } : session,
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

export type AiPageControls = ReturnType<typeof useAiPage>;
