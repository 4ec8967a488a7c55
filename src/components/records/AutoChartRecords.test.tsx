// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { CHART_RECORD_WARNING, saveLocalChartRecord } from '../../app/storage';
import {
  DialogHost,
  resetDialogs,
  PageHost,
  configureRouter,
  getCurrentPages,
  navigateBack,
  navigateTo,
} from '../../app/framework';
import { AutoChartRecords, DAMAGED_DELETE_MESSAGE, DELETE_FAILED_MESSAGE } from './AutoChartRecords';
import { failStorageWrites, limitStorage } from '../../testing/storage';
import '../../testing/domWaits';

/**
 * Cases write this key directly, because damaged lists must be planted as raw text.
 */
const KEY = 'local_chart_records_v1';
/**
 * Recovery copies are matched by this prefix alone, so the tests rely on nothing that follows it
 * in the key.
 */
const RECOVERY = 'local_chart_records_recovery_v1:';
const blank = () => Promise.resolve({ default: () => null });
const recordsPage = () => Promise.resolve({ default: AutoChartRecords });

// Every case starts with empty storage, the records page in the address and a birth that is not
// ready, so a later isBirthReady of true can only come from reopening a record. The chart pages
// render nothing, which leaves the route as the sign of a navigation.
beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/#/pages/records/index');
  configureRouter({
    routes: [
      { path: 'pages/records/index', title: '排盘记录', load: recordsPage },
      ...['pages/birth/index', 'pages/bazi/index', 'pages/ziwei/index', 'pages/astrology/wheel'].map((path) => ({
        path,
        title: path,
        load: blank,
      })),
    ],
    tabRoutes: ['pages/records/index', 'pages/birth/index'],
    defaultTitle: 'Tavendi',
  });
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(() => {
  cleanup();
  resetDialogs();
  vi.restoreAllMocks();
});

/**
 * Builds one stored record. The patches are typed loosely so a case can plant values the real
 * types forbid, such as hour 24 or a blank route. `patch` is spread last and therefore wins over
 * every default, `id` and `birth` included.
 */
function record(
  id: string,
  patch: Record<string, unknown> = {},
  birth: Partial<Record<keyof BirthRecord, unknown>> = {},
) {
  return {
    id,
    chartType: '八字排盘',
    name: '未命名',
    birth: { ...defaultBirth(), ...birth },
    createdAt: 1,
    updatedAt: 1,
    ...patch,
  };
}
/**
 * Must not be called with undefined: JSON.stringify would return undefined and localStorage would
 * keep the text "undefined". The case for nothing stored skips this call for that reason.
 */
const store = (value: unknown) => localStorage.setItem(KEY, JSON.stringify(value));
const recoveryKeys = () => Object.keys(localStorage).filter((key) => key.startsWith(RECOVERY));
/**
 * The query form gives an empty array when no row exists, so a count of 0 can be asserted without
 * a throw.
 */
const rows = () => screen.queryAllByRole('listitem');
/**
 * The card draws no toast or confirmation itself. DialogHost is rendered beside it so the cases
 * can find those messages and press their buttons.
 */
const show = () =>
  render(
    <>
      <AutoChartRecords />
      <DialogHost />
    </>,
  );

describe('AutoChartRecords list', () => {
  // Two records are stored and one row is expected, since readRecords drops the hidden chart type
  // after reading. The time is formatted here with the same toLocaleString call as in the card, so
  // the expectation holds in any time zone.
  it('lists readable records with their label, detail and reopen lines, hiding 七政四余', () => {
    store([
      record(
        'a',
        { chartType: '紫微斗数', updatedAt: 1767225600000 },
        { year: 2000, month: 3, day: 9, hour: 8, minute: 5, gender: 'female' },
      ),
      record('b', { chartType: '七政四余' }),
    ]);
    show();
    expect(rows()).toHaveLength(1);
    const texts = Array.from(rows()[0]!.querySelectorAll('span'), (span) => span.textContent);
    expect(texts).toEqual([
      '女 · 阳历 2000-03-09 08:05',
      '紫微斗数 · 本人 · 主命盘 · 同频库',
      `${new Date(1767225600000).toLocaleString()}\u3000点击重新打开`,
    ]);
    // A hidden record is still a readable one, so leaving it out must not raise the damage
    // warning.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  });

  // The stamp 1e20 is a finite number but lies beyond the 8.64e15 ms a Date can hold. timeText
  // then yields an empty string, and only the wide space and the reopen words remain; the record
  // itself stays listed.
  it('lists a record stamped past the last date a clock can hold without a date', () => {
    store([record('a', { updatedAt: 1e20 })]);
    show();
    expect(rows()[0]!.querySelector('.tavendi-records-time')?.textContent).toBe('\u3000点击重新打开');
  });

  // The subject "constructor" is the trap here: a plain object lookup finds an inherited function
  // under that name. detailLine accepts only a string, so it falls back to 待确认. The flags add
  // their words in a fixed order, 主命盘 before 同频库.
  it.each([
    ['authorized_other', false, false, '八字排盘 · 亲友'],
    ['research', true, false, '八字排盘 · 研究案例 · 主命盘'],
    ['uncertain', false, true, '八字排盘 · 待确认 · 同频库'],
    ['constructor', false, false, '八字排盘 · 待确认'],
  ])('writes the subject %s and the flags into the detail line', (subjectType, isPrimary, communityEnabled, line) => {
    store([record('a', {}, { subjectType, isPrimary, communityEnabled })]);
    show();
    expect(within(rows()[0]!).getByText(line)).toBeTruthy();
  });

  // An undefined value means the key is left unset. An absent or empty list is normal and silent,
  // while an object where a list belongs counts as damage, so the same empty line then comes with
  // the warning.
  it.each([
    ['nothing stored', undefined, false],
    ['an empty list', [], false],
    ['a record instead of a list', { id: 'x' }, true],
  ])('with %s shows the empty line and no clear action', (_name, value, warned) => {
    if (value !== undefined) store(value);
    show();
    expect(screen.getByText('排盘完成后会自动保存在这里')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(warned ? CHART_RECORD_WARNING : '');
  });

  // The record is saved while another page is on top, and the save does not notify the card. The
  // row appears because useDidShow runs refresh when going back shows the page again.
  it('reads the list again when the page is shown again', async () => {
    render(<PageHost />);
    expect(await screen.findByText('排盘完成后会自动保存在这里')).toBeTruthy();
    await act(() => navigateTo({ url: '/pages/bazi/index' }));
    saveLocalChartRecord('八字排盘', defaultBirth(), '/pages/bazi/index');
    await act(() => navigateBack());
    expect(rows()).toHaveLength(1);
  });
});

describe('AutoChartRecords actions', () => {
  // Hour 24 makes the third record unreadable, so two of three are listed. Deleting "a" first
  // keeps the whole old text under a recovery key and then writes back only "b"; the unreadable
  // record survives in that copy alone.
  it('shows the warning for a damaged list, and a delete copies the damaged value aside first', async () => {
    const damaged = JSON.stringify([record('a'), record('b'), record('bad', {}, { hour: 24 })]);
    localStorage.setItem(KEY, damaged);
    show();
    expect(screen.getByRole('alert').textContent).toBe(CHART_RECORD_WARNING);
    expect(rows()).toHaveLength(2);
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: '删除' }));
    // Storage is checked straight after the click because the writes happen before the handler
    // first yields. The rows change only after its await, when refresh runs, hence the waitFor
    // further down.
    expect(recoveryKeys().map((key) => localStorage.getItem(key))).toEqual([damaged]);
    expect(JSON.parse(localStorage.getItem(KEY)!).map((r: { id: string }) => r.id)).toEqual(['b']);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tells of a delete that storage refuses and keeps the list', async () => {
    store([record('a')]);
    const before = localStorage.getItem(KEY);
    show();
    // Writes are made to fail only after the list has been stored and shown, since planting it
    // needs a working setItem. A quota error is not a DamagedCopyRefused, so the general delete
    // message is expected.
    failStorageWrites(new DOMException('quota', 'QuotaExceededError'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText(DELETE_FAILED_MESSAGE)).toBeTruthy();
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(rows()).toHaveLength(1);
  });

  // The broken entry makes this a damaged list, yet clearing leaves no recovery copy, unlike a
  // delete. Cancelling comes first to prove that the question alone changes nothing; confirming
  // removes the key itself rather than storing an empty list.
  it('clears only after confirmation, without a recovery copy', async () => {
    store([record('a'), { broken: true }]);
    show();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    const dialog = screen.getByRole('dialog', { name: '清空排盘记录' });
    expect(within(dialog).getByText('确定清空全部本地排盘记录吗？')).toBeTruthy();
    // The async act lets the promise from showModal settle, so the rest of the clear handler has
    // run before the rows are counted.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(recoveryKeys()).toEqual([]);
    expect(screen.getByText('排盘完成后会自动保存在这里')).toBeTruthy();
  });

  // user-event is used because its Enter presses the focused button as a browser would, while a
  // bare fireEvent key event would not click it. With focus on 取消, a hasty Enter after 清空 closes
  // the question and stores nothing.
  it('starts the clear confirmation on 取消, so one Enter keeps the records', async () => {
    const user = userEvent.setup();
    store([record('a')]);
    show();
    await user.click(screen.getByRole('button', { name: '清空' }));
    const dialog = screen.getByRole('dialog', { name: '清空排盘记录' });
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: '取消' }));
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(localStorage.getItem(KEY)).not.toBeNull();
  });

  it.each([
    ['its own route without a slash', { route: 'pages/ziwei/index' }, 'pages/ziwei/index'],
    ['the page of its chart type', { route: ' ', chartType: '占星' }, 'pages/astrology/wheel'],
  ])('reopens a record by %s after loading its birth', async (_name, patch, target) => {
    // JSON.stringify leaves out a property that is undefined, so this record is stored with no
    // locationSource at all. By the time its birth is in the store the field reads
    // 'user_selected'.
    store([record('a', patch, { hour: 7, birthCity: '上海', locationSource: undefined })]);
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /点击重新打开/ })));
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/records/index', target]);
    expect(useBirthStore.getState()).toMatchObject({
      isBirthReady: true,
      birth: { hour: 7, locationSource: 'user_selected' },
    });
  });

  // Both records lead to one page, written with and without a leading slash, and must cause one
  // fetch rather than two. That first fetch fails; the failure must not be remembered, so the
  // visit calls the loader a second time and opens the page.
  it("fetches the listed charts' page code once the list has painted; a failed fetch the visit asks again", async () => {
    const ziwei = vi.fn<typeof blank>().mockRejectedValueOnce(new Error('offline')).mockImplementation(blank);
    configureRouter({
      routes: [
        { path: 'pages/records/index', title: '排盘记录', load: recordsPage },
        { path: 'pages/ziwei/index', title: '紫微', load: ziwei },
      ],
      tabRoutes: ['pages/records/index'],
      defaultTitle: 'Tavendi',
    });
    store([record('a', { route: '/pages/ziwei/index' }), record('b', { route: 'pages/ziwei/index' })]);
    render(<PageHost />);
    await screen.findAllByRole('listitem');
    await waitFor(() => expect(ziwei).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /点击重新打开/ })[0]!));
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/records/index', 'pages/ziwei/index']);
    expect(ziwei).toHaveBeenCalledTimes(2);
  });

  // The birth page is a tab route, which navigateTo refuses, so the card shows its message and the
  // page stack stays as it was. reopen loads the birth before it navigates, so hour 9 remains in
  // the store after the refusal.
  it('says so when the record cannot be opened and keeps the loaded birth', async () => {
    store([record('a', { route: '/pages/birth/index' }, { hour: 9 })]);
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /点击重新打开/ })));
    expect(screen.getByText('命盘打开失败，请重新排盘')).toBeTruthy();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/records/index']);
    expect(useBirthStore.getState().birth.hour).toBe(9);
  });
});

describe('a damaged value too large to copy', () => {
  // The second entry has no birth and so cannot be read, and its 20,000 characters give the value
  // its size. Each call builds the same text, which lets the cases compare storage with it later.
  const damaged = () => JSON.stringify([record('a'), { id: 'bad', note: 'x'.repeat(20_000) }]);
  const files: Blob[] = [];
  beforeEach(() => {
    files.length = 0;
    localStorage.setItem(KEY, damaged());
    // The limit lies only 2,000 above the length of the stored text. That is far too little for a
    // second copy of more than 20,000 characters, but enough to write the short readable list in
    // its place.
    limitStorage(damaged().length + 2_000);
    URL.createObjectURL = vi.fn((blob: Blob) => {
      files.push(blob);
      return 'blob:rescue';
    });
    URL.revokeObjectURL = vi.fn();
  });
  // Read while the describe body runs, before the first beforeEach, so these are the values from
  // before the stubs. Plain assignments are not undone by restoreAllMocks, which is why the
  // afterEach puts them back by hand.
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  it('says why a delete fails, offers the text as a file, and replaces it with the readable records once confirmed', async () => {
    const names: string[] = [];
    // A regular function is needed so that `this` is the clicked anchor, whose download name is
    // recorded. The stub also keeps jsdom from trying to follow the blob link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    show();
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: '删除' }));
    expect(await screen.findByText(DAMAGED_DELETE_MESSAGE)).toBeTruthy();
    expect(localStorage.getItem(KEY)).toBe(damaged());

    const rescue = screen.getByRole('group', { name: '无法读取的资料' });
    // The text is 20,000 characters plus a few hundred for the record around them, which is put in
    // words as about 2 万.
    expect(rescue.textContent).toContain('约 2 万字');
    fireEvent.click(within(rescue).getByRole('button', { name: '下载原始资料' }));
    expect(await files[0]!.text()).toBe(damaged());
    expect(names).toEqual([expect.stringMatching(/^tavendi-local_chart_records_v1-\d+\.txt$/)]);
    fireEvent.click(within(rescue).getByRole('button', { name: '替换为可读取的部分' }));
    // The download has set `kept`, so the question asks whether the file is stored well instead of
    // warning of a loss.
    const dialog = await screen.findByRole('dialog', { name: '替换无法读取的资料' });
    expect(dialog.textContent).toContain('请确认已把下载或复制的原始资料妥善保存。替换后，本机只保留可读取的部分。');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '替换' })));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([record('a')]);
    expect(screen.queryByRole('group', { name: '无法读取的资料' })).toBeNull();
    // The same delete that was refused at the start now works: the stored list is fully readable,
    // so no copy has to fit beside it.
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(rows()).toHaveLength(0));
  });

  // Without createObjectURL the download fails and `kept` stays false. Only the successful copy
  // sets it, and the wording of the replace question shows that copying counts as much as
  // downloading.
  it('copies the text where no download can be offered, then counts it as kept', async () => {
    Object.assign(URL, { createObjectURL: undefined });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show();
    fireEvent.click(screen.getByRole('button', { name: '下载原始资料' }));
    expect(await screen.findByText('应用内无法下载文件，请改用复制')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制原始资料' }));
    expect(await screen.findByText('原始资料已复制')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(damaged());
    fireEvent.click(screen.getByRole('button', { name: '替换为可读取的部分' }));
    expect((await screen.findByRole('dialog', { name: '替换无法读取的资料' })).textContent).toContain(
      '请确认已把下载或复制的原始资料妥善保存',
    );
  });

  // Nothing was downloaded or copied, so the question must say the text cannot be found again.
  // After a cancel the stored text is unchanged, and the empty file list shows that no file was
  // offered on the side.
  it('warns that the text is lost when it was not downloaded, and a cancel keeps it', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: '替换为可读取的部分' }));
    const dialog = await screen.findByRole('dialog', { name: '替换无法读取的资料' });
    expect(dialog.textContent).toContain('尚未下载或复制原始资料，替换后它将无法找回。');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    expect(localStorage.getItem(KEY)).toBe(damaged());
    expect(files).toEqual([]);
  });
});
