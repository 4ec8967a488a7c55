import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function AuthRecoveryPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AuthRecoveryPage);
