// The panel under the board: the chosen palace's plates, its reference texts
// and the AI entry, which carries the whole chart with the cast time.
import { useId, type ReactNode } from 'react';
import { AiReading } from '../../components/ai/AiReading';
import { ChartKnowledge } from '../../components/knowledge';
import type { CastClock } from '../../components/cast';
import type { QimenChart, QimenPalace } from '../../engine';
import { QimenName } from './QimenBoard';
import { hasHorse, isVoidPalace } from './qimenBoard';

/**
 * Goes to the AI entry as chartType and to ChartKnowledge as type, so both work from one string;
 * the page test expects this exact text in the stored launch context.
 */
const CHART_TYPE = '奇门遁甲';
/**
 * Fills a details row whose stem or joined branch list is empty; the star, door and god rows hand
 * their names to QimenName instead.
 */
const EMPTY = '—';

/** What the AI entry hands on: the chart, its cast time and, with a palace chosen, the focus. */
function qimenAiData(chart: QimenChart, clock: CastClock, palace: QimenPalace | null): Record<string, unknown> {
  // The spread makes a shallow copy, so the keys added here and below don't land on the chart
  // object the page keeps in state. The clock holds Beijing time, hence the fixed offset:
  // 2026-01-10 and 10:00 become "2026-01-10 10:00+08:00".
  const data: Record<string, unknown> = { ...chart, castTime: `${clock.date} ${clock.time}+08:00` };
  // Without a palace the key is left out rather than set to null, and the page test checks for its
  // absence.
  if (palace !== null) {
    // The focus sits beside the full chart and doesn't replace it. For palace 6 the instruction
    // opens with 请围绕乾六宫（6宫）解读 and asks for the other palaces to be taken into account.
    data.analysisFocus = {
      palace,
      instruction: `请围绕${palace.name}（${palace.gong}宫）解读，结合完整九宫盘说明关联，不要把单宫信息当作全盘结论。`,
    };
  }
  return data;
}

/**
 * The label and value must stay adjacent siblings: the page test finds a label by its text and
 * reads the value from the next element.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qimen-focus-row">
      <span className="qimen-focus-label">{label}</span>
      <span className="qimen-focus-value">{children}</span>
    </div>
  );
}

interface QimenFocusPanelProps {
  chart: QimenChart;
  clock: CastClock;
  palace: QimenPalace | null;
  /**
   * Held by QimenResult, which closes the details whenever the selection changes; the panel just
   * reports the toggle.
   */
  detailsOpen: boolean;
  onToggleDetails: () => void;
  onClear: () => void;
  /**
   * Takes -1 or 1, counted in board order and not in palace numbers, so a step of 1 from palace 6
   * leads to palace 4.
   */
  onMove: (step: number) => void;
}

export function QimenFocusPanel({
  chart,
  clock,
  palace,
  detailsOpen,
  onToggleDetails,
  onClear,
  onMove,
}: QimenFocusPanelProps) {
  // Has to run before the early return below. The palace switches between null and a value across
  // renders, and React needs the same hooks in the same order each time.
  const detailsId = useId();
  const aiData = qimenAiData(chart, clock, palace);
  // With nothing chosen there is no palace to name, move from or clear, so this branch offers just
  // a prompt and an AI entry for the whole chart.
  if (palace === null) {
    return (
      <section className="qimen-focus" aria-label="宫位资料">
        <h2 className="qimen-focus-title">点一个宫位，开始看盘</h2>
        <p className="qimen-focus-text">
          九星、八门、八神和天地盘会在这里联动显示。选定宫位后，可以带着完整盘面继续问局。
        </p>
        <AiReading
          chartType={CHART_TYPE}
          data={aiData}
          title="解读当前奇门盘"
          description="带入当前起盘时间与完整九宫盘，选择你想了解的问题。"
          compact
        />
      </section>
    );
  }

  const { tianPan } = palace;
  // Switches the navigation label and the closing note. The star, door and god rows still render
  // for palace 5, where they show dashes.
  const center = palace.gong === 5;
  // A missing companion star becomes '' and is filtered out, so a single star carries no stray
  // separator; a pair is joined with 、 and no star at all gives ''.
  const stars = [tianPan.star, tianPan.companionStar ?? ''].filter((star) => star !== '').join('、');
  return (
    <section className="qimen-focus" aria-label={`${palace.name}资料`}>
      <div className="qimen-focus-head">
        <div>
          <p className="qimen-focus-kicker">{`当前选中 · ${palace.gong}宫`}</p>
          <h2 className="qimen-focus-title">{`${palace.name} · ${palace.direction} · ${palace.element}`}</h2>
        </div>
        <button type="button" className="qimen-text-button" onClick={onClear}>
          取消选择
        </button>
      </div>
      <div className="qimen-focus-nav">
        <button type="button" className="qimen-text-button" onClick={() => onMove(-1)}>
          ‹ 上一宫
        </button>
        <span className="qimen-focus-nav-label">{center ? '中宫资料' : '宫位资料'}</span>
        <button type="button" className="qimen-text-button" onClick={() => onMove(1)}>
          下一宫 ›
        </button>
      </div>
      <div className="qimen-focus-rows">
        <Row label="九星">
          <QimenName name={tianPan.star} />
          {tianPan.companionStar ? (
            <>
              {' · '}
              <QimenName name={tianPan.companionStar} />
            </>
          ) : null}
        </Row>
        <Row label="八门">
          <QimenName name={palace.renPan.door} />
        </Row>
        <Row label="八神">
          <QimenName name={palace.shenPan.god} />
        </Row>
      </div>
      <AiReading
        chartType={CHART_TYPE}
        data={aiData}
        title={`解读${palace.name}`}
        description={`将带入${palace.name}资料、起盘时间与完整九宫盘，进入后可继续提问。`}
        compact
      />
      <ChartKnowledge
        type={CHART_TYPE}
        title={palace.name}
        fields={[
          ['九星', stars],
          ['八门', palace.renPan.door],
          ['八神', palace.shenPan.god],
        ]}
      />
      <p className="qimen-focus-note">
        {center
          ? '中宫不单独配置八门、八神；寄宫信息以本盘实际显示为准。'
          : '九星看天盘，八门看人盘，八神看神盘。切换上方信息层，可在九宫中对照各层落位。'}
      </p>
      <button
        type="button"
        className="qimen-details-toggle"
        aria-expanded={detailsOpen}
        aria-controls={detailsOpen ? detailsId : undefined}
        onClick={onToggleDetails}
      >
        {`天地盘与辅助信息 ${detailsOpen ? '收起 −' : '展开 ＋'}`}
      </button>
      {detailsOpen ? (
        <div id={detailsId} className="qimen-focus-rows">
          <Row label="天盘奇仪">
            {`${tianPan.stem || EMPTY}${tianPan.companionStem ? ` · 寄干 ${tianPan.companionStem}` : ''}`}
          </Row>
          <Row label="地盘奇仪">{palace.diPan.stem || EMPTY}</Row>
          <Row label="本宫空亡">{isVoidPalace(chart, palace.gong) ? '是' : '否'}</Row>
          <Row label="本宫驿马">{hasHorse(chart, palace.gong) ? '是' : '否'}</Row>
          <Row label="全盘旬空">{chart.voidBranches.join('') || EMPTY}</Row>
        </div>
      ) : null}
    </section>
  );
}
