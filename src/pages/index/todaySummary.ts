// Today's almanac card of the home page. "Today" is the Beijing date: the
// almanac's days are Beijing days, whatever zone the device is set to.
import { solarToLunar } from '../../app/data';
import { BEIJING_OFFSET_MINUTES, datePartsAt, formatDateText } from '../../engine/core/civilDate';
import type { AlmanacDay } from '../../engine';

export interface TodaySummary {
  /** "YYYY-MM-DD" */
  date: string;
  title: string;
  meta: string;
  good: string;
  avoid: string;
}

interface TodayDate {
  year: number;
  month: number;
  day: number;
  date: string;
  title: string;
}

const WEEKDAY_CHARS = '日一二三四五六';
const IDEOGRAPHIC_SPACE = '\u3000';
const DEFAULT_GOOD = '诸事稳妥、量力而行';
const DEFAULT_AVOID = '忌仓促决断';

/** The Beijing date of an instant with the card's title: lunar date and weekday. */
export function todayDate(now: number): TodayDate {
  const { year, month, day } = datePartsAt(now, BEIJING_OFFSET_MINUTES);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  const lunar = solarToLunar(year, month, day);
  const lunarText = lunar ? `${lunar.yearName}年${lunar.monthName}${lunar.dayName}` : `${year}年${month}月${day}`;
  return {
    year,
    month,
    day,
    date: formatDateText(year, month, day),
    title: `${lunarText} · 星期${WEEKDAY_CHARS[weekday]}`,
  };
}

/** The card once the engine has answered: with its day, without one, or after it refused. */
export function todaySummary(today: TodayDate, reading: { day: AlmanacDay | undefined } | 'failed'): TodaySummary {
  const { date, title } = today;
  if (reading === 'failed') {
    return {
      date,
      title,
      meta: `公历 ${today.year}年${today.month}月${today.day}日`,
      good: DEFAULT_GOOD,
      avoid: DEFAULT_AVOID,
    };
  }
  const { day } = reading;
  if (!day) return { date, title, meta: '今日黄历', good: DEFAULT_GOOD, avoid: DEFAULT_AVOID };
  const duty = day.dayOfficer || day.twelveStar || '';
  return {
    date,
    title,
    meta: `${duty}日${IDEOGRAPHIC_SPACE}${day.nineStar ?? ''}${IDEOGRAPHIC_SPACE}${day.clash ?? ''}`,
    good: day.recommends.length > 0 ? day.recommends.slice(0, 6).join('、') : DEFAULT_GOOD,
    avoid: day.avoids.length > 0 ? day.avoids.slice(0, 5).join('、') : DEFAULT_AVOID,
  };
}
