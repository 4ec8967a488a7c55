// The pre-send check: the scope and extra rules of the next question, what the
// chart data holds and lacks, the request's length and, on demand, the exact
// chart data that will be sent. It sends nothing.
import { useMemo, useState } from 'react';
import type { AiScope } from '../../ai';
import { failureMessage } from '../../app/account';
import { Button, Textarea } from '../../app/framework';
import { inspectRequest } from './inspection';

/**
 * Scope and rules belong to the parent: a pick or a typed rule goes out through onScope or onRules
 * and shows here once the parent renders with the new value.
 */
interface AiContextInspectorProps {
  chartType: string;
  chartData: unknown;
  scope: AiScope;
  rules: string;
  question: string;
  onScope: (scope: AiScope) => void;
  onRules: (rules: string) => void;
}

/**
 * Groups digits in threes, so 12345 characters read as 12,345.
 */
const grouped = new Intl.NumberFormat('zh-CN');

/**
 * The buttons are drawn in this order, and the entry equal to the current scope is marked as
 * pressed.
 */
const SCOPES: readonly { scope: AiScope; label: string }[] = [
  { scope: 'selected', label: '本命＋选定流运' },
  { scope: 'natal', label: '仅本命' },
];

export function AiContextInspector({
  chartType,
  chartData,
  scope,
  rules,
  question,
  onScope,
  onRules,
}: AiContextInspectorProps) {
  // Lives as long as the component is mounted. The page unmounts the inspector with its sheet, so
  // opening it again starts with the JSON folded.
  const [jsonOpen, setJsonOpen] = useState(false);
  // An error thrown by inspectRequest is turned into a value here, because a throw during render
  // would take down the page instead of showing an alert. Scope buttons and the rules box stay
  // usable, and changing either runs the inspection again. Toggling the JSON does not, since
  // jsonOpen is no dependency. chartData is compared by reference, so a chart altered in place
  // would keep its old result.
  const result = useMemo(() => {
    try {
      return { inspection: inspectRequest(chartType, chartData, scope, rules, question), error: '' };
    } catch (error) {
      return { inspection: undefined, error: failureMessage(error, '命盘读取失败') };
    }
  }, [chartType, chartData, scope, rules, question]);
  // Undefined after a throw: the error text then takes the place of the item list, and the count
  // and the JSON button are left out.
  const inspection = result.inspection;

  return (
    <div className="ai-inspector">
      <h3 className="ai-inspector-title">本次请求范围</h3>
      <div className="ai-choice-row" role="group" aria-label="本次请求范围">
        {SCOPES.map((entry) => (
          <button
            key={entry.scope}
            type="button"
            className={`ai-chip${scope === entry.scope ? ' is-selected' : ''}`}
            aria-pressed={scope === entry.scope}
            onClick={() => onScope(entry.scope)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <p className="ai-note">“选定流运”沿用进入 AI 前的盘面；仅本命会排除已选流运。合盘始终保留双方资料。</p>
      {inspection ? (
        <ul className="ai-inspector-items">
          {inspection.included.map((item, index) => (
            <li key={`+${index}`} className="ai-inspector-included">
              {`✓ ${item}`}
            </li>
          ))}
          {inspection.missing.map((item, index) => (
            <li key={`-${index}`} className="ai-inspector-missing">
              {`待核对：${item}`}
            </li>
          ))}
        </ul>
      ) : (
        <p className="ai-error" role="alert">
          {result.error}
        </p>
      )}
      <label className="ai-inspector-label">
        补充分析规则（选填）
        <Textarea
          label="补充分析规则（选填）"
          value={rules}
          onInput={onRules}
          placeholder="例如：重点比较未来三年事业，并逐条给出盘面依据"
        />
      </label>
      <p className="ai-inspector-question">{`本次问题：${question === '' ? '尚未填写' : question}`}</p>
      {inspection ? (
        <>
          <p className="ai-inspector-count">{`盘面与问题共 ${grouped.format(inspection.characters)} 字符；完整发送，不按长度裁剪。`}</p>
          <Button onClick={() => setJsonOpen((open) => !open)}>
            {jsonOpen ? '收起请求数据' : '检查完整请求数据与规则'}
          </Button>
          {jsonOpen ? (
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a long text the keyboard must reach to scroll it
            <pre className="ai-inspector-json" role="region" aria-label="完整请求数据" tabIndex={0}>
              {inspection.json}
            </pre>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
