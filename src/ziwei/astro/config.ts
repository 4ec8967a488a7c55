// Process-wide settings of the engine and its plugin list. Every astrolabe
// built afterwards, and every horoscope or look-up of an older one, reads the
// values in force at that moment. The app never changes them.
import { kot } from '../i18n';
import type { FunctionalAstrolabe } from './FunctionalAstrolabe';

export type YearDivide = 'normal' | 'exact';
export type AgeDivide = 'normal' | 'birthday';
export type DayDivide = 'forward' | 'current';
export type Algorithm = 'default' | 'zhongzhou';

export interface Config {
  /** Stem key → four star keys (禄 权 科 忌), replacing the stem's own list. */
  mutagens: Record<string, string[]>;
  /** Star key → twelve brightness keys by palace index, replacing the star's own row. */
  brightness: Record<string, string[]>;
  yearDivide: YearDivide;
  horoscopeDivide: YearDivide;
  ageDivide: AgeDivide;
  dayDivide: DayDivide;
  algorithm: Algorithm;
}

export interface ConfigOptions {
  /** Stem (name or key) → star names or keys. */
  mutagens?: Record<string, readonly string[] | undefined>;
  /** Star (name or key) → brightness names or keys. */
  brightness?: Record<string, readonly string[] | undefined>;
  yearDivide?: YearDivide;
  horoscopeDivide?: YearDivide;
  ageDivide?: AgeDivide;
  dayDivide?: DayDivide;
  algorithm?: Algorithm;
}

/** An operation run on every astrolabe at the end of its build. */
export type Plugin = (astrolabe: FunctionalAstrolabe) => void;

const mutagenOverrides = new Map<string, string[]>();
const brightnessOverrides = new Map<string, string[]>();
const options = {
  yearDivide: 'normal' as YearDivide,
  horoscopeDivide: 'normal' as YearDivide,
  ageDivide: 'normal' as AgeDivide,
  dayDivide: 'forward' as DayDivide,
  algorithm: 'default' as Algorithm,
};
const plugins: Plugin[] = [];

/** Sets the given fields; the others keep their current values. */
export function config(settings: ConfigOptions): void {
  for (const [stem, stars] of Object.entries(settings.mutagens ?? {})) {
    mutagenOverrides.set(
      kot(stem, 'Heavenly'),
      (stars ?? []).map((star) => kot(star)),
    );
  }
  for (const [star, row] of Object.entries(settings.brightness ?? {})) {
    brightnessOverrides.set(
      kot(star),
      (row ?? []).map((brightness) => kot(brightness)),
    );
  }
  if (settings.yearDivide !== undefined) options.yearDivide = settings.yearDivide;
  if (settings.horoscopeDivide !== undefined) options.horoscopeDivide = settings.horoscopeDivide;
  if (settings.ageDivide !== undefined) options.ageDivide = settings.ageDivide;
  if (settings.dayDivide !== undefined) options.dayDivide = settings.dayDivide;
  if (settings.algorithm !== undefined) options.algorithm = settings.algorithm;
}

/** A fresh copy of the settings in force. */
export function getConfig(): Config {
  return {
    mutagens: Object.fromEntries([...mutagenOverrides].map(([stem, stars]) => [stem, [...stars]])),
    brightness: Object.fromEntries([...brightnessOverrides].map(([star, row]) => [star, [...row]])),
    ...options,
  };
}

/** The settings as they stand, for the engine's own reading (not to be changed). */
export const settings: Readonly<typeof options> = options;

export function mutagenOverride(stemKey: string): readonly string[] | undefined {
  return mutagenOverrides.get(stemKey);
}

export function brightnessOverride(starKey: string): readonly string[] | undefined {
  return brightnessOverrides.get(starKey);
}

export function loadPlugin(plugin: Plugin): void {
  plugins.push(plugin);
}

export function loadPlugins(list: readonly Plugin[]): void {
  plugins.push(...list);
}

/** The process-wide plugins in load order. */
export function loadedPlugins(): readonly Plugin[] {
  return plugins;
}
