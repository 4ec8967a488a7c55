// The timing estimate: a rhythm relative to the board (快, 中, 慢), the lines it
// rests on and the conditions that would trigger progress. It never states a
// date: every trigger is a condition to verify against real events.
import { DI_ZHI_CHONG, HEAVENLY_STEMS, STEM_YINYANG, tableEntry } from '../core/ganzhiTables';
import { PALACE_BRANCHES } from './constants';
import { hasTianPanStem } from './layout';
import type { QimenPalace, QimenYingQi, QimenYingQiOptions } from './types';
import { isWholeNumberIn } from '../core/records';

type PalaceDistance = 'inner' | 'middle' | 'outer';

/**
 * The two lists and the centre palace 5 cover all nine palaces, so what is inner under one dun is
 * outer under the other.
 */
const YANG_INNER_PALACES: readonly number[] = Object.freeze([1, 8, 3, 4]);
const YIN_INNER_PALACES: readonly number[] = Object.freeze([9, 2, 7, 6]);

const YING_QI_LIMITATIONS: readonly string[] = Object.freeze([
  '快、中、慢只表示盘内相对节奏，不对应固定日数、月数或公历日期',
  '庚格、空亡、马星等只给候选触发条件，必须结合问题期限和现实事件核验',
  '未按具体问题选定用神时，本结果只能作为值符落宫的通用参考',
]);

const DEFAULT_TRIGGER = '结合问题期限，观察用神宫所代表的人事是否出现可核验的实际进展';
/**
 * Matched as substrings of the finished source lines, so the wording of a pushed line decides
 * whether it becomes a trigger: rewording a line or a word here can add or drop one.
 */
const TRIGGER_WORDS = ['逢', '填实', '冲实', '行动', '迁移', '消息流转', '条件具备', '处理阻滞'] as const;
/**
 * Must equal the openings of the two name-list lines pushed in estimateYingQi, or pattern names
 * would be searched for trigger words.
 */
const NAME_LIST_PREFIXES = ['支持格局：', '限制格局：'] as const;

function assertPalaceNumber(value: unknown, label: string): asserts value is number {
  if (!isWholeNumberIn(value, 1, 9)) {
    throw new Error(`${label}必须是 1-9 的整数宫位。`);
  }
}

/** Without a dun the palaces are read by number: 1-3 near, 4-6 middle, 7-9 far. */
export function getPalaceDistance(palace: number, isYangDun?: boolean): PalaceDistance {
  // Comes first because 5 is in neither inner list and would be read as outer once a dun is given.
  if (palace === 5) return 'middle';
  // Tests for undefined, not falsiness: false means yin dun.
  if (isYangDun === undefined) return palace <= 3 ? 'inner' : palace <= 6 ? 'middle' : 'outer';
  const inner = isYangDun ? YANG_INNER_PALACES : YIN_INNER_PALACES;
  return inner.includes(palace) ? 'inner' : 'outer';
}

export function getPalaceDistanceLabel(distance: PalaceDistance, isYangDun?: boolean): string {
  if (distance === 'middle') return '中宫';
  const dun = isYangDun === undefined ? '' : isYangDun ? '阳遁' : '阴遁';
  return `${dun}${distance === 'inner' ? '内宫' : '外宫'}`;
}

const clashText = (branch: string) => `${branch}冲${tableEntry(DI_ZHI_CHONG, branch) ?? ''}`;

/**
 * Checks the input, then lets the factors add lines to sources and, in most blocks, points to fast
 * or slow. Rhythm comes from the gap between the tallies, triggers from a search of the lines, the
 * description from the rhythm, the useful-god palace and the options.
 */
export function estimateYingQi(
  palaces: readonly QimenPalace[],
  usefulGodPalace?: number,
  options: QimenYingQiOptions = {},
): QimenYingQi {
  const { isYangDun, zhiFuLandingPalace, zhiShiLandingPalace } = options;
  // When the zhi fu palace stands in, it is counted here and again in its own block: palace 3
  // under yang dun alone gives fast 2, slow 0, so 快.
  const useful = usefulGodPalace ?? zhiFuLandingPalace;
  if (useful === undefined) throw new Error('奇门应期必须提供用神落宫；未选定具体用神时应明确传入值符落宫。');
  assertPalaceNumber(useful, '用神落宫');
  if (zhiFuLandingPalace !== undefined) assertPalaceNumber(zhiFuLandingPalace, '值符落宫');
  if (zhiShiLandingPalace !== undefined) assertPalaceNumber(zhiShiLandingPalace, '值使落宫');
  // The whole board is checked even when no pillar is given and the 庚 scan below does not run.
  for (const palace of palaces) assertPalaceNumber(palace.gong, '九宫格宫位');

  let fast = 0;
  let slow = 0;
  const sources: string[] = [];
  const distanceOf = (p: number) => {
    const distance = getPalaceDistance(p, isYangDun);
    return { distance, label: getPalaceDistanceLabel(distance, isYangDun) };
  };

  const usefulDistance = distanceOf(useful);
  if (usefulDistance.distance === 'inner') {
    fast += 1;
    sources.push(`用神落${useful}宫（${usefulDistance.label}速应取象），盘内远近取象偏近`);
  } else if (usefulDistance.distance === 'outer') {
    slow += 1;
    sources.push(`用神落${useful}宫（${usefulDistance.label}迟应取象），盘内远近取象偏远`);
  } else {
    sources.push(`用神落${useful}宫（${usefulDistance.label}），盘内远近取象居中`);
  }

  if (zhiFuLandingPalace !== undefined) {
    const { distance, label } = distanceOf(zhiFuLandingPalace);
    if (distance === 'inner') fast += 1;
    if (distance === 'outer') slow += 1;
    const tail = distance === 'inner' ? '应期偏快' : distance === 'outer' ? '应期偏缓' : '应期中平';
    sources.push(`值符落${zhiFuLandingPalace}宫（${label}），${tail}`);
  }

  // In the centre zhi shi adds neither point nor line, whereas zhi fu still gets a line.
  if (zhiShiLandingPalace !== undefined) {
    const { distance, label } = distanceOf(zhiShiLandingPalace);
    if (distance === 'inner') {
      fast += 1;
      sources.push(`值使落${zhiShiLandingPalace}宫（${label}），应期略快`);
    } else if (distance === 'outer') {
      slow += 1;
      sources.push(`值使落${zhiShiLandingPalace}宫（${label}），应期略迟`);
    }
  }

  // || rather than ?? lets an empty day pillar fall back to the hour pillar too.
  const pillar = options.dayGanZhi || options.hourGanZhi;
  if (pillar) {
    const stem = pillar[0]!;
    if (!(HEAVENLY_STEMS as readonly string[]).includes(stem)) throw new Error(`奇门应期无法识别日干 "${stem}"。`);
    const yangDay = tableEntry(STEM_YINYANG, stem) === '阳';
    // No early exit: each palace outside the centre with 庚 on the plate being read adds two lines
    // and moves no tally. The first line holds 逢 and so becomes a trigger; the second does not.
    for (const palace of palaces) {
      if (palace.gong === 5) continue;
      const seen = yangDay ? palace.diPan.stem === '庚' : hasTianPanStem(palace, '庚');
      if (!seen) continue;
      const p = palace.gong;
      const clashes = (PALACE_BRANCHES[p] ?? []).map(clashText).join('、');
      sources.push(`${yangDay ? '阳' : '阴'}日（${stem}日）见庚在${yangDay ? '地盘' : '天盘'}${p}宫，逢${clashes}应`);
      sources.push(p % 2 === 1 ? `庚落${p}宫（阳宫），应期以日或月计` : `庚落${p}宫（阴宫），应期以月计`);
    }
  }

  if (options.isFuyin) {
    // Two points reach 慢 on their own; a single fast point against them (2 to 1) brings the rhythm
    // back to 中.
    slow += 2;
    sources.push('伏吟局，事势迟滞，需等待重复推动或外部条件改变');
  }
  if (options.isFanyin) {
    fast += 1;
    sources.push('反吟局，事势反复，应期虽快但不稳定，需防变数');
  }
  if (options.hasHorse) {
    fast += 1;
    sources.push('驿马发动，出现行动、迁移、消息流转时更容易触发进展');
  }
  if (options.hasVoid) {
    slow += 2;
    sources.push('空亡入局，需填实或冲实之月日方应，应期偏迟');
    // Branches passed without hasVoid are ignored.
    const voids = options.voidBranches ?? [];
    if (voids.length > 0) {
      sources.push(
        `空亡在${voids.map((b) => `${b}（冲${tableEntry(DI_ZHI_CHONG, b) ?? ''}填实）`).join('、')}，待填实/冲实之月日应`,
      );
    }
  }

  const patterns = options.classicPatterns ?? [];
  if (patterns.length > 0) {
    const goodNames = patterns.filter((p) => p.tone === 'good').map((p) => p.name);
    const badNames = patterns.filter((p) => p.tone === 'bad').map((p) => p.name);
    const g = goodNames.length;
    const b = badNames.length;
    if (g > 0 && b === 0) {
      // One point however many patterns there are; with both tones present neither tally moves.
      fast += 1;
      sources.push(`支持格局较集中（${g}项），条件具备时较易推进`);
    } else if (b > 0 && g === 0) {
      slow += 1;
      sources.push(`限制格局较集中（${b}项），需先处理阻滞条件`);
    } else if (g > 0 && b > 0) {
      sources.push(`支持与限制并见（支持${g}项、限制${b}项），快慢取决于哪类条件先落实`);
    }
    if (g > 0) sources.push(`支持格局：${goodNames.join('、')}`);
    if (b > 0) sources.push(`限制格局：${badNames.join('、')}`);
  }

  // A lead of two is needed: fast 3 to slow 1 is 快, fast 2 to slow 3 stays 中.
  const rhythm: QimenYingQi['rhythm'] = slow >= fast + 2 ? '慢' : fast >= slow + 2 ? '快' : '中';
  // A list of pattern names is no trigger, even when a name holds a trigger word (地户逢鬼).
  const triggers = sources.filter(
    (line) =>
      !NAME_LIST_PREFIXES.some((prefix) => line.startsWith(prefix)) &&
      TRIGGER_WORDS.some((word) => line.includes(word)),
  );

  let description = `盘内应期节奏为${rhythm}，不机械换算固定天数。`;
  if (options.hasHorse) description += '马星冲动，应期较快，宜主动把握时机。';
  if (options.hasVoid) description += '空亡填实/冲实后方应，需耐心等待相应月日。';
  if (options.isFuyin) description += '伏吟局主迟滞，需反复推动或等待外因触发。';
  if (options.isFanyin) description += '反吟局主反复，虽快但易生变数，多做预案。';
  // The closing advice follows the useful-god palace, not the rhythm. It is left out where it
  // would clash with a sentence above: void or fu yin for an inner palace, horse or fan yin for an
  // outer one.
  if (usefulDistance.distance === 'inner' && !options.hasVoid && !options.isFuyin)
    description += '内宫用神，事在近期，果断推进即可。';
  if (usefulDistance.distance === 'outer' && !options.hasHorse && !options.isFanyin)
    description += '外宫用神，事在远日，宜耐心布局。';

  // The default keeps triggerConditions from being empty, and copying the limitations gives the
  // caller an array of its own instead of the frozen shared one.
  return {
    rhythm,
    sources,
    triggerConditions: triggers.length > 0 ? triggers : [DEFAULT_TRIGGER],
    limitations: [...YING_QI_LIMITATIONS],
    description,
  };
}
