// The day-selection engine (黄历择日) and the almanac page's astronomy functions.
export * from './types';
export * from './topicMatches';
export * from './mansionsGods';
export * from './nineStar';
export * from './traditionalTables';
export * from './hours';
export * from './participants';
export * from './classification';
export * from './dayRecord';
export * from './selection';
export * from './candidateEvidence';
export * from './evidenceAnalysis';
export * from './astronomy';
