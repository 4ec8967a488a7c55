// The Bazi page's first render after "开始排盘": in headless chromium against
// vite preview, the time from the tap on the birth page to the basic pillar
// table on screen (page chunk, chart, strength, bone weight, tables). Median of
// 5 fresh loads after one that warms the server's file cache. Also the weight
// of the scripts the page loads up front, which must not hold the natal
// calculator: that one loads only when the three-chart entry asks for it.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, launchChromium, median, startPreview } from './browser';

const PORT = 4196;
const BASE = `http://127.0.0.1:${PORT}`;
const seeds = { tavendi_legal_consent: { version: '2026-09-26', acceptedAt: 1767225600000 } };

const outDir = await buildApp('tavendi-bench-bazi-');

/** The Bazi chunk and every chunk it imports statically. */
function staticClosure(assets: string): string[] {
  const files = readdirSync(assets);
  const first = files.find((f) => /^bazi-[\w-]+\.js$/.test(f));
  if (!first) throw new Error('no Bazi chunk in the build');
  const seen = new Set<string>([first]);
  const queue = [first];
  while (queue.length > 0) {
    const text = readFileSync(join(assets, queue.pop()!), 'utf8');
    // Static imports only; dynamic ones read import(`./x.js`).
    for (const match of text.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
      const file = match[1]!;
      if (!seen.has(file)) {
        seen.add(file);
        queue.push(file);
      }
    }
  }
  return [...seen];
}

const assets = join(outDir, 'assets');
const closure = staticClosure(assets);
const gzip = closure.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0);
// The calculator's own marks: its package name and moment-timezone's zone table.
const natal = closure.filter((f) =>
  /circular-natal-horoscope|moment-timezone|Pacific\/Chatham/.test(readFileSync(join(assets, f), 'utf8')),
);
console.log(
  `${'Bazi page: scripts loaded with the page (gzip)'.padEnd(56)} ${(gzip / 1024).toFixed(1)} KB (${closure.length} files)`,
);
console.log(
  `${'Bazi page: natal calculator among them'.padEnd(56)} ${natal.length === 0 ? 'no' : `YES: ${natal.join(', ')}`}`,
);

const server = await startPreview(outDir, PORT);
// No request leaves the machine: every other host fails to resolve. (Routing the
// requests through Playwright instead would hold up each chunk fetch.)
const browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);

try {
  const times: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      const marks = { tap: 0, table: 0 };
      // A promise, not a polled locator: polling would run on the page's thread while it draws.
      (window as unknown as { __shown: Promise<typeof marks> }).__shown = new Promise((resolve) => {
        window.addEventListener('click', () => (marks.tap = performance.now()), true);
        new MutationObserver((_records, observer) => {
          if (document.querySelector('table[aria-label="基本命盘"]')) {
            marks.table = performance.now();
            observer.disconnect();
            resolve(marks);
          }
        }).observe(document, { childList: true, subtree: true });
      });
    }, seeds);
    await page.goto(`${BASE}/#/pages/birth/index`);
    await page.getByRole('button', { name: '开始排盘' }).click();
    const marks = await page.evaluate(
      () => (window as unknown as { __shown: Promise<{ tap: number; table: number }> }).__shown,
    );
    if (i > 0) times.push(marks.table - marks.tap);
    await context.close();
  }
  console.log(
    `${'Bazi page: "开始排盘" to the pillar table'.padEnd(56)} median ${median(times).toFixed(1)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
