// Draws the app's pictures: the home-grid pictures (ink on rice paper) under
// public/static/images/assets/icons-ink-v3/, the tab pictures (blue lines on
// nothing) under public/assets/icons-tech/, and the page's own icon (the pole
// star on a red seal) as public/favicon.png. Each picture is an SVG drawing of
// ours, rasterised to PNG by Debian's chromium; commit the output.
//
//   node --import tsx scripts/draw-icons.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { INK_ICON_NAMES, TAB_ICON_NAMES } from '../src/app/shell/pageTable';

const INK_DIR = fileURLToPath(new URL('../public/static/images/assets/icons-ink-v3/', import.meta.url));
const TECH_DIR = fileURLToPath(new URL('../public/assets/icons-tech/', import.meta.url));
const FAVICON = fileURLToPath(new URL('../public/favicon.png', import.meta.url));

interface Style {
  /** Main stroke colour. */
  ink: string;
  /** Second colour: the seal on paper, a light accent for lines. */
  accent: string;
  /** Stroke widths are scaled by this. */
  weight: number;
}

type Glyph = (s: Style) => string;

const line = (s: Style, d: string, width = 5) =>
  `<path d="${d}" fill="none" stroke="${s.ink}" stroke-width="${width * s.weight}" stroke-linecap="round" stroke-linejoin="round"/>`;
const dot = (s: Style, x: number, y: number, r: number, fill = s.ink) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;

// 96 × 96 drawings, the motif inside 14..82.
const GLYPHS: Record<string, Glyph> = {
  // Two figures side by side.
  community: (s) =>
    dot(s, 36, 34, 9) +
    dot(s, 62, 38, 8, s.accent) +
    line(s, 'M18 76 C20 58 30 50 36 50 C44 50 52 58 54 76') +
    line(s, 'M50 64 C54 56 58 54 62 54 C70 54 76 62 78 76', 4),
  // An open book.
  classroom: (s) =>
    line(s, 'M48 30 C38 24 26 24 16 28 L16 72 C26 68 38 68 48 74') +
    line(s, 'M48 30 C58 24 70 24 80 28 L80 72 C70 68 58 68 48 74') +
    line(s, 'M48 30 L48 74', 3) +
    line(s, 'M24 40 C30 38 36 38 40 40 M24 50 C30 48 36 48 40 50 M56 40 C62 38 68 38 72 40', 2.5),
  // Four pillars under one beam.
  bazi: (s) =>
    line(s, 'M14 24 C32 20 64 20 82 24', 6) +
    [24, 40, 56, 72].map((x, i) => line(s, `M${x} 32 L${x + (i % 2 ? 1 : -1)} 74`, i === 2 ? 7 : 5)).join('') +
    line(s, 'M16 78 L80 78', 3),
  // The pole star with its circle.
  ziwei: (s) =>
    `<circle cx="48" cy="48" r="30" fill="none" stroke="${s.ink}" stroke-width="${3 * s.weight}" stroke-dasharray="6 5"/>` +
    `<path d="M48 26 L53 42 L70 42 L56 52 L61 68 L48 58 L35 68 L40 52 L26 42 L43 42 Z" fill="${s.accent}" stroke="${s.ink}" stroke-width="${2.5 * s.weight}" stroke-linejoin="round"/>`,
  // A wheel of twelve houses with the sun.
  astrology: (s) =>
    `<circle cx="48" cy="48" r="32" fill="none" stroke="${s.ink}" stroke-width="${5 * s.weight}"/>` +
    `<circle cx="48" cy="48" r="20" fill="none" stroke="${s.ink}" stroke-width="${2.5 * s.weight}"/>` +
    Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      const p = (r: number) => `${(48 + r * Math.cos(a)).toFixed(1)} ${(48 + r * Math.sin(a)).toFixed(1)}`;
      return line(s, `M${p(20)} L${p(32)}`, 2);
    }).join('') +
    dot(s, 48, 48, 6, s.accent),
  // Nine palaces with a door in the middle.
  qimen: (s) =>
    line(s, 'M18 18 L78 18 L78 78 L18 78 Z', 5) +
    line(s, 'M38 18 L38 78 M58 18 L58 78 M18 38 L78 38 M18 58 L78 58', 2.5) +
    `<path d="M42 58 L42 44 C42 40 54 40 54 44 L54 58" fill="${s.accent}" stroke="${s.ink}" stroke-width="${2 * s.weight}"/>`,
  // Six lines, yin and yang.
  liuyao: (s) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        const y = 22 + i * 10.5;
        const yin = [1, 2, 4].includes(i);
        return yin ? line(s, `M18 ${y} L42 ${y} M54 ${y} L78 ${y}`, 6) : line(s, `M18 ${y} L78 ${y}`, 6);
      })
      .join(''),
  // A plum branch in flower.
  meihua: (s) => {
    const flower = (cx: number, cy: number, r: number) =>
      Array.from({ length: 5 }, (_, i) => {
        const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
        return dot(s, cx + r * Math.cos(a), cy + r * Math.sin(a), r * 0.62, s.accent);
      }).join('') + dot(s, cx, cy, r * 0.35);
    return (
      line(s, 'M14 80 C30 66 40 58 50 44 C58 34 66 28 80 22', 5) +
      line(s, 'M40 58 C46 62 54 64 62 62', 3) +
      flower(56, 36, 9) +
      flower(68, 62, 7) +
      flower(30, 50, 6)
    );
  },
  // Heaven plate over earth plate.
  liuren: (s) =>
    `<circle cx="48" cy="48" r="32" fill="none" stroke="${s.ink}" stroke-width="${4 * s.weight}"/>` +
    `<rect x="28" y="28" width="40" height="40" fill="none" stroke="${s.ink}" stroke-width="${3 * s.weight}" transform="rotate(15 48 48)"/>` +
    Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6 + Math.PI / 12;
      return dot(s, 48 + 26 * Math.cos(a), 48 + 26 * Math.sin(a), 1.8);
    }).join('') +
    dot(s, 48, 48, 5, s.accent),
  // Six palm stations counted on three fingers.
  xiaoliuren: (s) =>
    line(
      s,
      'M28 56 L28 22 C28 15 40 15 40 22 L40 16 C40 9 52 9 52 16 L52 20 C52 13 64 13 64 20 L64 54 L70 46 C74 40 82 44 78 51 L66 72 C62 80 56 84 48 84 L40 84 C32 84 28 78 28 70 Z',
      4,
    ) +
    [
      [34, 28],
      [46, 22],
      [58, 26],
      [34, 42],
      [46, 38],
      [58, 42],
    ]
      .map(([x, y], i) => dot(s, x!, y!, 3.4, i === 4 ? s.accent : s.ink))
      .join(''),
  // A hanging day sheet.
  almanac: (s) =>
    line(s, 'M20 24 L76 24 L76 80 L20 80 Z', 5) +
    line(s, 'M20 38 L76 38', 3) +
    line(s, 'M34 16 L34 30 M62 16 L62 30', 5) +
    `<rect x="26" y="26" width="44" height="11" fill="${s.accent}" opacity="0.85"/>` +
    [46, 56, 66].map((y) => line(s, `M30 ${y} L66 ${y}`, 2.5)).join(''),
  // A brush over a stroke of ink.
  name: (s) =>
    line(s, 'M18 70 C30 62 44 66 56 60', 7) +
    line(s, 'M58 56 L78 20', 5) +
    `<path d="M58 56 L52 70 L64 60 Z" fill="${s.ink}"/>` +
    `<rect x="18" y="22" width="20" height="20" rx="2" fill="${s.accent}"/>` +
    line({ ...s, ink: '#fff' }, 'M23 28 L33 28 M28 28 L28 37 M23 37 L33 37', 2),
};

const INK: Style = { ink: '#2a2622', accent: '#b8322a', weight: 1 };
const TECH: Style = { ink: '#2f5bd3', accent: '#8fb0f4', weight: 0.8 };

function inkSvg(glyph: Glyph): string {
  // Rice paper, a brush's rough edge, a faint wash behind the motif.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="144" height="144">
  <defs>
    <filter id="brush" x="-10%" y="-10%" width="120%" height="120%">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="noise"/>
      <feDisplacementMap in="SourceGraphic" in2="noise" scale="2.2"/>
    </filter>
    <radialGradient id="wash" cx="50%" cy="55%" r="50%">
      <stop offset="0" stop-color="#e9e0cc"/>
      <stop offset="1" stop-color="#f7f3ea"/>
    </radialGradient>
  </defs>
  <rect width="96" height="96" fill="url(#wash)"/>
  <g filter="url(#brush)" opacity="0.94">${glyph(INK)}</g>
</svg>`;
}

function techSvg(glyph: Glyph): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="81" height="81">${glyph(TECH)}</svg>`;
}

const SEAL: Style = { ink: '#f7f3ea', accent: '#f7f3ea', weight: 1.6 };

function faviconSvg(): string {
  // The Zi Wei star alone reads at 16 px; the seal's red is the ink pictures' own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="64" height="64">
  <rect x="4" y="4" width="88" height="88" rx="18" fill="${INK.accent}"/>
  ${GLYPHS.ziwei!(SEAL)}
</svg>`;
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const draw = async (svg: string, file: string) => {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
  };
  mkdirSync(INK_DIR, { recursive: true });
  mkdirSync(TECH_DIR, { recursive: true });
  for (const name of INK_ICON_NAMES) await draw(inkSvg(GLYPHS[name]!), `${INK_DIR}${name}.png`);
  for (const name of TAB_ICON_NAMES) await draw(techSvg(GLYPHS[name]!), `${TECH_DIR}${name}.png`);
  await draw(faviconSvg(), FAVICON);
  console.log(`drew ${INK_ICON_NAMES.length} ink and ${TAB_ICON_NAMES.length} tab pictures and the page icon`);
} finally {
  await browser.close();
}
