import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function NameIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(NameIndexPage);
