import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function AiIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AiIndexPage);
