import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function MeihuaIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(MeihuaIndexPage);
