// A document's first Zi Wei page lays out at twice the cost of the next: the
// board's glyphs are shaped at each of its sizes for the first time, and its
// components run cold. The records list lays out the first draw of its
// likeliest record's page here (controls, board, navigator, the cards below),
// out of sight and a part per idle moment, then drops it, so that reopening
// the record finds all of that warm.
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BirthRecord } from '../../app/birth';
import { whenIdle } from '../../app/framework';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import { ProfessionalZiweiBoard } from './ProfessionalZiweiBoard';
import { ZiweiFortuneNavigator } from './ZiweiFortuneNavigator';
import { BirthYearMutagens, ZiweiControls, ZiweiOverview, ZiweiStatus } from './ZiweiPage';
import { openingState } from './useZiweiPage';
import { activeFlow, dateKey, relatedPalaces } from './ziweiPageModel';
import './ziwei.css';

/** Laid out in turn (the style sheet holds which): the controls and half the board, its centre and more cells, the rest, what lies below. */
const PARTS = 4;

const ignore = () => undefined;

/** What the page draws first for `birth` when opened at `nowMs`; null for a birth the chart refuses. */
function firstDraw(birth: BirthRecord, nowMs: number) {
  try {
    const chart = ziweiChart(birth);
    const state = openingState(chart, nowMs);
    const target = dateKey(state.target.date);
    return { chart, state, target, flow: chart.horoscope(target, state.target.hourIndex) };
  } catch {
    return null;
  }
}

export function ZiweiRehearsal({ birth, onDone }: { birth: BirthRecord; onDone(): void }) {
  const draw = useMemo(() => firstDraw(birth, Date.now()), [birth]);
  const [shown, setShown] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;

  // Each part is shown and laid out in an idle moment of its own.
  const host = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      whenIdle(() => {
        if (!draw || shown >= PARTS) {
          done.current();
          return;
        }
        flushSync(() => setShown(shown + 1));
        host.current?.getBoundingClientRect();
      }),
    [draw, shown],
  );

  // Made once, so that showing another part draws nothing again.
  const parts = useMemo(() => {
    if (!draw) return null;
    const { chart, state, target, flow } = draw;
    const palace = chart.palaces[state.selected];
    return (
      <>
        <ZiweiControls layer={state.layer} mode={state.mode} dispatch={ignore} />
        <div className={`ziwei-board-scroll${state.readable ? ' is-readable' : ''}`}>
          <ProfessionalZiweiBoard
            chart={chart}
            birth={birth}
            selected={state.selected}
            related={relatedPalaces(state.selected)}
            mode={state.mode}
            layer={state.layer}
            flow={flow}
            target={target}
            onSelect={ignore}
          />
        </div>
        {palace ? (
          <ZiweiStatus scope={activeFlow(flow, state.layer)} targetKey={target} mode={state.mode} palace={palace} />
        ) : null}
        <div className="ziwei-rehearsal-below">
          <ZiweiFortuneNavigator
            chart={chart}
            targetDate={state.target.date}
            hourIndex={state.target.hourIndex}
            layer={state.layer}
            onChange={ignore}
          />
          <ZiweiOverview chart={chart} />
          <BirthYearMutagens palaces={chart.palaces} />
        </div>
      </>
    );
  }, [draw, birth]);

  return (
    <div ref={host} className="ziwei-rehearsal" data-shown={shown} aria-hidden="true" inert>
      <div className="tavendi-page-body ziwei-page">{parts}</div>
    </div>
  );
}
