// The Liu Yao chart on screen and the casts that make it: the bar to start
// over, the hour stepper of the time tab, the board, the focus sheet and the AI
// reading. The page loads this after its first paint, so the form shows before
// the engine and the calendar arrive.
import { AiReading } from '../../components/ai/AiReading';
import { CastBusyLine, ChartTimeStepper, EarlierCastNote } from '../../components/cast';
import { ChartFocusSheet, liuyaoFocusItems } from '../../components/focus';
import type { LiuyaoResult as LiuyaoChart } from '../../engine';
import { LiuyaoBoard } from './LiuyaoBoard';
import { METHOD_LABELS } from './liuyaoCast';
import { LiuyaoErrorLine } from './LiuyaoErrorLine';
import type { LiuyaoPageControls } from './useLiuyaoPage';

export { buttonCast, coinCast, failureText, timeCast } from './liuyaoCasting';

export function LiuyaoResult({ page, result }: { page: LiuyaoPageControls; result: LiuyaoChart }) {
  const { state, focus } = page;
  const { tab, clock, question, category, owner } = state;
  const castTime = `${clock.date} ${clock.time}`;
  return (
    <>
      <div className="liuyao-result-bar">
        <span>{`${METHOD_LABELS[tab]} · 六爻已成卦`}</span>
        <button type="button" className="liuyao-link" onClick={page.recast}>
          重新起卦
        </button>
      </div>
      {tab === 'time' ? <ChartTimeStepper clock={clock} onChange={page.step} /> : null}
      <CastBusyLine casting={page.casting} />
      <LiuyaoErrorLine error={state.error} />
      {state.error ? <EarlierCastNote clock={tab === 'time' ? clock : null} /> : null}
      <LiuyaoBoard
        result={result}
        question={question}
        category={category}
        owner={owner}
        castTime={castTime}
        selected={focus.id}
        onSelect={focus.select}
      />
      <ChartFocusSheet
        items={liuyaoFocusItems(result)}
        selected={focus.id}
        onSelect={focus.select}
        chartType="六爻"
        chartData={{ ...result, question, category, owner, castTime }}
      />
      <AiReading chartType="六爻" title="AI 问卦" data={result} />
    </>
  );
}
