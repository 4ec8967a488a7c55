// The Tai Yi chart on screen: the calculation, and the board with its focus
// sheet and AI card. The page loads this after its first paint, so the
// settings show before the calculation and the calendar arrive.
import { ACCUMULATED_YEAR_MESSAGE, calculateTaiyi, type TaiyiResult as TaiyiChart } from '../../charts/taiyi/taiyi';
import { useChartFocus } from '../../components/focus';
import { TaiyiBoard } from './TaiyiBoard';

export { ACCUMULATED_YEAR_MESSAGE, calculateTaiyi };

export function TaiyiResult({ chart }: { chart: TaiyiChart }) {
  const focus = useChartFocus(chart);
  return <TaiyiBoard chart={chart} focus={focus} />;
}
