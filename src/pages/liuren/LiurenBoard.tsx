// The one board of a Da Liu Ren chart: the twelve plate positions on a ring
// around the four lessons and the three transmissions. Every element selects
// its focus id, which the focus items share.
import { LiurenGeneralElementTable, WuxingText } from '../../components/wuxing';
import type { LiurenResult } from '../../engine';
import { RING_CELLS, lessonLabel, plateLabel, transmissionLabel } from './liurenBoard';

/**
 * Pairs a general's name with its element from the table; a name the table lacks gets an empty
 * element, and the name is passed on just the same.
 */
function General({ name }: { name: string }) {
  return <WuxingText element={LiurenGeneralElementTable.get(name) ?? ''}>{name}</WuxingText>;
}

interface LiurenBoardProps {
  chart: LiurenResult;
  /**
   * Focus id of the pressed element, or null when nothing is selected. The parent owns it; the
   * board keeps no state of its own.
   */
  selected: string | null;
  onSelect: (id: string) => void;
}

export function LiurenBoard({ chart, selected, onSelect }: LiurenBoardProps) {
  // Builds the props that plates, lessons and transmissions share, so an element's id, its pressed
  // state and the id its tap reports cannot drift apart. The label becomes the button's accessible
  // name in place of the text inside it.
  const element = (id: string, label: string, className: string) => ({
    type: 'button' as const,
    className: `${className}${selected === id ? ' is-selected' : ''}`,
    'aria-label': label,
    'aria-pressed': selected === id,
    onClick: () => onSelect(id),
  });
  // Copied first, because reverse() works in place and would flip the chart's own array on each
  // render. Lesson ids count in this reversed order: with 一课 first in the chart, lesson-0 is 四课
  // and lesson-3 is 一课.
  const lessons = [...chart.fourLessons].reverse();
  return (
    <div className="liuren-board">
      {chart.heavenlyPlate.map((position, i) => {
        // The plate's index picks the cell, so heavenlyPlate must run from 子 in the order of
        // RING_CELLS. Index 4, for example, lands in row 2, column 4. A position beyond the
        // twelfth would have no cell, and the destructuring would throw.
        const [row, column] = RING_CELLS[i]!;
        return (
          <button
            key={position.under}
            {...element(`plate-${i}`, plateLabel(position), 'liuren-cell')}
            style={{ gridRow: row, gridColumn: column }}
          >
            <span className="liuren-cell-god">
              <General name={position.god} />
            </span>
            <WuxingText className="liuren-cell-upper">{position.branch}</WuxingText>
            <WuxingText className="liuren-cell-under">{position.under}</WuxingText>
          </button>
        );
      })}
      <div className="liuren-centre">
        <div className="liuren-lessons">
          {lessons.map((lesson, t) => (
            <button key={lesson.name} {...element(`lesson-${t}`, lessonLabel(lesson), 'liuren-lesson')}>
              <span className="liuren-small">
                <General name={lesson.god} />
              </span>
              <WuxingText className="liuren-big">{lesson.upper}</WuxingText>
              <WuxingText className="liuren-big">{lesson.lower}</WuxingText>
              <span className="liuren-small liuren-muted">{lesson.relation}</span>
            </button>
          ))}
        </div>
        <hr className="liuren-divider" />
        <div className="liuren-transmissions">
          {chart.threeTransmissions.map((transmission, n) => (
            <button
              key={transmission.stage}
              {...element(`transmission-${n}`, transmissionLabel(transmission), 'liuren-transmission')}
            >
              <span className="liuren-small liuren-stage">{transmission.stage}</span>
              <span className="liuren-small liuren-muted">{transmission.sixRelative}</span>
              <span className="liuren-small">
                <General name={transmission.god} />
              </span>
              <WuxingText className="liuren-big">{transmission.branch}</WuxingText>
              <span className="liuren-small liuren-muted">{`${transmission.seasonState}${transmission.isVoid ? ' · 空' : ''}`}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
