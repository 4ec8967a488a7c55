// Start-up weight and speed: gzip size of the JavaScript the home route loads
// before any page chunk, and the time from navigation to the consent screen in
// headless chromium against vite preview (median of 5 fresh loads).
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, launchChromium, startPreview } from './browser';

const outDir = await buildApp('tavendi-bench-');

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map(
  (m) => m[1] ?? '',
);
const gzip = entry.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
console.log(
  `${'entry JavaScript before any page chunk (gzip)'.padEnd(56)} ${(gzip / 1024).toFixed(1)} KB (${entry.length} files)`,
);

const server = await startPreview(outDir, 4175);
const browser = await launchChromium();
try {
  const times: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[role="dialog"]')) {
          (window as unknown as { __consentAt: number }).__consentAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('http://127.0.0.1:4175/');
    await page.getByRole('dialog', { name: '欢迎使用Tavendi' }).waitFor();
    const at = await page.evaluate(() => (window as unknown as { __consentAt: number }).__consentAt);
    if (i > 0) times.push(at); // the first load warms the server's file cache
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `${'navigation to consent screen (headless chromium)'.padEnd(56)} median ${(times[2] ?? Number.NaN).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
