// The AI page's sheets that change what the next question uses without
// sending anything: conversation settings, the AI switch, the history, and
// the instruction for another AI chat service.
import type { AiConversationSummary, FortuneModel } from '../../ai';
import { birthRecordLabel } from '../../app/birth';
import { Button, MultiPicker } from '../../app/framework';
import type { LocalChartRecord } from '../../app/storage';
import { AI_SYSTEMS, type AiSystem, type ChartSummary } from './aiCharts';
import { AiSheet } from './AiSheet';
import { EXTERNAL_SITES, READING_TOPICS, type ExternalSite } from './externalPrompt';

const TOOL_ON_NOTE =
  'AI 会调用本机八字排盘，再结合结果回答；支持本命、大运及指定年份流年。请保持应用在前台，一次提问可能产生多轮模型费用。';
const TOOL_OFF_NOTE =
  '选择支持工具调用的第三方 OpenAI 兼容模型后可开启。内置 AI、Claude 原生接口及扣子暂不支持此模式。';

/**
 * The sheet keeps no state of its own: values come in as props and changes go out through
 * callbacks, so a tap shows only once the owner passes new props. That includes `systemsOpen`.
 */
interface SettingsSheetProps {
  summary: ChartSummary;
  /**
   * Chooses the chart card: true shows `summary` with a button that calls `onClearContext`, false
   * shows the record picker, so a saved record can be picked here only once the context is gone.
   */
  hasContext: boolean;
  records: readonly LocalChartRecord[];
  /**
   * Position in `records` as passed in, the order the picker column and `onPickRecord` share. With
   * 3 records, 2 is the last; 3 finds none and the edit button is left out.
   */
  recordIndex: number;
  /**
   * Locks what would swap the chart or the model: clearing the context, picking or editing a
   * record, the built-in models and the button to the custom AIs. The system list, the prompt
   * button and closing still respond.
   */
  busy: boolean;
  otherRunning: boolean;
  /** The active custom AI's name, when one is active. */
  customName: string | undefined;
  models: readonly FortuneModel[];
  modelId: string;
  toolMode: boolean;
  /**
   * The only lock on the tool button. The sheet does not mix `busy` in, so a caller that wants the
   * button locked during an answer has to count that in here.
   */
  toolDisabled: boolean;
  chartType: string;
  /**
   * Undefined matches no system key, so no chip is marked.
   */
  activeSystemKey: string | undefined;
  systemsOpen: boolean;
  onClose(): void;
  onClearContext(): void;
  onPickRecord(index: number): void;
  onEditRecord(): void;
  onPickModel(id: string): void;
  onToggleTool(): void;
  onManageCustom(): void;
  onToggleSystems(): void;
  onPickSystem(system: AiSystem): void;
  onOpenPrompt(): void;
}

/**
 * Without a context and without records, a disabled plain button stands in for the picker with the
 * same class, so `summary.name` keeps its place. The built-in model list appears only while
 * `customName` is undefined; the tool button and its note appear either way.
 */
export function SettingsSheet(props: SettingsSheetProps) {
  const { summary, hasContext, records, recordIndex, busy } = props;
  return (
    <AiSheet title="会话设置" closeText="完成" onClose={props.onClose}>
      <p className="ai-label">当前命盘</p>
      {hasContext ? (
        <div className="ai-chart-card">
          <p className="ai-chart-name">{summary.name}</p>
          <p className="ai-chart-meta">{summary.meta}</p>
          <Button disabled={busy} onClick={props.onClearContext}>
            选择其他历史命盘
          </Button>
        </div>
      ) : (
        <div className="ai-chart-card">
          {records.length > 0 ? (
            <MultiPicker
              label="切换历史命盘"
              columns={[records.map((record) => birthRecordLabel(record.birth))]}
              value={[recordIndex]}
              onChange={([index]) => props.onPickRecord(index ?? 0)}
              disabled={busy}
              nameFromContent
              className="ai-record-picker"
            >
              <span className="ai-chart-name">{summary.name}</span>
              <span className="ai-picker-hint">切换历史命盘 ⌄</span>
            </MultiPicker>
          ) : (
            <button type="button" className="tavendi-multipicker ai-record-picker" disabled>
              <span className="ai-chart-name">{summary.name}</span>
              <span className="ai-picker-hint">暂无记录</span>
            </button>
          )}
          {records[recordIndex] ? (
            <Button disabled={busy} onClick={props.onEditRecord}>
              修改资料 / 重新排盘
            </Button>
          ) : null}
        </div>
      )}
      <p className="ai-label">解读方式</p>
      {props.customName === undefined ? (
        <div className="ai-model-list" role="group" aria-label="内置模型">
          {props.models.map((model) => (
            <button
              key={model.id}
              type="button"
              className={`ai-model${model.id === props.modelId ? ' is-selected' : ''}`}
              aria-pressed={model.id === props.modelId}
              disabled={busy}
              onClick={() => props.onPickModel(model.id)}
            >
              <span className="ai-model-name">{model.name}</span>
              <span className="ai-model-desc">{model.desc}</span>
            </button>
          ))}
        </div>
      ) : null}
      <Button disabled={props.toolDisabled} onClick={props.onToggleTool}>
        {props.toolMode ? '八字工具分析：已开启' : '八字工具分析：未开启'}
      </Button>
      <p className="ai-note">{props.toolMode ? TOOL_ON_NOTE : TOOL_OFF_NOTE}</p>
      <p className="ai-note">
        {`${props.customName === undefined ? '当前使用内置 AI' : `当前使用 ${props.customName}`} · 接入配置已移至“我的 → 第三方 AI”`}
      </p>
      <Button disabled={busy || props.otherRunning} onClick={props.onManageCustom}>
        管理第三方 AI
      </Button>
      <button
        type="button"
        className="ai-systems-toggle"
        aria-expanded={props.systemsOpen}
        onClick={props.onToggleSystems}
      >
        <span>{`解读体系 · ${props.chartType}`}</span>
        <span>{props.systemsOpen ? '收起' : '展开'}</span>
      </button>
      {props.systemsOpen ? (
        <div className="ai-systems" role="group" aria-label="解读体系">
          {AI_SYSTEMS.map((system) => (
            <button
              key={system.key}
              type="button"
              className={`ai-chip${system.key === props.activeSystemKey ? ' is-selected' : ''}`}
              aria-pressed={system.key === props.activeSystemKey}
              onClick={() => props.onPickSystem(system)}
            >
              {system.label}
            </button>
          ))}
        </div>
      ) : null}
      <Button onClick={props.onOpenPrompt}>第三方 AI 指令 / 复制盘面</Button>
      <p className="ai-note">生成期间不能切换命盘，避免回答与资料混淆。</p>
    </AiSheet>
  );
}

/**
 * One row of the switch sheet. Name `A`, model `m` and `active` give the text `A · m ✓`; without a
 * model its dot goes too.
 */
export interface SwitchEntry {
  /**
   * Goes back through `onPick` unchanged; the `builtin` substitute serves the React key alone, so
   * no other entry may use that id.
   */
  id: string;
  name: string;
  model: string;
  active: boolean;
}

interface SwitchSheetProps {
  entries: readonly SwitchEntry[];
  disabled: boolean;
  onPick(id: string): void;
  onClose(): void;
}

/**
 * A tap only reports the id: closing the sheet and moving the tick are up to the owner. The active
 * entry can be tapped as well, so `onPick` must cope with the id already in use.
 */
export function SwitchSheet({ entries, disabled, onPick, onClose }: SwitchSheetProps) {
  return (
    <AiSheet title="切换 AI" closeText="关闭" onClose={onClose}>
      <p className="ai-note">切换只影响下一条问题，当前对话会保留。</p>
      <div className="ai-sheet-list">
        {entries.map((entry) => (
          <button
            key={entry.id === '' ? 'builtin' : entry.id}
            type="button"
            className={`ai-list-button${entry.active ? ' is-selected' : ''}`}
            disabled={disabled}
            onClick={() => onPick(entry.id)}
          >
            {`${entry.name}${entry.model === '' ? '' : ` · ${entry.model}`}${entry.active ? ' ✓' : ''}`}
          </button>
        ))}
      </div>
    </AiSheet>
  );
}

/** The meta line of an entry; a stamp past what a date can hold (a damaged entry) shows no date. */
function historyMeta(entry: AiConversationSummary, running: boolean, current: boolean): string {
  // An out-of-range number gives an invalid date instead of throwing, and its text would read
  // `Invalid Date`; the NaN test below drops the date together with its dot.
  const updated = new Date(entry.updatedAt);
  const date = Number.isNaN(updated.getTime()) ? '' : ` · ${updated.toLocaleString('zh-CN')}`;
  // The two marks are independent: an entry with a bad stamp that is both running and current
  // reads `六爻 · 生成中 · 当前`.
  return `${entry.chartType}${date}${running ? ' · 生成中' : ''}${current ? ' · 当前' : ''}`;
}

interface HistorySheetProps {
  entries: readonly AiConversationSummary[];
  currentId: string;
  runningId: string | undefined;
  onOpen(id: string): void;
  onNew(): void;
  onClose(): void;
}

/**
 * Entries keep the order they are passed in, so sorting belongs to the owner. None is locked while
 * an answer runs, so `onOpen` has to handle leaving or re-entering the running conversation.
 */
export function HistorySheet({ entries, currentId, runningId, onOpen, onNew, onClose }: HistorySheetProps) {
  return (
    <AiSheet title="历史会话" closeText="关闭" onClose={onClose}>
      <p className="ai-note">仅保存在本机，并按登录账号分开；清空应用数据会丢失记录。</p>
      <div className="ai-sheet-list">
        {entries.length === 0 ? <p className="ai-empty-note">还没有历史会话，发送第一条问题后会自动保存。</p> : null}
        {entries.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className="ai-list-button ai-history-entry"
            onClick={() => onOpen(entry.id)}
          >
            <span className="ai-history-title">{entry.title}</span>
            <span className="ai-history-meta">
              {historyMeta(entry, entry.id === runningId, entry.id === currentId)}
            </span>
          </button>
        ))}
      </div>
      <Button type="primary" onClick={onNew}>
        ＋ 开始新对话
      </Button>
    </AiSheet>
  );
}

/**
 * Drives the main button and the message: `copying` shows the loading label, `success` offers
 * another copy, and `idle` and `error` share the plain label. `error` also turns the message into
 * an alert.
 */
export type PromptCopyState = 'idle' | 'copying' | 'success' | 'error';

interface PromptSheetProps {
  chartType: string;
  /**
   * Index into `READING_TOPICS`, also what `onTopic` reports.
   */
  topicIndex: number;
  state: PromptCopyState;
  message: string;
  onTopic(index: number): void;
  /**
   * Called with no site by the main button and with the tapped site by the site buttons, whose
   * label promises to open it after copying; both steps are left to the owner.
   */
  onCopy(site?: ExternalSite): void;
  onClose(): void;
}

export function PromptSheet({ chartType, topicIndex, state, message, onTopic, onCopy, onClose }: PromptSheetProps) {
  // An index outside the list previews the first topic. The `!` relies on `READING_TOPICS` having
  // at least one entry.
  const topic = READING_TOPICS[topicIndex] ?? READING_TOPICS[0]!;
  const copying = state === 'copying';
  return (
    <AiSheet title="AI 指令复制" closeText="关闭" onClose={onClose} className="ai-command-sheet">
      <p className="ai-note">{`选择解读主题，复制当前${chartType}盘面到第三方 AI。`}</p>
      <p className="ai-command-preview">{topic.prompt}</p>
      <div className="ai-choice-row ai-topics" role="group" aria-label="解读主题">
        {READING_TOPICS.map((entry, index) => (
          <button
            key={entry.name}
            type="button"
            className={`ai-chip${index === topicIndex ? ' is-selected' : ''}`}
            aria-pressed={index === topicIndex}
            onClick={() => {
              // A topic tap is ignored while copying, so the preview cannot move to another topic
              // than the one being copied. The chips are not disabled for this, so they keep their
              // look and focus.
              if (!copying) onTopic(index);
            }}
          >
            {entry.name}
          </button>
        ))}
      </div>
      <Button type="primary" loading={copying} onClick={() => onCopy()}>
        {copying ? '正在复制…' : state === 'success' ? '已复制 · 再次复制' : '复制 AI 指令'}
      </Button>
      {message !== '' ? (
        <p
          className={state === 'error' ? 'ai-error' : 'ai-status'}
          role={state === 'error' ? 'alert' : 'status'}
          aria-live="polite"
        >
          {message}
        </p>
      ) : null}
      <div className="ai-sites">
        {EXTERNAL_SITES.map((site) => (
          <button key={site.key} type="button" className="ai-site" onClick={() => onCopy(site)}>
            <span className="ai-site-mark" aria-hidden="true">
              {site.mark}
            </span>
            {`复制并打开 ${site.name}`}
          </button>
        ))}
      </div>
      <p className="ai-note">盘面不会自动发送；请在第三方页面确认后自行提交。</p>
    </AiSheet>
  );
}
