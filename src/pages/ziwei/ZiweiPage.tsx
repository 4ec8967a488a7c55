// The Zi Wei page: the birth form until the birth is ready, then the board of
// the current birth with its flow layers, palace detail, readings and AI entry.
// Everything lives in the page's state; only the readable flag is stored.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBirthStore } from '../../app/birth';
import { afterNextPaint, useDidHide } from '../../app/framework';
import { getStorage, setStorage } from '../../app/storage';
import { AiReading } from '../../components/ai/AiReading';
import { ReadyBirthGate } from '../../components/birth';
import { ChartFold } from '../../components/focus';
import { ChartKnowledge } from '../../components/knowledge';
import { ChartShell } from '../../components/shell/ChartShell';
import { WuxingText } from '../../components/wuxing';
import { ziweiChart, type ZiweiChartResult, type ZiweiHoroscope } from '../../charts/ziwei/ziweiChart';
import { DetailGroup, PalaceFullReading, PalaceReading } from './PalaceReading';
import { GanZhi, ProfessionalZiweiBoard } from './ProfessionalZiweiBoard';
import { ZiweiFortuneNavigator } from './ZiweiFortuneNavigator';
import {
  LAYERS,
  MODES,
  activeFlow,
  birthYearMutagenItems,
  chartFailureText,
  dateKey,
  mutagenClass,
  nowTarget,
  relatedPalaces,
  soulPalace,
  ziweiAiData,
  type CivilDate,
  type ZiweiLayer,
  type ZiweiMode,
} from './ziweiPageModel';
import './ziwei.css';

const READABLE_KEY = 'ziwei_readable_v1';
const CHART_NAME = '紫微斗数';

function readReadable(): boolean {
  try {
    return getStorage(READABLE_KEY) === true;
  } catch {
    return false;
  }
}

const onNextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

type Computed = { chart: ZiweiChartResult; flow: ZiweiHoroscope; error: '' } | { chart: null; flow: null; error: string };

export function ZiweiChart() {
  const birth = useBirthStore((state) => state.birth);
  const chartResult = useMemo((): { chart: ZiweiChartResult | null; error: string } => {
    try {
      return { chart: ziweiChart(birth), error: '' };
    } catch (error) {
      return { chart: null, error: chartFailureText(error) };
    }
  }, [birth]);

  const [selected, setSelected] = useState(() => (chartResult.chart ? (soulPalace(chartResult.chart.palaces)?.index ?? 0) : 0));
  const [layer, setLayer] = useState<ZiweiLayer>('natal');
  const [mode, setMode] = useState<ZiweiMode>('relations');
  // The device's date and double hour when the page opened.
  const [target, setTarget] = useState<{ date: CivilDate; hourIndex: number }>(() => nowTarget());
  const [detailOpen, setDetailOpen] = useState(false);
  const [fullOpen, setFullOpen] = useState(false);
  const [readable, setReadable] = useState(readReadable);
  // The board is what the tap waits for; the navigator, detail and readings below it follow after its paint.
  const [restShown, setRestShown] = useState(false);
  const detailRef = useRef<HTMLElement>(null);
  // A palace picked on the board or in the reading takes the focus to its detail.
  const focusDetail = useRef(false);

  const targetKey = dateKey(target.date);
  const computed = useMemo((): Computed => {
    if (!chartResult.chart) return { chart: null, flow: null, error: chartResult.error };
    try {
      return { chart: chartResult.chart, flow: chartResult.chart.horoscope(targetKey, target.hourIndex), error: '' };
    } catch (error) {
      return { chart: null, flow: null, error: chartFailureText(error) };
    }
  }, [chartResult, targetKey, target.hourIndex]);

  useDidHide(() => setFullOpen(false));

  useEffect(() => (restShown ? undefined : afterNextPaint(() => setRestShown(true))), [restShown]);

  useEffect(() => {
    if (!detailOpen) return undefined;
    return onNextFrame(() => {
      detailRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      if (!focusDetail.current) return;
      focusDetail.current = false;
      detailRef.current?.querySelector<HTMLElement>('.ziwei-detail-head')?.focus({ preventScroll: true });
    });
  }, [detailOpen, selected]);

  const related = useMemo(() => relatedPalaces(selected), [selected]);
  const { chart, flow } = computed;
  const scope = activeFlow(flow, layer);
  const palace = chart?.palaces[selected];
  const aiData = useMemo(
    () => (chart ? ziweiAiData(chart, palace, layer, targetKey, target.hourIndex, scope) : null),
    [chart, palace, layer, targetKey, target.hourIndex, scope],
  );

  if (!chart || !flow || !palace) {
    return (
      <main className="tavendi-page-body ziwei-page">
        <ChartShell name={CHART_NAME} pageClassName="ziwei-result-page">
          <p className="ziwei-error" role="alert">
            {computed.error}
          </p>
        </ChartShell>
      </main>
    );
  }

  const selectPalace = (index: number) => {
    setSelected(index);
    setDetailOpen(true);
    focusDetail.current = true;
  };
  // Back from the detail to its palace on the board.
  const backToBoard = () => {
    const cell = detailRef.current
      ?.closest('.ziwei-page')
      ?.querySelector<HTMLElement>(`.professional-palace[data-palace-index="${selected}"]`);
    cell?.focus({ preventScroll: true });
    cell?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  };
  const toggleReadable = () => {
    const next = !readable;
    setReadable(next);
    try {
      setStorage(READABLE_KEY, next);
    } catch {
      // The flag still holds for this visit.
    }
  };
  const changeFortune = (nextLayer: ZiweiLayer, date: CivilDate, hourIndex = target.hourIndex) => {
    setLayer(nextLayer);
    setTarget({ date, hourIndex });
  };

  const soul = soulPalace(chart.palaces);
  const bodyPalace = chart.palaces.find((p) => p.isBodyPalace);
  const originPalace = chart.palaces.find((p) => p.isOriginalPalace);
  const range = palace.decadal.range;

  return (
    <main className="tavendi-page-body ziwei-page">
      <ChartShell name={CHART_NAME} pageClassName="ziwei-result-page">
        <div className="ziwei-controls">
          <div className="ziwei-layer-tabs" role="group" aria-label="运限层">
            {LAYERS.map((entry) => (
              <button
                key={entry.id}
                type="button"
                className={`ziwei-tab${entry.id === layer ? ' is-active' : ''}`}
                aria-pressed={entry.id === layer}
                onClick={() => setLayer(entry.id)}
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
                onClick={() => setMode(entry.id)}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </div>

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
          <p>排列：主星、辅星、杂曜同排并列，每个名称自上向下；宫内放不下时左右滑动，不另起一行。点宫位查看全量字段。</p>
          <button type="button" className="ziwei-readable-toggle" aria-pressed={readable} onClick={toggleReadable}>
            {readable ? '恢复适屏显示' : '清晰大字 · 横向滑动'}
          </button>
        </div>
        <div className={`ziwei-board-scroll${readable ? ' is-readable' : ''}`}>
          <ProfessionalZiweiBoard
            chart={chart}
            birth={birth}
            selected={selected}
            related={related}
            mode={mode}
            layer={layer}
            flow={flow}
            target={targetKey}
            onSelect={selectPalace}
          />
        </div>

        <div className="ziwei-status" role="status">
          <span>{scope ? `${targetKey} · ${scope.name} ${scope.heavenlyStem}${scope.earthlyBranch}` : '本命盘'}</span>
          <span>
            {mode === 'relations'
              ? '三方四正已显示'
              : `${palace.name}${mode === 'flying' ? '宫干飞化已显示' : '四化飞入已显示'}`}
          </span>
        </div>

        {restShown ? (
        <>
        <ZiweiFortuneNavigator chart={chart} targetDate={target.date} hourIndex={target.hourIndex} layer={layer} onChange={changeFortune} />

        <section
          ref={detailRef}
          className="ziwei-detail tavendi-card"
          aria-label="宫位详情"
          onKeyDown={(event) => {
            if (event.key === 'Escape') backToBoard();
          }}
        >
          <button type="button" className="ziwei-detail-head" aria-expanded={detailOpen} onClick={() => setDetailOpen((open) => !open)}>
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
          {detailOpen ? (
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
                  ['流年年龄：', palace.ages.join('、')],
                  ['大限干支：', `${palace.decadal.heavenlyStem}${palace.decadal.earthlyBranch}`],
                ].map(([label, value]) => (
                  <div key={label}>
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
              <button type="button" className="ziwei-full-link" onClick={() => setFullOpen(true)}>
                {`查看${palace.name}完整详解`}
              </button>
            </div>
          ) : null}
        </section>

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

        <ChartFold title="三方四正关联详解">
          <PalaceReading palaces={chart.palaces} indexes={related} selected={selected} onSelect={selectPalace} />
        </ChartFold>

        <section className="ziwei-sihua tavendi-card" aria-label="生年四化">
          <h3>生年四化</h3>
          <p className="ziwei-muted">禄 · 权 · 科 · 忌</p>
          <div className="ziwei-sihua-items">
            {birthYearMutagenItems(chart.palaces).map((item) => (
              <div key={item.mutagen} className={`ziwei-sihua-item ${mutagenClass(item.mutagen)}`}>
                <strong>{`化${item.mutagen}`}</strong>
                <span>{item.star}</span>
                <small>{item.palace}</small>
              </div>
            ))}
          </div>
        </section>

        <AiReading chartType={CHART_NAME} title={`AI 解读${palace.name}`} data={aiData} />

        {fullOpen ? (
          <PalaceFullReading palace={palace} related={related.map((i) => chart.palaces[i])} onClose={() => setFullOpen(false)} />
        ) : null}
        </>
        ) : null}
      </ChartShell>
    </main>
  );
}

export function Page() {
  return (
    <ReadyBirthGate className="ziwei-entry-page" title="紫微斗数排盘" nextUrl="/pages/ziwei/index">
      <ZiweiChart />
    </ReadyBirthGate>
  );
}
