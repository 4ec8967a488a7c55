import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfileIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileIndexPage);
