// The Zi Wei Dou Shu engine: `astro` builds astrolabes and horoscopes, `star`
// places the stars, `util` holds the index and lookup helpers, `data` the tables.
export * as astro from './astro';
export * as star from './star';
export * as util from './utils';
export * as data from './data';
export type { FunctionalAstrolabe, FunctionalHoroscope, FunctionalPalace, FunctionalSurpalaces } from './astro';
export type { FunctionalStar } from './star';
