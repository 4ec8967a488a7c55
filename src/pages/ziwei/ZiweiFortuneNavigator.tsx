// Five rows of horoscopes to choose from: decades, years, months, days and
// double hours around the target date. Each row is computed again only when
// its own inputs change, and reads only the labels of its horoscopes.
import { useMemo } from 'react';
import type { ZiweiChartResult } from '../../charts/ziwei/ziweiChart';
import { yearGZ } from '../../charts/bazi/primitives';
import { EARTHLY_BRANCHES } from '../../engine/core/ganzhiTables';
import { addDays, dateKey, safeDate, type CivilDate, type ZiweiFlowLayer, type ZiweiLayer } from './ziweiPageModel';

interface ZiweiFortuneNavigatorProps {
  chart: ZiweiChartResult;
  targetDate: CivilDate;
  hourIndex: number;
  layer: ZiweiLayer;
  onChange: (layer: ZiweiFlowLayer, date: CivilDate, hourIndex?: number) => void;
}

interface FortuneItem {
  key: string;
  title: string;
  detail: string;
  active: boolean;
  onClick: () => void;
}

function FortuneRow({ label, items }: { label: string; items: readonly FortuneItem[] }) {
  return (
    <div className="fortune-row" role="group" aria-label={label}>
      <span className="fortune-row-label">{label}</span>
      <div className="fortune-row-items">
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            className={`fortune-item${item.active ? ' is-active' : ''}`}
            aria-pressed={item.active}
            onClick={item.onClick}
          >
            <span className="fortune-item-title">{item.title}</span>
            <span className="fortune-item-detail">{item.detail}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The year whose flow a horoscope of a date in `year` shows: before the lunar new
 * year the date still runs the year before, with that year's pillar and age.
 */
function flowYearOf(year: number, stem: string, branch: string): number {
  const own = yearGZ(year);
  return own.gan === stem && own.zhi === branch ? year : year - 1;
}

/** The double hours of a day: 子 … 亥, then the late rat hour (23:xx), index 12. */
const HOURS = [
  ...EARTHLY_BRANCHES.map((branch, index) => ({ index, label: `${branch}时` })),
  { index: 12, label: '晚子时' },
];

type Chart = Pick<ZiweiChartResult, 'horoscopeLabels'>;

/** The year row: two years before the target's to seven after, each on the target's month and day. */
export const yearRow = (chart: Chart, { year: Y, month: M, day: D }: CivilDate, hourIndex: number) =>
  Array.from({ length: 10 }, (_, k) => {
    const year = Y - 2 + k;
    const date = safeDate(year, M, D);
    return { year, date, h: chart.horoscopeLabels(dateKey(date), hourIndex) };
  });

/** The month row: the 15th of each month of the target's year. */
export const monthRow = (chart: Chart, Y: number, hourIndex: number) =>
  Array.from({ length: 12 }, (_, k) => {
    const date = safeDate(Y, k + 1, 15);
    return { month: k + 1, date, h: chart.horoscopeLabels(dateKey(date), hourIndex) };
  });

/** The day row: four days before the target to five after. */
export const dayRow = (chart: Chart, target: CivilDate, hourIndex: number) =>
  Array.from({ length: 10 }, (_, k) => {
    const date = addDays(target, k - 4);
    return { date, key: dateKey(date), h: chart.horoscopeLabels(dateKey(date), hourIndex) };
  });

/** The hour row: every double hour of the target's day. */
export const hourRow = (chart: Chart, K: string) =>
  HOURS.map((hour) => ({ ...hour, h: chart.horoscopeLabels(K, hour.index) }));

export function ZiweiFortuneNavigator({ chart, targetDate, hourIndex, layer, onChange }: ZiweiFortuneNavigatorProps) {
  const { year: Y, month: M, day: D } = targetDate;
  const K = dateKey(targetDate);
  const birthYear = Number(chart.solarDate.slice(0, 4));

  // The decade row needs the palace the target's decade stands in: the one full horoscope.
  const current = useMemo(() => chart.horoscope(K, hourIndex), [chart, K, hourIndex]);

  const decades = useMemo(
    () =>
      chart.palaces
        .filter((palace) => palace.decadal.range.length === 2)
        .sort((a, b) => a.decadal.range[0]! - b.decadal.range[0]!),
    [chart],
  );

  const years = useMemo(() => yearRow(chart, { year: Y, month: M, day: D }, hourIndex), [chart, Y, M, D, hourIndex]);
  const months = useMemo(() => monthRow(chart, Y, hourIndex), [chart, Y, hourIndex]);
  const days = useMemo(() => dayRow(chart, { year: Y, month: M, day: D }, hourIndex), [chart, Y, M, D, hourIndex]);
  const hours = useMemo(() => hourRow(chart, K), [chart, K]);

  return (
    <section className="ziwei-fortune-navigator" aria-label="运限选择">
      <FortuneRow
        label="大限"
        items={decades.map((palace) => {
          const [first, last] = palace.decadal.range as [number, number];
          return {
            key: `${first}-${last}`,
            title: `${first}~${last}`,
            detail: `${palace.decadal.heavenlyStem}${palace.decadal.earthlyBranch}限`,
            active: layer === 'decadal' && current.decadal.index === palace.index,
            onClick: () => onChange('decadal', safeDate(birthYear + first - 1, M, D)),
          };
        })}
      />
      <FortuneRow
        label="流年／小限"
        items={years.map(({ year, date, h }) => ({
          key: String(year),
          title: `${flowYearOf(year, h.yearly.heavenlyStem, h.yearly.earthlyBranch)}年`,
          detail: `${h.yearly.heavenlyStem}${h.yearly.earthlyBranch} · ${h.nominalAge}岁`,
          active: layer === 'yearly' && year === Y,
          onClick: () => onChange('yearly', date),
        }))}
      />
      <FortuneRow
        label="流月"
        items={months.map(({ month, date, h }) => ({
          key: String(month),
          title: `${month}月`,
          detail: `${h.monthly.heavenlyStem}${h.monthly.earthlyBranch}`,
          active: layer === 'monthly' && month === M,
          onClick: () => onChange('monthly', date),
        }))}
      />
      <FortuneRow
        label="流日"
        items={days.map(({ date, key, h }) => ({
          key,
          title: `${date.month}/${date.day}`,
          detail: `${h.daily.heavenlyStem}${h.daily.earthlyBranch}`,
          active: layer === 'daily' && key === K,
          onClick: () => onChange('daily', date),
        }))}
      />
      <FortuneRow
        label="流时"
        items={hours.map(({ index, label, h }) => ({
          key: label,
          title: label,
          detail: `${h.hourly.heavenlyStem}${h.hourly.earthlyBranch}`,
          active: layer === 'hourly' && index === hourIndex,
          onClick: () => onChange('hourly', targetDate, index),
        }))}
      />
    </section>
  );
}
