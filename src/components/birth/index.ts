export { BaziEntryForm, SUBJECT_TYPES, type BaziEntryFormProps } from './BaziEntryForm';
export { BirthLocationPicker, type BirthLocationPickerProps } from './BirthLocationPicker';
export { birthDateLabel, birthLongitude, birthSolarDate, trueSolarTimeLabel } from './birthLabels';
