// The Mei Hua page: six ways to cast, the cast time, and the board of the last
// cast. Everything lives in the page's own state; only the AI card writes storage.
// The page draws its form first; the engine and the board (MeihuaResult.tsx)
// load after that paint, and a cast tapped earlier waits for them.
import { useState } from 'react';
import {
  CastBusyLine,
  CastInput,
  EarlierCastNote,
  beijingClock,
  useCastAfterPaint,
  type CastClock,
} from '../../components/cast';
import { useChartFocus } from '../../components/focus';
import type { MeihuaPageChart } from './meihuaCast';
import { MeihuaInputCard } from './MeihuaInputs';
import type { CoinRow, Gender, MeihuaMethodKey } from './meihuaMethods';
import './meihua.css';

const loadChartCode = () => import('./MeihuaResult');

const UNTOUCHED_COINS: readonly CoinRow[] = Array.from({ length: 6 }, () => [2, 2, 2]);

/** One coin of the shake: 2 or 3 with equal chance; no replay is needed here. */
const shakeCoin = () => (Math.random() < 0.5 ? 2 : 3);

export function MeihuaPage() {
  const [chart, setChart] = useState<MeihuaPageChart | null>(null);
  const [method, setMethod] = useState<MeihuaMethodKey>('auto');
  const [question, setQuestion] = useState('');
  const [gender, setGender] = useState<Gender>('男');
  const [numberText, setNumberText] = useState('');
  const [text, setText] = useState('');
  const [manualRows, setManualRows] = useState<readonly CoinRow[]>(UNTOUCHED_COINS);
  const [shakenRows, setShakenRows] = useState<readonly CoinRow[]>([]);
  const [error, setError] = useState('');
  const [largePrint, setLargePrint] = useState(false);
  const [castClock, setCastClock] = useState<CastClock | null>(null);
  const focus = useChartFocus(chart);

  const { casting, castAfterPaint, code } = useCastAfterPaint(loadChartCode);
  // Cast with the inputs as they stood at the tap.
  const cast = (date: string, time: string, keepFocus = false) => {
    const inputs = { method, question, gender, numberText, text, manualRows, shakenRows };
    castAfterPaint(({ castChart, castFailureText }) => {
      let next: MeihuaPageChart;
      try {
        next = castChart(date, time, inputs);
      } catch (failure) {
        setError(castFailureText(failure));
        return;
      }
      setError('');
      setChart(next);
      if (keepFocus) focus.keep(next);
      setCastClock({ date, time });
    });
  };

  const toggleCoin = (row: number, coin: number) =>
    setManualRows((rows) =>
      rows.map((values, r) => (r === row ? values.map((v, c) => (c === coin ? (v === 2 ? 3 : 2) : v)) : values)),
    );

  return (
    <main className="tavendi-page-body meihua-page" aria-busy={casting || undefined}>
      <header className="meihua-heading">
        <h1 className="meihua-title">梅花易数</h1>
        <p className="meihua-subtitle">观象取数 · 体用生克 · 五卦参看</p>
      </header>

      <MeihuaInputCard
        question={question}
        onQuestion={setQuestion}
        gender={gender}
        onGender={setGender}
        method={method}
        onMethod={(key) => {
          setMethod(key);
          setError('');
        }}
        numberText={numberText}
        onNumberText={setNumberText}
        text={text}
        onText={setText}
        manualRows={manualRows}
        onToggleCoin={toggleCoin}
        shakenRows={shakenRows}
        onShake={() =>
          setShakenRows((rows) => (rows.length >= 6 ? rows : [...rows, [shakeCoin(), shakeCoin(), shakeCoin()]]))
        }
        onResetShake={() => setShakenRows([])}
      />

      {error ? (
        <p className="meihua-error" role="alert">
          {error}
        </p>
      ) : null}

      <CastInput
        getNow={beijingClock}
        shownClock={chart ? castClock : null}
        onCast={(date, time) => cast(date, time)}
      />
      <CastBusyLine casting={casting} />

      {chart && error ? <EarlierCastNote clock={castClock} /> : null}
      {chart && code ? (
        <code.MeihuaBoard
          chart={chart}
          castClock={castClock}
          showStepper={method === 'time' && chart.uiMethod === '时间起卦'}
          onStep={(clock) => cast(clock.date, clock.time, true)}
          largePrint={largePrint}
          onLargePrint={setLargePrint}
          focus={focus}
        />
      ) : null}
    </main>
  );
}
