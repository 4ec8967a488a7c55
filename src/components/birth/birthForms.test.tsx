// @vitest-environment jsdom
// What both birth forms share: a typed solar date is taken only whole and inside the charts' range.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { configureRouter, getCurrentPages } from '../../app/framework';
import { BaziEntryForm } from './BaziEntryForm';
import { BIRTH_DATE_RANGE_MESSAGE, instantBirthPatch } from './birthFormCore';
import { BirthForm } from './NameBirthForm';
import '../../testing/domWaits';

/**
 * Stands in for a lazily loaded page module, so a redirect can complete without drawing a real
 * chart page.
 */
const page = () => Promise.resolve({ default: () => null });

// The router, the storage and the birth store outlive a single test, so all are reset here. The
// checks that a refused submit stays on the birth page rely on this starting route.
beforeEach(() => {
  history.replaceState(null, '', '/#/pages/birth/index');
  configureRouter({
    routes: ['pages/birth/index', 'pages/bazi/index'].map((path) => ({ path, title: path, load: page })),
    tabRoutes: ['pages/birth/index'],
    defaultTitle: 'Tavendi',
  });
  localStorage.clear();
  // jsdom does not implement window.scrollTo, so a no-op takes its place.
  window.scrollTo = (() => {}) as typeof window.scrollTo;
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
// Unmounts the form, so the next test's label and role queries find one form and not two.
afterEach(cleanup);

const store = () => useBirthStore.getState();
const route = () => getCurrentPages().map((p) => p.route);
const dateOf = (birth: BirthRecord) => [birth.year, birth.month, birth.day];
/**
 * Call it before render: it replaces the whole record with the defaults plus this date and
 * withdraws the confirmation.
 */
const setDate = (year: number, month: number, day: number) =>
  useBirthStore.setState({ birth: { ...defaultBirth(), year, month, day }, isBirthReady: false });

// Each row holds a name, a factory that makes a fresh element per test, the date field's label and
// the submit button's text.
describe.each<[string, () => ReactElement, string, string]>([
  ['the birth page form', () => <BaziEntryForm />, '出生日期', '开始排盘'],
  ['the name page form', () => <BirthForm />, '公历日期', '确认并排盘'],
])('%s, typed solar dates', (_name, form, label, submitName) => {
  const field = () => screen.getByLabelText(label);
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: submitName }));

  // The kept date is valid by itself, so a submit that looked only at the record would go through.
  // The second half therefore proves that a pending refusal blocks the submit: same alert, birth
  // not ready, route unchanged.
  function expectRefused(kept: number[]) {
    expect(screen.getByRole('alert').textContent).toBe(BIRTH_DATE_RANGE_MESSAGE);
    expect(dateOf(store().birth)).toEqual(kept);
    submit();
    expect(screen.getByRole('alert').textContent).toBe(BIRTH_DATE_RANGE_MESSAGE);
    expect(store().isBirthReady).toBe(false);
    expect(route()).toEqual(['pages/birth/index']);
  }

  it('keeps 1985-11-20 typed key by key and charts it', async () => {
    render(form());
    // Chromium's values while 11/20/1985 is typed over 01/01/1990.
    // The year being typed (0001, 0019, 0198) is no choice: the record waits at 1990-11-20.
    for (const [text, kept] of [
      ['1990-11-01', [1990, 11, 1]],
      ['1990-11-02', [1990, 11, 2]],
      ['1990-11-20', [1990, 11, 20]],
      ['0001-11-20', [1990, 11, 20]],
      ['0019-11-20', [1990, 11, 20]],
      ['0198-11-20', [1990, 11, 20]],
      ['1985-11-20', [1985, 11, 20]],
    ] as const) {
      type(text);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(dateOf(store().birth)).toEqual(kept);
    }
    submit();
    await waitFor(() => expect(route()).toEqual(['pages/bazi/index']));
    expect(store().isBirthReady).toBe(true);
  });

  // A date input reports an empty value for a date that does not exist, so the text alone cannot
  // be told from an unfinished entry. The blur is what ends the entry and brings the refusal.
  it('shows the range error for 2023-02-30 once the field is left, keeps the previous date, and a good date clears it', () => {
    setDate(2023, 2, 3);
    render(form());
    type('2023-02-30');
    fireEvent.blur(field());
    expectRefused([2023, 2, 3]);
    type('2023-02-28');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dateOf(store().birth)).toEqual([2023, 2, 28]);
  });

  // No blur is needed here: these are complete dates with full four-digit years, unlike the 0198
  // of a year still being typed.
  it.each(['1850-11-20', '2150-01-01'])('shows the range error for %s at once and keeps the previous date', (text) => {
    render(form());
    type(text);
    expectRefused([1990, 1, 1]);
  });

  // The keys spell 02, 30, 2023. On the way the input passes through 1985-02-20 and 1985-02-03,
  // both real dates, and turns empty once the day reads 30. The record must take neither.
  it("takes no keystroke's intermediate date: 02302023 typed over 1985-11-20 keeps 1985-11-20 and is refused", () => {
    setDate(1985, 11, 20);
    render(form());
    fireEvent.focus(field());
    for (const [key, text] of [
      ['0', '1985-11-20'],
      ['2', '1985-02-20'],
      ['3', '1985-02-03'],
      ['0', ''],
      ['2', ''],
      ['0', ''],
      ['2', ''],
      ['3', ''],
    ]) {
      // The key press comes before the change, as in a browser. The first test sends changes
      // without key presses, and there a valid date is taken at once.
      fireEvent.keyDown(field(), { key });
      type(text!);
      expect(dateOf(store().birth)).toEqual([1985, 11, 20]);
    }
    fireEvent.blur(field());
    expectRefused([1985, 11, 20]);
  });

  // Going lunar replaces the native date input with the lunar picker, so a refusal of the old
  // input's text no longer applies.
  it('drops the refusal when the calendar changes', () => {
    render(form());
    type('1850-11-20');
    fireEvent.click(screen.getByRole('button', { name: /^农历/ }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// Beijing is eight hours ahead of UTC, so 08:27 becomes 16:27. Date.UTC counts months from 0:
// month 11 is December, and 16:00:59 on its 31st becomes 00:00 on 1 January, with the seconds
// dropped.
describe('instant cast', () => {
  it.each([
    [
      '16:27 in Beijing is 03:27 in New York',
      Date.UTC(2026, 0, 1, 8, 27),
      { year: 2026, month: 1, day: 1, hour: 16, minute: 27 },
    ],
    [
      'the Beijing day begins before the UTC day',
      Date.UTC(2025, 11, 31, 16, 0, 59),
      { year: 2026, month: 1, day: 1, hour: 0, minute: 0 },
    ],
    [
      'the Beijing day ends before the UTC day',
      Date.UTC(2024, 1, 29, 15, 59),
      { year: 2024, month: 2, day: 29, hour: 23, minute: 59 },
    ],
  ])('reads now as the Beijing wall clock: %s', (_name, utcMs, expected) => {
    expect(instantBirthPatch(utcMs)).toEqual({ calendar: 'solar', isLeapMonth: false, ...expected });
  });
});
