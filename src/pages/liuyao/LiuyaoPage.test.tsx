// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { castDate, liuyao, liuyaoCoins, type LiuyaoResult } from '../../engine';
import { castBy, castLanded, castPageRig, launch, press, tab, type LaunchContext } from '../../testing/castPage';
import { LiuyaoPage } from './LiuyaoPage';
import { RESULT_PAUSE_MS, TOSS_MS } from './useLiuyaoPage';

// Vitest hoists this call above the imports, so the factory reaches its helper through a dynamic
// import; the static import of castPage would not be ready yet.
vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/castPage')).withNavigateSpy(original),
);

castPageRig();

/**
 * Reads null while no board is drawn, which is how the tests below say that there is no result.
 */
const title = () => document.querySelector('.liuyao-board-title')?.textContent ?? null;
/**
 * Finds a fact by its dt label and gives the dd text; an absent label gives undefined, so a toBe
 * on a real value fails instead of throwing.
 */
const fact = (label: string) =>
  [...document.querySelectorAll('.liuyao-fact')]
    .find((node) => node.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')?.textContent;

/**
 * The date and time inputs exist only on the time, number and random tabs. A coin or yarrow test
 * must therefore set the clock before it changes tab, since getByLabelText throws when the input
 * is not drawn.
 */
function setClock(date: string, time: string) {
  fireEvent.change(screen.getByLabelText('日期'), { target: { value: date } });
  fireEvent.change(screen.getByLabelText('时间'), { target: { value: time } });
}

/** The chart the AI page would receive, if the page stored one. */
const launched = (): LaunchContext<Record<string, unknown>> | undefined => launch();

/**
 * Under fake timers: lets the page fetch its board's code after its first
 * paint, as a reader's first taps leave it time to, so the shake's timers
 * alone decide when the result shows.
 */
async function boardCodeLoaded() {
  // Importing the module here first puts it in the module cache, so the page's own load has no
  // file work left to wait for; the fake timers then run inside act so the resulting state change
  // is rendered.
  await import('./LiuyaoResult');
  await act(() => vi.advanceTimersByTimeAsync(100));
}

/** Math.random answering these values in turn. */
const randomSequence = (...values: number[]) => {
  // The index wraps round, so a single value acts as a constant: randomSequence(0.9) answers 0.9
  // on each call. The spy also counts calls, which the shake test uses to prove that ignored taps
  // draw nothing.
  let i = 0;
  return vi.spyOn(Math, 'random').mockImplementation(() => values[i++ % values.length]!);
};

describe('casting by time and number', () => {
  it('opens on the Beijing clock with the time tab and no result', async () => {
    // Only Date is faked, so real timers still run during the render. 16:30 UTC plus eight hours
    // is 00:30 on the next day, which checks the date as well as the hour.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-09T16:30:00Z'));
    render(<LiuyaoPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('六爻起卦');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['时间', '数字', '铜钱', '蓍草', '随机']);
    expect(screen.getByRole('tab', { name: '时间' }).getAttribute('aria-selected')).toBe('true');
    expect((screen.getByLabelText('日期') as HTMLInputElement).value).toBe('2026-01-10');
    expect((screen.getByLabelText('时间') as HTMLInputElement).value).toBe('00:30');
    expect((screen.getByLabelText('占类') as HTMLInputElement).value).toBe('杂占／通用');
    expect(title()).toBeNull();
  });

  it('answers the tap with its busy state and casts after the paint', async () => {
    render(<LiuyaoPage />);
    setClock('2026-01-01', '00:00');
    press('起卦');
    // Read straight after the press, with no await: the busy state must be on screen before the
    // cast itself has run, so the board is still absent here.
    expect(screen.getByRole('status').textContent).toBe('正在起盘…');
    expect(document.querySelector('main')?.getAttribute('aria-busy')).toBe('true');
    expect(title()).toBeNull();
    await castLanded();
    expect(screen.queryByText('正在起盘…')).toBeNull();
    expect(title()).toBe('山雷颐之离为火');
  });

  it('marks the board as the earlier cast when a step leaves the years it can cast', async () => {
    render(<LiuyaoPage />);
    setClock('9999-12-31', '22:00');
    await castBy('起卦');
    const board = title();
    // One double hour past 9999-12-31 22:00 is 00:00 in the year 10000, which is refused. The old
    // board has to stay, with a note naming the time it belongs to.
    await castBy('后一时辰 ›');
    expect(screen.getByRole('alert').textContent).toBe('自定义时间不是有效日期。');
    expect(title()).toBe(board);
    expect(screen.getByText(/^本次未起出/).textContent).toBe('本次未起出，下方仍是上一次（9999-12-31 22:00）的结果。');
    // The refused step left the clock at 22:00, as the note shows, so this step back starts from a
    // valid time and its success clears both the alert and the note.
    await castBy('‹ 前一时辰');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/^本次未起出/)).toBeNull();
  });

  it('shows the time cast of 2026-01-01 00:00 on the board', async () => {
    render(<LiuyaoPage />);
    setClock('2026-01-01', '00:00');
    await castBy('起卦');
    expect(screen.getByText('时间起卦 · 六爻已成卦')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(title()).toBe('山雷颐之离为火');
    expect([fact('世爻'), fact('应爻'), fact('动爻'), fact('卦宫')]).toEqual(['4爻', '1爻', '3、4', '巽宫']);
    expect(screen.getByText('巽宫 · 游魂')).toBeTruthy();
    // Top line first; lines 3 and 4 move (old yin, ×).
    const rows = [...document.querySelectorAll('.liuyao-line-row')];
    expect(rows.map((row) => row.getAttribute('data-position'))).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(rows.map((row) => row.classList.contains('is-moving'))).toEqual([false, false, true, true, false, false]);
    expect(rows.map((row) => row.querySelector('.liuyao-drawn-mark')?.textContent)).toEqual(['', '', '×', '×', '', '']);
    expect(rows.map((row) => row.querySelector('.liuyao-shiying')?.textContent)).toEqual([
      '—',
      '—',
      '世',
      '—',
      '—',
      '应',
    ]);
  });

  it('shows a cast without moving lines as one name on both sides and no marks', async () => {
    render(<LiuyaoPage />);
    setClock('2026-01-01', '10:06');
    await castBy('起卦');
    expect(title()).toBe('山雷颐之山雷颐');
    // With no line moving, the changed hexagram equals the original, and the fact reads 静卦 in
    // place of a list of positions.
    expect(fact('动爻')).toBe('静卦');
    expect([...document.querySelectorAll('.liuyao-drawn-mark')].map((mark) => mark.textContent).join('')).toBe('');
  });

  it('keeps the chosen time on the board while the number moves the instant', async () => {
    render(<LiuyaoPage />);
    tab('数字');
    setClock('2026-01-01', '00:00');
    fireEvent.change(screen.getByLabelText('起卦数字'), { target: { value: '1' } });
    await castBy('起卦');
    expect(screen.getByText('数字起卦 · 六爻已成卦')).toBeTruthy();
    // The number cast 1 is the time cast one minute later.
    expect(title()).toBe('天泽履之天雷无妄');
    fireEvent.click(screen.getByRole('button', { name: /占问与起卦资料/ }));
    const rows = document.querySelector('.liuyao-fold-rows')!;
    // Each row's text is its label and value run together with no separator. The time row must
    // keep the chosen 00:00 even though the chart was cast for 00:01, and fields left blank read
    // 未填写.
    expect([...rows.querySelectorAll('.liuyao-fold-row')].map((row) => row.textContent)).toEqual([
      '占问未填写',
      '占类杂占／通用',
      '卦主未填写',
      '时间2026-01-01 00:00',
      '干支乙巳　戊子　乙亥　丙子（旬空 申酉）',
      '神煞羊刃·寅　驿马·巳　咸池·子',
    ]);
  });

  // The number is an offset in minutes from 10:00. Empty text and 0 both count as 1, giving 10:01,
  // while -5 goes back to 09:55. The expected names come from the engine at the shifted time, so
  // no hexagram is written out by hand.
  it.each([
    ['', '2026-01-01', '10:01'],
    ['0', '2026-01-01', '10:01'],
    ['-5', '2026-01-01', '09:55'],
  ])('casts the number %j as the time cast of %s %s', async (text, date, time) => {
    const expected = liuyao(castDate(date, time));
    render(<LiuyaoPage />);
    tab('数字');
    setClock('2026-01-01', '10:00');
    fireEvent.change(screen.getByLabelText('起卦数字'), { target: { value: text } });
    await castBy('起卦');
    expect(title()).toBe(`${expected.originalName}之${expected.changedName}`);
  });

  it('casts a random minute among the 1,440 from the chosen time', async () => {
    // Half of the 1,440 minutes is 720, so a draw of 0.5 moves 00:00 to 12:00 on the same day.
    randomSequence(0.5);
    render(<LiuyaoPage />);
    tab('随机');
    setClock('2026-01-01', '00:00');
    await castBy('起卦');
    const expected = liuyao(castDate('2026-01-01', '12:00'));
    expect(title()).toBe(`${expected.originalName}之${expected.changedName}`);
  });

  // Offsets are minutes. The first is far beyond the range a JavaScript Date can hold; five
  // billion minutes is about 9,500 years, enough to leave the years 0 to 9999 in either direction
  // from today. That is why the test needs no fixed clock.
  it.each([
    ['past any date', '99999999999999999999'],
    ['past the year 9999', '5000000000'],
    ['before the year 0', '-5000000000'],
  ])("shows a number that moves the time %s as the number field's refusal, and no result", async (_name, number) => {
    render(<LiuyaoPage />);
    tab('数字');
    fireEvent.change(screen.getByLabelText('起卦数字'), { target: { value: number } });
    await castBy('起卦');
    expect(screen.getByRole('alert').textContent).toBe('起卦数字超出范围：推移后的时间无法起卦，请换一个数字。');
    expect(title()).toBeNull();
    // The refusal must not stick: a small offset cast from the same form removes the alert and
    // brings up a board.
    fireEvent.change(screen.getByLabelText('起卦数字'), { target: { value: '3' } });
    await castBy('起卦');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(title()).not.toBeNull();
  });

  it('says of every line that it opens its detail', async () => {
    render(<LiuyaoPage />);
    setClock('2026-01-01', '00:00');
    await castBy('起卦');
    const opens = screen.getAllByRole('button', { name: /，查看详情$/ });
    expect(opens.map((button) => button.getAttribute('aria-haspopup'))).toEqual(Array(6).fill('dialog'));
    expect(opens[2]!.getAttribute('aria-label')).toMatch(/^四爻 · 世爻，[阴阳]爻，动，查看详情$/);
    expect(opens[5]!.getAttribute('aria-label')).toMatch(/^初爻 · 应爻，/);
    fireEvent.click(opens[2]!);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('四爻 · 世爻详情');
  });

  it('steps a double hour on the time tab, keeping the line in focus', async () => {
    render(<LiuyaoPage />);
    setClock('2026-01-01', '00:00');
    await castBy('起卦');
    fireEvent.click(document.querySelector('.liuyao-line-row[data-position="4"]')!);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('四爻 · 世爻详情');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(document.querySelector('.liuyao-line-row[data-position="2"]')!);
    await castBy('后一时辰 ›');
    // One step is two hours, 00:00 to 02:00. The board is cast anew for that time while the sheet
    // stays open on the second line.
    const expected = liuyao(castDate('2026-01-01', '02:00'));
    expect(title()).toBe(`${expected.originalName}之${expected.changedName}`);
    expect(screen.getByText('02:00 · 北京时间')).toBeTruthy();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toMatch(/^二爻/);
  });
});

describe('the coins', () => {
  it('casts the first state of the choose panel as six old yin lines', async () => {
    render(<LiuyaoPage />);
    tab('铜钱');
    press('手动选择');
    expect(screen.getAllByText('6 · 老阴（动）')).toHaveLength(6);
    // A coin's button is named by the face it shows, and pressing it turns the coin over. 字 counts
    // 2 and 花 counts 3, so the first line goes from 2+2+2=6 to 3+2+2=7; pressing it under its new
    // name takes it back to 6.
    press('第1爻第1枚：字');
    expect(screen.getByText('7 · 少阳')).toBeTruthy();
    press('第1爻第1枚：花');
    await castBy('确认六爻成卦');
    expect(screen.getByText('铜钱起卦 · 六爻已成卦')).toBeTruthy();
    // Six old yin lines all move, so the all-yin hexagram changes into the all-yang one.
    expect(title()).toBe('坤为地之乾为天');
  });

  it('shakes six lines, ignores taps while a coin spins, and shows the cast 1,550 ms after the sixth tap', async () => {
    vi.useFakeTimers();
    render(<LiuyaoPage />);
    await boardCodeLoaded();
    // Faces per throw: 字花字 (2 3 2), then 花花花 five times.
    randomSequence(0.1, 0.9, 0.1, ...Array(15).fill(0.9));
    setClock('2026-01-01', '00:00');
    tab('铜钱');
    const stage = () => document.querySelector<HTMLButtonElement>('.liuyao-coin-stage')!;
    expect(stage().textContent).toContain('触碰铜钱，起第 1 爻');
    fireEvent.click(stage());
    expect(stage().textContent).toContain('铜钱旋转 · 阴阳将定');
    expect([...stage().querySelectorAll('.liuyao-coin')].map((c) => c.textContent)).toEqual(['T', 'T', 'T']);
    // A tap during the spin. The count of three draws below shows that it neither started a second
    // toss nor drew new faces.
    fireEvent.click(stage());
    act(() => vi.advanceTimersByTime(TOSS_MS));
    expect([...stage().querySelectorAll('.liuyao-coin')].map((c) => c.textContent)).toEqual(['字', '花', '字']);
    expect(screen.getByText('7 · 少阳')).toBeTruthy();
    expect(Math.random).toHaveBeenCalledTimes(3);
    // Five more throws of three coins bring the draws from 3 to 18.
    for (let i = 2; i <= 6; i += 1) {
      press(`摇第 ${i} 爻`);
      act(() => vi.advanceTimersByTime(TOSS_MS));
    }
    expect(stage().textContent).toContain('六爻俱备 · 卦象将开');
    // With six lines thrown, a further tap on the stage must add no draw, so the count stays at
    // 18.
    fireEvent.click(stage());
    expect(Math.random).toHaveBeenCalledTimes(18);
    // Stops one millisecond short of the pause, then steps over it, which pins the moment exactly:
    // TOSS_MS plus RESULT_PAUSE_MS after the sixth tap.
    act(() => vi.advanceTimersByTime(RESULT_PAUSE_MS - 1));
    expect(title()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('铜钱起卦 · 六爻已成卦')).toBeTruthy();

    // The record keeps the faces as they fell, and agrees with its own stamp.
    press('进入 AI 解读');
    const chart = launched()!.chartData as unknown as LiuyaoResult;
    const faces = [
      [2, 3, 2],
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
      [3, 3, 3],
    ];
    // Casts the same faces directly through the engine at the clock set on the form. Equal meta
    // and name show that the page passed on both the throws and the chosen time, not the moment of
    // the tap.
    const sameCast = liuyaoCoins(castDate('2026-01-01', '00:00'), faces);
    // Draws of 0.1 fell as 字 and 0.9 as 花, so the first throw totals 2+3+2=7 and the other five 9.
    // The throws are listed first line first.
    expect(chart.generation).toEqual({
      method: 'coins',
      coinThrows: faces.map((coins) => ({ coins, total: coins[0]! + coins[1]! + coins[2]! })),
    });
    expect(chart.meta).toEqual(sameCast.meta);
    expect(chart.originalName).toBe(sameCast.originalName);
  });

  it('starts the shake over, dropping a toss in flight', async () => {
    vi.useFakeTimers();
    randomSequence(0.9);
    render(<LiuyaoPage />);
    tab('铜钱');
    press('摇第 1 爻');
    act(() => vi.advanceTimersByTime(TOSS_MS));
    press('摇第 2 爻');
    press('重新摇卦');
    // Runs past the moment the second toss would have landed. Six lines still waiting prove that
    // its timer no longer writes into the cleared throws.
    act(() => vi.advanceTimersByTime(TOSS_MS));
    expect(screen.getAllByText('待摇')).toHaveLength(6);
    expect(screen.getByRole('button', { name: '摇第 1 爻' })).toBeTruthy();
  });

  it('clears the throws with 重新起卦 after a shaken cast', async () => {
    vi.useFakeTimers();
    randomSequence(0.1);
    render(<LiuyaoPage />);
    await boardCodeLoaded();
    tab('铜钱');
    for (let i = 1; i <= 6; i += 1) {
      press(`摇第 ${i} 爻`);
      act(() => vi.advanceTimersByTime(TOSS_MS));
    }
    act(() => vi.advanceTimersByTime(RESULT_PAUSE_MS));
    expect(title()).toBe('坤为地之乾为天');
    fireEvent.click(screen.getByRole('button', { name: '重新起卦' }));
    expect(title()).toBeNull();
    // Starting over must drop the six shaken throws; otherwise the coin tab would open on a
    // finished set instead of the first line.
    expect(screen.getAllByText('待摇')).toHaveLength(6);
    expect((screen.getByLabelText('占类') as HTMLInputElement).value).toBe('杂占／通用');
  });
});

describe('the yarrow stalks', () => {
  it('runs eighteen changes to a cast, its values handed on as coin triples', async () => {
    // The lowest split every time: 9, 8, 8 set aside, 24 stalks left: six old yin lines.
    randomSequence(0);
    render(<LiuyaoPage />);
    setClock('2026-01-01', '00:00');
    tab('蓍草');
    expect(screen.getByText('50 策')).toBeTruthy();
    press('取一不用 · 开始演筮');
    expect(screen.getByText('49 策')).toBeTruthy();
    press('拨草分二');
    expect(screen.getByText('左策 4')).toBeTruthy();
    press('挂一 · 揲四 · 归奇');
    // The split is 4 and 45. One stalk is hung and the heaps of 4 and 44 leave 4 each, so 1+4+4=9
    // are set aside and 49-9=40 remain.
    expect(screen.getByText('本变归奇 9 策，余 40 策')).toBeTruthy();
    expect(screen.getByText('第 2 变')).toBeTruthy();
    // Changes two and three each set aside 8, taking 40 to 32 and then 24. Four goes into 24 six
    // times, so the first line is 6.
    for (let change = 2; change <= 3; change += 1) {
      press('拨草分二');
      press('挂一 · 揲四 · 归奇');
    }
    const summary = screen.getByRole('region', { name: '十八变成卦' });
    expect(within(summary).getByText('6 · 老阴（动）')).toBeTruthy();
    expect(summary.querySelector('.liuyao-yarrow-bar')?.textContent).toBe('━━　━━ ×');
    expect(screen.getByText('第 2 爻')).toBeTruthy();
    for (let change = 4; change <= 18; change += 1) {
      press('拨草分二');
      press('挂一 · 揲四 · 归奇');
    }
    // The eighteenth change starts the cast by itself; there is no confirming press on this tab.
    await castLanded();
    expect(screen.getByText('蓍草起卦 · 六爻已成卦')).toBeTruthy();
    expect(title()).toBe('坤为地之乾为天');
    // The list of lines belongs to the form, which gives way to the board once a result exists.
    expect(screen.queryByRole('region', { name: '十八变成卦' })).toBeNull();
    press('进入 AI 解读');
    const chart = launched()!.chartData as unknown as LiuyaoResult;
    // A yarrow value is recorded in the form of a coin throw: each 6 becomes 2, 2, 2 with a total
    // of 6.
    expect(chart.generation).toEqual({ method: 'coins', coinThrows: Array(6).fill({ coins: [2, 2, 2], total: 6 }) });
    expect(chart.specialPattern).toBe('坤卦用六');

    fireEvent.click(screen.getByRole('button', { name: '重新起卦' }));
    expect(screen.getByRole('button', { name: '取一不用 · 开始演筮' })).toBeTruthy();
    // Checks that the finished line values are gone too, since the summary is drawn whenever at
    // least one value remains.
    expect(screen.queryByRole('region', { name: '十八变成卦' })).toBeNull();
  });
});

describe('handing the chart on', () => {
  it('gives the AI card the bare result and the focus sheet the details, cast time and line', async () => {
    render(<LiuyaoPage />);
    setClock('2026-01-01', '00:00');
    fireEvent.change(screen.getByLabelText('占问'), { target: { value: ' 求职 ' } });
    await castBy('起卦');
    press('进入 AI 解读');
    expect(launched()).toMatchObject({ chartType: '六爻', title: 'AI 问卦' });
    // The AI card receives the engine's result as it is, so the question typed above must not
    // appear in it.
    expect(launched()!.chartData).not.toHaveProperty('question');
    expect(launched()!.chartData).toMatchObject({ originalName: '山雷颐', changedName: '离为火' });

    fireEvent.click(document.querySelector('.liuyao-line-row[data-position="1"]')!);
    const sheet = screen.getByRole('dialog', { name: '初爻 · 应爻详情' });
    fireEvent.click(within(sheet).getByRole('button', { name: '解读初爻 · 应爻' }));
    // The sheet's chart adds the form's details and the chosen line to the result. The question
    // keeps its outer spaces, and an owner left blank is passed as an empty string.
    expect(launched()!.chartData).toMatchObject({
      originalName: '山雷颐',
      question: ' 求职 ',
      category: '杂占／通用',
      owner: '',
      castTime: '2026-01-01 00:00',
      analysisFocus: { title: '初爻 · 应爻', data: { position: 1, isResponse: true } },
    });
  });
});
