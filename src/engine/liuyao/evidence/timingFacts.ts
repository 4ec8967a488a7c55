// Traditional trigger conditions for timing, each with its owners, and their
// summary. They are conditions, never dates.
import { buildEvidenceFacts, createEvidenceFact, type EvidenceFactRow } from '../../core/evidence';
import { LIUYAO_TIMING_LIMITATION, STEP, TIMING_SUMMARY_LIMITATION } from './texts';
import type {
  HiddenSpiritFact,
  LiuyaoEvidenceSource,
  LiuyaoLineFact,
  LiuyaoStructureFact,
  LiuyaoTimingFact,
  LiuyaoTimingSummaryFact,
  TimingType,
} from './types';

function timingRow(
  key: string,
  type: TimingType,
  ownerFactKeys: string[],
  promptText: string,
  sources: string[],
): EvidenceFactRow {
  // Only 期限边界 is marked as a common boundary. The static-chart boundary still counts as produced
  // by the chart, because it depends on the lines.
  return {
    key,
    type,
    status: '已记录',
    values: { sourceStatus: type === '期限边界' ? '统一边界' : '由盘面生成' },
    ownerFactKeys,
    ownerStepKeys: [STEP.counterTiming],
    promptText,
    sources,
  };
}

/**
 * Builds the rows from facts made earlier, so the line, hidden-spirit and structure facts must
 * exist before this runs. Moving lines get a row each; the other conditions get one row at most,
 * with all the facts concerned as owners.
 */
export function buildTimingFacts(
  result: LiuyaoEvidenceSource,
  lineFacts: readonly LiuyaoLineFact[],
  hiddenSpiritFacts: readonly HiddenSpiritFact[],
  structureFacts: readonly LiuyaoStructureFact[],
): LiuyaoTimingFact[] {
  const rows: EvidenceFactRow[] = [];
  // Only 明动 counts as moving. A chart whose only activity is 暗动 therefore gets no trigger row for
  // a line and receives the static row below.
  const moving = lineFacts.filter((fact) => fact.activity === '明动');
  for (const fact of moving) {
    // Without a changed line the text simply stops after 发动, as in 第3爻妻财辰发动; with one, 化 and its
    // relative and branch follow.
    const changed = fact.changedYao;
    rows.push(
      timingRow(
        `liuyao:timing:changing-line:${fact.position}`,
        '动爻触发',
        [fact.key],
        `第${fact.position}爻${fact.sixRelative}${fact.najia.branch}发动${changed ? `化${changed.sixRelative}${changed.branch}` : ''}`,
        ['当前逐爻明动与变爻事实'],
      ),
    );
  }
  // The void branches alone decide on this row. If they touch no line and no hidden spirit, the
  // row is still written, with an empty owner list. A value that is not an array counts as no void
  // branches.
  const voids = Array.isArray(result.voidBranches) ? result.voidBranches : [];
  if (voids.length > 0) {
    rows.push(
      timingRow(
        'liuyao:timing:void',
        '空亡填实',
        [...lineFacts.filter((fact) => fact.isVoid), ...hiddenSpiritFacts.filter((fact) => fact.isVoid)].map(
          (fact) => fact.key,
        ),
        `空亡${voids.join('、')}，传统以出空、冲实或透出为应期触发`,
        ['日柱旬空地支', '本卦与伏神空亡标记'],
      ),
    );
  }
  if (hiddenSpiritFacts.length > 0) {
    rows.push(
      timingRow(
        'liuyao:timing:hidden-spirit',
        '伏神透出',
        hiddenSpiritFacts.map((fact) => fact.key),
        '伏神传统以透出、飞神受冲或得月日生扶为应期触发',
        ['伏神与飞神配对事实', '伏神透出及得助触发口径'],
      ),
    );
  }
  // The facts are found by the kind string set in structureRows, so both places must use the same
  // word. Several such facts still give a single timing row, owned by all of them.
  const fanfu = structureFacts.filter((fact) => fact.kind === '反吟伏吟');
  if (fanfu.length > 0) {
    rows.push(
      timingRow(
        'liuyao:timing:fanfu',
        '反吟伏吟节奏',
        fanfu.map((fact) => fact.key),
        '反吟伏吟传统取象为反复、停滞或原地重复的节奏',
        ['当前反吟伏吟结构事实'],
      ),
    );
  }
  if (moving.length === 0) {
    rows.push(
      timingRow(
        'liuyao:timing:static',
        '静卦边界',
        lineFacts.map((fact) => fact.key),
        '静卦以世应用神与月日旺衰为主要资料',
        ['当前六爻动静状态'],
      ),
    );
  }
  // Added without a condition, so the list has at least this row. It has no owners because it
  // follows from no line or structure.
  rows.push(
    timingRow(
      'liuyao:timing:deadline-boundary',
      '期限边界',
      [],
      '未给现实期限时，不把爻位、地支序、卦数或旬空机械换算成唯一日期',
      ['盘内触发条件与现实日期分离原则'],
    ),
  );
  return buildEvidenceFacts(LIUYAO_TIMING_LIMITATION, rows) as unknown as LiuyaoTimingFact[];
}

/**
 * Types that set a limit but name no trigger. The summary status depends on this list, so a new
 * boundary type left out of it would count as a trigger.
 */
const BOUNDARY_TYPES: readonly string[] = ['静卦边界', '期限边界'];

/**
 * Sums up the list from buildTimingFacts. A static chart without void branches, hidden spirits or
 * fan yin and fu yin has just the two boundary rows and gets 仅有边界; one void branch is enough for
 * 已提供触发条件. The number in the prompt text counts boundaries as well as triggers.
 */
export function buildTimingSummaryFact(timingFacts: readonly LiuyaoTimingFact[]): LiuyaoTimingSummaryFact {
  const factKeys = timingFacts.map((fact) => fact.key);
  return createEvidenceFact(TIMING_SUMMARY_LIMITATION, {
    key: 'liuyao:timing-summary',
    status: timingFacts.some((fact) => !BOUNDARY_TYPES.includes(fact.type)) ? '已提供触发条件' : '仅有边界',
    values: { factKeys },
    ownerFactKeys: factKeys,
    ownerStepKeys: [STEP.counterTiming],
    promptText: `应期状态：已记录${timingFacts.length}项触发与边界条件，未给期限时不换算唯一日期`,
    sources: ['逐项应期事实汇总'],
  }) as unknown as LiuyaoTimingSummaryFact;
}

/** The timing facts' texts, then the summary's. */
export function timingConditionTexts(
  timingFacts: readonly LiuyaoTimingFact[],
  summary: LiuyaoTimingSummaryFact,
): string[] {
  // Gives one text more than there are facts, with the summary last.
  return [...timingFacts.map((fact) => fact.promptText), summary.promptText];
}
