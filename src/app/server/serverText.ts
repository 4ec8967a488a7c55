// A server's text as the app draws it: cut to what its place can hold, with a
// mark where it was cut. Drawn whole, a text of many megabytes freezes or kills
// the tab; what a person writes here (a name, a post, a message) is far shorter.
import { clipText } from '../../engine/core/shownText';

/** UTF-16 code units each place draws at most. */
const SHOWN_LIMITS = {
  /** A member's or account's name, a label: registration takes nicknames of 40. */
  name: 64,
  /** One line: a title, a category, a note. */
  line: 200,
  /** A post, a reply or a direct message: the app sends at most 1,000. */
  post: 5_000,
  /** An article of the library or an AI's answer. */
  article: 200_000,
} as const;

type ShownPlace = keyof typeof SHOWN_LIMITS;

/** The text cut to its place ("…" where it was cut, and a line saying so under a longer body); no text reads as empty. */
export function serverText(value: unknown, place: ShownPlace): string {
  if (typeof value !== 'string') return '';
  const limit = SHOWN_LIMITS[place];
  if (value.length <= limit) return value;
  const cut = clipText(value, limit);
  return place === 'post' || place === 'article' ? `${cut}\n（内容过长，仅显示前 ${limit} 字）` : cut;
}
