// The app shell: the root component, the page table, the navigation chrome, the Android update
// check.
export * from './App';
export * from './pageTable';
export * from './chrome';
export * from './navigation';
export * from './appUpdate';
