import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfileDeletePage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileDeletePage);
