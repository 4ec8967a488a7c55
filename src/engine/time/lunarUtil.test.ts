import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorOf } from '../../testing/errors';
import { EARTHLY_BRANCHES, SIXTY_CYCLE } from '../core/ganzhi';
import * as calendar from './calendarAdapter';
import { getVoidBranches, sixSpiritsFrom } from './lunarUtil';
import type { DivinationTimeInfo } from './timeManager';

vi.mock('./calendarAdapter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./calendarAdapter')>();
  return { ...actual, readCalendarDateTime: vi.fn(actual.readCalendarDateTime) };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getVoidBranches', () => {
  it('gives the two branches the decade does not reach, for all sixty names', () => {
    SIXTY_CYCLE.forEach((name, k) => {
      const head = k - (k % 10);
      expect(getVoidBranches(name)).toEqual([EARTHLY_BRANCHES[(head + 10) % 12], EARTHLY_BRANCHES[(head + 11) % 12]]);
    });
    expect(getVoidBranches('甲子')).toEqual(['戌', '亥']);
    expect(getVoidBranches('甲寅')).toEqual(['子', '丑']);
    expect(getVoidBranches('癸亥')).toEqual(['子', '丑']);
  });

  // The library would answer 甲丑 with 子丑 and 子戊 with 午未.
  it.each(['甲丑', '子戊', 'xx', '', '甲子子'])('refuses %j with the cause attached', (name) => {
    const error = errorOf(() => getVoidBranches(name));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`无法识别日柱干支 "${name}" 的旬空。`);
    expect((error as Error).cause).toBeInstanceOf(Error);
  });
});

describe('sixSpiritsFrom', () => {
  it.each([
    ['甲', ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武']],
    ['乙', ['青龙', '朱雀', '勾陈', '螣蛇', '白虎', '玄武']],
    ['丁', ['朱雀', '勾陈', '螣蛇', '白虎', '玄武', '青龙']],
    ['戊', ['勾陈', '螣蛇', '白虎', '玄武', '青龙', '朱雀']],
    ['己', ['螣蛇', '白虎', '玄武', '青龙', '朱雀', '勾陈']],
    ['辛', ['白虎', '玄武', '青龙', '朱雀', '勾陈', '螣蛇']],
    ['癸', ['玄武', '青龙', '朱雀', '勾陈', '螣蛇', '白虎']],
  ])('%s starts the six spirits at the bottom line', (stem, spirits) => {
    expect(sixSpiritsFrom(stem)).toEqual(spirits);
  });

  it.each(['子', '', '甲子', 'toString'])('refuses %j', (stem) => {
    expect(() => sixSpiritsFrom(stem)).toThrow(`无法识别日干 "${stem}" 的六神起法。`);
  });
});
