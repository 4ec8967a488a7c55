// Text-list helpers of the almanac records: lists without empty entries and
// repeats (first occurrence kept), and joins with a fallback for none.

/** Collects texts once each, in the order first seen; empty texts are skipped. */
export class UniqueTexts {
  private readonly seen = new Set<string>();
  readonly list: string[] = [];

  add(text: string): this {
    if (!text) return this;
    // One look-up: the set grows only for a text it did not hold.
    const before = this.seen.size;
    if (this.seen.add(text).size !== before) this.list.push(text);
    return this;
  }

  addAll(texts: Iterable<string>): this {
    for (const text of texts) this.add(text);
    return this;
  }
}

export { distinctTexts as uniqueTexts } from '../core/gradedEvidence';

export function joinedOr(items: readonly string[], separator: string, fallback: string): string {
  return items.length > 0 ? items.join(separator) : fallback;
}
