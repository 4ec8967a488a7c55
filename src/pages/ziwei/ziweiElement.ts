// The five element of a star, as the engine's star table gives it.
import { data } from '../../ziwei';
import { kot } from '../../ziwei/i18n';

const TABLE = data.STARS_INFO as Readonly<Record<string, { fiveElements?: string }>>;

/** The element character of a star name; empty when the table has no element for it. */
export function ziweiElement(name: string): string {
  return TABLE[kot(name)]?.fiveElements ?? '';
}
