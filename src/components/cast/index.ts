export { beijingClock, shiftCastClock, type CastClock } from './castClock';
export { CastInput, type CastInputProps } from './CastInput';
export { ChartTimeStepper, type ChartTimeStepperProps } from './ChartTimeStepper';
