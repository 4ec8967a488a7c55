// Every route of the page table with its bar title, and how a test opens one.
import type { Page } from '@playwright/test';
import { APP_CONFIG } from '../src/app/shell/pageTable';
import { CONSENT, expectShown, seedStorage, type FakeApi } from './fixtures';

export const ROUTES: [route: string, title: string][] = APP_CONFIG.routes.map((row) => [row.path, row.title]);

// These two send a visitor back to the profile tab; they are read signed in.
const SIGNED_IN = new Set(['pages/profile/account', 'pages/profile/delete']);
export const USER = { id: 'u1', username: 'amy', nickname: '小艾', email: 'a@b.c', phone: '' };

/** Opens the route on a device past consent (signed in where the route needs it) and waits for its page. */
export async function openRoute(page: Page, fakeApi: FakeApi, route: string, title: string): Promise<void> {
  if (SIGNED_IN.has(route)) {
    fakeApi.on('GET', '/user/me', { body: { user: USER } });
    await seedStorage(page, { tavendi_legal_consent: CONSENT, auth_token: 'tok', auth_user: USER });
  } else {
    await seedStorage(page, { tavendi_legal_consent: CONSENT });
  }
  await page.goto(`/#/${route}`);
  await expectShown(page, title);
}
