// @vitest-environment jsdom
// A saved birth is read into its solar date once: the submit and the first
// chart share that reading, and moving between the chart tabs reads nothing again.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBirth, useBirthStore, type BirthRecord } from '../../app/birth';
import { BaziEntryForm } from '../../components/birth';
import { Page as AstrologyPage } from '../astrology/AstrologyPage';
import { Page as BaziPage } from '../bazi/BaziPage';
import { Page as ZiweiPage } from '../ziwei/ZiweiPage';
import '../../testing/domWaits';

vi.mock('../../app/framework/routing', async (original) =>
  (await import('../../testing/navigation')).withNavigateSpy(original),
);

const reads = vi.hoisted(() => ({ conversions: 0, validations: 0 }));
vi.mock('../../engine/time/calendarAdapter', async (original) => {
  const real = await original<typeof import('../../engine/time/calendarAdapter')>();
  return {
    ...real,
    lunarToSolarDateTime: (...args: Parameters<typeof real.lunarToSolarDateTime>) => {
      reads.conversions += 1;
      return real.lunarToSolarDateTime(...args);
    },
  };
});
vi.mock('../../engine/time/dateValidation', async (original) => {
  const real = await original<typeof import('../../engine/time/dateValidation')>();
  return {
    ...real,
    getBirthDateValidationMessage: (...args: Parameters<typeof real.getBirthDateValidationMessage>) => {
      // The checks of the birth's lunar date; the Zi Wei engine checks the solar days it reads on its own.
      if (args[0].dateType === 'lunar') reads.validations += 1;
      return real.getBirthDateValidationMessage(...args);
    },
  };
});

function counted(run: () => void): { conversions: number; validations: number } {
  Object.assign(reads, { conversions: 0, validations: 0 });
  run();
  return { ...reads };
}

beforeAll(async () => {
  // The natal calculator's first load is slow; the tab switch below then counts reads, not loading.
  await import('../../charts/astrology/astrologyChart');
}, 20_000);
beforeEach(() => {
  localStorage.clear();
  window.scrollTo = vi.fn();
  Element.prototype.scrollIntoView = vi.fn();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2024, 4, 1, 4, 0, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe.each<[string, Partial<BirthRecord>]>([
  [
    'a leap-month lunar birth',
    { calendar: 'lunar', year: 2020, month: 4, day: 1, isLeapMonth: true, hour: 23, minute: 30 },
  ],
  [
    'a lunar birth on true solar time',
    {
      calendar: 'lunar',
      year: 1988,
      month: 2,
      day: 24,
      hour: 2,
      minute: 30,
      useTrueSolarTime: true,
      locationSource: 'user_selected',
      birthProvince: '新疆维吾尔自治区',
      birthCity: '乌鲁木齐',
      longitude: 87.6168,
    },
  ],
])('%s', (_name, patch) => {
  it('converts at most twice from the form to the first chart, and never on a tab switch', async () => {
    useBirthStore.setState({ birth: { ...defaultBirth(), ...patch }, isBirthReady: false });
    const submit = counted(() => {
      const form = render(<BaziEntryForm />);
      fireEvent.click(screen.getByRole('button', { name: '开始排盘' }));
      form.unmount();
      render(<BaziPage />);
    });
    expect(useBirthStore.getState().isBirthReady).toBe(true);
    expect(document.querySelector('.chart-shell-summary')?.textContent).toContain('农历');
    expect(submit.conversions).toBeLessThanOrEqual(2);
    expect(submit.validations).toBeLessThanOrEqual(1);

    for (const Tab of [ZiweiPage, AstrologyPage, BaziPage]) {
      const tab = counted(() => {
        cleanup();
        render(<Tab />);
      });
      expect(tab).toEqual({ conversions: 0, validations: 0 });
    }
    cleanup();
    Object.assign(reads, { conversions: 0, validations: 0 });
    render(<AstrologyPage />);
    await waitFor(() => expect(document.querySelectorAll('.astro-body')).toHaveLength(15));
    await act(async () => {});
    expect(reads).toEqual({ conversions: 0, validations: 0 });
  });
});
