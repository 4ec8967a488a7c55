import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function QimenIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(QimenIndexPage);
