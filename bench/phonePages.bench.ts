// The pages on a phone-class device: headless chromium against vite preview at
// 375 x 812, the CPU slowed 4x through the DevTools protocol, beside the same
// runs at full speed. Per figure the median of 5 fresh loads after one that
// warms the server's file cache and the browser's code cache:
// - almanac: the longest task while the page opens, a tap on "›" to the next
//   frame and to the month's days, and a 366-day selection from the tap to its
//   results;
// - Qi Men: the tap on "开始起盘" to the next frame and to the board;
// - "开始排盘" to the Four Pillars table, then the chart tabs to the Zi Wei
//   board and to the astrology wheel, each to the frame that paints it.
// Between two chart taps the bench waits a second, as a reader would. A longest
// task of 0 ms means none over 50 ms.
import type { Browser, Page } from '@playwright/test';
import { median, withServedApp } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 4197);
const BASE = `http://127.0.0.1:${PORT}`;
const CONSENT = { version: '2026-09-26', acceptedAt: 1767225600000 };
const RUNS = 6;
const READER_PAUSE_MS = 1000;

interface Figure {
  label: string;
  /** Milliseconds at CPU 4x that the figure must not exceed; none for a figure shown beside one. */
  target?: number;
}

const FIGURES = {
  almanacOpen: { label: 'almanac: longest task while the page opens', target: 200 },
  almanacMonth: { label: 'almanac: tap "›" to the next frame', target: 200 },
  almanacMonthDays: { label: "  to the month's days painted" },
  almanacYear: { label: 'almanac: 366-day selection, tap to results', target: 1000 },
  qimenCast: { label: 'Qi Men: tap "开始起盘" to the next frame', target: 200 },
  qimenBoard: { label: '  to the board painted' },
  bazi: { label: '"开始排盘" to the Four Pillars table painted', target: 300 },
  ziwei: { label: 'chart tab "紫微" to the board painted', target: 300 },
  astrology: { label: 'chart tab "占星" to the wheel painted', target: 300 },
} satisfies Record<string, Figure>;
type FigureKey = keyof typeof FIGURES;
type Samples = Record<FigureKey, number[]>;

// Page-side probes, installed before any page script.
function installProbes(consent: typeof CONSENT): void {
  localStorage.setItem('tavendi_legal_consent', JSON.stringify(consent));
  const w = window as unknown as { __longest: number; __armTap: (selector: string) => Promise<Tap> };
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Resolves with the times from the next click to the next frame, and to the
  // frame after `selector` is in the document.
  w.__armTap = (selector) =>
    new Promise<Tap>((resolve) => {
      window.addEventListener(
        'click',
        () => {
          const tap = performance.now();
          const times = { next: -1, shown: -1 };
          const settle = () => {
            if (times.next >= 0 && times.shown >= 0) resolve(times);
          };
          requestAnimationFrame(() => {
            times.next = performance.now() - tap;
            settle();
          });
          const shown = () =>
            requestAnimationFrame(() => {
              times.shown = performance.now() - tap;
              settle();
            });
          if (document.querySelector(selector)) {
            shown();
            return;
          }
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            shown();
          });
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
}

interface Tap {
  /** To the first frame after the tap. */
  next: number;
  /** To the frame after the awaited content is in the document. */
  shown: number;
}

async function timedTap(page: Page, tap: () => Promise<void>, selector: string): Promise<Tap> {
  await page.evaluate((s) => {
    const w = window as unknown as { __armTap: (selector: string) => Promise<Tap>; __tap: Promise<Tap> };
    w.__tap = w.__armTap(s);
  }, selector);
  await tap();
  return page.evaluate(() => (window as unknown as { __tap: Promise<Tap> }).__tap);
}

async function openPage(
  browser: Browser,
  rate: number,
  route: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // tsx names the functions of page scripts through a helper the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(installProbes, CONSENT);
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.goto(`${BASE}/#/${route}`);
  return { page, close: () => context.close() };
}

async function almanac(browser: Browser, rate: number, into: Samples, keep: boolean): Promise<void> {
  const { page, close } = await openPage(browser, rate, 'pages/almanac/index');
  try {
    const grid = page.locator('.tavendi-page:not([hidden]) .almanac-calendar:not([aria-busy]) .almanac-grid');
    await grid.waitFor();
    await page.waitForTimeout(READER_PAUSE_MS);
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    const before = await grid.getAttribute('aria-label');
    const month = await timedTap(
      page,
      () => page.getByRole('button', { name: '向后翻' }).click(),
      `.tavendi-page:not([hidden]) .almanac-calendar:not([aria-busy]) .almanac-grid:not([aria-label="${before}"])`,
    );

    await page.getByRole('group', { name: '视图' }).getByRole('button', { name: '择日' }).click();
    await page.getByLabel('开始日期').fill('2024-01-01');
    await page.getByLabel('结束日期').fill('2024-12-31');
    const year = await timedTap(
      page,
      () => page.getByRole('button', { name: '按以上条件筛选' }).click(),
      '[aria-label="筛选结果"]',
    );
    if (keep) {
      into.almanacOpen.push(longest);
      into.almanacMonth.push(month.next);
      into.almanacMonthDays.push(month.shown);
      into.almanacYear.push(year.shown);
    }
  } finally {
    await close();
  }
}

async function qimen(browser: Browser, rate: number, into: Samples, keep: boolean): Promise<void> {
  const { page, close } = await openPage(browser, rate, 'pages/qimen/index');
  try {
    await page.getByLabel('日期', { exact: true }).fill('2024-06-01');
    await page.getByLabel('时间', { exact: true }).fill('12:00');
    const cast = await timedTap(
      page,
      () => page.getByRole('button', { name: '开始起盘', exact: true }).click(),
      '.qimen-board',
    );
    if (keep) {
      into.qimenCast.push(cast.next);
      into.qimenBoard.push(cast.shown);
    }
  } finally {
    await close();
  }
}

async function charts(browser: Browser, rate: number, into: Samples, keep: boolean): Promise<void> {
  const { page, close } = await openPage(browser, rate, 'pages/birth/index');
  try {
    const nav = page.getByRole('navigation', { name: '命盘切换' });
    await page.getByRole('button', { name: '开始排盘' }).waitFor();
    const bazi = await timedTap(
      page,
      () => page.getByRole('button', { name: '开始排盘' }).click(),
      'table[aria-label="基本命盘"]',
    );
    await page.waitForTimeout(READER_PAUSE_MS);
    const ziwei = await timedTap(
      page,
      () => nav.getByRole('button', { name: '紫微' }).click(),
      '.professional-ziwei-board',
    );
    await page.waitForTimeout(READER_PAUSE_MS);
    const astrology = await timedTap(page, () => nav.getByRole('button', { name: '占星' }).click(), '.astro-wheel');
    if (keep) {
      into.bazi.push(bazi.shown);
      into.ziwei.push(ziwei.shown);
      into.astrology.push(astrology.shown);
    }
  } finally {
    await close();
  }
}

async function measure(browser: Browser, rate: number): Promise<Samples> {
  const samples = Object.fromEntries(Object.keys(FIGURES).map((key) => [key, []])) as unknown as Samples;
  for (let i = 0; i < RUNS; i += 1) {
    await almanac(browser, rate, samples, i > 0);
    await qimen(browser, rate, samples, i > 0);
    await charts(browser, rate, samples, i > 0);
  }
  return samples;
}

await withServedApp(
  'tavendi-bench-phone-',
  PORT,
  async (browser) => {
    const full = await measure(browser, 1);
    const slow = await measure(browser, 4);
    console.log(
      `${'figure (median of 5)'.padEnd(52)} ${'unthrottled'.padStart(11)} ${'CPU 4x'.padStart(9)}   target at CPU 4x`,
    );
    for (const [key, figure] of Object.entries(FIGURES) as [FigureKey, Figure][]) {
      const at4 = median(slow[key]);
      const verdict =
        figure.target === undefined ? '' : `≤ ${figure.target} ms ${at4 <= figure.target ? 'met' : 'MISSED'}`;
      console.log(
        `${figure.label.padEnd(52)} ${`${median(full[key]).toFixed(0)} ms`.padStart(11)} ${`${at4.toFixed(0)} ms`.padStart(9)}   ${verdict.padEnd(18)} (${slow[key].map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
  },
  // No request leaves the machine: every other host fails to resolve.
  ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
);
