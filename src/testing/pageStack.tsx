// The real page stack for page tests: the app opened at an address over a
// table of routes, with current legal consent, the pages' code loading as in
// the app. Route tables and their rigs: accountPages, aiPages, communityPages.
import { act, cleanup, render, waitFor, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { LEGAL_CONSENT_KEY, LEGAL_CONSENT_VERSION } from '../app/consent';
import { configureRouter, DialogHost, PageHost, resetDialogs, type PageModule } from '../app/framework';
import './domWaits';
import { fakeServer, plainPath, type FakeServer } from './fakeHttp';

export type Routes = Record<string, () => Promise<PageModule>>;

/** A page that only shows its text, for routes a test passes through. */
export const blank = (text: string) => () => Promise.resolve({ default: () => <p>{text}</p> } as PageModule);

/** Opens the app at an address ("pages/…?query") over these routes with current consent; the pages' code loads as in the app. */
export function openApp(routes: Routes, tabRoutes: string[], address: string): RenderResult {
  localStorage.setItem(
    LEGAL_CONSENT_KEY,
    JSON.stringify({ version: LEGAL_CONSENT_VERSION, acceptedAt: 1767225600000 }),
  );
  history.replaceState(null, '', `/#/${address}`);
  configureRouter({
    routes: Object.entries(routes).map(([path, load]) => ({ path, title: path, load })),
    tabRoutes,
    defaultTitle: 'Tavendi',
  });
  return render(
    <>
      <PageHost />
      <DialogHost />
    </>,
  );
}

/** Sets every test of the file on a clean device with a new fake server; the server returned is the running test's. */
export function serverRig(): FakeServer {
  let current: FakeServer;
  beforeEach(() => {
    localStorage.clear();
    current = fakeServer();
  });
  afterEach(() => {
    cleanup();
    resetDialogs();
    vi.unstubAllGlobals();
  });
  return {
    get seen() {
      return current.seen;
    },
    on: (method, path, answer) => current.on(method, path, answer),
    hold: (method, path) => current.hold(method, path),
  };
}

/** Signs in on the device before a page reads it. */
export function signIn(token: string, user?: Record<string, unknown>): void {
  localStorage.setItem('auth_token', JSON.stringify(token));
  if (user) localStorage.setItem('auth_user', JSON.stringify(user));
}

export const storedAuth = () => [localStorage.getItem('auth_token'), localStorage.getItem('auth_user')];

/** Waits, letting the pages render, until a request to "METHOD /path" (decoded, no query) has been sent. */
export async function untilSent(server: FakeServer, method: string, path: string): Promise<void> {
  await waitFor(() => {
    if (!server.seen.some((r) => r.method === method && plainPath(r.path) === path)) {
      throw new Error(`${method} ${path} not sent yet`);
    }
  });
}

/** Lets a released reply finish its way through the client and the page (a few turns of the event loop). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
