// What the Xiao Liu Ren page shows of a cast: the three counting steps, the
// palace focus items, the summary lines and the palm places of the palaces.
import { failureMessage } from '../../app/account';
import { focusItem, type FocusItem } from '../../components/focus';
import type { XiaoliurenNumberResult, XiaoliurenPalace, XiaoliurenResult } from '../../engine';

export type XiaoliurenCast = XiaoliurenResult | XiaoliurenNumberResult;
export type CastMode = 'time' | 'number';

export const CAST_MODES: readonly (readonly [CastMode, string])[] = [
  ['time', '时间起盘'],
  ['number', '掌诀报数'],
];

export const TIME_CAST_FALLBACK = '起课失败';
export const NUMBER_CAST_FALLBACK = '报数起课失败';
export const PALACE_RING_LINE = '大安 → 留连 → 速喜 → 赤口 → 小吉 → 空亡';

/** Where each palace sits on the hand, in percent of the drawing, with its label. */
export const PALM_PLACES: readonly { name: string; label: string; left: number; top: number }[] = [
  { name: '大安', label: '食指根', left: 30, top: 50 },
  { name: '留连', label: '食指尖', left: 30, top: 20 },
  { name: '速喜', label: '中指尖', left: 48, top: 11 },
  { name: '赤口', label: '无名指尖', left: 66, top: 17 },
  { name: '小吉', label: '无名指根', left: 66, top: 50 },
  { name: '空亡', label: '中指根', left: 48, top: 56 },
];

interface CastStep {
  label: string;
  value: string | number;
  palace: XiaoliurenPalace;
}

/** The three counts in the order they were made. */
export function castSteps(result: XiaoliurenCast): CastStep[] {
  if (result.method === 'number') {
    const { first, second, third } = result.sequence;
    return [
      { label: '第一数', value: result.numbers[0]!, palace: first },
      { label: '第二数', value: result.numbers[1]!, palace: second },
      { label: '第三数', value: result.numbers[2]!, palace: third },
    ];
  }
  const { month, day, hour } = result.sequence;
  return [
    { label: '月宫', value: result.lunarMonth, palace: month },
    { label: '日宫', value: result.lunarDay, palace: day },
    { label: '时宫', value: result.hourLabel, palace: hour },
  ];
}

/** One item per palace of the ring; its focus id is the palace name. */
export function xiaoliurenFocusItems(result: XiaoliurenCast | null): FocusItem[] {
  if (result === null) return [];
  const steps = castSteps(result);
  return result.palaceOrder.map((palace) =>
    focusItem({
      id: palace.name,
      title: palace.name,
      data: palace,
      fields: [
        ['宫诀', palace.verse],
        ['本课位置', palace.name === result.primary.name ? '最终落宫' : '六宫参照'],
      ],
      more: [
        // The palace records carry no element; the row says so with "—".
        ['五行', (palace as { element?: string }).element],
        ['推演落点', steps.filter((step) => step.palace.name === palace.name).map((step) => step.label)],
      ],
    }),
  );
}

/** The summary card's lines. */
export function summaryLines(result: XiaoliurenCast): string[] {
  const trail = `推演：${castSteps(result)
    .map((step) => step.palace.name)
    .join(' → ')}`;
  const head =
    result.method === 'number'
      ? `报数：${result.numbers.join('、')}`
      : `农历${result.isLeapMonth ? '闰' : ''}${result.lunarMonth}月${result.lunarDay}日 · ${result.hourLabel}`;
  return [head, trail, `最终落宫：${result.primary.name}`];
}

/** The typed number texts as numbers; an empty text counts 0, which the engine refuses. */
export const numbersOf = (texts: readonly string[]) => texts.map((text) => (text.trim() === '' ? 0 : Number(text)));

/** An error's own message; a failure without one still shows a line. */
export function failureText(failure: unknown, fallback: string): string {
  // Only an error's own message is shown; anything else thrown gets the fallback.
  return failureMessage(failure instanceof Error ? failure : null, fallback);
}
