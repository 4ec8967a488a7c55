// Every wait of the unit tests ends on its state under the rigs' one cap: a
// shorter cap of a file's own fails on a machine shared by several test runs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UNTIL_SETTLED } from './waits';

const SRC = resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const testFiles = filesUnder(SRC).filter((path) => /\.test\.tsx?$/.test(path));
const WAIT_CALL = /\b(?:waitFor|waitUntil|findBy\w+|findAllBy\w+)\(/g;
const OWN_CAP = /\btimeout:\s*([\d_]+)/g;

/** The text of the call whose "(" is at `open`, to its matching ")" (strings are not told apart: a rough cut is enough here). */
function callText(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && --depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

/** The test files reach Testing Library's cap through this rig, directly or through another rig. */
function reachesDomWaits(path: string, seen = new Set<string>()): boolean {
  if (seen.has(path)) return false;
  seen.add(path);
  const text = readFileSync(path, 'utf8');
  for (const m of text.matchAll(/from '([^']+)'|import '([^']+)'/g)) {
    const spec = m[1] ?? m[2] ?? '';
    if (!spec.startsWith('.')) continue;
    const base = resolve(path, '..', spec);
    if (base === join(SRC, 'testing', 'domWaits')) return true;
    if (!base.startsWith(join(SRC, 'testing'))) continue;
    const file = ['.ts', '.tsx']
      .map((ext) => base + ext)
      .find((candidate) => {
        try {
          return statSync(candidate).isFile();
        } catch {
          return false;
        }
      });
    if (file && reachesDomWaits(file, seen)) return true;
  }
  return false;
}

describe('test waits', () => {
  it('set no cap of their own shorter than the rigs’ cap', () => {
    const short = testFiles.flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      return [...text.matchAll(WAIT_CALL)].flatMap((call) =>
        [...callText(text, call.index + call[0].length - 1).matchAll(OWN_CAP)]
          .filter((cap) => Number((cap[1] ?? '').replace(/_/g, '')) < UNTIL_SETTLED.timeout)
          .map(() => `${relative(SRC, path)}:${text.slice(0, call.index).split('\n').length}`),
      );
    });
    expect(short).toEqual([]);
  });

  // vitest's own vi.waitFor takes its cap in the call, which the test above checks.
  it('of Testing Library run under the rigs’ cap, not its one second', () => {
    const uncapped = testFiles.filter((path) => {
      const text = readFileSync(path, 'utf8');
      const usesWaits =
        /from '@testing-library\/react'/.test(text) && /(?<![\w.])(?:waitFor|findBy\w+|findAllBy\w+)\(/.test(text);
      return usesWaits && !reachesDomWaits(path);
    });
    expect(uncapped.map((path) => relative(SRC, path))).toEqual([]);
  });
});
