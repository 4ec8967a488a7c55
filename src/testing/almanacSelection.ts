// Day-selection filters for the almanac tests: marriage, 宜, January 2024, any weekday, unless changed.
import type { SelectionFilters } from '../pages/almanac/selection';

export const filters = (change: Partial<SelectionFilters> = {}): SelectionFilters => ({
  topic: 'marriage',
  startDate: '2024-01-01',
  endDate: '2024-01-31',
  status: '宜',
  weekend: '不限',
  ...change,
});
