// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { listLocalChartRecords } from '../../app/storage';
import { ChartShell } from './ChartShell';
import { failStorageWrites } from '../../testing/storage';
import '../../testing/domWaits';
import { GUARD_WAIT_LIMIT_MS, LOCK_EXPIRY_MS, LOCK_KEY_PREFIX, WAIT_NOTICE_MS } from '../../app/storage/storageGuard';

/**
 * vi.mock calls are moved above the imports, so the spies their factory returns must be created
 * there too; vi.hoisted does that. Both return a resolved promise, as a caller may chain on a
 * navigation.
 */
const routing = vi.hoisted(() => ({
  redirectTo: vi.fn((_: { url: string }) => Promise.resolve()),
  switchTab: vi.fn((_: { url: string }) => Promise.resolve()),
}));
vi.mock('../../app/framework/routing', () => routing);
// The page is fixed to the Zi Wei route whatever chart name a case renders, so a saved record's
// route comes from here and its chart type from the `name` prop.
vi.mock('../../app/framework/PageHost', () => ({
  usePage: () => ({ route: 'pages/ziwei/index', query: {}, title: '', active: true }),
}));

/**
 * Starts from the default birth each time, so no field of an earlier patch lingers. It writes the
 * state directly and marks the birth ready, without going through the store's own setBirth action.
 */
function setBirth(patch: Partial<BirthRecord>) {
  useBirthStore.setState({ birth: { ...defaultBirth(), ...patch }, isBirthReady: true });
}

// The routing spies are created once for the whole file, so their calls are cleared here;
// otherwise a navigation in one case would count in the next.
beforeEach(() => {
  localStorage.clear();
  routing.redirectTo.mockClear();
  routing.switchTab.mockClear();
  setBirth({});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives null for a missing element, which keeps "not rendered" apart from "rendered but empty".
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('ChartShell summary', () => {
  it.each<[string, Partial<BirthRecord>, string]>([
    ['no leading zeros in date and hour', { hour: 8, minute: 5 }, '未命名 · 男 · 公历 1990-1-1 8:05'],
    ['a named woman', { name: '林', gender: 'female', hour: 0, minute: 0 }, '林 · 女 · 公历 1990-1-1 0:00'],
    [
      'a leap lunar month',
      { calendar: 'lunar', year: 2020, month: 4, day: 1, isLeapMonth: true, hour: 23, minute: 59 },
      '未命名 · 男 · 农历闰4月1日 · 公历 2020-5-23 23:59',
    ],
  ])('%s', async (_, patch, line) => {
    setBirth(patch);
    render(<ChartShell name="紫微斗数" />);
    expect(screen.getByRole('heading', { name: '紫微斗数排盘' })).toBeTruthy();
    // The summary is there on the first render. In the leap-month row it gives the lunar date as
    // entered, 闰4月1日, followed by its solar day 2020-5-23, with the clock time unchanged.
    expect(text('.chart-shell-summary')).toBe(line);
    // "saved" only once the record is stored
    expect(await screen.findByText('已自动保存到排盘记录')).toBeTruthy();
    expect(listLocalChartRecords()).toHaveLength(1);
  });

  // A lunar month has at most 30 days, so day 31 can never exist. Such dates are shown as invalid
  // without an error, and neither the saved note nor a failure may appear. Storage must be wholly
  // empty, so not even a lock entry may remain.
  it.each([
    ['a lunar day that does not exist', { calendar: 'lunar', day: 31 } as const],
    ['31 February', { month: 2, day: 31 }],
    ['the year 9999', { year: 9999 }],
  ])('keeps nothing of %s and claims nothing', (_, patch) => {
    setBirth(patch);
    render(<ChartShell name="紫微斗数" />);
    expect(text('.chart-shell-summary')).toBe('未命名 · 男 · 日期无效 12:00');
    expect(text('.chart-shell-note')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  // Beijing lies about 3.6° west of the 120° meridian, some 14 minutes, and the sun runs about 3
  // more minutes behind the clock in early January. Thus 0:05 becomes 23:47 of the day before,
  // while the summary and the wheel keep the entered time.
  it('shows the corrected time in the hint while the summary keeps the entered time', () => {
    setBirth({ hour: 0, minute: 5, useTrueSolarTime: true });
    render(<ChartShell name="西洋占星" />);
    expect(text('.chart-shell-summary')).toBe('未命名 · 男 · 公历 1990-1-1 0:05');
    expect(text('.chart-shell-hint')).toBe(
      '北京市 北京 · 真太阳时：1989-12-31 23:47 · 经度 116.4074° · 星盘按出生时钟时间 00:05 排盘',
    );
    expect(document.querySelector('.page')?.className).toBe('page astro-chart-page');
  });

  it.each<[string, Partial<BirthRecord>, string]>([
    [
      'a summer-time clock reading',
      { year: 1990, month: 5, day: 18, hour: 12, minute: 30 },
      '1990-05-18 09:24 · 经度 87.6° · 已扣除夏令时 1 小时',
    ],
    [
      'the same clock two years later',
      { year: 1992, month: 5, day: 18, hour: 12, minute: 30 },
      '1992-05-18 10:24 · 经度 87.6°',
    ],
  ])('takes the summer-time hour off first for %s and says so', (_, patch, corrected) => {
    // At 87.6° the sun is about 2 hours 6 minutes behind standard time on this day. In 1990 the
    // clock also ran an hour ahead, so 12:30 becomes 11:30 and then 09:24; in 1992, without summer
    // time, it becomes 10:24.
    setBirth({
      ...patch,
      useTrueSolarTime: true,
      birthProvince: '新疆维吾尔自治区',
      birthCity: '乌鲁木齐',
      longitude: 87.6,
    });
    // The Four Pillars chart renders no summary card unless this flag is set, and the hint would
    // be missing without it.
    render(<ChartShell name="八字排盘" showDedicatedSummary />);
    expect(text('.chart-shell-hint')).toBe(
      `新疆维吾尔自治区 乌鲁木齐 · 真太阳时：${corrected} · 八字按出生时钟时间 12:30 排盘`,
    );
    expect(text('.chart-shell-summary')).toBe(`未命名 · 男 · 公历 ${patch.year}-5-18 12:30`);
  });

  it.each<[string, string, Partial<BirthRecord>, string]>([
    // Zi Wei charts the corrected time itself: no word about the clock there
    [
      '紫微斗数',
      'a summer-time reading',
      { month: 5, day: 18, hour: 12, minute: 30 },
      '1990-05-18 09:24 · 经度 87.6° · 已扣除夏令时 1 小时',
    ],
    [
      '紫微斗数',
      'the hour skipped when summer time began',
      { month: 4, day: 15, hour: 2, minute: 30 },
      '1990-04-15 00:20 · 经度 87.6° · 02:30 在夏令时开始时被跳过，按标准时间计',
    ],
    [
      '紫微斗数',
      'the hour shown twice when it ended',
      { month: 9, day: 16, hour: 1, minute: 30 },
      '1990-09-15 22:26 · 经度 87.6° · 01:30 在夏令时结束时出现两次，按第一次（夏令时）计 · 已扣除夏令时 1 小时',
    ],
    [
      '八字排盘',
      'the hour skipped when summer time began',
      { month: 4, day: 15, hour: 2, minute: 30 },
      '1990-04-15 00:20 · 经度 87.6° · 02:30 在夏令时开始时被跳过，按标准时间计 · 八字按出生时钟时间 02:30 排盘',
    ],
    [
      '西洋占星',
      'the hour shown twice when it ended',
      { month: 9, day: 16, hour: 1, minute: 30 },
      '1990-09-15 22:26 · 经度 87.6° · 01:30 在夏令时结束时出现两次，按第一次（夏令时）计 · 已扣除夏令时 1 小时 · 星盘按出生时钟时间 01:30 排盘',
    ],
  ])('on %s tells how %s was read', (name, _, patch, corrected) => {
    // All rows fall in 1990. The skipped 02:30 is taken as standard time, so no hour comes off and
    // it becomes 00:20. The repeated 01:30 is taken as its first showing, so it goes back to 00:30
    // and then to 22:26 of the previous day.
    setBirth({
      year: 1990,
      ...patch,
      useTrueSolarTime: true,
      birthProvince: '新疆维吾尔自治区',
      birthCity: '乌鲁木齐',
      longitude: 87.6,
    });
    render(<ChartShell name={name} showDedicatedSummary />);
    expect(text('.chart-shell-hint')).toBe(`新疆维吾尔自治区 乌鲁木齐 · 真太阳时：${corrected}`);
  });

  // China kept summer time from 1988-04-10 02:00 to 1988-09-11 02:00 (and 1990-04-15 to 1990-09-16):
  // a clock then read an hour ahead of standard time.
  it.each<[string, string, Partial<BirthRecord>, string | null]>([
    [
      '八字排盘',
      'a summer afternoon',
      { year: 1988, month: 7, day: 1, hour: 13, minute: 30 },
      '13:30 为夏令时钟表时间（标准时间 12:30）· 八字按出生时钟时间 13:30 排盘' +
        ' · 如需按标准时间排盘，请修改资料，将出生时间填为 12:30',
    ],
    [
      '紫微斗数',
      'half past midnight, whose standard time is the evening before',
      { year: 1988, month: 7, day: 1, hour: 0, minute: 30 },
      '00:30 为夏令时钟表时间（标准时间 1988-06-30 23:30）· 紫微按出生时钟时间 00:30 排盘' +
        ' · 如需按标准时间排盘，请修改资料，将出生时间填为 1988-06-30 23:30',
    ],
    [
      '紫微斗数',
      'the first showing of the hour shown twice',
      { year: 1990, month: 9, day: 16, hour: 1, minute: 30 },
      '01:30 为夏令时钟表时间（标准时间 00:30）· 紫微按出生时钟时间 01:30 排盘' +
        ' · 如需按标准时间排盘，请修改资料，将出生时间填为 00:30',
    ],
    [
      '八字排盘',
      'the skipped hour, taken as standard time',
      { year: 1990, month: 4, day: 15, hour: 2, minute: 30 },
      null,
    ],
    ['八字排盘', 'the day after summer time', { year: 1988, month: 9, day: 12, hour: 13, minute: 30 }, null],
    ['西洋占星', 'the wheel, which takes the hour off', { year: 1988, month: 7, day: 1, hour: 13, minute: 30 }, null],
  ])('on %s without true solar time, tells of %s', (name, _, patch, hint) => {
    // True solar time is not switched on here, so the hint speaks of the summer-time clock alone.
    // Its standard time carries a full date only when the day changes: 00:30 on 1 July becomes
    // 1988-06-30 23:30, while 13:30 becomes just 12:30.
    setBirth(patch);
    render(<ChartShell name={name} showDedicatedSummary />);
    // A null row expects no hint element at all: the skipped hour already counts as standard time,
    // summer time is over by 12 September, and the wheel takes the hour off by itself.
    expect(text('.chart-shell-hint')).toBe(hint);
    // The minute is written out as 30 because every row uses it; a new row with another minute
    // needs this line changed.
    expect(text('.chart-shell-summary')).toBe(
      `未命名 · 男 · 公历 ${patch.year}-${patch.month}-${patch.day} ${patch.hour}:30`,
    );
  });

  // The correction needs both the switch and a longitude within ±180°, so 181 is treated like a
  // missing one. The default date is in January, outside summer time, so the summer-time hint
  // cannot appear in its place.
  it.each<[string, Partial<BirthRecord>]>([
    ['switch off', { useTrueSolarTime: false }],
    ['no longitude', { useTrueSolarTime: true, longitude: undefined }],
    ['longitude out of range', { useTrueSolarTime: true, longitude: 181 }],
  ])('leaves the hint out with %s', (_, patch) => {
    setBirth(patch);
    render(<ChartShell name="紫微斗数" />);
    expect(document.querySelector('.chart-shell-hint')).toBeNull();
    expect(text('.chart-shell-summary')).toBe('未命名 · 男 · 公历 1990-1-1 12:00');
  });
});

describe('ChartShell record save', () => {
  // The clock is pinned so the two stamps can be told apart. A record is recognised by its
  // content: an equal birth keeps createdAt at 1000 and moves updatedAt to 2000, while a new name
  // adds a second record, listed first.
  it('saves on mount under the chart name and page route, refreshing the same record on an equal edit', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    render(<ChartShell name="紫微斗数" />);
    expect(listLocalChartRecords()).toMatchObject([
      {
        chartType: '紫微斗数',
        route: 'pages/ziwei/index',
        name: '未命名',
        birth: defaultBirth(),
        createdAt: 1000,
        updatedAt: 1000,
      },
    ]);
    now.mockReturnValue(2000);
    // An empty patch changes no value but still triggers another save, which is what makes the
    // refresh of the existing record visible.
    act(() => useBirthStore.getState().setBirth({}));
    expect(listLocalChartRecords()).toMatchObject([{ chartType: '紫微斗数', createdAt: 1000, updatedAt: 2000 }]);
    act(() => useBirthStore.getState().setBirth({ name: '林' }));
    expect(listLocalChartRecords().map((r) => r.name)).toEqual(['林', '未命名']);
  });

  // Saving does not depend on the card being drawn. The heading is also checked because this name
  // already ends in 排盘, and the word must not be added twice as it would be for 紫微斗数排盘.
  it('saves the Four Pillars chart without its card unless the dedicated summary is asked for', () => {
    const { rerender } = render(<ChartShell name="八字排盘" />);
    expect(document.querySelector('.chart-shell-card')).toBeNull();
    expect(listLocalChartRecords().map((r) => r.chartType)).toEqual(['八字排盘']);
    rerender(<ChartShell name="八字排盘" showDedicatedSummary pageClassName="extra" />);
    expect(screen.getByRole('heading', { name: '八字排盘' })).toBeTruthy();
    expect(document.querySelector('.page')?.className).toBe('page bazi-chart-page extra');
  });

  // The message of the storage error is quoted in brackets at the end of the alert. The saved note
  // must be absent, since the two would contradict each other.
  it('reports a storage failure instead of claiming the chart was saved', async () => {
    failStorageWrites(new DOMException('quota exceeded', 'QuotaExceededError'));
    render(<ChartShell name="紫微斗数" />);
    expect((await screen.findByRole('alert')).textContent).toBe(
      '排盘记录保存失败：本机存储空间已满或不允许写入，本次内容未能保存（quota exceeded）',
    );
    expect(document.querySelector('.chart-shell-note')).toBeNull();
  });

  it('says it waits while another tab holds the records, and what came of it', async () => {
    vi.useFakeTimers();
    try {
      // The lock that guards the record list is stored under the common prefix followed by the
      // list's own key, so the test can pose as another tab by writing it.
      const lock = `${LOCK_KEY_PREFIX}local_chart_records_v1`;
      const hold = () =>
        localStorage.setItem(lock, JSON.stringify({ owner: 'other-tab', until: Date.now() + LOCK_EXPIRY_MS }));
      hold();
      // Renews the lock every 100 ms so that its expiry keeps moving ahead and the shell cannot
      // take it over. The interval is created under fake timers, so it ticks only as the test
      // advances the clock.
      const holding = setInterval(hold, 100);
      render(<ChartShell name="紫微斗数" />);
      await act(() => vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS));
      expect(text('.chart-shell-note')).toBe('另一个页面正在写入排盘记录，本盘尚未保存，等待中…');
      // a holder that never lets go: the wait ends in a failure, not in "saved"
      await act(() => vi.advanceTimersByTimeAsync(GUARD_WAIT_LIMIT_MS));
      expect(screen.getByRole('alert').textContent).toBe(
        '排盘记录保存失败：另一个页面长时间占用本机记录，本次未能保存；关闭其他页面后可重试',
      );
      expect(text('.chart-shell-note')).toBeNull();
      expect(listLocalChartRecords()).toEqual([]);
      // The renewal has to stop before the lock is removed, or its next tick would take the lock
      // again and the retry would wait once more.
      clearInterval(holding);
      localStorage.removeItem(lock);
      fireEvent.click(screen.getByRole('button', { name: '重试保存' }));
      // Advancing by 0 ms lets the retry's pending promises and due timers run without moving the
      // clock.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(text('.chart-shell-note')).toBe('已自动保存到排盘记录');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(listLocalChartRecords()).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, because later cases wait with findBy queries that
      // need real time to pass.
      vi.useRealTimers();
    }
  });

  // Hour 24 is a malformed birth, unlike a date that does not exist, which only reads as invalid.
  // It must end in a thrown error that an error boundary catches, and the record saved by the
  // first, valid render must still be there afterwards.
  it('leaves a malformed birth to the page error screen and keeps the stored records', async () => {
    // biome-ignore lint/correctness/noComponentHookFactories: a boundary of this case alone
    class Boundary extends Component<{ children: ReactNode }, { message: string }> {
      override state = { message: '' };
      /**
       * Puts the error's message into state, so the next render shows it in place of the failed
       * children. An empty message stands for no error yet.
       */
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      override render() {
        return this.state.message ? <p>{this.state.message}</p> : this.props.children;
      }
    }
    render(<ChartShell name="紫微斗数" />);
    // The first shell is unmounted before the birth is broken; it sits outside the boundary and
    // would otherwise meet the malformed birth there.
    cleanup();
    // React logs errors that a boundary catches, and this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setBirth({ hour: 24 });
    render(
      <Boundary>
        <ChartShell name="紫微斗数" />
      </Boundary>,
    );
    expect(await screen.findByText('出生资料格式异常，未覆盖已有记录')).toBeTruthy();
    expect(listLocalChartRecords()).toHaveLength(1);
  });
});

describe('ChartShell navigation', () => {
  // The current tab is included in the loop on purpose: pressing it redirects as well instead of
  // being ignored. The spy gathers calls over the whole loop, so only its last call is compared
  // each time.
  it('marks the tab of its name and redirects from every tab, the active one included', () => {
    render(<ChartShell name="紫微斗数" />);
    expect(screen.getByRole('button', { name: '紫微' }).getAttribute('aria-current')).toBe('page');
    for (const [label, url] of [
      ['紫微', '/pages/ziwei/index'],
      ['八字', '/pages/bazi/index'],
      ['占星', '/pages/astrology/wheel'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(routing.redirectTo).toHaveBeenLastCalledWith({ url });
    }
  });

  // Hiding the chart tabs must not hide the way back to editing. The button clears only the ready
  // flag and keeps the entered birth, and it uses switchTab rather than a redirect to reach the
  // entry page.
  it('sends the user back to birth entry with the birth no longer ready and unchanged', () => {
    render(<ChartShell name="紫微斗数" showChartNav={false} />);
    expect(document.querySelector('.chart-nav')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '修改资料／重新排盘' }));
    expect(useBirthStore.getState()).toMatchObject({ isBirthReady: false, birth: defaultBirth() });
    expect(routing.switchTab).toHaveBeenCalledWith({ url: '/pages/birth/index' });
  });
});
