// Stem-and-branch vocabulary and relations in one import for the engines.
export * from './ganzhiTables';
export * from './relations';
