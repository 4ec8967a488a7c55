// Stands above a board that a refused cast left on screen, so it is not read
// as the answer to the cast just refused.
import type { CastClock } from './castClock';
import './cast.css';

export function EarlierCastNote({ clock }: { clock?: CastClock | null }) {
  const when = clock ? `（${clock.date} ${clock.time}）` : '';
  return <p className="cast-earlier-note">{`本次未起出，下方仍是上一次${when}的结果。`}</p>;
}
