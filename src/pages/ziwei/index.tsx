import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ZiweiIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ZiweiIndexPage);
