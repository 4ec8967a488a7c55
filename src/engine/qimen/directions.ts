// Which outer palaces favour action and which are to be avoided, each with its
// reasons. A wu bu yu hour empties the good list but keeps the avoid list.
import { tableEntry } from '../core/ganzhiTables';
import { BRANCH_PALACE, QIMEN_BAD_DOORS, QIMEN_BAD_GODS, QIMEN_GOOD_GODS } from './constants';
import { getTianPanStems } from './layout';
import { isGoodDoor, isWonder } from './palaceUtils';
import type {
  QimenDirectionAdvice,
  QimenDirectionEntry,
  QimenPalace,
  QimenPattern,
  QimenSpecialConditions,
} from './types';

/**
 * Asks for only the fields read here, so a caller may pass slimmer records than a full
 * QimenPattern, or ones that span several palaces.
 */
type PatternLike = Pick<QimenPattern, 'name' | 'tone'> & { palace?: number; palaces?: readonly number[] };

const DOOR_USES: Readonly<Record<string, string>> = Object.freeze({
  开门: '求官/事业/求职',
  生门: '求财/合作/投资',
  休门: '休养/安宁/关系',
});

const includes = (list: readonly string[], value: string) => list.includes(value);

/**
 * A palaces list wins over a single palace, even when it is empty. A pattern with neither yields
 * no palace and so affects no direction.
 */
function getPatternPalaces(pattern: PatternLike): readonly number[] {
  if (pattern.palaces !== undefined) return pattern.palaces;
  return pattern.palace === undefined ? [] : [pattern.palace];
}

/** Palace → names of the patterns of one tone, in list order. */
function buildPatternMap(patterns: readonly PatternLike[], tone: string): Map<number, string[]> {
  const map = new Map<number, string[]>();
  for (const pattern of patterns) {
    if (pattern.tone !== tone) continue;
    for (const palace of getPatternPalaces(pattern)) {
      const names = map.get(palace);
      if (names === undefined) map.set(palace, [pattern.name]);
      else names.push(pattern.name);
    }
  }
  return map;
}

/**
 * 开门 under 值符 gives 求官/事业/求职/急难见贵; under another god it gives the door's text alone.
 */
function getDirectionUse(door: string, god: string): string {
  const use = tableEntry(DOOR_USES, door) ?? '';
  return god === '值符' ? `${use}/急难见贵` : use;
}

/** The palace's first heaven-plate wonder, when its door is good. */
function hasSanQiWithAuspiciousDoor(palace: QimenPalace): string | undefined {
  return isGoodDoor(palace.renPan.door) ? getTianPanStems(palace).find(isWonder) : undefined;
}

/**
 * A Set keeps first-insertion order, so removing repeats leaves the order of the reasons intact.
 */
const distinct = (texts: readonly string[]) => [...new Set(texts)];

function entry(palace: QimenPalace, use: string, reasons: readonly string[]): QimenDirectionEntry {
  return { gong: palace.gong, name: palace.name, direction: palace.direction, use, reasons: distinct(reasons) };
}

/**
 * The two lists are built by separate passes, and failing the good test does not make a palace one
 * to avoid: 杜门 with no bad god, void or bad pattern lands in neither. Both lists follow the order
 * of the palaces argument.
 */
export function buildDirectionAdvice(
  palaces: readonly QimenPalace[],
  voidBranches: readonly string[] = [],
  patterns: readonly PatternLike[] = [],
  specialConditions?: Pick<QimenSpecialConditions, 'isWuBuYuShi'>,
): QimenDirectionAdvice {
  // Two branches can share a palace, as 戌 and 亥 share 6, and the Set merges them. Branches without
  // a table entry are dropped.
  const voidPalaces = new Set(
    voidBranches.map((branch) => tableEntry(BRANCH_PALACE, branch)).filter((p) => p !== undefined),
  );
  const goodMap = buildPatternMap(patterns, 'good');
  const badMap = buildPatternMap(patterns, 'bad');
  const outer = palaces.filter((palace) => palace.gong !== 5);

  const goodDirections: QimenDirectionEntry[] = [];
  // Only an explicit true closes the good list; leaving the conditions out counts as an ordinary
  // hour.
  if (specialConditions?.isWuBuYuShi !== true) {
    for (const palace of outer) {
      const door = palace.renPan.door;
      const god = palace.shenPan.god;
      if (!isGoodDoor(door) || voidPalaces.has(palace.gong) || includes(QIMEN_BAD_GODS, god)) continue;
      // One bad pattern is enough to bar the palace, however many good ones it has.
      if ((badMap.get(palace.gong)?.length ?? 0) > 0) continue;
      const reasons = [door];
      // "值" is prefixed to the god's name as it stands, so 值符 reads 值值符.
      if (includes(QIMEN_GOOD_GODS, god)) reasons.push(`值${god}`);
      // The door is already known to be good here, so the result depends on the heaven stems
      // alone. With 丙 and 生门 the reason reads 丙奇合生门.
      const wonder = hasSanQiWithAuspiciousDoor(palace);
      if (wonder !== undefined) reasons.push(`${wonder}奇合${door}`);
      for (const name of goodMap.get(palace.gong) ?? []) reasons.push(`吉格:${name}`);
      goodDirections.push(entry(palace, getDirectionUse(door, god), reasons));
    }
  }

  const avoidDirections: QimenDirectionEntry[] = [];
  for (const palace of outer) {
    const reasons: string[] = [];
    if (includes(QIMEN_BAD_DOORS, palace.renPan.door)) reasons.push(palace.renPan.door);
    if (includes(QIMEN_BAD_GODS, palace.shenPan.god)) reasons.push(palace.shenPan.god);
    if (voidPalaces.has(palace.gong)) reasons.push('空亡');
    for (const name of badMap.get(palace.gong) ?? []) reasons.push(`凶格:${name}`);
    // A palace needs at least one reason to be listed. The use text is the same for each entry, so
    // the reasons carry the difference.
    if (reasons.length > 0) avoidDirections.push(entry(palace, '宜避之方', reasons));
  }
  return { goodDirections, avoidDirections };
}
