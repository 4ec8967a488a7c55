import { withPageRecovery } from '../../app/consent';
import { BaziEntryForm } from '../../components/birth';

function Birth() {
  return (
    <main className="tavendi-page-body tavendi-birth-page">
      <BaziEntryForm title="首页排盘" nextUrl="/pages/bazi/index" />
    </main>
  );
}

export default withPageRecovery(Birth);
