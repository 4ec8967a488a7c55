// Basic components of the page framework. Every control takes a `label` that
// becomes its accessible name when no visible text names it.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { daysInMonth, parseClockText, parseDateText } from '../../engine/core/civilDate';
import { useDialogLayer } from './layers';

type Common = { className?: string; style?: CSSProperties; children?: ReactNode };

interface ButtonProps extends Common {
  type?: 'primary' | 'default' | 'warn';
  disabled?: boolean;
  /** Its work runs: it keeps the focus, is marked busy and ignores presses. */
  loading?: boolean;
  label?: string;
  onClick?: () => void;
}

/**
 * A busy button stays focusable, and so does one disabled while it holds the
 * focus, until the focus leaves: Chromium drops the focus of a disabled control
 * to the document. Both are `aria-disabled` and ignore presses.
 */
export function Button({
  type = 'default',
  disabled,
  loading,
  label,
  onClick,
  className,
  style,
  children,
}: ButtonProps) {
  const [focused, setFocused] = useState(false);
  const off = disabled === true || loading === true;
  const soft = loading === true || (off && focused);
  return (
    <button
      type="button"
      className={`tavendi-button tavendi-button-${type}${className ? ` ${className}` : ''}`}
      style={style}
      disabled={off && !soft}
      aria-disabled={soft || undefined}
      aria-busy={loading || undefined}
      aria-label={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={off ? undefined : onClick}
    >
      {children}
    </button>
  );
}

/**
 * Busy marks for a button of the page's own: while its work runs it keeps the
 * focus (a `disabled` one would drop it to the document), is marked busy and
 * disabled for assistive technology, and ignores presses.
 */
export function busyControl(busy: boolean): {
  'aria-disabled'?: true;
  'aria-busy'?: true;
  onClickCapture?: (event: ReactMouseEvent) => void;
} {
  if (!busy) return {};
  return {
    'aria-disabled': true,
    'aria-busy': true,
    onClickCapture: (event) => {
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

interface InputProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
  type?: 'text' | 'number' | 'digit' | 'password' | 'email' | 'tel';
  placeholder?: string;
  maxLength?: number;
  disabled?: boolean;
  className?: string;
  onConfirm?: (value: string) => void;
  onBlur?: (value: string) => void;
}

export function Input({
  label,
  value,
  onInput,
  type = 'text',
  placeholder,
  maxLength,
  disabled,
  className,
  onConfirm,
  onBlur,
}: InputProps) {
  const numeric = type === 'number' || type === 'digit';
  return (
    <input
      className={`tavendi-input${className ? ` ${className}` : ''}`}
      aria-label={label}
      value={value}
      type={type === 'password' || type === 'email' || type === 'tel' ? type : 'text'}
      inputMode={type === 'digit' ? 'decimal' : numeric ? 'numeric' : undefined}
      placeholder={placeholder}
      maxLength={maxLength}
      disabled={disabled}
      onChange={(event) => onInput(event.target.value)}
      onBlur={(event) => onBlur?.(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onConfirm) onConfirm(event.currentTarget.value);
      }}
    />
  );
}

interface TextareaProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
  placeholder?: string;
  maxLength?: number;
  disabled?: boolean;
  rows?: number;
  className?: string;
}

export function Textarea({
  label,
  value,
  onInput,
  placeholder,
  maxLength,
  disabled,
  rows = 3,
  className,
}: TextareaProps) {
  return (
    <textarea
      className={`tavendi-textarea${className ? ` ${className}` : ''}`}
      aria-label={label}
      value={value}
      placeholder={placeholder}
      maxLength={maxLength}
      disabled={disabled}
      rows={rows}
      onChange={(event) => onInput(event.target.value)}
    />
  );
}

/** Keeps a value inside [start, end]; texts of one fixed-width form compare in order. */
function clampText(value: string, start?: string, end?: string): string {
  if (start && value < start) return start;
  if (end && value > end) return end;
  return value;
}

interface DateTimePickerProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "YYYY-MM-DD" for dates, "HH:mm" for times. */
  start?: string;
  end?: string;
  /**
   * Given, a typed value outside [start, end] or no real date is refused and
   * handed here instead of snapping inside: a complete one at once, a half-typed
   * one when the field is left. The field keeps what was typed meanwhile, so the
   * typing goes on where it was. A value typed on the keyboard is taken only when
   * the field is left or Enter confirms it, never a keystroke's intermediate
   * date; a value picked from the browser's picker is taken at once.
   */
  onReject?: (typed: string) => void;
  disabled?: boolean;
  className?: string;
}

// The syntax only; the ranges are isComplete's.
const DATE_SYNTAX = { test: (text: string) => parseDateText(text) !== null };
const TIME_SYNTAX = { test: (text: string) => parseClockText(text) !== null };

/**
 * A value someone can mean. Chromium turns every keystroke of the year into a
 * whole date ("1" is 0001-01-01, then 0019, 0198, 1985), so a year below 1000
 * is one still being typed.
 */
function isComplete(kind: 'date' | 'time', text: string): boolean {
  if (kind === 'time') {
    const time = parseClockText(text);
    return time !== null && time.hour <= 23 && time.minute <= 59;
  }
  const date = parseDateText(text);
  if (!date) return false;
  const { year, month, day } = date;
  return year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function BoundedPicker({
  kind,
  label,
  value,
  onChange,
  start,
  end,
  onReject,
  disabled,
  className,
}: DateTimePickerProps & { kind: 'date' | 'time' }) {
  const pattern = kind === 'date' ? DATE_SYNTAX : TIME_SYNTAX;
  // What the field holds while a refused or half-typed value is in it; it follows `value` whenever that changes.
  const [draft, setDraft] = useState(value);
  const [drafted, setDrafted] = useState(value);
  if (drafted !== value) {
    setDrafted(value);
    setDraft(value);
  }
  // Keys were pressed in the field since it was last committed: its value is still being typed.
  const typing = useRef(false);
  const acceptable = (text: string) => isComplete(kind, text) && clampText(text, start, end) === text;
  const commit = () => {
    typing.current = false;
    if (!onReject || draft === value) return;
    if (acceptable(draft)) onChange(draft);
    else onReject(draft);
  };
  return (
    <input
      type={kind}
      className={`tavendi-picker${className ? ` ${className}` : ''}`}
      aria-label={label}
      value={onReject ? draft : value}
      min={start}
      max={end}
      disabled={disabled}
      onFocus={() => {
        typing.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') commit();
        else if (event.key !== 'Tab' && event.key !== 'Shift') typing.current = true;
      }}
      onChange={(event) => {
        const next = event.target.value;
        if (!onReject) {
          // A cleared or half-typed field is not a choice; typed values outside the bounds snap in.
          if (pattern.test(next)) onChange(clampText(next, start, end));
          return;
        }
        setDraft(next);
        if (!isComplete(kind, next)) return;
        if (!acceptable(next)) onReject(next);
        // Typed digits pass through real dates on their way (02, 3 of 02-30 is 02-03): those wait.
        else if (!typing.current) onChange(next);
      }}
      onBlur={commit}
    />
  );
}

export function DatePicker(props: DateTimePickerProps) {
  return <BoundedPicker kind="date" {...props} />;
}

export function TimePicker(props: DateTimePickerProps) {
  return <BoundedPicker kind="time" {...props} />;
}

interface SelectorProps {
  label: string;
  range: readonly string[];
  value: number;
  onChange: (index: number) => void;
  disabled?: boolean;
  className?: string;
}

export function Selector({ label, range, value, onChange, disabled, className }: SelectorProps) {
  return (
    <select
      className={`tavendi-selector${className ? ` ${className}` : ''}`}
      aria-label={label}
      value={String(value)}
      disabled={disabled}
      onChange={(event) => onChange(Number(event.target.value))}
    >
      {range.map((item, index) => (
        <option key={`${index}:${item}`} value={String(index)}>
          {item}
        </option>
      ))}
    </select>
  );
}

interface MultiPickerProps {
  label: string;
  /** One list of option texts per column. */
  columns: readonly (readonly string[])[];
  value: readonly number[];
  onChange: (value: number[]) => void;
  /**
   * A column moved while the sheet is open; the owner may answer with new columns,
   * and by returning them, with the indexes the columns now stand at.
   */
  onColumnChange?: (change: { column: number; value: number }) => readonly number[] | undefined;
  /** Accessible names of the columns; "<label> 第N列" when not given. */
  columnLabels?: readonly string[];
  /** The trigger is named by the label and the value it shows (its children), not the column summary. */
  nameFromContent?: boolean;
  onCancel?: () => void;
  disabled?: boolean;
  className?: string;
  confirmText?: string;
  cancelText?: string;
  children?: ReactNode;
}

function clampIndex(index: number | undefined, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, index ?? 0), length - 1);
}

export function MultiPicker({
  label,
  columns,
  value,
  onChange,
  onColumnChange,
  columnLabels,
  nameFromContent,
  onCancel,
  disabled,
  className,
  confirmText = '确定',
  cancelText = '取消',
  children,
}: MultiPickerProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<number[]>([]);
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const nameId = useId();
  const contentId = useId();
  const cancel = () => {
    setOpen(false);
    onCancel?.();
  };
  useDialogLayer(sheet, open, cancel);

  // Columns may change under an open sheet (column-change answers); keep indexes valid.
  useEffect(() => {
    if (!open) return;
    setDraft((current) => columns.map((column, i) => clampIndex(current[i], column.length)));
  }, [columns, open]);

  const summary = columns.map((column, i) => column[clampIndex(value[i], column.length)] ?? '').join(' ');
  return (
    <>
      <button
        type="button"
        className={`tavendi-multipicker${className ? ` ${className}` : ''}`}
        aria-label={nameFromContent ? undefined : `${label}：${summary}`}
        aria-labelledby={nameFromContent ? `${nameId} ${contentId}` : undefined}
        aria-haspopup="dialog"
        disabled={disabled}
        onClick={() => {
          setDraft(columns.map((column, i) => clampIndex(value[i], column.length)));
          setOpen(true);
        }}
      >
        {nameFromContent ? (
          <>
            <span id={nameId} hidden>
              {label}
            </span>
            <span id={contentId}>{children ?? summary}</span>
          </>
        ) : (
          (children ?? summary)
        )}
      </button>
      {open ? (
        <div className="tavendi-mask tavendi-sheet-mask">
          <div
            ref={sheet}
            className="tavendi-sheet"
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
          >
            <div className="tavendi-sheet-bar">
              <button type="button" onClick={cancel}>
                {cancelText}
              </button>
              <span id={titleId}>{label}</span>
              <button
                type="button"
                data-autofocus
                onClick={() => {
                  setOpen(false);
                  onChange(columns.map((column, i) => clampIndex(draft[i], column.length)));
                }}
              >
                {confirmText}
              </button>
            </div>
            <div className="tavendi-sheet-columns">
              {columns.map((column, columnIndex) => (
                <select
                  key={columnIndex}
                  aria-label={columnLabels?.[columnIndex] ?? `${label} 第${columnIndex + 1}列`}
                  size={Math.min(5, Math.max(2, column.length))}
                  value={String(clampIndex(draft[columnIndex], column.length))}
                  onChange={(event) => {
                    const next = Number(event.target.value);
                    const answer = onColumnChange?.({ column: columnIndex, value: next });
                    setDraft((current) =>
                      answer ? [...answer] : current.map((v, i) => (i === columnIndex ? next : v)),
                    );
                  }}
                >
                  {column.map((item, index) => (
                    <option key={`${index}:${item}`} value={String(index)}>
                      {item}
                    </option>
                  ))}
                </select>
              ))}
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}

interface SwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}

export function Switch({ label, checked, onChange, disabled, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`tavendi-switch${checked ? ' is-on' : ''}${className ? ` ${className}` : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="tavendi-switch-knob" aria-hidden="true" />
    </button>
  );
}

interface ScrollViewProps extends Common {
  scrollX?: boolean;
  scrollY?: boolean;
  /** Id of a child to bring into view whenever it changes. */
  scrollIntoView?: string;
  label?: string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

export function ScrollView({
  scrollX,
  scrollY,
  scrollIntoView,
  label,
  onScroll,
  className,
  style,
  children,
}: ScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollIntoView || !ref.current) return;
    const child = document.getElementById(scrollIntoView);
    if (child && ref.current.contains(child)) child.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [scrollIntoView]);
  const axis: CSSProperties = { overflowX: scrollX ? 'auto' : 'hidden', overflowY: scrollY ? 'auto' : 'hidden' };
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name comes only with the region role it belongs to
    <div
      ref={ref}
      className={`tavendi-scroll${className ? ` ${className}` : ''}`}
      style={{ ...axis, ...style }}
      role={label ? 'region' : undefined}
      aria-label={label}
      // A named region is a stop of its own, so the keyboard can scroll it.
      tabIndex={label ? 0 : undefined}
      onScroll={onScroll}
    >
      {children}
    </div>
  );
}
