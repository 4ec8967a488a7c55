// Small pieces every account, community and library page repeats.
import { switchTab } from '../framework/routing';
import { shownMessage } from '../server/apiClient';

const PROFILE_TAB = '/pages/profile/index';

/** The failure's own message (cut to a line's length), or the page's fixed text when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== '') return shownMessage(error.message);
  if (typeof error === 'string' && error !== '') return shownMessage(error);
  return fallback;
}

/** Switches to the profile tab, setting the address directly when the switch fails. */
export function returnToProfile(): void {
  switchTab({ url: PROFILE_TAB }).catch(() => {
    window.location.hash = PROFILE_TAB;
  });
}
