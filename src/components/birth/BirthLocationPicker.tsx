// Two-column province and city picker over the framework's column sheet. A
// province moved in the open sheet brings its own cities, the first one chosen.
import { useMemo, useState, type ReactNode } from 'react';
import { MultiPicker } from '../../app/framework';
import type { ProvinceCityTable } from '../../app/data';
import './birth.css';

interface BirthLocationPickerProps {
  provinces: ProvinceCityTable;
  provinceIndex: number;
  cityIndex: number;
  children?: ReactNode;
  className?: string;
  /** Accessible name of the control and title of the sheet. */
  label?: string;
  onChange: (provinceIndex: number, cityIndex: number) => void;
}

const COLUMN_LABELS = ['省份', '城市'] as const;

export function BirthLocationPicker({
  provinces,
  provinceIndex,
  cityIndex,
  children,
  className = '',
  label = '出生地区',
  onChange,
}: BirthLocationPickerProps) {
  // The province the open sheet shows, when it differs from the committed one.
  const [moved, setMoved] = useState<number | null>(null);
  const province = moved ?? provinceIndex;
  const names = useMemo(() => provinces.map((entry) => entry.name), [provinces]);
  const cities = useMemo(() => (provinces[province]?.cities ?? []).map((city) => city.name), [provinces, province]);
  const columns = useMemo(() => [names, cities], [names, cities]);

  return (
    <MultiPicker
      label={label}
      columns={columns}
      columnLabels={COLUMN_LABELS}
      value={[provinceIndex, cityIndex]}
      nameFromContent
      className={`tavendi-birth-location${className ? ` ${className}` : ''}`}
      onColumnChange={({ column, value }) => {
        if (column !== 0) return undefined;
        setMoved(value);
        return [value, 0];
      }}
      onCancel={() => setMoved(null)}
      onChange={([p = 0, c = 0]) => {
        setMoved(null);
        onChange(p, c);
      }}
    >
      {children}
    </MultiPicker>
  );
}
