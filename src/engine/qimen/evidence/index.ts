// The evidence analysis of a Qi Men chart and its fact builders.
export * from './types';
export * from './patternFacts';
export * from './palaceFacts';
export * from './candidates';
export * from './timingDirection';
export * from './analysis';
