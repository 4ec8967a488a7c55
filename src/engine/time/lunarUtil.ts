// Void branches of a pillar and the six spirits of a day stem, as the engines read them.
import { assertValidGanZhi, EARTHLY_BRANCHES } from '../core/ganzhi';
import { SIX_SPIRITS, type SixSpirit } from '../core/sixSpirits';
import { libraryVoidBranches } from './calendarAdapter';

const SIX_SPIRIT_START: Readonly<Record<string, SixSpirit>> = Object.freeze({
  甲: '青龙',
  乙: '青龙',
  丙: '朱雀',
  丁: '朱雀',
  戊: '勾陈',
  己: '螣蛇',
  庚: '白虎',
  辛: '白虎',
  壬: '玄武',
  癸: '玄武',
});

/** Void branches of a pillar: the two branches its decade does not reach. Refuses a text that is no pillar. */
export function getVoidBranches(pillar: string): string[] {
  try {
    // The library answers for any text (甲丑 gives 子丑), so check the name first.
    assertValidGanZhi(pillar, '旬空干支');
    const branches = Array.from(libraryVoidBranches(pillar));
    if (
      branches.length !== 2 ||
      !branches.every((branch) => (EARTHLY_BRANCHES as readonly string[]).includes(branch))
    ) {
      throw new Error(`旬空结果无效：${branches.join('')}`);
    }
    return branches;
  } catch (error) {
    throw new Error(`无法识别日柱干支 "${String(pillar)}" 的旬空。`, { cause: error });
  }
}

/** The six spirits from the bottom line up, started by the day stem. Refuses a text that is no stem. */
export function sixSpiritsFrom(stem: string): SixSpirit[] {
  const start = typeof stem === 'string' && Object.hasOwn(SIX_SPIRIT_START, stem) ? SIX_SPIRIT_START[stem] : undefined;
  if (start === undefined) throw new Error(`无法识别日干 "${String(stem)}" 的六神起法。`);
  const first = SIX_SPIRITS.indexOf(start);
  return Array.from({ length: 6 }, (_, i) => SIX_SPIRITS[(first + i) % 6]!);
}
