// The small cards the Bazi page draws itself: bone weight, overview,
// favourable elements, the community entry, the analysis range of the AI tab
// and the start line under the detail table.
import type { BoneWeightReading } from '../../charts/bazi/analyses';
import type { BaziChartResult } from '../../charts/bazi/haverin';
import type { StrengthResult } from '../../charts/bazi/strength';
import { navigateTo } from '../../app/framework';
import { WuxingText } from '../../components/wuxing';

/**
 * Serves both as the `navigateTo` url and as the hash of the fallback, so it must keep its leading
 * slash.
 */
const COMMUNITY_ROUTE = '/pages/community/index';

/**
 * Shows a finished reading: totals, weights and level arrive as text and nothing is added up here.
 * The parts are keyed by label, so two parts of one reading must not share a label.
 */
export function BoneWeightCard({ reading }: { reading: BoneWeightReading }) {
  return (
    <section className="bazi-bone tavendi-card" aria-label="袁天罡称骨">
      <div className="bazi-card-head">
        <h3>袁天罡称骨</h3>
        <span className="bazi-muted">{reading.lunarText}</span>
      </div>
      <p className="bazi-bone-total">
        <strong>{reading.totalText}</strong>
        <span>{reading.level}</span>
      </p>
      <ul className="bazi-bone-parts">
        {reading.parts.map((part) => (
          <li key={part.label}>
            <span>{part.label}</span>
            <span>{part.basis}</span>
            <span>{part.weightText}</span>
          </li>
        ))}
      </ul>
      <p>{reading.summary}</p>
      <p className="bazi-muted">
        称骨以农历年月日和十二时辰查表相加；闰月按同月计。此为传统民俗参考，不替代四柱综合分析。
      </p>
    </section>
  );
}

/** A stem-branch text, each character in its element's colour. */
const GanZhi = ({ text }: { text: string }) => <WuxingText ganzhi>{text || '—'}</WuxingText>;

/**
 * The day master is one character and is coloured through `element`; the other values go through
 * `GanZhi`, which colours each character by itself and shows a dash for an empty text.
 */
export function OverviewCard({ chart }: { chart: BaziChartResult }) {
  return (
    <section className="bazi-overview tavendi-card" aria-label="命局概览">
      <h3>命局概览</h3>
      <p>
        {'日主 '}
        <WuxingText element={chart.dayMaster}>{`${chart.dayMaster}（${chart.dayMasterElement}）`}</WuxingText>
        {' · 空亡 '}
        <GanZhi text={chart.kongwang} />
      </p>
      <p>
        {'命宫 '}
        <GanZhi text={chart.minggong} />
        {' · 身宫 '}
        <GanZhi text={chart.shenggong} />
      </p>
      <p>
        {'胎元 '}
        <GanZhi text={chart.taiyuan} />
        {' · 胎息 '}
        <GanZhi text={chart.taixi} />
      </p>
    </section>
  );
}

/** Strength figures are sums of tenths in double precision: shown to one decimal. */
function strengthFigure(value: number): string {
  // Rounds to tenths to hide binary residue: 0.1 + 0.2 gives 0.30000000000000004, times 10 rounds
  // to 3, and 3 / 10 prints as 0.3. Whole values print without a decimal, so 2 stays "2".
  return String(Math.round(value * 10) / 10);
}

/**
 * The three partial figures are always listed; the modifier is added only when it is not zero.
 */
function strengthBasis(strength: StrengthResult): string {
  const base = `得令 ${strengthFigure(strength.deLing)} · 得地 ${strengthFigure(strength.deDi)} · 得势 ${strengthFigure(strength.deShi)}`;
  if (strength.modifier === 0) return base;
  // The plus sign is written by hand because a number's text carries only the minus: 1.5 becomes
  // "+1.5" and -1.5 stays "-1.5".
  return `${base} · 生克修正 ${strength.modifier > 0 ? '+' : ''}${strengthFigure(strength.modifier)}`;
}

/**
 * Pairs the conclusions in the grid with the grounds below them. Both come from the same
 * `strength`, while `chart` supplies only the day master and its element, so the two props must
 * belong to the same birth.
 */
export function FavourableCard({ chart, strength }: { chart: BaziChartResult; strength: StrengthResult }) {
  // The labels double as React keys and must stay distinct. Without a `tiaohou` value the second
  // cell says that no cold or warm bias stands out, so it is not left blank. The element lists are
  // joined in the order they arrive.
  const cells: [string, string][] = [
    ['日主旺衰', `${chart.dayMaster}${chart.dayMasterElement} · ${strength.level}`],
    ['调候参考', strength.tiaohou ? `${strength.tiaohou}为先` : '无明显寒暖偏向'],
    ['喜用五行', strength.yongshen.join('、')],
    ['慎用五行', strength.jishen.join('、')],
  ];
  return (
    <section className="bazi-favour tavendi-card" aria-label="喜用参考">
      <h3>喜用参考</h3>
      <dl className="bazi-favour-grid">
        {cells.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <h4>判断依据</h4>
      <p>{strength.reason}</p>
      <p className="bazi-muted">{strengthBasis(strength)}</p>
      <p className="bazi-muted">
        此处按日主旺衰、五行力量与寒暖调候给出基础取用参考；格局成败、从化及合冲变化仍需结合全局分析。
      </p>
    </section>
  );
}

export function CommunityCard() {
  return (
    <section className="bazi-community tavendi-card" aria-label="同命社区">
      <h3>同命社区</h3>
      <p className="bazi-muted">与四柱相同的人交流经历，只展示昵称，不公开出生资料。</p>
      <button
        type="button"
        className="bazi-link"
        onClick={() =>
          navigateTo({ url: COMMUNITY_ROUTE }).catch(() => {
            // Reached only when `navigateTo` rejects. Setting the hash moves the browser by
            // itself, to "#/pages/community/index", so the button still leads somewhere and the
            // rejection does not go unhandled.
            window.location.hash = COMMUNITY_ROUTE;
          })
        }
      >
        进入我的同命圈
      </button>
    </section>
  );
}

/**
 * `commander` and `age` are handed in by the caller and printed as they are; the starting age and
 * the handover text are taken from the chart. The commander character is passed twice, once as the
 * text and once to choose its colour.
 */
export function StartInfo({ chart, commander, age }: { chart: BaziChartResult; commander: string; age: number }) {
  return (
    <div className="bazi-start">
      <div>
        <p>{`起运：出生后${chart.qiyunsui}岁起运`}</p>
        <p>{`交运：${chart.jiaoyun}`}</p>
      </div>
      <div>
        <p>{`${age}岁`}</p>
        <p>
          {'司令：'}
          <WuxingText element={commander}>{commander}</WuxingText>
        </p>
      </div>
    </div>
  );
}
