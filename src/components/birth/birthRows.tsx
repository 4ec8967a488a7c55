// The value side of the rows both birth forms draw: the date, the time, the
// place and a choice (subject, gender). Each shows its value as text with the
// real control laid over it, invisible but tappable and focusable.
import type { MouseEvent, ReactNode } from 'react';
import type { BirthRecord } from '../../app/birth';
import { PROVINCE_CITY_TABLE } from '../../app/data';
import { DatePicker, Selector, TimePicker } from '../../app/framework';
import { formatClockText, formatDateText } from '../../engine/core/civilDate';
import {
  BIRTH_DATE_END,
  BIRTH_DATE_START,
  IDEOGRAPHIC_SPACE,
  dateOfText,
  timeOfText,
  type BirthPlace,
} from './birthFormCore';
import { BirthLocationPicker } from './BirthLocationPicker';
import { LunarDatePicker } from './LunarDatePicker';
import './birth.css';

const OVERLAY = 'tavendi-birth-overlay';

/** Opens the native picker of the transparent control laid over a shown value. */
function openNativePicker(event: MouseEvent<HTMLElement>): void {
  const control = event.currentTarget.querySelector<HTMLInputElement>('input');
  if (!control || event.target !== control) return;
  try {
    control.showPicker?.();
  } catch {
    // Not every web view allows it; the control still takes focus and typing.
  }
}

function OverlayField({ shown, children }: { shown: ReactNode; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap on the shown value opens the picker; the control inside takes focus and keys itself
    <div className="tavendi-birth-field" onClick={openNativePicker}>
      <span className="tavendi-birth-value" aria-hidden="true">
        {shown}
      </span>
      {children}
    </div>
  );
}

interface BirthDateFieldProps {
  label: string;
  birth: BirthRecord;
  shown: ReactNode;
  onDate: (date: Pick<BirthRecord, 'year' | 'month' | 'day'>) => void;
  /** A typed solar date outside the charts' range or one that does not exist. */
  onRefused: () => void;
}

/** A lunar date is picked as lunar numbers; a solar one in the native date input, bounded to the charts' range. */
export function BirthDateField({ label, birth, shown, onDate, onRefused }: BirthDateFieldProps) {
  return (
    <OverlayField shown={shown}>
      {birth.calendar === 'lunar' ? (
        <LunarDatePicker label={label} className={OVERLAY} value={birth} onChange={onDate} />
      ) : (
        <DatePicker
          label={label}
          className={OVERLAY}
          value={formatDateText(birth.year, birth.month, birth.day)}
          start={BIRTH_DATE_START}
          end={BIRTH_DATE_END}
          onChange={(text) => onDate(dateOfText(text))}
          onReject={onRefused}
        />
      )}
    </OverlayField>
  );
}

interface BirthTimeFieldProps {
  label: string;
  birth: BirthRecord;
  shown: ReactNode;
  onTime: (time: Pick<BirthRecord, 'hour' | 'minute'>) => void;
}

export function BirthTimeField({ label, birth, shown, onTime }: BirthTimeFieldProps) {
  return (
    <OverlayField shown={shown}>
      <TimePicker
        label={label}
        className={OVERLAY}
        value={formatClockText(birth.hour, birth.minute)}
        onChange={(text) => onTime(timeOfText(text))}
      />
    </OverlayField>
  );
}

interface ChoiceFieldProps {
  label: string;
  range: readonly string[];
  value: number;
  shown: ReactNode;
  onChange: (index: number) => void;
}

export function ChoiceField({ label, range, value, shown, onChange }: ChoiceFieldProps) {
  return (
    <OverlayField shown={shown}>
      <Selector label={label} className={OVERLAY} range={range} value={value} onChange={onChange} />
    </OverlayField>
  );
}

interface BirthPlaceFieldProps {
  label: string;
  place: BirthPlace;
  onPlace: (provinceIndex: number, cityIndex: number) => void;
}

export function BirthPlaceField({ label, place, onPlace }: BirthPlaceFieldProps) {
  return (
    <BirthLocationPicker
      provinces={PROVINCE_CITY_TABLE}
      provinceIndex={place.provinceIndex}
      cityIndex={place.cityIndex}
      label={label}
      onChange={onPlace}
    >
      {place.provinceName}
      {IDEOGRAPHIC_SPACE}
      {place.cityName}
      {IDEOGRAPHIC_SPACE}›
    </BirthLocationPicker>
  );
}
