// The perpetual calendar with day selection. The month selection is the costly
// step: it runs once per displayed month and topic, after the tap has painted
// the month's bare grid, and every redraw reuses it.
import { useEffect, useMemo, useState } from 'react';
import { navigateTo, ScrollView } from '../../app/framework';
import type { AlmanacDay } from '../../engine';
import { buildDayAstronomy } from '../../engine';
import { daysInMonth, parseDateText } from '../../engine/core/civilDate';
import { AlmanacCalendar, TopicPicker } from './AlmanacCalendar';
import { FlyingStarCard, GlanceCard, MansionCard, SkyCard } from './AlmanacDayCards';
import {
  ALMANAC_CITIES,
  ALMANAC_VIEWS,
  beijingToday,
  iso,
  shiftDate,
  withoutNongli,
  type AlmanacView,
  type PlateMode,
} from './almanacCalendar';
import { computeMonthDays, monthKey, type MonthDays } from './monthDays';
import { AlmanacSelectionPanel } from './SelectionPanel';
import { ALMANAC_TOPIC_CHOICES, type AlmanacTopicKey } from './topicMarks';
import './almanac.css';

/**
 * The cap counts entries, not calendar months: the same month under two topics takes two of the 12
 * places.
 */
const KEPT_MONTHS = 12;
/**
 * One shared empty map, so each redraw of a busy month hands the calendar the same reference
 * instead of a new map that would look like changed days.
 */
const NO_DAYS: ReadonlyMap<string, AlmanacDay> = new Map();

/** The shown month's days, and whether they are still being computed; the last months are kept. */
function useMonthDays(year: number, month: number, topic: AlmanacTopicKey): { days: MonthDays; busy: boolean } {
  const key = monthKey(year, month, topic);
  // The map is replaced, not changed in place: a finished month goes into a copy, and the new
  // reference is what makes React redraw.
  const [kept, setKept] = useState<ReadonlyMap<string, MonthDays>>(() => new Map());
  // Asked with has, not get, because MonthDays itself admits undefined: a stored undefined still
  // counts as computed and does not start the work again.
  const known = kept.has(key);
  // What computeMonthDays returns becomes the effect's cleanup, so React runs it when the month or
  // topic changes and when the page goes. Storing the days turns known true, which runs the effect
  // once more; the early return then ends it.
  useEffect(() => {
    if (known) return undefined;
    return computeMonthDays(year, month, topic, (days) =>
      setKept((current) => {
        // The callback holds the key of the run that made it, so its days are filed under the
        // month they were computed for, whichever month is shown by then.
        const next = new Map(current);
        next.set(key, days);
        // A Map iterates in insertion order, so the oldest entries go first, and the size test is
        // made again at each step: with 13 entries one is deleted and the other 12 pass. Showing a
        // kept month does not renew its place, so this is first in, first out. A dropped month is
        // computed again when next shown.
        for (const old of next.keys()) if (next.size > KEPT_MONTHS) next.delete(old);
        return next;
      }),
    );
  }, [key, known, year, month, topic]);
  // Busy follows from the missing key rather than from a state of its own, so the very first
  // render after a month change is already busy and never pairs the new month with the old one's
  // days.
  return known ? { days: kept.get(key), busy: false } : { days: NO_DAYS, busy: true };
}

/**
 * Holds the shown month (year, month) apart from selectedDate, because the two may differ:
 * stepping through years leaves the selection behind. Days, brief and cards hang on both agreeing.
 * The handlers below are the places that keep them together.
 */
export function AlmanacPage() {
  // Read once at mount, so the starting year, month and selected day all come from the same date
  // even if midnight passes between renders.
  const [initial] = useState(() => parseDateText(beijingToday())!);
  const [year, setYear] = useState(initial.year);
  const [month, setMonth] = useState(initial.month);
  const [topicIndex, setTopicIndex] = useState(0);
  const [selectedDate, setSelectedDate] = useState(() => iso(initial.year, initial.month, initial.day));
  const [view, setView] = useState<AlmanacView>('month');
  const [plateMode, setPlateMode] = useState<PlateMode>('overlay');
  // Name, longitude and latitude start from the same list entry, so the city shown first matches
  // its coordinates.
  const [city, setCity] = useState(ALMANAC_CITIES[0]!.name);
  const [longitude, setLongitude] = useState(ALMANAC_CITIES[0]!.longitude);
  const [latitude, setLatitude] = useState(ALMANAC_CITIES[0]!.latitude);

  // Read at every render, unlike the initial date, so a page left open past midnight in Beijing
  // marks the new day at its next redraw.
  const today = beijingToday();
  const topic = ALMANAC_TOPIC_CHOICES[topicIndex]!;
  const { days, busy } = useMonthDays(year, month, topic.key);
  const selected = parseDateText(selectedDate);
  const inMonth = selected !== null && selected.year === year && selected.month === month;
  // Undefined while the month is being computed or when the selection lies outside it. With
  // 2024-02-10 selected and the year moved to 2025, inMonth is false: no cards are drawn, and
  // pending is false too, since no day is on its way.
  const selectedDay = inMonth ? days?.get(selectedDate) : undefined;
  // The selected day's brief and cards are on their way with the month.
  const pending = busy && inMonth;
  // Depends on the day and the place alone, so changing the view or the plate mode reuses the
  // result. This works because kept months hand back the same day object.
  const astronomy = useMemo(
    () => (selectedDay ? buildDayAstronomy(selectedDate, selectedDay, longitude, latitude) : undefined),
    [selectedDay, selectedDate, longitude, latitude],
  );

  // Moves the shown month and leaves the selected date to the caller.
  const display = (nextYear: number, nextMonth: number) => {
    setYear(nextYear);
    setMonth(nextMonth);
  };
  const select = (date: string) => {
    setSelectedDate(date);
    const parts = parseDateText(date);
    if (parts) display(parts.year, parts.month);
  };
  // Picking a topic in the header or the chip row also opens the selection view; the calendar's
  // own picker changes the topic and stays in its view.
  const chooseTopic = (index: number) => {
    // Refusing an index outside the list keeps the non-null lookup of topic above valid.
    if (!ALMANAC_TOPIC_CHOICES[index]) return;
    setTopicIndex(index);
    setView('selection');
  };
  // Goes through select so that the grid follows over a month's edge: 2024-01-03 moved by -7 is
  // 2023-12-27, and December 2023 is shown.
  const moveDate = (n: number) => select(shiftDate(selectedDate, n));
  // The step depends on the view: a year, seven days, one day, or a month for the views left over,
  // the selection view among them.
  const navigate = (direction: 1 | -1) => {
    if (view === 'year') setYear(year + direction);
    else if (view === 'week') moveDate(7 * direction);
    else if (view === 'day') moveDate(direction);
    else {
      // Counts months in one zero-based number so that the year carries by itself. December 2024
      // forward is 24288 + 11 + 1 = 24300, giving 2025 and month 1; January 2024 back is 24287,
      // giving 2023 and month 12.
      const index = year * 12 + (month - 1) + direction;
      const nextYear = Math.floor(index / 12);
      const nextMonth = (index % 12) + 1;
      display(nextYear, nextMonth);
      // The first exists in every month, whereas keeping the day number could give a date such as
      // February 31.
      setSelectedDate(iso(nextYear, nextMonth, 1));
    }
  };
  const openDay = (date: string) => {
    setSelectedDate(date);
    const url = `/pages/almanac/day-detail?date=${date}&topic=${topic.key}`;
    // A rejected navigation falls back to setting the same address as the hash.
    navigateTo({ url }).catch(() => {
      window.location.hash = url;
    });
  };
  const chooseMonth = (m: number) => {
    display(year, m);
    // Selecting the first keeps the selection inside the chosen month, so its cards can be drawn.
    setSelectedDate(iso(year, m, 1));
    setView('month');
  };
  const chooseLocation = (index: number) => {
    const entry = ALMANAC_CITIES[index];
    if (!entry) return;
    setCity(entry.name);
    setLongitude(entry.longitude);
    setLatitude(entry.latitude);
  };
  // Moves the selection and the shown month but keeps the current view.
  const goToday = () => select(today);

  const selecting = view === 'selection';
  return (
    <main className="tavendi-page-body almanac-page">
      <header className="almanac-header">
        <div className="almanac-header-main">
          <h1 className="almanac-title">万年历</h1>
          <TopicPicker label="择日事项" topicIndex={topicIndex} onPick={chooseTopic} className="almanac-header-topic" />
        </div>
        {selectedDay && selected ? (
          <div className="almanac-brief">
            <strong>{`${selected.month}月${selected.day}日 · ${selectedDay.weekday}`}</strong>
            <span>{withoutNongli(selectedDay.lunarDate)}</span>
            <span className="almanac-brief-pillars">{`${selectedDay.ganzhi.year} ${selectedDay.ganzhi.month} ${selectedDay.ganzhi.day}`}</span>
          </div>
        ) : pending ? (
          // Its room is kept while the month is computed, so the page does not jump when it arrives.
          <div className="almanac-brief is-pending" aria-hidden="true" />
        ) : null}
      </header>

      <div className="almanac-views" role="group" aria-label="视图">
        {ALMANAC_VIEWS.map((entry) => (
          <button
            key={entry.key}
            type="button"
            className={entry.key === view ? 'almanac-view is-active' : 'almanac-view'}
            aria-pressed={entry.key === view}
            onClick={() => setView(entry.key)}
          >
            {entry.label}
          </button>
        ))}
      </div>

      <ScrollView scrollX className="almanac-topics" label="择日事项列表">
        {ALMANAC_TOPIC_CHOICES.map((choice, index) => (
          <button
            key={choice.key}
            type="button"
            className={selecting && index === topicIndex ? 'almanac-chip is-active' : 'almanac-chip'}
            aria-pressed={selecting && index === topicIndex}
            onClick={() => chooseTopic(index)}
          >
            {choice.label}
          </button>
        ))}
      </ScrollView>

      {selecting ? (
        <AlmanacSelectionPanel
          topic={topic.key}
          startDate={iso(year, month, 1)}
          endDate={iso(year, month, daysInMonth(year, month))}
        />
      ) : null}

      <AlmanacCalendar
        view={view}
        year={year}
        month={month}
        selectedDate={selectedDate}
        today={today}
        topicIndex={topicIndex}
        topic={topic.key}
        days={days}
        busy={busy}
        selectedDay={selectedDay}
        onNavigate={navigate}
        onTopic={(index) => {
          // The same range check as in chooseTopic, without the change of view.
          if (ALMANAC_TOPIC_CHOICES[index]) setTopicIndex(index);
        }}
        onOpenDay={openDay}
        onChooseMonth={chooseMonth}
      />

      {selectedDay ? (
        <>
          <GlanceCard day={selectedDay} onOpen={() => openDay(selectedDate)} />
          <SkyCard
            day={selectedDay}
            astronomy={astronomy}
            city={city}
            longitude={longitude}
            latitude={latitude}
            onCity={chooseLocation}
            onLongitude={setLongitude}
            onLatitude={setLatitude}
          />
          <MansionCard day={selectedDay} />
          {astronomy ? (
            <FlyingStarCard day={selectedDay} astronomy={astronomy} mode={plateMode} onMode={setPlateMode} />
          ) : null}
        </>
      ) : null}

      {!selecting ? (
        <button type="button" className="almanac-today" aria-label="回到今天" onClick={goToday}>
          今
        </button>
      ) : null}
      {/* Below the day cards once they are drawn; shown before them it would be pushed down. */}
      {pending ? null : (
        <p className="almanac-note almanac-footnote">传统黄历仅供文化参考，重要事项请结合现实条件安排。</p>
      )}
    </main>
  );
}
