// The Bazi page: the birth form until the birth is ready, then the Four
// Pillars chart of the store's birth with its tabs, the flowing pillars of a
// chosen time and the AI entries. Only the table layout is stored.
import { useCallback, useMemo, useState } from 'react';
import { solarBirth, useBirthStore } from '../../app/birth';
import { showToast, useDidShow } from '../../app/framework';
import { getStorage, setStorage } from '../../app/storage';
import { baziTransit, calculateChenggu } from '../../charts/bazi/analyses';
import { calculateHaverinResult } from '../../charts/bazi/haverin';
import { calcStrengthAdvanced } from '../../charts/bazi/strength';
import { AiReading } from '../../components/ai/AiReading';
import { ReadyBirthGate } from '../../components/birth';
import { ChartFocusSheet, ChartFold, ChartInteractionHint, pillarFocusItems, useChartFocus } from '../../components/focus';
import { ChartShell } from '../../components/shell/ChartShell';
import { WuxingLegend } from '../../components/wuxing';
import { BaziCompatibility } from './BaziCompatibility';
import { BoneWeightCard, CommunityCard, FavourableCard, OverviewCard, StartInfo } from './BaziCards';
import { BaziKnowledge, BaziRelationsCard } from './BaziKnowledge';
import { BasicBaziTable, DetailTable, LayoutControls } from './BaziTables';
import { BaziWealthPanel } from './BaziWealthPanel';
import { LazyFourChartAi } from './LazyFourChartAi';
import { TransitSelector } from './TransitSelector';
import {
  LAYOUT_KEY,
  TABS,
  aiTabData,
  analysisRangeText,
  clampDay,
  currentLuckIndex,
  detailColumnOrder,
  nominalAge,
  orderedNatal,
  readChartLayout,
  relationsOf,
  transitAiFields,
  transitColumns,
  beijingNow,
  transitNow,
  transitTimeOf,
  yearForLuck,
  type BaziTab,
  type ChartLayout,
  type TransitState,
} from './baziPageModel';
import './bazi.css';

const CHART_NAME = '八字排盘';
const CHART_TYPE = '八字';

function storedLayout(): ChartLayout {
  try {
    return readChartLayout(getStorage(LAYOUT_KEY));
  } catch {
    return readChartLayout(null);
  }
}

export function BaziChart() {
  const birth = useBirthStore((state) => state.birth);
  const solar = useMemo(() => solarBirth(birth), [birth]);
  const chart = useMemo(() => calculateHaverinResult(solar), [solar]);
  const strength = useMemo(() => calcStrengthAdvanced(chart), [chart]);
  const bone = useMemo(() => calculateChenggu(birth), [birth]);
  const focus = useChartFocus(useMemo(() => JSON.stringify(birth), [birth]));
  const birthYear = solar.year;
  const { qiyunsui } = chart;
  const luckCount = chart.dayun.length;

  const [tab, setTab] = useState<BaziTab>('basic');
  const [returnTab, setReturnTab] = useState<BaziTab>('basic');
  const [transit, setTransit] = useState<TransitState>(() => transitNow(Date.now(), birthYear, qiyunsui, luckCount));
  const [xiaoyunShown, setXiaoyunShown] = useState(false);
  const [shenshaOpen, setShenshaOpen] = useState(false);
  const [layout, setLayout] = useState<ChartLayout>(storedLayout);
  const [layoutOpen, setLayoutOpen] = useState(false);
  const [alignCounter, setAlignCounter] = useState(0);
  // Created on its first visit, then kept while other tabs show, so imports and choices survive.
  const [compatibilityCreated, setCompatibilityCreated] = useState(false);

  const resetToNow = useCallback(() => {
    setTransit(transitNow(Date.now(), birthYear, qiyunsui, luckCount));
    setAlignCounter((n) => n + 1);
  }, [birthYear, qiyunsui, luckCount]);
  useDidShow(resetToNow);

  /** Any change of the transit time; a day the month lacks becomes its last day. */
  const changeTransit = useCallback((patch: Partial<TransitState>) => {
    setTransit((state) => {
      const next = { ...state, ...patch };
      return { ...next, day: clampDay(next.year, next.month, next.day) };
    });
  }, []);
  const chooseDayun = useCallback(
    (index: number) =>
      changeTransit({ luckIndex: index, year: yearForLuck(index, birthYear, qiyunsui, beijingNow().year) }),
    [changeTransit, birthYear, qiyunsui],
  );
  const chooseYear = useCallback(
    (year: number) => changeTransit({ year, luckIndex: currentLuckIndex(year, birthYear, qiyunsui, luckCount) }),
    [changeTransit, birthYear, qiyunsui, luckCount],
  );

  const changeLayout = (next: ChartLayout) => {
    setLayout(next);
    try {
      setStorage(LAYOUT_KEY, next);
    } catch {
      void showToast({ title: '排列已应用，本机设置保存失败', icon: 'none' });
    }
  };

  const openTab = (next: BaziTab) => {
    if (next === 'knowledge' && tab !== 'knowledge') setReturnTab(tab);
    if (next === 'compatibility') setCompatibilityCreated(true);
    setTab(next);
    focus.select(null);
  };

  // The flowing pillars are read only where they are shown or sent.
  const needsTransit = tab === 'detail' || tab === 'wealth' || tab === 'ai';
  const columns = useMemo(() => (needsTransit ? transitColumns(chart, transit) : []), [needsTransit, chart, transit]);
  const natal = useMemo(() => orderedNatal(chart.pillars), [chart]);
  const detailColumns = useMemo(() => detailColumnOrder(natal, columns, layout.order), [natal, columns, layout.order]);
  const relations = useMemo(
    () => relationsOf(tab === 'detail' ? [...chart.pillars, ...columns] : chart.pillars),
    [tab, chart, columns],
  );
  const focusItems = useMemo(() => pillarFocusItems(tab === 'detail' ? detailColumns : chart.pillars), [tab, detailColumns, chart]);
  const focusData = useMemo(
    () => ({ bazi: chart, strength, relations, ...(tab === 'detail' ? transitAiFields(chart, transit, columns) : {}) }),
    [chart, strength, relations, tab, transit, columns],
  );

  const time = transitTimeOf(transit);
  const yearPillarOf = useCallback(
    (year: number) => baziTransit(year, time.month, clampDay(year, time.month, time.day), time.hour, time.minute, time.second).year,
    [time.month, time.day, time.hour, time.minute, time.second],
  );

  const isBasic = tab === 'basic';
  const isDetail = tab === 'detail';

  return (
    <main className="tavendi-page-body bazi-page">
      <ChartShell name={CHART_NAME} showDedicatedSummary pageClassName="bazi-result-page">
        <nav className="bazi-tabs" aria-label="八字页面">
          {TABS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className={`bazi-tab${entry.id === tab ? ' is-active' : ''}`}
              aria-current={entry.id === tab ? 'page' : undefined}
              onClick={() => openTab(entry.id)}
            >
              {entry.label}
            </button>
          ))}
        </nav>

        {tab !== 'compatibility' ? (
          <section className="bazi-dates tavendi-card" aria-label="出生时间">
            <p>{chart.solarStr}</p>
            <p className="bazi-muted">{chart.lunarStr}</p>
          </section>
        ) : null}

        {tab === 'wealth' ? (
          <BaziWealthPanel
            result={chart}
            birthYear={birthYear}
            luckIndex={transit.luckIndex}
            year={time.year}
            yearPillar={columns.find((c) => c.key === 'ly') ?? { gan: '', zhi: '' }}
            yearPillarOf={yearPillarOf}
            onChooseDayun={chooseDayun}
            onChooseYear={chooseYear}
          />
        ) : null}

        {compatibilityCreated ? (
          <div hidden={tab !== 'compatibility'}>
            <BaziCompatibility currentBirth={birth} />
          </div>
        ) : null}

        {isBasic ? (
          <>
            <ChartInteractionHint>点击四柱中的干支或资料，查看该柱详情并继续解读。</ChartInteractionHint>
            <BasicBaziTable pillars={natal} selected={focus.id} onSelect={focus.select} />
          </>
        ) : null}

        {tab === 'info' ? (
          <>
            {bone ? <BoneWeightCard reading={bone} /> : null}
            <OverviewCard chart={chart} />
            <FavourableCard chart={chart} strength={strength} />
          </>
        ) : null}

        {isDetail ? (
          <>
            <LayoutControls layout={layout} onChange={changeLayout} open={layoutOpen} onToggle={() => setLayoutOpen((open) => !open)} />
            <ChartInteractionHint>点击本命或流运柱查看详情；切换流运时，详情跟随更新。</ChartInteractionHint>
            <DetailTable
              columns={detailColumns}
              selected={focus.id}
              onSelect={focus.select}
              shenshaOpen={shenshaOpen}
              onToggleShensha={() => setShenshaOpen((open) => !open)}
              large={layout.large}
            />
            <StartInfo chart={chart} age={nominalAge(beijingNow().year, birthYear)} />
            <TransitSelector
              chart={chart}
              birthYear={birthYear}
              state={transit}
              xiaoyunShown={xiaoyunShown}
              alignCounter={alignCounter}
              onChange={changeTransit}
              onChooseDayun={chooseDayun}
              onResetToNow={resetToNow}
              onToggleXiaoyun={() => setXiaoyunShown((shown) => !shown)}
            />
          </>
        ) : null}

        {isBasic || isDetail ? (
          <>
            <WuxingLegend />
            <ChartFold title="干支关系与全局关联">
              <BaziRelationsCard relations={relations} />
            </ChartFold>
            <ChartFocusSheet items={focusItems} selected={focus.id} onSelect={focus.select} chartType={CHART_TYPE} chartData={focusData} />
          </>
        ) : null}

        {isBasic ? <CommunityCard /> : null}

        {tab === 'knowledge' ? (
          <>
            <button type="button" className="bazi-back" onClick={() => openTab(returnTab)}>
              ‹ 返回原盘，保留所选流运
            </button>
            <BaziKnowledge dayMaster={chart.dayMaster} strength={strength} pillars={chart.pillars} />
          </>
        ) : null}

        {tab === 'ai' ? (
          <>
            <section className="bazi-range tavendi-card" aria-label="本次分析范围">
              <h3>本次分析范围</h3>
              <p>{analysisRangeText(transit)}</p>
              <button type="button" className="bazi-link" onClick={() => openTab('detail')}>
                前往专业细盘调整流运 →
              </button>
            </section>
            <LazyFourChartAi birth={birth} chart={chart} />
            <AiReading chartType={CHART_TYPE} data={aiTabData(chart, strength, transit, columns)} title="AI 八字流运解读" />
          </>
        ) : null}
      </ChartShell>
    </main>
  );
}

export function Page() {
  return (
    <ReadyBirthGate className="bazi-entry-page">
      <BaziChart />
    </ReadyBirthGate>
  );
}
