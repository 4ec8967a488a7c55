/*
 * Runs the consent flow against in-memory storage and a fake dialog. A case signs in by writing
 * the token and user to storage, installs an answer, then checks the outcome and the stored
 * consent keys. The flow reads the account from storage both before and after the dialog, so a
 * case can change the account while the question is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withMemoryStorage } from '../testing/storage';
import { setAiDialog, type AiDialog } from './aiDialog';
import { AI_CONSENT_CONTENT, AI_CONSENT_VERSION, ensureAiConsent, hasAiConsent, revokeAiConsent } from './consent';

const storage = withMemoryStorage();
// The installed dialog is module state, so without this reset one case's answer would still be
// there for the next.
afterEach(() => setAiDialog(undefined));

const signIn = (id: unknown, token = 'tok') => {
  storage.put('auth_token', token);
  storage.put('auth_user', { username: 'u', id });
};
/**
 * `during` runs while `ensureAiConsent` awaits the dialog: after it took the key and token, before
 * it compares them again.
 */
const answer = (confirm: boolean, during?: () => void) => {
  const dialog = vi.fn<AiDialog>(async () => {
    during?.();
    return { confirm };
  });
  setAiDialog(dialog);
  return dialog;
};

describe('AI consent', () => {
  it('asks once, stores the current version for this account, and withdraws it', async () => {
    signIn('u1');
    const dialog = answer(true);
    await ensureAiConsent();
    // Finds the stored record and returns before reaching the dialog, hence one call.
    await ensureAiConsent();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]![0]).toEqual({
      title: '允许 DeepSeek 处理本次资料？',
      content: AI_CONSENT_CONTENT,
      confirmText: '同意继续',
      cancelText: '暂不使用',
      consent: true,
    });
    expect(storage.get('tavendi_ai_consent:u1')).toEqual({
      version: AI_CONSENT_VERSION,
      acceptedAt: expect.any(Number),
    });
    revokeAiConsent();
    expect(hasAiConsent()).toBe(false);
  });

  // Each record breaks a single condition and meets the others, so each row tests its own check.
  it.each([
    ['another version', { version: 'deepseek-2025-01-01', acceptedAt: 5 }],
    ['acceptedAt 0', { version: AI_CONSENT_VERSION, acceptedAt: 0 }],
    ['acceptedAt as text', { version: AI_CONSENT_VERSION, acceptedAt: '5' }],
  ])('counts a record with %s as no consent', (_name, record) => {
    signIn('u1');
    storage.put('tavendi_ai_consent:u1', record);
    expect(hasAiConsent()).toBe(false);
  });

  it('keeps consent per account', async () => {
    signIn('u1');
    answer(true);
    await ensureAiConsent();
    // The record of u1 stays stored; the lookup now goes to the key ending in `u2`.
    signIn('u2');
    expect(hasAiConsent()).toBe(false);
  });

  // A server that numbers its users sends the id as a number; such an account must be able to consent.
  it('keys a numeric user id by its decimal text', async () => {
    signIn(42);
    answer(true);
    await ensureAiConsent();
    expect(storage.keys('tavendi_ai_consent:')).toEqual(['tavendi_ai_consent:42']);
    expect(hasAiConsent()).toBe(true);
  });

  it.each([
    ['signed out', () => storage.map.delete('auth_token'), '请重新登录后设置 AI 授权'],
    ['a user without id', () => storage.put('auth_user', { username: 'u' }), '请重新登录后设置 AI 授权'],
    [
      'local-only mode',
      () => storage.put('tavendi_local_only', true),
      '当前为仅本地模式。请在“我的 → 隐私与 AI 授权”启用联网服务后重试',
    ],
  ])('refuses before asking when %s', async (_name, arrange, message) => {
    // Signing in comes first because each `arrange` spoils one part of a working sign-in.
    signIn('u1');
    arrange();
    const dialog = answer(true);
    // An Error object makes the whole message count; a plain string would also match a part of it.
    await expect(ensureAiConsent()).rejects.toThrow(new Error(message));
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([
    ['the user declines', () => answer(false), '未授权，资料尚未发送；本地排盘仍可使用'],
    ['no dialog is installed', () => setAiDialog(undefined), '未授权，资料尚未发送；本地排盘仍可使用'],
    [
      'the user signs out while asked',
      () => answer(true, () => storage.map.delete('auth_token')),
      '账号已变化，请重新确认授权',
    ],
    [
      'another account signs in while asked',
      () => answer(true, () => signIn('u2', 'tok2')),
      '账号已变化，请重新确认授权',
    ],
    [
      'the record cannot be written',
      () => answer(true, () => storage.failWrites()),
      '无法保存 AI 授权，本次资料未发送',
    ],
  ])('stores nothing when %s', async (_name, arrange, message) => {
    signIn('u1');
    arrange();
    await expect(ensureAiConsent()).rejects.toThrow(new Error(message));
    // Looks by prefix, so a record written under u2 would fail the case too.
    expect(storage.keys('tavendi_ai_consent:')).toEqual([]);
  });
});
