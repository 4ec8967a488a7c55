import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function ProfileChartsPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ProfileChartsPage);
