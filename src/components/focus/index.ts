export { ChartFocusSheet } from './ChartFocusSheet';
export { ChartFold } from './ChartFold';
export { ChartInteractionHint } from './ChartInteractionHint';
export {
  liurenFocusItems,
  liuyaoFocusItems,
  liuyaoLineTitle,
  pillarFocusItems,
} from './focusBuilders';
export {
  focusItem,
  type FocusItem,
} from './focusItem';
export { useChartFocus, type ChartFocus } from './useChartFocus';
