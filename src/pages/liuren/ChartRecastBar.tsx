// The bar that stands in for the cast input once a chart is on screen.
interface ChartRecastBarProps {
  label?: string;
  onTap: () => void;
}

export function ChartRecastBar({ label = '重新起盘', onTap }: ChartRecastBarProps) {
  return (
    <button type="button" className="chart-recast-bar" onClick={onTap}>
      <span className="chart-recast-text">
        <strong className="chart-recast-label">{label}</strong>
        <span className="chart-recast-hint">修改时间或起盘方式</span>
      </span>
      <span className="chart-recast-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
