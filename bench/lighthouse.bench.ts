// Lighthouse 12 (mobile preset: simulated slow 4G and CPU 4x) on every route of
// a production build, and its user flow timing the chart shell's "占星" tab.
// The device is past consent; the chart pages get a ready birth through the
// birth form (开始排盘) in the same load. Per route: the performance score, LCP,
// blocking time and the gzip JavaScript the route loaded, all of it and what
// its page module needs before it paints.
//
// Lighthouse is no dependency of the project: install it anywhere and name the
// folder, e.g.
//   npm install --prefix /work/lh-scratch lighthouse@12.2.3
//   LIGHTHOUSE_DIR=/work/lh-scratch npm run bench bench/lighthouse.bench.ts
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { buildApp, builtChunks, median, startPreview } from './browser';
import { ROUTES } from '../e2e/routes';

const HOW_TO_GET =
  'Lighthouse rows skipped: Lighthouse 12.2.3 is not installed. Install it outside the project with ' +
  '`npm install --prefix /work/lh-scratch lighthouse@12.2.3` and run `LIGHTHOUSE_DIR=/work/lh-scratch npm run bench bench/lighthouse.bench.ts`.';
const PORT = Number(process.env.BENCH_PORT ?? 4198);
const BASE = `http://127.0.0.1:${PORT}`;
const CONSENT = { version: '2026-09-26', acceptedAt: 1767225600000 };
const SCORE_TARGET = 90;
const INP_TARGET_MS = 200;
/** Runs of the wheel tab's user flow; the median is printed. */
const FLOW_RUNS = 3;
/** LIGHTHOUSE_ROUTES=pages/index/home,pages/qimen/index audits those alone. */
const ONLY = process.env.LIGHTHOUSE_ROUTES?.split(',').filter(Boolean);
/** LIGHTHOUSE_DUMP=/tmp/lh writes each audited route's whole report there, to read why it scored so. */
const DUMP = process.env.LIGHTHOUSE_DUMP;

/** The folder Lighthouse resolves from: LIGHTHOUSE_DIR, else the project itself. */
function lighthouseFolder(): string | undefined {
  for (const from of [process.env.LIGHTHOUSE_DIR, process.cwd()]) {
    if (!from) continue;
    try {
      createRequire(join(from, 'package.json')).resolve('lighthouse/package.json');
      return from;
    } catch {
      // not there
    }
  }
  return undefined;
}

const folder = lighthouseFolder();
if (folder === undefined) {
  console.log(HOW_TO_GET);
  process.exit(0);
}
const fromFolder = createRequire(join(folder, 'package.json'));
const version = (JSON.parse(readFileSync(fromFolder.resolve('lighthouse/package.json'), 'utf8')) as { version: string })
  .version;
// The little of Lighthouse's and puppeteer's interfaces used here: neither is
// installed in the project, so neither brings its types.
interface Audit {
  numericValue?: number;
  details?: unknown;
}
interface Report {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, Audit | undefined>;
}
interface Flow {
  navigate(target: string | (() => Promise<void>)): Promise<void>;
  startTimespan(): Promise<void>;
  endTimespan(): Promise<void>;
  createFlowResult(): Promise<{ steps: { lhr: Report }[] }>;
}
interface Handle {
  click(): Promise<void>;
}
interface PuppeteerPage {
  setViewport(viewport: { width: number; height: number; deviceScaleFactor: number }): Promise<void>;
  goto(url: string): Promise<unknown>;
  evaluate<A>(fn: (arg: A) => void, arg: A): Promise<void>;
  waitForSelector(selector: string): Promise<Handle | null>;
  createCDPSession(): Promise<{ send(method: string): Promise<unknown> }>;
}
interface Lighthouse {
  startFlow(page: PuppeteerPage, options: { flags: Record<string, unknown> }): Promise<Flow>;
}
interface Puppeteer {
  launch(options: { executablePath: string; headless: boolean; args: string[] }): Promise<{
    newPage(): Promise<PuppeteerPage>;
    close(): Promise<void>;
  }>;
}
const lh = (await import(pathToFileURL(fromFolder.resolve('lighthouse')).href)) as Lighthouse;
const puppeteer = (await import(pathToFileURL(fromFolder.resolve('puppeteer-core')).href)) as { default: Puppeteer };
console.log(`Lighthouse ${version} from ${folder}`);

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const outDir = await buildApp('tavendi-lighthouse-bench-', { manifest: true });
const chunks = builtChunks(outDir);
/** Gzip KB of the chunks a route's page module and the entry import statically: what its first paint waits for. */
const staticJsKb = (route: string): number =>
  chunks.gzipKb(chunks.staticClosure(`src/${route}.tsx`, chunks.staticClosure('index.html')));
const server = await startPreview(outDir, PORT);
const browser = await puppeteer.default.launch({
  executablePath,
  headless: true,
  // No request leaves the machine: every other host fails to resolve.
  args: [
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--no-first-run',
    // As root chromium refuses its sandbox (Playwright passes the same).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

/** Gzip size of a served file of the build, by its URL. */
const gzipKbOf = (url: string) => {
  const path = new URL(url).pathname;
  try {
    return gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length / 1024;
  } catch {
    return 0;
  }
};

interface AuditedPage {
  score: number;
  lcp: number;
  tbt: number;
  jsKb: number;
  /** What the route's page module needs before it can paint: its static chunk graph and the entry's. */
  pageJsKb: number;
}

const row = (label: string, value: string) => console.log(`${label.padEnd(44)} ${value}`);

try {
  const page = await browser.newPage();
  await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2 });
  await page.goto(`${BASE}/#/pages/index/home`);
  await page.evaluate(
    (consent: typeof CONSENT) => localStorage.setItem('tavendi_legal_consent', JSON.stringify(consent)),
    CONSENT,
  );

  const cdp = await page.createCDPSession();
  const click = async (selector: string) => {
    const target = await page.waitForSelector(selector);
    await target!.click();
  };
  // The birth lives in memory: a chart page gets a ready birth by the birth
  // form's "开始排盘" in the same load, which lands on the Four Pillars page.
  const throughForm = async (tab?: string, drawn?: string) => {
    await page.goto(`${BASE}/#/pages/birth/index`);
    await click('::-p-text(开始排盘)');
    await page.waitForSelector('table[aria-label="基本命盘"]');
    if (tab !== undefined) {
      await click(`nav[aria-label="命盘切换"] ::-p-text(${tab})`);
      await page.waitForSelector(drawn!);
    }
  };
  const CHART_ROUTES: Record<string, () => Promise<void>> = {
    'pages/bazi/index': () => throughForm(),
    'pages/ziwei/index': () => throughForm('紫微', '.professional-ziwei-board'),
    'pages/astrology/wheel': () => throughForm('占星', '.astro-wheel'),
  };

  const audit = async (route: string): Promise<AuditedPage> => {
    const flow = await lh.startFlow(page, {
      flags: { logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    });
    const chart = CHART_ROUTES[route];
    // A flow does not pass by a blank page, and a change of the hash alone loads
    // nothing; the storage stays (consent), the HTTP cache goes, as on a first visit.
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(chart ?? `${BASE}/#/${route}`);
    const lhr = (await flow.createFlowResult()).steps[0]!.lhr;
    if (DUMP) {
      mkdirSync(DUMP, { recursive: true });
      writeFileSync(join(DUMP, `${route.replaceAll('/', '_')}.json`), JSON.stringify(lhr));
    }
    const requests =
      (lhr.audits['network-requests']?.details as { items?: { url: string; resourceType?: string }[] } | undefined)
        ?.items ?? [];
    const scripts = requests.filter((r) => r.resourceType === 'Script' && r.url.startsWith(BASE));
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      jsKb: scripts.reduce((sum, r) => sum + gzipKbOf(r.url), 0),
      pageJsKb: staticJsKb(route),
    };
  };

  console.log(
    `${'route (mobile preset)'.padEnd(44)} ${'score'.padStart(5)} ${'LCP'.padStart(8)} ${'TBT'.padStart(7)} ${'JS gzip'.padStart(9)} ${'page'.padStart(8)}   target`,
  );
  // The first audit of a fresh browser runs cold and scores a few points low: one goes unreported.
  await audit('pages/index/home');
  const missed: string[] = [];
  for (const [route] of ROUTES.filter(([name]) => !ONLY || ONLY.includes(name))) {
    const found = await audit(route);
    const verdict = found.score >= SCORE_TARGET ? 'met' : 'MISSED';
    if (verdict === 'MISSED') missed.push(`${route} ${found.score}`);
    console.log(
      `${route.padEnd(44)} ${String(found.score).padStart(5)} ${`${(found.lcp / 1000).toFixed(2)} s`.padStart(8)} ${`${found.tbt.toFixed(0)} ms`.padStart(7)} ${`${found.jsKb.toFixed(0)} KB`.padStart(9)} ${`${found.pageJsKb.toFixed(0)} KB`.padStart(8)}   ≥ ${SCORE_TARGET} ${verdict}`,
    );
  }
  row('routes under the score target', missed.length === 0 ? 'none' : missed.join(', '));

  // The user flow: the Four Pillars page of the ready birth, then a timespan
  // around the chart shell's "占星" tab until the wheel is drawn.
  const inp: number[] = [];
  const tbt: number[] = [];
  for (let run = 0; run < FLOW_RUNS; run += 1) {
    const flow = await lh.startFlow(page, { flags: { logLevel: 'error', disableStorageReset: true } });
    await page.goto('about:blank');
    await flow.navigate(CHART_ROUTES['pages/bazi/index']!);
    await flow.startTimespan();
    const tab = await page.waitForSelector('nav[aria-label="命盘切换"] ::-p-text(占星)');
    await tab!.click();
    await page.waitForSelector('.astro-wheel');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    const span = steps[1]!.lhr;
    inp.push(span.audits['interaction-to-next-paint']?.numericValue ?? Number.NaN);
    tbt.push(span.audits['total-blocking-time']?.numericValue ?? Number.NaN);
  }
  const inpMedian = median(inp);
  row(
    `user flow: tab "占星" INP (median of ${FLOW_RUNS})`,
    `${inpMedian.toFixed(0)} ms (${inp.map((v) => v.toFixed(0)).join(', ')})   ≤ ${INP_TARGET_MS} ms ${inpMedian <= INP_TARGET_MS ? 'met' : 'MISSED'}`,
  );
  row('  blocking time of the timespan', `${median(tbt).toFixed(0)} ms (${tbt.map((v) => v.toFixed(0)).join(', ')})`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
