export { BaziEntryForm } from './BaziEntryForm';
export { ReadyBirthGate } from './ReadyBirthGate';
export { BirthForm } from './NameBirthForm';
