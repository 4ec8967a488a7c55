// The data of the day-detail sheet: the day from the engine with its gods and
// their luck, and the sheet's rows of key and text.
import { generateAlmanacDays, type AlmanacDay } from '../../engine';
import { almanacTopicStatus, isTopicKey, topicFactLines, type AlmanacTopicKey } from './topicMarks';

const IDEOGRAPHIC_SPACE = '\u3000';

interface DayDetailData {
  date: string;
  topic: AlmanacTopicKey;
  day: AlmanacDay | undefined;
  goodGods: string[];
  badGods: string[];
}

export function loadDayDetail(date: string, topicParam: string | undefined): DayDetailData {
  const topic = isTopicKey(topicParam) ? topicParam : 'custom';
  let day: AlmanacDay | undefined;
  try {
    day = generateAlmanacDays({ topic, startDate: date, endDate: date })[0];
  } catch {
    day = undefined;
  }
  // The day's gods with their luck, as the day record read them from the calendar.
  const godsOf = (kind: string) =>
    day?.godFacts.filter((god) => god.classification === kind).map((god) => god.name) ?? [];
  return { date, topic, day, goodGods: godsOf('吉神'), badGods: godsOf('凶神') };
}

const joined = (items: readonly string[], empty: string, count?: number) =>
  items.length > 0 ? (count === undefined ? items : items.slice(0, count)).join('、') : empty;

/** The sheet's rows, each a key and its text. */
export function detailRows({ day, goodGods, badGods }: DayDetailData & { day: AlmanacDay }): [string, string][] {
  const mark = almanacTopicStatus(day);
  const facts = topicFactLines(day).join('；');
  const dayBranch = day.ganzhi.day.charAt(1);
  const directions = day.annualDirectionGods.map((entry) => `${entry.god}${entry.direction}`).join(IDEOGRAPHIC_SPACE);
  return [
    ['吉神', goodGods.length > 0 ? goodGods.join('、') : joined(day.gods, '无明确吉神')],
    ['凶神', joined(badGods, '无明确凶神')],
    ['宜', joined(day.recommends, '无明确宜项')],
    ['忌', joined(day.avoids, '无明确忌项')],
    ['所选事项', `${mark === '—' ? '无明确事项匹配' : `事项标记：${mark}`}。${facts}`],
    [
      '董公',
      `${day.dayOfficer}${dayBranch}日；宜结合建除、宿曜和当事人生年复核。宜：${joined(day.recommends, '守常', 7)}；慎：${joined(day.avoids, '无特别禁忌', 6)}。`,
    ],
    ['玉匣记', `${day.ganzhi.day}日，${day.twentyEightStar}宿值日。传统资料用于文化参考，具体安排仍需结合现实条件。`],
    ['彭祖', day.pengZu || '—'],
    ['方位', directions || '—'],
  ];
}
