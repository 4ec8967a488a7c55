// The custom AIs of the signed-in account: the configuration in use, up to 50
// saved profiles and which one is active, kept as one record in the key vault
// under the user's id. Without a vault (the web build) the state, keys
// included, lives in memory for the app run only; nothing goes to localStorage.
// This module also installs the custom AI into the send flow's port.
import { authUserId, readAuthToken } from '../account';
import { registerCustomAi, type CustomAiConfigShape } from '../customAiPort';
import { isObject, type JsonRecord } from '../../app/storage';
import { copyConfig, DEFAULT_CUSTOM_AI_CONFIG, supportsBaziAiTools, validateCustomAiConfig } from './config';
import { ensureCustomAiConsent, requestCustomAi } from './request';
import type { CustomAiConfig } from './types';
import { canRememberCustomAi, clearCustomAiSecret, loadCustomAiSecret, saveCustomAiSecret } from './vault';

interface CustomAiProfile {
  id: string;
  config: CustomAiConfig;
}

export interface SavedCustomAiItem {
  id: string;
  name: string;
  model: string;
  active: boolean;
}

const MAX_CUSTOM_AI_PROFILES = 50;
const CUSTOM_AI_VAULT_VERSION = 2;
const LEGACY_PROFILE_ID = 'legacy';

const PROFILE_GONE = '该 AI 配置已被删除';
const SIGN_IN_TO_SAVE = '请先登录后保存 AI 配置';
const UNREADABLE_RECORD = '已保存的配置无法读取，请删除本机配置后重新填写';
const ACCOUNT_CHANGED_REOPEN = '账号已变化，请重新打开设置';
const ACCOUNT_CHANGED_AFTER_WRITE = '账号已变化，请在当前账号重新设置';
const TOO_MANY = '最多保存 50 个 AI，请先删除不再使用的配置';
const TARGET_GONE = '该配置已被删除，请重新添加';

interface StoreState {
  ownerToken: string;
  restoredToken: string;
  active: CustomAiConfig;
  profiles: CustomAiProfile[];
  activeId: string;
  generation: number;
  profileCounter: number;
  queue: Promise<unknown>;
}

const freshState = (): StoreState => ({
  ownerToken: '',
  restoredToken: '',
  active: copyConfig(DEFAULT_CUSTOM_AI_CONFIG),
  profiles: [],
  activeId: '',
  generation: 0,
  profileCounter: 0,
  queue: Promise.resolve(),
});

let state = freshState();

/** Test support: a new app run. */
export function resetCustomAiConfigStore(): void {
  state = freshState();
}

/** Another auth token than the state's owner resets the state to the built-in AI. */
function accountCheck(): void {
  const token = readAuthToken();
  if (token === state.ownerToken) return;
  state.active = copyConfig(DEFAULT_CUSTOM_AI_CONFIG);
  state.profiles = [];
  state.activeId = '';
  state.ownerToken = token;
  state.restoredToken = '';
  state.generation += 1;
}

const copyProfile = (profile: CustomAiProfile): CustomAiProfile => ({
  id: profile.id,
  config: copyConfig(profile.config),
});

// --- reads ----------------------------------------------------------------------------

export function getCustomAiConfig(): CustomAiConfig {
  accountCheck();
  return copyConfig(state.active);
}

export function listSavedCustomAi(): SavedCustomAiItem[] {
  accountCheck();
  return state.profiles.map((profile) => ({
    id: profile.id,
    name: profile.config.name,
    model: profile.config.model,
    active: state.active.enabled && profile.id === state.activeId,
  }));
}

export function getSavedCustomAi(id: string): CustomAiConfig {
  accountCheck();
  const profile = state.profiles.find((p) => p.id === id);
  if (!profile) throw new Error(PROFILE_GONE);
  return copyConfig(profile.config);
}

export function activeCustomAiId(): string {
  accountCheck();
  return state.activeId;
}

// --- the vault record -------------------------------------------------------------

function vaultOwner(): string {
  const id = readAuthToken() === '' ? undefined : authUserId();
  if (id === undefined) throw new Error(SIGN_IN_TO_SAVE);
  return id;
}

/** The active config's fields, then the version, the profiles and the active id. */
function vaultRecordText(config: CustomAiConfig, profiles: CustomAiProfile[], activeId: string): string {
  return JSON.stringify({ ...copyConfig(config), version: CUSTOM_AI_VAULT_VERSION, profiles, activeId });
}

interface RestoredState {
  active: CustomAiConfig;
  profiles: CustomAiProfile[];
  activeId: string;
}

/** Raises on any defect; the caller reports them all as one sentence. */
function readVaultRecord(value: unknown): RestoredState {
  if (value === undefined || value === null || value === '') {
    return { active: copyConfig(DEFAULT_CUSTOM_AI_CONFIG), profiles: [], activeId: '' };
  }
  if (typeof value !== 'string') throw new Error('not text');
  const record: unknown = JSON.parse(value);
  const top = validateCustomAiConfig(record);
  const source = record as JsonRecord;
  let profiles: CustomAiProfile[] = [];
  if (source.version === CUSTOM_AI_VAULT_VERSION) {
    if (!Array.isArray(source.profiles)) throw new Error('no profiles');
    profiles = source.profiles.map((entry: unknown) => {
      if (!isObject(entry) || typeof entry.id !== 'string' || entry.id === '' || !isObject(entry.config))
        throw new Error('profile');
      return { id: entry.id, config: validateCustomAiConfig({ ...entry.config, enabled: true }) };
    });
  } else if (top.baseUrl !== '' && top.apiKey !== '') {
    profiles = [{ id: LEGACY_PROFILE_ID, config: { ...top, enabled: true } }];
  }
  if (profiles.length > MAX_CUSTOM_AI_PROFILES) throw new Error('too many');
  if (new Set(profiles.map((p) => p.id)).size !== profiles.length) throw new Error('repeated id');
  let activeId: string;
  if (source.version === CUSTOM_AI_VAULT_VERSION) {
    if (typeof source.activeId !== 'string') throw new Error('active id');
    activeId = source.activeId;
  } else {
    activeId = profiles[0]?.id ?? '';
  }
  const activeProfile = profiles.find((p) => p.id === activeId);
  if (activeId !== '' && !activeProfile) throw new Error('active profile');
  const active = activeProfile ? { ...activeProfile.config, enabled: top.enabled } : top;
  return { active, profiles, activeId };
}

/** The active config once the account's vault record has been read (once per account and app run). */
export async function restoreCustomAiConfig(): Promise<CustomAiConfig> {
  const current = getCustomAiConfig();
  if (!canRememberCustomAi() || state.ownerToken === '' || state.restoredToken === state.ownerToken) return current;
  const token = state.ownerToken;
  const generation = state.generation;
  const owner = vaultOwner();
  const loaded = await loadCustomAiSecret(owner);
  if (readAuthToken() !== token || state.generation !== generation) return getCustomAiConfig();
  let restored: RestoredState;
  try {
    restored = readVaultRecord(isObject(loaded) ? loaded.value : undefined);
  } catch {
    throw new Error(UNREADABLE_RECORD);
  }
  state.profiles = restored.profiles;
  state.activeId = restored.activeId;
  state.active = restored.active;
  state.restoredToken = token;
  return copyConfig(state.active);
}

// --- writes ---------------------------------------------------------------------------

function saveCustomAiConfig(config: CustomAiConfig): void {
  accountCheck();
  state.active = validateCustomAiConfig(config);
  state.generation += 1;
  state.restoredToken = state.ownerToken;
}

async function persistProfiles(
  config: CustomAiConfig,
  profiles: CustomAiProfile[],
  activeId: string,
  token: string,
): Promise<void> {
  if (readAuthToken() !== token) throw new Error(ACCOUNT_CHANGED_REOPEN);
  if (profiles.length > MAX_CUSTOM_AI_PROFILES) throw new Error(TOO_MANY);
  if (canRememberCustomAi()) await saveCustomAiSecret(vaultOwner(), vaultRecordText(config, profiles, activeId));
  if (readAuthToken() !== token) throw new Error(ACCOUNT_CHANGED_AFTER_WRITE);
  state.profiles = profiles.map(copyProfile);
  state.activeId = activeId;
  saveCustomAiConfig(config);
}

/** One queue for the app run: each write starts when the previous one has ended, however it ended. */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = state.queue.then(operation, operation);
  state.queue = run.catch(() => undefined);
  return run;
}

/** A write under the token of the time it was asked for. */
function write(operation: (token: string) => Promise<void>, restore = true): Promise<void> {
  const token = readAuthToken();
  return enqueue(async () => {
    if (readAuthToken() !== token) throw new Error(ACCOUNT_CHANGED_REOPEN);
    if (restore) await restoreCustomAiConfig();
    await operation(token);
  });
}

function newProfileId(): string {
  state.profileCounter += 1;
  return `ai-${Date.now()}-${state.profileCounter}`;
}

/** Saves and activates a configuration; a disabled one switches to the built-in AI. */
export async function applyCustomAiConfig(config: unknown, target?: { id: string | null }): Promise<void> {
  const checked = validateCustomAiConfig(config);
  return write(async (token) => {
    if (!checked.enabled) {
      await persistProfiles({ ...state.active, enabled: false }, state.profiles, state.activeId, token);
      return;
    }
    const replaceId = target
      ? (target.id ?? '')
      : (state.profiles.find(
          (p) =>
            p.config.baseUrl === checked.baseUrl && p.config.model === checked.model && p.config.kind === checked.kind,
        )?.id ?? '');
    if (replaceId !== '' && !state.profiles.some((p) => p.id === replaceId)) throw new Error(TARGET_GONE);
    const saved = { ...checked, enabled: true };
    const id = replaceId !== '' ? replaceId : newProfileId();
    const profiles =
      replaceId !== ''
        ? state.profiles.map((p) => (p.id === replaceId ? { id, config: saved } : p))
        : [...state.profiles, { id, config: saved }];
    await persistProfiles(saved, profiles, id, token);
  });
}

/** Makes a saved profile the AI in use; the empty id switches to the built-in AI. */
export function selectSavedCustomAi(id: string): Promise<void> {
  return write(async (token) => {
    if (id === '') {
      await persistProfiles({ ...state.active, enabled: false }, state.profiles, state.activeId, token);
      return;
    }
    const profile = state.profiles.find((p) => p.id === id);
    if (!profile) throw new Error(PROFILE_GONE);
    await persistProfiles({ ...profile.config, enabled: true }, state.profiles, id, token);
  });
}

export function removeSavedCustomAi(id: string): Promise<void> {
  return write(async (token) => {
    const profiles = state.profiles.filter((p) => p.id !== id);
    if (state.activeId === id) await persistProfiles(copyConfig(DEFAULT_CUSTOM_AI_CONFIG), profiles, '', token);
    else await persistProfiles(state.active, profiles, state.activeId, token);
  });
}

/** Deletes the vault record and every profile; the cleared vault is not read again. */
export function forgetCustomAiConfig(): Promise<void> {
  return write(async (token) => {
    if (canRememberCustomAi()) await clearCustomAiSecret(vaultOwner());
    if (readAuthToken() !== token) throw new Error(ACCOUNT_CHANGED_REOPEN);
    state.profiles = [];
    state.activeId = '';
    saveCustomAiConfig(copyConfig(DEFAULT_CUSTOM_AI_CONFIG));
  }, false);
}

// --- the send flow's port -------------------------------------------------------------

const asConfig = (config: CustomAiConfigShape) => config as unknown as CustomAiConfig;

registerCustomAi({
  restoreCustomAiConfig,
  getCustomAiConfig,
  supportsBaziAiTools: (config) => supportsBaziAiTools(config),
  ensureCustomAiConsent: (config, toolMode) => ensureCustomAiConsent(asConfig(config), toolMode),
  requestCustomAi: (config, payload, onText, onStage, signal, taskId) =>
    requestCustomAi(asConfig(config), payload, onText, onStage, signal, taskId),
});
