// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlmanacDayDetail } from './AlmanacDayDetail';

const route = vi.hoisted(() => ({ query: {} as Record<string, string> }));
vi.mock('../../app/framework/PageHost', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/framework/PageHost')>()),
  useRouteParams: () => route.query,
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(query: Record<string, string>) {
  route.query = query;
  return render(<AlmanacDayDetail />);
}

const rows = () =>
  Object.fromEntries(
    within(document.querySelector<HTMLElement>('dl[aria-label="黄历条目"]')!)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]),
  );

describe('AlmanacDayDetail', () => {
  it('shows the sheet of 2024-02-10 for marriage', () => {
    open({ date: '2024-02-10', topic: 'marriage' });
    expect(screen.getByRole('heading', { name: '日黄历详情' })).toBeTruthy();
    const title = screen.getByRole('region', { name: '日期与干支' });
    expect(title.textContent).toBe('10星期六甲辰年正月初一甲辰年\u3000丙寅月\u3000甲辰日');
    expect(screen.getByRole('region', { name: '值日' }).textContent).toBe('满日氐九星五黄土玉衡冲煞冲戌，煞南');
    expect(rows()).toMatchObject({
      宜: '嫁娶、开光、求嗣、会亲友、安床、牧养、塑绘、针灸',
      所选事项: '事项标记：宜。原始宜项命中订婚结婚：嫁娶、会亲友、安床；原始忌项未触及订婚结婚关键词',
    });
    const hours = within(screen.getByRole('region', { name: '时辰吉凶' })).getAllByRole('group');
    expect(hours).toHaveLength(13);
    expect(hours.map((hour) => hour.textContent)).toEqual(
      expect.arrayContaining(['早子时00:00-01:00凶天牢', '寅时03:00-05:00吉司命']),
    );
  });

  it('without a date shows the Beijing date, and an unknown topic is custom', () => {
    // 01:00 on 2 June in Beijing, 1 June in most of the world.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T17:00:00Z'));
    open({ topic: 'war' });
    expect(screen.getByText('2024-06-02')).toBeTruthy();
    expect(rows()['所选事项']).toBe('无明确事项匹配。原始宜项未命中自定义事项关键词；原始忌项未触及自定义事项关键词');
  });

  it.each(['2024-02-30', '2024-2-10', '1899-12-31'])(
    'a date the engine refuses (%s) shows only the failure',
    (date) => {
      const { container } = open({ date, topic: 'custom' });
      expect(container.textContent).toBe('该日期黄历数据加载失败');
    },
  );
});
