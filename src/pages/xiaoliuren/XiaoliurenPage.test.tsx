// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { castAt, castBy, castLanded, castPageRig, launch, press, sheet, tab, type } from '../../testing/castPage';
import { XiaoliurenPage } from './XiaoliurenPage';

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/castPage')).withNavigateSpy(original),
);
// The real engine, with a failure queued where a test needs one.
const xiaoliuren = vi.hoisted(() => vi.fn());
vi.mock('../../engine', async (original) =>
  (await import('../../testing/castPage')).withSpies(original, { xiaoliuren }),
);

castPageRig();

/** Types the numbers and casts; the first cast of a page waits for its chart code. */
async function castNumbers(...texts: string[]) {
  // Slots are labelled from 1 while entries() counts from 0. An empty text is typed too, which
  // clears a number left from an earlier cast.
  for (const [i, text] of texts.entries()) type(`第${i + 1}数`, text);
  press('报数起盘');
  await castLanded();
}
/**
 * Gives three lines in a fixed order: what was cast, the trail of palaces, the final palace. Tests
 * rely on index 0 and 2.
 */
const summary = () =>
  [...screen.getByRole('region', { name: '起课结果' }).querySelectorAll('p')].map((p) => p.textContent);
/**
 * Reads each step card as a pair of heading and landing. The fold's title is pressed before and
 * after reading, and the cards are picked by class so the compact palm's own names stay out of the
 * result.
 */
const steps = () => {
  press(/查看三步推演/);
  const texts = screen
    .getAllByRole('article')
    .map((card) => [
      card.querySelector('.xlr-step-head')?.textContent,
      card.querySelector('.xlr-step-land')?.textContent,
    ]);
  press(/查看三步推演/);
  return texts;
};

/**
 * Null when no note is shown, so a test can assert its absence with toBeNull.
 */
const earlierNote = () => screen.queryByText(/^本次未起出，下方仍是上一次/)?.textContent ?? null;

describe('XiaoliurenPage', () => {
  it('opens on 时间起盘 with the cast panel and no result', async () => {
    render(<XiaoliurenPage />);
    expect(screen.getByRole('heading', { name: '小六壬' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '时间起盘' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: '开始起盘' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: '起课结果' })).toBeNull();
  });

  // Each count includes the palace it starts from. 3 from 大安 ends on 速喜, 5 from 速喜 passes 空亡 and
  // ends on 大安, and 7 from 大安 goes once round and ends there again.
  it('counts 3, 5, 7 onto 速喜, 大安, 大安 and reads the 大安 palace', async () => {
    render(<XiaoliurenPage />);
    tab('掌诀报数');
    const card = screen.getByRole('region', { name: '掌诀报数' });
    expect(within(card).getByText('道传小六壬掌诀')).toBeTruthy();
    expect(within(card).getByPlaceholderText('第2数')).toBeTruthy();
    // Before a cast there is no result, so the form's palm gets a null active name.
    expect(card.querySelector('.palm-mark.is-lit')).toBeNull();
    await castNumbers('3', '5', '7');

    expect(steps()).toEqual([
      ['第一数 · 3', '落 速喜'],
      ['第二数 · 5', '落 大安'],
      ['第三数 · 7', '落 大安'],
    ]);
    expect(summary()).toEqual(['报数：3、5、7', '推演：速喜 → 大安 → 大安', '最终落宫：大安']);
    // The name and the place label are joined without a space because textContent runs the two
    // spans together.
    expect(card.querySelector('.palm-mark.is-lit')?.textContent).toBe('大安食指根');
    expect(screen.getByRole('button', { name: /^大安大安事事昌/ }).getAttribute('aria-current')).toBe('true');
    expect(screen.queryByRole('group', { name: '起盘时间' })).toBeNull();

    // Only the result's palm matches: the form's palm has no onSelect, so its marks are spans
    // without a button role.
    press('大安 食指根');
    expect(sheet()?.getAttribute('aria-label')).toBe('大安详情');
    expect(within(sheet()!).getByText('最终落宫')).toBeTruthy();
    press('展开辅助资料 ＋');
    const rows = [...sheet()!.querySelectorAll('.chart-focus-row')].map((row) => row.textContent);
    // Palace records hold no element, and the row must say so with a dash rather than vanish.
    expect(rows).toContain('五行—');
    // The second and third counts both landed on 大安, so the row lists both labels.
    expect(rows).toContain('推演落点第二数、第三数');

    press('解读大安');
    expect(launch().chartType).toBe('小六壬');
    expect(launch().chartData).toMatchObject({
      method: 'number',
      numbers: [3, 5, 7],
      analysisFocus: { title: '大安' },
    });
    // castTime is added to the sheet's data in time mode only; a number cast has no clock to hand
    // over.
    expect('castTime' in launch().chartData).toBe(false);
    press('关闭');
    press('进入 AI 解读');
    expect(launch()).toMatchObject({ chartType: '小六壬', title: 'AI 问课', chartData: { primary: { name: '大安' } } });
    expect('castTime' in launch().chartData).toBe(false);
  });

  // An empty text becomes 0, which is refused, and the failure path sets only the error. The
  // earlier result therefore stays, while the form's palm goes dark as long as the error stands.
  it('refuses an empty number inside the card and keeps the last cast, marked as the earlier one', async () => {
    render(<XiaoliurenPage />);
    tab('掌诀报数');
    await castNumbers('6', '1', '1');
    await castNumbers('6', '', '1');
    const card = screen.getByRole('region', { name: '掌诀报数' });
    expect(within(card).getByRole('alert').textContent).toBe('请输入三个大于 0 的整数');
    expect(summary()).toEqual(['报数：6、1、1', '推演：空亡 → 空亡 → 空亡', '最终落宫：空亡']);
    expect(earlierNote()).toBe('本次未起出，下方仍是上一次的结果。');
    expect(card.querySelector('.is-lit')).toBeNull();
    // 6 ends on 空亡, 2 moves one on to 大安, and 1 stays there. A successful cast also clears the
    // error, which removes the alert and the note.
    await castNumbers('6', '2', '1');
    expect(card.querySelector('.is-lit')?.textContent).toContain('大安');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(earlierNote()).toBeNull();
  });

  // The second row counts leap month 4 as plain 4: 赤口, day 1 stays, and 巳 as 6 moves five on to
  // 速喜. The third keeps 23:30 on lunar day 1; counting it as day 2 would end on 留连.
  it.each([
    ['2025-04-02', '12:00', ['农历3月5日 · 午时', '推演：速喜 → 大安 → 大安', '最终落宫：大安']],
    ['2020-05-23', '10:00', ['农历闰4月1日 · 巳时', '推演：赤口 → 赤口 → 速喜', '最终落宫：速喜']],
    ['2024-02-10', '23:30', ['农历1月1日 · 晚子时', '推演：大安 → 大安 → 大安', '最终落宫：大安']],
  ])('casts %s %s by time', async (date, time, lines) => {
    render(<XiaoliurenPage />);
    await castAt(date, time);
    expect(summary()).toEqual(lines);
  });

  it('steps a double hour on with 速喜 focused and hands the sheet the cast time', async () => {
    render(<XiaoliurenPage />);
    await castAt('2025-04-02', '12:00');
    expect(steps()).toEqual([
      ['月宫 · 3', '落 速喜'],
      ['日宫 · 5', '落 大安'],
      ['时宫 · 午时', '落 大安'],
    ]);
    // The focus is put on a palace that is not the landing, so the step can show that selection
    // and landing move separately.
    press('速喜 中指尖');
    press('后一时辰 ›');
    // 未 = 8: (3 + 5 + 8 - 3) mod 6 = 1, 留连.
    expect(screen.getByText('14:00 · 北京时间')).toBeTruthy();
    expect(summary()[2]).toBe('最终落宫：留连');
    // The stepper passes focus.keep along, and the page calls it with the new cast before setting
    // the result; without it the selection would not be carried over.
    expect(sheet()?.getAttribute('aria-label')).toBe('速喜详情');
    expect(screen.getByRole('button', { name: '速喜 中指尖' }).getAttribute('aria-pressed')).toBe('true');
    press('解读速喜');
    expect(launch().chartData).toMatchObject({ castTime: { date: '2025-04-02', time: '14:00' }, method: 'time' });
    press('关闭');
    press('进入 AI 解读');
    expect(launch().chartData).toMatchObject({ method: 'time', evidenceAnalysis: { key: 'xiaoliuren:evidence' } });
    // The sheet and the AI card get different data from one cast: castTime is merged in for the
    // sheet, while the card receives the bare result.
    expect('castTime' in launch().chartData).toBe(false);
  });

  it('shows one time in the form and the result: a step moves the form, an edit marks the earlier cast', async () => {
    render(<XiaoliurenPage />);
    const form = () => [
      (screen.getByLabelText('日期') as HTMLInputElement).value,
      (screen.getByLabelText('时间') as HTMLInputElement).value,
    ];
    const editedNote = () => screen.queryByText(/^时间已修改/)?.textContent ?? null;
    // 2024-02-10 is 正月初一: 巳 (6) counts (1 + 1 + 6 - 3) mod 6 = 5, 空亡; 午 (7) gives 0, 大安.
    await castAt('2024-02-10', '10:30');
    expect(summary()).toEqual(['农历1月1日 · 巳时', '推演：大安 → 大安 → 空亡', '最终落宫：空亡']);
    press('后一时辰 ›');
    expect(screen.getByText('12:30 · 北京时间')).toBeTruthy();
    // The form follows the step because the page passes the last cast's clock to CastInput as
    // shownClock.
    expect(form()).toEqual(['2024-02-10', '12:30']);
    expect(summary()[2]).toBe('最终落宫：大安');
    expect(editedNote()).toBeNull();

    await castBy('开始起盘');
    // The engine gets an absolute instant: 12:30 in Beijing is 04:30 UTC. JavaScript months start
    // at 0, so 1 is February.
    expect(xiaoliuren.mock.lastCall).toEqual([new Date(Date.UTC(2024, 1, 10, 4, 30))]);
    expect(summary()[0]).toBe('农历1月1日 · 午时');

    type('时间', '15:00');
    expect(editedNote()).toBe('时间已修改，尚未重新起盘，下方仍是上一次（2024-02-10 12:30）的结果。');
    // The note depends on the form differing from the cast clock, not on an edit having happened,
    // so typing the old time back removes it.
    type('时间', '12:30');
    expect(editedNote()).toBeNull();
    type('时间', '15:00');
    await castBy('开始起盘');
    expect(editedNote()).toBeNull();
    expect(screen.getByText('15:00 · 北京时间')).toBeTruthy();
  });

  it('answers a tap before the chart code is here with the busy line; a mode switch meanwhile drops that cast', async () => {
    render(<XiaoliurenPage />);
    tab('掌诀报数');
    for (const [i, text] of ['3', '5', '7'].entries()) type(`第${i + 1}数`, text);
    press('报数起盘');
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    // The switch raises the page's counter, so the waiting cast finds a different number when the
    // code arrives and does nothing.
    tab('时间起盘');
    await castLanded();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('region', { name: '起课结果' })).toBeNull();
    // The code is here now: the cast runs in the tap again.
    tab('掌诀报数');
    press('报数起盘');
    // No wait stands before this check: with the code loaded, the result must be there as soon as
    // the press returns. The numbers typed earlier also survived both switches.
    expect(summary()).toEqual(['报数：3、5、7', '推演：速喜 → 大安 → 大安', '最终落宫：大安']);
  });

  // Switching clears the result and the error but not the number texts, which live in the page's
  // state and outlast the unmounted fields.
  it('drops the result on a mode switch, keeping the typed numbers', async () => {
    render(<XiaoliurenPage />);
    tab('掌诀报数');
    await castNumbers('3', '5', '7');
    tab('时间起盘');
    expect(screen.queryByRole('region', { name: '起课结果' })).toBeNull();
    tab('掌诀报数');
    expect((screen.getByLabelText('第3数') as HTMLInputElement).value).toBe('7');
    expect(screen.queryByRole('region', { name: '起课结果' })).toBeNull();
  });

  // The second row throws a plain string, which has no message of its own to show, so the fallback
  // line appears.
  it.each([
    ['its message', new Error('自定义时间不是有效日期。'), '自定义时间不是有效日期。'],
    ['起课失败', 'not an error', '起课失败'],
  ])('shows a time-cast failure with %s under the cast panel and keeps the cast', async (_name, failure, text) => {
    render(<XiaoliurenPage />);
    await castAt('2025-04-02', '12:00');
    // Queued after the first cast, so that one uses the real engine and only the step fails. The
    // clock is set after a successful cast only, which is why 12:00 is still shown.
    xiaoliuren.mockImplementationOnce(() => {
      throw failure;
    });
    press('后一时辰 ›');
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.getByText('12:00 · 北京时间')).toBeTruthy();
    expect(summary()[0]).toBe('农历3月5日 · 午时');
  });
});
