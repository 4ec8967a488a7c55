/*
 * Runs checkAndroidUpdate with the native layer and the dialogs mocked, so each outcome can be
 * read from the calls it makes. Two hoisted objects hold the shared state: one steers the
 * platform, plugin availability and plugin answers, the other records dialogs. A hook restores an
 * Android device with an optional update and a confirming user, and the tests override only what
 * they need. The module's in-progress flag outlives a test, so every started check has to finish
 * before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNTIL_SETTLED } from '../../testing/waits';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the objects its factories use must be
 * hoisted too.
 */
const shell = vi.hoisted(() => ({
  platform: 'android' as string,
  available: true,
  plugin: { check: vi.fn(), install: vi.fn() },
}));
const ui = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
}));

vi.mock('../platform/native', () => ({
  // Read at call time, so a test can change the platform after the module under test has loaded.
  getPlatform: () => shell.platform,
  isPluginAvailable: () => shell.available,
  getPlugin: () => shell.plugin,
}));
vi.mock('../framework/dialogs', () => ui);

const { checkAndroidUpdate } = await import('./appUpdate');

const INFO = {
  available: true,
  versionName: '2.4.0',
  notes: '',
  mandatory: false,
  apkUrl: 'https://dl/a.apk',
  sha256: 'ab',
};

beforeEach(() => {
  // Clears recorded calls but keeps the resolving showToast and showLoading; check, install and
  // showModal get their defaults back below.
  vi.clearAllMocks();
  shell.platform = 'android';
  shell.available = true;
  shell.plugin.check.mockResolvedValue(INFO);
  shell.plugin.install.mockResolvedValue(undefined);
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('checkAndroidUpdate', () => {
  // Each row breaks just one condition of the guard: the wrong platform with a plugin, or Android
  // without one.
  it.each([
    ['ios', true],
    ['web', true],
    ['android', false],
  ])('does nothing on %s (plugin available: %s)', async (platform, available) => {
    shell.platform = platform;
    shell.available = available;
    await checkAndroidUpdate();
    expect(shell.plugin.check).not.toHaveBeenCalled();
  });

  // Empty notes fall back to the stock sentence, and a mandatory update hides the cancel button.
  it.each([
    [{ ...INFO }, { title: '发现新版本 2.4.0', content: '修复问题并改善使用体验', showCancel: true }],
    [
      { ...INFO, notes: '新增紫微', mandatory: true },
      { title: '发现新版本 2.4.0', content: '新增紫微', showCancel: false },
    ],
  ])('offers %j and installs on confirm', async (info, dialog) => {
    shell.plugin.check.mockResolvedValue(info);
    await checkAndroidUpdate();
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ ...dialog, confirmText: '立即更新', cancelText: '稍后再说' }),
    );
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在下载安装包', mask: true });
    expect(shell.plugin.install).toHaveBeenCalledWith({ apkUrl: 'https://dl/a.apk', sha256: 'ab' });
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('cuts release notes of a million characters to a line', async () => {
    shell.plugin.check.mockResolvedValue({ ...INFO, notes: '新'.repeat(1_000_000) });
    await checkAndroidUpdate();
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: `${'新'.repeat(200)}…` }));
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a declined offer (mandatory: %s) shows %i toasts and installs nothing', async (mandatory, toasts) => {
    shell.plugin.check.mockResolvedValue({ ...INFO, mandatory });
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await checkAndroidUpdate();
    expect(ui.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(ui.showToast).toHaveBeenCalledWith({ title: '请更新后继续使用', icon: 'none' });
    expect(shell.plugin.install).not.toHaveBeenCalled();
  });

  // A non-Error such as 'offline' gets the stock text alone; a Chinese message stands by itself,
  // while an English one follows the stock text in brackets.
  it.each([
    [new Error('校验失败'), '校验失败'],
    ['offline', '请检查网络后重试'],
    [new Error('Download failed'), '请检查网络后重试（Download failed）'],
  ])('an installation failure %j shows %j', async (failure, content) => {
    shell.plugin.install.mockRejectedValue(failure);
    await checkAndroidUpdate();
    // The offer was the first modal, so only the last call is the failure notice.
    expect(ui.showModal).toHaveBeenLastCalledWith({
      title: '更新未完成',
      content,
      showCancel: false,
      confirmText: '我知道了',
    });
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('a failed check is silent, an unavailable version shows nothing, and a second call waits for the first', async () => {
    shell.plugin.check.mockRejectedValueOnce(new Error('UNIMPLEMENTED'));
    await expect(checkAndroidUpdate()).resolves.toBeUndefined();
    shell.plugin.check.mockResolvedValueOnce({ ...INFO, available: false });
    await checkAndroidUpdate();
    expect(ui.showModal).not.toHaveBeenCalled();

    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    ui.showModal.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = checkAndroidUpdate();
    // The modal opens only after the awaited check, so the test must wait before it overlaps the
    // calls.
    await vi.waitFor(() => expect(ui.showModal).toHaveBeenCalledTimes(1), UNTIL_SETTLED);
    await checkAndroidUpdate();
    // Failed, unavailable and pending checks make three; the overlapping call returned before
    // reaching the plugin.
    expect(shell.plugin.check).toHaveBeenCalledTimes(3);
    answer({ confirm: false, cancel: true });
    await first;
    // Declining let the first call finish and clear the flag, so this one checks again.
    await checkAndroidUpdate();
    expect(shell.plugin.check).toHaveBeenCalledTimes(4);
  });
});
