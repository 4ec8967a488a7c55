/*
 * Runs fixed inputs through the display rules, the clipboard form of an answer and the
 * waiting-time arithmetic. Expected strings are exact, so blanks and line breaks count, and
 * several rows pin text that must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { aiCopyText, aiDisplayText, waitedSeconds } from './aiDisplayText';

describe('aiDisplayText', () => {
  it.each([
    ['a heading and emphasis', '## 结论\n**吉**：*宜*。', '【结论】\n吉：宜。'],
    ['line ends of every kind', 'a\r\nb\rc', 'a\nb\nc'],
    ['a fence with its line break', '```js\ncode\n```', 'code\n'],
    ['triple asterisks', '***很好***', '很好'],
    ['single asterisks after "，"', '好，*宜*。', '好，*宜*。'],
    ['single asterisks before a character outside the list', '(*宜*好', '(*宜*好'],
    ['single asterisks with white space inside the ends', '： *宜 * 。', '： *宜 * 。'],
    ['single asterisks at the line start before "、"', '*甲*、乙', '甲、乙'],
    ['list markers', '- 一\n- 二', '• 一\n• 二'],
    ['a blank line before a list item', '甲\n\n- 一', '甲\n• 一'],
    ['a quote marker and one blank', '> 引文', '引文'],
    ['a rule line', '甲\n* * *\n乙', '甲\n• * *\n乙'],
    ['a rule line of underscores', '甲\n___\n乙', '甲\n\n乙'],
    ['inline code', '用 `甲子` 起', '用 甲子 起'],
    ['a table keeps its rows and loses the separator', '|甲|乙|\n|:---|---:|\n|1|2|', '|甲|乙|\n\n|1|2|'],
    ['a table separator without outer bars', '甲 | 乙\n--- | ---\n1 | 2', '甲 | 乙\n\n1 | 2'],
    ['a one-cell separator, which is no table', '|---|', '|---|'],
    ['markup, which stays text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%s', (_name, text, display) => {
    expect(aiDisplayText(text)).toBe(display);
  });

  it('reads a 20,000-character answer quickly', () => {
    // The block mixes a heading, emphasis, inline code and table rows, so a pattern that
    // backtracks badly would show up in the timing.
    const answer = '## 标题\n**重点**：*宜*。- 列表 `代码`\n| a | b |\n|---|---|\n'.repeat(400).slice(0, 20_000);
    const started = performance.now();
    // Twenty passes are averaged, so one slow pass weighs little against the limit of 20 ms each.
    for (let i = 0; i < 20; i += 1) aiDisplayText(answer);
    expect((performance.now() - started) / 20).toBeLessThan(20);
  });
});

describe('aiCopyText', () => {
  it('marks the trimmed display text as AI generated', () => {
    // The leading line break goes with the heading match; the trailing blank and break go with the
    // trim.
    expect(aiCopyText('\n## 结论\n吉 \n')).toBe('【AI 生成内容，仅供参考】\n【结论】\n吉');
  });

  it.each([
    ['a lone fence', '```'],
    ['blanks', '  \n '],
  ])('gives nothing for %s', (_name, text) => {
    // The fence rule removes its whole line and the trim removes the blanks, so both end as an
    // empty string and no lone mark is copied.
    expect(aiCopyText(text)).toBeUndefined();
  });
});

describe('waitedSeconds', () => {
  it.each([
    [1_000_000 - 12_700, 1_000_000, 12],
    [0, 1_000_000, 0],
    [1_000_500, 1_000_000, 0],
  ])('waited from %d to %d: %d s', (startedAt, now, seconds) => {
    // 12,700 ms floor to 12 s. A start of 0 counts as not started and gives 0. A start 500 ms
    // ahead of now floors to -1 and is raised to 0.
    expect(waitedSeconds(startedAt, now)).toBe(seconds);
  });
});
