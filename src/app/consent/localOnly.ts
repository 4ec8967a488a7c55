// Local-only mode: one stored flag. While it is on, nothing may reach the
// makers' server; charts still work on the device.
import { getStorage, removeStorage, setStorage } from '../storage/storage';

const LOCAL_ONLY_KEY = 'tavendi_local_only';

const LOCAL_ONLY_MESSAGE = '当前为仅本地模式。请在“我的 → 隐私与 AI 授权”启用联网服务后重试';

/** Only the stored value true counts; anything else (the text "true", 1) means off. */
export function isLocalOnlyMode(): boolean {
  try {
    return getStorage(LOCAL_ONLY_KEY) === true;
  } catch {
    return false;
  }
}

export function enterLocalOnlyMode(): void {
  try {
    setStorage(LOCAL_ONLY_KEY, true);
  } catch {
    // reported below: the flag did not stick
  }
  if (!isLocalOnlyMode()) throw new Error('无法保存本地模式');
}

export function leaveLocalOnlyMode(): void {
  removeStorage(LOCAL_ONLY_KEY);
}

/** Called ahead of every server request. */
export function requireOnlineAccess(): void {
  if (isLocalOnlyMode()) throw new Error(LOCAL_ONLY_MESSAGE);
}
