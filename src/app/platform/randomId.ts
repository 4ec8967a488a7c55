// Random ids. Web views outside a secure context lack randomUUID but still
// offer getRandomValues; the plain random fallback is for engines with neither.

/** The platform's crypto object, when it has one. */
export function cryptoSource(): Crypto | undefined {
  return typeof crypto === 'object' && crypto !== null ? crypto : undefined;
}

function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomBytes(): Uint8Array {
  const source = cryptoSource();
  if (typeof source?.getRandomValues === 'function') return source.getRandomValues(new Uint8Array(16));
  return Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
}

/** A UUID version 4. */
export function uuidV4(): string {
  const source = cryptoSource();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = randomBytes();
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const h = bytesToHex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
