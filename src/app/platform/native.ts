// The native seam: platform detection, the plugin registry, native HTTP, the
// HarmonyOS bridge globals and the iOS open-link call. On the web build every
// plugin is absent and the callers degrade.
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';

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

export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  connectTimeout: number;
  readTimeout: number;
  disableRedirects?: boolean;
}

export interface NativeHttpReply {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

/**
 * One request through the shell's own HTTP stack. Only for native shells: on
 * the web CapacitorHttp falls back to fetch, follows redirects and parses JSON
 * regardless, so web callers use fetch themselves. Fetch patching stays off.
 */
export async function nativeHttpRequest(options: NativeHttpOptions): Promise<NativeHttpReply> {
  const reply = await CapacitorHttp.request({
    url: options.url,
    method: options.method,
    headers: options.headers,
    data: options.data,
    connectTimeout: options.connectTimeout,
    readTimeout: options.readTimeout,
    disableRedirects: options.disableRedirects,
    // Callers percent-encode their own query values; encoding again would double them.
    shouldEncodeUrlParams: false,
  });
  return { status: reply.status, data: reply.data as unknown, headers: reply.headers ?? {} };
}

export type HarmonyBridgeName = 'TavendiHarmonyHttp' | 'TavendiHarmonyVault';

/** A HarmonyOS shell bridge object: a window global, present only under that shell. */
export function getWindowBridge<T extends object>(name: HarmonyBridgeName): T | undefined {
  if (typeof window === 'undefined') return undefined;
  const value = (window as unknown as Record<string, unknown>)[name];
  return value !== null && (typeof value === 'object' || typeof value === 'function') ? (value as T) : undefined;
}

// The iOS shell opens links outside the app through its Browser plugin.
const IOS_OPEN_LINK_PLUGIN = 'Browser';

interface OpenLinkPlugin {
  open(options: { url: string }): Promise<void>;
}

export type OpenLink = (options: { url: string }) => Promise<void>;

/** The iOS shell's open-link call, or undefined off iOS or where the shell lacks it. */
export function getIosOpenLink(): OpenLink | undefined {
  if (getPlatform() !== 'ios' || !isPluginAvailable(IOS_OPEN_LINK_PLUGIN)) return undefined;
  const plugin = getPlugin<OpenLinkPlugin>(IOS_OPEN_LINK_PLUGIN);
  return (options) => plugin.open(options);
}
