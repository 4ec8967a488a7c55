// The Xiao Liu Ren engine: the palace ring, the time and number casts, and the
// evidence record of a time cast.
export * from './types';
export * from './tables';
export * from './evidence';
export * from './casting';
export * from './entry';
