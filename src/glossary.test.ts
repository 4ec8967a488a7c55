/*
 * Checks the glossary table against the source tree. Each row is read into names, places and fixed
 * names, and these are looked up in the text of the source files, which is loaded once with the
 * declarations of the calendar library. Paths are relative to the working directory, so the tests
 * must run from the project root with the library installed. The checks go both ways: a name must
 * occur in a place its row gives, and a place must hold one of the row's names. Misses are
 * gathered as "term: token" and compared with an empty list, so a failing check shows all of its
 * misses at once.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The glossary sends readers to places and names; each must still be there.
const SRC = 'src';

/**
 * Test files are left out, so a name that survives only in a test counts as gone.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const FILES = sourceFiles(SRC);
/**
 * Keyed by the same paths as FILES. A glossary place outside that list has no text here, and the
 * lookups below then treat it as empty.
 */
const TEXT = new Map(FILES.map((file) => [file, readFileSync(file, 'utf8')]));
const LIBRARY_DIR = 'node_modules/lunar-typescript/dist/lib';
/**
 * Joined into one string because the only question asked of it is whether a name occurs at all.
 */
const LIBRARY_TEXT = readdirSync(LIBRARY_DIR)
  .filter((name) => name.endsWith('.d.ts'))
  .map((name) => readFileSync(join(LIBRARY_DIR, name), 'utf8'))
  .join('\n');

interface Row {
  term: string;
  names: string[];
  places: string[];
  /**
   * Names looked up in all of the code and in the library, not only in the places of the row.
   */
  fixed: string[];
}

/**
 * Only text between backticks is taken; other words in a cell are ignored.
 */
const ticks = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? '');

/**
 * A table line counts when it starts with a pipe and a space, so the separator under the header
 * must start with a pipe and a dash or it would be read as a row.
 */
function glossaryRows(): Row[] {
  return readFileSync(join(SRC, 'GLOSSARY.md'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| term'))
    .map((line) => {
      // The slice drops the empty pieces outside the first and last pipe. A pipe inside a cell
      // would split it and fail the count of five.
      const cells = line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim());
      // Runs while the tests are being collected, so a malformed line stops the whole block; the
      // line itself is the message.
      expect(cells, line).toHaveLength(5);
      // The second cell is skipped, as no check uses it.
      const [term = '', , names = '', places = '', fixed = ''] = cells;
      return { term, names: ticks(names), places: ticks(places), fixed: ticks(fixed) };
    });
}

const isPath = (token: string) => token.includes('/');
// Names with an ellipsis (`yao…`) name a family, and `tianjiang:` is a key prefix.
const identifierOf = (token: string) => token.split('.').pop()?.replace(/:$/, '') ?? '';
/**
 * Judged on the last dotted part, so `palace.verse` is looked up as `verse`. Tokens that are no
 * identifier even then are left out of the name checks.
 */
const isIdentifier = (token: string) => !token.includes('…') && /^[A-Za-z_$][\w$]*$/.test(identifierOf(token));

/**
 * A directory stands for all source files below it, a file for itself. The slash added to the
 * prefix keeps `engine` from taking in a sibling such as `engine2`. A path that does not exist
 * makes `statSync` throw.
 */
function filesUnder(place: string): string[] {
  const full = join(SRC, place.replace(/\/$/, ''));
  return statSync(full).isDirectory() ? FILES.filter((file) => file.startsWith(`${full}/`)) : [full];
}

/**
 * The dollar sign is the only character an identifier can hold that a pattern would read
 * specially.
 */
const escaped = (name: string) => name.replace(/\$/g, '\\$');

// A declared name (`SIX_SPIRITS`, `LiurenGeneral`) stands whole; a naming word in
// lower camel case may stand as whole camel-case or snake-case parts of an identifier
// (`ganZhi` in `dayGanZhi`, `shichen` in `SHICHEN_TABLE`).
function namesIn(text: string, name: string): boolean {
  // The lookarounds stand in for a plain word boundary, which would treat a dollar sign as the end
  // of a name.
  if (!/^[a-z][a-zA-Z0-9]*$/.test(name)) return new RegExp(`(?<![\\w$])${escaped(name)}(?![\\w$])`).test(text);
  const lower = text.toLowerCase();
  const wanted = name.toLowerCase();
  // Goes on after a refused hit, since a name buried in one word may stand properly further on.
  for (let at = lower.indexOf(wanted); at >= 0; at = lower.indexOf(wanted, at + 1)) {
    // Read from the original text, because the lowered copy has lost the capitals that mark where
    // a part begins.
    const before = text[at - 1] ?? ' ';
    const first = text[at] ?? '';
    const after = text[at + name.length] ?? ' ';
    // In `dayGanZhi` the hit starts with a capital after a small letter, so it begins a part.
    // `ring` in `string` starts small after a letter and is refused.
    const startsPart = !/[A-Za-z0-9]/.test(before) || (/[A-Z]/.test(first) && /[a-z0-9]/.test(before));
    const endsPart = !/[a-z0-9]/.test(after) || /[A-Z_]/.test(after);
    if (startsPart && endsPart) return true;
  }
  return false;
}

/**
 * Matches a declaration whether or not it is exported; the lookahead stops `palace` from matching
 * `palaceAt`.
 */
const declarationOf = (name: string) =>
  new RegExp(`(?:function\\*?|const|let|var|type|interface|class|enum|namespace)\\s+${escaped(name)}(?![\\w$])`);
// A name some module exports is sent to the file that declares it, not to one
// that only imports, calls or mentions it.
const declaredNames = new Set(
  [...TEXT.values()].flatMap((text) =>
    [
      ...text.matchAll(
        /^export (?:async )?(?:function\*?|const|let|type|interface|class|enum|namespace)\s+([A-Za-z_$][\w$]*)/gm,
      ),
    ].map((m) => m[1] ?? ''),
  ),
);

describe('the glossary', () => {
  const rows = glossaryRows();

  it('has its rows', () => {
    // Guards the checks below, which would all pass on an empty table.
    expect(rows.length).toBeGreaterThan(50);
  });

  it('names only places that exist', () => {
    // Paths are checked in all three columns, not only among the places, and may end in a slash.
    const missing = rows.flatMap((row) =>
      [...row.places, ...row.names, ...row.fixed]
        .filter(isPath)
        .filter((place) => !existsSync(join(SRC, place.replace(/\/$/, ''))))
        .map((place) => `${row.term}: ${place}`),
    );
    expect(missing).toEqual([]);
  });

  it('finds every code name in one of the places its row gives', () => {
    const missing = rows.flatMap((row) => {
      const files = row.places.filter(isPath).flatMap(filesUnder);
      // One file is enough for each name, so the names of a row may be spread over its places.
      return row.names
        .filter((name) => !isPath(name) && isIdentifier(name))
        .filter((name) => !files.some((file) => namesIn(TEXT.get(file) ?? '', identifierOf(name))))
        .map((name) => `${row.term}: ${name}`);
    });
    expect(missing).toEqual([]);
  });

  it('sends every declared code name to a place that declares it', () => {
    // Only names exported somewhere in the code are held to this; for the others, being mentioned
    // is enough.
    const elsewhere = rows.flatMap((row) => {
      const files = row.places.filter(isPath).flatMap(filesUnder);
      return row.names
        .filter((name) => !isPath(name) && isIdentifier(name) && declaredNames.has(identifierOf(name)))
        .filter((name) => !files.some((file) => declarationOf(identifierOf(name)).test(TEXT.get(file) ?? '')))
        .map((name) => `${row.term}: ${name}`);
    });
    expect(elsewhere).toEqual([]);
  });

  it('sends to no place that holds none of the row names', () => {
    // The reverse check: it catches a place left in a row after its names moved away. A row that
    // yields no identifier fails for each of its places.
    const idle = rows.flatMap((row) => {
      const names = [...row.names, ...row.fixed].filter(isIdentifier).map(identifierOf);
      return row.places
        .filter(isPath)
        .filter((place) => !filesUnder(place).some((file) => names.some((name) => namesIn(TEXT.get(file) ?? '', name))))
        .map((place) => `${row.term}: ${place}`);
    });
    expect(idle).toEqual([]);
  });

  it('finds every name fixed elsewhere in the code or in the calendar library', () => {
    const texts = [...TEXT.values(), LIBRARY_TEXT];
    const missing = rows.flatMap((row) =>
      row.fixed
        .filter((name) => !isPath(name) && isIdentifier(name))
        .filter((name) => !texts.some((text) => namesIn(text, identifierOf(name))))
        .map((name) => `${row.term}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
