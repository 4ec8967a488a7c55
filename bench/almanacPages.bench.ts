// The almanac pages in headless chromium against vite preview: the JavaScript
// the home route loads before any other page chunk (and that it holds no
// calendar library), the almanac page's month days after a tap on "›", and a
// 366-day selection run in its 12 slices.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, builtChunks, launchChromium, median, startPreview } from './browser';

const outDir = await buildApp('tavendi-almanac-bench-', { manifest: true });
const { manifest, staticClosure, gzipKb } = builtChunks(outDir);
// A method name of the calendar library that survives minification.
const holdsCalendar = (key: string) => readFileSync(join(outDir, manifest[key]!.file), 'utf8').includes('getDayJiShen');
// And one of the Four Pillars analysis engine.
const holdsAnalysis = (key: string) =>
  readFileSync(join(outDir, manifest[key]!.file), 'utf8').includes('calculateBazi');

const entry = staticClosure('index.html');
const home = staticClosure('src/pages/index/home.tsx', new Set(entry));
const today = staticClosure('src/pages/index/todayAlmanac.ts');
const row = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);
row('entry JavaScript before any page chunk (gzip)', `${gzipKb(entry).toFixed(1)} KB`);
row(
  'home route before any other page chunk (gzip, target < 120 KB)',
  `${gzipKb(home).toFixed(1)} KB (${home.size} files)`,
);
row('  of which hold the calendar library', String([...home].filter(holdsCalendar).length));
row(
  "today's almanac, loaded after the home page (gzip)",
  `${gzipKb([...today].filter((key) => !home.has(key))).toFixed(1)} KB`,
);
row(
  '  of which hold the Four Pillars analysis engine (target 0)',
  String([...today].filter((key) => !home.has(key) && holdsAnalysis(key)).length),
);

const port = 4176;
const server = await startPreview(outDir, port);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  // tsx names the functions of page scripts through a helper the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(() => {
    localStorage.setItem('tavendi_legal_consent', JSON.stringify({ version: '2026-09-26', acceptedAt: 1767225600000 }));
  });
  const page = await context.newPage();

  await page.goto(`http://127.0.0.1:${port}/#/pages/index/home`);
  await page.locator('section[aria-label="今日黄历"]:not([aria-busy])').waitFor();
  const cardMs = await page.evaluate(() => performance.now());
  row("home: navigation to today's card complete", `${cardMs.toFixed(0)} ms`);

  await page.goto(`http://127.0.0.1:${port}/#/pages/almanac/index`);
  await page.getByRole('grid', { name: /年\d+月$/ }).waitFor();
  await page.locator('.tavendi-page:not([hidden]) .almanac-calendar:not([aria-busy])').waitFor();
  const taps: { dom: number; frame: number }[] = [];
  for (let i = 0; i < 13; i += 1) {
    taps.push(
      await page.evaluate(
        () =>
          new Promise<{ dom: number; frame: number }>((resolve) => {
            const calendar = document.querySelector('.tavendi-page:not([hidden]) .almanac-calendar')!;
            const button = document.querySelector<HTMLButtonElement>(
              '.tavendi-page:not([hidden]) button[aria-label="向后翻"]',
            )!;
            let start = 0;
            // The tap draws the bare grid busy; the busy mark goes once the month's days are drawn.
            new MutationObserver((_records, observer) => {
              if (calendar.hasAttribute('aria-busy')) return;
              observer.disconnect();
              const dom = performance.now() - start;
              requestAnimationFrame(() => resolve({ dom, frame: performance.now() - start }));
            }).observe(calendar, { attributes: true, attributeFilter: ['aria-busy'] });
            start = performance.now();
            button.click();
          }),
      ),
    );
  }
  const timed = taps.slice(1); // the first tap warms the engine's code
  row(
    'almanac: tap "›" to the next month in the document (target < 100 ms)',
    `median ${median(timed.map((t) => t.dom)).toFixed(1)} ms, max ${Math.max(...timed.map((t) => t.dom)).toFixed(1)} ms`,
  );
  row('almanac: tap "›" to the frame that paints it', `median ${median(timed.map((t) => t.frame)).toFixed(1)} ms`);

  await page.getByRole('group', { name: '视图' }).getByRole('button', { name: '择日' }).click();
  await page.getByLabel('开始日期').fill('2024-01-01');
  await page.getByLabel('结束日期').fill('2024-12-31');
  const run = await page.evaluate(
    () =>
      new Promise<{ total: number; longest: number; seen: string[] }>((resolve) => {
        const seen: string[] = [];
        let longest = 0;
        let last = performance.now();
        const start = last;
        const frame = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          const status = document.querySelector('.almanac-progress')?.textContent;
          if (status && seen.at(-1) !== status) seen.push(status);
          // The rows of a run under way come first, marked busy; then the whole result.
          if (document.querySelector('[aria-label="筛选结果"]:not([aria-busy])'))
            resolve({ total: now - start, longest, seen });
          else requestAnimationFrame(frame);
        };
        [...document.querySelectorAll<HTMLButtonElement>('button')]
          .find((b) => b.textContent === '按以上条件筛选')!
          .click();
        requestAnimationFrame(frame);
      }),
  );
  row(
    'selection: 366 days in 12 slices, tap to results',
    `${run.total.toFixed(0)} ms, longest frame ${run.longest.toFixed(0)} ms`,
  );
  row('  progress painted', run.seen.join(', '));
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
