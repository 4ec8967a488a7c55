// Composite patterns: readings that combine facts the chart already holds.
// Ten detectors run in a fixed order over one context; a later record whose
// key repeats an earlier one is dropped.
import { deepFreeze } from '../core/ganzhiTables';
import {
  pushDoorPalaceHostGuestCombo,
  pushDoorSeasonQiCombo,
  pushObjectClueCombo,
  pushStarDoorHostGuestInjuryCombo,
  pushStarPalaceHostGuestCombo,
  pushStemPressureCombo,
  pushXingDeKaiHeCombo,
} from './boardCombos';
import {
  comboOfHit,
  findTianStemPalace,
  getDoorGodSource,
  getPalace,
  getPalaceName,
  hasDoorGodCombo,
  hasName,
  hasTag,
  type ComboHit as NamedHit,
} from './comboLookups';
import { QIMEN_BAD_DOORS, QIMEN_BAD_GODS, QIMEN_GOOD_DOORS, QIMEN_GOOD_GODS } from './constants';
import { pushStrategicDirectionCombos } from './strategicDirections';
import type { QimenCombo, QimenComboContext, QimenComboTone, QimenPalace, QimenPattern } from './types';

/**
 * Detectors return nothing: each appends its combos to the shared list, so running order becomes
 * listing order. The two defined here never read the list back, so neither depends on what ran
 * before it.
 */
type Detector = (context: QimenComboContext, list: QimenCombo[]) => void;

/**
 * Keeps detection order and repeats, so a pattern found in two palaces is named twice in the
 * sources.
 */
const names = (patterns: readonly QimenPattern[]) => patterns.map((pattern) => pattern.name);

/** Two or more classic patterns in one palace: accumulation, mixture, or good patterns gone void. */
export function pushPalaceCombos(context: QimenComboContext, list: QimenCombo[]): void {
  // A Map iterates in insertion order, so palaces are reported in the order of their first
  // pattern: patterns in palaces 8, 3, 8 give group 8 and then group 3.
  const groups = new Map<number, QimenPattern[]>();
  for (const pattern of context.classicPatterns) {
    // A pattern without a palace cannot share one, so it is left out here. It still counts for the
    // rules in pushNamedCombos that look only at names or tones.
    if (pattern.palace === undefined) continue;
    const group = groups.get(pattern.palace);
    if (group === undefined) groups.set(pattern.palace, [pattern]);
    else group.push(pattern);
  }
  const voids = new Set(context.voidPalaces.map((v) => v.palace));
  for (const [n, group] of groups) {
    // The size counts patterns of whatever tone, while the tests below look at good and bad apart.
    // A pattern standing alone is never reported here, not even in a void palace.
    if (group.length < 2) continue;
    const good = group.filter((p) => p.tone === 'good');
    const bad = group.filter((p) => p.tone === 'bad');
    const isVoid = voids.has(n);
    const P = getPalaceName(context.jiuGongGe, n);
    // The four tests from here on exclude one another, so a palace yields at most one combo. Three
    // good patterns in a filled palace give triGood; the same three in a void palace give goodVoid
    // instead; three good and one bad give mixed; two good in a filled palace give nothing.
    if (good.length >= 3 && bad.length === 0 && !isVoid) {
      list.push({
        key: `combo:triGood:${n}`,
        name: `${P}三吉聚气`,
        tone: 'super-good',
        summary: `${P}聚集${good.length}个吉格，吉象叠加。`,
        palace: n,
        sources: names(good),
      });
    }
    // Voidness is not consulted for bad patterns: three of them keep the super-bad tone in a void
    // palace too, since only good patterns are read as falling through.
    if (bad.length >= 3 && good.length === 0) {
      list.push({
        key: `combo:triBad:${n}`,
        name: `${P}三凶集结`,
        tone: 'super-bad',
        summary: `${P}聚集${bad.length}个凶格，凶象叠加。`,
        palace: n,
        sources: names(bad),
      });
    }
    // One of each is enough, and neither larger counts nor a void palace changes the reading. The
    // sources list the good names before the bad ones, whatever the detection order was.
    if (good.length >= 1 && bad.length >= 1) {
      list.push({
        key: `combo:mixed:${n}`,
        name: `${P}吉凶混杂`,
        tone: 'mixed',
        summary: `${P}同时见吉格与凶格，气机不纯，需分清主次。`,
        palace: n,
        sources: [...names(good), ...names(bad)],
      });
    }
    // A single good pattern suffices, provided the group has a second member that is not bad,
    // because groups of one were skipped above.
    if (isVoid && good.length >= 1 && bad.length === 0) {
      list.push({
        key: `combo:goodVoid:${n}`,
        name: `${P}吉格逢空`,
        tone: 'mixed',
        summary: `${P}虽见吉格，但宫位逢空亡，吉象有落空之忧。`,
        palace: n,
        sources: names(good),
      });
    }
  }
}

// ---- named patterns meeting a door, a god, a tag, the horse or each other ----------------

/** What the named-pattern rules read. */
interface NamedBoard {
  readonly patterns: readonly QimenPattern[];
  readonly tags: readonly string[];
  readonly palaces: readonly QimenPalace[];
  /** The bad classic patterns, in detection order. */
  readonly bad: readonly QimenPattern[];
  /**
   * Records only that the chart has a horse star; the rules that use it do not look at its palace.
   */
  readonly horse: boolean;
}

/** A reading of the whole board, pushed once at most. */
interface BoardRule {
  readonly kind: string;
  readonly name: string;
  readonly tone: QimenComboTone;
  /**
   * Undefined means the reading does not hold and nothing is pushed. A hit may leave out its
   * palace when it speaks of the board as a whole.
   */
  readonly detect: (board: NamedBoard) => NamedHit | undefined;
}

/** A reading of one palace holding the pattern; the qualifier defaults to the palace number. */
interface PalaceReading {
  readonly kind: string;
  readonly name: string;
  readonly tone: QimenComboTone;
  /**
   * The palace is left out of the result because pushNamedCombos fills it in from the palace it
   * passed, so a reading cannot report a different one.
   */
  readonly read: (palace: QimenPalace, board: NamedBoard) => Omit<NamedHit, 'palace'> | undefined;
}

/**
 * The readings of each palace where the pattern stands, palace by palace in
 * detection order; readings listed apart in the combos stay in rows apart.
 */
interface PatternRule {
  /**
   * Compared with the whole pattern name, so a row reacts to one exact name and not to names that
   * merely contain it.
   */
  readonly pattern: string;
  readonly readings: readonly PalaceReading[];
}

/**
 * The two kinds are told apart by the presence of `detect`, so a PatternRule must not be given a
 * field of that name.
 */
type NamedRule = BoardRule | PatternRule;

const returning = (name: string) => name === '青龙返首' || name === '飞鸟跌穴';
const badDoorGod = (palace: QimenPalace | undefined) => hasDoorGodCombo(palace, QIMEN_BAD_DOORS, QIMEN_BAD_GODS);
const withTag = (b: NamedBoard, tag: string) => hasTag(b.tags, tag);
/**
 * Asks only that each name occurs somewhere on the board. The patterns may lie in different
 * palaces, and their tone is not looked at.
 */
const allNamed = (b: NamedBoard, ...wanted: string[]) => wanted.every((name) => hasName(b.patterns, name));
/** A hit that names no palace. */
const whole = (summary: string, sources: string[]): NamedHit => ({ summary, sources });
/** A board reading of one palace, or nothing when there is no such palace. */
const atPalace = (
  palace: QimenPalace | undefined,
  hit: (palace: QimenPalace) => Omit<NamedHit, 'palace'>,
): NamedHit | undefined => (palace === undefined ? undefined : { ...hit(palace), palace: palace.gong });
/** A palace reading that holds only with one of the doors. */
const onDoor =
  (doors: readonly string[], hit: (palace: QimenPalace, door: string) => Omit<NamedHit, 'palace'>) =>
  (palace: QimenPalace) =>
    doors.includes(palace.renPan.door) ? hit(palace, palace.renPan.door) : undefined;

// One row per reading, in the order the combos are listed.
const NAMED_RULES: readonly NamedRule[] = deepFreeze<NamedRule[]>([
  {
    kind: 'sanQiAllGood',
    name: '三奇齐升',
    tone: 'super-good',
    detect: (b) =>
      allNamed(b, '乙奇升殿', '丙奇升殿', '丁奇升殿')
        ? whole('乙、丙、丁三奇同时升殿得位，三奇之气齐显。', ['乙奇升殿', '丙奇升殿', '丁奇升殿'])
        : undefined,
  },
  {
    kind: 'sanQiAllBad',
    name: '三奇齐困',
    tone: 'super-bad',
    // The sources reach wider than the test: once the three names are found, each bad pattern with
    // 奇 in its name is listed, in detection order.
    detect: (b) =>
      allNamed(b, '日奇入墓', '月奇入墓', '星奇入墓')
        ? whole('乙、丙、丁三奇同时受困，三奇之力闭塞。', names(b.bad.filter((p) => p.name.includes('奇'))))
        : undefined,
  },
  {
    kind: 'dunPlusReturning',
    name: '遁格返首叠加',
    tone: 'super-good',
    // Two different patterns are needed, as neither of the returning names ends in 遁. They may lie
    // in different palaces, which is why the hit names no palace.
    detect: ({ patterns }) =>
      patterns.some((p) => p.tone === 'good' && p.name.endsWith('遁')) && patterns.some((p) => returning(p.name))
        ? whole(
            '遁格与青龙返首或飞鸟跌穴同盘，吉格叠加。',
            names(patterns.filter((p) => p.name.endsWith('遁') || returning(p.name))),
          )
        : undefined,
  },
  {
    kind: 'baihuPlusKill',
    name: '白虎助凶',
    tone: 'super-bad',
    // The palaces of 白虎猖狂 are tried in detection order, and the first with both a bad door and a
    // bad god is used. Two such palaces therefore still give one combo, while one that fails the
    // test does not stop the search.
    detect: ({ patterns, palaces }) =>
      atPalace(
        patterns
          .filter((p) => p.name === '白虎猖狂')
          .map((p) => getPalace(palaces, p.palace))
          .find(badDoorGod),
        (palace) => ({
          summary: `${palace.name}白虎猖狂叠加凶门凶神，凶象加重。`,
          sources: ['白虎猖狂', getDoorGodSource(palace)],
        }),
      ),
  },
  {
    pattern: '白虎猖狂',
    readings: [
      {
        kind: 'baihuKaiJing',
        name: '白虎会开惊',
        tone: 'mixed',
        read: onDoor(['开门', '惊门'], (palace, door) => ({
          summary: `${palace.name}白虎猖狂同宫${door}，合“会开惊动神位”，辛金得门气助，客势更锐；偏兵事强攻参考，不替代通用吉凶评分。`,
          sources: ['白虎猖狂', `${palace.name}${door}`],
        })),
      },
    ],
  },
  {
    pattern: '白虎猖狂',
    readings: [
      {
        kind: 'baihuXiuMen',
        name: '白虎逢休门',
        tone: 'mixed',
        read: onDoor(['休门'], (palace) => ({
          summary: `${palace.name}白虎猖狂同宫休门，乙奇得水助而辛金泄气，主客交锋胜败趋平；偏兵事缓和参考，不替代通用吉凶评分。`,
          sources: ['白虎猖狂', `${palace.name}休门`],
        })),
      },
    ],
  },
  {
    kind: 'bingGengDual',
    name: '主客互攻',
    tone: 'super-bad',
    // Both directions must be on the board; one of them alone gives nothing here.
    detect: (b) =>
      allNamed(b, '太白入荧', '荧入太白')
        ? whole('太白入荧与荧入太白同盘，主客互克互攻。', ['太白入荧', '荧入太白'])
        : undefined,
  },
  {
    pattern: '丁壬化木',
    readings: [
      {
        kind: 'dingRenBlocked',
        name: '丁壬逢伤杜',
        tone: 'mixed',
        read: onDoor(['伤门', '杜门'], (palace, door) => ({
          summary: `${palace.name}丁壬化木同宫${door}，虽曰相生，但${door === '伤门' ? '防伤害牵连' : '防闭塞难通'}，不宜强用；偏逃亡、隐遁和兵事用门参考，不作通用吉凶评分。`,
          sources: ['丁壬化木', `${palace.name}${door}`],
        })),
      },
    ],
  },
  {
    pattern: '丁壬化木',
    readings: [
      {
        kind: 'dingRenShengMen',
        name: '丁壬生门利遁',
        tone: 'mixed',
        read: onDoor(['生门'], (palace) => ({
          summary: `${palace.name}丁壬化木同宫生门，合“逃亡绝迹者逢之最利，生门吉助足成功”；偏逃亡、隐遁和避难参考，不作通用吉凶评分。`,
          sources: ['丁壬化木', `${palace.name}生门`],
        })),
      },
    ],
  },
  {
    kind: 'yunvPlusYinDe',
    name: '阴德相扶',
    tone: 'super-good',
    // 玉女守门 is required, and either of the other two completes the reading. The sources are
    // filtered from the patterns actually present, so with 人遁 alone 地遁 is not named.
    detect: ({ patterns }) =>
      hasName(patterns, '玉女守门') && (hasName(patterns, '人遁') || hasName(patterns, '地遁'))
        ? whole(
            '玉女守门遇人遁或地遁，柔顺与暗助之象叠加。',
            names(patterns.filter((p) => p.name === '玉女守门' || p.name === '人遁' || p.name === '地遁')),
          )
        : undefined,
  },
  {
    kind: 'fuyinPlusBad',
    name: '伏吟带凶',
    tone: 'super-bad',
    // One bad pattern anywhere on the board is enough, and each bad one is then listed after the
    // tag: two bad patterns make three sources.
    detect: (b) =>
      withTag(b, '伏吟') && b.bad.length > 0
        ? whole('伏吟主迟滞，又见明确凶格，阻滞与凶象并见。', ['伏吟', ...names(b.bad)])
        : undefined,
  },
  {
    kind: 'fanyinPlusBad',
    name: '反吟翻覆',
    tone: 'super-bad',
    // Tested apart from the 伏吟 rule, so a board carrying both kinds of tag together with a bad
    // pattern gets both readings.
    detect: (b) =>
      withTag(b, '反吟') && b.bad.length > 0
        ? whole('反吟主反复变动，又见明确凶格，翻覆与凶象并见。', ['反吟', ...names(b.bad)])
        : undefined,
  },
  {
    kind: 'menpoPlusBad',
    name: '迫上加凶',
    tone: 'super-bad',
    // Matches the palace name inside the tag text. For the tag 门迫（坤二宫杜门）, the palace 坤二宫 is found
    // through "（坤二宫"; the opening bracket ties the match to the start of the name. This depends on
    // the wording getMenPoTags writes, so the two must change together. The first palace in board
    // order that also has a bad door and a bad god wins.
    detect: ({ tags, palaces }) =>
      atPalace(
        palaces.find(
          (palace) =>
            tags.some((tag) => tag.startsWith('门迫') && tag.includes(`（${palace.name}`)) && badDoorGod(palace),
        ),
        (palace) => ({
          summary: `${palace.name}门迫叠加凶门凶神，行动受压且环境不利。`,
          sources: ['门迫', getDoorGodSource(palace)],
        }),
      ),
  },
  {
    kind: 'luckPlusQi',
    name: '吉门三奇',
    tone: 'super-good',
    // A pattern whose palace fails the door and god test only moves the search on to the next one.
    // The loop keeps the pattern beside its palace because the sources name both.
    detect: ({ patterns, palaces }) => {
      // The first 奇得使 pattern whose palace holds a good door and a good god.
      for (const pattern of patterns) {
        if (!pattern.name.endsWith('奇得使')) continue;
        const palace = getPalace(palaces, pattern.palace);
        if (palace === undefined || !hasDoorGodCombo(palace, QIMEN_GOOD_DOORS, QIMEN_GOOD_GODS)) continue;
        return {
          summary: `${palace.name}吉门吉神叠三奇得使，助力与关键资源同时出现。`,
          palace: palace.gong,
          sources: [getDoorGodSource(palace), pattern.name],
        };
      }
      return undefined;
    },
  },
  {
    kind: 'fuyinPlusHorse',
    name: '静中藏动',
    tone: 'mixed',
    // Needs no bad pattern. A board with 伏吟, a bad pattern and the horse gets this reading as well
    // as the fuyinPlusBad one.
    detect: (b) =>
      withTag(b, '伏吟') && b.horse ? whole('伏吟主静，驿马主动，表面停滞而内有变化。', ['伏吟', '驿马']) : undefined,
  },
  {
    kind: 'fanyinPlusHorse',
    name: '动荡翻滚',
    tone: 'super-bad',
    // The horse weighs more heavily here than with 伏吟: the tone is super-bad rather than mixed,
    // even when the board shows no bad pattern.
    detect: (b) =>
      withTag(b, '反吟') && b.horse ? whole('反吟叠驿马，变动与反复之象并见。', ['反吟', '驿马']) : undefined,
  },
  {
    pattern: '青龙返首',
    readings: [
      {
        kind: 'qinglongReturningHost',
        name: '青龙返首利主',
        tone: 'mixed',
        // No door or god is tested, so each palace where the pattern stands gives this reading.
        read: (palace) => ({
          summary: `${palace.name}青龙返首，合“甲加丙利为主”，宜后应、伏藏、暗渡；偏兵事主客参考，不替代通用吉格评分。`,
          sources: ['青龙返首', palace.name],
        }),
      },
    ],
  },
  {
    pattern: '飞鸟跌穴',
    readings: [
      {
        kind: 'flyingBirdGuest',
        name: '飞鸟跌穴利客',
        tone: 'mixed',
        // This reading and the next share one row, so they are listed together for each palace.
        // With the pattern in palaces 3 and 7 and 生门 in 3, the order is guest at 3, 生门 at 3, guest
        // at 7. Rows apart, as for 白虎猖狂, would finish one reading for all palaces before starting
        // the next.
        read: (palace) => ({
          summary: `${palace.name}飞鸟跌穴，合“丙加甲利为客”，宜主动前征、扬势而进；偏兵事主客参考，不替代通用吉格评分。`,
          sources: ['飞鸟跌穴', palace.name],
        }),
      },
      {
        kind: 'flyingBirdShengMen',
        name: '飞鸟会生门',
        tone: 'mixed',
        read: onDoor(['生门'], (palace) => ({
          summary: `${palace.name}飞鸟跌穴同宫生门，合“会合生门相助，则坐生击死，一战百胜”；偏兵事助胜参考，不重复加算通用吉格评分。`,
          sources: ['飞鸟跌穴', `${palace.name}生门`],
        })),
      },
    ],
  },
  {
    pattern: '朱雀投江',
    readings: [
      {
        kind: 'zhuqueToujiangHost',
        name: '朱雀投江利主',
        tone: 'mixed',
        read: (palace) => ({
          summary: `${palace.name}朱雀投江，合“遇交战，主胜客败”；若先发攻人而转为客，则防强行取败、将士刑伤。偏兵事主客参考，不替代通用凶格评分。`,
          sources: ['朱雀投江', palace.name],
        }),
      },
    ],
  },
  {
    pattern: '螣蛇夭矫',
    readings: [
      {
        kind: 'tengsheYaoyaoHold',
        name: '螣蛇夭矫宜守',
        tone: 'mixed',
        // Holds unconditionally, so the 戊己 reading below never appears without this one for the
        // same palace.
        read: (palace) => ({
          summary: `${palace.name}螣蛇夭矫，合“主军宜固守”；遇敌勿轻战，亦合“蛇矫为客者不害”的活诀，偏兵事主客与守避参考，不替代通用凶格评分。`,
          sources: ['螣蛇夭矫', palace.name],
        }),
      },
      {
        kind: 'tengsheMoveWuJi',
        name: '螣蛇迁戊己',
        tone: 'mixed',
        // Looks beyond its own palace, to where the heaven plate carries 戊 and 己.
        read: (palace, { palaces }) => {
          const wu = findTianStemPalace(palaces, '戊');
          const ji = findTianStemPalace(palaces, '己');
          // The advice names both destinations, so it is dropped as a whole if either stem cannot
          // be found on the board.
          if (wu === undefined || ji === undefined) return undefined;
          // Replaces the default qualifier with all three palaces: the pattern in 4, 戊 in 2 and 己
          // in 7 give "4:2:7". The qualifier thus records the destinations as well as the starting
          // palace.
          return {
            qualifier: `${palace.gong}:${wu.gong}:${ji.gong}`,
            summary: `${palace.name}螣蛇夭矫，古法急迁甲子戊、甲戌己两土宫；本盘取天盘戊所在${wu.name}、天盘己所在${ji.name}，以土制癸水，偏避兵迁营参考，不作通用吉凶评分。`,
            sources: ['螣蛇夭矫', `甲子戊：天盘戊${wu.name}`, `甲戌己：天盘己${ji.name}`],
          };
        },
      },
    ],
  },
]);

/** Named classic patterns meeting a door, a god, a tag, the horse or each other. */
export function pushNamedCombos(context: QimenComboContext, list: QimenCombo[]): void {
  const { classicPatterns: patterns, jiuGongGe: palaces } = context;
  // Built once and shared by all the rules, so they see the same bad patterns in the same order.
  const board: NamedBoard = {
    patterns,
    tags: context.patternTags,
    palaces,
    bad: patterns.filter((p) => p.tone === 'bad'),
    horse: context.horseStar !== undefined,
  };
  // Rows run in table order, so moving a row moves its combos in the list.
  for (const rule of NAMED_RULES) {
    // A board rule is asked once and gives at most one combo, while a pattern rule goes on to the
    // loop below and may give several.
    if ('detect' in rule) {
      const hit = rule.detect(board);
      if (hit !== undefined) list.push(comboOfHit(rule, rule.tone, hit));
      continue;
    }
    // Each pattern of the name that has a palace on the board, in detection order.
    for (const pattern of patterns) {
      if (pattern.name !== rule.pattern) continue;
      const palace = getPalace(palaces, pattern.palace);
      // Without a palace to read there is no door or name to quote, so the pattern is passed over.
      if (palace === undefined) continue;
      for (const reading of rule.readings) {
        const hit = reading.read(palace, board);
        // The order of the spread matters. The default qualifier comes first so that a reading can
        // replace it, as tengsheMoveWuJi does, and the palace comes last so that it is the one
        // being read.
        if (hit !== undefined)
          list.push(comboOfHit(reading, reading.tone, { qualifier: palace.gong, ...hit, palace: palace.gong }));
      }
    }
  }
}

/** Driver order; the board readers come third to ninth, the strategic directions last. */
const QIMEN_COMBO_DETECTORS: readonly Detector[] = Object.freeze([
  pushPalaceCombos,
  pushNamedCombos,
  pushXingDeKaiHeCombo,
  pushStarPalaceHostGuestCombo,
  pushDoorPalaceHostGuestCombo,
  pushStarDoorHostGuestInjuryCombo,
  pushDoorSeasonQiCombo,
  pushObjectClueCombo,
  pushStemPressureCombo,
  pushStrategicDirectionCombos,
]);

/**
 * Collects the output of all detectors in one list and then removes repeated keys. The result is a
 * new array in detector order, and duplicates are recognised across detectors as well as within
 * one.
 */
export function detectQimenPatternCombos(context: QimenComboContext): QimenCombo[] {
  const all: QimenCombo[] = [];
  // Because the first record of a key survives, reordering the detectors can change which name,
  // tone and summary is kept, besides the order of the list.
  for (const detect of QIMEN_COMBO_DETECTORS) detect(context, all);
  const seen = new Set<string>();
  return all.filter((combo) => {
    // Only the key is compared: two records with the same key but different texts still count as
    // duplicates.
    if (seen.has(combo.key)) return false;
    seen.add(combo.key);
    return true;
  });
}
