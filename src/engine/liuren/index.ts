// The Da Liu Ren engine: plates, lessons, the nine transmission methods, the
// annotations and the evidence record.
export * from './types';
export * from './tables';
export * from './plates';
export * from './lessons';
export * from './transmissions';
export * from './annotations';
export * from './evidenceFacts';
export * from './evidence';
export * from './chart';
export * from './entry';
