// The key vault: each account's custom AI record kept by the native shell,
// encrypted on the device and never uploaded. The web build has none, and its
// keys live in memory for the app run only. Also the provider key page and the
// clipboard, which on phones need the native shell too.
import { getPlatform, getPlugin, getWindowBridge, isPluginAvailable } from '../../app/platform';
import { getHarmonyHttp } from '../../app/server';
import { isObject } from '../../app/storage';
import { CUSTOM_AI_PRESETS } from './presets';

interface HarmonyVault {
  load(request: string): Promise<string> | string;
  save(request: string): Promise<unknown> | unknown;
  clear(request: string): Promise<unknown> | unknown;
}

interface CustomAiVaultPlugin {
  load(options: { owner: string }): Promise<{ value?: string | null }>;
  save(options: { owner: string; value: string }): Promise<void>;
  clear(options: { owner: string }): Promise<void>;
  openKeyPage(options: { provider: string }): Promise<void>;
  readClipboard(): Promise<{ value?: string | null }>;
}

const CUSTOM_AI_VAULT_PLUGIN = 'CustomAiVault';

const LOAD_UNREADABLE = '已保存的 AI 配置无法读取，请重新打开设置';
const NO_KEY_PAGE = '请向你的 API 服务商获取密钥';
const OPEN_YOURSELF = '请复制网址，在浏览器打开服务商开放平台';
const LONG_PRESS = '请在输入框长按并选择“粘贴”，支持粘贴整段 AI 配置信息';
const NO_CLIPBOARD = '无法读取剪贴板，请在输入框长按粘贴；整段导入请更新客户端';

function getHarmonyVault(): HarmonyVault | undefined {
  const vault = getWindowBridge<Partial<HarmonyVault>>('TavendiHarmonyVault');
  if (!vault) return undefined;
  const { load, save, clear } = vault;
  return typeof load === 'function' && typeof save === 'function' && typeof clear === 'function'
    ? (vault as HarmonyVault)
    : undefined;
}

function hasNativeVault(): boolean {
  const platform = getPlatform();
  return (platform === 'android' || platform === 'ios') && isPluginAvailable(CUSTOM_AI_VAULT_PLUGIN);
}

export function canRememberCustomAi(): boolean {
  return getHarmonyVault() !== undefined || hasNativeVault();
}

const plugin = () => getPlugin<CustomAiVaultPlugin>(CUSTOM_AI_VAULT_PLUGIN);

/** The owner's stored text (empty or missing when nothing is stored). */
export async function loadCustomAiSecret(owner: string): Promise<{ value?: string | null }> {
  const vault = getHarmonyVault();
  if (!vault) return plugin().load({ owner });
  const answer = await vault.load(JSON.stringify({ owner }));
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(answer));
  } catch {
    // The reader's own message quotes the text, which holds the keys.
    throw new Error(LOAD_UNREADABLE);
  }
  if (!isObject(parsed) || typeof parsed.value !== 'string') throw new Error(LOAD_UNREADABLE);
  return { value: parsed.value };
}

export async function saveCustomAiSecret(owner: string, value: string): Promise<void> {
  const vault = getHarmonyVault();
  if (vault) await vault.save(JSON.stringify({ owner, value }));
  else await plugin().save({ owner, value });
}

export async function clearCustomAiSecret(owner: string): Promise<void> {
  const vault = getHarmonyVault();
  if (vault) await vault.clear(JSON.stringify({ owner }));
  else await plugin().clear({ owner });
}

/** Opens the page where the provider of a preset makes keys. */
export async function openCustomAiKeyPage(presetId: string): Promise<void> {
  const row = CUSTOM_AI_PRESETS.find((preset) => preset.id === presetId);
  if (!row) throw new Error(NO_KEY_PAGE);
  const harmony = getHarmonyHttp();
  if (harmony) {
    await harmony.openExternal(row.keyUrl);
    return;
  }
  if (hasNativeVault()) {
    await plugin().openKeyPage({ provider: row.id });
    return;
  }
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    // With noopener the call answers null even when the tab opened, so only a
    // refusal to open at all is seen as a failure.
    try {
      window.open(row.keyUrl, '_blank', 'noopener,noreferrer');
      return;
    } catch {
      // falls through to the copy hint
    }
  }
  throw new Error(OPEN_YOURSELF);
}

export async function readCustomAiClipboard(): Promise<string> {
  if (getHarmonyVault() !== undefined || getHarmonyHttp() !== undefined) throw new Error(LONG_PRESS);
  if (hasNativeVault()) {
    const { value } = await plugin().readClipboard();
    return typeof value === 'string' ? value : '';
  }
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.readText === 'function') {
    try {
      return await clipboard.readText();
    } catch {
      // refused: the user pastes by hand
    }
  }
  throw new Error(NO_CLIPBOARD);
}
