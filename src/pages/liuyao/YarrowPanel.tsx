// The yarrow tab: forty-nine stalks divided, hung, counted by fours and set
// aside, three changes to a line and eighteen to a hexagram.
import { Button } from '../../app/framework';
import { LINE_PLACES, markedLineBar, yaoName, type LineValue, type YarrowState } from './liuyaoCast';

/**
 * The state picks which one of the three actions is offered: onStart while inactive, onSplit when
 * there is no split yet, onResolve once the heaps are divided. The panel holds no state of its
 * own.
 */
interface YarrowPanelProps {
  state: YarrowState;
  onStart: () => void;
  onSplit: () => void;
  onResolve: () => void;
}

export function YarrowPanel({ state, onStart, onSplit, onResolve }: YarrowPanelProps) {
  const { active, stalks, changeCount, split, removed, remaining, values } = state;
  // Before the start the full fifty are drawn, whatever stalks holds; starting puts one aside and
  // shows 49.
  const shown = active ? stalks : 50;
  return (
    <div className="liuyao-yarrow">
      <h2 className="liuyao-yarrow-title">蓍草大衍筮法</h2>
      <p className="liuyao-note">大衍之数五十，其用四十有九。分二、挂一、揲四、归奇，三变成一爻，十八变成一卦。</p>
      <div className="liuyao-yarrow-status">
        <span>{`第 ${Math.min(values.length + 1, 6)} 爻`}</span>
        <span>{`第 ${(changeCount % 3) + 1} 变`}</span>
        <span>{`${shown} 策`}</span>
      </div>
      <div className="liuyao-stalks" aria-hidden="true">
        {Array.from({ length: shown }, (_, i) => (
          <span key={i} className="liuyao-stalk" />
        ))}
      </div>
      {!active ? (
        <Button type="primary" className="liuyao-wide-button" onClick={onStart}>
          {values.length >= 6 ? '重新演筮' : '取一不用 · 开始演筮'}
        </Button>
      ) : split === null ? (
        <Button type="primary" className="liuyao-wide-button" onClick={onSplit}>
          拨草分二
        </Button>
      ) : (
        <>
          <div className="liuyao-heaps">
            <span>{`左策 ${split.left}`}</span>
            <span>{`右策 ${split.right}`}</span>
          </div>
          <Button type="primary" className="liuyao-wide-button" onClick={onResolve}>
            挂一 · 揲四 · 归奇
          </Button>
        </>
      )}
      {active && removed !== null && remaining !== null ? (
        <p className="liuyao-yarrow-change" aria-live="polite">{`本变归奇 ${removed} 策，余 ${remaining} 策`}</p>
      ) : null}
    </div>
  );
}

/** The lines the yarrow procedure has given so far, first line first. */
export function YarrowLines({ values }: { values: readonly LineValue[] }) {
  // Index 0 is the first line, so the position in values also picks the line's name from
  // LINE_PLACES. The values only grow at the end, which keeps the index usable as a key.
  return (
    <section className="liuyao-card liuyao-yarrow-lines" aria-label="十八变成卦">
      <h2 className="liuyao-card-title">十八变成卦</h2>
      <ol>
        {values.map((value, i) => (
          <li key={i} className="liuyao-yarrow-line">
            <span>{`${LINE_PLACES[i]}爻`}</span>
            <span>{`${value} · ${yaoName(value)}`}</span>
            <span className="liuyao-yarrow-bar">{markedLineBar(value)}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
