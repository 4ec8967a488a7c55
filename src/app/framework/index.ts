// The page framework: routing and the page stack, the page host and its hooks, components,
// dialogs and layers, page loading and its recovery.
export * from './framework';
export * from './routing';
export * from './PageHost';
export * from './pageLoader';
export * from './chunkFailure';
export * from './components';
export * from './dialogs';
export * from './layers';
export * from './focusKeeper';
export * from './overlayHost';
export * from './scroll';
export * from './recovery';
export * from './tabs';
export * from './schedule';
