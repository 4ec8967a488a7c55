// Task ids (UUID version 4). Web views outside a secure context lack
// randomUUID but still offer getRandomValues; the plain random fallback is for
// engines with neither.

function cryptoSource(): Crypto | undefined {
  return typeof crypto === 'object' && crypto !== null ? crypto : undefined;
}

function randomBytes(): Uint8Array {
  const source = cryptoSource();
  if (typeof source?.getRandomValues === 'function') return source.getRandomValues(new Uint8Array(16));
  return Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
}

export function newTaskId(): string {
  const source = cryptoSource();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = randomBytes();
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The random part of a conversation id. */
export function conversationRandomPart(): string {
  const source = cryptoSource();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  return Math.random().toString(36).slice(2);
}
