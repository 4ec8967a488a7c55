// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth } from '../../app/birth';
import { getStorage } from '../../app/storage';
import { analyzeBaziRelations } from '../../charts/bazi/analyses';
import { calculateHaverinResult } from '../../charts/bazi/haverin';
import { calcStrengthAdvanced } from '../../charts/bazi/strength';
import { BaziKnowledge, BaziRelationsCard, baziArticles } from './BaziKnowledge';
import { LazyFourChartAi, prepareThreeCharts, type ThreeChartData } from './LazyFourChartAi';

vi.mock('../../app/framework/routing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/framework/routing')>()),
  navigateTo: () => Promise.resolve(),
}));

afterEach(() => {
  cleanup();
  localStorage.clear();
});

const birth = defaultBirth();
const chart = calculateHaverinResult(birth);
const strength = calcStrengthAdvanced(chart);
const press = (text: string) =>
  fireEvent.click(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text)!);

describe('the relations card', () => {
  it.each([
    [chart.pillars, ['天干：甲己合化土', '地支：子午冲 ｜ 寅巳刑 ｜ 寅巳害']],
    [
      [
        { label: '年柱', gan: '甲', zhi: '子' },
        { label: '月柱', gan: '丙', zhi: '子' },
      ],
      ['天干：无', '地支：无'],
    ],
  ])('lists stem and branch relations apart', (pillars, lines) => {
    render(<BaziRelationsCard relations={analyzeBaziRelations(pillars)} />);
    expect(Array.from(document.querySelectorAll('.bazi-relations p'), (p) => p.textContent)).toEqual(lines);
  });
});

describe('the knowledge tab', () => {
  it('reads the chart into the articles, "—" where a pillar has no layer', () => {
    const [gods, balance, layers] = baziArticles('丙', strength, [
      { label: '年柱', tenGod: '伤官', cangGan: ['丙', '庚', '戊'], nayin: '大林木' },
      { label: '日柱', tenGod: '', cangGan: [], nayin: '' },
    ]);
    expect(gods!.current).toBe('日主 丙；年柱 伤官；日柱 日主');
    expect(balance!.current).toBe('旺衰 弱；喜用 木、火；慎用 土、金、水');
    expect(balance!.guide).toBe(strength.reason);
    expect(layers!.current).toBe('年柱 藏干 丙、庚、戊 · 纳音 大林木；日柱 藏干 — · 纳音 —');
  });

  it('opens the reader on the chosen article and comes back to it', () => {
    render(<BaziKnowledge dayMaster={chart.dayMaster} strength={strength} pillars={chart.pillars} />);
    press('大运与流年');
    press('分类目录 · 放大阅读');
    const reader = screen.getByRole('dialog', { name: '八字知识' });
    expect(reader.querySelector('.knowledge-reader-article h3')!.textContent).toBe('大运与流年');
    expect(reader.textContent).toContain('结合当前命盘');
    press('‹ 返回原页');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.bazi-article h3')!.textContent).toBe('大运与流年');
  });
});

describe('the three-chart entry', () => {
  it('prepares on request, shows a failure, and retries', async () => {
    let fail = true;
    const prepare = vi.fn(async () => {
      if (fail) throw new Error('');
      return { bazi: chart, ziwei: { palaces: [] }, astrology: { bodies: [] } } as unknown as ThreeChartData;
    });
    render(<LazyFourChartAi birth={birth} chart={chart} prepare={prepare} />);
    press('准备三盘合参');
    expect(document.querySelector('button[aria-busy="true"]')!.textContent).toBe('正在准备三盘数据…');
    await act(() => Promise.resolve());
    expect(screen.getByRole('alert').textContent).toBe('三盘合参加载失败，请重试');
    fail = false;
    press('准备三盘合参');
    await act(() => Promise.resolve());
    expect(prepare).toHaveBeenCalledTimes(2);
    press('进入 AI 解读');
    const launch = getStorage('ai_launch_context') as {
      chartType: string;
      title: string;
      chartData: Record<string, unknown>;
    };
    expect([launch.chartType, launch.title]).toEqual(['基本排盘三盘合参', 'AI 三盘合参']);
    expect(Object.keys(launch.chartData)).toEqual(['bazi', 'ziwei', 'astrology', 'birthContext']);
  });

  it('charts the birth with both adapters loaded on demand', async () => {
    const data = await prepareThreeCharts(birth, chart);
    expect(data.bazi).toBe(chart);
    expect(data.ziwei.palaces).toHaveLength(12);
    expect(data.ziwei).not.toHaveProperty('horoscope');
    expect(data.astrology.bodies.find((b) => b.key === 'sun')?.sign).toBe('摩羯');
  });
});
