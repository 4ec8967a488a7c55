// The wealth tab: the grade of every luck pillar and of the years inside it,
// a choice that moves the page's transit time, and a two-sentence summary.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { baziWealth, type GanZhi, type WealthScore } from '../../charts/bazi/analyses';
import type { BaziChartResult } from '../../charts/bazi/haverin';
import { WuxingText } from '../../components/wuxing';
import { luckStartYear } from './baziPageModel';

/**
 * The chosen luck pillar and year are owned by the page. The panel reports a tap through the two
 * callbacks and marks whatever comes back in luckIndex and year.
 */
interface BaziWealthPanelProps {
  result: BaziChartResult;
  birthYear: number;
  /**
   * Index into the chart's dayun list; the same index addresses the scores and the column ids.
   */
  luckIndex: number;
  year: number;
  /**
   * Pillar of the chosen year, used for the summary; the grid asks yearPillarOf for its own.
   */
  yearPillar: GanZhi;
  /** Year pillar of any year at the page's chosen month, day and time. */
  yearPillarOf: (year: number) => GanZhi;
  onChooseDayun: (index: number) => void;
  onChooseYear: (year: number) => void;
}

/**
 * The dash covers a missing score; a score always shows its own label.
 */
const grade = (score: WealthScore | null) => score?.label ?? '—';

/**
 * First the label, then the stem, then the branch. A branch that is itself wealth is named before
 * a mere store, so a score with both flags reads 地支见财星.
 */
function luckSummary(pillar: GanZhi, score: WealthScore | null): string {
  if (!score) return '';
  const branch = score.branchWealth ? '地支见财星' : score.store ? '地支见财库' : '地支未见财星或财库';
  return `${pillar.gan}${pillar.zhi}大运：${score.label}。${score.stemWealth ? '天干见财星' : '天干未见财星'}，${branch}。`;
}

/**
 * Names a single basis, tested from the top: the store comes first here, unlike in the luck
 * pillar's sentence, then stem and branch together, then either alone. A score with store and
 * stemWealth both set therefore mentions only the store.
 */
function yearSummary(year: number, pillar: GanZhi, score: WealthScore | null): string {
  if (!score) return '';
  const basis = score.store
    ? '地支见财库'
    : score.stemWealth && score.branchWealth
      ? '天干、地支均见财星'
      : score.stemWealth
        ? '天干见财星'
        : score.branchWealth
          ? '地支见财星'
          : '干支未见财星';
  return `${year}年 ${pillar.gan}${pillar.zhi}：${score.label}。${basis}。`;
}

/**
 * Pillar and score are worked out together, so a button needs no further lookup when drawn.
 */
interface YearCell {
  year: number;
  pillar: GanZhi;
  score: WealthScore | null;
}

export function BaziWealthPanel({
  result,
  birthYear,
  luckIndex,
  year,
  yearPillar,
  yearPillarOf,
  onChooseDayun,
  onChooseYear,
}: BaziWealthPanelProps) {
  const [wide, setWide] = useState(false);
  const { dayMaster, dayun, qiyunsui } = result;
  // First calendar year of luck pillar i. Each pillar is shown as ten years, so a start of 1998 is
  // labelled 1998—2007.
  const start = (i: number) => luckStartYear(birthYear, qiyunsui, i);

  // These grades depend on the natal chart alone, so moving the transit time does not recompute
  // them. The array runs parallel to dayun and must keep its order.
  const lucks = useMemo(
    () => dayun.map((luck) => baziWealth(dayMaster, luck.gan, luck.zhi, 'dayun')),
    [dayMaster, dayun],
  );
  // Ten consecutive years from the pillar's start, k running from 0 to 9. Not memoised, because
  // yearPillarOf follows the page's chosen month, day and time and the cells must change with it.
  const yearsOf = (i: number): YearCell[] =>
    Array.from({ length: 10 }, (_, k) => {
      const y = start(i) + k;
      const pillar = yearPillarOf(y);
      return { year: y, pillar, score: baziWealth(dayMaster, pillar.gan, pillar.zhi, 'year') };
    });
  // The wide view shows every year of every luck pillar, the fit view the chosen pillar's ten.
  const columns = wide ? dayun.map((_, i) => yearsOf(i)) : null;
  // Exactly one of columns and chosenYears is filled. The wide view costs ten pillar lookups for
  // every luck pillar, so it is only computed while it is open.
  const chosenYears = wide ? null : yearsOf(luckIndex);

  // An effect event reads the latest luckIndex without making it a dependency. As a plain
  // dependency it would scroll the view again on every tap on another luck pillar. The optional
  // call on scrollIntoView covers DOM environments that lack it.
  const revealChosen = useEffectEvent(() => {
    document.getElementById(`wealth-dayun-${luckIndex}`)?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  });
  // On opening only: the chosen luck pillar's column comes into view.
  useEffect(() => {
    if (wide) revealChosen();
  }, [wide]);

  // Undefined when luckIndex lies outside the list; the heading then drops the pillar name and the
  // luck sentence is left out.
  const chosen = dayun[luckIndex];
  const s = start(luckIndex);
  const luckScore = lucks[luckIndex] ?? null;
  // Scored from the page's own year pillar rather than looked up in the grid, so the summary also
  // works for a year outside the ten on display.
  const yearScore = baziWealth(dayMaster, yearPillar.gan, yearPillar.zhi, 'year');

  // Shared by both views, so a year looks and acts the same in each. The year is the key, which is
  // enough because the years within one column are consecutive.
  const yearButton = (cell: YearCell) => (
    <button
      key={cell.year}
      type="button"
      className={`bazi-wealth-cell${cell.year === year ? ' is-chosen' : ''}`}
      aria-pressed={cell.year === year}
      onClick={() => onChooseYear(cell.year)}
    >
      <span>{`${cell.year}年`}</span>
      <WuxingText ganzhi>{`${cell.pillar.gan}${cell.pillar.zhi}`}</WuxingText>
      <small>{grade(cell.score)}</small>
    </button>
  );

  return (
    <section className="bazi-wealth tavendi-card" aria-label="八字论财">
      <div className="bazi-card-head">
        <h3>八字论财</h3>
        <button type="button" className="bazi-link" onClick={() => setWide((value) => !value)}>
          {wide ? '恢复适屏显示' : '全部大运流年对照（大字横滑）'}
        </button>
      </div>

      {wide && columns ? (
        <div className="bazi-wealth-wide" role="region" aria-label="全部大运流年">
          {dayun.map((luck, i) => (
            <div key={i} id={`wealth-dayun-${i}`} className="bazi-wealth-column">
              <button
                type="button"
                className={`bazi-wealth-cell is-luck${i === luckIndex ? ' is-chosen' : ''}`}
                aria-pressed={i === luckIndex}
                onClick={() => onChooseDayun(i)}
              >
                <span>大运</span>
                <WuxingText ganzhi>{`${luck.gan}${luck.zhi}`}</WuxingText>
                <small>{`${start(i)}—${start(i) + 9}`}</small>
                <small>{grade(lucks[i] ?? null)}</small>
              </button>
              {columns[i]?.map(yearButton)}
            </div>
          ))}
        </div>
      ) : (
        <>
          <p className="bazi-muted">大运 · 点击切换</p>
          <div className="bazi-wealth-grid" role="group" aria-label="大运财运">
            {dayun.map((luck, i) => (
              <button
                key={i}
                type="button"
                className={`bazi-wealth-cell${i === luckIndex ? ' is-chosen' : ''}`}
                aria-pressed={i === luckIndex}
                onClick={() => onChooseDayun(i)}
              >
                <WuxingText ganzhi>{`${luck.gan}${luck.zhi}`}</WuxingText>
                <small>{`${start(i)}—${start(i) + 9}`}</small>
                <small>{grade(lucks[i] ?? null)}</small>
              </button>
            ))}
          </div>
          <h4 className="bazi-wealth-heading">{`${chosen ? chosen.gan + chosen.zhi : ''}大运 · ${s}—${s + 9}年流年`}</h4>
          <div className="bazi-wealth-grid is-years" role="group" aria-label="流年财运">
            {chosenYears?.map(yearButton)}
          </div>
        </>
      )}

      <div className="bazi-wealth-summary">
        <h4>财运情况</h4>
        {chosen && luckScore ? <p>{luckSummary(chosen, luckScore)}</p> : null}
        {yearScore ? <p>{yearSummary(year, yearPillar, yearScore)}</p> : null}
        <p className="bazi-muted">
          仅按财星、财库关系观察，未结合旺衰喜忌，不代表实际收入。流年沿用细盘所选月日时，立春前按上一干支年。
        </p>
      </div>
    </section>
  );
}
