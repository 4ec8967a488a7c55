// The Four Pillars calculator: one birth in, the whole chart with its
// rule-based analysis and natal evidence out. The chart time is the chosen
// shichen's representative time or the corrected true solar time; the pillars
// are the calendar's eight characters with the day changing at 23:00.
import { createBaziError } from '../core/errors';
import { STEM_YINYANG, type HeavenlyStem } from '../core/ganzhiTables';
import { SHICHEN_TABLE, getTimeIndexFromClock } from '../core/shichen';
import { getSeasonStatus, getTenGod, getTenGodForBranch, getWuxing, type TenGod } from '../core/validators';
import {
  lunarToSolarDateTime,
  readBaziCalendar,
  type CalendarDateTime,
  type CalendarPillars,
} from '../time/calendarAdapter';
import { isDateInChinaDstRange } from '../time/chinaDst';
import { resolveTrueSolarBirthTime } from '../time/trueSolarTime';
import type { BaziAnalysis } from './analysisTypes';
import { BaziAnalyzer } from './analyzer';
import { checkBirthInput, checkShenShaSettings, type CheckedBirthInput, type ShenShaSettings } from './birthInput';
import {
  checkBranch,
  checkDateTime,
  checkGanZhiName,
  checkGender,
  checkPillars,
  checkStem,
  isChecked,
  markChecked,
} from './door';
import { isRecord } from '../core/records';
import { CHINA_DST_APPLIED_WARNING, CHINA_DST_DATE_HINT, buildBaziWarningEvidence } from './boundaryWarnings';
import type {
  BaziCalculatorInput,
  BaziCalculatorResult,
  BaziChartCalendar,
  BaziCoreResult,
  BaziEmptyExtendedFields,
  BaziExtendedFields,
  BaziLiunianYear,
  BaziLiuri,
  BaziLiuyue,
  BaziLuckInfo,
  BaziPillar,
  BaziPillars,
  BaziTimeInfo,
  BaziTrueSolarTiming,
  CategorizedYearShenSha,
  SolarDateTimeInfo,
} from './calculatorTypes';
import {
  PILLAR_KEYS,
  calculateHiddenStems,
  calculateHiddenTenGods,
  calculateKongWang,
  calculateLifeStages,
  calculateNayin,
  calculatePillarLifeStages,
  calculateTenGods,
  calculateZiZuo,
  collectBoundaryWarnings,
  getMonthCommander,
  resolveMingGuaYear,
} from './derivedTables';
import { WuxingCalculator } from './fiveElements';
import { calculateLiuri, calculateLiuriRange, calculateLiuyue, getCategorizedYearShenSha } from './flowing';
import { LuckCalculator, flattenLiunian } from './luck';
import { calculateMingGua } from './mingGua';
import { analyzeBaziNatalEvidence } from './natalEvidence';
import { analyzePillarRelations } from './pillarRelations';
import { seasonInfoOf } from './season';
import { ShenShaCalculator } from './shensha/calculator';
import type { SeasonInfo } from './types';
import { copyDateTime } from './solarDateTime';
import { loadChartSolarTerms, type ChartSolarTerms } from './chartSolarTerms';

/** Chart times the analyser reads: its birth years, moved at most a day by true solar time. */
const CHART_TIME_FIRST_YEAR = 1899;
/**
 * A birth entered at 23:55 on 31 December 2100 and moved forward by ten minutes has a chart year
 * of 2101. A range ending at 2100 would make checkCore refuse a chart time that coreOf can
 * produce.
 */
const CHART_TIME_LAST_YEAR = 2101;

/** Element of a stem or branch; the analyses accept nothing else. */
function strictWuxing(char: string): string {
  // getWuxing reports an unknown character through its return value. Turning that into an
  // exception stops the analysis instead of letting '未知' be handled as a sixth element.
  const element = getWuxing(char);
  if (element === '未知') throw new Error(`无法确定 '${char}' 的五行`);
  return element;
}

/**
 * Takes the first two characters by position, so '甲子' gives gan '甲' and zhi '子'. The name must
 * have both characters: the `!` marks silence the type checker and do nothing at run time.
 */
function toPillar(name: string): BaziPillar {
  return { gan: name[0]!, zhi: name[1]!, ganZhi: name };
}

/**
 * Used for the calendar's reading and for the rebuilt pillars in checkCore, so in both cases
 * ganZhi is gan followed by zhi.
 */
function toPillars(names: CalendarPillars): BaziPillars {
  return {
    year: toPillar(names.year),
    month: toPillar(names.month),
    day: toPillar(names.day),
    hour: toPillar(names.hour),
  };
}

/**
 * A shared template with nested lists. Hand it out through emptyExtendedFields, which clones it;
 * giving out this object itself would let one chart's change show up in the next.
 */
const EMPTY_ANALYSIS: BaziEmptyExtendedFields['analysis'] = {
  dayMasterStrength: {
    status: '未知',
    details: {
      timely: false,
      seasonalEffect: '中性',
      commanderEffect: '中性',
      formationEffect: '中性',
      hasRoot: false,
      hasStrongRoot: false,
      hasSupport: false,
      hasConstraint: false,
      ruleBasis: [],
    },
  },
  mingGe: { pattern: '未知', isSpecial: false, basis: '' },
  usefulGod: {
    favorable: [],
    unfavorable: [],
    primaryFavorable: [],
    secondaryFavorable: [],
    primaryUnfavorable: [],
    secondaryUnfavorable: [],
    useful: '',
    avoid: '',
    favorableWuxing: [],
    unfavorableWuxing: [],
    primaryFavorableWuxing: '',
    secondaryFavorableWuxing: [],
    primaryUnfavorableWuxing: '',
    secondaryUnfavorableWuxing: [],
    primaryUseful: '',
    primaryAvoid: '',
    strategyTrace: [],
    primaryReason: '',
    matchedRules: [],
  },
};

/** Fresh placeholders of the extended fields, so no caller shares a list with another. */
function emptyExtendedFields(): BaziEmptyExtendedFields {
  // The empty objects and lists are new on each call because the literals are evaluated again.
  // Only the analysis comes from a module constant, so it needs a deep clone: a spread would still
  // share its inner lists.
  return {
    tenGods: {},
    hiddenStems: {},
    hiddenTenGods: {},
    wuxingStrength: {},
    mingGong: '',
    shenGong: '',
    taiYuan: '',
    taiXi: '',
    lifeStages: {},
    pillarLifeStages: {},
    nayin: {},
    shensha: {},
    ziZuo: {},
    kongWang: {},
    wuxingSeasonStatus: {},
    monthCommander: '',
    seasonInfo: { currentJieqi: '', nextJieqi: '', daysSincePrev: 0, daysToNext: 0, jieqiList: [] },
    analysis: structuredClone(EMPTY_ANALYSIS),
    shenShaAnalysis: {},
  };
}

/**
 * Runs a birth through three stages: checkBirthInput, then coreOf for the calendar, luck and
 * warnings, then extendedOf for the tables and analysis. calculateBazi does this in one go, while
 * calculateCoreBazi and calculateExtendedBazi let a caller do it in two steps, with the core
 * record carrying the calendar between them. The helper objects are built once per instance and
 * shared by its calls.
 */
export class BaziCalculator {
  /** The 13 shichen rows without their branch, by index. */
  readonly timeMap: readonly BaziTimeInfo[] = Object.freeze(
    SHICHEN_TABLE.map(({ index, name, range, hour, minute }) => Object.freeze({ index, name, range, hour, minute })),
  );
  /**
   * Built without options. extendedOf uses it for births that name no variants and no scope.
   */
  readonly shenShaCalculator = new ShenShaCalculator();
  /**
   * Receives strictWuxing instead of getWuxing, so an unknown character ends the analysis with an
   * error.
   */
  readonly analyzer = new BaziAnalyzer(strictWuxing, getTenGod, getSeasonStatus);
  readonly luckCalculator = new LuckCalculator();
  readonly wuxingCalculator = new WuxingCalculator();

  /**
   * Arguments are evaluated left to right, so the target stem goes through its check before the
   * day stem does.
   */
  getTenGod(targetStem: string, dayStem: string): TenGod {
    return getTenGod(checkStem(targetStem, '目标天干'), checkStem(dayStem, '日主'));
  }

  getTenGodForBranch(targetBranch: string, dayStem: string): TenGod {
    return getTenGodForBranch(checkBranch(targetBranch, '目标地支'), checkStem(dayStem, '日主'));
  }

  /**
   * The result holds real core fields, but its extended fields are placeholders and its
   * pillarRelations lists are empty. Pass it to calculateExtendedBazi for the former; the
   * relations are filled in by calculateBazi.
   */
  calculateCoreBazi(input: BaziCalculatorInput): BaziCoreResult {
    return this.coreOf(checkBirthInput(input));
  }

  /** Steps 2-12 for a checked birth; the result and its pillars are marked as checked. */
  private coreOf(birth: CheckedBirthInput): BaziCoreResult {
    // The shichen row is looked up only without true solar time. With it, any index is accepted,
    // even 99, and reading timeMap[99] here would fail.
    const clock = birth.useTrueSolarTime
      ? { hour: birth.birthHour, minute: birth.birthMinute }
      : { hour: this.timeMap[birth.timeIndex]!.hour, minute: this.timeMap[birth.timeIndex]!.minute };

    // At this point the time is still uncorrected, and a lunar date has already become a Gregorian
    // one.
    let chartTime = this.enteredSolarTime(birth, clock.hour, clock.minute);
    const warnings: string[] = [];
    let timing: BaziTrueSolarTiming | undefined;
    let chartTerms: ChartSolarTerms | undefined;
    if (birth.useTrueSolarTime) {
      timing = this.resolveTrueSolarTiming(birth, chartTime, clock.hour, clock.minute);
      // The presence of the field is the signal, not its value: resolveTrueSolarTiming leaves it
      // out when no daylight saving was applied.
      if (timing.dstCorrectionMinutes !== undefined) warnings.push(CHINA_DST_APPLIED_WARNING);
      // From here on the corrected time is the chart time. The terms, pillars, shichen and luck
      // below all depend on this assignment coming first.
      chartTime = timing.correctedTime;
      // Loaded by the corrected year, not the entered one, because the correction can cross New
      // Year. The boundary check needs the terms now, and the luck calculation reuses them.
      chartTerms = loadChartSolarTerms(chartTime.year);
      warnings.push(...collectBoundaryWarnings(chartTime, chartTerms));
    } else if (birth.applyChinaDst && isDateInChinaDstRange(chartTime.year, chartTime.month, chartTime.day)) {
      // Adds a hint and nothing more: chartTime keeps the shichen's representative time, with no
      // daylight-saving shift.
      warnings.push(CHINA_DST_DATE_HINT);
    }

    // Loads the terms only if the true-solar branch has not done so already.
    chartTerms ??= loadChartSolarTerms(chartTime.year);
    const reading = readBaziCalendar(chartTime);
    // calculateExtendedBazi looks for the mark on the pillars as well as on the record, so a
    // record given other pillars goes through checkCore.
    const pillars = markChecked(toPillars(reading.pillars));
    // Must come after the last push to `warnings`, as the facts are built from the list as it
    // stands here.
    const { warningFacts, warningSummaryFact } = buildBaziWarningEvidence(warnings);
    // The civil year alone is not enough: a chart of early January 1990 still has the year pillar
    // 己巳, which belongs to 1989.
    const mingGua = calculateMingGua(resolveMingGuaYear(chartTime.year, reading.pillars.year), birth.gender);
    // Looked up again from the corrected clock, since the correction can change the shichen. An
    // entered 07:05 moved back 14 minutes becomes 06:51, which falls before the 07:00 change.
    const timeInfo = birth.useTrueSolarTime
      ? this.getTimeInfoFromClock(chartTime.hour, chartTime.minute)
      : this.timeMap[birth.timeIndex]!;
    const dayStem = pillars.day.gan;
    const luckInfo = this.luckCalculator.calculateLuckInfo(
      chartTime,
      reading.pillars,
      birth.gender,
      dayStem,
      chartTerms,
    );

    // Carries what the extended step needs beyond the pillars and the sex, so that step reads
    // neither the calendar nor the terms again.
    const calendar: BaziChartCalendar = markChecked({
      chartTime,
      solarTerms: chartTerms,
      mingGong: reading.mingGong,
      shenGong: reading.shenGong,
      taiYuan: reading.taiYuan,
      taiXi: reading.taiXi,
    });
    // Optional keys are spread in only when they have a value, so they are absent rather than
    // undefined. timeInfo is copied because the rows of timeMap are frozen and shared between
    // charts.
    return markChecked({
      gender: birth.gender,
      ...(birth.hasAge ? { age: birth.age } : {}),
      solarDate: { year: chartTime.year, month: chartTime.month, day: chartTime.day },
      lunarDate: {
        year: reading.lunarYear,
        month: reading.lunarMonth,
        day: reading.lunarDay,
        monthName: reading.lunarMonthName,
        dayName: reading.lunarDayName,
      },
      timeInfo: { ...timeInfo },
      pillars,
      pillarRelations: { fuxin: [], fanyin: [], xingChong: [] },
      warnings,
      warningFacts,
      warningSummaryFact,
      dayMaster: {
        gan: dayStem,
        element: getWuxing(dayStem) as BaziCalculatorResult['dayMaster']['element'],
        yinYang: STEM_YINYANG[dayStem as HeavenlyStem],
      },
      zodiac: reading.zodiac,
      constellation: reading.constellation,
      mingGua,
      luckInfo,
      liunian: this.flattenLiunian(luckInfo),
      ...(timing === undefined ? {} : { timing }),
      ...emptyExtendedFields(),
      calendar,
    });
  }

  /**
   * Takes the shensha settings from `input` and the chart itself from `core`. The birth fields of
   * `input` do not change the pillars, so both arguments should describe the same birth.
   */
  calculateExtendedBazi(input: BaziCalculatorInput, core: BaziCoreResult): BaziExtendedFields {
    // A record of calculateCoreBazi, with its own pillars and calendar, keeps its calendar;
    // its pillars are read again, as the caller may have changed them since.
    const trusted = isChecked(core) && isChecked(core.pillars) && isChecked(core.calendar);
    const settings = checkShenShaSettings(input);
    // Called for its refusal alone. The returned value is dropped, and extendedOf works on the
    // record's own pillars.
    if (trusted) checkPillars(core.pillars);
    return this.extendedOf(settings, trusted ? core : this.checkCore(core));
  }

  /**
   * A core record that calculateCoreBazi did not make here: its pillars, sex,
   * chart time and palace names are checked, and its solar terms read afresh.
   */
  private checkCore(core: unknown): Pick<BaziCoreResult, 'pillars' | 'gender' | 'calendar'> {
    // Both must be records before their fields are read below. A result of calculateBazi cannot
    // serve as a core record, because its calendar has been taken out.
    if (!isRecord(core) || !isRecord(core.calendar)) throw createBaziError('BAZI_CORE_RESULT_INVALID');
    const given = checkPillars(core.pillars);
    // ganZhi is put together again from the stem and branch, so extendedOf does not depend on the
    // text the caller's record held there.
    const pillars = markChecked(
      toPillars({
        year: given.year.gan + given.year.zhi,
        month: given.month.gan + given.month.zhi,
        day: given.day.gan + given.day.zhi,
        hour: given.hour.gan + given.hour.zhi,
      }),
    );
    const gender = checkGender(core.gender);
    const chartTime = copyDateTime(checkDateTime(core.calendar.chartTime, CHART_TIME_FIRST_YEAR, CHART_TIME_LAST_YEAR));
    const { mingGong, shenGong, taiYuan, taiXi } = core.calendar;
    // The solar terms follow from the chart time, and any terms in the given record are left
    // unread. The four palace names are kept as given after their check; they are not derived
    // again from the pillars.
    return {
      pillars,
      gender,
      calendar: {
        chartTime,
        solarTerms: loadChartSolarTerms(chartTime.year),
        mingGong: checkGanZhiName(mingGong, '命宫'),
        shenGong: checkGanZhiName(shenGong, '身宫'),
        taiYuan: checkGanZhiName(taiYuan, '胎元'),
        taiXi: checkGanZhiName(taiXi, '胎息'),
      },
    };
  }

  /** Steps 13-15 behind the doors: pillars, chart time and settings are checked. */
  private extendedOf(
    settings: ShenShaSettings,
    core: Pick<BaziCoreResult, 'pillars' | 'gender' | 'calendar'>,
  ): BaziExtendedFields {
    const { pillars, gender } = core;
    const { chartTime } = core.calendar;
    const dayStem = pillars.day.gan;

    // One table serves the analyzer, the hidden ten gods and the result, so the three agree.
    const hiddenStems = markChecked(calculateHiddenStems(pillars));
    const { solarTerms } = core.calendar;
    const seasonInfo = seasonInfoOf(chartTime, solarTerms);
    // Must be known before the element strengths and the analysis, which both take it as an
    // argument. It rests on the same chart time and terms as seasonInfo.
    const monthCommander = getMonthCommander(chartTime, pillars.month.zhi, solarTerms);
    const wuxingStrength = this.wuxingCalculator.calculateWuxingStrength(pillars, monthCommander);
    // Either setting alone is enough to need a separate calculator. The shared one stays as it is,
    // so one birth's settings do not leak into the next chart.
    const ownSettings = settings.variants !== undefined || settings.scope !== undefined;
    const shenSha = ownSettings
      ? new ShenShaCalculator({
          ...(settings.variants === undefined ? {} : { variants: settings.variants }),
          ...(settings.scope === undefined ? {} : { scope: settings.scope }),
        })
      : this.shenShaCalculator;
    const tenGods = calculateTenGods(pillars);
    // The pairs carry no pillar names, so their position, taken from PILLAR_KEYS, is all that
    // tells one pillar from another.
    const pairs = markChecked(PILLAR_KEYS.map((key) => [pillars[key].gan, pillars[key].zhi] as const));
    const shensha = shenSha.calculateAllShenSha(pairs, gender);
    // Each pillar's shensha are read against the ten god of that same pillar. The global ones
    // belong to no single pillar, and a missing global list becomes an empty one, so the field is
    // an array either way.
    const shenShaAnalysis = {
      year: shenSha.analyzeShenShaWithTenGod(shensha.year, tenGods.year),
      month: shenSha.analyzeShenShaWithTenGod(shensha.month, tenGods.month),
      day: shenSha.analyzeShenShaWithTenGod(shensha.day, tenGods.day),
      hour: shenSha.analyzeShenShaWithTenGod(shensha.hour, tenGods.hour),
      global: shensha.global === undefined ? [] : shenSha.analyzeGlobalShenSha(shensha.global),
    };

    const pillarLifeStages = calculatePillarLifeStages(pillars);
    // Takes just the current term's name from seasonInfo, so that has to be computed first.
    const analysis: BaziAnalysis = this.analyzer.analyzeBaziChart(pillars, hiddenStems, monthCommander, {
      currentJieqi: seasonInfo.currentJieqi,
    });
    // The palace names are taken from core.calendar because the fields of the same name on a core
    // record are empty placeholders.
    return {
      tenGods,
      hiddenStems,
      hiddenTenGods: calculateHiddenTenGods(hiddenStems, dayStem),
      wuxingStrength,
      mingGong: core.calendar.mingGong,
      shenGong: core.calendar.shenGong,
      taiYuan: core.calendar.taiYuan,
      taiXi: core.calendar.taiXi,
      lifeStages: calculateLifeStages(pillars),
      pillarLifeStages,
      nayin: calculateNayin(pillars),
      shensha,
      ziZuo: calculateZiZuo(pillars),
      kongWang: calculateKongWang(pillars),
      wuxingSeasonStatus: getSeasonStatus(pillars.month.zhi),
      monthCommander,
      seasonInfo,
      analysis,
      shenShaAnalysis,
    };
  }

  /**
   * Checks the input once for both steps: `birth` already holds the shensha settings, so the
   * private methods can be called directly.
   */
  calculateBazi(input: BaziCalculatorInput): BaziCalculatorResult {
    const birth = checkBirthInput(input);
    const core = this.coreOf(birth);
    const extended = this.extendedOf(birth.shenSha, core);
    const { calendar: _calendar, ...coreFields } = core;
    // Order matters in this spread. The extended fields must follow the core fields to replace
    // their placeholders, and pillarRelations comes last to replace the empty lists from coreOf.
    const chart = { ...coreFields, ...extended, pillarRelations: analyzePillarRelations(core) };
    // The evidence is drawn from the finished chart, so it can only be built after the merge.
    return { ...chart, evidenceAnalysis: analyzeBaziNatalEvidence(chart) };
  }

  /**
   * The bare name in the body is the imported function. Calling it through `this` would make the
   * method call itself without end. The two methods below follow the same pattern.
   */
  calculateLiuyue(year: number, month: number, dayStem: string): BaziLiuyue {
    return calculateLiuyue(year, month, dayStem);
  }

  calculateLiuri(year: number, month: number, day: number, dayStem: string): BaziLiuri {
    return calculateLiuri(year, month, day, dayStem);
  }

  calculateLiuriRange(startDate: string, endDate: string, dayStem: string): BaziLiuri[] {
    return calculateLiuriRange(startDate, endDate, dayStem);
  }

  calculateSeasonInfo(at: CalendarDateTime): SeasonInfo {
    // The time basis answers for solar terms of 1900-2200.
    return seasonInfoOf(checkDateTime(at, 1900, 2200));
  }

  /**
   * Uses the instance's own shensha calculator, so variants or a scope given with a birth do not
   * carry over to this call.
   */
  getCategorizedYearShenSha(
    liunian: { ganZhi?: string } | null | undefined,
    chart: { pillars?: unknown; gender?: unknown } | null | undefined,
  ): CategorizedYearShenSha {
    return getCategorizedYearShenSha(this.shenShaCalculator, liunian, chart);
  }

  /**
   * Returns the shared frozen row itself, so copy it before changing anything, as coreOf does.
   */
  getTimeInfoFromClock(hour: number, minute: number): BaziTimeInfo {
    const row = this.timeMap[getTimeIndexFromClock(hour, minute)];
    if (row === undefined) throw createBaziError('BAZI_CLOCK_INVALID');
    return row;
  }

  /**
   * Checks the shape before handing over, since the luck record may come from outside the engine.
   * An empty cycles list passes, because `every` holds on an empty array.
   */
  flattenLiunian(luckInfo: BaziLuckInfo): BaziLiunianYear[] {
    // Null or a non-record leads to undefined cycles and so to BAZI_LUCK_INFO_INVALID instead of a
    // TypeError.
    const cycles = isRecord(luckInfo) ? luckInfo.cycles : undefined;
    const wellFormed =
      Array.isArray(cycles) &&
      cycles.every((cycle: unknown) => {
        if (!isRecord(cycle)) return false;
        // resolvedYears wins whenever it is neither null nor undefined. An empty list counts as
        // given and does not fall back to `years`.
        const years = cycle.resolvedYears ?? cycle.years;
        // Only the year of an entry is examined: 1990 passes, '1990' and 1990.5 do not. One bad
        // entry refuses the whole record.
        return (
          Array.isArray(years) && years.every((entry: unknown) => isRecord(entry) && Number.isSafeInteger(entry.year))
        );
      });
    if (!wellFormed) throw createBaziError('BAZI_LUCK_INFO_INVALID');
    return flattenLiunian(luckInfo);
  }

  /** The solar date-time of the entered date at the given clock time, seconds 0. */
  private enteredSolarTime(birth: CheckedBirthInput, hour: number, minute: number): SolarDateTimeInfo {
    // The door checked the date; the calendar's conversion of a lunar one is a real date too.
    if (!birth.isLunar)
      return copyDateTime({ year: birth.year, month: birth.month, day: birth.day, hour, minute, second: 0 });
    // The conversion takes a leap month as a negative number: the leap fifth month of 1990 is
    // passed as -5, the ordinary fifth month as 5.
    const month = birth.isLeapMonth ? -birth.month : birth.month;
    return copyDateTime(lunarToSolarDateTime(birth.year, month, birth.day, hour, minute, 0));
  }

  /**
   * The resolver is given the date as entered, lunar or solar, and not standardTime. That argument
   * is only recorded in the result as the time before correction.
   */
  private resolveTrueSolarTiming(
    birth: CheckedBirthInput,
    standardTime: SolarDateTimeInfo,
    hour: number,
    minute: number,
  ): BaziTrueSolarTiming {
    // A zone the caller did not give is left out of the request instead of being passed as
    // undefined.
    const resolved = resolveTrueSolarBirthTime({
      dateType: birth.isLunar ? 'lunar' : 'solar',
      year: birth.year,
      month: birth.month,
      day: birth.day,
      hour,
      minute,
      second: 0,
      isLeapMonth: birth.isLeapMonth,
      longitude: birth.birthLongitude,
      ...(birth.timezone === undefined ? {} : { timezone: birth.timezone }),
      ...(birth.timeZoneId === undefined ? {} : { timeZoneId: birth.timeZoneId }),
      applyChinaDst: birth.applyChinaDst,
    });
    // Picked field by field, so a field added to the resolver's answer reaches the chart only when
    // it is listed here too.
    const evidence: BaziTrueSolarTiming['evidence'] = {
      key: resolved.key,
      status: resolved.status,
      calculationSteps: resolved.calculationSteps,
      calculationChain: resolved.calculationChain,
      correctionFacts: resolved.correctionFacts,
      summaryFact: resolved.summaryFact,
      limitations: resolved.limitations,
      limitationFacts: resolved.limitationFacts,
      ...(resolved.timezoneEvidence === undefined ? {} : { timezoneEvidence: resolved.timezoneEvidence }),
      source: resolved.source,
      promptText: resolved.promptText,
    };
    // The zone is the one the resolver settled on, which the caller may not have given.
    // dstCorrectionMinutes must stay absent when nothing was applied: writing 0 would make coreOf
    // add the daylight-saving warning.
    return {
      enabled: true,
      standardTime,
      correctedTime: copyDateTime(resolved.correctedTime),
      birthPlace: birth.birthPlace,
      birthLongitude: birth.birthLongitude,
      timezone: resolved.timezone,
      ...(resolved.timeZoneId === undefined ? {} : { timeZoneId: resolved.timeZoneId }),
      standardMeridian: resolved.standardMeridian,
      longitudeCorrectionMinutes: resolved.longitudeCorrectionMinutes,
      equationOfTimeMinutes: resolved.equationOfTimeMinutes,
      totalCorrectionMinutes: resolved.totalCorrectionMinutes,
      evidence,
      ...(resolved.chinaDst.applied ? { dstCorrectionMinutes: resolved.chinaDst.offsetMinutes } : {}),
    };
  }
}

/** The engine's one calculator; callers that need their own build one with `new BaziCalculator()`. */
export const baziCalculator = new BaziCalculator();
