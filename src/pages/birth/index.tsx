import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function BirthIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(BirthIndexPage);
