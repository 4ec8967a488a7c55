// Custom AIs: services the user connects with a key of their own. Importing
// the configuration store installs them into the send flow.
export * from './types';
export * from './hosts';
export * from './baziTool';
export * from './transport';
export * from './cozeBot';
export * from './cozeProject';
export * from './config';
export * from './presets';
export * from './request';
export * from './vault';
export * from './configStore';
export * from './pasteImport';
