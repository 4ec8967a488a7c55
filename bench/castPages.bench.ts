// The casting pages' draw after a cast: in headless chromium against vite
// preview, the time from the tap on the cast button to the chart in the page
// (React commits within the tap) and to the next display frame, and the same
// for a step of the time stepper. Median of 5 fresh loads after one that warms
// the server's file cache. A page joins by one row of CAST_PAGES.
import type { Browser, Page } from '@playwright/test';
import { median, withServedApp } from './browser';

interface CastPage {
  /** Printed before each figure. */
  label: string;
  /** The hash route, e.g. "pages/liuren/index". */
  route: string;
  /** Fills the inputs before the tap; the date and time of the cast panel by default. */
  fill?: (page: Page) => Promise<void>;
  /** Accessible name of the button that casts. */
  cast: string;
  /** Selector of an element that exists only once the chart is drawn. */
  chart: string;
  /** Accessible name of the stepper button and the selector whose text a step changes. */
  step?: { button: string; changes: string };
}

const fillClock = (date: string, time: string) => async (page: Page) => {
  await page.getByLabel('日期', { exact: true }).fill(date);
  await page.getByLabel('时间', { exact: true }).fill(time);
};

const CAST_PAGES: readonly CastPage[] = [
  {
    label: 'Da Liu Ren page',
    route: 'pages/liuren/index',
    fill: fillClock('2021-03-17', '12:00'),
    cast: '开始起盘',
    chart: '.liuren-board .liuren-transmission',
    step: { button: '后一时辰 ›', changes: '.liuren-head-title' },
  },
  {
    label: 'Xiao Liu Ren page, time cast',
    route: 'pages/xiaoliuren/index',
    fill: fillClock('2020-05-23', '10:00'),
    cast: '开始起盘',
    chart: '.xlr-summary',
    step: { button: '后一时辰 ›', changes: '.xlr-summary' },
  },
  {
    label: 'Xiao Liu Ren page, number cast',
    route: 'pages/xiaoliuren/index',
    fill: async (page) => {
      await page.getByRole('tab', { name: '掌诀报数' }).click();
      for (const [i, text] of ['3', '5', '7'].entries()) await page.getByLabel(`第${i + 1}数`).fill(text);
    },
    cast: '报数起盘',
    chart: '.xlr-summary',
  },
  {
    label: 'Liu Yao page, time cast',
    route: 'pages/liuyao/full',
    fill: fillClock('2024-06-01', '12:00'),
    cast: '起卦',
    chart: '.liuyao-board',
    step: { button: '后一时辰 ›', changes: '.liuyao-board-pillars' },
  },
  {
    label: 'Mei Hua page, time cast',
    route: 'pages/meihua/index',
    fill: async (page) => {
      await page.getByRole('button', { name: /^时间起卦/ }).click();
      await fillClock('2024-06-01', '12:00')(page);
    },
    cast: '开始起盘',
    chart: '.meihua-board',
    step: { button: '后一时辰 ›', changes: '.meihua-banner-names' },
  },
  {
    label: 'Tai Yi page',
    route: 'pages/taiyi/index',
    fill: async (page) => {
      await page.getByLabel('占测日期').fill('2024-06-01');
      await page.getByLabel('占测时刻').fill('12:00');
    },
    cast: '开始排盘',
    chart: '.taiyi-board .taiyi-grid',
  },
  {
    // The birth confirmed first, so the analysis also computes the Four Pillars fit.
    label: 'Name page, with the Four Pillars fit',
    route: 'pages/name/index',
    fill: async (page) => {
      await page.getByRole('button', { name: '确认并排盘' }).click();
      await page.getByRole('region', { name: '结合八字测算适配度' }).waitFor({ state: 'detached' });
      await page.getByLabel('完整姓名').fill('陈江海');
    },
    cast: '开始分析',
    chart: '.name-page-fit-figures',
  },
];

const PORT = Number(process.env.BENCH_PORT ?? 4179);
const BASE = `http://127.0.0.1:${PORT}`;
const CONSENT = { version: '2026-09-26', acceptedAt: 1767225600000 };

interface Timing {
  drawn: number;
  painted: number;
}

/** Taps the button and resolves once `selector` appears (or its text changes), then one frame later. */
async function timeTap(page: Page, button: string, selector: string, mode: 'appears' | 'changes'): Promise<Timing> {
  await page.evaluate(
    ({ selector, mode }) => {
      const w = window as unknown as { __timing: Promise<{ drawn: number; painted: number }> };
      const before = document.querySelector(selector)?.textContent ?? null;
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      w.__timing = new Promise((resolve) => {
        let tap = 0;
        const observer = new MutationObserver(() => {
          const element = document.querySelector(selector);
          if (tap === 0 || element === null || (mode === 'changes' && element.textContent === before)) return;
          const drawn = performance.now() - tap;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ drawn, painted: performance.now() - tap }));
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
        window.addEventListener('click', () => (tap = performance.now()), { capture: true, once: true });
      });
    },
    { selector, mode },
  );
  await page.getByRole('button', { name: button, exact: true }).click();
  return page.evaluate(() => (window as unknown as { __timing: Promise<Timing> }).__timing);
}

const line = (label: string, values: readonly number[]) =>
  console.log(`${label.padEnd(64)} median ${median(values).toFixed(1)} ms`);

/** CAST_ROUTES=pages/liuyao/full,pages/meihua/index times those pages alone. */
const ONLY = process.env.CAST_ROUTES?.split(',').filter(Boolean);

async function measure(browser: Browser): Promise<void> {
  for (const entry of CAST_PAGES) {
    if (ONLY && !ONLY.includes(entry.route)) continue;
    const cast: Timing[] = [];
    const step: Timing[] = [];
    for (let i = 0; i < 6; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      // No request leaves the machine.
      await page.route(/^https:\/\//, (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"ok":true}' }),
      );
      await page.addInitScript(
        (consent) => localStorage.setItem('tavendi_legal_consent', JSON.stringify(consent)),
        CONSENT,
      );
      await page.goto(`${BASE}/#/${entry.route}`);
      await page.locator('.tavendi-page:not([hidden]) main').waitFor();
      if (entry.fill) await entry.fill(page);
      await page.getByRole('button', { name: entry.cast, exact: true }).waitFor();
      const first = await timeTap(page, entry.cast, entry.chart, 'appears');
      const stepped = entry.step ? await timeTap(page, entry.step.button, entry.step.changes, 'changes') : undefined;
      if (i > 0) {
        cast.push(first);
        if (stepped) step.push(stepped);
      }
      await context.close();
    }
    line(
      `${entry.label}: cast to chart in the page`,
      cast.map((t) => t.drawn),
    );
    line(
      `${entry.label}: cast to the next frame (target < 100 ms)`,
      cast.map((t) => t.painted),
    );
    if (step.length > 0)
      line(
        `${entry.label}: step to the next frame`,
        step.map((t) => t.painted),
      );
  }
}

await withServedApp('tavendi-bench-cast-', PORT, measure);
