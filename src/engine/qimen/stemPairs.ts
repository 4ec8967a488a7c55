// The named pattern of every heaven-plate stem over its earth-plate stem, and
// the two readings built from it. 甲 never stands on a plate: the catalogue
// reads 戊 as the place of the hidden 甲, so it has no key with 甲.
import { HEAVENLY_STEMS } from '../core/ganzhiTables';
import { getTianPanStems } from './layout';
import type { QimenPalace, QimenPattern, QimenPatternTone } from './types';

/**
 * The fields are writable because callers receive their own copies; the catalogue itself holds
 * this shape as Readonly and frozen.
 */
interface NamedStemPairPattern {
  name: string;
  type: QimenPatternTone;
  summary: string;
}

/** The relation record as this reading builds it; the chart renames its keys. */
interface StemRelationRecord {
  /**
   * The first two fields are single stems, from the heaven plate and the earth plate of the same
   * palace; palace holds that palace's number.
   */
  heaven: string;
  earth: string;
  palace: number;
  type: '命名格局';
  /**
   * Pattern name and catalogue summary joined by a full-width colon, without the palace name that
   * the pattern reading puts in front.
   */
  note: string;
}

/**
 * The fields are positional, so name and summary could be swapped without a type error; only the
 * tone is restricted to known words.
 */
type Row = readonly [key: string, name: string, type: QimenPatternTone, summary: string];

// Keyed "<heaven>_<earth>", heaven first; rows by heaven stem, columns by earth stem.
const ROWS: readonly Row[] = [
  ['乙_乙', '日奇伏刑', 'bad', '乙加乙为日奇伏刑，奇仪重叠不动，主不宜谒贵求名，只宜安分守身。'],
  ['乙_丙', '奇仪得顺', 'neutral', '乙加丙为奇仪得顺，吉星则迁官进职，凶星则夫妻反目，主吉凶随星门。'],
  ['乙_丁', '朱雀入江', 'bad', '乙加丁为朱雀入江，文书口舌沉溺难明，主文书不利、音信阻隔。'],
  ['乙_戊', '阴中返阳', 'bad', '乙加地盘甲为阴中返阳；排盘时以甲子戊代甲，故乙加地盘戊按此格论。'],
  ['乙_己', '日奇入雾', 'bad', '乙加己为日奇入雾，日奇被土暗昧，主门凶事凶、谋事难明。'],
  ['乙_庚', '日奇受刑', 'bad', '乙加庚为日奇受刑，乙庚相合而受金制，主争讼财产、夫妻怀私。'],
  ['乙_辛', '青龙逃走', 'bad', '乙加辛为青龙逃走，主奴仆拐带、人财两失，六畜皆伤。'],
  ['乙_壬', '万事皆屯', 'bad', '乙加壬为万事皆屯，日奇入地而气滞，主尊卑悖乱、官讼是非。'],
  ['乙_癸', '日入天网', 'bad', '乙加癸为日入天网，日奇陷于网中，主困滞难出、宜隐不宜动。'],

  ['丙_乙', '月奇浮云', 'good', '丙加乙为月奇浮云，日月并行，公谋私为皆吉，主贵人扶持。'],
  ['丙_丙', '月奇勃格', 'bad', '丙加丙为月奇勃格，火势重叠，文书逼迫，主破耗遗失、纲纪紊乱。'],
  ['丙_丁', '奇入朱雀', 'neutral', '丙加丁为奇入朱雀，星月相会，贵人文书得吉，常人平平，主吉凶参半。'],
  ['丙_戊', '飞鸟跌穴', 'good', '丙加地盘戊为飞鸟跌穴，百事可为，主谋事就成、功名显达。'],
  ['丙_己', '火孛入刑', 'bad', '丙加己为火孛入刑，火入土中晦光，主囚人刑杖、文书不行。'],
  ['丙_庚', '荧入太白', 'bad', '丙为荧惑（火星），庚为太白（金星），火克金，荧入太白，主贼盗破财。'],
  ['丙_辛', '月精合佑', 'good', '丙加辛为月精合佑，丙辛相合化水，主谋事就成、病人不凶。'],
  ['丙_壬', '孛乱来临', 'bad', '丙加壬为孛乱来临，火临水罗，主为客不利、是非颇多。'],
  ['丙_癸', '华盖孛师', 'bad', '丙加癸为华盖孛师，阴人害事，主灾祸频生、暗中受阻。'],

  ['丁_乙', '为人遁', 'good', '丁加乙为人遁，星奇得日奇之助，主贵人加官进禄、婚姻和合。'],
  ['丁_丙', '加中复奇', 'neutral', '丁加丙为加中复奇，星随月转，贵人越级，常人乐极生悲，主吉中藏忧。'],
  ['丁_丁', '奇入太阴', 'good', '丁加丁为奇入太阴，星奇伏吟，文书即至，主喜事从心、暗中得助。'],
  ['丁_戊', '青龙得光', 'good', '丁加地盘戊为青龙得光，星奇照甲，主贵人升迁、常人婚姻财喜。'],
  ['丁_己', '火入勾神', 'bad', '丁加己为火入勾神，火入勾陈之地，主奸私仇怨、事因女人而起。'],
  ['丁_庚', '织女寻牛', 'bad', '丁加庚为织女寻牛，星奇受金所阻，主文书阻隔、行人迟归。'],
  ['丁_辛', '朱雀入狱', 'bad', '丁加辛为朱雀入狱，罪人释囚而官人失位，主文书被困、口舌缠身。'],
  ['丁_壬', '丁壬化木', 'good', '丁加地盘壬为丁壬化木，主财利得多，贵人赐禄，文状平和。'],
  ['丁_癸', '朱雀投江', 'bad', '丁加癸为朱雀投江，文书口舌俱沉，主音信沉溺、官讼不利。'],

  ['戊_乙', '青龙入云', 'good', '六甲加乙为青龙入云，门吉事吉，主贵人相助、财喜俱来。'],
  ['戊_丙', '青龙返首', 'good', '戊加丙为青龙返首，值符得月奇相照，动作大吉，主谋为顺遂、贵人提携。'],
  ['戊_丁', '青龙耀明', 'good', '六甲加丁为青龙耀明，三门合吉，宜谒贵人、改官迁职，主名声显达。'],
  ['戊_戊', '青龙出地', 'good', '六甲加甲为青龙出地；排盘时以甲子戊代甲，故戊加地盘戊按此格论，主喜信财至。'],
  ['戊_己', '青龙合灵', 'good', '六甲加己为青龙合灵，甲己相合，门吉事吉，主合伙谋事可成。'],
  ['戊_庚', '青龙符格', 'bad', '六甲加庚为青龙符格，值符遇太白，吉事不吉，主更换职位、财物受损。'],
  ['戊_辛', '青龙失惊', 'neutral', '六甲加辛为青龙失惊，吉门有生助尚可谋为，主虚惊不定、足疾防跌。'],
  ['戊_壬', '青龙网罗', 'bad', '六甲加壬为青龙网罗，龙入天牢，主阴阳诸事皆不吉、财物受困。'],
  ['戊_癸', '青龙华盖', 'neutral', '六甲加癸为青龙华盖，门吉则招福临门，门凶则多乖张，主吉凶看门。'],

  ['己_乙', '墓入不明', 'bad', '己加乙为墓入不明，地户逢日奇，主宜遁迹隐形、谋事暗昧难明。'],
  ['己_丙', '孛师', 'neutral', '己加丙为孛师，火孛地户，男防冤枉、女防污名，主吉凶看门星。'],
  ['己_丁', '奇入墓', 'bad', '己加丁为奇入墓，星奇入地户之墓，主文书词讼先曲后直、暗昧难明。'],
  ['己_戊', '伏格青龙', 'neutral', '己加地盘甲（甲遁戊）为伏格青龙，门合吉星则财利隆，门逆凶星则所干成空。'],
  ['己_己', '地户逢鬼', 'bad', '己加己为地户逢鬼，地户重叠，主病者垂危、百事不遂。'],
  ['己_庚', '刑格', 'bad', '己加庚为刑格，地户逢太白，主词讼先动者不利、阴星谋害。'],
  ['己_辛', '魂神入墓', 'bad', '己加辛为魂神入墓，大人鬼魅、小人家先作祟，主阴邪缠扰。'],
  ['己_壬', '刑网高张', 'bad', '己加壬为刑网高张，狡童佚女奸情伤杀，主陷阱罗网、是非缠身。'],
  ['己_癸', '地刑玄武', 'bad', '己加癸为地刑玄武，男女疾病垂危，主词讼囚狱、盗贼暗伤。'],

  ['庚_乙', '日合六格', 'neutral', '庚加乙为日合六格，乙庚相合，退吉进凶，主谋为宜守不宜攻。'],
  ['庚_丙', '太白入荧', 'bad', '庚加丙为太白入荧，金入火乡，主贼必来，为客进利、为主破财。'],
  ['庚_丁', '亭亭', 'bad', '庚加丁为亭亭，因私匿或男女之事起官司，主门吉有救、门凶事凶。'],
  ['庚_戊', '刑青龙格', 'neutral', '庚加地盘甲为刑青龙格；排盘时以甲子戊代甲，故庚加地盘戊按此格论。'],
  ['庚_己', '刑格', 'bad', '庚加己为刑格，太白临地户，主官司被重刑、阴谋陷害。'],
  ['庚_庚', '太白', 'bad', '庚加庚为太白，太白重逢，主官灾横祸、兄弟相攻、争战不休。'],
  ['庚_辛', '干格白虎', 'bad', '庚加辛为干格白虎，金气相并，主远行车折马伤、求财大凶。'],
  ['庚_壬', '小格', 'bad', '庚加壬为小格，又名移荡格，主远行迷失、音信阻隔、男女不宁。'],
  ['庚_癸', '大格', 'bad', '庚加癸为大格，太白入天网，主行人不至、官事不止、生产有伤。'],

  ['辛_乙', '白虎猖狂', 'bad', '辛加乙为白虎猖狂，主家败人亡、远行多灾殃，出行尤忌。'],
  ['辛_丙', '干合荧惑', 'bad', '辛加丙为干合荧惑，丙辛虽合而火金相战，主因财致讼、门凶事凶。'],
  ['辛_丁', '狱神入奇', 'neutral', '辛加丁为狱神入奇，经商求财倍利，囚人逢赦，主吉凶参半。'],
  ['辛_戊', '龙困遭伤', 'bad', '辛加地盘甲为龙困遭伤；排盘时以甲子戊代甲，故辛加地盘戊按此格论。'],
  ['辛_己', '刑狱之格', 'bad', '辛加己为刑狱之格，奴仆背主，主诉讼难伸、官司牵连。'],
  ['辛_庚', '白虎伤格', 'bad', '辛加庚为白虎伤格，刀刃相交，主客相残，主退步者吉、强进受伤。'],
  ['辛_辛', '狱入自刑', 'bad', '辛加辛为狱入自刑，公废私就，主讼狱自罹罪名、诸事难成。'],
  ['辛_壬', '蛇入狱刑', 'bad', '辛加壬为蛇入狱刑，两男争女，主讼狱不息、先动失理。'],
  ['辛_癸', '直格华盖', 'good', '辛加癸为直格华盖，天牢得华盖遮护，主遁迹隐藏得安、守静为吉。'],

  ['壬_乙', '小蛇', 'neutral', '壬加乙为小蛇，小蛇得势，女子柔顺，主男人发达、孕产生子。'],
  ['壬_丙', '蛇入冶炉', 'bad', '壬加丙为蛇入冶炉，水火相战，主官灾刑禁、络绎不绝。'],
  ['壬_丁', '干合蛇刑', 'neutral', '壬加丁为干合蛇刑，丁壬相合而文书牵连，主贵人得吉、常人防讼。'],
  ['壬_戊', '蛇化为龙', 'good', '壬加地盘甲为蛇化为龙；排盘时以甲子戊代甲，故壬加地盘戊按此格论。'],
  ['壬_己', '蛇凶入狱', 'bad', '壬加己为蛇凶入狱，大祸将至，主顺守可吉、妄动招凶。'],
  ['壬_庚', '太白骑蛇', 'bad', '壬加庚为太白骑蛇，金水相生而刑狱临身，主争讼牵缠、先曲后直。'],
  ['壬_辛', '螣蛇格干', 'bad', '壬加辛为螣蛇格干，纵得吉门亦不能安，主被人欺瞒、缠绕难脱。'],
  ['壬_壬', '地网四张', 'bad', '壬加壬为地网四张，外人缠绕，内事索索，主内外受困、行动蹉跎。'],
  ['壬_癸', '螣蛇飞空', 'bad', '壬加癸为螣蛇飞空，阴阳交混，主家有丑声、门凶必凶。'],

  ['癸_乙', '华盖逢星', 'neutral', '癸加乙为华盖逢星，贵人禄位，常人平安，主门吉则吉、门凶则凶。'],
  ['癸_丙', '盖遇孛师', 'neutral', '癸加丙为盖遇孛师，贵贱逢之多不利，唯上人见喜，主吉凶参半。'],
  ['癸_丁', '螣蛇夭矫', 'bad', '癸加丁为螣蛇夭矫，文书官司火焚难逃，主虚惊怪异、是非缠身。'],
  ['癸_戊', '罗网青龙', 'neutral', '癸加地盘甲为罗网青龙；排盘时以甲子戊代甲，故癸加地盘戊按此格论。'],
  ['癸_己', '华盖地户', 'neutral', '癸加己为华盖地户，男女占之音信皆阻，主躲灾避难方为吉。'],
  ['癸_庚', '大格飞名', 'neutral', '癸加庚为大格飞名，以暴力争讼自罹罪责，主守正可免、妄动招咎。'],
  ['癸_辛', '狱入天牢', 'bad', '癸加辛为狱入天牢，网盖天牢，主占病占讼大凶、困顿难出。'],
  ['癸_壬', '复见螣蛇', 'bad', '癸加壬为复见螣蛇，嫁娶重婚，后嫁无子，主反复缠扰、不保年华。'],
  ['癸_癸', '天网四张', 'bad', '癸为天网，双癸重逢如天网四张，主困厄至极、大凶。'],
];

/**
 * Both the map and each entry are frozen, since the map is exported and shared. If two rows had
 * the same key, the later one would silently replace the earlier, so adding a row means checking
 * that its key is new.
 */
export const NAMED_STEM_PAIR_PATTERNS: Readonly<Record<string, Readonly<NamedStemPairPattern>>> = Object.freeze(
  Object.fromEntries(ROWS.map(([key, name, type, summary]) => [key, Object.freeze({ name, type, summary })])),
);

/**
 * The argument is typed unknown because the check has to hold for values that reach it at run time
 * from outside the type system. All ten stems pass, 甲 included; the label only says which plate
 * the message is about.
 */
function assertValidStem(stem: unknown, label: string): asserts stem is string {
  if (!(HEAVENLY_STEMS as readonly unknown[]).includes(stem)) {
    throw new Error(`${label}必须是合法十天干（甲乙丙丁戊己庚辛壬癸）。`);
  }
}

/** A copy of the catalogue entry, so a caller can never change the catalogue; nothing for a pair with 甲. */
export function getNamedStemPairPattern(heaven: string, earth: string): NamedStemPairPattern | undefined {
  // Heaven is checked before earth, so when both are wrong the message speaks of 天盘干.
  assertValidStem(heaven, '天盘干');
  assertValidStem(earth, '地盘干');
  // After validation the lookup can miss only when one side is 甲: the other nine stems have all 81
  // pairs in the table. The order in the key matters, as 戊_丙 is 青龙返首 and 丙_戊 is 飞鸟跌穴.
  const entry = NAMED_STEM_PAIR_PATTERNS[`${heaven}_${earth}`];
  // The fields are copied one by one, so a field added to the entry type must be added here as
  // well.
  return entry === undefined ? undefined : { name: entry.name, type: entry.type, summary: entry.summary };
}

/** Each heaven-plate stem with its palace's earth stem and catalogue entry, main stem first. */
function eachPair(
  palaces: readonly QimenPalace[],
  visit: (palace: QimenPalace, heaven: string, earth: string, entry: NamedStemPairPattern) => void,
): void {
  // The palaces are visited in the order given and the stems in the order getTianPanStems returns
  // them. Both exported readings inherit this order, so their lists line up entry by entry.
  for (const palace of palaces) {
    const earth = palace.diPan.stem;
    // A palace without an earth stem has no pair to read. Passing the empty string on would make
    // the stem check throw and lose the whole board's result.
    if (earth === '') continue;
    // A palace can carry more than one heaven stem, and each is paired with the same earth stem.
    // On a board with 己 and 壬 in palace 7 over 丁, visit runs twice for that palace.
    for (const heaven of getTianPanStems(palace)) {
      const entry = getNamedStemPairPattern(heaven, earth);
      // A heaven stem that is no stem at all still throws in the lookup; only a pair with 甲 is
      // passed over silently.
      if (entry !== undefined) visit(palace, heaven, earth, entry);
    }
  }
}

export function getStemPairNamedPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  eachPair(palaces, (palace, heaven, earth, entry) => {
    // The catalogue's type becomes tone here, and the summary gains the concrete position. For 戊
    // over 戊 in palace 1 it starts with 天盘戊加地盘戊于坎一宫 and the catalogue sentence follows after a
    // comma.
    found.push({
      name: entry.name,
      tone: entry.type,
      summary: `天盘${heaven}加地盘${earth}于${palace.name}，${entry.summary}`,
      palace: palace.gong,
    });
  });
  return found;
}

export function getStemRelations(palaces: readonly QimenPalace[]): StemRelationRecord[] {
  const found: StemRelationRecord[] = [];
  eachPair(palaces, (palace, heaven, earth, entry) => {
    // The same pairs as in getStemPairNamedPatterns, but with the two stems kept as separate
    // fields. For 癸 over 戊 the note starts with 罗网青龙 and a colon, then gives the catalogue
    // sentence unchanged.
    found.push({ heaven, earth, palace: palace.gong, type: '命名格局', note: `${entry.name}：${entry.summary}` });
  });
  return found;
}
