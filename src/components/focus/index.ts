export { ChartFocusSheet, type ChartFocusSheetProps } from './ChartFocusSheet';
export { ChartFold, type ChartFoldProps } from './ChartFold';
export { ChartInteractionHint } from './ChartInteractionHint';
export {
  liurenFocusItems,
  liuyaoFocusItems,
  pillarFocusItems,
  type LiurenFocusSource,
  type LiuyaoFocusSource,
  type PillarFocusSource,
} from './focusBuilders';
export {
  analysisFocus,
  chartValue,
  focusItem,
  type AnalysisFocus,
  type FocusField,
  type FocusItem,
  type FocusItemInput,
  type RawFocusField,
} from './focusItem';
export { useChartFocus, type ChartFocus } from './useChartFocus';
