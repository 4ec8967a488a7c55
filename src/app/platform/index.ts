// What the device offers: the native seam, the clipboard, page reload and the build-time settings.
export * from './native';
export * from './clipboard';
export * from './reload';
export * from './buildSettings';
