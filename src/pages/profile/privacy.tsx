import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfilePrivacyPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfilePrivacyPage);
