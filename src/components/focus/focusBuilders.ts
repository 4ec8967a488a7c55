// Ready focus items for the Four Pillars pillars, the Liu Yao lines and the
// Da Liu Ren chart. The source interfaces list only the fields read here; the
// engines' records carry more.
import { focusItem, type FocusItem } from './focusItem';

interface PillarFocusSource {
  key: string;
  label: string;
  gan: string;
  zhi: string;
  tenGod: string;
  nayin: string;
  cangGan: readonly string[];
  cangGanShiShen: readonly string[];
  changshengGan: string;
  changshengZhi: string;
  kongwang: string;
  shenSha: readonly string[];
}

/**
 * The key becomes the item id, so it must be unique within the chart. List values are passed raw,
 * and focusItem joins them or shows "—" for an empty list.
 */
export function pillarFocusItems(pillars: readonly PillarFocusSource[]): FocusItem[] {
  return pillars.map((pillar) =>
    focusItem({
      id: String(pillar.key),
      title: `${pillar.label} · ${pillar.gan}${pillar.zhi}`,
      data: pillar,
      fields: [
        ['天干', pillar.gan],
        ['地支', pillar.zhi],
        ['十神', pillar.tenGod],
        ['纳音', pillar.nayin],
      ],
      more: [
        ['藏干', pillar.cangGan],
        ['藏干十神', pillar.cangGanShiShen],
        ['星运', pillar.changshengGan],
        ['自坐', pillar.changshengZhi],
        ['空亡', pillar.kongwang],
        ['神煞', pillar.shenSha],
      ],
    }),
  );
}

interface LiuyaoChangedYao {
  dizhi?: string;
  wuxing?: string;
  liuqin?: string;
}

interface LiuyaoLineSource {
  /**
   * Counted from 1 at the bottom line to 6 at the top.
   */
  position: number;
  isWorld: boolean;
  isResponse: boolean;
  sixRelative: string;
  najiaDizhi?: string;
  wuxing?: string;
  sixGod: string;
  isChanging: boolean;
  changeType: string;
  /** Empty (or absent) for a still line. */
  changedYao?: LiuyaoChangedYao | null;
  yaoType: string;
  isVoid: boolean;
}

interface LiuyaoHiddenSpiritSource {
  position: number;
  sixRelative?: string;
  najiaDizhi?: string;
  wuxing?: string;
}

export interface LiuyaoFocusSource {
  /**
   * Expected bottom line first; the builder reverses this list and does not sort it by position.
   */
  yaosDetail: readonly LiuyaoLineSource[];
  hiddenSpirits?: readonly LiuyaoHiddenSpiritSource[];
  originalName: string;
  changedName?: string;
}

/**
 * Indexed by position minus 1, so the bottom line comes first.
 */
const LINE_NAMES = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

/**
 * Skips undefined, null and empty parts and gives an empty string when nothing is left. Callers
 * either supply their own fallback or let focusItem turn it into "—".
 */
const joined = (...parts: (string | undefined | null)[]) => parts.filter((part) => part).join('');

/** "四爻 · 世爻": a line's name, with its world or response mark. */
export function liuyaoLineTitle(line: Pick<LiuyaoLineSource, 'position' | 'isWorld' | 'isResponse'>): string {
  // Positions outside 1 to 6 have no entry: 7 reads index 6, gets undefined and becomes "第7爻".
  const name = LINE_NAMES[line.position - 1] ?? `第${line.position}爻`;
  // The world mark is tested first and wins if both flags are set.
  if (line.isWorld) return `${name} · 世爻`;
  if (line.isResponse) return `${name} · 应爻`;
  return name;
}

/**
 * A missing result gives an empty list, so a page can call this before it has a chart.
 */
export function liuyaoFocusItems(result: LiuyaoFocusSource | null | undefined): FocusItem[] {
  if (!result) return [];
  const subtitle = result.changedName ? `${result.originalName} → ${result.changedName}` : '无变卦';
  // Copied first because reverse works in place and would otherwise turn round the caller's own
  // record. The result runs from the top line down.
  return [...result.yaosDetail].reverse().map((line) => {
    // Matched by position, not by index, since the list may cover only some lines. The null
    // fallback also ends up in the item's data as a plain "no hidden spirit".
    const hidden = result.hiddenSpirits?.find((spirit) => spirit.position === line.position) ?? null;
    const changed = line.changedYao ?? null;
    // An empty object is a possible changed line and gives an empty text, just as null does, so
    // both read "无" below.
    const changedText = changed ? joined(changed.liuqin, changed.dizhi, changed.wuxing) : '';
    // The fallbacks in these rows use || so that empty strings count as missing too. A changing
    // line with changeType "" and no dizhi reads "动爻 → —"; a still line ignores both and reads
    // "静爻".
    return focusItem({
      id: `yao-${line.position}`,
      title: liuyaoLineTitle(line),
      data: { ...line, hiddenSpirit: hidden },
      fields: [
        ['六亲', line.sixRelative],
        ['纳甲', joined(line.najiaDizhi, line.wuxing)],
        ['六神', line.sixGod],
        ['动静', line.isChanging ? `${line.changeType || '动爻'} → ${changed?.dizhi || '—'}` : '静爻'],
      ],
      more: [
        ['阴阳', line.yaoType],
        ['旬空', line.isVoid ? '是' : '否'],
        ['伏神', hidden ? joined(hidden.sixRelative, hidden.najiaDizhi, hidden.wuxing) || '无' : '无'],
        ['变爻', changedText || '无'],
      ],
      subtitle,
    });
  });
}

interface LiurenPlateSource {
  branch: string;
  under: string;
  god: string;
}

interface LiurenLessonSource {
  name?: string;
  upper: string;
  lower: string;
  god: string;
  relation: string;
}

interface LiurenTransmissionSource {
  stage?: string;
  branch: string;
  god: string;
  /**
   * Shown as the relation to the day branch, separate from sixRelative, which has its own row.
   */
  dayRelation: string;
  sixRelative: string;
  seasonState: string;
  isVoid: boolean;
}

export interface LiurenFocusSource {
  heavenlyPlate: readonly LiurenPlateSource[];
  fourLessons: readonly LiurenLessonSource[];
  threeTransmissions: readonly LiurenTransmissionSource[];
  monthLeader: string;
  divinationBranch: string;
  xunKong: readonly string[];
  /**
   * Takes precedence over transmissionPattern; the pattern is shown only when this is empty.
   */
  transmissionRule: string;
  transmissionPattern: string;
}

/**
 * Titles by index for transmissions whose stage is absent or empty.
 */
const STAGES = ['初传', '中传', '末传'];

export function liurenFocusItems(result: LiurenFocusSource | null | undefined): FocusItem[] {
  if (!result) return [];
  // Ids follow the index in the source, so plate-0 is the first plate entry whatever its branch.
  // The supporting rows come from the whole result and repeat on each position.
  const plate = result.heavenlyPlate.map((position, n) =>
    focusItem({
      id: `plate-${n}`,
      title: `${position.under}位 · 天盘${position.branch}`,
      data: position,
      fields: [
        ['天盘', position.branch],
        ['地盘', position.under],
        ['天将', position.god],
      ],
      more: [
        ['月将', result.monthLeader],
        ['占时', result.divinationBranch],
        ['旬空', result.xunKong],
      ],
    }),
  );
  // The ids count after the reversal: lesson-0 is the last lesson of the source, and whoever
  // selects by id must count the same way. The fallback title turns the index back into the source
  // number, 4 - 1 = 3 for the second item, which holds only for a list of four.
  const lessons = [...result.fourLessons].reverse().map((lesson, t) =>
    focusItem({
      id: `lesson-${t}`,
      title: lesson.name || `第${4 - t}课`,
      data: lesson,
      fields: [
        ['上神', lesson.upper],
        ['下神', lesson.lower],
        ['天将', lesson.god],
        ['关系', lesson.relation],
      ],
    }),
  );
  // An empty stage counts as missing. Past the third entry STAGES has no name either, so index 3
  // would read "第4传".
  const transmissions = result.threeTransmissions.map((transmission, n) =>
    focusItem({
      id: `transmission-${n}`,
      title: transmission.stage || (STAGES[n] ?? `第${n + 1}传`),
      data: transmission,
      fields: [
        ['传支', transmission.branch],
        ['天将', transmission.god],
        ['六亲', transmission.sixRelative],
        ['旺衰', transmission.seasonState],
        ['与日支', transmission.dayRelation],
      ],
      more: [
        ['旬空', transmission.isVoid ? '是' : '否'],
        ['课体', result.transmissionRule || result.transmissionPattern],
      ],
    }),
  );
  // This order is also the stepping order of the sheet, which wraps from the last transmission to
  // the first plate position.
  return [...plate, ...lessons, ...transmissions];
}
