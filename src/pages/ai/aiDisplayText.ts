// An answer's Markdown as plain display text, and the seconds of the waiting
// line. The page shows answers as text, never as markup, so the marks that
// carry no meaning there are taken out.
// Line rules start at a line start; their leading white space may reach over
// blank lines before the line, which go with the match.

const RULES: readonly (readonly [RegExp, string])[] = [
  [/\r\n?/g, '\n'],
  // fence lines
  [/^\s*```[^\n]*\n?/gm, ''],
  // headings
  [/^\s{0,3}#{1,6}\s+(.+)$/gm, '【$1】'],
  // strong and strong emphasis
  [/\*{2,3}([^*\n]+)\*{2,3}/g, '$1'],
  // emphasis, only where the asterisks cannot be part of the text
  [/(^|[\s（(：:])\*([^\s*\n](?:[^*\n]*[^\s*\n])?)\*(?=$|[\s，。！？；、）)])/gm, '$1$2'],
  // list markers
  [/^\s*[-*+]\s+/gm, '• '],
  // quote markers
  [/^\s*>\s?/gm, ''],
  // rules
  [/^\s*(?:[-*_]\s*){3,}$/gm, ''],
  // inline code
  [/`([^`\n]+)`/g, '$1'],
  // table separators
  [/^\s*\|?\s*:?-{3,}:?\s*(?:\|\s*:?-{3,}:?\s*)+\|?\s*$/gm, ''],
];

export function aiDisplayText(text: string): string {
  let display = text;
  for (const [pattern, replacement] of RULES) display = display.replace(pattern, replacement);
  return display;
}

const AI_COPY_MARK = '【AI 生成内容，仅供参考】';

/** What "复制回复" puts on the clipboard, or nothing when the answer shows no text. */
export function aiCopyText(answer: string): string | undefined {
  const display = aiDisplayText(answer).trim();
  return display === '' ? undefined : `${AI_COPY_MARK}\n${display}`;
}

/** Whole seconds waited, never below zero. */
export function waitedSeconds(startedAt: number, now: number): number {
  const from = startedAt > 0 ? startedAt : now;
  return Math.max(0, Math.floor((now - from) / 1000));
}
