// The professional Zi Wei board: twelve palaces on a 4×4 grid around the centre
// panel, with the lines of the selected palace drawn over them.
import { memo, useId } from 'react';
import type { BirthRecord } from '../../app/birth';
import { WuxingLegend, WuxingText } from '../../components/wuxing';
import { pad2 } from '../../engine/core/civilDate';
import {
  LATE_RAT_HOUR,
  type ZiweiChartResult,
  type ZiweiHoroscope,
  type ZiweiHoroscopeItem,
  type ZiweiPalace,
  type ZiweiStar,
} from '../../charts/ziwei/ziweiChart';
import { CELL_PALACES, lineStyle, palaceConnection, usePalaceAnchors, type Anchor } from './usePalaceAnchors';
import { spokenPalace } from './palaceSpeech';
import { ziweiElement } from './ziweiElement';
import {
  FLOW_SCOPES,
  HELP_STARS,
  MODES,
  PRESSURE_STARS,
  activeFlow,
  lunarYearInDigits,
  mutagenClass,
  palaceNamed,
  type ZiweiLayer,
  type ZiweiMode,
} from './ziweiPageModel';

interface ProfessionalZiweiBoardProps {
  chart: ZiweiChartResult;
  birth: BirthRecord;
  selected: number;
  /**
   * The first entry is taken to be the selected palace itself: the line drawing skips it and joins
   * the selected palace to the rest. All entries, the first included, get the related class on
   * their cells.
   */
  related: readonly number[];
  mode: ZiweiMode;
  layer: ZiweiLayer;
  flow: ZiweiHoroscope;
  /**
   * Printed as it stands in the centre panel, and only while the layer yields an active flow.
   */
  target: string;
  /**
   * The board is memoized with React's shallow comparison, so this callback, like the related list
   * and the flow object, must keep its identity between renders. A new function each time would
   * redraw all the cells.
   */
  onSelect: (index: number) => void;
}

/** Grid row and column of each palace index (寅 0 on row 3 of the left column; 辰 top left). */
const GRID_CELL: readonly (readonly [row: number, column: number])[] = [
  [3, 1],
  [2, 1],
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [2, 4],
  [3, 4],
  [4, 4],
  [4, 3],
  [4, 2],
  [4, 1],
];

/**
 * Drops false, undefined and empty strings before joining, so conditions can be written inline:
 * classes('a', '', false, 'b') gives "a b" with a single space.
 */
const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** Stem and branch, each in its element's colour. */
export function GanZhi({ stem, branch }: { stem: string; branch: string }) {
  return (
    <>
      <WuxingText>{stem}</WuxingText>
      <WuxingText>{branch}</WuxingText>
    </>
  );
}

function StarToken({ star, compact = false }: { star: ZiweiStar; compact?: boolean }) {
  // The pressure set is asked first, so a star found in both sets would count as tough. A star in
  // neither gets an empty string, which classes removes.
  const kind = PRESSURE_STARS.has(star.name) ? 'tough' : HELP_STARS.has(star.name) ? 'helpful' : '';
  return (
    <span className={classes('professional-star', star.type, kind, compact && 'compact')}>
      <WuxingText element={ziweiElement(star.name)} className="professional-star-name">
        {star.name}
      </WuxingText>
      {star.brightness ? <span className="professional-star-brightness">{star.brightness}</span> : null}
      {star.mutagen ? (
        <span className={classes('professional-star-mutagen', mutagenClass(star.mutagen))}>{star.mutagen}</span>
      ) : null}
    </span>
  );
}

/**
 * A range counts only when it has exactly two ages: [35, 44] becomes "35~44". Any other length, an
 * empty list included, prints 童限.
 */
function rangeText(range: readonly number[]): string {
  return range.length === 2 ? `${range[0]}~${range[1]}` : '童限';
}

interface PalaceCellProps {
  palace: ZiweiPalace;
  flow: ZiweiHoroscope;
  /**
   * Null when the layer has no active flow; the cell then shows natal data alone.
   */
  scope: ZiweiHoroscopeItem | null;
  layer: ZiweiLayer;
  mode: ZiweiMode;
  selected: boolean;
  related: boolean;
  onSelect: (index: number) => void;
}

/**
 * Selection has one handler, on the outer div. The name button has none of its own: a click on it,
 * or Enter or Space while it has focus, raises a click that bubbles up to the div. A second
 * handler on the button would call onSelect twice. The other blocks are hidden from screen
 * readers, so whatever they show has to be in the spoken label too.
 */
function PalaceCell({ palace, flow, scope, layer, mode, selected, related, onSelect }: PalaceCellProps) {
  // The palace index is also the position in the flow's name and star lists, in the yearly lists
  // and in GRID_CELL, so all of them must keep the same palace order.
  const i = palace.index;
  // Undefined without a scope or when the scope has no name for this palace; either case drops the
  // flow line from the cell and the scope from the spoken text.
  const flowName = scope?.palaceNames[i];
  const flowStars = scope?.stars[i] ?? [];
  // Worked out beforehand so that a palace with no badge gets no empty badge container.
  const badges = palace.isBodyPalace || palace.isOriginalPalace || palace.selfMutagens.length > 0;
  // The two yearly lists replace the natal ones in the yearly layer alone; in the other layers
  // this is null and both lookups below fall through to the palace's own values.
  const yearly = layer === 'yearly' ? flow.yearly.yearlyDecStar : null;
  // The || also passes over an empty string, where ?? would keep it and leave a blank slot in the
  // foot. The next line does the same.
  const jiangqian = yearly?.jiangqian12[i] || palace.jiangqian12;
  const suiqian = yearly?.suiqian12[i] || palace.suiqian12;
  // Applies to major and minor stars, which are full size only in relations mode. Adjective and
  // flow stars are drawn compact in every mode.
  const compactStars = mode !== 'relations';
  // These options repeat the conditions of the markup below: the scope needs a flow name, the gods
  // are the three strings in the foot, and adjective stars are left out in flying mode. Change one
  // side and the other must follow, or the label stops matching what is drawn.
  const spoken = spokenPalace(palace, {
    scope: scope && flowName ? scope : null,
    gods: [palace.boshi12, jiangqian, suiqian],
    adjectives: mode !== 'flying',
  });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap anywhere in the cell is a shortcut for its name button
    <div
      className={classes(
        'professional-palace',
        selected && 'selected',
        related && 'related',
        palace.isBodyPalace && 'body-palace',
        palace.isOriginalPalace && 'origin-palace',
      )}
      data-palace-index={i}
      style={{ gridRow: GRID_CELL[i]?.[0], gridColumn: GRID_CELL[i]?.[1] }}
      onClick={() => onSelect(i)}
    >
      <div className="professional-palace-head">
        {/* The cell's one control: its name says the whole cell once, and it shows only the
            palace name, so what is seen stays inside what is heard. */}
        <button
          type="button"
          className="professional-palace-open tavendi-bare-button"
          aria-pressed={selected}
          aria-label={spoken}
        >
          <span className="professional-palace-name">{palace.name}</span>
        </button>
        <span className="professional-palace-ganzhi" aria-hidden="true">
          <GanZhi stem={palace.heavenlyStem} branch={palace.earthlyBranch} />
        </span>
      </div>
      <div className="professional-palace-body" aria-hidden="true">
        {scope && flowName ? (
          <div className="professional-flow-palace">{`${scope.name.replace('流', '')}${flowName}`}</div>
        ) : null}
        {badges ? (
          <div className="professional-badges">
            {palace.isBodyPalace ? <span className="professional-badge">身</span> : null}
            {palace.isOriginalPalace ? <span className="professional-badge">来因</span> : null}
            {palace.selfMutagens.map((mutagen) => (
              <span
                key={mutagen}
                className={classes('professional-badge', mutagenClass(mutagen))}
              >{`自化${mutagen}`}</span>
            ))}
          </div>
        ) : null}
        <div className="professional-stars">
          {palace.majorStars.map((star, k) => (
            <StarToken key={`major-${k}`} star={star} compact={compactStars} />
          ))}
          {palace.minorStars.map((star, k) => (
            <StarToken key={`minor-${k}`} star={star} compact={compactStars} />
          ))}
          {mode !== 'flying'
            ? palace.adjectiveStars.map((star, k) => <StarToken key={`adj-${k}`} star={star} compact />)
            : null}
        </div>
        {flowStars.length > 0 ? (
          <div className="professional-flow-stars">
            {flowStars.map((star, k) => (
              <StarToken key={k} star={star} compact />
            ))}
          </div>
        ) : null}
      </div>
      <div className="professional-ages" aria-hidden="true">
        <span>小限</span>
        {palace.ages.length > 0 ? palace.ages.map((age) => <span key={age}>{age}</span>) : <span>—</span>}
      </div>
      <div className="professional-palace-foot" aria-hidden="true">
        <div className="professional-gods">
          <span>{palace.boshi12}</span>
          <span>{jiangqian}</span>
          <span>{suiqian}</span>
        </div>
        <div className="professional-range">
          <span>{rangeText(palace.decadal.range)}</span>
          <span>{palace.changsheng12}</span>
        </div>
        <div className="professional-decadal">
          <span>{`${palace.decadal.heavenlyStem}${palace.decadal.earthlyBranch}限`}</span>
          <span className="professional-branch">{palace.earthlyBranch}</span>
        </div>
      </div>
    </div>
  );
}

interface CenterPanelProps {
  chart: ZiweiChartResult;
  birth: BirthRecord;
  flow: ZiweiHoroscope;
  layer: ZiweiLayer;
  target: string;
  mode: ZiweiMode;
}

function CenterPanel({ chart, birth, flow, layer, target, mode }: CenterPanelProps) {
  // Decides only whether the flow block with target, pillar and mutagens appears. The list of
  // flows under it does not depend on the layer.
  const scope = activeFlow(flow, layer);
  // This palace is found by its name, the body and origin palaces by their flags. Each may be
  // absent, and its place then shows a dash.
  const soul = palaceNamed(chart.palaces, '命宫');
  const bodyPalace = chart.palaces.find((p) => p.isBodyPalace);
  const originPalace = chart.palaces.find((p) => p.isOriginalPalace);
  // A mode without an entry in MODES leaves the subtitle empty instead of failing.
  const board = MODES.find((entry) => entry.id === mode)?.board ?? '';
  // Only a non-empty string counts as a name; any other value shows 未命名. The string is not
  // trimmed, so a name made of spaces is printed as it is.
  const name = typeof birth.name === 'string' && birth.name !== '' ? birth.name : '未命名';

  return (
    <div className="professional-center">
      <div className="professional-center-title">
        <strong>紫微斗数专业命盘</strong>
        <span>{board}</span>
      </div>
      <div className="professional-person">
        <WuxingLegend />
        <p>{`姓名：${name}`}</p>
        <p>{`${chart.yinYangGender} · ${chart.fiveElementsClass} · ${chart.time}`}</p>
        <p>{`公历 ${chart.solarDate} ${pad2(birth.hour)}:${pad2(birth.minute)}`}</p>
        {chart.correctedTime ? <p>{`真太阳时 ${chart.correctedTime}`}</p> : null}
        <p>{`农历 ${lunarYearInDigits(chart.lunarDate)}${chart.time === LATE_RAT_HOUR ? '（晚子时按次日起盘）' : ''}`}</p>
        <p className="professional-pillars">
          四柱{' '}
          {chart.fourPillars.map((pillar, k) => (
            <WuxingText key={k} ganzhi>
              {pillar}
            </WuxingText>
          ))}
        </p>
        <p>{`命主：${chart.soul} 身主：${chart.body}`}</p>
        <p>
          命宫：
          {soul ? <GanZhi stem={soul.heavenlyStem} branch={soul.earthlyBranch} /> : '—'}
          {` 身宫：${bodyPalace?.name ?? '—'}`}
        </p>
        <p>{`来因：${originPalace?.name ?? '—'} 起限：${chart.startAge}岁`}</p>
        <p>{`生肖：${chart.zodiac} 星座：${chart.sign}`}</p>
      </div>
      {scope ? (
        <div className="professional-flow">
          <p>{`${target} · ${scope.name}`}</p>
          <p>
            <GanZhi stem={scope.heavenlyStem} branch={scope.earthlyBranch} />
            {` · ${scope.palaceNames[scope.index] ?? '命宫'}`}
          </p>
          {scope.mutagen.length > 0 ? (
            <p className="professional-flow-mutagens">
              {scope.mutagen.map((star, k) => (
                <span key={k} className={mutagenClass('禄权科忌'[k] ?? '')}>{`${star}化${'禄权科忌'[k] ?? ''}`}</span>
              ))}
            </p>
          ) : null}
        </div>
      ) : null}
      <div className="professional-flow-stack">
        {FLOW_SCOPES.map((key) => {
          // A scope that the horoscope does not carry is skipped, so the stack may have fewer
          // entries than FLOW_SCOPES.
          const item = flow[key];
          return item ? <span key={key}>{`${item.name} ${item.heavenlyStem}${item.earthlyBranch}`}</span> : null;
        })}
      </div>
      <div className="professional-mutagen-legend">
        {['禄', '权', '科', '忌'].map((mutagen) => (
          <span key={mutagen} className={mutagenClass(mutagen)}>
            {mutagen}
          </span>
        ))}
      </div>
    </div>
  );
}

// The lines hold the measured anchors: a new measurement draws them again, not the palaces.
function BoardLines({
  boardId,
  chart,
  selected,
  related,
  mode,
}: {
  boardId: string;
  chart: ZiweiChartResult;
  selected: number;
  related: readonly number[];
  mode: ZiweiMode;
}) {
  // Called before the branch on mode, since a hook must run on every render. The result is read by
  // palace index, for the start of a line as well as its end.
  const anchors: readonly Anchor[] = usePalaceAnchors(boardId, mode);
  const from = anchors[selected];
  // Relations mode joins the selected palace to its related ones. Every other mode goes on to the
  // flights below.
  if (mode === 'relations') {
    return (
      <div className="professional-board-lines" aria-hidden="true">
        {related.slice(1).map((to) => {
          // An anchor can be missing from the list, so the connection may be empty; that line is
          // then left out and the others are still drawn.
          const connection = palaceConnection(from, anchors[to]);
          return connection ? (
            <div
              key={to}
              className="professional-relation-line"
              data-from-palace={selected}
              data-to-palace={to}
              style={lineStyle(connection)}
            />
          ) : null;
        })}
      </div>
    );
  }
  // A selection that matches no palace gives an empty list, and so an empty layer. A negative
  // targetIndex marks a flight with no palace to land on; the filter removes it before the index
  // is used to look up an anchor.
  const flights = chart.palaces[selected]?.flyingMutagens ?? [];
  return (
    <div className="professional-board-lines professional-flying-lines" aria-hidden="true">
      {flights
        .filter((entry) => entry.targetIndex >= 0)
        .map((entry) => {
          const connection = palaceConnection(from, anchors[entry.targetIndex]);
          if (!connection) return null;
          // Line and label share a wrapper so that the mutagen's class covers both. Its key joins
          // mutagen and target, because two mutagens may fly to the same palace. The label is
          // placed in pixels at the middle of the connection.
          return (
            <div
              key={`${entry.mutagen}-${entry.targetIndex}`}
              className={classes('professional-flight', mutagenClass(entry.mutagen))}
            >
              <div
                className="professional-flight-line"
                data-from-palace={selected}
                data-to-palace={entry.targetIndex}
                style={lineStyle(connection)}
              />
              <span
                className="professional-flight-label"
                style={{ left: `${connection.midpoint.x}px`, top: `${connection.midpoint.y}px` }}
              >
                {entry.mutagen}
              </span>
            </div>
          );
        })}
    </div>
  );
}

// Drawn again only when its own inputs change, not when the page below it does.
export const ProfessionalZiweiBoard = memo(function ProfessionalZiweiBoard({
  chart,
  birth,
  selected,
  related,
  mode,
  layer,
  flow,
  target,
  onSelect,
}: ProfessionalZiweiBoardProps) {
  // Gives each board on a page its own id. React's generated ids can contain colons, which have a
  // meaning of their own in CSS selectors, so they are taken out: ":r3:" ends up as
  // "professional-ziwei-r3".
  const boardId = `professional-ziwei-${useId().replaceAll(':', '')}`;
  // Computed once here and shared by all the cells, so they agree on the flow they show.
  const scope = activeFlow(flow, layer);
  // Passed straight to map; the extra arguments map supplies are ignored. An index without a
  // palace renders nothing, and the remaining cells keep their places because each sets its own
  // grid row and column.
  const cell = (index: number) => {
    const palace = chart.palaces[index];
    return palace ? (
      <PalaceCell
        key={index}
        palace={palace}
        flow={flow}
        scope={scope}
        layer={layer}
        mode={mode}
        selected={index === selected}
        related={related.includes(index)}
        onSelect={onSelect}
      />
    ) : null;
  };

  // The id has to sit on the element that encloses the cells, as BoardLines gets the same id to
  // measure by. The centre panel comes after the fifth cell in the document, which sets where it
  // is read out; the cells' positions on screen come from their grid styles, not from this order.
  return (
    <div id={boardId} className={`professional-ziwei-board mode-${mode}`}>
      <BoardLines boardId={boardId} chart={chart} selected={selected} related={related} mode={mode} />
      {CELL_PALACES.slice(0, 5).map(cell)}
      <CenterPanel chart={chart} birth={birth} flow={flow} layer={layer} target={target} mode={mode} />
      {CELL_PALACES.slice(5).map(cell)}
    </div>
  );
});
