// The theme's muted grey carries small text (11 px tab labels, notes): it must
// reach WCAG AA, 4.5:1, on every background it sits on.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../..');
const appCss = readFileSync(join(__dirname, 'app.css'), 'utf8');

function themeColour(name: string): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\s*;`, 'i').exec(appCss);
  if (!found?.[1]) throw new Error(`--${name} is not a six-digit colour in app.css`);
  return found[1];
}

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return cssFiles(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

describe('theme contrast', () => {
  it('measures the known pairs', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // The grey it replaced fell short.
    expect(contrast('#6b7894', '#ffffff')).toBeCloseTo(4.43, 2);
  });

  it.each([
    ['white', '#ffffff'],
    ['the page background', themeColour('app-bg')],
    // Tinted boxes the grey's text sits in: the almanac's selected day, the Liu
    // Yao facts, the Qi Men centre, the Zi Wei selected and related palaces.
    ['the selected almanac day', '#eef3ff'],
    ['the Liu Yao facts', '#f2f5fb'],
    ['the Qi Men centre palace', '#f7f9fd'],
    ['the selected Zi Wei palace', '#e1ebff'],
    ['a related Zi Wei palace', '#eef4ff'],
  ])('the muted grey reaches 4.5:1 on %s', (_name, background) => {
    expect(contrast(themeColour('app-muted'), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('no style sheet keeps the greys that fell short', () => {
    // Each below 4.5:1 on the page background or a tinted box.
    const old = /#6b7894|#7a86a0|#7a859c|#65718b|#8a93a6/i;
    const stale = cssFiles(SRC).filter((file) => old.test(readFileSync(file, 'utf8')));
    expect(stale).toEqual([]);
  });
});
