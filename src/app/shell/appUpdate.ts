// The Android shell's self-update: asked once after start-up; the user decides.
import { hideLoading, showLoading, showModal, showToast } from '../framework/dialogs';
import { getPlatform, getPlugin, isPluginAvailable } from '../platform/native';
import { failureMessage } from '../account/pageHelpers';
import { shownMessage } from '../server/apiClient';

const APP_UPDATE_PLUGIN = 'AppUpdate';

interface AppUpdateInfo {
  available: boolean;
  versionName: string;
  notes: string;
  mandatory: boolean;
  apkUrl: string;
  sha256: string;
}

interface AppUpdatePlugin {
  check(): Promise<AppUpdateInfo>;
  install(options: { apkUrl: string; sha256: string }): Promise<void>;
}

const INSTALL_FAILED = '请检查网络后重试';

/**
 * Stays true through the check, the dialogs and the installation, so an overlapping call returns
 * at once instead of opening a second offer.
 */
let checking = false;

export function registerAppUpdatePlugin(): void {
  getPlugin<AppUpdatePlugin>(APP_UPDATE_PLUGIN);
}

export async function checkAndroidUpdate(): Promise<void> {
  if (checking || getPlatform() !== 'android' || !isPluginAvailable(APP_UPDATE_PLUGIN)) return;
  checking = true;
  try {
    const plugin = getPlugin<AppUpdatePlugin>(APP_UPDATE_PLUGIN);
    const info = await plugin.check();
    // The declared types are not enforced at run time: an absent answer, or any value other than
    // true, counts as no update. The mandatory flag is compared the same way.
    if (info?.available !== true) return;
    const mandatory = info.mandatory === true;
    const choice = await showModal({
      title: `发现新版本 ${shownMessage(String(info.versionName ?? ''))}`,
      content:
        typeof info.notes === 'string' && info.notes !== '' ? shownMessage(info.notes) : '修复问题并改善使用体验',
      confirmText: '立即更新',
      cancelText: '稍后再说',
      showCancel: !mandatory,
    });
    // A mandatory offer has no cancel button, yet the result may still be unconfirmed; then a
    // toast asks for the update and nothing is installed.
    if (!choice.confirm) {
      if (mandatory) await showToast({ title: '请更新后继续使用', icon: 'none' });
      return;
    }
    await showLoading({ title: '正在下载安装包', mask: true });
    try {
      await plugin.install({ apkUrl: info.apkUrl, sha256: info.sha256 });
    } catch (error) {
      // Takes the loading mask down before the failure dialog is awaited; the finally below runs
      // only after that dialog closes.
      hideLoading();
      await showModal({
        title: '更新未完成',
        content: error instanceof Error ? failureMessage(error, INSTALL_FAILED) : INSTALL_FAILED,
        showCancel: false,
        confirmText: '我知道了',
      });
    } finally {
      hideLoading();
    }
  } catch {
    // A failed check or dialog ends quietly.
  } finally {
    // Runs on the early returns as well, so a declined or failed check does not block the next
    // call.
    checking = false;
  }
}
