// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, type BirthRecord } from '../../app/birth';
import { DialogHost, resetDialogs } from '../../app/framework';
import { getStorage, setStorage } from '../../app/storage';
import { navigateTo } from '../../testing/navigation';
import { BaziCompatibility, SAME_RECORD_MESSAGE, markAuthorized, type CompatibilitySide } from './BaziCompatibility';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top would not be ready yet. The helper gets the original module and puts
// the `navigateTo` spy in it.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

/**
 * Apart from the name this is the default birth, as are the records below unless a test overrides
 * a field. Equal births with different ids are what the duplicate test needs.
 */
const CURRENT: BirthRecord = { ...defaultBirth(), name: '我' };
const record = (id: string, birth: Partial<BirthRecord>) => ({
  id,
  chartType: '八字排盘',
  name: birth.name ?? '',
  route: 'pages/bazi/index',
  birth: { ...defaultBirth(), subjectType: 'authorized_other', ...birth },
  createdAt: 1,
  updatedAt: 1,
});

beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  // jsdom does not implement scrolling, and opening the editor scrolls the page to it.
  window.scrollTo = vi.fn();
});
afterEach(() => {
  cleanup();
  // Dialogs live outside the component under test, so an open one could otherwise carry over into
  // the next test.
  resetDialogs();
});

/**
 * `DialogHost` is what draws the modal asked for by `showModal`; without it the consent buttons
 * would not be in the document.
 */
function show() {
  return render(
    <>
      <BaziCompatibility currentBirth={CURRENT} />
      <DialogHost />
    </>,
  );
}

const side = (id: 'A' | 'B') => document.querySelector<HTMLElement>(`[aria-label="${id} 方"]`)!;
/**
 * Searches one side only, because both cards carry buttons with the same text.
 */
const within = (root: HTMLElement, text: string) =>
  Array.from(root.querySelectorAll('button')).find((b) => b.textContent === text)!;
/**
 * The index counts the prompt at 0, so 1 picks the first record.
 */
const pick = (id: 'A' | 'B', index: number) =>
  fireEvent.change(side(id).querySelector('select')!, { target: { value: String(index) } });
const errorLine = () => document.querySelector('[role="alert"]')?.textContent ?? '';
const dialog = () => document.querySelector<HTMLElement>('.tavendi-modal');
/**
 * Takes the first button in the whole document with exactly this text, so it suits labels that
 * appear once, such as those of the dialog and the editor.
 */
const press = (text: string) =>
  fireEvent.click(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text)!);
/**
 * Lets the continuation after the dialog's answer run inside `act`, so its state updates are
 * rendered before the next check.
 */
const settle = () => act(() => Promise.resolve());

describe('importing the two sides', () => {
  it('refuses one record on both sides, and takes it beside the current chart of the same birth', () => {
    setStorage('local_chart_records_v1', [record('1-a', { name: '我' })]);
    show();
    expect(side('A').querySelector('.bazi-compat-picker-face')!.textContent).toBe('从已有记录导入　⌄');
    pick('A', 1);
    expect(side('A').textContent).toContain('已从排盘记录导入');
    // Side A already holds record 1-a, so the same id is refused and B stays empty.
    pick('B', 1);
    expect(errorLine()).toBe(SAME_RECORD_MESSAGE);
    expect(side('B').textContent).toContain('尚未导入命盘');
    expect(screen.getByText('请先导入 A、B 两个命盘，核对后即可进入 AI 分析。')).toBeTruthy();

    // The current chart goes by the id "current", which differs from 1-a. The births are equal,
    // yet the import passes: ids are compared, not birth data.
    fireEvent.click(within(side('B'), '使用当前命盘'));
    expect(errorLine()).toBe('');
    expect(side('B').querySelector('.bazi-compat-pillars')!.textContent).toBe('年柱己巳月柱丙子日柱丙寅时柱甲午');
    expect(document.querySelector('.ai-reading-title')!.textContent).toBe('AI 婚恋相处分析');
    expect(document.querySelector('.ai-reading-text')!.textContent).toBe(
      '已准备 我 与 我 的完整八字、旺衰、干支关系及大运。进入后可选择问题并连续追问。',
    );
    // The current chart fills one side only.
    fireEvent.click(within(side('A'), '使用当前命盘'));
    // Now B holds "current", so A cannot take it as well.
    expect(errorLine()).toBe(SAME_RECORD_MESSAGE);
  });

  it('refuses a record the chart cannot compute, keeping the side as it was', () => {
    // The first lunar month of 2024 has 29 days, so day 30 does not exist and the calculation
    // throws.
    setStorage('local_chart_records_v1', [
      record('2-b', { calendar: 'lunar', year: 2024, month: 1, day: 30 }),
      record('1-a', { name: '乙' }),
    ]);
    show();
    // Record 2 is valid and fills the side first; the refused record 1 must then leave that name
    // standing.
    pick('A', 2);
    pick('A', 1);
    expect(errorLine()).toBe('农历日期不存在，请检查月份、日期和闰月设置。');
    expect(side('A').querySelector('h4')!.textContent).toBe('A 方 · 乙');
  });

  it('fills in a side from the current birth with an empty name, then imports the form', () => {
    show();
    expect(side('A').querySelector('.bazi-compat-picker-face')!.textContent).toBe('暂无已有记录，可填写出生资料');
    fireEvent.click(within(side('A'), '使用当前命盘'));
    fireEvent.click(within(side('B'), '填写出生资料'));
    const editor = document.getElementById('compatibility-editor')!;
    expect(editor.textContent).toContain('填写B方资料');
    // The rest of the form starts from the current birth, but the name is blank so that the other
    // person is not entered under the user's own name.
    expect(editor.querySelector<HTMLInputElement>('input[aria-label="姓名"]')!.value).toBe('');
    expect(editor.textContent).not.toContain('即时排盘');
    fireEvent.input(editor.querySelector('input[aria-label="姓名"]')!, { target: { value: '丙' } });
    press('确认导入此命盘');
    expect(document.getElementById('compatibility-editor')).toBeNull();
    expect(side('B').querySelector('h4')!.textContent).toBe('B 方 · 丙');
    expect(side('B').textContent).toContain('已按填写资料排盘');
    expect(within(side('B'), '编辑出生资料')).toBeTruthy();
  });
});

describe('consent before the first AI send', () => {
  // Gives one side with the id "current" and one filled-in side without an id. Only the second is
  // re-marked on consent. Its data equals the current birth, which is allowed because a side
  // without an id is not checked for duplicates.
  function twoSides() {
    show();
    fireEvent.click(within(side('A'), '使用当前命盘'));
    fireEvent.click(within(side('B'), '填写出生资料'));
    press('确认导入此命盘');
  }

  it('sends nothing on 取消', async () => {
    twoSides();
    press('进入 AI 解读');
    expect(dialog()!.querySelector('h2')!.textContent).toBe('确认对方已同意');
    expect(dialog()!.querySelector('p')!.textContent).toBe('合盘解读会把对方的出生资料发送给 AI。请确认对方已同意。');
    press('取消');
    await settle();
    expect(dialog()).toBeNull();
    // The launch context is what the AI page would receive, so its absence shows that no birth
    // data was handed over.
    expect(getStorage('ai_launch_context')).toBeUndefined();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens the AI on 已获同意, and asks again only for other births', async () => {
    twoSides();
    press('进入 AI 解读');
    press('已获同意');
    await settle();
    const launch = getStorage('ai_launch_context') as { chartType: string; chartData: { subjects: { id: string }[] } };
    expect(launch.chartType).toBe('八字合盘');
    expect(launch.chartData.subjects.map((s) => s.id)).toEqual(['A', 'B']);
    expect(navigateTo).toHaveBeenCalledTimes(1);

    // Same two births, another relationship: no second question.
    press('事业合作');
    press('进入 AI 解读');
    // Checked without `settle`: once consent stands, no question is awaited before the AI opens.
    expect(dialog()).toBeNull();
    expect(navigateTo).toHaveBeenCalledTimes(2);

    // Submitting the editor unchanged still makes a new side object, and consent belongs to the
    // objects, so the question returns. The navigation count stays at 2 while the dialog is open.
    fireEvent.click(within(side('B'), '编辑出生资料'));
    press('确认导入此命盘');
    press('进入 AI 解读');
    expect(dialog()).not.toBeNull();
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });

  it('marks only the filled-in births as authorised relatives', () => {
    // Leaves `recordId` out altogether when none is given, as a filled-in side does.
    const of = (birth: Partial<BirthRecord>, recordId?: string): CompatibilitySide => ({
      birth: { ...defaultBirth(), ...birth },
      source: '',
      pillars: [],
      ...(recordId === undefined ? {} : { recordId }),
    });
    const [filled, current] = markAuthorized([
      of({ subjectType: 'uncertain' }),
      of({ subjectType: 'self' }, 'current'),
    ]);
    expect([filled?.birth.subjectType, current?.birth.subjectType]).toEqual(['authorized_other', 'self']);
    // An imported record keeps its own subject, and an empty side passes through as null.
    const [saved] = markAuthorized([of({ subjectType: 'research' }, '1-a'), null]);
    expect(saved?.birth.subjectType).toBe('research');
  });
});
