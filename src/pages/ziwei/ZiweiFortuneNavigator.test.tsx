// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ziweiChart } from '../../charts/ziwei/ziweiChart';
import { ZiweiFortuneNavigator } from './ZiweiFortuneNavigator';
import { dateKey, type CivilDate, type ZiweiLayer } from './ziweiPageModel';

/**
 * Shared by all the tests. Expected ages count the birth year as one, so 2024 gives 2024 - 1990 +
 * 1 = 35.
 */
const chart = ziweiChart({ gender: 'male', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 12, minute: 0 });

// The helpers search the whole document, so a navigator left over from an earlier test would add
// its buttons to the results.
afterEach(cleanup);

/**
 * Renders one navigator and returns readers for its rows. With the default natal layer no row has
 * an active item.
 */
function show(targetDate: CivilDate, layer: ZiweiLayer = 'natal', hourIndex = 3) {
  const onChange = vi.fn();
  render(
    <ZiweiFortuneNavigator
      chart={chart}
      targetDate={targetDate}
      hourIndex={hourIndex}
      layer={layer}
      onChange={onChange}
    />,
  );
  const items = (label: string) => Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${label}"] button`));
  /** What each item of a row hands the page: layer, date key and hour index. */
  const choices = (label: string) =>
    items(label).map((item) => {
      // Cleared before each click so that calls[0] belongs to this item and not to the one before.
      onChange.mockClear();
      fireEvent.click(item);
      const [nextLayer, date, hour] = onChange.mock.calls[0] as [string, CivilDate, number | undefined];
      // Filters on undefined, not on truth, so hour index 0 stays: "hourly 2024-01-31 0". The
      // other rows pass no hour and give two parts.
      return [nextLayer, dateKey(date), hour].filter((part) => part !== undefined).join(' ');
    });
  const titles = (label: string) => items(label).map((item) => item.querySelector('.fortune-item-title')!.textContent);
  // Title and detail are adjacent spans, so their texts run together without a space, as in
  // "35~44戊寅限".
  const active = () => Array.from(document.querySelectorAll('[aria-pressed="true"]'), (b) => b.textContent);
  return { choices, titles, active };
}

describe('ZiweiFortuneNavigator', () => {
  it('lists years from two before to seven after, and the 15th of each month', () => {
    const nav = show({ year: 2024, month: 1, day: 31 });
    // Starts at 2024 - 2 = 2022 and ends at 2031. January has 31 days in every year, so no date is
    // shortened here.
    expect(nav.choices('流年／小限')).toEqual(Array.from({ length: 10 }, (_, k) => `yearly ${2022 + k}-01-31`));
    expect(nav.choices('流月')).toEqual(
      Array.from({ length: 12 }, (_, k) => `monthly 2024-${String(k + 1).padStart(2, '0')}-15`),
    );
    // Thirteen items, as the late rat hour has index 12 of its own after the twelve branches.
    expect(nav.choices('流时')).toEqual(Array.from({ length: 13 }, (_, k) => `hourly 2024-01-31 ${k}`));
    expect(nav.titles('流时').slice(-2)).toEqual(['亥时', '晚子时']);
    expect(nav.active()).toEqual([]);
  });

  it('keeps 29 February only where it exists', () => {
    const nav = show({ year: 2024, month: 2, day: 29 }, 'yearly');
    // The row starts at 2022, so positions 2 to 4 are 2024, 2025 and 2026: one leap year and two
    // that fall back to the 28th.
    expect(nav.choices('流年／小限').slice(2, 5)).toEqual([
      'yearly 2024-02-29',
      'yearly 2025-02-28',
      'yearly 2026-02-28',
    ]);
    // Four days before the 29th is 2/25, and five days after it is 3/5.
    expect(nav.titles('流日')).toEqual(['2/25', '2/26', '2/27', '2/28', '2/29', '3/1', '3/2', '3/3', '3/4', '3/5']);
    expect(nav.active()).toEqual(['2024年甲辰 · 35岁']);
  });

  it("names each year item by the year whose flow it shows, so its age is that year's", () => {
    // 2027-01-01 comes before the lunar new year (02-06): it still runs 丙午 2026, the 37th nominal year of a 1990 birth
    const nav = show({ year: 2027, month: 1, day: 1 }, 'yearly');
    expect(nav.active()).toEqual(['2026年丙午 · 37岁']);
    // The row's dates run from 2025-01-01 to 2034-01-01, and each falls before its lunar new year,
    // so every title is one year lower.
    expect(nav.titles('流年／小限')).toEqual(Array.from({ length: 10 }, (_, k) => `${2024 + k}年`));
    // The title says 2026, but the click still hands over the target's own date.
    expect(nav.choices('流年／小限')[2]).toBe('yearly 2027-01-01');
  });

  it('runs the day row across the year end', () => {
    const nav = show({ year: 2024, month: 1, day: 2 }, 'daily');
    expect(nav.choices('流日')).toEqual(
      [
        '2023-12-29',
        '2023-12-30',
        '2023-12-31',
        '2024-01-01',
        '2024-01-02',
        '2024-01-03',
        '2024-01-04',
        '2024-01-05',
        '2024-01-06',
        '2024-01-07',
      ].map((key) => `daily ${key}`),
    );
    expect(nav.active()).toHaveLength(1);
  });

  it('starts each decade in the year the native reaches its first age, on the target day', () => {
    const nav = show({ year: 2024, month: 5, day: 1 }, 'decadal');
    // Sorted by first age, whatever order the palaces have in the chart.
    expect(nav.titles('大限')).toEqual([
      '5~14',
      '15~24',
      '25~34',
      '35~44',
      '45~54',
      '55~64',
      '65~74',
      '75~84',
      '85~94',
      '95~104',
      '105~114',
      '115~124',
    ]);
    // Birth year plus first age minus one: 1990 + 5 - 1 = 1994, and 1990 + 15 - 1 = 2004.
    expect(nav.choices('大限').slice(0, 2)).toEqual(['decadal 1994-05-01', 'decadal 2004-05-01']);
    // Age 35 in 2024: the decade 35~44.
    expect(nav.active()).toEqual(['35~44戊寅限']);
  });
});
