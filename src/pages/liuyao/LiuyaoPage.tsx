// The Liu Yao page: cast six lines by the time, a number, three coins (shaken
// or chosen), the yarrow stalks or a random minute; show the board, read one
// line in the focus sheet and hand the chart to the AI reading. Everything
// lives in the page's state; only the AI entry writes storage.
import { useEffect, useId, useRef, useState } from 'react';
import { Button, DatePicker, Input, TimePicker, onTabListKey } from '../../app/framework';
import { AiReading } from '../../components/ai/AiReading';
import { ChartTimeStepper, beijingClock } from '../../components/cast';
import { ChartFocusSheet, liuyaoFocusItems, useChartFocus } from '../../components/focus';
import { castDate, liuyao, liuyaoCoins, type LiuyaoResult } from '../../engine';
import { CoinPanel, type CoinMode } from './CoinPanel';
import { LiuyaoBoard } from './LiuyaoBoard';
import {
  COIN_TRIPLE,
  LIUYAO_TABS,
  METHOD_LABELS,
  YARROW_IDLE,
  castInstant,
  numberOffset,
  randomOffset,
  resolveYarrow,
  splitYarrow,
  startYarrow,
  type Coin,
  type CoinTriple,
  type LiuyaoTab,
  type YarrowState,
} from './liuyaoCast';
import { YarrowLines, YarrowPanel } from './YarrowPanel';
import './liuyao.css';

export const TOSS_MS = 900;
export const RESULT_PAUSE_MS = 650;
const CAST_FAILED_FALLBACK = '起卦未完成，请检查输入后重试。';
const DEFAULT_CATEGORY = '杂占／通用';

const INITIAL_CHOSEN: readonly CoinTriple[] = Array.from({ length: 6 }, () => [2, 2, 2] as const);

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : CAST_FAILED_FALLBACK;
}

const drawCoin = (): Coin => (Math.random() < 0.5 ? 2 : 3);

export function LiuyaoPage() {
  const [tab, setTab] = useState<LiuyaoTab>('time');
  const [clock, setClock] = useState(beijingClock);
  const [numberText, setNumberText] = useState('');
  const [question, setQuestion] = useState('');
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [owner, setOwner] = useState('');
  const [coinMode, setCoinMode] = useState<CoinMode>('shake');
  const [chosen, setChosen] = useState<readonly CoinTriple[]>(INITIAL_CHOSEN);
  const [throws, setThrows] = useState<readonly CoinTriple[]>([]);
  const [tossing, setTossing] = useState(false);
  const [lastThrow, setLastThrow] = useState<CoinTriple | null>(null);
  const [yarrow, setYarrow] = useState<YarrowState>(YARROW_IDLE);
  const [result, setResult] = useState<LiuyaoResult | null>(null);
  const [error, setError] = useState('');
  const focus = useChartFocus(result);
  const { date, time } = clock;

  // The shake's timers run past the render that started them: they read the
  // latest clock here, and the guards stop a second tap within one frame.
  const latestClock = useRef(clock);
  latestClock.current = clock;
  const tossTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tossingNow = useRef(false);
  const heldThrows = useRef<readonly CoinTriple[]>([]);
  heldThrows.current = throws;
  useEffect(
    () => () => {
      clearTimeout(tossTimer.current);
      clearTimeout(finishTimer.current);
    },
    [],
  );

  const interactive = result !== null && (tab === 'manual' || tab === 'yarrow');

  /** Shows the cast's result, or its refusal on the error line; the page stays as it was on a failure. */
  const show = (make: () => LiuyaoResult, keepFocus = false): boolean => {
    let next: LiuyaoResult;
    try {
      next = make();
    } catch (failure) {
      setError(failureText(failure));
      return false;
    }
    if (keepFocus) focus.keep(next);
    setResult(next);
    setError('');
    return true;
  };

  const cast = () => {
    setYarrow((state) => ({ ...state, values: [] }));
    if (tab === 'manual') {
      show(() => liuyaoCoins(castDate(date, time), chosen));
      return;
    }
    const offset = tab === 'number' ? numberOffset(numberText) : tab === 'random' ? randomOffset(Math.random) : 0;
    show(() => liuyao(castInstant(date, time, offset)));
  };

  // A shaken line goes to the engine with the faces as they fell, so the
  // result, its stamp and its throws tell the same cast.
  const finishShake = (six: readonly CoinTriple[]) => {
    const now = latestClock.current;
    show(() => liuyaoCoins(castDate(now.date, now.time), six));
  };

  const shakeCoinYao = () => {
    if (tossingNow.current || heldThrows.current.length >= 6) return;
    const coins: CoinTriple = [drawCoin(), drawCoin(), drawCoin()];
    const held = heldThrows.current;
    tossingNow.current = true;
    setLastThrow(coins);
    setTossing(true);
    tossTimer.current = setTimeout(() => {
      const next = [...held, coins];
      tossingNow.current = false;
      heldThrows.current = next;
      setThrows(next);
      setTossing(false);
      if (next.length === 6) finishTimer.current = setTimeout(() => finishShake(next), RESULT_PAUSE_MS);
    }, TOSS_MS);
  };

  // Starting over also stops a toss in flight and a result still on its way.
  const resetShake = () => {
    clearTimeout(tossTimer.current);
    clearTimeout(finishTimer.current);
    tossingNow.current = false;
    heldThrows.current = [];
    setTossing(false);
    setThrows([]);
    setLastThrow(null);
  };

  const turnCoin = (line: number, coin: number) => {
    setChosen((current) =>
      current.map((coins, i) =>
        i === line ? (coins.map((c, j) => (j === coin ? (c === 2 ? 3 : 2) : c)) as unknown as CoinTriple) : coins,
      ),
    );
  };

  const resolve = () => {
    const next = resolveYarrow(yarrow);
    setYarrow(next);
    if (next.values.length === 6 && !next.active) {
      show(() => liuyaoCoins(castDate(date, time), next.values.map((value) => COIN_TRIPLE[value])));
    }
  };

  const recast = () => {
    setResult(null);
    if (!interactive) return;
    if (tab === 'manual') resetShake();
    else setYarrow(YARROW_IDLE);
  };

  const step = (next: { date: string; time: string }) => {
    if (show(() => liuyao(castDate(next.date, next.time)), true)) setClock({ date: next.date, time: next.time });
  };

  const castTime = `${date} ${time}`;
  const focusItems = liuyaoFocusItems(result);
  const errorLine = error ? (
    <p className="liuyao-error" role="alert">
      {error}
    </p>
  ) : null;

  const tabsId = useId();
  const chooseTab = (value: LiuyaoTab) => {
    setTab(value);
    setError('');
  };
  const tabValues = LIUYAO_TABS.map(([value]) => value);

  return (
    <main className="tavendi-page-body liuyao-page">
      <h1 className="liuyao-title">六爻起卦</h1>
      {result === null ? (
        <>
          <div
            className="liuyao-tabs"
            role="tablist"
            aria-label="起卦方式"
            onKeyDown={(event) => onTabListKey(event, tabValues, tab, chooseTab)}
          >
            {LIUYAO_TABS.map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                id={`${tabsId}-${value}`}
                className={`liuyao-tab${tab === value ? ' is-active' : ''}`}
                aria-selected={tab === value}
                aria-controls={`${tabsId}-panel`}
                tabIndex={tab === value ? 0 : -1}
                onClick={() => chooseTab(value)}
              >
                {label}
              </button>
            ))}
          </div>
          <section
            className="liuyao-card liuyao-cast-card"
            id={`${tabsId}-panel`}
            role="tabpanel"
            aria-label="起卦资料"
          >
            <label className="liuyao-field">
              <span>占问</span>
              <Input label="占问" value={question} onInput={setQuestion} placeholder="请输入所占之事（可不填）" />
            </label>
            <label className="liuyao-field">
              <span>占类</span>
              <Input label="占类" value={category} onInput={setCategory} placeholder="如：学业、事业、婚恋" />
            </label>
            <label className="liuyao-field">
              <span>卦主</span>
              <Input label="卦主" value={owner} onInput={setOwner} placeholder="姓名或称谓（可不填）" />
            </label>
            {tab === 'time' || tab === 'number' || tab === 'random' ? (
              <div className="liuyao-clock">
                <DatePicker label="日期" value={date} onChange={(value) => setClock((c) => ({ ...c, date: value }))} />
                <TimePicker label="时间" value={time} onChange={(value) => setClock((c) => ({ ...c, time: value }))} />
                {tab === 'number' ? (
                  <Input label="起卦数字" type="number" value={numberText} onInput={setNumberText} placeholder="输入起卦数字" />
                ) : null}
                <Button type="primary" className="liuyao-wide-button" onClick={cast}>
                  起卦
                </Button>
              </div>
            ) : null}
            {tab === 'manual' ? (
              <CoinPanel
                mode={coinMode}
                onMode={setCoinMode}
                throws={throws}
                tossing={tossing}
                lastThrow={lastThrow}
                onShake={shakeCoinYao}
                onReshake={resetShake}
                chosen={chosen}
                onTurnCoin={turnCoin}
                onConfirm={cast}
              />
            ) : null}
            {tab === 'yarrow' ? (
              <YarrowPanel
                state={yarrow}
                onStart={() => {
                  setYarrow(startYarrow());
                  setResult(null);
                }}
                onSplit={() => setYarrow((state) => splitYarrow(state, Math.random))}
                onResolve={resolve}
              />
            ) : null}
          </section>
          {yarrow.values.length > 0 ? <YarrowLines values={yarrow.values} /> : null}
          {errorLine}
        </>
      ) : (
        <>
          <div className="liuyao-result-bar">
            <span>{`${METHOD_LABELS[tab]} · 六爻已成卦`}</span>
            <button type="button" className="liuyao-link" onClick={recast}>
              重新起卦
            </button>
          </div>
          {tab === 'time' ? <ChartTimeStepper clock={clock} onChange={step} /> : null}
          {errorLine}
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
            items={focusItems}
            selected={focus.id}
            onSelect={focus.select}
            chartType="六爻"
            chartData={{ ...result, question, category, owner, castTime }}
          />
          <AiReading chartType="六爻" title="AI 问卦" data={result} />
        </>
      )}
    </main>
  );
}
