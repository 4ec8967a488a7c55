// Task ids are UUIDs (version 4); a conversation id ends in a random part.
import { cryptoSource, uuidV4 } from '../app/platform';

export const newTaskId = uuidV4;

/** The random part of a conversation id. */
export function conversationRandomPart(): string {
  const source = cryptoSource();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  return Math.random().toString(36).slice(2);
}
