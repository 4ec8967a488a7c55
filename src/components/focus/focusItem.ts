// The selectable element of a chart board and the text form of its values.

/** A (label, value text) row of a focus item. */
export type FocusField = readonly [label: string, value: string];
/** A (label, raw value) row handed to `focusItem`. */
type RawFocusField = readonly [label: string, value: unknown];

export interface FocusItem {
  id: string;
  title: string;
  /** The element's own record, handed to the AI inside the focus. */
  data: unknown;
  fields: FocusField[];
  more: FocusField[];
  subtitle?: string;
}

/** What the AI receives as `analysisFocus` when entered from the focus sheet. */
interface AnalysisFocus {
  title: string;
  data: unknown;
  instruction: string;
}

const EMPTY = '—';

/** Display text of a chart value: lists joined by "、", nothing shown as "—". */
export function chartValue(value: unknown): string {
  if (Array.isArray(value)) {
    const parts = value.map(chartValue).filter((text) => text !== EMPTY);
    return parts.length > 0 ? parts.join('、') : EMPTY;
  }
  if (value === undefined || value === null || value === '') return EMPTY;
  return String(value);
}

interface FocusItemInput {
  id: string;
  title: string;
  data: unknown;
  fields: readonly RawFocusField[];
  more?: readonly RawFocusField[];
  subtitle?: string;
}

const rows = (fields: readonly RawFocusField[]): FocusField[] =>
  fields.map(([label, value]) => [label, chartValue(value)] as const);

export function focusItem({ id, title, data, fields, more = [], subtitle }: FocusItemInput): FocusItem {
  const item: FocusItem = { id, title, data, fields: rows(fields), more: rows(more) };
  if (subtitle !== undefined) item.subtitle = subtitle;
  return item;
}

export function analysisFocus(item: FocusItem): AnalysisFocus {
  return {
    title: item.title,
    data: item.data,
    instruction: `围绕「${item.title}」说明，结合完整盘面与当前时间层分析关联，不要将局部资料当成全盘结论。`,
  };
}
