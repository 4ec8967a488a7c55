export { beijingClock, shiftCastClock, type CastClock } from './castClock';
export { CastInput } from './CastInput';
export { ChartTimeStepper } from './ChartTimeStepper';
export { EarlierCastNote } from './EarlierCastNote';
export { CastBusyLine, useCastAfterPaint } from './useCastAfterPaint';
