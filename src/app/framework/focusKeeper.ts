// The keyboard never drops to the document. Chromium moves the focus to <body>
// when the focused control is disabled (at the next rendering) or removed, and
// nothing brings it back; a keyboard or screen-reader user then starts over at
// the top. The page host installs this keeper once: where the pressed control
// went, the focus moves to what replaced it (a result, else the new content's
// heading or named region), failing that to the page's own heading; a control
// disabled under the focus lends it to its region and gets it back when it is
// enabled again. A result marked with `pressResult` that a press brought is
// scrolled into view and its heading takes the focus, which is how it is heard.
import { scrollMotion } from './scroll';

const RESULT = 'data-press-result';
const IN_PLACE = 'data-press-in-place';
const HEADING = 'h1, h2, h3, h4, h5, h6';
const NAMED_REGION =
  '[role="region"][aria-label], [role="region"][aria-labelledby], section[aria-label], section[aria-labelledby]';
const HOLDER = 'section, [role="region"], form, main';
const PAGE = '.tavendi-page';
const DIALOG = '[role="dialog"], [role="alertdialog"]';
const RELOAD_KEY = 'tavendi_focus_after_reload';

const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 1;

/**
 * Marks the region where a press's result shows; a new key is a new result.
 * The key may be the result record itself: each new record is a new result.
 */
export function pressResult(key: string | number | object): { 'data-press-result': string } {
  let text: string;
  if (typeof key === 'object') {
    let id = objectKeys.get(key);
    if (id === undefined) {
      id = nextObjectKey++;
      objectKeys.set(key, id);
    }
    text = `#${id}`;
  } else {
    text = String(key);
  }
  return { [RESULT]: text } as { 'data-press-result': string };
}

/**
 * Marks controls that change a shown result in place (a time stepper beside
 * its board): their presses leave the focus where it is.
 */
export const pressInPlace: { 'data-press-in-place': '' } = { [IN_PLACE]: '' } as { 'data-press-in-place': '' };

let installed = 0;
let observer: MutationObserver | null = null;
let added: Element[] = [];
let lost: { element: HTMLElement; slot: Element | null } | null = null;
let focused: { element: HTMLElement; slot: Element | null } | null = null;
// The page of a press whose result may still come, and the control pressed; the focus moving on drops it.
let press: { slot: Element | null; control: Element } | null = null;
let moving = false;

/** Moves the focus into an element that is no Tab stop itself (a section, a main, a heading). */
export function focusRegion(target: HTMLElement | null | undefined): void {
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.classList.add('tavendi-focus-target');
  target.focus({ preventScroll: true });
}

/** The keeper's own moves of the focus leave a pending press standing. */
function keeperFocus(move: () => void): void {
  moving = true;
  try {
    move();
  } finally {
    moving = false;
  }
}

const shownSlot = (): HTMLElement | null => document.querySelector<HTMLElement>(`${PAGE}:not([hidden])`);
const slotOf = (element: Element): Element | null => element.closest(PAGE);
const bodyHasFocus = (): boolean => document.activeElement === null || document.activeElement === document.body;

/** The element that had the focus last, for a dialog opened while the focus had already dropped. */
export function lastFocusedElement(): HTMLElement | null {
  return focused?.element.isConnected ? focused.element : null;
}

function pageHeading(slot: Element | null): HTMLElement | null {
  const page = slot && !slot.closest('[hidden]') ? slot : shownSlot();
  return page?.querySelector<HTMLElement>('h1') ?? page?.querySelector<HTMLElement>('main') ?? null;
}

/** The page's own heading (else its main) takes the focus: the place to start again from. */
export function focusPageHeading(slot: Element | null = null): void {
  keeperFocus(() => focusRegion(pageHeading(slot)));
}

/** Shows a result or new board clear of the bars and puts the focus on its heading. */
function bring(target: HTMLElement): void {
  const heading = target.matches(HEADING) ? target : target.querySelector<HTMLElement>(HEADING);
  keeperFocus(() => focusRegion(heading ?? target));
  if (typeof target.scrollIntoView !== 'function' || wholeInView(target)) return;
  // The page's scroll padding keeps the start clear of the top bar and the end of the tab bar.
  target.scrollIntoView({ block: 'start', behavior: scrollMotion() });
}

function wholeInView(target: HTMLElement): boolean {
  const style = getComputedStyle(document.documentElement);
  const box = target.getBoundingClientRect();
  const top = Number.parseFloat(style.scrollPaddingTop) || 0;
  const bottom = window.innerHeight - (Number.parseFloat(style.scrollPaddingBottom) || 0);
  return box.top >= top && box.bottom <= bottom;
}

/**
 * Gives the focus to a control; one disabled meanwhile lends it to its region
 * (else the page heading) until it is enabled again, so it never drops to the document.
 */
export function giveFocusBack(control: HTMLElement): void {
  control.focus({ preventScroll: true });
  if (document.activeElement === control) return;
  const holder = control.parentElement?.closest<HTMLElement>(HOLDER) ?? pageHeading(slotOf(control));
  if (!holder) return;
  keeperFocus(() => focusRegion(holder));
  if (!control.matches(':disabled') || typeof MutationObserver === 'undefined') return;
  const watch = new MutationObserver(() => {
    if (!control.isConnected || document.activeElement !== holder) watch.disconnect();
    else if (!control.matches(':disabled')) {
      watch.disconnect();
      control.focus({ preventScroll: true });
    }
  });
  watch.observe(control, { attributes: true, attributeFilter: ['disabled'] });
}

function usable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[hidden]');
}

/** What took a removed control's place: a marked result first, else the first new heading or named region. */
function replacement(candidates: readonly Element[], slot: Element | null): HTMLElement | null {
  const results: HTMLElement[] = [];
  const others: HTMLElement[] = [];
  for (const node of candidates) {
    if (!usable(node) || (slot && slotOf(node) !== slot) || node.closest(DIALOG)) continue;
    const marked = node.closest<HTMLElement>(`[${RESULT}]`) ?? node.querySelector<HTMLElement>(`[${RESULT}]`);
    if (marked) results.push(marked);
    const found = node.matches(`${HEADING}, ${NAMED_REGION}`)
      ? node
      : node.querySelector<HTMLElement>(`${HEADING}, ${NAMED_REGION}`);
    if (found) others.push(found);
  }
  const first = (list: HTMLElement[]) =>
    list.reduce<HTMLElement | null>(
      (best, next) =>
        best === null || (next.compareDocumentPosition(best) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 ? next : best,
      null,
    );
  return first(results) ?? first(others);
}

function arrived(result: HTMLElement): void {
  if (!press || slotOf(result) !== press.slot || !usable(result)) return;
  press = null;
  bring(result);
}

function record(records: MutationRecord[]): void {
  for (const change of records) {
    if (change.type === 'childList') {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        added.push(node);
        const result = node.matches(`[${RESULT}]`) ? node : node.querySelector(`[${RESULT}]`);
        if (result instanceof HTMLElement) arrived(result);
      }
    } else if (change.target instanceof HTMLElement) {
      arrived(change.target);
    }
  }
}

function settle(): void {
  if (observer) record(observer.takeRecords());
  const gone = lost;
  lost = null;
  const candidates = added;
  added = [];
  if (!gone || !bodyHasFocus()) return;
  const { element, slot } = gone;
  if (element.isConnected) {
    // A page that went under the top: the page host moves the focus to the new one.
    if (element.closest(`${PAGE}[hidden]`)) return;
    // Still focusable: the person put the focus down (a tap beside the controls); leave it there.
    if (!element.matches(':disabled') && element.getClientRects().length > 0 && !element.closest('[inert]')) return;
    giveFocusBack(element);
    return;
  }
  // A dialog that closed gives the focus back itself.
  if (element.closest(DIALOG)) return;
  const page = slot?.isConnected ? slot : null;
  const next = replacement(candidates, page);
  if (next) bring(next);
  else focusPageHeading(page);
}

function onFocusIn(event: FocusEvent): void {
  if (press && !moving && event.target !== press.control) press = null;
  if (event.target instanceof HTMLElement && event.target !== document.body) {
    focused = { element: event.target, slot: slotOf(event.target) };
  }
}

function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget || !(event.target instanceof HTMLElement)) return;
  const slot = focused?.element === event.target ? focused.slot : slotOf(event.target);
  lost = { element: event.target, slot };
  queueMicrotask(settle);
}

function onPress(event: Event): void {
  if (!event.isTrusted || !(event.target instanceof Element)) return;
  if (event instanceof KeyboardEvent && event.key !== 'Enter') return;
  press = event.target.closest(`[${IN_PLACE}]`)
    ? null
    : {
        slot: slotOf(event.target) ?? shownSlot(),
        control: event.target.closest('button, a[href], input, select, textarea, [tabindex]') ?? event.target,
      };
  added = [];
}

function onMutations(records: MutationRecord[]): void {
  record(records);
  if (!lost) added = [];
}

/** Installs the keeper (once, however often called); the returned function removes it. */
export function installFocusKeeper(): () => void {
  installed += 1;
  if (installed === 1) {
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('focusout', onFocusOut, true);
    document.addEventListener('click', onPress, true);
    document.addEventListener('keydown', onPress, true);
    if (typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(onMutations);
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: [RESULT],
      });
    }
  }
  let live = true;
  return () => {
    if (!live) return;
    live = false;
    installed -= 1;
    if (installed > 0) return;
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    document.removeEventListener('click', onPress, true);
    document.removeEventListener('keydown', onPress, true);
    observer?.disconnect();
    observer = null;
    added = [];
    lost = null;
    focused = null;
    press = null;
  };
}

/** The next load starts with the focus on the app's first heading (a reload the user asked for). */
export function focusHeadingAfterReload(): void {
  try {
    sessionStorage.setItem(RELOAD_KEY, '1');
  } catch {
    // without session storage the reloaded app starts at the document's top, as any load
  }
}

/** True once after a reload that asked for the heading. */
export function takeHeadingAfterReload(): boolean {
  try {
    if (sessionStorage.getItem(RELOAD_KEY) === null) return false;
    sessionStorage.removeItem(RELOAD_KEY);
    return true;
  } catch {
    return false;
  }
}
