// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so an object its factory uses must be hoisted as well.
 * getPlatform reads the field on each call, which lets a test switch platform before rendering.
 */
const shell = vi.hoisted(() => ({ platform: 'web' }));
vi.mock('../platform/native', () => ({
  getPlatform: () => shell.platform,
  isPluginAvailable: () => false,
  getPlugin: () => ({}),
  getWindowBridge: () => undefined,
  getIosOpenLink: () => undefined,
}));
// Replaced by a spy so that the delayed call from App can be counted without a real update check.
vi.mock('./appUpdate', () => ({ checkAndroidUpdate: vi.fn(() => Promise.resolve()) }));

const { App, checkHashRoute, syncNativeSafeArea } = await import('./App');
const { APP_CONFIG, INK_ICON_NAMES, KNOWN_PAGE_ROUTES, recordRoute, TAB_ICON_NAMES } = await import('./pageTable');
const { checkAndroidUpdate } = await import('./appUpdate');
const { configureRouter } = await import('../framework/routing');

/**
 * Sets the global that syncNativeSafeArea reads. The set-up below does not clear it, so a test
 * that depends on it sets its own value first.
 */
const viewport = (value: unknown) => Object.assign(window, { __tavendiViewport: value });
const safeTop = () => document.documentElement.style.getPropertyValue('--app-safe-top');

// App writes a class and a style property on the root element, which cleanup() does not undo.
// Starting at a known page keeps checkHashRoute from redirecting on mount.
beforeEach(() => {
  localStorage.clear();
  shell.platform = 'web';
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
  history.replaceState(null, '', '/#/pages/index/home');
  configureRouter({
    routes: APP_CONFIG.routes,
    tabRoutes: APP_CONFIG.tabBar.list.map((t) => t.pagePath),
    defaultTitle: 'Tavendi',
  });
});
afterEach(() => {
  cleanup();
  // The access tests install fake timers, and the update spy's call count must start from zero in
  // each test.
  vi.useRealTimers();
  vi.clearAllMocks();
});

// A page is a file under src/pages whose default export is the recovering page, or another route's page.
const pageFiles = () =>
  readdirSync('src/pages', { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx$/.test(file) && !file.includes('.test.'))
    .filter((file) =>
      /^export (default withPageRecovery\(|\{ default \} from )/m.test(readFileSync(join('src/pages', file), 'utf8')),
    )
    .map((file) => `pages/${file.replace(/\.tsx$/, '')}`)
    .sort();

describe('page table', () => {
  it('holds a row for every page file and none else, home first, and the five tab pages', () => {
    // Compared in both directions: a page file without a row fails, and so does a row without a
    // page file.
    expect([...KNOWN_PAGE_ROUTES].sort()).toEqual(pageFiles());
    expect(APP_CONFIG.pages[0]).toBe('pages/index/home');
    expect(APP_CONFIG.tabBar.list.map((t) => `${t.pagePath} ${t.text}`)).toEqual([
      'pages/index/home 首页',
      'pages/birth/index 排盘',
      'pages/ai/index AI',
      'pages/records/index 记录',
      'pages/profile/index 我的',
    ]);
  });

  // A route that is not blank wins over the chart type and is expected trimmed, with a leading
  // slash. An empty or absent one falls back to the chart type, and an unknown type to the bazi
  // page. 'constructor' must count as unknown although every plain object inherits a property of
  // that name.
  it.each([
    [{ route: 'pages/ziwei/index', chartType: '八字排盘' }, '/pages/ziwei/index'],
    [{ route: '  /pages/bazi/index ', chartType: '紫微斗数' }, '/pages/bazi/index'],
    [{ route: '', chartType: '占星' }, '/pages/astrology/wheel'],
    [{ chartType: '紫微斗数' }, '/pages/ziwei/index'],
    [{ chartType: '七政四余' }, '/pages/bazi/index'],
    [{ chartType: 'constructor' }, '/pages/bazi/index'],
  ])('a record %j reopens %s', (record, route) => expect(recordRoute(record)).toBe(route));

  it('has a picture for every home entry and tab', () => {
    // These paths are relative to the working directory, so the tests must run from the project
    // root.
    const missing = [
      ...INK_ICON_NAMES.map((name) => `public/static/images/assets/icons-ink-v3/${name}.png`),
      ...TAB_ICON_NAMES.map((name) => `public/assets/icons-tech/${name}.png`),
    ].filter((file) => !existsSync(file));
    expect(missing).toEqual([]);
  });

  it('every route loads a page module', async () => {
    const modules = await Promise.all(APP_CONFIG.routes.map((route) => route.load()));
    expect(modules.every((m) => typeof m.default === 'function')).toBe(true);
  });
});

describe('syncNativeSafeArea', () => {
  it.each([
    [{ top: -3 }, '0px'],
    [{ top: 20.5 }, '20.5px'],
    [{ top: 44, bottom: 34 }, '44px'],
    [{ top: Number.NaN }, '7px'],
    [{ top: '44' }, '7px'],
    [undefined, '7px'],
  ])('viewport %j gives %s', (value, expected) => {
    // The preset 7px tells "left alone" from "written": NaN, text and a missing viewport keep it,
    // while -3 is a finite number and is clamped to 0px.
    document.documentElement.style.setProperty('--app-safe-top', '7px');
    viewport(value);
    syncNativeSafeArea();
    expect(safeTop()).toBe(expected);
  });
});

describe('checkHashRoute', () => {
  // A missing or doubled slash after # is accepted and the address stays as typed. Page names are
  // case-sensitive, and an empty hash goes home.
  it.each([
    ['#/pages/bazi/index?x=1', '#/pages/bazi/index?x=1'],
    ['#pages/bazi/index', '#pages/bazi/index'],
    ['#//pages/bazi/index', '#//pages/bazi/index'],
    ['#/pages/Bazi/index', '#/pages/index/home'],
    ['#/pages/old/page', '#/pages/index/home'],
    ['', '#/pages/index/home'],
  ])('%j stays at %j', (hash, expected) => {
    // The query is there to show that the redirect keeps it; only the hash may change.
    history.replaceState(null, '', `/?q=1${hash}`);
    checkHashRoute();
    expect(location.hash).toBe(expected);
    expect(location.search).toBe('?q=1');
  });
});

describe('App', () => {
  it('without access renders no chrome; mount steps set the root class and the safe area', () => {
    shell.platform = 'ios';
    viewport({ top: 30 });
    // Storage was cleared, so there is neither consent nor local-only mode and the navigation
    // stays out.
    render(<App />);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(document.documentElement.classList.contains('tavendi-ios')).toBe(true);
    expect(safeTop()).toBe('30px');
    viewport({ top: 12 });
    // App listens for this event while mounted, so a changed inset is applied without a new
    // render.
    act(() => void window.dispatchEvent(new Event('tavendi-viewport')));
    expect(safeTop()).toBe('12px');
  });

  // Either stored key opens the app, but local-only mode also rules out the update check, even
  // with consent given.
  it.each([
    ['consent', { tavendi_legal_consent: { version: '2026-09-26', acceptedAt: 1 } }, 1],
    [
      'consent and local-only',
      { tavendi_legal_consent: { version: '2026-09-26', acceptedAt: 1 }, tavendi_local_only: true },
      0,
    ],
    ['local-only', { tavendi_local_only: true }, 0],
  ])('with %s shows the chrome and runs the update check %i times', (_name, stored, checks) => {
    // Must come before render, since the mount effect calls setTimeout. The stored values must be
    // there too, because App reads access once, in its first render.
    vi.useFakeTimers();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    render(<App />);
    expect(screen.getByRole('navigation')).toBeTruthy();
    // The delay is 1200 ms: nothing may run at 1199, and the next millisecond fires the timer if
    // one was set.
    act(() => vi.advanceTimersByTime(1199));
    expect(checkAndroidUpdate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(checkAndroidUpdate).toHaveBeenCalledTimes(checks);
  });
});
