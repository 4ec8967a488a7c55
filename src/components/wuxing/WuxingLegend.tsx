/*
 * Renders a labelled group of the five element names in fixed order, each coloured by WuxingText
 * from its own character.
 */
import { WuxingText } from './WuxingText';

const LEGEND_ORDER = ['金', '木', '水', '火', '土'] as const;

export function WuxingLegend() {
  return (
    <div className="wuxing-legend" role="group" aria-label="五行文字配色">
      <span className="wuxing-legend-title">五行</span>
      {LEGEND_ORDER.map((element) => (
        <WuxingText key={element}>{element}</WuxingText>
      ))}
    </div>
  );
}
