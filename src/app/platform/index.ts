// What the device offers: the native seam, the clipboard, page reload, random ids, the build-time settings and text files to keep.
export * from './native';
export * from './clipboard';
export * from './reload';
export * from './randomId';
export * from './buildSettings';
export * from './textFile';
