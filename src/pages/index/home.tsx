import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function IndexHomePage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(IndexHomePage);
