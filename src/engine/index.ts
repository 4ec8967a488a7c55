// Public entry of the engine library. Engines add their entry points as they land.
export { castDate } from './entry';
