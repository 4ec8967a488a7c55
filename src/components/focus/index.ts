export { ChartFocusSheet } from './ChartFocusSheet';
export { ChartFold } from './ChartFold';
export { ChartInteractionHint } from './ChartInteractionHint';
export {
  liurenFocusItems,
  liuyaoFocusItems,
  liuyaoLineTitle,
  pillarFocusItems,
  type LiurenFocusSource,
  type LiuyaoFocusSource,
} from './focusBuilders';
export {
  analysisFocus,
  chartValue,
  focusItem,
  type FocusItem,
} from './focusItem';
export { useChartFocus, type ChartFocus } from './useChartFocus';
