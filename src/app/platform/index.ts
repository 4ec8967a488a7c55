// What the device offers: the native seam, the clipboard, page reload, random ids and the build-time settings.
export * from './native';
export * from './clipboard';
export * from './reload';
export * from './randomId';
export * from './buildSettings';
