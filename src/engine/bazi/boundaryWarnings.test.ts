/*
 * Pins the warning sentences for births near a shichen or jie boundary, and the evidence facts
 * built from them. The boundary checks return lists of finished texts, which
 * buildBaziWarningEvidence later sorts into kinds by their wording alone. A changed word in a
 * sentence can therefore change its type, status and reference key. Times sit seconds inside or
 * outside the three-minute limit, so both sides of it are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  CHINA_DST_APPLIED_WARNING,
  CHINA_DST_DATE_HINT,
  DAY_CHANGE_WARNING,
  buildBaziWarningEvidence,
  checkJieqiBoundary,
  checkShichenBoundary,
  formatMinutes,
} from './boundaryWarnings';
import type { SolarDateTimeInfo } from './calculatorTypes';
import { collectBoundaryWarnings } from './derivedTables';

const at = (year: number, month: number, day: number, hour: number, minute: number, second = 0): SolarDateTimeInfo => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});
const shichen = (h: string, d: string, branch: string) =>
  `出生时刻距 ${h}:00 时辰边界仅约 ${d} 分钟，本次已按校正后时刻确定为「${branch}时」，并作为唯一时柱使用。`;

// 22:58:30 is minute 1378.5, 1.5 short of 1380, so the boundary is 23:00 but the named branch is
// still 亥. 00:58 lies before the first odd hour; the remainder of −2 is lifted to 118, which gives
// 2 minutes to 01:00. Exactly three minutes still warns, one second more does not, and noon is a
// full hour from either boundary.
describe('checkShichenBoundary', () => {
  it.each([
    [
      [22, 58, 30],
      [shichen('23', '1.5', '亥'), DAY_CHANGE_WARNING],
    ],
    [[0, 58, 0], [shichen('01', '2', '子')]],
    [[1, 3, 0], [shichen('01', '3', '丑')]],
    [[1, 3, 1], []],
    [[3, 0, 0], [shichen('03', '0', '寅')]],
    [
      [23, 1, 0],
      [shichen('23', '1', '子'), DAY_CHANGE_WARNING],
    ],
    [[12, 0, 0], []],
  ])('%j', ([h, m, s], texts) => {
    expect(checkShichenBoundary(h!, m!, s!)).toEqual(texts);
  });
});

// 2.95 becomes 30 tenths and prints as '3', not '3.0'; 0.04 rounds down to '0'.
describe('formatMinutes', () => {
  it.each([
    [2.25, '2.3'],
    [1.5, '1.5'],
    [3, '3'],
    [0, '0'],
    [0.04, '0'],
    [2.95, '3'],
  ])('%f → %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('checkJieqiBoundary', () => {
  // 2024 立春 02-04 16:27:07, 惊蛰 03-05 10:22:45 (the calendar's Beijing seconds).
  it.each([
    [
      at(2024, 2, 4, 16, 24, 52),
      '出生时刻距「立春」交节仅约 2.3 分钟（交节前）。本次年柱与月柱已按节气历表与输入时刻确定，并作为唯一定盘结果使用。',
    ],
    [
      at(2024, 3, 5, 10, 20, 30),
      '出生时刻距「惊蛰」交节仅约 2.3 分钟（交节前）。本次月柱已按节气历表与输入时刻确定，并作为唯一定盘结果使用。',
    ],
    [
      at(2024, 2, 4, 16, 28, 7),
      '出生时刻距「立春」交节仅约 1 分钟（交节后）。本次年柱与月柱已按节气历表与输入时刻确定，并作为唯一定盘结果使用。',
    ],
  ])('%j', (time, text) => {
    // The first two times are 135 s before the term, 2.25 minutes, shown as 2.3. 立春 changes the
    // year pillar as well as the month pillar, so its sentence names both, while 惊蛰 names the
    // month alone.
    expect(checkJieqiBoundary(time)).toEqual([text]);
  });

  it('says nothing beyond three minutes, nor near a qi', () => {
    // 181 s after 立春, one second past the limit.
    expect(checkJieqiBoundary(at(2024, 2, 4, 16, 30, 8))).toEqual([]);
    // 雨水 2024 is 02-19 12:13:12: a qi, not a jie.
    expect(checkJieqiBoundary(at(2024, 2, 19, 12, 13, 0))).toEqual([]);
  });
});

describe('collected warnings and their facts', () => {
  it('puts the solar-term sentence before the shichen ones and numbers the facts in that order', () => {
    // 2021 立春 is 02-03 22:58:48: 22:59:30 is 0.7 min after it and 0.5 min before 23:00.
    const warnings = collectBoundaryWarnings(at(2021, 2, 3, 22, 59, 30));
    expect(warnings).toHaveLength(3);
    expect(warnings[0]).toMatch(/^出生时刻距「立春」交节仅约 0\.7 分钟（交节后）/);
    expect(warnings.slice(1)).toEqual([shichen('23', '0.5', '亥'), DAY_CHANGE_WARNING]);
    const { warningFacts, warningSummaryFact } = buildBaziWarningEvidence(warnings);
    // The second text is a shichen sentence but counts as 换日流派边界, because the classifier looks for
    // 23:00 before it looks for 时辰边界. Numbers in the keys start at 1 and follow the order of the
    // warnings.
    expect(warningFacts.map((f) => [f.key, f.status, f.referenceKeys, f.sources])).toEqual([
      ['bazi:warning:1:节气交接边界', '已确定当前口径', ['bazi:calendar:solar-term'], ['节气历表与出生时刻比较']],
      ['bazi:warning:2:换日流派边界', '已确定当前口径', ['bazi:time:boundary'], ['出生时间口径说明']],
      ['bazi:warning:3:换日流派边界', '已确定当前口径', ['bazi:time:boundary'], ['出生时间口径说明']],
    ]);
    expect(warningSummaryFact).toMatchObject({
      key: 'bazi:warning-summary',
      status: '存在边界提示',
      factKeys: warningFacts.map((f) => f.key),
      promptText: '共记录3条边界预警；本次仍按已确认输入确定当前时柱',
    });
  });

  it('classifies the daylight-saving texts and a plain shichen sentence', () => {
    const { warningFacts } = buildBaziWarningEvidence([
      CHINA_DST_APPLIED_WARNING,
      CHINA_DST_DATE_HINT,
      shichen('01', '2', '子'),
    ]);
    // Daylight saving is what remains when none of the other kinds' words occur. Its status is 已校正
    // just for the text that says the clock was set back; the date hint corrects nothing.
    expect(warningFacts.map((f) => [f.type, f.status, f.referenceKeys[0]])).toEqual([
      ['历史夏令时边界', '已校正', 'bazi:timing:china-dst'],
      ['历史夏令时边界', '已确定当前口径', 'bazi:timing:china-dst'],
      ['时辰边界', '已确定当前口径', 'bazi:calendar:shichen'],
    ]);
    expect(warningFacts[0]!.limitation).toBe(
      '边界说明只记录当前输入下已经采用的时间口径与唯一定盘结果；不另起第二套盘面，也不改写已确定的四柱',
    );
  });

  // The summary exists even for an empty list, so a reader of the evidence need not handle its
  // absence.
  it('without warnings gives no facts and the summary 无预警', () => {
    const { warningFacts, warningSummaryFact } = buildBaziWarningEvidence([]);
    expect(warningFacts).toEqual([]);
    expect(warningSummaryFact).toMatchObject({
      status: '无预警',
      factKeys: [],
      promptText: '未见节气、时辰、换日或历史夏令时边界预警',
    });
  });
});
