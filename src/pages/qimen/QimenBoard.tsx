// The nine palace cells in Lo Shu order, showing the layers the page has chosen.
import { useId } from 'react';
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
 * What the cell shows, said by ear after its name: each layer shown with its
 * full term, an empty place as "无", the marks spelt out.
 */
function qimenCellDescription(palace: QimenPalace, layer: QimenBoardLayerId, marks: readonly string[]): string {
  const { tianPan } = palace;
  const parts: string[] = [];
  if (layer === 'all' || layer === 'gods') parts.push(`八神 ${palace.shenPan.god || '无'}`);
  if (layer === 'all' || layer === 'starDoor') {
    parts.push(
      `九星 ${tianPan.star || '无'}${tianPan.companionStar ? `、${tianPan.companionStar}` : ''}`,
      `八门 ${palace.renPan.door || '无'}`,
    );
  }
  if (layer === 'all' || layer === 'stems') {
    parts.push(
      `天盘 ${tianPan.stem || '无'}${tianPan.companionStem ? `，寄${tianPan.companionStem}` : ''}`,
      `地盘 ${palace.diPan.stem || '无'}`,
    );
  }
  return [...parts, ...marks].join('；');
}

function PalaceCell({ chart, palace, layer, selected, changed, onSelect }: CellProps) {
  const { gong, name, tianPan } = palace;
  const voided = isVoidPalace(chart, gong);
  const horse = hasHorse(chart, gong);
  const describedBy = useId();
  const marks = [horse ? '驿马' : '', voided ? '空亡' : '', changed ? '有变化' : ''].filter(Boolean);
  const classes = ['qimen-cell', voided ? 'is-void' : '', gong === 5 ? 'is-center' : '', selected ? 'is-selected' : '']
    .filter(Boolean)
    .join(' ');
  // Name and description say the whole cell once, so its drawn texts stay out of the tree.
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap anywhere in the cell is a shortcut for its head button */}
      <div className={classes} data-gong={gong} onClick={() => onSelect(gong)}>
        {/* The cell's one control shows only its head, so what is seen stays inside what is heard. */}
        <button
          type="button"
          className="qimen-cell-head qimen-cell-open tavendi-bare-button"
          aria-label={`${name}，${gong}宫，查看详情`}
          aria-describedby={describedBy}
          aria-pressed={selected}
        >
          <WuxingText element={palace.element} className="qimen-cell-name">
            {name}
          </WuxingText>
          <span className="qimen-cell-gong">
            {`${gong}宫 `}
            {changed ? (
              <span className="qimen-change-dot" aria-hidden="true">
                ●
              </span>
            ) : null}
          </span>
        </button>
        {layer === 'all' || layer === 'gods' ? (
          <span className="qimen-cell-line" aria-hidden="true">
            <span className="qimen-cell-label">神</span>
            <QimenName name={palace.shenPan.god} />
          </span>
        ) : null}
        {layer === 'all' || layer === 'starDoor' ? (
          <>
            <span className="qimen-cell-line" aria-hidden="true">
              <span className="qimen-cell-label">星</span>
              <QimenName name={tianPan.star} />
              {tianPan.companionStar ? (
                <>
                  <span className="qimen-cell-sep">·</span>
                  <QimenName name={tianPan.companionStar} />
                </>
              ) : null}
            </span>
            <span className="qimen-cell-line" aria-hidden="true">
              <span className="qimen-cell-label">门</span>
              <QimenName name={palace.renPan.door} />
            </span>
          </>
        ) : null}
        {layer === 'all' || layer === 'stems' ? (
          <>
            <span className="qimen-cell-line" aria-hidden="true">
              <span className="qimen-cell-label">天 </span>
              <WuxingText ganzhi>{`${tianPan.stem || EMPTY}${tianPan.companionStem ?? ''}`}</WuxingText>
            </span>
            <span className="qimen-cell-line" aria-hidden="true">
              <span className="qimen-cell-label">地 </span>
              <WuxingText ganzhi>{palace.diPan.stem || EMPTY}</WuxingText>
            </span>
          </>
        ) : null}
        <span className="qimen-cell-marks" aria-hidden="true">
          {horse ? <span className="qimen-mark">马</span> : null}
          {voided ? <span className="qimen-mark">空</span> : null}
          {selected ? <span className="qimen-mark is-selected">已选</span> : null}
        </span>
      </div>
      {/* Beside the cell, not in it: the cell's text stays what it shows. */}
      <span id={describedBy} hidden>
        {qimenCellDescription(palace, layer, marks)}
      </span>
    </>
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
