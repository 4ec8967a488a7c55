/*
 * Pins what the AI page shows for a chart and what it reopens a conversation with. The first
 * groups call pure functions on literal data and compare whole results, so they need no set-up or
 * order. The last group reads the page sources from disk instead, gathers the chart types written
 * there and looks each up with `aiSystemOf`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { savedBaziRecord as record } from '../../testing/chartRecords';
import { aiSystemOf, chartSummary, contextScope, launchSummary, pageChartType } from './aiCharts';

/**
 * The blank day is deliberate input: `pillarsOf` drops it, so the expected lines hold three
 * pillars with no gap between them.
 */
const ganzhi = { year: '甲辰', month: '丙寅', day: '', hour: '庚午' };

describe('launchSummary', () => {
  // Rows are chart type, chart data and expected summary. Sparse rows pin the fallbacks: a null
  // transmission is skipped, giving `子→寅`, and minute 0 is padded to `12:00`.
  it.each([
    [
      '八字合盘',
      { subjects: [{ name: '甲', id: 'A' }, { id: 'B' }], relationship: '夫妻' },
      { name: '甲 × B', meta: '夫妻 · 两份完整八字' },
    ],
    ['八字合盘', { subjects: [] }, { name: '', meta: '双方关系 · 两份完整八字' }],
    [
      '奇门遁甲',
      { isYangDun: false, juShu: 3, ganzhi, zhiFu: '天蓬', zhiShi: '休门' },
      { name: '阴遁 3局', meta: '甲辰\u3000丙寅\u3000庚午 · 值符 天蓬 · 值使 休门' },
    ],
    ['奇门遁甲', { isYangDun: true }, { name: '阳遁 —局', meta: '— · 值符 — · 值使 —' }],
    [
      '六爻',
      { originalName: '乾为天', palace: { name: '乾' }, voidBranches: ['戌', '亥'], ganzhi },
      { name: '乾为天 → 无变卦', meta: '甲辰\u3000丙寅\u3000庚午 · 乾宫 · 旬空 戌亥' },
    ],
    [
      '梅花易数',
      {
        mainHexagram: { name: '泰' },
        changedName: '需',
        movingYao: { position: 3 },
        tiGua: { name: '坤' },
        yongGua: { name: '乾' },
      },
      { name: '泰 → 需', meta: '— · 第3爻动 · 体坤 用乾' },
    ],
    [
      '大六壬',
      { transmissionRule: '重审', monthLeader: '亥', threeTransmissions: [{ branch: '子' }, null, { branch: '寅' }] },
      { name: '重审课', meta: '— · 月将 亥 · 三传 子→寅' },
    ],
    ['小六壬', { palace: '大安' }, { name: '大安', meta: '即时起课' }],
    ['小六壬', { result: { name: '速喜' }, ganzhi }, { name: '速喜', meta: '甲辰\u3000丙寅\u3000庚午' }],
    [
      '八字',
      { birthContext: { year: 1990, month: 1, day: 1, hour: 12, minute: 0 } },
      { name: '八字当前盘', meta: '1990-1-1 12:00' },
    ],
    ['太乙神数', { ganzhi }, { name: '太乙神数当前盘', meta: '甲辰\u3000丙寅\u3000庚午' }],
    ['八字', '一段文字', { name: '八字当前盘', meta: '已载入当前排盘基本信息' }],
  ])('%s %j', (chartType, chartData, summary) => {
    expect(launchSummary({ chartType, chartData })).toEqual(summary);
  });
});

describe('the page values', () => {
  it('summarises the context, else the record, else asks for a chart', () => {
    expect(chartSummary(null, record as never)).toEqual({ name: '女 · 阳历 1990-05-18 08:05', meta: '八字排盘' });
    expect(chartSummary(null, undefined)).toEqual({
      name: '尚未选择命盘',
      meta: '请先选择历史命盘或从排盘结果进入 AI',
    });
  });

  it('takes the chart type from the context, else the system', () => {
    expect(pageChartType({ chartType: '六爻', chartData: {} }, 'bazi')).toBe('六爻');
    expect(pageChartType(null, 'ziwei')).toBe('紫微斗数');
    // A key no system has ends at the default type instead of undefined.
    expect(pageChartType(null, 'unknown')).toBe('三盘合参');
  });

  it('reopens a natal-only conversation with its scope and rules', () => {
    const chartData = { analysisRequest: { scope: '仅本命', additionalRules: '只看事业' } };
    // Only the exact text `仅本命` maps to `natal`; the null context below shows the defaults.
    expect(contextScope({ chartType: '八字', chartData })).toEqual({ scope: 'natal', rules: '只看事业' });
    expect(contextScope(null)).toEqual({ scope: 'selected', rules: '' });
  });
});

// What the pages type as the chart type they hand the AI, read from their sources:
// a literal on the AI card, or the constant it names.
function handedChartTypes(): Map<string, string> {
  const types = new Map<string, string>();
  // The path is relative, so the tests must run from the project root. Folders are listed too and
  // fall to the extension check.
  for (const file of readdirSync('src/pages', { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || file.includes('.test.') || file.startsWith('ai/')) continue;
    const text = readFileSync(join('src/pages', file), 'utf8');
    for (const m of text.matchAll(/chartType="([^"]+)"/g)) types.set(m[1]!, file);
    for (const m of text.matchAll(/chartType=\{([A-Z_]+)\}/g)) {
      // Finds the constant only in the same file, in the form `const NAME = '...'` with single
      // quotes and no type annotation; anything else is not collected.
      const value = new RegExp(`const ${m[1]} = '([^']+)'`).exec(text)?.[1];
      if (value) types.set(value, file);
    }
  }
  return types;
}

describe('the chart types pages hand on', () => {
  // Read on the AI page without a system chip of their own.
  const WITHOUT_CHIP = new Set(['八字合盘', '太乙神数']);

  it('each lights a system of the AI page, so a page and the AI page cannot drift apart', () => {
    const types = handedChartTypes();
    // Guards the check below: if the patterns stopped matching, an empty map would leave `unknown`
    // empty and pass.
    expect(types.size).toBeGreaterThan(8);
    // Keeps type and file together, so a failure names a page to look at.
    const unknown = [...types].filter(([type]) => !WITHOUT_CHIP.has(type) && aiSystemOf(type) === undefined);
    expect(unknown).toEqual([]);
  });
});
