// Boards shared by the Qi Men reading tests.
import { NINE_POSITIONS } from '../engine/qimen/constants';
import { arrangeJiuGongGe } from '../engine/qimen/layout';
import type { QimenComboContext, QimenPalace } from '../engine/qimen/types';

/** Yang dun, ju 1, at the 丙寅 hour: zhi fu 天蓬, zhi shi 休门. */
export const yangOneBingYin = (): QimenPalace[] => arrangeJiuGongGe(true, 1, '天蓬', '休门', { hour: '丙寅' });

/** That board with its pillars (甲辰 丁卯 甲子 丙寅), as the pattern readers take it; the day can be another. */
export const yangOneBingYinInput = (dayStem = '甲', dayGanZhi = '甲子') => ({
  jiuGongGe: yangOneBingYin(),
  zhiFu: '天蓬',
  zhiShi: '休门',
  yearGanZhi: '甲辰',
  monthGanZhi: '丁卯',
  dayGanZhi,
  hourGanZhi: '丙寅',
  dayStem,
});

export interface PalaceFill {
  star?: string;
  stem?: string;
  companionStem?: string;
  earth?: string;
  door?: string;
  god?: string;
}

/** Nine palaces with only the given parts filled; the rest stays empty. */
export function boardWith(fills: Readonly<Record<number, PalaceFill>>): QimenPalace[] {
  return NINE_POSITIONS.map((position) => {
    const fill = fills[position.gong] ?? {};
    const palace: QimenPalace = {
      gong: position.gong,
      name: position.name,
      direction: position.direction,
      element: position.element,
      tianPan: { star: fill.star ?? '', stem: fill.stem ?? '' },
      diPan: { stem: fill.earth ?? '' },
      renPan: { door: fill.door ?? '' },
      shenPan: { god: fill.god ?? '' },
    };
    if (fill.companionStem) {
      palace.tianPan.companionStar = '天禽';
      palace.tianPan.companionStem = fill.companionStem;
    }
    return palace;
  });
}

/** "<gong> <heaven star and stem>; <earth>; <door>; <god>", the way boards are written down by hand. */
export function cellOf(p: QimenPalace): string {
  if (p.tianPan.star === '') return `${p.gong} none; ${p.diPan.stem}`;
  const companion = p.tianPan.companionStar ? ` with ${p.tianPan.companionStar} ${p.tianPan.companionStem}` : '';
  return `${p.gong} ${p.tianPan.star} ${p.tianPan.stem}${companion}; ${p.diPan.stem}; ${p.renPan.door}; ${p.shenPan.god}`;
}

/** A combo context on the given board with every pillar field empty unless given. */
export function comboContext(overrides: Partial<QimenComboContext> = {}): QimenComboContext {
  return {
    classicPatterns: [],
    patternTags: [],
    voidPalaces: [],
    activeGanZhi: '',
    zhiFu: '',
    zhiShi: '',
    dayGanZhi: '',
    dayStem: '',
    dayBranch: '',
    yearBranch: '',
    monthBranch: '',
    hourGanZhi: '',
    hourStem: '',
    hourBranch: '',
    solarTerm: '',
    jiuGongGe: boardWith({}),
    ...overrides,
  };
}
