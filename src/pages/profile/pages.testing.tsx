// Test rig for the account and library pages: the real pages on the real page
// stack, with the makers' server faked at `fetch`. Replies can be held back to
// test what arrives late.
import { cleanup, render, waitFor, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { LEGAL_CONSENT_KEY, LEGAL_CONSENT_VERSION } from '../../app/consent';
import { configureRouter, DialogHost, PageHost, resetDialogs, type PageModule } from '../../app/framework';

export interface SeenRequest {
  method: string;
  /** The path below the API base, query included. */
  path: string;
  body: unknown;
  authorization: string;
}

export interface FakeReply {
  status?: number;
  /** A text is sent as it is, anything else as JSON. */
  body?: unknown;
}

type Answer = FakeReply | ((request: SeenRequest) => FakeReply | Promise<FakeReply>);

export interface FakeServer {
  /** Answers "METHOD /path" (decoded, no query); unanswered paths get {ok: true}. */
  on(method: string, path: string, answer: Answer): void;
  /** Holds requests to "METHOD /path" until `release` is called with their reply (see `untilSent`). */
  hold(method: string, path: string): { release: (reply: FakeReply) => Promise<void> };
  seen: SeenRequest[];
}

const API_PREFIX = 'https://api.tavendi.com/api';

export function fakeServer(): FakeServer {
  const answers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url;
      const headers = (init.headers ?? {}) as Record<string, string>;
      const request: SeenRequest = {
        method: init.method ?? 'GET',
        path,
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        authorization: headers.authorization ?? '',
      };
      seen.push(request);
      const answer = answers.get(`${request.method} ${decodeURIComponent(path.split('?')[0]!)}`) ?? { body: { ok: true } };
      const reply = typeof answer === 'function' ? await answer(request) : answer;
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      return new Response(body, { status: reply.status ?? 200 });
    }),
  );
  return {
    seen,
    on: (method, path, answer) => void answers.set(`${method} ${path}`, answer),
    hold(method, path) {
      let send: (reply: FakeReply) => void = () => undefined;
      const reply = new Promise<FakeReply>((resolve) => (send = resolve));
      answers.set(`${method} ${path}`, () => reply);
      return {
        release: async (value) => {
          send(value);
          // Let the reply travel through the client and the page's handlers.
          for (let i = 0; i < 10; i += 1) await Promise.resolve();
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      };
    },
  };
}

const page = (load: () => Promise<PageModule>) => load;
const blank = () => Promise.resolve({ default: () => <p>blank</p> } as PageModule);

const ROUTES: Record<string, () => Promise<PageModule>> = {
  'pages/profile/index': page(() => import('./index')),
  'pages/profile/account': page(() => import('./account')),
  'pages/profile/delete': page(() => import('./delete')),
  'pages/profile/charts': page(() => import('./charts')),
  'pages/profile/blocked': page(() => import('./blocked')),
  'pages/auth/register': page(() => import('../auth/register')),
  'pages/auth/recovery': page(() => import('../auth/recovery')),
  'pages/classroom/index': page(() => import('../classroom/index')),
  'pages/index/home': blank,
  'pages/profile/custom-ai': blank,
  'pages/profile/privacy': blank,
};

/** Signs in on the device before a page reads it. */
export function signIn(token: string, user?: Record<string, unknown>): void {
  localStorage.setItem('auth_token', JSON.stringify(token));
  if (user) localStorage.setItem('auth_user', JSON.stringify(user));
}

/** Opens the app at an address ("pages/…?query") over these routes with current consent; the pages' code loads as in the app. */
export function openApp(routes: Record<string, () => Promise<PageModule>>, tabRoutes: string[], address: string): RenderResult {
  localStorage.setItem(LEGAL_CONSENT_KEY, JSON.stringify({ version: LEGAL_CONSENT_VERSION, acceptedAt: 1767225600000 }));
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

/** Opens the app at a route with current consent; the page's code loads as in the app. */
export const openPage = (route: string): RenderResult => openApp(ROUTES, ['pages/index/home', 'pages/profile/index'], route);

export const storedAuth = () => [localStorage.getItem('auth_token'), localStorage.getItem('auth_user')];

/** Waits, letting the pages render, until a request to "METHOD /path" (decoded, no query) has been sent. */
export async function untilSent(server: FakeServer, method: string, path: string): Promise<void> {
  await waitFor(() => {
    if (!server.seen.some((r) => r.method === method && decodeURIComponent(r.path.split('?')[0]!) === path)) {
      throw new Error(`${method} ${path} not sent yet`);
    }
  });
}

export interface AccountRig {
  server: FakeServer;
  /** Auth-change events sent since the test began. */
  authEvents: number;
}

/** Sets every test of the file on a clean device with a new fake server, counting auth-change events. */
export function accountRig(): AccountRig {
  const rig = { authEvents: 0 } as AccountRig;
  const count = () => (rig.authEvents += 1);
  beforeEach(() => {
    localStorage.clear();
    rig.server = fakeServer();
    rig.authEvents = 0;
    window.addEventListener('tavendi-auth-change', count);
  });
  afterEach(() => {
    cleanup();
    resetDialogs();
    window.removeEventListener('tavendi-auth-change', count);
    vi.unstubAllGlobals();
  });
  return rig;
}
