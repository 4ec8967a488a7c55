// The conversation screen of the AI readings, for both AI routes. The
// conversation lives in the store; this page shows it, takes over a chart
// handed over by a chart page, builds each question from the chart and hands
// it to the send flow.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  aiHistoryNotice,
  aiQuestionPayload,
  backgroundAiHint,
  baziToolBirth,
  BUILTIN_MODELS,
  cancelAiQuestion,
  chartPayload,
  getAiRunningSession,
  getAiSession,
  getCustomAiConfig,
  isIosAi,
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
  setAiDialog,
  startNewAiConversation,
  storedModelId,
  storeModelId,
  supportsBaziAiTools,
  validAiContext,
  type AiContext,
  type AiConversationSummary,
  type AiMessage,
  type AiScope,
  type FortuneModel,
} from '../../ai';
import { failureMessage, readAuthToken } from '../../app/account';
import { useBirthStore } from '../../app/birth';
import {
  Button,
  redirectTo,
  navigateTo,
  ScrollView,
  showModal,
  showToast,
  switchTab,
  Textarea,
  useDidHide,
  useDidShow,
  usePage,
} from '../../app/framework';
import { copyText } from '../../app/platform';
import { goBackOrHome } from '../../app/shell';
import { getStorage, isObject, listLocalChartRecords, removeStorage, type JsonRecord } from '../../app/storage';
import { AI_LAUNCH_CONTEXT_KEY } from '../../components/ai/AiReading';
import { aiCopyText } from './aiDisplayText';
import { AiContextInspector } from './AiContextInspector';
import { AiMessageList, type AiMessageActions } from './AiMessages';
import { AI_SYSTEMS, aiRecords, chartSummary, contextScope, pageChartType, starterQuestions, waitedSeconds, type AiSystem } from './aiPageModel';
import { AiSheet } from './AiSheet';
import { HistorySheet, PromptSheet, SettingsSheet, SwitchSheet, type PromptCopyState, type SwitchEntry } from './AiSheets';
import { externalPromptBody, externalPromptKey, openExternalSite, READING_TOPICS, type ExternalSite } from './externalPrompt';
import { useAiSession } from './useAiSession';
import { useAiViewport } from './useAiViewport';
import './ai.css';

// The consent dialogs of the AI use the framework's modal.
setAiDialog(showModal);

const BIRTH_TAB = '/pages/birth/index';
export const MODEL_NOT_KEPT = '模型已切换，但本机存储无法写入，下次打开时不会保留这个选择';
const CUSTOM_AI_ROUTE = '/pages/profile/custom-ai';
const COMPATIBILITY = '八字合盘';
const FOLLOW_DISTANCE = 100;

const LAUNCH_INVALID = '待解读命盘格式异常，请重新选择命盘；原始资料未删除';

type SheetName = 'settings' | 'switch' | 'history' | 'inspector' | 'prompt';

const hasChart = (context: AiContext | null | undefined) => context !== null && context !== undefined && context.chartData !== undefined;

export function AiPage() {
  const { route } = usePage();
  const suffix = route === 'pages/ai/chat' ? 'chat' : 'index';
  const session = useAiSession();
  const loadBirth = useBirthStore((state) => state.loadBirth);

  const [records, setRecords] = useState(() => aiRecords(listLocalChartRecords()));
  const [recordIndex, setRecordIndex] = useState(0);
  const [systemKey, setSystemKey] = useState('four');
  const [toolModeOn, setToolMode] = useState(false);
  const [customConfig, setCustomConfig] = useState(getCustomAiConfig);
  const [savedAi, setSavedAi] = useState(listSavedCustomAi);
  const [models, setModels] = useState<readonly FortuneModel[]>(BUILTIN_MODELS);
  const [modelId, setModelId] = useState(storedModelId);
  const [composer, setComposer] = useState('');
  const [scope, setScope] = useState<AiScope>('selected');
  const [rules, setRules] = useState('');
  const [inspectorChart, setInspectorChart] = useState<unknown>(undefined);
  const [sending, setSending] = useState(false);
  const [pageError, setPageError] = useState('');
  const [now, setNow] = useState(Date.now);
  const [tail, setTail] = useState(0);
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [history, setHistory] = useState<AiConversationSummary[]>([]);
  const [systemsOpen, setSystemsOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [correctionId, setCorrectionId] = useState('');
  const [correction, setCorrection] = useState('');
  const [topicIndex, setTopicIndex] = useState(0);
  const [promptState, setPromptState] = useState<PromptCopyState>('idle');
  const [promptMessage, setPromptMessage] = useState('');

  const visited = useRef(false);
  const toSettings = useRef(false);
  const follow = useRef(true);
  const sendingNow = useRef(false);
  const promptBusy = useRef(false);
  const promptCache = useRef<{ key: string; text: string } | undefined>(undefined);

  const context = session.context;
  const running = getAiRunningSession();
  const otherRunning = running !== undefined && running.id !== session.id ? running : undefined;
  const busy = session.loading || sending;
  const currentRecord = records[recordIndex];
  const chartType = pageChartType(context, systemKey);
  const compatibility = chartType === COMPATIBILITY;
  const toolMode = toolModeOn && !compatibility;
  const summary = chartSummary(context, currentRecord);
  const shownError = pageError !== '' ? pageError : session.error;
  // The conversation found damaged at start is replaced by a fresh one at once; its warning stays.
  const historyNotice = aiHistoryNotice();
  const customName = customConfig.enabled ? customConfig.name : undefined;
  const canRunTools = supportsBaziAiTools(customConfig);

  // Handlers read the store, not the last frame's copy of it.
  const currentChartType = () => pageChartType(getAiSession().context, systemKey);

  /** The chart of the next question: the context's, else the chosen record read in the chosen system. */
  const questionChart = async (): Promise<unknown> => {
    const current = getAiSession().context;
    if (hasChart(current)) return current!.chartData;
    return chartPayload(currentRecord, systemKey);
  };

  // --- show, hide, mount ----------------------------------------------------------

  // Before the new conversation is on screen, so nothing typed or shown meanwhile is lost to it.
  useLayoutEffect(() => {
    setComposer('');
    setPageError('');
    setCorrectionId('');
    setCorrection('');
    setPromptState('idle');
    setPromptMessage('');
    promptCache.current = undefined;
    follow.current = true;
    const start = contextScope(session.context);
    setScope(start.scope);
    setRules(start.rules);
    setSheet((open) => (open === 'inspector' ? null : open));
    setToolMode(session.context?.toolMode === 'bazi');
    // Only a new conversation resets these; its context is read as it is then.
  }, [session.id]);

  useDidShow(() => {
    restoreCustomAiConfig().then(
      (config) => {
        setCustomConfig(config);
        setSavedAi(listSavedCustomAi());
      },
      (error: unknown) => setPageError(failureMessage(error, 'AI 配置读取失败')),
    );
    const fresh = !visited.current;
    visited.current = true;
    void (async () => {
      try {
        await refreshAiSession();
        setRecords(aiRecords(listLocalChartRecords()));
        const launch = getStorage(AI_LAUNCH_CONTEXT_KEY);
        if (launch !== undefined && launch !== null) {
          if (!validAiContext(launch)) {
            setPageError(LAUNCH_INVALID);
            return;
          }
          startNewAiConversation(launch);
          setSystemsOpen(false);
          removeStorage(AI_LAUNCH_CONTEXT_KEY);
        } else if (fresh) {
          startNewAiConversation();
        }
      } catch (error) {
        setPageError(failureMessage(error, '历史会话保存失败，原会话仍保留'));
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
    const clock = setInterval(() => setNow(Date.now()), 1_000);
    let live = true;
    listFortuneModels().then(
      (list) => {
        if (!live || list.length === 0) return;
        setModels(list);
        const chosen = storedModelId();
        if (list.some((model) => model.id === chosen)) return;
        const first = list[0]!.id;
        setModelId(first);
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
      clearInterval(clock);
    };
  }, []);

  useAiViewport();

  useEffect(() => {
    if (follow.current) setTail((toggle) => 1 - toggle);
  }, [session.messages, session.stage]);

  // --- conversations ----------------------------------------------------------------

  const newConversation = () => {
    try {
      startNewAiConversation();
      setSheet(null);
    } catch (error) {
      setPageError(failureMessage(error, '无法保存原会话'));
    }
  };

  const openHistory = () => {
    try {
      setHistory(listAiConversations());
      setSheet('history');
    } catch (error) {
      setPageError(failureMessage(error, '历史会话读取失败'));
    }
  };

  const openConversation = (id: string) => {
    if (sendingNow.current) return;
    try {
      openAiConversation(id);
      setSheet((open) => (open === 'history' ? null : open));
    } catch (error) {
      setPageError(failureMessage(error, '历史会话读取失败'));
    }
  };

  /** Starts a conversation without chart context; the next question reads the chosen record. */
  const clearContext = () => {
    try {
      setAiContext(null);
    } catch (error) {
      setPageError(failureMessage(error, '历史会话保存失败'));
    }
  };

  const pickRecord = (index: number) => {
    if (busy) return;
    setRecordIndex(index);
    clearContext();
    setPageError('');
    setCorrectionId('');
    setCorrection('');
  };

  const editRecord = () => {
    if (!currentRecord) return;
    loadBirth(currentRecord.birth);
    switchTab({ url: BIRTH_TAB }).catch(() => {
      window.location.hash = BIRTH_TAB;
    });
  };

  const pickSystem = (system: AiSystem) => {
    if (busy || system.label === chartType) return;
    if (system.route) {
      const target = system.route;
      redirectTo({ url: target }).catch(() => {
        window.location.hash = target;
      });
      return;
    }
    clearContext();
    setSystemKey(system.key);
    setPageError('');
  };

  const manageCustom = () => {
    toSettings.current = true;
    setSheet(null);
    navigateTo({ url: CUSTOM_AI_ROUTE }).catch(() => {
      toSettings.current = false;
      setPageError('无法打开第三方 AI 设置，请重试');
    });
  };

  const switchAi = async (id: string) => {
    if (busy || otherRunning || switching) return;
    setSwitching(true);
    setSheet(null);
    try {
      await selectSavedCustomAi(id);
      setCustomConfig(getCustomAiConfig());
      setSavedAi(listSavedCustomAi());
    } catch (error) {
      setPageError(failureMessage(error, '切换失败'));
    } finally {
      setSwitching(false);
    }
  };

  // --- send and stop ----------------------------------------------------------------

  const send = async () => {
    const text = composer.trim();
    const conversationId = getAiSession().id;
    if (readAuthToken() === '') {
      setPageError('请先到“我的”页面登录后使用 AI 助手');
      return;
    }
    if (!hasChart(getAiSession().context) && !currentRecord) {
      setPageError('请先完成排盘并保存一条排盘记录');
      return;
    }
    if (text === '' || busy || switching || sendingNow.current) return;
    sendingNow.current = true;
    setPageError('');
    setSending(true);
    follow.current = true;
    setSheet((open) => (open === 'settings' ? null : open));
    try {
      const chart = await questionChart();
      if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
      if (getAiSession().id !== conversationId) throw new Error('已切换会话，本次问题尚未发送');
      const chartType = currentChartType();
      const toolMode = toolModeOn && chartType !== COMPATIBILITY;
      if (toolMode && !supportsBaziAiTools(getCustomAiConfig())) {
        throw new Error('八字工具分析需先选择支持工具调用的第三方 OpenAI 兼容接口');
      }
      if (toolMode && !baziToolBirth(chart)) throw new Error('当前盘缺少完整出生资料，请选择历史档案后使用八字工具分析');
      const body = aiQuestionPayload(chartType, requestChart(chart, scope, rules), modelId, text, getAiSession().messages);
      setComposer('');
      const request = (body.chartData as JsonRecord).analysisRequest;
      const chartData: JsonRecord = isObject(chart) ? { ...chart, analysisRequest: request } : { chart, analysisRequest: request };
      const next: AiContext = toolMode ? { chartType, chartData, toolMode: 'bazi' } : { chartType, chartData };
      await sendAiQuestion(text, body, next);
    } catch (error) {
      // A refused send records nothing (a declined consent among them): give the question back.
      setComposer((current) => (current === '' ? text : current));
      const message = failureMessage(error, 'AI 服务请求失败');
      setPageError(message);
      void showToast({ title: message, icon: 'none', duration: 3_500 });
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const stop = () => {
    cancelAiQuestion().catch((error: unknown) => setPageError(failureMessage(error, '停止失败')));
  };

  const openInspector = async () => {
    try {
      const chart = await questionChart();
      if (chart === undefined || chart === null) {
        setPageError('请先选择命盘');
        return;
      }
      setInspectorChart(chart);
      setSheet('inspector');
    } catch (error) {
      setPageError(failureMessage(error, '命盘读取失败'));
    }
  };

  // --- answers ----------------------------------------------------------------------

  // Rows keep one actions object, so a streamed answer redraws its own row only.
  const latest = useRef({ correction, correctionId });
  latest.current = { correction, correctionId };
  const actions = useMemo<AiMessageActions>(
    () => ({
      copy(message: AiMessage) {
        const text = aiCopyText(message.text);
        if (text === undefined) return;
        copyText(text).then(
          () => void showToast({ title: '已复制，含 AI 生成标识', icon: 'none' }),
          (error: unknown) => void showToast({ title: failureMessage(error, '复制失败，请重试'), icon: 'none' }),
        );
      },
      rate(message: AiMessage, helpful: boolean) {
        if (!message.conversationId) return;
        sendAiFeedback(message.conversationId, helpful ? { rating: 1, verdict: '有帮助' } : { rating: -1, verdict: '没帮助' }).then(
          () => void showToast({ title: '感谢你的反馈' }),
          (error: unknown) => setPageError(failureMessage(error, '反馈失败')),
        );
      },
      toggleCorrection(message: AiMessage) {
        setCorrectionId((open) => (open === message.id ? '' : message.id));
      },
      setCorrection,
      submitCorrection(message: AiMessage) {
        const text = latest.current.correction.trim();
        if (!message.conversationId || text === '') return;
        sendAiFeedback(message.conversationId, { rating: 0, verdict: '需要修正', correction: text }).then(
          () => {
            setCorrection('');
            setCorrectionId('');
            void showToast({ title: '修正已提交审核' });
          },
          (error: unknown) => setPageError(failureMessage(error, '提交失败')),
        );
      },
    }),
    [],
  );

  // --- the instruction for another AI -------------------------------------------------

  const resetPrompt = () => {
    setPromptState('idle');
    setPromptMessage('');
  };

  const copyPrompt = async (site?: ExternalSite) => {
    if (promptBusy.current) return;
    promptBusy.current = true;
    setPromptState('copying');
    setPromptMessage('正在复制 AI 指令…');
    setPageError('');
    try {
      if (!hasChart(getAiSession().context) && !currentRecord) throw new Error('请先完成排盘并选择一张命盘');
      const chart = await questionChart();
      if (chart === undefined || chart === null) throw new Error('命盘数据读取失败');
      const token = readAuthToken();
      if (token === '') throw new Error('请先到“我的”登录后生成第三方 AI 指令');
      const body = externalPromptBody(currentChartType(), chart, scope, rules, READING_TOPICS[topicIndex] ?? READING_TOPICS[0]!);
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
      setPromptState('success');
      setPromptMessage('AI 指令已复制，可前往第三方 AI 粘贴');
    } catch (error) {
      setPromptState('error');
      setPromptMessage(failureMessage(error, '复制失败，请重试或检查剪贴板权限'));
      return;
    } finally {
      promptBusy.current = false;
    }
    if (!site) return;
    try {
      await openExternalSite(site.url);
    } catch {
      setPromptMessage(`AI 指令已复制，请手动打开 ${site.name} 粘贴`);
    }
  };

  // --- drawing ------------------------------------------------------------------------

  const activeSystemKey = context
    ? AI_SYSTEMS.find((entry) => entry.label === context.chartType)?.key
    : systemKey;
  const switchEntries: SwitchEntry[] = [
    { id: '', name: 'Tavendi内置 AI', model: '', active: !customConfig.enabled },
    ...savedAi,
  ];
  const messages = session.messages;
  const waiting = `已等待 ${waitedSeconds(session.startedAt, now)} 秒${
    session.native ? (isIosAi() ? ' · 原生接收' : ' · 支持后台接收') : ''
  }`;
  const closeSheet = () => setSheet(null);

  return (
    <main className={`ai-window${sheet === 'prompt' ? ' ai-command-page-open' : ''}`} data-conversation={session.id}>
      <header className="ai-header">
        <button type="button" className="ai-back" aria-label="返回" onClick={goBackOrHome}>
          ‹
        </button>
        <div className="ai-title">
          <h1>Tavendi AI</h1>
          {busy ? <p>正在生成回答</p> : customName !== undefined ? <p>{customName}</p> : null}
        </div>
        <button type="button" className="ai-header-button" onClick={() => setSheet('settings')}>
          设置
        </button>
      </header>

      <button type="button" className="ai-context-line" onClick={() => setSheet('settings')}>
        <span className="ai-context-text">{`${toolMode ? '八字工具分析' : chartType} · ${summary.name}`}</span>
        <span className="ai-context-more">切换 / 详情 ›</span>
      </button>

      <div className="ai-toolbar">
        <button type="button" className="ai-tool-button" disabled={sending} onClick={newConversation}>
          ＋ 新对话
        </button>
        <button type="button" className="ai-tool-button" disabled={sending} onClick={openHistory}>
          历史会话
        </button>
      </div>

      {savedAi.length > 0 ? (
        <button
          type="button"
          className="ai-switch-button"
          disabled={busy || otherRunning !== undefined || switching}
          onClick={() => setSheet('switch')}
        >
          {switching
            ? '正在切换…'
            : `当前 AI：${customConfig.enabled ? `${customConfig.name} · ${customConfig.model}` : 'Tavendi内置 AI'}\u3000⌄`}
        </button>
      ) : null}

      {otherRunning ? (
        <p className="ai-other-running">
          另一个会话正在生成，请完成后再发送新问题
          <button type="button" className="tavendi-link" onClick={() => openConversation(otherRunning.id)}>
            查看 ›
          </button>
        </p>
      ) : null}

      <ScrollView
        className="ai-scroll"
        scrollY
        scrollIntoView={`ai-tail-${suffix}-${tail}`}
        onScroll={(event) => {
          const area = event.currentTarget;
          follow.current = area.scrollHeight - area.scrollTop - area.clientHeight < FOLLOW_DISTANCE;
        }}
      >
        <div id={`ai-scroll-${suffix}`} className="ai-conversation">
          {messages.length === 0 && !busy ? (
            <div className="ai-welcome">
              <h2>这次，想了解些什么？</h2>
              <p className="ai-note">这是新的会话，旧聊天可在“历史会话”查看。</p>
              {context || records.length > 0 ? (
                <div className="ai-starters">
                  {starterQuestions(chartType).map((question) => (
                    <button key={question} type="button" className="ai-starter" onClick={() => setComposer(question)}>
                      {question}
                    </button>
                  ))}
                </div>
              ) : (
                <Button
                  type="primary"
                  onClick={() =>
                    void switchTab({ url: BIRTH_TAB }).catch(() => {
                      window.location.hash = BIRTH_TAB;
                    })
                  }
                >
                  先去排盘
                </Button>
              )}
            </div>
          ) : null}
          <AiMessageList messages={messages} correctionId={correctionId} correction={correction} actions={actions} />
          {busy ? (
            <div className="ai-waiting" role="status" aria-live="polite">
              <p>{sending && !session.loading ? '正在读取命盘…' : session.stage}</p>
              <p>{waiting}</p>
            </div>
          ) : null}
          <span id={`ai-tail-${suffix}-0`} className="ai-tail" />
          <span id={`ai-tail-${suffix}-1`} className="ai-tail" />
        </div>
      </ScrollView>

      <footer className="ai-footer">
        {historyNotice !== '' && historyNotice !== shownError ? (
          <p className="ai-error ai-history-notice" role="alert">
            {historyNotice}
          </p>
        ) : null}
        {shownError !== '' ? (
          <p className="ai-error" role="alert">
            {shownError}
          </p>
        ) : null}
        {busy ? (
          <div className="ai-busy-line">
            <p className="ai-note">{session.native ? backgroundAiHint() : '请保持应用在前台'}</p>
            <button type="button" className="ai-stop" onClick={stop}>
              停止接收
            </button>
          </div>
        ) : null}
        <button type="button" className="ai-scope-button" disabled={busy} onClick={() => void openInspector()}>
          {`范围：${scope === 'natal' ? '仅本命' : '本命＋选定范围'} · 检查资料与规则`}
        </button>
        <div className="ai-composer">
          <Textarea label="输入你的问题" value={composer} onInput={setComposer} placeholder="输入你的问题…" rows={1} className="ai-input" />
          <Button
            type="primary"
            className="ai-send"
            loading={busy}
            disabled={busy || otherRunning !== undefined || switching || composer.trim() === ''}
            onClick={() => void send()}
          >
            发送
          </Button>
        </div>
      </footer>

      {sheet === 'settings' ? (
        <SettingsSheet
          summary={summary}
          hasContext={hasChart(context)}
          records={records}
          recordIndex={recordIndex}
          busy={busy}
          otherRunning={otherRunning !== undefined}
          customName={customName}
          models={models}
          modelId={modelId}
          toolMode={toolMode}
          toolDisabled={compatibility || busy || otherRunning !== undefined || (!toolMode && !canRunTools)}
          chartType={chartType}
          activeSystemKey={activeSystemKey}
          systemsOpen={systemsOpen}
          onClose={closeSheet}
          onClearContext={clearContext}
          onPickRecord={pickRecord}
          onEditRecord={editRecord}
          onPickModel={(id) => {
            if (busy) return;
            setModelId(id);
            try {
              storeModelId(id);
            } catch {
              // The choice holds for this visit only; the user must know it is not kept.
              void showToast({ title: MODEL_NOT_KEPT, icon: 'none' });
            }
          }}
          onToggleTool={() => setToolMode(!toolMode)}
          onManageCustom={manageCustom}
          onToggleSystems={() => setSystemsOpen((open) => !open)}
          onPickSystem={pickSystem}
          onOpenPrompt={() => {
            resetPrompt();
            setSheet('prompt');
          }}
        />
      ) : null}
      {sheet === 'switch' ? (
        <SwitchSheet
          entries={switchEntries}
          disabled={busy || otherRunning !== undefined || switching}
          onPick={(id) => void switchAi(id)}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'history' ? (
        <HistorySheet
          entries={history}
          currentId={session.id}
          runningId={running?.id}
          onOpen={openConversation}
          onNew={newConversation}
          onClose={closeSheet}
        />
      ) : null}
      {sheet === 'inspector' ? (
        <AiSheet title="发送前检查" closeText="返回对话" onClose={closeSheet}>
          <AiContextInspector
            chartType={chartType}
            chartData={inspectorChart}
            scope={scope}
            rules={rules}
            question={composer}
            onScope={setScope}
            onRules={setRules}
          />
        </AiSheet>
      ) : null}
      {sheet === 'prompt' ? (
        <PromptSheet
          chartType={chartType}
          topicIndex={topicIndex}
          state={promptState}
          message={promptMessage}
          onTopic={(index) => {
            setTopicIndex(index);
            resetPrompt();
          }}
          onCopy={(site) => void copyPrompt(site)}
          onClose={() => {
            resetPrompt();
            closeSheet();
          }}
        />
      ) : null}
    </main>
  );
}
