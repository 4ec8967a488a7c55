// The AI page's steps, each a handler over the page's shared core: the
// conversation and its chart, a question written up for the send flow (whose
// checks say what is refused), and the instruction for another AI.

import type { Dispatch, RefObject } from 'react';
import {
  aiAskRefusal,
  promptCopyRefusal,
  aiQuestionPayload,
  aiQuestionRefusal,
  cancelAiQuestion,
  chartPayload,
  COMPATIBILITY_CHART_TYPE,
  getAiSession,
  getCustomAiConfig,
  listAiConversations,
  listSavedCustomAi,
  openAiConversation,
  requestChart,
  selectSavedCustomAi,
  sendAiQuestion,
  setAiContext,
  startNewAiConversation,
  storeModelId,
} from '../../ai';
import { failureMessage, readAuthToken } from '../../app/account';
import { navigateTo, redirectTo, showToast, switchTab } from '../../app/framework';
import { copyText } from '../../app/platform';
import type { LocalChartRecord } from '../../app/storage';
import { aiSystemOf, hasChart, pageChartType, questionContext, type AiSystem } from './aiCharts';
import type { AiPageAction, AiPageState, AiPageView } from './aiPageModel';
import {
  externalPromptBody,
  externalPromptText,
  openExternalSite,
  READING_TOPICS,
  type ExternalSite,
  type FetchedPrompt,
} from './externalPrompt';

const BIRTH_TAB = '/pages/birth/index';
const MODEL_NOT_KEPT = '模型已切换，但本机存储无法写入，下次打开时不会保留这个选择';
const CUSTOM_AI_ROUTE = '/pages/profile/custom-ai';

/**
 * When the tab switch is rejected, the location hash is set to the same path instead. The
 * rejection is handled here, so callers may drop the promise.
 */
export function openBirthTab(): Promise<void> {
  return switchTab({ url: BIRTH_TAB }).catch(() => {
    window.location.hash = BIRTH_TAB;
  });
}

/** What the page's steps share: the state, the conversation and the flags that must hold within one frame. */
export interface AiPageCore {
  /**
   * The frame's snapshot: after an await it may be older than what the page shows, which is why
   * the steps ask the store for the conversation.
   */
  state: AiPageState;
  view: AiPageView;
  dispatch: Dispatch<AiPageAction>;
  busy: boolean;
  otherRunning: boolean;
  /**
   * A ref changes at once, while the sending flag in the state shows only after the next render. A
   * second tap in the same frame is stopped by this one.
   */
  sendingNow: RefObject<boolean>;
  follow: RefObject<boolean>;
  /**
   * Raised before leaving for the custom AI settings and lowered again if that page can't be
   * opened.
   */
  toSettings: RefObject<boolean>;
  /**
   * Keeps copies from overlapping in the way sendingNow does for questions.
   */
  promptBusy: RefObject<boolean>;
  /**
   * Handed on as a ref, so a fetched instruction can outlive the render that asked for it.
   */
  promptCache: RefObject<FetchedPrompt | undefined>;
}

/** The chart of the next question: the context's, else the chosen record read in the chosen system. */
async function questionChart({ state, view }: AiPageCore): Promise<unknown> {
  const current = getAiSession().context;
  // A chart in the context wins over the chosen record. The non-null assertion leans on hasChart
  // being true only for a context that exists.
  if (hasChart(current)) return current!.chartData;
  return chartPayload(view.currentRecord, state.systemKey);
}

// Handlers read the store, not the last frame's copy of it.
const currentChartType = ({ state }: AiPageCore) => pageChartType(getAiSession().context, state.systemKey);

/** A chart the next question can read: a handed one, or a saved record. */
const chartAtHand = ({ view }: AiPageCore) => hasChart(getAiSession().context) || view.currentRecord !== undefined;

/**
 * Builds the handlers for one frame's core. The busy flags are that frame's values, so where a
 * delay of one frame matters the handler tests the ref.
 */
export function conversationSteps(core: AiPageCore, loadBirth: (birth: LocalChartRecord['birth']) => void) {
  const { state, view, dispatch, busy, otherRunning, sendingNow, toSettings } = core;
  const fail = (error: unknown, fallback: string) =>
    dispatch({ type: 'failed', message: failureMessage(error, fallback) });

  /** Starts a conversation without chart context; the next question reads the chosen record. */
  const clearContext = () => {
    // A throw from the store turns into a page error instead of escaping into the click handler.
    try {
      setAiContext(null);
    } catch (error) {
      fail(error, '历史会话保存失败');
    }
  };

  return {
    clearContext,
    newConversation() {
      // The sheet closes only after the new conversation has started; if the old one can't be
      // saved, it stays open and the error is shown.
      try {
        startNewAiConversation();
        dispatch({ type: 'sheetClosed' });
      } catch (error) {
        fail(error, '无法保存原会话');
      }
    },
    openHistory() {
      // The list is read before the dispatch, so a failed read leaves the current sheet as it is.
      try {
        dispatch({ type: 'historyOpened', entries: listAiConversations() });
      } catch (error) {
        fail(error, '历史会话读取失败');
      }
    },
    openConversation(id: string) {
      // Changing the conversation while a question is being prepared would alter the context that
      // the send reads after its awaits.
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
      // Picking the system already shown does nothing; otherwise it would clear the context and
      // lose the chart in use.
      if (busy || aiSystemOf(view.chartType)?.key === system.key) return;
      // A system with a route has its own page, so this page's context and system key stay as they
      // are. The constant keeps the narrowed string type inside the callback.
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
      // Dispatched before the write, so the choice counts for this visit even when storage throws.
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
      // Three separate reasons to refuse: the page is busy, another run is under way, or a switch
      // has already begun.
      if (busy || otherRunning || state.switching) return;
      dispatch({ type: 'switchStarted' });
      try {
        // Config and list are read only after this resolves, so they describe the AI just
        // selected.
        await selectSavedCustomAi(id);
        dispatch({ type: 'customAiLoaded', config: getCustomAiConfig(), saved: listSavedCustomAi() });
      } catch (error) {
        fail(error, '切换失败');
      } finally {
        // Runs after success and failure alike; without it the flag would stay up and block every
        // later switch and send.
        dispatch({ type: 'switchEnded' });
      }
    },
  };
}

/**
 * A question passes through two stages: up to questionTaken it still sits in the composer, after
 * that only the local text holds it. Both stages share one catch, which can return it.
 */
export function questionSteps(core: AiPageCore) {
  const { state, dispatch, busy, sendingNow, follow } = core;
  return {
    async send() {
      const text = state.composer.trim();
      // Taken before the first await, so the later check is given the conversation the question
      // was written in, even if another has been opened since.
      const conversationId = getAiSession().id;
      // Comes before the silent checks, so a missing chart is explained even when the composer is
      // empty.
      const asked = aiAskRefusal(chartAtHand(core));
      if (asked) {
        dispatch({ type: 'failed', message: asked.message });
        return;
      }
      if (text === '' || busy || state.switching || sendingNow.current) return;
      // Set with no await since the check above, so two quick calls can't both get past it.
      sendingNow.current = true;
      dispatch({ type: 'sendStarted' });
      follow.current = true;
      try {
        const chart = await questionChart(core);
        if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
        // Read from the store after the chart has arrived, since the context may have changed
        // during the wait.
        const chartType = currentChartType(core);
        // Tool mode is worked out again from the current chart type instead of being taken from
        // the view, which belongs to the frame of the click.
        const toolMode = state.toolModeOn && chartType !== COMPATIBILITY_CHART_TYPE;
        const refused = aiQuestionRefusal(conversationId, toolMode, chart);
        if (refused) throw new Error(refused.message);
        const { scope, rules, modelId } = state;
        const body = aiQuestionPayload(
          chartType,
          requestChart(chart, scope, rules),
          modelId,
          text,
          getAiSession().messages,
        );
        // Only a question that passed the checks leaves the composer. A throw before this line
        // finds the text still there, and sendFailed then keeps it.
        dispatch({ type: 'questionTaken' });
        await sendAiQuestion(text, body, questionContext(chart, body, chartType, toolMode));
      } catch (error) {
        // A refused send records nothing (a declined consent among them): give the question back.
        const message = failureMessage(error, 'AI 服务请求失败');
        dispatch({ type: 'sendFailed', text, message });
        void showToast({ title: message, icon: 'error' });
      } finally {
        // The ref is released on every path out of the try; left set, it would block all further
        // sends.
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
        // Uses the same source as a question, so the inspector shows the chart that the next send
        // would read.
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
export async function copyPrompt(core: AiPageCore, site?: ExternalSite): Promise<void> {
  const { state, dispatch, promptBusy, promptCache } = core;
  // A second tap during a copy is dropped without a message, as the running one already reports
  // its progress.
  if (promptBusy.current) return;
  promptBusy.current = true;
  dispatch({ type: 'promptCopying', message: '正在复制 AI 指令…' });
  try {
    const refused = promptCopyRefusal(chartAtHand(core));
    // This refusal is the message itself, whereas the question checks return an object that
    // carries one.
    if (refused) throw new Error(refused);
    const chart = await questionChart(core);
    if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
    const token = readAuthToken();
    // An index without a topic falls back to the first one, so a body can still be built.
    const topic = READING_TOPICS[state.topicIndex] ?? READING_TOPICS[0]!;
    const body = externalPromptBody(currentChartType(core), chart, state.scope, state.rules, topic);
    // The text is awaited first and then copied, so success is reported only once both have
    // worked.
    await copyText(await externalPromptText(token, body, promptCache));
    dispatch({ type: 'promptCopied', message: 'AI 指令已复制，可前往第三方 AI 粘贴' });
  } catch (error) {
    dispatch({ type: 'promptFailed', message: failureMessage(error, '复制失败，请重试或检查剪贴板权限') });
    // Ends the step so that no site opens without an instruction to paste. The finally block still
    // runs before the function returns.
    return;
  } finally {
    // Released before the site is opened, so a slow or failing site doesn't hold up another copy.
    promptBusy.current = false;
  }
  if (!site) return;
  try {
    await openExternalSite(site.url);
  } catch {
    // The copy itself has worked, so the state stays at success and only the message changes,
    // asking the user to open the site by hand.
    dispatch({ type: 'promptCopied', message: `AI 指令已复制，请手动打开 ${site.name} 粘贴` });
  }
}
