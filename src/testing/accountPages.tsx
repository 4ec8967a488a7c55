// Test rig for the account and library pages: the real pages on the real page
// stack, with the makers' server faked at `fetch`. Replies can be held back to
// test what arrives late.
import type { RenderResult } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { FakeServer } from './fakeHttp';
import { blank, openApp, serverRig, type Routes } from './pageStack';

export { fakeServer, type FakeReply, type FakeServer, type SeenRequest } from './fakeHttp';
export { openApp, serverRig, signIn, storedAuth, untilSent } from './pageStack';

const ROUTES: Routes = {
  'pages/profile/index': () => import('../pages/profile/index'),
  'pages/profile/account': () => import('../pages/profile/account'),
  'pages/profile/delete': () => import('../pages/profile/delete'),
  'pages/profile/charts': () => import('../pages/profile/charts'),
  'pages/profile/blocked': () => import('../pages/profile/blocked'),
  'pages/auth/register': () => import('../pages/auth/register'),
  'pages/auth/recovery': () => import('../pages/auth/recovery'),
  'pages/classroom/index': () => import('../pages/classroom/index'),
  'pages/index/home': blank('blank'),
  'pages/profile/custom-ai': blank('blank'),
  'pages/profile/privacy': blank('blank'),
};

/** Opens the app at a route with current consent; the page's code loads as in the app. */
export const openPage = (route: string): RenderResult =>
  openApp(ROUTES, ['pages/index/home', 'pages/profile/index'], route);

export interface AccountRig {
  server: FakeServer;
  /** Auth-change events sent since the test began. */
  authEvents: number;
}

/** Sets every test of the file on a clean device with a new fake server, counting auth-change events. */
export function accountRig(): AccountRig {
  const rig: AccountRig = { server: serverRig(), authEvents: 0 };
  const count = () => (rig.authEvents += 1);
  beforeEach(() => {
    rig.authEvents = 0;
    window.addEventListener('tavendi-auth-change', count);
  });
  afterEach(() => {
    window.removeEventListener('tavendi-auth-change', count);
  });
  return rig;
}
