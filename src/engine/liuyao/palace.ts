// Eight-palace placement with najia: a hexagram's key, its palace and stage,
// world and response lines, the branch, element and six relative of each line,
// and the six-combination / six-clash test of a whole hexagram.
import { BRANCH_WUXING, tableEntry } from '../core/ganzhiTables';
import { HEXAGRAMS, type HexagramData } from '../core/hexagrams';
import { isLiuchong, isLiuhe } from '../core/relations';
import {
  HEXAGRAM_PALACE,
  LIUYAO_PALACES,
  NAJIA_BRANCHES,
  PALACE_HEXAGRAMS,
  PALACE_STAGES,
  SIX_RELATIVE_TABLE,
  WORLD_LINE_BY_STAGE,
} from './tables';
import type { HexagramRelationLabel, LiuyaoPalace, NaJiaLine, PalaceStage, ShiYing } from './types';

/**
 * Both maps are built once at load. A repeated name or key would leave the later entry in place.
 */
const HEXAGRAM_BY_NAME: ReadonlyMap<string, HexagramData> = new Map(HEXAGRAMS.map((h) => [h.name, h] as const));
const HEXAGRAM_BY_KEY: ReadonlyMap<string, HexagramData> = new Map(HEXAGRAMS.map((h) => [h.binarySymbol, h] as const));

/** Six line types, first line first, as the key of the hexagram table: upper trigram bits, then lower. */
export function toHexagramBinary(lineTypes: readonly string[]): string {
  if (lineTypes.length !== 6) throw new Error(`六爻卦象必须恰好包含 6 爻，实际 ${lineTypes.length} 爻。`);
  let bits = '';
  for (const type of lineTypes) {
    if (type !== '阳' && type !== '阴') throw new Error('六爻卦象只能包含阴爻或阳爻。');
    bits += type === '阳' ? '1' : '0';
  }
  return bits.slice(3) + bits.slice(0, 3);
}

/**
 * An unknown key gives undefined here, while the lookup by name below throws.
 */
export function getHexagramByBinary(key: string): HexagramData | undefined {
  return HEXAGRAM_BY_KEY.get(key);
}

export function getRequiredHexagramData(name: string): HexagramData {
  const hexagram = HEXAGRAM_BY_NAME.get(name);
  if (hexagram === undefined) throw new Error(`找不到卦象 "${name}"。`);
  return hexagram;
}

export function findPalace(name: string): LiuyaoPalace {
  const palace = tableEntry(LIUYAO_PALACES, tableEntry(HEXAGRAM_PALACE, name));
  if (palace === undefined) throw new Error(`找不到卦象 "${name}" 的所属宫位。`);
  // A fresh object, since the table's own entry is frozen and shared.
  return { name: palace.name, wuxing: palace.wuxing };
}

/**
 * The stage is the hexagram's place in its palace list, so that list must run in stage order:
 * index 0 is 首卦, index 6 is 游魂. A palaceName given by the caller replaces the hexagram's own
 * palace, and a hexagram not listed there throws.
 */
export function getLiuyaoPalaceStage(name: string, palaceName?: string): PalaceStage {
  const palace = palaceName ?? tableEntry(HEXAGRAM_PALACE, name);
  const list = tableEntry(PALACE_HEXAGRAMS, palace);
  if (list === undefined) throw new Error(`找不到宫位 "${palace ?? ''}" 的卦象列表。`);
  const index = list.indexOf(name);
  if (index < 0) throw new Error(`卦象 "${name}" 不在宫位 "${palace ?? ''}" 的列表中。`);
  return PALACE_STAGES[index]!;
}

export function getShiYing(name: string, palaceName?: string): ShiYing {
  const shi = WORLD_LINE_BY_STAGE[getLiuyaoPalaceStage(name, palaceName)];
  // The response line stays within 1-6: world 1 gives 4, world 3 gives 6, world 4 goes back to 1
  // and world 6 to 3.
  return { shi, ying: shi + 3 <= 6 ? shi + 3 : shi - 3 };
}

export function getWorldAndResponseArray({ shi, ying }: ShiYing): string[] {
  return Array.from({ length: 6 }, (_, i) => (i + 1 === shi ? '世' : i + 1 === ying ? '应' : ''));
}

function elementOfBranch(branch: string): string {
  const element = tableEntry(BRANCH_WUXING, branch);
  if (element !== undefined) return element;
  throw new Error(`无法根据地支 "${branch}" 推导五行属性。`);
}

/** The najia lines of a hexagram, six relatives measured against the given palace. */
export function getNaJiaAndLiuQin(name: string, palace: LiuyaoPalace): NaJiaLine[] {
  // The palace is taken as given and not checked against the hexagram's own, so the same branches
  // can yield other relatives under another palace.
  const branches = tableEntry(NAJIA_BRANCHES, name);
  if (branches === undefined) throw new Error(`找不到卦象 "${name}" 的纳甲信息。`);
  return branches.map((dizhi) => {
    const wuxing = elementOfBranch(dizhi);
    const row = tableEntry(SIX_RELATIVE_TABLE, palace.wuxing);
    if (row === undefined) throw new Error(`找不到宫位五行 "${palace.wuxing}" 的六亲关系。`);
    const liuqin = tableEntry(row, wuxing);
    if (liuqin === undefined) throw new Error(`找不到 "${palace.wuxing}" 与 "${wuxing}" 的六亲关系。`);
    return { dizhi, wuxing, liuqin };
  });
}

export function getNaJiaBranches(name: string): readonly string[] {
  // Called only for its throw, so an unknown name is reported as such and not as missing najia.
  getRequiredHexagramData(name);
  const branches = tableEntry(NAJIA_BRANCHES, name);
  if (branches === undefined || branches.length !== 6) throw new Error(`找不到卦象 "${name}" 的完整纳甲信息。`);
  return branches;
}

/** Lines 1 and 4, 2 and 5, 3 and 6 all combining, or all clashing. */
export function getLiuyaoHexagramRelation(name: string): HexagramRelationLabel | null {
  const b = getNaJiaBranches(name);
  // 地天泰 pairs 子丑, 寅亥, 辰酉, all combining; 乾为天 pairs 子午, 寅申, 辰戌, all clashing. One pair that fits
  // neither gives null.
  const pairs = [0, 1, 2].map((i) => [b[i]!, b[i + 3]!] as const);
  if (pairs.every(([x, y]) => isLiuhe(x, y))) return '六合卦';
  if (pairs.every(([x, y]) => isLiuchong(x, y))) return '六冲卦';
  return null;
}

/**
 * Drops one closing 卦, so 六合卦 becomes 六合; other text comes back unchanged.
 */
export function trimHexagramRelationSuffix(text: string): string {
  return text.endsWith('卦') ? text.slice(0, -1) : text;
}
