// What the cast found about the hexagram as a whole, with the engine's wording
// softened before it reaches a prompt: the engine's texts say 主 and 必然 where
// the evidence may only say "traditionally".
import { buildEvidenceFacts, type EvidenceFactRow } from '../../core/evidence';
import { STEP, STRUCTURE_LIMITATION } from './texts';
import type { LiuyaoEvidenceSource, LiuyaoStructureFact, StructureKind } from './types';

/** The engine's text as a prompt may carry it; the replacements run in this order. */
export function softenStructureText(text: string): string {
  // The lookahead keeps 主 in the compounds 主卦, 主轴, 主证, 主判, 主要, 主动 and 主客, so the label 主卦 written
  // by structureRows survives. Any other 主 is replaced, also at the end of the text: 主必然 becomes
  // 传统类象提示可能.
  return text
    .replaceAll('事势增强', '传统上视为合局条件较集中')
    .replaceAll('事体不虚', '传统上可作为事项线索')
    .replace(/主(?![卦轴证判要动客])/g, '传统类象提示')
    .replaceAll('必然', '可能')
    .replaceAll('必定', '较可能');
}

interface StructureRow {
  key: string;
  kind: StructureKind;
  text: string;
  source: string;
}

/**
 * Collects the rows in a fixed order: whole-hexagram relations, fan yin and fu yin, special
 * pattern, chaotic state, day triad, month triad. A finding the cast does not have adds no row.
 * Texts are not checked for blanks here; buildHexagramStructureFacts does that.
 */
function structureRows(result: LiuyaoEvidenceSource): StructureRow[] {
  const rows: StructureRow[] = [];
  const relations = result.hexagramRelations;
  // An object whose three texts are all empty adds no row. Otherwise the parts present share one
  // row: original 六冲 with changed 六合 and no transition gives 主卦六冲；变卦六合.
  if (relations && (relations.original || relations.changed || relations.transition)) {
    const text = [
      relations.original ? `主卦${relations.original}` : '',
      relations.changed ? `变卦${relations.changed}` : '',
      relations.transition ?? '',
    ]
      .filter((part) => part !== '')
      .join('；');
    rows.push({
      key: 'liuyao:structure:hexagram-relation',
      kind: '整卦六合六冲',
      text,
      source: '主卦与变卦六支六合、六冲完整性核验',
    });
  }
  // Either list may be absent and then counts as empty. Fan yin comes first, so with two fan yin
  // and one fu yin the fu yin gets number 3; changing this order changes the keys.
  const fanfu = [...(result.fanfuRelations?.fanyin ?? []), ...(result.fanfuRelations?.fuyin ?? [])];
  fanfu.forEach((item, i) => {
    rows.push({
      // Numbered across fan yin and fu yin together.
      key: `liuyao:structure:fanfu:${i + 1}:${item.kind}:${item.scope}`,
      kind: '反吟伏吟',
      text: `${item.label}：${item.description}`,
      source: '主卦与变卦内外卦纳甲地支反吟伏吟核验',
    });
  });
  // The pattern decides whether there is a row and is also part of the key. Advice without a
  // pattern is ignored.
  if (result.specialPattern) {
    rows.push({
      key: `liuyao:structure:special:${result.specialPattern}`,
      kind: '特殊卦象',
      text: result.specialAdvice ? `${result.specialPattern}：${result.specialAdvice}` : result.specialPattern,
      source: '六爻动静数量、乾坤用爻与特殊卦象核验',
    });
  }
  // The flag or a reason is enough alone. A flag with an absent or empty reason falls back to the
  // fixed sentence, so the row has a text.
  if (result.isChaotic === true || result.chaoticReason) {
    rows.push({
      key: 'liuyao:structure:chaotic',
      kind: '特殊卦象',
      text: result.chaoticReason || '当前卦象标记为乱动结构',
      source: '动爻数量与乱动条件核验',
    });
  }
  if (result.sanheWithDay) {
    rows.push({
      key: 'liuyao:structure:sanhe-day',
      kind: '日辰三合',
      text: result.sanheWithDay.description,
      source: '当前动爻、变爻与日支三合成员完整性核验',
    });
  }
  if (result.sanheWithMonth) {
    rows.push({
      key: 'liuyao:structure:sanhe-month',
      kind: '月建三合',
      text: result.sanheWithMonth.description,
      source: '当前动爻、变爻与月支三合成员完整性核验',
    });
  }
  return rows;
}

export function buildHexagramStructureFacts(result: LiuyaoEvidenceSource): LiuyaoStructureFact[] {
  // A row whose text is not a string or is only whitespace turns into false instead of a fact. For
  // the others, originalText keeps the engine's wording and only promptText is softened, so both
  // can be compared later.
  const rows = structureRows(result).map(
    (row): EvidenceFactRow | false =>
      typeof row.text === 'string' &&
      row.text.trim() !== '' && {
        key: row.key,
        status: '已计算',
        values: { kind: row.kind, originalText: row.text },
        ownerStepKeys: [STEP.lines],
        promptText: softenStructureText(row.text),
        sources: [row.source],
      },
  );
  // The cast goes through unknown, so the compiler does not check that the values above match
  // LiuyaoStructureFact. A field added to that type must be added to the values by hand.
  return buildEvidenceFacts(STRUCTURE_LIMITATION, rows) as unknown as LiuyaoStructureFact[];
}
