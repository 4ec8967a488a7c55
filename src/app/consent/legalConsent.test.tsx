// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AI_PROVIDER_PRIVACY_URL, PRIVACY_URL, TERMS_URL } from '../platform/buildSettings';
import { failStorageWrites } from '../../testing/storage';
import '../../testing/domWaits';

/**
 * vi.mock factories are lifted above the imports, so the object they use has to be hoisted too. It
 * stands for the device shell, and tests change its fields to move from one platform to another.
 */
const shell = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'ios' | 'android',
  plugins: new Set<string>(),
  legal: { openLegal: vi.fn(), exitApp: vi.fn() },
  harmony: undefined as { openExternal: (url: string) => unknown } | undefined,
  iosOpen: undefined as ((o: { url: string }) => Promise<void>) | undefined,
}));

vi.mock('../platform/native', () => ({
  // These functions read shell when called, so a change made in the middle of a test counts
  // without loading the modules again.
  getPlatform: () => shell.platform,
  isPluginAvailable: (name: string) => shell.plugins.has(name),
  // Returns the same double for any name; whether the plugin exists is decided by
  // isPluginAvailable alone.
  getPlugin: () => shell.legal,
  getWindowBridge: () => shell.harmony,
  getIosOpenLink: () => shell.iosOpen,
}));
vi.mock('../platform/reload', () => ({ reloadPage: vi.fn() }));

/**
 * Loaded after the doubles are in place. This reloadPage is the same mock the consent code calls,
 * so its call count shows whether a reload was asked for.
 */
const { reloadPage } = await import('../platform/reload');
const consent = await import('./legalConsent');
const { LegalConsentGate } = await import('./LegalConsentGate');

// Storage, shell fields and call counts outlive a test, so each is put back here; the exact call
// counts below depend on it.
beforeEach(() => {
  localStorage.clear();
  shell.platform = 'web';
  shell.plugins.clear();
  shell.harmony = undefined;
  shell.iosOpen = undefined;
  vi.clearAllMocks();
});
afterEach(() => {
  // Unmounting keeps a dialog or error line of one test from being found by the queries of the
  // next.
  cleanup();
  vi.restoreAllMocks();
});

describe('consent record', () => {
  // The version must match and acceptedAt must be a number: 1 passes, while 0 and a numeric text
  // fail. Text that does not parse counts as no consent instead of raising.
  it.each([
    [{ version: '2026-09-26', acceptedAt: 1 }, true],
    [{ version: '2026-09-26', acceptedAt: 0 }, false],
    [{ version: '2026-09-26', acceptedAt: '1767225600000' }, false],
    [{ version: '2025-01-01', acceptedAt: 1 }, false],
    ['not json', false],
  ])('%j is current: %s', (value, current) => {
    // Strings are stored as they are, so the last row reaches the reader as broken JSON and not as
    // a quoted JSON string.
    localStorage.setItem('tavendi_legal_consent', typeof value === 'string' ? value : JSON.stringify(value));
    expect(consent.hasCurrentLegalConsent()).toBe(current);
  });

  it('accepting ends local-only mode; a write that does not stick fails', () => {
    localStorage.setItem('tavendi_local_only', 'true');
    consent.acceptCurrentLegalConsent();
    expect(consent.hasCurrentLegalConsent()).toBe(true);
    expect(localStorage.getItem('tavendi_local_only')).toBeNull();

    // Removes the record saved just above, which would otherwise still read as a current consent
    // after the failed write.
    localStorage.clear();
    failStorageWrites(new DOMException('full', 'QuotaExceededError'));
    expect(() => consent.acceptCurrentLegalConsent()).toThrow('同意记录保存失败');
  });

  it('resuming needs the consent first', async () => {
    await expect(consent.resumeAfterLegalConsent()).rejects.toThrow('请先同意协议');
    consent.acceptCurrentLegalConsent();
    await consent.resumeAfterLegalConsent();
    // One call in total also shows that the refused attempt before the consent did not reload.
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('openLegalDocument', () => {
  // A document address must match exactly: an added query or a change to upper case is enough to
  // be refused, before any window opens.
  it.each([`${TERMS_URL}?x=1`, TERMS_URL.toUpperCase(), 'javascript:alert(1)', ''])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(consent.openLegalDocument(url)).rejects.toThrow('协议链接无效');
    expect(open).not.toHaveBeenCalled();
  });

  // The shell settings pile up and are not reset between steps, so each step shows which way wins:
  // the harmony bridge before the iOS opener, that before the Android plugin, and a browser window
  // last. The final count of one proves that the later steps opened no window.
  it('takes the first way the shell offers', async () => {
    // window.open returns null when noopener is given, so null must not be taken for a failure
    // here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await consent.openLegalDocument(AI_PROVIDER_PRIVACY_URL);
    expect(open).toHaveBeenCalledWith(AI_PROVIDER_PRIVACY_URL, '_blank', 'noopener,noreferrer');

    shell.platform = 'android';
    shell.plugins.add('LegalConsent');
    await consent.openLegalDocument(PRIVACY_URL);
    expect(shell.legal.openLegal).toHaveBeenCalledWith({ url: PRIVACY_URL });

    shell.iosOpen = vi.fn(() => Promise.resolve());
    await consent.openLegalDocument(TERMS_URL);
    expect(shell.iosOpen).toHaveBeenCalledWith({ url: TERMS_URL });

    shell.harmony = { openExternal: vi.fn() };
    await consent.openLegalDocument(TERMS_URL);
    expect(shell.harmony.openExternal).toHaveBeenCalledWith(TERMS_URL);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Neither the web nor Android without the plugin can exit; the single exitApp call belongs to
  // the third attempt.
  it('declining ends the app only through the Android plugin', async () => {
    expect(await consent.declineAndExit()).toBe(false);
    shell.platform = 'android';
    expect(await consent.declineAndExit()).toBe(false);
    shell.plugins.add('LegalConsent');
    expect(await consent.declineAndExit()).toBe(true);
    expect(shell.legal.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('LegalConsentGate', () => {
  // Access is read once on mounting, so a test must fill storage before it calls this.
  const gate = () =>
    render(
      <LegalConsentGate>
        <p>page body</p>
      </LegalConsentGate>,
    );
  const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const errorLine = () => screen.queryByRole('alert')?.textContent;

  it.each([
    ['a current consent', 'tavendi_legal_consent', JSON.stringify({ version: '2026-09-26', acceptedAt: 5 })],
    ['local-only mode', 'tavendi_local_only', 'true'],
  ])('with %s shows the page', (_name, key, value) => {
    localStorage.setItem(key, value);
    gate();
    expect(screen.getByText('page body')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only the bare text true counts; the same word in JSON quotes, or 1, leaves the consent screen
  // up.
  it.each(['"true"', '1'])('local-only value %s does not open the app', (value) => {
    localStorage.setItem('tavendi_local_only', value);
    gate();
    expect(screen.getByRole('dialog', { name: '欢迎使用Tavendi' })).toBeTruthy();
  });

  it('accepting stores the record and reloads; a failed reload keeps the screen usable', async () => {
    gate();
    expect(screen.queryByText('page body')).toBeNull();
    // Fails for the first reload only. The second click gets the plain mock, which does nothing,
    // so the screen stays mounted in its busy state and can be checked.
    vi.mocked(reloadPage).mockImplementationOnce(() => {
      throw new Error('no reload');
    });
    click('同意并继续');
    await waitFor(() => expect(errorLine()).toBe('同意记录已保存，但页面未能重新打开，请重试或重新启动应用'));
    expect(consent.hasCurrentLegalConsent()).toBe(true);
    expect((screen.getByRole('button', { name: '同意并继续' }) as HTMLButtonElement).disabled).toBe(false);
    click('同意并继续');
    await waitFor(() => expect(screen.getByRole('button', { name: '正在进入…' })).toBeTruthy());
    expect((screen.getByRole('button', { name: '暂不同意，仅使用本地排盘' }) as HTMLButtonElement).disabled).toBe(true);
    expect(reloadPage).toHaveBeenCalledTimes(2);
  });

  it('a storage failure is reported on accept and on local-only', async () => {
    gate();
    failStorageWrites(new DOMException('full', 'QuotaExceededError'));
    click('同意并继续');
    // No waiting is needed: the write fails before accept reaches its first await, so the message
    // is set within the click.
    expect(errorLine()).toBe('无法保存同意状态，请检查设备存储空间后重试');
    click('暂不同意，仅使用本地排盘');
    await waitFor(() => expect(errorLine()).toBe('本地模式未能开启，请检查存储空间后重试'));
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it('local-only mode stores the flag and reloads', async () => {
    gate();
    click('暂不同意，仅使用本地排盘');
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('tavendi_local_only')).toBe('true');
  });

  it('declining switches the texts and says so where the app cannot end itself', async () => {
    gate();
    click('不同意并退出应用');
    // The title changes within the click, while the error line needs waitFor because it follows
    // the awaited exit result.
    expect(screen.getByRole('dialog', { name: '需要您的同意' })).toBeTruthy();
    expect(screen.getByText(/^您已选择不同意，因此不能进入或使用应用。/)).toBeTruthy();
    await waitFor(() => expect(errorLine()).toBe('您未同意协议，无法使用Tavendi。请手动关闭应用。'));
  });

  it('a document that cannot open leaves an error line', async () => {
    // The throw inside the bridge must reach the screen as a rejection of openLegalDocument, which
    // it turns into the error line.
    shell.harmony = {
      openExternal: () => {
        throw new Error('bridge down');
      },
    };
    gate();
    click('《隐私政策》');
    await waitFor(() => expect(errorLine()).toBe('协议页面暂时无法打开，请检查网络后重试'));
  });
});
