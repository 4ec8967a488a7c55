import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function LiuyaoFullPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(LiuyaoFullPage);
