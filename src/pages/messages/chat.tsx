import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function MessagesChatPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(MessagesChatPage);
