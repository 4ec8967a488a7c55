// The stylesheet's class of an element character: an element's own name, a stem,
// a branch or a trigram, each read from the core tables.
import { BRANCH_WUXING, STEM_WUXING, WUXING_ORDER, type Wuxing } from '../../engine/core/ganzhiTables';
import { TRIGRAMS_BY_NUMBER } from '../../engine/core/hexagrams';

type WuxingClass = 'wood' | 'fire' | 'earth' | 'metal' | 'water';

const CLASS_OF: Readonly<Record<Wuxing, WuxingClass>> = {
  木: 'wood',
  火: 'fire',
  土: 'earth',
  金: 'metal',
  水: 'water',
};

// 離 is the one traditional form boards still write.
const WUXING_CLASS: ReadonlyMap<string, WuxingClass> = new Map(
  [
    ...WUXING_ORDER.map((element) => [element, element] as const),
    ...Object.entries(STEM_WUXING),
    ...Object.entries(BRANCH_WUXING),
    ...Object.values(TRIGRAMS_BY_NUMBER).map((trigram) => [trigram.name, trigram.element as Wuxing] as const),
    ['離', '火'] as const,
  ].map(([key, element]) => [key, CLASS_OF[element]] as const),
);

/** Class of the whole text when it is one key character; otherwise the empty text. */
export function wuxingClass(text?: unknown): WuxingClass | '' {
  return typeof text === 'string' ? (WUXING_CLASS.get(text) ?? '') : '';
}
