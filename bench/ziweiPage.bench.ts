// The Zi Wei page's first render from a ready birth: in headless chromium
// against vite preview, the time from the tap on a saved Zi Wei record to the
// board on screen (chart, 46 horoscopes of the navigator, the board), and to
// its lines, which wait for one display frame after layout. Median of 5 fresh
// loads after one that warms the server's file cache.
import { rmSync } from 'node:fs';
import { buildApp, launchChromium, median, startPreview } from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 4177);
const BASE = `http://127.0.0.1:${PORT}`;
const birth = { name: '甲', gender: 'male', year: 1990, month: 5, day: 18, hour: 12, minute: 0, calendar: 'solar' };
const seeds = {
  tavendi_legal_consent: { version: '2026-09-26', acceptedAt: 1767225600000 },
  local_chart_records_v1: [
    { id: '1-a', chartType: '紫微斗数', name: '甲', route: 'pages/ziwei/index', birth, createdAt: 1, updatedAt: 1 },
  ],
};

const outDir = await buildApp('tavendi-bench-ziwei-');
const server = await startPreview(outDir, PORT);
const browser = await launchChromium();

try {
  const boardTimes: number[] = [];
  const lineTimes: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // No request leaves the machine.
    await page.route(/^https:\/\//, (route) => route.fulfill({ contentType: 'application/json', body: '{"ok":true}' }));
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      const marks = { tap: 0, board: 0, lines: 0 };
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      window.addEventListener('click', () => (marks.tap = performance.now()), true);
      new MutationObserver((_records, observer) => {
        if (!marks.board && document.querySelector('.professional-ziwei-board')) marks.board = performance.now();
        if (!marks.lines && document.querySelector('.professional-relation-line')) {
          marks.lines = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, seeds);
    await page.goto(`${BASE}/#/pages/records/index`);
    await page.getByRole('button', { name: /点击重新打开/ }).click();
    await page.locator('.professional-relation-line').first().waitFor();
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: { tap: number; board: number; lines: number } }).__marks,
    );
    if (i > 0) {
      boardTimes.push(marks.board - marks.tap);
      lineTimes.push(marks.lines - marks.tap);
    }
    await context.close();
  }
  console.log(
    `${'Zi Wei page: tap on a ready birth to the board'.padEnd(56)} median ${median(boardTimes).toFixed(1)} ms`,
  );
  console.log(
    `${'Zi Wei page: tap on a ready birth to the board lines'.padEnd(56)} median ${median(lineTimes).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
