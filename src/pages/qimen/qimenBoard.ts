// The Qi Men board's logic: the Lo Shu order, the layers, and which palaces
// changed between two casts.
import type { QimenChart, QimenPalace } from '../../engine';

export type QimenBoardLayerId = 'all' | 'stems' | 'starDoor' | 'gods';

interface QimenBoardLayer {
  id: QimenBoardLayerId;
  name: string;
  hint: string;
}

export const QIMEN_BOARD_LAYERS: readonly QimenBoardLayer[] = Object.freeze([
  { id: 'all', name: '完整盘', hint: '查看神、星、门与天地盘；点击任一宫位，展开对应资料。' },
  { id: 'stems', name: '天地盘', hint: '只看天地盘奇仪，比较天盘与地盘在各宫的落位。' },
  { id: 'starDoor', name: '星与门', hint: '集中查看天盘九星与人盘八门，其他层暂时隐藏。' },
  { id: 'gods', name: '八神', hint: '集中查看神盘落位；完整资料仍可在宫位详情查看。' },
]);

/** Lo Shu rows: 4 9 2 / 3 5 7 / 8 1 6. */
const QIMEN_BOARD_ORDER: readonly number[] = Object.freeze([4, 9, 2, 3, 5, 7, 8, 1, 6]);

export function boardPalaces(chart: QimenChart): QimenPalace[] {
  return [...chart.jiuGongGe].sort((a, b) => QIMEN_BOARD_ORDER.indexOf(a.gong) - QIMEN_BOARD_ORDER.indexOf(b.gong));
}

/** The palace `step` places on in board order, wrapping both ways. */
export function movePalaceFocus(gong: number, step: number): number {
  const position = QIMEN_BOARD_ORDER.indexOf(gong);
  return QIMEN_BOARD_ORDER[(((position + step) % 9) + 9) % 9]!;
}

export const hasHorse = (chart: QimenChart, gong: number) => chart.horseStar?.palace === gong;
export const isVoidPalace = (chart: QimenChart, gong: number) =>
  chart.voidPalaces.some((entry) => entry.palace === gong);

/** What a palace shows, judged with its own chart's horse and void palaces. */
function snapshot(chart: QimenChart, palace: QimenPalace): string {
  const { tianPan } = palace;
  return JSON.stringify([
    palace.shenPan.god,
    [tianPan.star, tianPan.stem, tianPan.companionStar ?? '', tianPan.companionStem ?? ''],
    palace.renPan.door,
    palace.diPan.stem,
    hasHorse(chart, palace.gong),
    isVoidPalace(chart, palace.gong),
  ]);
}

export function changedQimenPalaces(previous: QimenChart | null, next: QimenChart): number[] {
  if (previous === null) return [];
  return next.jiuGongGe
    .filter((palace) => {
      const before = previous.jiuGongGe.find((p) => p.gong === palace.gong);
      return before === undefined || snapshot(previous, before) !== snapshot(next, palace);
    })
    .map((palace) => palace.gong);
}
