import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function RecordsIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(RecordsIndexPage);
