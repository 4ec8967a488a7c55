// Outside text repeated in a message (a refused zone name, a server's error
// line) is cut: the message is for reading, and a huge text would freeze the
// page that draws it or the storage that keeps it.

/**
 * The text when it holds at most `limit` UTF-16 code units; otherwise its
 * first `limit` units, never half a surrogate pair, and "…".
 */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}
