import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function LiurenIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(LiurenIndexPage);
