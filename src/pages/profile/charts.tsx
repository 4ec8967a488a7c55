// The charts the makers' server keeps for this account, for reading only.
import { useState, type ReactNode } from 'react';
import { failureMessage, readAuthToken } from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { useDidShow } from '../../app/framework';
import { listCharts, type JsonRecord } from '../../app/server';
import { LoadFailure } from './LoadFailure';
import { savedChartDate, savedChartTitle, savedChartType } from './savedCharts';
import './account.css';

/**
 * Runs load on each show and draws from three states: the loading line while a request runs,
 * otherwise the error with its retry, the rows, or the empty notice. Signed out, the page stays
 * open and explains itself through the error state, without asking the server. The text of a row
 * comes from the savedCharts functions, which cope with missing members.
 */
function ProfileChartsPage() {
  const [items, setItems] = useState<JsonRecord[]>([]);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);

  const load = async () => {
    const token = readAuthToken();
    setItems([]);
    setError('');
    setLoading(true);
    if (token === '') {
      // Needed here because this return comes before the try, so the finally that ends loading
      // does not run.
      setLoading(false);
      setError('请先登录后查看保存的命盘');
      return;
    }
    try {
      const reply = await listCharts();
      // Kept if the token is still the one the request began with; otherwise the charts would
      // belong to another account.
      if (readAuthToken() === token) setItems(reply.items as JsonRecord[]);
    } catch (failure) {
      if (readAuthToken() === token) setError(failureMessage(failure, '命盘列表加载失败'));
    } finally {
      setLoading(false);
    }
  };
  useDidShow(() => void load());

  let body: ReactNode;
  if (loading) {
    body = <p className="account-muted">正在加载命盘…</p>;
  } else if (error !== '') {
    body = <LoadFailure error={error} onRetry={() => void load()} />;
  } else if (items.length > 0) {
    // The index in the key keeps rows apart when ids are missing or repeated: a second item
    // without an id gets '1:'.
    body = (
      <ul className="account-list">
        {items.map((item, index) => {
          // An empty string means no usable time, and the span is then left out.
          const date = savedChartDate(item);
          return (
            <li key={`${index}:${String(item.id ?? '')}`} className="account-row">
              <span className="account-row-main">
                <span>{savedChartTitle(item)}</span>
                <span className="account-row-small">{savedChartType(item)}</span>
                {date !== '' ? <span className="account-row-small">{date}</span> : null}
              </span>
            </li>
          );
        })}
      </ul>
    );
  } else {
    body = <p className="account-muted">还没有保存的命盘</p>;
  }

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">我的命盘</h1>
      <section className="account-card" aria-label="命盘列表">
        {body}
      </section>
    </main>
  );
}

export default withPageRecovery(ProfileChartsPage);
