// Composite patterns: readings that combine facts the chart already holds.
// Ten detectors run in a fixed order over one context; a later record whose
// key repeats an earlier one is dropped.
import {
  pushDoorPalaceHostGuestCombo,
  pushDoorSeasonQiCombo,
  pushObjectClueCombo,
  pushStarDoorHostGuestInjuryCombo,
  pushStarPalaceHostGuestCombo,
  pushStemPressureCombo,
  pushXingDeKaiHeCombo,
} from './boardCombos';
import { findTianStemPalace, getDoorGodSource, getPalace, getPalaceName, hasDoorGodCombo, hasName, hasTag } from './comboLookups';
import { QIMEN_BAD_DOORS, QIMEN_BAD_GODS, QIMEN_GOOD_DOORS, QIMEN_GOOD_GODS } from './constants';
import { pushStrategicDirectionCombos } from './strategicDirections';
import type { QimenCombo, QimenComboContext, QimenPalace, QimenPattern } from './types';

type Detector = (context: QimenComboContext, list: QimenCombo[]) => void;

const names = (patterns: readonly QimenPattern[]) => patterns.map((pattern) => pattern.name);

/** Two or more classic patterns in one palace: accumulation, mixture, or good patterns gone void. */
export function pushPalaceCombos(context: QimenComboContext, list: QimenCombo[]): void {
  const groups = new Map<number, QimenPattern[]>();
  for (const pattern of context.classicPatterns) {
    if (pattern.palace === undefined) continue;
    const group = groups.get(pattern.palace);
    if (group === undefined) groups.set(pattern.palace, [pattern]);
    else group.push(pattern);
  }
  const voids = new Set(context.voidPalaces.map((v) => v.palace));
  for (const [n, group] of groups) {
    if (group.length < 2) continue;
    const good = group.filter((p) => p.tone === 'good');
    const bad = group.filter((p) => p.tone === 'bad');
    const isVoid = voids.has(n);
    const P = getPalaceName(context.jiuGongGe, n);
    if (good.length >= 3 && bad.length === 0 && !isVoid) {
      list.push({ key: `combo:triGood:${n}`, name: `${P}三吉聚气`, tone: 'super-good', summary: `${P}聚集${good.length}个吉格，吉象叠加。`, palace: n, sources: names(good) });
    }
    if (bad.length >= 3 && good.length === 0) {
      list.push({ key: `combo:triBad:${n}`, name: `${P}三凶集结`, tone: 'super-bad', summary: `${P}聚集${bad.length}个凶格，凶象叠加。`, palace: n, sources: names(bad) });
    }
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

/** Each pattern of the name that has a palace on the board, in detection order. */
function eachNamed(context: QimenComboContext, name: string, visit: (palace: QimenPalace) => void): void {
  for (const pattern of context.classicPatterns) {
    if (pattern.name !== name) continue;
    const palace = getPalace(context.jiuGongGe, pattern.palace);
    if (palace !== undefined) visit(palace);
  }
}

/** Named classic patterns meeting a door, a god, a tag, the horse or each other. */
export function pushNamedCombos(context: QimenComboContext, list: QimenCombo[]): void {
  const { classicPatterns: patterns, patternTags: tags, jiuGongGe: palaces } = context;
  const bad = patterns.filter((p) => p.tone === 'bad');

  if (hasName(patterns, '乙奇升殿') && hasName(patterns, '丙奇升殿') && hasName(patterns, '丁奇升殿')) {
    list.push({
      key: 'combo:sanQiAllGood',
      name: '三奇齐升',
      tone: 'super-good',
      summary: '乙、丙、丁三奇同时升殿得位，三奇之气齐显。',
      sources: ['乙奇升殿', '丙奇升殿', '丁奇升殿'],
    });
  }
  if (hasName(patterns, '日奇入墓') && hasName(patterns, '月奇入墓') && hasName(patterns, '星奇入墓')) {
    list.push({
      key: 'combo:sanQiAllBad',
      name: '三奇齐困',
      tone: 'super-bad',
      summary: '乙、丙、丁三奇同时受困，三奇之力闭塞。',
      sources: names(bad.filter((p) => p.name.includes('奇'))),
    });
  }
  const returning = (name: string) => name === '青龙返首' || name === '飞鸟跌穴';
  if (patterns.some((p) => p.tone === 'good' && p.name.endsWith('遁')) && patterns.some((p) => returning(p.name))) {
    list.push({
      key: 'combo:dunPlusReturning',
      name: '遁格返首叠加',
      tone: 'super-good',
      summary: '遁格与青龙返首或飞鸟跌穴同盘，吉格叠加。',
      sources: names(patterns.filter((p) => p.name.endsWith('遁') || returning(p.name))),
    });
  }

  const baihu = patterns
    .filter((p) => p.name === '白虎猖狂')
    .map((p) => getPalace(palaces, p.palace))
    .find((palace) => hasDoorGodCombo(palace, QIMEN_BAD_DOORS, QIMEN_BAD_GODS));
  if (baihu !== undefined) {
    list.push({
      key: 'combo:baihuPlusKill',
      name: '白虎助凶',
      tone: 'super-bad',
      summary: `${baihu.name}白虎猖狂叠加凶门凶神，凶象加重。`,
      palace: baihu.gong,
      sources: ['白虎猖狂', getDoorGodSource(baihu)],
    });
  }
  eachNamed(context, '白虎猖狂', (palace) => {
    const door = palace.renPan.door;
    if (door !== '开门' && door !== '惊门') return;
    list.push({
      key: `combo:baihuKaiJing:${palace.gong}`,
      name: '白虎会开惊',
      tone: 'mixed',
      summary: `${palace.name}白虎猖狂同宫${door}，合“会开惊动神位”，辛金得门气助，客势更锐；偏兵事强攻参考，不替代通用吉凶评分。`,
      palace: palace.gong,
      sources: ['白虎猖狂', `${palace.name}${door}`],
    });
  });
  eachNamed(context, '白虎猖狂', (palace) => {
    if (palace.renPan.door !== '休门') return;
    list.push({
      key: `combo:baihuXiuMen:${palace.gong}`,
      name: '白虎逢休门',
      tone: 'mixed',
      summary: `${palace.name}白虎猖狂同宫休门，乙奇得水助而辛金泄气，主客交锋胜败趋平；偏兵事缓和参考，不替代通用吉凶评分。`,
      palace: palace.gong,
      sources: ['白虎猖狂', `${palace.name}休门`],
    });
  });

  if (hasName(patterns, '太白入荧') && hasName(patterns, '荧入太白')) {
    list.push({
      key: 'combo:bingGengDual',
      name: '主客互攻',
      tone: 'super-bad',
      summary: '太白入荧与荧入太白同盘，主客互克互攻。',
      sources: ['太白入荧', '荧入太白'],
    });
  }
  eachNamed(context, '丁壬化木', (palace) => {
    const door = palace.renPan.door;
    if (door !== '伤门' && door !== '杜门') return;
    const caution = door === '伤门' ? '防伤害牵连' : '防闭塞难通';
    list.push({
      key: `combo:dingRenBlocked:${palace.gong}`,
      name: '丁壬逢伤杜',
      tone: 'mixed',
      summary: `${palace.name}丁壬化木同宫${door}，虽曰相生，但${caution}，不宜强用；偏逃亡、隐遁和兵事用门参考，不作通用吉凶评分。`,
      palace: palace.gong,
      sources: ['丁壬化木', `${palace.name}${door}`],
    });
  });
  eachNamed(context, '丁壬化木', (palace) => {
    if (palace.renPan.door !== '生门') return;
    list.push({
      key: `combo:dingRenShengMen:${palace.gong}`,
      name: '丁壬生门利遁',
      tone: 'mixed',
      summary: `${palace.name}丁壬化木同宫生门，合“逃亡绝迹者逢之最利，生门吉助足成功”；偏逃亡、隐遁和避难参考，不作通用吉凶评分。`,
      palace: palace.gong,
      sources: ['丁壬化木', `${palace.name}生门`],
    });
  });
  if (hasName(patterns, '玉女守门') && (hasName(patterns, '人遁') || hasName(patterns, '地遁'))) {
    list.push({
      key: 'combo:yunvPlusYinDe',
      name: '阴德相扶',
      tone: 'super-good',
      summary: '玉女守门遇人遁或地遁，柔顺与暗助之象叠加。',
      sources: names(patterns.filter((p) => p.name === '玉女守门' || p.name === '人遁' || p.name === '地遁')),
    });
  }
  if (hasTag(tags, '伏吟') && bad.length > 0) {
    list.push({
      key: 'combo:fuyinPlusBad',
      name: '伏吟带凶',
      tone: 'super-bad',
      summary: '伏吟主迟滞，又见明确凶格，阻滞与凶象并见。',
      sources: ['伏吟', ...names(bad)],
    });
  }
  if (hasTag(tags, '反吟') && bad.length > 0) {
    list.push({
      key: 'combo:fanyinPlusBad',
      name: '反吟翻覆',
      tone: 'super-bad',
      summary: '反吟主反复变动，又见明确凶格，翻覆与凶象并见。',
      sources: ['反吟', ...names(bad)],
    });
  }
  const pressed = palaces.find(
    (palace) =>
      tags.some((tag) => tag.startsWith('门迫') && tag.includes(`（${palace.name}`)) &&
      hasDoorGodCombo(palace, QIMEN_BAD_DOORS, QIMEN_BAD_GODS),
  );
  if (pressed !== undefined) {
    list.push({
      key: 'combo:menpoPlusBad',
      name: '迫上加凶',
      tone: 'super-bad',
      summary: `${pressed.name}门迫叠加凶门凶神，行动受压且环境不利。`,
      palace: pressed.gong,
      sources: ['门迫', getDoorGodSource(pressed)],
    });
  }
  for (const pattern of patterns) {
    if (!pattern.name.endsWith('奇得使')) continue;
    const palace = getPalace(palaces, pattern.palace);
    if (palace === undefined || !hasDoorGodCombo(palace, QIMEN_GOOD_DOORS, QIMEN_GOOD_GODS)) continue;
    list.push({
      key: 'combo:luckPlusQi',
      name: '吉门三奇',
      tone: 'super-good',
      summary: `${palace.name}吉门吉神叠三奇得使，助力与关键资源同时出现。`,
      palace: palace.gong,
      sources: [getDoorGodSource(palace), pattern.name],
    });
    break;
  }
  if (hasTag(tags, '伏吟') && context.horseStar !== undefined) {
    list.push({
      key: 'combo:fuyinPlusHorse',
      name: '静中藏动',
      tone: 'mixed',
      summary: '伏吟主静，驿马主动，表面停滞而内有变化。',
      sources: ['伏吟', '驿马'],
    });
  }
  if (hasTag(tags, '反吟') && context.horseStar !== undefined) {
    list.push({
      key: 'combo:fanyinPlusHorse',
      name: '动荡翻滚',
      tone: 'super-bad',
      summary: '反吟叠驿马，变动与反复之象并见。',
      sources: ['反吟', '驿马'],
    });
  }
  eachNamed(context, '青龙返首', (palace) => {
    list.push({
      key: `combo:qinglongReturningHost:${palace.gong}`,
      name: '青龙返首利主',
      tone: 'mixed',
      summary: `${palace.name}青龙返首，合“甲加丙利为主”，宜后应、伏藏、暗渡；偏兵事主客参考，不替代通用吉格评分。`,
      palace: palace.gong,
      sources: ['青龙返首', palace.name],
    });
  });
  eachNamed(context, '飞鸟跌穴', (palace) => {
    list.push({
      key: `combo:flyingBirdGuest:${palace.gong}`,
      name: '飞鸟跌穴利客',
      tone: 'mixed',
      summary: `${palace.name}飞鸟跌穴，合“丙加甲利为客”，宜主动前征、扬势而进；偏兵事主客参考，不替代通用吉格评分。`,
      palace: palace.gong,
      sources: ['飞鸟跌穴', palace.name],
    });
    if (palace.renPan.door !== '生门') return;
    list.push({
      key: `combo:flyingBirdShengMen:${palace.gong}`,
      name: '飞鸟会生门',
      tone: 'mixed',
      summary: `${palace.name}飞鸟跌穴同宫生门，合“会合生门相助，则坐生击死，一战百胜”；偏兵事助胜参考，不重复加算通用吉格评分。`,
      palace: palace.gong,
      sources: ['飞鸟跌穴', `${palace.name}生门`],
    });
  });
  eachNamed(context, '朱雀投江', (palace) => {
    list.push({
      key: `combo:zhuqueToujiangHost:${palace.gong}`,
      name: '朱雀投江利主',
      tone: 'mixed',
      summary: `${palace.name}朱雀投江，合“遇交战，主胜客败”；若先发攻人而转为客，则防强行取败、将士刑伤。偏兵事主客参考，不替代通用凶格评分。`,
      palace: palace.gong,
      sources: ['朱雀投江', palace.name],
    });
  });
  eachNamed(context, '螣蛇夭矫', (palace) => {
    list.push({
      key: `combo:tengsheYaoyaoHold:${palace.gong}`,
      name: '螣蛇夭矫宜守',
      tone: 'mixed',
      summary: `${palace.name}螣蛇夭矫，合“主军宜固守”；遇敌勿轻战，亦合“蛇矫为客者不害”的活诀，偏兵事主客与守避参考，不替代通用凶格评分。`,
      palace: palace.gong,
      sources: ['螣蛇夭矫', palace.name],
    });
    const wu = findTianStemPalace(palaces, '戊');
    const ji = findTianStemPalace(palaces, '己');
    if (wu === undefined || ji === undefined) return;
    list.push({
      key: `combo:tengsheMoveWuJi:${palace.gong}:${wu.gong}:${ji.gong}`,
      name: '螣蛇迁戊己',
      tone: 'mixed',
      summary: `${palace.name}螣蛇夭矫，古法急迁甲子戊、甲戌己两土宫；本盘取天盘戊所在${wu.name}、天盘己所在${ji.name}，以土制癸水，偏避兵迁营参考，不作通用吉凶评分。`,
      palace: palace.gong,
      sources: ['螣蛇夭矫', `甲子戊：天盘戊${wu.name}`, `甲戌己：天盘己${ji.name}`],
    });
  });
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

export function detectQimenPatternCombos(context: QimenComboContext): QimenCombo[] {
  const all: QimenCombo[] = [];
  for (const detect of QIMEN_COMBO_DETECTORS) detect(context, all);
  const seen = new Set<string>();
  return all.filter((combo) => {
    if (seen.has(combo.key)) return false;
    seen.add(combo.key);
    return true;
  });
}
