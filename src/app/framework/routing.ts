// Hash routing over the page table and a page stack with the navigation rules
// of a mini-program: a tab page is reached only by switchTab, and going back
// from a single page is refused so that callers run their own fallbacks.
import type { ComponentType } from 'react';

export type PageModule = { default: ComponentType };

export interface RouteDefinition {
  /** Route without a leading slash, e.g. "pages/bazi/index". */
  path: string;
  title: string;
  load: () => Promise<PageModule>;
}

export interface RouterSetup {
  routes: readonly RouteDefinition[];
  tabRoutes: readonly string[];
  defaultTitle: string;
}

export interface PageInstance {
  /** Unique per page instance; also stored in the history entry. */
  key: string;
  route: string;
  query: Readonly<Record<string, string>>;
}

/** The shape a mini-program page list exposes. */
export interface CurrentPage {
  route: string;
  options: Readonly<Record<string, string>>;
}

/**
 * Carries the same text in message and errMsg, so callers can read either; the texts have the form
 * "navigateTo:fail reason".
 */
export class NavigationError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'NavigationError';
    this.errMsg = errMsg;
  }
}

/**
 * Kept in history.state for each entry the router writes. The depth is the page's index in the
 * stack, 0 for the bottom page.
 */
interface HistoryMark {
  tavendiKey: string;
  depth: number;
}

let routeTable = new Map<string, RouteDefinition>();
let tabs = new Set<string>();
let fallbackTitle = '';
/**
 * Replaced by a new array on each change and not altered in place, so a subscriber can tell from
 * the array's identity whether the stack changed.
 */
let stack: PageInstance[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();
let detachWindow: (() => void) | null = null;

/** The route named by an address hash: "#", one "/", the route, then "?query". */
export function routeFromHash(hash: string): string {
  let text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text.startsWith('/')) text = text.slice(1);
  const q = text.indexOf('?');
  if (q >= 0) text = text.slice(0, q);
  // Takes a second slash, as in "#//pages/bazi/index". A third one stays, and the route then
  // matches nothing in a table of paths without leading slashes.
  if (text.startsWith('/')) text = text.slice(1);
  return text;
}

function queryOf(text: string): Record<string, string> {
  const q = text.indexOf('?');
  const query: Record<string, string> = {};
  if (q < 0) return query;
  // URLSearchParams decodes the values. A repeated name keeps its last value: "a=1&a=2" gives a =
  // "2".
  for (const [name, value] of new URLSearchParams(text.slice(q + 1))) query[name] = value;
  return query;
}

/** Splits "/pages/x/y?a=1" (leading slash optional) into route and parameters. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  return { route: routeFromHash(url), query: queryOf(url) };
}

export function buildHash(route: string, query: Readonly<Record<string, string>> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `#/${route}${search ? `?${search}` : ''}`;
}

export function getRoute(route: string): RouteDefinition | undefined {
  return routeTable.get(route);
}

export function isTabRoute(route: string): boolean {
  return tabs.has(route);
}

export function routeTitle(route: string): string {
  return routeTable.get(route)?.title ?? fallbackTitle;
}

/**
 * Runs the listeners synchronously, so callers assign the new stack first; a listener would
 * otherwise read the old one.
 */
function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * A given key is reused so that the page matches a mark already in the history; otherwise the
 * counter supplies the next one.
 */
function createInstance(route: string, query: Record<string, string>, key?: string): PageInstance {
  return { key: key ?? `p${nextKey++}`, route, query };
}

function mark(instance: PageInstance, depth: number): HistoryMark {
  return { tavendiKey: instance.key, depth };
}

/**
 * The state is null for a typed address and may hold something foreign, so a mark counts only when
 * both fields have the right type.
 */
function readMark(state: unknown): HistoryMark | null {
  if (!state || typeof state !== 'object') return null;
  const { tavendiKey, depth } = state as Partial<HistoryMark>;
  return typeof tavendiKey === 'string' && typeof depth === 'number' ? { tavendiKey, depth } : null;
}

/**
 * Neither pushState nor replaceState fires popstate or hashchange, so the router's own writes do
 * not come back through syncWithLocation.
 */
function writeHistory(kind: 'push' | 'replace', instance: PageInstance, depth: number): void {
  const url = `${location.pathname}${location.search}${buildHash(instance.route, instance.query)}`;
  if (kind === 'push') history.pushState(mark(instance, depth), '', url);
  else history.replaceState(mark(instance, depth), '', url);
}

/** Brings the stack in line with the address after a change we did not make ourselves. */
export function syncWithLocation(): void {
  const found = readMark(history.state);
  if (found) {
    const index = stack.findIndex((page) => page.key === found.tavendiKey);
    if (index >= 0) {
      // Back to a page still in the stack drops those above it: with three pages and index 1,
      // slice(0, 2) keeps two. If the page is already on top, as after navigateBack, nobody is
      // notified.
      if (index < stack.length - 1) {
        stack = stack.slice(0, index + 1);
        notify();
      }
      return;
    }
  }
  const { route, query } = parseUrl(location.hash);
  // After going back from [home, bazi] the stack has length 1, and the entry for bazi carries
  // depth 1, so stepping forward appends it under its old key. A jump two entries ahead has depth
  // 2, does not fit, and starts a fresh stack.
  if (found && found.depth === stack.length && found.depth > 0) {
    // Forward again onto a page we had left by going back.
    stack = [...stack, createInstance(route, query, found.tavendiKey)];
  } else {
    // The route is not checked against the table here, so an unknown or empty one can enter the
    // stack, and getRoute then returns undefined for it.
    const page = createInstance(route, query);
    stack = [page];
    // Marks the entry without changing its address, so a later return to it is recognised.
    history.replaceState(mark(page, 0), '');
  }
  notify();
}

/** Installs the route table and starts from the current address. */
export function configureRouter(setup: RouterSetup): void {
  routeTable = new Map(setup.routes.map((route) => [route.path, route]));
  tabs = new Set(setup.tabRoutes);
  fallbackTitle = setup.defaultTitle;
  // Emptied before the sync below, so no mark can match a page of an earlier setup. The table and
  // tabs are set by then, as the sync notifies listeners that may look routes up.
  stack = [];
  detachWindow?.();
  window.addEventListener('hashchange', syncWithLocation);
  window.addEventListener('popstate', syncWithLocation);
  detachWindow = () => {
    window.removeEventListener('hashchange', syncWithLocation);
    window.removeEventListener('popstate', syncWithLocation);
  };
  syncWithLocation();
}

/**
 * Listeners form a set: the same function subscribed twice is called once, and either returned
 * function removes it. They outlive a new configureRouter call.
 */
export function subscribePages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getPageStack(): readonly PageInstance[] {
  return stack;
}

/**
 * Builds a new array at each call, unlike getPageStack, which hands out the current one; the
 * options objects are still those of the stack.
 */
export function getCurrentPages(): CurrentPage[] {
  return stack.map((page) => ({ route: page.route, options: page.query }));
}

function target(name: string, url: string): { route: string; query: Record<string, string> } {
  const parsed = parseUrl(url);
  if (!routeTable.has(parsed.route)) throw new NavigationError(`${name}:fail page "${parsed.route}" is not found`);
  return parsed;
}

/**
 * Runs the action at once and turns a throw into a rejected promise. When a navigation call
 * returns, the stack has therefore already changed or been left alone.
 */
function run(action: () => void): Promise<void> {
  try {
    action();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function navigateTo({ url }: { url: string }): Promise<void> {
  return run(() => {
    const { route, query } = target('navigateTo', url);
    // Both checks come before the first change, so a refused navigation leaves the stack, the
    // address and the listeners untouched.
    if (tabs.has(route)) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page');
    const page = createInstance(route, query);
    stack = [...stack, page];
    // The stack already includes the new page, so its index is length - 1: opening a page over
    // home gives depth 1.
    writeHistory('push', page, stack.length - 1);
    notify();
  });
}

export function redirectTo({ url }: { url: string }): Promise<void> {
  return run(() => {
    const { route, query } = target('redirectTo', url);
    if (tabs.has(route)) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page');
    const page = createInstance(route, query);
    // Drops the top page and puts the new one at the same depth, which is why the history entry is
    // replaced instead of pushed.
    stack = [...stack.slice(0, -1), page];
    writeHistory('replace', page, stack.length - 1);
    notify();
  });
}

function replaceAll(route: string, query: Record<string, string>, keepBottom: boolean): void {
  const bottom = stack[0];
  // When the bottom page already has the wanted route, its instance is kept with its key and its
  // query; the query passed in is then not used.
  const page = keepBottom && bottom && bottom.route === route ? bottom : createInstance(route, query);
  stack = [page];
  writeHistory('replace', page, 0);
  notify();
}

export function switchTab({ url }: { url: string }): Promise<void> {
  return run(() => {
    const { route } = target('switchTab', url);
    if (!tabs.has(route)) throw new NavigationError('switchTab:fail can not switch to no-tabBar page');
    // Parameters in the url are ignored: a newly created tab page starts with an empty query.
    replaceAll(route, {}, true);
  });
}

export function reLaunch({ url }: { url: string }): Promise<void> {
  return run(() => {
    const { route, query } = target('reLaunch', url);
    replaceAll(route, query, false);
  });
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  return run(() => {
    if (stack.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page.');
    // Keeps the step between 1 and the number of pages above the bottom. With three pages, a delta
    // of 10 becomes 2, 0 becomes 1 and 1.5 becomes 1.
    const steps = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1);
    // Cut before history.go, whose effect arrives later, so callers see the new top at once.
    stack = stack.slice(0, stack.length - steps);
    notify();
    // The history entry of the new top carries its key, so the popstate that
    // follows finds the stack already in line.
    history.go(-steps);
  });
}
