// The state of a birth form: the record it edits (the store's birth, or a
// caller's), its error line, and the edits its rows make.
import { useState } from 'react';
import { unchartableBirth, useBirthStore, type BirthCalendar, type BirthRecord } from '../../app/birth';
import { chosenPlacePatch } from '../../app/data';
import {
  BIRTH_DATE_RANGE_MESSAGE,
  birthPlaceOf,
  primaryPatch,
  subjectPatch,
  submitFault,
  type BirthPlace,
} from './birthFormCore';

/** What a submit refuses: the form's own checks, and any date the charts would refuse to keep. */
function refusal(birth: BirthRecord): string | undefined {
  return submitFault(birth) ?? (unchartableBirth(birth) ? BIRTH_DATE_RANGE_MESSAGE : undefined);
}

interface BirthFormOptions {
  /** A record of the caller's instead of the store's birth; `onChange` then takes the edits. */
  value?: BirthRecord;
  onChange?: (patch: Partial<BirthRecord>) => void;
}

interface BirthFormState {
  record: BirthRecord;
  edit: (patch: Partial<BirthRecord>) => void;
  place: BirthPlace;
  /** The error line: a refused typed date while it stands, else the last submit's fault. */
  error: string;
  /** Why the record's date cannot be charted (a saved record of a day that does not exist), before any submit; or empty. */
  dateFault: string;
  setError: (message: string) => void;
  editCalendar: (calendar: BirthCalendar) => void;
  editDate: (date: Pick<BirthRecord, 'year' | 'month' | 'day'>) => void;
  /** The date field holds a typed date it refused; the record keeps its date. */
  refuseDate: () => void;
  editPlace: (provinceIndex: number, cityIndex: number) => void;
  editSubject: (subjectType: string) => void;
  editPrimary: (isPrimary: boolean) => void;
  /**
   * The checks of a submit on `birth`: true when it may go on. Otherwise the
   * error line says why; a refused typed date stops it too, so the date charted
   * is never one the person did not choose.
   */
  check: (birth: BirthRecord) => boolean;
}

export function useBirthForm({ value, onChange }: BirthFormOptions = {}): BirthFormState {
  const storeBirth = useBirthStore((state) => state.birth);
  const setBirth = useBirthStore((state) => state.setBirth);
  const [error, setError] = useState('');
  const [dateError, setDateError] = useState('');
  const record = value ?? storeBirth;
  const edit = onChange ?? setBirth;

  return {
    record,
    edit,
    place: birthPlaceOf(record),
    error: dateError || error,
    dateFault: unchartableBirth(record) ? (submitFault(record) ?? BIRTH_DATE_RANGE_MESSAGE) : '',
    setError,
    editCalendar: (calendar) => {
      // The refused text was in the other calendar's field.
      setDateError('');
      edit(calendar === 'solar' ? { calendar, isLeapMonth: false } : { calendar });
    },
    editDate: (date) => {
      setDateError('');
      edit(date);
    },
    refuseDate: () => setDateError(BIRTH_DATE_RANGE_MESSAGE),
    editPlace: (provinceIndex, cityIndex) => {
      const patch = chosenPlacePatch(provinceIndex, cityIndex);
      if (patch) edit(patch);
    },
    editSubject: (subjectType) => edit(subjectPatch(subjectType)),
    editPrimary: (isPrimary) => edit(primaryPatch(record, isPrimary)),
    check: (birth) => {
      if (dateError) return false;
      const fault = refusal(birth);
      setError(fault ?? '');
      return fault === undefined;
    },
  };
}
