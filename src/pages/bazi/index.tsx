import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function BaziIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(BaziIndexPage);
