// Hands a text to the user as a file to keep (the browser's download).
import { isNativePlatform } from './native';

/** The app shells show no browser download, so a file offered there would pass unseen. */
export const NO_DOWNLOAD_IN_APP = '应用内无法下载文件，请改用复制';

/** Offers `text` as a plain-text file named `fileName`; raises where the platform cannot. */
export function offerTextFile(fileName: string, text: string): void {
  if (isNativePlatform() || typeof URL.createObjectURL !== 'function') throw new Error(NO_DOWNLOAD_IN_APP);
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click was handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
