// The birth record (pure) and the app's one birth store. Chart calculations import birthRecord
// directly, so they never create the store.
export * from './birthRecord';
export * from './birthStore';
