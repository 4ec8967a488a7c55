// Today's card, fixed when the page is made: the date and title at once, the
// almanac lines when the day-selection code has loaded and answered.
import { useEffect, useState } from 'react';
import { todayDate, todaySummary, type TodaySummary } from './todaySummary';

type TodayCard = TodaySummary & { loading: boolean };

export function useTodayAlmanac(): TodayCard {
  const [today] = useState(() => todayDate(Date.now()));
  const [summary, setSummary] = useState<TodaySummary | null>(null);
  useEffect(() => {
    let live = true;
    import('./todayAlmanac')
      .then((engine) => todaySummary(today, { day: engine.readToday(today.date) }))
      // A refused date and code that could not load both leave the plain card.
      .catch(() => todaySummary(today, 'failed'))
      .then((next) => {
        if (live) setSummary(next);
      });
    return () => {
      live = false;
    };
  }, [today]);
  if (summary) return { ...summary, loading: false };
  return { date: today.date, title: today.title, meta: '今日黄历', good: '…', avoid: '…', loading: true };
}
