// Framework dialogs: a modal with confirm and cancel, a toast and a loading
// indicator. Texts are rendered as text; none of them takes markup.
import { useId, useRef, useSyncExternalStore } from 'react';
import { useDialogLayer } from './layers';

interface ModalOptions {
  title?: string;
  content?: string;
  /**
   * False leaves out the button and also the Escape handler, so confirm is the only way for the
   * user to close the modal.
   */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Confirming destroys something: the focus starts on cancel, so one Enter keeps it. */
  destructive?: boolean;
  /**
   * Confirming hands personal data on: the dialog itself takes the focus, so it
   * is read first and no Enter meant for the page confirms it.
   */
  consent?: boolean;
}

/**
 * The two flags are always opposites; closing with Escape counts as cancel.
 */
interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/**
 * A lower limit, not a fixed time: an error toast that asks for longer keeps its own duration.
 */
const FAILURE_TOAST_MS = 5000;

interface ToastOptions {
  title: string;
  /** 'error' marks a failure. */
  icon?: 'success' | 'error' | 'loading' | 'none';
  /**
   * In milliseconds; 1500 when left out, except for an error.
   */
  duration?: number;
}

interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

/**
 * Every default is filled in before the entry is stored, so drawing needs no fallbacks for missing
 * options. The entry also carries the resolve function of the promise its caller awaits.
 */
interface ModalEntry extends Required<ModalOptions> {
  id: number;
  resolve: (result: ModalResult) => void;
}

/**
 * Modals stack in the order they were opened, while toast and loading have one place each, where a
 * newer one replaces the older.
 */
interface DialogState {
  modals: ModalEntry[];
  toast: (Required<ToastOptions> & { id: number }) | null;
  loading: Required<LoadingOptions> | null;
}

/**
 * Replaced as a whole on each change and never altered in place, because useSyncExternalStore
 * notices a change by comparing references.
 */
let state: DialogState = { modals: [], toast: null, loading: null };
/**
 * Shared by modals and toasts, and not set back by resetDialogs, so an id is not reused.
 */
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

/**
 * The new state is stored before the listeners run, as they read it through snapshot.
 */
function update(patch: Partial<DialogState>): void {
  state = { ...state, ...patch };
  for (const listener of listeners) listener();
}

/**
 * Defined at module level so its identity is stable; React would subscribe again on each render if
 * it were given a new function.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

/**
 * The entry is stored before this returns, as a promise's executor runs at once. The promise does
 * not reject: it resolves through closeModal or resetDialogs, and stays pending until one of them
 * runs.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const entry: ModalEntry = {
      id: nextId++,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      destructive: options.destructive ?? false,
      consent: options.consent ?? false,
      resolve,
    };
    update({ modals: [...state.modals, entry] });
  });
}

function closeModal(entry: ModalEntry, confirm: boolean): void {
  // An entry that has already left the list is ignored, so a second click or a late Escape neither
  // updates the state nor answers twice.
  if (!state.modals.includes(entry)) return;
  update({ modals: state.modals.filter((m) => m !== entry) });
  entry.resolve({ confirm, cancel: !confirm });
}

/**
 * The returned promise resolves straight away, not when the toast disappears.
 */
export function showToast(options: ToastOptions): Promise<void> {
  // The earlier toast's timer must go, since the new toast takes its place and runs for its own
  // full duration.
  if (toastTimer) clearTimeout(toastTimer);
  const icon = options.icon ?? 'success';
  // A failure has to be read, not glimpsed: it stays at least five seconds.
  const duration = icon === 'error' ? Math.max(FAILURE_TOAST_MS, options.duration ?? 0) : (options.duration ?? 1500);
  const toast = { id: nextId++, title: options.title, icon, duration };
  update({ toast });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    // The id check lets a timer remove only the toast it was started for.
    if (state.toast?.id === toast.id) update({ toast: null });
  }, toast.duration);
  return Promise.resolve();
}

/**
 * Calls are not counted: after two showLoading calls a single hideLoading removes the indicator.
 */
export function showLoading(options: LoadingOptions = {}): Promise<void> {
  update({ loading: { title: options.title ?? '', mask: options.mask ?? false } });
  return Promise.resolve();
}

export function hideLoading(): void {
  if (state.loading) update({ loading: null });
}

function Modal({ entry }: { entry: ModalEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const contentId = useId();
  // Without a cancel button the layer gets no handler, so Escape cannot produce an answer the
  // modal does not offer.
  useDialogLayer(ref, true, entry.showCancel ? () => closeModal(entry, false) : undefined);
  // Exactly one element is marked for the first focus. Consent outranks destructive and marks the
  // dialog itself; destructive marks cancel, but only if that button is shown; everything else
  // marks confirm, including a destructive modal without cancel.
  const focusCancel = entry.showCancel && entry.destructive && !entry.consent;
  const focusConfirm = !focusCancel && !entry.consent;
  return (
    <div className="tavendi-mask">
      <div
        ref={ref}
        className="tavendi-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={entry.title ? titleId : undefined}
        aria-label={entry.title ? undefined : entry.content || entry.confirmText}
        aria-describedby={entry.content ? contentId : undefined}
        tabIndex={-1}
        data-autofocus={entry.consent || undefined}
      >
        {entry.title ? (
          <h2 id={titleId} className="tavendi-modal-title">
            {entry.title}
          </h2>
        ) : null}
        {entry.content ? (
          <p id={contentId} className="tavendi-modal-content">
            {entry.content}
          </p>
        ) : null}
        <div className="tavendi-modal-actions">
          {entry.showCancel ? (
            <button
              type="button"
              className="tavendi-modal-cancel"
              data-autofocus={focusCancel || undefined}
              onClick={() => closeModal(entry, false)}
            >
              {entry.cancelText}
            </button>
          ) : null}
          <button
            type="button"
            className="tavendi-modal-confirm"
            data-autofocus={focusConfirm || undefined}
            onClick={() => closeModal(entry, true)}
          >
            {entry.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Rendered once beside the app; draws whatever dialogs are open. */
export function DialogHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  // The toast region is drawn even when empty, because screen readers announce changes inside a
  // live region more reliably when it was there before the text. Modals follow the order of the
  // list, so the newest comes last in the document.
  return (
    <>
      {current.loading ? (
        <div className={current.loading.mask ? 'tavendi-loading tavendi-loading-mask' : 'tavendi-loading'}>
          <div className="tavendi-loading-box" role="status" aria-live="polite">
            <span className="tavendi-spinner" aria-hidden="true" />
            <span>{current.loading.title || '加载中'}</span>
          </div>
        </div>
      ) : null}
      {current.modals.map((entry) => (
        <Modal key={entry.id} entry={entry} />
      ))}
      <div className="tavendi-toast-region" role="status" aria-live="polite">
        {current.toast ? (
          <div className={`tavendi-toast tavendi-toast-${current.toast.icon}`}>{current.toast.title}</div>
        ) : null}
      </div>
    </>
  );
}

/** Test helper: drops every open dialog and timer. */
export function resetDialogs(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  // Open modals are answered as cancelled, so code still awaiting one does not hang.
  for (const entry of state.modals) entry.resolve({ confirm: false, cancel: true });
  // The listeners stay registered, so a mounted host redraws empty and keeps working.
  update({ modals: [], toast: null, loading: null });
}
