// The lunar mansion of a day with its attributes, and the day gods as facts.
// The mansion animals are our own collated table; star, quarter and luck are
// the calendar library's.
import { almanacMansionAttributes, CALENDAR_LIBRARY_NAME, type AlmanacDayGod } from '../time/calendarAdapter';
import type { GodFact, TwentyEightStarDetail } from './types';

/** Mansion → animal, in mansion order (角 first); the keys are the 28 mansion names. */
export const MANSION_ANIMALS: Readonly<Record<string, string>> = Object.freeze({
  角: '蛟',
  亢: '龙',
  氐: '貉',
  房: '兔',
  心: '狐',
  尾: '虎',
  箕: '豹',
  斗: '獬',
  牛: '牛',
  女: '蝠',
  虚: '鼠',
  危: '燕',
  室: '猪',
  壁: '貐',
  奎: '狼',
  娄: '狗',
  胃: '雉',
  昴: '鸡',
  毕: '乌',
  觜: '猴',
  参: '猿',
  井: '犴',
  鬼: '羊',
  柳: '獐',
  星: '马',
  张: '鹿',
  翼: '蛇',
  轸: '蚓',
});

const MANSION_SOURCE = `${CALENDAR_LIBRARY_NAME} 二十八宿七政、四象方位与吉凶属性；二十八宿动物按本地校勘表`;

export function getAlmanacTwentyEightStarDetail(mansion: string): TwentyEightStarDetail {
  const attributes = mansion ? almanacMansionAttributes(mansion) : null;
  const animal = Object.hasOwn(MANSION_ANIMALS, mansion) ? MANSION_ANIMALS[mansion] : undefined;
  if (!attributes || !animal) throw new Error(`黄历二十八宿资料缺失：${mansion || '空值'}`);
  return {
    fullName: `${mansion}${attributes.sevenStar}${animal}`,
    sevenStar: attributes.sevenStar,
    animal,
    zone: attributes.zone,
    fortune: attributes.luck,
    source: MANSION_SOURCE,
  };
}

const GOD_SOURCES = [`${CALENDAR_LIBRARY_NAME} 值日神煞`, `${CALENDAR_LIBRARY_NAME} 神煞原生吉凶属性`];
const GOD_LIMITATION = '值日神煞分类只作为传统择日辅助证据，不单独证明现实吉凶、成功率或具体事件结果';

/** One fact per day god, in the library's order. */
export function buildGodFacts(date: string, gods: readonly AlmanacDayGod[]): GodFact[] {
  return gods.map(({ name, luck }) => {
    const classification = luck === '吉' ? '吉神' : luck === '凶' ? '凶神' : '未分级';
    return {
      key: `${date}:god:${name}`,
      name,
      classification,
      status: '已读取',
      promptText: `${name}列为${classification}`,
      sources: [...GOD_SOURCES],
      limitation: GOD_LIMITATION,
    };
  });
}
