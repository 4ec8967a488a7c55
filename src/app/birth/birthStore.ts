// The app's one birth store (in memory only): the record being entered and
// whether it was confirmed. Kept apart from the record logic so chart
// calculations never create it.
import { create } from 'zustand';
import { isObject } from '../storage/jsonRecord';
import { defaultBirth, validBirth, type BirthRecord } from './birthRecord';

interface BirthState {
  birth: BirthRecord;
  isBirthReady: boolean;
  setBirth: (patch: Partial<BirthRecord>) => void;
  confirmBirth: () => void;
  loadBirth: (record: Partial<BirthRecord>) => void;
}

function mergeBirth(current: BirthRecord, patch: Partial<BirthRecord>): BirthRecord {
  const next: Record<string, unknown> = { ...current };
  for (const key of Object.keys(patch)) next[key] = (patch as Record<string, unknown>)[key];
  return next as unknown as BirthRecord;
}

/** The birth that loading `record` (a saved one) over `current` makes. */
export function restoredBirth(current: BirthRecord, record: Partial<BirthRecord>): BirthRecord {
  const restored: Record<string, unknown> = { ...(isObject(record) ? record : {}) };
  // Only a missing or empty source is restored; any other value is kept and judged by validBirth.
  const source = restored.locationSource;
  if (source === undefined || source === null || source === '') {
    const city = restored.birthCity;
    restored.locationSource =
      typeof city === 'string' && city !== '' && city !== '北京' ? 'user_selected' : 'default_beijing';
  }
  // A stored record without a latitude is read at its city's (the forms store
  // none): the latitude of the birth it replaces must not carry over to it.
  if (restored.latitude === undefined) restored.latitude = undefined;
  return mergeBirth(current, restored as Partial<BirthRecord>);
}

/** The app's one birth store; it lives in memory only. */
export const useBirthStore = create<BirthState>()((set, get) => ({
  birth: defaultBirth(),
  isBirthReady: false,
  setBirth: (patch) => set({ birth: mergeBirth(get().birth, patch ?? {}), isBirthReady: false }),
  confirmBirth: () => set({ isBirthReady: true }),
  loadBirth: (record) => {
    const birth = restoredBirth(get().birth, record);
    set({ birth, isBirthReady: validBirth(birth) });
  },
}));
