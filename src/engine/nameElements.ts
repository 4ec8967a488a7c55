// The five element a board colours a name by, read from each engine's own tables:
// Qi Men's doors, stars and gods, Da Liu Ren's generals, Liu Yao's six spirits.
import type { Wuxing } from './core/ganzhiTables';
import { GENERAL_PROPS } from './liuren/tables';
import { QIMEN_DOOR_ELEMENT, QIMEN_GOD_ELEMENT, QIMEN_STAR_ELEMENT } from './qimen/constants';
import { SIX_SPIRIT_ELEMENT } from './core/sixSpirits';

const table = (entries: Iterable<readonly [string, Wuxing]>): ReadonlyMap<string, Wuxing> => new Map(entries);

/** Lookups by exact name; a name outside a table has no element there. */
export const NAME_ELEMENTS: Readonly<Record<'qimen' | 'liuren' | 'liuyao', ReadonlyMap<string, Wuxing>>> =
  Object.freeze({
    qimen: table([
      ...Object.entries(QIMEN_DOOR_ELEMENT),
      ...Object.entries(QIMEN_STAR_ELEMENT),
      ...Object.entries(QIMEN_GOD_ELEMENT),
    ] as [string, Wuxing][]),
    liuren: table(Object.entries(GENERAL_PROPS).map(([general, props]) => [general, props.wuxing] as const)),
    liuyao: table(Object.entries(SIX_SPIRIT_ELEMENT) as [string, Wuxing][]),
  });
