// Two-column province and city picker. The pending pair lives in state (for
// drawing) and in a ref (for confirming), so a column change made just before
// the confirmation is never lost to a render that has not happened yet.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useDialogLayer } from '../../app/framework';
import type { ProvinceCityTable } from '../../app/data';
import './birth.css';

export interface BirthLocationPickerProps {
  provinces: ProvinceCityTable;
  provinceIndex: number;
  cityIndex: number;
  children?: ReactNode;
  className?: string;
  /** Accessible name of the control and title of the sheet. */
  label?: string;
  onChange: (provinceIndex: number, cityIndex: number) => void;
}

type Pair = readonly [number, number];

function clamp(index: number, length: number): number {
  if (!Number.isFinite(index) || length <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), length - 1);
}

export function BirthLocationPicker({
  provinces,
  provinceIndex,
  cityIndex,
  children,
  className = '',
  label = '出生地区',
  onChange,
}: BirthLocationPickerProps) {
  const [pending, setPendingState] = useState<Pair>([provinceIndex, cityIndex]);
  const pendingRef = useRef<Pair>(pending);
  const [open, setOpen] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const nameId = useId();
  const valueId = useId();

  const setPending = (pair: Pair) => {
    pendingRef.current = pair;
    setPendingState(pair);
  };

  useEffect(() => {
    const pair: Pair = [provinceIndex, cityIndex];
    pendingRef.current = pair;
    setPendingState(pair);
  }, [provinceIndex, cityIndex]);

  const cancel = () => {
    setOpen(false);
    setPending([provinceIndex, cityIndex]);
  };
  useDialogLayer(sheet, open, cancel);

  const confirm = () => {
    const [p, c] = pendingRef.current;
    const province = clamp(p, provinces.length);
    const city = clamp(c, provinces[province]?.cities.length ?? 0);
    setPending([province, city]);
    setOpen(false);
    onChange(province, city);
  };

  const [pendingProvince, pendingCity] = pending;
  const cities = provinces[pendingProvince]?.cities ?? [];
  return (
    <>
      <button
        type="button"
        className={`tavendi-birth-location${className ? ` ${className}` : ''}`}
        aria-haspopup="dialog"
        aria-labelledby={`${nameId} ${valueId}`}
        onClick={() => setOpen(true)}
      >
        <span id={nameId} hidden>
          {label}
        </span>
        <span id={valueId}>{children}</span>
      </button>
      {open ? (
        <div className="tavendi-mask tavendi-sheet-mask">
          <div ref={sheet} className="tavendi-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
            <div className="tavendi-sheet-bar">
              <button type="button" onClick={cancel}>
                取消
              </button>
              <span id={titleId}>{label}</span>
              <button type="button" data-autofocus onClick={confirm}>
                确定
              </button>
            </div>
            <div className="tavendi-sheet-columns">
              <select
                aria-label="省份"
                size={6}
                value={String(pendingProvince)}
                onChange={(event) => setPending([Number(event.target.value), 0])}
              >
                {provinces.map((entry, index) => (
                  <option key={entry.name} value={String(index)}>
                    {entry.name}
                  </option>
                ))}
              </select>
              <select
                aria-label="城市"
                size={6}
                value={String(pendingCity)}
                onChange={(event) => setPending([pendingRef.current[0], Number(event.target.value)])}
              >
                {cities.map((city, index) => (
                  <option key={`${index}:${city.name}`} value={String(index)}>
                    {city.name}
                  </option>
                ))}
              </select>
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}
