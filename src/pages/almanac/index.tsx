import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function AlmanacIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AlmanacIndexPage);
