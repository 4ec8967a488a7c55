// Test rig for the AI pages, the privacy page and the custom AI page: the real
// pages on the real page stack, the makers' server and the AI services faked
// at `fetch`, the AI stores new for every test.
import { type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { resetAiConversationStore, resetCustomAiConfigStore } from '../../ai';
import { resetDialogs, type PageModule } from '../../app/framework';
import { openApp } from '../profile/pages.testing';

export interface SeenRequest {
  method: string;
  /** The path below the API base (query included), or the whole address of another host. */
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  /** A text is sent as it is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
}

type Answer = FakeReply | ((request: SeenRequest) => FakeReply | Promise<FakeReply>);

export interface FakeServer {
  /** Answers "METHOD /path" below the API base, or "METHOD https://host/path" elsewhere; others get {ok: true}. */
  on(method: string, path: string, answer: Answer): void;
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
      const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]));
      let body: unknown = init.body;
      try {
        body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      } catch {
        // kept as sent
      }
      const request: SeenRequest = { method: init.method ?? 'GET', path, body, headers };
      seen.push(request);
      const answer = answers.get(`${request.method} ${path.split('?')[0]!}`) ?? { body: { ok: true } };
      const reply = typeof answer === 'function' ? await answer(request) : answer;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      return new Response(text, {
        status: reply.status ?? 200,
        headers: { 'content-type': reply.contentType ?? 'application/json' },
      });
    }),
  );
  return { seen, on: (method, path, answer) => void answers.set(`${method} ${path}`, answer) };
}

/** An NDJSON answer stream of these parts, ended by "done". */
export function ndjson(parts: readonly string[]): FakeReply {
  const lines = [...parts.map((text) => JSON.stringify({ type: 'delta', text })), JSON.stringify({ type: 'done' })];
  return { body: `${lines.join('\n')}\n`, contentType: 'application/x-ndjson' };
}

const blank = (name: string) => () => Promise.resolve({ default: () => <p>{name}</p> } as PageModule);

const ROUTES: Record<string, () => Promise<PageModule>> = {
  'pages/index/home': blank('home'),
  'pages/birth/index': blank('birth'),
  'pages/profile/index': blank('profile'),
  'pages/auth/recovery': blank('recovery'),
  'pages/liuyao/full': blank('liuyao'),
  'pages/ai/index': () => import('./index'),
  'pages/ai/chat': () => import('./chat'),
  'pages/profile/privacy': () => import('../profile/privacy'),
  'pages/profile/custom-ai': () => import('../profile/custom-ai'),
};

export const USER = { id: 'u1', username: 'amy' };

export function signIn(token = 'tok', user: Record<string, unknown> = USER): void {
  localStorage.setItem('auth_token', JSON.stringify(token));
  localStorage.setItem('auth_user', JSON.stringify(user));
}

export function grantAiConsent(userId = USER.id): void {
  localStorage.setItem(`tavendi_ai_consent:${userId}`, JSON.stringify({ version: 'deepseek-2026-09-19', acceptedAt: 1 }));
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
