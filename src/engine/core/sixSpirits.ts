// The six spirits (六神) of Liu Yao boards in their order, and each one's element.
import type { Wuxing } from './ganzhiTables';

export type SixSpirit = '青龙' | '朱雀' | '勾陈' | '螣蛇' | '白虎' | '玄武';

export const SIX_SPIRITS: readonly SixSpirit[] = Object.freeze([
  '青龙',
  '朱雀',
  '勾陈',
  '螣蛇',
  '白虎',
  '玄武',
] as const);

/** Each spirit's element, as the boards colour it. */
export const SIX_SPIRIT_ELEMENT: Readonly<Record<SixSpirit, Wuxing>> = Object.freeze({
  青龙: '木',
  朱雀: '火',
  勾陈: '土',
  螣蛇: '火',
  白虎: '金',
  玄武: '水',
});
