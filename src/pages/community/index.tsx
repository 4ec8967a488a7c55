import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function CommunityIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(CommunityIndexPage);
