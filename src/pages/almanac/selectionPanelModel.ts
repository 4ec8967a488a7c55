// The state of the 择日 panel and how each step moves it: the form and the
// topic it follows, a run with its progress and the first rows it found, the
// result and how much of it shows, the history and the error line. Pure; the
// hook beside it runs the slices and the storage.
import type { AlmanacDaySummary } from '../../engine';
import { copyFilters, sameFilters, type SelectionFilters, type SelectionHistoryEntry } from './selection';
import type { AlmanacTopicKey } from './topicMarks';

const PAGE_SIZE = 30;

interface SelectionPanelState {
  form: SelectionFilters;
  /** The topic of the page the form follows; its dates are the panel's own once made. */
  followed: AlmanacTopicKey;
  applied: SelectionFilters | null;
  results: AlmanacDaySummary[];
  shown: number;
  busy: boolean;
  progress: { done: number; total: number } | null;
  /** The first matching days of a run still going: they come first by date, so they are its result's first rows too. */
  partial: { filters: SelectionFilters; days: AlmanacDaySummary[]; found: number } | null;
  history: SelectionHistoryEntry[];
  historyOpen: boolean;
  error: string;
}

type SelectionPanelAction =
  | { type: 'edited'; change: Partial<SelectionFilters> }
  | { type: 'topicFollowed'; topic: AlmanacTopicKey }
  | { type: 'refused'; error: string }
  | { type: 'runStarted' }
  | { type: 'progressed'; done: number; total: number }
  | { type: 'found'; filters: SelectionFilters; days: AlmanacDaySummary[] }
  | { type: 'finished'; filters: SelectionFilters; days: AlmanacDaySummary[] }
  | { type: 'historySaved'; history: SelectionHistoryEntry[] }
  | { type: 'runEnded' }
  | { type: 'moreShown' }
  | { type: 'historyToggled' };

export function initialSelectionPanelState(
  topic: AlmanacTopicKey,
  startDate: string,
  endDate: string,
  history: SelectionHistoryEntry[],
): SelectionPanelState {
  return {
    form: { topic, startDate, endDate, status: '宜', weekend: '不限' },
    followed: topic,
    applied: null,
    results: [],
    shown: PAGE_SIZE,
    busy: false,
    progress: null,
    partial: null,
    history,
    historyOpen: false,
    error: '',
  };
}

export function selectionPanelReducer(state: SelectionPanelState, action: SelectionPanelAction): SelectionPanelState {
  switch (action.type) {
    case 'edited':
      return { ...state, form: { ...state.form, ...action.change } };
    case 'topicFollowed':
      return { ...state, followed: action.topic, form: { ...state.form, topic: action.topic } };
    case 'refused':
      return { ...state, error: action.error };
    case 'runStarted':
      return { ...state, busy: true, error: '' };
    case 'progressed':
      return { ...state, progress: { done: action.done, total: action.total } };
    case 'found':
      return {
        ...state,
        partial: {
          filters: copyFilters(action.filters),
          days: action.days.slice(0, PAGE_SIZE),
          found: action.days.length,
        },
      };
    case 'finished':
      return {
        ...state,
        applied: copyFilters(action.filters),
        form: copyFilters(action.filters),
        results: action.days,
        shown: PAGE_SIZE,
        partial: null,
      };
    case 'historySaved':
      return { ...state, history: action.history };
    case 'runEnded':
      return { ...state, busy: false, progress: null, partial: null };
    case 'moreShown':
      return { ...state, shown: state.shown + PAGE_SIZE };
    case 'historyToggled':
      return { ...state, historyOpen: !state.historyOpen };
  }
}

/** What the panel draws of its state: the rows of a run under way, else the shown part of the result. */
export function selectionPanelView(state: SelectionPanelState) {
  const running = state.partial !== null && state.partial.days.length > 0 ? state.partial : null;
  const shownRows = running
    ? { filters: running.filters, rows: running.days }
    : state.applied
      ? { filters: state.applied, rows: state.results.slice(0, state.shown) }
      : null;
  return {
    running,
    shownRows,
    // The rows of a run under way are its own, not the last result.
    stale: !running && state.applied !== null && !sameFilters(state.applied, state.form),
    more: !running && state.results.length > state.shown ? state.results.length - state.shown : 0,
  };
}
