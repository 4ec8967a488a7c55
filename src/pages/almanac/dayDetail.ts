// The data of the day-detail sheet: the day from the engine, the day gods with
// their luck from the calendar, and the sheet's rows of key and text.
import { generateAlmanacDays, type AlmanacDay } from '../../engine';
import { readAlmanacDay, type AlmanacDayGod } from '../../engine/time/calendarAdapter';
import { almanacTopicStatus, isTopicKey, topicFactLines, type AlmanacTopicKey } from './topicMarks';

const IDEOGRAPHIC_SPACE = '\u3000';

/** The calendar's gods of a Gregorian date with the luck of each. */
export function getHuangliShensha(year: number, month: number, day: number): { shensha: AlmanacDayGod[] } {
  return { shensha: readAlmanacDay(year, month, day).gods.map((god) => ({ name: god.name, luck: god.luck })) };
}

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
  let goodGods: string[] = [];
  let badGods: string[] = [];
  if (day) {
    try {
      const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
      const { shensha } = getHuangliShensha(year, month, dayOfMonth);
      goodGods = shensha.filter((god) => god.luck === '吉').map((god) => god.name);
      badGods = shensha.filter((god) => god.luck === '凶').map((god) => god.name);
    } catch {
      goodGods = [];
      badGods = [];
    }
  }
  return { date, topic, day, goodGods, badGods };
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
