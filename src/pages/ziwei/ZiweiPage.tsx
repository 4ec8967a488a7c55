// The Zi Wei page: the birth form until the birth is ready, then the board of
// the current birth with its flow layers, palace detail, readings and AI entry.
// The state is the model's, its steps the hook's; only the readable flag is stored.
import { AiReading } from '../../components/ai/AiReading';
import { ReadyBirthGate } from '../../components/birth';
import { ChartFold } from '../../components/focus';
import { ChartKnowledge } from '../../components/knowledge';
import { ChartShell } from '../../components/shell/ChartShell';
import { WuxingText } from '../../components/wuxing';
import type { ZiweiChartResult, ZiweiHoroscopeItem, ZiweiPalace } from '../../charts/ziwei/ziweiChart';
import { DetailGroup, PalaceFullReading, PalaceReading } from './PalaceReading';
import { GanZhi, ProfessionalZiweiBoard } from './ProfessionalZiweiBoard';
import { ZiweiFortuneNavigator } from './ZiweiFortuneNavigator';
import { useZiweiPage, type ZiweiPageControls } from './useZiweiPage';
import {
  LAYERS,
  MODES,
  birthYearMutagenItems,
  mutagenClass,
  soulPalace,
  type ZiweiLayer,
  type ZiweiMode,
  type ZiweiPageAction,
} from './ziweiPageModel';
import './ziwei.css';

/**
 * Serves as the shell's title and also as the chart type passed to the knowledge card and the AI
 * entry, so a change here reaches the stored launch context as well as the screen.
 */
const CHART_NAME = '紫微斗数';

/**
 * Takes everything from useZiweiPage and keeps no state of its own. Presses go back as dispatched
 * actions or as the hook's callbacks, and the next render shows the result.
 */
function ZiweiChart() {
  const page = useZiweiPage();
  const { birth, state, dispatch, chart, flow, palace, related, scope, targetKey } = page;

  // A birth can pass the form and still be refused by the chart, for example with a longitude of
  // 200. The error then takes the place of the board inside the same shell. Past this return,
  // chart, flow and palace are known to be present, which is why they are handed down separately
  // from page.
  if (!chart || !flow || !palace) {
    return (
      <main className="tavendi-page-body ziwei-page">
        <ChartShell name={CHART_NAME} pageClassName="ziwei-result-page">
          <p className="ziwei-error" role="alert">
            {page.error}
          </p>
        </ChartShell>
      </main>
    );
  }

  const { readable, mode, layer } = state;

  // The board and the status line belong to the first draw. What lies below waits for restShown,
  // so that its cost does not delay the board's first paint; an element placed above that
  // condition becomes part of the first draw.
  return (
    <main className="tavendi-page-body ziwei-page">
      <ChartShell name={CHART_NAME} pageClassName="ziwei-result-page">
        <ZiweiControls layer={layer} mode={mode} dispatch={dispatch} />

        <div className="ziwei-toolbar">
          <div>
            <strong>Tavendi专业盘式</strong>
            <p className="ziwei-muted">点宫位可查看全量星曜、十二神与飞化</p>
          </div>
          <span className="ziwei-toolbar-palace">
            {`${palace.name} · `}
            <GanZhi stem={palace.heavenlyStem} branch={palace.earthlyBranch} />
          </span>
        </div>

        <div className="ziwei-layout-note">
          <p>
            排列：主星、辅星、杂曜同排并列，每个名称自上向下；宫内放不下时左右滑动，不另起一行。点宫位查看全量字段。
          </p>
          <button type="button" className="ziwei-readable-toggle" aria-pressed={readable} onClick={page.toggleReadable}>
            {readable ? '恢复适屏显示' : '清晰大字 · 横向滑动'}
          </button>
        </div>
        <div className={`ziwei-board-scroll${readable ? ' is-readable' : ''}`}>
          <ProfessionalZiweiBoard
            chart={chart}
            birth={birth}
            selected={state.selected}
            related={related}
            mode={mode}
            layer={layer}
            flow={flow}
            target={targetKey}
            onSelect={page.selectPalace}
          />
        </div>

        <ZiweiStatus scope={scope} targetKey={targetKey} mode={mode} palace={palace} />

        {state.restShown ? <BelowBoard page={page} chart={chart} palace={palace} /> : null}
      </ChartShell>
    </main>
  );
}

/**
 * Draws both tab rows from the LAYERS and MODES tables, so a new entry there needs no change here.
 * It is exported without state of its own because the rehearsal renders it too, with a dispatch
 * that does nothing.
 */
export function ZiweiControls({
  layer,
  mode,
  dispatch,
}: {
  layer: ZiweiLayer;
  mode: ZiweiMode;
  dispatch(action: ZiweiPageAction): void;
}) {
  // The active tab is marked twice, by class for the style sheet and by aria-pressed for assistive
  // technology. Both compare against the same id and have to stay in step. The group labels tell
  // the two rows apart.
  return (
    <div className="ziwei-controls">
      <div className="ziwei-layer-tabs" role="group" aria-label="运限层">
        {LAYERS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={`ziwei-tab${entry.id === layer ? ' is-active' : ''}`}
            aria-pressed={entry.id === layer}
            onClick={() => dispatch({ type: 'layer', layer: entry.id })}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className="ziwei-mode-tabs" role="group" aria-label="盘面模式">
        {MODES.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={`ziwei-tab${entry.id === mode ? ' is-active' : ''}`}
            aria-pressed={entry.id === mode}
            onClick={() => dispatch({ type: 'mode', mode: entry.id })}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Says in one line what the board shows. With the year layer and the mutagen mode on 命宫 it reads
 * "2024-05-01 · 流年 甲辰" followed by "命宫四化飞入已显示".
 */
export function ZiweiStatus({
  scope,
  targetKey,
  mode,
  palace,
}: {
  /**
   * Null on the natal layer, which has no flow; the line then says 本命盘 and leaves the target date
   * out.
   */
  scope: ZiweiHoroscopeItem | null;
  targetKey: string;
  mode: ZiweiMode;
  palace: ZiweiPalace;
}) {
  // The status role makes this a live region, so a change of layer, mode or palace is read out
  // without moving the focus. The relations mode names no palace; the other two describe the
  // selected one.
  return (
    <div className="ziwei-status" role="status">
      <span>{scope ? `${targetKey} · ${scope.name} ${scope.heavenlyStem}${scope.earthlyBranch}` : '本命盘'}</span>
      <span>
        {mode === 'relations'
          ? '三方四正已显示'
          : `${palace.name}${mode === 'flying' ? '宫干飞化已显示' : '四化飞入已显示'}`}
      </span>
    </div>
  );
}

/** What follows the board's paint: the navigator, the detail, the overview and the readings. */
function BelowBoard({
  page,
  chart,
  palace,
}: {
  page: ZiweiPageControls;
  /**
   * Already checked by the caller, so neither chart nor palace needs a null test here, although
   * the same values on page may be missing.
   */
  chart: ZiweiChartResult;
  palace: ZiweiPalace;
}) {
  const { state, dispatch, related } = page;
  // The navigator reports a new date, hour or layer through changeFortune, and the readings select
  // through the same selectPalace as the board, so board, status and detail follow either of them.
  // The full reading is mounted only while fullOpen is set.
  return (
    <>
      <ZiweiFortuneNavigator
        chart={chart}
        targetDate={state.target.date}
        hourIndex={state.target.hourIndex}
        layer={state.layer}
        onChange={page.changeFortune}
      />

      <PalaceDetail page={page} palace={palace} />

      <ZiweiOverview chart={chart} />

      <ChartFold title="三方四正关联详解">
        <PalaceReading
          palaces={chart.palaces}
          indexes={related}
          selected={state.selected}
          onSelect={page.selectPalace}
        />
      </ChartFold>

      <BirthYearMutagens palaces={chart.palaces} />

      <AiReading chartType={CHART_NAME} title={`AI 解读${palace.name}`} data={page.aiData} />

      {state.fullOpen ? (
        <PalaceFullReading
          palace={palace}
          related={related.map((i) => chart.palaces[i])}
          onClose={() => dispatch({ type: 'full', open: false })}
        />
      ) : null}
    </>
  );
}

/**
 * Shows the head of the selected palace and, when open, its body. The open flag lives in the page
 * state and not here, because a press on the board opens the card as well as a press on its head.
 */
function PalaceDetail({ page, palace }: { page: ZiweiPageControls; palace: ZiweiPalace }) {
  const { state, dispatch, backToBoard } = page;
  const { detailOpen } = state;
  // The ages the ten-year period spans, joined with a dash: [5, 14] reads 5–14. An empty range
  // shows 童限 in place of the numbers.
  const range = palace.decadal.range;
  // The ref lets the hook reach the card after a palace is chosen. The key handler sits on the
  // section because key events bubble, so Escape works from whichever control inside has the
  // focus. It does the same as the skip link: it returns to the board and does not close the card.
  return (
    <section
      ref={page.detailRef}
      className="ziwei-detail tavendi-card"
      aria-label="宫位详情"
      onKeyDown={(event) => {
        if (event.key === 'Escape') backToBoard();
      }}
    >
      <button
        type="button"
        className="ziwei-detail-head"
        aria-expanded={detailOpen}
        onClick={() => dispatch({ type: 'toggleDetail' })}
      >
        <span>
          <strong>
            {`${palace.name} · `}
            <GanZhi stem={palace.heavenlyStem} branch={palace.earthlyBranch} />
          </strong>
          <small>
            {`${palace.isBodyPalace ? '身宫 · ' : ''}${palace.isOriginalPalace ? '来因宫 · ' : ''}大限 ${
              range.length > 0 ? range.join('–') : '童限'
            }岁`}
          </small>
        </span>
        <span className="ziwei-detail-state">{detailOpen ? '收起 ▲' : '展开 ▼'}</span>
      </button>
      <button type="button" className="tavendi-skip-link" onClick={backToBoard}>
        {`回到命盘上的${palace.name}`}
      </button>
      {detailOpen ? <PalaceDetailBody palace={palace} onFull={() => dispatch({ type: 'full', open: true })} /> : null}
    </section>
  );
}

/**
 * Mounted only while the card is open, so a closed card costs nothing for its star lists. onFull
 * merely asks for the full reading, which is drawn beside the card by BelowBoard.
 */
function PalaceDetailBody({ palace, onFull }: { palace: ZiweiPalace; onFull(): void }) {
  // The grid rows are label and value pairs. An empty value shows as a dash, which covers a palace
  // without ages, since joining an empty list gives an empty string. The label is also the React
  // key and picks out the wide row, so rewording 小限年龄 means changing the comparison too. A flight
  // whose target is the palace itself gets the 自化 mark.
  return (
    <div className="ziwei-detail-body">
      <ChartKnowledge
        type={CHART_NAME}
        title={palace.name}
        fields={[
          ['主星', palace.majorStars.map((s) => s.name).join('、')],
          ['辅星', palace.minorStars.map((s) => s.name).join('、')],
        ]}
      />
      <DetailGroup title="主星" stars={palace.majorStars} kind="major" />
      <DetailGroup title="辅星与煞曜" stars={palace.minorStars} kind="minor" />
      <DetailGroup title="杂曜与神煞" stars={palace.adjectiveStars} kind="adj" />
      <dl className="ziwei-detail-grid">
        {[
          ['长生十二神：', palace.changsheng12],
          ['博士十二神：', palace.boshi12],
          ['将前十二神：', palace.jiangqian12],
          ['岁前十二神：', palace.suiqian12],
          ['小限年龄：', palace.ages.join('、')],
          ['大限干支：', `${palace.decadal.heavenlyStem}${palace.decadal.earthlyBranch}`],
        ].map(([label, value]) => (
          <div key={label} className={label === '小限年龄：' ? 'is-wide' : undefined}>
            <dt>{label}</dt>
            <dd>{value || '—'}</dd>
          </div>
        ))}
      </dl>
      <div className="ziwei-flying-list">
        <h4>宫干四化</h4>
        {palace.flyingMutagens.map((entry) => (
          <p key={entry.mutagen} className={mutagenClass(entry.mutagen)}>
            {`${entry.star}化${entry.mutagen} → ${entry.targetPalace}${entry.self ? '（自化）' : ''}`}
          </p>
        ))}
      </div>
      <button type="button" className="ziwei-full-link" onClick={onFull}>
        {`查看${palace.name}完整详解`}
      </button>
    </div>
  );
}

/**
 * Depends on the chart alone, so selection, layer and mode leave its content as it is. The
 * rehearsal draws it as well.
 */
export function ZiweiOverview({ chart }: { chart: ZiweiChartResult }) {
  const soul = soulPalace(chart.palaces);
  // Body and origin are flags on the palaces, not palaces of their own: the body may share the
  // soul palace, as it does for a birth at noon. A lookup that finds nothing shows a dash.
  const bodyPalace = chart.palaces.find((p) => p.isBodyPalace);
  const originPalace = chart.palaces.find((p) => p.isOriginalPalace);
  // The first character of the five-elements class is its element, so 土五局 is coloured as 土. The
  // soul palace is given by stem and branch, such as 丁亥, while the body and origin palaces are
  // given by name.
  return (
    <section className="ziwei-overview tavendi-card" aria-label="紫微命盘总览">
      <h3>紫微命盘总览</h3>
      <p className="ziwei-muted">{`${chart.lunarDate} · ${chart.chineseDate}`}</p>
      <div className="ziwei-tags">
        <span>{chart.yinYangGender}</span>
        <WuxingText element={chart.fiveElementsClass.slice(0, 1)}>{chart.fiveElementsClass}</WuxingText>
        <span>{`命主 ${chart.soul}`}</span>
        <span>{`身主 ${chart.body}`}</span>
        <span>{`命宫 ${soul ? soul.heavenlyStem + soul.earthlyBranch : '—'}`}</span>
        <span>{`身宫 ${bodyPalace?.name ?? '—'}`}</span>
        <span>{`来因宫 ${originPalace?.name ?? '—'}`}</span>
      </div>
    </section>
  );
}

/**
 * Takes the four items from the palaces, each with its star and the palace it stands in. These
 * belong to the birth year, unlike the flights in the detail card, which start from the stem of
 * the selected palace.
 */
export function BirthYearMutagens({ palaces }: { palaces: readonly ZiweiPalace[] }) {
  return (
    <section className="ziwei-sihua tavendi-card" aria-label="生年四化">
      <h3>生年四化</h3>
      <p className="ziwei-muted">禄 · 权 · 科 · 忌</p>
      <div className="ziwei-sihua-items">
        {birthYearMutagenItems(palaces).map((item) => (
          <div key={item.mutagen} className={`ziwei-sihua-item ${mutagenClass(item.mutagen)}`}>
            <strong>{`化${item.mutagen}`}</strong>
            <span>{item.star}</span>
            <small>{item.palace}</small>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The gate stands outside ZiweiChart so that the page hook, which needs a birth to chart, is not
 * run while the form is still showing.
 */
export function Page() {
  return (
    <ReadyBirthGate className="ziwei-entry-page" title="紫微斗数排盘" nextUrl="/pages/ziwei/index">
      <ZiweiChart />
    </ReadyBirthGate>
  );
}
