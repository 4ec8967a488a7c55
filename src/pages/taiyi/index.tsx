import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function TaiyiIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(TaiyiIndexPage);
