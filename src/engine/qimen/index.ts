// The Qi Men engine: ju and command, nine-palace layout, basic pattern tags and chart assembly.
export * from './constants';
export * from './types';
export * from './juShu';
export * from './layout';
export * from './patternTags';
export * from './chart';
