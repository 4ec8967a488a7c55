// The Da Liu Ren page: cast a chart for a Beijing date and time, step it by
// double hours, read any board element in the focus sheet and hand the chart
// to the AI reading. Everything lives in the page's state; only the AI entry
// writes storage.
import { useMemo, useState } from 'react';
import { AiReading } from '../../components/ai/AiReading';
import {
  CastBusyLine,
  CastInput,
  ChartTimeStepper,
  EarlierCastNote,
  beijingClock,
  useCastAfterPaint,
  type CastClock,
} from '../../components/cast';
import {
  ChartFocusSheet,
  ChartFold,
  ChartInteractionHint,
  liurenFocusItems,
  useChartFocus,
} from '../../components/focus';
import { WuxingLegend, WuxingText } from '../../components/wuxing';
import { castDate, liuren, type LiurenResult } from '../../engine';
import { ChartRecastBar } from './ChartRecastBar';
import { LiurenBoard } from './LiurenBoard';
import { castFailureText, chartHead, courseStrip, pillarLine } from './liurenBoard';
import './liuren.css';

/** The chart on screen with the clock it was cast for; they change together. */
interface Cast {
  chart: LiurenResult;
  clock: CastClock;
}

export function LiurenPage() {
  const [cast, setCast] = useState<Cast | null>(null);
  const [inputOpen, setInputOpen] = useState(false);
  const [large, setLarge] = useState(false);
  const [error, setError] = useState('');
  const chart = cast?.chart ?? null;
  const focus = useChartFocus(chart);
  const items = useMemo(() => liurenFocusItems(chart), [chart]);
  const sheetData = useMemo(() => (cast ? { ...cast.chart, castTime: cast.clock } : null), [cast]);

  const { casting, castAfterPaint } = useCastAfterPaint();
  // A failed engine call leaves the chart and the clock as they were.
  const runCast = (date: string, time: string, keepSelection = false) =>
    castAfterPaint(() => {
      let next: LiurenResult;
      try {
        next = liuren(castDate(date, time));
      } catch (failure) {
        setError(castFailureText(failure));
        return;
      }
      if (keepSelection) focus.keep(next);
      setCast({ chart: next, clock: { date, time } });
      setInputOpen(false);
      setError('');
    });

  const errorLine = error ? (
    <p className="liuren-error" role="alert">
      {error}
    </p>
  ) : null;

  return (
    <main className="tavendi-page-body liuren-page" aria-busy={casting || undefined}>
      <h1 className="liuren-title">大六壬</h1>
      {!cast || inputOpen ? (
        <CastInput getNow={beijingClock} onCast={(date, time) => runCast(date, time)} />
      ) : (
        <ChartRecastBar onTap={() => setInputOpen(true)} />
      )}
      <CastBusyLine casting={casting} />
      {errorLine}

      {cast ? (
        <>
          {error ? <EarlierCastNote clock={cast.clock} /> : null}
          <ChartTimeStepper clock={cast.clock} onChange={(next) => runCast(next.date, next.time, true)} />
          <section className="liuren-head" aria-label="课式">
            <h2 className="liuren-head-title">{chartHead(cast.chart)}</h2>
            <p className="liuren-pillars">
              <WuxingText ganzhi>{pillarLine(cast.chart)}</WuxingText>
            </p>
            <ul className="liuren-strip" aria-label="课式要素">
              {courseStrip(cast.chart).map((text) => (
                <li key={text}>{text}</li>
              ))}
            </ul>
          </section>
          <ChartInteractionHint>点击天盘落位、四课或三传，查看关联资料并继续问课。</ChartInteractionHint>
          <button type="button" className="liuren-size" onClick={() => setLarge((on) => !on)}>
            {large ? '恢复适屏显示' : '使用大字阅读（左右滑动）'}
          </button>
          {/* Rebuilt on a mode change, so the sideways scroll starts at the left edge again. */}
          <div key={large ? 'large' : 'fit'} className={`liuren-board-wrap${large ? ' is-large' : ''}`}>
            <LiurenBoard chart={cast.chart} selected={focus.id} onSelect={focus.select} />
          </div>
          <WuxingLegend />
          <ChartInteractionHint>
            {`外圈自上而下为：天将／天盘／地盘；中宫上为四课，下为三传。${large ? '大字模式可左右滑动；可恢复适屏显示。' : '全盘适屏显示，点击宫位查看详情。'}`}
          </ChartInteractionHint>
          {cast.chart.patternTags.length > 0 ? (
            <ChartFold title="课体辅助标签">
              <ul className="liuren-tags">
                {cast.chart.patternTags.map((tag, index) => (
                  <li key={index}>{tag}</li>
                ))}
              </ul>
            </ChartFold>
          ) : null}
          <ChartFocusSheet
            items={items}
            selected={focus.id}
            onSelect={focus.select}
            chartType="大六壬"
            chartData={sheetData}
          />
          <AiReading chartType="大六壬" data={cast.chart} title="AI 问课" />
        </>
      ) : null}
    </main>
  );
}
