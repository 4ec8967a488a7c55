import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Debian's chromium from PATH (or CHROMIUM_PATH); no browser is ever downloaded.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

// The tests serve their own build beside a running `npm start` (dist, port 4173):
// another port and build folder by default, and others again when two test runs
// share a machine.
const PORT = Number(process.env.E2E_PORT ?? 4174);
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
// Vite keeps one build and one preview per project folder and refuses a second
// one; these use their own folder and port, so they skip that lock (and take none,
// so an `npm start` begun later still comes up).
const shellWord = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;
const VITE_FLAGS = `--bypass-lock --outDir ${shellWord(OUT_DIR)}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 20_000,
  expect: { timeout: 5_000 },
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    // Playwright turns Chromium's sandbox off itself; no flag of ours.
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build ${VITE_FLAGS} && npx vite preview ${VITE_FLAGS} --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
