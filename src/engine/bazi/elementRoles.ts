// The five roles an element plays for a day-master element, from the
// production and control cycles of the core tables.
import { WUXING_KE, WUXING_ORDER, WUXING_SHENG, isWuxing, type Wuxing } from '../core/ganzhiTables';

interface ElementRoles {
  /** The day-master element itself (比劫). */
  companion: Wuxing;
  /** The element that produces it (印星). */
  resource: Wuxing;
  /** The element it produces (食伤). */
  output: Wuxing;
  /** The element it controls (财星). */
  wealth: Wuxing;
  /** The element that controls it (官杀). */
  officer: Wuxing;
}

const producerOf = (element: Wuxing): Wuxing => WUXING_ORDER.find((e) => WUXING_SHENG[e] === element)!;
const controllerOf = (element: Wuxing): Wuxing => WUXING_ORDER.find((e) => WUXING_KE[e] === element)!;

const ROLES: Readonly<Record<Wuxing, ElementRoles>> = Object.freeze(
  Object.fromEntries(
    WUXING_ORDER.map((e) => [
      e,
      Object.freeze({
        companion: e,
        resource: producerOf(e),
        output: WUXING_SHENG[e],
        wealth: WUXING_KE[e],
        officer: controllerOf(e),
      }),
    ]),
  ) as Record<Wuxing, ElementRoles>,
);

export function elementRoles(dayElement: Wuxing): ElementRoles {
  return ROLES[dayElement];
}

export type TenGodCategory = '比劫' | '食伤' | '财星' | '官杀' | '印星';

/** Category of `element` seen from `dayElement`; none when either is not an element. */
export function categoryOfElement(dayElement: unknown, element: unknown): TenGodCategory | undefined {
  if (!isWuxing(dayElement) || !isWuxing(element)) return undefined;
  const roles = ROLES[dayElement];
  if (element === roles.companion) return '比劫';
  if (element === roles.output) return '食伤';
  if (element === roles.wealth) return '财星';
  if (element === roles.officer) return '官杀';
  return '印星';
}
