import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stableStringify } from '../core/canonical';
import { formatFixed } from '../core/numberText';
import * as ephemeris from './ephemerisAdapter';
import { calculateMoonPhaseEvidence, PRINCIPAL_PHASES, refinePhaseEvent, rounded } from './moonPhaseEvidence';
import { MEAN_PHASE_DEGREES_PER_DAY } from './moonPhaseSearch';
import { clearPhaseCrossings } from './moonPhaseSearch';

vi.mock('./ephemerisAdapter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./ephemerisAdapter')>();
  return { ...actual, sunMoonLongitudes: vi.fn(actual.sunMoonLongitudes) };
});

const actualEphemeris = await vi.importActual<typeof import('./ephemerisAdapter')>('./ephemerisAdapter');

// The search remembers the crossings it found: a stand-in sky must not leave them to the real one.
afterEach(() => {
  vi.mocked(ephemeris.sunMoonLongitudes).mockImplementation(actualEphemeris.sunMoonLongitudes);
  clearPhaseCrossings();
});

const T0 = Date.UTC(2024, 0, 15);
const JD0 = T0 / 86_400_000 + 2_440_587.5;

/** A Moon that gains on a fixed Sun at the mean rate, at `angle` from it at T0. */
function meanMoonAt(angle: number) {
  vi.mocked(ephemeris.sunMoonLongitudes).mockImplementation((jd) => ({
    sun: 0,
    moon: angle + (jd - JD0) * MEAN_PHASE_DEGREES_PER_DAY,
  }));
}

describe('phase names and geometry', () => {
  it.each([
    [0, '新月', true, 0, 0, '下弦', '上弦'],
    [22.5, '蛾眉月', true, 22.5, 0.03806023, '朔', '上弦'],
    [90, '上弦月', true, 90, 0.5, '朔', '望'],
    [180, '满月', false, 180, 1, '上弦', '下弦'],
    [337.5, '新月', false, 22.5, 0.03806023, '下弦', '朔'],
  ])(
    'angle %d: %s, waxing %s, elongation %d, fraction %d, between %s and %s',
    (angle, name, waxing, elongation, fraction, previous, next) => {
      meanMoonAt(angle);
      const record = calculateMoonPhaseEvidence(T0);
      expect(record).toMatchObject({
        phaseAngleDegrees: angle,
        eightPhaseName: name,
        waxing,
        elongationDegrees: elongation,
        illuminationFraction: fraction,
      });
      expect(record.previousPrincipalPhase.name).toBe(previous);
      expect(record.nextPrincipalPhase.name).toBe(next);
      expect(record.calculationSteps[1]!.promptText).toContain(waxing ? '、盈与照明' : '、亏与照明');
    },
  );

  it('puts the 朔 before a first quarter about 7.38 days earlier', () => {
    meanMoonAt(90);
    const record = calculateMoonPhaseEvidence(T0);
    expect(record.approximateMoonAgeDays).toBe(7.3826);
    expect((T0 - record.previousPrincipalPhase.utcTimestamp) / 86_400_000).toBeCloseTo(7.3826, 3);
    expect(record.previousPrincipalPhase.calculation).toContain('以平均朔望月估计朔初值2024-01-07T14:48:59.280Z，');
  });

  it('keeps a fractional timestamp in the key', () => {
    meanMoonAt(45);
    expect(calculateMoonPhaseEvidence(T0 + 0.5).key).toBe(`moon-phase:${T0}.5`);
  });
});

describe('against the ephemeris', () => {
  it('finds the published phases around 2024-01-15 within a minute', () => {
    const record = calculateMoonPhaseEvidence(T0);
    expect(Math.abs(record.previousPrincipalPhase.utcTimestamp - Date.parse('2024-01-11T11:57:00Z'))).toBeLessThan(
      60_000,
    );
    expect(Math.abs(record.nextPrincipalPhase.utcTimestamp - Date.parse('2024-01-18T03:53:00Z'))).toBeLessThan(60_000);
    expect(record).toMatchObject({ eightPhaseName: '蛾眉月', waxing: true, key: `moon-phase:${T0}` });
    expect(record.summaryFact.factKeys).toEqual([
      'moon-phase:calculation:positions',
      'moon-phase:calculation:angle-illumination',
      'moon-phase:calculation:previous-principal',
      'moon-phase:calculation:next-principal',
      record.previousPrincipalPhase.key,
      record.nextPrincipalPhase.key,
      'moon-phase:event-summary',
      'moon-phase:limitation:mean-age',
      'moon-phase:limitation:illumination',
      'moon-phase:limitation:ephemeris',
    ]);
    expect(record.previousPrincipalPhase.key).toBe(`四正月相:朔:${record.previousPrincipalPhase.utcTimestamp}`);
    expect(
      record.promptText.startsWith(
        '月相证据：UTC 2024-01-15T00:00:00.000Z 日月黄经差48.288°，最小距角48.288°，蛾眉月、盈，照明约16.7%',
      ),
    ).toBe(true);
    expect(JSON.parse(stableStringify(record))).toEqual(record);
  });

  it.each([
    Date.UTC(1900, 0, 1),
    Date.UTC(1969, 6, 20, 20, 17),
    Date.UTC(2024, 3, 8, 18, 21), // 新月 within minutes
    Date.UTC(2200, 11, 31, 23, 59, 59, 999),
  ])('brackets %d between whole-second principal phases', (t) => {
    const { previousPrincipalPhase: previous, nextPrincipalPhase: next } = calculateMoonPhaseEvidence(t);
    for (const event of [previous, next]) {
      expect(Number.isInteger(event.utcTimestamp / 1000)).toBe(true);
      expect(event.refinementIterations).toBe(19);
      expect(event.residualDegrees).toBeLessThan(0.001);
    }
    expect(previous.utcTimestamp).toBeLessThanOrEqual(t + 1000);
    expect(next.utcTimestamp).toBeGreaterThanOrEqual(t - 1000);
    expect(next.utcTimestamp - previous.utcTimestamp).toBeLessThan(9 * 86_400_000);
  });
});

describe('rounded', () => {
  it('reads back what the fixed-decimal text reads back to', () => {
    const value = fc.oneof(
      fc.double({ noNaN: true, min: -1e7, max: 1e7 }),
      fc.double({ noNaN: true, min: -1e-6, max: 1e-6 }),
      // Ties and near-ties at the cut.
      fc
        .tuple(fc.integer({ min: -3_600_000, max: 3_600_000 }), fc.constantFrom(0, 5e-5, 4.9999999e-5, 5e-9))
        .map(([k, t]) => k / 1e4 + t),
    );
    fc.assert(
      fc.property(value, fc.integer({ min: 0, max: 9 }), (v, digits) => {
        expect(Object.is(rounded(v, digits), Number(formatFixed(v, digits)) + 0)).toBe(true);
      }),
      { numRuns: 5000 },
    );
    // biome-ignore lint/correctness/noPrecisionLoss: the literal's last digit is past a double on purpose, as a computed value would be
    expect([rounded(2460000.1234567895, 9), rounded(-0.000000004, 8), rounded(12.5, 0), rounded(-12.5, 0)]).toEqual([
      2460000.12345679, 0, 13, -13,
    ]);
  });
});

describe('failures', () => {
  it.each([
    [Number.NaN, '月相证据需要有效的 UTC 时间戳。'],
    [Number.POSITIVE_INFINITY, '月相证据需要有效的 UTC 时间戳。'],
    ['1700000000000', '月相证据需要有效的 UTC 时间戳。'],
    [Date.UTC(1899, 11, 31, 23, 59, 59, 999), '月相证据当前支持 1900-2200 年。'],
    [Date.UTC(1900, 0, 1) - 0.5, '月相证据当前支持 1900-2200 年。'],
    [Date.UTC(2201, 0, 1), '月相证据当前支持 1900-2200 年。'],
    [8.64e15 + 1, '月相证据当前支持 1900-2200 年。'],
  ])('refuses %j', (t, message) => {
    expect(() => calculateMoonPhaseEvidence(t as number)).toThrow(message);
  });

  it('refuses a window that does not straddle the target', () => {
    const fullMoon = Date.UTC(2024, 0, 25, 17, 54);
    expect(() => refinePhaseEvent(fullMoon, PRINCIPAL_PHASES[0]!, [])).toThrow('无法在预计窗口内稳定包围朔相位。');
    vi.mocked(ephemeris.sunMoonLongitudes).mockReturnValue({ sun: 0, moon: 45 });
    expect(() => calculateMoonPhaseEvidence(T0)).toThrow('预计窗口内未找到朔相位过零点。');
  });
});
