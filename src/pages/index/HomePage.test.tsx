// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../testing/domWaits';
import { Home } from './HomePage';

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_: { url: string }) => Promise.resolve()),
  switchTab: vi.fn((_: { url: string }) => Promise.resolve()),
}));
vi.mock('../../app/framework/routing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/framework/routing')>()),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
}));

beforeEach(() => {
  nav.navigateTo.mockReset().mockResolvedValue(undefined);
  nav.switchTab.mockReset().mockResolvedValue(undefined);
  window.location.hash = '';
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const card = () => screen.getByRole('region', { name: '今日黄历' });
// The day selection is loaded on demand; its first load takes a while.
const loaded = () => waitFor(() => expect(card().getAttribute('aria-busy')).toBeNull());
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('Home', () => {
  it("shows today's Beijing almanac and opens its detail", async () => {
    vi.setSystemTime(new Date('2024-02-09T16:30:00Z'));
    render(<Home />);
    expect(card().textContent).toContain('甲辰年正月初一 · 星期六');
    await loaded();
    expect(card().textContent).toBe(
      '甲辰年正月初一 · 星期六满日\u3000五黄土玉衡\u3000冲戌，煞南详情 ›宜嫁娶、开光、求嗣、会亲友、安床、牧养忌入宅、移徙、出火、分居、安香',
    );
    fireEvent.click(within(card()).getByRole('button'));
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/almanac/day-detail?date=2024-02-10&topic=custom' });
  });

  it('a date the engine refuses shows the plain card, which still opens the detail', async () => {
    vi.setSystemTime(new Date('2101-01-01T04:00:00Z'));
    render(<Home />);
    await loaded();
    expect(card().textContent).toBe('2101年1月1 · 星期六公历 2101年1月1日详情 ›宜诸事稳妥、量力而行忌忌仓促决断');
    fireEvent.click(within(card()).getByRole('button'));
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/almanac/day-detail?date=2101-01-01&topic=custom' });
  });

  it('lists the entries in order with their pictures; Tai Yi borrows Qi Men', async () => {
    vi.setSystemTime(new Date('2024-02-09T16:30:00Z'));
    render(<Home />);
    await loaded();
    const grid = (name: string) =>
      within(screen.getByRole('region', { name }))
        .getAllByRole('button')
        .map((button) => [button.textContent, button.querySelector('img')?.getAttribute('src')]);
    const icon = (name: string) => `static/images/assets/icons-ink-v3/${name}.png`;
    expect(grid('命理排盘')).toEqual([
      ['八字排盘', icon('bazi')],
      ['紫微斗数', icon('ziwei')],
      ['西方占星', icon('astrology')],
    ]);
    expect(grid('术数工具').map(([text]) => text)).toEqual([
      '太乙神数',
      '奇门遁甲',
      '六爻排盘',
      '梅花易数',
      '大六壬',
      '姓名解析',
      '黄历择日',
      '小六壬',
    ]);
    expect(grid('术数工具')[0]![1]).toBe(icon('qimen'));
    expect(grid('学习与解读')).toEqual([
      ['命理书院›', icon('classroom')],
      ['命理解读›', icon('community')],
    ]);
    expect(screen.getByText('时来天地皆同力，运去英雄无自由')).toBeTruthy();
  });

  it.each([
    ['我的', 'switchTab', '/pages/profile/index'],
    ['开始排盘', 'switchTab', '/pages/birth/index'],
    ['命理解读', 'switchTab', '/pages/ai/index'],
    ['命理书院', 'navigateTo', '/pages/classroom/index'],
    ['大六壬', 'navigateTo', '/pages/liuren/index'],
  ] as const)('%s: %s to %s', async (name, call, url) => {
    vi.setSystemTime(new Date('2024-02-09T16:30:00Z'));
    render(<Home />);
    await loaded();
    press(name);
    expect(nav[call]).toHaveBeenCalledWith({ url });
  });

  it('a refused navigation sets the address', async () => {
    vi.setSystemTime(new Date('2024-02-09T16:30:00Z'));
    nav.navigateTo.mockRejectedValue(new Error('navigateTo:fail'));
    render(<Home />);
    await loaded();
    press('黄历择日');
    await waitFor(() => expect(window.location.hash).toBe('#/pages/almanac/index'));
  });
});
