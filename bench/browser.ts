// Start-up shared by the browser benches: a production build in a temporary
// folder, vite preview on a fixed port and the machine's headless chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

/** Builds the app into a new temporary folder and returns it; a failed build leaves no folder behind. */
export async function buildApp(prefix: string, options: { manifest?: boolean } = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  try {
    await build({
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, ...(options.manifest ? { manifest: true } : {}) },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return outDir;
}

export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/** The chunk graph of a build made with `manifest: true`: what a module needs before it runs, and its weight. */
export function builtChunks(outDir: string) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  /** A chunk and everything it imports statically. */
  const staticClosure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const next of manifest[key].imports ?? []) staticClosure(next, into);
    return into;
  };
  const gzipKb = (keys: Iterable<string>) =>
    [...keys].reduce(
      (sum, key) => sum + gzipSync(readFileSync(join(outDir, manifest[key]!.file)), { level: 9 }).length,
      0,
    ) / 1024;
  return { manifest, staticClosure, gzipKb };
}

export function startPreview(outDir: string, port: number): Promise<PreviewServer> {
  return preview({ logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
}

/** Headless chromium from CHROMIUM_PATH, else the one on the PATH. */
export function launchChromium(args?: LaunchOptions['args']): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch(args ? { executablePath, args } : { executablePath });
}

/**
 * Builds the app, serves it on `port` and runs `measure` in one headless
 * chromium; the browser, the server and the build folder go away whatever fails.
 */
export async function withServedApp(
  prefix: string,
  port: number,
  measure: (browser: Browser) => Promise<void>,
  args?: LaunchOptions['args'],
): Promise<void> {
  const outDir = await buildApp(prefix);
  try {
    const server = await startPreview(outDir, port);
    try {
      const browser = await launchChromium(args);
      try {
        await measure(browser);
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
