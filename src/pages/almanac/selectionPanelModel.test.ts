/*
 * Replays action sequences through selectionPanelReducer from a fixed starting state and checks
 * mostly what selectionPanelView derives from the outcome. No hook, storage or calendar engine
 * takes part: play folds a list of actions over start(), and later steps call the reducer directly
 * on a state already reached. The cases cover paging during and after a run, staleness against the
 * form, and the error line.
 */
import { describe, expect, it } from 'vitest';
import type { AlmanacDaySummary } from '../../engine';
import type { SelectionFilters } from './selection';
import { initialSelectionPanelState, selectionPanelReducer, selectionPanelView } from './selectionPanelModel';

/**
 * The cast leaves every field but the date unset, which is enough because the reducer and the view
 * only count and slice these rows.
 */
const day = (date: string) => ({ date }) as AlmanacDaySummary;
/**
 * Above 31 the dates leave the calendar, such as 2025-01-70 for days(70); nothing here parses
 * them.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => day(`2025-01-${String(i + 1).padStart(2, '0')}`));
const start = () => initialSelectionPanelState('marriage', '2025-01-01', '2025-12-31', []);
const filters = (patch: Partial<SelectionFilters> = {}): SelectionFilters => ({ ...start().form, ...patch });
const play = (...actions: Parameters<typeof selectionPanelReducer>[1][]) =>
  actions.reduce(selectionPanelReducer, start());

describe('the 择日 panel', () => {
  it('shows the first rows of a run under way, then its whole result a page at a time', () => {
    const found = play({ type: 'runStarted' }, { type: 'found', filters: filters(), days: days(40) });
    expect(selectionPanelView(found).running?.found).toBe(40);
    // Of the 40 days found, the reducer keeps one page of 30 as rows and the count apart.
    expect(selectionPanelView(found).shownRows?.rows).toHaveLength(30);
    const done = [{ type: 'finished', filters: filters(), days: days(70) }, { type: 'runEnded' }] as const;
    const finished = done.reduce(selectionPanelReducer, found);
    expect(finished.busy).toBe(false);
    // One page of the 70 results shows, so 70 - 30 = 40 remain.
    expect(selectionPanelView(finished)).toMatchObject({ running: null, more: 40, stale: false });
    const more = selectionPanelReducer(finished, { type: 'moreShown' });
    expect(selectionPanelView(more).shownRows?.rows).toHaveLength(60);
    expect(selectionPanelView(more).more).toBe(10);
  });

  it('marks the result stale once the form leaves the conditions it ran on, and follows the page topic', () => {
    const ran = play({ type: 'finished', filters: filters(), days: days(3) });
    const edited = selectionPanelReducer(ran, { type: 'edited', change: { weekend: '仅周末' } });
    // Only the form takes the edit; the applied filters still say 不限, so the two differ.
    expect(selectionPanelView(edited).stale).toBe(true);
    const followed = selectionPanelReducer(ran, { type: 'topicFollowed', topic: 'move' });
    expect([followed.followed, followed.form.topic, followed.form.startDate]).toEqual(['move', 'move', '2025-01-01']);
  });

  it('clears the error line when a run starts, and a refusal writes it', () => {
    const refused = play({ type: 'refused', error: 'x' });
    expect(refused.error).toBe('x');
    expect(selectionPanelReducer(refused, { type: 'runStarted' })).toMatchObject({ error: '', busy: true });
  });
});
