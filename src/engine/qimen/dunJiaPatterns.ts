// The nine dun, the three deceptions and the six jia: a door, a god and a stem
// meeting in one palace. Every one of them is favourable.
import { tableEntry } from '../core/ganzhiTables';
import { getTianPanStems, hasTianPanStem } from './layout';
import { firstStemOf, firstWonder, isGoodDoor } from './palaceUtils';
import type { QimenPalace, QimenPattern } from './types';

const SAN_ZHA_GODS: Readonly<Record<string, { readonly name: string; readonly summary: string }>> = Object.freeze({
  太阴: Object.freeze({ name: '真诈', summary: '三奇、吉门、太阴同宫，乃真诈之格，主隐蔽得助、柔性成事。' }),
  九地: Object.freeze({ name: '重诈', summary: '三奇、吉门、九地同宫，乃重诈之格，主伏藏蓄势、稳中取利。' }),
  六合: Object.freeze({ name: '休诈', summary: '三奇、吉门、六合同宫，乃休诈之格，主和合调停、协作成事。' }),
});

/**
 * Stems that can complete 地假 and 鬼假 below.
 */
const DI_GUI_STEMS: readonly string[] = Object.freeze(['丁', '己', '癸']);
/**
 * Stems that can complete the 伤门 and 六合 form of 物假.
 */
const WU_JIA_STEMS: readonly string[] = Object.freeze(['乙', '丁', '己']);

const good = (name: string, summary: string, palace: QimenPalace): QimenPattern => ({
  name,
  tone: 'good',
  summary,
  palace: palace.gong,
});

/** One record at most per rule and palace; form (b) is tried only when form (a) fails. */
export function getDunPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  // The rules are tested independently, so one palace can yield several records. 开门 with 乙 over
  // earth 己 in palace 4 gives both 地遁 and 风遁.
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    const door = palace.renPan.door;
    const god = palace.shenPan.god;
    const earth = palace.diPan.stem;
    const gong = palace.gong;
    const holds = (stem: string) => hasTianPanStem(palace, stem);

    // Either earth stem will do, and the one found is written into the summary. Under 九天 the same
    // door and wonder also give 神遁 further down.
    if (door === '生门' && holds('丙') && (earth === '丁' || earth === '戊')) {
      found.push(good('天遁', `生门、丙奇、地盘${earth}同宫，乃天遁之格，主上升机会与天助。`, palace));
    }
    if (door === '开门' && holds('乙') && earth === '己') {
      found.push(good('地遁', '开门、乙奇、地盘己同宫，乃地遁之格，主稳健长远、地利相助。', palace));
    }
    if (door === '休门' && god === '太阴' && holds('丁')) {
      found.push(good('人遁', '休门、太阴、丁奇同宫，乃人遁之格，主低调得人和、暗中得助。', palace));
    }
    if (door === '生门' && holds('丙') && god === '九天') {
      found.push(good('神遁', '生门、丙奇、九天同宫，乃神遁之格，主神助、机缘自显、谋为成功。', palace));
    }
    if (god === '九地' && ((door === '休门' && holds('丁')) || ((door === '杜门' || door === '开门') && holds('乙')))) {
      found.push(good('鬼遁', '乙/丁、九地与杜门/开门同宫，乃鬼遁之格，主暗中操作、私下成事。', palace));
    }
    // The pair counts whichever plate holds which stem. In palace 1, 开门 with 乙 over 癸 matches here
    // and also gives 云遁 through its palace form, since the else-if chains are separate for each
    // rule.
    if (((holds('乙') && earth === '癸') || (holds('癸') && earth === '乙')) && (door === '休门' || door === '开门')) {
      found.push(good('龙遁', `乙癸同宫见${door}于${palace.name}，乃龙遁之格，主深藏蓄势、暗助得力。`, palace));
    } else if (door === '休门' && holds('乙') && gong === 1) {
      found.push(good('龙遁', '休门、乙奇落坎一宫，乃龙遁之格，主深藏蓄势、暗助得力。', palace));
    }
    // 辛 may stand on either plate, but only in palace 8. Without 辛 the fallback needs 生门 and 乙, so
    // 休门 with 乙 alone gives nothing.
    if ((holds('辛') || earth === '辛') && (door === '生门' || door === '休门') && gong === 8) {
      found.push(good('虎遁', `辛见${door}落艮八宫，乃虎遁之格，主威严稳固、资源回归。`, palace));
    } else if (door === '生门' && holds('乙') && gong === 8) {
      found.push(good('虎遁', '生门、乙奇落艮八宫，乃虎遁之格，主威严稳固、资源回归。', palace));
    }
    // Both forms need 乙 in palace 4 and differ only by door, so they exclude each other; the split
    // serves the wording of the summary.
    if (holds('乙') && door === '杜门' && gong === 4) {
      found.push(good('风遁', '乙奇、杜门落巽四宫，乃风遁之格，主消息流通、文书传递。', palace));
    } else if (door === '开门' && holds('乙') && gong === 4) {
      found.push(good('风遁', '开门、乙奇落巽四宫，乃风遁之格，主消息流通、文书传递。', palace));
    }
    // The condition reads 辛 on the earth plate, so the summary names that plate.
    if (door === '开门' && holds('乙') && earth === '辛') {
      found.push(good('云遁', '开门、乙奇加地盘辛，乃云遁之格，主升迁、求职、上行通达。', palace));
    } else if (door === '开门' && holds('乙') && gong === 1) {
      found.push(good('云遁', '开门、乙奇落坎一宫，乃云遁之格，主升迁、求职、上行通达。', palace));
    }
  }
  return found;
}

/**
 * Needs a wonder, a good door and one of three gods. A palace has one god and the god picks the
 * row, so at most one record results per palace. 丙, 生门 and 六合 in 艮八宫 give 休诈.
 */
export function getSanZhaPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    const wonder = firstWonder(palace);
    const door = palace.renPan.door;
    if (wonder === undefined || !isGoodDoor(door)) continue;
    const god = palace.shenPan.god;
    const row = tableEntry(SAN_ZHA_GODS, god);
    if (row === undefined) continue;
    found.push(good(row.name, `${wonder}奇、${door}、${god}同宫于${palace.name}，${row.summary}`, palace));
  }
  return found;
}

export function getJiaPatterns(palaces: readonly QimenPalace[]): QimenPattern[] {
  const found: QimenPattern[] = [];
  for (const palace of palaces) {
    const door = palace.renPan.door;
    const god = palace.shenPan.god;
    // 人假 in palace 2 and 神假 do not look at the god themselves, so this guard is what keeps them
    // from matching a palace whose god is blank.
    if (getTianPanStems(palace).length === 0 || door === '' || god === '') continue;
    const earth = palace.diPan.stem;
    const at = palace.name;
    const holds = (stem: string) => hasTianPanStem(palace, stem);
    // This combination belongs to 物假. 丁 is also in DI_GUI_STEMS and 太阴 is among the 地假 gods, so
    // without the flag the same palace could be recorded as 地假 too.
    const special = door === '杜门' && holds('丁') && earth === '己' && god === '太阴';

    const wonder = firstWonder(palace);
    if (door === '景门' && wonder !== undefined && (god === '九天' || god === '九地')) {
      found.push(
        good('天假', `景门、${wonder}奇、${god}同宫于${at}，合天假（一作天诈）之格，主进谒干贵、消息通达。`, palace),
      );
    }
    const diStem = firstStemOf(palace, DI_GUI_STEMS);
    if (door === '杜门' && (god === '九地' || god === '太阴' || god === '六合') && !special && diStem !== undefined) {
      found.push(good('地假', `杜门、${diStem}、${god}同宫于${at}，合地假之格，主伏藏逃避、潜伏蓄势。`, palace));
    }
    // Palace 2 qualifies under whatever god it has; elsewhere 九天 is required. When both hold, the
    // wording below names the palace and not the god.
    if (door === '惊门' && holds('壬') && (palace.gong === 2 || god === '九天')) {
      const where = palace.gong === 2 ? '临坤二宫' : `合${god}`;
      found.push(good('人假', `壬、惊门${where}于${at}，合人假之格，主掩捕追寻。`, palace));
    }
    const wuStem = firstStemOf(palace, WU_JIA_STEMS);
    // The wording tests special first, so wuStem is printed only when the second condition has
    // shown it to be defined.
    if (special || (door === '伤门' && god === '六合' && wuStem !== undefined)) {
      const lead = special ? `丁奇、太阴、杜门下临地盘己于${at}` : `${wuStem}、伤门、六合同宫于${at}`;
      found.push(good('物假', `${lead}，合物假之格，主阴私谋密、暗中筹划。`, palace));
    }
    if (door === '死门' && god === '九地' && diStem !== undefined) {
      found.push(good('鬼假', `死门、${diStem}、九地同宫于${at}，合鬼假之格，主安葬荐度、处理沉滞旧事。`, palace));
    }
    // 庚 and 伤门 count only in palace 4; no god is required beyond its being present.
    if (door === '伤门' && holds('庚') && palace.gong === 4) {
      found.push(good('神假', `六庚、伤门到巽四宫于${at}，合神假之格，主私行得便、间谋可用。`, palace));
    }
  }
  return found;
}
