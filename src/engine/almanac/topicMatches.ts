// The ten topics with their keyword lists, and the two facts of how a day's
// 宜 and 忌 items meet the topic. An item matches when it contains a keyword.
// The second list holds a topic's principal rites: almanacs print a day good
// for a wedding only when its 宜 names 嫁娶, 纳采 or 订盟, so a day counts as
// 宜 for a topic only through one of them; the other keywords are support
// beside it. Funeral rites (成服, 除服, 入殓, 破土 ...) serve burial alone, yet
// a day whose 宜 names 嫁娶 among them stays a wedding day, as almanacs print it.
import { CALENDAR_LIBRARY_NAME } from '../time/calendarAdapter';
import type { AlmanacTopic, TopicMatchFact } from './types';

interface AlmanacTopicEntry {
  label: string;
  /** Looked for in the day's 宜 items. */
  yiKeywords: readonly string[];
  /** The principal rites: looked for in the day's 忌 items, and needed among its 宜 items for 宜. */
  jiKeywords: readonly string[];
}

const entry = (label: string, yi: string, ji: string): AlmanacTopicEntry =>
  Object.freeze({
    label,
    yiKeywords: Object.freeze(yi ? yi.split(' ') : []),
    jiKeywords: Object.freeze(ji ? ji.split(' ') : []),
  });

export const ALMANAC_TOPICS: Readonly<Record<AlmanacTopic, AlmanacTopicEntry>> = Object.freeze({
  move: entry('搬家入宅', '入宅 移徙 安床 修造 动土', '入宅 移徙 安床'),
  marriage: entry('订婚结婚', '嫁娶 纳采 订盟 会亲友 冠笄 安床', '嫁娶 纳采 订盟'),
  opening: entry('开业启动', '开市 交易 立券 纳财 开仓 出货财 挂匾', '开市 交易 立券'),
  contract: entry('签约合作', '交易 立券 纳财 会亲友', '交易 立券'),
  travel: entry('出行赴任', '出行 赴任 移徙', '出行 赴任'),
  medical: entry('就医手术', '求医 治病 解除', '求医 治病'),
  // 求嗣 is praying for a child, no matter of study.
  study: entry('考试学习', '入学 祭祀 祈福', '入学'),
  burial: entry('安葬修坟', '安葬 修坟 启钻 立碑 入殓 移柩 成服 除服 破土', '安葬 修坟 启钻'),
  renovation: entry('修造动土', '修造 动土 竖柱 上梁 盖屋 起基', '修造 动土 竖柱 上梁'),
  custom: entry('自定义事项', '', ''),
});

export function isAlmanacTopic(value: unknown): value is AlmanacTopic {
  return typeof value === 'string' && Object.hasOwn(ALMANAC_TOPICS, value);
}

const TOPIC_LIMITATION =
  '事项命中事实只说明当前事项关键词是否出现在原始宜忌、建除值日或十二神规则中，不证明事项必然成功，也不得替代现实条件核验';
const RECOMMEND_SOURCES = [`${CALENDAR_LIBRARY_NAME} 当日宜项`, '当前事项宜用关键词表'];
const AVOID_SOURCES = [`${CALENDAR_LIBRARY_NAME} 当日忌项`, '当前事项避忌关键词表'];

export const NOTHING_SUITABLE = '诸事不宜';

/** Whether a topic fact speaks for the topic, through a principal rite or a supporting item. */
export function isTopicSupport(status: TopicMatchFact['status']): boolean {
  return status === '支持' || status === '辅助';
}

/** Items that contain one of the keywords, in item order; no keyword matches nothing. */
function matchTopicItems(items: readonly string[], keywords: readonly string[], also?: string): string[] {
  if (keywords.length === 0) return [];
  return items.filter((item) => item === also || keywords.some((keyword) => item.includes(keyword)));
}

/** The 宜 fact and the 忌 fact of a day, in that order. */
export function buildTopicMatchFacts(
  date: string,
  topic: AlmanacTopic,
  recommends: readonly string[],
  avoids: readonly string[],
): [recommendFact: TopicMatchFact, avoidFact: TopicMatchFact] {
  const { label, yiKeywords, jiKeywords } = ALMANAC_TOPICS[topic];
  const yiMatched = matchTopicItems(recommends, yiKeywords);
  const principal = matchTopicItems(yiMatched, jiKeywords).length > 0;
  // 诸事不宜 forbids every named topic: its 宜 items alone never make such a day suitable.
  const jiMatched = matchTopicItems(avoids, jiKeywords, NOTHING_SUITABLE);
  return [
    {
      key: `${date}:topic:day-recommends`,
      scope: '候选日',
      topic,
      topicLabel: label,
      sourceType: '原始宜项',
      status: principal ? '支持' : yiMatched.length > 0 ? '辅助' : '中性',
      inputItems: [...recommends],
      keywords: [...yiKeywords],
      matchedItems: yiMatched,
      promptText: principal
        ? `原始宜项命中${label}：${yiMatched.join('、')}`
        : yiMatched.length > 0
          ? `原始宜项仅见${label}辅助项：${yiMatched.join('、')}，未列${jiKeywords.join('、')}`
          : `原始宜项未命中${label}关键词`,
      sources: [...RECOMMEND_SOURCES],
      limitation: TOPIC_LIMITATION,
    },
    {
      key: `${date}:topic:day-avoids`,
      scope: '候选日',
      topic,
      topicLabel: label,
      sourceType: '原始忌项',
      status: jiMatched.length > 0 ? '限制' : '中性',
      inputItems: [...avoids],
      keywords: [...jiKeywords],
      matchedItems: jiMatched,
      promptText:
        jiMatched.length > 0 ? `原始忌项触及${label}：${jiMatched.join('、')}` : `原始忌项未触及${label}关键词`,
      sources: [...AVOID_SOURCES],
      limitation: TOPIC_LIMITATION,
    },
  ];
}
