import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfileCustomAiPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileCustomAiPage);
