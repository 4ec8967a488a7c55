// Test rig for the casting pages: the page alone, its way to the AI page
// caught by a spy, a clean device for every test and the usual taps.
//
// vi.mock must stand in the test file itself; it takes its module from here:
//   vi.mock('../../app/framework/routing', async (original) => (await import('../../testing/castPage')).withNavigateSpy(original));
//   const qimen = vi.hoisted(() => vi.fn());
//   vi.mock('../../engine', async (original) => (await import('../../testing/castPage')).withSpies(original, { qimen }));
// This module imports no app code, so that loading it inside those factories
// cannot reach the module being replaced.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest';
import { navigateTo } from './navigation';
import { UNTIL_SETTLED } from './waits';

export { navigateTo, withNavigateSpy } from './navigation';

/** The real module with some functions behind spies that run the real ones, so a test can queue a failure. */
export async function withSpies(
  original: <T>() => Promise<T>,
  spies: Readonly<Record<string, Mock>>,
): Promise<Record<string, unknown>> {
  const actual = await original<Record<string, unknown>>();
  for (const [name, spy] of Object.entries(spies))
    spy.mockImplementation(actual[name] as (...args: unknown[]) => unknown);
  return { ...actual, ...spies };
}

/** Sets every test of the file on a clean device, with real timers, spies and page theme afterwards. */
export function castPageRig(): void {
  beforeEach(() => {
    localStorage.clear();
    navigateTo.mockClear();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.documentElement.className = '';
  });
}

export const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
export const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
export const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** Waits until the cast a tap started has landed: the casting pages cast after the busy state has painted. */
export async function castLanded(): Promise<void> {
  await waitFor(
    () => expect(document.querySelector('main')?.getAttribute('aria-busy') ?? null).toBeNull(),
    UNTIL_SETTLED,
  );
}

/** Taps the button and waits for the cast it starts to land. */
export async function castBy(name: string | RegExp): Promise<void> {
  press(name);
  await castLanded();
}

/** Sets the cast clock, presses 开始起盘 and waits for the cast. */
export async function castAt(date: string, time: string): Promise<void> {
  type('日期', date);
  type('时间', time);
  await castBy('开始起盘');
}

export const sheet = () => screen.queryByRole('dialog');
export const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

export interface LaunchContext<T> {
  chartType: string;
  title: string;
  chartData: T;
}

/** The chart the AI page would receive, read from the stored launch context as the app's storage reads it. */
export function launch<T = Record<string, unknown>>(): LaunchContext<T> {
  const raw = localStorage.getItem('ai_launch_context');
  if (raw === null) return undefined as never;
  try {
    return JSON.parse(raw) as LaunchContext<T>;
  } catch {
    return raw as never;
  }
}
