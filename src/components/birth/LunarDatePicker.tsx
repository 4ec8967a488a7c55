// A lunar date is picked as lunar numbers (year, month 1-12, day 1-30): a
// Gregorian date input cannot offer 二月廿九 in most years or 二月三十 ever.
import type { ReactNode } from 'react';
import { LUNAR_DAY_NAMES, LUNAR_MONTH_NAMES } from '../../app/data';
import { MultiPicker } from '../../app/framework';

/**
 * Maps a lunar date to three column positions for the sheet and maps the confirmed positions back
 * to lunar numbers. It does not test whether the date exists in the chosen year; the form's checks
 * do that.
 */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
/**
 * Built once, as the columns do not depend on the value: 1900 to 2100 inclusive gives 201 years.
 */
const COLUMNS: readonly (readonly string[])[] = [
  Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`),
  LUNAR_MONTH_NAMES.map((name) => `${name}月`),
  LUNAR_DAY_NAMES,
];
const COLUMN_LABELS = ['年', '月', '日'] as const;

interface LunarDateValue {
  year: number;
  month: number;
  day: number;
}

interface LunarDatePickerProps {
  label: string;
  value: LunarDateValue;
  onChange: (value: LunarDateValue) => void;
  className?: string;
  children?: ReactNode;
}

/**
 * Year positions count from 1900, month and day from 0. Thus 2023-2-30 opens at 123, 1, 29, and
 * confirming adds the offsets back.
 */
export function LunarDatePicker({ label, value, onChange, className, children }: LunarDatePickerProps) {
  const indexes = [value.year - FIRST_YEAR, value.month - 1, value.day - 1];
  return (
    <MultiPicker
      label={label}
      columns={COLUMNS}
      columnLabels={COLUMN_LABELS}
      value={indexes}
      className={className}
      onChange={([year = 0, month = 0, day = 0]) =>
        onChange({ year: FIRST_YEAR + year, month: month + 1, day: day + 1 })
      }
    >
      {children}
    </MultiPicker>
  );
}
