// The almanac sheet of one date: pillars, duty, gods, 宜 and 忌, the topic's
// mark with its evidence lines, three traditional readings, and the hours.
import { useMemo } from 'react';
import { ScrollView, useRouteParams } from '../../app/framework';
import { WuxingText } from '../../components/wuxing';
import { beijingToday, withoutNongli } from './almanacCalendar';
import { detailRows, loadDayDetail } from './dayDetail';
import { hourLuck } from './topicMarks';
import './almanac.css';

/**
 * Class suffix for each result of `hourLuck`. The lookup has no fallback, so a further kind of
 * luck needs an entry here.
 */
const LUCK_TONE = { 吉: 'good', 凶: 'avoid', 平: 'neutral' } as const;

/**
 * Takes its input from the route alone, so the sheet can be opened with no parameters at all.
 */
export function AlmanacDayDetail() {
  const params = useRouteParams();
  // A missing or empty date means today in Beijing, whatever the device's zone: at 17:00 UTC on 1
  // June the sheet shows 2 June.
  const date = params.date || beijingToday();
  // Passed on unchecked; `loadDayDetail` settles what an unknown topic means, and 'war' comes out
  // as the custom one.
  const topicParam = params.topic;
  // Both dependencies are strings, compared by value, so a redraw with the same route does not
  // compute the day again.
  const data = useMemo(() => loadDayDetail(date, topicParam), [date, topicParam]);
  const { day } = data;

  // A date the engine refuses, such as 2024-02-30, leaves no day. The return must stay below the
  // hooks, which have to run in the same order on each render. Past this point `day` is known to
  // exist, which is why the rows below receive it next to `data`.
  if (!day) {
    return (
      <main className="tavendi-page-body almanac-page">
        <p className="almanac-failed" role="alert">
          该日期黄历数据加载失败
        </p>
      </main>
    );
  }

  return (
    <main className="tavendi-page-body almanac-page almanac-detail">
      <header className="almanac-detail-head">
        <h1 className="almanac-title">日黄历详情</h1>
        <span>{date}</span>
      </header>

      <section className="almanac-card almanac-detail-title" aria-label="日期与干支">
        <p className="almanac-detail-day">
          <strong>{date.slice(-2)}</strong>
          <span>{day.weekday}</span>
        </p>
        <p>{withoutNongli(day.lunarDate)}</p>
        <p className="almanac-detail-pillars">
          <WuxingText ganzhi>{day.ganzhi.year}</WuxingText>年{'\u3000'}
          <WuxingText ganzhi>{day.ganzhi.month}</WuxingText>月{'\u3000'}
          <WuxingText ganzhi>{day.ganzhi.day}</WuxingText>日
        </p>
      </section>

      <section className="almanac-card almanac-detail-columns" aria-label="值日">
        <div>
          <strong>{`${day.dayOfficer || day.twelveStar}日`}</strong>
          <span>{day.twentyEightStar}</span>
        </div>
        <div>
          <strong>九星</strong>
          <span>{day.nineStar}</span>
        </div>
        <div>
          <strong>冲煞</strong>
          <span>{day.clash || '—'}</span>
        </div>
      </section>

      <dl className="almanac-card almanac-detail-rows" aria-label="黄历条目">
        {detailRows({ ...data, day }).map(([key, text]) => (
          <div key={key} className="almanac-detail-row">
            <dt>{key}</dt>
            <dd>{text}</dd>
          </div>
        ))}
      </dl>

      <section className="almanac-card almanac-hours" aria-label="时辰吉凶">
        <p className="almanac-hours-key">
          时辰
          <br />
          吉凶
        </p>
        <ScrollView scrollX className="almanac-hours-row" label="各时辰">
          {day.hours.map((hour) => {
            // The hour's name serves as React key and group label, so names within a day must
            // differ. 2024-02-10 has thirteen entries, with 早子时 covering 00:00-01:00 on its own.
            const luck = hourLuck(hour);
            return (
              <div key={hour.name} className="almanac-hour" role="group" aria-label={hour.name}>
                <WuxingText ganzhi>{hour.name}</WuxingText>
                <span className="almanac-hour-range">{hour.range}</span>
                <span className={`almanac-mark is-${LUCK_TONE[luck]}`}>{luck}</span>
                <span className="almanac-hour-star">{hour.twelveStar}</span>
              </div>
            );
          })}
        </ScrollView>
      </section>

      <p className="almanac-note almanac-footnote">传统黄历仅供文化参考，重要事项请结合现实条件安排。</p>
    </main>
  );
}
