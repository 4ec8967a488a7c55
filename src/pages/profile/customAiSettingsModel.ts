// The state of the custom AI settings block and how each step moves it: the
// form, the saved list, the open panels and the outcome line. Pure; the hook
// beside it does the storage, network and clipboard work and reports here.
import {
  COZE_PROJECT_TOKEN_PREFIX,
  CUSTOM_AI_PRESETS,
  customAiPreset,
  customAiProvider,
  type AiProviderPreset,
  type CustomAiConfig,
  type CustomAiImportResult,
  type SavedCustomAiItem,
} from '../../ai';

/**
 * 'common' is the head of the preset table, 'agents' is chosen by id, and 'more' is what remains.
 */
export type ProviderGroup = 'common' | 'more' | 'agents';

/**
 * Counts rows from the top of CUSTOM_AI_PRESETS, so the table's order decides the group: a preset
 * inserted among the first six pushes the sixth into 'more'.
 */
const COMMON_COUNT = 6;
/**
 * These presets must stay below the first six rows, since the common list is cut by position
 * without filtering them out.
 */
const AGENT_IDS: readonly string[] = ['coze', 'coze-project'];

const RESTORE_FAILED = '已保存的配置无法读取，请删除本机配置后重新填写';
const KEY_PENDING = '密钥已识别，请在下方选择一次服务商，地址和模型会自动填写。';

/** The row position of a preset (−1 for a service entered by hand). */
const presetIndex = (id: string | undefined) => CUSTOM_AI_PRESETS.findIndex((row) => row.id === id);

/** The group a configuration is shown in; on edit a project kind counts as an agent too. */
export function configGroup(config: CustomAiConfig, onEdit = false): ProviderGroup {
  const provider = customAiProvider(config);
  // The agent test comes before the position test, because agents also sit past the common rows
  // and would otherwise land in 'more'.
  if ((provider && AGENT_IDS.includes(provider.id)) || (onEdit && config.kind === 'coze-project')) return 'agents';
  // An unrecognised configuration has index −1, which is below 6, so it falls into 'common'.
  return presetIndex(provider?.id) >= COMMON_COUNT ? 'more' : 'common';
}

/**
 * Keeps the order of the preset table and returns the preset objects themselves, not copies, so
 * callers must not modify them.
 */
export function providerOptions(group: ProviderGroup, search: string): AiProviderPreset[] {
  const rows =
    group === 'agents'
      ? CUSTOM_AI_PRESETS.filter((row) => AGENT_IDS.includes(row.id))
      : group === 'common'
        ? CUSTOM_AI_PRESETS.slice(0, COMMON_COUNT)
        : CUSTOM_AI_PRESETS.slice(COMMON_COUNT).filter((row) => !AGENT_IDS.includes(row.id));
  // ' GPT ' becomes 'gpt' and matches inside a lower-cased name; a search of blanks alone counts
  // as no search.
  const needle = search.trim().toLowerCase();
  return needle === '' ? [...rows] : rows.filter((row) => row.name.toLowerCase().includes(needle));
}

/**
 * The fields error, status, offerSave and done together form the outcome, and they are reset as
 * one whenever the form is replaced or typed in.
 */
export interface CustomAiSettingsState {
  form: CustomAiConfig;
  /** The first restore has ended. */
  ready: boolean;
  /**
   * True from runStarted to runEnded; it locks the block and takes over the text of the main
   * button.
   */
  busy: boolean;
  /**
   * Replaced whole by the list an action brings; the reducer never adds or removes single entries.
   */
  saved: SavedCustomAiItem[];
  /**
   * The saved entry the form stands for, or null when the form describes a new one.
   */
  editingId: string | null;
  /** A pasted key alone, waiting for a provider to be picked. */
  pendingKey: string | null;
  paste: string;
  pasteOpen: boolean;
  advancedOpen: boolean;
  helpOpen: boolean;
  error: string;
  status: string;
  /**
   * Raised when a check could not verify the configuration; it stays up through runStarted and
   * falls on a save or a form change.
   */
  offerSave: boolean;
  /**
   * Set by a save, it turns the main button from checking to starting a conversation.
   */
  done: boolean;
  group: ProviderGroup;
  search: string;
}

/**
 * Steps that touch storage bring the resulting list with them, because the reducer reads nothing
 * itself.
 */
export type CustomAiSettingsAction =
  | { type: 'restored'; form: CustomAiConfig; editingId: string | null; saved: SavedCustomAiItem[] }
  | { type: 'restoreFailed' }
  | { type: 'ready' }
  | { type: 'change'; patch: Partial<CustomAiConfig> }
  | { type: 'runStarted' }
  | { type: 'runEnded' }
  | { type: 'failed'; message: string }
  | { type: 'status'; status: string }
  | { type: 'unverified'; message: string }
  | { type: 'saved'; editingId: string | null; saved: SavedCustomAiItem[]; name: string }
  | { type: 'list'; saved: SavedCustomAiItem[] }
  | { type: 'edit'; id: string; form: CustomAiConfig }
  | { type: 'removed'; id: string; saved: SavedCustomAiItem[] }
  | { type: 'addAnother' }
  | { type: 'pickProvider'; id: string }
  | { type: 'imported'; result: CustomAiImportResult }
  | { type: 'builtIn'; saved: SavedCustomAiItem[] }
  | { type: 'forgotten'; saved: SavedCustomAiItem[] }
  | { type: 'togglePaste' }
  | { type: 'paste'; text: string }
  | { type: 'toggleAdvanced' }
  | { type: 'toggleHelp' }
  | { type: 'group'; group: ProviderGroup }
  | { type: 'search'; text: string };

/**
 * Starts locked, as ready is false. The group stays 'common' whatever the form is, until
 * 'restored' works it out.
 */
export function initialCustomAiSettings(
  form: CustomAiConfig,
  editingId: string | null,
  saved: SavedCustomAiItem[],
): CustomAiSettingsState {
  return {
    form,
    ready: false,
    busy: false,
    saved,
    editingId,
    pendingKey: null,
    paste: '',
    pasteOpen: false,
    advancedOpen: false,
    helpOpen: false,
    error: '',
    status: '',
    offerSave: false,
    done: false,
    group: 'common',
    search: '',
  };
}

/**
 * Spread after the old state so that it wins; a case that wants its own status must set it after
 * calling withForm.
 */
const NO_OUTCOME = { offerSave: false, done: false, status: '', error: '' } as const;

/** A new form clears the outcome of the last one. */
const withForm = (state: CustomAiSettingsState, form: CustomAiConfig): CustomAiSettingsState => ({
  ...state,
  form,
  ...NO_OUTCOME,
});

export function customAiSettingsReducer(
  state: CustomAiSettingsState,
  action: CustomAiSettingsAction,
): CustomAiSettingsState {
  // There is no default: each action type has a case that returns, so under strict null checks a
  // new type without a case fails to compile.
  switch (action.type) {
    // Leaves ready alone, so the block stays locked until a separate 'ready' arrives.
    case 'restored':
      return {
        ...state,
        form: action.form,
        editingId: action.editingId,
        saved: action.saved,
        group: configGroup(action.form),
      };
    case 'restoreFailed':
      return { ...state, error: RESTORE_FAILED };
    case 'ready':
      return { ...state, ready: true };
    // Keeps editingId, so typing still changes the same saved entry.
    case 'change':
      return withForm(state, { ...state.form, ...action.patch });
    // Clears only the two text lines; offerSave and done keep their values while the run goes on.
    case 'runStarted':
      return { ...state, busy: true, error: '', status: '' };
    // Touches busy alone, so a status or error reported during the run survives its end.
    case 'runEnded':
      return { ...state, busy: false };
    case 'failed':
      return { ...state, error: action.message };
    case 'status':
      return { ...state, status: action.status };
    case 'unverified':
      return { ...state, status: action.message, offerSave: true };
    case 'saved': {
      const name = action.name.trim() === '' ? '我的 AI' : action.name.trim();
      return {
        ...state,
        editingId: action.editingId,
        saved: action.saved,
        done: true,
        status: `已启用 ${name}，现在可以返回对话发送问题`,
        offerSave: false,
      };
    }
    case 'list':
      return { ...state, saved: action.saved };
    case 'edit':
      return {
        ...withForm(state, action.form),
        editingId: action.id,
        pendingKey: null,
        group: configGroup(action.form, true),
      };
    case 'removed': {
      // Only removing the open entry empties the form; otherwise the typed text and done stay. The
      // status is added afterwards because withForm blanks it.
      const next =
        state.editingId === action.id ? { ...withForm(state, customAiPreset('deepseek')), editingId: null } : state;
      return { ...next, saved: action.saved, status: '已删除该 AI 配置' };
    }
    // Drops a waiting key too, or the next picked provider would receive it.
    case 'addAnother':
      return {
        ...withForm(state, customAiPreset('deepseek')),
        editingId: null,
        group: 'common',
        pendingKey: null,
        paste: '',
        advancedOpen: false,
      };
    case 'pickProvider': {
      const form = customAiPreset(action.id);
      // Writes into the object customAiPreset has just returned, which relies on each call giving
      // a new object; a shared one would carry this key into later forms.
      if (state.pendingKey !== null) form.apiKey = state.pendingKey;
      return {
        ...withForm(state, form),
        editingId: null,
        pendingKey: null,
        advancedOpen: action.id === 'custom',
        helpOpen: false,
      };
    }
    case 'imported': {
      const { config } = action.result;
      // The key is left out of the comparison: pasting a new key for the same address, model and
      // kind keeps the entry open, while another address turns the form into a new one.
      const same =
        config.baseUrl === state.form.baseUrl && config.model === state.form.model && config.kind === state.form.kind;
      // A full configuration gives null here, which also discards a key still waiting from an
      // earlier paste.
      const key = action.result.keyOnly === true ? config.apiKey : null;
      return {
        ...withForm(state, { ...config }),
        editingId: same ? state.editingId : null,
        pendingKey: key,
        group: configGroup(config),
        advancedOpen: false,
        helpOpen: false,
        paste: '',
        status: key !== null ? KEY_PENDING : action.result.message,
      };
    }
    // The form and editingId stay, so the own-key configuration can be enabled again from the same
    // form.
    case 'builtIn':
      return { ...state, saved: action.saved, done: false, status: '已切回内置 AI；自带 Key 配置仍保留' };
    // Sets ready itself, so deleting the configuration unlocks the block even if no 'ready' has
    // arrived.
    case 'forgotten':
      return {
        ...withForm(state, customAiPreset('deepseek')),
        group: 'common',
        editingId: null,
        saved: action.saved,
        ready: true,
        status: '已删除本机配置并恢复内置 AI',
      };
    // Emptied on opening and on closing, so a pasted key does not linger in a hidden box.
    case 'togglePaste':
      return { ...state, pasteOpen: !state.pasteOpen, paste: '' };
    case 'paste':
      return { ...state, paste: action.text };
    case 'toggleAdvanced':
      return { ...state, advancedOpen: !state.advancedOpen };
    case 'toggleHelp':
      return { ...state, helpOpen: !state.helpOpen };
    case 'group':
      return { ...state, group: action.group, search: '' };
    case 'search':
      return { ...state, search: action.text };
  }
}

/** What the block draws from its state: the provider shown, the key's name and the locks. */
export function customAiSettingsView(state: CustomAiSettingsState, disabled: boolean) {
  // Worked out from the form on each call, so editing the form can change the provider shown
  // without any stored provider id.
  const provider = customAiProvider(state.form);
  const providerId = provider?.id ?? 'custom';
  const project = providerId === 'coze-project';
  const agent = providerId === 'coze' || project;
  const keyName = project
    ? 'API Token'
    : providerId === 'coze'
      ? '访问令牌'
      : providerId === 'spark'
        ? 'APIPassword'
        : 'API Key';
  const keyPlaceholder = project
    ? `粘贴部署页面的 API Token（${COZE_PROJECT_TOKEN_PREFIX} 开头）`
    : providerId === 'coze'
      ? '粘贴扣子个人访问令牌'
      : '在这里粘贴 API Key，不是登录密码';
  // The address is forced open when no provider is recognised, since nothing else supplies it. In
  // the button text busy wins over done.
  return {
    provider,
    providerId,
    project,
    agent,
    locked: disabled || state.busy || !state.ready,
    pending: state.pendingKey !== null,
    keyName,
    keyPlaceholder,
    showAddress: state.advancedOpen || !provider,
    primaryText: state.busy ? '正在处理…' : state.done ? '开始对话' : '检查并启用',
  };
}

export type CustomAiSettingsView = ReturnType<typeof customAiSettingsView>;
