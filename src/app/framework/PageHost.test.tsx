// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageHost, useDidHide, useDidShow, useRouteParams } from './PageHost';
import { configureRouter, navigateBack, navigateTo } from './routing';
import '../../testing/domWaits';

/**
 * Drives PageHost through one trip forward and back, and checks that the covered page keeps its
 * state while the hooks follow the top of the stack. The test pages write their show and hide
 * calls to this shared log, which is emptied before each test and compared in order at the end.
 */
const log: string[] = [];

function makePage(name: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: each case mounts pages made for it, named in the log
  return function TestPage() {
    // Lives only as long as the mounted instance, so a remount would show as a count back at 0.
    const [count, setCount] = useState(0);
    const params = useRouteParams();
    useDidShow(() => log.push(`show ${name}`));
    useDidHide(() => log.push(`hide ${name}`));
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {params.id ?? ''} {count}
      </button>
    );
  };
}

const ROUTES = [
  { path: 'pages/index/home', title: 'Tavendi', load: () => Promise.resolve({ default: makePage('home') }) },
  { path: 'pages/bazi/index', title: '八字详细排盘', load: () => Promise.resolve({ default: makePage('bazi') }) },
];

beforeEach(() => {
  log.length = 0;
  history.replaceState(null, '', '/#/pages/index/home');
  configureRouter({ routes: ROUTES, tabRoutes: ['pages/index/home'], defaultTitle: 'Tavendi' });
});
afterEach(cleanup);

describe('PageHost', () => {
  it('keeps pages under the top mounted and hidden, firing show and hide as the top changes', async () => {
    render(<PageHost />);
    const home = await screen.findByRole('button', { name: /home/ });
    act(() => home.click());
    // Two spaces, since the home route has no id: "home", an empty id and the count 1.
    expect(home.textContent).toBe('home  1');

    await act(() => navigateTo({ url: '/pages/bazi/index?id=7' }));
    expect(await screen.findByRole('button', { name: /bazi 7/ })).toBeTruthy();
    expect(document.title).toBe('八字详细排盘');
    // The home page is still there (state kept) but not exposed.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    // The role query skips hidden elements, so the button found earlier is asked directly whether
    // it is still in the document.
    expect(home.isConnected).toBe(true);

    await act(() => navigateBack());
    expect(screen.getByRole('button', { name: /home/ }).textContent).toBe('home  1');
    expect(document.title).toBe('Tavendi');
    // Hide precedes show at each change because React runs effect cleanups before the new effects
    // of a commit.
    expect(log).toEqual(['show home', 'hide home', 'show bazi', 'hide bazi', 'show home']);
  });
});
