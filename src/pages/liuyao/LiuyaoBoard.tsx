// The board of one cast: the details fold, the hexagram names, palace, void
// and pillars, the four key facts and the six-line table, top line first.
import { ChartFold, ChartInteractionHint, liuyaoLineTitle } from '../../components/focus';
import { SixSpiritElementTable, WuxingLegend, WuxingText } from '../../components/wuxing';
import type { HiddenSpirit, LiuyaoLine, LiuyaoResult } from '../../engine';
import { castShensha } from './liuyaoCasting';

const IDEOGRAPHIC_SPACE = '\u3000';

interface LiuyaoBoardProps {
  result: LiuyaoResult;
  question: string;
  category: string;
  owner: string;
  /**
   * Shown as given, so the caller formats it.
   */
  castTime: string;
  /**
   * Id of the open line in the form yao-3, where the number is the line's position, or null for
   * none.
   */
  selected: string | null;
  onSelect: (id: string) => void;
}

/**
 * Year, month, day, hour: the order in which both the fold and the line under the title print the
 * pillars.
 */
const pillarsOf = (result: LiuyaoResult) => [
  result.ganzhi.year,
  result.ganzhi.month,
  result.ganzhi.day,
  result.ganzhi.hour,
];

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="liuyao-fold-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Runs the parts together without spaces: 妻财, 戌 and 土 become 妻财戌土, and a void line adds its suffix
 * after that. The element is printed and also handed to WuxingText, so it need not be read back
 * out of the text.
 */
function LineText({
  relative,
  branch,
  element,
  suffix = '',
}: {
  relative: string;
  branch: string;
  element: string;
  suffix?: string;
}) {
  return <WuxingText element={element}>{`${relative}${branch}${element}${suffix}`}</WuxingText>;
}

function DrawnLine({ line }: { line: LiuyaoLine }) {
  // Any value other than 阳 is drawn as a broken yin line.
  const yang = line.yaoType === '阳';
  // A moving yang line is marked ○ and a moving yin line ×; a still line gets no mark.
  const mark = line.isChanging ? (yang ? '○' : '×') : '';
  // With role img the drawing is announced by its label alone, so the label must carry both the
  // line's kind and whether it moves.
  return (
    <span
      className={`liuyao-drawn ${yang ? 'is-yang' : 'is-yin'}`}
      role="img"
      aria-label={`${line.yaoType}爻${line.isChanging ? '，动' : ''}`}
    >
      <span className="liuyao-drawn-bar" aria-hidden="true">
        {yang ? (
          <span className="liuyao-bar liuyao-bar-long" />
        ) : (
          <>
            <span className="liuyao-bar liuyao-bar-short" />
            <span className="liuyao-bar liuyao-bar-short" />
          </>
        )}
      </span>
      <span className="liuyao-drawn-mark">{mark}</span>
    </span>
  );
}

/**
 * The click handler sits on the row, and the button inside has none of its own. A click on the
 * button, by keyboard too, reaches onSelect by bubbling up, so stopping propagation there would
 * leave keyboard users unable to open the line.
 */
function LineRow({
  line,
  hidden,
  selected,
  onSelect,
}: {
  line: LiuyaoLine;
  /**
   * Left out when no hidden spirit belongs to this line; the cell then shows a dash.
   */
  hidden?: HiddenSpirit;
  selected: boolean;
  onSelect: () => void;
}) {
  // The last cell shows a dash when the line carries no changed line.
  const changed = line.changedYao;
  // filter(Boolean) drops the empty strings, so a still, unselected row has the base class only
  // and no stray spaces.
  const classes = ['liuyao-line-row', line.isChanging ? 'is-moving' : '', selected ? 'is-selected' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <tr
      className={classes}
      data-position={line.position}
      aria-current={selected ? 'true' : undefined}
      onClick={onSelect}
    >
      <td>
        <WuxingText element={SixSpiritElementTable.get(line.sixGod) ?? ''}>{line.sixGod}</WuxingText>
      </td>
      <td>
        {hidden ? <LineText relative={hidden.sixRelative} branch={hidden.najiaDizhi} element={hidden.wuxing} /> : '—'}
      </td>
      <td>
        <LineText
          relative={line.sixRelative}
          branch={line.najiaDizhi}
          element={line.wuxing}
          suffix={line.isVoid ? ' · 空' : ''}
        />
      </td>
      <td className="liuyao-shiying">{line.isWorld ? '世' : line.isResponse ? '应' : '—'}</td>
      <td>
        {/* The row's Tab stop: a button, so it is heard as something that opens. */}
        <button
          type="button"
          className="liuyao-line-open tavendi-bare-button"
          aria-haspopup="dialog"
          aria-label={`${liuyaoLineTitle(line)}，${line.yaoType}爻${line.isChanging ? '，动' : ''}，查看详情`}
        >
          <DrawnLine line={line} />
        </button>
      </td>
      <td>{changed ? <LineText relative={changed.liuqin} branch={changed.dizhi} element={changed.wuxing} /> : '—'}</td>
    </tr>
  );
}

export function LiuyaoBoard({ result, question, category, owner, castTime, selected, onSelect }: LiuyaoBoardProps) {
  const pillars = pillarsOf(result);
  // Shared by the fold and the line under the title, so both show the same branches.
  const voids = result.voidBranches.join('');
  const world = result.worldAndResponse.indexOf('世') + 1;
  const response = result.worldAndResponse.indexOf('应') + 1;
  const moving = result.changingYaos.map((yao) => yao.position).join('、') || '静卦';
  // The table is read from the top line down, while the result lists the first line first. The
  // copy keeps reverse() from changing the result in place. Keys, hidden spirits and focus ids go
  // by line.position, so the turned order does not affect them.
  const lines = [...result.yaosDetail].reverse();
  // The three typed texts are trimmed before their fallback is chosen, so one made of spaces
  // counts as not filled in. The table below gives each row the first hidden spirit with its
  // position, and the row whose id matches the selection is marked as current.
  return (
    <section className="liuyao-card liuyao-board" aria-label="六爻盘面">
      <ChartFold title="占问与起卦资料">
        <dl className="liuyao-fold-rows">
          <Row label="占问" value={question.trim() || '未填写'} />
          <Row label="占类" value={category.trim() || '杂占／通用'} />
          <Row label="卦主" value={owner.trim() || '未填写'} />
          <Row label="时间" value={castTime} />
          <Row label="干支" value={`${pillars.join(IDEOGRAPHIC_SPACE)}（旬空 ${voids}）`} />
          <Row label="神煞" value={castShensha(result.ganzhi.day).join(IDEOGRAPHIC_SPACE)} />
        </dl>
      </ChartFold>
      <h2 className="liuyao-board-title">{`${result.originalName}之${result.changedName}`}</h2>
      <p className="liuyao-board-line">
        <span>{`${result.palace.name}宫 · ${result.palaceStage}`}</span>
        <span>{`旬空 ${voids}`}</span>
        <span className="liuyao-board-pillars">
          {pillars.map((pillar, i) => (
            <span key={i}>
              {i > 0 ? IDEOGRAPHIC_SPACE : ''}
              <WuxingText ganzhi>{pillar}</WuxingText>
            </span>
          ))}
        </span>
      </p>
      <dl className="liuyao-facts">
        <div className="liuyao-fact">
          <dt>世爻</dt>
          <dd>{`${world}爻`}</dd>
        </div>
        <div className="liuyao-fact">
          <dt>应爻</dt>
          <dd>{`${response}爻`}</dd>
        </div>
        <div className="liuyao-fact">
          <dt>动爻</dt>
          <dd>{moving}</dd>
        </div>
        <div className="liuyao-fact">
          <dt>卦宫</dt>
          <dd>{`${result.palace.name}宫`}</dd>
        </div>
      </dl>
      <ChartInteractionHint>点击任一爻，查看六亲、六神、伏神和变爻。</ChartInteractionHint>
      <div className="liuyao-table-scroll">
        <table className="liuyao-table">
          <thead>
            <tr>
              <th scope="col">六神</th>
              <th scope="col">伏神</th>
              <th scope="col">
                {result.originalName}
                <br />
                六亲纳甲
              </th>
              <th scope="col">世应</th>
              <th scope="col">卦爻</th>
              <th scope="col">
                {result.changedName}
                <br />
                六亲纳甲
              </th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => (
              <LineRow
                key={line.position}
                line={line}
                hidden={result.hiddenSpirits.find((spirit) => spirit.position === line.position)}
                selected={selected === `yao-${line.position}`}
                onSelect={() => onSelect(`yao-${line.position}`)}
              />
            ))}
          </tbody>
        </table>
      </div>
      <WuxingLegend />
      <p className="liuyao-tip">伏神、本卦、世应、动爻与变卦同屏显示，点击任一爻查看详情</p>
    </section>
  );
}
