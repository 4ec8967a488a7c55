// The import rules of the tree, read from the sources: directions, library
// doors, circles, and exports that nothing imports. A new folder, door or
// exception is one more row in a table below.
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

// Why an export stays when nothing in the tree imports it.
const DOOR = 'a public door: what it exports is the API, used in the tree or not';
const DOOR_NAMES = 'part of the folder door that callers outside the folder reach';
const STEPS = 'a named step of the module with a contract of its own, called and checked on its own';
const CHECKS = "an input check of the module's own, refusing with its own message";
const RECORDS = 'a record type that callers name in their own code';
const TABLES = 'a fixed table that callers read by its keys';
const PIECES = 'a named piece of the page (a part it draws, an action it takes) with inputs of its own';

/**
 * Exports that nothing in the tree imports and that stay: the public doors and
 * the parts of a module that make its documented surface. Each row: the module,
 * its names ('*' for every name of a door), why.
 */
const UNIMPORTED_EXPORTS: readonly (readonly [module: string, names: readonly string[] | '*', why: string])[] = [
  ['src/engine/index.ts', '*', DOOR],
  ['src/ziwei/index.ts', '*', DOOR],
  ['src/ai/custom/request.ts', ['CustomAiAnswer'], RECORDS],
  ['src/ai/custom/transport.ts', ['AiHttpResponse'], RECORDS],
  ['src/ai/custom/vault.ts', ['hasNativeVault'], STEPS],
  ['src/ai/payload.ts', ['compatibilityQuestion'], STEPS],
  ['src/app/data/appCalendar.ts', ['LunarDate', 'TrueSolarDateTime'], RECORDS],
  ['src/app/server/api.ts', ['TransportReply'], RECORDS],
  ['src/app/server/apiClient.ts', ['TransportReply'], RECORDS],
  ['src/app/server/harmonyHttp.ts', ['FetchReply'], RECORDS],
  ['src/app/server/replyChecks.ts', ['optionalNumberFields'], CHECKS],
  ['src/app/shell/appUpdate.ts', ['AppUpdateInfo'], RECORDS],
  ['src/app/storage/chartRecords.ts', ['validRecord'], CHECKS],
  ['src/app/storage/chartRecords.ts', ['preserveDamagedRecords'], STEPS],
  ['src/charts/bazi/primitives.ts', ['yearGanZhi', 'liuRiGZ'], STEPS],
  ['src/charts/bazi/strength.ts', ['calcDeLing', 'calcDeDi', 'calcDeShi', 'calcWuxingEnergy', 'calcTiaohou'], STEPS],
  ['src/charts/name/nameAnalysis.ts', ['elementByNumber'], STEPS],
  ['src/charts/name/nameAnalysis.ts', ['NumberFortune'], RECORDS],
  ['src/charts/taiyi/taiyi.ts', ['calcKind'], STEPS],
  ['src/components/ai/AiReading.tsx', ['AiLaunchContext'], RECORDS],
  ['src/components/birth/index.ts', ['BirthLocationPicker', 'birthDateLabel', 'trueSolarTimeLabel'], DOOR_NAMES],
  ['src/components/focus/index.ts', ['analysisFocus'], DOOR_NAMES],
  ['src/components/shell/ChartShell.tsx', ['effectiveBirthDateTime', 'ChartNav'], STEPS],
  ['src/engine/almanac/astronomy.ts', ['solarParameters', 'crossingEvidence'], STEPS],
  [
    'src/engine/almanac/candidateEvidence.ts',
    [
      'buildCalendarFact', 'buildRawTabooFact', 'buildTraditionalFacts', 'buildHourEvidence',
      'buildCandidateDecisionFact',
    ],
    STEPS,
  ],
  [
    'src/engine/almanac/evidenceAnalysis.ts',
    [
      'buildCounterEvidenceFacts', 'buildAlmanacSummaryFact', 'buildCalculationSteps', 'buildLimitationFacts',
    ],
    STEPS,
  ],
  ['src/engine/almanac/nineStar.ts', ['dayNumber'], STEPS],
  ['src/engine/almanac/participants.ts', ['readParticipantInteger', 'readParticipantText'], CHECKS],
  ['src/engine/almanac/participants.ts', ['buildParticipantConflictFacts'], STEPS],
  ['src/engine/almanac/types.ts', ['AlmanacParticipantInput'], RECORDS],
  ['src/engine/bazi/derivedTables.ts', ['calculateKongWangBranches', 'getMidYearPillarName'], STEPS],
  [
    'src/engine/bazi/flowing.ts',
    [
      'getNextMonth', 'collectSolarTermsInMonth', 'parseDateKey', 'createUtcDate', 'formatLocalDateTime',
    ],
    STEPS,
  ],
  ['src/engine/bazi/flowing.ts', ['assertSolarDate'], CHECKS],
  ['src/engine/bazi/mingGua.ts', ['normalizeMingGuaNumber'], STEPS],
  [
    'src/engine/bazi/natalEvidence.ts',
    [
      'buildPillarFacts', 'buildAnalysisFacts', 'buildRelationFacts', 'buildCalculationSteps',
      'buildCounterEvidenceFacts', 'buildCounterSummaryFact', 'buildEvidenceBundle',
    ],
    STEPS,
  ],
  ['src/engine/bazi/solarDateTime.ts', ['isLeapYear', 'getLastDayOfMonth'], STEPS],
  ['src/engine/bazi/solarDateTime.ts', ['assertSolarYear', 'assertSolarMonth', 'assertTimePart'], CHECKS],
  ['src/engine/bazi/usefulGod/decision.ts', ['buildBaseDecisionState'], STEPS],
  ['src/engine/bazi/usefulGod/decision.ts', ['assertUsefulGodClimateContext'], CHECKS],
  ['src/engine/bazi/usefulGod/pipeline.ts', ['buildPipelineState'], STEPS],
  [
    'src/engine/bazi/usefulGod/ruleMatching.ts',
    [
      'includesOrWildcard', 'includesAll', 'includesAny', 'excludesAll', 'getVisibleStemSourcePillarIndex',
      'hasVisibleStemBranchPair', 'hasHiddenStemBranchPair', 'hasBranchPillarPair',
      'matchDistinctStemGroupCounts', 'buildTenGodCategoryCounts', 'mergeCategoryCounts',
      'buildTenGodCategoryDistinctStemSets', 'buildTenGodCategoryDistinctStemCounts',
      'mergeDistinctCategoryCounts',
    ],
    STEPS,
  ],
  ['src/engine/bazi/usefulGod/ruleMetadata.ts', ['RULE_METADATA_INDEX'], TABLES],
  ['src/engine/core/errors.ts', ['CoreErrorOptions'], RECORDS],
  ['src/engine/core/evidence.ts', ['cleanTags', 'normalizePromptEvidenceItems', 'formatPromptEvidenceItem'], STEPS],
  ['src/engine/core/evidence.ts', ['isEvidenceLevel', 'assertEvidenceLevel'], CHECKS],
  ['src/engine/core/random.ts', ['RandomContext', 'RandomTraceFactOptions'], RECORDS],
  ['src/engine/core/random.ts', ['throwRandomError', 'randomFloat', 'getSystemCrypto'], STEPS],
  ['src/engine/liuren/annotations.ts', ['matchThreeOfBranchClass', 'matchSanhe'], STEPS],
  ['src/engine/liuren/evidence.ts', ['buildLiurenSummaryFact', 'buildCalculationSteps', 'buildLimitationFacts'], STEPS],
  ['src/engine/liuren/transmissions.ts', ['buildTransmissionNote'], STEPS],
  ['src/engine/liuyao/casting.ts', ['generateCoinYaos'], STEPS],
  ['src/engine/liuyao/evidence/usefulGod.ts', ['candidateSpecs'], TABLES],
  [
    'src/engine/liuyao/lines.ts',
    [
      'isTrigramFanyin', 'getScopes', 'buildFanyinLabel', 'buildFanyinDescription', 'buildFuyinDescription',
      'pushFanyinItem',
    ],
    STEPS,
  ],
  ['src/engine/liuyao/palace.ts', ['getHexagramDataByName'], STEPS],
  ['src/engine/liuyao/types.ts', ['LiuyaoGeneration'], RECORDS],
  ['src/engine/meihua/casting.ts', ['resolveTimeTrigramMethod', 'resolveNumberMethod'], STEPS],
  ['src/engine/meihua/evidence/analysis.ts', ['buildMeihuaSummaryFact'], STEPS],
  ['src/engine/meihua/evidence/classicTexts.ts', ['classifyTraditionalSignals', 'classifyTraditionalTopics'], STEPS],
  ['src/engine/meihua/tables.ts', ['MEIHUA_HEXAGRAMS'], TABLES],
  ['src/engine/meihua/types.ts', ['MeihuaOptions'], RECORDS],
  [
    'src/engine/qimen/boardCombos.ts',
    [
      'getStarPalaceHostGuestEntries', 'getDoorPalaceHostGuestEntries', 'isHostGuestControlRelation',
      'isHostGuestGeneratingRelation',
    ],
    STEPS,
  ],
  ['src/engine/qimen/chart.ts', ['resolveQimenBranchPalace'], STEPS],
  [
    'src/engine/qimen/classicPatterns.ts',
    [
      'getSanQiDeShiPatterns', 'getSanQiHuiJiaPattern', 'getMenPoPatterns', 'getMenGongXiangShengPatterns',
      'getJiXingPatterns',
    ],
    STEPS,
  ],
  ['src/engine/qimen/constants.ts', ['QIMEN_CONSTANTS'], TABLES],
  [
    'src/engine/qimen/directions.ts',
    [
      'getPatternPalaces', 'buildPatternMap', 'getDirectionUse', 'hasSanQiWithAuspiciousDoor',
    ],
    STEPS,
  ],
  ['src/engine/qimen/ganzhiInteractions.ts', ['findCompleteSanhe', 'findHalfSanhe'], STEPS],
  [
    'src/engine/qimen/juShu.ts',
    [
      'positiveMod', 'dayDiff', 'getDayGanZhi', 'isUpperYuanFuTou', 'getDoorByXunShouPalace',
    ],
    STEPS,
  ],
  ['src/engine/qimen/layout.ts', ['assertDunDirection', 'assertQimenMethod'], CHECKS],
  ['src/engine/qimen/layout.ts', ['normalizeNoDoorPalace'], STEPS],
  ['src/engine/qimen/palaceUtils.ts', ['findStemPalace'], STEPS],
  ['src/engine/qimen/stemPairs.ts', ['assertValidStem'], CHECKS],
  ['src/engine/qimen/strategicDirections.ts', ['getBranchPalaceLabels', 'getNamedBranchPalaceLabels'], STEPS],
  ['src/engine/qimen/yingQi.ts', ['assertPalaceNumber'], CHECKS],
  ['src/engine/time/civilTime.ts', ['CivilDateTimeParts', 'HistoricalTimezoneEvidence', 'ResolvedCivilTime'], RECORDS],
  [
    'src/engine/time/lunarUtil.ts',
    [
      'LunarDayNames', 'DayPillarEntry', 'MonthPillarEntry', 'TimeDisplayTexts',
    ],
    RECORDS,
  ],
  ['src/engine/time/moonPhaseEvidence.ts', ['PrincipalPhaseEvent'], RECORDS],
  ['src/engine/time/moonPhaseEvidence.ts', ['nearestPrincipalEvents'], STEPS],
  ['src/engine/time/moonPhaseSearch.ts', ['SunMoonPositions'], RECORDS],
  ['src/engine/time/trueSolarTime.ts', ['TrueSolarBirthTime'], RECORDS],
  ['src/pages/astrology/AstrologyPage.tsx', ['AstrologyChart'], PIECES],
  ['src/pages/bazi/BaziPage.tsx', ['BaziChart'], PIECES],
  ['src/pages/bazi/TransitSelector.tsx', ['InlineTransit'], PIECES],
  ['src/pages/index/HomePage.tsx', ['go'], PIECES],
  ['src/pages/meihua/MeihuaBoard.tsx', ['Hexagram', 'Gua'], PIECES],
  ['src/pages/ziwei/PalaceReading.tsx', ['Star', 'Article'], PIECES],
  ['src/pages/ziwei/ProfessionalZiweiBoard.tsx', ['StarToken', 'CenterPanel'], PIECES],
  ['src/pages/ziwei/ZiweiFortuneNavigator.tsx', ['FortuneRow'], PIECES],
  ['src/pages/ziwei/ZiweiPage.tsx', ['ZiweiChart'], PIECES],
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
  {
    // A rig in src/testing/ may import any layer; what ships imports no rig and no test tool.
    name: 'production code imports no test rig and no test tool',
    files: 'src/',
    forbid: ['src/testing/', 'vitest', '@testing-library/react', '@testing-library/user-event', 'fast-check'],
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

/** Each specifier a source text imports or re-exports; static when it must load before the module runs (types included). */
function readSpecifiers(text: string): { specifier: string; static: boolean }[] {
  const code = text.replace(COMMENT, '$1');
  return [...code.matchAll(SPECIFIER)].map((m) => ({
    specifier: (m[1] ?? m[2])!,
    static: m[1] !== undefined || /\btypeof\s+$/.test(code.slice(0, m.index + m[0].indexOf('import('))),
  }));
}

/** Module specifiers a source text imports or re-exports, static and dynamic. */
export function importSpecifiers(text: string): string[] {
  return readSpecifiers(text).map((s) => s.specifier);
}

/** The same, without the dynamic `import()`s: what must load before the module runs (types included). */
export function staticSpecifiers(text: string): string[] {
  return readSpecifiers(text)
    .filter((s) => s.static)
    .map((s) => s.specifier);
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

// Each file is read once: the graphs and the export check below all read the same texts.
const texts = new Map<string, string>();
function textOf(file: string): string {
  let text = texts.get(file);
  if (text === undefined) texts.set(file, (text = readFileSync(join(ROOT, file), 'utf8')));
  return text;
}

// This file's own cases are texts, not imports.
const files = sourceFiles('src').filter((file) => file !== 'src/architecture.test.ts');
const edges = new Map(
  files.map((file) => [
    file,
    readSpecifiers(textOf(file)).map((s) => ({ ...s, target: resolveSpecifier(file, s.specifier) })),
  ]),
);
const graph = new Map([...edges].map(([file, targets]) => [file, targets.map((t) => t.target)]));

/** What one module exports and takes, by name, with its specifiers as written. */
export interface ModuleNames {
  /** Names it exports, declared here or passed on. */
  exports: string[];
  /** `export { a as b } from`: exported name → [specifier, name there]. */
  passed: Map<string, readonly [string, string]>;
  /** `export * as ns from`: exported name → specifier. */
  namespaces: Map<string, string>;
  /** `export * from` specifiers. */
  stars: string[];
  /** What it imports: [specifier, name], '*' for the whole module (a namespace, an `import()` kept whole). */
  takes: (readonly [string, string])[];
}

const NAME_ITEM = /^(?:type\s+)?([\w$]+)(?:\s*(?:\bas\b|:)\s*([\w$]+))?$/;
const nameList = (list: string) =>
  list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const m = NAME_ITEM.exec(item);
      if (!m) throw new Error(`cannot read the name ${JSON.stringify(item)}`);
      return [m[1]!, m[2] ?? m[1]!] as const;
    });

const EXPORT_ALL = /(?<![\w$.])export\s+(?:type\s+)?\*\s*(?:as\s+([\w$]+)\s+)?from\s+['"]([^'"]+)['"]/g;
const EXPORT_FROM = /(?<![\w$.])export\s+(?:type\s+)?\{([^}]*)\}\s*from\s+['"]([^'"]+)['"]/g;
const IMPORT_FROM =
  /(?<![\w$.])import\s+(?:type\s+)?(?:([\w$]+)\s*,?\s*)?(?:\*\s*as\s+[\w$]+\s*()|\{([^}]*)\}\s*)?from\s+['"]([^'"]+)['"]/g;
const DYNAMIC = /(?:\{([^{}]*)\}\s*=\s*await\s+|(=>\s*))?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const EXPORT_LIST = /^[ \t]*export\s+(?:type\s+)?\{([^}]*)\}/gm;
const DECLARATION =
  /^[ \t]*export\s+(?:declare\s+)?(default\s+)?(?:async\s+)?(?:abstract\s+)?(?:(?:function\s*\*?|const\s+enum|const|let|var|class|interface|type|enum|namespace)\s+([\w$]+))?/gm;

/** The names a source text exports and imports: import lines, re-exports, export lists, declarations. */
export function readNames(text: string): ModuleNames {
  let code = text.replace(COMMENT, '$1');
  const names: ModuleNames = { exports: [], passed: new Map(), namespaces: new Map(), stars: [], takes: [] };
  code = code.replace(EXPORT_ALL, (_m, ns: string | undefined, spec: string) => {
    if (ns) names.namespaces.set(ns, spec);
    else names.stars.push(spec);
    return '';
  });
  code = code.replace(EXPORT_FROM, (_m, list: string, spec: string) => {
    for (const [there, here] of nameList(list)) names.passed.set(here, [spec, there]);
    return '';
  });
  code = code.replace(IMPORT_FROM, (_m, first: string | undefined, whole: string | undefined, list: string | undefined, spec: string) => {
    if (first) names.takes.push([spec, 'default']);
    if (whole !== undefined) names.takes.push([spec, '*']);
    for (const [there] of nameList(list ?? '')) names.takes.push([spec, there]);
    return '';
  });
  // A page loader's `() => import()` takes the default export; a destructuring takes its names.
  code = code.replace(DYNAMIC, (_m, list: string | undefined, loader: string | undefined, spec: string) => {
    if (list !== undefined) for (const [there] of nameList(list)) names.takes.push([spec, there]);
    else names.takes.push([spec, loader ? 'default' : '*']);
    return '';
  });
  code = code.replace(EXPORT_LIST, (_m, list: string) => {
    for (const [, here] of nameList(list)) names.exports.push(here);
    return '';
  });
  for (const m of code.matchAll(DECLARATION)) {
    if (!m[1] && !m[2]) throw new Error(`cannot read the export ${JSON.stringify(code.slice(m.index, m.index + 60))}`);
    names.exports.push(m[1] ? 'default' : m[2]!);
  }
  names.exports.push(...names.passed.keys(), ...names.namespaces.keys());
  return names;
}

const staticGraph = new Map(
  [...edges].map(([file, targets]) => [
    file,
    targets.filter((t) => t.static && t.specifier.startsWith('.')).map((t) => t.target),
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

// Importers outside src/ count: benchmarks, browser tests and scripts.
const importingFiles = [...files, ...['bench', 'e2e', 'scripts'].flatMap(sourceFiles)];
const isTestSide = (file: string) => isTest(file) || /\.testing\.tsx?$/.test(file) || file.startsWith('e2e/');

interface Surface {
  exports: Set<string>;
  passed: Map<string, readonly [string, string]>;
  namespaces: Map<string, string>;
  stars: string[];
}

/** Every module's exports, and for each `module#name` the files that import it, through doors and `export *`. */
function readSurfaces() {
  const surfaces = new Map<string, Surface>();
  const takes: [by: string, module: string, name: string][] = [];
  for (const file of importingFiles) {
    const names = readNames(textOf(file));
    const local = (spec: string) => (spec.startsWith('.') ? resolveSpecifier(file, spec) : undefined);
    const passed = new Map<string, readonly [string, string]>();
    for (const [name, [spec, there]] of names.passed) if (local(spec)) passed.set(name, [local(spec)!, there]);
    const namespaces = new Map<string, string>();
    for (const [name, spec] of names.namespaces) if (local(spec)) namespaces.set(name, local(spec)!);
    surfaces.set(file, {
      exports: new Set(names.exports),
      passed,
      namespaces,
      stars: names.stars.flatMap((spec) => local(spec) ?? []),
    });
    for (const [spec, name] of names.takes) if (local(spec)) takes.push([file, local(spec)!, name]);
  }

  const provides = (module: string, name: string, seen = new Set<string>()): boolean => {
    const surface = surfaces.get(module);
    if (!surface || seen.has(module)) return false;
    seen.add(module);
    return surface.exports.has(name) || (name !== 'default' && surface.stars.some((star) => provides(star, name, seen)));
  };
  const importers = new Map<string, Set<string>>();
  const take = (by: string, module: string, name: string, seen: Set<string>) => {
    const key = `${module}#${name}`;
    const surface = surfaces.get(module);
    if (!surface || seen.has(key)) return;
    seen.add(key);
    if (name === '*') {
      for (const each of surface.exports) take(by, module, each, seen);
      for (const star of surface.stars) take(by, star, '*', seen);
      return;
    }
    if (surface.exports.has(name)) {
      importers.set(key, (importers.get(key) ?? new Set()).add(by));
      const passed = surface.passed.get(name);
      if (passed) take(by, passed[0], passed[1], seen);
      const namespace = surface.namespaces.get(name);
      if (namespace) take(by, namespace, '*', seen);
    } else if (name !== 'default') {
      for (const star of surface.stars) if (provides(star, name)) take(by, star, name, seen);
    }
  };
  for (const [by, module, name] of takes) take(by, module, name, new Set());
  return { surfaces, importers };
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

  it('test helpers sit in src/testing/', () => {
    expect(files.filter((file) => /\.testing\.tsx?$/.test(file))).toEqual([]);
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

describe('exports', () => {
  it.each([
    ["export function a() {}\nexport const b = 1;\nexport type C = string;\nexport interface D {}", ['a', 'b', 'C', 'D']],
    ["export default function Page() {}\nexport async function e() {}\nexport class F {}", ['default', 'e', 'F']],
    ["const g = 1;\nexport { g, g as h };\nexport type { I } from './i';", ['g', 'h', 'I']],
    ["export { j as k, type L } from './j';\nexport * as m from './m';\nexport * from './n';", ['k', 'L', 'm']],
    ["// export const o = 1;\nconst text = 'export const p';", []],
  ])('reads the exports of %j', (text, expected) => expect(readNames(text).exports).toEqual(expected));

  it.each([
    ["import a, { b, type C as D } from './x';", [['./x', 'default'], ['./x', 'b'], ['./x', 'C']]],
    ["import * as all from './x';\nimport type { E } from '../y';", [['./x', '*'], ['../y', 'E']]],
    ["const { f, g: h } = await import('./x');", [['./x', 'f'], ['./x', 'g']]],
    ["const load = () => import('./page');\nconst m = await import('./x');", [['./page', 'default'], ['./x', '*']]],
    ["type P = typeof import('./platform');", [['./platform', '*']]],
    ["export { a } from './re';\nimport './style.css';", []],
  ])('reads what %j takes', (text, expected) => expect(readNames(text).takes).toEqual(expected));

  it('every export of src/ is imported by another module or a test, or is allowed', () => {
    const { surfaces, importers } = readSurfaces();
    const allowed = (module: string, name: string) =>
      UNIMPORTED_EXPORTS.some(([m, names]) => m === module && (names === '*' || names.includes(name)));
    const unimported = [...surfaces]
      .filter(([module]) => module.startsWith('src/') && !isTestSide(module))
      .flatMap(([module, surface]) => [...surface.exports].map((name) => [module, name] as const))
      .filter(([module, name]) => !importers.has(`${module}#${name}`) && !allowed(module, name))
      .map(([module, name]) => `${module}: ${name}`);
    expect(unimported).toEqual([]);
  });

  it('every allowed name is still exported by its module', () => {
    const gone = UNIMPORTED_EXPORTS.flatMap(([module, names]) => {
      const exports = readNames(textOf(module)).exports;
      return names === '*' ? [] : names.filter((name) => !exports.includes(name)).map((name) => `${module}: ${name}`);
    });
    expect(gone).toEqual([]);
  });
});
