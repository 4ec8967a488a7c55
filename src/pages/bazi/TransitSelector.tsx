// The transit time of the detail tab: six strips of stem-branch items, the
// chosen item of each kept in the middle of its strip.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { pad2 } from '../../engine/core/civilDate';
import type { BaziChartResult } from '../../charts/bazi/haverin';
import { ganIndex, tenGod } from '../../charts/bazi/primitives';
import { WuxingText } from '../../components/wuxing';
import {
  ageBaseYear,
  centredScrollLeft,
  luckStartYear,
  nominalAge,
  transitStrips,
  transitTimeOf,
  type StripItem,
  type TransitState,
} from './baziPageModel';

/**
 * The transit state belongs to the page; each strip only sends up the change it wants.
 */
interface TransitSelectorProps {
  chart: BaziChartResult;
  birthYear: number;
  state: TransitState;
  xiaoyunShown: boolean;
  /**
   * Its value carries no meaning here. A change runs the centring effect again, even when the
   * chosen items are the same and only the scroll positions have moved.
   */
  alignCounter: number;
  /**
   * Takes just the changed fields, for example only the month. Picking an hour also sends
   * hourIncluded true, so a tap on an hour adds the hour pillar in one step.
   */
  onChange: (patch: Partial<TransitState>) => void;
  onChooseDayun: (index: number) => void;
  onResetToNow: () => void;
  onToggleXiaoyun: () => void;
}

/** The ten god of a pillar against the day master, over its stem and branch. */
function InlineTransit({ dayMaster, gan, zhi }: { dayMaster: string; gan: string; zhi: string }) {
  // A stem that is not recognised gives a negative index; the dash is then shown instead of
  // calling tenGod with it.
  const dm = ganIndex(dayMaster);
  const stem = ganIndex(gan);
  return (
    <span className="bazi-inline">
      <small className="bazi-inline-god">{dm >= 0 && stem >= 0 ? tenGod(dm, stem) : '—'}</small>
      <span className="bazi-inline-pillar">
        <WuxingText>{gan}</WuxingText>
        <WuxingText>{zhi}</WuxingText>
      </span>
    </span>
  );
}

/**
 * The data-strip attribute marks the element that scrolls. Both the centring and the resize
 * observer find strips by it, so it must stay on that inner element. The end button sits outside
 * it and therefore stays in place while the items move.
 */
function Strip({
  label,
  children,
  plain = false,
  end,
}: {
  label: string;
  children: ReactNode;
  plain?: boolean;
  end?: ReactNode;
}) {
  return (
    <div className="bazi-strip-row" role="group" aria-label={label}>
      <span className="bazi-strip-label">{label}</span>
      {/* A strip of plain texts holds no Tab stop, so it takes one itself to scroll by keys. */}
      <div className={`bazi-strip${plain ? ' is-plain' : ''}`} data-strip tabIndex={plain ? 0 : undefined}>
        {children}
      </div>
      {end}
    </div>
  );
}

/**
 * The id is how the centring finds the chosen item, so its format has to match the names built in
 * targets.
 */
function Item({
  id,
  chosen,
  onClick,
  children,
}: {
  id?: string;
  chosen: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      id={id}
      className={`bazi-strip-item${chosen ? ' is-chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function nearestStrip(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>('[data-strip]');
}

/** Centres each chosen item in its own strip. */
function centre(ids: readonly string[]): void {
  for (const id of ids) {
    const element = document.getElementById(id);
    const area = element ? nearestStrip(element) : null;
    // An id without an element is skipped, as when the chosen year is not among the years listed;
    // the other strips are still centred.
    if (!element || !area) continue;
    const box = area.getBoundingClientRect();
    // A strip that is not laid out, for instance inside a hidden tab, measures zero wide. Centring
    // against that would set a meaningless position; the resize observer calls again once it has a
    // width.
    if (!box.width) continue;
    // Both boxes are measured against the viewport, so their difference holds the item's place in
    // the strip at its present scroll position. Setting scrollLeft moves this strip alone, where
    // scrollIntoView could move the page too.
    const item = element.getBoundingClientRect();
    area.scrollLeft = centredScrollLeft(
      { scrollLeft: area.scrollLeft, left: box.left, width: box.width, contentWidth: area.scrollWidth },
      { left: item.left, width: item.width },
    );
  }
}

/**
 * Without requestAnimationFrame a 16 ms timer takes its place. The cast is needed because some
 * typings return an object from setTimeout.
 */
const frame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : (setTimeout(run, 16) as unknown as number);
/**
 * Mirrors the choice made in frame: an id from one scheduler means nothing to the other, so the
 * two must change together.
 */
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/**
 * A tap goes up as a patch, the new state comes back down, the strips are rebuilt from it, and the
 * effect then centres the new choice.
 */
export function TransitSelector({
  chart,
  birthYear,
  state,
  xiaoyunShown,
  alignCounter,
  onChange,
  onChooseDayun,
  onResetToNow,
  onToggleXiaoyun,
}: TransitSelectorProps) {
  const card = useRef<HTMLElement>(null);
  // The ids, the memo dependencies and the chosen marks all read this one value, so they cannot
  // disagree about the date.
  const t = transitTimeOf(state);
  const { qiyunsui, dayMaster } = chart;
  const ageYear = ageBaseYear(chart, birthYear);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strips follow these fields of the transit state, not every change of it
  const strips = useMemo(
    () => transitStrips(birthYear, qiyunsui, state),
    // Minutes and seconds follow the last reset; the luck pillar moves the year list.
    [birthYear, qiyunsui, state.luckIndex, t.year, t.month, t.day, t.hour, t.minute, t.second],
  );
  // A move from a 31-day month to a 30-day one changes the width of the day strip even if the
  // chosen day stays the same, so the count is a reason to centre again.
  const dayCount = strips.days.length;

  // The hour is listed only when it is included, because otherwise no hour item is marked as
  // chosen.
  const targets = [
    `bazi-dayun-${state.luckIndex}`,
    `bazi-year-${t.year}`,
    `bazi-month-${t.month}`,
    `bazi-day-${t.day}`,
    ...(state.hourIncluded ? [`bazi-hour-${t.hour}`] : []),
  ];
  // The array is new on every render and would restart the effect each time; the joined string
  // compares by value. None of the ids contains a space, so splitting it later gives back the same
  // list.
  const targetKey = targets.join(' ');

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new day count, an aligning tap or the minor-luck strip lays the strips out anew
  useEffect(() => {
    const ids = targetKey.split(' ');
    let pending: number[] = [];
    // Drops whatever is still waiting before asking again, so a burst of resize calls ends in one
    // centring.
    const schedule = () => {
      pending.forEach(cancelFrame);
      pending = [];
      // Two frames deep: the first callback still runs ahead of that frame's layout, the second
      // after it, when the new items have their final sizes. Both ids go into pending, so either
      // stage can be cancelled.
      pending.push(frame(() => pending.push(frame(() => centre(ids)))));
    };
    schedule();
    let observer: ResizeObserver | null = null;
    // Where ResizeObserver is missing the strips are still centred on each change of the
    // dependencies, just not on a change of size.
    if (typeof ResizeObserver === 'function' && card.current) {
      observer = new ResizeObserver(schedule);
      // The strips are collected when the effect runs. The minor-luck strip comes and goes, so
      // xiaoyunShown is among the dependencies to have it observed as well.
      for (const strip of card.current.querySelectorAll('[data-strip]')) observer.observe(strip);
    }
    // Cancels a waiting frame and the observer, so an older run cannot centre outdated ids after a
    // newer choice or after unmounting.
    return () => {
      pending.forEach(cancelFrame);
      observer?.disconnect();
    };
  }, [targetKey, dayCount, alignCounter, xiaoyunShown]);

  // Used by the year, month, day and hour strips; the luck pillars carry stem and branch directly
  // and call InlineTransit themselves.
  const pillarOf = (item: StripItem) => (
    <InlineTransit dayMaster={dayMaster} gan={item.pillar.gan} zhi={item.pillar.zhi} />
  );

  return (
    <section ref={card} className="bazi-transit tavendi-card" aria-label="流运选择">
      <p className="bazi-muted">按所选公历时刻排流运，年、月干支以立春及节气交接。</p>
      <button type="button" className="bazi-now" onClick={onResetToNow}>
        <strong>回到此刻</strong>
        <span>{`${t.year}年${t.month}月${t.day}日 ${pad2(t.hour)}:${pad2(t.minute)}`}</span>
      </button>

      <Strip
        label="大运"
        end={
          <button type="button" className="bazi-strip-action" aria-pressed={xiaoyunShown} onClick={onToggleXiaoyun}>
            小运
          </button>
        }
      >
        {chart.dayun.map((luck, i) => (
          <Item key={i} id={`bazi-dayun-${i}`} chosen={i === state.luckIndex} onClick={() => onChooseDayun(i)}>
            <span className="bazi-item-head">{luckStartYear(birthYear, qiyunsui, i)}</span>
            {/* the nominal age of the pillar's first year, as the year strip counts it */}
            <small>{`${nominalAge(luckStartYear(birthYear, qiyunsui, i), ageYear)}岁`}</small>
            <InlineTransit dayMaster={dayMaster} gan={luck.gan} zhi={luck.zhi} />
          </Item>
        ))}
      </Strip>

      {xiaoyunShown ? (
        <Strip label="小运" plain>
          {strips.years.map(({ value }) => {
            // The minor luck of the year's nominal age, stepped from the hour pillar; none before birth or past the chart's hundred years.
            const pillar = value < ageYear ? undefined : chart.xiaoyun[nominalAge(value, ageYear) - 1];
            // A span, not a button, as a minor-luck item chooses nothing. The list starts at age
            // 1, so age 1 reads entry 0 and age 30 entry 29; an index past the end gives undefined
            // and shows the dash. Each entry is a two-character string, split into stem and
            // branch.
            return (
              <span key={value} className="bazi-strip-item is-static">
                <span className="bazi-item-head">{value}</span>
                <span className="bazi-inline-pillar">
                  {pillar ? (
                    <>
                      <WuxingText>{pillar.charAt(0)}</WuxingText>
                      <WuxingText>{pillar.charAt(1)}</WuxingText>
                    </>
                  ) : (
                    '—'
                  )}
                </span>
              </span>
            );
          })}
        </Strip>
      ) : null}

      <Strip label="流年">
        {strips.years.map((item) => (
          <Item
            key={item.value}
            id={`bazi-year-${item.value}`}
            chosen={item.value === t.year}
            onClick={() => onChange({ year: item.value })}
          >
            <span className="bazi-item-head">{item.value}</span>
            {pillarOf(item)}
            <small>{`${nominalAge(item.value, ageYear)}岁`}</small>
          </Item>
        ))}
      </Strip>

      <Strip label="流月">
        {strips.months.map((item) => (
          <Item
            key={item.value}
            id={`bazi-month-${item.value}`}
            chosen={item.value === t.month}
            onClick={() => onChange({ month: item.value })}
          >
            <span className="bazi-item-head">{`${item.value}月`}</span>
            {pillarOf(item)}
          </Item>
        ))}
      </Strip>

      <Strip label="流日">
        {strips.days.map((item) => (
          <Item
            key={item.value}
            id={`bazi-day-${item.value}`}
            chosen={item.value === t.day}
            onClick={() => onChange({ day: item.value })}
          >
            <span className="bazi-item-head">{`${item.value}日`}</span>
            {pillarOf(item)}
          </Item>
        ))}
      </Strip>

      <Strip
        label="流时"
        end={
          <button
            type="button"
            className="bazi-strip-action"
            onClick={() => onChange({ hourIncluded: !state.hourIncluded })}
          >
            {state.hourIncluded ? '移除' : '添加'}
          </button>
        }
      >
        {strips.hours.map((item) => (
          <Item
            key={item.value}
            id={`bazi-hour-${item.value}`}
            chosen={state.hourIncluded && item.value === t.hour}
            onClick={() => onChange({ hour: item.value, hourIncluded: true })}
          >
            <span className="bazi-item-head">{`${item.value}时`}</span>
            {pillarOf(item)}
          </Item>
        ))}
      </Strip>
    </section>
  );
}
