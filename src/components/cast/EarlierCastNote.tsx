// Stands above a board that is not the answer to what the form now holds: a
// cast just refused left it on screen, or the time was edited since.
import type { CastClock } from './castClock';
import './cast.css';

interface EarlierCastNoteProps {
  clock?: CastClock | null;
  /** The form's time differs from the board's, with no cast since. */
  edited?: boolean;
}

export function EarlierCastNote({ clock, edited = false }: EarlierCastNoteProps) {
  const when = clock ? `（${clock.date} ${clock.time}）` : '';
  const text = edited
    ? `时间已修改，尚未重新起盘，下方仍是上一次${when}的结果。`
    : `本次未起出，下方仍是上一次${when}的结果。`;
  return <p className="cast-earlier-note">{text}</p>;
}
