// Which board element is selected, tied to the chart record it was chosen on:
// a new record shows no selection unless the page carries it over with `keep`.
import { useCallback, useRef, useState } from 'react';
import { useDidHide } from '../../app/framework';

interface FocusState {
  source: unknown;
  id: string | null;
}

export interface ChartFocus {
  id: string | null;
  select: (id: string | null) => void;
  keep: (source: unknown) => void;
}

export function useChartFocus(source: unknown): ChartFocus {
  const [state, setState] = useState<FocusState>(() => ({ source, id: null }));
  const id = Object.is(state.source, source) ? state.id : null;
  // Callbacks read the latest render, so they stay stable across renders.
  const latest = useRef({ source, id });
  latest.current = { source, id };

  const select = useCallback((next: string | null) => {
    setState({ source: latest.current.source, id: next });
  }, []);
  const keep = useCallback((next: unknown) => {
    setState({ source: next, id: latest.current.id });
  }, []);
  useDidHide(() => select(null));
  return { id, select, keep };
}
