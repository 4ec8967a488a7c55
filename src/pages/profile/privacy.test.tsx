// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAiSession, setWebRequest, update } from '../../ai';
import { fakeServer, grantAiConsent, openPage, resetAiPages, signIn } from '../../testing/aiPages';

/**
 * Calls to vi.mock are moved above the imports, so the mock function comes from vi.hoisted, which
 * runs early enough for the factory to read it. A plain const could still be uninitialised at that
 * point.
 */
const reloadPage = vi.hoisted(() => vi.fn());
vi.mock('../../app/platform/reload', () => ({ reloadPage }));

beforeEach(() => {
  localStorage.clear();
  resetAiPages();
  fakeServer();
  // One mock serves the whole suite, and tests assert exactly one call or none, so calls left from
  // an earlier test would break them.
  reloadPage.mockClear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Spelt out here so that the tests look at storage itself instead of asking the consent functions
 * they exercise.
 */
const consentKey = 'tavendi_ai_consent:u1';
const button = (name: string) => screen.getByRole('button', { name });

async function openPrivacy(): Promise<void> {
  openPage('pages/profile/privacy');
  await screen.findByRole('heading', { name: '隐私与 AI 授权' });
}

describe('the privacy page', () => {
  it('without a sign-in reads 未授权 and cannot withdraw', async () => {
    await openPrivacy();
    expect(screen.getByText('当前状态：未授权')).toBeTruthy();
    // The button is disabled while there is no consent, so the withdrawal cannot start from this
    // state.
    expect(button('撤回 AI 授权并停止解读')).toHaveProperty('disabled', true);
    expect(screen.getByText('申请查阅、更正或删除信息：support@tavendi.com。请勿发送密码。')).toBeTruthy();
  });

  it('withdraws the consent and stops the running answer', async () => {
    signIn();
    // Granted before the page opens, because the page reads the consent into its state when it
    // mounts.
    grantAiConsent();
    await openPrivacy();
    // Stands in for a running answer: the session is marked as loading and this controller is
    // registered as its request. The cancellation then has something to abort, and the test can
    // watch the signal.
    const stream = new AbortController();
    act(() => {
      update({ loading: true, taskId: 't1', answerId: 't1-answer' });
      setWebRequest(stream);
    });
    expect(screen.getByText('当前状态：已授权')).toBeTruthy();
    fireEvent.click(button('撤回 AI 授权并停止解读'));
    // The page sets this notice only after the cancellation has resolved, so the checks below see
    // a finished withdrawal.
    expect(
      await screen.findByText('已撤回 AI 授权并停止当前解读。已提交的数据无法撤回；如需申请删除，请联系支持。'),
    ).toBeTruthy();
    expect(screen.getByText('当前状态：未授权')).toBeTruthy();
    expect(localStorage.getItem(consentKey)).toBeNull();
    expect(stream.signal.aborted).toBe(true);
  });

  it('switches to local-only mode: consents removed, answer stopped, app reloaded', async () => {
    signIn();
    grantAiConsent();
    await openPrivacy();
    const stream = new AbortController();
    act(() => {
      update({ loading: true, taskId: 't1', answerId: 't1-answer' });
      setWebRequest(stream);
    });
    fireEvent.click(button('撤回联网同意，改用本地排盘'));
    // The reload is the last step of the switch; once it has been called, the storage changes and
    // the abort are done.
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('tavendi_local_only')).toBe('true');
    expect(localStorage.getItem('tavendi_legal_consent')).toBeNull();
    expect(localStorage.getItem(consentKey)).toBeNull();
    expect(stream.signal.aborted).toBe(true);
    expect(getAiSession().loading).toBe(true); // the store ends it when the stream reports the stop
  });

  it('enables online services after the dialog, and not when it is declined', async () => {
    localStorage.setItem('tavendi_local_only', 'true');
    await openPrivacy();
    expect(screen.getByText('当前：仅本地模式')).toBeTruthy();
    fireEvent.click(button('阅读协议并启用联网服务'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '启用联网服务' })).getByRole('button', { name: '暂不启用' }),
    );
    // The check for no reload means something only after the declined dialog has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reloadPage).not.toHaveBeenCalled();
    fireEvent.click(button('阅读协议并启用联网服务'));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '启用联网服务' })).getByRole('button', { name: '同意并启用' }),
    );
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('tavendi_local_only')).toBeNull();
    expect(JSON.parse(localStorage.getItem('tavendi_legal_consent')!)).toMatchObject({ version: '2026-09-26' });
  });

  it('says so when a document cannot be opened', async () => {
    // A throw from window.open has to arrive at the page as a rejected promise, since the page
    // handles failures only in a catch on that promise.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await openPrivacy();
    fireEvent.click(button('阅读 DeepSeek 隐私政策'));
    expect(await screen.findByText('暂时无法打开，请检查网络后重试')).toBeTruthy();
  });
});
