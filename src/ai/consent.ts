// Consent to the built-in AI, per account and device: the makers' server hands
// the chart, birth data and question to DeepSeek only after the user agreed.
import { requireOnlineAccess } from '../app/consent';
import { AI_PROVIDER_PRIVACY_URL } from '../app/platform';
import { getStorage, isObject, removeStorage, setStorage } from '../app/storage';
import { authUserId, readAuthToken } from './account';
import { confirmAiDialog } from './aiDialog';

export const AI_CONSENT_VERSION = 'deepseek-2026-09-19';
const AI_CONSENT_KEY_PREFIX = 'tavendi_ai_consent:';

export const AI_PROVIDER_NAME = 'DeepSeek（杭州深度求索人工智能基础技术研究有限公司）';
export const AI_DATA_DESCRIPTION =
  '经Tavendi服务器向 DeepSeek 提交当前命盘、出生日期与时间、性别、手动填写的出生地点、问题及最近六条对话，用于生成回答。姓名和联系方式字段不随命盘发送；请勿在问题中填写这些信息。';
export { AI_PROVIDER_PRIVACY_URL };

const AI_CONSENT_TITLE = '允许 DeepSeek 处理本次资料？';
export const AI_CONSENT_CONTENT = `${AI_DATA_DESCRIPTION}\n你可先在“我的 → 隐私与 AI 授权”阅读 DeepSeek 隐私政策。拒绝不影响本地排盘；同意后可随时在该页面撤回。`;
const AI_CONSENT_CONFIRM = '同意继续';
const AI_CONSENT_CANCEL = '暂不使用';

const SIGN_IN_AGAIN = '请重新登录后设置 AI 授权';
const DECLINED = '未授权，资料尚未发送；本地排盘仍可使用';
const ACCOUNT_CHANGED = '账号已变化，请重新确认授权';
const NOT_SAVED = '无法保存 AI 授权，本次资料未发送';

interface AiConsentRecord {
  version: string;
  acceptedAt: number;
}

function consentKey(): string {
  const id = authUserId();
  if (readAuthToken() === '' || id === undefined) throw new Error(SIGN_IN_AGAIN);
  return AI_CONSENT_KEY_PREFIX + id;
}

function currentKeyOrNone(): string | undefined {
  try {
    return consentKey();
  } catch {
    return undefined;
  }
}

/** True when the signed-in account agreed to the current version; never raises. */
export function hasAiConsent(): boolean {
  try {
    const record = getStorage(consentKey());
    return (
      isObject(record) &&
      record.version === AI_CONSENT_VERSION &&
      typeof record.acceptedAt === 'number' &&
      Number.isFinite(record.acceptedAt) &&
      record.acceptedAt > 0
    );
  } catch {
    return false;
  }
}

/** Completes once the account has current consent, asking the user when needed. */
export async function ensureAiConsent(): Promise<void> {
  requireOnlineAccess();
  const key = consentKey();
  const token = readAuthToken();
  if (hasAiConsent()) return;
  const confirmed = await confirmAiDialog({
    title: AI_CONSENT_TITLE,
    content: AI_CONSENT_CONTENT,
    confirmText: AI_CONSENT_CONFIRM,
    cancelText: AI_CONSENT_CANCEL,
  });
  if (!confirmed) throw new Error(DECLINED);
  if (readAuthToken() !== token || currentKeyOrNone() !== key) throw new Error(ACCOUNT_CHANGED);
  const record: AiConsentRecord = { version: AI_CONSENT_VERSION, acceptedAt: Date.now() };
  try {
    setStorage(key, record);
  } catch {
    // reported below: the record did not stick
  }
  if (!hasAiConsent()) throw new Error(NOT_SAVED);
}

export function revokeAiConsent(): void {
  removeStorage(consentKey());
}
