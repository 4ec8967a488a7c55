// The coin tab: the stage that is shaken, the shake panel with its six slots,
// and the choose panel where each coin is turned by hand.
import { Button } from '../../app/framework';
import { LINE_PLACES, coinFace, coinSum, isMovingValue, lineBar, yaoName, type CoinTriple } from './liuyaoCast';

export type CoinMode = 'shake' | 'choose';

interface CoinPanelProps {
  mode: CoinMode;
  onMode: (mode: CoinMode) => void;
  /**
   * One entry per finished throw, first line first: entry 0 fills the lowest place, and the length
   * tells which line comes next.
   */
  throws: readonly (readonly number[])[];
  tossing: boolean;
  /**
   * The coins to show while the stage is at rest, or null before there are any, when each coin
   * shows 花. The stage reads indexes 0 to 2, so a throw needs three coins.
   */
  lastThrow: readonly number[] | null;
  onShake: () => void;
  onReshake: () => void;
  /**
   * The parent's coins for each line, first line first. One row is drawn per entry.
   */
  chosen: readonly CoinTriple[];
  /**
   * Both indexes count from 0, although the labels on screen count from 1.
   */
  onTurnCoin: (line: number, coin: number) => void;
  onConfirm: () => void;
}

// The app's one-character mark, shown on a spinning coin.
const APP_MARK = 'T';

/**
 * The whole stage is one button. It is not disabled while the coins spin or once six lines are
 * there, so whether a tap counts is up to onShake.
 */
function CoinStage({
  throws,
  tossing,
  lastThrow,
  onShake,
}: Pick<CoinPanelProps, 'throws' | 'tossing' | 'lastThrow' | 'onShake'>) {
  const caption = tossing
    ? '铜钱旋转 · 阴阳将定'
    : throws.length >= 6
      ? '六爻俱备 · 卦象将开'
      : `触碰铜钱，起第 ${throws.length + 1} 爻`;
  // The coins are hidden from assistive technology, so the button takes its name from the caption.
  // Their animation delays are 0, 0.07 and 0.14 seconds, which makes them spin slightly out of
  // step.
  return (
    <button type="button" className="liuyao-coin-stage" onClick={onShake}>
      <span className="liuyao-coins" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className={`liuyao-coin${tossing ? ' is-tossing' : ''}`}
            style={tossing ? { animationDelay: `${i * 0.07}s` } : undefined}
          >
            {tossing ? APP_MARK : lastThrow ? coinFace(lastThrow[i]!) : '花'}
          </span>
        ))}
      </span>
      <span className="liuyao-coin-caption" aria-live="polite">
        {caption}
      </span>
    </button>
  );
}

function ShakePanel({ throws, onShake, onReshake }: Pick<CoinPanelProps, 'throws' | 'onShake' | 'onReshake'>) {
  // Six throws complete the hexagram. From then on the button is disabled and its text changes,
  // otherwise it would offer a seventh line.
  const full = throws.length >= 6;
  return (
    <div className="liuyao-shake-panel">
      <p className="liuyao-note">每次摇出三枚铜钱，自初爻向上，六次成卦。</p>
      <ol className="liuyao-slots">
        {LINE_PLACES.map((place, i) => {
          // Undefined for a place not thrown yet; that alone decides between the faces with their
          // sum and the waiting text.
          const coins = throws[i];
          return (
            <li key={place} className={`liuyao-slot${coins ? ' is-filled' : ''}`}>
              <span className="liuyao-slot-place">{place}</span>
              {coins ? (
                <>
                  <span className="liuyao-slot-faces">{coins.map(coinFace).join('')}</span>
                  <span className="liuyao-slot-value">{`${coinSum(coins)} · ${yaoName(coinSum(coins))}`}</span>
                </>
              ) : (
                <span className="liuyao-slot-empty">待摇</span>
              )}
            </li>
          );
        })}
      </ol>
      <Button type="primary" className="liuyao-wide-button" disabled={full} onClick={onShake}>
        {full ? '六爻已成卦' : `摇第 ${throws.length + 1} 爻`}
      </Button>
      {throws.length > 0 ? (
        <button type="button" className="liuyao-link" onClick={onReshake}>
          重新摇卦
        </button>
      ) : null}
    </div>
  );
}

/**
 * Holds no state: a tap reports the line and coin, and the row changes when the parent passes new
 * coins.
 */
function ChoosePanel({ chosen, onTurnCoin, onConfirm }: Pick<CoinPanelProps, 'chosen' | 'onTurnCoin' | 'onConfirm'>) {
  return (
    <div className="liuyao-choose-panel">
      <p className="liuyao-note">按初爻至上爻逐枚选择。字面计 2，花面计 3。</p>
      <ol className="liuyao-choose-rows">
        {chosen.map((coins, line) => {
          // Worked out from the coins on each render, so it cannot disagree with them. With faces
          // worth 2 or 3 the sum runs from 6 to 9; two 字 and one 花 give 2 + 2 + 3 = 7.
          const sum = coinSum(coins);
          // Drives both the highlight on the value and the 动 after the bar, so the two agree.
          const moving = isMovingValue(sum);
          // Rows run from the first line down the page, so the lowest line of the hexagram stands
          // at the top here.
          return (
            <li key={line} className="liuyao-choose-row">
              <span className="liuyao-choose-line">{`第${line + 1}爻`}</span>
              <span className={`liuyao-choose-value${moving ? ' is-moving' : ''}`}>{`${sum} · ${yaoName(sum)}`}</span>
              <span className="liuyao-choose-coins">
                {coins.map((coin, c) => (
                  <button
                    key={c}
                    type="button"
                    className={`liuyao-coin liuyao-coin-button${coin === 3 ? ' is-flower' : ''}`}
                    aria-label={`第${line + 1}爻第${c + 1}枚：${coinFace(coin)}`}
                    onClick={() => onTurnCoin(line, c)}
                  >
                    {coinFace(coin)}
                  </button>
                ))}
              </span>
              <span className="liuyao-choose-bar">{lineBar(sum) + (moving ? '　动' : '')}</span>
            </li>
          );
        })}
      </ol>
      <Button type="primary" className="liuyao-wide-button" onClick={onConfirm}>
        确认六爻成卦
      </Button>
    </div>
  );
}

/**
 * Passes the full props on, and each part picks what it needs. The stage and the shake panel
 * unmount in choose mode, but nothing is lost, since throws and chosen coins live in the parent.
 */
export function CoinPanel(props: CoinPanelProps) {
  const { mode, onMode } = props;
  return (
    <div className="liuyao-coin-panel">
      {mode === 'shake' ? <CoinStage {...props} /> : null}
      <div className="liuyao-switch" role="group" aria-label="铜钱方式">
        {(
          [
            ['shake', '摇卦'],
            ['choose', '手动选择'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={`liuyao-switch-option${mode === value ? ' is-active' : ''}`}
            aria-pressed={mode === value}
            onClick={() => onMode(value)}
          >
            {label}
          </button>
        ))}
      </div>
      {mode === 'shake' ? <ShakePanel {...props} /> : <ChoosePanel {...props} />}
    </div>
  );
}
