// The Da Liu Ren chart on screen: the engine's cast, and the board with its
// time stepper, focus sheet and AI card. The page loads this after its first
// paint, so the form shows before the engine and the calendar arrive.
import { useMemo, useState } from 'react';
import { AiReading } from '../../components/ai/AiReading';
import { ChartTimeStepper, EarlierCastNote, type CastClock } from '../../components/cast';
import {
  ChartFocusSheet,
  ChartFold,
  ChartInteractionHint,
  liurenFocusItems,
  useChartFocus,
} from '../../components/focus';
import { WuxingLegend, WuxingText } from '../../components/wuxing';
import { castDate, liuren, type LiurenResult as LiurenChart } from '../../engine';
import { LiurenBoard } from './LiurenBoard';
import { chartHead, courseStrip, pillarLine } from './liurenBoard';

/** The chart for a Beijing date and time; raises what the engine raises. */
export function castLiuren(date: string, time: string): LiurenChart {
  return liuren(castDate(date, time));
}

interface LiurenResultProps {
  chart: LiurenChart;
  clock: CastClock;
  /** The last cast failed: the chart below is the earlier one. */
  failed: boolean;
  /** Casts a new clock; `keep` carries the selection over to the chart it gives. */
  onCast: (date: string, time: string, keep?: (next: LiurenChart) => void) => void;
}

export function LiurenResult({ chart, clock, failed, onCast }: LiurenResultProps) {
  const [large, setLarge] = useState(false);
  const focus = useChartFocus(chart);
  const items = useMemo(() => liurenFocusItems(chart), [chart]);
  const sheetData = useMemo(() => ({ ...chart, castTime: clock }), [chart, clock]);

  return (
    <>
      {failed ? <EarlierCastNote clock={clock} /> : null}
      <ChartTimeStepper clock={clock} onChange={(next) => onCast(next.date, next.time, focus.keep)} />
      <section className="liuren-head" aria-label="课式">
        <h2 className="liuren-head-title">{chartHead(chart)}</h2>
        <p className="liuren-pillars">
          <WuxingText ganzhi>{pillarLine(chart)}</WuxingText>
        </p>
        <ul className="liuren-strip" aria-label="课式要素">
          {courseStrip(chart).map((text) => (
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
        <LiurenBoard chart={chart} selected={focus.id} onSelect={focus.select} />
      </div>
      <WuxingLegend />
      <ChartInteractionHint>
        {`外圈自上而下为：天将／天盘／地盘；中宫上为四课，下为三传。${large ? '大字模式可左右滑动；可恢复适屏显示。' : '全盘适屏显示，点击宫位查看详情。'}`}
      </ChartInteractionHint>
      {chart.patternTags.length > 0 ? (
        <ChartFold title="课体辅助标签">
          <ul className="liuren-tags">
            {chart.patternTags.map((tag, index) => (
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
      <AiReading chartType="大六壬" data={chart} title="AI 问课" />
    </>
  );
}
