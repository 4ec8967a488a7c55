// The pages on a phone-class device: headless chromium against vite preview at
// 375 x 812, the CPU slowed 4x through the DevTools protocol, beside the same
// runs at full speed. Per figure the median of 5 fresh loads after one that
// warms the server's file cache and the browser's code cache:
// - almanac: the longest task while the page opens, a tap on "›" to the next
//   frame and to the month's days, and the 择日 of 2025 (365 days) from the tap
//   to its first rows and to its whole result, with the longest task meanwhile,
//   then 91 days of 2026 on the same page (days no run took before);
// - Qi Men: the tap on "开始起盘" to the next frame and to the board;
// - Da Liu Ren, Xiao Liu Ren, Tai Yi, Liu Yao and Mei Hua: the first cast
//   after the page opens, from the tap to the next frame and to the chart;
// - "开始排盘" to the Four Pillars table, then the chart tabs to the Zi Wei
//   board and to the astrology wheel, each to the frame that paints it;
// - the records list with a saved Zi Wei record: from the navigation to its
//   rows painted, and the longest task in the second after (the list computes
//   the listed charts ahead while it idles, and a tap must not wait for that);
// - that record, and a Four Pillars and an astrology record, reopened from the
//   list, to the chart and to the whole page below it, with the longest task
//   meanwhile;
// - the AI page opened from the home page's bottom tab on a device that keeps
//   a 200-message conversation, and on one that keeps none, to its composer.
// Between two chart taps the bench waits a second, as a reader would. A longest
// task of 0 ms means none over 50 ms.
import type { Browser, Page } from '@playwright/test';
import { median, withServedApp } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 4197);
const BASE = `http://127.0.0.1:${PORT}`;
const CONSENT = { version: '2026-09-26', acceptedAt: 1767225600000 };
const RUNS = 6;
const READER_PAUSE_MS = 1000;
const TAP_TIMEOUT_MS = 20_000;
/** PHONE_FLOWS=reopen,ai measures those flows alone (almanac, qimen, casts, charts, reopen, ai). */
const ONLY = process.env.PHONE_FLOWS?.split(',').filter(Boolean);
const runs = (flow: string) => !ONLY || ONLY.includes(flow);

interface Figure {
  label: string;
  /** Milliseconds at CPU 4x that the figure must not exceed; none for a figure shown beside one. */
  target?: number;
}

const FIGURES = {
  almanacOpen: { label: 'almanac: longest task while the page opens', target: 200 },
  almanacMonth: { label: 'almanac: tap "›" to the next frame', target: 200 },
  almanacMonthDays: { label: "  to the month's days painted" },
  almanacYear: { label: 'almanac: 择日 of 2025 (365 days), tap to the whole result', target: 300 },
  almanacYearFirst: { label: '  to the first rows painted' },
  almanacYearTask: { label: '  longest task meanwhile', target: 50 },
  almanacQuarter: { label: 'almanac: 择日 of 91 days, tap to the whole result', target: 300 },
  qimenCast: { label: 'Qi Men: tap "开始起盘" to the next frame', target: 200 },
  qimenBoard: { label: '  to the board painted' },
  liurenCast: { label: 'Da Liu Ren: first "开始起盘" to the next frame', target: 200 },
  liurenBoard: { label: '  to the board painted', target: 300 },
  xiaoliurenCast: { label: 'Xiao Liu Ren: first "开始起盘" to the next frame', target: 200 },
  xiaoliurenResult: { label: '  to the result painted', target: 300 },
  taiyiCast: { label: 'Tai Yi: first "开始排盘" to the next frame', target: 200 },
  taiyiBoard: { label: '  to the board painted', target: 300 },
  liuyaoCast: { label: 'Liu Yao: first "起卦" to the next frame', target: 200 },
  liuyaoBoard: { label: '  to the board painted', target: 300 },
  meihuaCast: { label: 'Mei Hua: first "开始起盘" to the next frame', target: 200 },
  meihuaBoard: { label: '  to the board painted', target: 300 },
  bazi: { label: '"开始排盘" to the Four Pillars table painted', target: 300 },
  ziwei: { label: 'chart tab "紫微" to the board painted', target: 300 },
  astrology: { label: 'chart tab "占星" to the wheel painted', target: 300 },
  recordsList: { label: 'records: the list opened, to its rows painted' },
  recordsIdle: { label: '  longest task in the second after' },
  reopenBoard: { label: 'records: saved Zi Wei chart reopened, to the board', target: 300 },
  reopenWhole: { label: '  to the whole page painted', target: 300 },
  reopenTask: { label: '  longest task meanwhile' },
  reopenBaziBoard: { label: 'records: saved Four Pillars chart reopened, to the table', target: 300 },
  reopenBaziWhole: { label: '  to the whole page painted', target: 300 },
  reopenBaziTask: { label: '  longest task meanwhile' },
  reopenWheelBoard: { label: 'records: saved astrology chart reopened, to the wheel', target: 300 },
  reopenWheelWhole: { label: '  to the whole page painted', target: 300 },
  reopenWheelTask: { label: '  longest task meanwhile' },
  aiStored: { label: 'AI page with a stored 200-message conversation, ready', target: 300 },
  aiEmpty: { label: '  the same with nothing stored' },
} satisfies Record<string, Figure>;
type FigureKey = keyof typeof FIGURES;
type Samples = Record<FigureKey, number[]>;

// Page-side probes, installed before any page script.
function installProbes(consent: typeof CONSENT): void {
  localStorage.setItem('tavendi_legal_consent', JSON.stringify(consent));
  const w = window as unknown as {
    __longest: number;
    __armTap: (selectors: string[]) => Promise<Tap>;
    __shownAfterLoad: (selector: string) => Promise<number>;
  };
  w.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Runs `then` in the frame after `selector` is in the document.
  const framePresent = (selector: string, then: () => void) => {
    const shown = () => requestAnimationFrame(then);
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
  };
  // Resolves with the times from the next click to the next frame, and to the
  // frame after each of `selectors` is in the document, and the longest task
  // from the click until the last of them.
  w.__armTap = (selectors) =>
    new Promise<Tap>((resolve) => {
      window.addEventListener(
        'click',
        () => {
          const tap = performance.now();
          w.__longest = 0;
          const times: Tap = { next: -1, shown: selectors.map(() => -1), longest: 0 };
          const settle = () => {
            if (times.next < 0 || times.shown.some((t) => t < 0)) return;
            // Long tasks are reported after they end: one more frame lets the last come in.
            requestAnimationFrame(() => {
              times.longest = w.__longest;
              resolve(times);
            });
          };
          requestAnimationFrame(() => {
            times.next = performance.now() - tap;
            settle();
          });
          selectors.forEach((selector, i) => {
            framePresent(selector, () => {
              times.shown[i] = performance.now() - tap;
              settle();
            });
          });
        },
        { capture: true, once: true },
      );
    });
  // The time from the navigation to the frame after `selector` is in the document.
  w.__shownAfterLoad = (selector) =>
    new Promise<number>((resolve) => framePresent(selector, () => resolve(performance.now())));
}

interface Tap {
  /** To the first frame after the tap. */
  next: number;
  /** To the frame after each awaited content is in the document. */
  shown: number[];
  /** The longest task from the tap on, 0 when none was over 50 ms. */
  longest: number;
}

async function timedTaps(page: Page, tap: () => Promise<void>, selectors: string[]): Promise<Tap> {
  await page.evaluate((s) => {
    const w = window as unknown as { __armTap: (selectors: string[]) => Promise<Tap>; __tap: Promise<Tap> };
    w.__tap = w.__armTap(s);
  }, selectors);
  await tap();
  // A selector that never shows must stop the bench, not hang it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`not shown within ${TAP_TIMEOUT_MS} ms: ${selectors.join(', ')}`)),
      TAP_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([page.evaluate(() => (window as unknown as { __tap: Promise<Tap> }).__tap), stuck]);
  } finally {
    clearTimeout(timer);
  }
}

async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
): Promise<{ next: number; shown: number }> {
  const { next, shown } = await timedTaps(page, tap, [selector]);
  return { next, shown: shown[0]! };
}

async function openPage(
  browser: Browser,
  rate: number,
  route: string,
  stored: Record<string, unknown> = {},
  /** Watched from the first script on: `__watched` resolves with the time of the frame after it is there. */
  watch?: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // tsx names the functions of page scripts through a helper the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(installProbes, CONSENT);
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  if (watch !== undefined) {
    await page.addInitScript((selector) => {
      const w = window as unknown as {
        __shownAfterLoad: (selector: string) => Promise<number>;
        __watched: Promise<number>;
        __longest: number;
      };
      // Long tasks count from that frame on.
      w.__watched = w.__shownAfterLoad(selector).then((at) => {
        w.__longest = 0;
        return at;
      });
    }, watch);
  }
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
    const select = async (startDate: string, endDate: string) => {
      await page.getByLabel('开始日期').fill(startDate);
      await page.getByLabel('结束日期').fill(endDate);
      // Cards are labelled by their date: those of this run's year are new.
      const year = startDate.slice(0, 4);
      return timedTaps(page, () => page.getByRole('button', { name: '按以上条件筛选' }).click(), [
        `.almanac-result[aria-label^="${year}-"]`,
        `[aria-label="筛选结果"]:not([aria-busy]) .almanac-result[aria-label^="${year}-"]`,
      ]);
    };
    const year = await select('2025-01-01', '2025-12-31');
    await page.waitForTimeout(READER_PAUSE_MS);
    const quarter = await select('2026-01-01', '2026-04-01');
    if (keep) {
      into.almanacOpen.push(longest);
      into.almanacMonth.push(month.next);
      into.almanacMonthDays.push(month.shown);
      into.almanacYearFirst.push(year.shown[0]!);
      into.almanacYear.push(year.shown[1]!);
      into.almanacYearTask.push(year.longest);
      into.almanacQuarter.push(quarter.shown[1]!);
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

interface FirstCast {
  route: string;
  /** What the page needs before its date and time, e.g. the method to cast by. */
  prepare?: (page: Page) => Promise<void>;
  /** The date and time fields' labels, and what they are set to. */
  fields: readonly (readonly [label: string, value: string])[];
  button: string;
  /** Present only once the chart is drawn. */
  chart: string;
  next: FigureKey;
  shown: FigureKey;
}

const FIRST_CASTS: readonly FirstCast[] = [
  {
    route: 'pages/liuren/index',
    fields: [
      ['日期', '2021-03-17'],
      ['时间', '12:00'],
    ],
    button: '开始起盘',
    chart: '.liuren-board .liuren-transmission',
    next: 'liurenCast',
    shown: 'liurenBoard',
  },
  {
    route: 'pages/xiaoliuren/index',
    fields: [
      ['日期', '2020-05-23'],
      ['时间', '10:00'],
    ],
    button: '开始起盘',
    chart: '.xlr-summary',
    next: 'xiaoliurenCast',
    shown: 'xiaoliurenResult',
  },
  {
    route: 'pages/taiyi/index',
    fields: [
      ['占测日期', '2024-06-01'],
      ['占测时刻', '12:00'],
    ],
    button: '开始排盘',
    chart: '.taiyi-board .taiyi-grid',
    next: 'taiyiCast',
    shown: 'taiyiBoard',
  },
  {
    route: 'pages/liuyao/full',
    fields: [
      ['日期', '2024-06-01'],
      ['时间', '12:00'],
    ],
    button: '起卦',
    chart: '.liuyao-board',
    next: 'liuyaoCast',
    shown: 'liuyaoBoard',
  },
  {
    route: 'pages/meihua/index',
    prepare: (page) => page.getByRole('button', { name: /^时间起卦/ }).click(),
    fields: [
      ['日期', '2024-06-01'],
      ['时间', '12:00'],
    ],
    button: '开始起盘',
    chart: '.meihua-board',
    next: 'meihuaCast',
    shown: 'meihuaBoard',
  },
];

/** The first cast of each page right after it opens, its chart code's arrival included. */
async function casts(browser: Browser, rate: number, into: Samples, keep: boolean): Promise<void> {
  for (const entry of FIRST_CASTS) {
    const { page, close } = await openPage(browser, rate, entry.route);
    try {
      await entry.prepare?.(page);
      for (const [label, value] of entry.fields) await page.getByLabel(label, { exact: true }).fill(value);
      const cast = await timedTap(
        page,
        () => page.getByRole('button', { name: entry.button, exact: true }).click(),
        entry.chart,
      );
      if (keep) {
        into[entry.next].push(cast.next);
        into[entry.shown].push(cast.shown);
      }
    } finally {
      await close();
    }
  }
}

async function charts(browser: Browser, rate: number, into: Samples, keep: boolean): Promise<void> {
  const { page, close } = await openPage(browser, rate, 'pages/birth/index');
  try {
    const nav = page.getByRole('navigation', { name: '命盘切换' });
    await page.getByRole('button', { name: '开始排盘' }).waitFor();
    // A reader looks the form over before the tap; meanwhile it fetches the chart page's code.
    await page.waitForTimeout(READER_PAUSE_MS);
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

const SAVED_BIRTH = {
  name: '甲',
  gender: 'female',
  year: 1992,
  month: 7,
  day: 3,
  hour: 6,
  minute: 30,
  calendar: 'solar',
  birthProvince: '上海市',
  birthCity: '上海',
  subjectType: 'self',
  isPrimary: true,
  communityEnabled: false,
};

interface SavedChart {
  chartType: string;
  route: string;
  /** Present once the chart itself is drawn, and once the page's last part is. */
  board: string;
  whole: string;
  figures: readonly [board: FigureKey, whole: FigureKey, task: FigureKey];
}

const SAVED_CHARTS: readonly SavedChart[] = [
  {
    chartType: '紫微斗数',
    route: 'pages/ziwei/index',
    board: '.professional-ziwei-board',
    whole: '.ziwei-page .ai-reading',
    figures: ['reopenBoard', 'reopenWhole', 'reopenTask'],
  },
  {
    chartType: '八字排盘',
    route: 'pages/bazi/index',
    board: 'table[aria-label="基本命盘"]',
    whole: '.bazi-page .bazi-community',
    figures: ['reopenBaziBoard', 'reopenBaziWhole', 'reopenBaziTask'],
  },
  {
    chartType: '西洋占星',
    route: 'pages/astrology/wheel',
    board: '.astro-wheel',
    whole: '.astro-page .ai-reading',
    figures: ['reopenWheelBoard', 'reopenWheelWhole', 'reopenWheelTask'],
  },
];

/** Each saved chart reopened from the records list; the Zi Wei run also times the list itself. */
async function reopen(browser: Browser, rate: number, into: Samples, keep: boolean): Promise<void> {
  for (const saved of SAVED_CHARTS) {
    const record = {
      id: '1-a',
      chartType: saved.chartType,
      name: '甲',
      route: saved.route,
      birth: SAVED_BIRTH,
      createdAt: 1,
      updatedAt: 1,
    };
    const { page, close } = await openPage(
      browser,
      rate,
      'pages/records/index',
      { local_chart_records_v1: [record] },
      '.tavendi-records-list',
    );
    try {
      const open = page.getByRole('listitem').getByRole('button', { name: /点击重新打开/ });
      const listed = await page.evaluate(() => (window as unknown as { __watched: Promise<number> }).__watched);
      await open.waitFor();
      await page.waitForTimeout(READER_PAUSE_MS);
      const idle = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
      const tap = await timedTaps(page, () => open.click(), [saved.board, saved.whole]);
      if (keep) {
        if (saved.route === 'pages/ziwei/index') {
          into.recordsList.push(listed);
          into.recordsIdle.push(idle);
        }
        const [board, whole, task] = saved.figures;
        into[board].push(tap.shown[0]!);
        into[whole].push(tap.shown[1]!);
        into[task].push(tap.longest);
      }
    } finally {
      await close();
    }
  }
}

/** A signed-in device whose current AI conversation holds `count` messages on a Four Pillars chart. */
function storedConversation(count: number): Record<string, unknown> {
  const context = {
    chartType: '八字',
    chartData: {
      bazi: { pillars: [{}, {}, {}, {}] },
      birthContext: { gender: 'male', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 12, minute: 0 },
    },
    title: 'AI 解读',
    createdAt: 1,
  };
  const messages = Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? { id: `t${i}`, role: 'user', text: `第${i / 2 + 1}个问题：今年的事业与财运如何？` }
      : {
          id: `t${i - 1}-answer`,
          role: 'assistant',
          text: `## 总论\n日主甲木，生于午月，${'火旺木焚，宜以水润之，行事宜守成，'.repeat(12)}\n- 事业：稳中求进\n- 财运：先难后易`,
          provider: 'native',
        },
  );
  const session = {
    id: 'chat-1-1-stored',
    createdAt: 1,
    updatedAt: 1767225600000,
    messages,
    context,
    loading: false,
    stage: '',
    error: '',
    startedAt: 1,
    taskId: '',
    answerId: '',
    native: false,
  };
  return {
    auth_token: 'tok',
    auth_user: { id: 'u1', username: 'amy' },
    'tavendi_ai_consent:u1': { version: 'deepseek-2026-09-19', acceptedAt: 1 },
    ...(count > 0 ? { 'ai_chat_session_v2:u1': session } : {}),
  };
}

/** From the home page, the bottom tab "解读" to the AI page's composer painted. */
async function aiPage(browser: Browser, rate: number, count: number): Promise<number> {
  const { page, close } = await openPage(browser, rate, 'pages/index/home', storedConversation(count));
  try {
    const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: /解读/ });
    await page.locator('section[aria-label="今日黄历"]:not([aria-busy])').waitFor();
    await page.waitForTimeout(READER_PAUSE_MS);
    return (await timedTap(page, () => tab.click(), '.ai-composer textarea')).shown;
  } finally {
    await close();
  }
}

async function measure(browser: Browser, rate: number): Promise<Samples> {
  const samples = Object.fromEntries(Object.keys(FIGURES).map((key) => [key, []])) as unknown as Samples;
  for (let i = 0; i < RUNS; i += 1) {
    if (runs('almanac')) await almanac(browser, rate, samples, i > 0);
    if (runs('qimen')) await qimen(browser, rate, samples, i > 0);
    if (runs('casts')) await casts(browser, rate, samples, i > 0);
    if (runs('charts')) await charts(browser, rate, samples, i > 0);
    if (runs('reopen')) await reopen(browser, rate, samples, i > 0);
    if (!runs('ai')) continue;
    const stored = await aiPage(browser, rate, 200);
    const empty = await aiPage(browser, rate, 0);
    if (i > 0) {
      samples.aiStored.push(stored);
      samples.aiEmpty.push(empty);
    }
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
      if (slow[key].length === 0) continue;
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
