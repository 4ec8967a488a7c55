// The second layer: useful-god candidates proposed from the options or from
// world, response and moving lines, matched against the references; the
// selection (the first candidate, only when it matched); the five-element
// chain around its element; the traditional range of each six relative.
import { createEvidenceFact } from '../../core/evidence';
import { WUXING_ORDER } from '../../core/ganzhiTables';
import { isKe, isSheng } from '../../core/relations';
import { formatYao } from './lineFacts';
import {
  CANDIDATE_LIMITATION,
  LIUYAO_GOD_CHAIN_LIMITATION,
  LIUYAO_RELATIVE_SYMBOLS,
  SELECTION_LIMITATION,
  STEP,
  SYMBOL_LIMITATION,
} from './texts';
import type {
  CandidateSourceStatus,
  GodRole,
  LiuyaoCandidate,
  LiuyaoCandidateSpec,
  LiuyaoEvidenceOptions,
  LiuyaoEvidenceSource,
  LiuyaoGodChainFact,
  LiuyaoReference,
  LiuyaoSelectionFact,
  LiuyaoSymbolFact,
} from './types';

/** The topic of the options; an empty or absent one is the general topic. */
export function resolveTopic(options: LiuyaoEvidenceOptions): string {
  // An unknown topic is passed on as given; it is candidateSpecs that falls back to the general
  // proposals.
  return typeof options.topic === 'string' && options.topic !== '' ? options.topic : 'general';
}

/**
 * Only an absent, empty or non-string value is dropped. Whether the word is a real relative is
 * left to the matching, which then finds nothing.
 */
function requestedRelative(options: LiuyaoEvidenceOptions): string | undefined {
  const relative = options.usefulGodRelative;
  return typeof relative === 'string' && relative !== '' ? relative : undefined;
}

/**
 * The request is tested first, so topic shiye with relative 父母 yields 用户指定, not 主题默认.
 */
function proposalSource(options: LiuyaoEvidenceOptions): CandidateSourceStatus {
  if (requestedRelative(options) !== undefined) return '用户指定';
  return resolveTopic(options) === 'general' ? '盘面补齐' : '主题默认';
}

/**
 * Proposes what to look for without checking that it is there. Order carries meaning:
 * selectCandidate considers only the first spec, so the main one must come before its supporting
 * ones.
 */
function candidateSpecs(result: LiuyaoEvidenceSource, options: LiuyaoEvidenceOptions = {}): LiuyaoCandidateSpec[] {
  const relative = requestedRelative(options);
  // Returns at once, so a request leaves a single candidate and no topic proposal can stand in for
  // it.
  if (relative !== undefined)
    return [{ label: '指定用神', relative, reason: '按明确指定的六亲取用，并以盘面检索结果裁定。' }];
  const lines = result.yaosDetail;
  const world = lines.find((line) => line.isWorld)?.position;
  const response = lines.find((line) => line.isResponse)?.position;
  const specs: LiuyaoCandidateSpec[] = [];
  // Skips a position that was not found, so a chart with no line marked as world or response gets
  // no spec without a target.
  const atPosition = (label: string, position: number | undefined, reason: string) => {
    if (position !== undefined) specs.push({ label, position, reason });
  };
  switch (resolveTopic(options)) {
    case 'shiye':
      specs.push({ label: '事业用神', relative: '官鬼', reason: '事业工作以官鬼为用神。' });
      specs.push({ label: '文书辅证', relative: '父母', reason: '父母爻作为文书、单位与消息辅证。' });
      break;
    case 'caifu':
      specs.push({ label: '财运用神', relative: '妻财', reason: '财运交易以妻财为用神。' });
      specs.push({ label: '财源辅证', relative: '子孙', reason: '子孙爻作为财源与经营能力辅证。' });
      break;
    case 'guaishen':
      // The reason text itself carries the caution, because it is copied into the candidate's
      // prompt text.
      specs.push({ label: '怪异事项候选', relative: '官鬼', reason: '仅按传统取官鬼为候选，不能据此证明超自然原因。' });
      atPosition('求测者主轴', world, '仍须先检查世爻状态与现实因素。');
      break;
    case 'ganqing':
      atPosition('关系我方', world, '感情关系以世爻为我方。');
      atPosition('关系对方', response, '感情关系以应爻为对方。');
      break;
    // Serves the general topic and every topic without a case above, such as jiankang.
    default: {
      atPosition('通用主轴', world, '未另指定用神时，以世爻为求测者主轴。');
      atPosition('应爻辅轴', response, '应爻用于观察对方与外部条件。');
      // Takes the two lowest moving lines: positions 1, 2, 3 and 4 give 1 and 2. Filter and map
      // build a new array, so the sort does not reorder the lines of the cast.
      const moving = lines
        .filter((line) => line.isChanging)
        .map((line) => line.position)
        .sort((a, b) => a - b)
        .slice(0, 2);
      for (const position of moving)
        atPosition(`动爻触发第${position}爻`, position, '动爻作为事件变化触发点，并回扣世应主线。');
    }
  }
  return specs;
}

/**
 * A relative may match several references, hidden spirits included, and they keep the order of the
 * input. That order decides which element buildGodChain starts from. A position gives one
 * reference at most.
 */
function matchReferences(spec: LiuyaoCandidateSpec, references: readonly LiuyaoReference[]): LiuyaoReference[] {
  if (spec.relative === undefined) {
    // A position names one line of the main hexagram.
    const line = references.find((reference) => reference.source === '本卦' && reference.position === spec.position);
    return line ? [line] : [];
  }
  return references.filter((reference) => reference.sixRelative === spec.relative);
}

/**
 * Keeps the order of first appearance, so 月令囚 on two matched lines is listed once, at its first
 * place.
 */
function distinctUnion(lists: readonly (readonly string[])[]): string[] {
  const out: string[] = [];
  for (const list of lists) for (const text of list) if (!out.includes(text)) out.push(text);
  return out;
}

/**
 * Turns one spec into a fact, matched or not. Support and constraints are merged over all matches,
 * so with two lines the text does not say which line a constraint belongs to.
 */
function buildCandidate(
  spec: LiuyaoCandidateSpec,
  index: number,
  references: readonly LiuyaoReference[],
  sourceStatus: CandidateSourceStatus,
): LiuyaoCandidate {
  const matched = matchReferences(spec, references);
  const found = matched.length > 0;
  const support = distinctUnion(matched.map((reference) => reference.support));
  // An unmatched candidate gets the failure itself as its constraint. An empty list would read as
  // a candidate without limits. A spec by position has no relative to name, hence the general
  // wording.
  const constraints = found
    ? distinctUnion(matched.map((reference) => reference.constraints))
    : [`${spec.relative ?? '指定爻位'}未在本卦或伏神中找到，不能硬取为主证`];
  // The reason keeps its closing "。" before the "；".
  const head = `${spec.label}由${sourceStatus}提出：${spec.reason}；`;
  // Joining an empty list gives an empty string, which lets the fallback wording take over; the
  // prompt thus states that no support or constraint was seen instead of leaving a gap.
  const promptText = found
    ? `${head}匹配${matched.map(formatYao).join('、')}；支持${support.join('、') || '未见额外增强'}；限制${constraints.join('、') || '未见明显空破墓退'}`
    : `${head}${constraints.join('、')}`;
  // Only the field the spec used is set, so a candidate by relative has no position property at
  // all, not one holding undefined.
  const values: Record<string, unknown> = { sourceStatus, label: spec.label };
  if (spec.relative !== undefined) values.relative = spec.relative;
  else values.position = spec.position;
  values.reason = spec.reason;
  values.references = matched;
  values.referenceKeys = matched.map((reference) => reference.key);
  values.support = support;
  values.constraints = constraints;
  return createEvidenceFact(CANDIDATE_LIMITATION, {
    key: `liuyao:candidate:${index}:${spec.label}`,
    status: found ? '已匹配' : '未匹配',
    values,
    ownerStepKeys: [STEP.candidates],
    promptText,
    sources: ['当前问题取用范围', '本卦与伏神六亲、爻位及五行逐项匹配'],
  }) as unknown as LiuyaoCandidate;
}

export function buildCandidates(
  result: LiuyaoEvidenceSource,
  options: LiuyaoEvidenceOptions,
  references: readonly LiuyaoReference[],
): LiuyaoCandidate[] {
  // One source holds for the whole list, since all the specs come from the same branch. Numbering
  // starts at 1 and goes into the key, as in liuyao:candidate:1:事业用神.
  const sourceStatus = proposalSource(options);
  return candidateSpecs(result, options).map((spec, i) => buildCandidate(spec, i + 1, references, sourceStatus));
}

/** Only the first candidate may be selected, and only when it matched. */
export function selectCandidate(candidates: readonly LiuyaoCandidate[]): LiuyaoCandidate | null {
  // An empty list gives null as well. For caifu, an unmatched 妻财 leaves nothing selected even when
  // 子孙 matched, so supporting evidence does not take the main role.
  const first = candidates[0];
  return first !== undefined && first.references.length > 0 ? first : null;
}

/**
 * Records the outcome of selectCandidate, including a failed one. All candidates are owners, not
 * just the selected one, because the outcome depends on their order and matches. Without a
 * selection the prompt text falls back to world, response and moving lines.
 */
export function buildSelectionFact(
  candidates: readonly LiuyaoCandidate[],
  selected: LiuyaoCandidate | null,
  options: LiuyaoEvidenceOptions,
): LiuyaoSelectionFact {
  return createEvidenceFact(SELECTION_LIMITATION, {
    key: 'liuyao:useful-god-selection',
    status: selected ? '已选定候选' : '缺少可用候选',
    values: {
      topic: resolveTopic(options),
      requestedRelative: options.usefulGodRelative ?? null,
      selectedCandidateKey: selected?.key ?? null,
      candidateKeys: candidates.map((candidate) => candidate.key),
    },
    ownerFactKeys: candidates.map((candidate) => candidate.key),
    ownerStepKeys: [STEP.candidates],
    promptText: selected
      ? `本次用神取${selected.label}；盘面匹配${selected.references.map(formatYao).join('、')}`
      : '本次按既定取用规则检索后，本卦与伏神均未见对应用神爻，改以世应与动变主线裁定',
    sources: ['候选顺序、匹配状态与逐爻引用核验'],
  }) as unknown as LiuyaoSelectionFact;
}

/** The element that generates the given one, or "" when none does. */
export function findGeneratingElement(element: string): string {
  // The generating element is the first argument of isSheng: for 木 the search returns 水. Swapping
  // the two would return 火, the element that 木 generates.
  return WUXING_ORDER.find((candidate) => isSheng(candidate, element)) ?? '';
}

/** The element that controls the given one, or "" when none does. */
export function findControllingElement(element: string): string {
  // Argument order matters here too: for 木 the result is 金, not 土, which 木 itself controls.
  return WUXING_ORDER.find((candidate) => isKe(candidate, element)) ?? '';
}

/** 用神, 原神, 忌神 and 仇神 around the selected candidate's element; empty without a selection. */
export function buildGodChain(
  selected: LiuyaoCandidate | null,
  references: readonly LiuyaoReference[],
  selectionKey: string,
): LiuyaoGodChainFact[] {
  // Only the first reference gives the element, even when the candidate matched several. No
  // selection means no chain.
  const first = selected?.references[0];
  if (!first) return [];
  const useful = first.wuxing;
  const origin = findGeneratingElement(useful);
  const taboo = findControllingElement(useful);
  // One search is enough for both halves of the relation text: in the five-element cycle, what
  // generates the 忌神 also controls the 原神. Around 金 these are 土, 火 and 木, and 木 controls 土.
  const enemy = findGeneratingElement(taboo);
  const roles: readonly (readonly [GodRole, string, string])[] = [
    ['用神', useful, '本次用神五行'],
    ['原神', origin, `${origin}生${useful}`],
    ['忌神', taboo, `${taboo}克${useful}`],
    ['仇神', enemy, `${enemy}生${taboo}并克${origin}`],
  ];
  // With a selection there are four facts, one for each role; a role whose element is not in the
  // chart is reported as 盘中未见 instead of being dropped.
  return roles.map(([role, wuxing, relation]) => {
    // Matches by element over all references, so the 用神 row can hold lines beyond those the
    // candidate matched by position.
    const matched = references.filter((reference) => reference.wuxing === wuxing);
    const head = `${role}${wuxing}：${relation}；`;
    return createEvidenceFact(LIUYAO_GOD_CHAIN_LIMITATION, {
      key: `liuyao:god-chain:${role}`,
      status: matched.length > 0 ? '盘中有对应' : '盘中未见',
      values: { role, wuxing, relation, references: matched, referenceKeys: matched.map((reference) => reference.key) },
      ownerFactKeys: [selectionKey],
      ownerStepKeys: [STEP.godChain],
      promptText: matched.length > 0 ? `${head}盘中对应${matched.map(formatYao).join('、')}` : `${head}盘中未见对应爻`,
      sources: ['当前选定候选五行', '五行生克公共关系', '本卦与伏神逐爻五行'],
    }) as unknown as LiuyaoGodChainFact;
  });
}

/** One fact per distinct six relative of the references, lines first, then hidden spirits. */
export function buildSymbolFacts(references: readonly LiuyaoReference[]): LiuyaoSymbolFact[] {
  const positions = new Map<string, number[]>();
  for (const reference of references) {
    const list = positions.get(reference.sixRelative);
    if (list) list.push(reference.position);
    else positions.set(reference.sixRelative, [reference.position]);
  }
  return [...positions].map(([relative, at]) => {
    // The own-property test keeps inherited names of the object from passing as relatives. A
    // relative outside the table still gets a fact, with the fixed text saying it is not listed.
    const originalText = Object.hasOwn(LIUYAO_RELATIVE_SYMBOLS, relative)
      ? LIUYAO_RELATIVE_SYMBOLS[relative]!
      : '传统类象未单列';
    return createEvidenceFact(SYMBOL_LIMITATION, {
      key: `liuyao:traditional-symbol:${relative}`,
      status: '已映射',
      values: { relative, positions: at, originalText, source: '传统六亲类象表与当前六亲排布' },
      ownerStepKeys: [STEP.lines, STEP.hiddenSpirits],
      promptText: `${originalText}，须先结合问题主题。`,
      sources: ['传统六亲类象表', '当前本卦与伏神六亲排布'],
    }) as unknown as LiuyaoSymbolFact;
  });
}
