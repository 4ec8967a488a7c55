// Synchronous JSON key-value storage and the local chart records kept in it.
export * from './jsonRecord';
export * from './storage';
export * from './chartRecords';
export { guardStorage, keepAcrossTabs, StorageBusyError } from './storageGuard';
