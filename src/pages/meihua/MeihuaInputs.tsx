// The cast inputs: the question, the asker, the method tiles and each method's
// own fields, among them the two coin panels.
import { Input } from '../../app/framework';
import {
  MEIHUA_CAST_METHODS,
  YAO_POSITION_NAMES,
  rowTotal,
  yaoName,
  type CoinRow,
  type Gender,
  type MeihuaMethodKey,
} from './meihuaMethods';

/**
 * A coin is stored as its count, and the face is derived from it here: 3 shows 花 and anything else
 * shows 字.
 */
const face = (coin: number) => (coin === 3 ? '花' : '字');
/**
 * The six entries fix how many lines the shake list draws, whatever has been shaken so far. They
 * run from the lowest line up, so index r pairs with rows[r], and since each label is also the
 * React key they must stay distinct.
 */
const SHAKE_LABELS = ['初', '二', '三', '四', '五', '上'];

/**
 * Holds no state: a tap reports the zero-based row and coin, the page turns that coin between 2
 * and 3, and the new rows come back as props. Face, total and line name are all derived from the
 * row, so they cannot disagree; 2 3 3, for example, shows 字 花 花 and 8 · 少阴.
 */
function CoinManual({ rows, onToggle }: { rows: readonly CoinRow[]; onToggle: (row: number, coin: number) => void }) {
  return (
    <div className="meihua-coins">
      <p className="meihua-note">自初爻至上爻，点击每枚铜钱切换字／花。字计2，花计3。</p>
      <ol className="meihua-coin-rows">
        {rows.map((row, r) => (
          <li key={r} className="meihua-coin-row">
            <span className="meihua-coin-label">{YAO_POSITION_NAMES[r]}</span>
            <span className="meihua-coin-faces">
              {row.map((coin, c) => (
                <button
                  key={c}
                  type="button"
                  className={`meihua-coin${coin === 3 ? ' is-flower' : ''}`}
                  aria-label={`${YAO_POSITION_NAMES[r]}第${c + 1}枚：${face(coin)}`}
                  onClick={() => onToggle(r, c)}
                >
                  {face(coin)}
                </button>
              ))}
            </span>
            <span className="meihua-coin-total">{`${rowTotal(row)} · ${yaoName(rowTotal(row))}`}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Draws all six lines from the start and fills them as rows grows by one per shake. The next
 * line's number comes from the row count, so four shaken rows give a button reading 摇第 5 爻. The
 * reset link appears once there is at least one row to discard.
 */
function CoinShake({ rows, onShake, onReset }: { rows: readonly CoinRow[]; onShake: () => void; onReset: () => void }) {
  // Six rows make a hexagram, so the button is disabled from then on; the page's own handler also
  // leaves six rows unchanged.
  const done = rows.length >= 6;
  return (
    <div className="meihua-coins">
      <p className="meihua-note">每次摇三枚铜钱，自初爻向上，连续六次成卦。</p>
      <ol className="meihua-coin-rows">
        {SHAKE_LABELS.map((label, r) => {
          // Undefined for a line not yet shaken, which the two cells below turn into 待摇 and a
          // dash.
          const row = rows[r];
          return (
            <li key={label} className="meihua-coin-row">
              <span className="meihua-coin-label">{label}</span>
              <span className="meihua-coin-faces">{row ? row.map(face).join(' · ') : '待摇'}</span>
              <span className="meihua-coin-total">{row ? `${rowTotal(row)} · ${yaoName(rowTotal(row))}` : '—'}</span>
            </li>
          );
        })}
      </ol>
      <div className="meihua-shake-actions">
        <button type="button" className="meihua-shake" disabled={done} onClick={onShake}>
          {done ? '六爻已成' : `摇第 ${rows.length + 1} 爻`}
        </button>
        {rows.length > 0 ? (
          <button type="button" className="meihua-link" onClick={onReset}>
            重新摇卦
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The page owns every value here, and the fields of all methods are kept side by side, so changing
 * the method does not lose a typed number or the coins. The number stays raw text, which lets an
 * empty or fractional entry reach the cast and be answered with a message.
 */
interface MeihuaInputCardProps {
  question: string;
  onQuestion: (text: string) => void;
  gender: Gender;
  onGender: (gender: Gender) => void;
  method: MeihuaMethodKey;
  onMethod: (method: MeihuaMethodKey) => void;
  numberText: string;
  onNumberText: (text: string) => void;
  text: string;
  onText: (text: string) => void;
  manualRows: readonly CoinRow[];
  onToggleCoin: (row: number, coin: number) => void;
  shakenRows: readonly CoinRow[];
  onShake: () => void;
  onResetShake: () => void;
}

/**
 * Shows the fields of the chosen method only. Nothing is stored here, so unmounting one method's
 * fields discards no input.
 */
function MethodFields(props: MeihuaInputCardProps) {
  switch (props.method) {
    case 'number':
      return (
        <div className="meihua-field">
          <span className="meihua-field-label">默念数字</span>
          <Input
            label="默念数字"
            type="number"
            placeholder="一个正整数"
            value={props.numberText}
            onInput={props.onNumberText}
          />
        </div>
      );
    case 'text':
      return (
        <div className="meihua-field">
          <span className="meihua-field-label">所见汉字</span>
          <Input label="所见汉字" placeholder="按康熙字典笔画取数" value={props.text} onInput={props.onText} />
        </div>
      );
    // Manual rows start complete, as six rows of 2 2 2, so this method can be cast without a tap;
    // the shaken rows below start empty and must reach six first.
    case 'manual':
      return <CoinManual rows={props.manualRows} onToggle={props.onToggleCoin} />;
    case 'online':
      return <CoinShake rows={props.shakenRows} onShake={props.onShake} onReset={props.onResetShake} />;
    // Nothing to enter: the date and time come from the cast panel that the page draws below this
    // card.
    case 'time':
      return <p className="meihua-note">年支序数＋农历月＋农历日取上卦，再加时支序数取下卦与动爻。</p>;
    // Reached by the automatic method, which needs no input either.
    default:
      return <p className="meihua-note">排除杂念，专注所问之事，再点击下方开始起卦。</p>;
  }
}

/**
 * A controlled form: each tap or edit goes to the page and returns as new props. Tapping a method
 * tile thus changes props.method, which moves the highlight and swaps the fields under the tiles
 * in the same render.
 */
export function MeihuaInputCard(props: MeihuaInputCardProps) {
  return (
    <section className="meihua-card meihua-inputs" aria-label="请输入占事信息">
      <h2 className="meihua-card-title">请输入占事信息</h2>
      <div className="meihua-field">
        <span className="meihua-field-label">占问</span>
        <Input label="占问" placeholder="请输入占事问题（可不填）" value={props.question} onInput={props.onQuestion} />
      </div>
      <div className="meihua-field" role="group" aria-label="占者性别">
        <span className="meihua-field-label">占者性别</span>
        <span className="meihua-choices">
          {(['男', '女'] as const).map((gender) => (
            <button
              key={gender}
              type="button"
              className={`meihua-choice${props.gender === gender ? ' is-active' : ''}`}
              aria-pressed={props.gender === gender}
              onClick={() => props.onGender(gender)}
            >
              {gender}
            </button>
          ))}
        </span>
      </div>
      <span className="meihua-field-label">起卦方式</span>
      <div className="meihua-methods" role="group" aria-label="起卦方式">
        {MEIHUA_CAST_METHODS.map((entry) => (
          <button
            key={entry.key}
            type="button"
            className={`meihua-method${props.method === entry.key ? ' is-active' : ''}`}
            aria-pressed={props.method === entry.key}
            onClick={() => props.onMethod(entry.key)}
          >
            <span className="meihua-method-label">{entry.label}</span>
            <span className="meihua-method-subtitle">{entry.subtitle}</span>
          </button>
        ))}
      </div>
      <MethodFields {...props} />
    </section>
  );
}
