// The native seam: platform detection and the plugin registry through
// @capacitor/core. On the web build every plugin is absent.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type NativePlatform = 'ios' | 'android' | 'web';

export function getPlatform(): NativePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

const plugins = new Map<string, unknown>();

/** The registered proxy of a native plugin (calls reject with UNIMPLEMENTED where the shell lacks it). */
export function getPlugin<T extends object>(name: string): T {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<T>(name);
    plugins.set(name, plugin);
  }
  return plugin as T;
}

/** Whether the running shell offers a plugin at all. */
export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}
