// The AI page's own state beside the conversation store and how each step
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
import { AI_SYSTEMS, chartSummary, pageChartType } from './aiPageModel';
import type { PromptCopyState, SwitchEntry } from './AiSheets';

/**
 * A single value of this type, or null, says what is open; opening one sheet therefore replaces
 * another.
 */
export type SheetName = 'settings' | 'switch' | 'history' | 'inspector' | 'prompt';

/**
 * Holds both the user's choices and short-lived flags. Updates replace the object, so a reference
 * held by an earlier frame keeps its old values.
 */
export interface AiPageState {
  records: LocalChartRecord[];
  /**
   * An index, not an id: it has meaning only together with the current records list.
   */
  recordIndex: number;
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
  /**
   * Kept as unknown because the state only carries the chart and never reads inside it.
   */
  inspectorChart: unknown;
  sending: boolean;
  pageError: string;
  sheet: SheetName | null;
  history: AiConversationSummary[];
  systemsOpen: boolean;
  switching: boolean;
  /**
   * An empty id means no correction box is open; the text being written is held separately below.
   */
  correctionId: string;
  correction: string;
  topicIndex: number;
  promptState: PromptCopyState;
  promptMessage: string;
}

/**
 * Mostly plain setters named after the field they fill, with a few that move several fields at
 * once. Payloads carry finished values, so loading, storage and error wording happen before the
 * dispatch.
 */
export type AiPageAction =
  | { type: 'conversation'; scope: AiScope; rules: string; toolMode: boolean }
  | { type: 'customAi'; config: CustomAiConfig; saved: SavedCustomAiItem[] }
  | { type: 'error'; message: string }
  | { type: 'records'; records: LocalChartRecord[] }
  | { type: 'launched' }
  | { type: 'models'; models: readonly FortuneModel[] }
  | { type: 'model'; id: string }
  | { type: 'sheet'; sheet: SheetName | null }
  /** Closes the sheet only if it is the one named. */
  | { type: 'closeSheet'; sheet: SheetName }
  | { type: 'history'; entries: AiConversationSummary[] }
  | { type: 'record'; index: number }
  | { type: 'system'; key: string }
  | { type: 'toolMode'; on: boolean }
  | { type: 'toggleSystems' }
  | { type: 'switching'; switching: boolean }
  | { type: 'composer'; text: string }
  | { type: 'sendStarted' }
  /** A refused send gives its question back unless something new was typed. */
  | { type: 'sendFailed'; text: string; message: string }
  | { type: 'sendEnded' }
  | { type: 'scope'; scope: AiScope }
  | { type: 'rules'; rules: string }
  | { type: 'inspector'; chart: unknown }
  | { type: 'toggleCorrection'; id: string }
  | { type: 'correction'; text: string }
  | { type: 'corrected' }
  | { type: 'prompt'; state: PromptCopyState; message: string }
  | { type: 'topic'; index: number };

/**
 * Builds a complete state from loaded data, so the page has no half-filled phase to guard against.
 * Nothing is checked here: an empty record list is accepted and simply gives no current record.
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
 * Returns a new state for each change and does no outside work, so replaying the same actions
 * gives the same result. Every case returns, and the declared return type lets strict type
 * checking catch an action left without one.
 */
export function aiPageReducer(state: AiPageState, action: AiPageAction): AiPageState {
  switch (action.type) {
    // Clears the question, error, correction and copy line in one step, so no frame mixes the old
    // conversation with the new. Scope, rules and tool mode come from the action. With 'inspector'
    // open the sheet becomes null; with 'history' open it stays.
    case 'conversation':
      return {
        ...state,
        composer: '',
        pageError: '',
        correctionId: '',
        correction: '',
        promptState: 'idle',
        promptMessage: '',
        scope: action.scope,
        rules: action.rules,
        sheet: state.sheet === 'inspector' ? null : state.sheet,
        toolModeOn: action.toolMode,
      };
    // The active config and the saved list change together, so the switch list can't mark an entry
    // from a different load.
    case 'customAi':
      return { ...state, customConfig: action.config, savedAi: action.saved };
    case 'error':
      return { ...state, pageError: action.message };
    case 'records':
      return { ...state, records: action.records };
    case 'launched':
      return { ...state, systemsOpen: false };
    case 'models':
      return { ...state, models: action.models };
    case 'model':
      return { ...state, modelId: action.id };
    // Sets the sheet without conditions; null closes whichever is open.
    case 'sheet':
      return { ...state, sheet: action.sheet };
    // Guards against closing a sheet opened in the meantime: asked to close 'history' while
    // 'switch' is open, it returns the state object unchanged.
    case 'closeSheet':
      return state.sheet === action.sheet ? { ...state, sheet: null } : state;
    // Entries and sheet arrive in one update, so the list is never drawn with the previous entries
    // first.
    case 'history':
      return { ...state, history: action.entries, sheet: 'history' };
    // An open correction refers to an answer about the earlier record, so its id and text are both
    // emptied.
    case 'record':
      return { ...state, recordIndex: action.index, pageError: '', correctionId: '', correction: '' };
    case 'system':
      return { ...state, systemKey: action.key, pageError: '' };
    case 'toolMode':
      return { ...state, toolModeOn: action.on };
    case 'toggleSystems':
      return { ...state, systemsOpen: !state.systemsOpen };
    // One action for both ends of a switch; the caller must send false after a failure too, since
    // nothing else lowers the flag.
    case 'switching':
      return { ...state, switching: action.switching };
    case 'composer':
      return { ...state, composer: action.text };
    // Closes only the settings sheet. The composer is left alone, so emptying it takes a separate
    // action.
    case 'sendStarted':
      return { ...state, pageError: '', sending: true, sheet: state.sheet === 'settings' ? null : state.sheet };
    // The question returns only to an empty composer, so newer typing is never overwritten.
    // Sending remains true until sendEnded arrives.
    case 'sendFailed':
      return { ...state, composer: state.composer === '' ? action.text : state.composer, pageError: action.message };
    case 'sendEnded':
      return { ...state, sending: false };
    case 'scope':
      return { ...state, scope: action.scope };
    case 'rules':
      return { ...state, rules: action.rules };
    // Stores the chart before the sheet can be drawn, as both belong to the same update.
    case 'inspector':
      return { ...state, inspectorChart: action.chart, sheet: 'inspector' };
    // Repeating the open id closes the box; a different id moves it there directly, with no
    // closing step between.
    case 'toggleCorrection':
      return { ...state, correctionId: state.correctionId === action.id ? '' : action.id };
    case 'correction':
      return { ...state, correction: action.text };
    case 'corrected':
      return { ...state, correction: '', correctionId: '' };
    // State and message travel together, so a success state can't keep the wording of the copy in
    // progress.
    case 'prompt':
      return { ...state, promptState: action.state, promptMessage: action.message };
    // Resets the copy line as well, because a finished copy held the previous topic.
    case 'topic':
      return { ...state, topicIndex: action.index, promptState: 'idle', promptMessage: '' };
  }
}

/** What the page draws from its state and the conversation's context. */
export function aiPageView(state: AiPageState, context: AiContext | null, sessionError: string) {
  const { customConfig } = state;
  // May be undefined, for example with no saved records, and is passed on that way for the summary
  // and the page to handle.
  const currentRecord = state.records[state.recordIndex];
  const chartType = pageChartType(context, state.systemKey);
  // Compared with the shared constant, so the rule against tools rests on the same label the AI
  // module uses.
  const compatibility = chartType === COMPATIBILITY_CHART_TYPE;
  // Puts the built-in AI first under the id '', followed by the saved ones in their stored order.
  const switchEntries: SwitchEntry[] = [
    { id: '', name: 'Tavendi内置 AI', model: '', active: !customConfig.enabled },
    ...state.savedAi,
  ];
  // With a context, the active system is the one whose label equals its chart type exactly; no
  // match gives undefined and doesn't fall back to the chosen key. The custom name is present only
  // while the custom AI is enabled, so undefined also tells the page that the built-in one is in
  // use.
  return {
    currentRecord,
    chartType,
    compatibility,
    toolMode: state.toolModeOn && !compatibility,
    summary: chartSummary(context, currentRecord),
    shownError: state.pageError !== '' ? state.pageError : sessionError,
    customName: customConfig.enabled ? customConfig.name : undefined,
    canRunTools: supportsBaziAiTools(customConfig),
    activeSystemKey: context ? AI_SYSTEMS.find((entry) => entry.label === context.chartType)?.key : state.systemKey,
    switchEntries,
  };
}

/**
 * Follows the returned object by itself, which keeps the type and the function in step.
 */
export type AiPageView = ReturnType<typeof aiPageView>;
