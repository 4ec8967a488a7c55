// The nine palace cells in Lo Shu order, showing the layers the page has chosen.
import { QimenElementTable, WuxingLegend, WuxingText } from '../../components/wuxing';
import type { QimenChart, QimenPalace } from '../../engine';
import { boardPalaces, hasHorse, isVoidPalace, type QimenBoardLayerId } from './qimenBoard';

const EMPTY = '—';

/** A star, door or god in its element's colour, or "—". */
export function QimenName({ name }: { name: string | undefined }) {
  if (!name) return <span className="qimen-empty">{EMPTY}</span>;
  return <WuxingText element={QimenElementTable.get(name) ?? ''}>{name}</WuxingText>;
}

interface CellProps {
  chart: QimenChart;
  palace: QimenPalace;
  layer: QimenBoardLayerId;
  selected: boolean;
  changed: boolean;
  onSelect: (gong: number) => void;
}

/**
 * The cell's texts exactly as it runs them together, then what pressing does:
 * a voice user says what is shown, and word breaks in Chinese depend on the
 * neighbouring characters, so no separator may go in between.
 */
function cellLabel(palace: QimenPalace, layer: QimenBoardLayerId, marks: readonly string[]): string {
  const { gong, name, tianPan } = palace;
  let text = `${name}${gong}宫 `;
  if (layer === 'all' || layer === 'gods') text += `神${palace.shenPan.god || EMPTY}`;
  if (layer === 'all' || layer === 'starDoor') {
    text += `星${tianPan.star || EMPTY}${tianPan.companionStar ? `·${tianPan.companionStar}` : ''}门${palace.renPan.door || EMPTY}`;
  }
  if (layer === 'all' || layer === 'stems') {
    text += `天 ${tianPan.stem || EMPTY}${tianPan.companionStem ?? ''}地 ${palace.diPan.stem || EMPTY}`;
  }
  return `${text}${marks.join('')}，查看详情`;
}

function PalaceCell({ chart, palace, layer, selected, changed, onSelect }: CellProps) {
  const { gong, name, tianPan } = palace;
  const voided = isVoidPalace(chart, gong);
  const horse = hasHorse(chart, gong);
  const classes = ['qimen-cell', voided ? 'is-void' : '', gong === 5 ? 'is-center' : '', selected ? 'is-selected' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-label={cellLabel(palace, layer, [horse ? '马' : '', voided ? '空' : '', selected ? '已选' : ''].filter(Boolean))}
      aria-pressed={selected}
      data-gong={gong}
      onClick={() => onSelect(gong)}
    >
      <span className="qimen-cell-head">
        <WuxingText element={palace.element} className="qimen-cell-name">
          {name}
        </WuxingText>
        <span className="qimen-cell-gong">
          {`${gong}宫 `}
          {changed ? <span className="qimen-change-dot">●</span> : null}
        </span>
      </span>
      {layer === 'all' || layer === 'gods' ? (
        <span className="qimen-cell-line">
          <span className="qimen-cell-label">神</span>
          <QimenName name={palace.shenPan.god} />
        </span>
      ) : null}
      {layer === 'all' || layer === 'starDoor' ? (
        <>
          <span className="qimen-cell-line">
            <span className="qimen-cell-label">星</span>
            <QimenName name={tianPan.star} />
            {tianPan.companionStar ? (
              <>
                <span className="qimen-cell-sep">·</span>
                <QimenName name={tianPan.companionStar} />
              </>
            ) : null}
          </span>
          <span className="qimen-cell-line">
            <span className="qimen-cell-label">门</span>
            <QimenName name={palace.renPan.door} />
          </span>
        </>
      ) : null}
      {layer === 'all' || layer === 'stems' ? (
        <>
          <span className="qimen-cell-line">
            <span className="qimen-cell-label">天 </span>
            <WuxingText ganzhi>{`${tianPan.stem || EMPTY}${tianPan.companionStem ?? ''}`}</WuxingText>
          </span>
          <span className="qimen-cell-line">
            <span className="qimen-cell-label">地 </span>
            <WuxingText ganzhi>{palace.diPan.stem || EMPTY}</WuxingText>
          </span>
        </>
      ) : null}
      <span className="qimen-cell-marks">
        {horse ? <span className="qimen-mark">马</span> : null}
        {voided ? <span className="qimen-mark">空</span> : null}
        {selected ? <span className="qimen-mark is-selected">已选</span> : null}
      </span>
    </button>
  );
}

interface QimenBoardProps {
  chart: QimenChart;
  layer: QimenBoardLayerId;
  selected: number | null;
  changed: readonly number[];
  onSelect: (gong: number) => void;
}

export function QimenBoard({ chart, layer, selected, changed, onSelect }: QimenBoardProps) {
  return (
    <div className="qimen-board-wrap">
      <div className="qimen-board">
        {boardPalaces(chart).map((palace) => (
          <PalaceCell
            key={palace.gong}
            chart={chart}
            palace={palace}
            layer={layer}
            selected={selected === palace.gong}
            changed={changed.includes(palace.gong)}
            onSelect={onSelect}
          />
        ))}
      </div>
      <WuxingLegend />
    </div>
  );
}
