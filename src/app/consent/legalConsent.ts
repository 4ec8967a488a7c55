// Consent to the user agreement and privacy policy, and the ways the app opens
// those documents or ends itself on decline.
import { AI_PROVIDER_PRIVACY_URL, PRIVACY_URL, TERMS_URL } from '../platform/buildSettings';
import { isLocalOnlyMode, leaveLocalOnlyMode } from './localOnly';
import { getIosOpenLink, getPlatform, getPlugin, getWindowBridge, isPluginAvailable } from '../platform/native';
import { reloadPage } from '../platform/reload';
import { focusHeadingAfterReload } from '../framework/focusKeeper';
import { reLaunch } from '../framework/routing';
import { getStorage, setStorage } from '../storage/storage';

export { enterLocalOnlyMode, isLocalOnlyMode, leaveLocalOnlyMode, requireOnlineAccess } from './localOnly';

/**
 * The single storage slot for consent: acceptCurrentLegalConsent overwrites it and
 * hasCurrentLegalConsent reads it back.
 */
export const LEGAL_CONSENT_KEY = 'tavendi_legal_consent';
/**
 * Compared by strict equality, so changing this string makes each record stored under another
 * value count as no consent.
 */
export const LEGAL_CONSENT_VERSION = '2026-09-26';
export const LEGAL_CONSENT_PLUGIN = 'LegalConsent';
const HOME = '/pages/index/home';

export interface LegalConsentRecord {
  version: string;
  acceptedAt: number;
}

interface LegalConsentPlugin {
  openLegal(options: { url: string }): Promise<void>;
  exitApp(): Promise<void>;
}

interface HarmonyOpener {
  openExternal?: (url: string) => unknown;
}

/**
 * The returned plugin is dropped here; consentPluginOn asks for it again by the same name when a
 * call is needed.
 */
export function registerLegalConsentPlugin(): void {
  getPlugin<LegalConsentPlugin>(LEGAL_CONSENT_PLUGIN);
}

export function hasCurrentLegalConsent(): boolean {
  try {
    const record = getStorage(LEGAL_CONSENT_KEY);
    // typeof null is also 'object', so the falsy test has to stand beside the type test before
    // destructuring.
    if (!record || typeof record !== 'object') return false;
    const { version, acceptedAt } = record as Partial<LegalConsentRecord>;
    // A record with the right version still fails if its time is missing, text, NaN, infinite,
    // zero or negative.
    return (
      version === LEGAL_CONSENT_VERSION &&
      typeof acceptedAt === 'number' &&
      Number.isFinite(acceptedAt) &&
      acceptedAt > 0
    );
  } catch {
    // An unreadable store counts as no consent, never as consent.
    return false;
  }
}

export function hasAppAccess(): boolean {
  return hasCurrentLegalConsent() || isLocalOnlyMode();
}

/**
 * Writes, reads back, and only then leaves local-only mode. If the record did not stick, the throw
 * comes first and the local-only flag stays, so a user who had access through it keeps it.
 */
export function acceptCurrentLegalConsent(): void {
  try {
    setStorage(LEGAL_CONSENT_KEY, {
      version: LEGAL_CONSENT_VERSION,
      acceptedAt: Date.now(),
    } satisfies LegalConsentRecord);
  } catch {
    // the read-back below reports it
  }
  if (!hasCurrentLegalConsent()) throw new Error('同意记录保存失败');
  leaveLocalOnlyMode();
}

/** Reloads the web page, or relaunches at home where there is none. */
export async function restartApp(): Promise<void> {
  if (typeof window !== 'undefined') {
    // Has to run before reloadPage, because nothing after the reload call can be relied on to run
    // in this page.
    focusHeadingAfterReload();
    reloadPage();
    return;
  }
  await reLaunch({ url: HOME });
}

export async function resumeAfterLegalConsent(): Promise<void> {
  if (!hasCurrentLegalConsent()) throw new Error('请先同意协议');
  await restartApp();
}

/**
 * Null unless both the platform and the plugin match; on another platform the plugin is not even
 * looked up.
 */
function consentPluginOn(platform: string): LegalConsentPlugin | null {
  return getPlatform() === platform && isPluginAvailable(LEGAL_CONSENT_PLUGIN)
    ? getPlugin<LegalConsentPlugin>(LEGAL_CONSENT_PLUGIN)
    : null;
}

export async function openLegalDocument(url: string): Promise<unknown> {
  // Exact string match: the same address with an added slash or query is refused, as a rejected
  // promise since the function is async.
  if (url !== TERMS_URL && url !== PRIVACY_URL && url !== AI_PROVIDER_PRIVACY_URL) throw new Error('协议链接无效');
  const harmony = getWindowBridge<HarmonyOpener>('TavendiHarmonyHttp');
  if (harmony && typeof harmony.openExternal === 'function') return harmony.openExternal(url);
  const iosOpen = getIosOpenLink();
  if (iosOpen) return iosOpen({ url });
  const android = consentPluginOn('android');
  if (android) return android.openLegal({ url });
  // Comes last because a native shell's web view has a window too. With noopener, window.open
  // returns null even on success, so the result does not tell whether a tab opened.
  if (typeof window !== 'undefined') return window.open(url, '_blank', 'noopener,noreferrer');
  return undefined;
}

/**
 * False means nothing here could close the app and the caller must handle the decline itself; a
 * failing exitApp rejects instead.
 */
export async function declineAndExit(): Promise<boolean> {
  const android = consentPluginOn('android');
  if (!android) return false;
  await android.exitApp();
  return true;
}
