// The Qi Men engine: ju and command, nine-palace layout, basic pattern tags, chart
// assembly, the readings of the finished board and its evidence.
export * from './constants';
export * from './types';
export * from './juShu';
export * from './layout';
export * from './patternTags';
export * from './palaceUtils';
export * from './classicPatterns';
export * from './dunJiaPatterns';
export * from './commandPatterns';
export * from './stemPairs';
export * from './palaceInsights';
export * from './directions';
export * from './ganzhiInteractions';
export * from './seasonality';
export * from './yingQi';
export * from './comboLookups';
export * from './boardCombos';
export * from './strategicDirections';
export * from './patternCombos';
export * from './evidence';
export * from './chart';
