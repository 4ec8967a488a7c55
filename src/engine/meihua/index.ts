// The Mei Hua engine: casting, ti and yong, season and timing, and the small
// helpers its evidence is written with.
export * from './types';
export * from './tables';
export * from './tiYong';
export * from './seasonTiming';
export * from './evidenceTexts';
export * from './casting';
export * from './entry';
