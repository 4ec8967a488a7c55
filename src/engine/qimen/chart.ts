// One Qi Men chart from one instant, assembled in a fixed order: clock, ju and
// command, palaces, heaven net, void and horse, landing palaces, tags, then the
// readings of the finished board. Nothing is kept between calls.
import { isEarthlyBranch } from '../core/ganzhiTables';
import { getYiMa } from '../core/relations';
import { getVoidBranches } from '../time/lunarUtil';
import { getDivinationTime, type DivinationTime } from '../time/timeManager';
import { getClassicPatterns } from './classicPatterns';
import { BRANCH_PALACE } from './constants';
import { buildDirectionAdvice } from './directions';
import { analyzeQimenEvidence } from './evidence/analysis';
import type { QimenEvidenceAnalysis } from './evidence/types';
import { getJushuForScope, getZhiFuShiForScope, qimenDayPillars } from './juShu';
import { arrangeJiuGongGe, getDunJiaStem, hasTianPanStar, hasTianPanStem, resolveZhiShiLandingPalace } from './layout';
import { buildPalaceInsights } from './palaceInsights';
import { detectQimenPatternCombos } from './patternCombos';
import { getPatternSummary, getQimenPatternTags } from './patternTags';
import { buildSeasonality } from './seasonality';
import { getStemRelations } from './stemPairs';
import { estimateYingQi } from './yingQi';
import type {
  QimenBoard,
  QimenBranchPalace,
  QimenChartPattern,
  QimenJuInfo,
  QimenPalace,
  QimenPattern,
  QimenScope,
  QimenSpecialConditions,
  QimenTimeInfo,
} from './types';

export interface QimenChart extends QimenBoard {
  /** Computed last, from the record above. */
  evidenceAnalysis: QimenEvidenceAnalysis;
}

const SCOPES: readonly string[] = Object.freeze(['hour', 'day', 'month', 'year']);

function resolveQimenBranchPalace(branch: string, palaces: readonly QimenPalace[]): QimenBranchPalace | undefined {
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

/** The chart keeps a pattern's tone as `type` and its palace as a list. */
function mapClassicPattern(pattern: QimenPattern): QimenChartPattern {
  return {
    name: pattern.name,
    type: pattern.tone,
    summary: pattern.summary,
    palaces: pattern.palace === undefined ? [] : [pattern.palace],
  };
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
  return buildQimenChart(getDivinationTime(instant), method, scope, juMethod);
}

/**
 * The chart of a clock reading whose scope is already known to be one of the
 * four; the entry point's door hands it a checked reading.
 */
export function buildQimenChart(time: DivinationTime, method: string, scope: string, juMethod: string): QimenChart {
  // One day for the board, its readings and the pillars it shows.
  const pillars = qimenDayPillars(time.ganzhi, time.timeInfo.solar);
  const active =
    scope === 'year' ? pillars.year : scope === 'month' ? pillars.month : scope === 'day' ? pillars.day : pillars.hour;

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

  // The classic patterns always read the day and hour pillars, whatever the scope.
  const classicPatterns = getClassicPatterns({
    jiuGongGe: palaces,
    zhiFu: command.zhiFu,
    zhiShi: command.zhiShi,
    yearGanZhi: pillars.year,
    monthGanZhi: pillars.month,
    dayGanZhi: pillars.day,
    hourGanZhi: pillars.hour,
    dayStem: pillars.day[0] ?? '',
  });
  const stemRelations = getStemRelations(palaces).map((r) => ({
    gong: r.palace,
    heavenStem: r.heaven,
    earthStem: r.earth,
    relation: r.type,
    pattern: r.note,
  }));
  const { year, month, day, hour, minute } = time.timeInfo.solar;
  const seasonality = buildSeasonality(pillars, ju.actualJieQi || time.timeInfo.jieQi, {
    year,
    month,
    day,
    hour,
    minute,
  });
  const palaceInsights = buildPalaceInsights({
    jiuGongGe: palaces,
    zhiFu: command.zhiFu,
    zhiShi: command.zhiShi,
    patternTags,
  });
  const directions = buildDirectionAdvice(palaces, voidBranches, classicPatterns, command.specialConditions);

  const zhiFuVoids = voidPalaces.filter((p) => p.palace === zhiFuLanding).map((p) => p.branch);
  const yingQi = estimateYingQi(palaces, zhiFuLanding, {
    isFuyin: patternTags.some((tag) => tag.includes('伏吟')),
    isFanyin: patternTags.some((tag) => tag.includes('反吟')),
    hasHorse: isHorseActivated(horse?.palace, [zhiFuLanding, zhiShiLanding]),
    hasVoid: zhiFuVoids.length > 0,
    isYangDun: ju.isYangDun,
    zhiFuLandingPalace: zhiFuLanding,
    zhiShiLandingPalace: zhiShiLanding,
    dayGanZhi: pillars.day,
    classicPatterns,
    voidBranches: zhiFuVoids,
  });

  // The combos see the horse only where the zhi fu star or the zhi shi door lands.
  const patternCombos = detectQimenPatternCombos({
    classicPatterns,
    patternTags,
    voidPalaces,
    ...(horse !== undefined && isHorseActivated(horse.palace, [zhiFuLanding, zhiShiLanding])
      ? { horseStar: horse }
      : {}),
    activeGanZhi: active,
    zhiFu: command.zhiFu,
    zhiShi: command.zhiShi,
    dayGanZhi: pillars.day,
    yearBranch: pillars.year[1] ?? '',
    dayStem: pillars.day[0] ?? '',
    dayBranch: pillars.day[1] ?? '',
    monthBranch: pillars.month[1] ?? '',
    solarTerm: ju.jieQi || time.timeInfo.jieQi,
    hourGanZhi: pillars.hour,
    hourStem: pillars.hour[0] ?? '',
    hourBranch: pillars.hour[1] ?? '',
    jiuGongGe: palaces,
  });

  // In the record's field order; horseStar only when there is a horse.
  const chart: Omit<QimenChart, 'evidenceAnalysis'> = {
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
    palaceInsights,
    voidBranches,
    voidPalaces,
    ...(horse === undefined ? {} : { horseStar: { ...horse, sourceBranch: branch } }),
    specialConditions: command.specialConditions,
    seasonality,
    jiuGongGe: palaces,
    classicPatterns: classicPatterns.map(mapClassicPattern),
    stemRelations,
    patternCombos,
    directions,
    yingQi,
    timestamp: time.timestamp,
  };
  return { ...chart, evidenceAnalysis: analyzeQimenEvidence(chart) };
}
