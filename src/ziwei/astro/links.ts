// Back links from palaces and stars to what they belong to, for the query
// operations. They live here rather than on the objects, so an astrolabe stays
// plain data: no cycle for JSON, nothing extra in its fields.
import type { FunctionalAstrolabe } from './FunctionalAstrolabe';
import type { FunctionalPalace } from './FunctionalPalace';

export const palaceAstrolabe = new WeakMap<object, FunctionalAstrolabe>();
export const starPalace = new WeakMap<object, FunctionalPalace>();
export const starAstrolabe = new WeakMap<object, FunctionalAstrolabe>();
