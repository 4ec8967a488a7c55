import { PagePlaceholder } from '../../app/PagePlaceholder';
import { withPageRecovery } from '../../app/LegalConsentGate';

function AstrologyWheelPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AstrologyWheelPage);
