// The 择日 panel's steps that reach past its state: a run of the range slice by
// slice (a new run or leaving the page gives up the one under way), the
// history kept in storage, and the day sheet a row opens.
import { useEffect, useReducer, useRef } from 'react';
import { failureMessage } from '../../app/account';
import { navigateTo, useDidHide } from '../../app/framework';
import { getStorage, guardStorage, setStorage } from '../../app/storage';
import {
  addSelectionHistory,
  collectSelectionDays,
  copyFilters,
  filterAlmanacDays,
  INCOMPLETE_RESULT,
  INVALID_RANGE,
  readSelectionHistory,
  SELECTION_HISTORY_KEY,
  validateSelection,
  type SelectionFilters,
  type SelectionHistoryEntry,
  type SliceRunOptions,
} from './selection';
import { initialSelectionPanelState, selectionPanelReducer, selectionPanelView } from './selectionPanelModel';
import type { AlmanacTopicKey } from './topicMarks';

function failureText(error: unknown): string {
  return failureMessage(error, '择日计算失败');
}

export function openDetail(date: string, topic: AlmanacTopicKey): void {
  const url = `/pages/almanac/day-detail?date=${date}&topic=${topic}`;
  navigateTo({ url }).catch(() => {
    window.location.hash = url;
  });
}

function loadHistory(): SelectionHistoryEntry[] {
  try {
    return readSelectionHistory(getStorage(SELECTION_HISTORY_KEY));
  } catch {
    return [];
  }
}

/**
 * Adds a run to the stored history as it stands now, not as this panel read
 * it: another tab may have run a selection since.
 */
function saveHistory(entry: SelectionHistoryEntry): Promise<SelectionHistoryEntry[]> {
  const change = () => {
    const next = addSelectionHistory(loadHistory(), entry);
    setStorage(SELECTION_HISTORY_KEY, next);
    return next;
  };
  return guardStorage(SELECTION_HISTORY_KEY, change);
}

interface SelectionPanelInput {
  topic: AlmanacTopicKey;
  startDate: string;
  endDate: string;
  /** Stand in for the pause between slices and the task budget in tests. */
  pause?: SliceRunOptions['pause'];
  taskBudgetMs?: SliceRunOptions['taskBudgetMs'];
}

export function useSelectionPanel({ topic, startDate, endDate, pause, taskBudgetMs }: SelectionPanelInput) {
  const [state, dispatch] = useReducer(selectionPanelReducer, undefined, () =>
    initialSelectionPanelState(topic, startDate, endDate, loadHistory()),
  );
  // Each run takes a number; a run whose number is no longer current was given up.
  const runId = useRef(0);

  if (state.followed !== topic) dispatch({ type: 'topicFollowed', topic });

  useEffect(
    () => () => {
      runId.current += 1;
    },
    [],
  );
  useDidHide(() => {
    runId.current += 1;
    dispatch({ type: 'runEnded' });
  });

  const run = async (filters: SelectionFilters = state.form) => {
    let count: number;
    try {
      count = validateSelection(filters);
    } catch (failure) {
      dispatch({ type: 'refused', error: failureText(failure) });
      return;
    }
    runId.current += 1;
    const id = runId.current;
    const current = () => runId.current === id;
    dispatch({ type: 'runStarted' });
    try {
      const days = await collectSelectionDays(filters, {
        onProgress: (done, total) => {
          if (current()) dispatch({ type: 'progressed', done, total });
        },
        onPartial: (sofar) => {
          if (current()) dispatch({ type: 'found', filters, days: filterAlmanacDays(sofar, filters) });
        },
        cancelled: () => !current(),
        pause,
        taskBudgetMs,
      });
      if (days === null || !current()) return;
      if (days.length !== count) throw new Error(INCOMPLETE_RESULT);
      const kept = filterAlmanacDays(days, filters);
      const at = Date.now();
      dispatch({ type: 'finished', filters, days: kept });
      try {
        const history = await saveHistory({
          id: `query-${at}`,
          at,
          filters: copyFilters(filters),
          count: kept.length,
          dates: kept.map((day) => day.date),
        });
        dispatch({ type: 'historySaved', history });
      } catch {
        // A run begun while this one waited for the storage has its own line.
        if (current()) dispatch({ type: 'refused', error: '筛选完成，但本机历史保存失败' });
      }
    } catch (failure) {
      if (current()) dispatch({ type: 'refused', error: failureText(failure) });
    } finally {
      if (current()) dispatch({ type: 'runEnded' });
    }
  };

  return {
    state,
    ...selectionPanelView(state),
    run,
    edit: (change: Partial<SelectionFilters>) => dispatch({ type: 'edited', change }),
    refuseDate: () => dispatch({ type: 'refused', error: INVALID_RANGE }),
    showMore: () => dispatch({ type: 'moreShown' }),
    toggleHistory: () => dispatch({ type: 'historyToggled' }),
  };
}
