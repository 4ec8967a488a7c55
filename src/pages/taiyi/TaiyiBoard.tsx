// The chart of a run: banner, core positions, the three calculations with their
// generals, the sixteen positions with their gods, the bases, and the AI entry.
import { Fragment, useMemo } from 'react';
import { pressResult } from '../../app/framework';
import type { TaiyiResult } from '../../charts/taiyi/taiyi';
import { AiReading } from '../../components/ai/AiReading';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, type ChartFocus } from '../../components/focus';
import { POSITION_MEANINGS, ringLocations, taiyiFocusItems } from './taiyiBoard';

/** The dot drawn between gods, heard as a pause. */
function GodBreak() {
  // Two separators stand side by side: the dot is drawn but hidden from assistive technology, and
  // the pause mark is read out but not drawn. A cell with two gods therefore shows 太乙·主大 while its
  // accessible name says 太乙、主大. Changing one of them alone leaves the other as it was.
  return (
    <>
      <span aria-hidden="true">·</span>
      <span className="tavendi-visually-hidden">、</span>
    </>
  );
}

/**
 * Everything drawn comes from the finished chart; nothing is calculated or stored here. The focus
 * belongs to the caller and is shared by the ring and the sheet: a cell selects its position name,
 * the sheet receives that same id, and stepping through the sheet moves the pressed cell along
 * with it. The ids of the focus items must therefore stay equal to the ring's position names. The
 * AI entry gets the whole chart, whatever is in focus.
 */
export function TaiyiBoard({ chart, focus }: { chart: TaiyiResult; focus: ChartFocus }) {
  // Selecting a cell renders the board again with the same chart, so the item list is reused and
  // is rebuilt only when a new cast brings a new chart object.
  const items = useMemo(() => taiyiFocusItems(chart), [chart]);
  return (
    <div className="taiyi-board">
      <section className="taiyi-banner" aria-label="太乙局" {...pressResult(chart)}>
        <p className="taiyi-banner-station">{`${chart.dun}·第${chart.station}局`}</p>
        <p className="taiyi-banner-yuan">{`${chart.yuan} · ${chart.epoch}`}</p>
        <p className="taiyi-banner-pillars">{chart.pillars.join(' ')}</p>
      </section>

      <section className="taiyi-card" aria-label="核心枢机">
        <h2 className="taiyi-card-title">核心枢机</h2>
        <dl className="taiyi-core">
          {chart.core.map((entry) => (
            <div key={entry.label} className="taiyi-core-item">
              <dt>{entry.label}</dt>
              <dd>{entry.value}</dd>
            </div>
          ))}
        </dl>
        <p className="taiyi-core-line">{`${chart.ganZhi}·旬空 ${chart.empty}·${chart.taiyiManage}`}</p>
      </section>

      <section className="taiyi-card" aria-label="主客定三算">
        <h2 className="taiyi-card-title">主客定三算</h2>
        <ul className="taiyi-calculations">
          {chart.calculations.map((calc) => (
            <li key={calc.label} className="taiyi-calculation">
              <span className="taiyi-calculation-label">{calc.label}</span>
              <strong className="taiyi-calculation-value">{calc.value}</strong>
              <span className="taiyi-calculation-desc">{calc.desc}</span>
            </li>
          ))}
        </ul>
        <ul className="taiyi-generals">
          {chart.generals.map((entry) => (
            <li key={entry.label}>{`${entry.label}·${entry.value}`}</li>
          ))}
        </ul>
      </section>

      <ChartInteractionHint>点击十六宫，查看落宫星神与本局资料。</ChartInteractionHint>

      <section className="taiyi-card" aria-label="十六宫星神">
        <h2 className="taiyi-card-title">十六宫星神</h2>
        <div className="taiyi-grid">
          {ringLocations(chart).map((location) => {
            // At most one cell is picked, since position names are unique in the ring and also
            // serve as React keys. With nothing in focus no name matches, and every cell reports
            // aria-pressed as false.
            const picked = focus.id === location.loc;
            // Decides four things that have to agree: the class, the gods or a dash, whether that
            // span is hidden from assistive technology, and the spoken 无星神. For 丑 without gods the
            // eye sees 丑, 阳德 and a dash, while the name reads 丑，阳德，无星神. Leaving the dash audible,
            // or dropping the hidden text, would make the two disagree.
            const occupied = location.gods.length > 0;
            return (
              <button
                key={location.loc}
                type="button"
                className={`taiyi-cell${occupied ? ' is-occupied' : ''}${picked ? ' is-picked' : ''}`}
                aria-pressed={picked}
                onClick={() => focus.select(location.loc)}
              >
                {/* Named by what it shows (pauses unseen between), so the name never differs from the cell. */}
                <span className="taiyi-cell-position">{location.loc}</span>
                <span className="tavendi-visually-hidden">，</span>
                <span className="taiyi-cell-meaning">{POSITION_MEANINGS[location.loc]}</span>
                <span className="tavendi-visually-hidden">，</span>
                <span className="taiyi-cell-gods" aria-hidden={occupied ? undefined : true}>
                  {occupied
                    ? location.gods.map((god, k) => (
                        <Fragment key={god}>
                          {k > 0 ? <GodBreak /> : null}
                          {god}
                        </Fragment>
                      ))
                    : '—'}
                </span>
                {occupied ? null : <span className="tavendi-visually-hidden">无星神</span>}
              </button>
            );
          })}
        </div>
      </section>

      <ChartFold title="基数与辅助资料">
        <section className="taiyi-card" aria-label="基数">
          <h2 className="taiyi-card-title">基数</h2>
          <ul className="taiyi-bases">
            {chart.bases.map((base) => (
              <li key={base.label}>{`${base.label}·${base.value}${base.desc !== undefined ? `·${base.desc}` : ''}`}</li>
            ))}
          </ul>
        </section>
      </ChartFold>

      <ChartFocusSheet
        items={items}
        selected={focus.id}
        onSelect={focus.select}
        chartType="太乙神数"
        chartData={chart}
      />
      <AiReading chartType="太乙神数" data={chart} title="AI 太乙解读" />
    </div>
  );
}
