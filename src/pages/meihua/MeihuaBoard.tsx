// The board of a cast: five hexagram cards, the ti-yong card, the selection
// sheet of every hexagram and line, and the entry to the AI reading.
import { useMemo, type MouseEvent } from 'react';
import { pressResult } from '../../app/framework';
import { AiReading } from '../../components/ai/AiReading';
import { ChartTimeStepper, type CastClock } from '../../components/cast';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, type ChartFocus } from '../../components/focus';
import { WuxingLegend, WuxingText } from '../../components/wuxing';
import type { MeihuaGua } from '../../engine';
import { wuxingClass } from '../../components/wuxing';
import { boardCards, extraHexagrams, hexagramLines, meihuaFocusItems, movingList } from './meihuaBoard';
import { TRIGRAM_SIGNS, type BoardHexagram, type MeihuaPageChart } from './meihuaCast';

/**
 * Indexed by position minus one, so position 1, the bottom line, reads 初.
 */
const LINE_NAMES = ['初', '二', '三', '四', '五', '上'];

/**
 * What one card needs to draw itself and report a tap. The label is more than a caption: it is
 * also the card's selection id and the prefix of its line ids, so two cards must not share one.
 */
interface HexagramProps {
  label: string;
  tag: string;
  hex: BoardHexagram | undefined;
  /**
   * Line positions counted from 1 at the bottom. A card given none shows no moving marks.
   */
  moving?: readonly number[];
  focusId: string | null;
  onSelect: (id: string) => void;
}

/**
 * Draws one hexagram as a tappable card with a head button and a button for each line. It keeps no
 * selection of its own: it compares the focus id with its ids and reports taps through onSelect.
 */
function Hexagram({ label, tag, hex, moving = [], focusId, onSelect }: HexagramProps) {
  if (hex === undefined) return null;
  // Ordered from the bottom line up, with 1 for yang. The list below numbers the entries before
  // reversing them, so the top line is drawn first yet keeps position 6.
  const lines = hexagramLines(hex);
  // A trigram name missing from the table gives empty text. The upper sign also stands in at the
  // head of the card when the hexagram has no symbol.
  const upperSign = TRIGRAM_SIGNS[hex.upper] ?? '';
  const lowerSign = TRIGRAM_SIGNS[hex.lower] ?? '';
  // Builds a click handler for one id. The head button needs it as much as the lines do: without
  // the stopped event, one tap there would report the card's label twice, once from the button and
  // once from the article.
  const choose = (id: string) => (event: MouseEvent) => {
    // A line belongs to the card; its own item is chosen, not the card's too.
    event.stopPropagation();
    onSelect(id);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the card is a shortcut; its head button is the keyboard's way
    <article
      className={`meihua-hex${focusId === label ? ' is-selected' : ''}`}
      aria-label={`${label} ${hex.name}`}
      onClick={() => onSelect(label)}
    >
      <button type="button" className="meihua-hex-head" aria-pressed={focusId === label} onClick={choose(label)}>
        <span className="meihua-hex-label">{label}</span>
        <span className="meihua-hex-tag">{tag}</span>
        <span className="meihua-hex-symbol">{hex.symbol || upperSign}</span>
        <strong className="meihua-hex-name">{hex.name}</strong>
      </button>
      <p className="meihua-hex-trigrams">
        {'上'}
        <WuxingText element={hex.upper}>{`${hex.upper} ${upperSign}`}</WuxingText>
        {' · 下'}
        <WuxingText element={hex.lower}>{`${hex.lower} ${lowerSign}`}</WuxingText>
      </p>
      <ol className="meihua-hex-lines" reversed>
        {lines
          .map((yang, i) => ({ yang, position: i + 1 }))
          .reverse()
          .map(({ yang, position }) => {
            // The card's label, a hyphen and the position, so the third line from the bottom ends
            // in -3. The sheet is given the same focus id as its selection, so a change to this
            // form has to be made for the sheet's items too.
            const id = `${label}-${position}`;
            // Compares the position counted from 1, not the array index.
            const isMoving = moving.includes(position);
            return (
              <li key={position}>
                <button
                  type="button"
                  className={`meihua-line${isMoving ? ' is-moving' : ''}${focusId === id ? ' is-selected' : ''}`}
                  aria-label={`${label}${LINE_NAMES[position - 1]}爻，${yang === 1 ? '阳' : '阴'}，${position}${isMoving ? ' 动' : ''}`}
                  aria-pressed={focusId === id}
                  onClick={choose(id)}
                >
                  <span className="meihua-line-number">{position}</span>
                  <span className={`meihua-line-bar ${yang === 1 ? 'is-yang' : 'is-yin'}`} aria-hidden="true">
                    <span />
                    {yang === 1 ? null : <span />}
                  </span>
                  <span className="meihua-line-mark">{isMoving ? '动' : ''}</span>
                </button>
              </li>
            );
          })}
      </ol>
      {hex.description ? <p className="meihua-hex-text">{hex.description}</p> : null}
    </article>
  );
}

/**
 * One side of the ti-yong pair. With no trigram given it draws nothing, and the relation between
 * the two sides still shows.
 */
function Gua({ part, gua }: { part: string; gua: MeihuaGua | undefined }) {
  if (gua === undefined) return null;
  // An empty class name leaves just the base style, without a dangling suffix.
  const cls = wuxingClass(gua.element);
  return (
    <div className={`meihua-gua${cls ? ` meihua-gua-${cls}` : ''}`}>
      <span className="meihua-gua-role">{part}</span>
      <WuxingText element={gua.element} className="meihua-gua-sign">
        {TRIGRAM_SIGNS[gua.name] ?? '◇'}
      </WuxingText>
      <WuxingText element={gua.element} className="meihua-gua-name">{`${gua.name}卦 · ${gua.element}`}</WuxingText>
      <span className="meihua-gua-nature">{gua.nature}</span>
    </div>
  );
}

/**
 * Treats empty text like a missing value, which a ?? fallback would not do.
 */
const orDash = (text: string | undefined) => (text ? text : '—');

/**
 * Lays out the analysis already held by the chart and computes nothing itself. Missing seasonal
 * states and relations show a dash so the grid keeps its four rows, while an empty 应期 list removes
 * its whole paragraph.
 */
function TiYongCard({ chart }: { chart: MeihuaPageChart }) {
  // The stroke count is optional, and its line appears only when it is present. Strokes of 8 and 5
  // with a total of 13 end as 8＋5＝13画.
  const { analysis, strokeCalculation } = chart;
  return (
    <section className="meihua-tiyong" aria-label="体用生克">
      <h3 className="meihua-tiyong-head">
        {'体用生克'}
        <span className="meihua-tiyong-month">{`${analysis.season} · 月建${orDash(analysis.monthBranch)}`}</span>
      </h3>
      <div className="meihua-tiyong-pair">
        <Gua part="体 · 我" gua={chart.tiGua} />
        <div className="meihua-tiyong-relation">
          <span aria-hidden="true">⇄</span>
          <strong>{analysis.tiYongRelation || '体用关系'}</strong>
        </div>
        <Gua part="用 · 事" gua={chart.yongGua} />
      </div>
      {strokeCalculation ? (
        <p className="meihua-strokes">
          {`汉字取数：${strokeCalculation.text}＝${strokeCalculation.strokes.join('＋')}＝${strokeCalculation.total}画`}
        </p>
      ) : null}
      <dl className="meihua-tiyong-grid">
        {(
          [
            ['体卦旺衰', analysis.tiSeasonState],
            ['用卦旺衰', analysis.yongSeasonState],
            ['体互关系', analysis.inter1Relation],
            ['用互关系', analysis.inter2Relation],
          ] as const
        ).map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{orDash(value)}</dd>
          </div>
        ))}
      </dl>
      {analysis.yingQi.length > 0 ? (
        <p className="meihua-yingqi">
          <span className="meihua-yingqi-label">应期参考</span>
          {analysis.yingQi.join(' · ')}
        </p>
      ) : null}
    </section>
  );
}

interface MeihuaBoardProps {
  chart: MeihuaPageChart;
  /**
   * When null, the time stepper stays hidden even if showStepper is true, since it has no clock to
   * step from.
   */
  castClock: CastClock | null;
  showStepper: boolean;
  onStep: (clock: CastClock) => void;
  /**
   * Held by the parent: the button asks for the opposite value and the layout changes once the new
   * prop arrives.
   */
  largePrint: boolean;
  onLargePrint: (on: boolean) => void;
  focus: ChartFocus;
}

/**
 * Derives the comparison hexagrams, then the cards, then the sheet's items, each from the step
 * before. The cards and the sheet share the one focus passed in, so a tap on a line marks it on
 * its card and selects it in the sheet. The chart, print size and clock all belong to the parent.
 */
export function MeihuaBoard({
  chart,
  castClock,
  showStepper,
  onStep,
  largePrint,
  onLargePrint,
  focus,
}: MeihuaBoardProps) {
  // Recomputed only for a new chart object. A chart changed in place would keep its old comparison
  // hexagrams, and with them the old cards and items.
  const extras = useMemo(() => extraHexagrams(chart.mainHexagram), [chart]);
  const cards = useMemo(() => boardCards(chart, extras), [chart, extras]);
  const items = useMemo(() => meihuaFocusItems(cards), [cards]);
  // Feeds the seal in the banner: positions 2 and 5 read 第2、5爻 with 发动, and an empty list reads
  // 无动爻 with 静卦.
  const moving = movingList(chart);
  // The chart with the two comparison hexagrams and the cast clock added. The added keys come
  // after the spread, so they win over chart fields of the same name. Memoised so the sheet gets
  // the same object until one of its sources changes; the AI reading is handed the plain chart
  // instead.
  const sheetData = useMemo(
    () => ({
      ...chart,
      comparisonHexagrams: { opposite: extras.opposite, reversed: extras.reversed },
      castTime: castClock,
    }),
    [chart, extras, castClock],
  );
  const select = (id: string) => focus.select(id);

  return (
    <div className="meihua-board">
      {showStepper && castClock ? <ChartTimeStepper clock={castClock} onChange={onStep} /> : null}
      <section className="meihua-banner" aria-label="起卦结果" {...pressResult(chart)}>
        <div className="meihua-banner-body">
          <p className="meihua-banner-method">{`${chart.uiMethod} · 梅花易数排盘`}</p>
          <p className="meihua-banner-names">
            <strong>{chart.mainHexagram.name || chart.originalName}</strong>
            <span className="meihua-banner-arrow">→</span>
            <strong>{chart.changedHexagram.name || chart.changedName}</strong>
          </p>
          {chart.question ? <p className="meihua-banner-question">{`占问：${chart.question}`}</p> : null}
        </div>
        <div className="meihua-seal">
          <span className="meihua-seal-lines">{moving.length > 0 ? `第${moving.join('、')}爻` : '无动爻'}</span>
          <span className="meihua-seal-state">{moving.length > 0 ? '发动' : '静卦'}</span>
        </div>
      </section>
      <ChartInteractionHint>点击卦名查看卦象；点击某一爻，查看阴阳与动爻资料。</ChartInteractionHint>
      <button type="button" className="meihua-link meihua-print" onClick={() => onLargePrint(!largePrint)}>
        {largePrint ? '恢复适屏显示' : '使用大字阅读（左右滑动）'}
      </button>
      <div className={`meihua-cards${largePrint ? ' is-large' : ''}`}>
        {cards.map((card) => (
          <Hexagram key={card.label} {...card} focusId={focus.id} onSelect={select} />
        ))}
      </div>
      <WuxingLegend />
      <ChartInteractionHint>
        {largePrint ? '左右滑动查看五卦；可恢复适屏显示。' : '主卦、互卦、变卦、错卦和综卦同屏显示，点击卦爻查看详情。'}
      </ChartInteractionHint>
      <ChartFold title="体用生克与应期参考">
        <TiYongCard chart={chart} />
      </ChartFold>
      <ChartFocusSheet
        items={items}
        selected={focus.id}
        onSelect={focus.select}
        chartType="梅花易数"
        chartData={sheetData}
      />
      <AiReading chartType="梅花易数" data={chart} title="AI 问卦" />
    </div>
  );
}
