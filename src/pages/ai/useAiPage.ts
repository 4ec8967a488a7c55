// The AI page's wiring: taking over a chart handed over by a chart page,
// following the conversation store and the answer's tail, and handing the
// page's steps (aiPageSteps.ts) their shared core. The page's own state moves
// in the reducer beside it; the send flow holds the checks of a question.
import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import {
  BUILTIN_MODELS,
  getAiRunningSession,
  getAiSession,
  getCustomAiConfig,
  listFortuneModels,
  listSavedCustomAi,
  refreshAiSession,
  restoreCustomAiConfig,
  startNewAiConversation,
  storedModelId,
  storeModelId,
  validAiContext,
  type AiSession,
} from '../../ai';
import { failureMessage } from '../../app/account';
import { useBirthStore } from '../../app/birth';
import { afterFirstPaints, useDidHide, useDidShow } from '../../app/framework';
import { getStorage, listLocalChartRecords, removeStorage } from '../../app/storage';
import { AI_LAUNCH_CONTEXT_KEY } from '../../components/ai/AiReading';
import { aiRecords, contextScope } from './aiCharts';
import { aiPageReducer, aiPageView, initialAiPageState } from './aiPageModel';
import type { ExternalSite, FetchedPrompt } from './externalPrompt';
import { conversationSteps, copyPrompt, questionSteps, type AiPageCore } from './aiPageSteps';
import { useAiSession } from './useAiSession';
import { useAiViewport } from './useAiViewport';
import { useAnswerActions } from './useAnswerActions';

const FOLLOW_DISTANCE = 100;

const LAUNCH_INVALID = '待解读命盘格式异常，请重新选择命盘；原始资料未删除';
export { openBirthTab } from './aiPageSteps';

const startState = () =>
  initialAiPageState(
    aiRecords(listLocalChartRecords()),
    getCustomAiConfig(),
    listSavedCustomAi(),
    BUILTIN_MODELS,
    storedModelId(),
  );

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
    // The list is no part of the first paint: asked once that has shown.
    const cancel = afterFirstPaints(() => {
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
    });
    return () => {
      live = false;
      cancel();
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
