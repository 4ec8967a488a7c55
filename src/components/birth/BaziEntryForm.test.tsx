// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { configureRouter, getCurrentPages } from '../../app/framework';
import { PROVINCE_CITY_TABLE } from '../../app/data';
import { BaziEntryForm } from './BaziEntryForm';
import { BIRTH_DATE_RANGE_MESSAGE } from './birthFormCore';
import { BirthLocationPicker } from './BirthLocationPicker';
import { pickLunarDate } from '../../testing/lunarDatePicker';

/**
 * Drives the rendered form against the birth store and the router in jsdom, then reads back the
 * alert text, the store's birth with its ready flag, and the route stack. Store, address and
 * router are module state that outlives a test, so they are set afresh before every case. The
 * first group covers what a submit or an instant cast lets through, the second how controls write
 * to the record, and the third the two-column place sheet.
 */
const page = () => Promise.resolve({ default: () => null });
/**
 * jsdom does not implement window scrolling, so a mock stands in. It also lets a test see whether
 * the form jumped to the top on mount.
 */
const scrollTo = vi.fn();

beforeEach(() => {
  scrollTo.mockClear();
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
  // The address is put on the birth page before the router is configured. Refused submits later
  // expect the stack to hold just that page.
  history.replaceState(null, '', '/#/pages/birth/index');
  // Two targets are registered beside the birth page: the form's default next page and the one
  // passed as nextUrl in the instant-cast test. All load an empty component, so no chart code
  // runs.
  configureRouter({
    routes: ['pages/birth/index', 'pages/bazi/index', 'pages/ziwei/index'].map((path) => ({
      path,
      title: path,
      load: page,
    })),
    tabRoutes: ['pages/birth/index'],
    defaultTitle: 'Tavendi',
  });
  // Starting from not ready means that a true flag seen later was set within the test itself.
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(() => {
  cleanup();
  // Restoring the clock here rather than inside the test covers a test that fails halfway, which
  // would otherwise leave fake timers to the next one.
  vi.useRealTimers();
});

const store = () => useBirthStore.getState();
const route = () => getCurrentPages().map((p) => p.route);
/**
 * Writes straight into the store without going through loadBirth. The values are typed unknown and
 * cast, so a case can plant what BirthRecord forbids, such as an empty string as longitude.
 */
const setStored = (patch: Partial<Record<keyof BirthRecord, unknown>>) =>
  useBirthStore.setState({ birth: { ...defaultBirth(), ...patch } as BirthRecord, isBirthReady: false });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '开始排盘' }));
/**
 * Matched by its beginning because the button's accessible name goes on with the chosen place.
 */
const placeButton = () => screen.getByRole('button', { name: /^出生地区/ });
/**
 * Returns null instead of throwing, so the same helper can assert that a switch is absent.
 */
const switchOf = (name: string) => screen.queryByRole('switch', { name });

describe('BaziEntryForm submit', () => {
  it.each([
    ['31 February', { year: 1990, month: 2, day: 31 }, '日期需在 1-28 之间。'],
    ['the year 9999', { year: 9999 }, '年份需在 1900-2100 之间。'],
  ])('tells at once why a saved record of %s cannot be charted, and keeps it so', (_name, patch, message) => {
    // Unlike setStored, this takes the store's own loading path. Loading must leave an impossible
    // date not ready, and the alert must appear before any submit: 1990 is no leap year, so
    // February allows 1-28.
    store().loadBirth({ ...defaultBirth(), ...patch });
    expect(store().isBirthReady).toBe(false);
    render(<BaziEntryForm />);
    expect(screen.getByRole('alert').textContent).toBe(message);
    submit();
    // The alert prefers the submit error over the date fault, so the text has to stay the same
    // whichever of the two is now showing.
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(store().isBirthReady).toBe(false);
    expect(route()).toEqual(['pages/birth/index']);
  });

  it('shows the defaults and, submitted, marks the birth ready and replaces the page with the next route', () => {
    render(<BaziEntryForm title="首页排盘" />);
    expect(screen.getByRole('heading', { name: '首页排盘' })).toBeTruthy();
    // The text runs together as label, province, ideographic space, city, ideographic space and
    // arrow.
    expect(placeButton().textContent).toBe('出生地区北京市\u3000北京\u3000›');
    expect(screen.getByText('公历：1990-01-01 12:00')).toBeTruthy();
    expect(screen.getByText('北京市 北京 · 北京时间')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'auto' });
    submit();
    expect(store().isBirthReady).toBe(true);
    // One entry, not two, shows that the birth page was replaced and not left beneath the chart
    // page.
    expect(route()).toEqual(['pages/bazi/index']);
  });

  // Dates can fail in different ways: the day does not exist, the leap month does not exist, or
  // the date exists but lies outside the supported range. In the leap case the year stays at the
  // default 1990, whose leap month follows the fifth month, not the fourth. Lunar 1900 begins on
  // 31 January, so 30 January is one day too early.
  it.each([
    [
      'lunar day 30 of a 29-day month',
      { calendar: 'lunar', year: 1985, month: 6, day: 30 },
      '农历日期不存在，请检查月份、日期和闰月设置。',
    ],
    ['30 February', { year: 2023, month: 2, day: 30 }, '日期需在 1-28 之间。'],
    [
      'true solar time with an empty longitude',
      { useTrueSolarTime: true, longitude: '' },
      '经度应在 -180° 到 180° 之间',
    ],
    [
      'true solar time without a longitude',
      { useTrueSolarTime: true, longitude: undefined },
      '经度应在 -180° 到 180° 之间',
    ],
    ['true solar time off the globe', { useTrueSolarTime: true, longitude: 200 }, '经度应在 -180° 到 180° 之间'],
    [
      'a leap month the lunar year lacks',
      { calendar: 'lunar', month: 4, day: 24, isLeapMonth: true },
      '农历日期不存在，请检查月份、日期和闰月设置。',
    ],
    ['a day before lunar 1900 begins', { year: 1900, month: 1, day: 30 }, BIRTH_DATE_RANGE_MESSAGE],
    ['a lunar date that falls in 2101', { calendar: 'lunar', year: 2100, month: 12, day: 2 }, BIRTH_DATE_RANGE_MESSAGE],
  ])('refuses %s, stays and keeps the birth not ready', (_name, patch, message) => {
    setStored(patch);
    render(<BaziEntryForm />);
    submit();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(store().isBirthReady).toBe(false);
    expect(route()).toEqual(['pages/birth/index']);
  });

  // The longitude matters only with true solar time on: the empty text refused above passes here
  // while the switch is off.
  it.each([
    ['a bad longitude while true solar time is off', { useTrueSolarTime: false, longitude: '' }],
    ['true solar time at the default place', { useTrueSolarTime: true }],
  ])('passes %s', (_name, patch) => {
    setStored(patch);
    render(<BaziEntryForm />);
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store().isBirthReady).toBe(true);
  });

  it('keeps the error through edits and clears it with the next passing submit', () => {
    setStored({ calendar: 'lunar', year: 1985, month: 6, day: 30 });
    render(<BaziEntryForm />);
    submit();
    // Day 29 exists in this month, so the edit repairs the record. The old alert stays
    // nonetheless, because a new check runs on submit and not on the edit.
    pickLunarDate('出生日期', 1985, 6, 29);
    expect(store().birth).toMatchObject({ year: 1985, month: 6, day: 29 });
    expect(screen.getByRole('alert')).toBeTruthy();
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(route()).toEqual(['pages/bazi/index']);
  });

  it('with a submit handler hands over a copy and neither confirms, navigates nor scrolls', () => {
    const onSubmit = vi.fn();
    const value = { ...defaultBirth(), name: '甲' };
    render(
      <BaziEntryForm
        value={value}
        onChange={() => {}}
        onSubmit={onSubmit}
        instant={false}
        submitLabel="确认导入此命盘"
      />,
    );
    // The group and primary rows go away because a submit handler is given, while the instant
    // button goes away through its own prop.
    expect(screen.queryByLabelText('分组')).toBeNull();
    expect(switchOf('保存为本人命盘')).toBeNull();
    expect(screen.queryByRole('button', { name: '即时排盘' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认导入此命盘' }));
    expect(onSubmit).toHaveBeenCalledWith(value);
    // Equal content in a different object: the caller can keep or change what it receives without
    // touching the value it passed in.
    expect(onSubmit.mock.calls[0]?.[0]).not.toBe(value);
    expect(store().isBirthReady).toBe(false);
    expect(route()).toEqual(['pages/birth/index']);
    // The scroll on mount is skipped too, so a form embedded in another page does not move that
    // page.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('casts the present moment on the next tick, even with an error shown and a bad longitude', () => {
    // Faking just these two leaves other scheduling real, while the clock and the zero-delay step
    // of the cast are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // 09:05 in Beijing, whatever zone the test runs in.
    vi.setSystemTime(Date.UTC(2026, 4, 7, 1, 5));
    setStored({
      name: '乙',
      gender: 'female',
      calendar: 'lunar',
      isLeapMonth: true,
      useTrueSolarTime: true,
      longitude: '',
    });
    render(<BaziEntryForm nextUrl="/pages/ziwei/index" />);
    submit();
    // The ordinary submit is refused first, for the empty longitude. This proves that the cast
    // below succeeds although the record would still fail the check.
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '即时排盘' }));
    // The tap has written the new moment, but confirming waits in a zero-delay timer, so the flag
    // must still be false.
    expect(store().isBirthReady).toBe(false);
    // Wrapped in act so that the React updates caused by the timer are applied before the
    // assertions read the result.
    act(() => vi.runAllTimers());
    expect(store().isBirthReady).toBe(true);
    // The cast replaces date and time and resets the calendar to solar without a leap month. Name,
    // gender and the true solar time switch survive.
    expect(store().birth).toMatchObject({
      name: '乙',
      gender: 'female',
      calendar: 'solar',
      isLeapMonth: false,
      year: 2026,
      month: 5,
      day: 7,
      hour: 9,
      minute: 5,
      useTrueSolarTime: true,
    });
    expect(route()).toEqual(['pages/ziwei/index']);
  });
});

describe('BaziEntryForm controls', () => {
  it('writes the calendar, date and time and shows the leap switch only for a lunar record', () => {
    render(<BaziEntryForm />);
    expect(switchOf('农历闰月')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '农历' }));
    fireEvent.click(switchOf('农历闰月')!);
    expect(store().birth).toMatchObject({ calendar: 'lunar', isLeapMonth: true });
    // Going back to the solar calendar clears the leap flag, since a solar date has no leap month.
    // The return to lunar below must not bring it back.
    fireEvent.click(screen.getByRole('button', { name: '公历' }));
    expect(store().birth).toMatchObject({ calendar: 'solar', isLeapMonth: false });
    fireEvent.click(screen.getByRole('button', { name: '农历' }));
    expect(switchOf('农历闰月')!.getAttribute('aria-checked')).toBe('false');
    pickLunarDate('出生日期', 2001, 9, 8);
    // The time input delivers text, and the record keeps numbers: "07:03" becomes hour 7 and
    // minute 3. The summary pads them again.
    fireEvent.change(screen.getByLabelText('出生时间'), { target: { value: '07:03' } });
    expect(store().birth).toMatchObject({ year: 2001, month: 9, day: 8, hour: 7, minute: 3 });
    expect(screen.getByText('农历：2001-09-08 07:03')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '公历' }));
    // A solar record uses a native date input, which takes an ISO date in one change event. The
    // lunar date above needed the column picker helper instead.
    fireEvent.change(screen.getByLabelText('出生日期'), { target: { value: '2002-03-04' } });
    expect(store().birth).toMatchObject({ year: 2002, month: 3, day: 4 });
  });

  it('offers every lunar day, 二月三十 included, which no Gregorian date input can', () => {
    setStored({ calendar: 'lunar' });
    render(<BaziEntryForm />);
    // The second lunar month of 2023 has 30 days, so this date must also pass the submit, although
    // 30 February is refused for a solar record.
    pickLunarDate('出生日期', 2023, 2, 30);
    expect(store().birth).toMatchObject({ calendar: 'lunar', year: 2023, month: 2, day: 30 });
    submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store().isBirthReady).toBe(true);
  });

  it('ties the primary and community flags to the subject type', () => {
    render(<BaziEntryForm />);
    // The option value is the position in the list of subject types, so '1' selects
    // authorized_other and '0' selects self.
    fireEvent.change(screen.getByLabelText('分组'), { target: { value: '1' } });
    expect(store().birth).toMatchObject({ subjectType: 'authorized_other', isPrimary: false, communityEnabled: false });
    expect(switchOf('保存为本人命盘')).toBeNull();
    fireEvent.change(screen.getByLabelText('分组'), { target: { value: '0' } });
    expect(store().birth).toMatchObject({ subjectType: 'self', isPrimary: true, communityEnabled: true });
    // Off and on again: the community stays off until 本人 is chosen again.
    fireEvent.click(switchOf('保存为本人命盘')!);
    fireEvent.click(switchOf('保存为本人命盘')!);
    expect(store().birth).toMatchObject({ isPrimary: true, communityEnabled: false });
  });

  // The table knows 北京市 but not 北京, so the first province is shown. In the second case the
  // province matches and just the city falls back to its first entry, 石家庄.
  it.each([
    ['a province outside the table', { birthProvince: '北京', birthCity: '北京' }, '北京市\u3000北京'],
    ['a city outside its province', { birthProvince: '河北省', birthCity: '北京' }, '河北省\u3000石家庄'],
  ])('shows %s at the first entry and leaves the record as it is', (_name, patch, shown) => {
    setStored(patch);
    render(<BaziEntryForm />);
    expect(placeButton().textContent).toContain(shown);
    // The fallback is for display. Merely rendering the form must not rewrite a saved place.
    expect(store().birth).toMatchObject(patch);
  });
});

describe('place picker', () => {
  // These helpers look the sheet up on every call, since it is opened, closed and rendered again
  // within one test.
  const sheet = () => screen.getByRole('dialog', { name: '出生地区' });
  const column = (name: string) => within(sheet()).getByRole('listbox', { name }) as HTMLSelectElement;
  const press = (name: string) => fireEvent.click(within(sheet()).getByRole('button', { name }));

  it('writes the chosen city with its longitude, no latitude, zone 8 and the user source', () => {
    render(<BaziEntryForm />);
    fireEvent.click(placeButton());
    // Confirming without moving a column still writes the place, with its longitude, zone and
    // source.
    press('确定');
    expect(store().birth).toMatchObject({
      birthProvince: '北京市',
      birthCity: '北京',
      longitude: 116.4,
      timezone: 8,
      locationSource: 'user_selected',
    });
    expect(store().birth.latitude).toBeUndefined();
  });

  it('resets the city on a province change, restores on cancel and confirms a change made just before', () => {
    render(<BaziEntryForm />);
    fireEvent.click(placeButton());
    fireEvent.change(column('城市'), { target: { value: '0' } });
    fireEvent.change(column('省份'), { target: { value: '4' } });
    // A city index belongs to one province's list, so moving the province sends the city back to
    // its first entry.
    expect(column('城市').value).toBe('0');
    expect(column('城市').selectedOptions[0]?.textContent).toBe('石家庄');
    fireEvent.change(column('城市'), { target: { value: '1' } });
    press('取消');
    expect(store().birth.birthCity).toBe('北京');
    fireEvent.click(placeButton());
    // The cancelled move to province 4 must be forgotten: the reopened sheet starts from the
    // committed pair again.
    expect(column('省份').value).toBe('0');
    fireEvent.change(column('省份'), { target: { value: '4' } });
    fireEvent.change(column('城市'), { target: { value: '1' } });
    // Confirmed right after the two changes, the result must be the pair just moved to, (4, 1),
    // and not the committed one.
    press('确定');
    expect(store().birth).toMatchObject({ birthProvince: '河北省', birthCity: '保定', longitude: 115.5 });
    expect(placeButton().textContent).toContain('河北省\u3000保定');
  });

  it('clamps a committed pair outside the table on confirmation', () => {
    const onChange = vi.fn();
    render(
      <BirthLocationPicker provinces={PROVINCE_CITY_TABLE} provinceIndex={99} cityIndex={-3} onChange={onChange}>
        地区
      </BirthLocationPicker>,
    );
    fireEvent.click(screen.getByRole('button', { name: /地区/ }));
    // Index 99 has no province, so the city list falls back to empty instead of failing.
    expect(column('城市').options).toHaveLength(0);
    press('确定');
    expect(onChange).toHaveBeenCalledTimes(1);
    // 99 is brought down to 30, the last province index, and -3 is raised to 0.
    expect(onChange).toHaveBeenCalledWith(30, 0);
  });
});
