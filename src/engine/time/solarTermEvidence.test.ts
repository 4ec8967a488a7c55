import { afterEach, describe, expect, it, vi } from 'vitest';
import { stableStringify } from '../core/canonical';
import * as calendar from './calendarAdapter';
import { calculateSolarTermEvidence, findSolarTermEvidence } from './solarTermEvidence';
import { SOLAR_TERM_NAMES } from '../core/solarTermNames';
import { apparentSunLongitudeAt, signedDifference } from './solarTermSearch';

vi.mock('./calendarAdapter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./calendarAdapter')>();
  return { ...actual, solarTermBeijingTime: vi.fn(actual.solarTermBeijingTime) };
});

const actualCalendar = await vi.importActual<typeof import('./calendarAdapter')>('./calendarAdapter');

afterEach(() => {
  vi.mocked(calendar.solarTermBeijingTime).mockImplementation(actualCalendar.solarTermBeijingTime);
});

function beijingFields(utcMs: number) {
  const d = new Date(utcMs + 28_800_000);
  return {
    name: 'stub',
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

describe('calculateSolarTermEvidence', () => {
  it.each([
    [0, '冬至', 270, false],
    [3, '立春', 315, true],
    [6, '春分', 0, false],
    [23, '大雪', 255, true],
  ])('index %i is %s at %d° (jie: %s)', (index, name, target, isJie) => {
    const record = calculateSolarTermEvidence(2024, index);
    expect(record).toMatchObject({
      name,
      index,
      targetLongitudeDegrees: target,
      isJie,
      key: `solar-term:2024:${index}:${name}`,
    });
  });

  it('adopts the library instant and records the model root beside it', () => {
    const record = calculateSolarTermEvidence(2024, 3);
    expect(record.utcDateTime).toBe('2024-02-04T08:27:07.000Z'); // 16:27:07 Beijing time
    expect(record.utcTimestamp).toBe(Date.parse(record.utcDateTime));
    expect(record.seedUtcDateTime).toBe(record.utcDateTime);
    expect(record.julianDayUtc).toBeCloseTo(record.utcTimestamp / 86_400_000 + 2_440_587.5, 9);
    expect(Number.isInteger(record.modelRootUtcTimestamp / 1000)).toBe(true);
    expect(record.seedDifferenceSeconds).toBe((record.modelRootUtcTimestamp - record.utcTimestamp) / 1000);
    expect(record.refinementIterations).toBe(17);
    expect(Math.abs(apparentSunLongitudeAt(record.modelRootUtcTimestamp) - 315)).toBeLessThan(0.0001);
    expect(record.residualDegrees).toBeCloseTo(
      Math.abs(signedDifference(apparentSunLongitudeAt(record.utcTimestamp), 315)),
      8,
    );
    expect(record.summaryFact.factKeys).toEqual([
      'solar-term:2024:3:calculation:target',
      'solar-term:2024:3:calculation:adopted-table',
      'solar-term:2024:3:calculation:model-root',
      'solar-term:2024:3:calculation:comparison',
      'solar-term:2024:3:verification',
      'solar-term:2024:3:limitation:numerical-root',
      'solar-term:2024:3:limitation:ephemeris',
    ]);
    expect(record.calculationChain).toEqual(record.calculationSteps.map((step) => step.promptText));
    expect(record.limitationFacts.map((fact) => fact.promptText)).toEqual(record.limitations);
    expect(
      record.promptText.startsWith(
        '节气交接证据：立春定义为太阳回归黄经315°，排盘采用 lunar-typescript 历表 UTC 2024-02-04T08:27:07.000Z；',
      ),
    ).toBe(true);
    expect(JSON.parse(stableStringify(record))).toEqual(record);
  });

  it('stays within a quarter hour of the library across the supported years', () => {
    for (const year of [1900, 1950, 2000, 2100, 2200]) {
      for (let index = 0; index < 24; index += 1) {
        const record = calculateSolarTermEvidence(year, index);
        expect(record.refinementIterations).toBe(17);
        expect(Math.abs(record.seedDifferenceSeconds)).toBeLessThan(900);
      }
    }
  });

  it('writes a zero difference with a plus sign', () => {
    const root = calculateSolarTermEvidence(2024, 12).modelRootUtcTimestamp;
    vi.mocked(calendar.solarTermBeijingTime).mockReturnValue(beijingFields(root));
    const record = calculateSolarTermEvidence(2024, 12);
    expect(record.seedDifferenceSeconds).toBe(0);
    expect(record.verificationFact.promptText).toBe('采用历表与独立低阶模型差值为+0.0秒；排盘仍采用历表');
    expect(record.calculationChain[3]).toBe('独立模型与采用历表相差+0.0秒');
  });

  it('refuses an adopted instant whose window holds no crossing', () => {
    const seed = calculateSolarTermEvidence(2024, 12).utcTimestamp;
    vi.mocked(calendar.solarTermBeijingTime).mockReturnValue(beijingFields(seed + 5 * 86_400_000));
    expect(() => calculateSolarTermEvidence(2024, 12)).toThrow('2024年夏至初值附近未找到太阳黄经过零区间。');
  });

  it.each([
    [1899, 0, '节气证据年份需在 1900-2200 之间。'],
    [2201, 0, '节气证据年份需在 1900-2200 之间。'],
    [2000.5, 0, '节气证据年份需在 1900-2200 之间。'],
    ['2000', 0, '节气证据年份需在 1900-2200 之间。'],
    [1800, 30, '节气证据年份需在 1900-2200 之间。'],
    [2000, 24, '节气索引需为 0-23 的整数。'],
    [2000, -1, '节气索引需为 0-23 的整数。'],
    [2000, 1.5, '节气索引需为 0-23 的整数。'],
  ])('refuses year %j index %j', (year, index, message) => {
    expect(() => calculateSolarTermEvidence(year as number, index)).toThrow(message);
  });
});

describe('findSolarTermEvidence', () => {
  it('finds the 冬至 of the previous December under the following year', () => {
    const record = findSolarTermEvidence('冬至', 2024);
    expect(record.key).toBe('solar-term:2024:0:冬至');
    expect(record.utcDateTime).toBe('2023-12-22T03:27:20.000Z');
  });

  it.each([' 立春', '立春 ', '驚蟄', 'LI_CHUN'])('does not recognise %j', (name) => {
    expect(() => findSolarTermEvidence(name, 2024)).toThrow(`无法识别节气 ${name}。`);
  });
});

describe('calendar adapter term table', () => {
  it('counts terms from the December 冬至 in the order of our names', () => {
    for (const year of [1900, 2024, 2200]) {
      SOLAR_TERM_NAMES.forEach((name, index) => {
        expect(actualCalendar.solarTermBeijingTime(year, index).name).toBe(name);
      });
    }
    expect(actualCalendar.solarTermBeijingTime(2024, 0)).toMatchObject({ year: 2023, month: 12, day: 22 });
    expect(actualCalendar.solarTermBeijingTime(2024, 23)).toMatchObject({ year: 2024, month: 12, day: 6 });
  });
});
