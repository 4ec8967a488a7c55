// 甲 day masters: warmth by 丙 and moisture by 癸 in the cold months, 癸 then
// 丁 in the hot ones, 庚 to prune and 丁 to forge in spring's end and autumn.
import { dayStemRules, type ClimateEntry } from './entry';

/**
 * Each of the twelve months has an entry without `when`, so a 甲 chart has a reading even when no
 * special condition holds; removing one would leave that month to a seasonal rule or to none.
 * Where a month has two entries, the conditional one comes first with the higher priority, an
 * order the catalogue test checks. In 卯, visible 丙, 癸 and 戊 select the entry at 126, and without 戊
 * the one at 120 applies. 午 works the other way round: its conditional entry at 124 requires that
 * 癸 is not visible, and 120 covers the rest.
 */
const ENTRIES: ClimateEntry[] = [
  {
    id: 'yin-month-jia-bing-gui', months: '寅', priority: 118, order: '火水',
    label: '甲日寅月先丙后癸规则',
    description: '原文"春月之木，余寒犹存，喜火温暖，则无盘屈之患；藉水资扶，而有舒畅之美"，正月甲木先取丙火解寒，次取癸水滋润。',
    hint: '甲木寅月，先丙后癸',
  },
  {
    id: 'mao-month-jia-bing-gui-wu-all', months: '卯', priority: 126, order: '火水土',
    label: '甲日卯月丙癸戊全透极品规则',
    description: '甲木卯月羊刃当令，丙火调候、癸水滋根、戊土培本三者齐透，木火通明而根基厚实，传统视为上格。',
    hint: '甲木卯月丙癸戊三者全透，鼎甲可期',
    trace: ['取用层次:丙癸戊三者全透', '成格层次:鼎甲可期'],
    when: { requiredVisibleStems: ['丙', '癸', '戊'] },
  },
  {
    id: 'mao-month-jia-bing-gui-first', months: '卯', priority: 120, order: '火水',
    label: '甲日卯月先丙后癸规则',
    description: '甲木生卯月，羊刃当令，传统多以丙火调候、癸水滋扶，先暖后润。',
    hint: '甲木卯月，先丙后癸',
  },
  {
    id: 'chen-month-jia-geng-first', months: '辰', priority: 119, order: '金水',
    label: '甲日辰月先庚后壬规则',
    description: '《穷通宝鉴》原文"三月甲木，木气相竭，先取庚金，次用壬水"，庚金修剪成材，壬水滋养根本，庚壬两透为上。',
    hint: '甲木辰月，先庚后壬',
  },
  {
    id: 'si-month-jia-gui-ding-geng', months: '巳', priority: 121, order: '水火金',
    label: '甲日巳月先癸后丁规则',
    description: '原文"四月甲木，退气，丙火司权，先癸后丁，庚金次之"，先润燥以救木，再取丁庚成器。',
    hint: '甲木巳月，先癸后丁，庚金次之',
  },
  {
    id: 'wu-month-jia-no-gui-use-ding', months: '午', priority: 124, order: '火金水',
    label: '甲日午月无癸用丁规则',
    description: '五月甲木木性虚焦，本以癸水为先；干头不见癸水，只得退取丁火泄秀、庚金成器，水居其次。',
    hint: '甲木午月无癸，暂取丁火庚金',
    trace: ['取用层次:无癸先取丁火', '破格因素:癸水不透，润泽不足'],
    when: { forbiddenVisibleStems: ['癸'] },
  },
  {
    id: 'wu-month-jia-gui-ding-geng', months: '午', priority: 120, order: '水火金',
    label: '甲日午月先癸后丁规则',
    description: '原文"夏月之木，根干叶枯，盘而且直，屈而能伸，欲得水盛，而成滋润之力"，五月甲木先癸后丁，庚金为佐。',
    hint: '甲木午月，先癸后丁，庚金次之',
  },
  {
    id: 'wei-month-jia-ding-geng', months: '未', priority: 119, order: '火金水',
    label: '甲日未月先丁后庚规则',
    description: '六月甲木三伏生寒，木气退而土燥，取丁火为先、庚金为次，水以润土，不宜过多。',
    hint: '甲木未月，先丁后庚',
  },
  {
    id: 'shen-month-jia-bing-gui-geng-all', months: '申', priority: 126, order: '火水金',
    label: '甲日申月丙癸庚全透规则',
    description: '甲木申月庚金当令，丙火制杀暖木，癸水化杀滋根，庚金成器，三者齐透，杀印相生而有制。',
    hint: '甲木申月丙癸庚齐透，杀有制化',
    trace: ['取用层次:丙癸庚三者全透', '成格层次:杀印相生，贵气可期'],
    when: { requiredVisibleStems: ['丙', '癸', '庚'] },
  },
  {
    id: 'shen-month-jia-bing-gui-first', months: '申', priority: 120, order: '火水',
    label: '甲日申月先丙后癸规则',
    description: '原文"初秋之时，火气未除，尤喜水土以相滋"，七月甲木金气渐锐，先取丙火制金暖木，次取癸水化杀滋根。',
    hint: '甲木申月，先丙后癸',
  },
  {
    id: 'you-month-jia-fire-forge', months: '酉', priority: 120, order: '火金',
    label: '甲日酉月取火锻金规则',
    description: '原文"八月甲木，木囚金旺"，须取丁丙之火锻炼金气，金成器而木得用。',
    hint: '甲木酉月，取火制金成器',
  },
  {
    id: 'xu-month-jia-bing-gui-geng-all', months: '戌', priority: 126, order: '火水金',
    label: '甲日戌月丙癸庚全透规则',
    description: '九月甲木木星凋零，土燥金坚，丙火暖局、癸水滋根、庚金修剪三者齐透，枯木得以复荣。',
    hint: '甲木戌月丙癸庚齐透，暖润兼施',
    trace: ['取用层次:丙癸庚三者全透', '成格层次:暖润兼施，可许功名'],
    when: { requiredVisibleStems: ['丙', '癸', '庚'] },
  },
  {
    id: 'xu-month-jia-bing-gui-first', months: '戌', priority: 120, order: '火水',
    label: '甲日戌月先丙后癸规则',
    description: '原文"秋月之木，气渐凄凉，形渐凋败"，九月甲木根本枯槁，先取丙火温暖，次取癸水滋养。',
    hint: '甲木戌月，先丙后癸',
  },
  {
    id: 'hai-month-jia-bing-gui-geng-all', months: '亥', priority: 126, order: '火水金',
    label: '甲日亥月丙癸庚全透规则',
    description: '十月甲木长生得水，水旺木浮，丙火暖局为要，癸水滋根、庚金修剪，三者齐透而寒木向阳。',
    hint: '甲木亥月丙癸庚齐透，寒木向阳',
    trace: ['取用层次:丙癸庚三者全透', '成格层次:寒木向阳，暖润有功'],
    when: { requiredVisibleStems: ['丙', '癸', '庚'] },
  },
  {
    id: 'hai-month-jia-bing-gui-first', months: '亥', priority: 121, order: '火水',
    label: '甲日亥月先丙后癸规则',
    description: '原文"冬月之木，盘屈在地，欲土多而培养，恶水盛而忘形"，十月甲木先取丙火温暖，癸水次之。',
    hint: '甲木亥月，先丙后癸',
  },
  {
    id: 'zi-month-jia-bing-gui-geng-all', months: '子', priority: 126, order: '火水金',
    label: '甲日子月丙癸庚全透规则',
    description: '十一月甲木木性生寒，丙火解冻为先，癸水润根，庚金劈木引火，三者齐透，寒谷回春。',
    hint: '甲木子月丙癸庚齐透，寒谷回春',
    trace: ['取用层次:丙癸庚三者全透', '成格层次:寒谷回春，名利可图'],
    when: { requiredVisibleStems: ['丙', '癸', '庚'] },
  },
  {
    id: 'zi-month-jia-bing-gui-first', months: '子', priority: 121, order: '火水',
    label: '甲日子月先丙后癸规则',
    description: '十一月甲木水冷木寒，不得丙火则无发生之象，故先丙暖局，癸水次之。',
    hint: '甲木子月，先丙后癸',
  },
  {
    id: 'chou-month-jia-bing-gui-geng-all', months: '丑', priority: 126, order: '火水金',
    label: '甲日丑月丙癸庚全透规则',
    description: '十二月甲木天寒气冻，丙火照暖为急，庚金劈甲引火，癸水润根，三者齐透，贵显可期。',
    hint: '甲木丑月丙癸庚齐透，寒木得暖',
    trace: ['取用层次:丙癸庚三者全透', '成格层次:天寒得暖，功名显达'],
    when: { requiredVisibleStems: ['丙', '癸', '庚'] },
  },
  {
    id: 'chou-month-jia-bing-gui-first', months: '丑', priority: 121, order: '火水',
    label: '甲日丑月先丙后癸规则',
    description: '原文"十二月甲木，天寒气冻，木性极寒，无发生之象"，先取丙火温暖，癸水次之。',
    hint: '甲木丑月，先丙后癸',
  },
];

/**
 * Built once, when the module loads. The call adds what the entries leave out: dayStems becomes 甲
 * and dayMasters its element 木. The 辰 entry with order "金水" becomes months ["辰"], useful element 金
 * and favourable order 金, 水, and has no traceHints key because it has no trace. Months, order and
 * trace are copied into new arrays, while the arrays under `when` are shared with the entry.
 * dayStemRules does not freeze its result; freezeClimateRules is the separate step for that. The
 * first character of `order` decides the useful element, so reordering that string changes the
 * reading.
 */
export const JIA_CLIMATE_RULES = dayStemRules('甲', ENTRIES);
