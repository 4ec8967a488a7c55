// The shape every stored value and server reply is checked against first.
export type JsonRecord = Record<string, unknown>;

/** A record: not null, of object kind and not a list. */
export { isRecord as isObject } from '../../engine/core/records';
