// The Zi Wei Dou Shu engine: `astro` builds astrolabes and horoscopes, `star`
// places the stars, `util` holds the index and lookup helpers, `data` the tables.

/**
 * Astrolabes and horoscopes: `bySolar`/`byLunar`/`withOptions` take a birth date
 * ("YYYY-M-D", any of - / . : as separator, or a Date), a time index 0-12 and a
 * gender, and give a `FunctionalAstrolabe`; they refuse, in Chinese, a date
 * that does not exist or lies outside 1583-9999, a time index outside 0-12 and
 * a gender other than male or female. Also the engine's settings (`config`).
 */
export * as astro from './astro';
/**
 * The star rules: the builders take a birth's solar date and time index and give
 * the stars of each palace, refusing what bySolar refuses; the location rules take
 * a lunar month, time index, stem or branch and give palace indexes 0-11 from 寅,
 * -1 for a stem or branch they do not know.
 */
export * as star from './star';
/** Index arithmetic (0-11 from 寅), brightness and mutagen lookups, and the translation of a date's pillars. */
export * as util from './utils';
/** The fixed tables: stems, branches, palaces, stars, time names and ranges, the mutagens of each stem. */
export * as data from './data';
/**
 * An astrolabe (its palaces, stars and dates, with `horoscope(date, timeIndex)`),
 * a horoscope of a date, one palace, a palace with its three and four sides.
 */
export type { FunctionalAstrolabe, FunctionalHoroscope, FunctionalPalace, FunctionalSurpalaces } from './astro';
/** One star: its name, kind, scope, brightness and mutagen. */
export type { FunctionalStar } from './star';
