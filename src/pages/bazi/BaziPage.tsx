// The Bazi page: the birth form until the birth is ready, then the Four
// Pillars chart of the store's birth with its tabs, the flowing pillars of a
// chosen time and the AI entries. The state is the model's, its steps the
// hook's; only the table layout is stored.
import { baziAiData } from '../../charts/bazi/aiData';
import { AiReading } from '../../components/ai/AiReading';
import { ReadyBirthGate } from '../../components/birth';
import { ChartFocusSheet, ChartFold, ChartInteractionHint } from '../../components/focus';
import { ChartShell } from '../../components/shell/ChartShell';
import { WuxingLegend } from '../../components/wuxing';
import { BaziCompatibility } from './BaziCompatibility';
import { BoneWeightCard, CommunityCard, FavourableCard, OverviewCard, StartInfo } from './BaziCards';
import { BaziKnowledge, BaziRelationsCard } from './BaziKnowledge';
import { BasicBaziTable, DetailTable, LayoutControls } from './BaziTables';
import { BaziWealthPanel } from './BaziWealthPanel';
import { LazyFourChartAi } from './LazyFourChartAi';
import { TransitSelector } from './TransitSelector';
import { useBaziPage, type BaziPageControls } from './useBaziPage';
import {
  TABS,
  ageBaseYear,
  analysisRangeText,
  beijingNow,
  nominalAge,
  transitAiFields,
  type BaziTab,
} from './baziPageModel';
import './bazi.css';

const CHART_NAME = '八字排盘';
/**
 * The type sent along with the AI entries, apart from the name given to the shell. The two strings
 * differ, so one cannot replace the other.
 */
const CHART_TYPE = '八字';

/**
 * Lays out the tabs around one page object. It is mounted below the birth gate, so it can count on
 * a birth that is ready to be charted.
 */
function BaziChart() {
  // The hook is called once, here, and DetailTab and AiTab receive the result as a prop. That
  // keeps the table, the wealth panel and the AI data on the same transit time.
  const page = useBaziPage();
  const { birth, chart, strength, bone, focus, state, columns, time } = page;
  // The tab decides what is mounted, with one exception: the compatibility part, once created,
  // stays mounted and is merely hidden, so what was entered there survives a change of tab.
  const { tab } = state;
  // The basic and detail tabs share the legend, the relations and the focus sheet. On other tabs
  // the sheet is not rendered, so an open one disappears with the change.
  const isBasic = tab === 'basic';
  const isDetail = tab === 'detail';

  // Two values may be absent below. Without a bone weight its card is left out, and without an
  // 'ly' column the wealth panel gets a pillar with empty stem and branch instead of undefined.
  return (
    <main className="tavendi-page-body bazi-page">
      <ChartShell name={CHART_NAME} showDedicatedSummary pageClassName="bazi-result-page">
        <BaziTabs tab={tab} onOpen={page.openTab} />

        {tab !== 'compatibility' ? (
          <section className="bazi-dates tavendi-card" aria-label="出生时间">
            <p>{chart.solarStr}</p>
            <p className="bazi-muted">{chart.lunarStr}</p>
          </section>
        ) : null}

        {tab === 'wealth' ? (
          <BaziWealthPanel
            result={chart}
            birthYear={page.birthYear}
            luckIndex={state.transit.luckIndex}
            year={time.year}
            yearPillar={columns.find((c) => c.key === 'ly') ?? { gan: '', zhi: '' }}
            yearPillarOf={page.yearPillarOf}
            onChooseDayun={page.chooseDayun}
            onChooseYear={page.chooseYear}
          />
        ) : null}

        {state.compatibilityCreated ? (
          <div hidden={tab !== 'compatibility'}>
            <BaziCompatibility currentBirth={birth} />
          </div>
        ) : null}

        {isBasic ? (
          <>
            <ChartInteractionHint>点击四柱中的干支或资料，查看该柱详情并继续解读。</ChartInteractionHint>
            <BasicBaziTable pillars={page.natal} selected={focus.id} onSelect={focus.select} />
          </>
        ) : null}

        {tab === 'info' ? (
          <>
            {bone ? <BoneWeightCard reading={bone} /> : null}
            <OverviewCard chart={chart} />
            <FavourableCard chart={chart} strength={strength} />
          </>
        ) : null}

        {isDetail ? <DetailTab page={page} /> : null}

        {isBasic || isDetail ? (
          <>
            <WuxingLegend />
            <ChartFold title="干支关系与全局关联">
              <BaziRelationsCard relations={page.relations} />
            </ChartFold>
            <ChartFocusSheet
              items={page.focusItems}
              selected={focus.id}
              onSelect={focus.select}
              chartType={CHART_TYPE}
              chartData={page.focusData}
            />
          </>
        ) : null}

        {isBasic ? <CommunityCard /> : null}

        {tab === 'knowledge' ? (
          <>
            <button type="button" className="bazi-back" onClick={() => page.openTab(state.returnTab)}>
              ‹ 返回原盘，保留所选流运
            </button>
            <BaziKnowledge dayMaster={chart.dayMaster} strength={strength} pillars={chart.pillars} />
          </>
        ) : null}

        {tab === 'ai' ? <AiTab page={page} /> : null}
      </ChartShell>
    </main>
  );
}

/**
 * Holds no state of its own: a tap reports the id and the new tab comes back as a prop.
 * aria-current is undefined for the other tabs, which makes React omit the attribute.
 */
function BaziTabs({ tab, onOpen }: { tab: BaziTab; onOpen(next: BaziTab): void }) {
  return (
    <nav className="bazi-tabs" aria-label="八字页面">
      {TABS.map((entry) => (
        <button
          key={entry.id}
          type="button"
          className={`bazi-tab${entry.id === tab ? ' is-active' : ''}`}
          aria-current={entry.id === tab ? 'page' : undefined}
          onClick={() => onOpen(entry.id)}
        >
          {entry.label}
        </button>
      ))}
    </nav>
  );
}

/** The professional chart: the layout, the natal and flowing columns, the start of luck and the transit choice. */
function DetailTab({ page }: { page: BaziPageControls }) {
  // Folding the layout, the shensha or the minor luck goes straight to dispatch. Changes of layout
  // or transit time go through the page's own methods, which the other tabs use as well.
  const { chart, focus, state, dispatch, birthYear } = page;
  // The age given to StartInfo is that of the present year in Beijing, not of the chosen transit
  // year, so moving the strips leaves it alone. With a base year of 1990 it is 35 in 2024; a birth
  // in January 1990, before 立春, has the base year 1989 and is 36.
  return (
    <>
      <LayoutControls
        layout={state.layout}
        onChange={page.changeLayout}
        open={state.layoutOpen}
        onToggle={() => dispatch({ type: 'toggleLayout' })}
      />
      <ChartInteractionHint>点击本命或流运柱查看详情；切换流运时，详情跟随更新。</ChartInteractionHint>
      <DetailTable
        columns={page.detailColumns}
        selected={focus.id}
        onSelect={focus.select}
        shenshaOpen={state.shenshaOpen}
        onToggleShensha={() => dispatch({ type: 'toggleShensha' })}
        large={state.layout.large}
      />
      <StartInfo
        chart={chart}
        commander={page.commander}
        age={nominalAge(beijingNow().year, ageBaseYear(chart, birthYear))}
      />
      <TransitSelector
        chart={chart}
        birthYear={birthYear}
        state={state.transit}
        xiaoyunShown={state.xiaoyunShown}
        alignCounter={state.alignCounter}
        onChange={page.changeTransit}
        onChooseDayun={page.chooseDayun}
        onResetToNow={page.resetToNow}
        onToggleXiaoyun={() => dispatch({ type: 'toggleXiaoyun' })}
      />
    </>
  );
}

/**
 * Offers two AI entries. The three-chart one takes only the birth and the chart; the other also
 * carries the strength and the flowing pillars.
 */
function AiTab({ page }: { page: BaziPageControls }) {
  const { birth, chart, strength, state, columns } = page;
  // The range text and the AI data are both derived from state.transit on each render, so what the
  // reader is told matches what is sent. Once 流时 is removed, the text says 不含流时 and the data has
  // no liushi.
  return (
    <>
      <section className="bazi-range tavendi-card" aria-label="本次分析范围">
        <h3>本次分析范围</h3>
        <p>{analysisRangeText(state.transit)}</p>
        <button type="button" className="bazi-link" onClick={() => page.openTab('detail')}>
          前往专业细盘调整流运 →
        </button>
      </section>
      <LazyFourChartAi birth={birth} chart={chart} />
      <AiReading
        chartType={CHART_TYPE}
        data={baziAiData(chart, { strength, flow: transitAiFields(chart, state.transit, columns) })}
        title="AI 八字流运解读"
      />
    </>
  );
}

/**
 * The chart is a component of its own so that its hook runs only once the gate renders it. Calling
 * useBaziPage here would run it while the birth form is still showing.
 */
export function Page() {
  return (
    <ReadyBirthGate className="bazi-entry-page">
      <BaziChart />
    </ReadyBirthGate>
  );
}
