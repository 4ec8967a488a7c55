import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function AuthRegisterPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AuthRegisterPage);
