export { BaziEntryForm, SUBJECT_TYPES, type BaziEntryFormProps } from './BaziEntryForm';
export { ReadyBirthGate, type ReadyBirthGateProps } from './ReadyBirthGate';
export { BirthForm, NAME_FORM_SUBJECTS, longitudeFromText, type BirthFormProps } from './NameBirthForm';
export { BirthLocationPicker, type BirthLocationPickerProps } from './BirthLocationPicker';
export { LunarDatePicker, type LunarDatePickerProps, type LunarDateValue } from './LunarDatePicker';
export { useBirthForm, type BirthFormState, type BirthFormOptions } from './useBirthForm';
export { BIRTH_DATE_END, BIRTH_DATE_RANGE_MESSAGE, BIRTH_DATE_START, instantBirthPatch } from './birthFormCore';
export { birthDateLabel, birthLongitude, birthSolarDate, trueSolarTimeLabel } from './birthLabels';
