// The cards of an analysis: strokes, the five grids, the three talents and,
// with a ready birth, the fit to the Four Pillars.
import { useMemo } from 'react';
import { pressResult } from '../../app/framework';
import type { NameAnalysis, NameBaziFit } from '../../charts/name/nameAnalysis';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, type ChartFocus } from '../../components/focus';
import { WuxingText } from '../../components/wuxing';
import { nameFocusItems } from './nameFocus';

/**
 * Matched by index to analysis.threeTalents, so the order must stay as it is: 火, 水, 金 read as 天才
 * 火, 人才 水, 地才 金.
 */
const TALENT_LABELS = ['天才', '人才', '地才'] as const;

/**
 * Turns a class into a style name. Anything but 吉 and 凶 falls to the middle style, so an
 * unfamiliar class still gets a valid one.
 */
function fortuneClass(fortune: string): string {
  if (fortune === '吉') return 'is-good';
  if (fortune === '凶') return 'is-bad';
  return 'is-middle';
}

/**
 * The three figures have ceilings of 50, 40 and 10, which together make the 100 of the head; in
 * the page's test 25, 6 and 10 stand under a score of 41. The score comes ready-made in fit and is
 * not summed here, so a change to one scale needs its caption changed by hand.
 */
function FitCard({ fit }: { fit: NameBaziFit }) {
  // Each detail line doubles as its React key, so the lines of one fit have to differ.
  return (
    <section className="name-page-card" aria-label="八字适配度">
      <h2 className="name-page-card-title">八字适配度</h2>
      <p className="name-page-fit-head">
        <strong className="name-page-fit-level">{fit.level}</strong>
        <span className="name-page-fit-score">{`${fit.score}/100`}</span>
      </p>
      <p className="name-page-fit-line">{`日主 ${fit.dayMaster} · ${fit.strength}`}</p>
      <p className="name-page-fit-line">
        {'喜用 '}
        <WuxingText ganzhi>{fit.yongshen.join('、')}</WuxingText>
        {' · 忌神 '}
        <WuxingText ganzhi>{fit.jishen.join('、')}</WuxingText>
      </p>
      <div className="name-page-fit-figures">
        {(
          [
            ['五格 / 50', fit.fiveGridScore],
            ['八字 / 40', fit.baziScore],
            ['结构 / 10', fit.structureScore],
          ] as const
        ).map(([caption, value]) => (
          <div key={caption} className="name-page-fit-figure">
            <strong>{value}</strong>
            <span>{caption}</span>
          </div>
        ))}
      </div>
      <ChartFold title="查看适配度依据">
        <ul className="name-page-fit-details">
          {fit.details.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </ChartFold>
      <p className="name-page-note">评分使用五格数理与三才五行；当前字库没有可靠的单字字义五行，因此未将其纳入评分。</p>
    </section>
  );
}

/**
 * Keeps no state of its own: analysis and fit come from one submit, the focus from the page.
 * Pressing a grid calls focus.select; the new id comes back through focus, marks the button and
 * selects the matching item in the sheet.
 */
export function NameResult({
  analysis,
  fit,
  focus,
}: {
  analysis: NameAnalysis;
  /**
   * Null when the birth was not ready at the time of the analysis; confirming it later adds the
   * card after another analysis, not at once.
   */
  fit: NameBaziFit | null;
  focus: ChartFocus;
}) {
  // Pressing a grid redraws the cards with the same analysis, so the items need no rebuilding
  // then. Their ids are the grid keys, the same values the buttons pass to focus.select.
  const items = useMemo(() => nameFocusItems(analysis), [analysis]);
  // chars and strokes run in step by index: 陈江海 gives 陈 13画, 江 7画, 海 11画. The index is also the
  // list key, as a name may hold the same character twice.
  return (
    <>
      <section className="name-page-card" aria-label="康熙笔画" {...pressResult(analysis)}>
        <h2 className="name-page-card-title">{`${analysis.name} · 康熙笔画`}</h2>
        <ul className="name-page-strokes">
          {analysis.chars.map((char, i) => (
            <li key={i}>
              <span className="name-page-char">{char}</span>
              <span className="name-page-char-strokes">{`${analysis.strokes[i]}画`}</span>
            </li>
          ))}
        </ul>
      </section>

      <section className="name-page-card" aria-label="五格数理">
        <h2 className="name-page-card-title">五格数理</h2>
        <ChartInteractionHint>点击天格、人格、地格、外格或总格，查看对应说明。</ChartInteractionHint>
        <div className="name-page-grids">
          {analysis.grids.map((grid) => {
            // With focus.id at 外格, the 外格 button gets is-picked and aria-pressed true while the
            // other grids stay unpressed.
            const picked = focus.id === grid.key;
            return (
              <button
                key={grid.key}
                type="button"
                className={`name-page-grid${picked ? ' is-picked' : ''}`}
                aria-pressed={picked}
                onClick={() => focus.select(grid.key)}
              >
                <span className="name-page-grid-key">{grid.key}</span>
                <strong className="name-page-grid-number">{grid.number}</strong>
                <span className={`name-page-grid-class ${fortuneClass(grid.fortune.fortune)}`}>
                  {grid.fortune.fortune || '—'}
                </span>
                <span className="name-page-grid-name">{grid.fortune.name}</span>
                <span className="name-page-grid-more">点击查看说明 ›</span>
              </button>
            );
          })}
        </div>
      </section>

      <section className="name-page-card" aria-label="三才五行">
        <h2 className="name-page-card-title">三才五行</h2>
        <dl className="name-page-talents">
          {analysis.threeTalents.map((element, i) => (
            <div key={TALENT_LABELS[i]}>
              <dt>{TALENT_LABELS[i]}</dt>
              <dd>
                <WuxingText element={element}>{element}</WuxingText>
              </dd>
            </div>
          ))}
        </dl>
        <p className="name-page-talents-text">{analysis.threeTalentsText}</p>
      </section>

      {fit ? <FitCard fit={fit} /> : null}

      <ChartFocusSheet
        items={items}
        selected={focus.id}
        onSelect={focus.select}
        chartData={analysis}
        knowledgeType="姓名五格"
      />
      <p className="name-page-note">结果依据传统姓名学规则，仅供文化研究与娱乐参考，不作为人生决策依据。</p>
    </>
  );
}
