// Stack of open dialogs: each traps the keyboard focus and gives it back when it
// closes; Escape reaches only the topmost. The key listener runs in the capture
// phase on the window so that it goes ahead of every page listener.
import { useEffect, useRef, type RefObject } from 'react';
import { focusPageHeading, giveFocusBack, lastFocusedElement } from './focusKeeper';

interface Layer {
  container: HTMLElement;
  onEscape?: () => void;
  restore: Element | null;
}

const layers: Layer[] = [];
let listening = false;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[hidden]'));
}

// A dialog left open on a page that went under the top is out of play until the page shows again.
function topLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i];
    if (layer?.container.isConnected && !layer.container.closest('[hidden]')) return layer;
  }
  return undefined;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopImmediatePropagation();
    top.onEscape?.();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusables(top.container);
  const first = items[0];
  const last = items[items.length - 1];
  const current = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    top.container.focus({ preventScroll: true });
    return;
  }
  if (!top.container.contains(current)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  } else if (event.shiftKey && current === first) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && current === last) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = topLayer();
  if (!top || !(event.target instanceof Node) || top.container.contains(event.target)) return;
  (focusables(top.container)[0] ?? top.container).focus({ preventScroll: true });
}

function attach(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

function detach(): void {
  if (!listening || layers.length > 0) return;
  listening = false;
  window.removeEventListener('keydown', onKeyDown, true);
  document.removeEventListener('focusin', onFocusIn, true);
}

/** Opens a layer; the returned function closes it and returns the focus. */
function pushLayer(container: HTMLElement, onEscape?: () => void): () => void {
  // Opened after the focus had dropped to the document: the control that had it opened this.
  const active = document.activeElement;
  const restore = active === null || active === document.body ? lastFocusedElement() : active;
  const layer: Layer = { container, onEscape, restore };
  layers.push(layer);
  attach();
  const initial = container.matches('[data-autofocus]')
    ? container
    : (container.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(container)[0] ?? container);
  initial.focus({ preventScroll: true });
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    detach();
    if (index !== layers.length) return;
    const opener = layer.restore;
    if (opener instanceof HTMLElement && opener.isConnected) giveFocusBack(opener);
    // The opener went while the dialog was open (the rows it would have cleared): the page takes the focus.
    else if (
      !document.activeElement ||
      document.activeElement === document.body ||
      container.contains(document.activeElement)
    )
      focusPageHeading();
  };
}

/** Keeps a dialog element on the layer stack while `open`. */
export function useDialogLayer(ref: RefObject<HTMLElement | null>, open: boolean, onEscape?: () => void): void {
  const escapeRef = useRef(onEscape);
  escapeRef.current = onEscape;
  useEffect(() => {
    const container = ref.current;
    if (!open || !container) return undefined;
    return pushLayer(container, () => escapeRef.current?.());
  }, [open, ref]);
}
