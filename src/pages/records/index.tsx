/*
 * Draws the saved-records list with the idle warm-up mounted after it, and exports the page
 * wrapped in withPageRecovery, so both render inside that wrapper.
 */
import { withPageRecovery } from '../../app/consent';
import { AutoChartRecords } from '../../components/records/AutoChartRecords';
import { ReopenWarmUp } from './reopenWarmUp';

function RecordsIndexPage() {
  return (
    <main className="tavendi-page-body tavendi-records-page">
      <h1 className="tavendi-records-title">排盘记录</h1>
      <p className="tavendi-records-intro">最近打开的命盘会自动保存在本机</p>
      <AutoChartRecords />
      <ReopenWarmUp />
    </main>
  );
}

export default withPageRecovery(RecordsIndexPage);
