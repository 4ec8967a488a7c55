// The conversation screen of the AI readings, for both AI routes. The
// conversation lives in the store; this page shows it, and the page's hook
// takes over a chart handed over by a chart page and sends each question.
import { failureMessage } from '../../app/account';
import { aiHistoryNotice, backgroundAiHint, damagedAiData, isIosAi, replaceDamagedAiData, setAiDialog } from '../../ai';
import { Button, ScrollView, showModal, Textarea, usePage } from '../../app/framework';
import { goBackOrHome } from '../../app/shell';
import { DamagedDataRescue } from '../../components/records/DamagedDataRescue';
import { AiContextInspector } from './AiContextInspector';
import { AiMessageList } from './AiMessages';
import { hasChart, starterQuestions } from './aiCharts';
import { waitedSeconds } from './aiDisplayText';
import type { SheetName } from './aiPageModel';
import { AiSheet } from './AiSheet';
import { HistorySheet, PromptSheet, SettingsSheet, SwitchSheet } from './AiSheets';
import { openBirthTab, useAiPage, type AiPageControls } from './useAiPage';
import './ai.css';

// The consent dialogs of the AI use the framework's modal.
setAiDialog(showModal);

/**
 * The parts get the controls from AiPage instead of calling useAiPage themselves, so they act on
 * the same state as the rest of the page.
 */
interface PartProps {
  page: AiPageControls;
}

/**
 * Drawn while the conversation has no messages and nothing is being sent or received. A chart in
 * the session or one saved record is enough for starter questions; with neither, the one way
 * forward is the birth form.
 */
function AiWelcome({ page }: PartProps) {
  const { context } = page.session;
  const { records } = page.state;
  const { chartType } = page.view;
  // Goes through the same action as typing, so a starter question can be edited before it is sent.
  const setComposer = (text: string) => page.dispatch({ type: 'typed', text });
  return (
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
        <Button type="primary" onClick={() => void openBirthTab()}>
          先去排盘
        </Button>
      )}
    </div>
  );
}

/**
 * sheet holds one name at a time, so at most one sheet is mounted, and closing it drops whatever
 * local state it had. What must outlast a sheet, such as scope, rules or the picked topic, is kept
 * in page.state.
 */
function AiPageSheets({ page }: PartProps) {
  const { session, running, otherRunning, busy, dispatch } = page;
  const { context } = session;
  const {
    records,
    recordIndex,
    models,
    modelId,
    systemsOpen,
    switching,
    history,
    inspectorChart,
    scope,
    rules,
    composer,
  } = page.state;
  const { topicIndex, promptState, promptMessage, sheet } = page.state;
  // toolMode and canRunTools together decide whether the tool switch is locked. Off and unable to
  // run locks it, but once on, a missing canRunTools does not, so the user can still turn it off.
  // compatibility, busy or another running conversation lock it in both positions.
  const { summary, customName, toolMode, compatibility, canRunTools, chartType, activeSystemKey, switchEntries } =
    page.view;
  const {
    clearContext,
    pickRecord,
    editRecord,
    pickModel,
    manageCustom,
    pickSystem,
    switchAi,
    openConversation,
    newConversation,
    copyPrompt,
  } = page;
  // Serves the settings, switch, history and inspector sheets. The prompt sheet closes through its
  // own promptClosed action, so a change to closing has to consider both.
  const closeSheet = () => dispatch({ type: 'sheetClosed' });
  // The same value labels the scope button in the footer, which is how the choice stays visible
  // after the inspector closes.
  const setScope = (next: typeof scope) => dispatch({ type: 'scopePicked', scope: next });
  const setRules = (next: string) => dispatch({ type: 'rulesTyped', rules: next });
  return (
    <>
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
          onPickModel={pickModel}
          onToggleTool={() => dispatch({ type: 'toolModeChosen', on: !toolMode })}
          onManageCustom={manageCustom}
          onToggleSystems={() => dispatch({ type: 'systemsToggled' })}
          onPickSystem={pickSystem}
          onOpenPrompt={() => dispatch({ type: 'promptOpened' })}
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
          onTopic={(index) => dispatch({ type: 'topicPicked', index })}
          onCopy={(site) => void copyPrompt(site)}
          onClose={() => dispatch({ type: 'promptClosed' })}
        />
      ) : null}
    </>
  );
}

/**
 * useAiPage supplies session, state and view for drawing; events go back as dispatched actions or
 * as calls to its functions. The page itself keeps no state of its own.
 */
export function AiPage() {
  const { route } = usePage();
  // A route other than the chat one counts as index. The suffix goes into the ids of the
  // conversation box and its tail markers, keeping those of the two routes apart.
  const suffix = route === 'pages/ai/chat' ? 'chat' : 'index';
  const page = useAiPage();
  // tail picks one of two empty markers at the end of the conversation, with ids ending in 0 and
  // 1. Moving from one to the other changes the scrollIntoView value although the place is the
  // same, so scrolling to the end can be asked for again; repeating an equal value would be no
  // change.
  const { session, otherRunning, busy, tail, onScroll, answerActions, dispatch } = page;
  // sending covers the step before the answer starts: while it is true and session.loading is not,
  // the waiting block says that the chart is being read, and afterwards it shows session.stage.
  // New conversation and history are held back by sending alone, not by busy.
  const { sending, switching, savedAi, customConfig, correctionId, correction, scope, composer, sheet } = page.state;
  const { chartType, toolMode, summary, shownError, customName } = page.view;
  const { newConversation, openHistory, openConversation, stop, openInspector, send } = page;
  // For sheets that open directly. History and the inspector go through openHistory and
  // openInspector instead.
  const openSheet = (next: SheetName) => dispatch({ type: 'sheetOpened', sheet: next });
  const setComposer = (text: string) => dispatch({ type: 'typed', text });
  // The conversation found damaged at start is replaced by a fresh one at once; its warning stays.
  const historyNotice = aiHistoryNotice();
  // Read anew at each render and not kept in state, so the rescue block follows whatever the AI
  // store reports at that moment.
  const damaged = damagedAiData();
  const replaceDamaged = () => {
    try {
      replaceDamagedAiData();
      // Reached when the replacement did not throw; the empty message clears an earlier failure
      // from the error line.
      dispatch({ type: 'failed', message: '' });
    } catch (error) {
      // Caught here because React does not turn an error from an event handler into anything the
      // user sees.
      dispatch({
        type: 'failed',
        message: failureMessage(error, '替换失败'),
      });
    }
  };
  const messages = session.messages;
  // Shown while busy. A native session adds a note on how the answer is received: after 12 seconds
  // it reads “已等待 12 秒 · 支持后台接收” outside iOS, while a session that is not native shows the time
  // alone.
  const waiting = `已等待 ${waitedSeconds(session.startedAt, page.now)} 秒${
    session.native ? (isIosAi() ? ' · 原生接收' : ' · 支持后台接收') : ''
  }`;

  // data-conversation carries the id of the conversation actually drawn, which the tests wait for.
  // In the footer, the history notice is left out when it equals shownError, so the same sentence
  // is not announced twice. Sending is locked while busy, while another conversation is running,
  // during a switch of AI and for a question of white space alone; the composer itself stays open,
  // so the next question can be typed while an answer arrives.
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
        <button type="button" className="ai-header-button" onClick={() => openSheet('settings')}>
          设置
        </button>
      </header>

      <button type="button" className="ai-context-line" onClick={() => openSheet('settings')}>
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
          onClick={() => openSheet('switch')}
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
        onScroll={(event) => onScroll(event.currentTarget)}
      >
        <div id={`ai-scroll-${suffix}`} className="ai-conversation">
          {messages.length === 0 && !busy ? <AiWelcome page={page} /> : null}
          <AiMessageList
            messages={messages}
            correctionId={correctionId}
            correction={correction}
            actions={answerActions}
          />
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
        {damaged !== null ? (
          <DamagedDataRescue raw={damaged.raw} storageKey={damaged.key} onReplace={replaceDamaged} />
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
          <Textarea
            label="输入你的问题"
            value={composer}
            onInput={setComposer}
            placeholder="输入你的问题…"
            rows={1}
            className="ai-input"
          />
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

      <AiPageSheets page={page} />
    </main>
  );
}
