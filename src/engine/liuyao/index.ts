// The Liu Yao engine: tables, palace and najia placement, line readings and the cast.
export * from './types';
export * from './tables';
export * from './palace';
export * from './lines';
export * from './casting';
export * from './entry';
