// Test rig for the AI pages, the privacy page and the custom AI page: the real
// pages on the real page stack, the makers' server and the AI services faked
// at `fetch`, the AI stores new for every test.
import type { RenderResult } from '@testing-library/react';
import { resetAiConversationStore, resetCustomAiConfigStore } from '../ai';
import { resetDialogs } from '../app/framework';
import { blank, openApp, signIn as signInAs, type Routes } from './pageStack';

export { fakeServer, ndjson, type FakeReply, type FakeServer, type SeenRequest } from './fakeHttp';

const ROUTES: Routes = {
  'pages/index/home': blank('home'),
  'pages/birth/index': blank('birth'),
  'pages/profile/index': blank('profile'),
  'pages/auth/recovery': blank('recovery'),
  'pages/liuyao/full': blank('liuyao'),
  'pages/ai/index': () => import('../pages/ai/index'),
  'pages/ai/chat': () => import('../pages/ai/chat'),
  'pages/profile/privacy': () => import('../pages/profile/privacy'),
  'pages/profile/custom-ai': () => import('../pages/profile/custom-ai'),
};

export const USER = { id: 'u1', username: 'amy' };

export function signIn(token = 'tok', user: Record<string, unknown> = USER): void {
  signInAs(token, user);
}

export function grantAiConsent(userId = USER.id): void {
  localStorage.setItem(
    `tavendi_ai_consent:${userId}`,
    JSON.stringify({ version: 'deepseek-2026-09-19', acceptedAt: 1 }),
  );
}

/** Fresh stores and dialogs; call in beforeEach after clearing localStorage. */
export function resetAiPages(): void {
  resetAiConversationStore();
  resetCustomAiConfigStore();
  resetDialogs();
}

/** Opens the app at a route with current legal consent; the pages load as in the app. */
export const openPage = (route: string): RenderResult =>
  openApp(ROUTES, ['pages/index/home', 'pages/birth/index', 'pages/ai/index', 'pages/profile/index'], route);
