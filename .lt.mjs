/*
 * Measures how long a cast holds up four pages at phone size with the CPU slowed four times. Each
 * run opens a fresh page whose init script starts two observers that push durations into arrays on
 * window; the arrays are emptied once the page has settled, the button is tapped, and the largest
 * of each is kept. The app must already be served on port 4186.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const cases = [
  ['liuyao', 'pages/liuyao/full', '起卦', '.liuyao-result-bar'],
  ['meihua', 'pages/meihua/index', '开始起盘', '.meihua-board, [aria-label="起卦结果"]'],
  ['liuren', 'pages/liuren/index', '开始起盘', '.liuren-head'],
  ['qimen', 'pages/qimen/index', '开始起盘', '.qimen-board'],
];
const runs = Number(process.argv[2] ?? 5);
for (const [name, route, button, done] of cases) {
  const all = [];
  const inp = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await page.addInitScript(() => {
      localStorage.setItem('tavendi_legal_consent', JSON.stringify({ version: '2026-09-26', acceptedAt: 1767225600000 }));
      window.__long = [];
      window.__events = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: 'longtask', buffered: true });
      // Entries without an interactionId, such as hover events, are left out; a tap under the 16
      // ms threshold is not reported and reads as 0.
      new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.interactionId) window.__events.push(e.duration); }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    await page.goto(`http://127.0.0.1:4186/#/${route}`);
    await page.getByRole('button', { name: button, exact: true }).waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Drops what loading left behind; the observers look the arrays up on window at each callback,
    // so they fill the new ones.
    await page.evaluate(() => { window.__long = []; window.__events = []; });
    // minute varies so every cast is fresh
    const t0 = Date.now();
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.locator(done).first().waitFor();
    // Observers report after the fact, so reading at once could miss the tap's own entries.
    await page.waitForTimeout(300);
    const long = await page.evaluate(() => window.__long);
    const events = await page.evaluate(() => window.__events);
    // The 0 covers an empty list, where Math.max would give -Infinity.
    all.push(Math.max(0, ...long));
    inp.push(Math.max(0, ...events));
    await page.close();
  }
  all.sort((a, b) => a - b);
  inp.sort((a, b) => a - b);
  console.log(name, 'longest task (ms):', all.map((x) => Math.round(x)).join(' '), '| tap to next paint (ms):', inp.map((x) => Math.round(x)).join(' '));
}
await browser.close();
