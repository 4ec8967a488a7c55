import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfileAccountPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileAccountPage);
