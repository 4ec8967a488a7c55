// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { resetChunkFailure } from '../../app/framework';
import { getStorage } from '../../app/storage';
import { navigateTo } from '../../testing/navigation';
import type { ComputeAstrologyChart } from './loadAstrologyChart';
import '../../testing/domWaits';
import { Page } from './AstrologyPage';

vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

// The real adapter, optionally held back or replaced per test.
const loader = vi.hoisted(() => ({
  hold: false,
  held: [] as (() => void)[],
  fail: null as unknown,
}));
vi.mock('./loadAstrologyChart', async (importOriginal) => {
  const real = await importOriginal<typeof import('./loadAstrologyChart')>();
  return {
    loadAstrologyChart: async (): Promise<ComputeAstrologyChart> => {
      if (loader.fail !== null) throw loader.fail;
      const compute = await real.loadAstrologyChart();
      if (loader.hold) await new Promise<void>((release) => loader.held.push(release));
      return compute;
    },
  };
});

const BIRTH: BirthRecord = { ...defaultBirth(), name: '甲', year: 1990, month: 5, day: 18, hour: 12, minute: 0 };
const ready = (patch: Partial<BirthRecord> = {}) => useBirthStore.getState().loadBirth({ ...BIRTH, ...patch });

const bodies = () => Array.from(document.querySelectorAll<HTMLElement>('.astro-body'));
const body = (key: string) => document.querySelector<HTMLElement>(`.astro-body[data-body="${key}"]`)!;
const chords = (look?: string) => document.querySelectorAll(`.astro-chord${look ? `.is-${look}` : ''}`).length;
const centre = () => document.querySelector('.astro-wheel-centre')?.textContent;
const wheelDrawn = () => waitFor(() => expect(bodies()).toHaveLength(15));

beforeAll(async () => {
  // The first load of the calculator takes a while; later loads are cached.
  await import('../../charts/astrology/astrologyChart');
}, 20_000);
beforeEach(() => {
  localStorage.clear();
  navigateTo.mockClear();
  Object.assign(loader, { hold: false, held: [], fail: null });
  useBirthStore.setState({ birth: defaultBirth(), isBirthReady: false });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the astrology wheel page', () => {
  it('asks for the birth until it is ready', () => {
    render(<Page />);
    expect(screen.getByText('西洋占星排盘')).toBeTruthy();
    expect(bodies()).toHaveLength(0);
  });

  it('shows the status card first, then the wheel of the ready birth', async () => {
    ready();
    render(<Page />);
    expect(screen.getByRole('status').textContent).toBe('正在计算星盘…');
    expect(bodies()).toHaveLength(0);
    await wheelDrawn();
    expect(screen.queryByText('正在计算星盘…')).toBeNull();
    expect(centre()).toBe('本命星盘太阳 金牛上升 Leo天顶 Taurus');
    expect(body('sun').textContent).toBe('太阳金牛26°');
    expect(body('saturn').textContent).toBe('土星摩羯25° 逆');
    expect(document.querySelectorAll('.astro-house')).toHaveLength(12);
    expect(Array.from(document.querySelectorAll('.astro-sign-name'), (s) => s.textContent).join('')).toBe(
      '白羊金牛双子巨蟹狮子处女天秤天蝎射手摩羯水瓶双鱼',
    );
    // 20 aspects, two of them to the midheaven and the ascendant.
    expect(chords()).toBe(18);
    expect(listLocalRecords()).toEqual(['西洋占星']);
  });

  it('highlights the chords of a selected body and opens its focus sheet', async () => {
    ready();
    render(<Page />);
    await wheelDrawn();
    fireEvent.click(body('sun'));
    expect(body('sun').getAttribute('aria-pressed')).toBe('true');
    // sun: opposition Lilith, trine Saturn, square Moon (Sirius, in 巨蟹, is no aspect of it).
    expect([chords('active'), chords('faded')]).toEqual([3, 15]);
    const sheet = screen.getByRole('dialog', { name: '太阳详情' });
    expect(sheet.textContent).toContain('星座金牛');
    expect(sheet.textContent).toContain('宫位第10宫');
    expect(sheet.textContent).toContain('太阳看什么');

    // the Sun's house speaks of the Western Sun, not of the Zi Wei star 太阳
    fireEvent.click(screen.getByRole('button', { name: '第10宫' }));
    const house = screen.getByRole('dialog', { name: '第10宫详情' }).textContent ?? '';
    expect(house).toContain('落宫星体 · 太阳');
    expect(house).toContain('西方占星的发光体');
    expect(house).not.toMatch(/紫微|五行属/);

    fireEvent.click(screen.getByRole('button', { name: '第1宫' }));
    expect(screen.getByRole('dialog', { name: '第1宫详情' }).textContent).toContain('宫头黄经137.');
    expect(chords('plain')).toBe(18);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [{}, '宫制：普拉西度制（Placidus）'],
    // a record with a latitude of its own inside the polar circle
    [
      { locationSource: 'user_selected', birthProvince: '北京市', birthCity: '北京', latitude: 69.65 },
      '宫制：波菲利制（Porphyry）。出生地在极圈内',
    ],
  ])('names the house system the wheel of %j was drawn in', async (patch, text) => {
    ready(patch);
    render(<Page />);
    await wheelDrawn();
    expect(document.querySelector('.astro-house-system')?.textContent).toContain(text);
  });

  it('lists placements and aspects in folds; a placement row selects its body', async () => {
    ready();
    render(<Page />);
    await wheelDrawn();
    fireEvent.click(screen.getByRole('button', { name: /主要相位列表/ }));
    const aspects = screen.getByRole('region', { name: '主要相位' });
    expect(aspects.querySelectorAll('.astro-aspect')).toHaveLength(20);
    expect(aspects.textContent).toContain('mercury · Conjunction · midheaven');

    fireEvent.click(screen.getByRole('button', { name: /行星落座列表/ }));
    const row = screen.getByRole('button', { name: '木星巨蟹 10° · 第11宫' });
    fireEvent.click(row);
    expect(screen.getByRole('dialog', { name: '木星详情' })).toBeTruthy();
  });

  it('keeps a saved birth of a day that does not exist on the birth form, not the failure screen', async () => {
    ready({ year: 2023, month: 2, day: 29 });
    render(<Page />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('日期需在 1-28 之间。'));
    expect(bodies()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '开始排盘' })).toBeTruthy();
  });

  it('reports a failed fetch of the calculator to the load-failure overlay as well', async () => {
    loader.fail = new TypeError('Failed to fetch dynamically imported module: /assets/astrologyChart.js');
    const rejections: unknown[] = [];
    const listen = (event: Event) => rejections.push((event as PromiseRejectionEvent).reason);
    window.addEventListener('unhandledrejection', listen);
    ready();
    render(<Page />);
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/^星盘计算失败：Failed to fetch dynamically/),
    );
    window.removeEventListener('unhandledrejection', listen);
    resetChunkFailure();
    expect(rejections).toEqual([expect.objectContaining({ name: 'ChunkLoadError' })]);
  });

  it('shows only the chart of the latest birth when the birth changes mid-computation', async () => {
    loader.hold = true;
    ready();
    render(<Page />);
    await waitFor(() => expect(loader.held).toHaveLength(1));
    act(() => ready({ year: 1990, month: 1, day: 1 }));
    expect(screen.getByRole('status').textContent).toBe('正在计算星盘…');
    await waitFor(() => expect(loader.held).toHaveLength(2));
    await act(async () => loader.held[1]!());
    await wheelDrawn();
    expect(centre()).toContain('太阳 摩羯');
    await act(async () => loader.held[0]!());
    expect(centre()).toContain('太阳 摩羯');
  });

  it('hands the chart with the birth context to the AI page', async () => {
    ready();
    render(<Page />);
    await wheelDrawn();
    fireEvent.click(screen.getByRole('button', { name: '进入 AI 解读' }));
    const launch = getStorage('ai_launch_context') as {
      chartType: string;
      title: string;
      chartData: Record<string, unknown>;
    };
    expect(launch).toMatchObject({
      chartType: '西方占星',
      title: 'AI 占星解读',
      chartData: { sunSign: '金牛', birthContext: { year: 1990, month: 5, day: 18 } },
    });
    expect(launch.chartData.bodies).toHaveLength(15);
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/ai/chat' });
  });
});

describe('the zoom frame', () => {
  // A 343 px wide viewport around the 620-unit wheel.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('astro-zoom-viewport') ? 343 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('astro-zoom-content') || this.classList.contains('astro-wheel') ? 620 : 0;
    });
  });

  it('starts at the fit scale and keeps "－" and "＋" within 50 % and 400 %', async () => {
    ready();
    render(<Page />);
    await wheelDrawn();
    const scale = () => screen.getByRole('status', { name: '缩放比例' }).textContent;
    const stage = () => document.querySelector<HTMLElement>('.astro-zoom-stage')!;
    expect(scale()).toBe('55%');
    expect(parseFloat(stage().style.width)).toBeCloseTo(343, 6);

    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByRole('button', { name: '缩小' }));
    expect(scale()).toBe('50%');
    for (let i = 0; i < 20; i += 1) fireEvent.click(screen.getByRole('button', { name: '放大' }));
    expect(scale()).toBe('400%');
    expect(stage().style.width).toBe('2480px');

    const viewport = document.querySelector<HTMLElement>('.astro-zoom-viewport')!;
    viewport.scrollLeft = 300;
    fireEvent.click(screen.getByRole('button', { name: '适屏' }));
    expect(scale()).toBe('55%');
    expect(viewport.scrollLeft).toBe(0);
  });
});

function listLocalRecords(): string[] {
  return ((getStorage('local_chart_records_v1') as { chartType: string }[] | null) ?? []).map((r) => r.chartType);
}
