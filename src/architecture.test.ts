// The import rules of the tree, read from the sources. A new folder or a new
// library door is one more row in a table below.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');

/** Folders of src/, lowest first: a folder imports only from its own level or below. */
const LAYERS = ['engine', 'ziwei', 'app', 'charts', 'ai', 'components', 'pages'] as const;

/** Upward imports that are the design, each with its reason. */
const UPWARD_EXCEPTIONS: readonly (readonly [from: string, to: string, why: string])[] = [
  ['src/app/shell/pageTable.ts', 'src/pages/', "the page table loads each page's code on demand"],
];

/** Each library is reached through exactly one module of ours (tests may use it as a reference). */
const LIBRARY_DOORS: Record<string, string> = {
  'lunar-typescript': 'src/engine/time/calendarAdapter.ts',
  'astronomy-engine': 'src/engine/time/ephemerisAdapter.ts',
  'circular-natal-horoscope-js': 'src/charts/astrology/natalCalculator.ts',
  '@capacitor/core': 'src/app/platform/native.ts',
};

/**
 * Import circles that are the design, each with its reason: a circle is excused
 * when every file of it lies under one row's folders.
 */
const CYCLE_EXCEPTIONS: readonly (readonly [folders: readonly string[], why: string])[] = [
  [
    ['src/ziwei/astro/', 'src/ziwei/star/', 'src/ziwei/utils/'],
    'an astrolabe, its palaces and their stars are objects that reach each other (a star asks its palace, a palace its astrolabe)',
  ],
];

interface Rule {
  /** What the rule protects, as a failure names it. */
  name: string;
  /** The importing files, by path prefix from the project root. */
  files: string;
  /** Importing files under this prefix are not held to the rule. */
  except?: string;
  /** Forbidden targets: a path prefix ("src/…") or a package name. */
  forbid: readonly string[];
  /** Targets under a forbidden prefix that stay allowed. */
  allow?: readonly string[];
  /** Follow imports through other modules of ours, not only the file's own. */
  transitive?: boolean;
  /** Test files are held to the rule too. */
  tests?: boolean;
}

const RULES: readonly Rule[] = [
  {
    name: 'the engine library imports nothing of the app, React or any other folder',
    files: 'src/engine/',
    forbid: ['src/', 'react', 'react-dom', 'zustand', '@capacitor/core'],
    allow: ['src/engine/', 'src/testing/'],
    tests: true,
  },
  {
    name: 'the Zi Wei engine stands on the engine library only',
    files: 'src/ziwei/',
    forbid: ['src/', 'react', 'react-dom', 'zustand', '@capacitor/core'],
    allow: ['src/ziwei/', 'src/engine/', 'src/testing/'],
    tests: true,
  },
  {
    name: 'chart calculations create no React tree and no store',
    files: 'src/charts/',
    forbid: ['react', 'react-dom', 'zustand', 'src/app/birth/birthStore.ts'],
    transitive: true,
  },
  {
    name: "the app's Four Pillars chart and the analysis engine keep apart",
    files: 'src/charts/bazi/',
    forbid: ['src/engine/bazi/'],
    tests: true,
  },
  {
    name: "the analysis engine and the app's Four Pillars chart keep apart",
    files: 'src/engine/bazi/',
    forbid: ['src/charts/bazi/'],
    tests: true,
  },
  {
    // Its own imports only: the consent and account doors also carry page pieces.
    name: 'AI readings draw nothing: src/ai/ imports no React',
    files: 'src/ai/',
    forbid: ['react', 'react-dom'],
    tests: true,
  },
  {
    name: 'outside the app folder, app modules are reached through their group door',
    files: 'src/',
    except: 'src/app/',
    forbid: ['src/app/'],
    // The pure birth record is imported directly by chart calculations: its door also holds the store.
    allow: ['src/app/*/index.ts', 'src/app/birth/birthRecord.ts', 'src/app/styles/'],
  },
];

// --- reading the tree -------------------------------------------------------

const SOURCE = /\.(ts|tsx)$/;
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(ROOT, path)).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const COMMENT = /\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/.*$/gm;
const SPECIFIER =
  /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Module specifiers a source text imports or re-exports, static and dynamic. */
export function importSpecifiers(text: string): string[] {
  const code = text.replace(COMMENT, '$1');
  return [...code.matchAll(SPECIFIER)].map((m) => (m[1] ?? m[2])!);
}

/** The same, without the dynamic `import()`s: what must load before the module runs (types included). */
export function staticSpecifiers(text: string): string[] {
  const code = text.replace(COMMENT, '$1');
  return [...code.matchAll(SPECIFIER)]
    .filter((m) => m[1] !== undefined || /\btypeof\s+$/.test(code.slice(0, m.index + m[0].indexOf('import('))))
    .map((m) => (m[1] ?? m[2])!);
}

function resolveSpecifier(from: string, specifier: string): string {
  if (!specifier.startsWith('.')) {
    const parts = specifier.split('/');
    return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  }
  const base = resolve(join(ROOT, dirname(from)), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(ROOT, candidate);
  }
  throw new Error(`${from}: cannot resolve ${specifier}`);
}

// This file's own cases are texts, not imports.
const files = sourceFiles('src').filter((file) => file !== 'src/architecture.test.ts');
const graph = new Map(
  files.map((file) => [
    file,
    importSpecifiers(readFileSync(join(ROOT, file), 'utf8')).map((s) => resolveSpecifier(file, s)),
  ]),
);

const staticGraph = new Map(
  files.map((file) => [
    file,
    staticSpecifiers(readFileSync(join(ROOT, file), 'utf8'))
      .filter((s) => s.startsWith('.'))
      .map((s) => resolveSpecifier(file, s)),
  ]),
);

/** The import circles of the static graph: its strongly connected parts of more than one file. */
function importCircles(): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of staticGraph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, order.get(target)!));
    }
    if (low.get(file) !== order.get(file)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const file of staticGraph.keys()) if (!order.has(file)) visit(file);
  return circles;
}

/** One shortest way round a circle, from its first file back to it. */
function wayRound(circle: readonly string[]): string {
  const inside = new Set(circle);
  const start = circle[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of staticGraph.get(file) ?? []) {
      if (!inside.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      if (target === start) queue.length = 0;
      else queue.push(target);
    }
  }
  const way: string[] = [];
  for (let file = cameFrom.get(start)!; file !== start; file = cameFrom.get(file)!) way.unshift(file);
  return [start, ...way, start].join(' → ');
}

function reachable(file: string): Set<string> {
  const seen = new Set<string>();
  const stack = [file];
  while (stack.length > 0) {
    for (const target of graph.get(stack.pop()!) ?? []) {
      if (seen.has(target)) continue;
      seen.add(target);
      if (graph.has(target)) stack.push(target);
    }
  }
  return seen;
}

function matches(target: string, pattern: string): boolean {
  if (pattern.includes('*')) {
    const [head, tail] = pattern.split('*') as [string, string];
    return target.startsWith(head) && target.endsWith(tail) && !target.slice(head.length, -tail.length).includes('/');
  }
  return pattern.endsWith('/') || pattern.endsWith('.ts') ? target.startsWith(pattern) : target === pattern;
}

const layerOf = (path: string) => LAYERS.findIndex((layer) => path.startsWith(`src/${layer}/`));

// --- the rules ----------------------------------------------------------------

describe('import reader', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from '../b';", ['../b']],
    ["import x, { y } from 'react';\nimport './style.css';", ['react', './style.css']],
    ["import {\n  a,\n  b,\n} from './multi';", ['./multi']],
    ["export * from './door';\nexport { a } from './c';", ['./door', './c']],
    ["const m = () => import('../pages/home');", ['../pages/home']],
    ["// import { a } from './commented';\n/* import './block'; */", []],
    ["const text = 'imports from here';", []],
  ])('reads %j', (text, expected) => expect(importSpecifiers(text)).toEqual(expected));

  it('sees the whole tree', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(graph.get('src/main.tsx')).toContain('src/app/shell/index.ts');
  });
});

describe('import direction', () => {
  it('every folder of src/ has a layer', () => {
    const folders = readdirSync(join(ROOT, 'src')).filter((name) => statSync(join(ROOT, 'src', name)).isDirectory());
    expect(folders.filter((name) => name !== 'testing' && !LAYERS.includes(name as never))).toEqual([]);
  });

  it('no folder imports from a higher layer', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((t) => layerOf(file) >= 0 && layerOf(t) > layerOf(file))
        .filter((t) => !UPWARD_EXCEPTIONS.some(([from, to]) => file === from && t.startsWith(to)))
        .map((t) => `${file} → ${t}`),
    );
    expect(upward).toEqual([]);
  });

  it.each(Object.entries(LIBRARY_DOORS))('%s is imported only by %s', (library, door) => {
    const importers = [...graph]
      .filter(([file, targets]) => !isTest(file) && targets.includes(library))
      .map(([file]) => file);
    expect(importers.filter((file) => file !== door)).toEqual([]);
    expect(importers).toContain(door);
  });

  it.each(RULES.map((rule) => [rule.name, rule] as const))('%s', (_name, rule) => {
    const broken = files
      .filter((file) => file.startsWith(rule.files) && !(rule.except && file.startsWith(rule.except)))
      .filter((file) => rule.tests || !isTest(file))
      .flatMap((file) => {
        const targets = rule.transitive ? reachable(file) : new Set(graph.get(file));
        return [...targets]
          .filter((t) => rule.forbid.some((p) => matches(t, p)) && !rule.allow?.some((p) => matches(t, p)))
          .map((t) => `${file} → ${t}`);
      });
    expect(broken).toEqual([]);
  });
});

describe('import circles', () => {
  it.each([
    ["import type { A } from './a';\nconst b = () => import('./b');", ['./a']],
    ["type P = typeof import('./platform');", ['./platform']],
    ["export * from './door';", ['./door']],
  ])('reads the static imports of %j', (text, expected) => expect(staticSpecifiers(text)).toEqual(expected));

  it('no module reaches itself through static imports, type imports included', () => {
    const circles = importCircles()
      .filter((circle) => !CYCLE_EXCEPTIONS.some(([folders]) => circle.every((file) => folders.some((f) => file.startsWith(f)))))
      .map(wayRound);
    expect(circles).toEqual([]);
  });

  it.each(CYCLE_EXCEPTIONS.map(([folders, why]) => [folders.join(' '), why] as const))(
    'the circle excused under %s is still there: %s',
    (folders) => {
      const prefixes = folders.split(' ');
      expect(importCircles().some((circle) => circle.every((file) => prefixes.some((f) => file.startsWith(f))))).toBe(true);
    },
  );
});
