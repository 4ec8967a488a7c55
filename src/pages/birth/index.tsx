/*
 * Renders the birth form beneath a visually hidden heading, with the bazi page as its nextUrl,
 * inside page recovery.
 */
import { withPageRecovery } from '../../app/consent';
import { BaziEntryForm } from '../../components/birth';

function Birth() {
  return (
    <main className="tavendi-page-body tavendi-birth-page">
      <h1 className="tavendi-visually-hidden">出生资料</h1>
      <BaziEntryForm title="首页排盘" nextUrl="/pages/bazi/index" />
    </main>
  );
}

export default withPageRecovery(Birth);
