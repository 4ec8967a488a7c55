// Public entry of the engine library. Engines add their entry points as they land.
export { castDate, qimen } from './entry';
export type { QimenChart, QimenPalace } from './qimen/types';
