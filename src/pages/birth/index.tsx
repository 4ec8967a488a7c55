import { withPageRecovery } from '../../app/LegalConsentGate';
import { usePage } from '../../app/PageHost';
import { BaziEntryForm } from '../../components/birth/BaziEntryForm';

function Birth() {
  const { title } = usePage();
  return (
    <main className="tavendi-page-body tavendi-birth-page">
      {/* The bar title, for assistive technology; the web view draws no bar. */}
      <h1 className="tavendi-visually-hidden">{title}</h1>
      <BaziEntryForm title="首页排盘" nextUrl="/pages/bazi/index" />
    </main>
  );
}

export default withPageRecovery(Birth);
