// Small pieces every account, community and library page repeats.
import { switchTab } from '../framework/routing';
import { shownMessage } from '../server/apiClient';

const PROFILE_TAB = '/pages/profile/index';

const CHINESE = /\p{Script=Han}/u;

/**
 * The failure's own message (cut to a line's length), or the page's fixed text
 * when it carries none. A message without Chinese (a browser's or library's
 * English) follows the fixed text in brackets.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message.trim() === '') return fallback;
  return CHINESE.test(message) ? shownMessage(message) : `${fallback}（${shownMessage(message.trim())}）`;
}

/** Switches to the profile tab, setting the address directly when the switch fails. */
export function returnToProfile(): void {
  switchTab({ url: PROFILE_TAB }).catch(() => {
    window.location.hash = PROFILE_TAB;
  });
}
