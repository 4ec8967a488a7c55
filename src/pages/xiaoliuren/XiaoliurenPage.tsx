// The Xiao Liu Ren page: cast the palm method by a Beijing time or by three
// numbers, show where each count lands on the hand, read a palace in the focus
// sheet and hand the cast to the AI reading. Everything lives in the page's
// state; only the AI entry writes storage.
import { useId, useRef, useState } from 'react';
import { Button, Input, TabList } from '../../app/framework';
import { CastBusyLine, CastInput, beijingClock, useCastAfterPaint, type CastClock } from '../../components/cast';
import { Palm } from './Palm';
import {
  CAST_MODES,
  NUMBER_CAST_FALLBACK,
  TIME_CAST_FALLBACK,
  failureText,
  numbersOf,
  type CastMode,
  type XiaoliurenCast,
} from './xiaoliurenBoard';
import './xiaoliuren.css';

const NUMBER_SLOTS = [0, 1, 2] as const;

const loadChartCode = async () => {
  const { castByTime, castByNumbers, XiaoliurenResult } = await import('./XiaoliurenResult');
  return { castByTime, castByNumbers, XiaoliurenResult };
};
type ChartCode = Awaited<ReturnType<typeof loadChartCode>>;

export function XiaoliurenPage() {
  const [mode, setMode] = useState<CastMode>('time');
  const [numberTexts, setNumberTexts] = useState<readonly string[]>(['', '', '']);
  const [error, setError] = useState('');
  const [result, setResult] = useState<XiaoliurenCast | null>(null);
  const [castClock, setCastClock] = useState<CastClock | null>(null);

  // The cast is cheap: once the chart code is here it runs in the tap. A tap
  // before that shows the busy line and waits for the code; a mode switch
  // meanwhile drops it.
  const { casting, castInTap, code } = useCastAfterPaint(loadChartCode);
  const modeSwitches = useRef(0);
  const withCode = (cast: (code: ChartCode) => void) => {
    const switches = modeSwitches.current;
    castInTap((arrived) => {
      if (modeSwitches.current === switches) cast(arrived);
    });
  };

  // A failure keeps the cast on screen and shows why on the error line.
  const castAt = (date: string, time: string, keep?: (next: XiaoliurenCast) => void) =>
    withCode(({ castByTime }) => {
      let next: XiaoliurenCast;
      try {
        next = castByTime(date, time);
      } catch (failure) {
        setError(failureText(failure, TIME_CAST_FALLBACK));
        return;
      }
      keep?.(next);
      setResult(next);
      setCastClock({ date, time });
      setError('');
    });

  const numberCast = () => {
    const numbers = numbersOf(numberTexts);
    withCode(({ castByNumbers }) => {
      let next: XiaoliurenCast;
      try {
        next = castByNumbers(numbers);
      } catch (failure) {
        setError(failureText(failure, NUMBER_CAST_FALLBACK));
        return;
      }
      setResult(next);
      setError('');
    });
  };

  const errorLine = error ? (
    <p className="xlr-error" role="alert">
      {error}
    </p>
  ) : null;

  const tabsId = useId();
  const chooseMode = (value: CastMode) => {
    modeSwitches.current += 1;
    setMode(value);
    setResult(null);
    setError('');
  };

  return (
    <main className="tavendi-page-body xlr-page" aria-busy={casting || undefined}>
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

      <CastBusyLine casting={casting} />

      {result !== null && code ? (
        <code.XiaoliurenResult
          result={result}
          mode={mode}
          castClock={mode === 'time' ? castClock : null}
          failed={error !== ''}
          onCast={castAt}
        />
      ) : null}
    </main>
  );
}
