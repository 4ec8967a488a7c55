// The Xiao Liu Ren cast on screen: the engine's two casts, and the palm with
// the counting steps, the palaces, the focus sheet and the AI card. The page
// loads this after its first paint, so the form shows before the engine and
// the calendar arrive.
import { useMemo } from 'react';
import { pressResult } from '../../app/framework';
import { AiReading } from '../../components/ai/AiReading';
import { ChartTimeStepper, EarlierCastNote, type CastClock } from '../../components/cast';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, useChartFocus } from '../../components/focus';
import { castDate, xiaoliuren, xiaoliurenByNumbers } from '../../engine';
import { Palm } from './Palm';
import { castSteps, summaryLines, xiaoliurenFocusItems, type CastMode, type XiaoliurenCast } from './xiaoliurenBoard';

/** The cast for a Beijing date and time; raises what the engine raises. */
export const castByTime = (date: string, time: string): XiaoliurenCast => xiaoliuren(castDate(date, time));

/** The cast for three counted numbers; raises what the engine raises. */
export const castByNumbers = (numbers: number[]): XiaoliurenCast => xiaoliurenByNumbers(numbers);

interface XiaoliurenResultProps {
  result: XiaoliurenCast;
  mode: CastMode;
  /** The clock of a time cast, null for a number cast. */
  castClock: CastClock | null;
  /** The last cast failed: the cast below is the earlier one. */
  failed: boolean;
  /** Casts a new clock; `keep` carries the selection over to the cast it gives. */
  onCast: (date: string, time: string, keep: (next: XiaoliurenCast) => void) => void;
}

export function XiaoliurenResult({ result, mode, castClock, failed, onCast }: XiaoliurenResultProps) {
  const focus = useChartFocus(result);
  const items = useMemo(() => xiaoliurenFocusItems(result), [result]);
  const sheetData = useMemo(
    () => (mode === 'time' ? { ...result, castTime: castClock } : result),
    [result, mode, castClock],
  );

  return (
    <>
      {failed ? <EarlierCastNote clock={mode === 'time' ? castClock : null} /> : null}
      {mode === 'time' && castClock ? (
        <ChartTimeStepper clock={castClock} onChange={(next) => onCast(next.date, next.time, focus.keep)} />
      ) : null}
      <ChartInteractionHint>点击掌上六宫查看资料；最终落宫仍保留标记。</ChartInteractionHint>
      <section className="xlr-card" aria-label="掌诀落宫" {...pressResult(result)}>
        <h2 className="xlr-card-title">掌诀落宫</h2>
        <Palm active={result.primary.name} selected={focus.id} onSelect={focus.select} />
      </section>
      <ChartFold title="查看三步推演">
        <div className="xlr-steps">
          {castSteps(result).map((step) => (
            <article key={step.label} className="xlr-step" aria-label={step.label}>
              <p className="xlr-step-head">{`${step.label} · ${step.value}`}</p>
              <Palm active={step.palace.name} compact />
              <p className="xlr-step-land">{`落 ${step.palace.name || '—'}`}</p>
            </article>
          ))}
        </div>
      </ChartFold>
      <div className="xlr-palaces">
        {result.palaceOrder.map((palace) => {
          const chosen = palace.name === result.primary.name;
          const picked = palace.name === focus.id;
          return (
            <button
              key={palace.name}
              type="button"
              className={`xlr-palace${chosen ? ' is-chosen' : ''}${picked ? ' is-picked' : ''}`}
              aria-pressed={picked}
              aria-current={chosen ? 'true' : undefined}
              onClick={() => focus.select(palace.name)}
            >
              <strong className="xlr-palace-name">{palace.name}</strong>
              <span className="xlr-palace-verse">{palace.verse}</span>
            </button>
          );
        })}
      </div>
      <section className="xlr-card xlr-summary" aria-label="起课结果">
        {summaryLines(result).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
      <ChartFocusSheet
        items={items}
        selected={focus.id}
        onSelect={focus.select}
        chartType="小六壬"
        chartData={sheetData}
      />
      <AiReading chartType="小六壬" data={result} title="AI 问课" />
    </>
  );
}
