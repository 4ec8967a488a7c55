// The AI page's own state beside the conversation store and how each event
// moves it: the chosen record and system, the composer, the open sheet, the
// send and switch flags, the correction being written and the instruction
// copy. Pure; the hooks beside it do the store, storage and network work.
import {
  COMPATIBILITY_CHART_TYPE,
  supportsBaziAiTools,
  type AiContext,
  type AiConversationSummary,
  type AiScope,
  type CustomAiConfig,
  type FortuneModel,
  type SavedCustomAiItem,
} from '../../ai';
import type { LocalChartRecord } from '../../app/storage';
import { aiSystemOf, chartSummary, pageChartType } from './aiCharts';
import type { PromptCopyState, SwitchEntry } from './AiSheets';

/**
 * The state holds one of these or null, so two sheets can't be open together.
 */
export type SheetName = 'settings' | 'switch' | 'history' | 'inspector' | 'prompt';

/**
 * One flat object that the reducer replaces instead of changing. Empty strings stand for "none" in
 * the error, correction and message fields, so tests against '' carry meaning.
 */
export interface AiPageState {
  records: LocalChartRecord[];
  /**
   * Position in records. An empty list or an index outside it leaves the view without a current
   * record.
   */
  recordIndex: number;
  /**
   * Decides the active system only while the conversation has no context; after that the context's
   * chart type does.
   */
  systemKey: string;
  /** Asked for; compatibility charts never run the tools. */
  toolModeOn: boolean;
  customConfig: CustomAiConfig;
  savedAi: SavedCustomAiItem[];
  models: readonly FortuneModel[];
  modelId: string;
  composer: string;
  scope: AiScope;
  rules: string;
  inspectorChart: unknown;
  sending: boolean;
  pageError: string;
  sheet: SheetName | null;
  history: AiConversationSummary[];
  systemsOpen: boolean;
  switching: boolean;
  /**
   * Id of the answer whose correction box is open, or '' when none is. Being a single id, it keeps
   * at most one box open.
   */
  correctionId: string;
  correction: string;
  topicIndex: number;
  promptState: PromptCopyState;
  promptMessage: string;
}

/**
 * Events named for what happened on the page; the reducer alone decides which fields each one
 * touches. A new member needs a case there.
 */
export type AiPageAction =
  | { type: 'conversationOpened'; scope: AiScope; rules: string; toolMode: boolean }
  | { type: 'customAiLoaded'; config: CustomAiConfig; saved: SavedCustomAiItem[] }
  | { type: 'failed'; message: string }
  | { type: 'recordsLoaded'; records: LocalChartRecord[] }
  | { type: 'launched' }
  | { type: 'modelsLoaded'; models: readonly FortuneModel[] }
  | { type: 'modelPicked'; id: string }
  | { type: 'sheetOpened'; sheet: SheetName }
  | { type: 'sheetClosed' }
  /** Leaves the history sheet, if it is the one open. */
  | { type: 'conversationPicked' }
  | { type: 'historyOpened'; entries: AiConversationSummary[] }
  | { type: 'recordPicked'; index: number }
  | { type: 'systemPicked'; key: string }
  | { type: 'toolModeChosen'; on: boolean }
  | { type: 'systemsToggled' }
  /** The AI switch closes the sheet it was picked in. */
  | { type: 'switchStarted' }
  | { type: 'switchEnded' }
  | { type: 'typed'; text: string }
  | { type: 'sendStarted' }
  /** The question leaves the composer for the send flow. */
  | { type: 'questionTaken' }
  /** A refused send gives its question back unless something new was typed. */
  | { type: 'sendFailed'; text: string; message: string }
  | { type: 'sendEnded' }
  | { type: 'scopePicked'; scope: AiScope }
  | { type: 'rulesTyped'; rules: string }
  | { type: 'inspectorOpened'; chart: unknown }
  | { type: 'correctionToggled'; id: string }
  | { type: 'correctionTyped'; text: string }
  | { type: 'correctionSent' }
  | { type: 'promptOpened' }
  | { type: 'promptClosed' }
  /** A copy clears the page's error line; its own line tells how it goes. */
  | { type: 'promptCopying'; message: string }
  | { type: 'promptCopied'; message: string }
  | { type: 'promptFailed'; message: string }
  | { type: 'topicPicked'; index: number };

/**
 * Takes what the caller has already loaded and sets every other field to its resting value. Record
 * 0 and the system 'four' are the starting choice, and tool mode starts off.
 */
export function initialAiPageState(
  records: LocalChartRecord[],
  customConfig: CustomAiConfig,
  savedAi: SavedCustomAiItem[],
  models: readonly FortuneModel[],
  modelId: string,
): AiPageState {
  return {
    records,
    recordIndex: 0,
    systemKey: 'four',
    toolModeOn: false,
    customConfig,
    savedAi,
    models,
    modelId,
    composer: '',
    scope: 'selected',
    rules: '',
    inspectorChart: undefined,
    sending: false,
    pageError: '',
    sheet: null,
    history: [],
    systemsOpen: false,
    switching: false,
    correctionId: '',
    correction: '',
    topicIndex: 0,
    promptState: 'idle',
    promptMessage: '',
  };
}

/**
 * The resting copy line, spread wherever an earlier copy result no longer applies. The const
 * assertion keeps 'idle' a literal type, which the state's copy field needs.
 */
const PROMPT_IDLE = { promptState: 'idle', promptMessage: '' } as const;

/**
 * Must stay free of side effects, since React may run a reducer more than once for one action. The
 * switch has no default: under strict null checks, an action type without a case becomes a compile
 * error because the function could then end without a state.
 */
export function aiPageReducer(state: AiPageState, action: AiPageAction): AiPageState {
  switch (action.type) {
    // Drops everything tied to the previous conversation but keeps the record, system, model and
    // AI choices. The inspector closes because the chart it holds was opened for the old
    // conversation; another sheet, such as the history, stays.
    case 'conversationOpened':
      return {
        ...state,
        ...PROMPT_IDLE,
        composer: '',
        pageError: '',
        correctionId: '',
        correction: '',
        scope: action.scope,
        rules: action.rules,
        sheet: state.sheet === 'inspector' ? null : state.sheet,
        toolModeOn: action.toolMode,
      };
    case 'customAiLoaded':
      return { ...state, customConfig: action.config, savedAi: action.saved };
    case 'failed':
      return { ...state, pageError: action.message };
    case 'recordsLoaded':
      return { ...state, records: action.records };
    case 'launched':
      return { ...state, systemsOpen: false };
    case 'modelsLoaded':
      return { ...state, models: action.models };
    case 'modelPicked':
      return { ...state, modelId: action.id };
    case 'sheetOpened':
      return { ...state, sheet: action.sheet };
    case 'sheetClosed':
      return { ...state, sheet: null };
    // Hands back the same object when the history isn't open, so React sees no change and can skip
    // the redraw.
    case 'conversationPicked':
      return state.sheet === 'history' ? { ...state, sheet: null } : state;
    case 'historyOpened':
      return { ...state, history: action.entries, sheet: 'history' };
    // The error and the half-written correction belong to the record being left, so they go in the
    // same step as the index.
    case 'recordPicked':
      return { ...state, recordIndex: action.index, pageError: '', correctionId: '', correction: '' };
    case 'systemPicked':
      return { ...state, systemKey: action.key, pageError: '' };
    case 'toolModeChosen':
      return { ...state, toolModeOn: action.on };
    case 'systemsToggled':
      return { ...state, systemsOpen: !state.systemsOpen };
    // Raises the flag and closes the sheet together, so no frame shows the sheet during a running
    // switch. The flag stays up until switchEnded.
    case 'switchStarted':
      return { ...state, switching: true, sheet: null };
    case 'switchEnded':
      return { ...state, switching: false };
    case 'typed':
      return { ...state, composer: action.text };
    // Doesn't touch the composer: the question stays there until questionTaken, so a refusal
    // before that point loses nothing.
    case 'sendStarted':
      return { ...state, pageError: '', sending: true, sheet: state.sheet === 'settings' ? null : state.sheet };
    case 'questionTaken':
      return { ...state, composer: '' };
    // With an empty composer the text '问题' comes back; if '新问题' was typed meanwhile, that stays.
    // The sending flag is left for sendEnded to lower.
    case 'sendFailed':
      return { ...state, composer: state.composer === '' ? action.text : state.composer, pageError: action.message };
    case 'sendEnded':
      return { ...state, sending: false };
    case 'scopePicked':
      return { ...state, scope: action.scope };
    case 'rulesTyped':
      return { ...state, rules: action.rules };
    // The chart and the sheet name are set together, so the inspector never opens on the chart of
    // an earlier call.
    case 'inspectorOpened':
      return { ...state, inspectorChart: action.chart, sheet: 'inspector' };
    // With a1 open, a1 again gives '' and closes the box, while a2 moves it straight to the other
    // answer.
    case 'correctionToggled':
      return { ...state, correctionId: state.correctionId === action.id ? '' : action.id };
    case 'correctionTyped':
      return { ...state, correction: action.text };
    case 'correctionSent':
      return { ...state, correction: '', correctionId: '' };
    case 'promptOpened':
      return { ...state, ...PROMPT_IDLE, sheet: 'prompt' };
    case 'promptClosed':
      return { ...state, ...PROMPT_IDLE, sheet: null };
    // The message sits in its own field, so progress and outcome replace each other without
    // touching the page error again.
    case 'promptCopying':
      return { ...state, promptState: 'copying', promptMessage: action.message, pageError: '' };
    case 'promptCopied':
      return { ...state, promptState: 'success', promptMessage: action.message };
    case 'promptFailed':
      return { ...state, promptState: 'error', promptMessage: action.message };
    // The last copy was made for the earlier topic, so its success line must not stand beside the
    // new one.
    case 'topicPicked':
      return { ...state, ...PROMPT_IDLE, topicIndex: action.index };
  }
}

/** What the page draws from its state and the conversation's context. */
export function aiPageView(state: AiPageState, context: AiContext | null, sessionError: string) {
  const { customConfig } = state;
  const currentRecord = state.records[state.recordIndex];
  // Worked out first because the compatibility flag, and through it the tool mode, depends on it.
  const chartType = pageChartType(context, state.systemKey);
  const compatibility = chartType === COMPATIBILITY_CHART_TYPE;
  // Built-in and custom can't both be marked from this line: the built-in entry is active exactly
  // when the custom config is disabled. Its empty id sets it apart in the list.
  const switchEntries: SwitchEntry[] = [
    { id: '', name: 'Tavendi内置 AI', model: '', active: !customConfig.enabled },
    ...state.savedAi,
  ];
  // Nothing here is stored. Tool mode is the wish in the state cut down by the chart type, so the
  // wish survives a compatibility chart and applies again afterwards. The page error hides the
  // session error only while it isn't empty.
  return {
    currentRecord,
    chartType,
    compatibility,
    toolMode: state.toolModeOn && !compatibility,
    summary: chartSummary(context, currentRecord),
    shownError: state.pageError !== '' ? state.pageError : sessionError,
    customName: customConfig.enabled ? customConfig.name : undefined,
    canRunTools: supportsBaziAiTools(customConfig),
    activeSystemKey: context ? aiSystemOf(context.chartType)?.key : state.systemKey,
    switchEntries,
  };
}

/**
 * Derived from the function, so a field added to the returned object reaches the users of this
 * type without a second declaration.
 */
export type AiPageView = ReturnType<typeof aiPageView>;
