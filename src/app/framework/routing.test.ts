// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  configureRouter,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  routeFromHash,
  switchTab,
  syncWithLocation,
} from './routing';

/**
 * Satisfies the route type with a component that renders nothing; the router keeps the loader but
 * does not call it.
 */
const page = () => Promise.resolve({ default: () => null });
const ROUTES = ['pages/index/home', 'pages/birth/index', 'pages/bazi/index', 'pages/almanac/index'].map((path) => ({
  path,
  title: path,
  load: page,
}));

/**
 * The null state wipes the history mark of the preceding case, and replaceState fires no event, so
 * configureRouter alone builds the one-page stack from the given hash.
 */
function start(hash: string): void {
  history.replaceState(null, '', `/${hash}`);
  configureRouter({ routes: ROUTES, tabRoutes: ['pages/index/home', 'pages/birth/index'], defaultTitle: 'Tavendi' });
}

const routes = () => getCurrentPages().map((p) => p.route);

describe('routeFromHash', () => {
  // One slash goes before the query is cut and one after it, so two leading slashes vanish and a
  // third survives. A slash inside the query plays no part.
  it.each([
    ['#/pages/bazi/index', 'pages/bazi/index'],
    ['#pages/bazi/index', 'pages/bazi/index'],
    ['#//pages/bazi/index', 'pages/bazi/index'],
    ['#/pages/bazi/index?x=/a', 'pages/bazi/index'],
    ['#///pages/bazi/index', '/pages/bazi/index'],
    ['', ''],
    ['#/', ''],
  ])('%j names %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});

describe('page stack', () => {
  beforeEach(() => start('#/pages/index/home'));

  it('pushes, redirects and goes back, keeping parameters and the address in step', async () => {
    // The parameter is decoded for the page and encoded again for the address, so both directions
    // are checked with one non-ASCII name.
    await navigateTo({ url: '/pages/bazi/index?name=%E5%BC%A0&n=1' });
    expect(getCurrentPages()[1]).toEqual({ route: 'pages/bazi/index', options: { name: '张', n: '1' } });
    expect(location.hash).toBe('#/pages/bazi/index?name=%E5%BC%A0&n=1');
    await redirectTo({ url: 'pages/almanac/index' });
    expect(routes()).toEqual(['pages/index/home', 'pages/almanac/index']);
    // The stack shrinks before the promise resolves, whereas the browser's own history step may
    // come later; hence only the stack is checked.
    await navigateBack();
    expect(routes()).toEqual(['pages/index/home']);
  });

  // Each call must reject instead of throwing, and do so before touching the stack. The last case
  // shows that route names are case-sensitive.
  it.each([
    ['navigateTo to a tab page', () => navigateTo({ url: '/pages/birth/index' }), /navigateTo:fail/],
    ['redirectTo to a tab page', () => redirectTo({ url: '/pages/index/home' }), /redirectTo:fail/],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/bazi/index' }), /switchTab:fail/],
    ['navigateBack from a single page', () => navigateBack(), /navigateBack:fail/],
    ['an unknown page', () => navigateTo({ url: '/pages/Bazi/index' }), /not found/],
  ])('rejects %s and leaves the stack alone', async (_name, go, message) => {
    await expect(go()).rejects.toThrow(message);
    expect(routes()).toEqual(['pages/index/home']);
  });

  it('switchTab and reLaunch leave one page', async () => {
    await navigateTo({ url: '/pages/bazi/index' });
    await navigateTo({ url: '/pages/almanac/index' });
    await switchTab({ url: '/pages/birth/index' });
    expect(routes()).toEqual(['pages/birth/index']);
    await navigateTo({ url: '/pages/bazi/index' });
    await reLaunch({ url: '/pages/almanac/index?d=2' });
    expect(getCurrentPages()).toEqual([{ route: 'pages/almanac/index', options: { d: '2' } }]);
  });

  it('follows the browser: back to a known entry pops, a typed address starts a fresh stack', async () => {
    await navigateTo({ url: '/pages/bazi/index' });
    // Keeps the mark of this entry. Putting it back below imitates the browser's back button
    // without waiting for an asynchronous history step.
    const bazi = history.state as unknown;
    await navigateTo({ url: '/pages/almanac/index' });
    history.replaceState(bazi, '', '#/pages/bazi/index');
    syncWithLocation();
    expect(routes()).toEqual(['pages/index/home', 'pages/bazi/index']);
    // An entry without a mark stands for a typed address: no page in the stack can be matched, so
    // the stack is rebuilt with that page alone.
    history.replaceState(null, '', '#/pages/almanac/index?from=link');
    syncWithLocation();
    expect(getCurrentPages()).toEqual([{ route: 'pages/almanac/index', options: { from: 'link' } }]);
  });
});
