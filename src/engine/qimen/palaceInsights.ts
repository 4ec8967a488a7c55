// Short notes per palace (风险, 关注, 有利) from the risk tags, the door, the god
// and where the zhi fu star and the zhi shi door stand.
import { QIMEN_BAD_DOORS, QIMEN_BAD_GODS, type QimenGod } from './constants';
import { hasTianPanStar } from './layout';
import { isGoodDoor } from './palaceUtils';
import type { QimenPalace, QimenPalaceInsight } from './types';

interface PalaceInsightInput {
  jiuGongGe: readonly QimenPalace[];
  zhiFu: string;
  zhiShi: string;
  patternTags: readonly string[];
}

/** 九地 is left out on purpose: it favours hiding, not pushing ahead. */
const INSIGHT_GOOD_GODS: readonly QimenGod[] = Object.freeze(['值符', '六合', '九天', '太阴']);

/**
 * Compared with the start of a tag, so a tag such as 三奇得（…） adds no risk note even when it names
 * the palace.
 */
const RISK_TAG_PREFIXES = ['门迫', '击刑', '入墓'] as const;

const isBadDoor = (door: string) => (QIMEN_BAD_DOORS as readonly string[]).includes(door);
const isBadGod = (god: string) => (QIMEN_BAD_GODS as readonly string[]).includes(god);
const isInsightGoodGod = (god: string) => (INSIGHT_GOOD_GODS as readonly string[]).includes(god);

/**
 * Notes follow the order of the palaces given, and within a palace the order of the blocks below.
 * A palace that meets no condition adds nothing.
 */
export function buildPalaceInsights(input: PalaceInsightInput): QimenPalaceInsight[] {
  const riskTags = input.patternTags.filter((tag) => RISK_TAG_PREFIXES.some((prefix) => tag.startsWith(prefix)));
  const insights: QimenPalaceInsight[] = [];
  for (const palace of input.jiuGongGe) {
    const { gong, name } = palace;
    const door = palace.renPan.door;
    const god = palace.shenPan.god;
    const note = (level: string, summary: string) => insights.push({ gong, name, level, summary });

    // A tag names its palace right after the bracket, as in 门迫（震三宫开门）, or after 落, as in
    // 击刑（时干壬落巽四宫）. A tag in another form is tied to no palace here.
    const tags = riskTags.filter((tag) => tag.includes(`（${name}`) || tag.includes(`落${name}`));
    if (tags.length > 0) note('风险', `该宫带有${tags.join('、')}，行事阻滞和牵制较明显。`);

    // Door and god share one note. The one that does not qualify becomes '' and is filtered out,
    // so the join leaves no stray 、.
    const bad = [isBadDoor(door) ? door : '', isBadGod(god) ? god : ''].filter(Boolean);
    if (bad.length > 0) note('风险', `${bad.join('、')}同宫，宜防阻力、口舌或反复。`);

    if (hasTianPanStar(palace, input.zhiFu)) note('关注', `值符落${name}，是当前局的核心观察位。`);

    // An empty zhiShi would otherwise equal the empty door of a palace without one.
    if (door !== '' && door === input.zhiShi)
      note('有利', `值使（${input.zhiShi}）在${name}，门气正旺，是行动重点方位。`);

    const good = [isGoodDoor(door) ? door : '', isInsightGoodGod(god) ? god : ''].filter(Boolean);
    if (good.length > 0) note('有利', `${good.join('、')}同宫，可作为推进、求助或争取资源的优先方位。`);
  }
  return insights;
}
