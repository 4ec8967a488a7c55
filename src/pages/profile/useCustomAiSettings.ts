// The work of the custom AI settings block: the first restore, the copy guard,
// and every action that reaches storage, the network or the clipboard. One
// action runs at a time, and only for the account the block was built for.
import { useEffect, useReducer, useRef } from 'react';
import {
  activeCustomAiId,
  applyCustomAiConfig,
  checkCustomAiConnection,
  cozeBotId,
  cozeProjectId,
  customAiPreset,
  forgetCustomAiConfig,
  getCustomAiConfig,
  getSavedCustomAi,
  importCustomAi,
  listSavedCustomAi,
  openCustomAiKeyPage,
  readCustomAiClipboard,
  removeSavedCustomAi,
  restoreCustomAiConfig,
  selectSavedCustomAi,
  type CustomAiConfig,
  type SavedCustomAiItem,
} from '../../ai';
import { failureMessage, readAuthToken } from '../../app/account';
import { copyText } from '../../app/platform';
import {
  customAiSettingsReducer,
  customAiSettingsView,
  initialCustomAiSettings,
  type CustomAiSettingsAction,
  type CustomAiSettingsState,
  type CustomAiSettingsView,
} from './customAiSettingsModel';

/**
 * Shown when an action is started after the account changed; the message below is for a change
 * noticed just before a configuration would be saved.
 */
const ACCOUNT_CHANGED_ACTION = '账号已变化，请关闭后重新打开设置';
const ACCOUNT_CHANGED_SAVE = '账号已变化，配置未启用';

/** The form a block starts from: the active configuration when it has an address, else the DeepSeek preset. */
function startForm(): CustomAiConfig {
  // The address decides, not the enabled flag: a configuration that is switched off but has an
  // address still opens, with enabled set to true in the form.
  const active = getCustomAiConfig();
  return active.baseUrl !== '' ? { ...active, enabled: true } : customAiPreset('deepseek');
}

/**
 * An empty id becomes null, the value that stands for no saved entry being edited.
 */
const startEditing = () => activeCustomAiId() || null;

const startState = () => initialCustomAiSettings(startForm(), startEditing(), listSavedCustomAi());

interface CustomAiSettingsActions {
  dispatch(action: CustomAiSettingsAction): void;
  /** Runs one action: refused while another runs or the block is disabled, its failure shown. */
  run(action: () => Promise<void>): Promise<void>;
  /**
   * Throws on failure instead of showing it, so it belongs inside an action passed to run.
   */
  save(config: CustomAiConfig): Promise<void>;
  /**
   * Calls onDone when the state is already done; otherwise checks the connection and saves only a
   * verified form.
   */
  primary(): void;
  /** Opens a saved AI in the form; one deleted meanwhile drops out of the list. */
  edit(id: string): void;
  choose(item: SavedCustomAiItem): Promise<void>;
  remove(item: SavedCustomAiItem): Promise<void>;
  fromClipboard(): Promise<void>;
  importPaste(): Promise<void>;
  identify(): Promise<void>;
  openKeyPage(id: string): Promise<void>;
  copyKeyUrl(url: string): Promise<void>;
  backToBuiltIn(): Promise<void>;
  forgetAll(): Promise<void>;
}

export interface CustomAiSettingsModel {
  state: CustomAiSettingsState;
  view: CustomAiSettingsView;
  actions: CustomAiSettingsActions;
  /**
   * Has to be attached to the element around the form; while it is empty, the copy guard lets
   * every copy event pass.
   */
  block: React.RefObject<HTMLDivElement | null>;
}

export function useCustomAiSettings(
  disabled: boolean,
  onChange: () => void,
  onDone: () => void,
): CustomAiSettingsModel {
  const [state, dispatch] = useReducer(customAiSettingsReducer, undefined, startState);
  const view = customAiSettingsView(state, disabled);

  // A ref and not state, because it changes at once: a second click before the next render is
  // already refused.
  const running = useRef(false);
  const check = useRef<AbortController | null>(null);
  // Tells late promise results whether the block is still mounted. The effect sets it to true
  // again because React's strict mode runs the cleanup and then the effect a second time.
  const shown = useRef(true);
  // Keeps the token of the first render and is never updated, so after an account change actions
  // keep being refused until the block is built anew.
  const builtToken = useRef(readAuthToken());
  const block = useRef<HTMLDivElement>(null);
  // The effect below runs once and would hold the first render's callback; this ref gives it the
  // current one when the restore finishes.
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;

  useEffect(() => {
    shown.current = true;
    // A key copied out of the form must reach no other copy listener.
    const guard = (event: ClipboardEvent) => {
      if (event.target instanceof Node && block.current?.contains(event.target)) event.stopImmediatePropagation();
    };
    // The capture phase puts the guard ahead of listeners on the elements below the document. The
    // copy itself still happens, as the default action is not prevented. Removal must pass the
    // same capture flag, or the listener stays.
    document.addEventListener('copy', guard, true);
    restoreCustomAiConfig()
      .then(
        () => {
          if (!shown.current) return;
          dispatch({ type: 'restored', form: startForm(), editingId: startEditing(), saved: listSavedCustomAi() });
          latestOnChange.current();
        },
        () => {
          if (shown.current) dispatch({ type: 'restoreFailed' });
        },
      )
      .finally(() => {
        // Runs after a restore that worked and one that failed, so a failure does not keep the
        // block waiting.
        if (shown.current) dispatch({ type: 'ready' });
      });
    return () => {
      document.removeEventListener('copy', guard, true);
      // Cleared before the abort, so a check that rejects because of it is not reported to a block
      // that is gone.
      shown.current = false;
      check.current?.abort();
    };
  }, []);

  const { form, editingId, done } = state;

  // Used as an argument of dispatch, so the parent hears of the change just before the reducer
  // gets the new list.
  const refreshList = () => {
    const saved = listSavedCustomAi();
    onChange();
    return saved;
  };

  const run = async (action: () => Promise<void>) => {
    // A refused call returns silently and is not queued.
    if (disabled || running.current) return;
    running.current = true;
    dispatch({ type: 'runStarted' });
    try {
      // Inside the try, so a changed account is shown like any other failure and the finally still
      // frees the block.
      if (readAuthToken() !== builtToken.current) throw new Error(ACCOUNT_CHANGED_ACTION);
      await action();
    } catch (failure) {
      if (shown.current) dispatch({ type: 'failed', message: failureMessage(failure, '操作未完成，请重试') });
    } finally {
      running.current = false;
      if (shown.current) dispatch({ type: 'runEnded' });
    }
  };

  const save = async (config: CustomAiConfig) => {
    // Checked again although run did so at the start: the connection check takes time, and the
    // account may have changed meanwhile.
    if (!shown.current || readAuthToken() !== builtToken.current) throw new Error(ACCOUNT_CHANGED_SAVE);
    await applyCustomAiConfig({ ...config, enabled: true }, { id: editingId });
    // Read back after applying, because a configuration saved for the first time has its id only
    // now.
    const nextId = activeCustomAiId() || null;
    dispatch({ type: 'saved', editingId: nextId, saved: refreshList(), name: config.name });
  };

  const primary = () => {
    if (done) {
      onDone();
      return;
    }
    const agent = view.agent;
    void run(async () => {
      const controller = new AbortController();
      check.current = controller;
      // The form of the render in which the button was pressed. Edits made during the check do not
      // alter it, so what was verified is what gets saved.
      const config = form;
      const result = await checkCustomAiConnection(config, controller.signal);
      if (!shown.current) return;
      if (readAuthToken() !== builtToken.current) throw new Error(ACCOUNT_CHANGED_SAVE);
      // A check that ends unverified shows its message and saves nothing; a check that throws goes
      // to run instead.
      if (!result.verified) {
        dispatch({ type: 'unverified', message: result.message });
        return;
      }
      // Called directly and not through run, which would refuse it because this action is still
      // marked as running.
      await save(config);
      dispatch({
        type: 'status',
        status: agent
          ? '智能体已验证并保存。实际对话还需要相应权限和可用额度。'
          : '已连接并保存。返回对话即可使用；实际解读需要服务商余额与模型权限。',
      });
    });
  };

  // The saved entry is looked up before dispatch is called, so a failed lookup leaves the form
  // untouched and the error goes to the caller.
  const editItem = (id: string) => dispatch({ type: 'edit', id, form: getSavedCustomAi(id) });

  /** The paste's configuration replaces the form; a key alone waits for a provider. */
  const importConfig = (text: string) => dispatch({ type: 'imported', result: importCustomAi(text, form) });

  const project = view.project;
  const actions: CustomAiSettingsActions = {
    dispatch,
    run,
    save,
    primary,
    // Does not go through run, so it is not refused while an action is running, and it handles a
    // missing entry itself.
    edit(id) {
      try {
        editItem(id);
      } catch {
        // Deleted elsewhere meanwhile: the refreshed list no longer offers it.
        dispatch({ type: 'list', saved: listSavedCustomAi() });
      }
    },
    choose: (item) =>
      run(async () => {
        await selectSavedCustomAi(item.id);
        editItem(item.id);
        dispatch({ type: 'list', saved: refreshList() });
        dispatch({ type: 'status', status: `已切换为 ${item.name}` });
      }),
    remove: (item) =>
      run(async () => {
        await removeSavedCustomAi(item.id);
        dispatch({ type: 'removed', id: item.id, saved: refreshList() });
      }),
    fromClipboard: () =>
      run(async () => {
        const text = await readCustomAiClipboard();
        // The clipboard read is awaited, so the block may be closed by the time the text arrives.
        if (shown.current) importConfig(text);
      }),
    importPaste: () => run(async () => importConfig(state.paste)),
    identify: () =>
      run(async () => {
        // The id is worked out before the form changes, so a throw here leaves the typed value in
        // place and run shows the reason.
        const id = project ? cozeProjectId(form.model) : cozeBotId(form.model);
        dispatch({ type: 'change', patch: { model: id } });
        dispatch({ type: 'status', status: project ? '项目 ID 已识别' : '智能体 ID 已识别' });
      }),
    openKeyPage: (id) => run(() => openCustomAiKeyPage(id)),
    copyKeyUrl: (url) =>
      run(async () => {
        await copyText(url);
        dispatch({ type: 'status', status: '官网地址已复制，可在浏览器打开' });
      }),
    backToBuiltIn: () =>
      run(async () => {
        // Keeps the active configuration and only turns it off, whereas forgetAll calls the
        // function that forgets it.
        await applyCustomAiConfig({ ...getCustomAiConfig(), enabled: false });
        dispatch({ type: 'builtIn', saved: refreshList() });
      }),
    forgetAll: () =>
      run(async () => {
        await forgetCustomAiConfig();
        dispatch({ type: 'forgotten', saved: refreshList() });
      }),
  };

  return { state, view, actions, block };
}
