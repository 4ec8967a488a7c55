// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG } from './pageTable';
import { GlobalPageNav, WebBottomNav } from './chrome';
import { activeTabRoute } from './pageTable';
import { configureRouter, getCurrentPages, navigateTo } from '../framework/routing';

function start(hash: string): void {
  // replaceState sets the address without firing hashchange; it comes first so that the router is
  // configured with the starting hash in place.
  history.replaceState(null, '', `/${hash}`);
  configureRouter({
    routes: APP_CONFIG.routes,
    tabRoutes: APP_CONFIG.tabBar.list.map((t) => t.pagePath),
    defaultTitle: 'Tavendi',
  });
}

// The chrome polls with setInterval, so fake time lets a test step exactly one 200 ms poll.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Pages that name no tab, such as almanac and community, light home. The lookup is by exact route,
// so '?x=1' makes the bazi route miss the map and fall back to home as well.
describe('activeTabRoute', () => {
  it.each([
    ['/pages/index/home', '/pages/index/home'],
    ['/pages/almanac/index', '/pages/index/home'],
    ['/pages/bazi/index', '/pages/birth/index'],
    ['/pages/name/index', '/pages/birth/index'],
    ['/pages/ai/chat', '/pages/ai/index'],
    ['/pages/records/index', '/pages/records/index'],
    ['/pages/profile/privacy', '/pages/profile/index'],
    ['/pages/community/index', '/pages/index/home'],
    ['/pages/bazi/index?x=1', '/pages/index/home'],
  ])('%s lights %s', (route, tab) => {
    expect(activeTabRoute(route)).toBe(tab);
  });
});

/**
 * textContent joins glyph and label without a space: '⌂' and '首页' read '⌂首页'.
 */
const current = () => screen.getByRole('navigation').querySelector('[aria-current="page"]')?.textContent;

describe('chrome', () => {
  it('follows the route within one poll, and hides itself on AI pages', async () => {
    start('#/pages/index/home');
    render(
      <>
        <GlobalPageNav />
        <WebBottomNav />
      </>,
    );
    expect(screen.queryByRole('button', { name: '返回上一步' })).toBeNull();
    expect(current()).toBe('⌂首页');

    await act(() => navigateTo({ url: '/pages/almanac/index' }));
    // navigateTo fires no hashchange, so the new route shows only after a poll.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('button', { name: '返回上一步' })).toBeTruthy();
    expect(current()).toBe('⌂首页');

    await act(() => navigateTo({ url: '/pages/ai/chat' }));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回上一步' })).toBeNull();
    expect(document.documentElement.classList.contains('tavendi-ai-route')).toBe(true);

    // Leaving the AI page drops the root class at the hash change.
    history.replaceState(history.state, '', '#/pages/almanac/index');
    // No time is advanced here: the hashchange listener alone must refresh the route and so drop
    // the class.
    act(() => {
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(document.documentElement.classList.contains('tavendi-ai-route')).toBe(false);
  });

  it('a tab tap switches tabs; on a chart page the 排盘 tap opens the birth page', () => {
    start('#/pages/bazi/index');
    render(<WebBottomNav />);
    // The bazi page is no tab itself but lights the birth tab, whose glyph '盘' precedes its label
    // '排盘'.
    expect(current()).toBe('盘排盘');
    fireEvent.click(screen.getByRole('button', { name: /排盘/ }));
    // A tab switch leaves a single page on the stack, with the chart page gone.
    expect(getCurrentPages()).toEqual([{ route: 'pages/birth/index', options: {} }]);
    act(() => vi.advanceTimersByTime(200));
    // On the page being shown a tap changes nothing.
    const before = history.state as unknown;
    fireEvent.click(screen.getByRole('button', { name: /排盘/ }));
    // The same state object, compared by identity, shows that the tap returned before calling the
    // router.
    expect(history.state).toBe(before);
  });

  it('the back button on a single page switches to the home tab', () => {
    start('#/pages/qimen/index');
    render(<GlobalPageNav />);
    // With only one page on the stack, goBackOrHome switches to the home tab instead of going
    // back.
    fireEvent.click(screen.getByRole('button', { name: '返回上一步' }));
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home']);
    expect(location.hash).toBe('#/pages/index/home');
  });
});
