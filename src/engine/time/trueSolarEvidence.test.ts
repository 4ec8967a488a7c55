/*
 * Checks the evidence that explains a true solar time conversion: its steps, correction facts,
 * limitations, summary and prompt text. The conversion figures are handed in ready-made, so the
 * tests look at how they are recorded, linked and worded. Steps point to earlier steps through
 * dependsOnStepKeys, while facts and limitations name their owners. A plain noon record serves as
 * the base, and later cases spread it and override what they need. The zone case first builds its
 * timezone and calendar evidence, then passes both in with the figures.
 */
import { describe, expect, it } from 'vitest';
import { resolveHistoricalTimezone } from './civilTime';
import {
  buildCalendarInputEvidence,
  buildTrueSolarTimeEvidence,
  type TrueSolarChinaDstState,
  type TrueSolarEvidenceInput,
} from './trueSolarEvidence';

/**
 * The state when nobody asked for daylight-saving restoration. The table of states at the end
 * spreads it and flips single flags, so the defaults here must stay neutral.
 */
const NOT_REQUESTED: TrueSolarChinaDstState = {
  inDst: false,
  offsetMinutes: 0,
  ambiguous: false,
  nonexistent: false,
  requested: false,
  applied: false,
};

// The figures of 1990-06-01 12:00 at 116.4074° E, offset 8.
const BEIJING_NOON: TrueSolarEvidenceInput = {
  key: 'true-solar-time:1990-06-01T12:00:00:116.4074:8',
  clockDateTime: '1990-06-01T12:00:00',
  standardDateTime: '1990-06-01T12:00:00',
  correctedDateTime: '1990-06-01T11:47:57',
  longitude: 116.4074,
  timezone: 8,
  standardMeridian: 120,
  longitudeCorrectionMinutes: -14.370400000000018,
  equationOfTimeMinutes: 2.3262,
  totalCorrectionMinutes: -12.044200000000018,
  crossesDate: false,
  chinaDst: NOT_REQUESTED,
  shichen: { index: 6, branch: '午', name: '午时' },
};

/**
 * The wording expected on the steps: they show how one result came about and must not be used to
 * derive candidate hours, sensitivity, probabilities or claims of observatory precision.
 */
const STEP_LIMITATION =
  '真太阳时步骤只证明当地钟表时间如何经历法换算、历史夏令时还原、经度时差、均时差与时辰映射形成当前唯一结果；不得据此生成候选时辰、出生时间敏感性、预测概率或观测级精度声明';

describe('buildTrueSolarTimeEvidence', () => {
  // The figures belong together: (116.4074 − 120) × 4 = −14.3704 minutes, plus 2.3262 gives
  // −12.0442, about 12 minutes 3 seconds, which takes 12:00:00 back to 11:47:57.
  it('writes the plain conversion record with every text', () => {
    const evidence = buildTrueSolarTimeEvidence(BEIJING_NOON);
    // Comparing the key list fixes the order of the members as well as their presence. It also
    // shows that a conversion without an IANA zone has no timezoneEvidence key at all.
    expect(Object.keys(evidence)).toEqual([
      'key',
      'status',
      'calculationSteps',
      'calculationChain',
      'correctionFacts',
      'summaryFact',
      'limitations',
      'limitationFacts',
      'source',
      'promptText',
    ]);
    // The steps form a graph, not a straight line: longitude and equation of time both start from
    // the daylight-saving step, and the total correction depends on both of them.
    expect(evidence.calculationSteps.map((s) => [s.key, s.stage, s.status, s.dependsOnStepKeys, s.sources])).toEqual([
      ['true-solar-time:calculation:input', '输入口径核验', '已核验', [], ['明确当地钟表时间、经度与法定 UTC 偏移']],
      [
        'true-solar-time:calculation:china-dst',
        '历史夏令时还原',
        '未请求',
        ['true-solar-time:calculation:input'],
        ['中国 1986-1991 年历史夏令时规则'],
      ],
      [
        'true-solar-time:calculation:longitude',
        '经度时差计算',
        '已计算',
        ['true-solar-time:calculation:china-dst'],
        ['每经度1°对应时差4分钟的地方时换算'],
      ],
      [
        'true-solar-time:calculation:equation-of-time',
        '均时差计算',
        '已计算',
        ['true-solar-time:calculation:china-dst'],
        ['基于年内日序的均时差近似公式'],
      ],
      [
        'true-solar-time:calculation:total-correction',
        '总校正与跨日',
        '已计算',
        ['true-solar-time:calculation:longitude', 'true-solar-time:calculation:equation-of-time'],
        ['经度时差与均时差合并校正'],
      ],
      [
        'true-solar-time:calculation:shichen',
        '时辰映射',
        '已计算',
        ['true-solar-time:calculation:total-correction'],
        ['早子、晚子拆分的公共时辰映射'],
      ],
    ]);
    expect(evidence.calculationSteps.every((s) => s.limitation === STEP_LIMITATION)).toBe(true);
    // The daylight-saving step is recorded even when nobody requested it, with offset 0 and the
    // standard time equal to the clock time, so the steps after it still have something to depend
    // on.
    expect(evidence.calculationSteps[1]?.result).toEqual({
      applied: false,
      offsetMinutes: 0,
      standardDateTime: '1990-06-01T12:00:00',
      ambiguous: false,
      nonexistent: false,
    });
    // The input's shichen comes back under other names: index becomes timeIndex and name becomes
    // shichen. 11:47 lies in the 午 hour, which runs from 11:00 to 13:00.
    expect(evidence.calculationSteps[5]?.result).toEqual({ timeIndex: 6, branch: '午', shichen: '午时' });
    expect(
      evidence.correctionFacts.map((f) => [
        f.key,
        f.type,
        f.status,
        f.correctionMinutes,
        f.ownerStepKeys,
        f.promptText,
      ]),
    ).toEqual([
      [
        'true-solar-time:fact:china-dst',
        '历史夏令时',
        '未请求',
        0,
        ['true-solar-time:calculation:china-dst'],
        '未请求中国历史夏令时还原，直接采用钟表时间1990-06-01T12:00:00',
      ],
      [
        'true-solar-time:fact:longitude',
        '经度时差',
        '已计算',
        -14.370400000000018,
        ['true-solar-time:calculation:longitude'],
        '经度时差为-14.370分钟',
      ],
      [
        'true-solar-time:fact:equation-of-time',
        '均时差',
        '已计算',
        2.3262,
        ['true-solar-time:calculation:equation-of-time'],
        '均时差为2.326分钟',
      ],
      [
        'true-solar-time:fact:total-correction',
        '总校正',
        '已计算',
        -12.044200000000018,
        ['true-solar-time:calculation:total-correction'],
        '总校正为-12.044分钟，真太阳时为1990-06-01T11:47:57',
      ],
      [
        'true-solar-time:fact:date-crossing',
        '跨日结果',
        '已确定',
        undefined,
        ['true-solar-time:calculation:total-correction'],
        '校正后日期未跨日',
      ],
      [
        'true-solar-time:fact:shichen',
        '时辰结果',
        '已确定',
        undefined,
        ['true-solar-time:calculation:shichen'],
        '校正后唯一时辰为午时（午支，索引6）',
      ],
    ]);
    // The table above reads undefined whether the key is missing or merely empty. This check
    // insists that the date-crossing fact has no such key, since it states a yes or no and not a
    // number of minutes.
    expect('correctionMinutes' in (evidence.correctionFacts[4] ?? {})).toBe(false);
    // ownerFactKeys may also hold a step key: the input step has no correction fact of its own, so
    // its calculation key stands in that list. Code that resolves these keys has to search the
    // steps as well as the facts.
    expect(evidence.limitationFacts.map((f) => [f.key, f.ownerFactKeys, f.ownerStepKeys])).toEqual([
      [
        'true-solar-time:limitation:equation-of-time',
        ['true-solar-time:fact:equation-of-time'],
        ['true-solar-time:calculation:equation-of-time'],
      ],
      [
        'true-solar-time:limitation:longitude-timezone',
        ['true-solar-time:calculation:input', 'true-solar-time:fact:longitude'],
        ['true-solar-time:calculation:input', 'true-solar-time:calculation:longitude'],
      ],
      [
        'true-solar-time:limitation:china-dst',
        ['true-solar-time:fact:china-dst'],
        ['true-solar-time:calculation:china-dst'],
      ],
      [
        'true-solar-time:limitation:source-record',
        ['true-solar-time:calculation:input', 'true-solar-time:fact:shichen'],
        ['true-solar-time:calculation:input', 'true-solar-time:calculation:shichen'],
      ],
    ]);
    // The plain list and the fact list must carry the same texts in the same order.
    expect(evidence.limitationFacts.map((f) => f.promptText)).toEqual(evidence.limitations);
    expect(evidence.summaryFact).toMatchObject({
      key: 'true-solar-time:evidence-summary',
      status: '证据链完整',
      calculationStepCount: 6,
      correctionFactCount: 6,
      limitationFactCount: 4,
      sources: ['钟表时间、历史夏令时、经度时差、均时差、跨日与时辰映射汇总'],
    });
    // The summary refers to every counted item: 6 steps + 6 facts + 4 limitations = 16.
    expect(evidence.summaryFact.factKeys).toHaveLength(16);
    expect(evidence.status).toBe('已计算');
    // Minutes are printed to three decimals, so the floating-point tail of −14.370400000000018
    // never reaches the text. Step texts are joined with arrows. Each limitation keeps its own
    // full stop and they are joined by a semicolon, which is why 。； appears between them.
    expect(evidence.promptText).toBe(
      '真太阳时证据：钟表时间1990-06-01T12:00:00，标准时间1990-06-01T12:00:00，经度时差-14.370分钟，均时差2.326分钟，总校正-12.044分钟，采用1990-06-01T11:47:57与午时。' +
        '计算链：核验当地钟表时间1990-06-01T12:00:00、经度116.4074°与法定时区 UTC+8，对应标准经线120° → ' +
        '未请求中国历史夏令时还原，直接采用钟表时间1990-06-01T12:00:00 → ' +
        '按（经度116.4074°-标准经线120°）×4分钟计算经度时差-14.370分钟 → 按标准日期计算均时差2.326分钟 → ' +
        '合并经度时差与均时差得总校正-12.044分钟，采用真太阳时1990-06-01T11:47:57，日期未跨日 → ' +
        '校正后时刻1990-06-01T11:47:57唯一映射为午时，时辰索引6。' +
        '证据汇总：真太阳时证据状态为证据链完整；记录计算步骤6项、校正事实6项、限制4项。' +
        '来源：当地钟表时间格式、日期与时空参数由公共日历入口核验；中国历史夏令时按明确规则还原；经度时差按4分钟/度；均时差采用年内日序近似公式。' +
        '限制：均时差采用年内日序近似公式，用于民用排盘校正，不宣称达到观测级或航海级精度。；' +
        '经度时差依赖已确认的出生地经度与当地法定时区；时区口径错误会直接改变校正结果。；' +
        '中国历史夏令时只在明确请求时按 1986-1991 年规则还原；如原记录已折算为标准时间，不应重复校正。；' +
        '当前结果只采用用户明确提供的精准时分、经度与时区生成唯一真太阳时和唯一时辰；不生成候选时辰、敏感性结果或缺时柱命盘。',
    );
  });

  it('adds the zone and birth parts in their places', () => {
    // New York set its clocks back that morning, so 01:30 happened twice, first at UTC−4 and then
    // at UTC−5. The fixed offset of −5 picks the second one; without it the reading would have two
    // answers.
    const timezoneEvidence = resolveHistoricalTimezone({
      year: 2023,
      month: 11,
      day: 5,
      hour: 1,
      minute: 30,
      second: 0,
      timeZoneId: 'America/New_York',
      fixedOffsetHours: -5,
    });
    // The caller supplies the converted solar time, so the lunar date and solarClockDateTime must
    // describe the same moment: day 22 of the ninth lunar month of 2023 is 5 November.
    const { calendarStep, calendarFact } = buildCalendarInputEvidence({
      dateType: 'lunar',
      year: 2023,
      month: 9,
      day: 22,
      hour: 1,
      minute: 30,
      isLeapMonth: false,
      solarClockDateTime: '2023-11-05T01:30:00',
    });
    // The longitude, the corrections and the corrected time are still those of the Beijing record.
    // This case is about order, links and wording, so its figures are not meant to add up.
    const evidence = buildTrueSolarTimeEvidence({
      ...BEIJING_NOON,
      key: 'true-solar-birth-time:lunar:2023-9-22:1:30:-74:-5',
      clockDateTime: '2023-11-05T01:30:00',
      timezone: -5,
      timeZoneId: 'America/New_York',
      timezoneEvidence,
      standardMeridian: -75,
      calendarStep,
      calendarFact,
    });
    // The two optional steps go in front and the chain is relinked: the input step, which had no
    // dependency in the plain case, now waits for the timezone step, and that one for the calendar
    // step.
    expect(evidence.calculationSteps.map((s) => [s.key, s.dependsOnStepKeys])).toEqual([
      ['true-solar-time:calculation:calendar-input', []],
      ['true-solar-time:calculation:historical-timezone', ['true-solar-time:calculation:calendar-input']],
      ['true-solar-time:calculation:input', ['true-solar-time:calculation:historical-timezone']],
      ['true-solar-time:calculation:china-dst', ['true-solar-time:calculation:input']],
      ['true-solar-time:calculation:longitude', ['true-solar-time:calculation:china-dst']],
      ['true-solar-time:calculation:equation-of-time', ['true-solar-time:calculation:china-dst']],
      [
        'true-solar-time:calculation:total-correction',
        ['true-solar-time:calculation:longitude', 'true-solar-time:calculation:equation-of-time'],
      ],
      ['true-solar-time:calculation:shichen', ['true-solar-time:calculation:total-correction']],
    ]);
    const zoneStep = evidence.calculationSteps[1];
    expect(zoneStep?.inputs).toEqual({ timeZoneId: 'America/New_York', clockDateTime: '2023-11-05T01:30:00' });
    // mappingStatus stays ambiguous even though the offset has been settled, because it describes
    // the clock time itself. offsetConflict is false since −5 is one of the two offsets that 01:30
    // really had.
    expect(zoneStep?.result).toEqual({ timezone: -5, mappingStatus: 'ambiguous', offsetConflict: false });
    expect(zoneStep?.promptText).toBe(
      '按 IANA 时区 America/New_York 的历史规则，将当地钟表时间2023-11-05T01:30:00解析为 UTC-5，并已用明确固定偏移消解回拨歧义',
    );
    expect(zoneStep?.sources).toEqual(['IANA Time Zone Database 与 Intl.DateTimeFormat (IANA) 历史时区解析']);
    // Month 9 is written without 闰 because isLeapMonth is false.
    expect(evidence.calculationSteps[0]?.promptText).toBe('农历2023年9月22日换算为公历钟表时间2023-11-05T01:30:00');
    expect(evidence.calculationSteps[0]?.sources).toEqual(['lunar-typescript 公历农历换算与出生日期合法性核验']);
    // The zone name joins the inputs next to the numeric offset, so a reader of the step can see
    // where −5 came from.
    expect(evidence.calculationSteps[2]?.inputs).toEqual({
      clockDateTime: '2023-11-05T01:30:00',
      longitude: 116.4074,
      timezone: -5,
      timeZoneId: 'America/New_York',
    });
    expect(evidence.correctionFacts.map((f) => f.key).slice(0, 2)).toEqual([
      'true-solar-time:fact:calendar-input',
      'true-solar-time:fact:historical-timezone',
    ]);
    // The fact states the resolved offset only; that a repeated hour had to be settled is told by
    // the step's text.
    expect(evidence.correctionFacts[1]?.promptText).toBe('IANA 时区 America/New_York 的当地历史偏移解析为 UTC-5');
    // The zone limitation takes the third place, not the end of the list. Its owners again mix a
    // step key with a fact key.
    expect(evidence.limitationFacts[2]).toMatchObject({
      key: 'true-solar-time:limitation:historical-timezone',
      ownerFactKeys: ['true-solar-time:calculation:historical-timezone', 'true-solar-time:fact:historical-timezone'],
      ownerStepKeys: ['true-solar-time:calculation:historical-timezone'],
      promptText: 'IANA 历史规则随运行环境的时区数据库版本更新；回拨重复时刻必须用明确固定偏移消歧后才能生成唯一结果。',
    });
    // The calendar and the zone each add one step and one fact, so 6 becomes 8 in both counts,
    // while only the zone adds a limitation, 4 to 5. The status reports the settled ambiguity
    // instead of a complete chain.
    expect(evidence.summaryFact).toMatchObject({
      status: '历史时区歧义已消解',
      calculationStepCount: 8,
      correctionFactCount: 8,
      limitationFactCount: 5,
      sources: ['历法输入、历史夏令时、经度时差、均时差、跨日与时辰映射汇总'],
    });
    expect(evidence.source).toBe(
      '公历农历换算由 lunar-typescript 完成；IANA 历史时区由 Intl.DateTimeFormat (IANA) 所带时区数据库解析；中国历史夏令时按明确规则还原；经度时差按4分钟/度；均时差采用年内日序近似公式',
    );
    // Only the zone clause is checked here, placed between the clock time and the standard time.
    expect(evidence.promptText).toContain(
      '钟表时间2023-11-05T01:30:00，IANA 时区 America/New_York 的历史偏移为 UTC-5，标准时间',
    );
    // toBe asks for the very object that was passed in, not an equal copy.
    expect(evidence.timezoneEvidence).toBe(timezoneEvidence);
    // The optional member sits before source and promptText, so those two still close the record.
    expect(Object.keys(evidence).slice(-3)).toEqual(['timezoneEvidence', 'source', 'promptText']);
  });

  it('names a leap month with 闰 and a solar input as checked', () => {
    // The dates agree with the calendar: the leap second month of 2023 began on 22 March, so its
    // tenth day is 31 March.
    const leap = buildCalendarInputEvidence({
      dateType: 'lunar',
      year: 2023,
      month: 2,
      day: 10,
      hour: 8,
      minute: 30,
      isLeapMonth: true,
      solarClockDateTime: '2023-03-31T08:30:00',
    });
    expect(leap.calendarStep.status).toBe('已换算');
    expect(leap.calendarStep.promptText).toBe('农历2023年闰2月10日换算为公历钟表时间2023-03-31T08:30:00');
    // The fact repeats the step's status and sentence, so the two cannot tell different stories.
    expect(leap.calendarFact).toMatchObject({
      status: '已换算',
      promptText: leap.calendarStep.promptText,
      type: '历法输入',
    });
    // isLeapMonth is left out on purpose of the solar input; the step records it as false, not as
    // undefined.
    const solar = buildCalendarInputEvidence({
      dateType: 'solar',
      year: 1990,
      month: 6,
      day: 1,
      hour: 12,
      minute: 0,
      solarClockDateTime: '1990-06-01T12:00:00',
    });
    expect(solar.calendarStep.status).toBe('已核验');
    expect(solar.calendarStep.inputs.isLeapMonth).toBe(false);
    // A solar date needs no conversion, so the sentence speaks of checking and the status differs
    // from the lunar one.
    expect(solar.calendarStep.promptText).toBe('已核验公历出生钟表时间1990-06-01T12:00:00');
  });

  // The recorded minutes follow the applied flag, not offsetMinutes: the repeated and skipped
  // hours carry −60 but were not applied, so their correction is 0. They also change both the
  // summary status and the overall status, whereas a request that hits no daylight saving leaves
  // both as they are.
  it.each([
    [
      'applied',
      { ...NOT_REQUESTED, inDst: true, offsetMinutes: -60, requested: true, applied: true },
      '已应用',
      -60,
      '证据链完整',
      '已计算',
    ],
    ['requested, not hit', { ...NOT_REQUESTED, requested: true }, '未命中', 0, '证据链完整', '已计算'],
    [
      'repeated hour',
      { ...NOT_REQUESTED, inDst: true, offsetMinutes: -60, ambiguous: true, requested: true },
      '未命中',
      0,
      '含夏令时重复时段',
      '存在时间记录边界',
    ],
    [
      'skipped hour',
      { ...NOT_REQUESTED, inDst: true, offsetMinutes: -60, nonexistent: true, requested: true },
      '未命中',
      0,
      '含夏令时不存在时段',
      '存在时间记录边界',
    ],
  ])('daylight-saving state %s', (_label, chinaDst, stepStatus, correction, summaryStatus, status) => {
    // Only the daylight-saving state changes between rows, so a different status can come from
    // nothing else.
    const evidence = buildTrueSolarTimeEvidence({ ...BEIJING_NOON, chinaDst });
    expect(evidence.calculationSteps[1]?.status).toBe(stepStatus);
    // Without a calendar or zone part the daylight-saving fact comes first, while its step is
    // second, after the input step.
    expect(evidence.correctionFacts[0]?.correctionMinutes).toBe(correction);
    expect(evidence.summaryFact.status).toBe(summaryStatus);
    expect(evidence.status).toBe(status);
  });
});
