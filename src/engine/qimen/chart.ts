// One Qi Men chart from one instant, assembled in a fixed order: clock, ju and
// command, palaces, heaven net, void and horse, landing palaces, tags, then the
// readings of the finished board. Nothing is kept between calls.
import { isEarthlyBranch } from '../core/ganzhiTables';
import { getYiMa } from '../core/relations';
import { getVoidBranches } from '../time/lunarUtil';
import { getDivinationTime } from '../time/timeManager';
import { BRANCH_PALACE } from './constants';
import { getJushuForScope, getZhiFuShiForScope } from './juShu';
import { arrangeJiuGongGe, getDunJiaStem, hasTianPanStar, hasTianPanStem, resolveZhiShiLandingPalace } from './layout';
import { getPatternSummary, getQimenPatternTags } from './patternTags';
import type {
  QimenBranchPalace,
  QimenChart,
  QimenJuInfo,
  QimenPalace,
  QimenScope,
  QimenSpecialConditions,
  QimenTimeInfo,
} from './types';

const SCOPES: readonly string[] = Object.freeze(['hour', 'day', 'month', 'year']);

export function resolveQimenBranchPalace(branch: string, palaces: readonly QimenPalace[]): QimenBranchPalace | undefined {
  if (!isEarthlyBranch(branch)) return undefined;
  const palace = BRANCH_PALACE[branch];
  return { branch, palace, name: palaces.find((p) => p.gong === palace)?.name ?? '' };
}

/** The horse branch of an active branch; empty for anything that is not a branch. */
export function getHorseBranch(branch: string): string {
  return isEarthlyBranch(branch) ? getYiMa(branch) : '';
}

/** The horse counts only where the zhi fu star or the zhi shi door lands. */
export function isHorseActivated(horsePalace: number | undefined, landings: readonly number[]): boolean {
  return horsePalace !== undefined && landings.includes(horsePalace);
}

/** A six-gui hour: where the heaven-plate 癸 stands says how high the net is cast. */
export function enrichLiuGuiTianWang(conditions: QimenSpecialConditions, palaces: readonly QimenPalace[]): void {
  if (!conditions.isLiuGuiHour) return;
  const palace = palaces.find((p) => hasTianPanStem(p, '癸'));
  if (palace === undefined) return;
  const { gong, name } = palace;
  if (gong <= 3) conditions.description += `天盘癸落${name}，天网临一至三宫为低，可取天上六癸方隐避，不宜主动举事；`;
  else if (gong === 4) conditions.description += `天盘癸落${name}，天网临巽四宫为入墓，不宜出避，宜静守；`;
  else if (gong === 5) conditions.description += `天盘癸落${name}，中五宫沿简分归低网，仍宜静守，不宜主动举事；`;
  else if (gong === 6) conditions.description += `天盘癸落${name}，天网临乾六宫为触冠，不宜出避，主动举事多阻；`;
  else conditions.description += `天盘癸落${name}，天网临七至九宫为高，古称天网四张，主动举事多阻；`;
}

function qimenTimeInfo(ju: QimenJuInfo, clockTerm: string): QimenTimeInfo {
  const info: QimenTimeInfo = {
    solarTerm: ju.actualJieQi || clockTerm,
    juTerm: ju.jieQi || clockTerm,
    epoch: ju.yuan,
    juMethod: ju.juMethod,
  };
  if (ju.fuTou) info.fuTou = ju.fuTou;
  if (ju.fuTouDate) info.fuTouDate = ju.fuTouDate;
  if (ju.chaoShenOrJieQi) info.chaoShenOrJieQi = ju.chaoShenOrJieQi;
  if (typeof ju.isZhiRun === 'boolean') info.isZhiRun = String(ju.isZhiRun);
  if (ju.juMethodNote) info.juMethodNote = ju.juMethodNote;
  return info;
}

export function generateQimen(
  instant?: Date,
  method: string = 'zhuanpan',
  scope: string = 'hour',
  juMethod: string = 'chaibu',
): QimenChart {
  if (!SCOPES.includes(scope)) throw new Error(`未知的奇门排盘级别: ${String(scope)}`);
  const time = getDivinationTime(instant);
  const pillars = time.ganzhi;
  const active = scope === 'year' ? pillars.year : scope === 'month' ? pillars.month : scope === 'day' ? pillars.day : pillars.hour;

  const ju = getJushuForScope(scope, pillars, time.timeInfo, juMethod);
  const command = getZhiFuShiForScope(scope, active, pillars, ju);
  const palaces = arrangeJiuGongGe(ju.isYangDun, ju.juShu, command.zhiFu, command.zhiShi, { hour: active }, method);
  enrichLiuGuiTianWang(command.specialConditions, palaces);

  const branch = active[1] ?? '';
  const dunJiaStem = getDunJiaStem(active);
  const voidBranches = getVoidBranches(active);
  const voidPalaces = voidBranches
    .map((b) => resolveQimenBranchPalace(b, palaces))
    .filter((p): p is QimenBranchPalace => p !== undefined);
  const horse = resolveQimenBranchPalace(getHorseBranch(branch), palaces);

  const zhiFuLanding = palaces.find((p) => hasTianPanStar(p, command.zhiFu))?.gong;
  if (zhiFuLanding === undefined) throw new Error(`找不到值符星 "${command.zhiFu}" 落宫。`);
  const zhiShiLanding = resolveZhiShiLandingPalace(ju.isYangDun, command.zhiShi, active, command.zhiFuPalace, method);

  const patternTags = getQimenPatternTags({
    zhiFu: command.zhiFu,
    zhiShi: command.zhiShi,
    zhiFuLandingPalace: zhiFuLanding,
    zhiShiLandingPalace: zhiShiLanding,
    jiuGongGe: palaces,
    hourGanForFind: dunJiaStem,
    horsePalace: horse?.palace,
    horsePalaceName: horse?.name,
  });

  // In the record's field order; horseStar only when there is a horse. The readings
  // of the finished board stay empty until their readers join the assembly.
  return {
    method: method as QimenChart['method'],
    scope: scope as QimenScope,
    juMethod: ju.juMethod,
    timeInfo: qimenTimeInfo(ju, time.timeInfo.jieQi),
    ganzhi: { year: pillars.year, month: pillars.month, day: pillars.day, hour: pillars.hour },
    isYangDun: ju.isYangDun,
    juShu: ju.juShu,
    zhiFu: command.zhiFu,
    zhiShi: command.zhiShi,
    patternTags,
    patternDetails: patternTags.map((tag) => ({ tag, summary: getPatternSummary(tag) })),
    palaceInsights: [],
    voidBranches,
    voidPalaces,
    ...(horse === undefined ? {} : { horseStar: { ...horse, sourceBranch: branch } }),
    specialConditions: command.specialConditions,
    seasonality: null,
    jiuGongGe: palaces,
    classicPatterns: [],
    stemRelations: [],
    patternCombos: [],
    directions: { goodDirections: [], avoidDirections: [] },
    yingQi: null,
    timestamp: time.timestamp,
    evidenceAnalysis: null,
  };
}

