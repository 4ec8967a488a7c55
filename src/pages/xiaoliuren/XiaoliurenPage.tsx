// The Xiao Liu Ren page: cast the palm method by a Beijing time or by three
// numbers, show where each count lands on the hand, read a palace in the focus
// sheet and hand the cast to the AI reading. Everything lives in the page's
// state; only the AI entry writes storage.
import { useId, useMemo, useState } from 'react';
import { Button, Input, pressResult, TabList } from '../../app/framework';
import { AiReading } from '../../components/ai/AiReading';
import { CastInput, ChartTimeStepper, EarlierCastNote, beijingClock, type CastClock } from '../../components/cast';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, useChartFocus } from '../../components/focus';
import { castDate, xiaoliuren, xiaoliurenByNumbers } from '../../engine';
import { Palm } from './Palm';
import {
  CAST_MODES,
  NUMBER_CAST_FALLBACK,
  TIME_CAST_FALLBACK,
  castSteps,
  failureText,
  numbersOf,
  summaryLines,
  xiaoliurenFocusItems,
  type CastMode,
  type XiaoliurenCast,
} from './xiaoliurenBoard';
import './xiaoliuren.css';

const NUMBER_SLOTS = [0, 1, 2] as const;

export function XiaoliurenPage() {
  const [mode, setMode] = useState<CastMode>('time');
  const [numberTexts, setNumberTexts] = useState<readonly string[]>(['', '', '']);
  const [error, setError] = useState('');
  const [result, setResult] = useState<XiaoliurenCast | null>(null);
  const [castClock, setCastClock] = useState<CastClock | null>(null);
  const focus = useChartFocus(result);
  const items = useMemo(() => xiaoliurenFocusItems(result), [result]);
  const sheetData = useMemo(
    () => (result !== null && mode === 'time' ? { ...result, castTime: castClock } : result),
    [result, mode, castClock],
  );

  // A failure keeps the cast on screen and shows why on the error line.
  const castAt = (date: string, time: string, keepFocus = false) => {
    let next: XiaoliurenCast;
    try {
      next = xiaoliuren(castDate(date, time));
    } catch (failure) {
      setError(failureText(failure, TIME_CAST_FALLBACK));
      return;
    }
    if (keepFocus) focus.keep(next);
    setResult(next);
    setCastClock({ date, time });
    setError('');
  };

  const numberCast = () => {
    let next: XiaoliurenCast;
    try {
      next = xiaoliurenByNumbers(numbersOf(numberTexts));
    } catch (failure) {
      setError(failureText(failure, NUMBER_CAST_FALLBACK));
      return;
    }
    setResult(next);
    setError('');
  };

  const errorLine = error ? (
    <p className="xlr-error" role="alert">
      {error}
    </p>
  ) : null;

  const tabsId = useId();
  const chooseMode = (value: CastMode) => {
    setMode(value);
    setResult(null);
    setError('');
  };

  return (
    <main className="tavendi-page-body xlr-page">
      <h1 className="xlr-title">小六壬</h1>
      <TabList
        tabs={CAST_MODES}
        current={mode}
        onChoose={chooseMode}
        label="起盘方式"
        idBase={tabsId}
        className="xlr-tabs"
        tabClassName="xlr-tab"
      />

      {/* Laid out as if absent: the panel only names what the tab shows. */}
      <div id={`${tabsId}-panel`} role="tabpanel" aria-labelledby={`${tabsId}-${mode}`} style={{ display: 'contents' }}>
        {mode === 'time' ? (
          <>
            <CastInput
              getNow={beijingClock}
              shownClock={result !== null ? castClock : null}
              onCast={(date, time) => castAt(date, time)}
            />
            {errorLine}
          </>
        ) : (
          <section className="xlr-card xlr-number" aria-label="掌诀报数">
            <h2 className="xlr-card-title">道传小六壬掌诀</h2>
            <p className="xlr-text">
              六宫顺行：大安 → 留连 → 速喜 → 赤口 → 小吉 → 空亡。依次报三个正整数，每次数到的宫作为下一次的起点。
            </p>
            {/* Beside a refusal it lights nothing: the earlier landing stays below, marked as such. */}
            <Palm active={error ? null : (result?.primary.name ?? null)} />
            <div className="xlr-numbers">
              {NUMBER_SLOTS.map((slot) => (
                <Input
                  key={slot}
                  label={`第${slot + 1}数`}
                  type="number"
                  placeholder={`第${slot + 1}数`}
                  value={numberTexts[slot]!}
                  onInput={(text) => setNumberTexts((texts) => texts.map((old, i) => (i === slot ? text : old)))}
                />
              ))}
            </div>
            {errorLine}
            <Button type="primary" className="xlr-wide" onClick={numberCast}>
              报数起盘
            </Button>
          </section>
        )}
      </div>

      {result !== null ? (
        <>
          {error ? <EarlierCastNote clock={mode === 'time' ? castClock : null} /> : null}
          {mode === 'time' && castClock ? (
            <ChartTimeStepper clock={castClock} onChange={(next) => castAt(next.date, next.time, true)} />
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
      ) : null}
    </main>
  );
}
