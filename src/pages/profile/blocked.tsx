import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfileBlockedPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileBlockedPage);
