export { BaziEntryForm } from './BaziEntryForm';
export { ReadyBirthGate } from './ReadyBirthGate';
export { BirthForm } from './NameBirthForm';
export { BirthLocationPicker } from './BirthLocationPicker';

export { birthDateLabel, trueSolarTimeLabel } from './birthLabels';
